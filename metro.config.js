const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The web loads the Bengali font as WOFF2 (a third of the TTF's size).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// Web-only stand-ins for library modules the web build would carry unused (see web/ for why).
const webShims = [
  {
    from: path.join('@react-navigation', 'stack', 'lib', 'module', 'views'),
    request: '../InteractionManager',
    to: 'InteractionManager.js',
  },
];
// Whole libraries the web replaces.
const webPackages = { 'react-native-safe-area-context': 'safeArea.js' };

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (webPackages[moduleName]) {
      return { type: 'sourceFile', filePath: path.join(__dirname, 'web', webPackages[moduleName]) };
    }
    const shim = webShims.find(
      (s) => s.request === moduleName && context.originModulePath.includes(s.from),
    );
    if (shim) return { type: 'sourceFile', filePath: path.join(__dirname, 'web', shim.to) };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
