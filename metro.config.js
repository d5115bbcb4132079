// Inline requires: a module runs when it is first used, not when the bundle loads, on the web
// and on Android alike. Start-up side effects that must happen first therefore live in the
// entry (index.ts): holding the splash screen and installing the fatal-error handler.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
