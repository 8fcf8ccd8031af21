// Builds the web app against the test service and runs the journeys.
import { spawnSync } from 'node:child_process';

const servicePort = process.env.E2E_SERVICE_PORT ?? '19007';
// The journeys see CI as it was given (a journey that needs ../shared/data is
// skipped without it, but fails on CI); only the build runs with CI=1, so the
// bundler neither watches nor asks.
const env = { ...process.env, E2E_SERVICE_PORT: servicePort };
const buildEnv = { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SITE_ORIGIN: `http://127.0.0.1:${servicePort}` };

function run(cmd, args, runEnv) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: runEnv });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e', '--clear'], buildEnv);
  run('node', ['scripts/web_preload.mjs', 'dist-e2e'], buildEnv);
}
run('npx', ['playwright', 'test', '--config', 'playwright.config.mjs', ...process.argv.slice(2).filter((a) => a !== '--no-build')], env);
