/*
 * Scans FlashList's built JavaScript for the names it takes from react-native and checks that the
 * web substitute exports each of them. A name left out would be undefined at run time, so this
 * catches it when a FlashList upgrade starts to read more.
 */
import fs from 'fs';
import path from 'path';

import * as flashListReactNative from '@/platform/flashListReactNative.web';

const FLASH_LIST_DIST = path.join(__dirname, '..', '..', 'node_modules', '@shopify', 'flash-list', 'dist');

/**
 * Walks the folders recursively and returns the full paths of the .js files, leaving out test
 * folders.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Every name FlashList's build reads from its `require("react-native")` bindings. */
function namesFlashListReads(): Set<string> {
  const names = new Set<string>();
  for (const file of sources(FLASH_LIST_DIST)) {
    const text = fs.readFileSync(file, 'utf8');
    // From `var _rn = require("react-native")` this captures `_rn`; a later `_rn.View` then adds
    // "View" to the names.
    const bindings = [...text.matchAll(/(?:var|const|let)\s+([\w$]+)\s*=\s*require\(["']react-native["']\)/g)].map((m) => m[1]);
    // A require of another shape (destructured, passed on) would hide what it reads.
    expect({ file, requires: text.match(/require\(["']react-native["']\)/g)?.length ?? 0 }).toEqual({ file, requires: bindings.length });
    for (const binding of bindings) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${binding.replace(/\$/g, '\\$')}\\.([\\w$]+)`, 'g'))) names.add(name);
    }
  }
  return names;
}

test('the web build gives FlashList every react-native export it reads', () => {
  const read = namesFlashListReads();
  // An empty scan would make the check below pass without testing anything.
  expect(read.size).toBeGreaterThan(0);
  const missing = [...read].filter((name) => (flashListReactNative as Record<string, unknown>)[name] === undefined);
  expect(missing).toEqual([]);
});
