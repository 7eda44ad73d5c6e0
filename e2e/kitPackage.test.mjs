// The page kit as an author gets it: packed from this repository, installed from the packed file in a folder
// outside the clone with nothing of the clone on PATH, `npx tolvo-pages init .`, then `npm test` against the
// simulated phone. TOLVO_KIT_DIST names a simulator build of this tree made without a token, packed instead of building one.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, resolve, sep } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { waitGone } from './helpers.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, { cwd, env }) {
  const started = performance.now();
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', fail);
    child.on('close', (code) => done({ code, out, seconds: (performance.now() - started) / 1000 }));
  });
}

/** The author's environment: none of npm's or this test runner's variables, and no folder of the clone on PATH. */
function authorEnv(marker) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name) && !['INIT_CWD', 'NODE_PATH', 'TOLVO_SIM_DIST', 'TOLVO_LOG_UPLOAD_TOKEN', 'NODE_OPTIONS', 'NODE_TEST_CONTEXT'].includes(name)),
  );
  env.PATH = (process.env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => dir && resolve(dir) !== ROOT && !resolve(dir).startsWith(ROOT + sep))
    .join(delimiter);
  // Every process the author's commands start inherits it: what is left behind can be found by it.
  env.TOLVO_KIT_RUN = marker;
  return env;
}

/** Processes still running with the marker in their environment. */
function leftBehind(marker) {
  const found = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(`TOLVO_KIT_RUN=${marker}`)) {
        found.push({ pid: Number(pid), command: readFileSync(`/proc/${pid}/cmdline`, 'latin1').replaceAll('\0', ' ').slice(0, 120) });
      }
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

/** What is left once the processes that are ending have gone: a browser's helpers go a moment after it. */
async function leftAfterEnd(marker) {
  await waitGone(() => leftBehind(marker).map((p) => p.pid), { what: 'the processes of the run to end' }).catch(() => undefined);
  return leftBehind(marker).map((p) => `${p.pid}: ${p.command}`);
}

const filesUnder = (dir) => readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? filesUnder(join(dir, name)) : [join(dir, name)]));

test('from an empty folder the packed kit installs, starts a page folder and passes its page test against the simulated phone', async (t) => {
  const work = mkdtempSync(join(tmpdir(), 'tolvo-kit-'));
  t.after(() => rmSync(work, { recursive: true, force: true }));
  const app = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));

  // Packed with a token in the environment, which the package must not carry.
  const token = randomBytes(24).toString('base64url');
  const packArgs = [join(ROOT, 'scripts', 'packKit.mjs'), '--out', join(work, 'packed')];
  if (process.env.TOLVO_KIT_DIST) packArgs.push('--dist', process.env.TOLVO_KIT_DIST);
  const pack = await run(process.execPath, packArgs, { cwd: ROOT, env: { ...process.env, TOLVO_LOG_UPLOAD_TOKEN: token } });
  assert.equal(pack.code, 0, pack.out);
  const tgz = join(work, 'packed', `tolvo-pages-${app.version}.tgz`);
  const size = statSync(tgz).size;

  const unpacked = join(work, 'unpacked');
  mkdirSync(unpacked);
  assert.equal((await run('tar', ['xzf', tgz, '-C', unpacked], { cwd: work, env: process.env })).code, 0);
  const carriers = filesUnder(unpacked).filter((file) => readFileSync(file).includes(token));
  assert.deepEqual(carriers, [], 'no file of the package carries the upload token');
  const manifest = JSON.parse(readFileSync(join(unpacked, 'package', 'package.json'), 'utf8'));
  assert.equal(manifest.version, app.version);
  assert.deepEqual(Object.keys(manifest.dependencies), ['playwright-core']);

  const author = join(work, 'author');
  mkdirSync(author);
  const marker = randomBytes(8).toString('hex');
  const env = authorEnv(marker);
  const install = await run('npm', ['install', tgz, '--no-audit', '--no-fund', '--prefer-offline'], { cwd: author, env });
  assert.equal(install.code, 0, install.out);
  const init = await run('npx', ['tolvo-pages', 'init', '.'], { cwd: author, env });
  assert.equal(init.code, 0, init.out);
  const scripts = JSON.parse(readFileSync(join(author, 'package.json'), 'utf8')).scripts;
  assert.deepEqual(scripts, { start: 'tolvo-pages start pages', test: 'tsc -p jsconfig.json && node --test' });

  const first = await run('npm', ['test'], { cwd: author, env });
  assert.equal(first.code, 0, first.out);
  assert.match(first.out, /# pass 3\n# fail 0/);
  assert.deepEqual(await leftAfterEnd(marker), [], 'no process of npm test is left');
  t.diagnostic(
    `packed ${(size / 1e6).toFixed(2)} MB; npm install ${install.seconds.toFixed(1)} s, init ${init.seconds.toFixed(1)} s, first npm test ${first.seconds.toFixed(1)} s`,
  );

  // The test drives the page in the simulated phone: a page that shows the scanned code otherwise fails it.
  const page = join(author, 'pages', 'menu.js');
  writeFileSync(page, readFileSync(page, 'utf8').replace("'Skannad: '", "'Läst: '"));
  const broken = await run('npm', ['test'], { cwd: author, env });
  assert.notEqual(broken.code, 0, broken.out);
  assert.match(broken.out, /not ok \d+ - a scanned code shows on the page/);
  assert.deepEqual(await leftAfterEnd(marker), [], 'no process of a failing npm test is left');

  // The installed kit's simulator, built without a token, uploads the log with the one its server made.
  const { startSimulator } = await import(pathToFileURL(join(author, 'node_modules', 'tolvo-pages', 'simulator', 'testing', 'index.mjs')).href);
  const sim = await startSimulator({ pages: join(author, 'pages') });
  try {
    assert.ok(!relative(author, sim.pagesDir).startsWith('..'));
    assert.deepEqual(await sim.request({ action: 'uploadLog' }), { action: 'logResult', status: 'uploaded' });
    const served = await sim.page.evaluate(() => document.querySelector('meta[name="tolvo-log-upload-token"]')?.getAttribute('content'));
    assert.match(served, /^[A-Za-z0-9_-]{32}$/);
    const received = await (await fetch(new URL('__sim/received', sim.url))).json();
    const uploads = received.filter((r) => r.kind === 'upload').map((r) => ({ token: r.token, status: r.status }));
    assert.deepEqual(uploads, [{ token: served, status: 200 }]);
  } finally {
    await sim.stop();
  }
});
