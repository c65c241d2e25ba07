// WebKit for the WebKit suite and the bench: Debian's WebKitGTK, its WebKitWebDriver driving its MiniBrowser
// (apt-get install webkit2gtk-driver xvfb), on a virtual screen (xvfb-run). It uses no import.meta, so that
// the suite's TypeScript files can load it too.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { remote } from 'webdriverio';
import { checkPort, waitUntilUp } from './servers.mjs';

/** The phone's screen the pages are loaded at. */
export const PHONE = { width: 390, height: 844 };

/** True when WebKitWebDriver and xvfb-run are on the PATH. */
export function hasWebKit() {
  const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
  return has('WebKitWebDriver') && has('xvfb-run');
}

/** The MiniBrowser that Debian's WebKitGTK package brings (MINIBROWSER_PATH in its place). */
export function miniBrowser() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' }).split('\n');
  const found = files.find((file) => file.endsWith('/MiniBrowser'));
  if (!found) throw new Error('No MiniBrowser: install webkit2gtk-driver (apt-get install webkit2gtk-driver xvfb)');
  return found;
}

/** The version of Debian's WebKitGTK package, or undefined. */
export function webkitVersion() {
  const found = spawnSync('dpkg-query', ['-W', '-f', '${Version}', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

/** Starts WebKitWebDriver on the port of 127.0.0.1 and waits until it answers. */
export async function startWebDriver(port) {
  checkPort(port);
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { stdio: ['ignore', 'ignore', 'inherit'] });
  await waitUntilUp(`http://127.0.0.1:${port}/status`, 20_000, () => (driver.exitCode !== null ? `WebKitWebDriver stopped (${driver.exitCode}): is port ${port} taken?` : undefined));
  return driver;
}

/**
 * A new MiniBrowser session (a browser of its own, nothing stored) through the driver on the port, full
 * screen at the phone's size.
 */
export async function openMiniBrowser(port) {
  const browser = await remote({
    hostname: '127.0.0.1',
    port,
    path: '/',
    logLevel: 'error',
    capabilities: {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation', '--full-screen'] },
      'wdio:enforceWebDriverClassic': true,
    },
  });
  await browser.setWindowRect(0, 0, PHONE.width, PHONE.height);
  return browser;
}

/**
 * Waits until the browsers the driver started have exited (`pgrep -P`), and ends any left after
 * `limitMs`. A session asked for while the last one's MiniBrowser is still closing can wait for a
 * browser that never answers, which a busy machine made happen once.
 */
export async function browsersClosed(driver, limitMs = 20_000) {
  const children = () => {
    const found = spawnSync('pgrep', ['-P', String(driver.pid)], { encoding: 'utf8' });
    return found.stdout.split('\n').filter(Boolean).map(Number);
  };
  const deadline = Date.now() + limitMs;
  while (children().length > 0 && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
  for (const pid of children()) process.kill(pid, 'SIGTERM');
}
