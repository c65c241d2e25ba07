// Unit and screen tests in a fixed time zone with daylight saving, so date rules pass anywhere.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, TZ: 'Europe/Berlin' };
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env, shell: process.platform === 'win32' }).status ?? 1;

const app = run('npx', ['ng', 'test', '--watch=false']);
const server = run('npx', ['vitest', 'run', '--root', 'demo-server', '--environment', 'node']);
const scripts = run('npx', ['vitest', 'run', '--root', 'scripts', '--environment', 'node']);
process.exit(app || server || scripts);
