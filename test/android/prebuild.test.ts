/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { ART_COLORS } from '../../scripts/brand-art';
import { readPngHeader } from '../../scripts/png';

// The native Android project as `expo prebuild` makes it for a store build, in a fresh folder
// with a copy of the app's configuration: what Gradle would build and Play would read.
const ROOT = path.resolve(__dirname, '../..');
/**
 * Copied into the temporary project. A file that the configuration or a plugin reads by a path
 * relative to the project has to be added here, or prebuild will not find it.
 */
const PROJECT_FILES = ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets'];

/**
 * Filled by `beforeAll`, so these can be used inside tests but not in a `describe` body or a
 * `test.each` table, which run earlier, while the tests are collected.
 */
let dir: string;
let manifest: string;
let gradle: string;
let res: string;

const read = (file: string) => readFileSync(path.join(dir, 'android', file), 'utf8');

/** The attributes of every `<name …>` element of an XML text. */
function elements(xml: string, name: string): Record<string, string>[] {
  // The whitespace required after the name keeps `uses-permission` from matching a longer tag such
  // as `uses-permission-sdk-23`. Attribute names keep their prefix: `<uses-feature
  // android:name="a" android:required="false"/>` gives `{ 'android:name': 'a', 'android:required':
  // 'false' }`. Repeated elements stay separate entries, so a test can notice duplicates.
  const found: Record<string, string>[] = [];
  for (const [, attrs] of xml.matchAll(new RegExp(`<${name}\\s([^>]*?)/?>`, 'g'))) {
    found.push(
      Object.fromEntries([...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]])),
    );
  }
  return found;
}

/**
 * Compares the whole name, so asking for BLUETOOTH does not also return BLUETOOTH_SCAN. An absent
 * permission gives an empty list.
 */
const permission = (name: string) =>
  elements(manifest, 'uses-permission').filter(
    (p) => p['android:name'] === `android.permission.${name}`,
  );

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavro-prebuild-'));
  for (const f of PROJECT_FILES) cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  // Linked rather than copied, so the CLI and the config plugins resolve their packages from the
  // temporary folder without an install.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  cpSync(path.join(ROOT, 'package.json'), path.join(dir, 'google-services.json'));
  // The promise rejects on a non-zero exit or a timeout, which fails the setup before a half-made
  // project is read. The child's limit of 120 seconds lies below the hook's 150, so the process is
  // killed before Jest gives up on the hook.
  await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      timeout: 120_000,
      // Only what a store build sets: nothing of the caller's environment reaches it.
      env: {
        PATH: process.env.PATH ?? '',
        NODE_ENV: 'production',
        HOME: dir,
        TMPDIR: dir,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EAS_BUILD_PROFILE: 'production',
        EXPO_PUBLIC_API_URL: 'https://api.example.com',
        EAS_PROJECT_ID: '6f1c2d3e-4b5a-4c6d-8e7f-9a0b1c2d3e4f',
        GOOGLE_SERVICES_JSON: './google-services.json',
      },
    },
  );
  // Read once the CLI has exited, as these files do not exist in the folder before that.
  manifest = read('app/src/main/AndroidManifest.xml');
  gradle = read('app/build.gradle');
  res = path.join(dir, 'android/app/src/main/res');
}, 150_000);

afterAll(() => {
  // `dir` is still unset if creating the folder failed. The recursive removal deletes the
  // node_modules link itself and does not follow it into the real folder.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the release manifest', () => {
  test.each(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'])('asks for no %s', (name) => {
    // A removal entry keeps a library's manifest from adding it back when Gradle merges.
    expect(permission(name)).toEqual([
      { 'android:name': `android.permission.${name}`, 'tools:node': 'remove' },
    ]);
  });

  test('lets devices without a camera install the app', () => {
    const camera = elements(manifest, 'uses-feature').filter((f) =>
      f['android:name'].startsWith('android.hardware.camera'),
    );
    // Google Play derives a required camera from the CAMERA permission unless the features are
    // declared with `required` false, so both entries are needed beside the permission.
    expect(camera.map((f) => [f['android:name'], f['android:required']])).toEqual([
      ['android.hardware.camera', 'false'],
      ['android.hardware.camera.autofocus', 'false'],
    ]);
    expect(permission('CAMERA')).toHaveLength(1);
  });

  test('asks for Bluetooth as Android 12 and later want it, the legacy pair up to 11', () => {
    // `objectContaining` tolerates further attributes on the entry, while BLUETOOTH_CONNECT below
    // must carry its name and nothing else.
    expect(permission('BLUETOOTH_SCAN')).toEqual([
      expect.objectContaining({ 'android:usesPermissionFlags': 'neverForLocation' }),
    ]);
    expect(permission('BLUETOOTH_CONNECT')).toEqual([
      { 'android:name': 'android.permission.BLUETOOTH_CONNECT' },
    ]);
    // API level 30 is Android 11, and the SCAN and CONNECT permissions exist from level 31, so the
    // two sets meet without a gap. `tools:replace` makes this limit win when a library's manifest
    // declares another one.
    for (const legacy of ['BLUETOOTH', 'BLUETOOTH_ADMIN']) {
      expect(permission(legacy)).toEqual([
        expect.objectContaining({
          'android:maxSdkVersion': '30',
          'tools:replace': 'android:maxSdkVersion',
        }),
      ]);
    }
  });

  test('asks to post notifications', () => {
    expect(permission('POST_NOTIFICATIONS')).toHaveLength(1);
  });
});

describe('the art in place', () => {
  test('the launcher icon is the adaptive brand icon with its monochrome layer', () => {
    // Follows the references from the manifest to the adaptive icon, then to the colour and the
    // layer images it names; a break at one step would leave the icon incomplete although the
    // other files are right.
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    const colors = read('app/src/main/res/values/colors.xml');
    expect(colors).toContain(
      `<color name="iconBackground">${ART_COLORS.adaptiveBackground}</color>`,
    );
    // Looks at the densest folder as a sample of the generated sizes.
    for (const layer of ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      expect(existsSync(path.join(res, `mipmap-xxxhdpi/${layer}.webp`))).toBe(true);
    }
  });

  test('notifications carry the status-bar icon and the brand colour', () => {
    // Maps each name to its resource; an entry that carries `android:value` instead maps to
    // undefined.
    const meta = Object.fromEntries(
      elements(manifest, 'meta-data').map((m) => [m['android:name'], m['android:resource']]),
    );
    expect(meta['expo.modules.notifications.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    // Firebase's own key is checked as well, because its SDK draws notification messages itself
    // while the app is in the background.
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    expect(meta['expo.modules.notifications.default_notification_color']).toBe(
      '@color/notification_icon_color',
    );
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      `<color name="notification_icon_color">${ART_COLORS.notification}</color>`,
    );
    // 24 dp at the densest screens.
    const icon = readFileSync(path.join(res, 'drawable-xxxhdpi/notification_icon.png'));
    // The xxxhdpi scale is 4 pixels per dp, so 24 dp × 4 = 96 pixels a side.
    expect(readPngHeader(icon)).toMatchObject({ width: 96, height: 96 });
  });

  test('the splash shows the brand icon on its background', () => {
    expect(existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))).toBe(true);
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${ART_COLORS.splashBackground}</color>`,
    );
  });
});

describe('the release build', () => {
  test('is signed with the release key that EAS supplies, never the debug key', () => {
    // Starting at `buildTypes` passes over a `release` block that stands earlier, under the
    // signing configs. The capture ends at the first closing brace indented by exactly eight
    // spaces, which is the block's own; deeper braces are indented further. Without a match the
    // value is undefined and the first expectation fails.
    const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
  });

  test('carries the Firebase file, so pushes reach a closed app', () => {
    // Both halves are needed: the Gradle plugin turns the JSON file in the app module into the
    // resources that Firebase starts from.
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(existsSync(path.join(dir, 'android/app/google-services.json'))).toBe(true);
  });
});
