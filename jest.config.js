const ignored = ['/node_modules/', '/e2e/', '/server/', '/bench/', '/dist/', '/dist-e2e/'];
const common = {
  testPathIgnorePatterns: ignored,
  setupFilesAfterEnv: ['<rootDir>/src/testing/jest_catalogues.ts'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|date-fns))',
  ],
};
module.exports = {
  watchman: false,
  // A cold transform cache on a busy machine can make a suite's first render take seconds.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
