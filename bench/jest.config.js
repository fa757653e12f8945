// Timings of hot paths, kept out of the ordinary test run. Run from the repo root:
//   npx jest -c bench/jest.config.js
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads this file as CommonJS
const root = require('../jest.config.js');

module.exports = {
  ...root,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
