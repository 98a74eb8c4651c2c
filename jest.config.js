// Unit tests run on the platforms the app ships on, each with its own resolver:
// a test imports the neutral module name (`./network_kinds`) and gets the file
// that platform's bundle holds.
// - x.web.test.ts[x]: the web project only (a web module, or how shared code
//   behaves in a browser; React Native Testing Library does not draw on the web)
// - every other x.test.ts[x]: the Android project only. Shared code that means
//   the same on both platforms is tested once, on the platform the app is for.

const common = {
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.after_env.ts'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|firebase|@firebase|@shopify/flash-list))',
  ],
  transform: { '\\.mjs$': 'babel-jest' },
};

// the project's own folders anchored at its root, so a checkout that itself sits in a folder named
// "server" still finds its tests
const ignored = ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/bench/'];

module.exports = {
  // a loaded CI machine first renders a screen in seconds, not milliseconds
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest_environment.js',
      testMatch: ['**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
