// Start-up of the web build in chromium, as a new user's first visit: a cold
// load (a fresh browser context, nothing cached, no choice stored) until the
// welcome screen shows, at 4× CPU slowdown and without. For each load: the
// first contentful paint, the frame that shows the welcome screen, and every
// font file fetched (how often, how large, and when it was asked for
// against the app's script).
//
//   node bench/startup.web.mjs          (BENCH_RUNS=5)
import { PHONE, firstContentfulPaint, launch, median, ms, serve, shownProbe, throttle, webBuild } from './web_harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WELCOME = '[data-testid="choice_offline"]';

const dist = webBuild();
const server = await serve(dist);
const browser = await launch();
const rows = [];
try {
  for (const rate of [1, 4]) {
    const fcp = [];
    const shown = [];
    let fonts = null;
    for (let r = 0; r < RUNS; r++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.addInitScript(shownProbe(WELCOME));
      const requests = [];
      page.on('request', (req) => requests.push({ url: req.url(), at: Date.now() }));
      const sizes = new Map();
      page.on('response', async (res) => {
        if (/\.(ttf|woff2?|otf)(\?|$)/.test(res.url())) {
          try {
            sizes.set(res.url(), (await res.body()).length);
          } catch {
            // the page went away first
          }
        }
      });
      await throttle(page, rate);
      await page.goto(server.url);
      await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60_000 });
      shown.push(await page.evaluate(() => window.__shown));
      fcp.push(await firstContentfulPaint(page));
      await page.waitForTimeout(300);
      const script = requests.find((q) => /\/_expo\/static\/js\/.*\.js/.test(q.url));
      const fontRequests = requests.filter((q) => /\.(ttf|woff2?|otf)(\?|$)/.test(q.url));
      const perFile = new Map();
      for (const q of fontRequests) {
        const name = q.url.split('/').pop().split('?')[0];
        const e = perFile.get(name) ?? { times: 0, bytes: sizes.get(q.url) ?? 0, afterScriptMs: q.at - (script?.at ?? q.at) };
        e.times++;
        perFile.set(name, e);
      }
      fonts = perFile;
      await context.close();
    }
    rows.push({ rate, fcp, shown, fonts });
    console.log(`  ${rate}× CPU: first contentful paint ${fcp.map(ms).join(', ')}; welcome shown ${shown.map(ms).join(', ')}`);
    for (const [name, e] of fonts) {
      console.log(`    font ${name}: fetched ${e.times}×, ${(e.bytes / 1024).toFixed(1)} KB, asked for ${e.afterScriptMs} ms after the script`);
    }
  }
  console.log(`\n| figure (median of ${RUNS} cold loads) | 1× CPU | 4× CPU |\n| --- | --- | --- |`);
  const [one, four] = rows;
  console.log(`| first contentful paint | ${ms(median(one.fcp))} | ${ms(median(four.fcp))} |`);
  console.log(`| welcome shown | ${ms(median(one.shown))} | ${ms(median(four.shown))} |`);
  const fontBytes = [...four.fonts.values()].reduce((s, e) => s + e.bytes * e.times, 0);
  const fetches = [...four.fonts.values()].reduce((s, e) => s + e.times, 0);
  console.log(`| font files fetched / bytes | ${four.fonts.size} files, ${fetches} fetches | ${(fontBytes / 1024).toFixed(0)} KB |`);
  for (const r of rows) {
    const fcp = r.fcp.filter((x) => x !== null);
    console.log(`@bench ${JSON.stringify({ key: `start-up: first contentful paint, ${r.rate}×`, medianUs: median(fcp) * 1000 })}`);
    const shown = { key: `start-up: welcome shown, ${r.rate}×`, medianUs: median(r.shown) * 1000, runsUs: r.shown.map((x) => x * 1000) };
    if (r.rate === 4) shown.target = { max: 1_500_000, text: '1.5 s' };
    console.log(`@bench ${JSON.stringify(shown)}`);
  }
  console.log('@done');
} finally {
  await browser.close();
  await server.close();
}
