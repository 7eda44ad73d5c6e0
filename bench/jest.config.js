// The benchmarks run on the simulated device, as the app's own tests do (the first of the test projects).
const { projects, ...base } = require('../jest.config');

module.exports = {
  ...base,
  ...projects[0],
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
