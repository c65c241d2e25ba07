// Runs the two browser suites at once, the Chromium suite (npm run test:e2e) and the WebKit suite
// (npm run test:e2e:webkit), on their own ports. Each line of their output comes out whole with the
// suite's name in front; at the end, each suite's seconds and exit code. Exits with the worst of them.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const SUITES = [
  { name: 'chromium', script: 'scripts/e2e.mjs' },
  { name: 'webkit', script: 'scripts/e2e-webkit.mjs' },
];
const width = Math.max(...SUITES.map((suite) => suite.name.length));

const children = [];
const runs = SUITES.map(
  ({ name, script }) =>
    new Promise((done) => {
      const started = Date.now();
      // their output goes through a pipe: on a terminal they keep their colours
      const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
      const child = spawn(process.execPath, [script], { stdio: ['ignore', 'pipe', 'pipe'], env });
      children.push(child);
      const prefix = `${name.padEnd(width)} │ `;
      for (const [from, to] of [
        [child.stdout, process.stdout],
        [child.stderr, process.stderr],
      ]) {
        createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) => to.write(`${prefix}${line}\n`));
      }
      child.on('close', (code, signal) => {
        const status = code ?? 1;
        console.info(`${prefix}${status === 0 ? 'passed' : `FAILED (exit ${code ?? signal})`} in ${Math.round((Date.now() - started) / 1000)} s`);
        done({ name, status, seconds: Math.round((Date.now() - started) / 1000) });
      });
    }),
);

// stopped from outside: stop both suites (each ends its own browsers and servers)
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  });
}

const results = await Promise.all(runs);
console.info(`browser suites: ${results.map(({ name, status, seconds }) => `${name} ${status === 0 ? 'passed' : 'FAILED'} (${seconds} s)`).join(', ')}`);
process.exit(Math.max(...results.map((result) => result.status)));
