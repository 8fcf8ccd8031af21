// Steps the scoring journeys share: finding the scorer's parts, scoring a
// ball and waiting for the header, reading table rows, answering the pick
// sheets, setting up a short offline match from the welcome screen or the
// offline list, and reading a file the app has saved in the browser.
import { expect, test, type Locator, type Page } from '@playwright/test';

/** Makes every test of the file fail when its page throws an uncaught error. */
export function failOnPageErrors(): void {
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  test.afterEach(() => expect(errors).toEqual([]));
}

export const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp';

export const header = (page: Page) => page.getByTestId('score_header');
export const action = (page: Page) => page.getByTestId('action_area');

/** A pad key or other button by its exact accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The open bottom sheet. */
export const sheet = (page: Page) => page.getByRole('dialog');

/** A player row of the open pick sheet. */
export const pick = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });

/** The score line of the header: "<runs>/<wickets> <overs>  / <limit> ov". */
export async function expectScore(page: Page, score: string, overs: string, limit = '2') {
  await expect(page.getByTestId('score_line')).toHaveText(`${score} ${overs} / ${limit} ov`);
}

/**
 * Waits until the step running has answered (its file is saved): until then
 * the scorer ignores taps, so the next one would be lost. Call it once the
 * screen shows what the step did: the area is drawn busy with the step's
 * change, so before that it may still say "not busy" from before the tap.
 */
export async function answered(page: Page) {
  await expect(action(page)).toHaveAttribute('aria-busy', 'false');
}

/**
 * Waits until the step behind a prompt's button ("START 1ST INNINGS", "PICK
 * THE NEW BATTER", "PICK THE NEXT BOWLER") was taken and has answered: the
 * button goes as the step shows, and the step answers once it is saved.
 */
export async function stepDone(page: Page, label: string) {
  await expect(button(page, label)).toHaveCount(0);
  await answered(page);
}

/** Scores one delivery by its pad key and waits until the header shows it and its step answered. */
export async function ball(page: Page, key: string, score: string, overs: string, limit = '2') {
  await button(page, key).click();
  await expectScore(page, score, overs, limit);
  await answered(page);
}

/** Icon glyphs of the icon font (private-use characters), left out of row texts. */
const ICON_GLYPHS = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu;

/** The text pieces of one row, in order, without icons. */
export async function cells(row: Locator): Promise<string[]> {
  const text = await row.innerText();
  return text
    .split('\n')
    .map((t) => t.replace(ICON_GLYPHS, '').trim())
    .filter((t) => t.length > 0);
}

/** The scorecard's batting ("bat") or bowling ("bowl") rows of the tab shown. */
export async function expectRows(page: Page, prefix: 'bat' | 'bowl', rows: string[][]) {
  const found = page.getByTestId(new RegExp(`^${prefix}_\\d+$`));
  await expect(found).toHaveCount(rows.length);
  for (let i = 0; i < rows.length; i++) expect(await cells(found.nth(i))).toEqual(rows[i]);
}

/**
 * Answers the open pick sheet, checking its title and subtitle first, and
 * waits until that sheet has gone. The next prompt may open at once (the
 * non-striker after the striker), so "no sheet open" may never be seen.
 */
export async function pickSheet(page: Page, title: string, subtitle: string, name: string) {
  await expect(sheet(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(sheet(page).getByText(subtitle, { exact: true })).toBeVisible();
  await pick(page, name).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
}

/** Today as the match list writes it: day/month/year without leading zeros. */
export function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  });
}

/** First start: the welcome screen, then offline, to the empty offline list. */
export async function chooseOffline(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'WELCOME TO TALLYFIELD' })).toBeVisible();
  await page.getByText('OFFLINE', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'OFFLINE', exact: true })).toBeVisible();
}

export interface MatchSetUp {
  teamA: string;
  teamB: string;
  /** Overs per side, 2 to 5 (set from the "5 ov" pill). */
  overs: number;
  playersA: readonly string[];
  playersB: readonly string[];
  /** The toss winner's name (team A or team B) and the choice. */
  tossWinner: string;
  choice: 'Bat first' | 'Bowl first';
  /** The summary line under the toss cards. */
  tossLine: string;
}

/**
 * From the offline list's "Start a match" through the set-up form to the
 * scorer of the new match, before its first ball. Both sides have as many
 * players as `playersA` names.
 */
export async function setUpMatch(page: Page, m: MatchSetUp) {
  await button(page, 'Start a match').click();
  await expect(page.getByRole('heading', { name: 'NEW OFFLINE MATCH' })).toBeVisible();
  await page.getByTestId('team_name_a').fill(m.teamA);
  await page.getByTestId('team_name_b').fill(m.teamB);
  await button(page, '5 ov').click();
  for (let i = m.overs; i < 5; i++) await page.getByTestId('stepper_overs_less').click();
  await expect(page.getByTestId('stepper_overs_value')).toHaveText(String(m.overs));
  const players = m.playersA.length;
  for (let i = players; i < 11; i++) await page.getByTestId('stepper_players_less').click();
  await expect(page.getByTestId('stepper_players_value')).toHaveText(String(players));
  const subtitle = `${players} players · tap to add names`;
  await page.getByText(subtitle).first().click();
  for (const [i, name] of m.playersA.entries()) await page.getByTestId(`player_a_${i + 1}`).fill(name);
  await page.getByText(subtitle).last().click();
  for (const [i, name] of m.playersB.entries()) await page.getByTestId(`player_b_${i + 1}`).fill(name);
  await button(page, m.tossWinner).click();
  await button(page, m.choice).click();
  await expect(page.getByText(m.tossLine)).toBeVisible();
  await button(page, 'START MATCH').click();
  await expect(page).toHaveURL(/\/scorer\/\d+$/);
}

/**
 * The start step of an innings: striker, non-striker and bowler picked in
 * turn; done once the innings has started and its start is saved.
 */
export async function startInnings(
  page: Page,
  step: string,
  batting: string,
  fielding: string,
  striker: string,
  nonStriker: string,
  bowler: string,
) {
  await button(page, step).click();
  await pickSheet(page, 'STRIKER', `${batting} · faces the first ball`, striker);
  await pickSheet(page, 'NON-STRIKER', batting, nonStriker);
  await pickSheet(page, 'OPENING BOWLER', fielding, bowler);
  await stepDone(page, step);
}

/**
 * The text of a file of the app's storage (IndexedDB "tallyfield") as a
 * connection of its own reads it, so only once its write has committed; null
 * while it is not there. Never creates the database.
 */
export function storedFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(
    (p) =>
      new Promise<string | null>((resolve) => {
        const r = indexedDB.open('tallyfield');
        // No database yet: leave none behind for the app to find.
        r.onupgradeneeded = () => r.transaction?.abort();
        r.onerror = () => resolve(null);
        r.onsuccess = () => {
          const db = r.result;
          try {
            const get = db.transaction('files').objectStore('files').get(p);
            get.onsuccess = () => {
              db.close();
              resolve(typeof get.result === 'string' ? get.result : null);
            };
            get.onerror = () => {
              db.close();
              resolve(null);
            };
          } catch {
            db.close();
            resolve(null);
          }
        };
      }),
    path,
  );
}
