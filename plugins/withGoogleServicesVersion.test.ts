/**
 * Feeds short build.gradle texts to the exported text function with an explicit version, so the
 * expectations do not move with the installed Firebase package.
 */
const plugin = require('./withGoogleServicesVersion');

/**
 * The argument goes in verbatim, so a line must bring its own indent and newline; an empty string
 * leaves the block without the classpath.
 */
const BUILDSCRIPT = (dependencies: string) => `buildscript {\n  dependencies {\n${dependencies}    classpath('com.android.tools.build:gradle')\n  }\n}\n`;

describe('android/build.gradle takes google-services at React Native Firebase’s version', () => {
  test.each([
    ['Expo’s older version', "        classpath 'com.google.gms:google-services:4.4.4'\n"],
    ['a version in double quotes', '        classpath "com.google.gms:google-services:4.3.15"\n'],
    ['the right version already', "        classpath 'com.google.gms:google-services:4.5.0'\n"],
  ])('%s', (_label, line) => {
    const gradle = plugin.setGoogleServicesVersion(BUILDSCRIPT(line), '4.5.0');
    // The match includes the quotes, so the double-quoted row comes out in single quotes too.
    expect(gradle).toBe(BUILDSCRIPT("        classpath 'com.google.gms:google-services:4.5.0'\n"));
  });

  test('a buildscript without the classpath gets it once', () => {
    const gradle = plugin.setGoogleServicesVersion(BUILDSCRIPT(''), '4.5.0');
    expect(gradle.match(/com\.google\.gms:google-services:4\.5\.0/g)).toHaveLength(1);
    expect(plugin.setGoogleServicesVersion(gradle, '4.5.0')).toBe(gradle);
  });

  test('app.json applies the plugin', () => {
    expect(require('../app.json').expo.plugins).toContain('./plugins/withGoogleServicesVersion');
  });
});
