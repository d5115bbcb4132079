const expoPreset = require('jest-expo/jest-preset');

// Dates and times are shown in the device's zone; every jest run, not only CI, uses the
// stores' own zone so that those tests mean the same on any machine. Workers inherit it.
process.env.TZ = 'Asia/Jakarta';

module.exports = {
  preset: 'jest-expo',
  globalSetup: './test/free-ports.js',
  setupFiles: ['./test/setup.ts'],
  setupFilesAfterEnv: ['./test/setup-after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((p) =>
    p.replace('(?!(.pnpm|', '(?!(.pnpm|lucide-react-native|'),
  ),
  moduleNameMapper: {
    '^lucide-react-native$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  testTimeout: 20000,
};
