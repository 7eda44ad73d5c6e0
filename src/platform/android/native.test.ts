// The adapter over React Native's Platform, whose Android constants come from the PlatformConstants module:
// react-native/ReactAndroid/src/main/java/com/facebook/react/modules/systeminfo/AndroidInfoModule.kt puts
// Build.VERSION.SDK_INT under "Version" and Build.VERSION.RELEASE under "Release" (getTypedExportedConstants).
import type { AndroidPort } from './types';

/** What the adapter answers, in a module registry of its own, on a phone whose Android is at the level and release. */
function levelOnPhone(sdkInt: number, release: string): number {
  let level: number | undefined;
  // Platform reads its constants once per module registry: a fresh one sees this phone.
  jest.resetModules();
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { NativeModules } = require('react-native') as typeof import('react-native');
    const modules = NativeModules as Record<string, unknown>;
    const constants = (modules.PlatformConstants as { getConstants(): object }).getConstants();
    modules.PlatformConstants = { getConstants: () => ({ ...constants, Version: sdkInt, Release: release }) };
    const adapter: AndroidPort = (require('./native') as typeof import('./native')).nativeAndroid;
    // Platform reads the module's constants when first asked, so within this registry.
    level = adapter.apiLevel();
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return level!;
}

describe('the phone\'s Android version', () => {
  it.each([
    [24, '7.0'],
    [32, '12'],
    [33, '13'],
    [36, '16'],
  ])('is the API level the phone reports as Build.VERSION.SDK_INT (%i, Android %s), not its release text', (sdkInt, release) => {
    expect(levelOnPhone(sdkInt, release)).toBe(sdkInt);
  });
});
