// What the browser benchmarks share: the web build, a static server for it, a
// chromium driven by playwright-core, CPU throttling through the DevTools
// protocol, and medians.
//
// The web build is exported once per run into a temporary folder, with the
// service's origin set to an address where nothing listens (the screens
// measured here make no calls to it). BENCH_WEB_DIST names a build to use
// instead, so an older build can be measured the same way:
//
//   BENCH_WEB_DIST=/tmp/dist-old node bench/startup.web.mjs
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.dirname(here);

/** The exported web build: BENCH_WEB_DIST, or a fresh export of this tree. */
export function webBuild() {
  const given = process.env.BENCH_WEB_DIST;
  if (given) {
    if (!existsSync(path.join(given, 'index.html'))) throw new Error(`No web build at ${given}`);
    return given;
  }
  const out = mkdtempSync(path.join(os.tmpdir(), 'tf-bench-web-'));
  console.log(`exporting the web build to ${out} ...`);
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SITE_ORIGIN: 'http://127.0.0.1:9' },
  });
  if (r.status !== 0) throw new Error(`expo export failed:\n${r.stdout}\n${r.stderr}`);
  const p = spawnSync(process.execPath, ['scripts/web_preload.mjs', out], { cwd: root, encoding: 'utf8' });
  if (p.status !== 0) throw new Error(`web_preload failed:\n${p.stdout}\n${p.stderr}`);
  process.env.BENCH_WEB_DIST = out;
  return out;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/**
 * Serves a build on 127.0.0.1 at a free port, falling back to index.html, with
 * no caching, so every load fetches every file again (a cold load).
 */
export async function serve(dir) {
  const base = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    const clean = path.normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(base, clean);
    try {
      if (!file.startsWith(base) || !(await fs.stat(file)).isFile()) file = path.join(base, 'index.html');
    } catch {
      file = path.join(base, 'index.html');
    }
    const { size } = await fs.stat(file);
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-length': String(size),
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

/** A chromium as the journeys run it, with a phone's viewport for each context. */
export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Slows the page's CPU by `rate` (1 = not slowed), as DevTools' "4× slowdown" does. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A script for `addInitScript`: records when the first element matching
 * `selector` was drawn (the frame after it entered the page), as
 * `window.__shown`, in milliseconds since the navigation started.
 */
export function shownProbe(selector) {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const seen = () => {
      if (window.__shown !== undefined || !document.querySelector(sel)) return false;
      requestAnimationFrame(() => { if (window.__shown === undefined) window.__shown = performance.now(); });
      return true;
    };
    new MutationObserver((_m, obs) => { if (seen()) obs.disconnect(); })
      .observe(document, { childList: true, subtree: true });
  })();`;
}

/** First contentful paint of the page, in ms since the navigation started (null if none yet). */
export async function firstContentfulPaint(page) {
  return page.evaluate(() => {
    const e = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
    return e ? e.startTime : null;
  });
}

/** Bundles a script of this repository for the page, resolving modules as the web build does. */
export function pageScript(entry) {
  return buildSync({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    define: { 'process.env.EXPO_PUBLIC_SITE_ORIGIN': 'undefined' },
    write: false,
    logLevel: 'warning',
  }).outputFiles[0].text;
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ms = (x) => (x === null || x === undefined ? '—' : `${Math.round(x)} ms`);
