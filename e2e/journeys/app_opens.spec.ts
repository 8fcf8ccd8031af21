import { expect, test } from '@playwright/test';

test('the web build opens on the themed root page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('EVERY BALL COUNTS')).toBeVisible();
  await expect(page).toHaveTitle('Tallyfield');
  // The page is drawn on the theme's night colour, in the bundled font.
  const font = await page.getByText('EVERY BALL COUNTS').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toMatch(/Outfit/);
  await page.getByRole('button', { name: 'ABOUT TALLYFIELD' }).click();
  await expect(page.getByText('Welcome to Tallyfield')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Welcome to Tallyfield')).toBeHidden();
  expect(errors).toEqual([]);
});
