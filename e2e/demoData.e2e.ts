import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { openOwnerDashboard } from './channelSteps';
import { openQnrHub } from './brokerSteps';
import { authFixtures } from './routes/auth';
import { pricingOf } from './routes/channelProfile';

/**
 * The local API's data as a member walks the demo: what a screen offers works, and the
 * data agrees with itself and with today.
 */

after(closeBrowser);

const { account, password } = authFixtures.verified;
const text = async (page: Page, id: string) => (await byTestId(page, id).first().innerText()).trim();

test("the searched signals open their detail, and every picture comes from the local API", async () => {
  const app = await openApp();
  const { page } = app;
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(r.url());
  });
  try {
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.profit.0').waitFor();
    await byTestId(page, 'home.bottombar.signal').click();
    await byTestId(page, 'signal.tab.2').click();
    await byTestId(page, 'signal.channels.list.cell.0.card').waitFor();
    await page.locator('[data-testid="signal.dashboard"] [data-testid="search_form.door"]').click();
    await byTestId(page, 'search.history.row.0').click();
    await byTestId(page, 'search.tab.0').click();
    await byTestId(page, 'search.signal.card.0').waitFor();
    const cards = await page.locator('[data-testid^="search.signal.card."][data-testid$=".heading.title"]').count();
    assert.ok(cards >= 1, 'no searched signal');
    // Gold Sniper, the member's own channel: its signal shows in full.
    assert.equal(await text(page, 'search.signal.card.0.heading.title'), 'Gold Sniper');
    await byTestId(page, 'search.signal.card.0.button').click();
    await byTestId(page, 'signal_detail.content').waitFor();
    assert.equal(await byTestId(page, 'signal_detail.error').count(), 0);
    await screenshot(page, 'demo-search-signal-detail');

    const elsewhere = pictures.filter((url) => !url.startsWith(app.api.origin) && !url.startsWith('data:'));
    assert.deepEqual(elsewhere, [], 'pictures from hosts the demo cannot reach');
    assert.ok(pictures.some((url) => url.includes('/pictures/channel-')), 'no channel picture was shown');
  } finally {
    await app.close();
  }
});

test('"Posted" lists signals of the member\'s own channels', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.newSignal').click();
    await byTestId(page, 'new_signals.tab.1').click();
    await byTestId(page, 'new_signals.posted.list').waitFor();
    const titles = await page.locator('[data-testid="new_signals.posted.list"] [data-testid$=".heading.title"]').allInnerTexts();
    assert.ok(titles.length >= 3, `posted: ${titles.join(', ')}`);
    // The member runs Gold Sniper and Scalper Pagi.
    assert.deepEqual([...new Set(titles.map((t) => t.trim()))].sort(), ['Gold Sniper', 'Scalper Pagi']);
  } finally {
    await app.close();
  }
});

test('an unsubscribe turns the button back to Subscribe', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await openOwnerDashboard(page);
    await byTestId(page, 'upn_dashboard.subscriptions').click();
    // Every fourth subscription is free: no extension menu, the button unsubscribes.
    await byTestId(page, 'my_subscription.tile.3').click();
    await byTestId(page, 'channel_profile.main').waitFor();
    assert.equal(await text(page, 'channel_profile.main'), 'Unsubscribe');
    await byTestId(page, 'channel_profile.main').click();
    await byTestId(page, 'dialog.confirm.ok').click();
    await page.waitForFunction(() => /^Subscribe/.test(document.querySelector('[data-testid="channel_profile.main"]')?.textContent ?? ''));
    assert.match(await text(page, 'channel_profile.main'), /^Subscribe\s+\|\s+FREE$/);
    await screenshot(page, 'demo-unsubscribed');
  } finally {
    await app.close();
  }
});

test("a requested demo account joins the first broker's demo list", async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await openQnrHub(page);
    await byTestId(page, 'qnr.button.demo').click();
    await byTestId(page, 'demo_qnr.panel.header').click();
    await byTestId(page, 'demo_qnr.row.0').waitFor();
    const rows = () =>
      page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="demo_qnr.row."]')).filter((e) => /^demo_qnr\.row\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length);
    const before = await rows();
    await byTestId(page, 'demo_qnr.request').click();
    await byTestId(page, 'demo_request.type.field').click();
    await page.getByText('Standard Account', { exact: true }).click();
    await byTestId(page, 'demo_request.submit').click();
    await byTestId(page, 'dialog.alert').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'demo_request.card').waitFor({ state: 'detached' });
    for (let i = 0; i < 50 && (await rows()) === before; i++) await page.waitForTimeout(100);
    assert.equal(await rows(), before + 1);
    assert.match(await text(page, 'demo_qnr.row.0'), /Pending/);
    await screenshot(page, 'demo-requested-demo-account');
  } finally {
    await app.close();
  }
});

test('every paid channel offers period prices below its normal price', () => {
  for (const monthly of [50000, 99000, 150000, 300000, 450000]) {
    const tiers = pricingOf(monthly);
    assert.ok(tiers.length > 0, `no tiers at ${monthly}`);
    for (const tier of tiers) assert.ok(tier.price < monthly * tier.qty, `${tier.qty} months at ${tier.price} against ${monthly * tier.qty}`);
    // A longer period costs less a month than a shorter one, as the channel form demands.
    const perMonth = tiers.map((t) => t.price / t.qty);
    assert.deepEqual([...perMonth].sort((a, b) => b - a), perMonth);
  }
  assert.deepEqual(pricingOf(0), []);
});
