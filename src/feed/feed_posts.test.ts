/*
 * Checks the records the post builders return for plain match, friend and share objects, without
 * drawing a screen. A table compares ten flattened fields per post, and separate tests cover
 * hidden posts, team shares, media fallbacks, absent ids and the emoji lookup. The table's posts
 * are built while the tests are being registered, so a builder that throws there stops the file
 * from loading rather than failing one case. The expected strings also rest on the shared
 * title-case, team-name and site-path helpers, which this file does not mock.
 */
import { friendPost, isShown, milestoneEmoji, resultPost, sharePost, upcomingPost, type Post, type PostFields } from './feed_posts';

/**
 * The uneven letter case is deliberate input: the table expects "LIONS xi" to come out as "Lions
 * Xi" in team names, while a result text such as "Lions xi won" passes through as it was sent.
 */
const teams = { a: { id: 1, name: 'LIONS xi' }, b: { id: 2, name: 'tigers' } };
/**
 * Ann carries the verified flag, which must reach a share in her own name; Bob leaves it out.
 */
const ann = { name: 'Ann', playerId: 'TF-1', verified: true };
const bob = { name: 'Bob', playerId: 'TF-2' };

function pick(p: Post) {
  // A failing expect throws here, so only a shown post reaches the cast below.
  expect(isShown(p)).toBe(true);
  const f = p as PostFields;
  return { key: f.key, kind: f.kind, label: f.label, name: f.name, subtitle: f.subtitle, left: f.left, link: f.link, linkPath: f.linkPath, postKey: f.postKey, path: f.path, shareText: f.shareText };
}

/**
 * The order of this list is what the table relies on: every row gives its expected values in the
 * same order, so adding or moving a field means changing all rows. The subtitle is left out
 * although pick returns it, because for friend and share posts it holds an age that would change
 * with the clock once `at` is set.
 */
const summary = (p: Post) => {
  const f = pick(p);
  return [f.key, f.kind, f.label, f.name, f.left, f.link, f.linkPath, f.postKey, f.path, f.shareText];
};

describe('post builders', () => {
  // Each row is a case name, a built post and the expected summary. Public posts have two
  // different keys, for example "res-s1" for the list and "m:s1" as the post key, while friend and
  // share posts use the item's own key for both. Null for link and linkPath means there is nothing
  // to tap; path still has to be "/" then, or the friend's profile.
  it.each<[string, Post, unknown[]]>([
    [
      'result with tournament',
      resultPost({ slug: 's1', title: 'final match', tournamentName: 'city cup', overs: 20, venue: 'Oval', teams, resultText: 'Lions xi won' }),
      ['res-s1', 'result', 'Result', 'City Cup', '20 overs · Oval', 'Scorecard', '/live/s1', 'm:s1', '/live/s1', 'Lions Xi vs Tigers — Lions xi won'],
    ],
    [
      'result without tournament or venue',
      resultPost({ slug: 's1', title: 'final match', tournamentName: '', overs: 10, teams }),
      ['res-s1', 'result', 'Result', 'Final Match', '10 overs', 'Scorecard', '/live/s1', 'm:s1', '/live/s1', 'Lions Xi vs Tigers'],
    ],
    [
      'upcoming',
      upcomingPost({ slug: 's2', title: 'semi', overs: 5, venue: 'Park', teams }),
      ['up-s2', 'upcoming', '📅 Upcoming', 'Semi', '📍 Park', 'Open match', '/live/s2', 'm:s2', '/live/s2', 'Lions Xi vs Tigers'],
    ],
    [
      'a slug of ".." gives no link and no path',
      resultPost({ slug: '..', title: 't', overs: 1, teams }),
      ['res-..', 'result', 'Result', 'T', '1 overs', null, null, 'm:..', '/', 'Lions Xi vs Tigers'],
    ],
    [
      'result without overs, venue or team names: no lone "overs", each team "Team"',
      resultPost({ slug: 's3', title: 'bare', teams: { a: { id: 1 }, b: { id: 2, name: '  ' } } }),
      ['res-s3', 'result', 'Result', 'Bare', null, 'Scorecard', '/live/s3', 'm:s3', '/live/s3', 'Team vs Team'],
    ],
    [
      'result with a venue and no overs',
      resultPost({ slug: 's4', title: 'bare', venue: 'Oval', teams }),
      ['res-s4', 'result', 'Result', 'Bare', 'Oval', 'Scorecard', '/live/s4', 'm:s4', '/live/s4', 'Lions Xi vs Tigers'],
    ],
    [
      'friend potm',
      friendPost({ key: 'f1', kind: 'achievement', actor: ann, achievement: { kind: 'potm', match: 'A v B', slug: 'm9' } }),
      ['f1', 'award', '🏅 Award', 'Ann', null, 'Award card', '/live/m9', 'f1', '/live/m9', 'Ann — Player of the Match · A v B'],
    ],
    [
      'friend milestone without slug',
      friendPost({ key: 'f2', kind: 'achievement', actor: ann, achievement: { kind: 'hat_trick', title: 'Hat-trick' } }),
      ['f2', 'milestone', '🎉 Milestone', 'Ann', null, null, null, 'f2', '/p/TF-1', 'Ann: Hat-trick'],
    ],
    [
      'friend match without slug',
      friendPost({ key: 'f3', kind: 'match', actor: ann, match: { title: 'A v B' } }),
      ['f3', 'match', '🏏 Match', 'Ann', null, null, null, 'f3', '/p/TF-1', 'Ann · A v B'],
    ],
    [
      'friend tournament',
      friendPost({ key: 'f4', kind: 'tournament', actor: ann, tournament: { name: 'Cup', slug: 'cup' } }),
      ['f4', 'tournament', '🏆 Tournament', 'Ann', null, 'Tournament', '/t/cup', 'f4', '/t/cup', 'Cup'],
    ],
    [
      'friend of any other kind, no actor',
      friendPost({ key: 'f5', kind: 'weird', other: bob }),
      ['f5', 'friend', '🤝 Friends', 'Player', null, 'View player', '/p/TF-2', 'f5', '/p/TF-2', 'Bob'],
    ],
    [
      'share of a match card',
      sharePost({ key: 'sh1', by: ann, path: '/live/s1', text: 'look', card: { kind: 'match', match: { slug: 's1', tournamentName: 'city cup' } } }),
      ['sh1', 'match', '🏏 Match card', 'Ann', 'City Cup', 'Scorecard', '/live/s1', 'sh1', '/live/s1', 'look'],
    ],
    [
      'share of a fixture',
      sharePost({ key: 'sh2', by: ann, card: { kind: 'team_fixture', fixture: { cupSlug: 'c', id: 4, cupName: 'city cup' } } }),
      ['sh2', 'upcoming', '📅 Next match', 'Ann', 'City Cup', 'Match', '/t/c/m/4', 'sh2', '/', ''],
    ],
    [
      'share of a sold lot',
      sharePost({ key: 'sh3', by: ann, card: { kind: 'auction', auction: { status: 'sold', name: 'big auction', slug: 'au' } } }),
      ['sh3', 'award', '🔨 Auction', 'Ann', 'Big Auction', 'Auction', '/watch/au', 'sh3', '/', ''],
    ],
    [
      'share of a live event',
      sharePost({ key: 'sh4', by: ann, card: { kind: 'event', event: { status: 'live', venue: 'Hall', slug: 'ev' } } }),
      ['sh4', 'tournament', '🔨 Auction', 'Ann', '📍 Hall', 'Watch live', '/watch/ev', 'sh4', '/', ''],
    ],
    [
      'share of a milestone award',
      sharePost({ key: 'sh5', by: ann, card: { kind: 'award', award: { kind: 'fifty', title: '50', slug: 'm' } } }),
      ['sh5', 'milestone', '🎉 Milestone', 'Ann', null, 'Scorecard', '/live/m', 'sh5', '/', ''],
    ],
    [
      "a team's squad share",
      sharePost({ key: 'sh6', by: bob, team: { name: 'lions', id: 3 }, path: '/c/lions', card: { kind: 'team_squad', squad: { event: 'city cup' } } }),
      ['sh6', 'tournament', '👥 Squad', 'Lions', 'City Cup', 'Open', '/c/lions', 'sh6', '/c/lions', ''],
    ],
    [
      'a share whose path leaves the site: no Open link, "/" to share',
      sharePost({ key: 'sh7', by: bob, path: '//evil.example/x', card: { kind: 'team_squad', squad: {} } }),
      ['sh7', 'tournament', '👥 Squad', 'Bob', '', null, null, 'sh7', '/', ''],
    ],
  ])('%s', (_name, post, want) => {
    // Null and the empty text count as different here: an award share has null at `left`, while a
    // squad share without an event has "".
    expect(summary(post)).toEqual(want);
  });

  it('a share of an unknown card kind is hidden under its key', () => {
    // Comparing the whole object pins down that only the key and the flag come back, with no
    // half-filled post fields.
    expect(sharePost({ key: 'k', card: { kind: 'poll' } })).toEqual({ key: 'k', hidden: true });
  });

  it("a team's share shows the team, the sharer and no header tap; remove only on own shares", () => {
    // "x" is no date-time, so ago returns an empty text and the expected subtitle ends in its bare
    // separator.
    const p = sharePost({ key: 'k', by: bob, team: { name: 'lions' }, mine: true, at: 'x', card: { kind: 'award', award: { kind: 'potm' } } }) as PostFields;
    expect([p.avatar.type, p.subtitle, p.headerPath, p.removable, p.verified]).toEqual(['team', 'Team · shared by Bob · ', null, true, false]);
    // With no detail sent, the award's title "T" moves into the detail, since the heading of this
    // award is fixed.
    const q = sharePost({ key: 'k', by: ann, card: { kind: 'award', award: { kind: 'potm', title: 'T' } } }) as PostFields;
    expect([q.headerPath, q.removable, q.verified, q.media]).toEqual(['/p/TF-1', false, true, { type: 'award', emoji: '🏅', title: 'Player of the Match', detail: 'T', potm: true }]);
  });

  it('a fixture share without "when" reads "Date to be announced"; result chips fall back to TIE', () => {
    const p = sharePost({ key: 'k', card: { kind: 'fixture', fixture: {} } }) as PostFields;
    expect(p.media).toMatchObject({ type: 'versus', when: 'Date to be announced' });
    const f = friendPost({ key: 'f', kind: 'match', actor: ann, match: { result: 'draw', batting: '12 (8)' } });
    // "draw" is not one of the known results and so takes the default chip. toMatchObject ignores
    // properties that are not named, such as colours, but still compares array lengths, so the
    // single chip also shows that absent bowling figures add none.
    expect(f.media).toMatchObject({ type: 'result_chips', chips: [{ value: '🏏 12 (8)' }], result: { value: 'TIE' } });
  });

  it('an absent player id never gives "/p/undefined"', () => {
    // Both the actor's id and the tournament's slug are missing, so the header tap, the link and
    // the path each have to use their own fallback.
    const f = friendPost({ key: 'f', kind: 'tournament', actor: { name: 'X' }, tournament: {} });
    expect([f.headerPath, f.linkPath, f.path]).toEqual([null, null, '/']);
  });
});

// The last three kinds are names that every plain object inherits; they guard the own-key check in
// the lookup.
test.each([
  ['hundred', '💯'],
  ['unknown', '🔥'],
  [undefined, '🔥'],
  ['constructor', '🔥'],
  ['__proto__', '🔥'],
  ['toString', '🔥'],
])('the milestone emoji of %j is %s', (kind, emoji) => {
  expect(milestoneEmoji(kind)).toBe(emoji);
});
