// The whole check: type check, lint, unit tests, browser tests. Ends with "N passed, N failed".
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findChromium } from './chromium.mjs';

/**
 * Both totals mix units: type check and lint count as one each, while the unit and browser runs
 * add their own test counts.
 */
let passed = 0;
let failed = 0;

function run(label, command, args, options = {}) {
  console.log(`\n== ${label}`);
  return spawnSync(command, args, { stdio: 'inherit', ...options });
}

/** Runs a command whose output is shown as it comes and also kept; resolves to { status, stdout }. */
function runStreamed(label, command, args, options = {}) {
  console.log(`\n== ${label}`);
  // Only stdout is piped, since the counts are read from it later.
  const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'inherit'], ...options });
  const chunks = [];
  child.stdout.on('data', (chunk) => {
    chunks.push(chunk);
    process.stdout.write(chunk);
  });
  return new Promise((resolve) => {
    // A command that cannot be started counts as status 1, and so does one ended by a signal,
    // whose code would be null. Waiting for close rather than exit lets the last output arrive
    // first.
    child.on('error', () => resolve({ status: 1, stdout: Buffer.concat(chunks).toString() }));
    child.on('close', (code, signal) => resolve({ status: signal ? 1 : code, stdout: Buffer.concat(chunks).toString() }));
  });
}

/**
 * A failed step is counted but does not stop the ones after it.
 */
function step(label, command, args) {
  const ok = run(label, command, args).status === 0;
  if (ok) passed += 1;
  else failed += 1;
  return ok;
}

step('type check', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

const jestOut = join(mkdtempSync(join(tmpdir(), 'tolvo-jest-')), 'results.json');
const jest = run('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
try {
  const results = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += results.numPassedTests;
  // A suite that crashes while loading has no failed tests to report, so it is added separately: 2
  // failed tests and 1 crashed suite add 3.
  failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
} catch {
  // Missing or unreadable results count as one failure.
  failed += 1;
} finally {
  rmSync(dirname(jestOut), { recursive: true, force: true });
}
if (jest.status !== 0 && failed === 0) failed += 1;

const chromium = findChromium({ install: true });
if (!chromium) {
  // Without a browser the run fails instead of silently skipping these tests.
  failed += 1;
} else {
  const e2e = await runStreamed('browser tests', 'node', ['e2e/run.mjs'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
  const text = e2e.stdout;
  // Reads a summary line such as "# pass 12"; without one the count is 0.
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  // Catches a run that broke without reporting a failed test.
  if (e2e.status !== 0 && fail === 0) failed += 1;
}

const summary = `${passed} passed, ${failed} failed`;
if (process.env.TOLVO_SUMMARY_FILE) writeFileSync(process.env.TOLVO_SUMMARY_FILE, summary + '\n');
console.log('\n' + summary);
process.exit(failed === 0 ? 0 : 1);
