// npm start: the demo club server (DEMO_PORT, default 3790) and the app with live reload (APP_PORT,
// default 8100) at http://localhost:APP_PORT/, built to talk to that demo server. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { compileDemoServer, startDemoServer } from './servers.mjs';
import { DEMO_PORT } from './demo-address.mjs';
import { writeSettings } from './write-settings.mjs';

function portOf(name, fallback) {
  const text = process.env[name]?.trim() || String(fallback);
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65_535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${process.env[name]}"`);
    process.exit(2);
  }
  return port;
}

const demoPort = portOf('DEMO_PORT', DEMO_PORT);
const appPort = portOf('APP_PORT', 8100);
const demoOrigin = `http://127.0.0.1:${demoPort}/`;

try {
  // the app talks to the demo server started here, unless told another server
  writeSettings({
    ...process.env,
    CLUB_API_BASE_URL: process.env.CLUB_API_BASE_URL ?? demoOrigin,
    CLUB_DOWNLOAD_URL: process.env.CLUB_DOWNLOAD_URL ?? `${demoOrigin}download`,
    CLUB_SHOP_URL: process.env.CLUB_SHOP_URL ?? `${demoOrigin}shop`,
  });
  compileDemoServer();
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}

let stopping = false;
let demo;
let app;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  try {
    if (app) process.kill(-app.pid, 'SIGTERM'); // the whole group: npx leaves its server running otherwise
  } catch {
    /* already gone */
  }
  await demo?.stop();
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  demo = await startDemoServer({ port: demoPort, mode: process.env.DEMO_MODE || 'dev', log: true });
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}
demo.child.on('exit', (code) => void stop(code ?? 0));
app = spawn('npx', ['ng', 'serve', '--port', String(appPort), '--host', 'localhost'], { stdio: 'inherit', detached: true });
app.on('exit', (code) => void stop(code ?? 0));
