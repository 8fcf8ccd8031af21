/*
 * Checks the lookups and wording of the tournament page on plain object literals, with nothing
 * rendered and nothing fetched. Most tests are tables that pair an input with its exact text, and
 * they lean on absent, null and wrongly typed values, where the readers must settle on a fallback.
 * No state is shared, so the tests can run in any order.
 */
import {
  economy,
  fieldingTotal,
  findTeam,
  fixtureCaption,
  fixtureTarget,
  groupFixtures,
  groupLetter,
  isWinner,
  nrrText,
  resultText,
  sideScore,
  squadMarks,
  squadTags,
  statBoards,
  strikeRate,
} from './cup_page';

test('fixtures group into live (whatever decided says), upcoming and results last-first', () => {
  const g = groupFixtures([
    { id: 1, decided: true },
    { id: 2, decided: true, match: { status: 'live' } },
    { id: 3 },
    { id: 4, decided: true },
    { id: 5, match: { status: 'setup' } },
    { id: 6, decided: 'yes' },
  ]);
  expect(g.live.map((f) => f.id)).toEqual([2]);
  // Fixture 6 stays upcoming because only the boolean true counts as decided, and fixture 5
  // because a match in "setup" is not live.
  expect(g.upcoming.map((f) => f.id)).toEqual([3, 5, 6]);
  // Results are collected as 1, 4 and then reversed.
  expect(g.results.map((f) => f.id)).toEqual([4, 1]);
});

// The rows follow the precedence: match text, then override, then outcome kind. "toString" exists
// on every plain object by inheritance, so without the own-property check the lookup would return
// a function instead of null.
test.each([
  [{ match: { resultText: 'Lions won by 4 runs' }, override: 'x' }, 'Lions won by 4 runs'],
  [{ override: 'Awarded', outcome: { kind: 'tie' } }, 'Awarded'],
  [{ outcome: { kind: 'nr' } }, 'No result'],
  [{ outcome: { kind: 'walkover' } }, 'Walkover'],
  [{ outcome: { kind: 'tie' } }, 'Match tied'],
  [{ outcome: { kind: 'won' } }, null],
  [{ outcome: { kind: 'toString' } }, null],
  [{}, null],
])('result text of %p', (fixture, want) => {
  expect(resultText(fixture)).toBe(want);
});

test.each([
  [{ outcome: { winner: 3 } }, 3, true],
  [{ outcome: { winner: 3 } }, 4, false],
  // No winner and no team id on the side: never lit.
  [{ outcome: {} }, undefined, false],
  [{}, undefined, false],
  [{ outcome: { winner: null } }, null, false],
])('winner of %p for side %p', (fixture, teamId, want) => {
  expect(isWinner(fixture, teamId)).toBe(want);
});

test('a side shows its last innings, none without one', () => {
  const f = {
    match: {
      innings: [
        { teamId: 1, runs: 120, wickets: 4, overs: 20 },
        { teamId: 2, runs: 90, wickets: 10, overs: 17.3 },
        { teamId: 1, runs: 30, wickets: 1, overs: 5 },
      ],
    },
  };
  // Team 1 batted twice; filtering keeps 120/4 and 30/1, and the later entry wins.
  expect(sideScore(f, 1)).toBe('30/1 (5)');
  expect(sideScore(f, 2)).toBe('90/10 (17.3)');
  expect(sideScore(f, 3)).toBe('');
  expect(sideScore(f, undefined)).toBe('');
});

test.each([
  [{ label: 'Final' }, 'FINAL'],
  [{ no: 3 }, 'MATCH 3'],
])('caption of %p', (f, want) => expect(fixtureCaption(f)).toBe(want));

// A match without a slug falls through to the fixture id. The id is tested as text, so 4 passes
// the integer pattern and comes back as a number, while "x1" fails it and leads to the site path.
test.each([
  [{ id: 4, match: { slug: 'm-1' } }, { kind: 'match', slug: 'm-1' }],
  [{ id: 4, match: {} }, { kind: 'fixture', slug: 'my cup', fixtureId: 4 }],
  [{ id: 'x1' }, { kind: 'site', path: '/t/my cup/m/x1' }],
])('a tap on %p', (f, want) => expect(fixtureTarget('my cup', f)).toEqual(want));

// The number is truncated, not rounded: 2.9 becomes 2, and character code 64 + 2 is "B".
test.each([
  [1, 'A'],
  [2, 'B'],
  [2.9, 'B'],
  [undefined, 'A'],
  ['4', 'D'],
])('group %p is %p', (g, want) => expect(groupLetter(g)).toBe(want));

// The plus sign depends on the number being above 0, so zero and absent values carry none. Halves
// move away from zero on both sides: -0.1235 gives -0.124.
test.each([
  [0.5, '+0.500'],
  [-1.25, '-1.250'],
  [undefined, '0.000'],
  [0, '0.000'],
  [1.0005, '+1.001'],
  [-0.1235, '-0.124'],
  ['2.5', '+2.500'],
  [null, '0.000'],
])('NRR %p reads %p', (v, want) => expect(nrrText(v)).toBe(want));

// Zero and missing balls both reach the division as 0, which yields zero instead of Infinity.
test.each([
  [{ runs: 40, balls: 0 }, '0.0'],
  [{ runs: 40 }, '0.0'],
  [{ runs: 45, balls: 30 }, '150.0'],
  [{ runs: 1, balls: 3 }, '33.3'],
  [{ runs: 2, balls: 3 }, '66.7'],
  [{ runs: 1, balls: 16 }, '6.3'], // 6.25 away from zero
])('strike rate of %p', (row, want) => expect(strikeRate(row)).toBe(want));

// The last row is 1 × 6 ÷ 7 = 0.857…, printed as 0.86.
test.each([
  [{ runsConceded: 30, ballsBowled: 24 }, '7.50'],
  [{ runsConceded: 30 }, '0.00'],
  [{ runsConceded: 7, ballsBowled: 16 }, '2.63'], // 2.625 away from zero
  [{ runsConceded: 1, ballsBowled: 7 }, '0.86'],
])('economy of %p', (row, want) => expect(economy(row)).toBe(want));

test('fielding adds catches, stumpings and run-outs, absent ones as 0', () => {
  expect(fieldingTotal({ catches: 2, runOuts: 1 })).toBe('3');
});

test('boards come in order, five rows each, with the highest scores and best bowling last', () => {
  // Eight rows exceed the limit of five, so the cut is visible in the length below.
  const eight = Array.from({ length: 8 }, (_, i) => ({ name: `p${i}`, runs: 100 - i, matches: 3 }));
  const boards = statBoards({
    stats: {
      economy: [{ runsConceded: 30, ballsBowled: 24 }],
      orangeCap: eight,
      highestScores: [{ runs: 52, notOut: true, balls: 31, label: 'v Tigers' }],
      bestBowling: [{ wickets: 4, runs: 12, label: 'v Lions' }],
    },
  });
  // The input names economy before orangeCap, yet the boards follow the fixed table; lists that
  // are absent leave no empty board.
  expect(boards.map((b) => b.title)).toEqual(['Most runs', 'Best economy', 'Highest scores', 'Best bowling']);
  expect(boards[0].rows).toHaveLength(5);
  expect(boards[0].rows[0].line).toBe('3 M');
  // 30 × 6 ÷ 24 is 7.50, and the row has no "matches", hence "0 M".
  expect(boards[1].rows[0]).toMatchObject({ value: '7.50', line: '0 M' });
  expect(boards[2].rows[0]).toMatchObject({ value: '52*', line: '31 b · v Tigers' });
  expect(boards[3].rows[0]).toMatchObject({ value: '4/12', line: 'v Lions' });
  expect(statBoards({})).toEqual([]);
});

test('squad marks and tags follow captain, vice-captain and keeper', () => {
  const team = { captainId: 1, viceCaptainId: 2, keeperId: 1 };
  expect(squadMarks(team, { id: 1 })).toBe(' (c) (wk)');
  expect(squadMarks(team, { id: 2 })).toBe(' (vc)');
  // Both ids are undefined here and would compare equal; the presence check keeps the marks away.
  expect(squadMarks({}, {})).toBe('');
  expect(squadTags(team, { id: 1 })).toBe('C · WK');
  expect(squadTags(team, { id: 3 })).toBe('');
});

test('teams are found by id, none for an absent id', () => {
  const data = { teams: [{ id: 1, name: 'a' }, { name: 'no id' }] };
  expect(findTeam(data, 1)?.name).toBe('a');
  // The second team has no id, so a search for undefined would find it if absent ids were not
  // turned away first.
  expect(findTeam(data, undefined)).toBeNull();
  // Ids are compared strictly: the text "1" is not the number 1.
  expect(findTeam(data, '1')).toBeNull();
});
