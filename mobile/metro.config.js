// Expo's bundler settings, with one change: a module runs the first time it is used rather than
// when the bundle starts, so the web build's first screen does not pay, on a slow phone, for
// starting every screen and library the bundle holds.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
