/**
 * Builds the flat lint configuration from two shared presets, a list of ignored paths and one rule
 * for screen files. Later entries override earlier ones, so the Prettier preset follows Expo's to
 * switch off clashing formatting rules.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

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
]);
