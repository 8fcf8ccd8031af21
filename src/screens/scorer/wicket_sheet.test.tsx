/*
 * Renders the wicket sheet and the toss dialog, presses their tiles and buttons by test ID or
 * role, and checks the value handed to a mocked `close`. The rules behind the wicket sheet,
 * `_kinds` and `_eitherBatter`, are also called directly, so a failing table row shows whether the
 * rule or the drawing changed. Wicket tests share one default innings: striker 101, non-striker
 * 102 and bowler 201, with names from a stub session. `close` is a bare mock that unmounts
 * nothing, so a sheet stays on screen after it answers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider, Portal } from 'react-native-paper';

import { PlayerRef } from '../../scoring/session';
import { InningsState } from '../../scoring/engine/state';
import { buildTheme } from '../../theme/theme';
import { TossDialog, WicketSheet, _eitherBatter, _kinds, type TossAnswer, type WicketResult } from './wicket_sheet';

const NAMES: Record<number, string> = { 101: 'Asha Rao', 102: 'Bilal Khan', 201: 'Dev Patel' };
/**
 * The cast through `unknown` hides absent members from the type checker. If the sheet starts
 * reading another member of the session, add it here or the render fails at run time.
 */
const session = {
  playerName: (id: number | null | undefined) => (id === null || id === undefined ? '—' : (NAMES[id] ?? 'Player')),
  squad: (teamId: number) => [new PlayerRef(teamId * 100 + 1, 'x')],
} as unknown as Parameters<typeof WicketSheet>[0]['session'];

/**
 * An omitted field and an explicit null mean different things: leaving out `nonStriker` gives 102,
 * while null empties that end. That is why the test is against undefined; `??` would turn null
 * back into 102.
 */
function innings(f: { freeHit?: boolean; nonStriker?: number | null; bowler?: number | null } = {}) {
  const inn = new InningsState(1, 1, 2, 20);
  inn.strikerId = 101;
  inn.nonStrikerId = f.nonStriker === undefined ? 102 : f.nonStriker;
  inn.bowlerId = f.bowler === undefined ? 201 : f.bowler;
  inn.freeHit = f.freeHit ?? false;
  return inn;
}

/**
 * Draws one sheet and returns the mock that receives its answer. With no options it is a fair
 * ball, no free hit and both batters in.
 */
function openSheet(opts: { extra?: string | null; inn?: InningsState } = {}) {
  const close = jest.fn<void, [WicketResult | null]>();
  render(
    <PaperProvider theme={buildTheme()}>
      <WicketSheet session={session} innings={opts.inn ?? innings()} pendingExtra={opts.extra ?? null} close={close} />
    </PaperProvider>,
  );
  return close;
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads the kinds back from the test IDs in the order they are drawn, so `toEqual` checks the
 * order of the tiles as well as their presence. With no tiles it gives an empty list rather than
 * throwing.
 */
const offered = () =>
  screen
    .queryAllByTestId(/^wicket_kind_/)
    .map((e) => String(e.props.testID).replace('wicket_kind_', ''));

/**
 * Spelled out rather than taken from `WICKET_LABELS`, so adding, removing or reordering a label
 * there makes the table below fail.
 */
const ALL = ['bowled', 'caught', 'lbw', 'run_out', 'stumped', 'hit_wicket', 'retired_out', 'retired_hurt'];
const FREE = ['run_out', 'retired_out', 'retired_hurt'];

describe('kinds offered', () => {
  test.each([
    ['wide', false, ['stumped', 'run_out', 'hit_wicket']],
    ['wide', true, ['run_out']],
    ['noball', false, FREE],
    ['noball', true, FREE],
    [null, false, ALL],
    ['bye', false, ALL],
    ['legbye', false, ALL],
    [null, true, FREE],
    ['bye', true, FREE],
    ['legbye', true, FREE],
  ])('extra %p, free hit %p', (extra, freeHit, kinds) => {
    // The rule is checked first, then the tiles, which proves the sheet passes both the extra and
    // the innings' free-hit flag on to the rule.
    expect(_kinds(extra, freeHit)).toEqual(kinds);
    openSheet({ extra, inn: innings({ freeHit }) });
    expect(offered()).toEqual(kinds);
  });

  test.each([
    ['run_out', true],
    ['retired_out', true],
    ['retired_hurt', true],
    ['bowled', false],
    ['caught', false],
    [null, false],
  ])('%p is an either-batter kind: %p', (kind, either) => {
    // The null row covers the sheet as it opens, before a kind is tapped: no choice of batter may
    // appear then.
    expect(_eitherBatter(kind)).toBe(either);
  });
});

describe('wicket sheet', () => {
  test('titles: free hit and the bowler', () => {
    openSheet({ inn: innings({ freeHit: true }) });
    expect(screen.getByText('WICKET · FREE HIT')).toBeOnTheScreen();
    expect(screen.getByText('Bowler: Dev Patel')).toBeOnTheScreen();
  });

  test('no bowler set: no subtitle', () => {
    openSheet({ inn: innings({ bowler: null }) });
    expect(screen.getByText('WICKET')).toBeOnTheScreen();
    expect(screen.queryByText(/^Bowler:/)).toBeNull();
  });

  // Pressing the disabled button must not reach `close`. The later answer has outId 101 although
  // no batter was tapped, because the striker is preselected.
  test('"Confirm wicket" stays disabled until a kind is tapped', () => {
    const close = openSheet();
    tap('wicket_confirm');
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('wicket_confirm')).toBeDisabled();
    tap('wicket_kind_bowled');
    expect(screen.getByTestId('wicket_confirm')).toBeEnabled();
    tap('wicket_confirm');
    expect(close).toHaveBeenCalledWith({ kind: 'bowled', outId: 101, fielder: null, runs: 0 });
  });

  // Tapping the non-striker sets outId to 102; moving to "Bowled" must put it back to 101. Without
  // that reset the hidden choice would send out a batter who cannot be bowled at that end.
  test('run out, non-striker, then bowled: the striker is out again', () => {
    const close = openSheet();
    tap('wicket_kind_run_out');
    expect(screen.getByText('WHO IS OUT?')).toBeOnTheScreen();
    expect(screen.getByText('NON-STRIKER')).toBeOnTheScreen();
    expect(screen.getByTestId('wicket_kind_run_out')).toBeSelected();
    expect(screen.getByTestId('wicket_out_striker')).toBeSelected();
    tap('wicket_out_nonstriker');
    expect(screen.getByTestId('wicket_out_nonstriker')).toBeSelected();
    expect(screen.getByTestId('wicket_out_striker')).not.toBeSelected();
    tap('wicket_kind_bowled');
    expect(screen.getByTestId('wicket_kind_bowled')).toBeSelected();
    expect(screen.getByTestId('wicket_kind_run_out')).not.toBeSelected();
    expect(screen.queryByText('WHO IS OUT?')).toBeNull();
    tap('wicket_confirm');
    expect(close.mock.calls[0][0]).toMatchObject({ kind: 'bowled', outId: 101 });
  });

  // Both kinds allow either batter, so the change of kind must leave outId at 102 instead of
  // resetting it.
  test('run out, non-striker, then retired out: the non-striker stays out', () => {
    const close = openSheet();
    tap('wicket_kind_run_out');
    tap('wicket_out_nonstriker');
    tap('wicket_kind_retired_out');
    tap('wicket_confirm');
    expect(close.mock.calls[0][0]).toEqual({ kind: 'retired_out', outId: 102, fielder: null, runs: 0 });
  });

  // One batter leaves nothing to choose, so the answer rests on the striker preselected when the
  // sheet opened.
  test('only the striker at the crease: no "WHO IS OUT?", the striker is out', () => {
    const close = openSheet({ inn: innings({ nonStriker: null }) });
    tap('wicket_kind_run_out');
    expect(screen.queryByText('WHO IS OUT?')).toBeNull();
    tap('wicket_confirm');
    expect(close.mock.calls[0][0]).toMatchObject({ kind: 'run_out', outId: 101 });
  });

  test.each([
    ['caught', 'Fielder (optional)'],
    ['run_out', 'Fielder (optional)'],
    ['stumped', 'Keeper (optional)'],
  ])('%s asks for the %s', (kind, label) => {
    openSheet();
    tap(`wicket_kind_${kind}`);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  // The typed text is still in the sheet's state after the field disappears; the null comes from
  // the filter applied on confirming.
  test('a fielder typed for "Caught" is dropped when the kind becomes "Bowled"', () => {
    const close = openSheet();
    tap('wicket_kind_caught');
    fireEvent.changeText(screen.getByLabelText('Fielder (optional)'), 'Emeka Obi');
    tap('wicket_kind_bowled');
    expect(screen.queryByLabelText('Fielder (optional)')).toBeNull();
    tap('wicket_confirm');
    expect(close.mock.calls[0][0]).toEqual({ kind: 'bowled', outId: 101, fielder: null, runs: 0 });
  });

  // Outer spaces are trimmed, and a name of spaces alone counts as no name and gives null, not an
  // empty string.
  test.each([
    ['  Emeka Obi ', 'Emeka Obi'],
    ['   ', null],
  ])('fielder %p gives %p', (typed, fielder) => {
    const close = openSheet();
    tap('wicket_kind_caught');
    fireEvent.changeText(screen.getByLabelText('Fielder (optional)'), typed);
    tap('wicket_confirm');
    expect(close.mock.calls[0][0]).toEqual({ kind: 'caught', outId: 101, fielder, runs: 0 });
  });

  // The 2 picked for the run out must not leak into a stumping, which has to report 0.
  test('runs completed go only with a run out', () => {
    const close = openSheet();
    tap('wicket_kind_run_out');
    expect(screen.getByText('RUNS COMPLETED BEFORE THE RUN OUT')).toBeOnTheScreen();
    tap('wicket_runs_2');
    tap('wicket_kind_stumped');
    expect(screen.queryByText('RUNS COMPLETED BEFORE THE RUN OUT')).toBeNull();
    tap('wicket_confirm');
    expect(close.mock.calls[0][0]).toEqual({ kind: 'stumped', outId: 101, fielder: null, runs: 0 });
  });

  test('a run out with 2 runs completed', () => {
    const close = openSheet();
    tap('wicket_kind_run_out');
    tap('wicket_runs_2');
    tap('wicket_confirm');
    expect(close.mock.calls[0][0]).toEqual({ kind: 'run_out', outId: 101, fielder: null, runs: 2 });
  });
});

describe('toss dialog', () => {
  // The dialog sits in a Portal, as `useOverlays` draws dialogs in the app. The ids 7 and 9 differ
  // from the row letters a and b, so an answer built from a row's position would be noticed.
  function openToss() {
    const close = jest.fn<void, [TossAnswer | null]>();
    render(
      <PaperProvider theme={buildTheme()}>
        <Portal>
          <TossDialog teamA={{ id: 7, name: 'Lions' }} teamB={{ id: 9, name: 'Tigers' }} close={close} />
        </Portal>
      </PaperProvider>,
    );
    return close;
  }

  // No team may be preselected, hence the count of zero checked radios before the first tap. The
  // decision is not touched here, so 'bat' in the answer is the default.
  test('"Save toss" stays disabled until a team is tapped; bat first by default', () => {
    const close = openToss();
    expect(screen.getByText('Toss')).toBeOnTheScreen();
    expect(screen.getByText('Who won the toss?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save toss' }));
    expect(close).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    tap('toss_winner_b');
    expect(screen.getByRole('radio', { name: 'Tigers', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Lions', checked: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save toss' }));
    expect(close).toHaveBeenCalledWith({ winnerTeamId: 9, decision: 'bat' });
  });

  test('bowl first', () => {
    const close = openToss();
    tap('toss_winner_a');
    tap('toss_bowl');
    fireEvent.press(screen.getByRole('button', { name: 'Save toss' }));
    expect(close).toHaveBeenCalledWith({ winnerTeamId: 7, decision: 'bowl' });
  });

  // A team is picked first to show that cancelling discards the choice and answers null.
  test('"Cancel" closes with nothing', () => {
    const close = openToss();
    tap('toss_winner_a');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenCalledWith(null);
  });
});
