const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// Sentry's setup stamps each bundle with the debug id its uploaded source map carries, so
// reports from the field are read against the right map. Phones always; the web only in a build
// exported with a DSN (its SDK is a chunk of its own): one without carries none of it.
const webReports = Boolean(process.env.EXPO_PUBLIC_SENTRY_DSN);
const config = getSentryExpoConfig(__dirname, {
  getDefaultConfig: (root, options) =>
    getDefaultConfig(root, {
      ...options,
      unstable_beforeAssetSerializationPlugins:
        options.unstable_beforeAssetSerializationPlugins.map(
          (plugin) => (args) =>
            args.graph.transformOptions.platform === 'web' && !webReports
              ? args.premodules
              : plugin(args),
        ),
    }),
  injectReleaseForWeb: false,
  optionsFile: false,
});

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
