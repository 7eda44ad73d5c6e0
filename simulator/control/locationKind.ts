/*
 * Registers foreground and background location as two separate permissions, each read from and set
 * on the device itself.
 */
import type { SimDevice } from './controlApi';
import { registerPermission } from './permissions';

/** The location kind's permissions, for the permissions registry. */
export function registerLocationKind(device: SimDevice): void {
  const labels = { foreground: 'Location while in use', background: 'Location always (background)' } as const;
  for (const name of ['foreground', 'background'] as const) {
    // The registry matches on kind and name, so calling this again replaces both entries.
    registerPermission({
      kind: 'location',
      name,
      label: labels[name],
      get: () => device.location.permission(name),
      set: (state) => device.location.setPermission(name, state),
    });
  }
}
