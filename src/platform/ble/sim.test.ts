import { createSimAndroid } from '../android/sim';
import { createPermissionDialogs } from '../permissionDialog';
import { createSimBle } from './sim';
import type { BlePermission } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const beacon = {
  id: 'B1', name: 'Entré', localName: null, rssi: -60, txPowerLevel: null, isConnectable: null,
  serviceUUIDs: ['0000fff0-0000-1000-8000-00805f9b34fb'], serviceData: null, manufacturerData: null, intervalMs: 1000, enabled: true,
};

describe('the simulated central scans as Android does', () => {
  // Android listens 512 ms of each 5120 ms in low power, 1024 of 4096 balanced, all the time in low latency.
  it.each([
    ['lowLatency', 60],
    ['balanced', 15],
    ['lowPower', 4],
  ] as const)('in %s hears a beacon advertising each second %i times a minute', (scanMode, heard) => {
    const ble = createSimBle({ beacons: [beacon] });
    const listener = jest.fn();
    ble.createCentral().startDeviceScan(null, { allowDuplicates: true, scanMode }, listener);
    jest.advanceTimersByTime(60_000);
    expect(listener).toHaveBeenCalledTimes(heard);
  });

  it.each([
    ['a UUID it cannot read', 'PoweredOn', ['fff0', 'hylla'], 'Invalid UUIDs or IDs were passed: 0000fff0-0000-1000-8000-00805F9B34FB, hylla, '],
    ['Bluetooth off', 'PoweredOff', null, 'BluetoothLE is powered off'],
    ['no Bluetooth LE', 'Unsupported', null, 'BluetoothLE is unsupported on this device'],
  ])('fails a scan with %s through its listener, and runs none', async (_, state, uuids, message) => {
    const ble = createSimBle({ beacons: [] });
    ble.setAdapterState(state);
    const listener = jest.fn();
    ble.createCentral().startDeviceScan(uuids, { allowDuplicates: true, scanMode: 'lowLatency' }, listener);
    await jest.advanceTimersByTimeAsync(0);
    expect(listener).toHaveBeenCalledWith({ message }, null);
    expect(ble.scan()).toBeNull();
  });
});

describe('the simulated phone’s Bluetooth permissions follow its Android version', () => {
  it('before 12 lacks the scan and connect permissions: asked anyway, they are refused for good without a dialog', async () => {
    const android = createSimAndroid();
    android.setApiLevel(30);
    const dialogs = createPermissionDialogs('allow');
    const ble = createSimBle({ android }, { dialogs });
    expect(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'].map((n) => ble.definesPermission(n as BlePermission))).toEqual([false, false, true]);
    await expect(ble.requestPermissions(['BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION'])).resolves.toEqual({
      BLUETOOTH_SCAN: 'never_ask_again',
      ACCESS_FINE_LOCATION: 'granted',
    });
    // One dialog: location's.
    expect(dialogs.asked()).toBe(1);
    // The phone updated to 12: the permissions exist, undecided, and are asked in their dialog.
    android.setApiLevel(31);
    expect(ble.definesPermission('BLUETOOTH_SCAN')).toBe(true);
    await expect(ble.requestPermissions(['BLUETOOTH_SCAN'])).resolves.toEqual({ BLUETOOTH_SCAN: 'granted' });
  });
});
