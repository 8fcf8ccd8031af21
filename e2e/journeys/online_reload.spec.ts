// Reloading the online scorer and its scorecard: the match opens again from
// the phone, with the ball scored before the reload (one that was still
// waiting for a connection is sent once); an address the phone cannot open
// leads to "My matches" in one tap.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SERVICE, control, seedToken } from './service';

import { ball, storedFile, failOnPageErrors } from './helpers';

const HOST = '127.0.0.1';
const TOKEN = 'tok-reload';
const SLUG = 'harbour-derby';

const START = {
  kind: 'start_innings',
  payload: { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 },
};

const ENTRY = {
  id: 71,
  title: 'Lions vs Tigers',
  status: 'live',
  scorerToken: 'reload-1',
  slug: SLUG,
  overs: 2,
  teams: { a: { id: 11, name: 'Lions' }, b: { id: 12, name: 'Tigers' } },
};

failOnPageErrors();

test.beforeEach(async ({ request }) => {
  await control(request, '/__test/reset', {
    seed: {
      auth: { tokens: [TOKEN] },
      score: { matches: [{ token: 'reload-1', slug: SLUG, overs: 2, toss: { winnerTeamId: 11, decision: 'bat' }, events: [START] }] },
      matches: { list: [ENTRY] },
    },
  });
});

type Steps = { steps: { body: { type?: string; afterSeq?: number; ball?: { bat?: number } }; outcome: string }[] };

async function ballsPosted(request: APIRequestContext) {
  const res = await request.get(`${SERVICE}/__score/matches/reload-1`);
  const { steps } = (await res.json()) as Steps;
  return steps.filter((s) => s.body.type === 'ball').map((s) => [s.body.ball?.bat, s.body.afterSeq, s.outcome]);
}

const syncBar = (page: Page) => page.getByTestId('sync_bar');
const myMatchesHero = (page: Page) => page.getByText('Every match you score: your own, tournament or between your auction teams');

test('the online scorer and its scorecard open again after a reload, with every ball, each sent once', async ({ page, request }) => {
  await seedToken(page, TOKEN);
  await page.goto('/my-matches');
  await expect(page.getByText('Lions vs Tigers')).toBeVisible();
  // The list is saved on the phone as it loads: the reload finds the match there.
  await expect.poll(() => storedFile(page, 'online_matches/my-matches-list.json')).toContain('"scorerToken":"reload-1"');
  await page.getByTestId('open_71').click();
  await expect(page).toHaveURL(new RegExp(`/session-scorer/${SLUG}$`));
  await expect(syncBar(page)).toHaveAttribute('aria-label', `Live on ${HOST}`);
  await ball(page, '1', '1/0', '0.1');
  await expect.poll(() => ballsPosted(request)).toEqual([[1, 1, 'added']]);

  // A ball scored without a connection waits on the phone; the page is reloaded before it is sent.
  await control(request, '/__test/unreachable', { on: true });
  await ball(page, '4 FOUR', '5/0', '0.2');
  await expect(syncBar(page)).toHaveAttribute('aria-label', 'No internet · 1 step saved on this phone, will upload');
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/session-scorer/${SLUG}$`));
  await expect(page.getByTestId('score_line')).toHaveText('5/0 0.2 / 2 ov');
  await expect(page.getByText('This match is no longer open. Go back and open it again.')).toHaveCount(0);

  // Back online: the waiting ball goes once, after the first.
  await control(request, '/__test/unreachable', { on: false });
  await expect(syncBar(page)).toHaveAttribute('aria-label', `Live on ${HOST}`, { timeout: 15_000 });
  await expect.poll(() => ballsPosted(request)).toEqual([
    [1, 1, 'added'],
    [4, 2, 'added'],
  ]);

  // The scorecard opens again after a reload too.
  await page.getByTestId('quick_scorecard').click();
  await expect(page).toHaveURL(new RegExp(`/session-scorecard/${SLUG}$`));
  await expect(page.getByTestId('innings_1')).toContainText('0.2 overs');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'SCORECARD', exact: true })).toBeVisible();
  await expect(page.getByTestId('innings_1')).toContainText('0.2 overs');
  await expect(page.getByRole('tab')).toHaveText(['Lions5/0 (0.2)']);

  // The scorer scores on from where it was: nothing was sent twice.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.goto(`/session-scorer/${SLUG}`);
  await ball(page, '2', '7/0', '0.3');
  await expect.poll(() => ballsPosted(request)).toEqual([
    [1, 1, 'added'],
    [4, 2, 'added'],
    [2, 3, 'added'],
  ]);
});

for (const page of ['session-scorer', 'session-scorecard']) {
  test(`/${page}/<slug> of a match not saved on this phone leads to My matches in one tap`, async ({ page: tab }) => {
    await seedToken(tab, TOKEN);
    await tab.goto(`/${page}/${SLUG}`);
    await expect(tab.getByText('This match is not saved on this phone. Open it again from My matches.')).toBeVisible();
    await tab.getByRole('button', { name: 'MY MATCHES', exact: true }).click();
    await expect(myMatchesHero(tab)).toBeVisible();
    await expect(tab).toHaveURL(/\/my-matches$/);
    // From here the match opens in the scorer, and My matches lies on the home shell.
    await tab.getByTestId('open_71').click();
    await expect(syncBar(tab)).toHaveAttribute('aria-label', `Live on ${HOST}`);
    await tab.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(myMatchesHero(tab)).toBeVisible();
    await tab.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(tab.getByRole('tab', { name: 'MENU', exact: true })).toBeVisible();
  });
}

test('signed out, the scorer of a match says to sign in and leads to the sign-in page, as My matches does', async ({ page }) => {
  await page.goto(`/session-scorer/${SLUG}`);
  await expect(page.getByText('You are signed out. Sign in, then open the match again from My matches.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'MY MATCHES', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByText('Sign in to Tallyfield')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
  // My matches opened by its address, signed out, offers the same way in.
  await page.goto('/my-matches');
  await expect(page.getByText('You need to sign in for this.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByText('Sign in to Tallyfield')).toBeVisible();
});
