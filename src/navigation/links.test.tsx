/*
 * Exercises the opening of links with recorded pages and a recorded browser view in place of the
 * real navigator and browser. `siteAddress` is checked alone first, then `openSite`, which adds
 * the browser view and the snack bar, then `openLink`, which chooses between a page of the app and
 * the web site. The snack bar is the state the tests share, so it is cleared before each one. Most
 * calls pass the origin, pages and browser in, since `openLink` and `openSite` otherwise fall back
 * to the build's own.
 */
import { RecordingSiteBrowser } from '../platform/site_browser_port';
import { windowSiteBrowser } from '../platform/site_browser.web';
import { held } from '../testing/held';
import { currentSnack, hideSnack } from '../widgets/snack_bar';
import type { LinkRoute, LinkRouteName } from './link_table';
import { openLink, openSite, siteAddress, type LinkPages } from './links';

/**
 * Has no trailing slash, because the expected addresses are built by appending a path that starts
 * with one.
 */
const ORIGIN = 'https://tallyfield.test';

/** Pages of the app: `built` ones open and stay open until the test closes them. */
function pagesOf(built: LinkRouteName[]) {
  // Routes in the order they were opened, whether or not they have closed since.
  const opened: LinkRoute[] = [];
  const closers: (() => void)[] = [];
  const pages: LinkPages = {
    has: (name) => built.includes(name),
    open: (route) => {
      opened.push(route);
      // The promise stays pending until its closer runs, as a page does while the user is on it.
      const h = held<unknown>();
      closers.push(() => h.resolve(undefined));
      return h.promise;
    },
  };
  // Closes the page that was opened first; with none left open it does nothing.
  return { pages, opened, close: () => closers.shift()?.() };
}

// A snack left by an earlier test would break the checks that expect none.
beforeEach(() => hideSnack());

test.each([
  ['/pricing', `${ORIGIN}/pricing`],
  ['/', `${ORIGIN}/`],
  ['/invite?ref=TF%2D1#x', `${ORIGIN}/invite?ref=TF%2D1#x`],
  ['/@evil.example/x', `${ORIGIN}/@evil.example/x`],
  ['@evil.example/x', null],
  ['.evil.example', null],
  ['//evil.example', null],
  ['/\\evil.example', null],
  ['https://evil.example/x', null],
  ['javascript:alert(1)', null],
  ['/a b', null],
  ['/a\nb', null],
  ['', null],
])('siteAddress(%j) keeps the origin: %j', (path, address) => {
  expect(siteAddress(ORIGIN, path)).toBe(address);
  // An origin that ends in "/" must give the same address, without a double slash before the path.
  expect(siteAddress(`${ORIGIN}/`, path)).toBe(address);
});

test('openSite hands the address to the browser view; a view that cannot open gives the snack bar with the address', async () => {
  // The predicate decides whether the view reports success; an address it refuses is still
  // recorded, as the check of `opened` below shows.
  const browser = new RecordingSiteBrowser((a) => !a.endsWith('/pricing'));
  await openSite('/dashboard', { origin: ORIGIN, browser });
  expect(currentSnack()).toBeNull();
  await openSite('/pricing', { origin: ORIGIN, browser });
  expect(browser.opened).toEqual([`${ORIGIN}/dashboard`, `${ORIGIN}/pricing`]);
  expect(currentSnack()).toBe(`Open ${ORIGIN}/pricing in your browser`);
});

test('openSite of a screen that has gone shows no snack bar', async () => {
  const browser = new RecordingSiteBrowser(() => false);
  // The view refuses here, so `isShown` is the only thing that holds the snack bar back.
  await openSite('/pricing', { origin: ORIGIN, browser, isShown: () => false });
  expect(currentSnack()).toBeNull();
});

test('openSite opens nothing for a text that is no site path, and a view that throws counts as not shown', async () => {
  const browser = new RecordingSiteBrowser();
  for (const p of ['@evil.example/x', '.evil.example', '//evil.example', 'https://evil.example']) {
    await openSite(p, { origin: ORIGIN, browser });
  }
  expect(browser.opened).toEqual([]);
  expect(currentSnack()).toBeNull();
  // A rejected `open` must end like one that answers false: the caller sees no error and the user
  // gets the address.
  const throwing = { open: async () => Promise.reject(new Error('no view')) };
  await expect(openSite('/app', { origin: ORIGIN, browser: throwing })).resolves.toBeUndefined();
  expect(currentSnack()).toBe(`Open ${ORIGIN}/app in your browser`);
});

test('openLink of a built page resolves only once that page has closed', async () => {
  const { pages, opened, close } = pagesOf(['LiveMatch']);
  const browser = new RecordingSiteBrowser();
  let done = false;
  const run = openLink('/live/a%20b?x=1', { pages, browser, origin: ORIGIN }).then(() => (done = true));
  // `openLink` reaches `pages.open` before its first wait, so the route is already recorded here.
  await Promise.resolve();
  expect(opened).toEqual([{ name: 'LiveMatch', params: { slug: 'a b' } }]);
  // A real pause gives `run` the chance to settle too early; only after it does `done` being false
  // prove that the link waits for the page.
  await new Promise((r) => setTimeout(r, 5));
  expect(done).toBe(false);
  close();
  await run;
  expect(done).toBe(true);
  expect(browser.opened).toEqual([]);
});

test.each([
  // a page of the table not built yet: its site page, query kept
  ['/t/cup/m/3?tab=2', `${ORIGIN}/t/cup/m/3?tab=2`],
  // no rule
  ['/Teams', `${ORIGIN}/Teams`],
  // malformed percent-encoding: the site page, path unchanged
  ['/live/%E0%A4%A', `${ORIGIN}/live/%E0%A4%A`],
  ['/p/ABC/', `${ORIGIN}/p/ABC/`],
])('openLink(%j) opens the site page %s', async (path, address) => {
  // The first path does match the `CupFixture` rule, but that page is not in this list, so `has`
  // sends the link to the web site with its query intact.
  const { pages, opened } = pagesOf(['LiveMatch', 'PlayerProfile']);
  const browser = new RecordingSiteBrowser();
  await openLink(path, { pages, browser, origin: ORIGIN });
  expect(opened).toEqual([]);
  expect(browser.opened).toEqual([address]);
});

test('openLink never fails, also when a page fails to open', async () => {
  // `has` accepts any page, so "/hire" gets as far as `open`, and its rejection has to be
  // swallowed there.
  const pages: LinkPages = { has: () => true, open: () => Promise.reject(new Error('no navigator')) };
  await expect(openLink('/hire', { pages, browser: new RecordingSiteBrowser(), origin: ORIGIN })).resolves.toBeUndefined();
});

test('the web view: a window the browser refuses counts as not shown; an opened one loses its handle on the app', async () => {
  expect(await windowSiteBrowser(() => null).open(`${ORIGIN}/x`)).toBe(false);
  // Only `opener` is filled in, since clearing it is what the test looks at: a page that keeps it
  // could reach back to the window that opened it.
  const win = { opener: {} } as unknown as Window;
  expect(await windowSiteBrowser(() => win).open(`${ORIGIN}/x`)).toBe(true);
  expect(win.opener).toBeNull();
  expect(
    await windowSiteBrowser(() => {
      // Throwing, like returning null, must come out as false and not as a rejected promise.
      throw new Error('blocked');
    }).open(`${ORIGIN}/x`),
  ).toBe(false);
});

// The path check has to come before the table lookup: `routeOfLink` alone would turn "/p/a b" into
// a `PlayerProfile` with the id 'a b'.
test.each([['/p/a b'], ['/p/a\\b'], ['/live/x\n'], ['//evil.example/p/x'], ['@evil.example/x'], ['p/TF-1'], ['https://evil.example/p/x'], ['']])(
  'openLink(%j) opens neither a page nor the site',
  async (path) => {
    const { pages, opened } = pagesOf(['LiveMatch', 'PlayerProfile']);
    const browser = new RecordingSiteBrowser();
    await openLink(path, { pages, browser, origin: ORIGIN });
    expect(opened).toEqual([]);
    expect(browser.opened).toEqual([]);
    // Refused text is dropped silently, so no snack bar repeats it to the user.
    expect(currentSnack()).toBeNull();
  },
);

test('openLink of an absent value opens nothing', async () => {
  const { pages, opened } = pagesOf(['PlayerProfile']);
  const browser = new RecordingSiteBrowser();
  // The cast gets past the type check, because a value missing at run time can still arrive here.
  await openLink(undefined as unknown as string, { pages, browser, origin: ORIGIN });
  expect(opened).toEqual([]);
  expect(browser.opened).toEqual([]);
});

test.each<[string, LinkRoute]>([
  ['/feed', { name: 'Feed', params: undefined }],
  ['/notifications?from=bell', { name: 'Notifications', params: undefined }],
  ['/friends', { name: 'Friends', params: { firstTab: 0 } }],
  ['/watch/a%20b', { name: 'WatchAuction', params: { slug: 'a b', name: 'Auction' } }],
])('openLink(%j) opens its page of the app', async (path, route) => {
  const { pages, opened, close } = pagesOf(['Feed', 'Notifications', 'Friends', 'WatchAuction']);
  const run = openLink(path, { pages, browser: new RecordingSiteBrowser(), origin: ORIGIN });
  await Promise.resolve();
  expect(opened).toEqual([route]);
  // Without this close, `run` would stay pending and the test would time out.
  close();
  await run;
});
