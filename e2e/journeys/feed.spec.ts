// The feed and the notifications page through the web build: public cards
// signed out; signed in the merged feed, paging, likes, comments, sharing
// from the share picker and removing the share; the bell, the notifications
// page, answering a friend request, READ ALL and following a notification.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { failOnPageErrors } from './helpers';
import { SERVICE, TOKEN_KEY, control } from './service';


/**
 * Shared by all three matches below. The id 1 here is what the final's innings refers to as
 * `teamId: 1`.
 */
const teams = { a: { id: 1, name: 'lions' }, b: { id: 2, name: 'tigers' } };
/**
 * A match's slug becomes its post key in the feed, so `final-1` is looked up as `post_m:final-1`.
 * Titles and results are seeded in plain case while the tests expect the page's own casing, such
 * as "City Final" and "LIONS WON BY 4 RUNS".
 */
const live = [
  { slug: 'final-1', status: 'finished', title: 'city final', overs: 20, teams, resultText: 'Lions won by 4 runs', innings: [{ teamId: 1, runs: 150, wickets: 6, overs: '20' }] },
  { slug: 'semi-2', status: 'setup', title: 'city semi', overs: 10, venue: 'Oval', teams },
  { slug: 'other-3', status: 'finished', title: 'league game', overs: 20, teams },
];
/**
 * Twelve dated posts, newest first: `i` = 0 falls on 28 January and `i` = 11 on the 17th. The
 * paging test needs `fa:11` to stay off the first page, so shortening this list can leave SHOW
 * MORE with nothing to reveal.
 */
const friends = Array.from({ length: 12 }, (_, i) => ({
  key: `fa:${i}`,
  at: `2025-01-${String(28 - i).padStart(2, '0')}T10:00:00Z`,
  kind: 'tournament',
  actor: { name: `Friend ${i}`, playerId: `TF-${100 + i}` },
  tournament: { name: `Cup ${i}`, slug: `cup-${i}` },
}));
/**
 * What the share picker is offered: one match and nothing else. The gaps matter too, since the
 * share test expects the hint text for missing milestones and no auctions heading. The `ref`, not
 * the slug, is what the share request must carry.
 */
const options = {
  player: {
    matches: [
      { kind: 'match', ref: 'm-77', title: 'lions vs tigers', sub: '45 (30)', path: '/live/final-1', card: { kind: 'match', match: { slug: 'final-1', teams, tournamentName: 'city cup' }, line: { batting: '45 (30)' } } },
    ],
  },
  teams: [],
};
/**
 * Three entries lack `read: true`, which is where "3 unread" comes from; a new unread entry shifts
 * every count in the tests below. The number in `request:51` comes back as `requestId: 51` when
 * the request is accepted. The third link starts with a slash like a site path, but two slashes
 * make a browser read what follows as another host.
 */
const notifications = [
  { id: 1, kind: 'friend_request', actor: { name: 'Asha', playerId: 'TF-5' }, ref: 'request:51', createdAt: '2025-01-01T10:00:00Z' },
  { id: 2, kind: 'mystery', text: 'See our plans', link: '/pricing', createdAt: '2025-01-01T09:00:00Z' },
  { id: 3, kind: 'mystery', text: 'A foreign link', link: '//evil.example/x' },
  { id: 4, kind: 'follow', actor: { name: 'Ben', playerId: 'TF-6' }, read: true },
];

/**
 * Seeds the service for one test. With `signedIn` true it registers the token `tok`, the same one
 * `signInAs` stores in the browser, so a signed-in test needs both calls. The stats give `fa:0`
 * two likes, the starting point of the like test. Pass `notes` to replace the default
 * notifications.
 */
async function reset(request: APIRequestContext, signedIn: boolean, notes: readonly object[] = notifications) {
  const res = await request.post(`${SERVICE}/__test/reset`, {
    data: { seed: { auth: signedIn ? { tokens: ['tok'] } : {}, feed: { live, friends, options, notifications: notes, stats: { 'fa:0': { likes: 2 } } } } },
  });
  // Stops the test here if seeding failed, rather than at a later check against the wrong data.
  expect(res.ok()).toBe(true);
}

/**
 * Returns the requests the service recorded for a path; callers end it with `*` to cover the paths
 * below it. Reads and writes can share a path, so callers that care only about writes filter by
 * method.
 */
async function log(request: APIRequestContext, path: string) {
  const res = await request.get(`${SERVICE}/__test/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { entries: { method: string; path: string; json: unknown }[] }).entries;
}

/**
 * Must run before the first `goto`: an init script runs ahead of the page's own scripts, on every
 * later load as well, so the token is already there when the app starts. The key is passed as an
 * argument because the function runs in the browser and can't see this module's constants.
 */
async function signInAs(page: Page) {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'tok'), TOKEN_KEY);
}

/** The HOME tab's page, where a signed-in user reads the feed. */
const home = (page: Page) => page.getByTestId('tab_page_0');
/** A post on the page: on the HOME tab once signed in, as the "/feed" page when signed out. */
const post = (page: Page, key: string, where: Page | Locator = page) => where.getByTestId(`post_${key}`);

failOnPageErrors();

test('signed out, the feed shows the public cards and the sign-in card, and asks nothing personal', async ({ page, request }) => {
  await reset(request, false);
  await page.goto('/feed');
  await expect(page.getByText('SIGN IN TO SEE YOUR FRIENDS')).toBeVisible();
  await expect(post(page, 'm:final-1')).toContainText('City Final');
  await expect(post(page, 'm:final-1')).toContainText('LIONS WON BY 4 RUNS');
  await expect(post(page, 'm:semi-2')).toContainText('📍 Oval');
  await expect(page.getByText('SHARE TO FEED')).toHaveCount(0);
  // Read only after the cards have been seen, so that empty logs belong to a feed that has really
  // loaded.
  for (const path of ['/api/social/feed*', '/api/shares*', '/api/posts*', '/api/notifications*']) expect(await log(request, path)).toEqual([]);
});

const SIGN_IN_NEEDED = 'You need to sign in for this.';

test('signed out, the bell and Like say that a sign-in is needed and open the sign-in page', async ({ page, request }) => {
  await reset(request, false);
  await page.goto('/feed');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText(SIGN_IN_NEEDED)).toBeVisible();
  await expect(page.getByText("You're all caught up")).toHaveCount(0);
  await expect(page.getByText('Signed out', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByText('Sign in to Tallyfield')).toBeVisible();

  // The first half ended on the sign-in page, so the feed is loaded again before Like is tried.
  await page.goto('/feed');
  await post(page, 'm:final-1').getByRole('button', { name: 'Like' }).click();
  await expect(page.getByText(SIGN_IN_NEEDED)).toBeVisible();
  await expect(page.getByText('Signed out', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByText('Sign in to Tallyfield')).toBeVisible();
});

test('the notifications page shows its spinner, and nothing of the count, until its first page has come', async ({ page, request }) => {
  await reset(request, true);
  await signInAs(page);
  // Set before the page opens, so that the very first request for notifications is the one held
  // back.
  await control(request, '/__test/fault', { method: 'GET', path: '/api/notifications', hold: true });
  await page.goto('/notifications');
  // Waits until the service really holds the request. From here until the release the page can't
  // have its answer, so the spinner check doesn't depend on timing.
  await expect.poll(async () => ((await (await request.get(`${SERVICE}/__test/held`)).json()) as { held: { path: string }[] }).held.map((h) => h.path)).toContain('/api/notifications');
  await expect(page.getByLabel('Loading').filter({ visible: true })).toBeVisible();
  // A list not yet loaded is as empty as one with nothing in it; this checks that the page tells
  // the two apart.
  await expect(page.getByText("You're all caught up")).toHaveCount(0);
  await control(request, '/__test/release', {});
  await expect(page.getByText('3 unread')).toBeVisible();
  await expect(page.getByLabel('Loading').filter({ visible: true })).toHaveCount(0);
});

test('signed in: the merged feed, SHOW MORE, like and unlike, a comment written and deleted', async ({ page, request }) => {
  await reset(request, true);
  await signInAs(page);
  await page.goto('/');
  // This wait has to come before the keys are read, because `evaluateAll` takes whatever is on the
  // page at that moment and doesn't retry.
  await expect(post(page, 'fa:0', home(page))).toContainText('Cup 0');
  // Public cards after every second dated post.
  const keys = await home(page).getByTestId(/^post_/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(keys.slice(0, 4)).toEqual(['post_fa:0', 'post_fa:1', 'post_m:final-1', 'post_fa:2']);
  await expect(post(page, 'fa:11', home(page))).toHaveCount(0);
  await home(page).getByRole('button', { name: 'SHOW MORE' }).click();
  await expect(post(page, 'fa:11', home(page))).toContainText('Cup 11');
  await expect(home(page).getByRole('button', { name: 'SHOW MORE' })).toHaveCount(0);

  // A like shows at once; the next tap counts only once the service has
  // answered it (Like is busy till then and ignores taps).
  const first = post(page, 'fa:0', home(page));
  const like = first.getByRole('button', { name: 'Like' });
  await expect(first).toContainText('👍 2');
  await like.click();
  await expect(first).toContainText('👍 3');
  await expect(like).toHaveAttribute('aria-busy', 'false');
  await like.click();
  await expect(first).toContainText('👍 2');
  await expect(like).toHaveAttribute('aria-busy', 'false');
  // Like and unlike send the same body, just the key, so 2 to 3 and back to 2 shows as two
  // identical requests.
  expect((await log(request, '/api/posts/like')).map((e) => e.json)).toEqual([{ key: 'fa:0' }, { key: 'fa:0' }]);

  await first.getByRole('button', { name: 'Comment' }).click();
  await expect(page.getByText('No comments yet. Be the first.')).toBeVisible();
  // The spaces around the text are there to be trimmed: the request checked below carries `Well
  // played!` without them.
  await page.getByLabel('Write a comment…').fill('  Well played!  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Well played!', { exact: true })).toBeVisible();
  expect((await log(request, '/api/posts/comments')).filter((e) => e.method === 'POST').map((e) => e.json)).toEqual([{ key: 'fa:0', body: 'Well played!' }]);
  await page.getByRole('button', { name: 'Delete comment' }).click();
  await page.getByTestId('dialog_confirm').click();
  await expect(page.getByText('No comments yet. Be the first.')).toBeVisible();
  // The position counts from the button's top left corner; without it Playwright would click the
  // centre.
  await page.getByRole('button', { name: 'Close', exact: true }).click({ position: { x: 20, y: 20 } });
  // The match is case-sensitive, so a label reading "Comment" doesn't trip it, while a leftover
  // count such as "1 comment" would.
  await expect(first).not.toContainText('comment');
});

test('signed in: share a match from the share picker, then remove it from the feed with a confirm', async ({ page, request }) => {
  await reset(request, true);
  await signInAs(page);
  await page.goto('/');
  await home(page).getByRole('button', { name: 'SHARE TO FEED' }).click();
  await expect(page.getByText('🏏 YOUR MATCHES')).toBeVisible();
  await expect(page.getByText('Fifties, hundreds, five-fors and Player of the Match appear here.')).toBeVisible();
  await expect(page.getByText('📣 AUCTIONS YOU RUN')).toHaveCount(0);
  await page.getByRole('button', { name: 'SHARE', exact: true }).click();
  await expect(page.getByRole('button', { name: 'SHARED ✓' })).toBeVisible();
  expect((await log(request, '/api/shares')).filter((e) => e.method === 'POST').map((e) => e.json)).toEqual([{ kind: 'match', ref: 'm-77', teamId: null }]);
  await page.getByRole('button', { name: 'Close', exact: true }).click({ position: { x: 20, y: 20 } });

  // The first share made after a reset gets the id 1000, which appears both in this post's key and
  // in the DELETE path checked at the end.
  const shared = post(page, 'share:1000', home(page));
  await expect(shared).toContainText('🏏 MATCH CARD');
  await expect(shared).toContainText('45 (30)');
  await shared.getByRole('button', { name: 'Remove from feed' }).click();
  await expect(page.getByText('Its likes and comments go too.')).toBeVisible();
  await page.getByTestId('dialog_confirm').click();
  await expect(shared).toHaveCount(0);
  expect((await log(request, '/api/shares/*')).filter((e) => e.method === 'DELETE').map((e) => e.path)).toEqual(['/api/shares/1000']);
});

// The unread count runs through the whole test: 3 at first, 2 after accepting, still 2 after the
// foreign link, 1 after the plans link, and none after READ ALL.
test('the bell, the notifications page, a friend request accepted, READ ALL and a notification followed', async ({ page, request, context }) => {
  await reset(request, true);
  await signInAs(page);
  await page.goto('/notifications');
  await expect(page.getByText('3 unread')).toBeVisible();
  await expect(page.getByText('Asha sent you a friend request')).toBeVisible();
  await page.getByRole('button', { name: 'ACCEPT', exact: true }).click();
  await expect(page.getByText('You are now friends ✓')).toBeVisible();
  await expect(page.getByText('2 unread')).toBeVisible();
  const answers = (await log(request, '/api/social')).map((e) => e.json);
  expect(answers).toEqual([{ action: 'accept', requestId: 51 }]);

  // A foreign link gives no tap; a site path opens the web site's page.
  await page.getByText('A foreign link').click();
  await expect(page.getByText('2 unread')).toBeVisible();
  // Starts listening before the click and is awaited after it: awaiting here would block the
  // click, and listening later could miss the new page.
  const popup = context.waitForEvent('page');
  await page.getByText('See our plans').click();
  expect((await popup).url()).toBe(`${SERVICE}/pricing`);
  await expect(page.getByText('1 unread')).toBeVisible();

  await page.getByRole('button', { name: '✓ READ ALL' }).click();
  await expect(page.getByText("You're all caught up")).toBeVisible();
  await expect(page.getByRole('button', { name: '✓ READ ALL' })).toHaveCount(0);

  await page.goto('/feed');
  await expect(page.getByTestId('unread_badge').filter({ visible: true })).toHaveCount(0);
  // READ ALL left nothing unread, so seeding again brings back the three for the badge. The feed
  // is then reloaded to pick them up.
  await reset(request, true);
  await page.goto('/feed');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('3 unread')).toBeVisible();
  // Merely opening the notifications page marks nothing as read, so the badge still shows 3 on
  // return.
  await page.goBack();
  await expect(page.getByTestId('unread_badge').filter({ visible: true })).toHaveText('3');
});

test('requests whose tiles have no link are answered all the same', async ({ page, request }) => {
  // The first actor has no `playerId` and the invite's payload names a club but no team. Accepting
  // the request needs only the 52 from its `ref`, whereas the invite can't be answered without its
  // team.
  await reset(request, true, [
    { id: 1, kind: 'friend_request', actor: { name: 'Cai' }, ref: 'request:52' },
    { id: 2, kind: 'club_squad_invite', actor: { name: 'Asha', playerId: 'TF-5' }, payload: { club: 'rovers' } },
  ]);
  await signInAs(page);
  await page.goto('/notifications');
  await expect(page.getByText('Cai sent you a friend request')).toBeVisible();
  const accept = page.getByRole('button', { name: 'ACCEPT', exact: true });
  // Both tiles have an ACCEPT button, and Playwright refuses to click a locator that matches two
  // elements, hence `first()`.
  await accept.first().click();
  await expect(page.getByText('You are now friends ✓')).toBeVisible();
  expect((await log(request, '/api/social')).map((e) => e.json)).toEqual([{ action: 'accept', requestId: 52 }]);
  // The locator is looked up afresh on each use. Once the friend request is answered it matches a
  // single button, so `first()` is no longer needed.
  await accept.click(); // the club invite's, the one left
  await expect(page.getByText("This invite can't be answered here: it doesn't say which team it's from.")).toBeVisible();
  // The message comes from the page alone: no request to the clubs paths was made.
  expect(await log(request, '/api/clubs/*')).toEqual([]);
});
