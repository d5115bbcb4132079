/**
 * @jest-environment node
 */
import path from 'node:path';

// app.config.js as the expo CLI and EAS run it: a function of app.json's config and the
// environment.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config.js') as (ctx: { config: ExpoConfig }) => ExpoConfig;
const appJson = require('../../app.json') as { expo: ExpoConfig };

type ExpoConfig = {
  platforms?: string[];
  ios?: unknown;
  android?: Record<string, unknown>;
  extra?: Record<string, unknown> & { apiUrl?: string; eas?: { projectId?: string } };
};

/**
 * Drives the saving, clearing and restoring below. A variable that a test sets through `configure`
 * has to be listed here, or it would stay set for the tests after it.
 */
const SETTINGS = [
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_API_URL',
  'EAS_PROJECT_ID',
  'GOOGLE_SERVICES_JSON',
];
/**
 * Read while the file loads, before a test changes the environment; a variable that is not set is
 * kept as undefined.
 */
const saved = Object.fromEntries(SETTINGS.map((k) => [k, process.env[k]]));
// Any existing file stands for the Firebase file: the config only checks that it is there.
const FIREBASE_FILE = path.resolve(__dirname, '../../package.json');
const PROJECT_ID = '6f1c2d3e-4b5a-4c6d-8e7f-9a0b1c2d3e4f';

/**
 * Clears the four settings before applying `env`, so a key left out is really absent and not
 * inherited from the developer's shell or the previous test. The values stay in process.env until
 * the next call or `afterAll`.
 */
function configure(env: Record<string, string>): ExpoConfig {
  for (const k of SETTINGS) delete process.env[k];
  Object.assign(process.env, env);
  // `require` hands out one cached object for app.json, so each call gets a deep copy; edits made
  // to the config in one test cannot show up in the next.
  return appConfig({ config: structuredClone(appJson.expo) });
}

/**
 * A complete store-build environment in a fresh object per call. Tests spoil one value of it,
 * which ties the error they expect to that value.
 */
const release = (profile: string, url: string) => ({
  EAS_BUILD_PROFILE: profile,
  EXPO_PUBLIC_API_URL: url,
  EAS_PROJECT_ID: PROJECT_ID,
  GOOGLE_SERVICES_JSON: FIREBASE_FILE,
});

afterAll(() => {
  for (const k of SETTINGS) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset at the start is deleted instead.
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
});

describe('a store build refuses a backend address that is not public https', () => {
  test.each([
    ['production', 'http://api.example.com'],
    ['production', 'https://127.0.0.1:8787'],
    ['production', 'https://2130706433'],
    ['production', 'https://localhost'],
    ['production', 'https://api.localhost'],
    ['production', 'https://[::1]:8787'],
    ['production', 'https://[::ffff:127.0.0.1]'],
    ['production', 'https://[fd12:3456::1]'],
    ['production', 'https://[fe80::1]'],
    ['production', 'https://10.0.2.2:8787'],
    ['production', 'https://172.16.5.4'],
    ['production', 'https://192.168.1.20'],
    ['production', 'https://169.254.169.254'],
    ['production', 'https://tavro-backend.local'],
    ['production', 'https://backend'],
    ['production', 'not an address'],
    ['production', ''],
    ['preview', 'http://api.example.com'],
    ['preview', 'https://192.168.0.2'],
  ])('%s with %j', (profile, url) => {
    // The pattern asks for the variable's name, so an error raised over another setting does not
    // pass for a refused address.
    expect(() => configure(release(profile, url))).toThrow(/EXPO_PUBLIC_API_URL/);
  });

  test.each([
    ['preview', 'EAS_PROJECT_ID'],
    ['production', 'EAS_PROJECT_ID'],
    ['production', 'GOOGLE_SERVICES_JSON'],
  ])('as does a %s build without %s, naming it', (profile, name) => {
    // The wider type lets `delete` take a computed key, which the exact type from `release` would
    // not allow under strict checks.
    const env: Record<string, string> = release(profile, 'https://api.example.com');
    delete env[name];
    expect(() => configure(env)).toThrow(new RegExp(name));
  });

  test('a Firebase file that is not there is refused by its setting', () => {
    const env = { ...release('production', 'https://api.example.com') };
    env.GOOGLE_SERVICES_JSON = path.join(__dirname, 'missing-google-services.json');
    expect(() => configure(env)).toThrow(/GOOGLE_SERVICES_JSON/);
  });
});

test.each(['production', 'preview'])(
  'a %s build with a public https address is configured',
  (p) => {
    // The port and the trailing slash are there to show that the address comes through unchanged,
    // not normalised.
    const config = configure(release(p, 'https://api.example.com:8443/'));
    expect(config.extra?.apiUrl).toBe('https://api.example.com:8443/');
    expect(config.extra?.eas).toEqual({ projectId: PROJECT_ID });
    expect(config.android?.googleServicesFile).toBe(FIREBASE_FILE);
  },
);

describe('debug builds and the web export keep the stand-in', () => {
  test('without settings: the stand-in address, no project id, no Firebase file', () => {
    const config = configure({});
    expect(config.extra?.apiUrl).toBe('http://127.0.0.1:8787');
    // Asks for the key itself to be missing; a key present with the value undefined would fail.
    expect(config.extra).not.toHaveProperty('eas');
    expect(config.android).not.toHaveProperty('googleServicesFile');
  });

  test.each<Record<string, string>>([{}, { EAS_BUILD_PROFILE: 'development' }])(
    'an http address is taken (%j)',
    (env) => {
      // Port 9999 differs from the default 8787, so the result proves that the setting was used.
      const config = configure({ ...env, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:9999' });
      expect(config.extra?.apiUrl).toBe('http://127.0.0.1:9999');
    },
  );
});

test('the app is configured for Android and the web only', () => {
  const config = configure({});
  expect(config.platforms).toEqual(['android', 'web']);
  expect(config).not.toHaveProperty('ios');
  expect(config.android).not.toHaveProperty('edgeToEdgeEnabled');
});
