import { defineConfig } from 'vitest/config';

/** The WebKit suite: the shared journeys through WebdriverIO, one at a time, never retried. */
export default defineConfig({
  test: {
    root: '.',
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    fileParallelism: false,
    retry: 0,
    testTimeout: 180_000,
    hookTimeout: 120_000,
  },
});
