// Every test runs in the same zone, so date formatting is deterministic.
process.env.TZ = 'Asia/Jakarta';

// Options of the whole run.
const run = {
  watchman: false,
  // Screen tests talk real HTTP to local servers and load large modules on first render;
  // a busy or smaller machine needs more than the default five seconds.
  testTimeout: 30000,
};

const app = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|sprintf-js|date-fns|async-mutex|@native-html|@jsamr|stringify-entities|character-entities-legacy|character-entities-html4|gifted-charts-core))',
  ],
};

/*
 * The app's bundle evaluates a module when the code first uses what it imports (Metro's
 * inline requires, metro.config.js); Jest's own transform evaluates every import at once.
 * The start-up test (index.test.tsx) runs once more with Babel's lazy imports, the nearest
 * Jest has: a module imported by name from '@/...' or a package is evaluated on first use.
 */
const LAZY_TESTS = ['<rootDir>/index.test.tsx'];
const lazyImports = {
  ...app,
  displayName: 'lazy imports',
  testMatch: LAZY_TESTS,
  testPathIgnorePatterns: ['/node_modules/'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        root: __dirname,
        babelrc: false,
        configFile: false,
        caller: { name: 'metro', bundler: 'metro', platform: 'ios' },
        presets: [['babel-preset-expo', { lazyImports: true }]],
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
    ],
  },
};

// The phones' screen-reader checks (src/**/*.phones.test.tsx) run under the Android and
// iOS presets with React Native's real views: their projects are in jest.phones.config.js.
const PHONE_TESTS = '\\.phones\\.test\\.tsx?$';
const phones = require('./jest.phones.config.js').projects;

module.exports = {
  ...run,
  ...app,
  projects: [{ ...app, displayName: 'app', testPathIgnorePatterns: [...app.testPathIgnorePatterns, PHONE_TESTS] }, lazyImports, ...phones],
};
