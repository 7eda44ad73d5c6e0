// Tests build the app the way a release build does, from app.config.ts, with a token of their own.
process.env.TOLVO_LOG_UPLOAD_TOKEN ??= 'test-token-0123456789_abcdefghij';

// Tests of the phone's own adapters (src/platform/<kind>/native.test.ts) run with Android's module resolution
// and Platform.OS, over doubles of the libraries' native modules; everything else runs on the simulated device.
const NATIVE_TESTS = '<rootDir>/src/platform/*/native.test.ts';

const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

module.exports = {
  // A loaded machine runs the heavier tests slowly; none waits for a time, so a long bound costs nothing.
  testTimeout: 30000,
  projects: [
    { ...common, displayName: 'app', preset: 'jest-expo', testPathIgnorePatterns: [...common.testPathIgnorePatterns, '/src/platform/[^/]+/native\\.test\\.ts$'] },
    { ...common, displayName: 'android', preset: 'jest-expo/android', testMatch: [NATIVE_TESTS] },
  ],
};
