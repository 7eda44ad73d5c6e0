/*
 * Times the code that turns a BLE advertisement into a device record and a page message, and the
 * NDEF encoding and decoding of NFC tags. Each test hands closures to one timing helper, which
 * runs them in a plain loop and adds a line of text to a shared array. The hook after the tests
 * prints those lines together, and the hook before them installs the simulated device that the BLE
 * test drives.
 */
import { HeadlessPage } from '../src/platform/webview/headlessPage';
import { encodeMessage, textRecord, uriRecord } from '../src/platform/nfc/ndef';
import { decodeMessage } from '../src/platform/nfc/simRecords';
import { bleStartScan, bleStopScan } from '../src/services/ble/bleService';
import { deviceRecord } from '../src/services/ble/deviceRecord';
import { readTagFields } from '../src/services/nfc/records';
import { installTestDevice, type TestDevice } from '../src/testing/device';

// Prints how long the BLE and NFC hot paths take; nothing here passes or fails on time.
const results: string[] = [];
/**
 * Runs work synchronously and awaits nothing, so a promise it returned would not be timed to its
 * end. Example: 50,000 runs in 100 ms are 100,000,000 ns, printed as 2.00 µs/op. No collection is
 * forced, so the heap figure includes garbage and can be negative when the collector ran
 * meanwhile.
 */
function measure(label: string, runs: number, work: () => void) {
  const before = process.memoryUsage().heapUsed;
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) work();
  const ns = Number(process.hrtime.bigint() - start);
  const heap = (process.memoryUsage().heapUsed - before) / 1024;
  results.push(`${label.padEnd(44)} ${(ns / runs / 1000).toFixed(2).padStart(10)} µs/op  ${heap.toFixed(0).padStart(8)} KiB heap`);
}
afterAll(() => console.log('\n' + results.join('\n')));

let device: TestDevice;
beforeAll(() => {
  device = installTestDevice();
});

const FFF0 = '0000fff0-0000-1000-8000-00805f9b34fb';
const advertisement = {
  id: 'C3:1A:55:0E:42:01',
  name: 'Entré',
  rssi: -58,
  txPowerLevel: -59,
  isConnectable: false,
  serviceUUIDs: [FFF0],
  serviceData: { [FFF0]: 'AAEAKsU=' },
  manufacturerData: 'TAACFfeCbaZPok6YgCS8W3HgiT4AAQAqxQ==',
};

test('BLE', async () => {
  measure('deviceRecord (service and manufacturer data)', 50000, () =>
    deviceRecord({ localName: null, ...advertisement }, [FFF0]),
  );
  const page = new HeadlessPage('', () => {});
  // Stands in for the web view's ref: injected scripts are evaluated in the headless page, so the
  // page's share is part of the time.
  const ref = { current: { injectJavaScript: (s: string) => page.evaluate(s), reload() {}, goBack() {} } };
  // Only the measured advertisements: the ready beacons would keep timers running.
  device.ble.beacons().forEach((b) => device.ble.removeBeacon(b.id));
  await bleStartScan(ref, { action: 'bleStartScan' });
  measure('advertisement → service → page', 5000, () => device.ble.advertise(advertisement));
  bleStopScan(ref);
});

test('NFC', () => {
  // Encoded once outside the timed closure, so the decode figure holds no encoding.
  const message = encodeMessage([textRecord('Hylla 14 – åäö'), uriRecord('https://tolvo.example/hylla/14')]);
  measure('NDEF encode (Text + URI)', 20000, () => encodeMessage([textRecord('Hylla 14 – åäö'), uriRecord('https://tolvo.example/hylla/14')]));
  measure('NDEF decode + read reply fields', 20000, () => readTagFields({ id: '04A2', ndefMessage: decodeMessage(message) }));
});
