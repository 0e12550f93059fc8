// Metro settings shared by the bench's reference apps. They have no node_modules of their own and
// resolve every package from the project's, so they run on exactly the project's pins.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

module.exports = function referenceAppConfig(appDir) {
  const config = getDefaultConfig(appDir);
  config.watchFolders = [path.join(PROJECT_ROOT, 'node_modules')];
  config.resolver.nodeModulesPaths = [path.join(PROJECT_ROOT, 'node_modules')];
  return config;
};
