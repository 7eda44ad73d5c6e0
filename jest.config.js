// Tests build the app the way a release build does, from app.config.ts, with a token of their own.
process.env.TOLVO_LOG_UPLOAD_TOKEN ??= 'test-token-0123456789_abcdefghij';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // A loaded machine runs the heavier tests slowly; none waits for a time, so a long bound costs nothing.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
