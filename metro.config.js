// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build-time settings reach the bundle inlined in the app manifest (`extra`), but Metro's
// transform cache (shared by every checkout on the machine) is not keyed by the environment, so an
// export could reuse the settings of an earlier build made with other values. Keying the cache by
// the setting variables keeps each build's settings its own.
const SETTING_VARIABLE = /^(PELORA_|FIREBASE_|GOOGLE_|SAMPATH_|SUPPORT_|ANDROID_PACKAGE$)/;
const settings = Object.keys(process.env)
  .filter((name) => SETTING_VARIABLE.test(name))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|settings:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
