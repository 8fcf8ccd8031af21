/*
 * Mounts the scorer screen on an offline session dressed up with the online-only members, and
 * checks the toss, the sync bar, the question about refused steps and the live link. The fixture's
 * own setters decide how the service answers, so no network is involved. A test taps the screen or
 * replaces the sync status; the session then tells its listeners, and the screen redraws from the
 * new values. Match and preference files go to a temporary folder renewed for each test, which is
 * why the tests wait in real time.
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
import { OfflineMatch } from '../../scoring/offline_match';
import { OfflineSession } from '../../scoring/offline_session';
import { OfflineStore } from '../../scoring/offline_store';
import { MatchRules } from '../../scoring/engine/rules';
import { ScorerPrefsStore } from '../../scoring/scorer_prefs';
import { SyncInfo, type StepResult } from '../../scoring/session';
import { buildTheme } from '../../theme/theme';
import { DialogHost } from '../../widgets/dialogs';
import { finish, pause, settle } from '../../testing/panels_fixture';
import { asOnline, teamIds, type OnlineScoring } from './scorer_online';
import { syncProblemMessage } from './scorer_menu';
import { ScorerScreen } from './scorer_screen';

// Jest's default of five seconds is short for tests that write real files and sit out dialog
// animations.
jest.setTimeout(30000);

const LIVE = 'https://tallyfield.app/live/lions-v-tigers';

/** A real engine behind the online-only members, which the test drives by hand. */
class FakeOnline extends OfflineSession implements OnlineScoring {
  /**
   * Starts true, so the screen opens on the toss and not on the start of the innings.
   */
  needsToss = true;
  /**
   * In order: steps waiting, whether there is internet, the message of a refusal or null, and
   * whether the match changed elsewhere.
   */
  sync = new SyncInfo(0, true, null, false);
  readonly teams = [1, 2] as const;
  /**
   * Null means the toss is accepted; a string is the refusal that the screen has to show.
   */
  tossAnswer: StepResult = null;
  startSync = jest.fn();
  /**
   * Ends as a successful reload would, with nothing waiting and no message left, so the problem
   * does not come back once the question closes.
   */
  discardPending = jest.fn(async () => {
    this.setSync(new SyncInfo(0, true, null, false));
  });
  /**
   * Acceptance lowers needsToss and notifies, which moves the screen on to the innings. A refusal
   * leaves needsToss alone, so the toss step stays on offer. No event is written to the match log
   * either way.
   */
  toss = jest.fn(async (_winner: number, _decision: string): Promise<StepResult> => {
    if (this.tossAnswer === null) {
      this.needsToss = false;
      this.notifyListeners();
    }
    return this.tossAnswer;
  });

  /**
   * A non-null link is what makes the menu offer "Copy live link".
   */
  override get shareUrl(): string | null {
    return LIVE;
  }

  /**
   * The new status must be in place before the listeners run, because they read it from the
   * session. On a mounted screen this causes a redraw, so the tests wrap the call in act.
   */
  setSync(sync: SyncInfo): void {
    this.sync = sync;
    this.notifyListeners();
  }
}

let root: string;
let store: OfflineStore;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'scorer-online-'));
  store = new OfflineStore(new NodeFiles(root));
});

afterEach(async () => {
  // A step still writing its file when a test ends may hold the folder a moment.
  await fs.rm(root, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
});

function online() {
  const match = OfflineMatch.create(2, new MatchRules({ playersPerSide: 3 }), 'Lions', ['A', 'B', 'C'], 'Tigers', ['D', 'E', 'F'], 'bowl', 2);
  return new FakeOnline(match, store);
}

/**
 * The spy on load has to exist before the render, since the screen calls load while opening and
 * the promise is picked up from the spy's results. DialogHost is mounted beside the screen because
 * the toss, alerts and questions appear there.
 */
async function renderScorer(session: FakeOnline) {
  const clipboard = new MemoryClipboard();
  const prefs = new ScorerPrefsStore(new NodeFiles(root));
  const loading = jest.spyOn(prefs, 'load');
  const deps = { haptics: new RecordingHaptics(), clipboard, prefs, sleep: async () => undefined };
  render(
    <PaperProvider theme={buildTheme()}>
      <ScorerScreen session={session} deps={deps} onOpenScorecard={() => undefined} />
      <DialogHost />
    </PaperProvider>,
  );
  // The screen reads the vibration choice as it opens.
  await finish(loading.mock.results.map((r) => r.value));
  return { clipboard };
}

/** A closed dialog stays mounted 300 ms for its exit animation. */
const dialogGone = () => pause(350);

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

test('the online test: members of an online session, none for an offline one', () => {
  expect(asOnline(online())).not.toBeNull();
  // Built from the same kind of match, but without startSync, toss, discardPending, sync or
  // needsToss, so the test on members must answer null.
  const plain = new OfflineSession(online().match, store);
  expect(asOnline(plain)).toBeNull();
  expect(teamIds([4, 5])).toEqual([4, 5]);
  expect(teamIds({ teamAId: 4, teamBId: 5 })).toEqual([4, 5]);
});

test('opening starts the sync and says it is an online match', async () => {
  const s = online();
  await renderScorer(s);
  expect(s.startSync).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Online match · Tape ball')).toBeOnTheScreen();
  expect(screen.getByTestId('sync_bar')).toBeOnTheScreen();
});

test('the toss comes first, then the start of the innings', async () => {
  const s = online();
  await renderScorer(s);
  expect(screen.getByText('Who won the toss, and what did they choose?')).toBeOnTheScreen();
  expect(screen.queryByTestId('quick_undo')).toBeNull();
  tap('start_step');
  await settle(() => screen.getByText('Who won the toss?'));
  tap('toss_winner_b');
  tap('toss_bowl');
  fireEvent.press(screen.getByRole('button', { name: 'Save toss' }));
  // Team b is the second id of the pair [1, 2], hence 2. Tigers choosing to bowl means that Lions
  // bat, as the next step's text says.
  await settle(() => expect(s.toss).toHaveBeenCalledWith(2, 'bowl'));
  await settle(() => screen.getByText('START 1ST INNINGS'));
  expect(screen.getByText('Pick the openers and the bowler · Lions bat')).toBeOnTheScreen();
});

test('a refused toss shows its message', async () => {
  const s = online();
  s.tossAnswer = 'This step needs the internet. Balls can still be scored without it.';
  await renderScorer(s);
  tap('start_step');
  await settle(() => screen.getByText('Who won the toss?'));
  // Just the winner is tapped here; saving goes ahead without a tap on bat or bowl.
  tap('toss_winner_a');
  fireEvent.press(screen.getByRole('button', { name: 'Save toss' }));
  await settle(() => screen.getByText('This step needs the internet. Balls can still be scored without it.'));
  expect(screen.getByText('Not possible')).toBeOnTheScreen();
  expect(screen.getByText('RECORD THE TOSS')).toBeOnTheScreen();
  // Closed, so it leaves no exit running into the next test.
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await dialogGone();
});

test('cancelling the toss records nothing', async () => {
  const s = online();
  await renderScorer(s);
  tap('start_step');
  await settle(() => screen.getByText('Who won the toss?'));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Lets promise callbacks that are already queued run, so that a wrongly recorded toss would be
  // seen by the check below.
  await act(async () => undefined);
  expect(s.toss).not.toHaveBeenCalled();
});

test('the sync bar follows the session', async () => {
  const s = online();
  await renderScorer(s);
  // One step without internet reads "1 step saved"; three steps with internet read "Uploading 3
  // steps". The count decides between singular and plural.
  act(() => s.setSync(new SyncInfo(1, false, null, false)));
  expect(screen.getByText('No internet · 1 step saved on this phone, will upload')).toBeOnTheScreen();
  act(() => s.setSync(new SyncInfo(3, true, null, false)));
  expect(screen.getByText('Uploading 3 steps…')).toBeOnTheScreen();
});

// The conflict flag picks the title, and the number of waiting steps picks "1 step" or "3 steps"
// in the message.
test.each([
  [1, false, 'Could not save', '1 step on this phone'],
  [3, true, 'Match changed elsewhere', '3 steps on this phone'],
])('%i refused step(s), conflict %p: "%s" offers to load the latest', async (pending, conflict, title, count) => {
  const s = online();
  await renderScorer(s);
  act(() => s.setSync(new SyncInfo(pending, true, 'Score out of date', conflict)));
  tap('sync_bar');
  await settle(() => screen.getByText(title));
  const message = `Score out of date\n\n${count} could not be saved. Throw them away and load the match from the website?`;
  // Compared before "Load latest" is pressed, because discardPending replaces the status this
  // message is built from.
  expect(syncProblemMessage(s.sync)).toBe(message);
  expect(screen.getByText(message)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Load latest' }));
  await settle(() => expect(s.discardPending).toHaveBeenCalledTimes(1));
  await dialogGone();
});

test('cancelling the sync problem keeps the steps', async () => {
  const s = online();
  await renderScorer(s);
  act(() => s.setSync(new SyncInfo(2, true, 'Refused', false)));
  tap('sync_bar');
  await settle(() => screen.getByText('Could not save'));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await act(async () => undefined);
  // The refused steps exist nowhere but on the phone, so cancelling must not throw them away.
  expect(s.discardPending).not.toHaveBeenCalled();
  await dialogGone();
});

test('"Copy live link" copies the link and says so', async () => {
  const s = online();
  const { clipboard } = await renderScorer(s);
  tap('scorer_menu');
  const menu = await (async () => {
    await settle(() => screen.getByTestId('scorer_menu_popup'));
    return screen.getByTestId('scorer_menu_popup');
  })();
  // The comparison covers the order as well. No innings is running, so the items for strike,
  // bowler and end of innings are absent.
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((i) => i.props.accessibilityLabel),
  ).toEqual(['Full scorecard', 'Vibration: on', 'Copy live link', 'End match']);
  tap('menu_share');
  await settle(() => screen.getByText(`Live link copied: ${LIVE}`));
  expect(clipboard.text).toBe(LIVE);
});
