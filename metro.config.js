// Metro for the app: imports kept as ES modules so the production build drops what no
// one imports (tree shaking, with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH and
// EXPO_UNSTABLE_TREE_SHAKING from .env), and modules evaluated when first used. WOFF2
// fonts are assets (the web's faces).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withCompileHints } = require('./metro/compileHints');

const config = getDefaultConfig(__dirname);
// React is a CommonJS package, so each module that writes `import * as React from 'react'`
// (about sixty in the first download, most of them React Navigation's) copied its exports
// into an object of its own, one getter per export: about 1,900 closures on the first
// screen and, with their descriptors, about 180 KB of heap. On the web the packages get React through a module marked
// as an ES module instead, which that import takes as it is.
const REACT_AS_ES_MODULE = path.join(__dirname, 'src/platform/reactModule.web.js');
config.resolver.assetExts.push('woff2');
// The camera's web build fetches a barcode reader when a scan is asked for; this app
// scans no barcodes, so that chunk (about 15 KB gzip) is left out.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'barcode-detector') return { type: 'empty' };
  if (moduleName === 'react' && platform === 'web' && context.originModulePath !== REACT_AS_ES_MODULE)
    return { type: 'sourceFile', filePath: REACT_AS_ES_MODULE };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// The web export's first download in two files, one compiled whole as it downloads.
config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);
module.exports = config;
