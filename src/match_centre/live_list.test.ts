/*
 * Feeds hand-made match objects through the reader of the LIVE tab's cards and compares the
 * results. Whole cards are compared first, then the status, the heading, malformed input and the
 * choice of innings one at a time. The last test covers the list, which drops bad elements before
 * the card reader sees them.
 */
import { readLiveCard, readLiveList, sideScore } from './live_list';

const LIONS = { id: 11, name: 'Lions', color: '#112233' };
const TIGERS = { id: 12, name: 'Tigers' };

test('a live match: heading, both scores, result and meta as sent', () => {
  const card = readLiveCard({
    slug: 'lions-v-tigers',
    status: 'live',
    tournamentName: 'Summer Cup',
    title: 'Lions v Tigers',
    tournamentSlug: 'summer',
    overs: 20,
    ballType: 'tennis',
    venue: 'Oval',
    resultText: 'Lions won by 5 runs',
    teams: { a: LIONS, b: TIGERS },
    innings: [
      { teamId: 11, runs: 145, wickets: 3, overs: 18.2 },
      { teamId: 12, runs: 20, wickets: 0, overs: '2.1' },
    ],
  });
  // The team objects come back as sent, so the sides differ in whether they have a color. Overs
  // sent as the number 18.2 and as the text "2.1" print alike.
  expect(card).toEqual({
    slug: 'lions-v-tigers',
    status: 'live',
    heading: 'Summer Cup',
    tournamentSlug: 'summer',
    a: { team: LIONS, name: 'Lions', score: '145/3 (18.2)' },
    b: { team: TIGERS, name: 'Tigers', score: '20/0 (2.1)' },
    resultText: 'Lions won by 5 runs',
    meta: '20 overs · tennis ball · Oval',
  });
});

test.each([
  [{ status: 'finished' }, 'finished'],
  [{ status: 'setup' }, 'upcoming'],
  [{}, 'upcoming'],
  [{ status: 'LIVE' }, 'upcoming'],
  [{ status: 1 }, 'upcoming'],
])('status of %j: %s', (match, status) => {
  expect(readLiveCard(match).status).toBe(status);
});

test('headings: the tournament name when not empty, else the title, else empty', () => {
  // An empty name is turned into null first, because `??` alone would keep "" and leave the card
  // without a heading.
  expect(readLiveCard({ tournamentName: '', title: 'Friendly' }).heading).toBe('Friendly');
  expect(readLiveCard({ title: 'Friendly' }).heading).toBe('Friendly');
  expect(readLiveCard({}).heading).toBe('');
});

test('a match of a wrong shape reads with defaults and never shows "undefined" or "null"', () => {
  // The innings with a null teamId must not match a team without an id: the score is given up
  // before the search, else both sides would show "9/0 (0)".
  const card = readLiveCard({ slug: '', teams: { a: 'x', b: null }, innings: [null, 4, { teamId: null, runs: 9 }], overs: null, venue: '' });
  expect(card).toMatchObject({ slug: null, a: { name: 'Team', score: '' }, b: { name: 'Team', score: '' }, meta: '', resultText: '' });
  const shown = [card.heading, card.a.name, card.a.score, card.b.name, card.b.score, card.meta, card.resultText].join(' ');
  expect(shown).not.toMatch(/undefined|null|NaN/);
  expect(readLiveCard({ teams: 5 }).a).toEqual({ team: {}, name: 'Team', score: '' });
  expect(readLiveCard({ teams: { a: { id: 1, name: '' }, b: { id: 2, name: '  ' } } })).toMatchObject({ a: { name: 'Team' }, b: { name: 'Team' } });
});

test('a side scores its last innings (a super over), matched by id as text; none gives ""', () => {
  const innings = [
    { teamId: 11, runs: 150, wickets: 6, overs: 20 },
    { teamId: '12', runs: 150, wickets: 9, overs: 20 },
    { teamId: 11, runs: 12, wickets: 1, overs: 1 },
  ];
  // Lions have two innings here, and the later 12/1 replaces 150/6.
  expect(sideScore(11, innings)).toBe('12/1 (1)');
  expect(sideScore(12, innings)).toBe('150/9 (20)');
  expect(sideScore(13, innings)).toBe('');
  expect(sideScore(undefined, innings)).toBe('');
  expect(sideScore(11, [{ teamId: 11 }])).toBe('0/0 (0)');
});

test('the list: "matches" missing is empty, elements that are not objects are dropped', () => {
  expect(readLiveList({})).toEqual([]);
  expect(readLiveList({ matches: 'x' })).toEqual([]);
  expect(readLiveList({ matches: [null, 1, 'a', [], { slug: 'a' }] }).map((c) => c.slug)).toEqual(['a']);
});
