// Expo's Metro set-up, with one change: the EXPO_PUBLIC_* values that Babel inlines into a
// production build are part of the transform cache's key, so a build made with other settings
// never reuses modules transformed with the earlier ones.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}|${require('node:crypto')
  .createHash('sha256')
  .update(publicEnv)
  .digest('hex')}`;

module.exports = config;
