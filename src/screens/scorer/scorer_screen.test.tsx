/*
 * Drives the scorer screen as a person would: taps on keys, sheets, menus and dialogs are pressed
 * by test id or text, and the event log of a real offline session shows what was recorded. Each
 * test gets its own temporary folder, which the match store and the preferences share, so steps
 * really write files and their effects can be read back. The usual path is to build a session,
 * play it to the wanted point, render the screen, tap, and then wait for the event count and the
 * saves before checking log, state, impacts and text. The setup before rendering matters, because
 * spies, preferences and earlier balls have to be in place when the screen opens. Payload, menu
 * and bowling-figure functions are also checked directly through tables.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { MemoryClipboard } from '../../platform/clipboard_port';
import { NodeFiles } from '../../platform/files_node';
import { RecordingHaptics } from '../../platform/haptics_port';
import { BallPayload } from '../../scoring/engine/events';
import { OfflineMatch } from '../../scoring/offline_match';
import { OfflineSession } from '../../scoring/offline_session';
import { OfflineStore } from '../../scoring/offline_store';
import * as replayModule from '../../scoring/engine/replay';
import { MatchRules } from '../../scoring/engine/rules';
import { ScorerPrefsStore } from '../../scoring/scorer_prefs';
import type { ScoringSession } from '../../scoring/session';
import { siteOrigin } from '../../api/config';
import { _resultText, siteHost } from '../../scoring/summary';
import { buildTheme } from '../../theme/theme';
import { DialogHost } from '../../widgets/dialogs';
import { held } from '../../testing/held';
import { finish, out, pause, run, settle, steps, texts } from '../../testing/panels_fixture';
import { ScorerController, runsPayload, wicketPayload, type PendingExtra, type ScorerDeps, type ScorerUi } from './scorer_controller';
import { menuItems, type MenuContext } from './scorer_menu';
import { bowlerFigures } from './scorer_prompts';
import { ScorerScreen } from './scorer_screen';

// Every step writes its match file and flushes it: these tests wait with
// `settle` (act around real pauses), not with the library's waitFor.
jest.setTimeout(30000);

const waitFor = settle;

/**
 * Retries the getter until it stops throwing, then hands back its value. It needs a getBy or
 * getAllBy query, which throws while nothing matches; a queryBy one would return null on the first
 * try and end the wait too early.
 */
async function find<T>(get: () => T): Promise<T> {
  let found!: T;
  await waitFor(() => {
    found = get();
  });
  return found;
}

/**
 * A player's place in the list decides the id used all through the tests: Asha Rao is 101, Bilal
 * Khan 102 and Chen Wei 103, while Tigers count from 201. Reordering the names breaks the checks
 * that pair a name with an id.
 */
const LIONS = ['Asha Rao', 'Bilal Khan', 'Chen Wei'];
const TIGERS = ['Dev Patel', 'Emeka Obi', 'Farah Ali'];

let root: string;
let store: OfflineStore;
let prefs: ScorerPrefsStore;
/**
 * The spy has no replacement body, so saves still reach the disk. Its purpose is to keep the
 * promises that save returned, which `saved` waits on.
 */
let saving: jest.SpyInstance<Promise<void>, Parameters<OfflineStore['save']>>;

// Store and preferences get separate NodeFiles objects over the same folder, so the preferences
// file lies beside the match files and a test can read it from `root`. The spy has to be set
// before a session is made, so that its first save is counted too.
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'scorer-'));
  store = new OfflineStore(new NodeFiles(root));
  saving = jest.spyOn(store, 'save');
  prefs = new ScorerPrefsStore(new NodeFiles(root));
});

afterEach(async () => {
  // Some tests spy on the replay module and on class members that outlive a test, so the spies
  // must go before the next test starts.
  jest.restoreAllMocks();
  // A step still writing its file when a test ends may hold the folder a moment.
  await fs.rm(root, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
});

/** Lions (101..) bat first against Tigers (201..), two overs, three a side. */
function newSession(opts: { lions?: string[]; overs?: number; rules?: Partial<ConstructorParameters<typeof MatchRules>[0]> } = {}) {
  // Passing a shorter list also shrinks the side, because playersPerSide follows the list length.
  // The caller's rules are spread afterwards and win: `playersPerSide: 5` with the three default
  // names gives a side with more places than players, which is how running out of batters is set
  // up.
  const lions = opts.lions ?? LIONS;
  const rules = new MatchRules({ playersPerSide: lions.length, ...(opts.rules ?? {}) });
  // The closing 'bowl', 2 has side 2 choose to field, which is what puts Lions in to bat first.
  const match = OfflineMatch.create(opts.overs ?? 2, rules, 'Lions', lions, 'Tigers', TIGERS, 'bowl', 2);
  return new OfflineSession(match, store);
}

/**
 * Starting the innings is itself an event. Counts in the tests therefore begin at 1, and the first
 * ball brings the log to 2.
 */
async function startedSession(opts: Parameters<typeof newSession>[0] = {}) {
  const s = newSession(opts);
  await steps(() => s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
  return s;
}

/** Every match file written so far, and what the screen did once each was. */
const saved = () => finish(saving.mock.results.map((r) => r.value));

/** The pad's hint line slides in or out over 150 ms. */
const hintSlid = () => pause(200);

/** A closed dialog stays mounted 300 ms for its exit animation. */
const dialogGone = () => pause(350);

/**
 * Renders the screen next to the DialogHost that shows its alerts and questions, and returns the
 * recorders a test can inspect. The session should already be at the wanted point, and preferences
 * already set, when this is called.
 */
async function renderScorer(session: ScoringSession, more: Partial<ScorerDeps> = {}) {
  // Must be set before render: the load call happens while the screen opens, and without its
  // recorded promise the wait below would have nothing to wait for.
  const loading = jest.spyOn(prefs, 'load');
  const haptics = new RecordingHaptics();
  const clipboard = new MemoryClipboard();
  const openScorecard = jest.fn();
  // `sleep` resolves at once, so timed gaps asked for through it cost no time. `more` is spread
  // last so that a test can replace a dependency or add one, as the afterPaint test does.
  const deps = { haptics, clipboard, prefs, sleep: async () => undefined, ...more };
  render(
    <PaperProvider theme={buildTheme()}>
      <ScorerScreen session={session} deps={deps} onOpenScorecard={openScorecard} />
      <DialogHost />
    </PaperProvider>,
  );
  // The screen reads the vibration choice as it opens.
  await finish(loading.mock.results.map((r) => r.value));
  loading.mockRestore();
  return { haptics, clipboard, openScorecard };
}

/**
 * The press is synchronous. A change of pending extra can be checked on the next line, but a step
 * that goes through the session has to be waited for, normally with `eventCount`.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Waits first, because a picker opens only after the step or the choice before it has been
 * handled.
 */
async function pick(id: number) {
  fireEvent.press(await find(() => screen.getByTestId(`pick_${id}`)));
}

/**
 * The kind is checked first because a wicket is often followed by a new batter or bowler event.
 * Calling this after such a prompt fails here with a clear message and not on a payload of another
 * shape.
 */
function lastBall(s: OfflineSession) {
  const events = s.match.events;
  const e = events[events.length - 1];
  expect(e.kind).toBe('ball');
  return e.payload;
}

/** Waits until the log has n events. */
async function eventCount(s: OfflineSession, n: number) {
  // n counts the whole log, including the start of the innings and later batter or bowler choices.
  // An event can be in the log while its file is still being written, so the saves are waited for
  // as well; a test that stopped at the count could end in the middle of a write.
  await waitFor(() => expect(s.match.events.length).toBe(n));
  await saved();
}

/** Closes the alert or question on top with its button. */
async function answer(label: string) {
  // Matches the button by its full label, so a dialog with both "Cancel" and "End innings" gets
  // the intended answer.
  fireEvent.press(await find(() => screen.getByRole('button', { name: label })));
}

describe('app bar', () => {
  test('title in capitals with the kind of match and ball', async () => {
    await renderScorer(newSession({ rules: { ballType: 'leather' } }));
    // The title text is on the screen twice, so getByText would throw here. The exact count also
    // notices if one of the two goes away.
    expect(screen.getAllByText('LIONS VS TIGERS')).toHaveLength(2);
    expect(screen.getByText('Offline match · Leather ball')).toBeOnTheScreen();
  });

  test('an offline session never shows the sync bar or the toss', async () => {
    await renderScorer(newSession());
    expect(screen.queryByTestId('sync_bar')).toBeNull();
    expect(screen.queryByText('RECORD THE TOSS')).toBeNull();
    // No ballType is passed here, so this is the default of the rules. The match is inexact
    // because the words are part of a longer line.
    expect(screen.getByText('Tape ball', { exact: false })).toBeOnTheScreen();
  });
});

describe('openers and the opening bowler', () => {
  test('striker, non-striker without the striker, then the fielding side; one step', async () => {
    const s = newSession();
    await renderScorer(s);
    tap('start_step');
    expect(await find(() => screen.getByText('STRIKER'))).toBeOnTheScreen();
    expect(screen.getByText('Lions · faces the first ball')).toBeOnTheScreen();
    // Takes the second player as striker, not the first in the list, so the check below proves
    // that the chosen player is left out and not simply the top one.
    await pick(102);
    expect(await find(() => screen.getByText('NON-STRIKER'))).toBeOnTheScreen();
    expect(screen.queryByTestId('pick_102')).toBeNull();
    expect(screen.getByTestId('pick_101')).toBeOnTheScreen();
    await pick(103);
    expect(await find(() => screen.getByText('OPENING BOWLER'))).toBeOnTheScreen();
    expect(screen.getByText('Tigers')).toBeOnTheScreen();
    await pick(202);
    // Three picks end in a single event: nothing is logged until the bowler is chosen, and one
    // undo takes the whole start back.
    await eventCount(s, 1);
    const inn = s.state.current!;
    expect([inn.strikerId, inn.nonStrikerId, inn.bowlerId]).toEqual([102, 103, 202]);
    expect(await find(() => screen.getByTestId('pad'))).toBeOnTheScreen();
  });

  // Runs the flow up to each picker in turn. For 'NON-STRIKER' the index is 1, so the loop picks
  // 101 as striker and the second sheet is then dismissed. Earlier picks must leave no trace in
  // the log.
  test.each(['STRIKER', 'NON-STRIKER', 'OPENING BOWLER'])('dismissing the %s picker starts nothing', async (title) => {
    const s = newSession();
    await renderScorer(s);
    tap('start_step');
    const order = ['STRIKER', 'NON-STRIKER', 'OPENING BOWLER'];
    const picks = [101, 102, 201];
    for (let i = 0; i < order.indexOf(title); i++) {
      await find(() => screen.getByText(order[i]));
      await pick(picks[i]);
    }
    await find(() => screen.getByText(title));
    fireEvent.press(screen.getByTestId('sheet_backdrop'));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(s.match.events).toHaveLength(0);
    expect(screen.getByTestId('start_step')).toBeOnTheScreen();
  });

  // One name gives playersPerSide 1, so there is nobody to stand at the other end. The non-striker
  // picker is skipped and the id is null, a value that code reading the crease has to accept.
  test('a side of one player starts with the striker and the bowler only', async () => {
    const s = newSession({ lions: ['Solo Singh'] });
    await renderScorer(s);
    tap('start_step');
    await pick(101);
    expect(await find(() => screen.getByText('OPENING BOWLER'))).toBeOnTheScreen();
    await pick(201);
    await eventCount(s, 1);
    expect(s.state.current!.nonStrikerId).toBeNull();
  });

  test('an empty squad gives "Players missing" before any picker', async () => {
    const s = newSession();
    // Only side 2 is emptied. For the other side the prototype's method is called, since `s.squad`
    // is now the mock and calling it would recurse without end.
    jest.spyOn(s, 'squad').mockImplementation((teamId: number) => (teamId === 2 ? [] : OfflineSession.prototype.squad.call(s, teamId)));
    await renderScorer(s);
    tap('start_step');
    expect(await find(() => screen.getByText('Players missing'))).toBeOnTheScreen();
    expect(
      screen.getByText('Add the players of both teams on the website (My Matches → this match), then come back.'),
    ).toBeOnTheScreen();
    // One empty squad is enough to stop the flow at the start, even though the batting side has
    // its players and the striker could have been chosen.
    expect(screen.queryByText('STRIKER')).toBeNull();
    // Closed, so it leaves no exit running into the next test.
    await answer('OK');
    await dialogGone();
  });
});

describe('run keys', () => {
  // The runs of a key go to the bat with nothing or a no-ball pending, and to extraRuns with a
  // wide, bye or leg-bye. extraRuns holds only what was run: a wide with key 0 is still a ball,
  // stored with extraRuns 0, and the no-ball's own run is not in the payload either.
  test.each([
    [null, 'run_0', { bat: 0, extra: null, extraRuns: 0 }],
    [null, 'run_4', { bat: 4, extra: null, extraRuns: 0 }],
    ['wide', 'run_0', { bat: 0, extra: 'wide', extraRuns: 0 }],
    ['wide', 'run_2', { bat: 0, extra: 'wide', extraRuns: 2 }],
    ['noball', 'run_4', { bat: 4, extra: 'noball', extraRuns: 0 }],
    ['bye', 'run_1', { bat: 0, extra: 'bye', extraRuns: 1 }],
    ['legbye', 'run_3', { bat: 0, extra: 'legbye', extraRuns: 3 }],
  ])('with %p pending, %s scores %p', async (extra, key, payload) => {
    const s = await startedSession();
    await renderScorer(s);
    if (extra !== null) tap(`extra_${extra}`);
    tap(key);
    await eventCount(s, 2);
    // The whole payload is compared, wicket included, so an additional field or a leftover wicket
    // would fail too.
    expect(lastBall(s)).toEqual({ ...payload, wicket: null });
    if (extra !== null) await hintSlid();
  });

  // Null means that there is no ball to record. That is so for a bye or leg-bye with 0 runs,
  // because those extras exist only through runs that were run, whereas a wide or no-ball with 0
  // is a delivery to record.
  test.each<[PendingExtra | null, number, object | null]>([
    [null, 0, { bat: 0, extra: null, extraRuns: 0 }],
    [null, 12, { bat: 12, extra: null, extraRuns: 0 }],
    ['wide', 0, { bat: 0, extra: 'wide', extraRuns: 0 }],
    ['wide', 5, { bat: 0, extra: 'wide', extraRuns: 5 }],
    ['noball', 0, { bat: 0, extra: 'noball', extraRuns: 0 }],
    ['noball', 6, { bat: 6, extra: 'noball', extraRuns: 0 }],
    ['bye', 0, null],
    ['bye', 7, { bat: 0, extra: 'bye', extraRuns: 7 }],
    ['legbye', 0, null],
    ['legbye', 2, { bat: 0, extra: 'legbye', extraRuns: 2 }],
  ])('payload of a run key with %p pending and %p runs', (extra, n, payload) => {
    const p = runsPayload(n, extra);
    expect(p === null ? null : { bat: p.bat, extra: p.extra, extraRuns: p.extraRuns }).toEqual(payload);
    expect(p?.wicket ?? null).toBeNull();
  });

  // The third argument moves the runs of a no-ball from the bat to the extras: 4 runs become bat 0
  // and extraRuns 4. The extra stays 'noball', so which kind of byes it was is not stored in these
  // fields. Zero runs still give a payload, unlike a plain bye.
  test.each(['bye', 'legbye'] as const)('with byes (%p) off a no-ball the runs are extra runs, off a wicket too', (byes) => {
    for (const n of [0, 1, 4, 7]) {
      expect(runsPayload(n, 'noball', byes)).toMatchObject({ bat: 0, extra: 'noball', extraRuns: n, wicket: null });
    }
    const w = wicketPayload({ kind: 'run_out', outId: 102, fielder: null, runs: 2 }, 'noball', byes);
    expect(w).toMatchObject({ bat: 0, extra: 'noball', extraRuns: 2 });
  });

  // Completed runs of a run out are split by the same rule as a run key: 2 runs count to the bat
  // with nothing or a no-ball pending, and as extra runs otherwise. Keep wicketPayload and
  // runsPayload in step when changing either.
  test.each<[PendingExtra | null, number, number]>([
    [null, 2, 0],
    ['noball', 2, 0],
    ['wide', 0, 2],
    ['bye', 0, 2],
    ['legbye', 0, 2],
  ])('a run out with 2 completed and %p pending: bat %p, extra runs %p', (extra, bat, extraRuns) => {
    const p = wicketPayload({ kind: 'run_out', outId: 102, fielder: 'Emeka', runs: 2 }, extra);
    expect(p).toMatchObject({ bat, extra, extraRuns, wicket: { kind: 'run_out', outId: 102, fielder: 'Emeka' } });
  });

  test.each(['bye', 'legbye'])('a %s with 0 runs scores nothing', async (extra) => {
    const s = await startedSession();
    await renderScorer(s);
    tap(`extra_${extra}`);
    tap('run_0');
    // Flushes waiting promises, so that a ball wrongly sent would have reached the log before the
    // count is checked.
    await act(async () => undefined);
    expect(s.match.events).toHaveLength(1);
    await hintSlid();
  });

  // The first tap claims the action area and the two others arrive while its ball is in progress,
  // so they are dropped and not queued. The last key differs from the first, so the bat value
  // shows which tap counted.
  test('two quick taps score one ball', async () => {
    const s = await startedSession();
    await renderScorer(s);
    tap('run_1');
    tap('run_1');
    tap('run_2');
    await eventCount(s, 2);
    // The count of 2 is already reached above, so a further wait for it would pass at once. The
    // real pause gives a late second ball time to appear.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(s.match.events).toHaveLength(2);
    expect(lastBall(s).bat).toBe(1);
  });

  test('the action area says it is busy from the tap until the ball is saved', async () => {
    const s = await startedSession();
    await renderScorer(s);
    let release = () => {};
    // Inside this test the name hides the imported `held` helper. The promise stays open until
    // `release` is called, which keeps the save unfinished for as long as needed.
    const held = new Promise<void>((r) => (release = r));
    // store.save is already the spy at this point, so realSave goes through it again. By then the
    // one-time body is used up and the call reaches the real save. With a lasting
    // mockImplementation it would call itself again and again.
    const realSave = store.save.bind(store);
    saving.mockImplementationOnce(async (m) => {
      await held;
      await realSave(m);
    });
    const area = () => screen.getByTestId('action_area');
    expect(area().props['aria-busy']).toBe(false);
    tap('run_4');
    // The ball is in the log although its file is not written yet. That is the moment to test:
    // busy must follow the save, not the event count.
    await waitFor(() => expect(s.match.events).toHaveLength(2));
    await pause(30);
    expect(area().props['aria-busy']).toBe(true);
    release();
    await saved();
    await waitFor(() => expect(area().props['aria-busy']).toBe(false));
  });

  test('the action area says it is busy from the tap of a step that shows nothing until it answers', async () => {
    const s = await startedSession();
    await renderScorer(s);
    const answer = held<string | null>();
    // The real swap is replaced by an answer that the test controls, so the step stays open
    // without any save involved.
    jest.spyOn(s, 'swap').mockImplementation(() => answer.promise);
    const area = () => screen.getByTestId('action_area');
    tap('quick_swap');
    // Checked with no wait, so the flag has to be set in the same update as the tap. A swap opens
    // no sheet or dialog, and the flag is the sign that the tap was taken.
    expect(area().props['aria-busy']).toBe(true);
    await act(async () => {
      // A null answer means the step was accepted; a string would be a refusal and open an alert.
      answer.resolve(null);
      await pause(0);
    });
    expect(area().props['aria-busy']).toBe(false);
  });

  test('more runs with an extra pending: the sheet explains, a key scores it', async () => {
    const s = await startedSession();
    await renderScorer(s);
    tap('extra_wide');
    tap('run_more');
    expect(await find(() => screen.getByText('RUNS WITH OVERTHROWS'))).toBeOnTheScreen();
    // The sheet and the pad can both show this hint at the same time, hence at least one match and
    // not exactly one.
    expect(screen.getAllByText('Wide: tap the extra runs they ran (0 if none)').length).toBeGreaterThanOrEqual(1);
    // The runs picked in the sheet follow the pending extra like those of the pad: 7 with Wide
    // becomes extraRuns 7 and bat 0.
    tap('run_7');
    await eventCount(s, 2);
    expect(lastBall(s)).toEqual({ bat: 0, extra: 'wide', extraRuns: 7, wicket: null });
    await hintSlid();
  });

  test('one state per step, folded forward with no replay of the log, and the panels show it', async () => {
    const s = await startedSession();
    await renderScorer(s);
    // The spies are set after the screen has opened, so work done while starting the innings and
    // rendering does not count, only that of the one ball below.
    const spy = jest.spyOn(replayModule, 'replay');
    const folds = jest.spyOn(replayModule.ReplayFold, 'of');
    const built = jest.spyOn(replayModule.ReplayFold.prototype, 'state', 'get');
    try {
      tap('run_4');
      await eventCount(s, 2);
      await waitFor(() => expect(screen.getByText('4/0', { exact: false })).toBeOnTheScreen());
      expect(spy).toHaveBeenCalledTimes(0);
      expect(folds).toHaveBeenCalledTimes(0);
      // Exactly one state is built for the ball, so the session and the panels have to share it. A
      // panel that asked the fold for its own state would raise the number, and a fold rebuilt
      // from the log would show in the counts above.
      expect(built).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
      folds.mockRestore();
      built.mockRestore();
    }
  });
});

describe('what a step draws again', () => {
  // A part that is not drawn again keeps the very props object of its last drawing.
  const drawn = (ids: string[]) => new Map(ids.map((id) => [id, screen.getByTestId(id).props]));
  // Compares by identity, not by content: a part drawn again with equal values still counts as
  // redrawn. The ids come back in the order of PARTS, which the expected lists must follow.
  const redrawn = (before: Map<string, unknown>) => [...before].filter(([id, props]) => screen.getByTestId(id).props !== props).map(([id]) => id);
  const PARTS = ['score_header', 'this_over', 'crease', 'crease_striker', 'crease_bowler', 'pad', 'quick_undo', 'scorer_menu'];

  test('a ball: the header, the strip and the changed crease rows; not the pad, the quick bar or the app bar', async () => {
    const s = await startedSession();
    // Leaves the total at 1 with Bilal on strike. The 2 tapped below makes 3 off two legal balls,
    // hence '3/0 0.2'.
    await steps(() => s.ball(run(1)));
    await renderScorer(s);
    // The snapshot has to be taken after the screen has settled and before the tap; taken earlier,
    // drawings from opening would be counted as well.
    const before = drawn(PARTS);
    tap('run_2');
    await eventCount(s, 3);
    await waitFor(() => expect(screen.getByTestId('score_line')).toHaveTextContent('3/0 0.2', { exact: false }));
    expect(redrawn(before)).toEqual(['score_header', 'this_over', 'crease', 'crease_striker', 'crease_bowler']);
  });

  test('an extra chosen: only the pad', async () => {
    const s = await startedSession();
    await renderScorer(s);
    const before = drawn(PARTS);
    tap('extra_wide');
    // The pending extra is state of the pad, so a choice there must not reach the score panels. No
    // wait is needed, since nothing goes through the session.
    expect(redrawn(before)).toEqual(['pad']);
    await hintSlid();
  });

  test('a swap of strike: the crease, not the header or the strip', async () => {
    const s = await startedSession();
    // Two runs keep Asha on strike, so the swap is what brings Bilal there. The score and the
    // bowler stay as they are, and so their parts must keep their props.
    await steps(() => s.ball(run(2)));
    await renderScorer(s);
    const before = drawn(PARTS);
    tap('quick_swap');
    await eventCount(s, 3);
    await waitFor(() => expect(texts('crease_striker')[0]).toBe('Bilal Khan'));
    expect(redrawn(before)).toEqual(['crease', 'crease_striker']);
  });
});

describe('the pending extra', () => {
  test('a second tap clears it; another extra replaces it', async () => {
    const s = await startedSession();
    await renderScorer(s);
    tap('extra_wide');
    expect(screen.getByText('Wide: tap the extra runs they ran (0 if none)')).toBeOnTheScreen();
    // Without a no-ball pending the extras exclude each other, so Bye takes the place of Wide
    // instead of joining it.
    tap('extra_bye');
    expect(screen.getByText('Bye: tap the runs they ran')).toBeOnTheScreen();
    tap('extra_bye');
    expect(screen.queryByText('Bye: tap the runs they ran')).toBeNull();
    await hintSlid();
  });

  // The log holds two events before the tap, the start of the innings and one ball. A ball or a
  // swap makes it three, and the undo leaves one.
  test.each([
    ['an accepted ball', 'run_1', 3],
    ['a swap', 'quick_swap', 3],
    ['an undo', 'quick_undo', 1],
  ])('%s clears it', async (_step, key, events) => {
    const s = await startedSession();
    await steps(() => s.ball(run(2)));
    await renderScorer(s);
    tap('extra_legbye');
    expect(screen.getByText('Leg-bye: tap the runs they ran')).toBeOnTheScreen();
    tap(key);
    await eventCount(s, events);
    await waitFor(() => expect(screen.queryByText('Leg-bye: tap the runs they ran')).toBeNull());
    // The hint can be gone while a key is still lit, so the key's selected state is checked
    // separately.
    expect(screen.getByTestId('extra_legbye').props.accessibilityState.selected).toBe(false);
    await hintSlid();
  });

  test.each([
    ['bye', 'No-ball and byes: tap the byes they ran'],
    ['legbye', 'No-ball and leg-byes: tap the leg-byes they ran'],
  ])('%s with No-ball pending: the runs are not the bat\'s, and the figures say so', async (kind, hint) => {
    const s = await startedSession();
    await renderScorer(s);
    tap('extra_noball');
    tap(`extra_${kind}`);
    expect(screen.getByText(hint)).toBeOnTheScreen();
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;
    // Both keys are lit together: after No-ball, a bye key says where the runs go and does not
    // replace the no-ball. This is the one pairing; elsewhere a new extra drops the one before it.
    expect([selected('extra_noball'), selected(`extra_${kind}`)]).toEqual([true, true]);
    tap('run_2');
    await eventCount(s, 2);
    expect(lastBall(s)).toEqual({ bat: 0, extra: 'noball', extraRuns: 2, wicket: null });
    // 3 to the team and the bowler, all extras; the striker faced the ball and scored nothing.
    const inn = s.state.current!;
    expect([inn.runs, inn.extras.noball, inn.extras.total, inn.bowler(201)!.runs]).toEqual([3, 3, 3, 3]);
    // The no-ball counts as a ball faced for the batter, although it is not a legal ball of the
    // over.
    expect(inn.batter(101)!.toJson()).toMatchObject({ runs: 0, balls: 1 });
    await waitFor(() => expect(screen.queryByText(hint)).toBeNull());
    await hintSlid();
  });

  test('byes off a no-ball: a second tap gives the runs back to the bat; Wide or No-ball clears them', async () => {
    const s = await startedSession();
    await renderScorer(s);
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;
    tap('extra_noball');
    tap('extra_bye');
    // Leg-bye replaces Bye as the kind of byes while No-ball stays lit. Tapping it again removes
    // only that kind, and the runs are then off the bat again.
    tap('extra_legbye');
    expect(screen.getByText('No-ball and leg-byes: tap the leg-byes they ran')).toBeOnTheScreen();
    expect([selected('extra_noball'), selected('extra_bye'), selected('extra_legbye')]).toEqual([true, false, true]);
    tap('extra_legbye');
    expect(screen.getByText('No-ball: tap the runs off the bat')).toBeOnTheScreen();
    tap('extra_bye');
    tap('extra_noball');
    // The second tap on No-ball has to clear the byes with it. The pattern covers both forms of
    // the hint, "No-ball:" and "No-ball and", so neither may remain.
    expect(screen.queryByText(/^No-ball(:| and)/)).toBeNull();
    // Choosing No-ball afresh must give the plain hint, which shows that the earlier Bye was not
    // remembered.
    tap('extra_noball');
    expect(screen.getByText('No-ball: tap the runs off the bat')).toBeOnTheScreen();
    tap('extra_wide');
    // Wide has taken the place of the no-ball, so Bye is now an extra of its own and not a kind of
    // no-ball runs.
    tap('extra_bye');
    expect(screen.getByText('Bye: tap the runs they ran')).toBeOnTheScreen();
    expect(selected('extra_noball')).toBe(false);
    await hintSlid();
  });

  test('byes off a no-ball through the "5+" sheet and a run out', async () => {
    const s = await startedSession();
    await renderScorer(s);
    tap('extra_noball');
    tap('extra_bye');
    tap('run_more');
    // Two matches: the open sheet repeats the hint that the pad is showing.
    expect((await find(() => screen.getAllByText('No-ball and byes: tap the byes they ran'))).length).toBe(2);
    tap('run_5');
    await eventCount(s, 2);
    expect(lastBall(s)).toEqual({ bat: 0, extra: 'noball', extraRuns: 5, wicket: null });
    await hintSlid();
    // The accepted ball cleared both choices, so No-ball and the kind of byes must be tapped again
    // for the next ball.
    tap('extra_noball');
    tap('extra_legbye');
    tap('out');
    await find(() => screen.getByTestId('wicket_kind_run_out'));
    tap('wicket_kind_run_out');
    tap('wicket_runs_1');
    tap('wicket_confirm');
    await eventCount(s, 3);
    // No batter was chosen in the sheet, so the striker is out. That is 102 here and not 101,
    // because the odd 5 byes of the ball before changed the ends.
    expect(lastBall(s)).toEqual({ bat: 0, extra: 'noball', extraRuns: 1, wicket: { kind: 'run_out', outId: 102, fielder: null } });
    await hintSlid();
  });

  test('a refused ball shows "Not possible" and keeps it', async () => {
    const s = await startedSession();
    // A session answers a step with null when it is accepted and with a message when it is
    // refused. The message becomes the text of the alert.
    jest.spyOn(s, 'ball').mockResolvedValue('That ball is not allowed');
    await renderScorer(s);
    tap('extra_wide');
    tap('run_1');
    expect(await find(() => screen.getByText('Not possible'))).toBeOnTheScreen();
    expect(screen.getByText('That ball is not allowed')).toBeOnTheScreen();
    await answer('OK');
    // The refused ball was not recorded, so the extra has to stay for the scorer to try again.
    // Clearing it before the answer is known would turn the next tap into an ordinary ball.
    expect(screen.getAllByText('Wide: tap the extra runs they ran (0 if none)').length).toBeGreaterThanOrEqual(1);
    // Longer than the hint's slide.
    await dialogGone();
  });
});

describe('closing the screen', () => {
  test('a step that answers after the screen closed shows nothing', async () => {
    const s = await startedSession();
    // Set when the screen calls `ball`, so the answer can be given at a chosen moment, here after
    // the screen is gone.
    let answerWith!: (v: string) => void;
    jest.spyOn(s, 'ball').mockImplementation(() => new Promise((r) => (answerWith = r)));
    // Renders by hand and not through renderScorer because the returned view is needed to take the
    // screen away.
    const view = render(
      <PaperProvider theme={buildTheme()}>
        <ScorerScreen session={s} deps={{ prefs, haptics: new RecordingHaptics(), clipboard: new MemoryClipboard() }} />
        <DialogHost />
      </PaperProvider>,
    );
    tap('run_1');
    // Only the scorer leaves and the DialogHost stays. An alert raised by the late answer would
    // therefore still have a place to appear, which is what gives the final check its meaning.
    view.rerender(
      <PaperProvider theme={buildTheme()}>
        <DialogHost />
      </PaperProvider>,
    );
    await act(async () => answerWith('Too late'));
    await act(async () => undefined);
    expect(screen.queryByText('Not possible')).toBeNull();
  });
});

describe('failed saves', () => {
  test('a ball whose file cannot be written shows "Could not save" and the score the session holds', async () => {
    const s = await startedSession();
    // A second store over the same folder whose writes fail. The first store keeps working, so the
    // innings could be started and saved before.
    const files = new NodeFiles(root);
    jest.spyOn(files, 'writeText').mockRejectedValue(new Error('Disk full'));
    // Takes over the match that is already in play, so the log holds its one event. These saves go
    // through another store and are not seen by the `saving` spy.
    const broken = new OfflineSession(s.match, new OfflineStore(files));
    await renderScorer(broken);
    tap('run_6');
    expect(await find(() => screen.getByText('Could not save'))).toBeOnTheScreen();
    expect(screen.getByText('Could not save the match. Disk full')).toBeOnTheScreen();
    // The ball whose write failed must not stay in the log; otherwise the next good save would
    // record it unnoticed. The score shown is back at 0/0 with it.
    expect(broken.match.events).toHaveLength(1);
    expect(screen.getByText('0/0', { exact: false })).toBeOnTheScreen();
    // Closed, so it leaves no exit running into the next test.
    await answer('OK');
    await dialogGone();
  });

  test('a step that throws is reported, and the next tap works', async () => {
    const s = await startedSession();
    // Unlike a refusal, which is a returned string, this step rejects. It must still end in an
    // alert and must free the action area, or the taps that follow would be ignored.
    const ball = jest.spyOn(s, 'ball').mockRejectedValueOnce(new Error('Storage is gone'));
    await renderScorer(s);
    tap('run_1');
    expect(await find(() => screen.getByText('Storage is gone'))).toBeOnTheScreen();
    await answer('OK');
    // Lets the failed step run to its end after the alert is answered, before the next key is
    // tapped.
    await act(async () => undefined);
    ball.mockRestore();
    tap('run_2');
    await eventCount(s, 2);
    await dialogGone();
  });
});

describe('haptics', () => {
  // The strength follows the runs off the bat: medium for 4, heavy for 6, light for the others
  // here. A no-ball hit for 4 is therefore medium, and a wide with 1 run is light.
  test.each([
    ['a four', null, 'run_4', ['medium']],
    ['a six', null, 'run_6', ['heavy']],
    ['a dot', null, 'run_0', ['light']],
    ['a no-ball with 4 off the bat', 'noball', 'run_4', ['medium']],
    ['a wide', 'wide', 'run_1', ['light']],
  ])('%s', async (_what, extra, key, impacts) => {
    const s = await startedSession();
    const { haptics } = await renderScorer(s);
    if (extra !== null) tap(`extra_${extra}`);
    tap(key);
    await eventCount(s, 2);
    await waitFor(() => expect(haptics.impacts).toEqual(impacts));
    if (extra !== null) await hintSlid();
  });

  test('vibration off: no impact', async () => {
    // Has to be done before the screen is rendered, since the choice is read as it opens.
    await prefs.setVibrate(false);
    const s = await startedSession();
    const { haptics } = await renderScorer(s);
    tap('run_4');
    await eventCount(s, 2);
    // Impacts come after the ball is accepted, so a flush is needed before claiming that none was
    // given.
    await act(async () => undefined);
    expect(haptics.impacts).toEqual([]);
  });
});

describe('undo', () => {
  test('with an empty log there is no undo to tap', async () => {
    await renderScorer(newSession());
    // The log is empty only before the first innings, when the quick bar is hidden.
    expect(screen.queryByTestId('quick_undo')).toBeNull();
  });

  test('with nothing to undo the step is not even asked for', async () => {
    const undo = jest.fn();
    const snack = jest.fn();
    // Holds just the members the step is expected to touch; others read as undefined. The
    // controller is called directly because the screen offers no undo button in this state.
    const session = { canUndo: false, undo } as unknown as ScoringSession;
    const ui = { snack, rebuild: jest.fn(), alert: jest.fn() } as unknown as ScorerUi;
    const c = new ScorerController(session, { haptics: new RecordingHaptics(), clipboard: new MemoryClipboard(), prefs, sleep: async () => undefined }, ui);
    await c._undo();
    expect(undo).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  test('undo takes the last ball back and says so', async () => {
    const s = await startedSession();
    await steps(() => s.ball(run(2)));
    await renderScorer(s);
    tap('quick_undo');
    // Start of innings plus one ball makes two events, so one remains and the innings itself is
    // still running.
    await eventCount(s, 1);
    expect(await find(() => screen.getByText('Last step undone'))).toBeOnTheScreen();
  });

  test('a refused undo shows only the alert', async () => {
    const s = await startedSession();
    // The session can refuse even where the button was offered. The success message must then not
    // appear beside the alert, so it has to wait for the answer.
    jest.spyOn(s, 'undo').mockResolvedValue('Nothing to undo');
    await renderScorer(s);
    tap('quick_undo');
    expect(await find(() => screen.getByText('Nothing to undo'))).toBeOnTheScreen();
    expect(screen.queryByText('Last step undone')).toBeNull();
    // Closed, so it leaves no exit running into the next test.
    await answer('OK');
    await dialogGone();
  });
});

describe('wickets and the prompts that follow', () => {
  test('bowled: new batter named after the batter out, then play goes on', async () => {
    const s = await startedSession();
    const { haptics } = await renderScorer(s);
    tap('out');
    expect(await find(() => screen.getByText('HOW OUT'))).toBeOnTheScreen();
    expect(screen.getByText('Bowler: Dev Patel')).toBeOnTheScreen();
    tap('wicket_kind_bowled');
    tap('wicket_confirm');
    expect(await find(() => screen.getByText('NEW BATTER'))).toBeOnTheScreen();
    expect(screen.getByText('Lions · Asha Rao is out')).toBeOnTheScreen();
    // The picker leaves out the batter who is out as well as the one still at the crease, which
    // leaves 103 as the choice in a side of three.
    expect(screen.queryByTestId('pick_101')).toBeNull();
    expect(screen.queryByTestId('pick_102')).toBeNull();
    await pick(103);
    // Three events: the start, the wicket and the new batter. The wicket and the replacement are
    // separate steps, each with its own undo.
    await eventCount(s, 3);
    expect(s.state.current!.strikerId).toBe(103);
    // A wicket is felt as two heavy impacts, which tells it from a six with its single one.
    expect(haptics.impacts).toEqual(['heavy', 'heavy']);
  });

  test('a run out on a no-ball sends the runs off the bat and the non-striker', async () => {
    const s = await startedSession();
    const { haptics } = await renderScorer(s);
    tap('extra_noball');
    tap('out');
    await find(() => screen.getByTestId('wicket_kind_run_out'));
    tap('wicket_kind_run_out');
    tap('wicket_out_nonstriker');
    // The spaces around the name are deliberate: the payload below must hold the trimmed 'Emeka'.
    fireEvent.changeText(screen.getByLabelText('Fielder (optional)'), '  Emeka  ');
    tap('wicket_runs_2');
    tap('wicket_confirm');
    await eventCount(s, 2);
    // The two completed runs go to the bat because the ball is a no-ball without byes, and 102 is
    // out because the non-striker was chosen in the sheet.
    expect(lastBall(s)).toEqual({
      bat: 2,
      extra: 'noball',
      extraRuns: 0,
      wicket: { kind: 'run_out', outId: 102, fielder: 'Emeka' },
    });
    await waitFor(() => expect(haptics.impacts).toEqual(['heavy', 'heavy']));
    await hintSlid();
  });

  test('a bye wicket with 0 runs is still scored', async () => {
    const s = await startedSession();
    await renderScorer(s);
    tap('extra_bye');
    tap('out');
    await find(() => screen.getByTestId('wicket_kind_stumped'));
    tap('wicket_kind_stumped');
    tap('wicket_confirm');
    await eventCount(s, 2);
    // A run key drops a bye with 0 runs, but here the ball carries a wicket and must be kept. With
    // no fielder typed the name is stored as null, not as an empty string.
    expect(lastBall(s)).toEqual({ bat: 0, extra: 'bye', extraRuns: 0, wicket: { kind: 'stumped', outId: 101, fielder: null } });
    await hintSlid();
  });

  test('closing the wicket sheet scores nothing', async () => {
    const s = await startedSession();
    await renderScorer(s);
    tap('out');
    await find(() => screen.getByText('HOW OUT'));
    fireEvent.press(screen.getByTestId('sheet_backdrop'));
    await waitFor(() => expect(screen.queryByText('HOW OUT')).toBeNull());
    expect(s.match.events).toHaveLength(1);
  });

  test('a wicket on the last ball of the over: new batter, then the bowler for the next over', async () => {
    const s = await startedSession();
    // Five legal balls, so the wicket below is the sixth and ends the over. That makes a new
    // batter and a new bowler due at the same time.
    await steps(
      () => s.ball(run(0)),
      () => s.ball(run(1)),
      () => s.ball(run(0)),
      () => s.ball(run(4)),
      () => s.ball(run(0)),
    );
    await renderScorer(s);
    tap('out');
    await find(() => screen.getByTestId('wicket_kind_caught'));
    tap('wicket_kind_caught');
    tap('wicket_confirm');
    // The batter comes first and the bowler picker follows by itself. Only the order of the
    // prompts decides this, as both are owed after the same ball.
    await pick(103);
    expect(await find(() => screen.getByText('BOWLER FOR OVER 2'))).toBeOnTheScreen();
    expect(screen.getByText("Tigers · last over's bowler can't bowl")).toBeOnTheScreen();
    expect(screen.queryByTestId('pick_201')).toBeNull();
    await pick(202);
    // One start, six balls, a new batter and a new bowler make nine events.
    await eventCount(s, 9);
    expect(s.state.current!.bowlerId).toBe(202);
  });

  test('the last wicket of a full side ends the innings without a prompt', async () => {
    const s = await startedSession();
    await steps(() => s.ball(out('bowled', 101)), () => s.newBatter(103));
    await renderScorer(s);
    tap('out');
    await find(() => screen.getByTestId('wicket_kind_lbw'));
    tap('wicket_kind_lbw');
    tap('wicket_confirm');
    // Three a side: two out means all out, so play ends without a prompt.
    await eventCount(s, 4);
    expect(s.state.phase).toBe('innings_break');
  });

  test('no batters left (a squad smaller than the side): the question, and cancel keeps the innings', async () => {
    // Five places but three names: after the second wicket the rules still allow play, yet nobody
    // is left to come in. The innings cannot end by itself, so the screen has to ask.
    const s = newSession({ rules: { playersPerSide: 5 } });
    await steps(() => s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }), () => s.ball(out('bowled', 101)));
    await steps(() => s.newBatter(103));
    await renderScorer(s);
    tap('out');
    await find(() => screen.getByTestId('wicket_kind_bowled'));
    tap('wicket_kind_bowled');
    tap('wicket_confirm');
    expect(await find(() => screen.getByText('No batters left'))).toBeOnTheScreen();
    expect(screen.getByText('End this innings?')).toBeOnTheScreen();
    await answer('Cancel');
    // Cancel does not lose the way back: the phase stays 'need_batter' and its step button is on
    // the screen, from where the question can be reached again.
    await waitFor(() => expect(screen.getByTestId('new_batter_step')).toBeOnTheScreen());
    expect(s.state.phase).toBe('need_batter');
    await dialogGone();
  });
});

describe('bowlers', () => {
  test('the ball that ends the over is painted before the next bowler is asked for; no other flow starts meanwhile', async () => {
    const s = await startedSession();
    await steps(...[0, 0, 0, 0, 0].map((r) => () => s.ball(run(r))));
    let painted!: () => void;
    // Stands in for the wait for a paint and stays open until `painted` is called. `painted` is
    // set only when the screen calls this, so the call must be waited for before it is used.
    const afterPaint = jest.fn(() => new Promise<void>((r) => (painted = r)));
    await renderScorer(s, { afterPaint });
    tap('run_1');
    await eventCount(s, 7);
    await waitFor(() => expect(afterPaint).toHaveBeenCalledTimes(1));
    // Five dots and a single make 1/0 after 1.0 overs. The finished over has to be visible while
    // the bowler prompt is still held back.
    expect(screen.getByTestId('score_line')).toHaveTextContent('1/0 1.0', { exact: false });
    expect(screen.queryByText('BOWLER FOR OVER 2')).toBeNull();
    // A tap on the step's own button waits for the prompt already on its way.
    tap('new_bowler_step');
    painted();
    expect(await find(() => screen.getByText('BOWLER FOR OVER 2'))).toBeOnTheScreen();
    // Exactly one picker: the tap on the step button while the automatic prompt was on its way
    // must not open a second one.
    expect(screen.getAllByText('BOWLER FOR OVER 2')).toHaveLength(1);
    await pick(202);
    await eventCount(s, 8);
  });

  test('the next bowler picker shows figures beside each bowler who bowled', async () => {
    // With the usual two overs the innings would be complete after the second, and no bowler would
    // be due for over 3.
    const s = await startedSession({ overs: 5 });
    for (let i = 0; i < 6; i++) await steps(() => s.ball(run(i === 0 ? 4 : 0)));
    await steps(() => s.newBowler(202));
    // The striker is read just before the ball because the five singles change the ends each time;
    // a fixed id could name the batter at the other end.
    for (let i = 0; i < 6; i++) await steps(() => s.ball(i === 5 ? out('bowled', s.state.current!.strikerId!) : run(1)));
    await steps(() => s.newBatter(103));
    await renderScorer(s);
    tap('new_bowler_step');
    expect(await find(() => screen.getByText('BOWLER FOR OVER 3'))).toBeOnTheScreen();
    // The figures of 201: one over, no maiden, 4 runs from the first ball, no wicket. Bowler 202
    // has just finished an over and may not bowl the next, so is not listed.
    expect(screen.getByText('1.0-0-4-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('pick_202')).toBeNull();
  });

  // Overs are whole overs, a point and the balls left over, not a decimal fraction. 20 balls at 6
  // an over give 3 overs and 2 balls, so 3.2; 13 balls at 8 an over give 1.5.
  test.each([
    [20, 0, 24, 1, 6, '3.2-0-24-1'],
    [24, 1, 18, 2, 6, '4.0-1-18-2'],
    [0, 0, 3, 0, 6, '0.0-0-3-0'],
    [13, 0, 9, 0, 8, '1.5-0-9-0'],
  ])('figures of %p legal balls, %p maidens, %p runs, %p wickets (%p an over) read %p', (legalBalls, maidens, runs, wickets, bpo, text) => {
    expect(bowlerFigures({ legalBalls, maidens, runs, wickets }, bpo)).toBe(text);
  });

  test('a change mid-over offers the side without the bowler on', async () => {
    const s = await startedSession();
    await steps(() => s.ball(run(1)));
    await renderScorer(s);
    tap('quick_bowler');
    expect(await find(() => screen.getByText('CHANGE BOWLER'))).toBeOnTheScreen();
    expect(screen.getByText('Tigers · finishes this over')).toBeOnTheScreen();
    // The present bowler is left out because choosing the same player would be no change. The
    // remaining balls of the over go to the one picked.
    expect(screen.queryByTestId('pick_201')).toBeNull();
    await pick(203);
    await eventCount(s, 3);
    expect(s.state.current!.bowlerId).toBe(203);
  });
});

describe('menu', () => {
  async function openMenu() {
    tap('scorer_menu');
    return find(() => screen.getByTestId('scorer_menu_popup'));
  }

  // Returns the labels in the order shown, so comparing with toEqual checks the order of the items
  // too, not just their presence.
  function labels(menu: ReturnType<typeof screen.getByRole>) {
    return within(menu)
      .getAllByRole('menuitem')
      .map((i) => i.props.accessibilityLabel);
  }

  const LINK = 'https://tallyfield.app/live/lions';
  // An offline match in the middle of an over; each row below changes only the fields that matter
  // to it. A null shareUrl means there is no live link to offer.
  const base: MenuContext = { phase: 'in_play', inningsRunning: true, bowlerSet: true, vibrate: true, shareUrl: null };
  // Swap strike and End innings need a running innings, and Change bowler also needs a bowler set.
  // End match goes away once the match is finished and Copy result appears then. Copy live link
  // depends on the link and not on the phase.
  test.each<[string, Partial<MenuContext>, string[]]>([
    ['not started', { phase: 'not_started', inningsRunning: false, bowlerSet: false }, ['Full scorecard', 'Vibration: on', 'End match']],
    [
      'not started, online with a slug',
      { phase: 'not_started', inningsRunning: false, bowlerSet: false, shareUrl: LINK },
      ['Full scorecard', 'Vibration: on', 'Copy live link', 'End match'],
    ],
    [
      'in play',
      {},
      ['Full scorecard', 'Vibration: on', 'Swap strike', 'Change bowler (injury)', 'End innings', 'End match'],
    ],
    ['between overs (no bowler)', { phase: 'need_bowler', bowlerSet: false }, ['Full scorecard', 'Vibration: on', 'Swap strike', 'End innings', 'End match']],
    ['innings break', { phase: 'innings_break', inningsRunning: false, bowlerSet: false, vibrate: false }, ['Full scorecard', 'Vibration: off', 'End match']],
    ['finished', { phase: 'finished', inningsRunning: false, bowlerSet: false }, ['Full scorecard', 'Copy result', 'Vibration: on']],
    [
      'finished, online with a slug',
      { phase: 'finished', inningsRunning: false, bowlerSet: false, shareUrl: LINK },
      ['Full scorecard', 'Copy result', 'Vibration: on', 'Copy live link'],
    ],
  ])('items when %s', (_phase, ctx, expected) => {
    expect(menuItems({ ...base, ...ctx }).map((i) => i.label)).toEqual(expected);
  });

  test('"End match" alone is red', () => {
    // Items without a colour of their own leave it undefined, so the filter keeps just those that
    // set one.
    const red = menuItems(base).filter((i) => i.color !== undefined);
    expect(red.map((i) => [i.label, i.color])).toEqual([['End match', '#FF3B3B']]);
  });

  test('at the innings break: no swap, bowler change or end of innings', async () => {
    const s = await startedSession();
    await steps(() => s.endInnings());
    expect(s.state.phase).toBe('innings_break');
    await renderScorer(s);
    expect(labels(await openMenu())).toEqual(['Full scorecard', 'Vibration: on', 'End match']);
  });

  test('before the first innings', async () => {
    await renderScorer(newSession());
    expect(labels(await openMenu())).toEqual(['Full scorecard', 'Vibration: on', 'End match']);
  });

  test('during an innings', async () => {
    await renderScorer(await startedSession());
    expect(labels(await openMenu())).toEqual([
      'Full scorecard',
      'Vibration: on',
      'Swap strike',
      'Change bowler (injury)',
      'End innings',
      'End match',
    ]);
  });

  test('"End match" with the text cleared records "Match ended"', async () => {
    const s = await startedSession();
    await renderScorer(s);
    await openMenu();
    tap('menu_end_match');
    expect(await find(() => screen.getByText('End the match?'))).toBeOnTheScreen();
    // An empty result would leave the finished match with nothing to show, so the step records
    // 'Match ended' in its place.
    fireEvent.changeText(screen.getByLabelText('Result to show'), '');
    fireEvent.press(screen.getByRole('button', { name: 'End match' }));
    await eventCount(s, 2);
    // Index 0 is the start of the innings, so index 1 is the event that ended the match.
    expect(s.match.events[1].payload).toEqual({ result: 'Match ended' });
    await waitFor(() => expect(s.state.phase).toBe('finished'));
  });

  test('"End match" then "Cancel" records nothing', async () => {
    const s = await startedSession();
    await renderScorer(s);
    await openMenu();
    tap('menu_end_match');
    await find(() => screen.getByText('End the match?'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel has no visible effect to wait for, so promises are flushed before checking that the
    // log did not grow.
    await act(async () => undefined);
    expect(s.match.events).toHaveLength(1);
  });

  test('"End innings" asks first', async () => {
    const s = await startedSession();
    await renderScorer(s);
    await openMenu();
    tap('menu_end_innings');
    expect(await find(() => screen.getByText('End this innings now?'))).toBeOnTheScreen();
    await answer('End innings');
    await eventCount(s, 2);
    expect(s.state.phase).toBe('innings_break');
    await dialogGone();
  });

  test('the vibration item switches the choice and says so', async () => {
    await renderScorer(await startedSession());
    await openMenu();
    tap('menu_vibrate');
    expect(await find(() => screen.getByText('Vibration off'))).toBeOnTheScreen();
    // The screen works on the same preferences object that the test holds, so the new choice can
    // be read from it directly. The menu is opened again because its label is made from that
    // value.
    expect(prefs.vibrate.value).toBe(false);
    expect(labels(await openMenu())).toContain('Vibration: off');
  });

  test('switching vibration on gives one medium impact at once', async () => {
    await prefs.setVibrate(false);
    const { haptics } = await renderScorer(await startedSession());
    await openMenu();
    tap('menu_vibrate');
    expect(await find(() => screen.getByText('Vibration on'))).toBeOnTheScreen();
    // The impact comes although the choice was off when the screen opened: it lets the scorer feel
    // the new setting without waiting for a ball.
    expect(haptics.impacts).toEqual(['medium']);
    // Reads the file itself to show that the choice was written and not just held in memory.
    expect(JSON.parse(await fs.readFile(path.join(root, 'scorer_prefs.json'), 'utf8'))).toEqual({ vibrate: true });
  });

  test('a finished match: copy result puts the summary on the clipboard', async () => {
    const s = await startedSession();
    // Ended by hand after one ball, which leads to the finished phase without playing two full
    // innings.
    await steps(() => s.ball(run(4)), () => s.endMatch('Rain'));
    const { clipboard } = await renderScorer(s);
    expect(labels(await openMenu())).toEqual(['Full scorecard', 'Copy result', 'Vibration: on']);
    tap('menu_share_result');
    expect(await find(() => screen.getByText('Result copied · paste it in WhatsApp or Facebook'))).toBeOnTheScreen();
    // The expected text comes from the same helper that the summary offers, so this checks that
    // the right text was copied, not how it is worded.
    expect(clipboard.text).toBe(_resultText(s, siteHost(siteOrigin)));
  });

  test('the scorecard item and the quick bar open the scorecard', async () => {
    const s = await startedSession();
    const { openScorecard } = await renderScorer(s);
    tap('quick_scorecard');
    await openMenu();
    tap('menu_scorecard');
    await act(async () => undefined);
    // One call from the quick bar and one from the menu; both hand over the session, so the
    // scorecard shows the match being scored.
    expect(openScorecard).toHaveBeenCalledTimes(2);
    expect(openScorecard).toHaveBeenCalledWith(s);
  });
});

describe('finished match', () => {
  test('the result card replaces the over strip and the crease, and copies the result', async () => {
    const s = await startedSession();
    await steps(() => s.ball(run(1)), () => s.endMatch('Bad light'));
    const { clipboard } = await renderScorer(s);
    expect(screen.getByText('MATCH RESULT')).toBeOnTheScreen();
    expect(screen.queryByText('BATTER')).toBeNull();
    // Ended by hand, the last innings is not complete, yet nothing more can be played in it.
    expect(screen.getByTestId('quick_swap')).toBeDisabled();
    expect(screen.getByTestId('quick_bowler')).toBeDisabled();
    // Undo stays open after the end, so a match ended by mistake can be taken back.
    expect(screen.getByTestId('quick_undo')).toBeEnabled();
    // A case-insensitive pattern, so the check does not depend on how the button writes its
    // capitals.
    fireEvent.press(screen.getByRole('button', { name: /copy result to share/i }));
    await waitFor(() => expect(clipboard.text).toBe(_resultText(s, siteHost(siteOrigin))));
    expect(await find(() => screen.getByText('Result copied · paste it in WhatsApp or Facebook'))).toBeOnTheScreen();
  });

  test('a tie offers the super over, which starts the next innings', async () => {
    const s = newSession({ overs: 1, lions: ['A One', 'B Two'], rules: { playersPerSide: 2 } });
    // A list of functions, not of balls, so it can be used for both innings: each call makes a new
    // payload and bowls it in the innings running at that time.
    const sixDots = Array.from({ length: 6 }, () => () => s.ball(new BallPayload({ bat: 0 })));
    await steps(() => s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }), ...sixDots);
    // The sides change over, with Tigers batting and 101 bowling. Six dots each way end at 0
    // against 0, which is the tie; one over a side means that no second bowler is needed.
    await steps(() => s.startInnings({ strikerId: 201, nonStrikerId: 202, bowlerId: 101 }), ...sixDots);
    expect(s.state.phase).toBe('finished');
    await renderScorer(s);
    tap('super_over_step');
    // The match was already 'finished', and the super over reopens it at a break, from where the
    // next innings starts with the usual pickers.
    await waitFor(() => expect(s.state.phase).toBe('innings_break'));
    expect(await find(() => screen.getByText('START SUPER OVER INNINGS'))).toBeOnTheScreen();
    // No `eventCount` is used here, so the save of this step is waited for explicitly before the
    // folder is removed.
    await saved();
  });
});
