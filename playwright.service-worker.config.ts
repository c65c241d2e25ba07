import { defineConfig } from '@playwright/test';
import { APP_ORIGIN } from './e2e/ports';
import { findChromium } from './scripts/find-chromium.mjs';

const asRoot = process.getuid?.() === 0;

/**
 * The installable web app with its service worker. The test starts and stops the static server and
 * the demo server itself (on the first ports of the browser tests), so it runs on its own, after the main suite.
 */
export default defineConfig({
  testDir: './e2e/service-worker',
  testMatch: '**/*.sw.ts',
  outputDir: 'test-results/artifacts-sw',
  globalSetup: './e2e/global-setup.ts',
  workers: 1,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: APP_ORIGIN,
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...(asRoot ? ['--no-sandbox'] : [])],
    },
  },
});
