import { registerAndroidModule } from '../../testing/androidModules';

/**
 * A double of expo-brightness's Android module (expo-brightness/android/.../BrightnessModule.kt), for the
 * adapter's tests: the app's level is its window's screenBrightness, a float; until the app sets one the
 * window has none and the system brightness is read, 1 to 255 mapped to 0 to 1 (getSystemBrightness).
 */
export function createBrightnessDouble() {
  const phone = { window: null as number | null, system: 128 };
  registerAndroidModule('ExpoBrightness', {
    setBrightnessAsync: async (level: number) => {
      phone.window = Math.fround(level);
    },
    getBrightnessAsync: async () => phone.window ?? Math.fround((phone.system - 1) / 254),
  });
  return phone;
}
