// Every test runs in one fixed time zone; a file can ask for another with a docblock pragma
// (see test/support/environment.js).
process.env.TZ = 'Europe/Berlin';

module.exports = {
  preset: 'react-native',
  testEnvironment: '<rootDir>/test/support/environment.js',
  setupFiles: ['<rootDir>/test/support/env-settings.js'],
  setupFilesAfterEnv: ['<rootDir>/test/support/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-navigation|react-native-.*|@dr\\.pogodin)/)',
  ],
  // Under the "react-native" export condition these packages give ES-module builds that Jest
  // does not load; tests use the same libraries' CommonJS builds. The phone bundles keep theirs.
  moduleNameMapper: {
    '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js',
    '^@aws-sdk/core/(client|httpAuthSchemes)$':
      '<rootDir>/node_modules/@aws-sdk/core/dist-cjs/submodules/$1/index.js',
    '^@smithy/core/(serde|event-streams|endpoints|config|checksum|retry)$':
      '<rootDir>/node_modules/@smithy/core/dist-cjs/submodules/$1/index.js',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json'],
  testTimeout: 20000,
  // A fake setImmediate id handed to Node's real clearImmediate (React Native's StatusBar does
  // that once a test switches back to real timers) corrupts Node's own immediate queue and
  // stalls every later test of the file; immediates stay real.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
  clearMocks: true,
};
