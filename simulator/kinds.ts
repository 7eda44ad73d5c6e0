import type { BlePermission } from '../src/platform/ble/types';
import type { SimDevice } from './controlApi';
import { registerPermission } from './permissions';

/**
 * Where each simulated device kind is wired into the simulator when it starts: its permissions go to the
 * permissions registry (./permissions.ts), and its panel is listed in SimulatorRoot.tsx. See README.md.
 *
 * For a kind with permissions, e.g. location:
 *   registerPermission({
 *     kind: 'location', name: 'foreground', label: 'Location while in use',
 *     get: () => device.location.permission('foreground'),
 *     set: (state) => device.location.setPermission('foreground', state),
 *   });
 */
export function registerKinds(device: SimDevice): void {
  registerBlePermissions(device);
}

const BLE_PERMISSIONS: [BlePermission, string][] = [
  ['BLUETOOTH_SCAN', 'Nearby devices: scan (Android 12+)'],
  ['BLUETOOTH_CONNECT', 'Nearby devices: connect (Android 12+)'],
  ['ACCESS_FINE_LOCATION', 'Precise location (for BLE scans)'],
  ['ACCESS_COARSE_LOCATION', 'Approximate location (for BLE scans)'],
];

function registerBlePermissions(device: SimDevice): void {
  const register = () => {
    for (const [name, label] of BLE_PERMISSIONS) {
      registerPermission({
        kind: 'ble',
        name,
        label,
        get: () => device.ble.permission(name),
        set: (state) => device.ble.setPermission(name, state),
      });
    }
  };
  register();
  // Registering again tells the permissions panel about answers the user gave to the app's request.
  let shown = '';
  device.ble.subscribe(() => {
    const states = BLE_PERMISSIONS.map(([name]) => device.ble.permission(name)).join();
    if (states !== shown) register();
    shown = states;
  });
}
