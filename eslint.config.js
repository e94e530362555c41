/**
 * Layers the project's own lint settings over Expo's shared config. The package-to-adapter map
 * becomes a list of banned imports for `index.ts` and the code under `src`; `src/platform` is
 * exempt, since the adapters there must import the real packages.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

/**
 * Each key has to equal the import string exactly for the ban to match. The value is only message
 * text, so it may name two places: importing `expo-notifications` reports "Use the adapter in
 * src/platform/notifications or src/platform/push."
 */
const wrappers = {
  '@react-native-firebase/app': 'src/platform/firebase',
  '@react-native-firebase/messaging': 'src/platform/push',
  'expo-notifications': 'src/platform/notifications or src/platform/push',
  'react-native-google-mobile-ads': 'src/platform/ads',
  'expo-application': 'src/platform/appInfo',
  'expo-web-browser': 'src/platform/urlOpener',
  'expo-splash-screen': 'src/platform/splash',
  'react-native-gesture-handler': 'src/platform/gestures',
  '@sentry/react-native': 'src/platform/reporter',
  '@sentry/browser': 'src/platform/reporter',
};

// Order matters: where several entries match a file, the later one's setting for a rule replaces
// the earlier one's options rather than merging with them. The entry holding only `ignores`
// excludes those paths from linting altogether, while `ignores` beside `files` narrows just that
// entry.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'android/*', 'ios/*'] },
  // The `@/` alias finds twins (`X.native.ts`, `X.web.ts`) as Metro does.
  { settings: { 'import/resolver': { typescript: { extensions: allExtensions } } } },
  {
    files: ['*.js', 'scripts/**', 'e2e/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // tsc checks imported names; this rule misreads enums in some libraries' built typings.
      'import/namespace': 'off',
      // Assets as Metro takes them, the web font (added to Metro's asset types) among them.
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: ['\\.(png|webp|ttf|woff2|json)$'] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...Object.entries(wrappers).map(([name, wrapper]) => ({
              name,
              message: `Use the adapter in ${wrapper}.`,
            })),
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Use src/platform/urlOpener.',
            },
          ],
        },
      ],
    },
  },
]);
