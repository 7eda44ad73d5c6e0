// The page authors' table "To make the phone do X in a test, call Y" (docs/page-tests.md, the same in
// docs/simulator.md), run as written: each line's example through the page-test kit against a small page
// that keeps every message the app sends it, and what the page then sees.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ROOT } from '../scripts/buildSim.mjs';
import { startSimulator } from '../simulator/testing/index.mjs';

const HEADING = '## To make the phone do X in a test, call Y';

/** The table's rows under the heading: the phone's situation, the call and the example's code. */
function phoneTable(markdown) {
  const start = markdown.indexOf(HEADING);
  assert.notEqual(start, -1, `no "${HEADING.slice(3)}" section`);
  const lines = markdown.slice(start).split('\n').slice(1);
  const first = lines.findIndex((l) => l.startsWith('|'));
  const rows = [];
  for (const line of lines.slice(first + 2)) {
    if (!line.startsWith('|')) break;
    // Cells split on the pipes that are not written \| inside a cell.
    const cells = line.split(/(?<!\\)\|/).slice(1, -1).map((c) => c.trim());
    assert.equal(cells.length, 3, line);
    const example = /^`(.+)`$/.exec(cells[2])?.[1];
    assert.ok(example, `the example of "${cells[0]}" is one piece of code`);
    rows.push({ phone: cells[0], line, example });
  }
  return rows;
}

// The library inlined, as a local page may carry it, so the page needs nothing served.
const LIBRARY = readFileSync(join(ROOT, 'sdk', 'tolvo-bridge.js'), 'utf8');
const MENU = `<!doctype html>
<html lang="sv">
<head><meta charset="utf-8"><title>Hylla</title><script>${LIBRARY}</script></head>
<body>
<p id="senast">Inget än</p>
<script>
  // Every message from the app, and every answer to the page's own requests, oldest first.
  window.seen = [];
  addEventListener('message', (e) => {
    try {
      seen.push(JSON.parse(e.data));
      document.getElementById('senast').textContent = e.data;
    } catch {
      // not the app's
    }
  });
  window.ask = (action, fields) =>
    TolvoBridge.request(action, fields).then(
      (reply) => seen.push({ asked: action, reply }),
      (e) => seen.push({ asked: action, failed: e.code, message: e.message }),
    );
  TolvoBridge.send('startBatteryWatch');
  TolvoBridge.send('startLocationWatch', { interval: 500 });
  TolvoBridge.send('bleStartScan', {});
</script>
</body>
</html>
`;
const SCANNER = '<!doctype html><html lang="sv"><head><meta charset="utf-8"><title>Skanner</title></head><body>Skanner</body></html>';

const page = (script) => (sim) => sim.evalInPage(script);
const control = (fn) => (sim) => sim.control(fn);
const tagGone = control((s) => s.waitFor(() => !s.device.nfc.held()).then(() => s.device.nfc.removeTag()));
const read = page("ask('nfcRead')");
const readReply = (test) => `(m) => m.asked === 'nfcRead' && m.reply && (${test})(m.reply)`;

/**
 * What each line needs around its example and what the page then sees: `before` and `then` run before
 * and after the example, `sees` are checks of the page's messages (each must find one that came after the
 * example), `check` looks at the simulator itself, `done` puts the phone back for the next line.
 */
const LINES = {
  'shows a code to the camera': {
    before: page("ask('scanBarcode', { type: 'qr' })"),
    sees: ["(m) => m.asked === 'scanBarcode' && m.reply && m.reply.type === 'qr' && m.reply.data === 'HYLLA-12'"],
  },
  'holds a code in view': {
    before: page("TolvoBridge.send('scanBarcode', { id: 'hylla', type: 'qr', continuous: true })"),
    sees: ["(m) => m.action === 'barcodeResult' && m.continuous === true && m.data === 'HYLLA-13'"],
    done: async (sim) => {
      await sim.control((s) => s.device.camera.stopShowing());
      await sim.evalInPage("TolvoBridge.send('stopScan')");
      await sim.control((s) => s.waitFor(() => s.device.camera.previews().length === 0));
    },
  },
  'refuses the camera when the app asks': {
    before: control((s) => s.device.camera.setPermission('undetermined')),
    then: page("ask('scanBarcode', { type: 'qr' })"),
    sees: ["(m) => m.asked === 'scanBarcode' && m.failed === 'permission' && m.message === 'Ingen kameratillgång'"],
    check: async (sim) => assert.equal(await sim.control((s) => s.device.camera.permission()), 'denied'),
    done: control((s) => s.device.camera.setPromptAnswer(null)),
  },
  'refuses the camera for good': {
    then: page("ask('scanBarcode', { type: 'qr' })"),
    sees: ["(m) => m.asked === 'scanBarcode' && m.failed === 'permission' && m.message === 'Ingen kameratillgång'"],
    check: async (sim) => assert.equal(await sim.control((s) => s.permissions.dialog()), null),
    done: control((s) => s.device.camera.setPermission('granted')),
  },
  'answers every permission dialog at once': {
    before: control((s) => s.device.notifications.setPermission('undetermined')),
    then: page("ask('showLocalNotification', { title: 'Hylla', id: 'hylla-0' })"),
    sees: ["(m) => m.asked === 'showLocalNotification' && m.message === 'Notification permission denied'"],
    check: async (sim) => assert.equal(await sim.control((s) => s.device.notifications.permission()), 'denied'),
    done: control((s) => s.permissions.autoAnswer('allow')),
  },
  'shows a permission dialog and the user answers it': {
    before: async (sim) => {
      await sim.control((s) => {
        s.device.notifications.setPermission('undetermined');
        s.permissions.autoAnswer(null);
      });
      await sim.evalInPage("ask('showLocalNotification', { title: 'Hylla 12', body: 'Påfylld', id: 'hylla-1', data: { hylla: 12 } })");
    },
    sees: ["(m) => m.asked === 'showLocalNotification' && m.reply && m.reply.status === 'ok' && m.reply.id === 'hylla-1'"],
    done: control((s) => s.permissions.autoAnswer('allow')),
  },
  'has the battery at a level, charging': {
    then: page("ask('getBattery')"),
    sees: [
      "(m) => m.action === 'batteryResult' && m.continuous === true && m.level === 15",
      "(m) => m.asked === 'getBattery' && m.reply && m.reply.level === 15 && m.reply.state === 'laddar'",
    ],
  },
  'is offline': {
    then: page("ask('getNetwork')"),
    sees: ["(m) => m.asked === 'getNetwork' && m.reply && m.reply.type === 'NONE' && m.reply.isConnected === false && m.reply.ip === null"],
  },
  'is on a cellular network': {
    then: page("ask('getNetwork')"),
    sees: ["(m) => m.asked === 'getNetwork' && m.reply && m.reply.type === 'CELLULAR' && m.reply.isConnected === true && m.reply.ip === null"],
    done: control((s) => s.device.network.set({ type: 'WIFI' })),
  },
  'is at a place': {
    sees: ["(m) => m.action === 'locationResult' && m.continuous === true && m.lat === 59.3293 && m.lon === 18.0686 && m.accuracy === 8"],
  },
  'moves along a track': {
    sees: ["(m) => m.action === 'locationResult' && m.continuous === true && m.lat === 57.7094 && m.lon === 11.9751"],
  },
  'has a beacon around': {
    sees: ["(m) => m.action === 'bleResult' && m.continuous === true && m.id === 'AA:BB:CC:00:00:09' && m.name === 'Hylla 9'"],
  },
  'has Bluetooth switched off': {
    sees: ["(m) => m.action === 'bleResult' && typeof m.error === 'string' && /powered off/i.test(m.error)"],
    done: control((s) => s.device.ble.setAdapterState('PoweredOn')),
  },
  'holds a tag with a text record to it': { before: tagGone, then: read, sees: [readReply("(r) => r.status === 'read' && r.text === 'Hylla 12'")] },
  'holds a tag with an address': { before: tagGone, then: read, sees: [readReply("(r) => r.uri === 'https://tolvo.example/hylla/12'")] },
  'holds a tag with a MIME record': {
    before: tagGone,
    then: read,
    sees: [readReply('(r) => JSON.stringify(r.records) === \'[{"type":"other","tnf":2}]\'')],
  },
  'holds a tag with a record of its own bytes': {
    before: tagGone,
    then: read,
    sees: [readReply('(r) => JSON.stringify(r.records) === \'[{"type":"other","tnf":4}]\'')],
  },
  'holds an empty tag': {
    before: tagGone,
    then: read,
    sees: [readReply("(r) => r.status === 'read' && r.text === null && r.uri === null && r.records.length === 0")],
  },
  'has NFC switched off': {
    before: tagGone,
    then: read,
    sees: ["(m) => m.asked === 'nfcRead' && m.failed === 'unsupported' && m.message === 'NFC är avstängt – slå på det i telefonens inställningar'"],
    done: control((s) => s.device.nfc.setEnabled(true)),
  },
  'has the user tap a notification': {
    sees: ["(m) => m.action === 'notificationResult' && m.status === 'opened' && m.id === 'hylla-1' && m.data && m.data.hylla === 12"],
  },
  'changes the view': {
    check: async (sim, mark) => {
      assert.equal(await sim.evalInPage('document.title'), 'Skanner');
      const stopped = await sim.waitForMessage({ direction: 'host→page', action: 'batteryResult', after: mark.seq });
      assert.equal(stopped.status, 'watching_stopped');
    },
  },
  'restarts the app': {
    before: control((s) => s.device.battery.setLevel(0.3)),
    check: async (sim, mark) => {
      assert.notEqual(await sim.control((s) => s.bootId), mark.bootId);
      assert.equal(await sim.evalInPage('document.title'), 'Hylla');
      // The simulated device starts over with the new process.
      assert.equal(await sim.control((s) => s.device.battery.state().batteryLevel), 0.8);
    },
  },
};

const rows = phoneTable(readFileSync(join(ROOT, 'docs', 'page-tests.md'), 'utf8'));
const AsyncFunction = (async () => {}).constructor;

let sim;
let pages;
before(async () => {
  pages = mkdtempSync(join(tmpdir(), 'tolvo-phone-table-'));
  writeFileSync(join(pages, 'menu.html'), MENU);
  writeFileSync(join(pages, 'scanner.html'), SCANNER);
  sim = await startSimulator({ pages, dist: process.env.E2E_DIST });
  // The page's watches and its scan run before the first line.
  await sim.waitInPage("seen.some((m) => m.action === 'bleResult' && m.status === 'scanning_started') && seen.some((m) => m.action === 'locationResult' && m.status === 'watching_started')");
});
// The simulator is stopped before its folder goes.
after(async () => {
  await sim?.stop();
  if (pages) rmSync(pages, { recursive: true, force: true });
});

test('the table is the same in docs/simulator.md, and every line has its check here', () => {
  assert.ok(rows.length > 0);
  const simulatorDoc = readFileSync(join(ROOT, 'docs', 'simulator.md'), 'utf8');
  assert.deepEqual(phoneTable(simulatorDoc).map((r) => r.line), rows.map((r) => r.line));
  assert.deepEqual(rows.map((r) => r.phone).filter((p) => !LINES[p]), [], 'lines without a check');
  assert.deepEqual(Object.keys(LINES).filter((p) => !rows.some((r) => r.phone === p)), [], 'checks without a line');
});

for (const row of rows) {
  test(`the phone ${row.phone}: ${row.example}`, async () => {
    const line = LINES[row.phone];
    assert.ok(line, 'no check for this line');
    await line.before?.(sim);
    const problems = sim.problems.length;
    const mark = {
      // The page's messages so far (none on a page of another view).
      seen: await sim.evalInPage("typeof seen === 'undefined' ? 0 : seen.length"),
      seq: await sim.control((s) => s.traffic().at(-1)?.seq ?? 0),
      bootId: await sim.control((s) => s.bootId),
    };
    await new AsyncFunction('sim', row.example)(sim);
    await line.then?.(sim);
    for (const predicate of line.sees ?? []) {
      await sim.waitInPage(`seen.slice(${mark.seen}).find(${predicate})`);
    }
    await line.check?.(sim, mark);
    assert.deepEqual(sim.problems.slice(problems), []);
    await line.done?.(sim);
  });
}
