// Every test runs as an iOS, an Android and a web app, so each platform twin is exercised.
const native = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
});

module.exports = {
  projects: [
    native('ios'),
    native('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['./jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
    },
  ],
};
