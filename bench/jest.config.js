// Benches that need the app's own transforms run as jest files, with the unit
// test setup (build settings mock, pinned time zone).
const unit = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...unit,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/.out/'],
  testTimeout: 120_000,
};
