/*
 * Checks over real HTTP how the local API serves a web build: compression, cache headers and
 * missing files. The build is written to a temporary directory before the server starts on it, and
 * the server is closed before the directory is removed. The tests share both and only read from
 * them, comparing each decoded answer with the bytes in FILES.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { startLocalApi, type LocalApi } from './localApi';

/** A small web build: the page, a hashed bundle and font, a hashed picture, and the icon. */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Keys are paths inside the build without a leading slash, used both to write the files and to
 * look up the expected bytes. The repeated script text, 400 × 24 = 9600 bytes, leaves compression
 * plenty to save.
 */
const FILES: Record<string, Buffer> = {
  'index.html': Buffer.from('<!DOCTYPE html><html lang="id"><head><title>Orvelle</title></head><body></body></html>'),
  [`_expo/static/js/web/index-${HASH}.js`]: Buffer.from('console.log("orvelle");\n'.repeat(400)),
  [`assets/fonts/Manrope_400Regular.${HASH}.ttf`]: Buffer.alloc(4096, 7),
  [`assets/pictures/logo.${HASH}.png`]: Buffer.from('89504e470d0a1a0a' + 'ab'.repeat(300), 'hex'),
  'favicon.ico': Buffer.alloc(512, 1),
};
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;

let dir = '';
let api: LocalApi;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-web-'));
  for (const [name, bytes] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), bytes);
  }
  api = await startLocalApi({ staticDir: dir });
});

after(async () => {
  await api.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request as a browser sends it, with the body exactly as it came over the wire. */
function get(pathname: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // http.get neither adds an Accept-Encoding header nor unpacks the answer, while Node's fetch
    // does both and would hide what is tested here.
    http
      .get(api.origin + pathname, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function decoded(reply: Reply): Buffer {
  // An encoding not listed here comes back still packed, so the comparison with the original
  // fails.
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body);
    case 'gzip':
      return zlib.gunzipSync(reply.body);
    default:
      return reply.body;
  }
}

describe('the demo server', () => {
  test('compresses text files with the best encoding the browser accepts', async () => {
    // Path, Accept-Encoding sent, Content-Encoding expected; undefined means the header must be
    // absent. A weight of q=0 refuses an encoding, so "br;q=0, gzip;q=0.8" leaves gzip.
    const cases: [string, string | undefined, string | undefined][] = [
      [BUNDLE, 'gzip, deflate, br, zstd', 'br'],
      [BUNDLE, 'gzip, deflate', 'gzip'],
      [BUNDLE, 'br;q=0, gzip;q=0.8', 'gzip'],
      [BUNDLE, 'identity', undefined],
      [BUNDLE, '', undefined],
      ['/', 'gzip, br', 'br'],
      [`/assets/fonts/Manrope_400Regular.${HASH}.ttf`, 'gzip, br', 'br'],
      // Pictures are compressed already.
      [`/assets/pictures/logo.${HASH}.png`, 'gzip, br', undefined],
    ];
    for (const [pathname, accept, encoding] of cases) {
      // An empty string is falsy, so that case sends no Accept-Encoding header at all.
      const reply = await get(pathname, accept ? { 'accept-encoding': accept } : {});
      const label = `${pathname} with "${accept}"`;
      assert.equal(reply.status, 200, label);
      assert.equal(reply.headers['content-encoding'], encoding, label);
      const original = FILES[pathname === '/' ? 'index.html' : pathname.slice(1)];
      assert.deepEqual(decoded(reply), original, label);
      if (encoding) assert.ok(reply.body.length < original.length, `${label}: smaller than the file`);
    }
  });

  test('keeps content-hashed files for a year and has the page and the icon revalidated', async () => {
    // The hash in the name changes with the content, so a cached copy cannot go stale. 31536000
    // seconds are 365 days.
    for (const pathname of [BUNDLE, `/assets/pictures/logo.${HASH}.png`]) {
      assert.equal((await get(pathname)).headers['cache-control'], 'public, max-age=31536000, immutable', pathname);
    }
    // /forms/login is not a file in FILES, yet it must be answered and revalidated like the page.
    for (const pathname of ['/', '/favicon.ico', '/forms/login']) {
      const first = await get(pathname);
      assert.equal(first.headers['cache-control'], 'no-cache', pathname);
      const again = await get(pathname, { 'if-modified-since': String(first.headers['last-modified']) });
      assert.equal(again.status, 304, pathname);
      assert.equal(again.body.length, 0, pathname);
    }
    // A date some 30 years back is older than the files just written, so the full page is due.
    const stale = await get('/', { 'if-modified-since': new Date(Date.now() - 86400000 * 365 * 30).toUTCString() });
    assert.equal(stale.status, 200);
  });

  test('still answers a missing file with 404 and keeps paths inside the build', async () => {
    assert.equal((await get(`/_expo/static/js/web/gone-${HASH}.js`)).status, 404);
    // With %2f the path stays one segment, which the client does not shorten as it would a plain
    // "/../".
    assert.equal((await get('/..%2f..%2fetc%2fpasswd.txt')).status, 404);
  });
});
