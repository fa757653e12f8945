// The google-services Gradle plugin at the version React Native Firebase is built against.
// Expo's own step writes its older version into android/build.gradle first, and React Native
// Firebase's plugin then leaves a classpath that is already there alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withProjectBuildGradle } = require('expo/config-plugins');

const CLASSPATH = 'com.google.gms:google-services';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const FIREBASE_VERSION = require('@react-native-firebase/app/package.json').sdkVersions.android.gmsGoogleServicesGradle;

/** The classpath as a Groovy string, with whatever version it names. */
const DECLARED = () => /(['"])com\.google\.gms:google-services(?::[^'"]*)?\1/g;

/** The project build.gradle with the google-services classpath at `version`, added to the buildscript if missing. */
function setGoogleServicesVersion(buildGradle, version = FIREBASE_VERSION) {
  if (DECLARED().test(buildGradle)) return buildGradle.replace(DECLARED(), `'${CLASSPATH}:${version}'`);
  return buildGradle.replace(/dependencies\s?{/, `dependencies {\n        classpath '${CLASSPATH}:${version}'`);
}

function withGoogleServicesVersion(config) {
  return withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('android/build.gradle is not Groovy: the google-services version cannot be set.');
    mod.modResults.contents = setGoogleServicesVersion(mod.modResults.contents);
    return mod;
  });
}

module.exports = withGoogleServicesVersion;
module.exports.setGoogleServicesVersion = setGoogleServicesVersion;
module.exports.FIREBASE_VERSION = FIREBASE_VERSION;
