/*
 * Checks the signal tabs of the member's own channel and its share button. The first test reads
 * the running signals, then scrolls the closed ones until a further page has been requested, which
 * it confirms from the bodies the local API recorded. The second replaces the browser's share
 * function and reads back what the page handed to it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, type AppSession } from './browser';
import { openOwnChannel } from './channelSteps';
import { closedSignals } from './routes/channelTabs';

after(closeBrowser);

const SIGNALS = '/upn/api/v2/channel/signal/';

const asked = (app: AppSession) => app.api.state.seen.filter((r) => r.path === SIGNALS).map((r) => r.json);

/**
 * Scrolls until the row exists and is rendered, as far as 20 steps of 400. isVisible answers at
 * once and is also true for a row outside the window, so this proves that the row was loaded, not
 * that it is on screen.
 */
async function scrollUntil(page: Page, listId: string, testId: string): Promise<void> {
  await byTestId(page, listId).hover();
  for (let i = 0; i < 20; i++) {
    if (await byTestId(page, testId).isVisible()) return;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  // Gives a row that is still loading two more seconds, then fails the test.
  await byTestId(page, testId).waitFor({ timeout: 2000 });
}

test("the owner's channel: the running signals, then the closed ones page by page", async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openOwnChannel(app);
    await byTestId(page, 'channel_detail.tab.active').click();
    await byTestId(page, 'channel_active.card.1').waitFor();
    assert.equal(await byTestId(page, 'channel_active.card.0.status').textContent(), 'RUNNING');
    assert.equal(await byTestId(page, 'channel_active.card.0.expired').count(), 0);
    await screenshot(page, 'channel-tab-active');

    await byTestId(page, 'channel_detail.tab.history').click();
    await byTestId(page, 'channel_history.card.0').waitFor();
    // Pips are held in tenths, so 125 must read "12.5 Pips". This also expects the first card to
    // be the first of the closed signals.
    assert.equal(await byTestId(page, 'channel_history.card.0.status').textContent(), `${(closedSignals(app.api.state, 42)[0]!.pips / 10).toFixed(1)} Pips`);
    await screenshot(page, 'channel-tab-history');
    await scrollUntil(page, 'channel_history.list', 'channel_history.card.6');
    // Card 6 is the seventh row, beyond the five that offset 5 skips, so it is awaited before the
    // request is looked for.
    assert.ok(asked(app).some((body) => body.active === 0 && body.offset === 5));
    await screenshot(page, 'channel-tab-history-more');
  } finally {
    await app.close();
  }
});

test('Share hands the channel link to the share sheet', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openOwnChannel(app);
    // The share sheet of the browser, stubbed: it keeps what it was given.
    await page.evaluate(`(() => {
      window.shared = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.shared.push(data); } });
    })()`);
    await byTestId(page, 'channel_profile.share').click();
    // The tap may return before the page has called share, so the first entry is awaited before it
    // is read.
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
    const shared = await page.evaluate(() => (window as unknown as { shared: Array<{ text?: string }> }).shared);
    assert.equal(shared[0]?.text, 'https://zmt.orvelle.test/channels/42/');
  } finally {
    await app.close();
  }
});
