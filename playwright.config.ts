/*
 * Runs the browser tests in e2e/ against the built app and a demo server in test mode. Playwright
 * starts both servers and waits for their URLs to answer before the first test. The ports read
 * here feed the server commands, the URLs waited for and baseURL, so they stay in step.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

/** Ports of the demo server and of the built app while the browser tests run. */
const demoPort = Number(process.env.E2E_DEMO_PORT ?? 3791);
const appPort = Number(process.env.E2E_APP_PORT ?? 8191);
/**
 * Undefined when none is found; Playwright then falls back to its own browser.
 */
const chromium = findChromium();
/**
 * Chromium will not start sandboxed as root; Windows has no getuid, which gives false.
 */
const asRoot = process.getuid?.() === 0;

/**
 * One worker, because the tests share one demo server.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/artifacts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId: 'Europe/Berlin',
    // The production build registers a service worker, whose requests page.route() would not see.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...(asRoot ? ['--no-sandbox'] : [])],
    },
  },
  webServer: [
    {
      command: 'npx tsc -p demo-server/tsconfig.json && node demo-server/dist/main.js',
      url: `http://127.0.0.1:${demoPort}/download`,
      env: { DEMO_MODE: 'test', DEMO_PORT: String(demoPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-www.mjs ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
