// Kill test of the browser's storage: scores balls through the web build,
// kills the chromium process with SIGKILL at a chosen moment, starts chromium
// again on the same profile and checks what it kept.
//
//   npm run e2e:kill                    build the web app, then run every moment
//   npm run e2e:kill -- --no-build      reuse dist-e2e/
//   npm run e2e:kill -- --moments 1,6,40 --mid 3 --online 1,3 --online-mid 2
//
// Offline moments score an offline match: "after N" kills right after the
// N-th ball's step answered; "mid N" taps ball N+1 after N answered and kills
// at once, while that step runs (the ball may or may not be kept, the N
// before it must be). The restarted browser must show every answered ball.
// Each ball is a single bye: the Bye toggle, then 1. The score shows as soon
// as the step is taken; the action area says it is busy until the step has
// answered (its save committed), and the next-bowler prompt opens only then.
//
// Online moments score a live match of the test service with the service
// unreachable: "online N" kills right after the sync bar says N steps are
// saved on this phone; "online-mid N" taps ball N+1 once it says N and kills
// at once. The browser restarts on the same profile with the service back:
// the app's start uploads the waiting balls without the match being opened,
// and the service must have each of them (N, or N+1 for a mid moment), in
// the order scored, once.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
function option(name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
}
const numbers = (text) => text.split(',').filter((t) => t.trim() !== '').map((t) => Number.parseInt(t, 10));

const webPort = Number(process.env.E2E_WEB_PORT ?? 19006);
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 19007);
const base = `http://127.0.0.1:${webPort}`;
const service = `http://127.0.0.1:${servicePort}`;
const moments = [
  ...numbers(option('--moments', '1,5,6,13,40,90')).map((n) => ({ mode: 'after', n })),
  ...numbers(option('--mid', '3,30')).map((n) => ({ mode: 'mid', n })),
  ...numbers(option('--online', '1,2,5')).map((n) => ({ mode: 'online', n })),
  ...numbers(option('--online-mid', '1,3')).map((n) => ({ mode: 'online-mid', n })),
];
const OVERS = 20; // more than the longest moment's balls
const children = [];

function stopChildren() {
  for (const c of children) {
    if (c.exitCode === null && c.signalCode === null) {
      try {
        process.kill(-c.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
}
process.on('exit', stopChildren);

if (!args.includes('--no-build')) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e', '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SITE_ORIGIN: `http://127.0.0.1:${servicePort}` },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function start(cmd, argv, env = {}, stderr = 'inherit') {
  const c = spawn(cmd, argv, { stdio: ['ignore', 'ignore', stderr], detached: true, env: { ...process.env, ...env } });
  children.push(c);
  return c;
}

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`${url} did not answer`);
}

/** Starts chromium on a profile and connects to it; answers the process and the page. */
async function launch(profile) {
  rmSync(path.join(profile, 'DevToolsActivePort'), { force: true });
  const proc = start(findChromium(), [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ], {}, 'ignore');
  const portFile = path.join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 300 && !existsSync(portFile); i++) await sleep(50);
  const port = readFileSync(portFile, 'utf8').split('\n')[0];
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  return { proc, browser, page };
}

/** SIGKILL to the browser process itself, then to what is left of its group. */
async function kill(proc) {
  process.kill(proc.pid, 'SIGKILL');
  await new Promise((resolve) => (proc.exitCode !== null || proc.signalCode !== null ? resolve() : proc.once('exit', resolve)));
  try {
    process.kill(-proc.pid, 'SIGKILL');
  } catch {
    // the group is gone with it
  }
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const overs = (balls) => `${Math.floor(balls / 6)}.${balls % 6}`;

async function expectText(locator, text) {
  for (let i = 0; i < 400; i++) {
    if ((await locator.innerText().catch(() => '')) === text) return;
    await sleep(25);
  }
  throw new Error(`expected "${text}", found "${await locator.innerText().catch(() => '')}"`);
}

async function setUp(page) {
  await page.goto(`${base}/`);
  await page.getByRole('heading', { name: 'WELCOME TO TALLYFIELD' }).waitFor();
  await page.getByText('OFFLINE', { exact: true }).click();
  await button(page, 'Start a match').click();
  await page.getByTestId('team_name_a').fill('Kites');
  await page.getByTestId('team_name_b').fill('Crows');
  await button(page, `${OVERS} ov`).click();
  for (let i = 2; i < 11; i++) await page.getByTestId('stepper_players_less').click();
  const subtitle = '2 players · tap to add names';
  await page.getByText(subtitle).first().click();
  await page.getByTestId('player_a_1').fill('Ash');
  await page.getByTestId('player_a_2').fill('Bo');
  await page.getByText(subtitle).last().click();
  await page.getByTestId('player_b_1').fill('Cy');
  await page.getByTestId('player_b_2').fill('Di');
  await button(page, 'Kites').click();
  await button(page, 'Bat first').click();
  await button(page, 'START MATCH').click();
  await page.waitForURL(/\/scorer\/\d+$/);
  await button(page, 'START 1ST INNINGS').click();
  for (const name of ['Ash', 'Bo', 'Cy']) {
    await page.getByRole('dialog').getByRole('button', { name, exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
}

/** Takes ball n (1-based): a bye of 1. Answers once the step is shown; `answered` waits for its save too. */
async function bye(page, n, answered) {
  await button(page, 'Bye').click();
  await button(page, '1').click();
  await expectText(page.getByTestId('score_line'), `${n}/0 ${overs(n)} / ${OVERS} ov`);
  if (!answered) return;
  if (n % 6 !== 0) {
    await page.locator('[data-testid="action_area"][aria-busy="false"]').waitFor();
  } else {
    // The over is done: the next-bowler prompt opens once the step answered,
    // and the other bowler takes the next over.
    const next = (n / 6) % 2 === 1 ? 'Di' : 'Cy';
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: `BOWLER FOR OVER ${n / 6 + 1}`, exact: true }).waitFor();
    // A bowler who has bowled shows his figures after his name.
    await dialog.getByRole('button', { name: new RegExp(`^${next}( |$)`) }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

/** The balls the restarted browser shows for the match (each ball is one run). */
async function found(page) {
  await page.goto(`${base}/`);
  const welcome = page.getByRole('heading', { name: 'WELCOME TO TALLYFIELD' });
  const list = page.getByRole('heading', { name: 'OFFLINE', exact: true });
  await welcome.or(list).first().waitFor();
  if (await welcome.isVisible()) await page.getByText('OFFLINE', { exact: true }).click();
  await list.waitFor();
  const tile = button(page, 'Kites vs Crows');
  try {
    await tile.waitFor({ timeout: 5000 });
  } catch {
    return { balls: null, note: 'no match listed' };
  }
  const text = await tile.innerText();
  const m = /(\d+)\/(\d+) \((\d+)\.(\d)\)/.exec(text);
  if (m === null) return { balls: 0, note: 'yet to bat' };
  const [runs, wickets, full, part] = m.slice(1).map(Number);
  const balls = full * 6 + part;
  return { balls, note: runs === balls && wickets === 0 ? '' : `score ${m[0]} does not match its balls` };
}

// ---------------------------------------------------------------- online moments

const TOKEN = 'tok-kill';
const TOKEN_KEY = 'tallyfield.secure:session_token';
const SCORER_TOKEN = 'kill-live';
const HOST = '127.0.0.1';
/** The pad keys of the online balls, in order, and the runs each scores. */
const ONLINE_BALLS = [
  ['1', 1],
  ['2', 2],
  ['4 FOUR', 4],
  ['6 SIX', 6],
  ['3', 3],
  ['1', 1],
];
const START = {
  kind: 'start_innings',
  payload: { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 },
};

async function control(p, body) {
  const r = await fetch(`${service}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${p} answered ${r.status}`);
}

/** A live match on the service, listed in the signed-in user's "My matches". */
async function seedLive() {
  await control('/__test/unreachable', { on: false });
  await control('/__test/reset', {
    seed: {
      auth: { tokens: [TOKEN] },
      score: { matches: [{ token: SCORER_TOKEN, slug: 'kites-v-crows', overs: 20, toss: { winnerTeamId: 11, decision: 'bat' }, events: [START] }] },
      matches: {
        list: [
          {
            id: 71,
            title: 'Kites vs Crows',
            status: 'live',
            scorerToken: SCORER_TOKEN,
            slug: 'kites-v-crows',
            overs: 20,
            teams: { a: { id: 11, name: 'Kites' }, b: { id: 12, name: 'Crows' } },
          },
        ],
      },
    },
  });
}

/**
 * The session token in the profile's storage before the app starts: a page
 * of the app's origin that is not the app, so nothing runs before it is there.
 */
async function signIn(page) {
  await page.route(`${base}/__kill_blank`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(`${base}/__kill_blank`);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, TOKEN]);
}

const syncBar = (page) => page.getByTestId('sync_bar');
const stepsText = (n) => `${n} step${n === 1 ? '' : 's'}`;

async function expectLabel(locator, text) {
  for (let i = 0; i < 400; i++) {
    if ((await locator.getAttribute('aria-label').catch(() => null)) === text) return;
    await sleep(25);
  }
  throw new Error(`expected "${text}", found "${await locator.getAttribute('aria-label').catch(() => '')}"`);
}

/** Opens the live match from "My matches" and cuts the service off. */
async function openLive(page) {
  await signIn(page);
  await page.goto(`${base}/my-matches`);
  await page.getByTestId('open_71').click();
  await expectLabel(syncBar(page), `Live on ${HOST}`);
  await control('/__test/unreachable', { on: true });
}

/** The balls the service took for the match: [runs, afterSeq, outcome] of each ball step, in the order posted. */
async function ballsPosted() {
  const r = await fetch(`${service}/__score/matches/${encodeURIComponent(SCORER_TOKEN)}`);
  const { steps } = await r.json();
  return steps.filter((s) => s.body?.type === 'ball').map((s) => [s.body.ball?.bat, s.body.afterSeq, s.outcome]);
}

/** Steps the restarted app still holds for the match, from its own storage; null while it has no copy. */
async function stepsLeft(page) {
  return page.evaluate(async (file) => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('tallyfield');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const text = await new Promise((resolve, reject) => {
        const tx = db.transaction(['files'], 'readonly');
        const req = tx.objectStore('files').get(file);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      if (typeof text !== 'string') return null;
      const outbox = JSON.parse(text).outbox;
      return Array.isArray(outbox) ? outbox.length : null;
    } finally {
      db.close();
    }
  }, `online_matches/${SCORER_TOKEN}.json`);
}

async function runOnlineMoment({ mode, n }) {
  const profile = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kill-profile-'));
  try {
    await seedLive();
    let b = await launch(profile);
    try {
      await openLive(b.page);
      for (let i = 1; i <= n; i++) {
        await button(b.page, ONLINE_BALLS[i - 1][0]).click();
        await expectLabel(syncBar(b.page), `No internet · ${stepsText(i)} saved on this phone, will upload`);
      }
    } catch (e) {
      const shot = path.join(process.env.TMPDIR ?? os.tmpdir(), `kill_${mode}_${n}.png`);
      await b.page.screenshot({ path: shot }).catch(() => {});
      await kill(b.proc);
      throw new Error(`${String(e.message ?? e).split('\n')[0]} (screen: ${shot})`);
    }
    if (mode === 'online-mid') await button(b.page, ONLINE_BALLS[n][0]).click();
    await kill(b.proc);

    await control('/__test/unreachable', { on: false });
    b = await launch(profile);
    await signIn(b.page);
    await b.page.goto(`${base}/`);
    // The upload is done once the app's own copy holds no waiting step.
    let left = null;
    for (let i = 0; i < 600 && left !== 0; i++) {
      left = await stepsLeft(b.page).catch(() => null);
      if (left !== 0) await sleep(50);
    }
    const posted = await ballsPosted();
    await b.browser.close().catch(() => {});
    await kill(b.proc);
    const got = posted.length;
    const expected = (k) => ONLINE_BALLS.slice(0, k).map(([, runs], i) => [runs, i + 1, 'added']);
    const inOrder = [n, n + 1].some((k) => (mode === 'online-mid' || k === n) && JSON.stringify(posted) === JSON.stringify(expected(k)));
    const note = left !== 0 ? `the app still holds ${left} steps` : inOrder ? '' : `the service took ${JSON.stringify(posted)}`;
    return { moment: `${mode} ${n}`, answered: n, found: got, ok: left === 0 && inOrder, note };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function runMoment({ mode, n }) {
  if (mode.startsWith('online')) return runOnlineMoment({ mode, n });
  const profile = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kill-profile-'));
  try {
    let b = await launch(profile);
    try {
      await setUp(b.page);
      for (let i = 1; i <= n; i++) await bye(b.page, i, true);
    } catch (e) {
      const shot = path.join(process.env.TMPDIR ?? os.tmpdir(), `kill_${mode}_${n}.png`);
      await b.page.screenshot({ path: shot }).catch(() => {});
      await kill(b.proc);
      throw new Error(`${String(e.message ?? e).split('\n')[0]} (screen: ${shot})`);
    }
    if (mode === 'mid') {
      await button(b.page, 'Bye').click();
      await button(b.page, '1').click();
    }
    await kill(b.proc);
    b = await launch(profile);
    const got = await found(b.page);
    await b.browser.close().catch(() => {});
    await kill(b.proc);
    const ok = got.balls !== null && got.balls >= n && got.balls <= n + (mode === 'mid' ? 1 : 0) && got.note === '';
    return { moment: `${mode} ${n}`, answered: n, found: got.balls, ok, note: got.note };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

start('node', ['e2e/service/run.cjs', '--port', String(servicePort)]);
start('node', ['e2e/static_server.mjs', 'dist-e2e'], { PORT: String(webPort) });
await waitFor(`http://127.0.0.1:${servicePort}/api/health`);
await waitFor(base);

const rows = [];
let failed = false;
for (const m of moments) {
  const t0 = Date.now();
  let row;
  try {
    row = await runMoment(m);
  } catch (e) {
    row = { moment: `${m.mode} ${m.n}`, answered: m.n, found: null, ok: false, note: String(e.message ?? e).split('\n')[0] };
  }
  row.seconds = ((Date.now() - t0) / 1000).toFixed(1);
  rows.push(row);
  failed ||= !row.ok;
  console.log(`${row.ok ? 'ok  ' : 'FAIL'} ${row.moment.padEnd(14)} answered ${String(row.answered).padStart(3)}  found ${String(row.found).padStart(4)}  ${row.seconds}s ${row.note}`);
}
stopChildren();
console.log(failed ? 'Some answered balls were lost.' : `Every answered ball was found after ${rows.length} kills, and every online one reached the service once, in order.`);
process.exit(failed ? 1 : 0);
