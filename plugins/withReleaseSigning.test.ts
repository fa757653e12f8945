/*
 * Applies the signing change once to the build.gradle of the installed template, then looks at the
 * brace blocks of the result. Reading the real template means that an SDK update which reshapes
 * the file shows up here. The later tests compare the changed text with the template, to show what
 * was replaced and what stayed.
 */
import fs from 'node:fs';
import path from 'node:path';

const plugin = require('./withReleaseSigning');

/** The app build.gradle of the SDK's bare template, as the prebuild starts from it. */
const TEMPLATE = fs.readFileSync(path.join(__dirname, '..', 'node_modules', 'expo-template-bare-minimum', 'android', 'app', 'build.gradle'), 'utf8');

/** The text of the brace block that `opening` begins, from `from`. */
function blockOf(text: string, opening: RegExp, from = 0): string {
  // search takes no start offset, so the text is cut at `from` and `from` is added back to the
  // index found.
  const start = text.slice(from).search(opening);
  expect(start).toBeGreaterThanOrEqual(0);
  const open = text.indexOf('{', from + start);
  let depth = 0;
  // For "{ a { b } }" the depth goes 1, 2, 1, 0, and the slice returned keeps both outer braces.
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open, i + 1);
  }
  throw new Error('unbalanced');
}

describe('release builds sign with the upload key of the environment', () => {
  const gradle = plugin.setReleaseSigning(TEMPLATE);
  const signing = blockOf(gradle, /signingConfigs\s*\{/);
  const types = blockOf(gradle, /buildTypes\s*\{/);

  test('the release build type takes the release signing config, the debug build type keeps the debug key', () => {
    // Guards the premise: if the template's release build stopped using the debug config, the
    // checks below would prove little.
    expect(TEMPLATE).toMatch(/release \{[^}]*signingConfig signingConfigs\.debug/);
    expect(blockOf(types, /release\s*\{/)).toMatch(/^\{\s*signingConfig signingConfigs\.release\n/);
    expect(blockOf(types, /release\s*\{/)).not.toMatch(/signingConfigs\.debug|Caution!/);
    expect(blockOf(types, /debug\s*\{/)).toMatch(/signingConfig signingConfigs\.debug/);
  });

  test('the release signing config reads each part of the key from its variable, the debug one is the template’s', () => {
    const release = blockOf(signing, /release\s*\{/);
    expect(release).toContain("def uploadStoreFile = System.getenv('ORVELLE_UPLOAD_STORE_FILE')");
    expect(release).toContain('storeFile(uploadStoreFile ? file(uploadStoreFile) : null)');
    for (const [property, variable] of [
      ['storePassword', 'ORVELLE_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'ORVELLE_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'ORVELLE_UPLOAD_KEY_PASSWORD'],
    ]) {
      expect(release).toContain(`${property} System.getenv('${variable}')`);
    }
    expect(release).not.toMatch(/debug\.keystore|'android'/);
    // The search starts at signingConfigs so that the template's debug signing block is compared,
    // not another debug block.
    expect(blockOf(signing, /debug\s*\{/)).toBe(blockOf(TEMPLATE, /debug\s*\{/, TEMPLATE.search(/signingConfigs\s*\{/)));
  });

  test('a second run changes nothing, and the rest of the file is the template’s', () => {
    // On the second run the release config is found, so none is inserted, and the build type's
    // line is replaced by itself.
    expect(plugin.setReleaseSigning(gradle)).toBe(gradle);
    // Cuts both edited blocks out of each text; whatever remains must be identical.
    const outside = (text: string) => text.replace(blockOf(text, /signingConfigs\s*\{/), '').replace(blockOf(text, /buildTypes\s*\{/), '');
    expect(outside(gradle)).toBe(outside(TEMPLATE));
  });

  test('a build.gradle without a release build type is refused, not left on the debug key', () => {
    // The lazy match ends at the first closing brace indented by four spaces, which is the one
    // that closes buildTypes.
    const noRelease = TEMPLATE.replace(/buildTypes \{[\s\S]*?\n {4}\}\n/, '');
    expect(noRelease).not.toContain('buildTypes');
    expect(() => plugin.setReleaseSigning(noRelease)).toThrow(/no buildTypes block/);
  });

  test('app.json applies the plugin', () => {
    expect(require('../app.json').expo.plugins).toContain('./plugins/withReleaseSigning');
  });
});
