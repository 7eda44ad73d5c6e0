// A double of react-native-ble-plx's native module as its Android code behaves, for the adapter's tests:
// each behaviour names the file under node_modules/react-native-ble-plx/android/src/main/java/com/bleplx/
// that it follows. Events reach the library's JavaScript through the device event emitter, later, as over
// the bridge.
import { DeviceEventEmitter } from 'react-native';

import { expandUuid, isAndroidUuid } from './uuid';

export interface DoubleDevice {
  id: string;
  name?: string | null;
  localName?: string | null;
  rssi?: number;
  txPowerLevel?: number | null;
  isConnectable?: boolean | null;
  serviceUUIDs?: string[] | null;
  serviceData?: Record<string, string> | null;
  manufacturerData?: string | null;
}

type AdapterState = 'PoweredOn' | 'PoweredOff' | 'Resetting' | 'Unknown';

// BleErrorCode (src/BleError.js), as adapter/errors/BleErrorCode.java numbers them.
const INVALID_IDENTIFIERS = 5;
const BLUETOOTH_UNSUPPORTED = 100;
const BLUETOOTH_POWERED_OFF = 102;

// converter/BleErrorToJsObjectConverter.java: the error as a JSON text, and null for the device.
const errorEvent = (errorCode: number, internalMessage: string | null = null) => [
  JSON.stringify({
    errorCode,
    attErrorCode: null,
    iosErrorCode: null,
    androidErrorCode: null,
    reason: null,
    deviceID: null,
    serviceUUID: null,
    characteristicUUID: null,
    descriptorUUID: null,
    internalMessage,
  }),
  null,
];

export function createAndroidBleModule(options: { lowEnergy?: boolean; state?: AdapterState } = {}) {
  const lowEnergy = options.lowEnergy ?? true;
  let adapter: AdapterState = options.state ?? 'PoweredOn';
  let client = false;
  let scan: { uuids: string[] | null; scanMode: number } | null = null;
  const scans: { uuids: string[] | null; scanMode: number }[] = [];
  // Taken now: React Native resolves its members when read, and the test reads them in its own module registry.
  const events = DeviceEventEmitter;
  const emit = (event: string, payload: unknown) => queueMicrotask(() => events.emit(event, payload));

  const module = {
    // BlePlxModule.java getConstants: each Event name as itself (Event.java).
    ScanEvent: 'ScanEvent',
    ReadEvent: 'ReadEvent',
    StateChangeEvent: 'StateChangeEvent',
    RestoreStateEvent: 'RestoreStateEvent',
    DisconnectionEvent: 'DisconnectionEvent',
    addListener: () => {},
    removeListeners: () => {},
    // BlePlxModule.java createClient: BleModule.createClient monitors the adapter's state changes.
    createClient: () => {
      client = true;
    },
    // adapter/BleModule.java getCurrentState: "Unsupported" without Bluetooth LE, else the adapter's state.
    state: async () => (lowEnergy ? adapter : 'Unsupported'),
    // BlePlxModule.java startDeviceScan: scanMode defaults to 0 (low power); BleModule.startDeviceScan
    // fails unparsable UUIDs through the scan event (UUIDConverter, BleErrorUtils.invalidIdentifiers), and
    // RxAndroidBle fails a scan while Bluetooth is off (ErrorConverter: BluetoothPoweredOff). The promise
    // resolves either way.
    startDeviceScan: async (uuids: string[] | null, scanOptions: { scanMode?: number } | null) => {
      if (!client) throw new Error('BleManager not created when tried to start device scan');
      const scanMode = typeof scanOptions?.scanMode === 'number' ? scanOptions.scanMode : 0;
      scans.push({ uuids: uuids && [...uuids], scanMode });
      if (uuids) {
        const bad = uuids.findIndex((uuid) => !isAndroidUuid(uuid));
        if (bad >= 0) {
          const shown = uuids.map((uuid, i) => (i <= bad ? expandUuid(uuid) : uuid));
          emit('ScanEvent', errorEvent(INVALID_IDENTIFIERS, shown.map((u) => `${u}, `).join('')));
          return null;
        }
      }
      if (!lowEnergy) emit('ScanEvent', errorEvent(BLUETOOTH_UNSUPPORTED));
      else if (adapter !== 'PoweredOn') emit('ScanEvent', errorEvent(BLUETOOTH_POWERED_OFF));
      else scan = { uuids: uuids && [...uuids], scanMode };
      return null;
    },
    // adapter/BleModule.java stopDeviceScan: disposes the scan, if any.
    stopDeviceScan: async () => {
      scan = null;
      return null;
    },
  };

  return {
    module,
    /** The scan running, as the module was asked for it. */
    scan: () => scan,
    /** Every scan asked for, with the mode it was given. */
    scans: () => scans.map((s) => ({ ...s })),
    /** The adapter switches; a running scan fails when it goes off (RxAndroidBle's adapter-off error). */
    setState: (next: AdapterState) => {
      adapter = next;
      if (scan && next !== 'PoweredOn') {
        scan = null;
        emit('ScanEvent', errorEvent(BLUETOOTH_POWERED_OFF));
      }
      if (client) emit('StateChangeEvent', next);
    },
    /** One advertisement, as converter/ScanResultToJsObjectConverter.java hands it over. */
    advertise: (device: DoubleDevice) => {
      if (!scan) return;
      emit('ScanEvent', [
        null,
        {
          id: device.id,
          name: device.name ?? null,
          rssi: device.rssi ?? -70,
          mtu: 23,
          manufacturerData: device.manufacturerData ?? null,
          rawScanRecord: '',
          serviceData: device.serviceData ?? null,
          serviceUUIDs: device.serviceUUIDs ?? null,
          localName: device.localName ?? null,
          txPowerLevel: device.txPowerLevel ?? null,
          solicitedServiceUUIDs: null,
          isConnectable: device.isConnectable ?? null,
          overflowServiceUUIDs: null,
        },
      ]);
    },
  };
}

export type AndroidBleModule = ReturnType<typeof createAndroidBleModule>;
