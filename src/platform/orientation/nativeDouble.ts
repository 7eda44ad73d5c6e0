import { registerAndroidModule } from '../../testing/androidModules';

// A double of expo-screen-orientation's Android module (expo-screen-orientation/android/.../
// ScreenOrientationModule.kt), for the adapter's tests, on a phone whose natural orientation is portrait.

/** The library's lock values as Android's activity attributes (enums/OrientationLock.kt, OrientationAttr.kt). */
const ACTIVITY_ORIENTATION: Record<number, number> = {
  0: -1, // DEFAULT → SCREEN_ORIENTATION_UNSPECIFIED
  3: 1, // PORTRAIT_UP → SCREEN_ORIENTATION_PORTRAIT
  5: 6, // LANDSCAPE → SCREEN_ORIENTATION_SENSOR_LANDSCAPE
};

/** getScreenOrientation: the display's rotation as the library's orientation codes. */
const BY_ROTATION: Record<number, number> = { 0: 1, 90: 4, 180: 2, 270: 3 };

export function createOrientationDouble() {
  const phone = { requestedOrientation: -1, rotation: 0 };
  registerAndroidModule('ExpoScreenOrientation', {
    lockAsync: async (lock: number) => {
      phone.requestedOrientation = ACTIVITY_ORIENTATION[lock];
      // Held upright, a landscape lock turns the display a quarter, to rotation 90.
      if (phone.requestedOrientation === 6 && (phone.rotation === 0 || phone.rotation === 180)) phone.rotation = 90;
      if (phone.requestedOrientation === 1) phone.rotation = 0;
    },
    getOrientationAsync: async () => BY_ROTATION[phone.rotation] ?? 0,
  });
  return phone;
}
