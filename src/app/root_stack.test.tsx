/*
 * Renders the app's root over a fake secure store and a fake fetch, and checks which view comes
 * out of the session and the app mode: spinner, home, offline or welcome. The switch tests share
 * one path: prepare the store, build an AuthService and an AppMode on that same store, render, run
 * both restores inside act, then read the screen through expectView. The start-up test drives the
 * steps without rendering. The navigator tests mount the whole stack, to check that pages above
 * the root survive a switch and that links open with the root beneath them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getStateFromPath } from '@react-navigation/native';
import React from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiClient } from '../api/client';
import { AppMode, APP_MODE_KEY } from '../app_mode';
import { AuthService, ME_CACHE_KEY, TOKEN_KEY } from '../auth/auth_service';
import { startUp, type StartUpSteps } from '../main';
import { linking } from './linking';
import { RootNavigator, RootServices, RootSwitch, rootView } from './root_stack';
import { appNavigator } from '../navigation/app_navigator';
import { MemoryStorage, WebStorageFiles } from '../platform/files_web';
import { OfflineStore } from '../scoring/offline_store';
import { buildTheme } from '../theme/theme';
import { DialogHost } from '../widgets/dialogs';
import { FaultySecureStore } from '../testing/fake_ports';
import { homeFixture, WithHome } from '../testing/home_fixture';
import { fakeTimersForScreens } from '../testing/screen_timers';

const USER = { id: 3, name: 'ann lee', role: 'player', player_id: 'TF-0003', verified: true };

/**
 * "offline" makes the fetch reject at once, as a lost connection does. "held" keeps it pending
 * until release, and then rejects in the same way, so it never gives a body.
 */
type MeAnswer = { status: number; body: unknown } | 'offline' | 'held';

/** An API client whose "/api/me" answers as told; "held" answers when `release` is called. */
function clientAnswering(answer: MeAnswer) {
  // Stays null until a held fetch reaches its wait. The returned release reads this variable when
  // it is called, so calling it before the request has started does nothing and the later request
  // would hang.
  let release: (() => void) | null = null;
  const requests: string[] = [];
  // Gives the same answer to any address. The request is recorded before the first wait, so a held
  // or failing one is counted too.
  const fetch = (async (input: RequestInfo | URL) => {
    requests.push(String(input));
    if (answer === 'held') await new Promise<void>((r) => (release = r));
    if (answer === 'offline' || answer === 'held') throw new TypeError('Network request failed');
    const text = JSON.stringify(answer.body);
    return {
      status: answer.status,
      ok: answer.status < 400,
      text: async () => text,
      arrayBuffer: async () => new TextEncoder().encode(text).buffer,
    } as unknown as Response;
  }) as typeof globalThis.fetch;
  const api = new ApiClient({ origin: 'https://service.test', fetch });
  return { api, requests, release: () => release?.() };
}

/** An empty offline match store in memory. */
function memoryStore() {
  // Each call gets its own MemoryStorage, so matches cannot leak from one test into another.
  return new OfflineStore(new WebStorageFiles(new MemoryStorage()));
}

function renderSwitch(session: AuthService, mode: AppMode) {
  return render(
    <PaperProvider theme={buildTheme()}>
      <WithHome fixture={homeFixture()}>
        <RootSwitch session={session} mode={mode} store={memoryStore()} />
      </WithHome>
      <DialogHost />
    </PaperProvider>,
  );
}

/**
 * The welcome screen has an "OFFLINE" choice of its own, so the offline view is told by its header
 * role and not by the text alone.
 */
function expectView(view: 'spinner' | 'home' | 'offline' | 'welcome') {
  const shown = {
    spinner: screen.queryByTestId('root_spinner') !== null,
    home: screen.queryByText('TOURNAMENT') !== null,
    offline: screen.queryByRole('header', { name: 'OFFLINE' }) !== null,
    welcome: screen.queryByRole('header', { name: 'WELCOME TO TALLYFIELD' }) !== null,
  };
  // Compares all four flags at once, so a view left on screen beside the wanted one fails as well.
  // The computed key comes last and overrides its false: "home" expects home true and the other
  // three false.
  expect(shown).toEqual({ spinner: false, home: false, offline: false, welcome: false, [view]: true });
}

fakeTimersForScreens();

/**
 * `me` does more than choose an answer: leaving it out also states that no request may be sent.
 * `failGet` names keys whose reads fail, while `kept` and `gone` are checked for presence after
 * the restores, not for their values.
 */
type Case = {
  name: string;
  stored: Record<string, string>;
  me?: MeAnswer;
  failGet?: string[];
  view: 'home' | 'offline' | 'welcome';
  kept?: string[];
  gone?: string[];
};

const OK = { status: 200, body: { me: USER } };

/**
 * Two rules run through the table. A signed-in user gets home whatever the mode; without one, the
 * mode "offline" gives the offline list and anything else the welcome screen. A 401 or an answer
 * without a user removes the token and the cached user, but a lost connection or a 500 keeps the
 * token, and the view then depends on whether the cached user can be read.
 */
const cases: Case[] = [
  { name: 'first start with an empty store', stored: {}, view: 'welcome' },
  { name: 'mode "offline" and no session token', stored: { [APP_MODE_KEY]: 'offline' }, view: 'offline' },
  {
    name: 'mode "offline" and a valid session token',
    stored: { [APP_MODE_KEY]: 'offline', [TOKEN_KEY]: 't1' },
    me: OK,
    view: 'home',
  },
  {
    name: 'a stored session and cache without a connection',
    stored: { [TOKEN_KEY]: 't1', [ME_CACHE_KEY]: JSON.stringify(USER) },
    me: 'offline',
    view: 'home',
    kept: [TOKEN_KEY, ME_CACHE_KEY],
  },
  { name: 'mode "online" without a session token (signed out)', stored: { [APP_MODE_KEY]: 'online' }, view: 'welcome' },
  {
    name: 'a stored token that "/api/me" answers with 401',
    stored: { [APP_MODE_KEY]: 'online', [TOKEN_KEY]: 't1', [ME_CACHE_KEY]: JSON.stringify(USER) },
    me: { status: 401, body: { error: 'Signed out' } },
    view: 'welcome',
    gone: [TOKEN_KEY, ME_CACHE_KEY],
  },
  {
    name: 'a 401 with the mode "offline" stored',
    stored: { [APP_MODE_KEY]: 'offline', [TOKEN_KEY]: 't1' },
    me: { status: 401, body: {} },
    view: 'offline',
    gone: [TOKEN_KEY],
  },
  {
    name: 'an answer without a user record',
    stored: { [TOKEN_KEY]: 't1', [ME_CACHE_KEY]: JSON.stringify(USER) },
    me: { status: 200, body: { ok: true } },
    view: 'welcome',
    gone: [TOKEN_KEY, ME_CACHE_KEY],
  },
  {
    name: 'a server error with a cached user',
    stored: { [TOKEN_KEY]: 't1', [ME_CACHE_KEY]: JSON.stringify(USER) },
    me: { status: 500, body: {} },
    view: 'home',
    kept: [TOKEN_KEY],
  },
  {
    name: 'a server error and a cache that is not JSON',
    stored: { [TOKEN_KEY]: 't1', [ME_CACHE_KEY]: '{not json' },
    me: { status: 500, body: {} },
    view: 'welcome',
    kept: [TOKEN_KEY],
  },
  { name: 'a mode that cannot be read', stored: { [APP_MODE_KEY]: 'offline' }, failGet: [APP_MODE_KEY], view: 'welcome' },
  {
    name: 'a mode that cannot be read, with a user signed in',
    stored: { [TOKEN_KEY]: 't1' },
    me: OK,
    failGet: [APP_MODE_KEY],
    view: 'home',
  },
  { name: 'an unknown stored mode', stored: { [APP_MODE_KEY]: 'sideways' }, view: 'welcome' },
  {
    name: 'a token that cannot be read',
    stored: { [TOKEN_KEY]: 't1', [APP_MODE_KEY]: 'offline' },
    failGet: [TOKEN_KEY],
    view: 'offline',
  },
];

test.each(cases)('$name: spinner, then the $view screen', async (c) => {
  const store = new FaultySecureStore();
  for (const [k, v] of Object.entries(c.stored)) store.values.set(k, v);
  for (const k of c.failGet ?? []) store.failGet.add(k);
  const client = clientAnswering(c.me ?? OK);
  const session = new AuthService({ api: client.api, store });
  const mode = new AppMode(store);
  // Rendered before either restore begins; otherwise the spinner could be gone before it is
  // checked.
  renderSwitch(session, mode);
  expectView('spinner');
  // Both restores end inside one act, so React has applied their state changes before the view is
  // read.
  await act(async () => {
    await Promise.all([session.restore(), mode.restore()]);
  });
  expectView(c.view);
  // With `me` there must be exactly one request, so a 401, a 500 or a lost connection is not
  // followed by a retry. Without it there must be none, even though the client would answer OK: a
  // token that cannot be read sends nothing.
  expect(client.requests.length).toBe(c.me ? 1 : 0);
  for (const k of c.kept ?? []) expect(store.values.has(k)).toBe(true);
  for (const k of c.gone ?? []) expect(store.values.has(k)).toBe(false);
});

test('the spinner stays until both restores have ended, whichever ends first', async () => {
  const store = new FaultySecureStore();
  store.values.set(TOKEN_KEY, 't1');
  store.values.set(ME_CACHE_KEY, JSON.stringify(USER));
  const client = clientAnswering('held');
  const session = new AuthService({ api: client.api, store });
  const mode = new AppMode(store);
  renderSwitch(session, mode);
  // Started but not awaited: the answer comes only after release, so waiting here would never end.
  const restoring = session.restore();
  await act(async () => {
    await mode.restore();
  });
  // The mode is ready while "/api/me" is still held, which proves that one finished restore is not
  // enough to leave the spinner.
  expect(mode.ready).toBe(true);
  expectView('spinner');
  await act(async () => {
    client.release();
    await restoring;
  });
  // No connection: the cached user stays signed in, marked offline.
  expect(session.offline).toBe(true);
  expectView('home');
});

test('the spinner shows while the mode is still being read', () => {
  // Calls the choice directly with each half-ready pair. The mode is "offline" and there is no
  // user in both, so the offline list would be the result if readiness were not looked at first.
  expect(rootView({ ready: true, me: null }, { ready: false, mode: 'offline' })).toBe('spinner');
  expect(rootView({ ready: false, me: null }, { ready: true, mode: 'offline' })).toBe('spinner');
});

test('choosing offline switches to the offline list at once, even when storing fails', async () => {
  const store = new FaultySecureStore();
  // Reads still work and only writing the mode fails, so the restore below ends normally on the
  // welcome screen.
  store.failSet.add(APP_MODE_KEY);
  const session = new AuthService({ api: clientAnswering(OK).api, store });
  const mode = new AppMode(store);
  renderSwitch(session, mode);
  await act(async () => {
    await Promise.all([session.restore(), mode.restore()]);
  });
  expectView('welcome');
  await act(async () => {
    fireEvent.press(screen.getByText('OFFLINE'));
  });
  expectView('offline');
  expect(mode.mode).toBe('offline');
  // The write was tried and left nothing behind, yet the mode in memory and the screen have both
  // changed: the switch does not depend on the store. A later start from this store would find no
  // mode.
  expect(store.calls).toContain(`set ${APP_MODE_KEY}`);
  expect(store.values.has(APP_MODE_KEY)).toBe(false);
});

test('signing out brings back the welcome screen, or the offline list when the mode is "offline"', async () => {
  const store = new FaultySecureStore();
  // No mode is stored, so signing out must lead to the welcome screen first. Setting the mode
  // afterwards swaps the view in place, without another restore.
  store.values.set(TOKEN_KEY, 't1');
  const session = new AuthService({ api: clientAnswering(OK).api, store });
  const mode = new AppMode(store);
  renderSwitch(session, mode);
  await act(async () => {
    await Promise.all([session.restore(), mode.restore()]);
  });
  expectView('home');
  await act(async () => {
    await session.signOut();
  });
  expectView('welcome');
  await act(async () => {
    await mode.set('offline');
  });
  expectView('offline');
});

test('start-up starts its steps in order, each up to its first wait, and survives failing steps', async () => {
  const store = new FaultySecureStore();
  const session = new AuthService({ api: clientAnswering(OK).api, store });
  const mode = new AppMode(store);
  const calls: string[] = [];
  const steps: StartUpSteps = {
    // The two broken steps fail in different ways: this one throws straight into startUp, while
    // resumeOnline is async and so returns a rejected promise. Neither may stop the steps around
    // it.
    pushInit: () => {
      calls.push('push');
      throw new Error('push broke');
    },
    restoreSession: () => session.restore(),
    restoreMode: () => mode.restore(),
    resumeOnline: async () => {
      calls.push('resume');
      throw new Error('resume broke');
    },
  };
  startUp(steps);
  // Checked before anything is awaited: "resume" is already there, so startUp did not wait for the
  // restores to finish before starting the last step.
  expect(calls).toEqual(['push', 'resume']);
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  // Only the first two store calls are compared, as they show the order in which the restores
  // began: the session's token, then the mode.
  expect(store.calls.slice(0, 2)).toEqual([`get ${TOKEN_KEY}`, `get ${APP_MODE_KEY}`]);
  expect(session.ready && mode.ready).toBe(true);
});

test('pages pushed above the root stay when the root switches', async () => {
  const store = new FaultySecureStore();
  const session = new AuthService({ api: clientAnswering(OK).api, store });
  const mode = new AppMode(store);
  // Both restores end before the first render, so no spinner comes into play and no act is needed
  // yet.
  await Promise.all([session.restore(), mode.restore()]);
  render(
    <PaperProvider theme={buildTheme()}>
      <RootServices.Provider value={{ session, mode, store: memoryStore() }}>
        <RootNavigator />
      </RootServices.Provider>
      <DialogHost />
    </PaperProvider>,
  );
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(screen.getByRole('header', { name: 'WELCOME TO TALLYFIELD' })).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByText('ONLINE'));
  });
  expect(screen.getByRole('header', { name: 'SIGN IN TO TALLYFIELD' })).toBeOnTheScreen();
  expect(appNavigator.getCurrentRoute()?.name).toBe('SignIn');
  // Changes the root's view while the sign-in page covers it. The route names must stay Root and
  // SignIn; a switch that replaced the stack would close the page the user is on.
  await act(async () => {
    await mode.set('offline');
  });
  expect(appNavigator.getCurrentRoute()?.name).toBe('SignIn');
  expect(appNavigator.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'SignIn']);
  await act(async () => {
    // Going back uncovers the same Root route, which now shows the offline list in place of the
    // welcome screen it had when SignIn was opened.
    appNavigator.goBack();
  });
  expect(screen.getByRole('header', { name: 'OFFLINE' })).toBeOnTheScreen();
});

describe('a page opened by its address', () => {
  test.each([
    ['/live/harbour-derby', 'LiveMatch'],
    ['/t/village-premier-league', 'Tournament'],
    ['/team/lions-owner-token', 'TeamRoom'],
    ['/p/TF-0101', 'PlayerProfile'],
    ['/notifications', 'Notifications'],
    ['/session-scorer/7', 'SessionScorer'],
  ])('%s opens above the root', (path, page) => {
    // The initialRouteName in the linking config puts Root under the linked page. Without it,
    // "/live/harbour-derby" would give LiveMatch alone, with nothing for Back to return to.
    expect(getStateFromPath(path, linking.config)?.routes.map((r) => r.name)).toEqual(['Root', page]);
  });

  test.each([
    { signed: 'signed out', token: null, view: 'welcome' },
    { signed: 'signed in', token: 't1', view: 'home' },
  ] as const)('$signed: its Back leads to the $view screen, which has no Back of its own', async ({ token, view }) => {
    // The phone opened by a link: the address the app was started with.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('tallyfield://new-match');
    const store = new FaultySecureStore();
    // A null token leaves the store empty, so the same steps run signed out and end on the welcome
    // screen.
    if (token) store.values.set(TOKEN_KEY, token);
    const session = new AuthService({ api: clientAnswering(OK).api, store });
    const mode = new AppMode(store);
    await Promise.all([session.restore(), mode.restore()]);
    render(
      <PaperProvider theme={buildTheme()}>
        <WithHome fixture={homeFixture()}>
          <RootServices.Provider value={{ session, mode, store: memoryStore() }}>
            <RootNavigator />
          </RootServices.Provider>
        </WithHome>
        <DialogHost />
      </PaperProvider>,
    );
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(appNavigator.getRootState()?.routes.map((r) => r.name)).toEqual(['Root', 'NewMatch']);
    // Hidden elements are included because a covered screen can be left out of role queries.
    // Exactly one Back therefore means that the root underneath has none.
    const backs = screen.getAllByRole('button', { name: 'Back', includeHiddenElements: true });
    expect(backs).toHaveLength(1);
    await act(async () => {
      fireEvent.press(backs[0]);
    });
    expect(appNavigator.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
    expectView(view);
    expect(screen.queryAllByRole('button', { name: 'Back', includeHiddenElements: true })).toHaveLength(0);
  });
});
