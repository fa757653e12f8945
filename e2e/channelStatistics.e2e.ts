import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const START_TIMEOUT = 30000;
const CHART = '/upn/api/v1/channel/chart/';

const text = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';
const seen = (app: AppSession, path: string) => app.api.state.seen.filter((r) => r.path === path);

/** The member's own channels by taps: account tab, "OV Copy Signal", "Channel Saya", the tile `index`. */
async function openOwnChannel(app: AppSession, index: number): Promise<void> {
  const { page } = app;
  const { account, password } = authFixtures.verified;
  await signInFromHome(page, account.email, password, START_TIMEOUT);
  await byTestId(page, 'home.bottombar.setting').click();
  await byTestId(page, 'setting.menu.copy_signal').click();
  await byTestId(page, 'upn_dashboard.menu.Channel Saya').click();
  await byTestId(page, `my_channels.tile.${index}`).click();
  await byTestId(page, 'channel_profile.heading.title').waitFor();
}

/** Whether the whole of `testId` lies inside the 844-high window. */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  const box = await byTestId(page, testId).boundingBox();
  return box != null && box.y >= 0 && box.y + box.height <= 844;
}

/** Scrolls the tab, as a thumb would (down, or up with `dy` < 0), until `testId` is wholly on screen. */
async function scrollUntil(page: Page, listId: string, testId: string, dy = 300): Promise<void> {
  await byTestId(page, listId).hover({ position: { x: 20, y: 500 } });
  for (let i = 0; i < 30; i++) {
    if (await onScreen(page, testId)) return;
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(150);
  }
  assert.fail(`${testId} never came on screen`);
}

test('STATISTICS: six months, the three charts drawn, then every year and month of the channel', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openOwnChannel(app, 0);
    await byTestId(page, 'channel_detail.tab.statistics').click();
    await byTestId(page, 'channel_statistics.month.5').waitFor();
    assert.equal(await byTestId(page, 'channel_statistics.month.6').count(), 0);
    await screenshot(page, 'channel-tab-statistics');

    // The charts: three cards, their bars grown to their lengths.
    await scrollUntil(page, 'channel_statistics', 'statistics_chart.profit_loss');
    await page.getByText('XAUUSD (20 Deals): 1.809,5').waitFor();
    await page.getByText('GBPUSD (7 Deals): -20').waitFor();
    for (const card of ['profit_loss', 'execution', 'symbols']) {
      const box = await byTestId(page, `statistics_chart.${card}.chart`).boundingBox();
      assert.ok(box && box.height > 100, `${card} has its height`);
      const bar = await byTestId(page, `statistics_chart.${card}.chart.bar.0`).locator('div').first().boundingBox();
      assert.ok(bar && bar.width > 150, `${card}: the longest bar spans the chart`);
    }
    await page.waitForTimeout(1000);
    await screenshot(page, 'channel-tab-statistics-profit-loss');
    await scrollUntil(page, 'channel_statistics', 'statistics_chart.symbols');
    await page.waitForTimeout(1000);
    await screenshot(page, 'channel-tab-statistics-charts');

    // Back up to the month card and on to every month.
    const before = seen(app, CHART).length;
    await scrollUntil(page, 'channel_statistics', 'channel_statistics.more', -300);
    await byTestId(page, 'channel_statistics.more').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="profit_per_month.title"]')?.textContent === 'Gold Sniper');
    await byTestId(page, 'profit_per_month.year.2023').waitFor();
    assert.ok(seen(app, CHART).length > before, 'the screen loads the chart itself');
    assert.equal(await text(page, 'profit_per_month.year.2022.total'), '-27.0 Pips');
    assert.equal(await byTestId(page, 'profit_per_month.year.2023.month.0').count(), 0);
    await screenshot(page, 'profit-per-month');

    await byTestId(page, 'profit_per_month.year.2023.header').click();
    await byTestId(page, 'profit_per_month.year.2023.month.0').waitFor();
    assert.equal(await text(page, 'profit_per_month.year.2023.total'), '139.7 Pips');
    assert.equal(await text(page, 'profit_per_month.year.2023.month.0'), 'March 20232 Signal75.7 Pips');
    assert.equal(await text(page, 'profit_per_month.year.2023.month.1'), 'July 20231 Signal64.0 Pips');
    // The signal closed at 18:30 UTC on New Year's Eve counts for 2024.
    assert.equal(await byTestId(page, 'profit_per_month.year.2023.month.2').count(), 0);
    await screenshot(page, 'profit-per-month-year-open');
  } finally {
    await app.close();
  }
});

test('STATISTICS of a channel with too few signals: the too-little-data block, no charts', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openOwnChannel(app, 1);
    await byTestId(page, 'channel_detail.tab.statistics').click();
    await byTestId(page, 'channel_statistics.little').waitFor();
    await page.getByText('Silakan buat signal lagi').waitFor();
    assert.equal(await byTestId(page, 'statistics_chart').count(), 0);
    await screenshot(page, 'channel-tab-statistics-little');
  } finally {
    await app.close();
  }
});
