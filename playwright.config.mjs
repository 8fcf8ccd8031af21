/*
 * Runs the browser journeys against two local processes: Playwright starts the test service and
 * the static server, waits for both URLs to answer, then opens the static server's pages in a
 * phone-sized Chromium.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium.mjs';

/**
 * Used for baseURL and passed to the static server as PORT, so both agree.
 */
const webPort = Number(process.env.E2E_WEB_PORT ?? 19006);
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 19007);

/**
 * One worker runs the specs in turn, as they share one service process.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: 'journeys/**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `node e2e/service/run.cjs --port ${servicePort}`,
      url: `http://127.0.0.1:${servicePort}/api/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node e2e/static_server.mjs dist-e2e`,
      url: `http://127.0.0.1:${webPort}`,
      env: { PORT: String(webPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
