// Timings of hot paths, kept out of the ordinary test run. Run from the repo root:
//   npx jest -c bench/jest.config.js
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads this file as CommonJS
const root = { ...require('../jest.config.js') };
// The root config's projects are the app's test runs; the timings run alone.
delete root.projects;

module.exports = {
  ...root,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
