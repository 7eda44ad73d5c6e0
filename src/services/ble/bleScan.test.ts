import type { TestDevice } from '../../testing/device';
import { freshUnit } from '../../testing/freshUnit';
import { headlessRef, type HeadlessRef } from '../../testing/headlessRef';

type Service = typeof import('./bleService');

let device: TestDevice;
let ble: Service;
let page: HeadlessRef['page'];
let ref: HeadlessRef['ref'];

const FFF0 = '0000fff0-0000-1000-8000-00805f9b34fb';
const replies = () => page.messages().map(({ action, ...rest }) => rest);
const statuses = () => replies().filter((m) => !m.continuous);
const start = (fields = {}) => ble.bleStartScan(ref, { action: 'bleStartScan', ...fields });
const beacon = { id: 'B1', name: 'Entré', localName: null, rssi: -60, txPowerLevel: null, isConnectable: null,
  serviceUUIDs: [FFF0], serviceData: { [FFF0]: [0, 1, 0, 42] }, manufacturerData: null, intervalMs: 1000, enabled: true };

beforeEach(() => {
  jest.useFakeTimers();
  ({ device, unit: ble } = freshUnit(() => jest.requireActual<Service>('./bleService')));
  device.ble.beacons().forEach((b) => device.ble.removeBeacon(b.id));
  ({ page, ref } = headlessRef());
});
afterEach(() => jest.useRealTimers());

describe('permissions', () => {
  it('asks for the scan, connect and location permissions together and refuses without all of them', async () => {
    device.ble.setPermission('BLUETOOTH_CONNECT', 'denied');
    await start();
    expect(device.ble.requests()).toEqual([['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']]);
    expect(replies()).toEqual([{ error: 'Bluetooth-behörighet nekad' }]);
    expect(device.ble.scan()).toBeNull();
    expect(device.ble.centrals()).toBe(0);
  });

  it('leaves out what an Android version before 12 does not define, as the phone runs it', async () => {
    device.android.setApiLevel(30);
    await start();
    expect(device.ble.requests()).toEqual([['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']]);
    expect(statuses()).toEqual([{ status: 'scanning_started', serviceUUID: FFF0 }]);
  });
});

describe('a scan', () => {
  it('reports each advertisement of a beacon after "scanning_started" and stops after its duration', async () => {
    device.ble.putBeacon(beacon);
    await start({ durationMs: 5000 });
    jest.advanceTimersByTime(3000);
    expect(replies().map((m) => m.status ?? m.minor)).toEqual(['scanning_started', 42, 42, 42]);
    jest.advanceTimersByTime(2000);
    expect(replies().at(-1)).toEqual({ status: 'scanning_stopped' });
    expect(device.ble.scan()).toBeNull();
  });

  it('after a power wait counts its duration from the moment it begins', async () => {
    device.ble.setAdapterState('PoweredOff');
    await start({ durationMs: 5000 });
    expect(replies()).toEqual([{ status: 'waiting_bluetooth', state: 'PoweredOff' }]);
    jest.advanceTimersByTime(10_000);
    device.ble.setAdapterState('Resetting');
    device.ble.setAdapterState('PoweredOn');
    expect(statuses()).toEqual([{ status: 'waiting_bluetooth', state: 'PoweredOff' }, { status: 'scanning_started', serviceUUID: FFF0 }]);
    jest.advanceTimersByTime(4999);
    expect(device.ble.scan()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(statuses().at(-1)).toEqual({ status: 'scanning_stopped' });
  });

  it('that waits for power is replaced by a newer waiting start, and a stop cancels the newer one', async () => {
    device.ble.setAdapterState('PoweredOff');
    await start({ serviceUUID: 'aaaa' });
    await start({ serviceUUID: 'bbbb' });
    device.ble.setAdapterState('PoweredOn');
    expect(device.ble.scan()?.uuids).toEqual(['bbbb']);
    expect(statuses().filter((m) => m.status === 'scanning_started')).toHaveLength(1);

    ble.bleStopScan(ref);
    device.ble.setAdapterState('PoweredOff');
    await start();
    ble.bleStopScan(ref);
    device.ble.setAdapterState('PoweredOn');
    expect(device.ble.scan()).toBeNull();
    expect(statuses().at(-1)).toEqual({ status: 'scanning_stopped' });
  });

  it('that fails reports the error, and its duration timer ends with it', async () => {
    await start({ durationMs: 1000 });
    device.ble.failScan('Scan failed: app is scanning too frequently');
    expect(replies().at(-1)).toEqual({ error: 'Scan failed: app is scanning too frequently' });
    await ble.bleState(ref);
    expect(replies().at(-1)).toEqual({ status: 'state', state: 'PoweredOn', scanning: false });
    jest.advanceTimersByTime(1000);
    expect(replies().at(-1)).toEqual({ status: 'state', state: 'PoweredOn', scanning: false });
  });

  it('that failed when Bluetooth went off leaves a newer start waiting for power to begin', async () => {
    await start({ durationMs: 1000 });
    device.ble.setAdapterState('PoweredOff');
    expect(replies().at(-1)).toEqual({ error: 'BluetoothLE is powered off' });
    await start({ serviceUUID: 'all' });
    jest.advanceTimersByTime(5000);
    device.ble.setAdapterState('PoweredOn');
    expect(device.ble.scan()?.uuids).toBeNull();
    expect(statuses().at(-1)).toEqual({ status: 'scanning_started', serviceUUID: 'all' });
  });

  it('runs for a durationMs of 2^31 ms or more, and stops when it is due', async () => {
    await start({ durationMs: 2 ** 31 + 5000 });
    jest.advanceTimersByTime(2 ** 31);
    expect(device.ble.scan()).not.toBeNull();
    jest.advanceTimersByTime(5000);
    expect(device.ble.scan()).toBeNull();
    expect(statuses().at(-1)).toEqual({ status: 'scanning_stopped' });
  });

  it('listens all the time (low latency), so a beacon advertising each second is seen each second', async () => {
    device.ble.putBeacon(beacon);
    await start();
    expect(device.ble.scan()?.scanMode).toBe('lowLatency');
    jest.advanceTimersByTime(10_000);
    expect(replies().filter((m) => m.continuous)).toHaveLength(10);
  });

  it('begun again replaces the running one, whose duration timer is cancelled', async () => {
    await start({ durationMs: 1000 });
    await start({ serviceUUID: 'all' });
    jest.advanceTimersByTime(5000);
    expect(statuses()).toEqual([
      { status: 'scanning_started', serviceUUID: FFF0 },
      { status: 'scanning_started', serviceUUID: 'all' },
    ]);
    expect(device.ble.scan()?.uuids).toBeNull();
  });

  it('delivers a burst of 200 advertisements in one second to the page in order', async () => {
    await start({ serviceUUID: 'all' });
    for (let i = 0; i < 200; i += 1) {
      device.ble.advertise({ id: `D${i % 7}`, rssi: -i - 30 });
      jest.advanceTimersByTime(5);
    }
    const rssi = replies().filter((m) => m.continuous).map((m) => m.rssi);
    expect(rssi).toEqual(Array.from({ length: 200 }, (_, i) => -i - 30));
  });
});

describe('a filter and an adapter the phone cannot scan with', () => {
  // The library parses each UUID on Android (UUIDConverter.java) and fails the scan after it was reported begun.
  it.each([
    ['a word', 'first'],
    ['three hex digits', 'fff'],
    ['four parts', '0000fff0-0000-1000-8000'],
    ['an object', { uuid: 'fff0' }],
  ])('refuses %s in the filter before asking for anything', async (_, uuid) => {
    await start({ serviceUUIDs: [FFF0, uuid] });
    expect(replies()).toEqual([{ error: `Ogiltigt UUID i filtret: ${String(uuid)}` }]);
    expect(device.ble.requests()).toEqual([]);
    expect(device.ble.scan()).toBeNull();
  });

  it.each([['fff0'], ['0000FFF0'], [1234], [FFF0.toUpperCase()]])('takes %p as the phone does', async (uuid) => {
    await start({ serviceUUID: [uuid] });
    expect(statuses()).toEqual([{ status: 'scanning_started', serviceUUID: String(uuid) }]);
  });

  it('without Bluetooth LE answers the state "Unsupported" instead of waiting for power', async () => {
    device.ble.setAdapterState('Unsupported');
    await start();
    expect(replies()).toEqual([{ status: 'state', state: 'Unsupported', scanning: false }]);
    ble.bleStopScan(ref);
    device.ble.setAdapterState('PoweredOn');
    expect(device.ble.scan()).toBeNull();
  });
});

describe('stopping', () => {
  it('answers "scanning_stopped" with nothing running, and never makes the central', () => {
    ble.bleStopScan(ref);
    expect(replies()).toEqual([{ status: 'scanning_stopped' }]);
    expect(device.ble.centrals()).toBe(0);
  });

  it('during the permission question stops nothing, and the start goes on', async () => {
    const starting = start();
    ble.bleStopScan(ref);
    await starting;
    expect(statuses()).toEqual([{ status: 'scanning_stopped' }, { status: 'scanning_started', serviceUUID: FFF0 }]);
    expect(device.ble.scan()).not.toBeNull();
  });
});

describe('the adapter state', () => {
  it('is answered at once when settled, with the scanning flag', async () => {
    device.ble.setAdapterState('PoweredOff');
    await ble.bleState(ref);
    expect(replies()).toEqual([{ status: 'state', state: 'PoweredOff', scanning: false }]);
  });

  it('waits for "Unknown" to settle, and answers "Unknown" after 3000 ms without a change', async () => {
    device.ble.setAdapterState('Unknown');
    const asking = ble.bleState(ref);
    await jest.advanceTimersByTimeAsync(2999);
    expect(replies()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await asking;
    expect(replies()).toEqual([{ status: 'state', state: 'Unknown', scanning: false }]);
  });

  it('answers the first settled state that follows "Resetting", once', async () => {
    device.ble.setAdapterState('Resetting');
    const asking = ble.bleState(ref);
    await jest.advanceTimersByTimeAsync(100);
    device.ble.setAdapterState('PoweredOn');
    device.ble.setAdapterState('PoweredOff');
    await asking;
    await jest.advanceTimersByTimeAsync(5000);
    expect(replies()).toEqual([{ status: 'state', state: 'PoweredOn', scanning: false }]);
  });
});

it('reports a central that cannot be made as an error, and does not try to make it again', async () => {
  device.ble.failCreate(new Error('BleManager is not available here'));
  await ble.bleState(ref);
  device.ble.failCreate(null);
  await start();
  expect(replies()).toEqual([{ error: 'BleManager is not available here' }, { error: 'BleManager is not available here' }]);
  expect(device.ble.centrals()).toBe(0);
});
