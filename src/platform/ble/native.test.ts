import type { HeadlessRef } from '../../testing/headlessRef';
import { headlessRef } from '../../testing/headlessRef';
import type { AndroidBleModule, createAndroidBleModule } from './nativeDouble';

// The adapter runs through the library's own JavaScript as on an Android phone.
jest.mock('react-native/Libraries/Utilities/Platform', () => jest.requireActual('react-native/Libraries/Utilities/Platform.android'));

type Service = typeof import('../../services/ble/bleService');
type Native = typeof import('./native');

let phone: AndroidBleModule;
let ble: Service;
let adapter: Native['nativeBle'];
let page: HeadlessRef['page'];
let ref: HeadlessRef['ref'];
let asked: string[][];

const FFF0 = '0000fff0-0000-1000-8000-00805f9b34fb';
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const replies = () => page.messages().map(({ action, ...rest }) => rest);
const start = (fields = {}) => ble.bleStartScan(ref, { action: 'bleStartScan', ...fields });
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(0);
}

function install(options: Parameters<typeof createAndroidBleModule>[0] = {}, version = 34) {
  // Platform reads its constants once per module registry: a fresh one sees this phone's version.
  jest.resetModules();
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    // In the same module registry as the library, so that its events reach the library's emitter.
    phone = (require('./nativeDouble') as typeof import('./nativeDouble')).createAndroidBleModule(options);
    const { NativeModules } = require('react-native') as typeof import('react-native');
    const modules = NativeModules as Record<string, unknown>;
    const constants = (modules.PlatformConstants as { getConstants(): object }).getConstants();
    // Android 14 unless given; the user allows every permission asked for.
    modules.PlatformConstants = { getConstants: () => ({ ...constants, Version: version }) };
    asked = [];
    modules.PermissionsAndroid = {
      requestMultiplePermissions: async (names: string[]) => {
        asked.push(names);
        return Object.fromEntries(names.map((name) => [name, 'granted']));
      },
    };
    modules.BlePlx = phone.module;
    const { installTestDevice } = require('../../testing/device') as typeof import('../../testing/device');
    const device = installTestDevice();
    ({ nativeBle: adapter } = require('./native') as Native);
    const { installPlatform } = require('..') as typeof import('..');
    installPlatform({ ...device, ble: adapter });
    ble = require('../../services/ble/bleService');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  install();
  ({ page, ref } = headlessRef());
});
afterEach(() => jest.useRealTimers());

describe('the BLE adapter on Android', () => {
  // Android 12 (API 31) added the nearby-devices permissions; before it a scan needs location alone.
  it.each([
    [30, ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
    [31, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
  ])('on API %i asks for the permissions that version defines', async (version, names) => {
    install({}, version);
    await start();
    await settle();
    expect(asked).toEqual([names.map((name) => `android.permission.${name}`)]);
    expect(phone.scan()).toEqual({ uuids: [FFF0], scanMode: 2 });
  });

  it('scans in low-latency mode and reports each advertisement with its service data decoded', async () => {
    await start();
    await settle();
    expect(phone.scan()).toEqual({ uuids: [FFF0], scanMode: 2 });
    expect(asked).toEqual([
      ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'].map((name) => `android.permission.${name}`),
    ]);
    phone.advertise({ id: 'C3:1A', name: 'Entré', rssi: -58, serviceUUIDs: [FFF0], serviceData: { [FFF0]: b64([0, 1, 0, 42]) } });
    await settle();
    expect(replies()).toEqual([
      { status: 'scanning_started', serviceUUID: FFF0 },
      { continuous: true, id: 'C3:1A', name: 'Entré', rssi: -58, services: [FFF0], serviceUUID: FFF0, raw: '0001002a', major: 1, minor: 42 },
    ]);
  });

  it('refuses a filter the library cannot read before the phone would begin and then fail the scan', async () => {
    await start({ serviceUUID: 'entré' });
    await settle();
    expect(replies()).toEqual([{ error: 'Ogiltigt UUID i filtret: entré' }]);
    expect(phone.scans()).toEqual([]);

    // What the phone does when asked anyway: the error arrives through the scan's own listener.
    const listener = jest.fn();
    adapter.createCentral().startDeviceScan(['fff0', 'entré'], { allowDuplicates: true, scanMode: 'lowLatency' }, listener);
    await settle();
    expect(listener).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Invalid UUIDs or IDs were passed: 0000fff0-0000-1000-8000-00805F9B34FB, entré, ` }),
      null,
    );
  });

  it('answers the state "Unsupported" on a phone without Bluetooth LE instead of waiting for power', async () => {
    install({ lowEnergy: false });
    await start();
    await settle();
    expect(replies()).toEqual([{ status: 'state', state: 'Unsupported', scanning: false }]);
  });

  it('lets a start that waits for power begin although an earlier scan failed with its duration still to run', async () => {
    await start({ durationMs: 1000 });
    await settle();
    phone.setState('PoweredOff');
    await settle();
    expect(replies().at(-1)).toEqual({ error: 'BluetoothLE is powered off' });
    await start({ serviceUUID: 'all' });
    await settle();
    expect(replies().at(-1)).toEqual({ status: 'waiting_bluetooth', state: 'PoweredOff' });
    await jest.advanceTimersByTimeAsync(5000);
    phone.setState('PoweredOn');
    await settle();
    expect(phone.scan()).toEqual({ uuids: null, scanMode: 2 });
    expect(replies().at(-1)).toEqual({ status: 'scanning_started', serviceUUID: 'all' });
  });

  it('stops the scan when its duration ends, also one of 2^31 ms', async () => {
    await start({ durationMs: 2 ** 31 });
    await settle();
    await jest.advanceTimersByTimeAsync(2 ** 31 - 1);
    expect(phone.scan()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(phone.scan()).toBeNull();
    expect(replies().at(-1)).toEqual({ status: 'scanning_stopped' });
  });
});
