// The production build: Angular's builder with its chunk optimizer on (NG_BUILD_OPTIMIZE_CHUNKS=1). The
// optimizer bundles the builder's output once more from main.js, so that the start-up code is one file and
// not some 60 small ones: on a line with long round trips each file is a request of its own, and a browser
// sends at most 6 at a time to one server over HTTP/1.1.
//
//   node scripts/ng-build.mjs [arguments of ng build]
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  shell: process.platform === 'win32',
});
process.exit(result.status ?? 1);
