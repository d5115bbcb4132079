// Browser tests: the web export and the map page in Debian's Chromium, driven by playwright-core.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
  // One stand-in backend port is baked into the web export, so files run one at a time.
  maxWorkers: 1,
};
