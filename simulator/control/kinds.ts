import { androidVersionOf } from '../../src/platform/android/versions';
import type { BlePermission } from '../../src/platform/ble/types';
import { HOME_URL } from '../../src/utils/config';
import type { SimDevice } from './controlApi';
import { announcePermissions, registerPermission, type PermissionState } from './permissions';
import { registerLocationKind } from './locationKind';
import { speakAloud } from './speechVoice';

/** The tones the simulated home domain serves (simulator/home/sounds/), with their length in seconds. */
export const SIM_TONES = [
  { uri: `${HOME_URL}sounds/tone-440.wav`, seconds: 1.5 },
  { uri: `${HOME_URL}sounds/tone-660.wav`, seconds: 1.5 },
];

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
  const camera = {
    kind: 'camera',
    name: 'camera',
    label: 'Camera',
    get: () => device.camera.permission(),
    set: (state: PermissionState) => device.camera.setPermission(state),
  };
  registerPermission(camera);
  // The user's answer to the app's prompt changes it too; registering again tells the panel.
  let shown = camera.get();
  device.camera.subscribe(() => {
    if (camera.get() === shown) return;
    shown = camera.get();
    registerPermission(camera);
  });
  registerLocationKind(device);
  const notificationPermission = {
    kind: 'notifications',
    name: 'notifications',
    label: 'Notifications',
    get: () => device.notifications.permission(),
    set: (state: PermissionState) => device.notifications.setPermission(state),
  };
  registerPermission(notificationPermission);
  // The app's request answers an undetermined permission; registering anew tells the panel.
  let shownPermission = device.notifications.permission();
  device.notifications.subscribe(() => {
    if (device.notifications.permission() === shownPermission) return;
    shownPermission = device.notifications.permission();
    registerPermission(notificationPermission);
  });
  for (const tone of SIM_TONES) device.audio.addSource(tone.uri, tone.seconds);
  registerBlePermissions(device);
  speakAloud(device.speech);
  registerPermission({
    kind: 'mediaLibrary',
    name: 'photos',
    label: 'Photos (saving to the photo library)',
    get: () => device.mediaLibrary.permission(),
    set: (state) => device.mediaLibrary.setPermission(state),
  });
  device.mediaLibrary.subscribe(announcePermissions);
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
        // The phone's Android version may not have it: the app then does not ask for it.
        label: device.ble.definesPermission(name) ? label : `${label}: not on Android ${androidVersionOf(device.android.apiLevel()) ?? '?'}`,
        get: () => device.ble.permission(name),
        set: (state) => device.ble.setPermission(name, state),
      });
    }
  };
  register();
  device.android.subscribe(register);
  // Registering again tells the permissions panel about answers the user gave to the app's request.
  let shown = '';
  device.ble.subscribe(() => {
    const states = BLE_PERMISSIONS.map(([name]) => device.ble.permission(name)).join();
    if (states !== shown) register();
    shown = states;
  });
}

