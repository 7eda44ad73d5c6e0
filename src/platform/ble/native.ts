import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { BleManager, ScanMode } from 'react-native-ble-plx';

import type { BleCentral, BlePermission, BlePort, BleScanMode } from './types';

// Added to Android in version 12 (API 31); earlier versions reject a request for them.
const SINCE_API_31: readonly BlePermission[] = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'];

// Without a mode the library's Android module scans in low power (BlePlxModule.java).
const SCAN_MODES: Record<BleScanMode, number> = {
  lowPower: ScanMode.LowPower,
  balanced: ScanMode.Balanced,
  lowLatency: ScanMode.LowLatency,
};

function central(): BleCentral {
  const manager = new BleManager();
  const stop = () => {
    manager.stopDeviceScan().catch(() => undefined);
  };
  return {
    state: () => manager.state(),
    onStateChange: (listener, emitCurrentState) => manager.onStateChange(listener, emitCurrentState),
    startDeviceScan: (uuids, options, listener) => {
      // A new scan would otherwise leave the earlier scan's listener subscribed beside its own.
      stop();
      // The native module reads only texts.
      const filter = uuids ? uuids.map((uuid) => String(uuid)) : null;
      manager
        .startDeviceScan(filter, { allowDuplicates: options.allowDuplicates, scanMode: SCAN_MODES[options.scanMode] }, (error, device) =>
          listener(error, device && {
            id: device.id,
            name: device.name,
            localName: device.localName,
            rssi: device.rssi,
            txPowerLevel: device.txPowerLevel,
            isConnectable: device.isConnectable,
            serviceUUIDs: device.serviceUUIDs,
            serviceData: device.serviceData,
            manufacturerData: device.manufacturerData,
          }),
        )
        .catch((error: Error) => listener(error, null));
    },
    stopDeviceScan: stop,
  };
}

export const nativeBle = {
  createCentral: central,
  definesPermission: (name) =>
    Platform.OS === 'android' && (!SINCE_API_31.includes(name) || (Platform.Version as number) >= 31),
  requestPermissions: async (names) => {
    if (names.length === 0) return {};
    const full = names.map((name) => PermissionsAndroid.PERMISSIONS[name] as Permission);
    const results = await PermissionsAndroid.requestMultiple(full);
    return Object.fromEntries(names.map((name, i) => [name, results[full[i]]]));
  },
} satisfies BlePort;
