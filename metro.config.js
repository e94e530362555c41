const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The web loads the Bengali font as WOFF2 (a third of the TTF's size).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// Whole libraries the web replaces (see web/ for why).
const webPackages = { 'react-native-safe-area-context': 'safeArea.js' };

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webPackages[moduleName]) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'web', webPackages[moduleName]) };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
