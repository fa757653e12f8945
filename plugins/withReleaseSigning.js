// Release builds are signed with the upload key of the builder's environment, never with the
// template's debug key. android/app/build.gradle reads the key when Gradle runs, so neither the
// key nor its passwords are written into the generated project:
//   ORVELLE_UPLOAD_STORE_FILE      the keystore (an absolute path)
//   ORVELLE_UPLOAD_STORE_PASSWORD  its password
//   ORVELLE_UPLOAD_KEY_ALIAS       the key's alias
//   ORVELLE_UPLOAD_KEY_PASSWORD    the key's password
// Without them a release build stops at Gradle's signing check; debug builds keep the debug key.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withAppBuildGradle } = require('expo/config-plugins');

const VARIABLES = {
  storeFile: 'ORVELLE_UPLOAD_STORE_FILE',
  storePassword: 'ORVELLE_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ORVELLE_UPLOAD_KEY_ALIAS',
  keyPassword: 'ORVELLE_UPLOAD_KEY_PASSWORD',
};

const RELEASE_SIGNING = `        release {
            // The upload key of the builder's environment (README, "Phone builds").
            def uploadStoreFile = System.getenv('${VARIABLES.storeFile}')
            storeFile(uploadStoreFile ? file(uploadStoreFile) : null)
            storePassword System.getenv('${VARIABLES.storePassword}')
            keyAlias System.getenv('${VARIABLES.keyAlias}')
            keyPassword System.getenv('${VARIABLES.keyPassword}')
        }
`;

/** The brace block that `opening` (matched from `from`) begins: its start, and the offset after its closing brace. */
function findBlock(text, opening, from = 0, to = text.length) {
  const pattern = new RegExp(opening.source, `${opening.flags.replace('g', '')}g`);
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  if (!match || match.index >= to) return null;
  const open = match.index + match[0].length - 1;
  let depth = 0;
  for (let i = open; i < to; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return { start: match.index, open, end: i + 1 };
  }
  return null;
}

function refuse(what) {
  throw new Error(`android/app/build.gradle: ${what}; the release signing from the environment cannot be set.`);
}

/** The app's build.gradle with a release signing config from the environment, used by the release build type. */
function setReleaseSigning(buildGradle) {
  const android = findBlock(buildGradle, /^android\s*\{/m) ?? refuse('no android block');
  const signing = findBlock(buildGradle, /\bsigningConfigs\s*\{/, android.open, android.end) ?? refuse('no signingConfigs block');
  let text = buildGradle;
  if (!findBlock(text, /\brelease\s*\{/, signing.open, signing.end)) {
    // Before the line of the block's closing brace.
    const line = text.lastIndexOf('\n', signing.end - 1) + 1;
    text = text.slice(0, line) + RELEASE_SIGNING + text.slice(line);
  }
  const androidAfter = findBlock(text, /^android\s*\{/m);
  const types = findBlock(text, /\bbuildTypes\s*\{/, androidAfter.open, androidAfter.end) ?? refuse('no buildTypes block');
  const release = findBlock(text, /\brelease\s*\{/, types.open, types.end) ?? refuse('no release build type');
  let body = text.slice(release.open, release.end);
  // The template's reminder to replace the debug key, which this replaces.
  body = body.replace(/[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/, '');
  if (/\bsigningConfig\s+signingConfigs\.\w+/.test(body)) body = body.replace(/\bsigningConfig\s+signingConfigs\.\w+/, 'signingConfig signingConfigs.release');
  else body = body.replace('{', '{\n            signingConfig signingConfigs.release');
  return text.slice(0, release.open) + body + text.slice(release.end);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') refuse('not Groovy');
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.VARIABLES = VARIABLES;
