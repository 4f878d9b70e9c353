// npm test: unit and screen tests, then the browser tests in Chromium.
// Without a Chromium the browser tests are skipped with one line, except in CI
// (CI=true), where that is a failure. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium } from '../e2e/browser.ts';

const ci = process.env.CI === 'true' || process.env.CI === '1';
const out = mkdtempSync(path.join(tmpdir(), 'mxt-test-'));
const vitest = path.join('node_modules', 'vitest', 'vitest.mjs');

function run(name, args) {
  const file = path.join(out, `${name}.json`);
  const r = spawnSync(process.execPath, [vitest, 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], {
    stdio: 'inherit',
  });
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed = report.numPassedTests;
    failed = report.numFailedTests;
    skipped = report.numPendingTests + report.numTodoTests;
    // a suite that failed to load counts as a failure too
    if (r.status !== 0 && failed === 0) failed = Math.max(1, report.numFailedTestSuites);
  } catch {
    if (r.status !== 0) failed = 1;
  }
  return { ok: r.status === 0, passed, failed, skipped };
}

const results = [run('unit', [])];
const chromium = findChromium();
if (chromium) {
  results.push(run('e2e', ['--config', 'vitest.e2e.config.ts']));
} else if (ci) {
  console.error('Browser tests cannot run: no Chromium found (install chromium or set CHROMIUM_PATH).');
  results.push({ ok: false, passed: 0, failed: 1, skipped: 0 });
} else {
  console.log('Browser tests skipped: no Chromium found (install chromium or set CHROMIUM_PATH).');
}
rmSync(out, { recursive: true, force: true });

const sum = (k) => results.reduce((n, r) => n + r[k], 0);
const skipped = sum('skipped');
console.log(`${sum('passed')} passed, ${sum('failed')} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
