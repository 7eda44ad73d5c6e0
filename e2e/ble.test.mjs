/*
 * Runs the simulator in a real browser and follows BLE scanning from a simulated beacon to the
 * text the menu page shows. The tests share one browser, and each opens its own simulator page.
 * Input goes in through the simulator's device, a link or clicks inside the app's page; results
 * are read from the page's list, the bridge traffic and the device's scan state. The last test
 * inspects the scripts the page loads.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openSimulator, waitInPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/**
 * Source text, not a value: it is spliced into expressions that run inside the app's page.
 */
const LIST = "document.querySelector('[data-testid=ble-list]').innerText";
const click = (page, testid) => page.evaluate((id) => window.__tolvoSim.evalInPage(`document.querySelector('[data-testid=${id}]').click(); true`), testid);

test('a simulated beacon reaches the menu page\'s BLE view with its major and minor, and a view change stops the scan', async () => {
  const page = await openSimulator(browser);
  await page.evaluate(() =>
    window.__tolvoSim.device.ble.putBeacon({
      id: 'D0:00:00:00:00:77', name: 'Lager 7', localName: null, rssi: -50, txPowerLevel: -59, isConnectable: false,
      serviceUUIDs: ['0000fff0-0000-1000-8000-00805f9b34fb'],
      serviceData: { '0000fff0-0000-1000-8000-00805f9b34fb': [0x00, 0x07, 0x01, 0x02, 0xc5] },
      manufacturerData: null, intervalMs: 200, enabled: true,
    }),
  );
  await click(page, 'view-ble');
  await click(page, 'ble-start');

  // The && makes the wait give the list's text once the name is in it, ready for the match below.
  const shown = await waitInPage(page, `${LIST}.includes('Lager 7') && ${LIST}`);
  // Major and minor are big-endian byte pairs of the service data: 00 07 gives 7, and 01 02 gives
  // 1 * 256 + 2 = 258.
  assert.match(shown, /major 7 · minor 258/);
  const started = await page.evaluate(() =>
    window.__tolvoSim.waitForMessage({ direction: 'host→page', action: 'bleResult', family: 'ble' }).then((m) => m.json),
  );
  assert.deepEqual(started, { action: 'bleResult', status: 'scanning_started', serviceUUID: '0000fff0-0000-1000-8000-00805f9b34fb' });
  // The ready iBeacon-style beacon is heard as well.
  await waitInPage(page, `${LIST}.includes('major 1 · minor 42')`);

  await click(page, 'view-logg');
  // No stop button is clicked; leaving the view alone must bring the scan to null.
  await page.evaluate(() => window.__tolvoSim.waitFor(() => window.__tolvoSim.device.ble.scan() === null, { what: 'the scan to stop' }));
  assert.deepEqual(page.problems, []);
});

test('a BLE link opens the BLE view and scans for the service it names', async () => {
  const page = await openSimulator(browser);
  await page.evaluate(() => window.__tolvoSim.openLink('tolvo://ble?uuid=0000180d-0000-1000-8000-00805f9b34fb'));
  const shown = await waitInPage(page, `${LIST}.includes('Pulsband') && ${LIST}`);
  assert.doesNotMatch(shown, /Entré/);
  const scan = await page.evaluate(() => window.__tolvoSim.device.ble.scan());
  assert.deepEqual(scan.uuids, ['0000180d-0000-1000-8000-00805f9b34fb']);
});

test('the web bundle carries the NDEF codec and no BLE or NFC device library', async () => {
  const page = await openSimulator(browser);
  const sources = await page.evaluate(async () => {
    const scripts = [...document.querySelectorAll('script[src]')].map((s) => s.src);
    return Promise.all(scripts.map((src) => fetch(src).then((r) => r.text())));
  });
  const bundle = sources.join('\n');
  // Finding this text first shows the scripts were really read, without which the two absences
  // below would prove nothing.
  assert.ok(bundle.includes('ndef.decodeMessage requires a Buffer'), 'the NDEF codec is in the bundle');
  assert.ok(!bundle.includes('NfcManagerDiscoverTag'), 'the NFC manager is not');
  assert.ok(!bundle.includes('The enable and disable feature is no longer supported'), 'the BLE manager is not');
});
