import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const chromium = findChromium();
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  outputDir: 'test-results/artifacts',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has its own demo server and app server (e2e/fixtures.ts): 4 of them, fewer on a small machine.
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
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
      // First, since each takes several seconds: the short tests of the main suite fill the end of the run.
      name: 'service-worker',
      testDir: './e2e/service-worker',
      testMatch: '**/*.sw.ts',
      outputDir: 'test-results/artifacts-sw',
      timeout: 90_000,
      expect: { timeout: 15_000 },
      use: { serviceWorkers: 'allow' },
    },
    {
      name: 'chromium',
      testDir: './e2e',
      testMatch: '**/*.e2e.ts',
      // The production build registers a service worker, whose requests page.route() would not see.
      use: { serviceWorkers: 'block' },
    },
  ],
});
