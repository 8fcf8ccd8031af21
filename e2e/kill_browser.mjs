// Kill test of the browser's storage: scores balls of an offline match through
// the web build, kills the chromium process with SIGKILL at a chosen moment,
// starts chromium again on the same profile and counts the balls it finds.
// Every ball whose step had answered must be there.
//
//   npm run e2e:kill                    build the web app, then run every moment
//   npm run e2e:kill -- --no-build      reuse dist-e2e/
//   npm run e2e:kill -- --moments 1,6,40 --mid 3
//
// A moment "after N" kills right after the N-th ball's step answered; "mid N"
// taps ball N+1 after N answered and kills at once, while that step runs (the
// ball may or may not be kept, the N before it must be).
//
// Each ball is a single bye: the Bye toggle, then 1. The score shows as soon
// as the step is taken; the action area says it is busy until the step has
// answered (its save committed), and the next-bowler prompt opens only then.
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
const moments = [
  ...numbers(option('--moments', '1,5,6,13,40,90')).map((n) => ({ mode: 'after', n })),
  ...numbers(option('--mid', '3,30')).map((n) => ({ mode: 'mid', n })),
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

async function runMoment({ mode, n }) {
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
  console.log(`${row.ok ? 'ok  ' : 'FAIL'} ${row.moment.padEnd(9)} answered ${String(row.answered).padStart(3)}  found ${String(row.found).padStart(4)}  ${row.seconds}s ${row.note}`);
}
stopChildren();
console.log(failed ? 'Some answered balls were lost.' : `Every answered ball was found after ${rows.length} kills.`);
process.exit(failed ? 1 : 0);
