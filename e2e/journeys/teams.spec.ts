// The teams pages in the web build, signed in with a seeded token: searching
// clubs, and creating a team that then opens its page.
import { expect, test, type Page } from '@playwright/test';
import { SERVICE, control, seedToken } from './service';

const TOKEN = 'tok-teams';

/**
 * The token is seeded before the page is opened, so the very first load of the path can already
 * find it.
 */
async function signedInAt(page: Page, path: string) {
  await seedToken(page, TOKEN);
  await page.goto(path);
}

test.beforeEach(async ({ request }) => {
  // The service is reset with the same token that signedInAt gives the page. If the two differed,
  // the pages would not open signed in.
  await control(request, '/__test/reset', { seed: { auth: { tokens: [TOKEN] } } });
});

test('clubs are searched by name or city after typing stops', async ({ page }) => {
  await signedInAt(page, '/teams');
  await expect(page.getByText('DHAKA DYNAMOS').first()).toBeVisible();
  await expect(page.getByText('ADMIN')).toBeVisible();
  await page.getByTestId('teams_search').fill('khulna');
  // The shown name has no "khulna" in it, so this hit has to come from the club's city.
  await expect(page.getByText('RIVER RANGERS')).toBeVisible();
  await expect(page.getByText('HILL HAWKS')).toHaveCount(0);
  await page.getByTestId('teams_search').fill('nowhere');
  await expect(page.getByText('No teams found.')).toBeVisible();
});

test('a team is created from the teams page, listed, and its page opens', async ({ page }) => {
  await signedInAt(page, '/teams');
  await expect(page.getByText('DHAKA DYNAMOS').first()).toBeVisible();
  await page.getByText('CREATE A TEAM').click();
  await page.getByTestId('team_name').fill('Royal Challengers 11');
  // Both fields follow from the name: the handle drops its spaces, and the short name takes the
  // first character of each word, R, C and 1.
  await expect(page.getByTestId('team_handle')).toHaveValue('RoyalChallengers11');
  await expect(page.getByTestId('team_short')).toHaveValue('RC1');
  await page.getByTestId('team_city').fill('Sylhet');
  // The wait starts before the click, since a popup opened earlier would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('team_create').click();
  const win = await popup;
  expect(win.url()).toBe(`${SERVICE}/c/RoyalChallengers11`);
  await expect(page.getByText('ROYAL CHALLENGERS 11')).toBeVisible();
  await expect(page.getByText('@RoyalChallengers11  ·  Sylhet · 1 players · 0 followers')).toBeVisible();
});
