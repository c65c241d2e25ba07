// Runs the browser tests against the production build in www/, in a Chromium of the machine (installing
// Debian's chromium package when none is found and this runs as root on Debian).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumMissingMessage, findChromium } from './find-chromium.mjs';

function installChromium() {
  const isRoot = process.getuid?.() === 0;
  if (process.env.CHROMIUM_PATH || !isRoot || !existsSync('/etc/debian_version')) return false;
  console.info('No Chromium found: installing Debian\'s chromium package ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  return update.status === 0 && install.status === 0;
}

let chromium = findChromium();
if (!chromium && installChromium()) chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissingMessage());
  process.exit(1);
}
if (!existsSync('www/index.html')) {
  console.error('There is no production build in www/: run "npm run build" first.');
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };
// the main suite and the service-worker tests, one run (two projects of playwright.config.ts)
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
