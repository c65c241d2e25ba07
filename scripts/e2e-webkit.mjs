// Runs the shared browser journeys in WebKit (Debian's WebKitGTK: WebKitWebDriver and MiniBrowser)
// against the production build in www/, on a virtual screen of the phone's size (xvfb-run).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { hasWebKit } from './webkit.mjs';

if (!hasWebKit()) {
  console.error('The WebKit suite needs WebKitWebDriver and xvfb-run: apt-get install webkit2gtk-driver xvfb');
  process.exit(1);
}
if (!existsSync('www/index.html')) {
  console.error('There is no production build in www/: run "npm run build" first.');
  process.exit(1);
}
const result = spawnSync(
  'xvfb-run',
  ['-a', '-s', '-screen 0 390x844x24', 'npx', 'vitest', 'run', '--config', 'e2e/webkit/vitest.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } },
);
process.exit(result.status ?? 1);
