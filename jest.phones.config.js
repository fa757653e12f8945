// The screen-reader checks of the phones (src/**/*.phones.test.tsx): once under React
// Native's Android preset and once under its iOS one, so Platform.OS and the platforms'
// own files (Image.android.js, Image.ios.js) are what a phone build takes, with React
// Native's real views in place of the preset's stand-ins (jest/realNativeViews.js).
process.env.TZ = 'Asia/Jakarta';

const shared = {
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/realNativeViews.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.phones.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|sprintf-js|date-fns|async-mutex|@native-html|@jsamr|stringify-entities|character-entities-legacy|character-entities-html4|gifted-charts-core))',
  ],
};

module.exports = {
  watchman: false,
  testTimeout: 30000,
  projects: ['android', 'ios'].map((platform) => ({ ...shared, displayName: platform, preset: `jest-expo/${platform}` })),
};
