// ESLint 9 flat config with eslint-config-expo (SDK 56).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'e2e-output/*', '.test-results/*', '.expo-tmp/*'] },
  { files: ['jest.setup.js', '__tests__/**', 'test-helpers/**'], languageOptions: { globals: { ...globals.jest, ...globals.node } } },
  { files: ['devserver/**', 'e2e/**', 'scripts/**'], languageOptions: { globals: { ...globals.node } } },
  { rules: { 'import/no-named-as-default-member': 'off' } }, // axios.create is the documented API
  // `.native`/`.web` pairs sit behind one module name: resolve it as tsconfig's moduleSuffixes do.
  {
    settings: {
      'import/resolver': {
        typescript: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'] },
      },
    },
  },
]);
