/*
 * Drives the statistics tab of the member's own channels in a browser and compares the text on
 * screen with sums worked out here from the same records the local API holds. The first test goes
 * down the tab past the chart cards, back up to the month card and on to a screen listing the
 * years, so each step relies on the scroll position or screen the step before has left. The second
 * takes a channel with too little data, where no chart may appear. Each test opens its own session
 * and closes it in a finally block; the browser is closed once, after both.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, type AppSession } from './browser';
import { openOwnChannel } from './channelSteps';
import { formatDecimal, ID_SEPARATORS } from '../src/function/numbers';
import { chartRecords } from './routes/channelSummary';
import { closedSignals } from './routes/channelTabs';

after(closeBrowser);

const CHART = '/upn/api/v1/channel/chart/';

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Jakarta is seven hours ahead of UTC and keeps no daylight saving time, so one constant fits
 * every date.
 */
const JAKARTA_MS = 7 * 3_600_000;

type Sum = { total: number; count: number };

/** The local API's closed signals by year and month of their close in Jakarta, pips in whole pips. */
function jakartaYears(records: Array<{ close_time: string; pips: number }>): Map<number, Sum & { months: Map<number, Sum> }> {
  // A Map keeps the order in which keys went in, here that of the records, so callers must sort
  // the keys before relying on newest or earliest.
  const years = new Map<number, Sum & { months: Map<number, Sum> }>();
  for (const { close_time, pips } of records) {
    // The stored time names no zone, so the added Z has it read as UTC. After the shift the UTC
    // getters give Jakarta's wall clock whatever zone the test machine is in. A close at
    // 2024-12-31 18:30:00 becomes 01:30 on 1 January and counts for 2025.
    const wall = new Date(Date.parse(`${close_time.replace(' ', 'T')}Z`) + JAKARTA_MS);
    const year = years.get(wall.getUTCFullYear()) ?? { total: 0, count: 0, months: new Map<number, Sum>() };
    years.set(wall.getUTCFullYear(), year);
    const month = year.months.get(wall.getUTCMonth()) ?? { total: 0, count: 0 };
    year.months.set(wall.getUTCMonth(), month);
    // The same signal goes into its year and its month, so a year's total is the sum of its
    // months. Pips arrive in tenths: 125 adds 12.5. Both objects are already in their maps, so
    // changing them in place is enough.
    for (const sum of [year, month]) {
      sum.total += pips / 10;
      sum.count += 1;
    }
  }
  return years;
}

/**
 * Adding tenths leaves floating-point dust, and toFixed removes it: 0.1 + 0.2 gives "0.3 Pips".
 */
const pipsText = (sum: number) => `${sum.toFixed(1)} Pips`;
const text = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';
const seen = (app: AppSession, path: string) => app.api.state.seen.filter((r) => r.path === path);

/** Whether the whole of `testId` lies inside the 844-high window. */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  // The box is measured from the window's top left corner and is null for an element that is not
  // visible, which counts as off screen. An element at y 800 and 60 high ends at 860, so it is not
  // yet wholly inside.
  const box = await byTestId(page, testId).boundingBox();
  return box != null && box.y >= 0 && box.y + box.height <= 844;
}

/** Scrolls the tab, as a thumb would (down, or up with `dy` < 0), until `testId` is wholly on screen. */
async function scrollUntil(page: Page, listId: string, testId: string, dy = 300): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await byTestId(page, listId).hover({ position: { x: 20, y: 500 } });
  // Up to 30 steps, with a pause after each so the scroll can settle before the next measurement.
  // With steps of 300, an element up to 544 high cannot be jumped over, as 844 - 300 = 544.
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
    // Rows count from 0, so row 5 present and row 6 absent means six months. count() does not
    // wait, which is why row 5 is awaited first.
    assert.equal(await byTestId(page, 'channel_statistics.month.6').count(), 0);
    await screenshot(page, 'channel-tab-statistics');

    // The charts: three cards, their bars grown to their lengths.
    await scrollUntil(page, 'channel_statistics', 'statistics_chart.profit_loss');
    // Each symbol's deals and result, as the channel's closed signals add up.
    const signals = closedSignals(app.api.state, 42);
    for (const symbol of new Set(signals.map((s) => s.symbol))) {
      const deals = signals.filter((s) => s.symbol === symbol);
      const result = deals.reduce((sum, s) => sum + s.profit, 0);
      // The sum is rounded to two decimals before formatting, to drop floating-point dust. No
      // assert is needed: waitFor fails the test if this exact text does not show up in time.
      await page.getByText(`${symbol} (${deals.length} Deals): ${formatDecimal(Number(result.toFixed(2)), 0, 2, ID_SEPARATORS)}`, { exact: true }).waitFor();
    }
    for (const card of ['profit_loss', 'execution', 'symbols']) {
      const box = await byTestId(page, `statistics_chart.${card}.chart`).boundingBox();
      assert.ok(box && box.height > 100, `${card} has its height`);
      // The bars grow in over 0.8 s.
      const bar = byTestId(page, `statistics_chart.${card}.chart.bar.0`).locator('div').first();
      let width = 0;
      // Polls for about 4 seconds (40 tries, 100 ms apart) and leaves as soon as the bar is wider
      // than 150. A bar without a box yet counts as width 0.
      for (let tries = 0; tries < 40 && width <= 150; tries += 1) {
        width = (await bar.boundingBox())?.width ?? 0;
        if (width <= 150) await page.waitForTimeout(100);
      }
      assert.ok(width > 150, `${card}: the longest bar spans the chart`);
    }
    // The loop above can end while a bar is still growing; a full second outlasts the growth, so
    // the picture shows the final lengths.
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
    const years = jakartaYears(chartRecords(app.api.state, 42));
    // Newest year first. The records must span at least two years, as the checks below look up the
    // second one.
    const [newest, previous] = [...years.keys()].sort((a, b) => b - a);
    await byTestId(page, `profit_per_month.year.${newest}`).waitFor();
    assert.ok(seen(app, CHART).length > before, 'the screen loads the chart itself');
    // The two attribute tests pick the year headers alone, leaving out totals and month rows. They
    // come in page order, so the comparison also proves that the newest year stands first.
    const shownYears = await page.locator('[data-testid^="profit_per_month.year."][data-testid$=".header"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    assert.deepEqual(shownYears, [...years.keys()].sort((a, b) => b - a).map((y) => `profit_per_month.year.${y}.header`));
    assert.equal(await text(page, `profit_per_month.year.${previous}.total`), pipsText(years.get(previous)!.total));
    assert.equal(await byTestId(page, `profit_per_month.year.${previous}.month.0`).count(), 0);
    await screenshot(page, 'profit-per-month');

    // A full year opened: its months from January on.
    await byTestId(page, `profit_per_month.year.${previous}.header`).click();
    await byTestId(page, `profit_per_month.year.${previous}.month.0`).waitFor();
    const months = years.get(previous)!.months;
    // The month keys are in record order, so the earliest is searched for; row 0 is the first
    // month that has signals.
    const first = Math.min(...months.keys());
    // textContent joins nested texts without spaces. Four signals worth 12.5 pips in January 2024
    // would read "January 20244 Signal12.5 Pips".
    assert.equal(
      await text(page, `profit_per_month.year.${previous}.month.0`),
      `${MONTH_NAMES[first]} ${previous}${months.get(first)!.count} Signal${pipsText(months.get(first)!.total)}`,
    );
    assert.equal(await byTestId(page, `profit_per_month.year.${previous}.month.${months.size}`).count(), 0);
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
    await byTestId(page, 'channel_statistics.little').getByText('Silakan buat signal lagi').waitFor();
    assert.equal(await byTestId(page, 'statistics_chart').count(), 0);
    await screenshot(page, 'channel-tab-statistics-little');
  } finally {
    await app.close();
  }
});
