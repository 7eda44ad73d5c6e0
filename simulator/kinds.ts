import type { SimDevice } from './controlApi';
import { announcePermissions, registerPermission } from './permissions';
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
