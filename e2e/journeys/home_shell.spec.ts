// The signed-in home: landing on the five-tab shell, the LIVE list kept
// across tab changes, a live match opened from LIVE, the menu's links, the
// offline banner and signing out.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { failOnPageErrors } from './helpers';
import { SERVICE, TOKEN_KEY, control } from './service';

/**
 * startSignedIn writes the mode under this key next to the token; the sign-out tests rely on it to
 * decide which screen follows.
 */
const MODE_KEY = 'tallyfield.secure:app_mode';
/**
 * The same value goes into the service's seed and into localStorage. If the two differed, the
 * service would not know the session that startSignedIn stores.
 */
const TOKEN = 'tok-home';

/**
 * The first match has one innings, which the LIVE card shows as "145/3 (18.2)" under the
 * tournament name in capitals. The second is finished and shows its resultText instead of a score.
 */
const LIVE_MATCHES = [
  {
    slug: 'lions-v-tigers',
    status: 'live',
    tournamentName: 'Summer Cup',
    teams: { a: { id: 11, name: 'Lions' }, b: { id: 12, name: 'Tigers' } },
    innings: [{ teamId: 11, runs: 145, wickets: 3, overs: 18.2 }],
    overs: 20,
    venue: 'Oval',
  },
  { slug: 'old-final', status: 'finished', title: 'Old final', resultText: 'Tigers won by 2 wickets', teams: { a: { id: 1 }, b: { id: 2 } } },
];

/**
 * Lists the requests the service has logged for one path. The path is encoded because it can carry
 * a query of its own, such as "?summary=1", which has to travel as part of a single value.
 */
async function logged(request: APIRequestContext, path: string) {
  const res = await request.get(`${SERVICE}/__test/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { entries: { path: string; headers: Record<string, string> }[] }).entries;
}

/**
 * Without `exact`, Playwright matches names as case-insensitive substrings, so a short name such
 * as LIVE could also pick up a longer one.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** The LIVE and MENU tab pages (the feed on HOME shows live cards and a bell too). */
const livePage = (page: Page) => page.getByTestId('tab_page_1');
const menuPage = (page: Page) => page.getByTestId('tab_page_4');

/** Starts the app with a stored session the service knows, in the given mode. */
async function startSignedIn(page: Page, mode = 'online') {
  // localStorage belongs to an origin, so a page of the app has to be loaded before the keys can
  // be written.
  await page.goto('/');
  // The callback runs in the browser and cannot see this module's constants, so keys and values
  // are passed in as its argument.
  await page.evaluate(
    ([tk, t, mk, m]) => {
      localStorage.setItem(tk, t);
      localStorage.setItem(mk, m);
    },
    [TOKEN_KEY, TOKEN, MODE_KEY, mode],
  );
  // The first load ran without a session; the reload starts the app again with both keys in place.
  await page.reload();
  await expect(tab(page, 'MENU')).toBeVisible();
}

/** Clicks `target` and answers the address of the window it opens. */
async function opensWindow(page: Page, click: () => Promise<void>): Promise<string> {
  // The wait is set up before the click, since a window that opened first would be missed. The
  // same order is used for the sign-in popup below.
  const popup = page.waitForEvent('popup');
  await click();
  const win = await popup;
  // A new window can still be at about:blank when the event arrives, so its address is read after
  // the document has loaded.
  await win.waitForLoadState('domcontentloaded');
  const url = win.url();
  await win.close();
  return url;
}

failOnPageErrors();

test.beforeEach(async ({ request }) => {
  await control(request, '/__test/reset', { seed: { auth: { tokens: [TOKEN] }, feed: { live: LIVE_MATCHES, notifications: [{ id: 1, kind: 'friend_request', text: 'a' }, { id: 2, kind: 'friend_request', text: 'b' }] } } });
});

test('signing in lands on the shell at HOME; LIVE keeps its list across tab changes and reloads nothing on a change', async ({ page, request }) => {
  // Time runs as usual until the tab changes, which happen with the clock stopped.
  await page.clock.install();
  await page.goto('/');
  await page.getByText('ONLINE', { exact: true }).click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'CONTINUE WITH GOOGLE' }).click();
  const win = await popup;
  if (!win.isClosed()) await win.waitForEvent('close');
  await expect(tab(page, 'HOME')).toHaveAttribute('aria-selected', 'true');

  // The unread summary went out once, with the session.
  await expect.poll(async () => (await logged(request, '/api/notifications?summary=1')).length).toBe(1);

  await tab(page, 'LIVE').click();
  await expect(livePage(page).getByText('SUMMER CUP')).toBeVisible();
  await expect(livePage(page).getByText('145/3 (18.2)')).toBeVisible();
  await expect(livePage(page).getByText('Tigers won by 2 wickets')).toBeVisible();

  // From now on time stands still, so no poll falls due, and every load of
  // the list waits: a reload would show as a held request.
  await page.clock.pauseAt(Date.now() + 1_000);
  await control(request, '/__test/fault', { method: 'GET', path: '/api/live-matches', hold: true });
  const heldNow = async () =>
    ((await (await request.get(`${SERVICE}/__test/held`)).json()) as { held: unknown[] }).held.length;
  const before = await heldNow();
  for (let i = 0; i < 3; i++) {
    await tab(page, 'MENU').click();
    await expect(page.getByRole('button', { name: 'MY MATCHES' })).toBeVisible();
    await tab(page, 'LIVE').click();
    await expect(livePage(page).getByText('SUMMER CUP')).toBeVisible();
  }
  // At most the one poll that may have been on its way as the clock stopped; a reload per change would be three.
  expect((await heldNow()) - before).toBeLessThanOrEqual(1);
  await control(request, '/__test/release', {});
});

/** Hides or shows the page as switching apps does: react-native-web's AppState follows page visibility. */
async function setVisible(page: Page, visible: boolean) {
  // The properties defined on `document` hide the browser's own getters. They must be
  // configurable, or the second call could not redefine them, and the event is sent by hand
  // because changing the getters fires none.
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('each return to the foreground asks for the unread count once; the bell shows it', async ({ page, request }) => {
  await startSignedIn(page);
  const summaries = async () => (await logged(request, '/api/notifications?summary=1')).length;
  await expect.poll(summaries).toBe(1);
  await tab(page, 'MENU').click();
  await expect(menuPage(page).getByTestId('unread_badge')).toHaveText('2');
  // Replaces the answer with 120 so the second read can be told from the first: the badge goes
  // from "2" to "99+".
  await control(request, '/__test/fault', { method: 'GET', path: '/api/notifications?summary=1', status: 200, body: { unread: 120 } });
  // Hiding and showing together may add one request, taking the count from 1 to 2.
  await setVisible(page, false);
  await setVisible(page, true);
  await expect.poll(summaries).toBe(2);
  await expect(menuPage(page).getByTestId('unread_badge')).toHaveText('99+');
});

test('a live match opens from LIVE as the match page; Back returns to LIVE with its list', async ({ page, request }) => {
  // Replaces the seed of beforeEach. The slug under `live` equals the one in the LIVE list, so the
  // tapped card leads to a match the service can answer for.
  await control(request, '/__test/reset', {
    seed: {
      auth: { tokens: [TOKEN] },
      feed: { live: LIVE_MATCHES },
      live: { matches: [{ token: 'lt-token', slug: 'lions-v-tigers', title: 'lions v tigers', overs: 20 }] },
    },
  });
  await startSignedIn(page);
  await tab(page, 'LIVE').click();
  await livePage(page).getByText('SUMMER CUP').click();
  await expect(page).toHaveURL(/\/live\/lions-v-tigers$/);
  await expect(page.getByRole('tab', { name: 'SCORECARD' })).toBeVisible();
  // Proves that the page asked the service for this match, beyond the change of address.
  expect(await logged(request, '/api/live/lions-v-tigers')).not.toHaveLength(0);
  await page.getByRole('button', { name: 'Back' }).click();
  // Count zero means the match page is gone, not just covered by the shell.
  await expect(page.getByRole('tab', { name: 'SCORECARD' })).toHaveCount(0);
  await expect(tab(page, 'LIVE')).toHaveAttribute('aria-selected', 'true');
  await expect(livePage(page).getByText('SUMMER CUP')).toBeVisible();
});

test('MENU: "My matches" opens the list in the app, and a page of the web site opens in a new window', async ({ page }) => {
  await startSignedIn(page);
  await tab(page, 'MENU').click();
  await expect(page.getByText('TEST PLAYER')).toBeVisible();
  await expect(page.getByText('TF-0007')).toBeVisible();
  await page.getByRole('button', { name: 'MY MATCHES' }).click();
  await expect(page).toHaveURL(/\/my-matches$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('TF-0007')).toBeVisible();
  expect(await opensWindow(page, () => page.getByRole('button', { name: 'PLANS & PRICING' }).click())).toBe(`${SERVICE}/pricing`);
  // The SCORE tab's online card leads to the same list.
  await tab(page, 'SCORE').click();
  await page.getByText('ONLINE MATCH').click();
  await expect(page).toHaveURL(/\/my-matches$/);
});

test('MENU: a tile of a page the app has opens that page above the shell; Back returns to the menu as it was', async ({ page }) => {
  await startSignedIn(page);
  await tab(page, 'MENU').click();
  await page.getByRole('button', { name: 'AUCTIONS & TEAM ROOMS' }).click();
  const hub = page.getByText('Bid for your team, or watch live auctions as they happen.');
  await expect(hub).toBeVisible();
  await expect(page).toHaveURL(/\/auctions$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(hub).toHaveCount(0);
  await expect(tab(page, 'MENU')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'HIRE OUR TEAM' })).toBeVisible();
  // The unread count of the summary shows on the bell.
  await expect(menuPage(page).getByTestId('unread_badge')).toHaveText('2');
});

test('with the service unreachable the banner shows; "Score offline" opens SCORE; "Try again" with it back hides the banner', async ({ page, request }) => {
  await startSignedIn(page);
  await control(request, '/__test/unreachable', { on: true });
  await page.reload();
  await expect(page.getByText("You're offline")).toBeVisible();
  await page.getByRole('button', { name: 'Score offline' }).click();
  await expect(tab(page, 'SCORE')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('SCORE A MATCH')).toBeVisible();
  // A try while the service is still away: the banner stays once it has
  // answered (a tap while it runs would start nothing).
  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.click();
  await expect(retry).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByText("You're offline")).toBeVisible();
  await control(request, '/__test/unreachable', { on: false });
  await retry.click();
  await expect(page.getByText("You're offline")).toBeHidden();
  await expect(tab(page, 'SCORE')).toHaveAttribute('aria-selected', 'true');
});

const NO_CONNECTION = 'No connection. Check the internet and try again.';
const FRIEND_POST = { key: 'fa:1', at: '2025-01-20T10:00:00Z', kind: 'tournament', actor: { name: 'Asha', playerId: 'TF-0101' }, tournament: { name: 'Harbour Cup', slug: 'harbour-cup' } };
const homePage = (page: Page) => page.getByTestId('tab_page_0');
const cupsPage = (page: Page) => page.getByTestId('tab_page_3');

/** Starts signed in with the service unreachable: the banner shows and every tab's first load has failed. */
async function startUnreachable(page: Page, request: APIRequestContext) {
  await control(request, '/__test/reset', {
    seed: { auth: { tokens: [TOKEN] }, feed: { live: LIVE_MATCHES, friends: [FRIEND_POST], notifications: [{ id: 1, kind: 'friend_request', text: 'a' }, { id: 2, kind: 'friend_request', text: 'b' }] } },
  });
  await startSignedIn(page);
  await expect(homePage(page).getByTestId('post_fa:1')).toBeVisible();
  await control(request, '/__test/unreachable', { on: true });
  await page.reload();
  await expect(page.getByText("You're offline")).toBeVisible();
  await expect(homePage(page).getByText(NO_CONNECTION)).toBeVisible();
  // A failed load shows its failure, not a spinner as well.
  await expect(homePage(page).getByLabel('Loading')).toHaveCount(0);
  await expect(homePage(page).getByTestId('unread_badge')).toHaveCount(0);
  await tab(page, 'TOURNAMENT').click();
  await expect(cupsPage(page).getByText(NO_CONNECTION)).toBeVisible();
}

test('started with the service unreachable: once it is back, "Try again" loads HOME and TOURNAMENT and the bell shows the count', async ({ page, request }) => {
  await startUnreachable(page, request);
  await control(request, '/__test/unreachable', { on: false });
  await tab(page, 'HOME').click();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText("You're offline")).toBeHidden();
  await expect(homePage(page).getByTestId('post_fa:1')).toContainText('Harbour Cup');
  await expect(homePage(page).getByText(NO_CONNECTION)).toHaveCount(0);
  await expect(homePage(page).getByLabel('Loading')).toHaveCount(0);
  await expect(homePage(page).getByTestId('unread_badge')).toHaveText('2');

  await tab(page, 'TOURNAMENT').click();
  const village = cupsPage(page).getByTestId('cup_tile_village-premier-league');
  await expect(village).toBeVisible();
  await expect(cupsPage(page).getByText(NO_CONNECTION)).toHaveCount(0);
  await cupsPage(page).getByTestId('filter_LIVE').click();
  await expect(village).toBeVisible();
  await cupsPage(page).getByRole('tab', { name: 'MY TOURNAMENTS' }).click();
  await expect(cupsPage(page).getByRole('button', { name: 'VIEW' })).toBeVisible();
  await tab(page, 'MENU').click();
  await tab(page, 'TOURNAMENT').click();
  await cupsPage(page).getByRole('tab', { name: 'ALL TOURNAMENTS' }).click();
  await expect(village).toBeVisible();
});

test('started with the service unreachable: once it is back, a tab that failed loads when it is shown again', async ({ page, request }) => {
  await startUnreachable(page, request);
  await control(request, '/__test/unreachable', { on: false });
  await tab(page, 'MENU').click();
  await tab(page, 'TOURNAMENT').click();
  await expect(cupsPage(page).getByTestId('cup_tile_village-premier-league')).toBeVisible();
  await tab(page, 'HOME').click();
  await expect(homePage(page).getByTestId('post_fa:1')).toContainText('Harbour Cup');
  // Only "Try again" reloads the user record: the banner stays till then.
  await expect(page.getByText("You're offline")).toBeVisible();
});

for (const [mode, landing] of [
  ['online', 'WELCOME TO TALLYFIELD'],
  ['offline', 'OFFLINE'],
] as const) {
  test(`sign out from MENU asks first, then shows the ${mode === 'online' ? 'welcome screen' : 'offline list'} (mode "${mode}")`, async ({ page, request }) => {
    await startSignedIn(page, mode);
    await tab(page, 'MENU').click();
    await page.getByRole('button', { name: 'SIGN OUT' }).click();
    await expect(page.getByText('Offline matches stay on this phone.')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Offline matches stay on this phone.')).toBeHidden();
    await expect(tab(page, 'MENU')).toBeVisible();
    await page.getByRole('button', { name: 'SIGN OUT' }).click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByRole('heading', { name: landing, exact: true })).toBeVisible();
    await expect(tab(page, 'MENU')).toHaveCount(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
    // The sign-out waits for the service only so long: its request is looked for until it is there.
    await expect.poll(async () => (await logged(request, '/api/auth/logout')).length).toBe(1);
  });
}
