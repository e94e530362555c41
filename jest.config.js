// Every test runs as an iOS, an Android and a web app, so each platform twin is exercised.
// The web's WOFF2 font is an asset like the preset's TTF.
const fontAsset = {
  '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
};
const native = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
  transform: fontAsset,
});

module.exports = {
  // A whole-app render on a cold cache, with other runs sharing the machine, has taken over a
  // minute; Jest's 5 s would fail a sound test there. A test that hangs still ends.
  testTimeout: 180_000,
  // Each worker transforms React Native for itself on a cold cache and holds it in memory: one
  // per core, with three runs at once, overran the machine's memory and a worker was killed.
  maxWorkers: '50%',
  projects: [
    native('ios'),
    native('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: fontAsset,
      setupFilesAfterEnv: ['./jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
    },
  ],
};
