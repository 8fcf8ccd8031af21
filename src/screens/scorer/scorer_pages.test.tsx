/*
 * Checks the scorer's pages inside a real navigation stack: an offline match is found by its id in
 * the store, while an online session and a scorecard are found by the key of a held session. Each
 * test prepares a saved match or a held session, mounts the stack on one initial route and reads
 * either the page or its message that the thing is gone. The navigation ref lets a test read the
 * routes and go back. Held sessions live outside the components, so a test that holds one releases
 * it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../navigation/routes';
import { NodeFiles } from '../../platform/files_node';
import { OfflineMatch } from '../../scoring/offline_match';
import { OfflineStore } from '../../scoring/offline_store';
import { MatchRules } from '../../scoring/engine/rules';
import { buildTheme } from '../../theme/theme';
import { settle } from '../../testing/panels_fixture';
import { MATCH_GONE, OfflineScorerPage, ScorecardPage, SESSION_GONE, SessionScorerPage } from './scorer_pages';
import { heldSession, holdSession, releaseSession } from './session_handles';
import { OfflineSession } from '../../scoring/offline_session';

jest.setTimeout(30000);

let root: string;
let store: OfflineStore;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'scorer-pages-'));
  store = new OfflineStore(new NodeFiles(root));
});

afterEach(async () => {
  // A step still writing its file when a test ends may hold the folder a moment.
  await fs.rm(root, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
});

function newMatch() {
  return OfflineMatch.create(2, new MatchRules({ playersPerSide: 3 }), 'Lions', ['A', 'B', 'C'], 'Tigers', ['D', 'E', 'F'], 'bowl', 2);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Gives the tests the list of open routes and a way back that does not depend on a button in the
 * page.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * The params go to the initial route alone; the other two get undefined and receive theirs when
 * they are pushed. The Scorer route uses a render function instead of a component so that the
 * test's store can be handed to it.
 */
function renderStack(initial: keyof RootStackParamList, params: object) {
  render(
    <PaperProvider theme={buildTheme()}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Scorer" initialParams={initial === 'Scorer' ? (params as never) : undefined}>
            {(props) => <OfflineScorerPage {...props} store={store} />}
          </Stack.Screen>
          <Stack.Screen name="SessionScorer" component={SessionScorerPage} initialParams={initial === 'SessionScorer' ? (params as never) : undefined} />
          <Stack.Screen name="Scorecard" component={ScorecardPage} initialParams={initial === 'Scorecard' ? (params as never) : undefined} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

// Holding a session twice must give one key, or two pages of the same session would carry
// different ones. After a release the old key finds nothing, and holding again makes a new key, so
// a stale route cannot reach the session.
test('session keys: one key per held session, gone once released', () => {
  const s = new OfflineSession(newMatch(), store);
  const key = holdSession(s);
  expect(holdSession(s)).toBe(key);
  expect(heldSession(key)).toBe(s);
  releaseSession(s);
  expect(heldSession(key)).toBeNull();
  expect(heldSession(undefined)).toBeNull();
  expect(holdSession(s)).not.toBe(key);
});

test('the offline scorer page reads its match by id, and the quick bar opens the scorecard', async () => {
  const match = newMatch();
  // Saved first, because the page gets nothing but the id and loads the match from its file.
  await store.save(match);
  renderStack('Scorer', { matchId: match.id });
  await settle(() => screen.getByTestId('start_step'));
  expect(screen.getByText('Offline match · Tape ball')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('start_step'));
  // Striker 101, non-striker 102, then bowler 201 from the other side. The pickers open one after
  // the other, so each is waited for before the tap.
  for (const id of [101, 102, 201]) {
    await settle(() => screen.getByTestId(`pick_${id}`));
    fireEvent.press(screen.getByTestId(`pick_${id}`));
  }
  await settle(() => screen.getByTestId('pad'));
  // Two quick taps open one scorecard.
  const quick = screen.getByTestId('quick_scorecard');
  fireEvent.press(quick);
  fireEvent.press(quick);
  await settle(() => screen.getByTestId('innings_tab_1'));
  expect(screen.getByText('BATTING')).toBeOnTheScreen();
  // Two presses without a pause must leave one Scorecard on the stack, not two.
  expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Scorer', 'Scorecard']);
  // Back on the scorer, the scorecard opens again.
  act(() => nav.goBack());
  await settle(() => expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Scorer']));
  // Whatever held back the second press must be lifted once the scorecard has closed, or the
  // button would stay dead.
  fireEvent.press(screen.getByTestId('quick_scorecard'));
  await settle(() => expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Scorer', 'Scorecard']));
});

test('an id that is not on the phone says so', async () => {
  // The temporary folder is empty, so loading finds no match and the page shows its message
  // instead of a scorer.
  renderStack('Scorer', { matchId: '42' });
  await settle(() => screen.getByText(MATCH_GONE));
});

test.each(['SessionScorer', 'Scorecard'] as const)('the %s page of a key nobody holds says so', async (page) => {
  renderStack(page, { session: 's-unknown' });
  await settle(() => screen.getByText(SESSION_GONE));
});

test('the scorecard page of a held session shows it', async () => {
  const s = new OfflineSession(newMatch(), store);
  renderStack('Scorecard', { session: holdSession(s) });
  await settle(() => screen.getByText('No ball bowled yet'));
  // Drops the key so that the session does not stay held after this test.
  releaseSession(s);
});
