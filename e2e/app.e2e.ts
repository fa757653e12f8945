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
  } finally {
    await app.close();
  }
});
