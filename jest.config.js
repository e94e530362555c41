// What runs where:
// - logic: pure functions and reducers, once, in Node: no platform changes them.
// - ios, android: every other test in src/ (they render, or load the platform's adapters) and
//   the whole-app tests in test/.
// - web: the tests in src/ that need no React Native Testing Library (*.test.ts) and the web
//   twins' own tests (*.web.test.tsx). Not test/: it drives the app through React Native Testing
//   Library, which cannot render react-native-web's DOM. The whole web app is tested in chromium
//   instead, by e2e/ on the exported build.
const logic = [
  'src/Core/navigation/webStack.test.ts',
  'src/Core/overlays/clearOfFocus.test.ts',
  'src/Core/overlays/snackBarQueue.test.ts',
  'src/platform/reporter/lastNet.test.ts',
  'src/Presentation/AllScreen/Home/rhRule.test.ts',
  'src/update_check/storePage.test.ts',
  'test/appConfig.test.ts',
  'test/storeFiles.test.ts',
  'test/runtimeVersion.test.ts',
  'test/twins.test.ts',
];
const notLogic = logic.map((file) => `<rootDir>/${file.replace(/\./g, '\\.')}$`);

// The web's WOFF2 font is an asset like the preset's TTF.
const fontAsset = {
  '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
};
// tsconfig's alias for src/; jest-expo reads it too, but only when Jest starts in this folder.
const srcAlias = { '^@/(.*)$': '<rootDir>/src/$1' };

// The preset's list of packages Jest compiles, and Sentry's ESM builds, which phones load too.
const { transformIgnorePatterns: presetIgnores } = require('jest-expo/jest-preset');
const compiled = presetIgnores.map((pattern) =>
  pattern.replace('|@sentry/react-native|', '|@sentry|'),
);

const native = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transformIgnorePatterns: compiled,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', ...notLogic],
  moduleNameMapper: srcAlias,
  transform: fontAsset,
});

module.exports = {
  // A whole-app render on a cold cache, with other runs sharing the machine, can take over a
  // minute; Jest's 5 s would fail a sound test there. A test that hangs still ends.
  testTimeout: 180_000,
  // Each worker transforms React Native for itself on a cold cache and holds it in memory: one
  // per core, with three runs at once, is more than a shared machine's memory holds.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: logic.map((file) => `<rootDir>/${file}`),
      moduleNameMapper: srcAlias,
    },
    native('ios'),
    native('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper: srcAlias,
      transform: fontAsset,
      setupFilesAfterEnv: ['./jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', ...notLogic],
    },
  ],
};
