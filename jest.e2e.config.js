// Browser tests: the web export and the map page in Debian's Chromium, driven by playwright-core.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
  // Each file takes free ports of its own; a few run side by side, each with its own Chromium.
  maxWorkers: 3,
};
