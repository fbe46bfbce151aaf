// Benchmarks run under the same preset as the app's tests, one file at a time.
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
};
