// A new user's first offline match, start to finish: welcome, offline, a
// short match set up by hand, scored ball by ball (with an undo, a wide, a
// bowled, a catch and both follow-up prompts), the chase, the result copied
// for sharing, the scorecard, and back to the list; with page reloads in the
// middle of the first innings and after the result.
//
// The match, worked out by hand:
//   Lions (Ravi, Amit, Karan) v Tigers (Sam, Joe, Max), 2 overs a side,
//   3 players a side (so 2 wickets end an innings), wide worth 1.
//   Tigers win the toss and bowl: Lions bat first.
//
//   1st innings, Lions. Ravi and Amit open, Sam bowls.
//     Over 1 (Sam): Ravi 1 · Amit 2 (after a 4 scored by mistake and undone)
//       · wide · Amit bowled (4/1, 0.3) · Karan comes in: dot · 4 · 1
//       -> 9/1 after 1.0; Sam 1.0-0-9-1. The single off the last ball and
//       the change of ends leave Karan on strike.
//     Over 2 (Joe): Karan 2 · Karan caught by Sam (11/2, 1.2) -> all out.
//     Lions 11/2 (1.2 ov): Ravi 1 (1) not out, Amit 2 (2) b Sam,
//       Karan 7 (5, one four) c Sam b Joe; extras 1 (wd 1); RR 11*6/8 = 8.25.
//     Bowling: Sam 1.0-0-9-1 (econ 9.0), Joe 0.2-0-2-1 (econ 6.0).
//   2nd innings, Tigers need 12 from 12 balls. Sam and Joe open, Ravi bowls.
//     Over 1 (Ravi): Sam 6 · Sam 1 · Joe 4 (11/0, need 1 from 9) · Joe 1
//       -> 12/0 after 0.4: Tigers won by 2 wickets (3 players − 0 down − 1).
//     Tigers 12/0 (0.4 ov): Sam 7 (2, one six), Joe 5 (2, one four), Max yet
//       to bat; RR 12*6/4 = 18.00. Bowling: Ravi 0.4-0-12-0 (econ 18.0).
//   Top batter: Sam 7 (2) — level with Karan's 7 but from fewer balls.
//   Top bowler: Joe 1/2 — one wicket like Sam, for fewer runs.
import { expect, test, type Page } from '@playwright/test';

import { SHOTS, action, answered, ball, button, cells, chooseOffline, expectRows, expectScore, header, pick, pickSheet, setUpMatch, sheet, stepDone, today } from './helpers';

const TITLE = 'Lions vs Tigers';
const RESULT = 'Tigers won by 2 wickets';
const COPIED = [
  '🏏 Lions vs Tigers',
  'Lions: 11/2 (1.2 ov)',
  'Tigers: 12/0 (0.4 ov)',
  '🏆 Tigers won by 2 wickets',
  'Top batter: Sam 7 (2)',
  'Top bowler: Joe 1/2',
  'Scored with Tallyfield · 127.0.0.1',
].join('\n');

/** Scorecard rows, name first, as [name, how out, R, B, 4s, 6s, SR]. */
const LIONS_BATTING = [
  ['Ravi *', 'not out', '1', '1', '0', '0', '100.0'],
  ['Amit', 'b Sam', '2', '2', '0', '0', '100.0'],
  ['Karan', 'c Sam b Joe', '7', '5', '1', '0', '140.0'],
];
/** [name, O, M, R, W, ECON] */
const LIONS_BOWLED_BY = [
  ['Sam', '1.0', '0', '9', '1', '9.0'],
  ['Joe', '0.2', '0', '2', '1', '6.0'],
];
const TIGERS_BATTING = [
  ['Sam *', 'not out', '7', '2', '0', '1', '350.0'],
  ['Joe *', 'not out', '5', '2', '1', '0', '250.0'],
];
const TIGERS_BOWLED_BY = [['Ravi', '0.4', '0', '12', '0', '18.0']];

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The offline start screen with the one match, finished. */
async function expectFinishedTile(page: Page) {
  await expect(page.getByRole('heading', { name: 'OFFLINE', exact: true })).toBeVisible();
  await expect(page.getByText('MY MATCHES')).toBeVisible();
  const tile = page.getByRole('button', { name: TITLE, exact: true });
  await expect(tile).toHaveCount(1);
  await expect(tile.getByText('Finished', { exact: true })).toBeVisible();
  expect(await cells(tile)).toEqual(['Finished', `2 overs · ${await today(page)}`, 'Lions', '11/2 (1.2)', 'Tigers', '12/0 (0.4)', RESULT]);
}

test('a first offline match: set up, scored to a result through two reloads, copied, and listed', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  // First start: the welcome screen, then offline.
  await chooseOffline(page);
  await expect(page.getByText('Your matches will show here. They stay on this phone.')).toBeVisible();

  // The set-up form.
  await setUpMatch(page, {
    teamA: 'Lions',
    teamB: 'Tigers',
    overs: 2,
    playersA: ['Ravi', 'Amit', 'Karan'],
    playersB: ['Sam', 'Joe', 'Max'],
    tossWinner: 'Tigers',
    choice: 'Bowl first',
    tossLine: 'Tigers won the toss and chose to bowl',
  });

  // The scorer, before the first ball.
  await expect(page).toHaveURL(/\/scorer\/\d+$/);
  await expect(page.getByText('Offline match · Tape ball')).toBeVisible();
  await expect(header(page)).toContainText('READY');
  await expect(header(page)).toContainText('Ready to start');
  await expect(header(page)).toContainText('Tigers won the toss and chose to bowl');
  await expect(action(page)).toContainText('Pick the openers and the bowler · Lions bat');
  await button(page, 'START 1ST INNINGS').click();
  await pickSheet(page, 'STRIKER', 'Lions · faces the first ball', 'Ravi');
  await pickSheet(page, 'NON-STRIKER', 'Lions', 'Amit');
  await pickSheet(page, 'OPENING BOWLER', 'Tigers', 'Sam');
  await stepDone(page, 'START 1ST INNINGS');
  await expectScore(page, '0/0', '0.0');
  await expect(header(page)).toContainText('1ST INNINGS');

  // Over 1: a single, a four scored by mistake and undone, two, a wide.
  await ball(page, '1', '1/0', '0.1');
  await ball(page, '4 FOUR', '5/0', '0.2');
  await button(page, 'Undo').click();
  await expect(page.getByText('Last step undone')).toBeVisible();
  await expectScore(page, '1/0', '0.1');
  await ball(page, '2', '3/0', '0.2');
  await button(page, 'Wide').click();
  await expect(page.getByText('Wide: tap the extra runs they ran (0 if none)')).toBeVisible();
  await ball(page, '0', '4/0', '0.2');
  await expect(page.getByText('Wide: tap the extra runs they ran (0 if none)')).toBeHidden();

  // Amit is bowled; the new-batter prompt follows.
  await button(page, 'OUT WICKET').click();
  await expect(page.getByRole('heading', { name: 'WICKET', exact: true })).toBeVisible();
  await expect(page.getByText('Bowler: Sam')).toBeVisible();
  await expect(button(page, 'Confirm wicket')).toBeDisabled();
  await button(page, 'Bowled').click();
  await page.screenshot({ path: `${SHOTS}/offline_match_wicket_sheet.png` });
  await button(page, 'Confirm wicket').click();
  await pickSheet(page, 'NEW BATTER', 'Lions · Amit is out', 'Karan');
  await stepDone(page, 'PICK THE NEW BATTER');
  await expectScore(page, '4/1', '0.3');
  await ball(page, '• DOT', '4/1', '0.4');
  await expect(page.getByTestId('this_over')).toContainText('THIS OVER  ·  Sam');
  await page.screenshot({ path: `${SHOTS}/offline_match_scorer.png` });
  await ball(page, '4 FOUR', '8/1', '0.5');
  await ball(page, '1', '9/1', '1.0');

  // The over is done: the next-bowler prompt, which Sam may not answer.
  await expect(page.getByRole('heading', { name: 'BOWLER FOR OVER 2', exact: true })).toBeVisible();
  await expect(page.getByText("Tigers · last over's bowler can't bowl")).toBeVisible();
  await expect(pick(page, 'Joe')).toBeVisible();
  await expect(pick(page, 'Max')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Sam/ })).toHaveCount(0);

  // A reload with the prompt open: the score and the next step are as before.
  await page.reload();
  await expectScore(page, '9/1', '1.0');
  await expect(action(page)).toContainText('End of over 1 · 9/1');
  expect(await cells(page.getByTestId('crease_striker'))).toEqual(['Karan', '5', '3', '1', '0', '166.7']);
  expect(await cells(page.getByTestId('crease_nonstriker'))).toEqual(['Ravi', '1', '1', '0', '0', '100.0']);
  expect(await cells(page.getByTestId('crease_bowler'))).toEqual(['Sam', '1.0', '0', '9', '1', '9.0']);

  // The reloaded log is whole: Undo takes back the over's last ball, which is
  // scored again; the bowler prompt, dismissed, stays the next step.
  await button(page, 'Undo').click();
  await expectScore(page, '8/1', '0.5');
  await answered(page);
  await ball(page, '1', '9/1', '1.0');
  await expect(sheet(page).getByRole('heading', { name: 'BOWLER FOR OVER 2', exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(action(page)).toContainText('End of over 1 · 9/1');
  await button(page, 'PICK THE NEXT BOWLER').click();
  await pickSheet(page, 'BOWLER FOR OVER 2', "Tigers · last over's bowler can't bowl", 'Joe');
  await stepDone(page, 'PICK THE NEXT BOWLER');

  // Over 2: two, then Karan is caught by Sam: all out.
  await ball(page, '2', '11/1', '1.1');
  await button(page, 'OUT WICKET').click();
  await button(page, 'Caught').click();
  await page.getByTestId('wicket_fielder').fill('Sam');
  await button(page, 'Confirm wicket').click();
  await expectScore(page, '11/2', '1.2');
  await answered(page);

  // The innings break.
  await expect(header(page)).toContainText('Innings break · Tigers bat next');
  await expect(action(page)).toContainText('Pick the openers and the bowler · Tigers bat');
  await button(page, 'START 2ND INNINGS').click();
  await pickSheet(page, 'STRIKER', 'Tigers · faces the first ball', 'Sam');
  await pickSheet(page, 'NON-STRIKER', 'Tigers', 'Joe');
  await pickSheet(page, 'OPENING BOWLER', 'Lions', 'Ravi');
  await stepDone(page, 'START 2ND INNINGS');

  // The chase.
  await expectScore(page, '0/0', '0.0');
  await expect(header(page)).toContainText('2ND INNINGS');
  await expect(page.getByTestId('figure_TARGET')).toHaveText('TARGET12');
  await expect(page.getByTestId('figure_RRR')).toHaveText('RRR6.00');
  await expect(page.getByTestId('figure_LIONS')).toHaveText('LIONS11/2 (1.2)');
  await expect(header(page)).toContainText('Need 12 runs from 12 balls');
  await ball(page, '6 SIX', '6/0', '0.1');
  await ball(page, '1', '7/0', '0.2');
  await ball(page, '4 FOUR', '11/0', '0.3');
  await expect(header(page)).toContainText('Need 1 run from 9 balls');
  await expect(page.getByTestId('figure_RRR')).toHaveText('RRR0.67');
  await button(page, '1').click();

  // The result, once the winning ball is saved.
  const card = page.getByTestId('result_card');
  const expectResultCard = async () => {
    await expect(card.getByText('MATCH RESULT')).toBeVisible();
    await expect(card.getByText(RESULT, { exact: true })).toBeVisible();
    await expect(card).toContainText('Lions11/2 (1.2)');
    await expect(card).toContainText('Tigers12/0 (0.4)');
    await expect(card).toContainText('TOP BATTER');
    await expect(card).toContainText('7 (2)');
    await expect(card).toContainText('TOP BOWLER');
    await expect(card).toContainText('1/2');
  };
  await expectResultCard();
  await answered(page);
  await expect(header(page)).toContainText('12/0');
  await page.screenshot({ path: `${SHOTS}/offline_match_result.png` });

  // Copying the result puts the summary on the clipboard.
  await page.getByRole('button', { name: /Copy result to share$/ }).click();
  await expect(page.getByText('Result copied · paste it in WhatsApp or Facebook')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(COPIED);

  // Back to the list, which shows the finished match; it opens again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectFinishedTile(page);
  await page.getByRole('button', { name: TITLE, exact: true }).click();
  await expect(page).toHaveURL(/\/scorer\/\d+$/);
  await expectResultCard();

  // A reload after the result: the same result, and the scorecard to open.
  await page.reload();
  await expectResultCard();
  await expect(page.getByTestId('pad')).toHaveCount(0);

  // The scorecard: the chase is selected, the first innings a tab away.
  await page.getByRole('button', { name: /FULL SCORECARD$/ }).click();
  await expect(page.getByRole('heading', { name: 'SCORECARD', exact: true })).toBeVisible();
  await expect(page.getByTestId('result_banner').getByText(RESULT, { exact: true })).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(2);
  await expect(tabs.nth(0)).toHaveText('Lions11/2 (1.2)');
  await expect(tabs.nth(1)).toHaveText('Tigers12/0 (0.4)');
  // The last innings is the one shown.
  const chase = page.getByTestId('innings_2');
  await expect(page.getByTestId('innings_1')).toHaveCount(0);
  await expect(chase).toContainText('0.4 overs');
  await expect(chase).toContainText('RR 18.00');
  await expect(chase).toContainText('Target 12');
  await expectRows(page, 'bat', TIGERS_BATTING);
  await expect(chase).toContainText('wd 0, nb 0, b 0, lb 0');
  await expect(chase).toContainText('12/0 (0.4 ov, RR 18.00)');
  await expect(chase).toContainText('YET TO BAT Max');
  await expect(chase.getByText('FALL OF WICKETS')).toHaveCount(0);
  await expectRows(page, 'bowl', TIGERS_BOWLED_BY);
  expect(await cells(chase.getByTestId('over_1'))).toEqual(['OVER 1', 'Ravi', '6', '1', '4', '1', '12']);

  await tabs.nth(0).click();
  const first = page.getByTestId('innings_1');
  await expect(first).toContainText('1.2 overs');
  await expect(first).toContainText('RR 8.25');
  await expect(first.getByText(/^Target/)).toHaveCount(0);
  await expectRows(page, 'bat', LIONS_BATTING);
  await expect(first).toContainText('wd 1, nb 0, b 0, lb 0');
  await expect(first).toContainText('11/2 (1.2 ov, RR 8.25)');
  await expect(first.getByText('YET TO BAT')).toHaveCount(0);
  await expect(first).toContainText('4/1 Amit · 0.3 ov');
  await expect(first).toContainText('11/2 Karan · 1.2 ov');
  await expectRows(page, 'bowl', LIONS_BOWLED_BY);
  expect(await cells(first.getByTestId('over_2'))).toEqual(['OVER 2', 'Joe', '2', 'W', '2']);
  expect(await cells(first.getByTestId('over_1'))).toEqual(['OVER 1', 'Sam', '1', '2', 'Wd', 'W', '•', '4', '1', '9']);

  // Back to the scorer, and back to the list once more.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectResultCard();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectFinishedTile(page);
  expect(errors).toEqual([]);
});
