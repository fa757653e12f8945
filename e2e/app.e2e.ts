/*
 * Loads the web build against a fresh local API and checks that the home page appears without a
 * page error, that the document states its language and description, and that its icon is served
 * as an icon.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot } from './browser';

after(closeBrowser);

test('the app loads and shows its first screen', async () => {
  const app = await openApp();
  try {
    await byTestId(app.page, 'home.page').waitFor({ timeout: 30000 });
    await screenshot(app.page, 'first-screen');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), app.console.join('\n'));

    // The page tells browsers and screen readers its language, what it is, and its icon.
    assert.equal(await app.page.getAttribute('html', 'lang'), 'id');
    assert.match((await app.page.getAttribute('meta[name="description"]', 'content')) ?? '', /komunitas trading forex/);
    const icon = await app.page.getAttribute('link[rel="icon"]', 'href');
    // The href may be relative, so it is resolved against the API's origin, which also serves the
    // build; an absolute URL would pass through unchanged.
    const reply = await app.page.request.get(new URL(icon ?? '/favicon.ico', app.api.origin).href);
    assert.equal(reply.status(), 200);
    assert.equal(reply.headers()['content-type'], 'image/x-icon');
    assert.ok(!app.console.some((l) => l.includes('Failed to load resource')), app.console.join('\n'));
  } finally {
    await app.close();
  }
});
