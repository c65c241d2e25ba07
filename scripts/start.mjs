// npm start: the demo club server and the app with live reload at http://localhost:8100/.
// Stopping this command (Ctrl+C) stops both.
import { spawn, spawnSync } from 'node:child_process';
import { writeSettings, DEMO_PORT } from './write-settings.mjs';

try {
  writeSettings();
} catch (error) {
  console.error(`Build settings: ${error.message}`);
  process.exit(1);
}

const compiled = spawnSync('npx', ['tsc', '-p', 'demo-server/tsconfig.json'], { stdio: 'inherit' });
if (compiled.status !== 0) process.exit(compiled.status ?? 1);

const children = [];
function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => stop(code ?? 0));
  return child;
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM'); // the whole group: npx leaves its server running otherwise
    } catch {
      /* already gone */
    }
  }
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('node', ['demo-server/dist/main.js'], { DEMO_PORT: String(process.env.DEMO_PORT ?? DEMO_PORT) });
start('npx', ['ng', 'serve', '--port', '8100', '--host', 'localhost']);
