// The root stack's pages keep their browser addresses: a reload opens the
// same page, and Back leads to the page below.
import { expect, test } from '@playwright/test';

test('a match set up offline opens in the scorer, which a reload opens again; Back leads to the list', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByText('OFFLINE', { exact: true }).click();
  await page.getByRole('button', { name: 'START A MATCH' }).click();
  await expect(page).toHaveURL(/\/new-match/);
  await page.getByTestId('start_match').click();
  await expect(page).toHaveURL(/\/scorer\/\d+$/);
  const scorer = page.url();
  await expect(page.getByTestId('start_step')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(scorer);
  await expect(page.getByTestId('start_step')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'OFFLINE', exact: true })).toBeVisible();
  await expect(page.getByText('MY MATCHES')).toBeVisible();
  expect(errors).toEqual([]);
});
