/*
 * Checks the sign-in panel on its own and then the sign-in page inside a real navigation stack.
 * Most tests inject a session and a client made of plain functions, so each decides whether the
 * health check and the sign-in after it succeed, fail or hang; one group runs the real AuthService
 * against a fixed answer from the browser tab. The stack tests keep a real AppMode over a memory
 * store and watch which routes remain. Timers are faked, so the tests call settle after a press
 * before they look at the result.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiClient, ApiException, NO_CONNECTION } from '../../api/client';
import { AppMode, APP_MODE_KEY } from '../../app_mode';
import { HEALTH_PATH } from '../../auth/auth_api';
import { AuthService, BadTokenAnswer, SignInCancelled } from '../../auth/auth_service';
import { appNavigator } from '../../navigation/app_navigator';
import { MemorySecureStore } from '../../platform/secure_store_port';
import type { WebAuthPort } from '../../platform/webauth_port';
import { DialogHost } from '../../widgets/dialogs';
import { nodeCrypto } from '../../testing/fake_ports';
import { renderThemed } from '../../testing/render';
import { SignInPanel, SignInScreen } from './sign_in_screen';
import { fakeTimersForScreens } from '../../testing/screen_timers';


fakeTimersForScreens();

/** A step that ends when the test says so. */
function deferred() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the exclamation marks tell the type checker so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The two arguments are the panel's two steps, though they run the other way round: health is
 * asked first, and signIn is reached only when it succeeds. The default health answer is an empty
 * object, so a test that is only about signing in can leave it out.
 */
function renderPanel(signIn: (provider: string) => Promise<void>, health: () => Promise<unknown> = async () => ({})) {
  const onSignedIn = jest.fn();
  const onOffline = jest.fn();
  const session = { signIn: jest.fn(signIn) };
  const client = { getJson: jest.fn(async () => (await health()) as Record<string, unknown>) };
  const view = renderThemed(
    <>
      <SignInPanel onSignedIn={onSignedIn} onOffline={onOffline} session={session} client={client} />
      <DialogHost />
    </>,
  );
  return { onSignedIn, onOffline, session, client, view };
}

/**
 * Serves both as the visible text and as the accessible name. The two part ways during a sign-in:
 * the text goes, but the button is still found by this name.
 */
const GOOGLE = 'CONTINUE WITH GOOGLE';
const FACEBOOK = 'CONTINUE WITH FACEBOOK';

/**
 * Advancing by 0 ms runs the timers already due and lets promises settle in between. Timers with a
 * longer delay stay pending.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

test('the panel shows its heading and one button per provider', () => {
  renderPanel(async () => undefined);
  expect(screen.getByRole('header', { name: 'SIGN IN TO TALLYFIELD' })).toBeOnTheScreen();
  expect(screen.getByText('Use the same account as tallyfield.app.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: GOOGLE })).toBeEnabled();
  expect(screen.getByRole('button', { name: FACEBOOK })).toBeEnabled();
});

test('two quick taps start one sign-in; both buttons wait while it runs; success calls onSignedIn', async () => {
  // Holds the sign-in open, so the waiting state can be examined before the test lets it finish.
  const step = deferred();
  const { session, client, onSignedIn } = renderPanel(() => step.promise);
  const google = screen.getByRole('button', { name: GOOGLE });
  fireEvent.press(google);
  // This press comes before the health check has answered, so the panel must block from the first
  // tap on and not only once signIn has started. One health request shows that it does.
  fireEvent.press(google);
  await settle();
  expect(client.getJson).toHaveBeenCalledTimes(1);
  expect(client.getJson).toHaveBeenCalledWith(HEALTH_PATH);
  expect(session.signIn).toHaveBeenCalledTimes(1);
  expect(session.signIn).toHaveBeenCalledWith('google');
  expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
  expect(screen.queryByText(GOOGLE)).toBeNull();
  expect(screen.getByRole('button', { name: GOOGLE, busy: true })).toBeDisabled();
  // Busy marks only the provider that was pressed, while disabled applies to both.
  expect(screen.getByRole('button', { name: FACEBOOK, busy: false })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: FACEBOOK }));
  expect(session.signIn).toHaveBeenCalledTimes(1);
  await act(async () => {
    step.resolve();
  });
  await settle();
  expect(onSignedIn).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: GOOGLE })).toBeEnabled();
  expect(screen.getByRole('button', { name: GOOGLE })).not.toBeBusy();
  expect(screen.getByRole('button', { name: FACEBOOK })).toBeEnabled();
});

// These failures all come from signIn, after a good health check. An ApiException shows its own
// message; the other errors share the cancelled text, so even the TypeError's "boom" never reaches
// the user. None sets the third ApiException argument, which the "No internet" tests pass as true,
// and so no question appears.
test.each([
  ['the service error text', new ApiException('Sign-in expired. Try again.', 400), 'Sign-in expired. Try again.'],
  ['a blocked account', new ApiException('This account is blocked.'), 'This account is blocked.'],
  ['a closed browser tab', new SignInCancelled(), 'Sign-in was cancelled.'],
  ['a malformed token answer', new BadTokenAnswer(), 'Sign-in was cancelled.'],
  ['any other failure', new TypeError('boom'), 'Sign-in was cancelled.'],
])('%s shows a snack bar and the panel goes back to idle', async (_name, failure, text) => {
  const { onSignedIn, onOffline } = renderPanel(async () => {
    throw failure;
  });
  fireEvent.press(screen.getByRole('button', { name: FACEBOOK }));
  await settle();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('No internet')).toBeNull();
  expect(onSignedIn).not.toHaveBeenCalled();
  expect(onOffline).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: FACEBOOK })).toBeEnabled();
});

test('a failed health check asks "No internet"; "Go offline" calls onOffline and signs nobody in', async () => {
  const { session, onOffline } = renderPanel(
    async () => undefined,
    async () => {
      // Thrown by the health check, so the run stops before signIn; the tests of signIn's own
      // failures pass their error through the other argument.
      throw new ApiException(NO_CONNECTION, null, true);
    },
  );
  fireEvent.press(screen.getByRole('button', { name: GOOGLE }));
  await settle();
  expect(session.signIn).not.toHaveBeenCalled();
  expect(screen.getByText('No internet')).toBeOnTheScreen();
  expect(screen.getByText('Online needs the internet. Score an offline match instead?')).toBeOnTheScreen();
  // The buttons wait for the answer.
  expect(screen.getByRole('button', { name: FACEBOOK })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Go offline' }));
  await settle();
  expect(onOffline).toHaveBeenCalledTimes(1);
});

test('cancelling the "No internet" question stays on the panel', async () => {
  // Here the health check succeeds and the connection is lost during signIn itself, which has to
  // lead to the same question.
  const { onOffline } = renderPanel(async () => {
    throw new ApiException(NO_CONNECTION, null, true);
  });
  fireEvent.press(screen.getByRole('button', { name: GOOGLE }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(onOffline).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: GOOGLE })).toBeEnabled();
});

test('a panel that closed while signing in asks nothing and shows nothing', async () => {
  const step = deferred();
  const { view, onOffline } = renderPanel(() => step.promise);
  fireEvent.press(screen.getByRole('button', { name: GOOGLE }));
  await settle();
  view.unmount();
  // The first dialog host went away with the panel. Without a new one the question could not
  // appear in any case, and its absence would prove nothing.
  renderThemed(<DialogHost />);
  await act(async () => {
    step.reject(new ApiException(NO_CONNECTION, null, true));
  });
  await settle();
  expect(screen.queryByText('No internet')).toBeNull();
  expect(onOffline).not.toHaveBeenCalled();
});

/** The browser tab, coming back with a given address (null: the user closed it). */
function tabAnswering(address: string | null): WebAuthPort {
  // open ignores its arguments and resolves to the given address, so each case fixes how the tab
  // ends.
  return { returnUrl: () => 'tallyfield://', open: async () => address };
}

// An error code in the address selects the message, with server_down giving the general failure
// text. An address with neither a code nor an error counts as unfinished, and so does %zz, which
// is not valid percent-encoding and makes decodeURIComponent throw. A null address reads the same
// as error=cancelled.
test.each([
  ['tallyfield://auth?error=cancelled', 'Sign-in was cancelled.'],
  ['tallyfield://auth?error=blocked', 'This account is blocked.'],
  ['tallyfield://auth?error=server_down', 'Sign-in failed. Try again.'],
  ['tallyfield://auth', 'Sign-in did not finish. Try again.'],
  ['tallyfield://auth?code=%zz', 'Sign-in did not finish. Try again.'],
  [null, 'Sign-in was cancelled.'],
])('the sign-in tab coming back with %s shows "%s"', async (address, text) => {
  // A bare mock has no reply to give, so no expected text here can come from the service.
  const api = new ApiClient({ origin: 'https://service.test', fetch: jest.fn() as unknown as typeof fetch });
  const session = new AuthService({ api, store: new MemorySecureStore(), webAuth: tabAnswering(address), crypto: nodeCrypto });
  const onSignedIn = jest.fn();
  renderThemed(
    <SignInPanel onSignedIn={onSignedIn} onOffline={jest.fn()} session={session} client={{ getJson: async () => ({}) }} />,
  );
  fireEvent.press(screen.getByRole('button', { name: GOOGLE }));
  await settle();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(session.me).toBeNull();
  expect(onSignedIn).not.toHaveBeenCalled();
});

// ---------------------------------------------------------------------------
// The sign-in page in the root stack

type Routes = { Root: undefined; SignIn: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * SignIn and Stub are created once per call and not during a render, so the navigator sees the
 * same components each time and does not remount its pages. Attaching appNavigator as the ref lets
 * the tests steer and read this very stack. The store is returned so that a test can check what
 * the mode has written to it.
 */
function renderStack(signIn: () => Promise<void>, health: () => Promise<unknown> = async () => ({})) {
  const store = new MemorySecureStore();
  const mode = new AppMode(store);
  const session = { signIn: jest.fn(signIn) };
  const client = { getJson: jest.fn(async () => (await health()) as Record<string, unknown>) };
  const SignIn = () => <SignInScreen mode={mode} session={session} client={client} />;
  const Stub = () => <Text>STUB PAGE</Text>;
  renderThemed(
    <>
      <NavigationContainer ref={appNavigator as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Root" component={Stub} />
          <Stack.Screen name="SignIn" component={SignIn} />
          <Stack.Screen name="Other" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  return { store, mode, session };
}

/**
 * Lists the open pages from bottom to top, or nothing while the navigator has no state yet.
 */
const routeNames = () => appNavigator.getRootState()?.routes.map((r) => r.name) ?? [];

async function openSignIn() {
  await act(async () => {
    appNavigator.dispatch(StackActions.push('SignIn'));
  });
  // Proves that the page really opened. The tests end by expecting Root alone, which would also
  // hold if nothing had ever been pushed.
  expect(routeNames()).toEqual(['Root', 'SignIn']);
}

test.each([
  ['a successful sign-in stores "online"', 'online'],
  ['"Go offline" after a failed health check stores "offline"', 'offline'],
] as const)('%s and closes every page above the root', async (_name, stored) => {
  // In the offline row the health check throws, so the page is left through the question and
  // signIn is not reached; that is why this row needs one more press below.
  const offline = stored === 'offline';
  const { store, mode } = renderStack(
    async () => undefined,
    async () => {
      if (offline) throw new ApiException(NO_CONNECTION, null, true);
    },
  );
  await openSignIn();
  fireEvent.press(screen.getByRole('button', { name: GOOGLE }));
  await settle();
  if (offline) {
    fireEvent.press(screen.getByRole('button', { name: 'Go offline' }));
    await settle();
  }
  expect(mode.mode).toBe(stored);
  // The value in memory and the stored one are checked apart, since a mode that changed without
  // being written would pass the line above.
  expect(await store.get(APP_MODE_KEY)).toBe(stored);
  expect(routeNames()).toEqual(['Root']);
});

// The routes go from Root and SignIn to Root and Other, and then to Root alone: the late success
// also closes a page opened after the sign-in page had gone. This differs from a late failure,
// which stays silent once the panel is closed.
test('a sign-in that succeeds after its page was left still closes every page above the root', async () => {
  const step = deferred();
  const { mode } = renderStack(() => step.promise);
  await openSignIn();
  fireEvent.press(screen.getByRole('button', { name: GOOGLE }));
  await settle();
  await act(async () => {
    appNavigator.goBack();
  });
  await act(async () => {
    appNavigator.dispatch(StackActions.push('Other'));
  });
  expect(routeNames()).toEqual(['Root', 'Other']);
  await act(async () => {
    // Only now does the sign-in finish, with its own page gone and another one on top.
    step.resolve();
  });
  await settle();
  expect(mode.mode).toBe('online');
  expect(routeNames()).toEqual(['Root']);
});
