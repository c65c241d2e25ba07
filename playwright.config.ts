import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const chromium = findChromium();
const asRoot = process.getuid?.() === 0;

/**
 * The spec files whose tests take longest (the XSS payloads: one test of half a minute). Workers take tests in the
 * order of the projects, then of the files, so these have a project before the main one: started last, such a
 * test would end the run alone while the other workers wait.
 */
const LONGEST = ['**/xss.e2e.ts'];
/** The main suite's Chromium: the production build registers a service worker, whose requests page.route() would not see. */
const MAIN = { testDir: './e2e', use: { serviceWorkers: 'block' as const } };

export default defineConfig({
  outputDir: 'test-results/artifacts',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has its own demo server and app server (e2e/fixtures.ts). npm test runs the WebKit suite beside
  // this one (MiniBrowser, its driver and servers take about two cores): all cores but two, at most 4.
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, availableParallelism() - 2)),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...(asRoot ? ['--no-sandbox'] : [])],
    },
  },
  projects: [
    {
      // The installable web app with its service worker. Its tests start and stop their own demo server and
      // static server, on their worker's ports (a worker of one project at a time holds a place's ports).
      // First, as each takes several seconds.
      name: 'service-worker',
      testDir: './e2e/service-worker',
      testMatch: '**/*.sw.ts',
      outputDir: 'test-results/artifacts-sw',
      timeout: 90_000,
      expect: { timeout: 15_000 },
      use: { serviceWorkers: 'allow' },
    },
    { name: 'chromium-longest', ...MAIN, testMatch: LONGEST },
    { name: 'chromium', ...MAIN, testMatch: '**/*.e2e.ts', testIgnore: LONGEST },
  ],
});
