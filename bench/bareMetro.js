// The Metro setup of the bare builds (baseline/, baseline-pin/): every package resolved
// from the main project's node_modules, so the bare builds and the app use the same
// installed versions and toolchain.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function bareMetroConfig(projectRoot) {
  const appRoot = path.resolve(projectRoot, '../..');
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [appRoot];
  config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
  return config;
};
