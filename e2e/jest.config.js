// The browser tests: the web build against the loopback stand-ins, in Debian's Chromium.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/environment.js',
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
  testTimeout: 120000,
  maxWorkers: 1,
};
