// A page author's own test through simulator/testing: the example passes, and one that fails on purpose
// still stops the browser and the server it started.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { ROOT } from '../scripts/buildSim.mjs';

const env = { ...process.env, TOLVO_SIM_DIST: process.env.E2E_DIST ?? join(ROOT, 'dist') };
// The child is a test run of its own, as an author's CI runs it, not a part of this one.
delete env.NODE_TEST_CONTEXT;

// A run that leaves a browser or a server behind never ends: it is stopped and reported as hanging.
const HANG_MS = 90000;

function runTest(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', file], { cwd: ROOT, env });
    let out = '';
    const hang = setTimeout(() => {
      out += `\n(did not end within ${HANG_MS} ms: something it started still runs)`;
      child.kill('SIGKILL');
    }, HANG_MS);
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      clearTimeout(hang);
      resolve({ code, out });
    });
  });
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function portOpen(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

test('the example page passes its own test', async () => {
  const { code, out } = await runTest('examples/beacons/beacons.test.mjs');
  assert.equal(code, 0, out);
  assert.match(out, /# pass 2/);
});

test('a page test that fails on purpose ends, and stops the browser and the server it started', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'tolvo-failing-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const report = join(dir, 'started.json');
  const testing = pathToFileURL(join(ROOT, 'simulator', 'testing', 'index.mjs')).href;
  writeFileSync(
    join(dir, 'failing.test.mjs'),
    `import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, test } from 'node:test';
import { startSimulator } from ${JSON.stringify(testing)};
let sim;
after(() => sim?.stop());
test('fails on purpose', async () => {
  sim = await startSimulator();
  writeFileSync(${JSON.stringify(report)}, JSON.stringify({ pid: sim.browserPid, port: sim.port }));
  assert.equal(await sim.evalInPage('document.title'), 'not this page');
});
`,
  );
  const { code, out } = await runTest(join(dir, 'failing.test.mjs'));
  assert.equal(code, 1, out);
  assert.match(out, /# fail 1/);
  const { pid, port } = JSON.parse(readFileSync(report, 'utf8'));
  assert.equal(alive(pid), false, `the browser ${pid} still runs`);
  assert.equal(await portOpen(port), false, `the server on ${port} still answers`);
});

test("the kit's waits go on across reloads, and a live reload that came first still counts", async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'tolvo-waits-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const pages = join(dir, 'pages');
  mkdirSync(pages);
  const menu = (body) => `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}
<script>window.loadedAt = Date.now();</script></body></html>`;
  writeFileSync(join(pages, 'menu.html'), menu('<h1>Hylla</h1>'));
  const testing = pathToFileURL(join(ROOT, 'simulator', 'testing', 'index.mjs')).href;
  writeFileSync(
    join(dir, 'waits.test.mjs'),
    `import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';
import { startSimulator } from ${JSON.stringify(testing)};
let sim;
before(async () => {
  sim = await startSimulator({ pages: ${JSON.stringify(pages)} });
});
after(() => sim?.stop());
test('a check that throws until a save brings its element is tried again', async () => {
  const before = await sim.liveReloads();
  const waited = sim.waitInPage("document.getElementById('antal').textContent === '12' && 'ok'", { timeout: 20000 });
  await writeFile(${JSON.stringify(join(pages, 'menu.html'))}, ${JSON.stringify(menu('<p id="antal">12</p>'))});
  assert.equal(await waited, 'ok');
  // The reload came before this wait began: it counts, as the count read before the save says.
  const state = await sim.waitForLiveReload(before, { timeout: 2000 });
  assert.equal(state.reloads, before + 1);
  await assert.rejects(sim.control((s) => s.waitForLiveReload()), /läs livePages\\(\\)\\.reloads före sparningen/);
});
test('a wait goes on while the app restarts, which reloads the simulator', async () => {
  const loadedAt = await sim.evalInPage('window.loadedAt');
  const waited = sim.waitInPage('window.loadedAt > ' + loadedAt, { timeout: 30000 });
  await sim.restart();
  assert.equal(await waited, true);
});
`,
  );
  const { code, out } = await runTest(join(dir, 'waits.test.mjs'));
  assert.equal(code, 0, out);
  assert.match(out, /# pass 2/);
});
