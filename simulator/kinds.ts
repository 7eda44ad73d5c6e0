import type { SimDevice } from './controlApi';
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
  // No simulated kind of this build asks for a permission yet.
  void device;
  speakAloud(device.speech);
}
