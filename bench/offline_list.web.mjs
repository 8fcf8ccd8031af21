// The offline list with many stored matches, in the web build in chromium:
// from the start of a cold load of the page (offline mode chosen, so the
// list is the first page) to the frame that shows the first match tile, at
// 4× CPU slowdown and without, median of the runs.
//
// The matches are saved through the app's own store by a page-side helper
// (web_seed.ts), so they sit in the web build's storage in its own form.
//
//   node bench/offline_list.web.mjs          (BENCH_LIST_MATCHES=200, BENCH_RUNS=5)
import { PHONE, launch, median, ms, pageScript, serve, shownProbe, throttle, webBuild } from './web_harness.mjs';

const MATCHES = Number(process.env.BENCH_LIST_MATCHES ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TILE = '[data-testid^="match_tile_"]:not([data-testid^="match_tile_delete_"])';

const dist = webBuild();
const server = await serve(dist);
const browser = await launch();
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(shownProbe(TILE));
  await page.goto(server.url);
  await page.getByTestId('choice_offline').click();
  await page.getByTestId('start_a_match').waitFor();
  await page.addScriptTag({ content: pageScript('bench/web_seed.ts') });
  const seeded = await page.evaluate((n) => globalThis.__seedOfflineMatches(n), MATCHES);
  console.log(`${seeded.count} matches saved, ${(seeded.chars / 1e6).toFixed(2)} M characters of match files`);
  // One load lets a build that keeps summaries write them, as the first
  // opening after an update does once.
  await page.reload();
  await page.locator(TILE).first().waitFor({ timeout: 120_000 });

  const rows = [];
  for (const rate of [1, 4]) {
    const cdp = await throttle(page, rate);
    const shown = [];
    for (let r = 0; r < RUNS; r++) {
      await page.reload();
      await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 120_000 });
      shown.push(await page.evaluate(() => window.__shown));
    }
    await cdp.detach();
    const tiles = await page.locator(TILE).count();
    rows.push({ rate, shown, tiles });
    console.log(`  ${rate}× CPU: first tile shown ${shown.map(ms).join(', ')}; median ${ms(median(shown))}; tiles drawn ${tiles}`);
  }
  const listed = await page.locator(TILE).count();
  const line = (r) => `| offline list, ${MATCHES} matches, first tile shown, ${r.rate}× CPU | ${ms(median(r.shown))} |`;
  console.log('\n| figure (median of ' + RUNS + ' cold loads) | value |\n| --- | --- |');
  for (const r of rows) console.log(line(r));
  console.log(`(tiles in the page after the last load: ${listed})`);
  for (const r of rows) {
    const f = { key: `offline list, ${MATCHES} matches: first tile, ${r.rate}×`, medianUs: median(r.shown) * 1000, runsUs: r.shown.map((x) => x * 1000) };
    if (r.rate === 4) f.target = { max: 1_000_000, text: '1 s' };
    console.log(`@bench ${JSON.stringify(f)}`);
  }
  console.log('@done');
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
