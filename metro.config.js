// Expo's defaults, with one addition: EXPO_PUBLIC_* settings are written into the transformed code,
// so a build with other settings must not reuse the transforms cached for the last one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = `${config.cacheVersion ?? ''} settings:${JSON.stringify(settings)}`;

module.exports = config;
