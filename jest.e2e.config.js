// Browser tests: the web export and the map page in Debian's Chromium, driven by playwright-core.
const os = require('node:os');

// The test's side (dates it computes, the stand-in) in the stores' zone, as the pages are.
process.env.TZ = 'Asia/Jakarta';

const cores =
  typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
  // Each file takes free ports of its own; a few run side by side, each with its own Chromium,
  // at most one for every two cores, so a small machine is not overloaded into timeouts.
  maxWorkers: Math.max(1, Math.min(3, Math.floor(cores / 2))),
};
