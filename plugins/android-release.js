// What the Android project needs beyond the libraries' own plugins:
// - the camera as an optional feature, so that devices without one can install the app (the
//   CAMERA permission alone makes Play require it);
// - the legacy Bluetooth permissions only up to Android 11, where BLUETOOTH_SCAN and
//   BLUETOOTH_CONNECT take over; "tools:replace" keeps the limit when a library's manifest
//   lists them too;
// - release builds signed with the release key that EAS Build supplies from its credentials,
//   never with the template's debug key.
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];
const LEGACY_MAX_SDK = '30';

function withOptionalCamera(manifest) {
  const features = (manifest['uses-feature'] ??= []);
  for (const name of OPTIONAL_FEATURES) {
    const found = features.find((f) => f.$['android:name'] === name);
    if (found) found.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
}

function withLegacyBluetoothLimit(manifest) {
  const permissions = (manifest['uses-permission'] ??= []);
  for (const name of LEGACY_BLUETOOTH) {
    let entry = permissions.find((p) => p.$['android:name'] === name);
    if (!entry) {
      entry = { $: { 'android:name': name } };
      permissions.push(entry);
    }
    entry.$['android:maxSdkVersion'] = LEGACY_MAX_SDK;
    entry.$['tools:replace'] = 'android:maxSdkVersion';
  }
  manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
}

const RELEASE_SIGNING_BLOCK =
  /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;

/**
 * The template signs release builds with the debug key. Point them at a release signing config
 * instead, which EAS Build fills from the project's credentials; a local release build without
 * one fails rather than producing a debug-signed app.
 */
function releaseSigning(gradle) {
  if (!RELEASE_SIGNING_BLOCK.test(gradle)) {
    if (/release\s*\{[^}]*signingConfig signingConfigs\.release/.test(gradle)) return gradle;
    throw new Error('android-release: the release build type of app/build.gradle was not found');
  }
  return gradle
    .replace(RELEASE_SIGNING_BLOCK, '$1signingConfig signingConfigs.release')
    .replace(
      /signingConfigs\s*\{/,
      (open) =>
        `${open}\n        release {\n            // Filled by EAS Build from the project's credentials.\n        }`,
    );
}

module.exports = function withAndroidRelease(config) {
  config = withAndroidManifest(config, (c) => {
    withOptionalCamera(c.modResults.manifest);
    withLegacyBluetoothLimit(c.modResults.manifest);
    return c;
  });
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = releaseSigning(c.modResults.contents);
    return c;
  });
};
