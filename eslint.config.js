const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

const areaImports = require('./scripts/eslint-area-imports');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'coverage/*',
      '.test-results/*',
    ],
  },
  {
    files: ['app/**/*.tsx', 'kit/**/*.tsx', 'merchant/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // A bare string outside <Text> crashes Android while rendering fine on the web.
      'react-native/no-raw-text': ['error', { skip: ['Text', 'AppText', 'Heading', 'Caption'] }],
    },
  },
  {
    // Areas meet at their indexes; tests and fakes may import any module by its path.
    files: ['app/**/*.{ts,tsx}', 'kit/**/*.{ts,tsx}', 'merchant/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/*.test.*', '**/*.fake.*', '**/testing.ts'],
    plugins: { tavro: { rules: { 'area-imports': areaImports.rule } } },
    rules: { 'tavro/area-imports': 'error' },
  },
]);
