// Builds the web app against the test service and runs the journeys.
import { spawnSync } from 'node:child_process';

/**
 * The same port goes to the test environment and into the site origin, so the built app calls the
 * service at that address.
 */
const servicePort = process.env.E2E_SERVICE_PORT ?? '19007';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_SITE_ORIGIN: `http://127.0.0.1:${servicePort}`,
  E2E_SERVICE_PORT: servicePort,
};

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  // The status is null when the child was ended by a signal or could not start; that exits with 1,
  // so a broken build never reaches the tests.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e', '--clear']);
  run('node', ['scripts/web_preload.mjs', 'dist-e2e']);
}
run('npx', ['playwright', 'test', '--config', 'playwright.config.mjs', ...process.argv.slice(2).filter((a) => a !== '--no-build')]);
