// Following a live match by its link: the test service moves the match on
// ball by ball, the page polls it, plays the six and the wicket full-screen
// (skipped by a tap), its scorecard matches the balls played, and the poll
// pauses while the page is hidden and loads at once when it shows again.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SERVICE, control } from './service';

import { expectRows, failOnPageErrors } from './helpers';

const SLUG = 'cup-final';
const LIVE_PATH = `/api/live/${SLUG}`;
/** The page's poll while the match is live. */
const POLL_MS = 3_000;

const ball = (bat: number, wicket?: { kind: string; outId: number }) => ({ kind: 'ball', payload: wicket ? { bat, wicket } : { bat } });

const SEED = {
  live: {
    matches: [
      {
        token: 'final-token',
        slug: SLUG,
        title: 'cup final',
        overs: 5,
        toss: { winnerTeamId: 11, decision: 'bat' },
        events: [{ kind: 'start_innings', payload: { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 } }],
        script: [ball(1), ball(6), ball(0, { kind: 'bowled', outId: 1102 }), { kind: 'new_batter', payload: { playerId: 1103 } }, ball(2), ball(1)],
        match: { venue: 'Riverside' },
        sponsors: { sixSponsor: { id: 7, name: 'Acme Bats' } },
      },
    ],
  },
};

async function liveLoads(request: APIRequestContext): Promise<number> {
  const res = await request.get(`${SERVICE}/__test/log?method=GET&path=${encodeURIComponent(LIVE_PATH)}`);
  return ((await res.json()) as { entries: unknown[] }).entries.length;
}

/** Moves the match on by one ball and waits for the page's next poll to have read it. */
async function advance(request: APIRequestContext) {
  const before = await liveLoads(request);
  await control(request, '/__live/advance', { slug: SLUG });
  await expect.poll(() => liveLoads(request)).toBeGreaterThan(before);
}

/** Hides or shows the page as switching apps does: react-native-web's AppState follows page visibility. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

failOnPageErrors();

test.beforeEach(async ({ request }) => {
  await control(request, '/__test/reset', { seed: SEED });
});

test('a live match by its link: effects as balls arrive, the scorecard of the balls played, a pause while hidden', async ({ page, request }) => {
  // Time runs as usual until the pause while hidden, where the test moves it on itself.
  await page.clock.install();
  await page.goto(`/live/${SLUG}`);
  await expect(page.getByRole('heading', { name: 'CUP FINAL' })).toBeVisible();
  await expect(page.getByTestId('header_side_a')).toContainText('0/0');
  await expect(page.getByText('No connection')).toHaveCount(0);

  // A single: no effect. A six: SIX! with its sponsor, gone at a tap.
  await advance(request);
  await expect(page.getByTestId('header_side_a')).toContainText('1/0');
  await expect(page.getByTestId('score_fx')).toHaveCount(0);
  await advance(request);
  const fx = page.getByTestId('score_fx');
  await expect(fx).toBeVisible();
  await expect(fx).toContainText('SIX!');
  await expect(fx).toContainText('LIONS 2 · 6 (1)');
  await expect(fx).toContainText('BROUGHT TO YOU BY');
  await expect(fx).toContainText('ACME BATS');
  await fx.click();
  await expect(page.getByTestId('score_fx')).toHaveCount(0);

  // The wicket: WICKET! with the batter and how he was out.
  await advance(request);
  await expect(page.getByTestId('score_fx')).toContainText('WICKET!');
  await expect(page.getByTestId('score_fx')).toContainText('LIONS 2 · B TIGERS 1 · 6 (2)');
  await page.getByTestId('score_fx').click();
  await expect(page.getByTestId('score_fx')).toHaveCount(0);
  await expect(page.getByTestId('header_side_a')).toContainText('7/1');

  // The scorecard holds exactly the balls played.
  await page.getByRole('tab', { name: 'SCORECARD' }).click();
  await expect(page.getByRole('tab', { name: 'SCORECARD', selected: true })).toBeVisible();
  await expectRows(page, 'bat', [
    ['Lions 1 *', 'not out', '1', '1', '0', '0', '100.0'],
    ['Lions 2', 'b Tigers 1', '6', '2', '0', '1', '300.0'],
  ]);
  await expectRows(page, 'bowl', [['Tigers 1', '0.3', '0', '7', '1', '14.00']]);

  // From here time moves only when the test moves it. The page opens again
  // with the new batter in: its first load is then over, and the timer that
  // load left is the only one pending.
  await page.clock.pauseAt(Date.now() + 1_000);
  await control(request, '/__live/advance', { slug: SLUG, events: 1 });
  await page.reload();
  const score = page.getByTestId('header_side_a');
  await expect(score).toContainText('7/1');
  const shown = await liveLoads(request);

  // Hidden: the one load of the timer already pending (it brings the next
  // ball), then nothing however long the page stays hidden.
  await control(request, '/__live/advance', { slug: SLUG, events: 1 });
  await setVisible(page, false);
  await page.clock.runFor(POLL_MS);
  await expect(score).toContainText('9/1');
  expect(await liveLoads(request)).toBe(shown + 1);
  await page.clock.runFor(20 * POLL_MS);

  // Shown again: a load at once (no time has passed) that brings the ball
  // after it, none while it was hidden, and then the poll goes on.
  await control(request, '/__live/advance', { slug: SLUG, events: 1 });
  await setVisible(page, true);
  await expect(score).toContainText('10/1');
  expect(await liveLoads(request)).toBe(shown + 2);
  await page.clock.runFor(POLL_MS);
  await expect.poll(() => liveLoads(request)).toBe(shown + 3);
});

test('a match that cannot load shows the error with TRY AGAIN, then the page once the service answers, whose link can be shared', async ({ page, request }) => {
  await control(request, '/__test/fault', { path: LIVE_PATH, status: 503, body: { error: 'Down for a moment' }, times: 1 });
  await page.goto(`/live/${SLUG}`);
  await expect(page.getByText('Down for a moment')).toBeVisible();
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(page.getByRole('heading', { name: 'CUP FINAL' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'LIVE', selected: true })).toBeVisible();

  // Its link can be shared: Messenger's own scheme cannot be opened from a
  // browser page; "Copy link" copies exactly the page's address and closes the sheet.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('SHARE', { exact: true })).toBeVisible();
  for (const target of ['WhatsApp', 'Facebook', 'Messenger', 'Copy link']) await expect(sheet.getByText(target, { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Messenger', exact: true }).click();
  await expect(page.getByText("Couldn't open the app")).toBeVisible();
  await expect(sheet.getByText('SHARE', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Copy link', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SERVICE}/live/${SLUG}`);
});
