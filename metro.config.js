// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Exports leave out the modules' exports that nothing imports (Expo's tree shaking, which needs
// its graph optimisation): the first screen's JavaScript is what the browser parses and runs
// before anything is drawn. Both apply to production exports only, not to the development server.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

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

// react-native-paper's built-in icon loader requires the full Material Community set (its glyph
// map alone is about 180 KiB), under either package name (Expo aliases react-native-vector-icons
// to @expo/vector-icons). The app gives Paper its icons through `settings.icon`, so Paper's own
// requests get the subset set instead, and the full map stays out of the bundle.
const PAPER_ICON_REQUESTS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_ICON_MODULE = path.join(__dirname, 'src', 'core', 'widgets', 'paper_icon_module.ts');
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_REQUESTS.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_MODULE };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
