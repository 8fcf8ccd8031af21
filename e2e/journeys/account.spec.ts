// The account page in the web build, signed in with a seeded token: changing
// the Player ID, and deleting the account to land on the welcome screen.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SERVICE, TOKEN_KEY, control, seedToken } from './service';

/**
 * Has to be the same value in both places it goes: beforeEach seeds it into the service, and
 * signedInAt puts it into the page. A token known to only one side would not sign the page in.
 */
const TOKEN = 'tok-account';
const PHOTO = path.join(__dirname, '..', '..', 'assets', 'brand', 'icon.png');

/**
 * Reads the test service's log for one path and returns its entries as they stand at that moment.
 * Nothing here retries, so callers first wait for a message or screen that shows the request was
 * answered. The log is asked by path alone, hence the method filter in each caller.
 */
async function serviceLog(request: APIRequestContext, p: string) {
  const res = await request.get(`${SERVICE}/__test/log?path=${encodeURIComponent(p)}`);
  return ((await res.json()) as { entries: { method: string; form: { name: string; text?: string }[] | null }[] }).entries;
}

/**
 * The token is seeded before the navigation, so the app already finds it when it starts. Inside
 * this function `path` is the route and hides the imported node module.
 */
async function signedInAt(page: Page, path: string) {
  await seedToken(page, TOKEN);
  await page.goto(path);
}

// The tests below count requests exactly, so each one starts from a reset service.
test.beforeEach(async ({ request }) => {
  await control(request, '/__test/reset', {
    seed: { auth: { tokens: [TOKEN] }, account: { profiles: { 'TF-0007': { verified: true } } } },
  });
});

test('the Player ID is changed and the service keeps it', async ({ page, request }) => {
  await signedInAt(page, '/account');
  const field = page.getByTestId('account_player_id');
  await expect(field).toHaveValue('TF-0007');
  await field.fill('Tovik10');
  // The full stop after the name pins its end: a longer name that merely starts with Tovik10 would
  // not match.
  await expect(page.getByText('Your username on Tallyfield: ', { exact: false })).toContainText('/p/Tovik10.');
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  await expect(page.getByText('Player ID saved')).toBeVisible();
  const saves = (await serviceLog(request, '/api/me')).filter((e) => e.method === 'PATCH');
  // The outer array holds requests and the inner one form parts, so a second save or an extra part
  // would fail here.
  expect(saves.map((e) => e.form)).toEqual([[expect.objectContaining({ name: 'player_id', text: 'Tovik10' })]]);
});

test('deleting the account lands on the welcome screen with the token gone', async ({ page, request }) => {
  await signedInAt(page, '/account');
  await page.getByTestId('account_delete').click();
  await page.getByRole('button', { name: 'Yes, delete' }).click();
  await expect(page.getByRole('heading', { name: 'WELCOME TO TALLYFIELD' })).toBeVisible();
  // getItem answers null for a key that is absent, and this is read once, after the welcome
  // heading has appeared.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  expect((await serviceLog(request, '/api/me')).filter((e) => e.method === 'DELETE').length).toBe(1);
});

test('the profile is edited and saved; leaving with unsaved changes asks, and both answers hold', async ({ page, request }) => {
  await signedInAt(page, '/account');
  await page.getByRole('button', { name: 'EDIT PROFILE', exact: true }).click();
  const country = page.getByTestId('profile_country');
  await expect(country).toHaveValue('Bangladesh');
  // The spaces are deliberate: the request is expected to carry 'Nepal' without them.
  await country.fill('  Nepal ');
  await page.getByRole('button', { name: 'Gender' }).click();
  await page.getByRole('button', { name: 'Female', exact: true }).click();
  await page.getByTestId('profile_save').click();
  await expect(page.getByText('Profile saved')).toBeVisible();
  const saved = (await serviceLog(request, '/api/me/profile')).filter((e) => e.method === 'PATCH');
  const body = (saved[0] as unknown as { json: { fields: Record<string, unknown> } }).json;
  expect(body.fields.country).toBe('Nepal');
  expect(body.fields.gender).toBe('female');
  // String keys keep their insertion order, so this checks which field comes first in the JSON,
  // not only that it is there.
  expect(Object.keys(body.fields)[0]).toBe('dateOfBirth');

  await page.getByTestId('profile_city').fill('Pokhara');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Leave without saving?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('profile_city')).toHaveValue('Pokhara');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Leave without saving?')).toHaveCount(1);
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(page.getByTestId('account_player_id')).toBeVisible();
  // Still the one PATCH from the first save: neither Cancel nor Leave sent the edited city.
  expect((await serviceLog(request, '/api/me/profile')).filter((e) => e.method === 'PATCH').length).toBe(1);
});

test('the profile photo is changed through the file chooser and the crop', async ({ page, request }) => {
  await signedInAt(page, '/profile/edit');
  // The wait begins before the click and is awaited after it. Awaiting it here would hang, because
  // the click that opens the chooser comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile_photo_change').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('heading', { name: 'ADJUST PROFILE PHOTO' })).toBeVisible();
  await expect(page.getByTestId('mask_round')).toBeVisible();
  await page.getByRole('button', { name: 'USE PHOTO' }).click();
  await expect(page.getByText('Profile photo saved')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CHANGE PHOTO' })).toBeVisible();
  await expect(page.getByTestId('profile_save')).toHaveText(/SAVED/);
  const uploads = (await serviceLog(request, '/api/me')).filter((e) => e.method === 'PATCH');
  const form = (uploads[0] as unknown as { form: { name: string; filename: string | null; contentType: string }[] }).form;
  expect(form).toEqual([expect.objectContaining({ name: 'avatar', filename: 'avatar.png', contentType: 'image/png' })]);
});
