import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

test('the centre tab: a member\'s posted signals under "Posted"', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await byTestId(page, 'home.page').waitFor({ timeout: 30000 });
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.newSignal').click();
    await byTestId(page, 'new_signals').waitFor();
    assert.equal(await byTestId(page, 'new_signals.tab.0').innerText(), 'New');
    await byTestId(page, 'new_signals.tab.1').click();
    await byTestId(page, 'new_signals.posted.list').waitFor();
    assert.match(await byTestId(page, 'new_signals.posted.list').innerText(), /Recently Uploaded Signal/);
    await screenshot(page, 'newsignals-posted');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});
