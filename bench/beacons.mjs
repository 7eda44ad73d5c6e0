// Many beacons in one headless Chromium run of the simulator: 2,000 beacons put one by one while a scan
// runs (the time until the simulator has drawn them), then all advertising every 100 ms for a while, the
// results the page got against the rate asked for, the frames the simulator drew and its long tasks.
// Uses the build in dist/ (npm run bench builds it first; run bench/browser.mjs once otherwise), or the one
// in TOLVO_BENCH_DIST.

import { chromium } from 'playwright-core';

import { startSimServer } from '../scripts/serve.mjs';
import { builtSimulator, inFrame, simulatorShowing } from './browserPages.mjs';

const BEACONS = Number(process.env.TOLVO_BENCH_BEACONS ?? 2000);
const BEACON_MS = 100;
const SECONDS = Number(process.env.TOLVO_BENCH_BEACON_SECONDS ?? 10);
const ROUNDS = Number(process.env.TOLVO_BENCH_BEACON_ROUNDS ?? 3);
const SERVICE_UUID = '0000fff0-0000-1000-8000-00805f9b34fb';

// Runs in the page: counts the scan's results; the scan runs from the start.
const simulatorPage = `<!doctype html><html><head><meta charset="utf-8"><script>
(function () {
  window.__beacons = { results: 0, started: false };
  window.addEventListener('message', function (e) {
    if (typeof e.data !== 'string' || e.data.indexOf('"bleResult"') < 0) return;
    if (e.data.indexOf('"continuous":true') >= 0) window.__beacons.results++;
    else if (e.data.indexOf('scanning_started') >= 0) window.__beacons.started = true;
  });
  window.__startScan = function () {
    ReactNativeWebView.postMessage(JSON.stringify({ action: 'bleStartScan', serviceUUID: '${SERVICE_UUID}' }));
    return true;
  };
})();
</script></head><body><h1>Beacons</h1></body></html>`;

/** Runs in the simulator's top page: puts the beacons, then lets them advertise for ms. */
async function driveInTop([count, beaconMs, ms, uuid]) {
  const { device } = window.__tolvoSim;
  const ble = device.ble;
  for (const b of ble.beacons()) ble.removeBeacon(b.id);
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  const pageResults = async () => Number(await window.__tolvoSim.evalInPage('window.__beacons.results'));
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
  observer.observe({ type: 'longtask' });
  // Adding: every put, then the frame that draws them.
  const a0 = performance.now();
  for (let i = 0; i < count; i++) {
    const id = `BE:AC:00:00:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 0xff).toString(16).padStart(2, '0')}`.toUpperCase();
    ble.putBeacon({
      id, name: `Fyr ${i + 1}`, localName: null, rssi: -60 - (i % 30), txPowerLevel: -59, isConnectable: false,
      serviceUUIDs: [uuid], serviceData: { [uuid]: [0, 1, i >> 8, i & 0xff] }, manufacturerData: null, intervalMs: beaconMs, enabled: true,
    });
  }
  const putMs = performance.now() - a0;
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  const addMs = performance.now() - a0;
  const addLong = longTasks.splice(0);
  // The first round of advertisements is spread over one interval: the window starts after it.
  await new Promise((ok) => setTimeout(ok, beaconMs * 2));
  longTasks.length = 0;
  const before = await pageResults();
  const t0 = performance.now();
  let frames = 0;
  const frame = () => {
    frames++;
    if (performance.now() - t0 < ms) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  await new Promise((ok) => setTimeout(ok, ms));
  const got = (await pageResults()) - before;
  const seconds = (performance.now() - t0) / 1000;
  observer.disconnect();
  for (const b of ble.beacons()) ble.removeBeacon(b.id);
  return {
    putMs, addMs, addLongest: addLong.reduce((a, b) => Math.max(a, b), 0),
    rate: got / seconds, fps: frames / seconds, longTasks: longTasks.length, longest: longTasks.reduce((a, b) => Math.max(a, b), 0),
  };
}

const { distDir, token, browserPath } = builtSimulator();
const sim = await startSimServer({ distDir, port: 0, token });
const browser = await chromium.launch({ executablePath: browserPath, headless: true, args: ['--no-sandbox'] });

const runs = [];
for (let round = 0; round < ROUNDS; round++) {
  process.stdout.write(`beacons round ${round + 1}/${ROUNDS}\r`);
  const page = await (await browser.newContext({ viewport: { width: 1600, height: 1000 } })).newPage();
  await simulatorShowing(page, sim.url, simulatorPage, '!!window.__startScan');
  // The user allows Bluetooth when asked.
  await page.evaluate(() => window.__tolvoSim.device.ble.setAnswer('granted'));
  await inFrame(page, '__startScan()');
  await page.waitForFunction(() => window.__tolvoSim.device.ble.scan() !== null, null, { timeout: 10000 });
  runs.push(await page.evaluate(driveInTop, [BEACONS, BEACON_MS, SECONDS * 1000, SERVICE_UUID]));
  await page.context().close();
}
await browser.close();
await sim.close();

const median = (key) => [...runs.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
const spread = (key, f) => {
  const v = runs.map((r) => r[key]).sort((a, b) => a - b);
  return `${f(v[0])} / ${f(v[Math.floor(v.length / 2)])} / ${f(v[v.length - 1])}`;
};
const ms = (v) => (v < 10 ? v.toFixed(1) : v.toFixed(0)) + ' ms';
const asked = (BEACONS * 1000) / BEACON_MS;
const rows = [
  ['figure', 'simulator (min / median / max)', 'floor', 'ratio', 'goal'],
  [`adding ${BEACONS} beacons, until drawn`, spread('addMs', ms), '100 ms', (median('addMs') / 100).toFixed(2) + '×', '≤ 1× (under 100 ms)'],
  [`  of which the puts`, spread('putMs', ms), '', '', ''],
  [`  longest task over 50 ms while adding (0: none)`, spread('addLongest', ms), '', '', ''],
  [`${BEACONS} beacons every ${BEACON_MS} ms, results/s at the page`, spread('rate', (v) => v.toFixed(0)), `${asked} asked`, (median('rate') / asked).toFixed(2) + '×', '≥ 0.95×'],
  [`  frames drawn per second`, spread('fps', (v) => v.toFixed(0)), '', '', '≥ 50'],
  [`  long tasks (longest)`, spread('longTasks', String) + ` (${spread('longest', ms)})`, '', '', 'none over 50 ms'],
];
const w = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
console.log(`\nBeacons: ${ROUNDS} rounds of ${SECONDS} s`);
for (const row of rows) console.log(row.map((c, i) => (i === 0 ? c.padEnd(w[i]) : c.padStart(w[i]))).join('  '));
