// The phone walks: the Android and iOS bundles, exported as the native builds embed them, booted
// against the recording host under plain Node, with the browser tests' plain transform.
const { transform } = require('../e2e/jest.config.js');

module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/phone/**/*.test.ts'],
  testEnvironment: 'node',
  transform,
  globalSetup: '<rootDir>/phone/globalSetup.ts',
  testTimeout: 60_000,
};
