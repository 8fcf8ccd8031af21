/*
 * Renders the scorecard page on a small match and compares the words in its rows and tabs with
 * figures that can be worked out by hand. Some sessions are played ball by ball through an offline
 * session on a temporary store; others are assembled directly from innings objects where a match
 * would take too long to play. The text helpers and the tab scrolling arithmetic are also called
 * alone, with tables of inputs. Each test gets its own store, which is released afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import type { OfflineStore } from '../../scoring/offline_store';
import { BatterLine, BowlerLine, Dismissal } from '../../scoring/engine/state';
import { fakeSession, innings, offlineSession, out, over, raw, run, steps, tempStore, texts, themed, wide } from '../../testing/panels_fixture';
import { ScorecardScreen, _howOut, revealOffset, scorecardEconomy, scorecardStrikeRate, type ScorecardSession } from './scorecard_screen';

/**
 * Renders once and hands the session over as a prop. Nothing here renders again when the session
 * moves on, so balls that should appear have to be played before this call.
 */
function show(session: ScorecardSession) {
  return render(themed(<ScorecardScreen session={session} />));
}

/**
 * Both are replaced before each test, so a match played in one test cannot leak into the next.
 * `done` must be awaited after the test body, once the session has stopped using the store.
 */
let store: OfflineStore;
let done: () => Promise<void>;

beforeEach(async () => {
  ({ store, done } = await tempStore());
});

afterEach(async () => {
  await done();
});

/**
 * Three distinct answers make a wrong lookup visible: only id 201 gives "Dev", a missing id gives
 * the dash, and another id gives "Player".
 */
const NAMES = (id: number | null | undefined) => (id === 201 ? 'Dev' : id === null || id === undefined ? '—' : 'Player');

describe('how out', () => {
  test.each([
    [null, 'not out'],
    [new Dismissal('bowled', 201, null), 'b Dev'],
    [new Dismissal('caught', 201, null), 'c & b Dev'],
    [new Dismissal('caught', 201, '  '), 'c & b Dev'],
    [new Dismissal('caught', 201, 'Emeka'), 'c Emeka b Dev'],
    [new Dismissal('lbw', 201, null), 'lbw b Dev'],
    [new Dismissal('stumped', 201, null), 'st b Dev'],
    [new Dismissal('stumped', 201, 'Keeper K'), 'st Keeper K b Dev'],
    [new Dismissal('hit_wicket', 201, null), 'hit wicket b Dev'],
    [new Dismissal('run_out', null, null), 'run out'],
    [new Dismissal('run_out', null, 'Farah'), 'run out (Farah)'],
    [new Dismissal('retired_out', null, null), 'retired out'],
    [new Dismissal('retired_hurt', null, null), 'retired hurt'],
    [new Dismissal('obstructing', null, null), 'obstructing'],
  ])('%o reads %p', (dismissal, text) => {
    // Only `out` is passed because the helper reads nothing else of a batter. The row with a
    // fielder of two spaces has to read like the one with null, and the run out rows have a null
    // bowler whose dash must not show up in the text.
    expect(_howOut({ out: dismissal }, NAMES)).toBe(text);
  });

  test.each([
    [0, 0, '-'],
    [45, 30, '150.0'],
    [7, 3, '233.3'],
  ])('strike rate of %p off %p is %p', (r, b, text) => {
    // 45 off 30 is 4500 / 30 = 150.0, and 7 off 3 is 700 / 3 = 233.33, cut to one decimal. With no
    // ball faced there is no rate, hence the dash.
    expect(scorecardStrikeRate(r, b)).toBe(text);
  });

  test.each([
    [3, 0, 6, '0.0'],
    [24, 20, 6, '7.2'],
    [18, 24, 6, '4.5'],
  ])('economy of %p runs in %p balls is %p', (r, b, bpo, text) => {
    // 24 runs in 20 balls is 6 * 24 / 20 = 7.2 and 18 in 24 is 4.5. The first row has runs but no
    // legal ball, and must give 0.0 instead of a division by zero.
    expect(scorecardEconomy(r, b, bpo)).toBe(text);
  });
});

test('before the first innings: "No ball bowled yet"', () => {
  show(offlineSession(store));
  expect(screen.getByText('SCORECARD')).toBeOnTheScreen();
  expect(screen.getByText('No ball bowled yet')).toBeOnTheScreen();
  // With an empty innings list the page returns before it builds the tabs, so not even one empty
  // tab may exist.
  expect(screen.queryByRole('tab')).toBeNull();
});

test('a real innings: batting, extras, total, yet to bat, fall of wickets, bowling, over by over', async () => {
  const s = offlineSession(store, { overs: 2, rules: { playersPerSide: 3 } });
  await steps(
    () => s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }),
    () => s.ball(run(4)),
    () => s.ball(wide()),
    () => s.ball(out('caught', 101, 'Emeka')),
    () => s.newBatter(103),
    ...[1, 0, 0, 6].map((r) => () => s.ball(run(r))),
    () => s.newBowler(202),
    () => s.ball(run(2)),
  );
  // The balls add up to 4 + 1 + 0 + 1 + 0 + 0 + 6 + 2 = 14. The wide is not a legal ball, which
  // leaves seven: 1.1 overs, and a run rate of 14 * 6 / 7 = 12.00.
  show(s);
  expect(screen.getByText('Lions vs Tigers')).toBeOnTheScreen();
  expect(screen.getByText('TALLYFIELD')).toBeOnTheScreen();
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(1);
  expect(screen.getByRole('tab', { selected: true })).toBe(tabs[0]);
  expect(within(tabs[0]).getByText('Lions')).toBeOnTheScreen();
  expect(within(tabs[0]).getByText('14/1 (1.1)')).toBeOnTheScreen();

  expect(screen.getByText('LIONS')).toBeOnTheScreen();
  expect(screen.getByText('1.1 overs')).toBeOnTheScreen();
  expect(screen.getByText('RR 12.00')).toBeOnTheScreen();
  expect(screen.queryByText(/^Target/)).toBeNull();

  // The texts follow the row: name, how out, runs, balls, fours, sixes, strike rate. Asha faced
  // two balls, the four and the wicket; the wide is not counted against her, so the rate is 200.0.
  expect(texts('bat_101')).toEqual(['Asha Rao', 'c Emeka b Dev Patel', '4', '2', '1', '0', '200.0']);
  expect(texts('bat_102')).toEqual(['Bilal Khan *', 'not out', '6', '3', '0', '1', '200.0']);
  expect(texts('bat_103')).toEqual(['Chen Wei *', 'not out', '3', '2', '0', '0', '150.0']);
  expect(screen.getByText('wd 1, nb 0, b 0, lb 0   1', raw)).toBeOnTheScreen();
  expect(screen.getByText('14/1  (1.1 ov, RR 12.00)', raw)).toBeOnTheScreen();
  // With three a side, all the players have a batting line by now, so the label must be gone as
  // well as the names.
  expect(screen.queryByText(/YET TO BAT/)).toBeNull();

  expect(screen.getByText('FALL OF WICKETS')).toBeOnTheScreen();
  // The wicket fell at 4 + 1 = 5 runs, on the second legal ball; the wide between them moves the
  // score but not the over count.
  expect(screen.getByText('5/1  Asha Rao · 0.2 ov', raw)).toBeOnTheScreen();

  expect(texts('bowl_201')).toEqual(['Dev Patel', '1.0', '0', '12', '1', '12.0']);
  expect(texts('bowl_202')).toEqual(['Emeka Obi', '0.1', '0', '2', '0', '12.0']);

  // Over by over: the latest first, each with its bowler.
  const rows = screen.getAllByTestId(/^over_/).map((r) => r.props.testID);
  expect(rows).toEqual(['over_2', 'over_1']);
  expect(texts('over_2')).toEqual(['OVER 2', 'Emeka Obi', '2', '2']);
  // Seven marks for six legal balls, since the wide has a mark of its own. The last text is the
  // over's runs: 4 + 1 + 0 + 1 + 0 + 0 + 6 = 12.
  expect(texts('over_1')).toEqual(['OVER 1', 'Dev Patel', '4', 'Wd', 'W', '1', '•', '•', '6', '12']);
});

test('a batter who retired hurt is not out', async () => {
  const s = offlineSession(store, { rules: { playersPerSide: 3 } });
  await steps(
    () => s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }),
    () => s.ball(run(1)),
    () => s.ball(out('retired_hurt', 102)),
    () => s.newBatter(103),
  );
  show(s);
  // Bilal took strike after the single and left on the next ball.
  expect(texts('bat_102')).toEqual(['Bilal Khan *', 'not out', '0', '1', '0', '0', '0.0']);
  // Retiring hurt must leave no entry among the fallen wickets, and an empty list removes the
  // whole section, heading included.
  expect(screen.queryByText('FALL OF WICKETS')).toBeNull();
});

test('players yet to bat are listed in squad order until they have batted', async () => {
  const s = offlineSession(store, { rules: { playersPerSide: 4 } });
  // The openers go in against squad order and no ball is bowled. Both already have a batting line,
  // and that alone takes them off the list.
  await steps(() => s.startInnings({ strikerId: 102, nonStrikerId: 101, bowlerId: 201 }));
  show(s);
  expect(screen.getByText('YET TO BAT  Chen Wei', raw)).toBeOnTheScreen();
});

test('a split over shows as two rows of the same over, the second marked; later overs keep their numbers', async () => {
  const s = offlineSession(store, { overs: 2 });
  await steps(
    () => s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }),
    () => s.ball(run(1)),
    () => s.ball(run(0)),
    () => s.newBowler(202),
    ...[2, 0, 0, 0].map((r) => () => s.ball(run(r))),
    () => s.newBowler(201),
    () => s.ball(run(4)),
  );
  show(s);
  // The second bowler takes over after two legal balls and bowls the other four, so both spells
  // belong to over 1. Rows run latest first, which puts the continued part above the part that
  // began the over.
  const rows = screen.getAllByTestId(/^over_/).map((r) => r.props.testID);
  expect(rows).toEqual(['over_2', 'over_1_cont', 'over_1']);
  expect(texts('over_2')).toEqual(['OVER 2', 'Dev Patel', '4', '4']);
  expect(texts('over_1_cont')).toEqual(['OVER 1 (cont.)', 'Emeka Obi', '2', '•', '•', '•', '2']);
  expect(texts('over_1')).toEqual(['OVER 1', 'Dev Patel', '1', '•', '1']);
});

test('a bowler of only wides shows 0.0 overs and economy 0.0; a not-out batter on 0 (0) shows "-"', () => {
  // Built by hand to get runs conceded without a legal ball: two wides cost 2 runs, yet overs stay
  // at 0.0 and the economy must not divide by zero.
  const inn = innings(1, 1, { runs: 2, target: null });
  const a = new BatterLine(101, 1);
  const b = new BatterLine(102, 2);
  inn.batters = [a, b];
  const w = new BowlerLine(201);
  w.runs = 2;
  w.wides = 2;
  inn.bowlers = [w];
  show(fakeSession({ innings: [inn] }));
  expect(texts('bat_101')).toEqual(['P101 *', 'not out', '0', '0', '0', '0', '-']);
  expect(texts('bowl_201')).toEqual(['P201', '0.0', '0', '2', '0', '0.0']);
  expect(screen.queryByText('OVER BY OVER')).toBeNull();
  expect(screen.queryByText('FALL OF WICKETS')).toBeNull();
});

test('after a tie and a super over: four tabs, " (SO)" on the last two, the fourth selected, targets and the result', () => {
  const list = [
    innings(1, 1, { runs: 150, wickets: 5, legalBalls: 120, complete: true }),
    innings(2, 2, { runs: 150, wickets: 8, legalBalls: 120, complete: true, target: 151 }),
    innings(3, 2, { runs: 9, wickets: 1, legalBalls: 6, complete: true, overs: 1 }),
    innings(4, 1, { runs: 10, wickets: 0, legalBalls: 4, complete: true, target: 10, overs: 1 }),
  ];
  // The two marks are 4 and 6, so the text "10" found in this row further down can only be the
  // over's total.
  list[3].overs = [over(1, 202, [['4', 'four', true], ['6', 'six', true]], 10)];
  show(
    fakeSession(
      { innings: list, phase: 'finished', result: 'SUPER_OVER', winnerTeamId: 1 },
      { resultLine: 'Match tied · Lions won the Super Over' },
    ),
  );
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => texts(t.props.testID).join(' | '))).toEqual([
    'Lions | 150/5 (20.0)',
    'Tigers | 150/8 (20.0)',
    'Tigers (SO) | 9/1 (1.0)',
    'Lions (SO) | 10/0 (0.4)',
  ]);
  expect(screen.getByRole('tab', { selected: true })).toBe(tabs[3]);
  expect(screen.getByText('Match tied · Lions won the Super Over')).toBeOnTheScreen();
  expect(screen.getByText('Target 10')).toBeOnTheScreen();
  expect(within(screen.getByTestId('over_1')).getByText('10')).toBeOnTheScreen();

  // Choosing another tab must swap the card below: the target changes from 10 to 151, and then
  // disappears for the first innings, which has none.
  fireEvent.press(tabs[1]);
  expect(screen.getByText('Target 151')).toBeOnTheScreen();
  // The matcher joins the tab's two text nodes with nothing between them, hence "Tigers150/8"
  // without a space.
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Tigers150/8 (20.0)');
  fireEvent.press(tabs[0]);
  expect(screen.queryByText(/^Target/)).toBeNull();
  expect(screen.getAllByRole('tab', { selected: true })).toEqual([screen.getAllByRole('tab')[0]]);
});

describe('the sideways tab bar brings the selected tab into view', () => {
  test.each([
    ['already in view', 0, 390, 130, 130, null],
    ['past the right edge', 0, 390, 390, 130, 130],
    ['partly past the right edge', 0, 390, 300, 130, 40],
    ['left of the view', 200, 390, 130, 130, 130],
    ['wider than the bar', 0, 100, 260, 130, 260],
    ['before the bar has a width', 0, 0, 390, 130, null],
  ])('a tab %s', (_what, offset, viewport, x, width, expected) => {
    // A tab at 390, 130 wide, in a bar of 390 needs 390 + 130 - 390 = 130; one at 300 needs 40.
    // When the tab is wider than the bar, its left edge wins: 260, not 290.
    expect(revealOffset(offset, viewport, x, width)).toBe(expected);
  });

  test('four innings: the fourth tab, selected, is scrolled to on opening, and a tapped tab too', () => {
    // The spy sits on the prototype shared by all scroll views, so it has to be restored in the
    // `finally` even when an expectation fails.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      const list = [1, 2, 3, 4].map((n) => innings(n, n % 2 === 1 ? 1 : 2, { runs: 10, complete: true, overs: n > 2 ? 1 : 2 }));
      show(fakeSession({ innings: list, phase: 'finished', result: 'SUPER_OVER', winnerTeamId: 1 }));
      const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 50 } } });
      const tabs = screen.getAllByRole('tab');
      tabs.forEach((t, i) => fireEvent(t, 'layout', layout(i * 130, 130)));
      // The tabs now have places (0, 130, 260 and 390) but the bar has no width, so nothing can be
      // decided yet.
      expect(scrollTo).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId('innings_tabs'), 'layout', layout(0, 390));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 130, animated: false });

      scrollTo.mockClear();
      fireEvent.press(tabs[2]);
      // The bar now shows 130 to 520 and the third tab covers 260 to 390, so a tap on it needs no
      // scroll. The mock sends no scroll event, so this also relies on the page remembering where
      // it scrolled to.
      expect(scrollTo).not.toHaveBeenCalled();
      fireEvent.press(tabs[0]);
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
      expect(screen.getByRole('tab', { selected: true })).toBe(screen.getAllByRole('tab')[0]);
    } finally {
      scrollTo.mockRestore();
    }
  });
});

test('the page shows the match as it was when it opened', async () => {
  const s = offlineSession(store);
  await steps(
    () => s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }),
    () => s.ball(run(4)),
  );
  show(s);
  expect(screen.getByText('4/0 (0.1)')).toBeOnTheScreen();
  // `act` flushes any update the new ball might cause, so the old score still standing afterwards
  // shows that the open page does not follow the session.
  await act(async () => {
    await s.ball(run(6));
  });
  expect(screen.getByText('4/0 (0.1)')).toBeOnTheScreen();
  expect(screen.queryByText('10/0 (0.2)')).toBeNull();
});
