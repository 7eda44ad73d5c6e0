// The device under a real load, beside the page that asks for it: five motion sensors at 50 ms, a
// location watch, the compass every 100 ms and a BLE scan of 20 beacons advertising every 100 ms, with
// every panel drawing. Gives each stream's rate at the page against the rate asked for, what the device
// sent that never reached the page, the frames the simulator drew and its long tasks.

const SENSORS = ['accelerometer', 'gyroscope', 'magnetometer', 'barometer', 'devicemotion'];
const SENSOR_MS = 50;
const HEADING_MS = 100;
const FIX_MS = 1000;
const BEACONS = 20;
const BEACON_MS = 100;
const SERVICE_UUID = '0000fff0-0000-1000-8000-00805f9b34fb';

/** Runs in the page: counts the continuous results by stream from now on. */
const COUNT_IN_PAGE = String.raw`(function () {
  var counts = {};
  window.__benchLoad = counts;
  window.addEventListener('message', function (e) {
    if (typeof e.data !== 'string' || e.data.indexOf('"continuous":true') < 0) return;
    var m = JSON.parse(e.data);
    var key = m.action === 'sensorResult' ? 'sensor:' + m.sensor : m.action;
    counts[key] = (counts[key] || 0) + 1;
  });
  var post = function (m) { ReactNativeWebView.postMessage(JSON.stringify(m)); };
  ${JSON.stringify(SENSORS)}.forEach(function (s) { post({ action: 'startSensor', sensor: s, interval: ${SENSOR_MS} }); });
  post({ action: 'startLocationWatch', interval: ${FIX_MS} });
  post({ action: 'startHeading' });
  post({ action: 'bleStartScan', serviceUUID: '${SERVICE_UUID}' });
  return true;
})()`;

const STOP_IN_PAGE = String.raw`(function () {
  var post = function (m) { ReactNativeWebView.postMessage(JSON.stringify(m)); };
  post({ action: 'stopAllSensors' });
  post({ action: 'stopLocationWatch' });
  post({ action: 'stopHeading' });
  post({ action: 'bleStopScan' });
  return true;
})()`;

/**
 * Runs in the simulator's top page, once every stream runs: the world that drives the device for ms, and
 * the frames and long tasks seen. Then the device falls silent at once, so what it sent can be set
 * against what the page got.
 */
async function driveInTop([ms, beacons, beaconMs, headingMs, fixMs, uuid, sensors]) {
  const { device } = window.__tolvoSim;
  // The page is on an origin of its own: its counts come across by message.
  const pageCounts = async () => JSON.parse(await window.__tolvoSim.evalInPage('JSON.stringify(window.__benchLoad)'));
  const saved = device.ble.beacons();
  for (const b of saved) device.ble.removeBeacon(b.id);
  const sent = { heading: 0, fix: 0 };
  const deviceCounts = () => ({
    ...Object.fromEntries(sensors.map((s) => ['sensor:' + s, device.sensors.delivered(s)])),
    headingResult: sent.heading,
    locationResult: sent.fix,
    bleResult: device.ble.scan()?.reported ?? 0,
  });
  const sentBefore = deviceCounts();
  const gotBefore = await pageCounts();
  for (let i = 0; i < beacons; i++) {
    const id = `BE:AC:00:00:00:${i.toString(16).padStart(2, '0').toUpperCase()}`;
    device.ble.putBeacon({
      id, name: `Fyr ${i + 1}`, localName: null, rssi: -60 - i, txPowerLevel: -59, isConnectable: false,
      serviceUUIDs: [uuid], serviceData: null, manufacturerData: null, intervalMs: beaconMs, enabled: true,
    });
  }
  let frames = 0;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
  observer.observe({ type: 'longtask' });
  const t0 = performance.now();
  const heading = setInterval(() => {
    device.location.setHeading((sent.heading * 7) % 360);
    sent.heading++;
  }, headingMs);
  const fix = setInterval(() => {
    device.location.emitFix({ latitude: 59.33 + sent.fix * 1e-5, longitude: 18.05 });
    sent.fix++;
  }, fixMs);
  const frame = () => {
    frames++;
    if (performance.now() - t0 < ms) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return new Promise((resolve) => {
    setTimeout(async () => {
      const seconds = (performance.now() - t0) / 1000;
      const gotInWindow = await pageCounts();
      clearInterval(heading);
      clearInterval(fix);
      for (const s of sensors) device.sensors.setSilent(s, true);
      for (const b of device.ble.beacons()) device.ble.removeBeacon(b.id);
      const sentAfter = deviceCounts();
      observer.disconnect();
      // What is on its way reaches the page before the count is read.
      setTimeout(async () => {
        const gotAfter = await pageCounts();
        for (const s of sensors) device.sensors.setSilent(s, false);
        for (const b of saved) device.ble.putBeacon(b);
        const diff = (a, b) => Object.fromEntries(Object.keys(sentAfter).map((k) => [k, (a[k] ?? 0) - (b[k] ?? 0)]));
        resolve({
          seconds,
          frames,
          longTasks,
          got: diff(gotInWindow, gotBefore),
          lost: Object.entries(diff(sentAfter, sentBefore)).reduce((n, [k, v]) => n + Math.max(0, v - ((gotAfter[k] ?? 0) - (gotBefore[k] ?? 0))), 0),
        });
      }, 500);
    }, ms);
  });
}

/** Runs the load for ms on the simulator side { page, inPage }; gives its figures for the bench's table. */
export async function deviceLoad(side, ms) {
  await side.inPage(COUNT_IN_PAGE);
  // Every stream has started: the page has its first result of each but the BLE scan's, whose beacons come next.
  await side.page.evaluate(() =>
    window.__tolvoSim.waitFor(
      async () => {
        const counts = JSON.parse(await window.__tolvoSim.evalInPage('JSON.stringify(window.__benchLoad || {})'));
        return window.__tolvoSim.device.ble.scan() !== null && window.__tolvoSim.device.location.watches().heading > 0 && Object.keys(counts).length >= 5;
      },
      { timeout: 10000, what: 'every stream started' },
    ),
  );
  const run = await side.page.evaluate(driveInTop, [ms, BEACONS, BEACON_MS, HEADING_MS, FIX_MS, SERVICE_UUID, SENSORS]);
  await side.inPage(STOP_IN_PAGE);
  const streams = [
    ['5 sensors at 50 ms', SENSORS.map((s) => 'sensor:' + s), (SENSORS.length * 1000) / SENSOR_MS],
    ['compass every 100 ms', ['headingResult'], 1000 / HEADING_MS],
    ['location watch, a fix a second', ['locationResult'], 1000 / FIX_MS],
    [`BLE scan, ${BEACONS} beacons every 100 ms`, ['bleResult'], (BEACONS * 1000) / BEACON_MS],
  ];
  const rows = streams.map(([label, keys, rate]) => ({ label, rate: keys.reduce((n, k) => n + run.got[k], 0) / run.seconds, floor: rate }));
  return {
    rows,
    seconds: run.seconds,
    lost: run.lost,
    fps: run.frames / run.seconds,
    longTasks: run.longTasks.length,
    longest: run.longTasks.reduce((a, b) => Math.max(a, b), 0),
  };
}
