/*
 * Holds the scripts that dist/index.html loads to a gzip budget and tests the helpers that measure
 * them. The budget test reads a finished web build, adds up the files' sizes and splits their
 * content by module and package, so that a failure can name what is heavy. The other tests feed
 * the helpers small hand-made inputs and need no build.
 */
import fs from 'fs';
import path from 'path';
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { encode } from '@jridgewell/sourcemap-codec';

import { DIST, OUTPUT_DIR } from './browser';
import {
  bytesBySource,
  firstScriptFiles,
  groupSizes,
  kib,
  packageGroup,
  scriptContent,
  scriptSizes,
  scriptSources,
  UNMAPPED,
} from './firstScripts';


/** What the main page may make a browser fetch and run before it paints: 440 KiB, gzip level 6. */
const FIRST_SCRIPTS_BUDGET = 440 * 1024;

/** How many of the biggest modules and packages a failure names. */
const NAMED = 15;

test('the scripts that index.html loads stay within the first-paint budget', () => {
  const files = firstScriptFiles(DIST);
  // Without this check a missing build would add up to 0 bytes and pass the budget.
  assert.ok(files.length > 0, 'dist/index.html loads no script: run `npm run web:build` first');
  const sizes = scriptSizes(files);
  const gzip = sizes.reduce((sum, s) => sum + s.gzipBytes, 0);

  const content = new Map<string, number>();
  // A source can have text in several scripts, so its shares are added up across the files.
  for (const file of files) for (const [source, n] of scriptContent(file)) content.set(source, (content.get(source) ?? 0) + n);
  const packages = groupSizes(content, packageGroup);
  const modules = groupSizes(content, (source) => source);

  // The report is written before the budget is asserted, so a run that fails still leaves its
  // numbers behind.
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  fs.writeFileSync(
    path.join(OUTPUT_DIR, 'first-scripts.json'),
    JSON.stringify({ budgetGzipBytes: FIRST_SCRIPTS_BUDGET, gzipBytes: gzip, scripts: sizes, packages: packages.slice(0, 60) }, null, 2) + '\n',
  );
  console.log(`first scripts: ${kib(gzip)} gzip of ${kib(FIRST_SCRIPTS_BUDGET)} (${sizes.map((s) => `${s.file} ${kib(s.gzipBytes)}`).join(', ')})`);

  // Takes the first 15 entries in the order groupSizes returns them. These are raw bytes, so they
  // do not add up to the gzip total.
  const list = (shares: { name: string; rawBytes: number }[]) => shares.slice(0, NAMED).map((s) => `  ${kib(s.rawBytes).padStart(10)}  ${s.name}`).join('\n');
  // The limit itself still passes: 440 * 1024 = 450560 bytes.
  assert.ok(
    gzip <= FIRST_SCRIPTS_BUDGET,
    `The scripts of dist/index.html weigh ${kib(gzip)} gzip, over the budget of ${kib(FIRST_SCRIPTS_BUDGET)}.\n` +
      (content.size === 0
        ? 'No source maps beside them: build with `npm run web:build` (it exports them) to see which modules.\n'
        : `Biggest packages (raw):\n${list(packages)}\nBiggest modules (raw):\n${list(modules)}\n`) +
      'Load what the main page does not draw with import(), from a module of its own.',
  );
});

const SCRIPT_TAGS: [string, string, string[]][] = [
  ['defer scripts, in order', '<script src="/_expo/a.js" defer></script><script defer src="/b.js"></script>', ['/_expo/a.js', '/b.js']],
  ['single quotes and other attributes', "<script type='module' src='/m.js'></script>", ['/m.js']],
  ['inline scripts are not files', '<script>var a = 1;</script><script src="/x.js"></script>', ['/x.js']],
  ['no script', '<div id="root"></div>', []],
];

test('the script sources of a page', () => {
  for (const [name, html, expected] of SCRIPT_TAGS) assert.deepEqual(scriptSources(html), expected, name);
});

test('generated text is attributed to the source of each segment, up to the next one', () => {
  // Line 0: "AAAA" from a.js, "BB" from b.js; line 1: "w(" before any segment, "CCC" from a.js, "))" after a segment without a source.
  const code = 'AAAABB\nw(CCC))';
  // A segment is [generated column, source index, original line, original column]; one with a
  // column alone, like [5], has no source.
  const mappings = encode([
    [
      [0, 0, 0, 0],
      [4, 1, 0, 0],
    ],
    [[2, 0, 3, 0], [5]],
  ]);
  const sizes = bytesBySource(code, { sources: ['/src/a.js', '/node_modules/b/b.js'], mappings });
  // The line break after "BB" counts for the last segment of its line, hence 2 + 1 for b.js. The
  // unmapped share is "w(" and "))".
  assert.deepEqual(Object.fromEntries(sizes), { '/src/a.js': 4 + 3, '/node_modules/b/b.js': 2 + 1, [UNMAPPED]: 2 + 2 });
  // The shares must cover the text exactly, 7 + 3 + 4 = 14 characters, with nothing lost or
  // counted twice.
  assert.equal([...sizes.values()].reduce((a, b) => a + b, 0), code.length);
});

/**
 * The innermost node_modules decides, a scope stays part of the name, and a shim counts for the
 * package it stands in for.
 */
const GROUPS: [string, string][] = [
  ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
  ['/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js', '@react-native/normalize-colors'],
  ['/src/pages/home/Home.tsx', 'src/pages/home'],
  ['/src/core/http.ts', 'src/core'],
  ['/src/routes.ts', 'src/routes.ts'],
  ['\0shim:react-native-web/dist/exports/AppRegistry/AppContainer.js', 'react-native-web'],
  [UNMAPPED, UNMAPPED],
];

test('the package group of a source', () => {
  for (const [source, expected] of GROUPS) assert.equal(packageGroup(source), expected, source);
});
