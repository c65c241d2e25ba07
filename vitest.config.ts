import { defineConfig } from 'vitest/config';

// Screen tests create Ionic components whose code loads on first use; on a busy machine the first
// test of a file can pass Vitest's default 5 s. The limits guard against hangs, they measure nothing.
export default defineConfig({
  test: { testTimeout: 30_000, hookTimeout: 30_000 },
});
