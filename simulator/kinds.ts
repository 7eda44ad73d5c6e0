import type { SimDevice } from './controlApi';
import { announcePermissions, registerPermission, type PermissionState } from './permissions';
import { speakAloud } from './speechVoice';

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
