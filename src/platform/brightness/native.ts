/*
 * Passes levels from 0 to 1 straight to expo-brightness and back, unscaled.
 */
import { getBrightnessAsync, setBrightnessAsync } from 'expo-brightness';

import type { BrightnessPort } from './types';

export const nativeBrightness = {
  get: () => getBrightnessAsync(),
  set: (level) => setBrightnessAsync(level),
} satisfies BrightnessPort;
