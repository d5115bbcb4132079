/* eslint-disable @typescript-eslint/no-require-imports */
// Official mocks for native modules that crash the jest worker without them.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Motion, gestures and the keyboard: the libraries' own jest mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
require('react-native-gesture-handler/jestSetup');
// Navigation: the router's functions as mocks that each test starts afresh (see test/expo-router.mock.ts).
jest.mock('expo-router', () => require('./expo-router.mock'));
// Kit device adapters: in-memory stand-ins that tests steer (see kit/core/platform/*.fake.ts).
jest.mock('../kit/core/platform/secure-store', () =>
  require('../kit/core/platform/secure-store.fake'),
);
jest.mock('../kit/core/platform/application', () =>
  require('../kit/core/platform/application.fake'),
);
jest.mock('../kit/core/platform/device-info', () =>
  require('../kit/core/platform/device-info.fake'),
);
jest.mock('../kit/core/platform/image-picker', () =>
  require('../kit/core/platform/image-picker.fake'),
);
jest.mock('../kit/core/platform/document-picker', () =>
  require('../kit/core/platform/document-picker.fake'),
);
jest.mock('../kit/core/platform/app-state', () => require('../kit/core/platform/app-state.fake'));
jest.mock('../kit/core/platform/netinfo', () => require('../kit/core/platform/netinfo.fake'));
jest.mock('../kit/core/platform/notifications', () =>
  require('../kit/core/platform/notifications.fake'),
);
// The new-order alert's notification and vibration (see merchant/orders/alert/alert-device.fake.ts).
jest.mock('../merchant/orders/alert/alert-device', () =>
  require('../merchant/orders/alert/alert-device.fake'),
);
// The door scanner's camera; its stand-in reads the QR codes a test holds up.
jest.mock('../merchant/scan/camera', () => require('../merchant/scan/camera.fake'));
// Cache directory, share sheet and PDF view (see kit/ui/platform/*.fake.ts(x)).
jest.mock('../kit/ui/platform/documents', () => require('../kit/ui/platform/documents.fake'));
jest.mock('../kit/ui/platform/pdf-view', () => require('../kit/ui/platform/pdf-view.fake'));
// The in-app browser of the shipments tab (see merchant/shipments/platform/in-app-browser.fake.ts).
jest.mock('../merchant/shipments/platform/in-app-browser', () =>
  require('../merchant/shipments/platform/in-app-browser.fake'),
);
// Device location and the map's web view (see kit/core/platform/location.fake.ts and
// kit/ui/map/map-web-view.fake.tsx).
jest.mock('../kit/core/platform/location', () => require('../kit/core/platform/location.fake'));
jest.mock('../kit/ui/map/map-web-view', () => require('../kit/ui/map/map-web-view.fake'));
// Splash screen, window colour and font loading of the root (see kit/screens/platform/*.fake.ts).
jest.mock('../kit/screens/platform/splash-screen', () =>
  require('../kit/screens/platform/splash-screen.fake'),
);
jest.mock('../kit/screens/platform/system-ui', () =>
  require('../kit/screens/platform/system-ui.fake'),
);
jest.mock('../kit/screens/platform/fonts', () => require('../kit/screens/platform/fonts.fake'));
// Links handed to the system: the account screen, the order detail, help and payments.
jest.mock('../kit/core/platform/links', () => require('../kit/core/platform/links.fake'));
// The build's name and version, read by the account screen.
jest.mock('../kit/screens/platform/build-info', () =>
  require('../kit/screens/platform/build-info.fake'),
);

// The query cache's garbage-collection timers run for minutes after a test's last screen
// or mutation; unless unref'd they keep the jest worker alive after its last test file.
// The provider reads the global timers at each call, so fake timers still drive them.
require('@tanstack/react-query').timeoutManager.setTimeoutProvider({
  setTimeout: (callback: () => void, delay: number) => {
    const timer = setTimeout(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
  setInterval: (callback: () => void, delay: number) => setInterval(callback, delay),
  clearInterval: (timer: ReturnType<typeof setInterval>) => clearInterval(timer),
});

// Each jest worker gets its own stand-in backend address: a port that test/free-ports.js found
// free at the start of the run (derived from the pid when jest runs without it).
// `startBackend()` in test/backend.ts listens there. The caller's own settings (a phone's
// backend address, a realtime host) never reach the tests.
const freePorts = (process.env.TEST_BACKEND_PORTS ?? '').split(',').map(Number);
const workerPort = freePorts[Number(process.env.JEST_WORKER_ID ?? 1) - 1];
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${workerPort || 30000 + (process.pid % 30000)}`;
for (const name of Object.keys(process.env)) {
  if (/^(EXPO_PUBLIC_|TAVRO_)/.test(name) && name !== 'EXPO_PUBLIC_API_URL') {
    delete process.env[name];
  }
}

// Suites in one worker reuse the same backend port one after another. Node's keep-alive agent
// could hand the next suite a socket the previous backend just closed (ECONNRESET, which the kit
// rightly reports as "no connection"), so test requests use a fresh connection each time.
{
  const http = require('http') as typeof import('http');
  http.globalAgent = new http.Agent({ keepAlive: false });
}
