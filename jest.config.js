// Every test runs as an iOS, an Android and a web app, so each platform twin is exercised.
// The web's WOFF2 font is an asset like the preset's TTF.
const fontAsset = {
  '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
};
// tsconfig's alias for src/; jest-expo reads it too, but only when Jest starts in this folder.
const srcAlias = { '^@/(.*)$': '<rootDir>/src/$1' };
const native = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
  moduleNameMapper: srcAlias,
  transform: fontAsset,
});

module.exports = {
  projects: [
    native('ios'),
    native('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper: srcAlias,
      transform: fontAsset,
      setupFilesAfterEnv: ['./jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
    },
  ],
};
