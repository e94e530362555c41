const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The web loads the Bengali font as WOFF2 (a third of the TTF's size).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// Web-only stand-ins for library modules; each file in web/ says why.
const webShims = [
  ...['./components/AnimatedFlatList', './components/AnimatedSectionList'].map((request) => ({
    from: path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated'),
    request,
    to: 'AnimatedList.js',
  })),
  {
    from: path.join('react-native-safe-area-context', 'lib', 'module'),
    request: './InitialWindow',
    to: 'safeAreaInitialWindow.js',
  },
];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const shim = webShims.find(
      (s) => s.request === moduleName && context.originModulePath.includes(s.from),
    );
    if (shim) return { type: 'sourceFile', filePath: path.join(__dirname, 'web', shim.to) };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
