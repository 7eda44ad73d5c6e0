import { HOME_URL } from '../src/utils/config';
import type { SimDevice } from './controlApi';
import { registerPermission, type PermissionState } from './permissions';
import { registerLocationKind } from './locationKind';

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
}
