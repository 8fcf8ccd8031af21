// The offline scorer's less common roads, through the UI as a scorer would
// take them: a no-ball and the free hit after it, byes and leg-byes, the
// "5+" sheet, a swap of strike, a change of bowler in mid-over, a run out
// of the non-striker with a run completed, an innings ended from the menu,
// a tie and its super over to a result, the scorecard of all four innings;
// then the vibration choice through a reload, a second match ended from the
// menu with a typed result, and that match deleted from the list.
//
// The match, worked out by hand:
//   Hawks (Ann, Bea, Cat) v Owls (Dan, Eve, Fay), 2 overs a side, 3 players
//   a side, wide and no-ball worth 1, free hits on. Hawks win the toss and bat.
//
//   1st innings, Hawks. Ann and Bea open, Dan bowls.
//     Dan: no-ball with 1 off the bat (2/0, 0.0; Ann 1 (1); a run, so Bea
//       on strike; the next ball is a free hit) · on the free hit the wicket
//       sheet offers only Run out, Retired out, Retired hurt (closed) · 2
//       byes (4/0, 0.1; Bea 0 (1); the free hit is over) · 1 leg-bye (5/0,
//       0.2; Bea 0 (2); Ann on strike) · 5 off the bat from the "5+" sheet
//       (10/0, 0.3; Ann 6 (2); Bea on strike).
//       Dan so far: 0.3-0-7-0 (no-ball 2 + the 5; byes and leg-byes are not
//       his); his over's runs 7.
//     Swap strike: Ann on strike. Change of bowler in mid-over: Eve.
//     Eve: Ann 2 (12/0, 0.4) · Ann 1 (13/0, 0.5; Bea on strike) · Bea
//       plays, they complete 1 and Ann, backing up, is run out by Fay
//       (14/1, 1.0; Bea 1 (3); Ann 9 (4) run out (Fay)).
//       Eve: 0.3-0-4-0 (run outs are not the bowler's).
//     New batter Cat; bowler for over 2: Dan (Eve bowled the last over).
//     End innings from the menu: Hawks 14/1 (1.0 ov), RR 14.00;
//       extras 4 (wd 0, nb 1, b 2, lb 1); Dan econ 7*6/3 = 14.0, Eve 8.0.
//   2nd innings, Owls need 15 from 12 balls. Dan and Eve open, Ann bowls.
//     Dan 6 (6/0) · Dan 4 (10/0) · wide, 3 run (4 wides, 14/0, 0.2; Eve on
//       strike; need 1 from 10, RRR 0.60) · Eve bowled (14/1, 0.3) · Fay in
//       · Fay caught by Bea (14/2, 0.4): all out, scores level: Match tied.
//     Owls 14/2 (0.4 ov), RR 21.00, extras 4 (wd 4). Ann 0.4-0-14-2 (21.0).
//   Super over: Owls bat first (they batted last). Dan and Fay, Cat bowls.
//     Dan 6 (6/0) · Dan bowled (6/1) · Eve in · Eve lbw (6/2, 0.3): two
//     wickets end a super over. Cat 0.3-0-6-2.
//   Hawks need 7 from 6 balls: Bea and Cat, Fay bowls. Bea 4 · Bea 3 (7/0,
//     0.2): Match tied · Hawks won the Super Over.
//   Top batter: Dan 10 (2). Top bowler: Cat 2/6 (two wickets like Ann, for
//   fewer runs).
//
// The second match, Rams (Tom, Uma) v Bulls (Vic, Wes), 2 overs: Tom 1
// (1/0), a no-ball without a run (2/0, 0.1; a free hit next), a no-ball
// with 2 byes (5/0, 0.1; Uma 0 (2); Vic 0.1-0-5-0), then "End match" with
// "Rain stopped play" typed as the result.
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  SHOTS,
  action,
  answered,
  ball,
  button,
  cells,
  chooseOffline,
  expectRows,
  expectScore,
  header,
  pick,
  pickSheet,
  setUpMatch,
  sheet,
  startInnings,
  stepDone,
  today,
} from './helpers';

const TITLE = 'Hawks vs Owls';
const RESULT = 'Match tied · Hawks won the Super Over';
const SECOND = 'Rams vs Bulls';
const TYPED_RESULT = 'Rain stopped play';
const COPIED = [
  '🏏 Hawks vs Owls',
  'Hawks: 14/1 (1.0 ov)',
  'Owls: 14/2 (0.4 ov)',
  'Owls (Super Over): 6/2 (0.3 ov)',
  'Hawks (Super Over): 7/0 (0.2 ov)',
  '🏆 Match tied · Hawks won the Super Over',
  'Top batter: Dan 10 (2)',
  'Top bowler: Cat 2/6',
  'Scored with Tallyfield · 127.0.0.1',
].join('\n');

/** Scorecard rows as [name, how out, R, B, 4s, 6s, SR] and [name, O, M, R, W, ECON]. */
const HAWKS_BATTING = [
  ['Ann', 'run out (Fay)', '9', '4', '0', '0', '225.0'],
  ['Bea *', 'not out', '1', '3', '0', '0', '33.3'],
  ['Cat *', 'not out', '0', '0', '0', '0', '-'],
];
const HAWKS_BOWLED_BY = [
  ['Dan', '0.3', '0', '7', '0', '14.0'],
  ['Eve', '0.3', '0', '4', '0', '8.0'],
];
const OWLS_BATTING = [
  ['Dan *', 'not out', '10', '2', '1', '1', '500.0'],
  ['Eve', 'b Ann', '0', '1', '0', '0', '0.0'],
  ['Fay', 'c Bea b Ann', '0', '1', '0', '0', '0.0'],
];
const OWLS_BOWLED_BY = [['Ann', '0.4', '0', '14', '2', '21.0']];
const OWLS_SO_BATTING = [
  ['Dan', 'b Cat', '6', '2', '0', '1', '300.0'],
  ['Fay *', 'not out', '0', '0', '0', '0', '-'],
  ['Eve', 'lbw b Cat', '0', '1', '0', '0', '0.0'],
];
const OWLS_SO_BOWLED_BY = [['Cat', '0.3', '0', '6', '2', '12.0']];
const HAWKS_SO_BATTING = [
  ['Bea *', 'not out', '7', '2', '1', '0', '350.0'],
  ['Cat *', 'not out', '0', '0', '0', '0', '-'],
];
const HAWKS_SO_BOWLED_BY = [['Fay', '0.2', '0', '7', '0', '21.0']];

const menu = async (page: Page, item: string) => {
  await page.getByTestId('scorer_menu').click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
};

/** The labels of the menu's items, then the menu closed again. */
async function menuLabels(page: Page): Promise<string[]> {
  await page.getByTestId('scorer_menu').click();
  const items = page.getByRole('menuitem');
  await expect(items.first()).toBeVisible();
  const labels = await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  await page.getByTestId('menu_backdrop').click();
  await expect(items).toHaveCount(0);
  return labels;
}

/** The wicket sheet: a kind, optionally who is out, a fielder and runs completed, then confirm. */
async function wicket(
  page: Page,
  kind: string,
  opts: { nonStriker?: boolean; fielder?: string; runs?: number } = {},
) {
  await button(page, 'OUT WICKET').click();
  await button(page, kind).click();
  if (opts.nonStriker) await page.getByTestId('wicket_out_nonstriker').click();
  if (opts.fielder !== undefined) await page.getByTestId('wicket_fielder').fill(opts.fielder);
  if (opts.runs !== undefined) await page.getByTestId(`wicket_runs_${opts.runs}`).click();
  await button(page, 'Confirm wicket').click();
}

const crease = async (page: Page, id: 'striker' | 'nonstriker' | 'bowler') => cells(page.getByTestId(`crease_${id}`));

/** The red of buttons that end or remove something. */
const RED = 'rgb(255, 59, 59)';
/** The fill of a button: its own, or that of the nearest element around it that has one. */
const background = (l: Locator) =>
  l.evaluate((e) => {
    for (let n: Element | null = e; n !== null; n = n.parentElement) {
      const fill = getComputedStyle(n).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
    }
    return '';
  });

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('extras, a free hit, a run out, a change of bowler, a tie and its super over; an ended and a deleted match', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await chooseOffline(page);
  await setUpMatch(page, {
    teamA: 'Hawks',
    teamB: 'Owls',
    overs: 2,
    playersA: ['Ann', 'Bea', 'Cat'],
    playersB: ['Dan', 'Eve', 'Fay'],
    tossWinner: 'Hawks',
    choice: 'Bat first',
    tossLine: 'Hawks won the toss and chose to bat',
  });
  await startInnings(page, 'START 1ST INNINGS', 'Hawks', 'Owls', 'Ann', 'Bea', 'Dan');
  await expectScore(page, '0/0', '0.0');

  // A no-ball with one off the bat: re-bowled, and the next ball a free hit.
  await button(page, 'No-ball').click();
  await expect(page.getByText('No-ball: tap the runs off the bat')).toBeVisible();
  await expect(button(page, '0')).toBeEnabled();
  await ball(page, '1', '2/0', '0.0');
  await expect(page.getByText('No-ball: tap the runs off the bat')).toBeHidden();
  await expect(header(page)).toContainText('FREE HIT');
  await expect(page.getByTestId('figure_EXTRAS')).toHaveText('EXTRAS1');
  expect(await crease(page, 'striker')).toEqual(['Bea', '0', '0', '0', '0', '—']);
  expect(await crease(page, 'nonstriker')).toEqual(['Ann', '1', '1', '0', '0', '100.0']);
  expect(await crease(page, 'bowler')).toEqual(['Dan', '0.0', '0', '2', '0', '—']);

  // On the free hit the wicket sheet offers only what can dismiss a batter on one.
  await button(page, 'OUT WICKET').click();
  await expect(sheet(page).getByRole('heading', { name: 'WICKET · FREE HIT', exact: true })).toBeVisible();
  await expect(sheet(page).getByText('Bowler: Dan', { exact: true })).toBeVisible();
  const kinds = page.getByTestId(/^wicket_kind_/);
  await expect(kinds).toHaveCount(3);
  expect(await kinds.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Run out',
    'Retired out',
    'Retired hurt',
  ]);
  await expect(button(page, 'Confirm wicket')).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/offline_extras_free_hit_wicket.png` });
  await sheet(page).getByRole('button', { name: 'Close' }).first().click();
  await expect(sheet(page)).toHaveCount(0);
  await expectScore(page, '2/0', '0.0');

  // Two byes on the free hit: a legal ball, so the free hit is over; not the bowler's runs.
  await button(page, 'Bye').click();
  await expect(page.getByText('Bye: tap the runs they ran')).toBeVisible();
  await expect(button(page, '0')).toBeDisabled();
  await ball(page, '2', '4/0', '0.1');
  await expect(header(page)).not.toContainText('FREE HIT');
  expect(await crease(page, 'striker')).toEqual(['Bea', '0', '1', '0', '0', '0.0']);
  expect(await crease(page, 'bowler')).toEqual(['Dan', '0.1', '0', '2', '0', '12.0']);

  // A leg-bye, tapped twice first to see the toggle clear, then one run: the ends change.
  await button(page, 'Leg-bye').click();
  await expect(page.getByText('Leg-bye: tap the runs they ran')).toBeVisible();
  await button(page, 'Leg-bye').click();
  await expect(page.getByText('Leg-bye: tap the runs they ran')).toBeHidden();
  await expect(button(page, '• DOT')).toBeEnabled();
  await button(page, 'Leg-bye').click();
  await ball(page, '1', '5/0', '0.2');
  await expect(page.getByTestId('figure_EXTRAS')).toHaveText('EXTRAS4');
  expect(await crease(page, 'striker')).toEqual(['Ann', '1', '1', '0', '0', '100.0']);

  // Five off the bat from the "5+" sheet.
  await button(page, '5+ MORE').click();
  await expect(sheet(page).getByRole('heading', { name: 'RUNS WITH OVERTHROWS', exact: true })).toBeVisible();
  await expect(sheet(page).getByText('Runs off the bat', { exact: true })).toBeVisible();
  await expect(sheet(page).getByTestId(/^run_/)).toHaveText(['5', '7', '8', '9', '10', '11', '12']);
  await sheet(page).getByRole('button', { name: '5', exact: true }).click();
  await expectScore(page, '10/0', '0.3');
  await answered(page);
  expect(await crease(page, 'striker')).toEqual(['Bea', '0', '2', '0', '0', '0.0']);
  expect(await crease(page, 'nonstriker')).toEqual(['Ann', '6', '2', '0', '0', '300.0']);
  expect(await crease(page, 'bowler')).toEqual(['Dan', '0.3', '0', '7', '0', '14.0']);
  const thisOver = page.getByTestId('this_over');
  await expect(thisOver).toContainText('THIS OVER  ·  Dan');
  await expect(thisOver).toContainText('7 runs');
  await expect(thisOver.getByTestId('ball_chip')).toHaveText(['Nb+1', '2B', '1Lb', '5']);
  await expect(thisOver.getByTestId('ball_to_come')).toHaveCount(3);

  // Swap strike from the quick bar.
  await button(page, 'Swap strike').click();
  await expect(page.getByTestId('crease_striker')).toContainText('Ann');
  await answered(page);
  expect(await crease(page, 'nonstriker')).toEqual(['Bea', '0', '2', '0', '0', '0.0']);

  // A change of bowler in mid-over: the whole side but the bowler on.
  await button(page, 'Change bowler').click();
  await expect(sheet(page).getByRole('heading', { name: 'CHANGE BOWLER', exact: true })).toBeVisible();
  await expect(sheet(page).getByText('Owls · finishes this over', { exact: true })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: /^Dan/ })).toHaveCount(0);
  await expect(pick(page, 'Fay')).toBeVisible();
  await pick(page, 'Eve').click();
  await expect(sheet(page)).toHaveCount(0);
  // The new bowler shows at once, with the balls left in the over.
  await expect(page.getByTestId('crease_bowler')).toContainText('Eve');
  await answered(page);
  expect(await crease(page, 'bowler')).toEqual(['Eve', '0', '0', '0', '0', '—']);
  await expect(page.getByTestId('this_over')).toContainText('THIS OVER  ·  Eve');
  await expect(page.getByTestId('this_over').getByTestId('ball_to_come')).toHaveCount(3);
  await ball(page, '2', '12/0', '0.4');
  await expect(page.getByTestId('this_over')).toContainText('·  Eve');
  expect(await crease(page, 'bowler')).toEqual(['Eve', '0.1', '0', '2', '0', '12.0']);
  await ball(page, '1', '13/0', '0.5');

  // Bea plays, one run is completed, and Ann is run out at the non-striker's end.
  await button(page, 'OUT WICKET').click();
  await expect(sheet(page).getByRole('heading', { name: 'WICKET', exact: true })).toBeVisible();
  await expect(page.getByTestId(/^wicket_kind_/)).toHaveCount(8);
  await button(page, 'Run out').click();
  await expect(page.getByText('WHO IS OUT?')).toBeVisible();
  await expect(page.getByTestId('wicket_out_striker')).toHaveAccessibleName('Bea STRIKER');
  await page.getByTestId('wicket_out_nonstriker').click();
  await expect(page.getByTestId('wicket_out_nonstriker')).toHaveAccessibleName('Ann NON-STRIKER');
  await expect(page.getByText('RUNS COMPLETED BEFORE THE RUN OUT')).toBeVisible();
  await page.getByTestId('wicket_fielder').fill('Fay');
  await page.getByTestId('wicket_runs_1').click();
  await button(page, 'Confirm wicket').click();
  await pickSheet(page, 'NEW BATTER', 'Hawks · Ann is out', 'Cat');
  await expectScore(page, '14/1', '1.0');

  // The next over's bowler: Eve bowled the last one; Dan's figures beside his name.
  await expect(sheet(page).getByRole('heading', { name: 'BOWLER FOR OVER 2', exact: true })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: /^Eve/ })).toHaveCount(0);
  await pickSheet(page, 'BOWLER FOR OVER 2', "Owls · last over's bowler can't bowl", 'Dan 0.3-0-7-0');
  await stepDone(page, 'PICK THE NEXT BOWLER');
  expect(await crease(page, 'striker')).toEqual(['Bea', '1', '3', '0', '0', '33.3']);
  expect(await crease(page, 'nonstriker')).toEqual(['Cat', '0', '0', '0', '0', '—']);
  await expect(page.getByTestId('partnership')).toContainText('LAST WKT');
  await expect(page.getByTestId('partnership')).toContainText('Ann · 14/1 (1.0)');

  // The menu while the innings runs; the innings ended from it.
  expect(await menuLabels(page)).toEqual([
    'Full scorecard',
    'Vibration: on',
    'Swap strike',
    'Change bowler (injury)',
    'End innings',
    'End match',
  ]);
  await menu(page, 'End innings');
  const endInnings = page.getByRole('heading', { name: 'End this innings now?', exact: true });
  await expect(endInnings).toBeVisible();
  await expect(page.getByTestId('dialog_confirm')).toHaveAccessibleName('End innings');
  await page.getByTestId('dialog_cancel').click();
  await expect(endInnings).toHaveCount(0);
  await expect(page.getByTestId('pad')).toBeVisible();
  await menu(page, 'End innings');
  await expect(endInnings).toBeVisible();
  await page.getByTestId('dialog_confirm').click();
  await expect(header(page)).toContainText('Innings break · Owls bat next');
  await expectScore(page, '14/1', '1.0');
  await answered(page);
  expect(await menuLabels(page)).toEqual(['Full scorecard', 'Vibration: on', 'End match']);

  // The chase.
  await startInnings(page, 'START 2ND INNINGS', 'Owls', 'Hawks', 'Dan', 'Eve', 'Ann');
  await expect(page.getByTestId('figure_TARGET')).toHaveText('TARGET15');
  await expect(page.getByTestId('figure_RRR')).toHaveText('RRR7.50');
  await expect(page.getByTestId('figure_HAWKS')).toHaveText('HAWKS14/1 (1.0)');
  await expect(header(page)).toContainText('Need 15 runs from 12 balls');
  await ball(page, '6 SIX', '6/0', '0.1');
  await ball(page, '4 FOUR', '10/0', '0.2');
  await button(page, 'Wide').click();
  await ball(page, '3', '14/0', '0.2');
  await expect(header(page)).toContainText('Need 1 run from 10 balls');
  await expect(page.getByTestId('figure_RRR')).toHaveText('RRR0.60');
  await expect(page.getByTestId('crease_striker')).toContainText('Eve');
  await wicket(page, 'Bowled');
  await pickSheet(page, 'NEW BATTER', 'Owls · Eve is out', 'Fay');
  await stepDone(page, 'PICK THE NEW BATTER');
  await expectScore(page, '14/1', '0.3');
  await wicket(page, 'Caught', { fielder: 'Bea' });
  await expectScore(page, '14/2', '0.4');
  await answered(page);

  // Level: a tie, and the super over offered.
  const card = page.getByTestId('result_card');
  await expect(card.getByText('Match tied', { exact: true })).toBeVisible();
  await expect(card).toContainText('Hawks14/1 (1.0)');
  await expect(card).toContainText('Owls14/2 (0.4)');
  await expect(card).toContainText('10 (2)');
  await expect(card).toContainText('2/14');
  await expect(page.getByTestId('super_over_step')).toBeVisible();
  await expect(action(page).getByRole('button', { name: /FULL SCORECARD$/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/offline_extras_super_over_step.png` });
  await page.getByTestId('super_over_step').click();

  // The super over: Owls bat first, one over, two wickets end it.
  await expect(header(page)).toContainText('Innings break · Owls bat next');
  await expect(action(page)).toContainText('Pick the openers and the bowler · Owls bat');
  await expect(page.getByTestId('result_card')).toHaveCount(0);
  await answered(page);
  await startInnings(page, 'START SUPER OVER INNINGS', 'Owls', 'Hawks', 'Dan', 'Fay', 'Cat');
  await expectScore(page, '0/0', '0.0', '1');
  await expect(header(page)).toContainText('SUPER OVER');
  await expect(page.getByTestId('figure_HAWKS')).toHaveText('HAWKS14/1 (1.0)');
  await expect(page.getByTestId('figure_OWLS')).toHaveText('OWLS14/2 (0.4)');
  await ball(page, '6 SIX', '6/0', '0.1', '1');
  await wicket(page, 'Bowled');
  await pickSheet(page, 'NEW BATTER', 'Owls · Dan is out', 'Eve');
  await stepDone(page, 'PICK THE NEW BATTER');
  await wicket(page, 'LBW');
  await expectScore(page, '6/2', '0.3', '1');
  await expect(header(page)).toContainText('Innings break · Hawks bat next');
  await answered(page);
  await startInnings(page, 'START SUPER OVER INNINGS', 'Hawks', 'Owls', 'Bea', 'Cat', 'Fay');
  await expect(page.getByTestId('figure_TARGET')).toHaveText('TARGET7');
  await expect(header(page)).toContainText('Need 7 runs from 6 balls');
  await ball(page, '4 FOUR', '4/0', '0.1', '1');
  await button(page, '3').click();

  // Decided, and the deciding ball saved.
  await expect(card.getByText(RESULT, { exact: true })).toBeVisible();
  await answered(page);
  await expect(card).toContainText('Owls · Super Over6/2 (0.3)');
  await expect(card).toContainText('Hawks · Super Over7/0 (0.2)');
  await expect(card).toContainText('10 (2)');
  await expect(card).toContainText('2/6');
  await expect(page.getByTestId('super_over_step')).toHaveCount(0);
  expect(await menuLabels(page)).toEqual(['Full scorecard', 'Copy result', 'Vibration: on']);
  await menu(page, 'Copy result');
  await expect(page.getByText('Result copied · paste it in WhatsApp or Facebook')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(COPIED);

  // The scorecard: four tabs, the last one shown.
  await page.getByRole('button', { name: /FULL SCORECARD$/ }).click();
  await expect(page.getByRole('heading', { name: 'SCORECARD', exact: true })).toBeVisible();
  await expect(page.getByTestId('result_banner').getByText(RESULT, { exact: true })).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Hawks14/1 (1.0)', 'Owls14/2 (0.4)', 'Owls (SO)6/2 (0.3)', 'Hawks (SO)7/0 (0.2)']);
  // The tab bar scrolls sideways; the selected tab is brought into view.
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(3)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/offline_extras_scorecard_tabs.png` });
  const so2 = page.getByTestId('innings_4');
  await expect(so2).toContainText('0.2 overs');
  await expect(so2).toContainText('RR 21.00');
  await expect(so2).toContainText('Target 7');
  await expectRows(page, 'bat', HAWKS_SO_BATTING);
  await expect(so2).toContainText('YET TO BAT Ann');
  await expectRows(page, 'bowl', HAWKS_SO_BOWLED_BY);

  await tabs.nth(2).click();
  const so1 = page.getByTestId('innings_3');
  await expect(so1).toContainText('0.3 overs');
  await expect(so1.getByText(/^Target/)).toHaveCount(0);
  await expectRows(page, 'bat', OWLS_SO_BATTING);
  await expectRows(page, 'bowl', OWLS_SO_BOWLED_BY);
  await expect(so1).toContainText('6/1 Dan · 0.2 ov');
  await expect(so1).toContainText('6/2 Eve · 0.3 ov');

  await tabs.nth(1).click();
  const chase = page.getByTestId('innings_2');
  await expect(chase).toContainText('Target 15');
  await expectRows(page, 'bat', OWLS_BATTING);
  await expect(chase).toContainText('wd 4, nb 0, b 0, lb 0');
  await expect(chase).toContainText('14/2 (0.4 ov, RR 21.00)');
  await expectRows(page, 'bowl', OWLS_BOWLED_BY);
  expect(await cells(chase.getByTestId('over_1'))).toEqual(['OVER 1', 'Ann', '6', '4', '4Wd', 'W', 'W', '14']);

  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toBeInViewport({ ratio: 1 });
  const first = page.getByTestId('innings_1');
  await expect(first).toContainText('1.0 overs');
  await expect(first).toContainText('RR 14.00');
  await expectRows(page, 'bat', HAWKS_BATTING);
  await expect(first).toContainText('wd 0, nb 1, b 2, lb 1');
  await expect(first).toContainText('14/1 (1.0 ov, RR 14.00)');
  await expect(first).toContainText('14/1 Ann · 1.0 ov');
  await expectRows(page, 'bowl', HAWKS_BOWLED_BY);
  // The over split by the change of bowler shows as two rows of the one over.
  expect(await cells(first.getByTestId('over_1'))).toEqual(['OVER 1', 'Dan', 'Nb+1', '2B', '1Lb', '5', '7']);
  expect(await cells(first.getByTestId('over_1_cont'))).toEqual(['OVER 1 (cont.)', 'Eve', '2', '1', 'W+1', '4']);
  await expect(first.getByTestId('over_2')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card.getByText(RESULT, { exact: true })).toBeVisible();

  // Vibration off, and still off after a reload.
  await menu(page, 'Vibration: on');
  await expect(page.getByText('Vibration off', { exact: true })).toBeVisible();
  expect(await menuLabels(page)).toContain('Vibration: off');
  await page.reload();
  await expect(card.getByText(RESULT, { exact: true })).toBeVisible();
  expect(await menuLabels(page)).toEqual(['Full scorecard', 'Copy result', 'Vibration: off']);

  // The list: the tied match with its two main innings and the result.
  await page.getByRole('button', { name: 'Back' }).click();
  const tile = page.getByRole('button', { name: TITLE, exact: true });
  expect(await cells(tile)).toEqual(['Finished', `2 overs · ${await today(page)}`, 'Hawks', '14/1 (1.0)', 'Owls', '14/2 (0.4)', RESULT]);

  // A second match, ended from the menu with a result typed by the scorer.
  await setUpMatch(page, {
    teamA: 'Rams',
    teamB: 'Bulls',
    overs: 2,
    playersA: ['Tom', 'Uma'],
    playersB: ['Vic', 'Wes'],
    tossWinner: 'Rams',
    choice: 'Bat first',
    tossLine: 'Rams won the toss and chose to bat',
  });
  expect(await menuLabels(page)).toEqual(['Full scorecard', 'Vibration: off', 'End match']);
  await startInnings(page, 'START 1ST INNINGS', 'Rams', 'Bulls', 'Tom', 'Uma', 'Vic');
  await ball(page, '1', '1/0', '0.1');
  // A no-ball, a reload (the free hit is still on), and a wide on the free
  // hit: only a run out can be offered.
  await button(page, 'No-ball').click();
  await ball(page, '0', '2/0', '0.1');
  await page.reload();
  await expectScore(page, '2/0', '0.1');
  await expect(header(page)).toContainText('FREE HIT');
  await button(page, 'Wide').click();
  await button(page, 'OUT WICKET').click();
  await expect(sheet(page).getByRole('heading', { name: 'WICKET · FREE HIT', exact: true })).toBeVisible();
  await expect(page.getByTestId(/^wicket_kind_/)).toHaveText(['Run out']);
  await sheet(page).getByRole('button', { name: 'Close' }).first().click();
  await expect(sheet(page)).toHaveCount(0);
  await button(page, 'Wide').click();
  await expect(page.getByText('Wide: tap the extra runs they ran (0 if none)')).toBeHidden();
  // Two byes run off a no-ball: Bye with No-ball pending; the runs are the no-ball's, not Uma's.
  await button(page, 'No-ball').click();
  await button(page, 'Bye').click();
  await expect(page.getByText('No-ball and byes: tap the byes they ran')).toBeVisible();
  await ball(page, '2', '5/0', '0.1');
  expect(await crease(page, 'striker')).toEqual(['Uma', '0', '2', '0', '0', '0.0']);
  expect(await crease(page, 'bowler')).toEqual(['Vic', '0.1', '0', '5', '0', '30.0']);
  await menu(page, 'End match');
  await expect(page.getByRole('heading', { name: 'End the match?', exact: true })).toBeVisible();
  const resultField = page.getByLabel('Result to show');
  await expect(resultField).toHaveValue('Match abandoned');
  const endMatch = page.getByTestId('end_match_confirm');
  await expect(endMatch).toHaveAccessibleName('End match');
  await expect(background(endMatch)).resolves.toBe(RED);
  await resultField.fill(TYPED_RESULT);
  await endMatch.click();
  await expect(card.getByText(TYPED_RESULT, { exact: true })).toBeVisible();
  await answered(page);
  // No ball follows an ended match: the free hit it was waiting for is not shown.
  await expect(header(page)).not.toContainText('FREE HIT');
  await expect(card).toContainText('Rams5/0 (0.1)');
  await expect(page.getByTestId('pad')).toHaveCount(0);
  expect(await menuLabels(page)).toEqual(['Full scorecard', 'Copy result', 'Vibration: off']);

  // Back to the list: two matches, the latest first; the second one deleted.
  await page.getByRole('button', { name: 'Back' }).click();
  const second = page.getByRole('button', { name: SECOND, exact: true });
  // The list under the scorer shows what it last read until its reload on coming back answers.
  const day = await today(page);
  await expect.poll(() => cells(second)).toEqual(['Finished', `2 overs · ${day}`, 'Rams', '5/0 (0.1)', 'Bulls', 'Yet to bat', TYPED_RESULT]);
  expect(await page.getByRole('button', { name: /^(Hawks vs Owls|Rams vs Bulls)$/ }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    SECOND,
    TITLE,
  ]);
  const deleteQuestion = page.getByRole('heading', { name: 'Delete this match?', exact: true });
  // The tile's delete button lies over its corner, beside the tile's own button (a button holds no other).
  await expect(second.getByRole('button')).toHaveCount(0);
  const deleteSecond = second.locator('xpath=..').getByRole('button', { name: 'Delete', exact: true });
  await deleteSecond.click();
  await expect(deleteQuestion).toBeVisible();
  await expect(page.getByText(`${SECOND} will be removed from this phone. This cannot be undone.`)).toBeVisible();
  await page.getByTestId('dialog_cancel').click();
  await expect(deleteQuestion).toHaveCount(0);
  await expect(second).toHaveCount(1);
  await deleteSecond.click();
  const confirmDelete = page.getByTestId('dialog_confirm');
  await expect(confirmDelete).toHaveAccessibleName('Delete');
  await expect(background(confirmDelete)).resolves.toBe(RED);
  await confirmDelete.click();
  await expect(second).toHaveCount(0);
  await expect(tile).toHaveCount(1);

  // Still gone after a reload.
  await page.reload();
  await expect(tile).toHaveCount(1);
  await expect(second).toHaveCount(0);
  expect(errors).toEqual([]);
});
