import { createSimBle } from './sim';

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
