// Tap to paint: how long a tap on the scorer's "1" key takes to show on the
// screen, in the web build driven by chromium, unthrottled and with the CPU
// slowed 4 times (CDP Emulation.setCPUThrottlingRate), as on a mid-range
// phone. The match is the 800-event offline match of tap_match.ts, in the
// form the app saves, put into the browser's storage before the app first
// starts; the scorer is reached through the app's own pages (welcome,
// offline list, the match's tile).
//
// Each tap is timed in the page: from the touch event's time stamp to the
// first moment after the frame in which the score header shows the new
// total has been painted (a task queued from the frame's animation
// callback). The figure is the median of 20 taps per rate, after 2 taps
// that warm up; a tap that ends an over is timed like any other, and the
// next bowler is then picked outside the timing.
//
//   npm run bench -- tap              this benchmark alone (it builds the web app first)
//   BENCH_WEB_DIST=dist npm run bench -- tap    time an existing build instead
//   BENCH_TAPS=40 ...                 more taps per rate
//   BENCH_PROFILE=/tmp/taps ...       also a CPU profile of the throttled taps
//                                     (/tmp/taps.cpuprofile, for Chrome's
//                                     DevTools) and its 25 costliest functions
//                                     (a build without --minify names them)
//
// Run by bench/run.mjs; prints "@bench" lines like the engine benchmarks.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(here);
const TAPS = Number(process.env.BENCH_TAPS ?? 20);
const WARM = 2;
const RATES = [1, 4];
const TARGETS = { 1: 40, 4: 100 };

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The bench match's id and file text, from the app's own code. */
async function benchMatch(dir) {
  const out = path.join(dir, 'tap_match.mjs');
  buildSync({
    stdin: {
      contents: "import { tapMatch } from './bench/tap_match.ts'; const { match, text } = tapMatch(); export const id = match.id; export { text };",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: out,
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    define: { 'process.env.EXPO_PUBLIC_SITE_ORIGIN': 'undefined' },
    logLevel: 'warning',
  });
  return import(out);
}

function buildWeb(dir) {
  const dist = path.join(dir, 'web');
  console.log('building the web app (expo export)…');
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export failed:\n${r.stdout}\n${r.stderr}`);
  return dist;
}

function serve(dist, port) {
  const child = spawn(process.execPath, [path.join(root, 'e2e', 'static_server.mjs'), dist], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', () => resolve(child));
  });
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  return n % 2 ? s[n >> 1] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

/**
 * Puts the match file into the browser's storage, as the web files port
 * keeps it in localStorage; a port that keeps files elsewhere moves what it
 * finds there on its first start.
 */
async function seed(page, base, id, text) {
  await page.route(`${base}/__bench_seed`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(`${base}/__bench_seed`);
  await page.evaluate(
    ([key, dir, value]) => {
      localStorage.clear();
      localStorage.setItem(dir, '');
      localStorage.setItem(key, value);
    },
    [`tallyfield.file:offline_matches/${id}.json`, 'tallyfield.dir:offline_matches', text],
  );
  await page.unroute(`${base}/__bench_seed`);
}

async function openScorer(page, base, id) {
  await page.goto(`${base}/`);
  await page.getByRole('heading', { name: 'WELCOME TO TALLYFIELD' }).waitFor({ timeout: 60_000 });
  await page.getByText('OFFLINE', { exact: true }).click();
  const tile = page.getByTestId(`match_tile_${id}`);
  try {
    await tile.waitFor({ timeout: 30_000 });
  } catch {
    throw new Error('the seeded match is not in the offline list: the web files port did not find it in localStorage');
  }
  await tile.click();
  await page.getByTestId('score_line').waitFor({ timeout: 30_000 });
}

/** Arms the probe that times the next tap in the page. */
function arm(page) {
  return page.evaluate(() => {
    const line = () => document.querySelector('[data-testid="score_line"]')?.textContent ?? null;
    const before = line();
    let start = null;
    window.addEventListener(
      'touchstart',
      (e) => {
        start = e.timeStamp;
      },
      { capture: true, once: true },
    );
    window.__tap = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        if (line() === before) return;
        mo.disconnect();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve({ start, end: performance.now(), text: line() });
          ch.port2.postMessage(0);
        });
      });
      mo.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    return before;
  });
}

/** One timed tap of "1"; then, outside the timing, the next bowler when the over ended. */
async function tapOne(page) {
  const key = page.getByTestId('run_1');
  const box = await key.boundingBox({ timeout: 10_000 }).catch(async (e) => {
    const ids = await page.evaluate(() => [...document.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid')).join(' '));
    throw new Error(`${e.message}\non the page: ${ids}`);
  });
  if (box === null) throw new Error('the "1" key is not on the screen');
  await arm(page);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const t = await page.evaluate(() => window.__tap);
  if (t.start === null) throw new Error('the tap reached no touch listener');
  // A tap that ends the over ("39.0") opens the picker of the next bowler.
  const m = /\s(\d+)\.(\d+)\s/.exec(t.text ?? '');
  if (m !== null && m[2] === '0') {
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await sheet.locator('[data-testid^="pick_"]').first().click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('run_1').waitFor();
  }
  return t.end - t.start;
}

/** The functions that took the most time of their own, with the share of the whole. */
function printProfile(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const n = byId.get(profile.samples[i]);
    const f = n.callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url ? path.basename(f.url) : ''}:${f.lineNumber + 1}`;
    const d = dt[i] ?? 0;
    total += d;
    self.set(name, (self.get(name) ?? 0) + d);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`profile: ${(total / 1000).toFixed(0)} ms sampled`);
  for (const [name, us] of top) console.log(`  ${((100 * us) / total).toFixed(1).padStart(5)}%  ${name}`);
}

/** Time of the renderer's main thread by kind of work (script, style, layout, paint) over the taps. */
function printTrace(trace) {
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const sums = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || (main && (e.pid !== main.pid || e.tid !== main.tid))) continue;
    if (!['FunctionCall', 'EventDispatch', 'TimerFire', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'MajorGC', 'MinorGC', 'ParseHTML', 'HitTest', 'EvaluateScript', 'v8.callFunction'].includes(e.name)) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  console.log('trace (main thread, ms over the taps; script kinds overlap):');
  for (const [name, us] of [...sums.entries()].sort((a, b) => b[1] - a[1])) console.log(`  ${(us / 1000).toFixed(0).padStart(6)}  ${name}`);
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tf-tap-'));
  let server = null;
  let browser = null;
  try {
    const { id, text } = await benchMatch(dir);
    const dist = process.env.BENCH_WEB_DIST ? path.resolve(process.env.BENCH_WEB_DIST) : buildWeb(dir);
    const port = await freePort();
    server = await serve(dist, port);
    const base = `http://127.0.0.1:${port}`;
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await seed(page, base, id, text);
    await openScorer(page, base, id);
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
    const cdp = await context.newCDPSession(page);
    console.log(`match ${id}: ${JSON.parse(text).events.length} events, ${text.length} characters of file`);
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const profiling = process.env.BENCH_PROFILE && rate === RATES[RATES.length - 1];
      const tracing = process.env.BENCH_TRACE && rate === RATES[RATES.length - 1];
      if (tracing) await browser.startTracing(page, { path: `${process.env.BENCH_TRACE}.json`, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      if (profiling) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const times = [];
      for (let i = 0; i < WARM + TAPS; i++) {
        const ms = await tapOne(page);
        if (i >= WARM) times.push(ms);
      }
      if (tracing) printTrace(JSON.parse((await browser.stopTracing()).toString('utf8')));
      if (profiling) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(`${process.env.BENCH_PROFILE}.cpuprofile`, JSON.stringify(profile));
        printProfile(profile);
      }
      const m = median(times);
      const key = `tap to paint, CPU ${rate}×`;
      console.log(`${key}: ${times.map((t) => t.toFixed(0)).join(' ')} ms; median ${m.toFixed(1)} ms`);
      console.log(
        '@bench ' +
          JSON.stringify({ key, medianUs: m * 1000, runsUs: times.map((t) => t * 1000), target: { max: TARGETS[rate] * 1000, text: `${TARGETS[rate]} ms` } }),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`score at the end: ${await page.getByTestId('score_line').textContent()}`);
  } finally {
    if (browser) await browser.close();
    if (server) server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log('@done');
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
