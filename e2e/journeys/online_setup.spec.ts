// Setting up an online match in the web build as a signed-in user would:
// linking a side to a team profile and importing its squad, picking players
// up to the cap, and adding a guest with a photo picked through the browser's
// file chooser and cropped.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { failOnPageErrors } from './helpers';
import { SERVICE, control, seedToken } from './service';

const TOKEN = 'tok-online-setup';
/**
 * Resolved from this file's own folder, so the test finds the image whatever directory the run
 * starts in. The 200 by 200 size expected in the photo test depends on this image.
 */
const PHOTO = path.join(__dirname, '..', '..', 'assets', 'brand', 'icon.png');

/**
 * Callers pass a bare path, yet the entries come back with their query strings, which is what the
 * tests compare. The path is encoded so that its slashes travel as one query value.
 */
async function serviceLog(request: APIRequestContext, p: string) {
  const res = await request.get(`${SERVICE}/__test/log?path=${encodeURIComponent(p)}`);
  return ((await res.json()) as { entries: { method: string; path: string; headers: Record<string, string> }[] }).entries;
}

/**
 * Lookups go through the open dialog so that like text on the form behind it cannot match. A count
 * of 0 is how the tests know the sheet has closed.
 */
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * Exact, because Playwright otherwise matches a name as a case-insensitive substring.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in with a seeded token, on the online set-up form. */
async function openOnlineSetUp(page: Page) {
  // The token goes in before the page is opened, so the form's first load already runs signed in.
  await seedToken(page, TOKEN);
  await page.goto('/new-match?online=true');
  await expect(page.getByRole('heading', { name: 'NEW ONLINE MATCH' })).toBeVisible();
}

failOnPageErrors();

test.beforeEach(async ({ request }) => {
  // Runs before each test because the request lists and counts checked below are exact: entries
  // left by an earlier test would break them. The seed also registers the token that
  // openOnlineSetUp uses.
  await control(request, '/__test/reset', { seed: { auth: { tokens: [TOKEN] } } });
});

test('linking a side to an own team profile names it, and its squad import stops at 15 players', async ({ page, request }) => {
  await openOnlineSetUp(page);
  // Both sides offer this button; the first belongs to side A, whose name field is checked below.
  await page.getByRole('button', { name: 'Pick a team profile' }).first().click();
  await expect(sheet(page).getByText('Team profile', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('YOUR TEAM PROFILES')).toBeVisible();
  await expect(sheet(page).getByText('@citystrikers · 20 players')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'City Strikers' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('team_name_a')).toHaveValue('City Strikers');
  await expect(page.getByText('Linked to your team profile @citystrikers')).toBeVisible();
  await expect(page.getByText('Your team profile', { exact: true })).toBeVisible();

  // The squad has 20 players and the cap is 15, so 5 stay out. The label still says 20 afterwards,
  // but the button is disabled.
  await button(page, 'Add squad (20)').click();
  await expect(page.getByText('15 players', { exact: true })).toBeVisible();
  await expect(button(page, 'Add squad (20)')).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Add players to City Strikers' })).toBeDisabled();
  await expect(page.getByText('Arjun Mehta', { exact: true })).toBeVisible();
  await expect(page.getByText('Omkar Pawar', { exact: true })).toBeVisible();
  await expect(page.getByText('Pranav Desai', { exact: true })).toHaveCount(0);

  const picks = await serviceLog(request, '/api/my-matches/pick');
  // The whole list is compared in order, so an extra or repeated request fails too: one empty
  // search, then the squad import by its handle.
  expect(picks.map((e) => e.path)).toEqual(['/api/my-matches/pick?q=', '/api/my-matches/pick?squad=citystrikers']);
  // `every` is true for an empty list, so this check counts only because the line above has proved
  // there are two entries.
  expect(picks.every((e) => e.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);

  // Unlinking keeps the name.
  await page.getByRole('button', { name: 'Remove team profile' }).click();
  await expect(page.getByTestId('team_name_a')).toHaveValue('City Strikers');
  await expect(page.getByText('Linked to your team profile @citystrikers')).toHaveCount(0);
});

test('picking players up to the cap: 15 / 15, the full hint and a disabled field', async ({ page, request }) => {
  await openOnlineSetUp(page);
  await page.getByRole('button', { name: 'Add players to Team B' }).click();
  await expect(sheet(page).getByText('Add to Team B')).toBeVisible();
  await expect(sheet(page).getByText('0 / 15')).toBeVisible();
  const search = sheet(page).getByTestId('player_search');
  await search.fill('ravi');
  await expect(sheet(page).getByText('PLAYER PROFILES')).toBeVisible();
  await expect(sheet(page).getByText('TF-0101 · Batter · Mumbai')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Ravi Kumar' }).click();
  // Picking a result empties the field, so the same word can be typed again as a second search.
  await expect(search).toHaveValue('');
  await search.fill('ravi');
  await expect(sheet(page).getByRole('button', { name: 'Ravi Shastri' })).toBeVisible();
  // Checked only after another result has appeared; before the results load, a count of 0 would
  // pass without proving that the picked player was dropped.
  await expect(sheet(page).getByRole('button', { name: 'Ravi Kumar' })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Ravi Shastri' }).click();
  // Two profiles are already in, so guest 1 gives 3 / 15 and guest 13 gives 15 / 15. Waiting for
  // the counter each time makes sure a guest is in before the next fill replaces the text.
  for (let i = 1; i <= 13; i++) {
    await search.fill(`guest ${i}`);
    await search.press('Enter');
    await expect(sheet(page).getByText(`${2 + i} / 15`)).toBeVisible();
  }
  await expect(sheet(page).getByText('15 / 15')).toBeVisible();
  await expect(search).toBeDisabled();
  await expect(search).toHaveAttribute('placeholder', 'Team is full (15 players)');
  await sheet(page).getByRole('button', { name: 'DONE · 15 ADDED' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('15 players', { exact: true })).toBeVisible();
  await expect(page.getByText('TF-0101 · gets a request')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add players to Team B' })).toBeDisabled();

  // Each search went out once, after typing stopped.
  const searches = (await serviceLog(request, '/api/my-matches/pick')).map((e) => e.path);
  // Two, because the word was typed twice above. The filter leaves out other requests to the same
  // path, such as those for guest names.
  expect(searches.filter((p) => p === '/api/my-matches/pick?q=ravi')).toHaveLength(2);
});

test('a guest gets a photo picked through the file chooser and cropped', async ({ page }) => {
  await openOnlineSetUp(page);
  await page.getByRole('button', { name: 'Add players to Team A' }).click();
  const search = sheet(page).getByTestId('player_search');
  await search.fill('joe root');
  await sheet(page).getByTestId('add_guest').click();
  await sheet(page).getByRole('button', { name: 'DONE · 1 ADDED' }).click();
  await expect(page.getByText('Guest · tap the circle for a photo')).toBeVisible();

  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo of Joe Root' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('heading', { name: 'PHOTO OF JOE ROOT' })).toBeVisible();
  await expect(page.getByText('Drag to move · pinch or slide to zoom')).toBeVisible();
  await expect(page.getByTestId('mask_round')).toBeVisible();
  // a drag inside the frame moves nothing past the edges and keeps the page open
  const frame = page.getByTestId('crop_frame');
  // The box is measured in viewport pixels, the same coordinates the mouse calls take, so the drag
  // starts at the centre of the frame.
  const box = (await frame.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Four steps send intermediate move events, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 + 40, { steps: 4 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'USE PHOTO' }).click();
  await expect(page.getByRole('heading', { name: 'PHOTO OF JOE ROOT' })).toHaveCount(0);
  await expect(page.getByText('Guest · photo added')).toBeVisible();
  const src = await page.getByTestId('pick_photo').locator('img').first().getAttribute('src');
  expect(src).toMatch(/^data:image\/png;base64,/);
  // Runs in the browser, where the image can be decoded. The address is passed as an argument
  // because the function cannot see this test's variables.
  const size = await page.evaluate(
    (s) =>
      new Promise<[number, number]>((resolve) => {
        const img = new Image();
        // Natural width and height are the pixels of the image itself, not the size at which the
        // circle shows it.
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.src = s!;
      }),
    src,
  );
  // a 192-pixel photo: the crop is scaled up to 200 pixels, square
  expect(size).toEqual([200, 200]);
});

test('the close button of the cropper leaves the guest without a photo', async ({ page }) => {
  await openOnlineSetUp(page);
  await page.getByRole('button', { name: 'Add players to Team A' }).click();
  const search = sheet(page).getByTestId('player_search');
  await search.fill('sam');
  // Enter adds the typed name as a guest, as the add_guest button does in the test above.
  await search.press('Enter');
  await sheet(page).getByRole('button', { name: 'DONE · 1 ADDED' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo of Sam' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The hint from before the photo is still there; after a finished crop it would read "Guest ·
  // photo added".
  await expect(page.getByText('Guest · tap the circle for a photo')).toBeVisible();
});
