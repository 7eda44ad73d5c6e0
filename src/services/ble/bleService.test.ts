/*
 * Runs the BLE service against a simulated phone and a headless page, and checks which filter the
 * central is given and what the page is sent. Each test has its own device, service instance and
 * page, so a scan begun in one test can't reach the next. A test awaits bleStartScan first, since
 * that call hands the central its listener, then advertises and reads the answers back through
 * replies, which statuses and devices split by the continuous flag.
 */
import type { TestDevice } from '../../testing/device';
import { freshUnit } from '../../testing/freshUnit';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';

/**
 * Only the type is taken here, which loads nothing; the running instance comes from beforeEach.
 */
type Service = typeof import('./bleService');

let device: TestDevice;
let ble: Service;
let page: HeadlessRef['page'];
let ref: HeadlessRef['ref'];

/**
 * Written out instead of imported, so a changed DEFAULT_SERVICE_UUID makes the filter tests fail.
 */
const FFF0 = '0000fff0-0000-1000-8000-00805f9b34fb';
/**
 * The central delivers bytes as Base64 text: [1, 2, 3] becomes "AQID".
 */
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
/**
 * Checks the action of each message, then strips it, so the expectations hold only the other
 * fields.
 */
const replies = () => page.messages().map(({ action, ...rest }) => (expect(action).toBe('bleResult'), rest));
/**
 * Error replies carry no continuous flag either, so an unexpected one lands here and breaks an
 * exact comparison.
 */
const statuses = () => replies().filter((m) => !m.continuous);
const devices = () => replies().filter((m) => m.continuous);

// The service keeps its state for the life of the process: every test starts a fresh one on a fresh phone.
beforeEach(() => {
  // Faked before the service is loaded, so no timer it starts runs on real time.
  jest.useFakeTimers();
  ({ device, unit: ble } = freshUnit(() => jest.requireActual<Service>('./bleService')));
  // Without the device's own beacons, devices()[0] is the first advertisement the test itself
  // sends.
  device.ble.beacons().forEach((b) => device.ble.removeBeacon(b.id));
  ({ page, ref } = headlessRef());
});
afterEach(() => jest.useRealTimers());

describe('the scan filter', () => {
  // Each row gives the request fields, the filter text shown to the page and the filter for the
  // central. An empty list from resolveUuids turns into null for the central and "all" for the
  // page; only when both fields are left out or null does the default service apply.
  it.each([
    ['neither field', {}, FFF0, [FFF0]],
    ['serviceUUID "all"', { serviceUUID: 'all' }, 'all', null],
    ['serviceUUID "*"', { serviceUUID: '*' }, 'all', null],
    ['an empty serviceUUID', { serviceUUID: '' }, 'all', null],
    ['an empty serviceUUIDs list', { serviceUUIDs: [] }, 'all', null],
    ['an empty serviceUUID list', { serviceUUID: [] }, 'all', null],
    ['serviceUUID null and serviceUUIDs null', { serviceUUID: null, serviceUUIDs: null }, FFF0, [FFF0]],
    ['one serviceUUID text, as written', { serviceUUID: 'ABCD' }, 'ABCD', ['ABCD']],
    ['a serviceUUID list', { serviceUUID: ['aaaa', 'bbbb'] }, 'aaaa,bbbb', ['aaaa', 'bbbb']],
    ['serviceUUIDs beside serviceUUID', { serviceUUID: 'cccc', serviceUUIDs: ['aaaa', 'BBBB'] }, 'aaaa,BBBB', ['aaaa', 'BBBB']],
    ['an empty serviceUUIDs list beside serviceUUID', { serviceUUID: 'cccc', serviceUUIDs: [] }, 'cccc', ['cccc']],
  ])('from %s is shown in the status and passed to the central', async (_, fields, shown, filter) => {
    await ble.bleStartScan(ref, { action: 'bleStartScan', ...fields });
    expect(statuses()).toEqual([{ status: 'scanning_started', serviceUUID: shown }]);
    // With no running scan this gives undefined, which does not equal null, so the "all" rows
    // can't pass by accident.
    expect(device.ble.scan()?.uuids).toEqual(filter);
  });
});

describe('the device record', () => {
  // "all" leaves the requested list empty, so the first service-data key is the one reported.
  const start = (fields = {}) => ble.bleStartScan(ref, { action: 'bleStartScan', serviceUUID: 'all', ...fields });

  it('carries every reported field in order, and the service data decoded', async () => {
    await start();
    // The false isConnectable must still be sent, as only undefined and null count as not given.
    device.ble.advertise({
      id: 'AA',
      name: 'Entré',
      rssi: -60,
      txPowerLevel: -59,
      isConnectable: false,
      serviceUUIDs: [FFF0],
      serviceData: { [FFF0]: b64([1, 2, 3, 4, 5]) },
      manufacturerData: b64([0x4c, 0x00]),
    });
    // Compares the raw text, because comparing parsed objects would ignore the order of the keys.
    // Bytes 1 to 4 give major 1 * 256 + 2 = 258 and minor 3 * 256 + 4 = 772; the fifth shows up
    // only in raw.
    expect(page.received.at(-1)).toBe(
      '{"action":"bleResult","continuous":true,"id":"AA","name":"Entré","rssi":-60,"tx":-59,"connectable":false,' +
        `"services":["${FFF0}"],"serviceUUID":"${FFF0}","raw":"0102030405","major":258,"minor":772,"mfg":"4c00"}`,
    );
  });

  // The last column is what each row adds to the bare record. Three bytes are one short of what
  // major and minor need, and "%%%" makes the decoder throw after the key has been set.
  it.each([
    ['three bytes give raw only', { serviceData: { k: b64([1, 2, 3]) } }, { serviceUUID: 'k', raw: '010203' }],
    ['data that is not Base64 gives the key only', { serviceData: { k: '%%%' } }, { serviceUUID: 'k' }],
    ['an empty service-data map gives nothing', { serviceData: {} }, {}],
    ['undecodable manufacturer data is left out', { manufacturerData: '!' }, {}],
    ['empty manufacturer data is left out', { manufacturerData: '' }, {}],
    ['an empty service list is left out', { serviceUUIDs: [] }, {}],
  ])('%s', async (_, fields, extra) => {
    await start();
    device.ble.advertise({ id: 'AA', rssi: -50, ...fields });
    expect(devices()).toEqual([{ continuous: true, id: 'AA', name: null, rssi: -50, ...extra }]);
  });

  // An empty name counts as missing, so the choice moves on to the local name and then to null.
  it.each([
    ['the name', { name: 'N', localName: 'L' }, 'N'],
    ['the local name when the name is missing', { name: null, localName: 'L' }, 'L'],
    ['the local name when the name is empty', { name: '', localName: 'L' }, 'L'],
    ['null with neither', { name: '', localName: '' }, null],
  ])('is named by %s', async (_, names, name) => {
    await start();
    device.ble.advertise({ id: 'AA', ...names });
    expect(devices()[0].name).toBe(name);
  });

  it('takes the requested service-data key whatever its case, and keeps the key as the central wrote it', async () => {
    await ble.bleStartScan(ref, { action: 'bleStartScan', serviceUUIDs: ['fff1', FFF0] });
    const upper = FFF0.toUpperCase();
    // FFF0 is second in the request and its key second in the map, yet it wins over "other", which
    // was not requested.
    device.ble.advertise({ id: 'AA', serviceUUIDs: [FFF0], serviceData: { other: b64([9]), [upper]: b64([0, 1, 0, 2]) } });
    expect(devices()[0]).toMatchObject({ serviceUUID: upper, raw: '00010002', major: 1, minor: 2 });
    // Without a wanted key, the first one.
    device.ble.advertise({ id: 'BB', serviceUUIDs: [FFF0], serviceData: { other: b64([9]), zz: b64([8]) } });
    expect(devices()[1]).toMatchObject({ serviceUUID: 'other', raw: '09' });
  });

  it('leaves out the fields built from bytes when the runtime has no Base64 decoder', async () => {
    const atob = globalThis.atob;
    await start();
    try {
      // The decoder is looked up at each call, so removing it after the scan has begun still takes
      // effect.
      (globalThis as { atob?: unknown }).atob = undefined;
      device.ble.advertise({ id: 'AA', serviceData: { k: b64([1, 2, 3, 4]) }, manufacturerData: b64([1]) });
    } finally {
      // The global is shared with the tests that follow, so it is put back even when advertise
      // throws.
      globalThis.atob = atob;
    }
    // No rssi was given above: -70 is the test device's own default.
    expect(devices()).toEqual([{ continuous: true, id: 'AA', name: null, rssi: -70, serviceUUID: 'k' }]);
  });
});
