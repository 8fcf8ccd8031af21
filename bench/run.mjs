// Runs every bench/*.bench.ts twice: under Node and under the Hermes engine
// that Android runs the app on. Each benchmark is bundled with its engine code
// by esbuild into one script; for Hermes the script is then lowered to ES5 by
// Babel (Hermes 0.12 parses no classes) and run by the `hermes` binary of the
// hermes-engine-cli package, compiled with optimisations as a release build
// is. Every benchmark runs in a process of its own, so one benchmark's garbage
// and JIT state do not colour the next. At the end the medians of the two
// engines are set side by side, with the targets.
//
//
// The benchmarks of the web build (bench/*.web.mjs, tap to paint) are plain
// Node scripts that drive chromium; they run after the engine benchmarks and
// their figures stand in the "web" column.
//
//   npm run bench              every benchmark, both engines, and the web build
//   npm run bench -- replay    only the benchmarks whose file name has "replay"
//   BENCH_ENGINES=node npm run bench    one engine only (node, hermes or web)
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(here);
const only = process.argv[2];
const engines = (process.env.BENCH_ENGINES ?? 'node,hermes,web').split(',').map((s) => s.trim()).filter(Boolean);
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
const webBenches = engines.includes('web')
  ? readdirSync(here)
      .filter((f) => f.endsWith('.web.mjs'))
      .filter((f) => !only || f.includes(only))
      .sort()
  : [];

if (benches.length === 0 && webBenches.length === 0) {
  console.log('No benchmarks yet.');
  process.exit(0);
}

/** The hermes binary shipped by hermes-engine-cli, made executable when the package lost the bit. */
function hermesBinary() {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (dir === undefined) throw new Error(`hermes-engine-cli has no binary for ${process.platform}`);
  const bin = path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), dir, 'hermes');
  const file = process.platform === 'win32' ? bin + '.exe' : bin;
  if (!existsSync(file)) throw new Error(`No Hermes binary at ${file}`);
  if (process.platform !== 'win32' && (statSync(file).mode & 0o111) === 0) chmodSync(file, 0o755);
  return file;
}

function lowerToEs5(code, filename) {
  const babel = require('@babel/core');
  const result = babel.transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    // The app's own Babel preset assigns class fields (\`this.x = 0\`) instead
    // of defining them; defining them costs Hermes over twice as much replay.
    assumptions: { setPublicClassFields: true },
    presets: [[require.resolve('@babel/preset-env'), { targets: { ie: '11' }, modules: false, bugfixes: true }]],
  });
  return result.code;
}

// The real match of the logs (bench/real_match.ts), read where the sample is
// kept (shared/data/cricsheet in the nearest folder above the repository: a
// checkout's neighbour, or its worktree folder's) and handed to every bundle
// as a constant; never copied into the repository.
const REAL_MATCH = 'odi/1144530.json';

function sharedData(name) {
  for (let dir = path.dirname(root); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'data', name);
    if (existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) throw new Error(`No shared/data/${name} above ${root}`);
  }
}

const cricsheet = sharedData('cricsheet');
const realMatch = JSON.stringify({ file: REAL_MATCH, match: JSON.parse(readFileSync(path.join(cricsheet, REAL_MATCH), 'utf8')) });

const out = mkdtempSync(path.join(os.tmpdir(), 'tf-bench-'));
const figures = new Map(); // key -> { bench, node, hermes }
let failed = 0;
let hermes = null;

function run(engine, file, script) {
  const cmd = engine === 'hermes' ? hermes : process.execPath;
  const args = engine === 'node' ? ['--expose-gc', script] : engine === 'web' ? [script] : ['-O', '-w', '-Xmicrotask-queue', script];
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  let done = false;
  for (const line of (r.stdout ?? '').split('\n')) {
    if (line.startsWith('@bench ')) {
      const f = JSON.parse(line.slice(7));
      const entry = figures.get(f.key) ?? { bench: file };
      entry[engine] = f;
      figures.set(f.key, entry);
    } else if (line === '@done') {
      done = true;
    } else if (line.length > 0) {
      console.log(`  ${line}`);
    }
  }
  if (r.stderr) process.stderr.write(r.stderr);
  if (r.error) console.log(`  could not start ${engine}: ${r.error.message}`);
  if (r.status !== 0 || !done) {
    failed++;
    console.log(`  ** ${file} failed under ${engine} (exit ${r.status}${done ? '' : ', did not finish'})`);
  }
  console.log(`  (${engine}: ${secs} s)`);
}

try {
  if (engines.includes('hermes')) hermes = hermesBinary();
  for (const file of benches) {
    const bundle = buildSync({
      entryPoints: [path.join(here, file)],
      bundle: true,
      platform: 'neutral',
      format: 'iife',
      target: 'es2022',
      // As the app's Babel TypeScript transform does: a field declared without
      // a value is a type only (no \`this.x = undefined\` in every constructor),
      // and a field with a value is assigned in the constructor.
      tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
      // As the app's bundler does: build settings are inlined, so no engine needs \`process\`.
      define: { 'process.env.EXPO_PUBLIC_SITE_ORIGIN': 'undefined', BENCH_REAL_MATCH: realMatch },
      write: false,
      logLevel: 'warning',
    }).outputFiles[0].text;
    for (const engine of engines.filter((e) => e !== 'web')) {
      const script = path.join(out, file.replace(/\.ts$/, `.${engine}.js`));
      writeFileSync(script, engine === 'node' ? bundle : lowerToEs5(bundle, script));
      const version = engine === 'node' ? `node ${process.version}` : 'hermes 0.12';
      console.log(`\n== ${file} (${version})`);
      run(engine, file, script);
    }
  }
  for (const file of webBenches) {
    console.log(`\n== ${file} (web build in chromium)`);
    run('web', file, path.join(here, file));
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

// ---- the two engines side by side

function fmt(f) {
  if (f === undefined) return '—';
  if (f.ratio !== undefined) return f.ratio.toFixed(2);
  const us = f.medianUs;
  return us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(us >= 100 ? 0 : us >= 10 ? 1 : 2)} µs`;
}

function cell(text, width) {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

const rows = [['figure (median of the runs)', 'node', 'hermes', 'hermes/node', 'web']];
const targets = [];
for (const [key, f] of figures) {
  const slow =
    f.node !== undefined && f.hermes !== undefined && f.node.medianUs !== undefined && f.node.medianUs > 0
      ? `${(f.hermes.medianUs / f.node.medianUs).toFixed(1)}×`
      : '';
  rows.push([key, fmt(f.node), fmt(f.hermes), slow, fmt(f.web)]);
  for (const engine of ['node', 'hermes', 'web']) {
    const t = f[engine]?.target;
    if (t === undefined) continue;
    const value = f[engine].ratio ?? f[engine].medianUs;
    const ok = value <= t.max;
    targets.push(`${ok ? 'met   ' : 'MISSED'} ${key} under ${engine}: ${fmt(f[engine])} (target <= ${t.text})`);
  }
}
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)) + 2);
console.log('\n== side by side');
for (const r of rows) console.log('  ' + r.map((c, i) => cell(c, widths[i])).join(''));
if (targets.length > 0) {
  console.log('\n== targets (measured, not asserted)');
  for (const t of targets) console.log('  ' + t);
}
process.exit(failed ? 1 : 0);
