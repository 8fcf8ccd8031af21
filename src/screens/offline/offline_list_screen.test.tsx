/*
 * Exercises the offline match list against a real store working on a temporary directory, so
 * saves, deletes and their order are checked on actual files. Most tests seed matches, draw the
 * list and call settle, which has to run before a result of file work, a dialog or navigation can
 * be seen. The list is drawn either alone, with its openers replaced or its dialogs answered by
 * the test, or inside a navigation stack that also holds the set-up page. Each test gets its own
 * directory and store through two shared variables, and failures are switched on per operation in
 * the store.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { mkdtemp, readdir, rm } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';
import React from 'react';
import { Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { appNavigator } from '../../navigation/app_navigator';
import { pushPage } from '../../navigation/push_page';
import type { RootStackParamList } from '../../navigation/routes';
import { NodeFiles } from '../../platform/files_node';
import { BallPayload } from '../../scoring/engine/events';
import { LocalTime, OfflineMatch } from '../../scoring/offline_match';
import { OfflineSession } from '../../scoring/offline_session';
import { OfflineStore, offlineStore } from '../../scoring/offline_store';
import { MatchRules } from '../../scoring/engine/rules';
import { buildTheme } from '../../theme/theme';
import * as dialogs from '../../widgets/dialogs';
import { DialogHost } from '../../widgets/dialogs';
import { NewMatchPage } from './match_setup_screen';
import { EMPTY_PUSHED, EMPTY_STANDALONE, EMPTY_TITLE, OfflineListScreen, teamScore } from './offline_list_screen';
import { fakeTimersForScreens } from '../../testing/screen_timers';

/** A store whose operations can be made to fail. */
class FlakyStore extends OfflineStore {
  /**
   * Null lets an operation through to the real store; a string makes it throw with that text,
   * which the screen is then expected to show. Tests set a field after the render when only a
   * later step should fail, and before it when the first load should.
   */
  fail = { list: null as string | null, save: null as string | null, delete: null as string | null };
  async list() {
    if (this.fail.list !== null) throw new Error(this.fail.list);
    return super.list();
  }
  async save(m: OfflineMatch) {
    if (this.fail.save !== null) throw new Error(this.fail.save);
    return super.save(m);
  }
  async delete(id: string) {
    if (this.fail.delete !== null) throw new Error(this.fail.delete);
    return super.delete(id);
  }
}

/**
 * Both are replaced before each test. The render helpers read them when the list is drawn, so
 * nothing may be rendered at module level.
 */
let root: string;
let store: FlakyStore;

fakeTimersForScreens({ alsoReal: ['setImmediate'] });

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'offline-list-'));
  store = new FlakyStore(new NodeFiles(root));
});

afterEach(async () => {
  // Puts back the spies on confirmDialog and console.warn; without this a later test would get a
  // dialog that never opens by itself.
  jest.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

const run = (bat: number) => new BallPayload({ bat });
/**
 * Three players match the three names per side in newMatch. An override in `over` wins, because it
 * is spread last.
 */
const rules = (over: Partial<ConstructorParameters<typeof MatchRules>[0]> = {}) =>
  new MatchRules({ playersPerSide: 3, ...over });

/**
 * Team A wins the toss and bats, so the first innings is always team 1's. Player ids follow team
 * id * 100 + position: 101 is A1 and 201 is B1, which is how the tests name striker and bowler.
 */
function newMatch(nameA: string, nameB: string, overs = 2, r = rules()): OfflineMatch {
  return OfflineMatch.create(overs, r, nameA, ['A1', 'A2', 'A3'], nameB, ['B1', 'B2', 'B3'], 'bat', 1);
}

/**
 * Scoring calls answer null when accepted and a text when refused, so a refused step fails right
 * here with its reason instead of later as a wrong score.
 */
function ok(answer: string | null) {
  expect(answer).toBeNull();
}

/** Saves a match as last changed at `iso` (local time). */
async function seed(m: OfflineMatch, iso: string) {
  // Set before saving, so that the order of the tiles depends on the given times and not on when
  // the test ran.
  m.updatedAt = LocalTime.parse(iso)!;
  await store.save(m);
  return m;
}

/**
 * Taken while the module loads, because settle needs a timer on real time. A fake one awaited
 * there would never fire: the fake clock is moved on only after that wait.
 */
const realSetTimeout = global.setTimeout;

/** True while a list is on screen and still shows its spinner. */
function stillLoading(): boolean {
  try {
    return screen.queryByLabelText('Loading') !== null;
  } catch {
    return false; // nothing on screen (the list was closed)
  }
}

/**
 * Lets real file work finish and runs the screen's timers (dialog animations)
 * meanwhile. A list still loading gets more rounds (up to about 2 s of real
 * time), so a busy machine's slow file reads cannot outrun the test.
 */
async function settle(rounds = 8) {
  // Each round waits 5 ms of real time for file work, then moves the fake clock on by 50 ms. The
  // default 8 rounds give about 40 ms real and 400 ms fake time; the limit of 400 rounds gives 2 s
  // and 20 s. Running inside act lets React apply the updates that result.
  await act(async () => {
    for (let i = 0; i < rounds || (i < 400 && stillLoading()); i++) {
      await new Promise((r) => realSetTimeout(r, 5));
      jest.advanceTimersByTime(50);
    }
  });
}

/**
 * There is no navigation container here, so the screen finds no navigation context and adds no
 * focus listener. DialogHost is what makes the dialogs appear in the tree.
 */
function renderList(standalone: boolean) {
  render(
    <PaperProvider theme={buildTheme()}>
      <OfflineListScreen standalone={standalone} store={store} />
      <DialogHost />
    </PaperProvider>,
  );
}

/** No button holds another: a browser draws a button inside a button badly, and React warns. */
function noButtonInButton() {
  const buttons = screen.queryAllByRole('button');
  // Without this check the loop below would pass on a screen that has no buttons at all.
  expect(buttons.length).toBeGreaterThan(0);
  for (const b of buttons) expect(within(b).queryAllByRole('button').filter((inner) => inner !== b)).toEqual([]);
}

// ---------------------------------------------------------------------------

test.each([
  [true, ['OFFLINE', 'Score a match', 'No internet needed · saved on this phone', 'Start a match', 'Go online', EMPTY_STANDALONE]],
  [false, ['OFFLINE MATCHES', EMPTY_TITLE, EMPTY_PUSHED, 'New match']],
])('an empty store, standalone %s: a spinner, then the empty texts', async (standalone, texts) => {
  renderList(standalone);
  // Must come before settle: the spinner shows only while the summaries are still being read.
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await settle();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  for (const t of texts) expect(screen.getByText(t)).toBeOnTheScreen();
  expect(screen.queryByText('MY MATCHES')).toBeNull();
  // Each form has its own empty text, so the other form's text must be absent.
  expect(screen.queryByText(standalone ? EMPTY_TITLE : EMPTY_STANDALONE)).toBeNull();
  noButtonInButton();
});

test('tiles, last changed first: status, facts, scores, "Yet to bat" and the result line', async () => {
  const fresh = await seed(newMatch('Lions', 'Tigers', 10), '2024-05-01T18:30:00');

  const playing = newMatch('Kites', 'Hawks', 5);
  ok(playing.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
  // 4 + 1 + 0 + 6 + 2 = 13 runs from five balls, one short of an over, hence "13/0 (0.5)" below.
  for (const b of [4, 1, 0, 6, 2]) ok(playing.ball(run(b)));
  await seed(playing, '2024-06-09T07:05:00');

  const done = newMatch('Owls', 'Crows', 1);
  ok(done.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
  // Six singles make 6/0 in the one over. The reply of six dot balls makes 0/0, so team A wins by
  // 6 runs.
  for (const b of [1, 1, 1, 1, 1, 1]) ok(done.ball(run(b)));
  ok(done.startInnings({ strikerId: 201, nonStrikerId: 202, bowlerId: 101 }));
  for (const b of [0, 0, 0, 0, 0, 0]) ok(done.ball(run(b)));
  expect(done.state.phase).toBe('finished');
  await seed(done, '2023-12-25T10:00:00');

  renderList(true);
  await settle();
  expect(screen.getByText('MY MATCHES')).toBeOnTheScreen();
  // The digits-only pattern leaves out the delete buttons, whose ids start with
  // "match_tile_delete_".
  const ids = screen.getAllByTestId(/^match_tile_\d+$/).map((t) => t.props.testID);
  // June 2024, May 2024, December 2023. The matches were saved in another order, so this cannot
  // pass by save order alone.
  expect(ids).toEqual([`match_tile_${playing.id}`, `match_tile_${fresh.id}`, `match_tile_${done.id}`]);

  const a = within(screen.getByTestId(`match_tile_${fresh.id}`));
  expect(a.getByText('Not started')).toBeOnTheScreen();
  expect(a.getByText('10 overs · 1/5/2024')).toBeOnTheScreen();
  // No innings has begun, so both teams' figures are null and both rows carry the text.
  expect(a.getAllByText('Yet to bat')).toHaveLength(2);
  expect(a.getByText('Lions')).toBeOnTheScreen();

  const b = within(screen.getByTestId(`match_tile_${playing.id}`));
  expect(b.getByText('In progress')).toBeOnTheScreen();
  expect(b.getByText('5 overs · 9/6/2024')).toBeOnTheScreen();
  expect(b.getByText('13/0 (0.5)')).toBeOnTheScreen();
  expect(b.getByText('Yet to bat')).toBeOnTheScreen();

  const c = within(screen.getByTestId(`match_tile_${done.id}`));
  expect(c.getByText('Finished')).toBeOnTheScreen();
  expect(c.getByText('1 over · 25/12/2023')).toBeOnTheScreen();
  expect(c.getByText('6/0 (1.0)')).toBeOnTheScreen();
  expect(c.getByText('0/0 (1.0)')).toBeOnTheScreen();
  expect(c.getByText('Owls won by 6 runs')).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY_STANDALONE)).toBeNull();

  noButtonInButton();
});

test('a match decided in a super over shows only its two main innings, with the result line', async () => {
  const m = newMatch('Owls', 'Crows', 1);
  ok(m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
  // Four runs here and four in the reply leave the main innings level, which is what leads to the
  // super over.
  for (const b of [4, 0, 0, 0, 0, 0]) ok(m.ball(run(b)));
  ok(m.startInnings({ strikerId: 201, nonStrikerId: 202, bowlerId: 101 }));
  for (const b of [0, 0, 0, 0, 0, 4]) ok(m.ball(run(b)));
  ok(m.superOver());
  // Which team bats first in the super over is left to the match, so the ids are worked out from
  // it: if team 2 bats, the striker is 201, the non-striker 202 and the bowler 101.
  ok(m.startInnings({ strikerId: m.nextBattingTeamId * 100 + 1, nonStrikerId: m.nextBattingTeamId * 100 + 2, bowlerId: m.otherTeam(m.nextBattingTeamId) * 100 + 1 }));
  // 12 runs against none in the reply decide the match. 12/0 is also a score neither team made in
  // its main innings, so finding it on the tile would show that a super over had leaked in.
  for (const b of [6, 6, 0, 0, 0, 0]) ok(m.ball(run(b)));
  ok(m.startInnings({ strikerId: m.nextBattingTeamId * 100 + 1, nonStrikerId: m.nextBattingTeamId * 100 + 2, bowlerId: m.otherTeam(m.nextBattingTeamId) * 100 + 1 }));
  for (const b of [0, 0, 0, 0, 0, 0]) ok(m.ball(run(b)));
  expect(m.state.innings).toHaveLength(4);
  expect(m.state.phase).toBe('finished');
  await seed(m, '2024-01-02T03:04:05');

  renderList(false);
  await settle();
  const tile = within(screen.getByTestId(`match_tile_${m.id}`));
  // Both teams made 4/0 in their main over, so the same text must stand once in each team's row.
  expect(tile.getAllByText('4/0 (1.0)')).toHaveLength(2);
  expect(tile.queryByText('12/0 (1.0)')).toBeNull();
  expect(tile.getByText(m.resultLine)).toBeOnTheScreen();
  expect(m.resultLine).toMatch(/won the Super Over$/);
  expect(teamScore(m.state, 1, 6)).toBe('4/0 (1.0)');
});

describe('delete', () => {
  test('asks with the red question; cancel keeps the match, confirm removes its file', async () => {
    const m = await seed(newMatch('Lions', 'Tigers'), '2024-05-01T18:30:00');
    // The spy only records the call; the real dialog still opens, and the test presses its
    // buttons.
    const ask = jest.spyOn(dialogs, 'confirmDialog');
    renderList(true);
    await settle();
    fireEvent.press(screen.getByTestId(`match_tile_delete_${m.id}`));
    await settle();
    expect(ask).toHaveBeenCalledWith('Delete', 'Delete this match?', {
      danger: true,
      message: 'Lions vs Tigers will be removed from this phone. This cannot be undone.',
    });
    expect(screen.getByText('Lions vs Tigers will be removed from this phone. This cannot be undone.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.getByTestId(`match_tile_${m.id}`)).toBeOnTheScreen();
    expect(await store.list()).toHaveLength(1);

    // A long press on the tile reaches the same question as the delete button, so this second
    // round covers the other way in.
    fireEvent(screen.getByTestId(`match_tile_${m.id}`), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('dialog_confirm'));
    await settle();
    expect(screen.queryByTestId(`match_tile_${m.id}`)).toBeNull();
    expect(screen.getByText(EMPTY_STANDALONE)).toBeOnTheScreen();
    // Looks at the directory itself, so a match merely hidden from the list would not pass.
    expect(await readdir(join(root, 'offline_matches'))).toEqual([]);
  });

  test('a failed delete says "Could not delete" with the reason and keeps the tile', async () => {
    const m = await seed(newMatch('Lions', 'Tigers'), '2024-05-01T18:30:00');
    renderList(false);
    await settle();
    // Set once the list has loaded, so only the delete fails.
    store.fail.delete = 'EACCES: permission denied';
    fireEvent.press(screen.getByTestId(`match_tile_delete_${m.id}`));
    await settle();
    fireEvent.press(screen.getByTestId('dialog_confirm'));
    await settle();
    expect(screen.getByText('Could not delete')).toBeOnTheScreen();
    expect(screen.getByText('EACCES: permission denied')).toBeOnTheScreen();
    // After a failed delete the screen returns without refreshing, so the tile it already shows
    // stays.
    expect(screen.getByTestId(`match_tile_${m.id}`)).toBeOnTheScreen();
  });
});

test('a match set up while the list closed is still saved, but no scorer opens', async () => {
  let answer!: (m: OfflineMatch) => void;
  // The promise stays open until the test calls `answer`, which lets the list be unmounted while
  // the set-up is still pending.
  const openSetup = () => new Promise<OfflineMatch>((r) => (answer = r));
  const openScorer = jest.fn(async () => undefined);
  const view = render(
    <PaperProvider theme={buildTheme()}>
      <OfflineListScreen standalone store={store} openSetup={openSetup} openScorer={openScorer} />
    </PaperProvider>,
  );
  await settle();
  fireEvent.press(screen.getByTestId('start_a_match'));
  await settle();
  view.unmount();
  await act(async () => {
    answer(newMatch('Lions', 'Tigers'));
  });
  await settle();
  // The screen saves the match first and only then checks whether it is still mounted; that order
  // keeps the match while skipping the scorer.
  expect((await store.list()).map((m) => m.title)).toEqual(['Lions vs Tigers']);
  expect(openScorer).not.toHaveBeenCalled();
});

test('a delete confirmed after the list closed still removes the match', async () => {
  const m = await seed(newMatch('Lions', 'Tigers'), '2024-05-01T18:30:00');
  let confirm!: (yes: boolean) => void;
  // The question is answered by the test instead of a dialog, so the answer can arrive after the
  // unmount. No DialogHost is needed for the same reason.
  jest.spyOn(dialogs, 'confirmDialog').mockImplementation(() => new Promise<boolean>((r) => (confirm = r)));
  const view = render(
    <PaperProvider theme={buildTheme()}>
      <OfflineListScreen standalone store={store} />
    </PaperProvider>,
  );
  await settle();
  fireEvent.press(screen.getByTestId(`match_tile_delete_${m.id}`));
  await settle();
  view.unmount();
  await act(async () => {
    confirm(true);
  });
  await settle();
  expect(await store.list()).toEqual([]);
});

test('a failed list shows its reason and "Try again" in place of the list', async () => {
  await seed(newMatch('Lions', 'Tigers'), '2024-05-01T18:30:00');
  // Set before the render, so the very first load fails and there is no earlier list to fall back
  // on.
  store.fail.list = 'EIO: i/o error';
  renderList(true);
  await settle();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('EIO: i/o error')).toBeOnTheScreen();
  // The failure view replaces the whole body, the start card included, so no match can be started
  // until a retry succeeds.
  expect(screen.queryByText('Score a match')).toBeNull();
  store.fail.list = null;
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(screen.queryByText('EIO: i/o error')).toBeNull();
  expect(screen.getAllByTestId(/^match_tile_\d+$/)).toHaveLength(1);
  expect(screen.getByText('Score a match')).toBeOnTheScreen();
});

// ---------------------------------------------------------------------------
// Through the root stack: set-up, save, scorer, back

type TestRoutes = Omit<RootStackParamList, 'Root'> & { Root: undefined; Scorer: { matchId: string } };
const Stack = createNativeStackNavigator<TestRoutes>();

/**
 * Shows the id it was opened with, so tests can tell which match was passed. Its button goes back,
 * which closes the page and lets the waiting list refresh.
 */
function ScorerStub({ route, navigation }: NativeStackScreenProps<TestRoutes, 'Scorer'>) {
  return (
    <View>
      <Text>{`SCORER ${route.params.matchId}`}</Text>
      <Button onPress={() => navigation.goBack()}>Close scorer</Button>
    </View>
  );
}

function SignInStub() {
  return <Text>SIGN IN PAGE</Text>;
}

function renderApp() {
  // Made once per call, outside the JSX, so the stack keeps the same component type and does not
  // remount the list.
  const Root = () => <OfflineListScreen standalone store={store} />;
  render(
    <PaperProvider theme={buildTheme()}>
      <NavigationContainer ref={appNavigator as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Root" component={Root} />
          <Stack.Screen name="NewMatch" component={NewMatchPage} />
          <Stack.Screen name="Scorer" component={ScorerStub} />
          <Stack.Screen name="SignIn" component={SignInStub} />
          <Stack.Screen name="OfflineMatches" component={Root} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
}

function routeNames(): string[] {
  // The root state is undefined until the container is ready; an empty list then makes an
  // expectation fail plainly instead of throwing.
  return appNavigator.getRootState()?.routes.map((r) => r.name) ?? [];
}

test('a new match is saved at once and opened in the scorer; back in the list it shows first with its score', async () => {
  // Dated well in the past, so the match made in this test sorts ahead of it.
  const older = await seed(newMatch('Owls', 'Crows'), '2024-01-01T09:00:00');
  renderApp();
  await settle();
  fireEvent.press(screen.getByTestId('start_a_match'));
  await settle();
  expect(routeNames()).toEqual(['Root', 'NewMatch']);
  expect(screen.getByText('NEW OFFLINE MATCH')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('team_name_a'), 'Lions');
  fireEvent.changeText(screen.getByTestId('team_name_b'), 'Tigers');
  fireEvent.press(screen.getByRole('button', { name: '5 ov' }));
  fireEvent.press(screen.getByTestId('start_match'));
  await settle();

  const saved = await store.list();
  expect(saved.map((m) => m.title)).toEqual(['Lions vs Tigers', 'Owls vs Crows']);
  const made = saved[0];
  expect(made.overs).toBe(5);
  // The set-up page has left the stack before the scorer opens, so going back from the scorer
  // lands on the list.
  expect(routeNames()).toEqual(['Root', 'Scorer']);
  expect(screen.getByText(`SCORER ${made.id}`)).toBeOnTheScreen();

  // Score in the older match meanwhile, as a scorer would, then come back.
  const session = new OfflineSession((await store.list())[1], store);
  // The session writes to the same store, which makes the older match the last changed one. The
  // list sees this only when it refreshes after the scorer closes, and the two tiles then swap
  // places.
  ok(await session.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
  ok(await session.ball(run(4)));
  fireEvent.press(screen.getByText('Close scorer'));
  await settle();
  expect(routeNames()).toEqual(['Root']);
  const ids = screen.getAllByTestId(/^match_tile_\d+$/).map((t) => t.props.testID);
  expect(ids).toEqual([`match_tile_${older.id}`, `match_tile_${made.id}`]);
  expect(within(screen.getByTestId(`match_tile_${older.id}`)).getByText('4/0 (0.1)')).toBeOnTheScreen();
});

test('backing out of the set-up saves and opens nothing', async () => {
  renderApp();
  await settle();
  // Presses the card's title, not its button: a tap anywhere on the card starts a match.
  fireEvent.press(screen.getByText('Score a match'));
  await settle();
  expect(routeNames()).toEqual(['Root', 'NewMatch']);
  fireEvent.press(screen.getByLabelText('Back'));
  await settle();
  expect(routeNames()).toEqual(['Root']);
  // A set-up left by going back answers no match, and the screen then returns before it saves.
  expect(await store.list()).toEqual([]);
  expect(screen.getByText(EMPTY_STANDALONE)).toBeOnTheScreen();
});

test('a failed save says "Could not save" with the reason and the scorer does not open', async () => {
  renderApp();
  await settle();
  // Only the save fails, so the list has loaded and the form works as usual up to its last step.
  store.fail.save = 'ENOSPC: no space left on device';
  fireEvent.press(screen.getByTestId('start_a_match'));
  await settle();
  fireEvent.press(screen.getByTestId('start_match'));
  await settle();
  expect(screen.getByText('Could not save')).toBeOnTheScreen();
  expect(screen.getByText('ENOSPC: no space left on device')).toBeOnTheScreen();
  // The form has already closed when the save runs, so the message appears over the list.
  expect(routeNames()).toEqual(['Root']);
  fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(screen.getByText(EMPTY_STANDALONE)).toBeOnTheScreen();
});

test('a tile opens its match in the scorer once, however often it is tapped; "Go online" opens the sign-in page', async () => {
  const m = await seed(newMatch('Lions', 'Tigers'), '2024-05-01T18:30:00');
  renderApp();
  await settle();
  const tile = screen.getByTestId(`match_tile_${m.id}`);
  fireEvent.press(tile);
  // Pressed again with no settle between. The first press marks the list as away before it waits
  // for anything, so the second returns at once and only one scorer is pushed.
  fireEvent.press(tile);
  await settle();
  expect(routeNames()).toEqual(['Root', 'Scorer']);
  expect(screen.getByText(`SCORER ${m.id}`)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Close scorer'));
  await settle();
  fireEvent.press(screen.getByText('Go online'));
  await settle();
  expect(routeNames()).toEqual(['Root', 'SignIn']);
});

test('a set-up page nobody waits for (restored by a reload) keeps its match itself and opens the scorer', async () => {
  renderApp();
  await settle();
  await act(async () => {
    // Dispatched straight to the navigator, so no caller is waiting for the page's answer. With no
    // list to save the match, the page has to do it.
    appNavigator.dispatch(StackActions.push('NewMatch', { online: false }));
  });
  fireEvent.changeText(screen.getByTestId('team_name_a'), 'Lions');
  fireEvent.press(screen.getByTestId('start_match'));
  await settle();
  // The page was given no store, so the match lands in the app's default store and not in the
  // test's own.
  const kept = await offlineStore.list();
  // Team B's name was left blank, so it falls back to "Team B".
  expect(kept.map((m) => m.title)).toEqual(['Lions vs Team B']);
  expect(routeNames()).toEqual(['Root', 'Scorer']);
  expect(screen.getByText(`SCORER ${kept[0].id}`)).toBeOnTheScreen();
  // The clean-up after each test removes only the temporary directory, so this match has to be
  // deleted by hand or it would stay for a later run of the test.
  await offlineStore.delete(kept[0].id);
});

test('pushing a page the stack does not have answers nothing at once', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderApp();
  await settle();
  // The cast lets a name outside the route list past the type check.
  const push = pushPage as unknown as (name: string) => Promise<unknown>;
  // Callers await this promise; one that never settled would leave the list marked as away and
  // deaf to further taps.
  await expect(push('NoSuchPage')).resolves.toBeUndefined();
  expect(routeNames()).toEqual(['Root']);
});
