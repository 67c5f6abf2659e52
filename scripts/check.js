#!/usr/bin/env node
/* global Buffer */
// Runs lint, the type check and the tests side by side. Each one's output is held until it ends
// and printed whole under its name, so the three never interleave; the exit code fails if any did.
const { spawn } = require('child_process');

const CHECKS = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['test', ['test']],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run([name, args]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(npm, ['--silent', ...args], { env: { ...process.env, FORCE_COLOR: '1' } });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    let finished = false;
    const finish = (code) => {
      if (finished) return;
      finished = true;
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const verdict = code === 0 ? 'passed' : `failed (exit ${code})`;
      process.stdout.write(`\n::: ${name} ${verdict} in ${seconds} s\n${Buffer.concat(chunks).toString()}`);
      resolve(code === 0);
    };
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

Promise.all(CHECKS.map(run)).then((results) => {
  const failed = CHECKS.filter((_check, index) => !results[index]).map(([name]) => name);
  process.stdout.write(failed.length === 0 ? '\n::: all checks passed\n' : `\n::: failed: ${failed.join(', ')}\n`);
  process.exitCode = failed.length === 0 ? 0 : 1;
});
