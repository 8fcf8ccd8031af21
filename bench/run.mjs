// Runs every bench/*.bench.ts under Node: each is bundled with its engine code
// by esbuild and run in a process of its own, so one benchmark's garbage and
// JIT state do not colour the next.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();

if (benches.length === 0) {
  console.log('No benchmarks yet.');
  process.exit(0);
}

const out = mkdtempSync(path.join(os.tmpdir(), 'tf-bench-'));
let failed = 0;
try {
  for (const file of benches) {
    const bundle = path.join(out, file.replace(/\.ts$/, '.cjs'));
    buildSync({
      entryPoints: [path.join(here, file)],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      outfile: bundle,
      logLevel: 'warning',
    });
    console.log(`\n== ${file} (node ${process.version})`);
    const r = spawnSync(process.execPath, ['--expose-gc', bundle], { stdio: 'inherit', cwd: path.dirname(here) });
    if (r.status !== 0) failed++;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
