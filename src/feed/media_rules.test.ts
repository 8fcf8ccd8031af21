/*
 * Checks the pure functions that turn loosely typed feed JSON into the texts, flags and picture
 * paths of the media blocks. Tables pair an input with its exact output, down to spaces and
 * dashes, so a changed wording or rounding fails here. The cases share no mutable state and need
 * no service. The id and slug cases at the end go through both path functions, so the two keep the
 * same rules.
 */
import { eventLines, eventLogoPath, initial, lotPhotoPath, money, scoreRows, squadView } from './media_rules';

describe('money', () => {
  // The -2.5 row pins rounding half away from zero: 2.5 + 0.5 floors to 3 and the sign goes back
  // on, where Math.round would give -2.
  it.each([
    [1234567.5, 'pts', '1,234,568 pts'],
    [999, '', '999 '],
    [-1234, 'cr', '-1,234 cr'],
    [-2.5, 'K', '-3 K'],
    [0, 'K', '0 K'],
  ])('%p %p', (amount, unit, want) => expect(money(amount, unit)).toBe(want));
});

describe('initial', () => {
  // The thumb with a skin tone and the flag are two code points each, so taking the first
  // character or code point would cut them apart.
  it.each([
    ['asha', 'A'],
    ['', '?'],
    [undefined, '?'],
    ['👍🏽 x', '👍🏽'],
    ['🇮🇳 team', '🇮🇳'],
    ['éclair', 'É'],
  ])('%p', (name, want) => expect(initial(name)).toBe(want));
});

describe('scoreRows', () => {
  const teams = { a: { id: 1, name: 'Lions' }, b: { id: 2, name: 'Tigers' } };
  it('shows "—" without innings and marks no winner without a result', () => {
    const { rows, result } = scoreRows({ teams });
    expect(rows.map((r) => [r.score, r.overs, r.winner])).toEqual([['—', null, false], ['—', null, false]]);
    expect(result).toBeNull();
  });
  it('marks the team the result text begins with', () => {
    // The winner is found by comparing lower-cased texts, so "TIGERS won…" matches "Tigers". The
    // innings carries team id 2, which leaves the Lions row without a score.
    const { rows } = scoreRows({ teams, resultText: 'TIGERS won by 3 runs', innings: [{ teamId: 2, runs: 140, wickets: 6, overs: '20' }] });
    expect(rows.map((r) => [r.score, r.overs, r.winner])).toEqual([['—', null, false], ['140/6', '  (20)', true]]);
  });
});

describe('scoreRows of an innings that sends no overs', () => {
  it.each([
    [{ teamId: 1, runs: 150, wickets: 6 }, '150/6', null],
    [{ teamId: 1, runs: 150, wickets: 6, overs: null }, '150/6', null],
    [{ teamId: 1, runs: 150, wickets: 6, overs: 20.3 }, '150/6', '  (20.3)'],
    [{ teamId: 1, runs: 150, wickets: 6, overs: 0 }, '150/6', '  (0)'],
  ])('%j', (inn, score, overs) => {
    // The innings belongs to team 1, so only the first row is of interest. Overs of 0 still count
    // as sent; just a missing or null value drops the text.
    const { rows } = scoreRows({ teams: { a: { id: 1 }, b: { id: 2 } }, innings: [inn] });
    expect([rows[0].score, rows[0].overs]).toEqual([score, overs]);
  });
});

describe('eventLines', () => {
  // A "paused" event shows the UPCOMING badge, the fallback for unknown statuses, yet its upcoming
  // flag is false because that flag compares the status itself.
  it.each([
    [{ status: 'paused', sold: 2, players: 9, teams: 3 }, 'UPCOMING', false, '2 of 9 players sold', '3 teams · 9 players'],
    [{ teams: 1, players: 1 }, 'UPCOMING', true, '0 of 1 players sold', '1 team · 1 player'],
    [{ status: 'live' }, '● LIVE NOW', false, '0 of 0 players sold', '0 teams · 0 players'],
    [{ status: 'done' }, 'FINISHED', false, '0 of 0 players sold', '0 teams · 0 players'],
  ])('%j', (event, badge, upcoming, sold, counts) => {
    const l = eventLines(event);
    expect([l.badgeText, l.upcoming, l.sold, l.counts]).toEqual([badge, upcoming, sold, counts]);
  });
});

describe('squadView', () => {
  const fifteen = Array.from({ length: 15 }, (_, i) => ({ name: `p${i}` }));
  it.each([
    [{ count: 18, players: fifteen }, '18 players', '+3 more', null],
    [{ players: fifteen }, '15 players', null, null],
    [{ count: 1, auction: true, spent: 0 }, '1 player', '+1 more', null],
    [{ auction: true, spent: 12500, unit: 'K' }, '0 players', null, 'Spent 12,500 K'],
  ])('%j', (squad, header, more, spent) => {
    // With a count of 18 and 15 listed players, 3 are left over for the "more" line. An auction
    // squad that spent 0 gets no spend line.
    const v = squadView(squad);
    expect([v.header, v.more, v.spent]).toEqual([header, more, spent]);
  });
});

describe('picture paths', () => {
  it.each([
    [{ hasLogo: true, id: 4, slug: 'big cup' }, '/api/tournaments/4/logo?slug=big%20cup'],
    [{ hasLogo: false, id: 4 }, null],
    [{ hasLogo: true, id: '..' }, null],
    [{ hasLogo: true }, null],
  ])('event %j', (event, want) => expect(eventLogoPath(event)).toBe(want));
  it.each([
    [{ slug: 'a&b', player: { hasPhoto: true, id: 9 } }, '/api/photos/9?slug=a%26b'],
    [{ player: { hasPhoto: true } }, null],
    [{ player: { id: 9 } }, null],
  ])('lot %j', (auction, want) => expect(lotPhotoPath(auction)).toBe(want));

  // Dot segments would be resolved away as part of a path, and a lone surrogate cannot be
  // percent-encoded.
  const HOSTILE = ['.', '..', '\ud800', '\udc00x', ''];
  it.each(HOSTILE)('an event or player id %j gives no picture', (id) => {
    expect(eventLogoPath({ hasLogo: true, id, slug: 'cup' })).toBeNull();
    expect(lotPhotoPath({ slug: 'cup', player: { hasPhoto: true, id } })).toBeNull();
  });
  it.each(['\ud800', '\udc00x'])('a slug %j gives no picture', (slug) => {
    expect(eventLogoPath({ hasLogo: true, id: 4, slug })).toBeNull();
    expect(lotPhotoPath({ slug, player: { hasPhoto: true, id: 9 } })).toBeNull();
  });
  // In a query ".." has no path meaning and passes unchanged, while "/" is still escaped.
  it.each([
    ['a/b', 'a%2Fb'],
    ['..', '..'],
    ['', ''],
  ])('a slug %j goes into the query as %j', (slug, want) => {
    expect(eventLogoPath({ hasLogo: true, id: 4, slug })).toBe(`/api/tournaments/4/logo?slug=${want}`);
    expect(lotPhotoPath({ slug, player: { hasPhoto: true, id: 9 } })).toBe(`/api/photos/9?slug=${want}`);
  });
});
