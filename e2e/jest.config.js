// Browser tests: the exported web build, served on 127.0.0.1, driven in Chromium.
const os = require('node:os');

module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testEnvironment: 'node',
  // Node runs the tests as they are written: callbacks handed to the page must stay plain.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 60_000,
  // Each file drives a Chromium of its own: a few side by side, so a small machine does not thrash.
  maxWorkers: Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2))),
};
