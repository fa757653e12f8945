import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

test('a member searches from the Signal tab: the history, results on "Channels" and "Signal", a history entry deleted', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.signal').click();
    await byTestId(page, 'signal.dashboard').waitFor();
    await page.locator('[data-testid="signal.dashboard"] [data-testid="search_form.door"]').click();
    await byTestId(page, 'search.history.row.2').waitFor();
    assert.match(await byTestId(page, 'search.history.list').innerText(), /Gold[\s\S]*Scalper[\s\S]*Pips/);
    await screenshot(page, 'search-history');

    // A long press asks before it deletes the entry.
    const row = await byTestId(page, 'search.history.row.1').boundingBox();
    assert.ok(row);
    await page.mouse.move(row.x + 40, row.y + row.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await byTestId(page, 'search.history.delete').waitFor();
    assert.equal(await byTestId(page, 'search.history.delete').innerText(), 'Konfirmasi\nHapus dari riwayat pencarian?\nCancel\nHapus');
    await byTestId(page, 'search.history.delete.ok').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="search.history.list"]')?.textContent?.includes('Scalper'));

    // A tap on a term opens its results, on "Channels".
    await byTestId(page, 'search.history.row.0').click();
    await byTestId(page, 'search.results').waitFor();
    await byTestId(page, 'search.channels.list').waitFor();
    assert.match(await byTestId(page, 'search.channels.list').innerText(), /Gold Sniper/);
    await screenshot(page, 'search-results-channels');
    await byTestId(page, 'search.tab.0').click();
    await byTestId(page, 'search.signal.list').waitFor();
    assert.match(await byTestId(page, 'search.signal.list').innerText(), /Gold Sniper/);
    await screenshot(page, 'search-results-signal');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});
