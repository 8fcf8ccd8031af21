// "My matches" in the web build against the test service: the empty list,
// creating an online match with a guest's photo and scoring it live, losing
// the connection and scoring on, the list from the phone's saved copy,
// copying links, and sharing scoring access.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { SERVICE, control, seedToken } from './service';

import { ball, button, pickSheet, stepDone, storedFile, failOnPageErrors } from './helpers';

const HOST = '127.0.0.1';
/**
 * Has to be the same value in the service's auth seed and in the page: reset and seedLive list it
 * as a session the service accepts, and openMyMatches hands it to the page.
 */
const TOKEN = 'tok-my-matches';
const PHOTO = path.join(__dirname, '..', '..', 'assets', 'brand', 'icon.png');

/**
 * Neither the status nor the shape of the answer is checked. T is only the caller's claim, so a
 * wrong path shows up as a parse error or a failed expectation further on.
 */
async function getJson<T>(request: APIRequestContext, p: string): Promise<T> {
  return (await (await request.get(`${SERVICE}${p}`)).json()) as T;
}

const sheet = (page: Page) => page.getByRole('dialog');

/** Signed in with a seeded token, on "My matches". */
async function openMyMatches(page: Page) {
  await seedToken(page, TOKEN);
  await page.goto('/my-matches');
  await expect(page.getByText('Every match you score: your own, tournament or between your auction teams')).toBeVisible();
}

failOnPageErrors();

/**
 * Runs before each test with no matches. A test that needs some calls it again, or calls seedLive,
 * before opening the page, because the list is read from the service as the page loads.
 */
async function reset(request: APIRequestContext, matches: unknown = {}) {
  await control(request, '/__test/reset', { seed: { auth: { tokens: [TOKEN] }, matches } });
}

// Granted for the whole file, because the copy tests read the clipboard back with
// navigator.clipboard.readText.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ request }) => {
  await reset(request);
});

/**
 * The body's fields are optional because the log also holds steps that are not balls, such as the
 * start of an innings.
 */
type Steps = { steps: { body: { type?: string; afterSeq?: number; ball?: { bat?: number } }; status: number; outcome: string }[] };

/**
 * Gives each posted ball as [runs off the bat, afterSeq, outcome] in the order of the log.
 * afterSeq is the number of the event the ball follows: the start of the innings is event 1, so
 * the first ball carries 1 and the second 2. Balls are not filtered by outcome, so one that was
 * refused or sent twice would make the comparison fail.
 */
async function ballsPosted(request: APIRequestContext, token: string) {
  const { steps } = await getJson<Steps>(request, `/__score/matches/${encodeURIComponent(token)}`);
  return steps.filter((s) => s.body.type === 'ball').map((s) => [s.body.ball?.bat, s.body.afterSeq, s.outcome]);
}

test('the empty list tells how to start', async ({ page }) => {
  await openMyMatches(page);
  await expect(page.getByText("You haven't scored a match yet")).toBeVisible();
  await expect(page.getByText(`Tap "New match". It goes live on ${HOST} as you score.`)).toBeVisible();
  // Playwright collapses runs of whitespace when it matches text, so the two spaces count as one.
  await expect(page.getByText('ALL  0')).toBeVisible();
});

test('a new match with a guest photo is scored live, then on without a connection, and every ball arrives in order', async ({ page, request }) => {
  await openMyMatches(page);
  await page.getByTestId('new_match').click();
  await expect(page.getByRole('heading', { name: 'NEW ONLINE MATCH' })).toBeVisible();
  await page.getByTestId('team_name_a').fill('Lions');
  await page.getByTestId('team_name_b').fill('Tigers');
  await page.getByRole('button', { name: 'Add players to Lions' }).click();
  const search = sheet(page).getByTestId('player_search');
  // Typed in lower case on purpose: the page shows "Joe Root", while the service must receive the
  // name as it was typed.
  for (const name of ['joe root', 'sam curran']) {
    await search.fill(name);
    await sheet(page).getByTestId('add_guest').click();
  }
  // The count in the label proves that both guests were taken before the sheet closes.
  await sheet(page).getByRole('button', { name: 'DONE · 2 ADDED' }).click();
  // The wait is set up before the click, since a chooser that opened earlier than the wait would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo of Joe Root' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByRole('button', { name: 'USE PHOTO' }).click();
  await expect(page.getByText('Guest · photo added')).toBeVisible();
  // No toss was picked in the form. The check on tossWinnerTeamId below shows that the created
  // match has a toss winner all the same.
  await button(page, 'CREATE MATCH').click();

  // The scorer opens over the new match, live on the service.
  await expect(page.getByTestId('sync_bar')).toHaveAttribute('aria-label', `Live on ${HOST}`);
  // Read only after the sync bar says the match is live, so the service already has it. Its scorer
  // token is the key to the match's steps from here on.
  const { list } = await getJson<{ list: { scorerToken: string }[] }>(request, '/__matches/state');
  expect(list).toHaveLength(1);
  const token = list[0].scorerToken;
  const created = await getJson<{ created: { playersA: unknown[] }[] }>(request, '/__matches/state');
  // The create request carries names only. The photo arrives separately, filed under the row id
  // the service gave the player, which is why the match is read before the photos are compared.
  expect(created.created[0].playersA).toEqual([{ name: 'joe root' }, { name: 'sam curran' }]);
  const { photos } = await getJson<{ photos: { playerRowId: string; filename: string }[] }>(request, '/__picks/photos');
  const match = await getJson<{ match: { players: { id: number; name: string }[]; match: { tossWinnerTeamId?: number } } }>(
    request,
    `/__score/matches/${encodeURIComponent(token)}`,
  );
  const joe = match.match.players.find((p) => p.name === 'joe root');
  // Exactly one photo is expected, as only the first guest got one. The match holds the id as a
  // number and the upload as text, hence String. If the player were not found this would compare
  // with "undefined" and fail.
  expect(photos).toEqual([expect.objectContaining({ playerRowId: String(joe?.id), filename: 'photo.png' })]);
  expect(typeof match.match.match.tossWinnerTeamId).toBe('number');

  await button(page, 'START 1ST INNINGS').click();
  await pickSheet(page, 'STRIKER', 'Lions · faces the first ball', 'joe root');
  await pickSheet(page, 'NON-STRIKER', 'Lions', 'sam curran');
  // Tigers were given no players, so their bowler is a numbered placeholder.
  await pickSheet(page, 'OPENING BOWLER', 'Tigers', 'Player 1');
  // The start goes to the service at once: the pad shows with its answer.
  await stepDone(page, 'START 1ST INNINGS');
  // The form's overs were left alone, which gives 10 a side, so the helper's default limit of 2
  // has to be overridden.
  await ball(page, '1', '1/0', '0.1', '10');
  await ball(page, '4 FOUR', '5/0', '0.2', '10');
  await expect(page.getByTestId('sync_bar')).toHaveAttribute('aria-label', `Live on ${HOST}`);
  // Polled because the ball helper waits for the save on the phone, not for the service to have
  // logged the upload.
  await expect.poll(() => ballsPosted(request, token)).toEqual([
    [1, 1, 'added'],
    [4, 2, 'added'],
  ]);

  // Without a connection the balls wait on the phone.
  await control(request, '/__test/unreachable', { on: true });
  // The helper needs no service, so scoring goes on as before: 5 + 2 = 7, then 7 + 6 = 13.
  await ball(page, '2', '7/0', '0.3', '10');
  await ball(page, '6 SIX', '13/0', '0.4', '10');
  await expect(page.getByTestId('sync_bar')).toHaveAttribute('aria-label', 'No internet · 2 steps saved on this phone, will upload');

  // Back online: both arrive within a sync tick, in order, each after the one before.
  await control(request, '/__test/unreachable', { on: false });
  await expect(page.getByTestId('sync_bar')).toHaveAttribute('aria-label', `Live on ${HOST}`, { timeout: 15_000 });
  // The whole list is compared, so this also shows that the first two balls were not sent again.
  await expect.poll(() => ballsPosted(request, token)).toEqual([
    [1, 1, 'added'],
    [4, 2, 'added'],
    [2, 3, 'added'],
    [6, 4, 'added'],
  ]);
});

/**
 * The title's odd capitals let the list test see it tidied to "Lions vs Tigers". Tests spread this
 * row and change its id, as the row test ids (more_41, open_41) are built from it.
 */
const SEEDED = {
  id: 41,
  title: 'lions Vs tigers',
  status: 'live',
  scorerToken: 'never-opened',
  slug: 'lions-v-tigers',
  overs: 20,
  deletable: true,
  teams: { a: { id: 1, name: 'lions', color: '#ff0000' }, b: { id: 2, name: 'tigers' } },
  innings: [{ teamId: 1, runs: 54, wickets: 2, overs: 7.3 }],
};

test('the list in title case, its filters, the links copied, and the saved copy without a connection', async ({ page, request }) => {
  // One live and one finished match: LIVE counts 1, and the set-up filter has nothing to show.
  await reset(request, { list: [SEEDED, { ...SEEDED, id: 42, status: 'finished', scorerToken: 'x2', title: 'a vs b', innings: [] }] });
  await openMyMatches(page);
  await expect(page.getByText('Lions vs Tigers')).toBeVisible();
  await expect(page.getByText('54/2 (7.3)')).toBeVisible();
  await expect(page.getByText('LIVE  1')).toBeVisible();
  await page.getByTestId('filter_setup').click();
  await expect(page.getByText('No matches here')).toBeVisible();
  await page.getByTestId('filter_all').click();

  await page.getByTestId('more_41').click();
  await sheet(page).getByRole('button', { name: 'Copy scorer link' }).click();
  // The message is awaited before the clipboard is read, so the read cannot come before the copy.
  // The scorer link is built from the scorer token, the overlay link from the slug.
  await expect(page.getByText('Scorer link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SERVICE}/score/never-opened`);
  await page.getByTestId('more_41').click();
  await sheet(page).getByRole('button', { name: 'Copy OBS overlay link' }).click();
  await expect(page.getByText('OBS overlay link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SERVICE}/live/lions-v-tigers/overlay`);

  // Without a connection: the list saved on this phone, and a match never opened here needs the internet.
  // The list is saved in the background as it loads: reload only once that save is there.
  await expect.poll(() => storedFile(page, 'online_matches/my-matches-list.json')).toContain('"scorerToken":"never-opened"');
  await control(request, '/__test/unreachable', { on: true });
  await page.reload();
  await expect(page.getByText('No internet · showing the list saved on this phone')).toBeVisible();
  await expect(page.getByText('Lions vs Tigers')).toBeVisible();
  // The saved list holds only the match's row, not the match itself, so opening it has nothing to
  // fall back on.
  await page.getByTestId('open_41').click();
  await expect(page.getByText('Could not open')).toBeVisible();
  await expect(page.getByText('This match was never opened on this phone, so it needs the internet the first time.')).toBeVisible();
});

test('sharing access: a shared match is refused, an invite is sent, the join link made, a person removed after a confirm', async ({ page, request }) => {
  await reset(request, {
    list: [
      { ...SEEDED, id: 51, status: 'setup' },
      { ...SEEDED, id: 52, title: 'theirs', shared: true },
    ],
    access: { '51': { people: [{ user_id: 77, name: 'asha rao', player_id: 'HL-01', status: 'accepted' }] } },
  });
  await openMyMatches(page);
  await page.getByTestId('more_52').click();
  // Waiting for a button the sheet does have comes first. Otherwise the count of 0 below would
  // also pass while the sheet was still closed.
  await expect(sheet(page).getByRole('button', { name: 'Copy scorer link' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Share access' })).toHaveCount(0);
  await page.getByTestId('sheet_backdrop').click();
  // The next sheet is a dialog too, so this one must be gone before another is opened.
  await expect(sheet(page)).toHaveCount(0);

  await page.getByTestId('more_51').click();
  await sheet(page).getByRole('button', { name: 'Share access' }).click();
  await expect(page.getByText('SHARED ACCESS')).toBeVisible();
  await expect(page.getByText('HAS ACCESS')).toBeVisible();
  const field = page.getByTestId('access_input');
  // Part of a player id in lower case is enough to find TF-0101.
  await field.fill('tf-01');
  await expect(page.getByText('ravi kumar', { exact: true })).toBeVisible();
  await page.getByTestId('invite_TF-0101').click();
  await expect(page.getByText('Invitation sent. They get a notification, and access starts once they accept.')).toBeVisible();
  await expect(page.getByText('INVITED · WAITING')).toBeVisible();

  await button(page, 'CREATE JOIN LINK').click();
  await expect(page.getByTestId('join_address')).toHaveText(`${SERVICE}/join/join-1`);

  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('Remove asha rao?')).toBeVisible();
  await page.getByTestId('ask_confirm').click();
  // The heading goes with the only person who had accepted. The invited one is still waiting, and
  // the state below shows that the invitation and the join link outlive the removal.
  await expect(page.getByText('HAS ACCESS')).toHaveCount(0);
  const state = await getJson<{ access: Record<string, { people: { name: string }[]; link: string | null }> }>(request, '/__matches/state');
  expect(state.access['51'].people.map((p) => p.name)).toEqual(['ravi kumar']);
  expect(state.access['51'].link).toBe('join-1');
});

const START = {
  kind: 'start_innings',
  payload: { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 },
};

/** A match already under way on the service, listed in "My matches". */
async function seedLive(request: APIRequestContext) {
  // The token live-1 ties the list row to the match being scored, and the team ids agree with
  // START. The 2 overs match the ball helper's default limit.
  await control(request, '/__test/reset', {
    seed: {
      auth: { tokens: [TOKEN] },
      score: { matches: [{ token: 'live-1', slug: 'lions-v-tigers', overs: 2, toss: { winnerTeamId: 11, decision: 'bat' }, events: [START] }] },
      matches: { list: [{ ...SEEDED, id: 61, scorerToken: 'live-1', teams: { a: { id: 11, name: 'Lions' }, b: { id: 12, name: 'Tigers' } } }] },
    },
  });
}

test('a ball another scorer got in first shows the conflict, and loading the latest goes on from the service', async ({ page, request }) => {
  await seedLive(request);
  await openMyMatches(page);
  await page.getByTestId('open_61').click();
  await expect(page.getByTestId('sync_bar')).toHaveAttribute('aria-label', `Live on ${HOST}`);
  await ball(page, '1', '1/0', '0.1');
  // The first ball must have arrived before the other scorer's is added, so that only the next one
  // can conflict.
  await expect.poll(() => ballsPosted(request, 'live-1')).toEqual([[1, 1, 'added']]);
  // The phone's own reloads of the match wait at the service until the next
  // ball has been sent: one answered before it would bring the other
  // scorer's ball in, and the next ball would follow it without a conflict.
  await control(request, '/__test/fault', { method: 'GET', path: '/api/score/live-1', hold: true });
  // Takes event number 3 on the service, while the phone still believes the last event is 2. The
  // phone's next ball therefore follows an event that is no longer the latest.
  await control(request, '/__score/matches/live-1/events', { kind: 'ball', payload: { bat: 2, extra: null, extraRuns: 0, wicket: null } });
  // The phone shows its own view, 1 + 3 = 4, without the other scorer's ball.
  await ball(page, '3', '4/0', '0.2');
  await expect(page.getByTestId('sync_bar')).toHaveAttribute('aria-label', 'Match changed elsewhere · tap to fix');
  // The fault is removed before the release, so that later loads of the match are not held again.
  expect((await request.delete(`${SERVICE}/__test/fault`)).ok()).toBe(true);
  await control(request, '/__test/release', {});
  await page.getByTestId('sync_bar').click();
  await page.getByRole('button', { name: 'Load latest' }).click();
  await expect(page.getByTestId('sync_bar')).toHaveAttribute('aria-label', `Live on ${HOST}`);
  // The service's version wins: 1 + 2 = 3 off two balls, and the phone's own 3 is dropped.
  await expect(page.getByTestId('score_line')).toHaveText('3/0 0.2 / 2 ov');
});

test('balls scored without a connection are uploaded at the next start, without opening the match', async ({ page, request }) => {
  await seedLive(request);
  await openMyMatches(page);
  await page.getByTestId('open_61').click();
  await expect(page.getByTestId('sync_bar')).toHaveAttribute('aria-label', `Live on ${HOST}`);
  await control(request, '/__test/unreachable', { on: true });
  await ball(page, '1', '1/0', '0.1');
  await ball(page, '2', '3/0', '0.2');
  // Leave only once the phone says both balls are kept: their saves have committed.
  await expect(page.getByTestId('sync_bar')).toHaveAttribute('aria-label', 'No internet · 2 steps saved on this phone, will upload');
  // A full page load while the service is still unreachable: the balls cannot have gone up
  // earlier, and the app can only find them in what it saved.
  await page.goto('/my-matches');
  await control(request, '/__test/unreachable', { on: false });
  await expect.poll(() => ballsPosted(request, 'live-1'), { timeout: 15_000 }).toEqual([
    [1, 1, 'added'],
    [2, 2, 'added'],
  ]);
  await expect(page.getByText('Lions vs Tigers')).toBeVisible();
});
