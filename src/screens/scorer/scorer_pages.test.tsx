/*
 * Checks where the scorer and scorecard pages get their match from: a session held under the
 * route's key, a match file in the offline store, or the reopen function handed to the online
 * pages. The pages are mounted in a real navigation stack next to plain text screens for the root,
 * the lists and the sign-in page, so a test can press a button and then read the route names
 * through the shared container ref. The store is rebuilt on a new folder before each test. Held
 * sessions are different: they live in a module and stay there until released, so a test that
 * holds one should release it before it ends.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../navigation/routes';
import { NodeFiles } from '../../platform/files_node';
import { OfflineMatch } from '../../scoring/offline_match';
import { OfflineStore } from '../../scoring/offline_store';
import { MatchRules } from '../../scoring/engine/rules';
import { buildTheme } from '../../theme/theme';
import { run, settle } from '../../testing/panels_fixture';
import { REOPEN_NOT_SAVED, REOPEN_SIGNED_OUT } from '../../online/my_matches';
import { MATCH_GONE, OfflineScorerPage, ScorecardPage, SessionScorecardPage, SessionScorerPage, type Reopen } from './scorer_pages';
import { heldSession, holdSession, releaseSession } from './session_handles';
import { OfflineSession } from '../../scoring/offline_session';
import { OnlineSession } from '../../scoring/online_session';

/** What a page opened by its address used to say, a dead end: no page says it now. */
const SESSION_GONE = 'This match is no longer open. Go back and open it again.';

// Gives a test up to 30 seconds instead of Jest's default 5, since these render whole pages and
// write real files.
jest.setTimeout(30000);

let root: string;
let store: OfflineStore;

// A new folder for each test means a match saved by one is not found by the next, which the tests
// for absent ids depend on.
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'scorer-pages-'));
  store = new OfflineStore(new NodeFiles(root));
});

afterEach(async () => {
  // A step still writing its file when a test ends may hold the folder a moment.
  await fs.rm(root, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
});

/**
 * The same small match for every test, three players a side; the tests then pick 101 and 102 to
 * bat and 201 to bowl. Nothing is written to the store here, so a test that needs the file must
 * save the match or play steps through a session.
 */
function newMatch() {
  return OfflineMatch.create(2, new MatchRules({ playersPerSide: 3 }), 'Lions', ['A', 'B', 'C'], 'Tigers', ['D', 'E', 'F'], 'bowl', 2);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Reaches the navigator from outside the tree, to go back and to read the route names. It is
 * usable only once `renderStack` has mounted the container.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

/** The page `initial` with `params`; with `onRoot`, on top of a first page as a page opened by its address is. */
function renderStack(initial: keyof RootStackParamList, params: object, reopen?: Reopen, onRoot = false) {
  // Only the page under test gets initial params; a page pushed later, such as the scorecard from
  // the quick bar, then shows what the push gave it and nothing preset.
  const paramsOf = (name: keyof RootStackParamList) => (initial === name ? (params as never) : undefined);
  // Index 1 puts the page on top of Root. Without `onRoot` the state is undefined and the stack
  // starts with `initial` alone, so there is nothing to go back to.
  const initialState = onRoot ? { index: 1, routes: [{ name: 'Root' as const }, { name: initial, params: params as never }] } : undefined;
  render(
    <PaperProvider theme={buildTheme()}>
      <NavigationContainer ref={nav} initialState={initialState}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root">{() => <Text>THE ROOT</Text>}</Stack.Screen>
          <Stack.Screen name="MyMatches">{() => <Text>THE LIST</Text>}</Stack.Screen>
          <Stack.Screen name="OfflineMatches">{() => <Text>THE OFFLINE LIST</Text>}</Stack.Screen>
          <Stack.Screen name="SignIn">{() => <Text>THE SIGN-IN PAGE</Text>}</Stack.Screen>
          <Stack.Screen name="Scorer" initialParams={paramsOf('Scorer')}>
            {(props) => <OfflineScorerPage {...props} store={store} />}
          </Stack.Screen>
          <Stack.Screen name="SessionScorer" initialParams={paramsOf('SessionScorer')}>
            {(props) => <SessionScorerPage {...props} reopen={reopen} />}
          </Stack.Screen>
          <Stack.Screen name="Scorecard" initialParams={paramsOf('Scorecard')}>
            {(props) => <ScorecardPage {...props} store={store} />}
          </Stack.Screen>
          <Stack.Screen name="SessionScorecard" initialParams={paramsOf('SessionScorecard')}>
            {(props) => <SessionScorecardPage {...props} reopen={reopen} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

test('session keys: one key per held session, gone once released; an offline match is held under its id while no other session holds it', () => {
  const match = newMatch();
  const s = new OfflineSession(match, store);
  const key = holdSession(s);
  expect(key).toBe(match.id);
  expect(holdSession(s)).toBe(key);
  expect(heldSession(key)).toBe(s);
  // A second session over the same match finds the id already taken by `s`, so it gets a numbered
  // key instead of replacing the first.
  const twin = new OfflineSession(match, store);
  expect(holdSession(twin)).toMatch(/^s\d+$/);
  releaseSession(twin);
  releaseSession(s);
  expect(heldSession(key)).toBeNull();
  expect(heldSession(undefined)).toBeNull();
  // Releasing frees the id itself, not just the session: the same session gets the match id back
  // rather than a numbered key.
  expect(holdSession(s)).toBe(match.id);
  releaseSession(s);
});

test('an online match is held under its slug while no other session holds it; other keys never take it over', () => {
  // The empty cache and api are enough because the sessions are only held and released here, never
  // asked to load or send. The slug is `unknown` so that null can be passed too.
  const online = (slug: unknown) => {
    const o = new OnlineSession('tok', { cache: {} as never, api: {} as never });
    o.match = { slug };
    return o;
  };
  const derby = online('harbour-derby');
  expect(holdSession(derby)).toBe('harbour-derby');
  const twin = online('harbour-derby');
  const twinKey = holdSession(twin);
  expect(twinKey).toMatch(/^s\d+$/);
  // A slug shaped like a key of this run keeps its session.
  const next = Number(twinKey.slice(1)) + 1;
  // The slug is one past the twin's number: if the twin got s7, this match is called s8, the very
  // key a simple counter would hand out next.
  const shaped = online(`s${next}`);
  expect(holdSession(shaped)).toBe(`s${next}`);
  const plain = new OfflineSession(newMatch(), store);
  expect(holdSession(plain)).not.toBe(`s${next}`);
  expect(heldSession(`s${next}`)).toBe(shaped);
  // Without a slug there is nothing to hold the session under by name, so it falls back to a
  // numbered key.
  expect(holdSession(online(null))).toMatch(/^s\d+$/);
  for (const s of [derby, twin, shaped, plain]) releaseSession(s);
});

test('the offline scorer page reads its match by id, and the quick bar opens the scorecard', async () => {
  const match = newMatch();
  // The page gets just the id in its params, so the match must be in the store before the page is
  // rendered.
  await store.save(match);
  renderStack('Scorer', { matchId: match.id });
  await settle(() => screen.getByTestId('start_step'));
  expect(screen.getByText('Offline match · Tape ball')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('start_step'));
  // Striker, non-striker, then bowler. Each button is awaited before it is pressed, because the
  // next choice may appear only after the last one is taken.
  for (const id of [101, 102, 201]) {
    await settle(() => screen.getByTestId(`pick_${id}`));
    fireEvent.press(screen.getByTestId(`pick_${id}`));
  }
  await settle(() => screen.getByTestId('pad'));
  // Two quick taps open one scorecard.
  const quick = screen.getByTestId('quick_scorecard');
  // Both presses go to the same button with no wait between them, so the second arrives before the
  // first has settled. A second push would show up below as a third route.
  fireEvent.press(quick);
  fireEvent.press(quick);
  await settle(() => screen.getByTestId('innings_tab_1'));
  expect(screen.getByText('BATTING')).toBeOnTheScreen();
  expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Scorer', 'Scorecard']);
  // Back on the scorer, the scorecard opens again.
  act(() => nav.goBack());
  await settle(() => expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Scorer']));
  fireEvent.press(screen.getByTestId('quick_scorecard'));
  // Whatever swallowed the second tap must not outlast the first visit, or this press would open
  // nothing.
  await settle(() => expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Scorer', 'Scorecard']));
});

test('an id that is not on the phone says so', async () => {
  renderStack('Scorer', { matchId: '42' });
  await settle(() => screen.getByText(MATCH_GONE));
});

describe('the offline scorecard page', () => {
  /** A saved match with its innings started and one ball of four bowled. */
  async function scoredMatch() {
    // There is no explicit save: the session writes its steps to the store, and the reload test
    // reads the match back from there. The innings has to be started before a ball can be bowled.
    const match = newMatch();
    const s = new OfflineSession(match, store);
    await s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
    await s.ball(run(4));
    return { match, s };
  }

  test('shows the session held under its key, which is the match id', async () => {
    const { match, s } = await scoredMatch();
    const key = holdSession(s);
    expect(key).toBe(match.id);
    renderStack('Scorecard', { session: key });
    await settle(() => screen.getByTestId('innings_tab_1'));
    // Showing the scorecard leaves the session held under its key; the page reads it but does not
    // release it.
    expect(heldSession(key)).toBe(s);
    releaseSession(s);
  });

  test('opened by its address (a reload), reads the match again from the phone by its id', async () => {
    const { match } = await scoredMatch();
    // Nothing is held under this id, so the page has to load the file and build a new session. The
    // 4/0 shows that the ball came back with it.
    renderStack('Scorecard', { session: match.id });
    await settle(() => screen.getByTestId('innings_tab_1'));
    expect(screen.getAllByText(/4\/0/).length).toBeGreaterThan(0);
    expect(screen.queryByText(MATCH_GONE)).toBeNull();
  });

  // All three keys are strings and reach the store as they are, even the one shaped like a path,
  // and each must end in the same message.
  test.each(['s-unknown', '42', '../x'])('a key that names no match here (%s) says so and leads to the offline list in one tap', async (key) => {
    renderStack('Scorecard', { session: key }, undefined, true);
    await settle(() => screen.getByText(MATCH_GONE));
    expect(screen.queryByText(SESSION_GONE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OFFLINE MATCHES' }));
    await settle(() => screen.getByText('THE OFFLINE LIST'));
    // The dead page is gone from the stack and not left under the list, so Back from the list
    // leads to the root.
    expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['Root', 'OfflineMatches']);
  });
});

describe('an online match page opened by its address (a reload)', () => {
  /** Reopens as told, keeping the slugs it was asked for; "held" waits until `answer` is called. */
  function reopening(outcome: 'opened' | 'gone' | 'held', message = REOPEN_NOT_SAVED) {
    const asked: string[] = [];
    let answer: (() => void) | null = null;
    const session = new OfflineSession(newMatch(), store);
    // The slug is noted before any waiting, so a test can check it while the answer is still held
    // back. After the wait, "held" ends like "opened"; `answer` does nothing until a held call is
    // under way.
    const reopen: Reopen = async (slug) => {
      asked.push(slug);
      if (outcome === 'held') await new Promise<void>((r) => (answer = r));
      return outcome === 'gone' ? { kind: 'gone', message } : { kind: 'opened', session };
    };
    return { reopen, asked, session, answer: () => answer?.() };
  }

  // `shows` is a function because the screen can be queried only after the page has been rendered.
  test.each([
    { page: 'SessionScorer', shows: () => screen.getByTestId('start_step') },
    { page: 'SessionScorecard', shows: () => screen.getByText('No ball bowled yet') },
  ] as const)('the $page page opens the match again by its slug and shows it', async ({ page, shows }) => {
    const r = reopening('held');
    renderStack(page, { match: 'harbour-derby' }, r.reopen);
    await settle(() => screen.getByLabelText('Loading'));
    expect(r.asked).toEqual(['harbour-derby']);
    await act(async () => r.answer());
    await settle(shows);
    // Still a single request: the renders that follow the answer must not open the match a second
    // time.
    expect(r.asked).toEqual(['harbour-derby']);
  });

  test('a page of this run shows its held session and opens nothing', async () => {
    // The outcome is "gone" on purpose: a page that skipped its held session would record a slug
    // and show the message instead of the start step.
    const r = reopening('gone');
    const s = new OfflineSession(newMatch(), store);
    renderStack('SessionScorer', { match: holdSession(s) }, r.reopen);
    await settle(() => screen.getByTestId('start_step'));
    expect(r.asked).toEqual([]);
    releaseSession(s);
  });

  test.each(['SessionScorer', 'SessionScorecard'] as const)(
    'the %s page of a match that cannot be opened again says why and leads to My matches in one tap, Back to the root',
    async (page) => {
      const r = reopening('gone');
      renderStack(page, { match: 'harbour-derby' }, r.reopen, true);
      await settle(() => screen.getByText(REOPEN_NOT_SAVED));
      expect(screen.queryByText(SESSION_GONE)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'MY MATCHES' }));
      await settle(() => screen.getByText('THE LIST'));
      expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['Root', 'MyMatches']);
    },
  );

  test.each(['SessionScorer', 'SessionScorecard'] as const)('the %s page opened signed out says so and leads to the sign-in page in one tap', async (page) => {
    const r = reopening('gone', REOPEN_SIGNED_OUT);
    renderStack(page, { match: 'harbour-derby' }, r.reopen, true);
    await settle(() => screen.getByText(REOPEN_SIGNED_OUT));
    expect(screen.queryByRole('button', { name: 'MY MATCHES' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await settle(() => screen.getByText('THE SIGN-IN PAGE'));
    // Sign-in is pushed on top, unlike the lists, which take the page's place; the match page
    // stays beneath it for the way back.
    expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['Root', page, 'SignIn']);
  });
});

test('the scorecard page of a held session shows it', async () => {
  // This match is never saved, so the scorecard can come only from the held session; a read from
  // the store would find no match.
  const s = new OfflineSession(newMatch(), store);
  renderStack('Scorecard', { session: holdSession(s) });
  await settle(() => screen.getByText('No ball bowled yet'));
  releaseSession(s);
});
