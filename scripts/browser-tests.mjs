// Runs the two browser suites one after the other, the Chromium suite (npm run test:e2e), then the WebKit suite
// (npm run test:e2e:webkit), the second also when the first fails; at the end, each suite's seconds and outcome.
// Exits with the worse exit code. Not at once: beside the Chromium suite's workers the WebKit suite, starved of
// the processor, saw its device store answer after the app's 3 s limit, which counts it as not answering (the
// read marks of an earlier visit never came), on this 15-core machine under a host load of 20 and on 8 cores.
import { spawn } from 'node:child_process';

const SUITES = [
  { name: 'chromium', script: 'scripts/e2e.mjs' },
  { name: 'webkit', script: 'scripts/e2e-webkit.mjs' },
];

let running;
// stopped from outside: stop the suite that runs (it ends its own browsers and servers), and run no other
let stopped = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopped = true;
    if (running?.exitCode === null) running.kill(signal);
  });
}

const results = [];
for (const { name, script } of SUITES) {
  if (stopped) break;
  const started = Date.now();
  const status = await new Promise((done) => {
    running = spawn(process.execPath, [script], { stdio: 'inherit' });
    running.on('close', (code) => done(code ?? 1));
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  console.info(`${name}: ${status === 0 ? 'passed' : `FAILED (exit ${status})`} in ${seconds} s`);
  results.push({ name, status, seconds });
}
console.info(`browser suites: ${results.map(({ name, status, seconds }) => `${name} ${status === 0 ? 'passed' : 'FAILED'} (${seconds} s)`).join(', ')}`);
process.exit(stopped ? 1 : Math.max(...results.map((result) => result.status)));
