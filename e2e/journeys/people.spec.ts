// Profiles, friends and the player directory in the web build, signed in
// as the test player: a profile opened by its link, a friend request sent
// and the buttons changing, a request accepted on the friends screen, an
// unfriend with its question, the followers opened from the counter, and
// the directory's search with a role filter and SHOW MORE.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { failOnPageErrors } from './helpers';
import { SERVICE, control, seedToken } from './service';

const TOKEN = 'tok-people';

async function posts(request: APIRequestContext): Promise<unknown[]> {
  const res = await request.get(`${SERVICE}/__test/log?method=POST&path=${encodeURIComponent('/api/social')}`);
  return ((await res.json()) as { entries: { body?: string; bodyText?: string }[] }).entries.map((e) => JSON.parse(e.bodyText ?? e.body ?? '{}'));
}

async function relations(request: APIRequestContext) {
  const res = await request.get(`${SERVICE}/__people/state`);
  return (await res.json()) as { friends: [string, string][]; requests: { id: number; from: string; to: string }[] };
}

/** Signed in with a seeded token, at `path`. */
async function openSignedIn(page: Page, path: string) {
  await seedToken(page, TOKEN);
  await page.goto(path);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A button with an icon: its accessible name holds the icon's glyph, so it is found by its label. */
const labelled = (page: Page, label: string) => page.getByText(label, { exact: true });

failOnPageErrors();

test.beforeEach(async ({ request }) => {
  await control(request, '/__test/reset', { seed: { auth: { tokens: [TOKEN] } } });
});

test('a profile opened by its link sends a friend request, and its buttons change', async ({ page, request }) => {
  await openSignedIn(page, '/p/TF-0103');
  await expect(page.getByText('AMIT SINGH', { exact: true })).toBeVisible();
  await expect(page.getByText('Wicket-keeper · Pune · 27 yrs', { exact: true })).toBeVisible();
  await labelled(page, 'ADD FRIEND').click();
  await expect(labelled(page, 'REQUEST SENT · CANCEL')).toBeVisible();
  expect(await posts(request)).toEqual([{ action: 'request', playerId: 'TF-0103' }]);
  await page.getByText('ABOUT', { exact: true }).click();
  await expect(page.getByText(/^on tallyfield since$/i)).toBeVisible();
});

test('a request accepted on the friends screen leaves its list and makes a friend', async ({ page, request }) => {
  await openSignedIn(page, '/friends');
  await expect(page.getByText('ravi kumar', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'REQUESTS' }).click();
  await expect(page.getByText('ravi shastri', { exact: true })).toBeVisible();
  await button(page, 'ACCEPT').click();
  await expect(page.getByText('No friend requests.', { exact: true })).toBeVisible();
  expect(await posts(request)).toEqual([{ action: 'accept', requestId: 41 }]);
  expect((await relations(request)).friends).toContainEqual(['TF-0007', 'TF-0102']);
});

test('unfriending asks first, and the profile then offers Add friend', async ({ page, request }) => {
  await openSignedIn(page, '/p/TF-0101');
  await expect(page.getByText('RAVI KUMAR', { exact: true })).toBeVisible();
  await labelled(page, 'FRIENDS ✓').click();
  await expect(page.getByText('Unfriend ravi kumar?', { exact: true })).toBeVisible();
  await button(page, 'Yes').click();
  await expect(labelled(page, 'ADD FRIEND')).toBeVisible();
  expect(await posts(request)).toEqual([{ action: 'unfriend', playerId: 'TF-0101' }]);
});

test('the followers counter opens the people page on FOLLOWERS', async ({ page }) => {
  await openSignedIn(page, '/p/TF-0101');
  await page.getByTestId('count_followers').click();
  for (const name of ['test player', 'amit singh', 'neha joshi']) await expect(page.getByText(name, { exact: true })).toBeVisible();
});

test('the directory searches with a role filter and loads a second page with SHOW MORE', async ({ page }) => {
  await openSignedIn(page, '/players');
  await expect(page.getByRole('heading', { name: 'FIND PLAYERS' })).toBeVisible();
  await page.getByTestId('directory_role').click();
  await page.getByRole('menuitem', { name: 'Batter', exact: true }).click();
  // The first page of batters only (the wicket-keeper of the first list gone),
  // and no search still running: SHOW MORE asked for meanwhile would be dropped.
  await expect(page.getByText('amit singh', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('player_9')).toBeVisible();
  await expect(page.getByTestId('player_10')).toHaveCount(0);
  await expect(button(page, 'SHOW MORE')).toBeEnabled();
  await button(page, 'SHOW MORE').click();
  await expect(page.getByTestId('player_11')).toBeVisible();
  await expect(page.getByTestId('player_12')).toHaveCount(0);
  await expect(button(page, 'SHOW MORE')).toHaveCount(0);
});
