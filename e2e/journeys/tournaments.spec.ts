// Tournaments through the web build: the list with its search, filters and
// the user's own tournaments, a tournament's page and its tabs, creating a
// tournament with a logo and dates, and a fixture page that turns into the
// match page once the test service starts its match.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { failOnPageErrors } from './helpers';
import { SERVICE, control } from './service';
import path from 'node:path';

/**
 * One value serves both sides: the reset gives it to the service and the init script stores it in
 * the page, so they have to stay equal.
 */
const TOKEN = 'tok-cups';

/**
 * Counts the requests the test service has logged for a method and path. The path is encoded
 * because its slashes travel inside a query value. The parameter hides the imported `path` module
 * within this function.
 */
async function served(request: APIRequestContext, method: string, path: string): Promise<number> {
  const res = await request.get(`${SERVICE}/__test/log?method=${method}&path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { entries: unknown[] }).entries.length;
}

/** A square PNG for the logo pick. */
const PHOTO = path.join(__dirname, '..', '..', 'assets', 'brand', 'icon.png');

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await control(request, '/__test/reset', { seed: { auth: { tokens: [TOKEN] } } });
  await page.addInitScript((token) => {
    localStorage.setItem('tallyfield.secure:session_token', token);
    localStorage.setItem('tallyfield.secure:app_mode', 'online');
  }, TOKEN);
});

/** The TOURNAMENT tab's page of the home shell. */
const cupsTab = (page: Page) => page.getByTestId('tab_page_3');

async function openCupsTab(page: Page) {
  await page.goto('/');
  // Names match by substring unless exact is set, so a plain "TOURNAMENT" would also match the "MY
  // TOURNAMENTS" tab.
  await page.getByRole('tab', { name: 'TOURNAMENT', exact: true }).click();
  return cupsTab(page);
}

/** A tournament's tile in the list: the TOURNAMENT tab's, or the "/tournaments" page's shown above the shell. */
const tile = (where: Page | Locator, slug: string) => where.getByTestId(`cup_tile_${slug}`).filter({ visible: true });

test('the list: search, status filters, and MY TOURNAMENTS loaded only when chosen', async ({ page, request }) => {
  const list = await openCupsTab(page);
  await expect(tile(list, 'village-premier-league')).toBeVisible();
  await expect(tile(list, 'winter groups cup')).toBeVisible();
  await expect(tile(list, 'city-knockout')).toContainText('🏆 River Kings');
  await expect(tile(list, 'village-premier-league')).toContainText('4 teams · 2/5 played · Green Park');
  // The full list is on screen by now, yet the user's own tournaments have not been requested. The
  // count of 1 further down is measured against this zero.
  expect(await served(request, 'GET', '/api/cups')).toBe(0);

  // The two words are not next to each other in the tile: "league" belongs to the name and "green"
  // to the venue, Green Park. The search therefore has to match word by word over several fields.
  await list.getByPlaceholder('Search tournaments').fill('league green');
  await expect(tile(list, 'village-premier-league')).toBeVisible();
  await expect(tile(list, 'city-knockout')).toHaveCount(0);
  // No tile may match "und". One would if a missing field were searched as the text "undefined".
  await list.getByPlaceholder('Search tournaments').fill('und');
  await expect(list.getByText('No tournaments here.')).toBeVisible();
  // The search is emptied before the filters are tried, as the leftover query would keep the list
  // empty under them.
  await list.getByPlaceholder('Search tournaments').fill('');

  await list.getByTestId('filter_FINISHED').click();
  await expect(tile(list, 'city-knockout')).toBeVisible();
  await expect(tile(list, 'village-premier-league')).toHaveCount(0);
  await list.getByTestId('filter_LIVE').click();
  await expect(tile(list, 'village-premier-league')).toBeVisible();
  await expect(tile(list, 'city-knockout')).toHaveCount(0);

  await list.getByRole('tab', { name: 'MY TOURNAMENTS' }).click();
  await expect(list.getByRole('button', { name: 'VIEW' })).toBeVisible();
  // This count is read once, without retrying, so it comes after the VIEW button has appeared,
  // when the request has been answered.
  expect(await served(request, 'GET', '/api/cups')).toBe(1);
  await list.getByRole('button', { name: 'VIEW' }).click();
  await expect(page).toHaveURL(/\/t\/village-premier-league$/);
});

test('a tournament page and its tabs; Back returns to the list', async ({ page }) => {
  const list = await openCupsTab(page);
  await tile(list, 'village-premier-league').click();
  await expect(page).toHaveURL(/\/t\/village-premier-league$/);
  await expect(page.getByText('Green Park · 4 teams · TRN-0011')).toBeVisible();
  await expect(page.getByRole('heading', { name: /^LIVE NOW/ })).toBeVisible();
  await expect(page.getByText('ROYAL LIONS WON BY 12 RUNS')).toBeVisible();

  await page.getByRole('tab', { name: 'TABLE' }).click();
  await expect(page.getByTestId('points_row')).toHaveCount(4);
  await expect(page.getByTestId('points_row').first()).toContainText('+1.251');
  await expect(page.getByTestId('points_row').last()).toContainText('-1.250');
  await page.getByRole('tab', { name: 'STATS' }).click();
  await expect(page.getByTestId('board_strikeRate')).toContainText('150.0');
  await expect(page.getByTestId('board_economy')).toContainText('7.50');
  await page.getByRole('tab', { name: 'TEAMS' }).click();
  await page.getByText('Royal Lions', { exact: true }).click();
  await expect(page.getByText('Asha Rao (c)')).toBeVisible();

  // Sharing offers the page's address. The sheet hears Escape once it has
  // slid in (it is a dialog from then on), and is gone before Back.
  await page.getByRole('button', { name: 'Share' }).click();
  const share = page.getByRole('dialog');
  await expect(share.getByRole('button', { name: 'Copy link' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(share).toHaveCount(0);

  // Back leads to the list on the TOURNAMENT tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).not.toHaveURL(/\/t\//);
  await expect(tile(list, 'village-premier-league')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'TOURNAMENT', exact: true })).toHaveAttribute('aria-selected', 'true');

  // The address opens the same page, and so does a reload of it.
  await page.goto('/t/village-premier-league');
  await expect(page.getByText('Green Park · 4 teams · TRN-0011')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Green Park · 4 teams · TRN-0011')).toBeVisible();
  await page.goto('/t/winter%20groups%20cup');
  await page.getByRole('tab', { name: 'TABLE' }).click();
  await expect(page.getByText('GROUP B')).toBeVisible();
});

test('create a tournament with a logo and dates, and land on its management page', async ({ page, request }) => {
  const list = await openCupsTab(page);
  await list.getByText('CREATE A TOURNAMENT').click();
  await expect(page).toHaveURL(/\/create-tournament$/);
  await page.getByLabel('Tournament name').fill('Harbour Cup');
  await page.getByLabel('Venue (optional)').fill('Pier Ground');

  // The chooser is awaited only after the click, but the wait is set up before it, so the event
  // cannot slip by in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Logo' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('heading', { name: 'TOURNAMENT LOGO' })).toBeVisible();
  // Checked once the heading is up, so a count of zero means the logo has no round mask, not that
  // the screen is still to be drawn.
  await expect(page.getByTestId('mask_round')).toHaveCount(0);
  await page.getByRole('button', { name: 'USE PHOTO' }).click();
  await expect(page.getByTestId('logo_preview')).toBeVisible();

  await page.getByRole('button', { name: 'Starts' }).click();
  await page.getByRole('dialog', { name: 'Pick a date' }).getByLabel('Date').fill('2026-03-05');
  await page.getByRole('button', { name: 'OK' }).click();
  // Exactly one match: picking the start must not show the same date for the end as well.
  await expect(page.getByText('5 Mar 2026')).toHaveCount(1);
  await page.getByRole('button', { name: 'Ends' }).click();
  await page.getByRole('dialog', { name: 'Pick a date' }).getByLabel('Date').fill('2026-03-09');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('9 Mar 2026')).toBeVisible();

  await page.getByRole('radio', { name: 'Groups + knockout' }).click();
  await page.getByText('4 groups', { exact: true }).click();

  // The management page opens in its own window, so it arrives as a popup, and the wait for it has
  // to begin before the click.
  const site = page.waitForEvent('popup');
  await page.getByTestId('create_tournament').click();
  const manage = await site;
  await expect(manage).toHaveURL(/\/dashboard\/cup\/100$/);
  await manage.close();

  // The list shows the user's own tournaments with the new one.
  await expect(tile(page, 'harbour-cup')).toBeVisible();

  // Read after the new tile has appeared, so the service has already stored the tournament. The
  // cast only describes the reply to TypeScript and checks nothing at run time.
  const state = (await (await request.get(`${SERVICE}/__cups/state`)).json()) as {
    created: { fields: Record<string, string>; settings: unknown; logo: { filename: string; contentType: string; length: number } }[];
  };
  expect(state.created).toHaveLength(1);
  const made = state.created[0];
  // Array comparison minds order, so this pins the sequence of the form fields as well as their
  // names.
  expect(Object.keys(made.fields)).toEqual(['name', 'venue', 'startsOn', 'endsOn', 'format', 'settings']);
  // The settings are compared as one string, so even the order of their keys counts. Of these
  // values the test chose only groups, 4 from "4 groups"; the others are what the form sends
  // untouched.
  expect(made.fields).toMatchObject({
    name: 'Harbour Cup',
    venue: 'Pier Ground',
    startsOn: '2026-03-05',
    endsOn: '2026-03-09',
    format: 'groups_knockout',
    settings: '{"overs":10,"rounds":1,"playoff":"top4","groups":4,"points":{"win":2,"tie":1,"nr":1},"rules":{"ballType":"tape"}}',
  });
  expect(made.logo).toMatchObject({ filename: 'logo.png', contentType: 'image/png' });
  expect(made.logo.length).toBeGreaterThan(8);
});

test('a fixture page polls every 30 seconds while it waits, and stops when left', async ({ page, request }) => {
  await page.clock.install();
  await page.goto('/t/village-premier-league/m/5');
  await expect(page.getByText('FINAL', { exact: true })).toBeVisible();
  await expect(page.getByText('winner of league').first()).toBeVisible();
  const path = '/api/cup/village-premier-league';
  const first = await served(request, 'GET', path);
  await page.clock.runFor(30_000);
  await expect.poll(() => served(request, 'GET', path)).toBe(first + 1);
  await page.clock.runFor(60_000);
  await expect.poll(() => served(request, 'GET', path)).toBe(first + 3);
  // The tournament button opens the tournament page above it; Back returns to the fixture.
  await page.getByRole('button', { name: 'VILLAGE PREMIER LEAGUE' }).click();
  await expect(page).toHaveURL(/\/t\/village-premier-league$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/m\/5$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).not.toHaveURL(/\/m\/5$/);
  // Counted once the fixture page itself is gone, with its poll.
  await expect(page.getByText('winner of league')).toHaveCount(0);
  const left = await served(request, 'GET', path);
  await page.clock.runFor(90_000);
  expect(await served(request, 'GET', path)).toBe(left);
});

test('a fixture whose match the service starts hands over to the match page, under the tournament page pushed above it', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.goto('/t/village-premier-league/m/5');
  await expect(page.getByText('FINAL', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'VILLAGE PREMIER LEAGUE' }).click();
  await expect(page).toHaveURL(/\/t\/village-premier-league$/);
  // The tournament page's own load of the tournament is in before the count.
  await expect(page.getByText('Green Park · 4 teams · TRN-0011')).toBeVisible();
  // The match starts: the scorer's match goes live and the fixture names it.
  await control(request, '/__live/matches', { slug: 'vpl-final', title: 'league final' });
  await control(request, '/__cups/fixture', {
    slug: 'village-premier-league',
    fixtureId: 5,
    match: { slug: 'vpl-final', status: 'live' },
  });
  const path = '/api/cup/village-premier-league';
  const before = await served(request, 'GET', path);
  await page.clock.runFor(30_000);
  await expect.poll(() => served(request, 'GET', path)).toBe(before + 1);
  // The fixture page under it has become the match page; the tournament page stays on top.
  await expect(page.getByRole('heading', { name: 'LEAGUE FINAL', includeHidden: true })).toHaveCount(1);
  await expect(page).toHaveURL(/\/t\/village-premier-league$/);
  // Back from it leads to the match page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/live\/vpl-final$/);
  await expect(page.getByRole('heading', { name: 'LEAGUE FINAL' })).toBeVisible();
  const after = await served(request, 'GET', path);
  await page.clock.runFor(90_000);
  expect(await served(request, 'GET', path)).toBe(after);
});
