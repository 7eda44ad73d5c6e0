// The simulator's SQL against its engine's floors in one headless Chromium run: 10,000 inserts one per
// message, the same in one transaction, and one query of the 10,000 rows. Both floors are the simulator's own
// SQLite worker from the build, in a plain page: called by the page itself ("engine"), and answering a frame
// of another origin over postMessage ("messaging"). Then inserts one per message into tolvo.db already
// holding 0, 10 and 100 MB: a statement's cost should not grow with the database. Uses the build in dist/ (npm run bench builds it first; run
// bench/browser.mjs once otherwise), or the one in TOLVO_BENCH_DIST.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startSimServer } from '../scripts/serve.mjs';
import { builtSimulator, inFrame, simulatorShowing, waitInFrame } from './browserPages.mjs';

const ROWS = Number(process.env.TOLVO_BENCH_SQL_ROWS ?? 10000);
const ROUNDS = Number(process.env.TOLVO_BENCH_SQL_ROUNDS ?? 3);
const QUERIES_PER_ROUND = 9;
const SIZES_MB = (process.env.TOLVO_BENCH_SQL_SIZES ?? '0,10,100').split(',').filter(Boolean).map(Number);
const SIZED_INSERTS = Number(process.env.TOLVO_BENCH_SQL_SIZED_INSERTS ?? 30);

// Runs in the page: one request at a time, the next sent when the reply came.
const DRIVER = String.raw`
(function () {
  var pending = null;
  window.addEventListener('message', function (e) {
    if (typeof e.data !== 'string' || e.data.indexOf('"sqliteResult"') < 0 || !pending) return;
    var done = pending; pending = null; done(JSON.parse(e.data));
  });
  function ask(m) { return new Promise(function (resolve) { pending = resolve; window.__benchPost(JSON.stringify(m)); }); }
  async function must(m) { var r = await ask(m); if (r.status !== 'ok') throw new Error(r.error); return r; }
  window.__sqlBench = {
    inserts: async function (n, inOne) {
      await must({ action: 'sqliteExec', sql: 'DROP TABLE IF EXISTS bench; CREATE TABLE bench (i INTEGER, text TEXT)' });
      var t0 = performance.now();
      if (inOne) await must({ action: 'sqliteExec', sql: 'BEGIN' });
      for (var i = 0; i < n; i++) await must({ action: 'sqliteRun', sql: 'INSERT INTO bench VALUES (?, ?)', params: [i, 'rad ' + i] });
      if (inOne) await must({ action: 'sqliteExec', sql: 'COMMIT' });
      return performance.now() - t0;
    },
    // Grows the database to about mb megabytes (a table of its own) and times each of n inserts alone.
    sized: async function (mb, n) {
      await must({ action: 'sqliteExec', sql: 'DROP TABLE IF EXISTS fill; CREATE TABLE fill (b BLOB); DROP TABLE IF EXISTS bench; CREATE TABLE bench (i INTEGER, text TEXT)' });
      for (var m = 0; m < mb; m += 10) {
        await must({ action: 'sqliteExec', sql: 'WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < ' + Math.min(10, mb - m) + ') INSERT INTO fill SELECT randomblob(1048576) FROM c' });
      }
      var times = [];
      for (var i = 0; i < n; i++) {
        var t0 = performance.now();
        await must({ action: 'sqliteRun', sql: 'INSERT INTO bench VALUES (?, ?)', params: [i, 'rad ' + i] });
        times.push(performance.now() - t0);
      }
      await must({ action: 'sqliteExec', sql: 'DROP TABLE fill; VACUUM' });
      return times;
    },
    query: async function () {
      var t0 = performance.now();
      var r = await must({ action: 'sqliteQuery', sql: 'SELECT * FROM bench' });
      return [performance.now() - t0, r.rows.length];
    },
  };
})();`;

/**
 * Both pages carry the same driver text and differ in how __benchPost sends a request: here
 * through the web view bridge, in the floor's frame straight to the parent window.
 */
const simulatorPage = `<!doctype html><html><head><meta charset="utf-8"><script>
window.__benchPost = function (t) { ReactNativeWebView.postMessage(t); };
${DRIVER}</script></head><body><h1>SQL bench</h1></body></html>`;

/**
 * The frame posts to any target origin because it is not told its parent's; the parent in turn
 * accepts messages only from this frame's window.
 */
const floorChild = `<!doctype html><html><head><meta charset="utf-8"><script>
window.__benchPost = function (t) { parent.postMessage(t, '*'); };
${DRIVER}</script></head><body><h1>Floor</h1></body></html>`;

// The floors run the simulator's own engine: its SQLite worker from the build (wa-sqlite on an access-handle
// pool in the private file system), started by a plain page. "engine": the page calls the worker itself,
// nothing between. "messaging": the page answers a frame of another origin over postMessage with the worker's
// answers, the same texts and the same driver as the simulator's page, nothing else between.
const floorPage = (childUrl) => `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
var worker = new Worker('sqlite/worker.mjs', { type: 'module' });
var next = 0, waiting = {};
worker.onmessage = function (e) { var done = waiting[e.data.id]; delete waiting[e.data.id]; done(e.data); };
function call(op, args) {
  return new Promise(function (resolve, reject) {
    var id = ++next;
    waiting[id] = function (r) { if (r.error !== undefined) reject(new Error(r.error)); else resolve(r.value); };
    args.id = id; args.op = op;
    worker.postMessage(args);
  });
}
var NAME = 'tolvo.db';
window.__engine = {
  inserts: async function (n, inOne) {
    await call('exec', { name: NAME, sql: 'DROP TABLE IF EXISTS bench; CREATE TABLE bench (i INTEGER, text TEXT)' });
    var t0 = performance.now();
    if (inOne) await call('exec', { name: NAME, sql: 'BEGIN' });
    for (var i = 0; i < n; i++) await call('run', { name: NAME, sql: 'INSERT INTO bench VALUES (?, ?)', params: [i, 'rad ' + i] });
    if (inOne) await call('exec', { name: NAME, sql: 'COMMIT' });
    return performance.now() - t0;
  },
  query: async function () {
    var t0 = performance.now();
    var rows = await call('all', { name: NAME, sql: 'SELECT * FROM bench', params: [] });
    return [performance.now() - t0, rows.length];
  },
};
var frame = document.createElement('iframe');
frame.src = ${JSON.stringify(childUrl)};
function inject(message) {
  frame.contentWindow.postMessage(JSON.stringify(message), new URL(frame.src).origin);
}
var OPS = { sqliteExec: 'exec', sqliteRun: 'run', sqliteQuery: 'all' };
call('init', { wipe: true, imports: {} }).then(function () { return call('open', { name: NAME }); }).then(function () {
  window.addEventListener('message', function (e) {
    if (e.source !== frame.contentWindow) return;
    var m = JSON.parse(e.data);
    call(OPS[m.action], { name: NAME, sql: m.sql, params: m.params || [] }).then(function (value) {
      var reply = { action: 'sqliteResult', status: 'ok' };
      if (m.action === 'sqliteRun') { reply.changes = value.changes; reply.lastInsertRowId = value.lastInsertRowId; }
      else if (m.action === 'sqliteQuery') reply.rows = value;
      inject(reply);
    }, function (error) { inject({ action: 'sqliteResult', status: 'error', error: 'Error: ' + error.message }); });
  });
  document.body.appendChild(frame);
  window.__floor = {};
});
</script></body></html>`;

const { distDir, token, browserPath } = builtSimulator();

const sim = await startSimServer({ distDir, port: 0, token });
const bareFiles = (req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  const files = {
    '/floor.html': ['text/html; charset=utf-8', () => floorPage(`http://localhost:${bareOther.address().port}/floor-child.html`)],
    '/floor-child.html': ['text/html; charset=utf-8', () => floorChild],
  };
  // The engine's files as the build holds them.
  const engine = /^\/sqlite\/([\w.-]+)$/.exec(path)?.[1];
  const type = { mjs: 'text/javascript', js: 'text/javascript', wasm: 'application/wasm' }[engine?.split('.').pop()];
  if (engine && type && existsSync(join(distDir, 'sqlite', engine))) files[path] = [type, () => readFileSync(join(distDir, 'sqlite', engine))];
  const file = files[path];
  res.writeHead(file ? 200 : 404, { 'content-type': file?.[0] ?? 'text/plain', 'cache-control': 'no-store' });
  res.end(file ? file[1]() : '');
};
// The floor's frame comes from a second port, another origin as the simulator's page is.
const bare = createServer(bareFiles);
const bareOther = createServer(bareFiles);
await new Promise((ok) => bare.listen(0, '127.0.0.1', ok));
await new Promise((ok) => bareOther.listen(0, '127.0.0.1', ok));

const browser = await chromium.launch({ executablePath: browserPath, headless: true, args: ['--no-sandbox'] });
/**
 * A new context for each page keeps cache and storage apart, so neither side starts with something
 * the other left.
 */
const fresh = async () => (await browser.newContext({ viewport: { width: 1600, height: 1000 } })).newPage();

/**
 * Gives back a function that evaluates a script in the page's frame. The wait for __sqlBench makes
 * sure the driver is there before the first measurement.
 */
async function simulatorSide() {
  const page = await fresh();
  await simulatorShowing(page, sim.url, simulatorPage, '!!window.__sqlBench');
  return (script) => inFrame(page, script);
}

// Both floors in one page: its own calls to the worker ("engine") and the frame it answers ("floor").
async function floorSides() {
  const page = await fresh();
  await page.goto(`http://localhost:${bare.address().port}/floor.html`);
  await waitInFrame(page, '!!window.__sqlBench');
  return { floor: (script) => inFrame(page, script), engine: (script) => page.evaluate(script.replace('__sqlBench', '__engine')) };
}

const sides = { sim: await simulatorSide(), ...(await floorSides()) };
const SIDES = ['engine', 'floor', 'sim'];
const figures = Object.fromEntries(['one', 'tx', 'query'].map((key) => [key, Object.fromEntries(SIDES.map((side) => [side, []]))]));
for (let round = 0; round < ROUNDS; round++) {
  process.stdout.write(`sql round ${round + 1}/${ROUNDS}\r`);
  for (const side of SIDES) {
    const run = sides[side];
    figures.one[side].push(await run(`__sqlBench.inserts(${ROWS}, false)`));
    figures.tx[side].push(await run(`__sqlBench.inserts(${ROWS}, true)`));
    // One query is a few tens of milliseconds: several per round keep one busy moment from deciding the median.
    for (let q = 0; q < QUERIES_PER_ROUND; q++) figures.query[side].push((await run('__sqlBench.query()'))[0]);
  }
}
const sized = [];
for (const mb of SIZES_MB) {
  process.stdout.write(`sql inserts into ${mb} MB\r`);
  sized.push([mb, await sides.sim(`__sqlBench.sized(${mb}, ${SIZED_INSERTS})`)]);
}
await browser.close();
await sim.close();
await new Promise((ok) => bare.close(ok));
await new Promise((ok) => bareOther.close(ok));

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const ms = (v) => (v < 10 ? v.toFixed(2) : v.toFixed(0)) + ' ms';
const widths = (rows) => rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
const print = (rows) => {
  const w = widths(rows);
  for (const row of rows) console.log(row.map((c, i) => (i === 0 ? c.padEnd(w[i]) : c.padStart(w[i]))).join('  '));
};
const rows = [['figure', 'simulator', 'engine', 'messaging', '× engine', '× messaging', 'goal']];
for (const [key, label, goal] of ROUNDS === 0 ? [] : [
  ['one', `${ROWS} inserts, one per message`, '≤ 3× messaging'],
  ['tx', `${ROWS} inserts in one transaction`, ''],
  ['query', `sqliteQuery of ${ROWS} rows`, '≤ 1.1× messaging'],
]) {
  const s = median(figures[key].sim);
  const e = median(figures[key].engine);
  const f = median(figures[key].floor);
  rows.push([label, ms(s), ms(e), ms(f), (s / e).toFixed(2) + '×', (s / f).toFixed(2) + '×', goal]);
}
if (ROUNDS > 0) {
  console.log(`\nSQL: median of ${ROUNDS} rounds`);
  print(rows);
}
if (sized.length > 0) {
  console.log(`\nSQL: ${SIZED_INSERTS} inserts one per message into tolvo.db of a given size`);
  // The floor of each size: the same inserts into the empty database, in the same run.
  const empty = sized.find(([mb]) => mb === 0);
  const ratio = (times) => (empty ? (median(times) / median(empty[1])).toFixed(2) + '×' : '–');
  print([
    ['database', 'median', 'slowest', '× empty db', 'goal'],
    ...sized.map(([mb, times]) => [`${mb} MB`, ms(median(times)), ms(Math.max(...times)), ratio(times), mb >= 100 ? '≤ 2×' : '']),
  ]);
}
