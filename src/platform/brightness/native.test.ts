/*
 * Runs the brightness service through the real expo-brightness adapter onto a double of the
 * Android module, checking the percents posted to the page and the level left on the window.
 */
import { getBrightness, setBrightness } from '../../services/system/systemService';
import { installTestDevice } from '../../testing/device';
import { headlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { createBrightnessDouble } from './nativeDouble';

/**
 * The double must be registered before ./native loads expo-brightness; an import would be hoisted
 * above this call, hence the require.
 */
const android = createBrightnessDouble();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeBrightness } = require('./native') as typeof import('./native');

describe('expo-brightness on Android, through the adapter', () => {
  it('reads the system brightness until the app sets its own; the float level rounds back to the percent set', async () => {
    installPlatform({ ...installTestDevice(), brightness: nativeBrightness });
    const { ref, messages } = headlessRef();
    // With no window level yet, 255 reads as (255 - 1) / 254 = 1, the first 100.
    android.system = 255;
    await getBrightness(ref);
    await setBrightness(ref, { action: 'setBrightness', value: 33.3 });
    await getBrightness(ref);
    // Out of range: the page gets 100 and the window 1.
    await setBrightness(ref, { action: 'setBrightness', value: 150 });
    expect(messages().map((m) => m.brightness)).toEqual([100, 33, 33, 100]);
    expect(android.window).toBe(1);
  });
});
