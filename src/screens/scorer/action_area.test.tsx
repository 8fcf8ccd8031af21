/*
 * Checks the scorer's foot at two levels: the pure rules that choose key looks, hints and sync
 * wording are run through tables, and the components are rendered and pressed by test id or
 * accessible name. Callbacks are recorded, so a test can tell both that a tap got through and that
 * a disabled control swallowed it. The last suite puts the whole action area into one match phase
 * after another, mostly with a fake session in the wanted state. One test there plays real steps
 * through an offline session instead, which is why that suite switches between real and fake
 * timers around its store work.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SyncInfo } from '../../scoring/session';
import type { OfflineStore } from '../../scoring/offline_store';
import {
  EXTRA_HINTS,
  _ActionArea,
  _Pad,
  _QuickBar,
  _SyncBar,
  padKeyFor,
  type ActionAreaProps,
  type ExtraKind,
} from './action_area';
import { fakeSession, innings, offlineSession, out, renderThemed as show, run, steps, tempStore } from '../../testing/panels_fixture';
import { MoreRunsSheet, moreRunsSubtitle } from './scorer_prompts';
import { syncLine } from './sync_line';
import { fakeTimersForScreens } from '../../testing/screen_timers';


// Called at file level, so it covers the suites below. Changing the pending extra starts the hint
// line's 150 ms height animation, so even tests that await nothing leave timers behind.
fakeTimersForScreens({ runOut: 'all' });

/**
 * Reads the state that screen readers are told. Comparing with true makes a control without any
 * such state count as enabled, and getByTestId throws on an unknown id, so a mistyped id cannot
 * pass as "not disabled".
 */
function disabled(id: string): boolean {
  return screen.getByTestId(id).props.accessibilityState?.disabled === true;
}

describe('scoring pad', () => {
  // Zero is a dot ball with nothing pending, and a valid count for a wide or no-ball on which
  // nobody ran. A bye or leg-bye exists only through runs, so there the key is off.
  test.each([
    [null, '•', 'DOT', true],
    ['wide', '0', undefined, true],
    ['noball', '0', undefined, true],
    ['bye', '0', undefined, false],
    ['legbye', '0', undefined, false],
  ] as const)('the 0 key with %p pending: %p %p, enabled %p', (extra, label, sub, enabled) => {
    // toEqual treats an undefined property as absent, so the rows with an undefined sub match a
    // result that has no sub at all.
    expect(padKeyFor(0, extra)).toEqual({ label, sub, enabled });
  });

  // Only the 0 key depends on the pending extra; these keys must come out the same in all five
  // cases.
  test.each([null, 'wide', 'noball', 'bye', 'legbye'] as const)('4, 6 and 1-3 keep their looks with %p pending', (extra) => {
    expect(padKeyFor(4, extra)).toEqual({ label: '4', sub: 'FOUR', color: '#2563EB', enabled: true });
    expect(padKeyFor(6, extra)).toEqual({ label: '6', sub: 'SIX', color: '#7C3AED', enabled: true });
    // The expected object has neither sub nor color, so a plain key that gained one of them would
    // fail here.
    for (const n of [1, 2, 3]) expect(padKeyFor(n, extra)).toEqual({ label: String(n), enabled: true });
  });

  test('every key calls its action with its value', () => {
    // All four callbacks write into one array, so a key wired to the wrong action shows up, as
    // does one that fires twice.
    const calls: unknown[] = [];
    show(
      <_Pad
        pendingExtra={null}
        onExtra={(k) => calls.push(['extra', k])}
        onRuns={(n) => calls.push(['runs', n])}
        onMore={() => calls.push('more')}
        onOut={() => calls.push('out')}
      />,
    );
    // The ids are pressed in the same order as the expected calls below. There is no run_5 here,
    // since five is reached through run_more.
    for (const id of ['extra_wide', 'extra_noball', 'extra_bye', 'extra_legbye', 'run_0', 'run_1', 'run_2', 'run_3', 'run_4', 'run_6', 'run_more', 'out']) {
      fireEvent.press(screen.getByTestId(id));
    }
    // The entry ['runs', 0] matters: 0 is falsy, and a truthiness check on the number would lose
    // the dot ball.
    expect(calls).toEqual([
      ['extra', 'wide'],
      ['extra', 'noball'],
      ['extra', 'bye'],
      ['extra', 'legbye'],
      ['runs', 0],
      ['runs', 1],
      ['runs', 2],
      ['runs', 3],
      ['runs', 4],
      ['runs', 6],
      'more',
      'out',
    ]);
  });

  test('the pending extra: selected toggle, its hint, and the 0 key', () => {
    const onRuns = jest.fn();
    // Only onRuns is shared between renders, because it is the one callback the test looks at.
    const pad = (extra: ExtraKind | null) => <_Pad pendingExtra={extra} onExtra={() => undefined} onRuns={onRuns} onMore={() => undefined} onOut={() => undefined} />;
    // The same tree is rerendered throughout, so the hint appears and disappears by update, as it
    // does when a scorer toggles extras, and not by a fresh mount.
    const view = show(pad(null));
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    expect(within(screen.getByTestId('run_0')).getByText('•')).toBeOnTheScreen();
    expect(within(screen.getByTestId('run_0')).getByText('DOT')).toBeOnTheScreen();
    expect(screen.queryByText(EXTRA_HINTS.wide)).toBeNull();

    view.rerender(pad('wide'));
    expect(screen.getByTestId('extra_wide')).toBeSelected();
    // Comparing the whole list proves that no other toggle is selected along with Wide.
    expect(screen.getAllByRole('button', { selected: true })).toEqual([screen.getByTestId('extra_wide')]);
    // The wording is written out instead of taken from EXTRA_HINTS, so an accidental change to the
    // constant is noticed.
    expect(screen.getByText('Wide: tap the extra runs they ran (0 if none)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('run_0')).getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('run_0')).queryByText('DOT')).toBeNull();
    expect(disabled('run_0')).toBe(false);

    view.rerender(pad('bye'));
    expect(screen.getByText('Bye: tap the runs they ran')).toBeOnTheScreen();
    expect(disabled('run_0')).toBe(true);
    // Checks the behaviour as well as the announced state: the key must really ignore the tap.
    fireEvent.press(screen.getByTestId('run_0'));
    expect(onRuns).not.toHaveBeenCalled();
    expect(disabled('run_1')).toBe(false);

    view.rerender(pad('noball'));
    expect(screen.getByText('No-ball: tap the runs off the bat')).toBeOnTheScreen();
    view.rerender(pad('legbye'));
    expect(screen.getByText('Leg-bye: tap the runs they ran')).toBeOnTheScreen();

    view.rerender(pad(null));
    // All four hints contain "tap the", so this one pattern shows that none of them is left.
    expect(screen.queryByText(/tap the/)).toBeNull();
  });

  // The size follows the label's length: under three characters gives 24, otherwise 18. "OUT" has
  // three and "5+" has two.
  test('OUT is drawn at 18 points, the other labels at 24', () => {
    show(<_Pad onRuns={() => undefined} onMore={() => undefined} onOut={() => undefined} />);
    expect(within(screen.getByTestId('out')).getByText('OUT')).toHaveStyle({ fontSize: 18 });
    expect(within(screen.getByTestId('out')).getByText('WICKET')).toBeOnTheScreen();
    expect(within(screen.getByTestId('run_more')).getByText('5+')).toHaveStyle({ fontSize: 24 });
    expect(within(screen.getByTestId('run_more')).getByText('MORE')).toBeOnTheScreen();
    expect(within(screen.getByTestId('run_4')).getByText('4')).toHaveStyle({ fontSize: 24 });
  });

  test('the "5+" sheet: every key, "10" to "12" included, at 24 points; a key closes it with its number', () => {
    const close = jest.fn();
    show(<MoreRunsSheet pendingExtra="bye" close={close} />);
    expect(screen.getByText('RUNS WITH OVERTHROWS')).toBeOnTheScreen();
    expect(screen.getByText('Bye: tap the runs they ran')).toBeOnTheScreen();
    // Two-digit labels are still under three characters and keep the large size. Six is not in
    // this list; it has its own key on the pad.
    for (const n of [5, 7, 8, 9, 10, 11, 12]) {
      expect(within(screen.getByTestId(`run_${n}`)).getByText(String(n))).toHaveStyle({ fontSize: 24 });
    }
    fireEvent.press(screen.getByTestId('run_10'));
    // The sheet hands back the number 10, not the label "10".
    expect(close).toHaveBeenCalledWith(10);
  });

  // With nothing pending the sheet still needs a subtitle, unlike the pad, which shows no hint
  // then. The other four texts are the same as the pad's hints.
  test.each([
    [null, 'Runs off the bat'],
    ['wide', 'Wide: tap the extra runs they ran (0 if none)'],
    ['noball', 'No-ball: tap the runs off the bat'],
    ['bye', 'Bye: tap the runs they ran'],
    ['legbye', 'Leg-bye: tap the runs they ran'],
  ])('the "5+" sheet with %p pending says %p', (extra, text) => {
    expect(moreRunsSubtitle(extra)).toBe(text);
  });

  test('keys without actions are disabled', () => {
    // The 0 key would be enabled by padKeyFor here, so this shows that a key needs both: a value
    // that is allowed and an action to call.
    show(<_Pad pendingExtra={null} />);
    for (const id of ['extra_wide', 'run_0', 'run_4', 'run_more', 'out']) expect(disabled(id)).toBe(true);
  });
});

describe('quick bar', () => {
  test('given actions are live; missing ones are disabled and ignore taps', () => {
    const undo = jest.fn();
    const scorecard = jest.fn();
    // onSwap and onBowler are left out on purpose; they are the disabled half of the test.
    show(<_QuickBar onUndo={undo} onScorecard={scorecard} />);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();
    // The accessible name is the longer tip, "Swap strike", while the drawn label is just "Swap";
    // both are checked.
    expect(screen.getByRole('button', { name: 'Swap strike' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Change bowler' })).toBeDisabled();
    expect(screen.getByText('Swap')).toBeOnTheScreen();
    expect(screen.getByText('Bowler')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('quick_swap'));
    fireEvent.press(screen.getByTestId('quick_undo'));
    fireEvent.press(screen.getByTestId('quick_scorecard'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(scorecard).toHaveBeenCalledTimes(1);
    // A live item has its own colour; one without an action falls back to white at 0.24 whatever
    // its own colour is.
    expect(within(screen.getByTestId('quick_undo')).getByText('Undo')).toHaveStyle({ color: '#E8B84A' });
    expect(within(screen.getByTestId('quick_swap')).getByText('Swap')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.24)' });
  });
});

describe('sync bar', () => {
  // An error wins over everything else and is the only fixable state; the fourth argument picks
  // the "changed elsewhere" wording. Offline, the fifth argument is the number of steps already
  // saved: with 2 steps and 1 saved the line says 2 - 1 = 1 step is still being saved, or not
  // saved if the last flag is set. Leaving it out reads as all saved. Online, that number plays no
  // part, so 2 steps with 0 saved are simply uploading.
  test.each([
    [new SyncInfo(2, true, 'Refused', true), 'Match changed elsewhere · tap to fix', true],
    [new SyncInfo(2, false, 'Server error', false), 'Not saved · tap to fix', true],
    [new SyncInfo(1, false, null, false), 'No internet · 1 step saved on this phone, will upload', false],
    [new SyncInfo(4, false, null, false), 'No internet · 4 steps saved on this phone, will upload', false],
    [new SyncInfo(0, false, null, false), 'No internet', false],
    [new SyncInfo(0, true, null, false), 'Live on tallyfield.test', false],
    [new SyncInfo(1, true, null, false), 'Uploading 1 step…', false],
    [new SyncInfo(3, true, null, false), 'Uploading 3 steps…', false],
    // Only steps whose save has committed count as saved on the phone.
    [new SyncInfo(2, false, null, false, 1), 'No internet · saving 1 step on this phone…', false],
    [new SyncInfo(3, false, null, false, 0), 'No internet · saving 3 steps on this phone…', false],
    [new SyncInfo(2, false, null, false, 1, true), 'No internet · 1 step not saved on this phone', false],
    [new SyncInfo(2, false, null, false, 2, true), 'No internet · 2 steps saved on this phone, will upload', false],
    [new SyncInfo(2, true, null, false, 0), 'Uploading 2 steps…', false],
    [new SyncInfo(2, false, 'Server error', false, 0), 'Not saved · tap to fix', true],
  ])('%o reads %p', (sync, text, fixable) => {
    // toMatchObject compares just these two fields, so the line's icon and colour are not pinned
    // here.
    expect(syncLine(sync, 'tallyfield.test')).toMatchObject({ text, fixable });
  });

  test('the bar takes taps only while it shows an error', () => {
    const fix = jest.fn();
    // onFix is given from the start, so the ignored tap below is due to the state of the bar and
    // not to a missing action.
    const view = show(<_SyncBar sync={new SyncInfo(3, true, null, false)} onFix={fix} host="tallyfield.test" />);
    expect(screen.getByText('Uploading 3 steps…')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sync_bar'));
    expect(fix).not.toHaveBeenCalled();
    view.rerender(<_SyncBar sync={new SyncInfo(3, true, 'Conflict', true)} onFix={fix} host="tallyfield.test" />);
    // Finding the bar by the button role also proves its role changed, since it is plain text
    // while there is nothing to fix.
    fireEvent.press(screen.getByRole('button', { name: 'Match changed elsewhere · tap to fix' }));
    expect(fix).toHaveBeenCalledTimes(1);
  });
});

describe('action area by phase', () => {
  const noop = () => undefined;
  // The props are spread last, so a test can replace any default, even with an explicit undefined
  // to take an action away. The quick bar has only its scorecard action, which is enough to look
  // for it by quick_scorecard.
  function area(props: Partial<ActionAreaProps> & Pick<ActionAreaProps, 'session'>) {
    return (
      <_ActionArea
        quickBar={<_QuickBar onScorecard={noop} />}
        onStart={noop}
        onNewBatter={noop}
        onNewBowler={noop}
        onSuperOver={noop}
        onScorecard={noop}
        onRuns={noop}
        onExtra={noop}
        onMore={noop}
        onOut={noop}
        {...props}
      />
    );
  }

  let store: OfflineStore;
  let done: () => Promise<void>;
  // Real timers run while the store is made, because awaiting work that depends on a frozen timer
  // would never finish. Fake ones return before the test renders, with nextTick left real so that
  // Node's own callbacks still go through.
  beforeEach(async () => {
    jest.useRealTimers();
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the two outer variables.
    ({ store, done } = await tempStore());
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
  });
  // Awaited so that one test's cleanup is over before the next one makes its store.
  afterEach(async () => {
    await done();
  });

  test('online before the toss: no quick bar, the toss question and "Record the toss"', () => {
    const onStart = jest.fn();
    // The action area goes by tossLabel alone, both for the question and for the button, so the
    // label has to be passed along with the session's own flag.
    show(area({ session: fakeSession({ phase: 'not_started' }, { needsToss: true }), tossLabel: 'Record the toss', onStart }));
    expect(screen.getByText('Who won the toss, and what did they choose?')).toBeOnTheScreen();
    // The label is given as "Record the toss", but the button's accessible name is in capitals.
    fireEvent.press(screen.getByRole('button', { name: 'RECORD THE TOSS' }));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('quick_scorecard')).toBeNull();
  });

  // The button's label depends only on how many innings have begun; the four renders go through 0,
  // 1, 2 and 4 of them.
  test('the start step of each innings, and the quick bar from the innings break on', () => {
    const a = innings(1, 1, { complete: true, legalBalls: 120 });
    const b = innings(2, 2, { complete: true, legalBalls: 120, target: 100 });
    const view = show(area({ session: fakeSession({ phase: 'not_started' }) }));
    expect(screen.getByText('Pick the openers and the bowler · Lions bat')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'START 1ST INNINGS' })).toBeOnTheScreen();
    // not_started is the one phase that hides the quick bar, even though one is passed in.
    expect(screen.queryByTestId('quick_scorecard')).toBeNull();
    view.rerender(area({ session: fakeSession({ innings: [a], phase: 'innings_break' }) }));
    expect(screen.getByRole('button', { name: 'START 2ND INNINGS' })).toBeOnTheScreen();
    expect(screen.getByTestId('quick_scorecard')).toBeOnTheScreen();
    view.rerender(area({ session: fakeSession({ innings: [a, b], phase: 'innings_break' }) }));
    expect(screen.getByRole('button', { name: 'START SUPER OVER INNINGS' })).toBeOnTheScreen();
    // Four innings mean that a super over has been played already; the label stays the same for
    // any count from two up.
    view.rerender(area({ session: fakeSession({ innings: [a, b, innings(3, 2, { complete: true }), innings(4, 1, { complete: true })], phase: 'innings_break' }) }));
    expect(screen.getByRole('button', { name: 'START SUPER OVER INNINGS' })).toBeOnTheScreen();
  });

  test('after a wicket: the out batter and the score, then "Pick the new batter"', async () => {
    const s = offlineSession(store);
    // The steps go through the store, so they need real timers, just as the setup does.
    jest.useRealTimers();
    // The steps are passed as functions, so none starts before steps calls it. The order matters:
    // batter 101 takes the strike, the 3 runs are odd and bring 102 to face, and 102 is then
    // caught. That gives 3 runs for 1 wicket, the "3/1" below.
    await steps(
      () => s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }),
      () => s.ball(run(3)),
      () => s.ball(out('caught', 102, 'Emeka')),
    );
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const onNewBatter = jest.fn();
    show(area({ session: s, onNewBatter }));
    expect(screen.getByText('Bilal Khan is out · 3/1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('new_batter_step'));
    expect(onNewBatter).toHaveBeenCalledTimes(1);
  });

  test('a batter who left without a fall of wicket: "A batter is out"', () => {
    // This innings has no fall of wicket to name a batter from, so the line falls back to its
    // general wording, without a score.
    const inn = innings(1, 1, { legalBalls: 3 });
    show(area({ session: fakeSession({ innings: [inn], phase: 'need_batter' }) }));
    expect(screen.getByText('A batter is out')).toBeOnTheScreen();
  });

  test('end of the 5th over at 38 for 1', () => {
    const onNewBowler = jest.fn();
    // 30 legal balls at six to the over make 5 finished overs.
    show(area({ session: fakeSession({ innings: [innings(1, 1, { runs: 38, wickets: 1, legalBalls: 30 })], phase: 'need_bowler' }), onNewBowler }));
    expect(screen.getByText('End of over 5 · 38/1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'PICK THE NEXT BOWLER' }));
    expect(onNewBowler).toHaveBeenCalledTimes(1);
  });

  // Only the tie, which has no winner, offers a super over. The scorecard button must work in both
  // cases.
  test.each([
    ['WIN_BY_RUNS:5', 1, false],
    ['TIE', null, true],
  ])('finished with %p: super over offered %p', (result, winner, superOver) => {
    const onSuperOver = jest.fn();
    const onScorecard = jest.fn();
    const a = innings(1, 1, { complete: true });
    show(area({ session: fakeSession({ innings: [a, innings(2, 2, { complete: true })], phase: 'finished', result, winnerTeamId: winner }), onSuperOver, onScorecard }));
    if (superOver) fireEvent.press(screen.getByRole('button', { name: 'PLAY A SUPER OVER' }));
    else expect(screen.queryByRole('button', { name: 'PLAY A SUPER OVER' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'FULL SCORECARD' }));
    // Zero calls are checked too, so pressing the scorecard button cannot set off a super over by
    // mistake.
    expect(onSuperOver).toHaveBeenCalledTimes(superOver ? 1 : 0);
    expect(onScorecard).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pad')).toBeNull();
  });

  test('in play: the pad below the quick bar, with the pending extra passed through', () => {
    const onRuns = jest.fn();
    show(area({ session: fakeSession({ innings: [innings(1, 1)], phase: 'in_play' }), pendingExtra: 'legbye', onRuns }));
    expect(screen.getByTestId('pad')).toBeOnTheScreen();
    // The bar here has no undo action, but the item is still drawn, disabled, so its presence
    // shows the bar itself.
    expect(screen.getByTestId('quick_undo')).toBeOnTheScreen();
    expect(screen.getByText(EXTRA_HINTS.legbye)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('run_2'));
    expect(onRuns).toHaveBeenCalledWith(2);
  });

  test('a step whose action is not given is disabled', () => {
    // The explicit undefined overrides the helper's default onStart, whereas leaving the prop out
    // would keep the button live.
    show(area({ session: fakeSession({ phase: 'not_started' }), onStart: undefined }));
    expect(screen.getByRole('button', { name: 'START 1ST INNINGS' })).toBeDisabled();
  });
});
