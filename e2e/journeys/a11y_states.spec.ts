// What a screen reader is told about the state of the controls, as the
// browser sees it: the set-up form's choices and toggles, its folding panels
// and switches, a stepper at its end, the scoring pad's extra toggles and
// the scorecard's innings tabs.
import { expect, test, type Page } from '@playwright/test';

import { answered, stepDone } from './helpers';

const button = (page: Page, name: string, state: { pressed?: boolean; expanded?: boolean } = {}) =>
  page.getByRole('button', { name, exact: true, ...state });

const sheet = (page: Page) => page.getByRole('dialog');

async function openSetUp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'WELCOME TO TALLYFIELD' })).toBeVisible();
  await page.getByText('OFFLINE', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'OFFLINE', exact: true })).toBeVisible();
  await button(page, 'Start a match').click();
  await expect(page.getByRole('heading', { name: 'NEW OFFLINE MATCH' })).toBeVisible();
}

/** Picks a player on the sheet titled `title`, then waits for that sheet to go (the next one may open at once). */
async function pick(page: Page, title: string, name: string) {
  await expect(sheet(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
}

test('the set-up form tells which choices are on, which panels are open and which switches are set', async ({ page }) => {
  await openSetUp(page);

  // The choices on by default, and only those.
  const on = page.getByRole('button', { pressed: true });
  await expect(on).toHaveCount(4);
  for (const name of ['10 ov', 'Tape ball', 'Team A', 'Bat first']) await expect(button(page, name, { pressed: true })).toBeVisible();
  await expect(button(page, 'Leather ball', { pressed: false })).toBeVisible();

  // A tap moves the state with the choice.
  await button(page, 'Leather ball').click();
  await button(page, 'Team B').click();
  await button(page, '20 ov').click();
  for (const name of ['20 ov', 'Leather ball', 'Team B', 'Bat first']) await expect(button(page, name, { pressed: true })).toBeVisible();
  for (const name of ['10 ov', 'Tape ball', 'Team A']) await expect(button(page, name, { pressed: false })).toBeVisible();
  await expect(on).toHaveCount(4);

  // The folding panels: all closed, then the rules open.
  const rules = page.getByTestId('rules_panel');
  await expect(page.getByRole('button', { expanded: false })).toHaveCount(3);
  await expect(rules).toHaveAttribute('aria-expanded', 'false');
  await rules.click();
  await expect(rules).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);

  // The rules' switches and a stepper at its lowest.
  const freeHit = page.getByRole('switch', { name: 'Free hit after a no-ball' });
  await expect(freeHit).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Last man standing' })).not.toBeChecked();
  await freeHit.click();
  await expect(freeHit).not.toBeChecked();
  const wideLess = page.getByTestId('stepper_wide_less');
  await expect(wideLess).toBeEnabled();
  await wideLess.click();
  await expect(page.getByTestId('stepper_wide_value')).toHaveText('0');
  await expect(wideLess).toBeDisabled();
  await expect(wideLess).toHaveAttribute('aria-disabled', 'true');
});

test('the pad tells the extra waiting for its runs; the scorecard tells the innings shown, also once reloaded', async ({ page }) => {
  await openSetUp(page);
  for (let i = 0; i < 9; i++) await page.getByTestId('stepper_players_less').click();
  await expect(page.getByTestId('stepper_players_value')).toHaveText('2');
  await button(page, 'START MATCH').click();
  await button(page, 'START 1ST INNINGS').click();
  await pick(page, 'STRIKER', 'Player 1');
  await pick(page, 'NON-STRIKER', 'Player 2');
  await pick(page, 'OPENING BOWLER', 'Player 1');
  await stepDone(page, 'START 1ST INNINGS');
  await expect(page.getByTestId('score_line')).toHaveText('0/0 0.0 / 10 ov');

  // The extra toggles: none on, then the wide until its runs are tapped.
  const extras = page.getByTestId(/^extra_/);
  await expect(extras).toHaveCount(4);
  await expect(page.getByTestId(/^extra_/).and(page.getByRole('button', { pressed: true }))).toHaveCount(0);
  await button(page, 'Wide').click();
  await expect(button(page, 'Wide', { pressed: true })).toBeVisible();
  await expect(button(page, 'Bye', { pressed: false })).toBeVisible();
  await page.getByTestId('run_0').click();
  await expect(page.getByTestId('score_line')).toHaveText('1/0 0.0 / 10 ov');
  await answered(page);
  await expect(button(page, 'Wide', { pressed: false })).toBeVisible();

  // The scorecard: one innings, its tab the selected one.
  await page.getByTestId('quick_scorecard').click();
  await expect(page.getByRole('heading', { name: 'SCORECARD', exact: true })).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(1);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Team A1/0 (0.0)');

  // Reloaded, the scorecard reads the match again from the phone by the id in its address.
  await expect(page).toHaveURL(/\/scorecard\/\d+$/);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'SCORECARD', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Team A1/0 (0.0)');
  await expect(page.getByText('This match is no longer open', { exact: false })).toHaveCount(0);
});
