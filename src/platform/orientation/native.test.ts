import { installTestDevice } from '../../testing/device';
import { getOrientation, lockOrientation, unlockOrientation } from '../../services/system/systemService';
import { headlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { createOrientationDouble } from './nativeDouble';

const android = createOrientationDouble();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeOrientation } = require('./native') as typeof import('./native');

describe('expo-screen-orientation on Android, through the adapter', () => {
  it('locks landscape as sensor landscape, which held upright reads landscape right; portrait upright; unlock lets go', async () => {
    installPlatform({ ...installTestDevice(), orientation: nativeOrientation });
    const { ref, messages } = headlessRef();
    await lockOrientation(ref, { action: 'lockOrientation', orientation: 'landscape' });
    expect(android.requestedOrientation).toBe(6);
    await getOrientation(ref);
    await lockOrientation(ref, { action: 'lockOrientation' });
    expect(android.requestedOrientation).toBe(1);
    await getOrientation(ref);
    await unlockOrientation(ref);
    expect(android.requestedOrientation).toBe(-1);
    expect(messages().map(({ action, ...rest }) => rest)).toEqual([
      { locked: 'landscape' },
      { orientation: 'landskap höger' },
      { locked: 'portrait' },
      { orientation: 'porträtt upp' },
      { unlocked: true },
    ]);
  });

  it.each([
    [180, 2],
    [270, 3],
  ])('a display at rotation %i reads as code %i', async (rotation, code) => {
    android.rotation = rotation;
    expect(await nativeOrientation.get()).toBe(code);
  });
});
