const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'sdk/tolvo-bridge.js', 'sdk/tolvo-bridge.d.ts', 'sdk/actions.generated.ts'] },
]);
