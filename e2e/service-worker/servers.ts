import { type ChildProcess, spawn, spawnSync } from 'node:child_process';

export const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 3791);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8191);
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;

/** A server process of this test, stopped by its own process id. */
export interface Server {
  stop(): Promise<void>;
}

async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

function start(args: string[], env: Record<string, string>, readyUrl: string): Promise<Server> {
  const child: ChildProcess = spawn('node', args, { env: { ...process.env, ...env }, stdio: 'ignore' });
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return waitFor(readyUrl).then(() => ({
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await stopped;
    },
  }));
}

/** The demo server in test mode (compiled first), on the browser tests' demo port. */
export function startDemoServer(): Promise<Server> {
  const compiled = spawnSync('npx', ['tsc', '-p', 'demo-server/tsconfig.json'], { stdio: 'inherit' });
  if (compiled.status !== 0) throw new Error('the demo server did not compile');
  return start(['demo-server/dist/main.js'], { DEMO_MODE: 'test', DEMO_PORT: String(DEMO_PORT) }, `${DEMO_ORIGIN}/download`);
}

/** The production build in www/, on the browser tests' app port. */
export function startStaticServer(): Promise<Server> {
  return start(['scripts/serve-www.mjs', String(APP_PORT)], {}, `${APP_ORIGIN}/`);
}
