// Starts the demo club server: DEMO_PORT (default 3790), DEMO_MODE "dev" (default), "test" or "bench",
// DEMO_APPROVE "on" or "off" (new comments published at once or held; by default held except in test mode).

import type { DemoMode } from './content.js';
import { DEFAULT_PORT } from './content.js';
import { startDemoServer } from './server.js';

const modes: readonly DemoMode[] = ['dev', 'test', 'bench'];

/**
 * The never return type tells the type checker that control ends here, so callers need no return
 * after a failed check.
 */
function fail(message: string): never {
  console.error(`demo-server: ${message}`);
  process.exit(2);
}

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  // Five digits still allow 99999, so the range is checked separately below. Number ignores outer
  // spaces, so " 8080 " gives 8080.
  if (!/^\d{1,5}$/.test(text.trim())) fail(`DEMO_PORT must be a port number, not "${text}"`);
  const port = Number(text);
  if (port < 1 || port > 65_535) fail(`DEMO_PORT must be from 1 to 65535, not ${port}`);
  return port;
}

function readMode(text: string | undefined): DemoMode {
  if (text === undefined || text.trim() === '') return 'dev';
  const mode = modes.find((m) => m === text.trim());
  if (!mode) fail(`DEMO_MODE must be one of ${modes.join(', ')}, not "${text}"`);
  return mode;
}

/**
 * Undefined means absent or blank, which is kept apart from an explicit "off".
 */
function readApprove(text: string | undefined): boolean | undefined {
  const value = text?.trim() ?? '';
  if (value === '') return undefined;
  if (value === 'on' || value === 'off') return value === 'on';
  fail(`DEMO_APPROVE must be on or off, not "${text}"`);
}

const port = readPort(process.env['DEMO_PORT']);
const mode = readMode(process.env['DEMO_MODE']);
const approve = readApprove(process.env['DEMO_APPROVE']);

try {
  // The approve key is left out when unset, not passed as undefined; the value in force is then
  // read back from the app's state for the log line.
  const running = await startDemoServer({ port, mode, ...(approve !== undefined ? { approve } : {}) });
  const comments = running.app.state.autoApprove ? 'published at once' : 'held for moderation';
  console.info(`demo-server (${mode}) listening on ${running.origin}/ (new comments ${comments})`);
  // The exit waits for close to settle and happens even if close rejects. Each signal is caught
  // once, so repeating the same one meets Node's default and ends the process at once.
  const stop = (): void => {
    void running.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  fail(`cannot listen on 127.0.0.1:${port}: ${error instanceof Error ? error.message : String(error)}`);
}
