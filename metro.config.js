const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// Release bundles of every platform (the web export, the phones' release builds and the bundles
// `eas update` makes) drop the exports nothing imports; development bundles are not affected.
// Read by Expo's CLI after it has loaded this file.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Sentry's setup stamps each bundle with the debug id its uploaded source map carries, so
// reports from the field are read against the right map. Phones always; the web only in a build
// exported with a DSN (its SDK is a chunk of its own): one without carries none of it.
const webReports = Boolean(process.env.EXPO_PUBLIC_SENTRY_DSN);

// A browser compiles the functions of a script that starts with this comment while it fetches
// it, off the main thread; otherwise each is compiled there when first called, and nearly all of
// the web's first bundle is called before the page is the app's. Only the first bundle has
// pre-modules (the runtime), so later chunks stay as they are.
const hintCode = '//# allFunctionsCalledOnLoad';
const compileHint = {
  path: '\0compile-hint',
  dependencies: new Map(),
  inverseDependencies: new Set(),
  getSource: () => Buffer.from(hintCode),
  output: [{ type: 'js/script/virtual', data: { code: hintCode, lineCount: 1, map: [] } }],
};
const withCompileHint = ({ graph, premodules }) =>
  graph.transformOptions.platform === 'web' && !graph.transformOptions.dev && premodules.length
    ? [compileHint, ...premodules]
    : premodules;

const config = getSentryExpoConfig(__dirname, {
  getDefaultConfig: (root, options) =>
    getDefaultConfig(root, {
      ...options,
      unstable_beforeAssetSerializationPlugins: [
        ...options.unstable_beforeAssetSerializationPlugins.map(
          (plugin) => (args) =>
            args.graph.transformOptions.platform === 'web' && !webReports
              ? args.premodules
              : plugin(args),
        ),
        withCompileHint,
      ],
    }),
  injectReleaseForWeb: false,
  optionsFile: false,
  // The app turns on neither Session Replay nor the feedback widget: on every platform their
  // modules resolve to empty ones.
  includeWebReplay: false,
  includeWebFeedback: false,
});

// The web loads the Bengali font as WOFF2 (a third of the TTF's size).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// Whole libraries the web replaces (see web/ for why).
const webPackages = { 'react-native-safe-area-context': 'safeArea.js' };
// Single files the web build takes from elsewhere.
const webFiles = {};
// The browser tests' build with a dialog: its web check opens the real update prompt.
if (process.env.RHESONA_WEB_UPDATE_PROMPT) {
  webFiles[path.join(__dirname, 'src', 'update_check', 'runVersionCheck.web.ts')] =
    '../e2e/webUpdatePrompt.ts';
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'web', name) });
  if (platform === 'web' && webPackages[moduleName]) return standIn(webPackages[moduleName]);
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && webFiles[resolved.filePath]) {
    return standIn(webFiles[resolved.filePath]);
  }
  return resolved;
};

module.exports = config;
