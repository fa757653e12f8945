/*
 * Takes one signed-in member through the search in a single page: the history, a deletion, the two
 * result tabs and a channel opened from the results. Each step starts from the state the one
 * before left, so the order cannot change. What the page shows is compared with the CHANNELS
 * fixtures, and what it sent with the requests recorded in app.api.state.seen.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { openSearchFromSignalTab } from './channelSteps';
import { authFixtures } from './routes/auth';
import { CHANNELS, recommendedOrder } from './routes/channelProfile';

after(closeBrowser);

test('a member searches from the Signal tab: the history, results on "Channels" and "Signal", a history entry deleted', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await openSearchFromSignalTab(page);
    await byTestId(page, 'search.history.row.2').waitFor();
    // [\s\S]* also crosses line breaks, so this fixes the order of the three terms and allows
    // other text between them.
    assert.match(await byTestId(page, 'search.history.list').innerText(), /Gold[\s\S]*Scalper[\s\S]*Pips/);
    await screenshot(page, 'search-history');

    // A long press asks before it deletes the entry.
    const row = await byTestId(page, 'search.history.row.1').boundingBox();
    assert.ok(row);
    await page.mouse.move(row.x + 40, row.y + row.height / 2);
    await page.mouse.down();
    // The button is held for 900 ms, because a short press would count as a tap and open the
    // term's results.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await byTestId(page, 'search.history.delete').waitFor();
    assert.equal(await byTestId(page, 'search.history.delete').innerText(), 'Konfirmasi\nHapus dari riwayat pencarian?\nCancel\nHapus');
    await byTestId(page, 'search.history.delete.ok').click();
    // Polled, since the entry may go some time after the tap. A list that has left the page passes
    // too.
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
    // Each signal card counts its channel's subscribers as the search answered them.
    const hits = CHANNELS.filter((c) => c.title.toLowerCase().includes('gold'));
    // The matches keep the order of CHANNELS, so card i must show the i-th of them.
    for (const [i, hit] of hits.entries()) {
      assert.equal(await byTestId(page, `search.signal.card.${i}.heading.title`).innerText(), hit.title);
      assert.match(await byTestId(page, `search.signal.card.${i}.heading.line`).innerText(), new RegExp(`\\|\\s+${hit.subs} Subscriber$`));
    }
    await screenshot(page, 'search-results-signal');

    // A channel card opened from the results says so in the channel's view log.
    await byTestId(page, 'search.tab.1').click();
    await byTestId(page, 'search.channels.list.cell.0.card.heading').click();
    await byTestId(page, 'channel_detail').waitFor();
    // A function, so that each call filters the requests recorded up to then.
    const logs = () => app.api.state.seen.filter((r) => r.path === '/upn/api/v1/log/');
    // Nothing on the page shows that the log was sent, so it is polled for up to 5 seconds. If
    // none comes, the comparison below fails on undefined.
    for (let waited = 0; logs().length === 0 && waited < 5000; waited += 100) await page.waitForTimeout(100);
    // The channel results come in the order of the sort the search sent.
    const sort = String(app.api.state.seen.filter((r) => r.path === '/upn/api/v1/channel/search/').at(-1)?.json.sort);
    // The card tapped was cell 0, hence the first id of the expected order.
    assert.deepEqual(logs().at(-1)?.json, { channel_id: recommendedOrder(sort, hits)[0], action_name: 'view', state_name: 'search' });
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});
