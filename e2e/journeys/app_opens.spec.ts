import { expect, test } from '@playwright/test';
import { SERVICE } from './service';


test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__test/reset`, { data: {} });
});

test('the first start shows a spinner, then the themed welcome screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Records, in order, what the page showed while it started: from the
  // nodes each change added, so a spinner gone again before the observer
  // runs is seen all the same.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const spinner = '[aria-label="Loading"]';
    new MutationObserver((records) => {
      const added = records.flatMap((r) => [...r.addedNodes]).filter((n): n is Element => n instanceof Element);
      if (!seen.includes('spinner') && added.some((n) => n.matches(spinner) || n.querySelector(spinner) !== null)) seen.push('spinner');
      if (!seen.includes('welcome') && document.body?.innerText.includes('WELCOME TO TALLYFIELD')) seen.push('welcome');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'WELCOME TO TALLYFIELD' });
  await expect(heading).toBeVisible();
  await expect(page).toHaveTitle('Tallyfield');
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['spinner', 'welcome']);

  // Both choices and the note are there.
  await expect(page.getByText('ONLINE', { exact: true })).toBeVisible();
  await expect(page.getByText('OFFLINE', { exact: true })).toBeVisible();
  await expect(page.getByText('Score matches live on 127.0.0.1')).toBeVisible();
  await expect(page.getByText('You can switch any time.')).toBeVisible();

  // Drawn in the bundled font and the theme's colours.
  const font = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toMatch(/Outfit/);
  const kicker = await page.getByText('LIVE CRICKET PLATFORM').evaluate((el) => getComputedStyle(el).color);
  expect(kicker).toBe('rgb(157, 255, 46)');
  expect(await heading.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  expect(errors).toEqual([]);
});
