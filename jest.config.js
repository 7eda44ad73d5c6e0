// Tests build the app the way a release build does, from app.config.ts, with a token of their own.
process.env.TOLVO_LOG_UPLOAD_TOKEN ??= 'test-token-0123456789_abcdefghij';

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
};

// Tests of the phone's own adapters (src/platform/<kind>/native.test.ts) run the libraries' own JavaScript as an
// Android build resolves and inlines it, over doubles of their native modules; everything else runs on the simulated device.
const NATIVE_TESTS = '<rootDir>/src/platform/*/native.test.ts?(x)';

module.exports = {
  // A loaded machine runs the heavier tests slowly; none waits for a time, so a long bound costs nothing.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      // The BLE and notification-tap adapters' tests set up Android's side themselves, under this preset.
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '/scripts/releaseRuntime/',
        '/src/platform/(?!ble/|notificationTaps/)[^/]+/native\\.test\\.tsx?$',
      ],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // Before the shared setup, whose units already load expo-modules-core.
      setupFiles: ['<rootDir>/src/testing/androidModules.setup.ts', ...shared.setupFiles],
      testMatch: [NATIVE_TESTS],
      testPathIgnorePatterns: ['/node_modules/', '/src/platform/ble/', '/src/platform/notificationTaps/'],
    },
    {
      // The release bundle started in a V8 context of its own, over the same doubles as "android".
      ...shared,
      displayName: 'release',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/src/testing/androidModules.setup.ts', ...shared.setupFiles],
      testMatch: ['<rootDir>/scripts/releaseRuntime/*.test.ts'],
    },
  ],
};
