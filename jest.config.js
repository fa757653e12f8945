// Every test runs in the same zone, so date formatting is deterministic.
process.env.TZ = 'Asia/Jakarta';

module.exports = {
  preset: 'jest-expo',
  watchman: false,
  // Screen tests talk real HTTP to local servers and load large modules on first render;
  // a busy or smaller machine needs more than the default five seconds.
  testTimeout: 30000,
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
