// The simulator against the browser's own floor, in one headless Chromium run with every panel shown.
// Builds the simulator into dist (or reuses it with --reuse-dist), serves it on a free port, and prints a
// table of each figure beside its floor. Shown, never judged: the numbers move with the machine's load.
// Both sides are served cross-origin isolated, where the browser's clock is fine enough to time one trip.
// --load-seconds N: how long the device load runs (default 20; 120 for the full figure).
// --startup-only: only the start rows. TOLVO_BENCH_DIST: the build to use in place of dist/.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildSimulator, ROOT, sessionToken } from '../scripts/buildSim.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { builtToken, startSimServer } from '../scripts/serve.mjs';
import { barePage, FIRST_FRAME_LOAD, FLOOR_BRIDGE, floorChild, floorMenuReply, floorPage, inFrame, REQUEST, SEEN_AND_INTERACTIVE, seenSignal, servePages, simulatorPage, simulatorShowing, STREAM_PAD, streamInTop, waitInFrame } from './browserPages.mjs';
import { deviceLoad } from './deviceLoad.mjs';

const ROUNDS = 5;
const BATCH = 50;
// 500 batches per figure: the p99 is then the fifth slowest batch, not the one slowest.
const BATCHES_PER_ROUND = 100;
const STREAM_MESSAGES = 20000;
const HEAP_MESSAGES = 100000;
const VIEWPORT = { width: 1600, height: 1000 };
const BIG_REPLIES = 1000;
const BIG_BYTES = 1024 * 1024;
const option = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const LOAD_SECONDS = option('--load-seconds', 20);

const distDir = process.env.TOLVO_BENCH_DIST ?? join(ROOT, 'dist');
const reuse = process.argv.includes('--reuse-dist');
const startupOnly = process.argv.includes('--startup-only');

const browserPath = findChromium();
if (!browserPath) process.exit(1);
let token = reuse ? builtToken(distDir) : sessionToken();
if (reuse && (!token || !existsSync(join(distDir, 'index.html')))) {
  console.error(`No simulator build in ${distDir} to reuse: run without --reuse-dist first.`);
  process.exit(1);
}
if (!reuse && !buildSimulator({ token, distDir })) process.exit(1);

const sim = await startSimServer({ distDir, port: 0, token, isolated: true });
// The floor's page answers getMenu as the app does: the menu message of a fresh profile's empty list.
const floorPages = await servePages((other) => ({
  '/floor.html': () => floorPage(other + 'floor-child.html'),
  '/floor-child.html': floorChild,
  '/bare.html': () => barePage(other + 'menu.html').replace('</script>', floorMenuReply([]) + '</script>'),
  '/menu.html': () => readFileSync(join(ROOT, 'assets', 'menu.html'), 'utf8').replace('<head>', '<head>' + FLOOR_BRIDGE),
}));
const bareUrl = floorPages.url;


const browser = await chromium.launch({ executablePath: browserPath, headless: true, args: ['--no-sandbox'] });

async function freshPage() {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(FIRST_FRAME_LOAD);
  await page.addInitScript(SEEN_AND_INTERACTIVE);
  // The device load asks for the BLE permissions: the system's dialog is answered at once, as in the browser tests.
  await page.addInitScript(() => {
    window.__tolvoSimPermissionAnswer = 'allow';
  });
  return page;
}

/** The simulator showing the driver page, every panel on screen. */
async function simulator() {
  const page = await freshPage();
  await simulatorShowing(page, sim.url, simulatorPage(), '!!window.__bench');
  return { page, inPage: (script) => inFrame(page, script) };
}

async function floor() {
  const page = await freshPage();
  await page.goto(bareUrl + 'floor.html');
  await waitInFrame(page, '!!window.__bench');
  return { page, inPage: (script) => inFrame(page, script) };
}

const trips = (side, mode, batches, ms) => side.inPage(`__bench.trips(${JSON.stringify(REQUEST)}, '${mode}', ${BATCH}, ${batches}, ${ms})`);
const isolated = (side) => side.inPage('crossOriginIsolated');

async function firstLoad(page, url) {
  const shown = seenSignal(page);
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
  await waitInFrame(page, 'window.__benchInteractive !== undefined');
  const steps = await page.evaluate(() => window.__benchSteps);
  steps.seen = await page.evaluate(() => window.__benchSeen);
  const interactiveAt = await inFrame(page, 'window.__benchInteractive');
  // A reply drawn under a cover is not in front of a user: interactive is the later of the two.
  steps.interactive = Math.max(steps.seen, interactiveAt - (await page.evaluate(() => performance.timeOrigin)));
  // Opened to the end, so the browser keeps what a finished start leaves in its cache.
  await page.waitForFunction(() => window.__tolvoSim?.isReady() ?? true, null, { timeout: 30000 });
  return steps;
}

/** A start in a fresh browser profile: nothing cached. */
async function startup(url) {
  const page = await freshPage();
  const ms = await firstLoad(page, url);
  await page.context().close();
  return ms;
}

/** Reopening in a browser that opened the page before, as a page author does. */
async function reopener(url) {
  const page = await freshPage();
  // The browser keeps compiled code for a script only once it has run it twice.
  for (let i = 0; i < 2; i++) await firstLoad(page, url);
  return () => firstLoad(page, url);
}

async function heap(page, collect = true) {
  const cdp = await page.context().newCDPSession(page);
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Replies of BIG_BYTES from the host, BIG_REPLIES of them, a frame drawn every ten; the heap before and
 * after, the most it held (after a collection, every 50 replies) and the most in use (garbage too).
 */
async function bigReplies(side) {
  const before = await heap(side.page);
  let peak = before;
  let used = before;
  for (let sent = 0; sent < BIG_REPLIES; sent += 50) {
    await side.page.evaluate(
      async ([from, count, bytes]) => {
        const pad = 'z'.repeat(bytes);
        for (let n = from; n < from + count; n++) {
          window.__tolvoSim.sendToPage({ action: 'benchBig', n, pad });
          await new Promise((ok) => (n % 10 === 9 ? requestAnimationFrame(() => setTimeout(ok, 0)) : setTimeout(ok, 0)));
        }
      },
      [sent, Math.min(50, BIG_REPLIES - sent), BIG_BYTES],
    );
    used = Math.max(used, await heap(side.page, false));
    peak = Math.max(peak, await heap(side.page));
  }
  const received = await side.inPage('__bench.big');
  const after = await heap(side.page);
  return { before, peak, used, after, received };
}

async function stream(side, kind, count, ms) {
  await side.inPage('__bench.resetStream(), true');
  const sent = await side.page.evaluate(streamInTop, [kind, count, ms, STREAM_PAD]);
  // What is still on its way arrives before the count is read.
  await waitInFrame(side.page, `__bench.stream.received >= ${sent.sent}`, 10000).catch(() => undefined);
  const got = JSON.parse(await side.inPage('JSON.stringify(__bench.stream)'));
  return { rate: (sent.sent / sent.ms) * 1000, ...sent, ...got };
}

const percentile = (list, p) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const median = (list) => percentile(list, 50);

const simSide = startupOnly ? null : await simulator();
const floorSide = startupOnly ? null : await floor();
const times = { reply: { sim: [], floor: [] }, task: { sim: [], floor: [] } };
const tripTimes = { reply: { sim: [], floor: [] }, task: { sim: [], floor: [] } };
const clocks = startupOnly ? null : { sim: await isolated(simSide), floor: await isolated(floorSide) };
const rates = { sim: [], floor: [] };
const starts = { sim: [], floor: [] };
const reopens = { sim: [], floor: [] };
const reopen = { sim: await reopener(sim.url), floor: await reopener(bareUrl + 'bare.html') };
let order = { lost: 0, disorder: 0 };

// Warm both sides up, then alternate rounds so a busy moment of the machine hits both.
if (!startupOnly) for (const mode of ['reply', 'task']) for (const side of [simSide, floorSide]) await trips(side, mode, 4, 2000);
for (let round = 0; round < ROUNDS; round++) {
  process.stdout.write(`browser round ${round + 1}/${ROUNDS}\r`);
  if (!startupOnly) {
    for (const mode of ['reply', 'task']) {
      for (const [key, side] of [['floor', floorSide], ['sim', simSide]]) {
        const t = await trips(side, mode, BATCHES_PER_ROUND, 10000);
        times[mode][key].push(...t.batches);
        tripTimes[mode][key].push(...t.trips);
      }
    }
    rates.floor.push((await stream(floorSide, 'floor', STREAM_MESSAGES, 3000)).rate);
    const s = await stream(simSide, 'sim', STREAM_MESSAGES, 3000);
    rates.sim.push(s.rate);
    order = { lost: order.lost + s.lost, disorder: order.disorder + s.disorder };
  }
  starts.floor.push(await startup(bareUrl + 'bare.html'));
  starts.sim.push(await startup(sim.url));
  reopens.floor.push(await reopen.floor());
  reopens.sim.push(await reopen.sim());
}

let load, heapBefore, long, heapAfter, big;
if (!startupOnly) {
  process.stdout.write(`device load, ${LOAD_SECONDS} s   \r`);
  load = await deviceLoad(simSide, LOAD_SECONDS * 1000);
  heapBefore = await heap(simSide.page);
  long = await stream(simSide, 'sim', HEAP_MESSAGES, 60000);
  heapAfter = await heap(simSide.page);
  process.stdout.write(`${BIG_REPLIES} replies of ${BIG_BYTES / 1048576} MiB   \r`);
  big = await bigReplies(simSide);
}

await browser.close();
await sim.close();
await floorPages.close();

const ms = (v) => (v < 1 ? v.toFixed(3) : v < 10 ? v.toFixed(2) : v.toFixed(1)) + ' ms';
const x = (v) => (v < 0.1 ? v.toFixed(3) : v.toFixed(2)) + '×';
const rows = [['figure', 'simulator', 'floor', 'ratio', 'goal']];
if (!startupOnly) {
  for (const [mode, label] of [['reply', 'from the reply handler'], ['task', 'from a new task']]) {
    const { sim: s, floor: f } = times[mode];
    rows.push([`round trip ${label}, p50`, ms(median(s)), ms(median(f)), x(median(s) / median(f)), '≤ 1.5×']);
    rows.push([`round trip ${label}, p99 of ${BATCH}-trip batches`, ms(percentile(s, 99)), ms(percentile(f, 99)), x(percentile(s, 99) / percentile(f, 99)), '≤ 5×']);
    const { sim: ts, floor: tf } = tripTimes[mode];
    rows.push([`round trip ${label}, p99 per trip`, ms(percentile(ts, 99)), ms(percentile(tf, 99)), x(percentile(ts, 99) / percentile(tf, 99)), '≤ 5×']);
  }
  const rs = median(rates.sim);
  const rf = median(rates.floor);
  rows.push(['host→page messages, one per task', `${rs.toFixed(0)} msgs/s`, `${rf.toFixed(0)} msgs/s`, x(rs / rf), '≥ 0.5×']);
}
// What a user waits for is the page on the phone's screen (seen); load end and the drawn menu reply beside it.
const startRow = (label, t, key, goal) => {
  const of = (list) => median(list.map((s) => s[key]));
  rows.push([label, ms(of(t.sim)), ms(of(t.floor)), x(of(t.sim) / of(t.floor)), goal]);
};
for (const [when, t, seenGoal] of [['opened, fresh profile', starts, '≤ 2.5×'], ['reopened, browser cache warm', reopens, '≤ 2×']]) {
  startRow(`${when} → menu page seen`, t, 'seen', seenGoal);
  startRow(`${when} → menu page load end`, t, 'load', '');
  startRow(`${when} → getMenu reply drawn (interactive)`, t, 'interactive', '');
}
if (!startupOnly) {
  for (const r of load.rows) rows.push([`device load: ${r.label}`, `${r.rate.toFixed(1)}/s`, `${r.floor.toFixed(1)}/s`, x(r.rate / r.floor), '1.00×']);
  rows.push(['device load: frames drawn', `${load.fps.toFixed(1)}/s`, '60.0/s', x(load.fps / 60), '1.00×']);
}
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
const mib = (bytes) => (bytes / 1048576).toFixed(1);
// Each step of a start, in the order they came, as the median of its time from the one before: the last script arrived, the
// simulator's code began (boot) and had registered the app (started), the first frame was put in the
// page, and that frame's load ended.
const stepsOf = (list) => {
  const at = (key) => median(list.map((s) => s[key] ?? NaN).filter((v) => !Number.isNaN(v)));
  const parts = [['scripts arrived', at('scripts')], ['boot', at('boot')], ['started', at('started')], ['frame added', at('frameAdded')], ['load end', at('load')], ['seen', at('seen')], ['interactive', at('interactive')]];
  let last = 0;
  return parts.filter(([, v]) => v !== undefined).sort((a, b) => a[1] - b[1]).map(([name, v]) => {
    const part = `${name} +${(v - last).toFixed(1)}`;
    last = v;
    return part;
  }).join(', ');
};
console.log(`\nBrowser: ${ROUNDS} rounds of ${BATCHES_PER_ROUND} batches of ${BATCH} trips, every panel shown (${VIEWPORT.width}×${VIEWPORT.height})`);
for (const row of rows) console.log(row.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
console.log(`start steps, ms (fresh): simulator ${stepsOf(starts.sim)}; floor ${stepsOf(starts.floor)}`);
console.log(`start steps, ms (reopened): simulator ${stepsOf(reopens.sim)}; floor ${stepsOf(reopens.floor)}`);
if (!startupOnly) {
  console.log(`clocks cross-origin isolated: simulator ${clocks.sim}, floor ${clocks.floor}`);
  console.log(`device load ${load.seconds.toFixed(1)} s, every panel shown: ${load.lost} lost, ${load.longTasks} long tasks (longest ${load.longest.toFixed(0)} ms)`);
  console.log(`${BIG_REPLIES} replies of ${mib(BIG_BYTES)} MiB (${big.received} received): heap ${mib(big.before)} → ${mib(big.after)} MiB ` +
    `(${(big.after - big.before >= 0 ? '+' : '') + mib(big.after - big.before)} MiB), held at most ${mib(big.peak)} MiB on the way ` +
    `(${mib(big.used)} MiB in use with garbage not yet collected)`);
  console.log(`stream: ${order.lost} lost, ${order.disorder} out of order in the rounds; ` +
    `${long.sent} messages (${long.lost} lost, ${long.disorder} out of order) moved the heap by ` +
    `${((heapAfter - heapBefore) / 1048576).toFixed(1)} MiB (${(heapBefore / 1048576).toFixed(1)} → ${(heapAfter / 1048576).toFixed(1)} MiB)`);
}
