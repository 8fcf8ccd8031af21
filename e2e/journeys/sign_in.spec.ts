// Choosing online or offline, and signing in through the test service's
// web sign-in, as a new user would.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { failOnPageErrors } from './helpers';
import { SERVICE, TOKEN_KEY, control } from './service';

/**
 * Read only in the 401 test, which expects this entry to disappear together with the session
 * token.
 */
const CACHE_KEY = 'tallyfield.secure:me_cache';
const MODE_KEY = 'tallyfield.secure:app_mode';

const welcome = (page: Page) => page.getByRole('heading', { name: 'WELCOME TO TALLYFIELD' });
/**
 * The TOURNAMENT tab stands for the whole signed-in root: tests take its being visible as signed
 * in and its being hidden as signed out.
 */
const homeShell = (page: Page) => page.getByRole('tab', { name: 'TOURNAMENT', exact: true });
const offlineStart = (page: Page) => page.getByRole('heading', { name: 'OFFLINE', exact: true });

/**
 * Answers the requests the service logged for one path, whatever their method. The filter is given
 * without a query string, yet an entry's own path can carry one, which the sign-in test relies on
 * when it matches "?app=".
 */
async function serviceLog(request: APIRequestContext, path: string) {
  const res = await request.get(`${SERVICE}/__test/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { entries: { method: string; path: string; headers: Record<string, string> }[] }).entries;
}

/** From the welcome screen to the sign-in page. */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(welcome(page)).toBeVisible();
  await page.getByText('ONLINE', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SIGN IN TO TALLYFIELD' })).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
}

/** Taps a provider button and lets the sign-in window run until it closes by itself. */
async function continueWith(page: Page, provider: 'GOOGLE' | 'FACEBOOK') {
  // The wait starts before the click and is awaited only after it, because a window that opened
  // during the click would otherwise be missed and the wait would time out.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: `CONTINUE WITH ${provider}` }).click();
  const win = await popup;
  // The window may have run through its redirects and closed already. Its close event would then
  // never come again, so it is awaited only while the window is open.
  if (!win.isClosed()) await win.waitForEvent('close');
}

async function signIn(page: Page) {
  await openSignIn(page);
  await continueWith(page, 'GOOGLE');
  await expect(homeShell(page)).toBeVisible();
}

failOnPageErrors();

// No token is seeded here, unlike in journeys that start signed in: each test has to sign in
// through the page itself.
test.beforeEach(async ({ request }) => {
  await control(request, '/__test/reset', {});
});

test('choosing offline opens the offline start screen at once, and a reload keeps it', async ({ page }) => {
  await page.goto('/');
  await expect(welcome(page)).toBeVisible();
  await page.getByText('OFFLINE', { exact: true }).click();
  await expect(offlineStart(page)).toBeVisible();
  await expect(welcome(page)).toBeHidden();
  expect(await page.evaluate((k) => localStorage.getItem(k), MODE_KEY)).toBe('offline');
  await page.reload();
  await expect(offlineStart(page)).toBeVisible();
  await expect(welcome(page)).toBeHidden();
});

test('choosing offline still switches when the choice cannot be stored; the next start asks again', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the reload below meets the
  // same failing storage. Only the mode key throws; other writes go through to the real method.
  await page.addInitScript((key) => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // Called with the current receiver, since the prototype is shared by localStorage and
      // sessionStorage and the write must land in the one it was meant for.
      return set.call(this, k, v);
    };
  }, MODE_KEY);
  await page.goto('/');
  await page.getByText('OFFLINE', { exact: true }).click();
  await expect(offlineStart(page)).toBeVisible();
  await page.reload();
  await expect(welcome(page)).toBeVisible();
});

test('signing in: start page, code, token, the signed-in root; a reload keeps the user signed in', async ({ page, request }) => {
  await signIn(page);
  // The sign-in page is closed: back at the root, at the site's own address.
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(page.getByRole('heading', { name: 'SIGN IN TO TALLYFIELD' })).toBeHidden();
  for (const tab of ['HOME', 'LIVE', 'SCORE', 'TOURNAMENT', 'MENU']) {
    await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }

  // Exactly one start request is expected, so a sign-in that opened the start page twice would
  // fail here.
  const start = await serviceLog(request, '/api/auth/oauth/google/start');
  expect(start).toHaveLength(1);
  expect(start[0].path).toMatch(/\?app=[A-Za-z0-9_-]{43}&redirect_uri=/);
  const state = await (await request.get(`${SERVICE}/__auth/state`)).json();
  expect(state.exchanges).toEqual([expect.objectContaining({ ok: true })]);
  // Anchored at both ends: the verifier must be exactly 64 characters from this set, and a shorter
  // or longer one fails.
  expect(state.exchanges[0].verifier).toMatch(/^[A-Za-z0-9._~-]{64}$/);
  const me = await serviceLog(request, '/api/me');
  // The app may ask more than once, so the count is only a lower bound. It also makes sure that
  // there is a last entry to compare with the stored token below.
  expect(me.length).toBeGreaterThanOrEqual(1);
  const token = await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY);
  expect(token).toBeTruthy();
  expect(me[me.length - 1].headers.authorization).toBe(`Bearer ${token}`);
  expect(await page.evaluate((k) => localStorage.getItem(k), MODE_KEY)).toBe('online');

  await page.reload();
  await expect(homeShell(page)).toBeVisible();
  await expect(welcome(page)).toBeHidden();
});

test('a 401 from "/api/me" at start-up forgets the session and shows the welcome screen', async ({ page, request }) => {
  await signIn(page);
  // Set only after signing in, so that the refusal meets the start-up request of the reload and
  // not the sign-in itself.
  await control(request, '/__test/fault', { method: 'GET', path: '/api/me', status: 401, body: { error: 'Signed out' } });
  await page.reload();
  await expect(welcome(page)).toBeVisible();
  await expect(homeShell(page)).toBeHidden();
  // getItem answers null for a key that is absent, so two nulls mean that both entries were
  // removed, not just emptied.
  expect(await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), [TOKEN_KEY, CACHE_KEY])).toEqual([null, null]);
});

test('with the service unreachable the cached user stays signed in', async ({ page, request }) => {
  await signIn(page);
  await control(request, '/__test/unreachable', { on: true });
  await page.reload();
  await expect(homeShell(page)).toBeVisible();
  await expect(welcome(page)).toBeHidden();
  // Unlike a 401, a failed connection says nothing about the session, so the token must still be
  // stored.
  expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeTruthy();
  await control(request, '/__test/unreachable', { on: false });
});

test('with the service unreachable the sign-in offers offline use instead', async ({ page, request }) => {
  await openSignIn(page);
  await control(request, '/__test/unreachable', { on: true });
  // Clicked directly: continueWith would wait for a window to open and close, while this test
  // waits for a question on the page.
  await page.getByRole('button', { name: 'CONTINUE WITH FACEBOOK' }).click();
  await expect(page.getByText('Online needs the internet. Score an offline match instead?')).toBeVisible();
  await page.getByRole('button', { name: 'Go offline' }).click();
  await expect(offlineStart(page)).toBeVisible();
  expect(await page.evaluate((k) => localStorage.getItem(k), MODE_KEY)).toBe('offline');
  await control(request, '/__test/unreachable', { on: false });
});

// Each pair becomes a test of its own. For example, { noCode: true } makes the window come back
// without a code, and the page must then say "Sign-in did not finish. Try again."
for (const [start, text] of [
  [{ error: 'cancelled' }, 'Sign-in was cancelled.'],
  [{ error: 'blocked' }, 'This account is blocked.'],
  [{ error: 'access_denied' }, 'Sign-in failed. Try again.'],
  [{ noCode: true }, 'Sign-in did not finish. Try again.'],
] as const) {
  test(`the sign-in window coming back with ${JSON.stringify(start)} shows "${text}"`, async ({ page, request }) => {
    await control(request, '/__auth/control', { start });
    await openSignIn(page);
    await continueWith(page, 'FACEBOOK');
    await expect(page.getByText(text)).toBeVisible();
    // Still on the panel, ready for another try, nobody signed in.
    await expect(page.getByRole('button', { name: 'CONTINUE WITH GOOGLE' })).toBeEnabled();
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
    // No request for a token may have been made either, so the failure is settled before any
    // exchange.
    expect(await serviceLog(request, '/api/app/token')).toHaveLength(0);
  });
}

test('a reload of the sign-in page opens it again, and Back leads to the welcome screen', async ({ page }) => {
  await openSignIn(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'SIGN IN TO TALLYFIELD' })).toBeVisible();
  await page.goBack();
  await expect(welcome(page)).toBeVisible();
});

test('opening the app in its own tab while a sign-in window is still open starts the app', async ({ page, request }) => {
  // The hold has to be in place before the button is clicked, or the start page would answer and
  // the window would move on.
  await control(request, '/__test/fault', { method: 'GET', path: '/api/auth/oauth/google/start', hold: true });
  await openSignIn(page);
  // continueWith would hang here, as it waits for the window to close and the held request keeps
  // it open.
  await page.getByRole('button', { name: 'CONTINUE WITH GOOGLE' }).click();
  // The sign-in window waits on the start page.
  await expect
    .poll(async () => ((await (await request.get(`${SERVICE}/__test/held`)).json()) as { held: unknown[] }).held.length)
    .toBe(1);
  await page.goto('/');
  await expect(welcome(page)).toBeVisible();
  // Lets the held request finish, so that it does not stay pending in the service after the test.
  await control(request, '/__test/release', {});
});

test('"Go online" from the offline start screen signs in, stores "online" and shows the signed-in root', async ({ page }) => {
  await page.goto('/');
  await page.getByText('OFFLINE', { exact: true }).click();
  await expect(offlineStart(page)).toBeVisible();
  await page.getByRole('button', { name: 'Go online' }).click();
  await expect(page.getByRole('heading', { name: 'SIGN IN TO TALLYFIELD' })).toBeVisible();
  // The mode was stored as "offline" when this test began, so the last check proves that signing
  // in overwrites it.
  await continueWith(page, 'GOOGLE');
  await expect(homeShell(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'SIGN IN TO TALLYFIELD' })).toBeHidden();
  expect(await page.evaluate((k) => localStorage.getItem(k), MODE_KEY)).toBe('online');
});
