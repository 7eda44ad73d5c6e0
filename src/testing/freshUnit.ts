import type { TestDevice } from './device';

/**
 * Loads a unit afresh, its unit-level state new, on a fresh simulated device installed in the same
 * module registry (the unit's platform() sees that device). load must require the unit.
 */
export function freshUnit<T>(load: () => T): { device: TestDevice; unit: T } {
  let result: { device: TestDevice; unit: T } | null = null;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { installTestDevice } = require('./device') as typeof import('./device');
    const device = installTestDevice();
    result = { device, unit: load() };
  });
  return result!;
}
