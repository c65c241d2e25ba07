// Finds a Chromium for the browser tests: the CHROMIUM_PATH setting, a chromium or Chrome on PATH or in
// its usual macOS place, or the Chromium that `npx playwright install chromium` downloads.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MAC_APPS = ['/Applications/Chromium.app/Contents/MacOS/Chromium', '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'];

function playwrightChromium() {
  try {
    const path = chromium.executablePath();
    return existsSync(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return MAC_APPS.find((path) => existsSync(path)) ?? playwrightChromium();
}

/** What to tell a user who has no Chromium, exactly how to get one. */
export function chromiumMissingMessage(env = process.env) {
  const wrongPath = env.CHROMIUM_PATH ? `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", but there is no file there.\n` : '';
  return (
    `${wrongPath}The browser tests need Chromium, and none was found. Install one, then run npm test again:\n` +
    '  Debian:        sudo apt-get install chromium\n' +
    '  Ubuntu:        sudo snap install chromium\n' +
    '  Fedora:        sudo dnf install chromium\n' +
    '  macOS:         brew install --cask chromium\n' +
    '  any system:    npx playwright install --with-deps chromium\n' +
    'Or point CHROMIUM_PATH at a Chromium or Chrome binary:  CHROMIUM_PATH=/path/to/chromium npm test'
  );
}
