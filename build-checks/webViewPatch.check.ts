/**
 * The Android web view as `npm ci` leaves it: patches/ makes react-native-webview's
 * RNCWebViewClient.java tell the app, with each navigation it offers, whether it is the main
 * frame's (`isForMainFrame`) and whether a gesture started it (`hasGesture`), and cancel a
 * navigation that JavaScript has not answered in time instead of loading it. The app's
 * filter (src/platform/htmlDocumentView.native.tsx) hands on only a main-frame navigation
 * with a gesture; without this patch a message's inner frames and refreshes would reach it
 * unmarked, and a slow answer would let the library load the page itself.
 *
 *   node --import tsx --test build-checks/webViewPatch.check.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(__dirname, '..');
const LIBRARY = path.join('node_modules', 'react-native-webview');
const CLIENT = path.join(LIBRARY, 'android', 'src', 'main', 'java', 'com', 'reactnativecommunity', 'webview', 'RNCWebViewClient.java');

type Method = { name: string; parameters: string; body: string };

/** From an opening brace, the text up to its closing brace, skipping strings, characters and comments. */
function block(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === '"' || c === "'") {
      for (i++; i < source.length && source[i] !== c; i++) if (source[i] === '\\') i++;
    } else if (source.startsWith('//', i)) {
      i = source.indexOf('\n', i);
      if (i < 0) break;
    } else if (source.startsWith('/*', i)) {
      i = source.indexOf('*/', i + 2) + 1;
      if (i <= 0) break;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  throw new Error(`unbalanced braces from offset ${open}`);
}

/** The class's methods with their parameters and bodies. */
function methods(source: string): Method[] {
  const header = /(?:public|protected|private)\s+(?:static\s+|final\s+|synchronized\s+)*[\w<>[\]., ]+?\s+(\w+)\s*\(([^)]*)\)\s*(?:throws\s+[\w., ]+)?\{/g;
  return [...source.matchAll(header)].map((match) => ({
    name: match[1],
    parameters: match[2].replace(/\s+/g, ' ').trim(),
    body: block(source, match.index + match[0].length - 1),
  }));
}

/** The block of the first statement that `opening` begins (an if, a catch) inside `body`. */
function blockAfter(body: string, opening: RegExp): string | null {
  const match = opening.exec(body);
  if (!match) return null;
  const open = body.indexOf('{', match.index + match[0].length);
  return open < 0 ? null : block(body, open);
}

/** The method that builds the navigation's event from the request, by name, or null. */
function eventBuilder(all: Method[]): string | null {
  const builder = all.find((method) => {
    const request = /(?:@Nullable\s+)?WebResourceRequest\s+(\w+)/.exec(method.parameters)?.[1];
    return (
      request !== undefined &&
      method.body.includes(`putBoolean("isForMainFrame", ${request}.isForMainFrame())`) &&
      method.body.includes(`putBoolean("hasGesture", ${request}.hasGesture())`)
    );
  });
  return builder?.name ?? null;
}

/** The method that sends the navigation to JavaScript and decides it. */
function deciding(all: Method[]): Method | undefined {
  return all.find((method) => method.body.includes('dispatchDirectShouldStartLoadWithRequest('));
}

/** What the library must do, each read from RNCWebViewClient.java's text. */
const ROWS: [what: string, holds: (source: string) => boolean][] = [
  [
    'an event builder puts isForMainFrame and hasGesture from the request',
    (source) => eventBuilder(methods(source)) !== null,
  ],
  [
    'shouldOverrideUrlLoading(WebView, WebResourceRequest) hands its request to the deciding method',
    (source) => {
      const all = methods(source);
      const offered = all.find((method) => method.name === 'shouldOverrideUrlLoading' && /^WebView \w+, WebResourceRequest \w+$/.test(method.parameters));
      const decider = deciding(all);
      const request = offered?.parameters.split(' ').pop();
      return (
        offered !== undefined &&
        decider !== undefined &&
        /WebResourceRequest/.test(decider.parameters) &&
        new RegExp(`\\b${decider.name}\\(\\s*\\w+\\s*,\\s*\\w+\\s*,\\s*${request}\\s*\\)`).test(offered.body)
      );
    },
  ],
  [
    'the blocking path sends the builder’s event',
    (source) => {
      const all = methods(source);
      const builder = eventBuilder(all);
      const body = deciding(all)?.body ?? '';
      const sent = /dispatchDirectShouldStartLoadWithRequest\((\w+)\)/.exec(body)?.[1];
      return builder !== null && sent !== undefined && new RegExp(`\\b${sent}\\s*=\\s*${builder}\\(`).test(body);
    },
  ],
  [
    'the event-and-load fallback sends the builder’s event',
    (source) => {
      const all = methods(source);
      const builder = eventBuilder(all);
      const body = deciding(all)?.body ?? '';
      return builder !== null && new RegExp(`new TopShouldStartLoadWithRequestEvent\\(\\s*\\w+\\s*,\\s*${builder}\\(`).test(body);
    },
  ],
  [
    'on the time-out the load is cancelled (return true)',
    (source) => {
      const timeout = blockAfter(deciding(methods(source))?.body ?? '', /if\s*\([^{]*>\s*SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\s*\)/);
      return timeout !== null && /\breturn true;/.test(timeout) && !/\breturn false;/.test(timeout);
    },
  ],
  [
    'when interrupted the load is cancelled (return true)',
    (source) => {
      const interrupted = blockAfter(deciding(methods(source))?.body ?? '', /catch\s*\(\s*InterruptedException\s+\w+\s*\)/);
      return interrupted !== null && /\breturn true;/.test(interrupted) && !/\breturn false;/.test(interrupted);
    },
  ],
];

/** RNCWebViewClient.java as published, with the patch of patches/ taken out again. */
function publishedClient(): string {
  const patch = fs.readdirSync(path.join(root, 'patches')).find((name) => name.startsWith('react-native-webview+'));
  assert.ok(patch, 'patches/ holds the web view library\'s patch');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-webview-'));
  try {
    fs.mkdirSync(path.join(work, path.dirname(CLIENT)), { recursive: true });
    fs.copyFileSync(path.join(root, CLIENT), path.join(work, CLIENT));
    execFileSync('git', ['apply', '--reverse', path.join(root, 'patches', patch)], { cwd: work });
    return fs.readFileSync(path.join(work, CLIENT), 'utf8');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

describe('the Android web view library, patched', () => {
  const patched = fs.readFileSync(path.join(root, CLIENT), 'utf8');
  const published = publishedClient();

  test('the installed library is the version the patch is for', () => {
    const { version } = JSON.parse(fs.readFileSync(path.join(root, LIBRARY, 'package.json'), 'utf8'));
    assert.ok(fs.existsSync(path.join(root, 'patches', `react-native-webview+${version}.patch`)), `no patch for react-native-webview ${version}`);
  });

  for (const [what, holds] of ROWS) {
    test(what, () => {
      assert.ok(holds(patched), `${CLIENT}: ${what}`);
      // The published library does not: the row would catch a lost patch.
      assert.ok(!holds(published), `the published ${path.basename(CLIENT)} already holds: ${what}`);
    });
  }
});
