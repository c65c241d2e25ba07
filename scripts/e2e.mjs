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
const args = process.argv.slice(2);
const result = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env });
// The service-worker test starts and stops its own servers on the same ports, so it runs after the
// main suite (and alone with "npm run test:e2e -- --config playwright.service-worker.config.ts").
const worker = args.length === 0 ? spawnSync('npx', ['playwright', 'test', '--config', 'playwright.service-worker.config.ts'], { stdio: 'inherit', env }) : result;
process.exit(result.status || worker.status || 0);
