/* eslint-disable @typescript-eslint/no-require-imports */
// Official mocks for native modules that crash the jest worker without them.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Each jest worker gets its own stand-in backend address, derived from its pid so that
// parallel runs never share a port. `startBackend()` in test/backend.ts listens there.
if (!process.env.EXPO_PUBLIC_API_URL) {
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${30000 + (process.pid % 30000)}`;
}
