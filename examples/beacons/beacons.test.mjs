// The beacon page's own test: node --test examples/beacons/beacons.test.mjs
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSimulator } from '../../simulator/testing/index.mjs';

let sim;
before(async () => {
  sim = await startSimulator({ pages: new URL('./pages/', import.meta.url) });
});
// Runs when a test fails too: the browser and the server go.
after(() => sim?.stop());

test('the page shows where the phone is', async () => {
  await sim.control((s) => s.device.location.emitFix({ latitude: 57.7089, longitude: 11.9746, accuracy: 12 }));
  await sim.evalInPage("document.getElementById('uppdatera').click()");
  const line = await sim.waitInPage("document.getElementById('plats').textContent.includes('57.7089') && document.getElementById('plats').textContent");
  assert.equal(line, 'Position: 57.7089, 11.9746 (±12 m)');
});

test('the page lists the beacons it hears and keeps them in its history', async () => {
  await sim.waitInPage("document.querySelectorAll('#fyrar li').length === 2");
  await sim.control((s) =>
    s.device.ble.putBeacon({
      id: 'AA:BB:CC:00:00:01',
      name: 'Hylla 9',
      localName: null,
      rssi: -70,
      txPowerLevel: null,
      isConnectable: false,
      serviceUUIDs: ['0000fff0-0000-1000-8000-00805f9b34fb'],
      serviceData: {},
      manufacturerData: null,
      intervalMs: 200,
      enabled: true,
    }),
  );
  await sim.waitForConsole({ level: 'info', text: 'ny fyr: Hylla 9' });
  const list = await sim.waitInPage("document.querySelectorAll('#historik li').length === 3 && [...document.querySelectorAll('#historik li')].map((li) => li.textContent)");
  assert.deepEqual(list.toSorted(), ['Entré', 'Hylla 9', 'Kassa 2']);

  // The history is the database's: it is there after a restart, before any beacon is heard again.
  const stored = await sim.request({ action: 'sqliteQuery', sql: 'SELECT COUNT(*) AS n FROM sedda' });
  assert.deepEqual(stored, { action: 'sqliteResult', status: 'ok', rows: [{ n: 3 }] });
  // A restart is a new app process: the simulated device starts over with its own two beacons.
  await sim.restart();
  await sim.waitInPage("[...document.querySelectorAll('#historik li')].some((li) => li.textContent === 'Hylla 9')");
  assert.deepEqual(await sim.console({ level: 'error' }), []);
});
