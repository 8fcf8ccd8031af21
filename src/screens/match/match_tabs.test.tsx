/*
 * Checks the small pure functions behind the match page's texts and numbers, without drawing a
 * component. Tables of inputs and results cover the label cut, the innings choice and the ball
 * counts at their edges. The player's line is then tested on a document, once with a state written
 * by hand and once with states made by playing balls through LiveDocs.
 */
import { LiveDoc } from '../../match_centre/live_doc';
import { LiveDocs, LIONS, TIGERS, lion, play, tiger } from '../../testing/live_docs';
import { ballsLeftInOver } from './live_tab';
import { ballsLeftOf, chaseLine } from './match_header_model';
import { cutLabel } from './match_parts';
import { matchLine, selectedIndex } from './match_tabs';

// Fourteen characters fit whole; fifteen become thirteen and an ellipsis, again fourteen.
test.each([
  ['Fourteen chars', 'Fourteen chars'],
  ['Fifteen chars!!', 'Fifteen chars\u2026'],
  ['', ''],
])('the label %p is shown as %p', (label, want) => {
  expect(cutLabel(label)).toBe(want);
});

// No choice means the newest innings, and an index outside the list goes to its nearest end.
test.each([
  [null, 3, 2],
  [0, 3, 0],
  [5, 3, 2],
  [-1, 3, 0],
])('a choice of %p among %p innings shows index %p', (sel, count, want) => {
  expect(selectedIndex(sel, count)).toBe(want);
});

// A finished over leaves 0, not a full over: 12 balls of 6 give 0, while 13 give 5.
test.each([
  [12, 6, 0],
  [13, 6, 5],
  [0, 6, 0],
  [17, 8, 7],
])('%p legal balls of %p leave %p in the over', (legal, bpo, want) => {
  expect(ballsLeftInOver(legal, bpo)).toBe(want);
});

// 13.333333333 overs of 6 come to just under 80 balls, so the result needs rounding as well as the
// floor at 0.
test.each([
  [{ legalBalls: 30 }, 20, 6, 90],
  [{ legalBalls: 80 }, 13.333333333, 6, 0],
  [{ legalBalls: 90 }, 10, 6, 0],
  [{ legalBalls: null }, 1, 6, 6],
])('balls left of %p in %p overs of %p: %p, never a fraction or below 0', (inn, overs, bpo, want) => {
  expect(ballsLeftOf(inn, overs, bpo)).toBe(want);
});

test('the chase line in the singular', () => {
  expect(chaseLine('Tigers', 1, 1)).toBe('Tigers need 1 run from 1 ball');
  expect(chaseLine('Tigers', 2, 0)).toBe('Tigers need 2 runs from 0 balls');
});

describe('a player\u2019s part in the match', () => {
  test('out 12 (9) in the first innings and 2-18 (4) in the second; a substitute who did nothing has none', () => {
    const doc = new LiveDoc({
      state: {
        phase: 'in_play',
        innings: [
          { number: 1, battingTeamId: LIONS, complete: true, batters: [{ id: lion(1), runs: 12, balls: 9, out: { kind: 'bowled' } }], bowlers: [] },
          { number: 2, battingTeamId: TIGERS, complete: false, batters: [], bowlers: [{ id: lion(1), wickets: 2, runs: 18, legalBalls: 24 }] },
        ],
      },
    });
    expect(matchLine(doc, { id: lion(1), team_id: LIONS })).toBe('out 12 (9) \u00b7 2-18 (4)');
    expect(matchLine(doc, { id: 999, team_id: LIONS, is_sub: true })).toBeNull();
  });

  test('"Yet to bat" during the innings, "Did not bat" once it is complete; nothing before the side has batted', () => {
    // One ball, then five more, fill the only over, which completes the innings.
    const d = new LiveDocs({ overs: 1 });
    d.start();
    play(d, 1);
    const during = new LiveDoc(d.doc());
    expect(matchLine(during, { id: lion(5), team_id: LIONS })).toBe('Yet to bat');
    expect(matchLine(during, { id: tiger(5), team_id: TIGERS })).toBeNull();
    expect(matchLine(during, { id: lion(1), team_id: LIONS })).toBe('batting 1* (1)');
    play(d, 1, 1, 1, 1, 1);
    const done = new LiveDoc(d.doc());
    expect(matchLine(done, { id: lion(5), team_id: LIONS })).toBe('Did not bat');
  });
});
