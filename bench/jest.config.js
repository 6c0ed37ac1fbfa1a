const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 30 * 60 * 1000,
  reporters: [['default', { summaryThreshold: 0 }]],
};
