/*
 * Checks the summary tab, which a channel's profile opens on, through its growth chart, frequency
 * bars, grid and period buttons. Expected figures come from the local API's own summary function
 * and are formatted here as the screen should show them, while the recorded requests show what the
 * tab asked for and how often. The first test walks through one channel with data, the second a
 * channel without signals. The third rewrites the summary reply on its way to the page to get a
 * period that counts no signal.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, type AppSession } from './browser';
import { openOwnChannel } from './channelSteps';
import { formatDecimal, ID_SEPARATORS, numberToDollar, pipsConverter } from '../src/function/numbers';
import { channelSummaryOf } from './routes/channelSummary';

after(closeBrowser);

const CHART = '/upn/api/v1/channel/chart/';
const SUMMARY = '/upn/api/v3/channel/summary/';

/**
 * The period of each summary request in the order received, so an exact comparison catches an
 * extra, missing or reordered request.
 */
const periodsAsked = (app: AppSession) => app.api.state.seen.filter((r) => r.path === SUMMARY).map((r) => r.json.period);
const chartAsked = (app: AppSession) => app.api.state.seen.filter((r) => r.path === CHART).map((r) => r.json);
const text = (app: AppSession, id: string) => byTestId(app.page, id).textContent();

/** The summary of the member's first channel over `period`, as the local API answers it. */
const summaryOf = (app: AppSession, period: string) => channelSummaryOf(app.api.state, 42, period);
/**
 * Points are tenths of a pip, so 1234 points are 123.4 pips before the separators are applied.
 */
const totalPips = (points: number) => formatDecimal(points / 10, 1, 1, ID_SEPARATORS);
/**
 * Splits seconds into days and a padded clock; the remainders keep hours below 24 and minutes
 * below 60. 93784 seconds give 1 day, 26 % 24 = 2 hours, 1563 % 60 = 3 minutes and 4 seconds: "1
 * Days 02:03:04".
 */
const holding = (seconds: number) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.trunc(seconds / 86400)} Days ${pad(Math.trunc(seconds / 3600) % 24)}:${pad(Math.trunc(seconds / 60) % 60)}:${pad(seconds % 60)}`;
};

test('SUMMARY: the growth line with its tool-tip, the frequency bars, the grid, and a period change', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openOwnChannel(app);
    // SUMMARY is the tab a profile opens on.
    await byTestId(page, 'summary.growth.chart').locator('svg').first().waitFor();
    await byTestId(page, 'summary.frequency.chart.plot').locator('svg').first().waitFor();
    await byTestId(page, 'summary.grid.total_pips.value').waitFor();
    // The chart arrives in two pages, the second asked for with NEXT_ID. The list is read once
    // without waiting, so the waits above for the charts and the grid have to come first.
    assert.deepEqual(chartAsked(app), [{ CHANNELID: 42 }, { CHANNELID: 42, NEXT_ID: 57 }]);
    assert.deepEqual(periodsAsked(app), ['1Y', '1Y']);
    const year = summaryOf(app, '1Y');
    assert.equal(await text(app, 'summary.grid.total_pips.value'), totalPips(year.pips));
    assert.equal(await text(app, 'summary.grid.avg_rr.value'), '1.5:1');
    assert.equal(await text(app, 'summary.grid.avg_holding.value'), holding(year.avg_holding_sec));
    assert.equal(await text(app, 'summary.grid.most_cons_profit.value'), `${year.consecutiveMaxProfitCount}x (${numberToDollar(year.consecutiveMaxProfitSum)})`);
    for (const name of ['Signal Posted', 'Profit', 'Loss', 'Active Signal', 'Expired']) {
      await byTestId(page, 'summary.frequency.chart.legend').getByText(name, { exact: true }).waitFor();
    }
    await screenshot(page, 'channel-summary');
    // Scrolled by the wheel, as a member would: the header folds away.
    await byTestId(page, 'summary').hover();
    await page.mouse.wheel(0, 420);
    await page.waitForTimeout(300);
    await screenshot(page, 'channel-summary-frequency');
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
    await screenshot(page, 'channel-summary-grid');
    // More than the 820 scrolled down so far, so the tab is back at its top, where the growth
    // chart is.
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(300);

    // A press on the line shows the point's tool-tip.
    const chart = byTestId(page, 'summary.growth.chart');
    // Scrolling comes before measuring because the mouse moves below use window coordinates, and a
    // later scroll would make the box stale.
    await chart.scrollIntoViewIfNeeded();
    const box = await chart.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
    await page.mouse.down();
    // A short drag with the button still down, from 60% to 62% of the width. The button is
    // released only after the tool-tip has been read and pictured.
    await page.mouse.move(box.x + box.width * 0.62, box.y + box.height / 2, { steps: 3 });
    const tooltip = byTestId(page, 'summary.growth.tooltip');
    await tooltip.waitFor();
    // Checks the form and not the values, as the point hit depends on the chart's width. "05 Mar
    // 2024 14:30 WIB • Pips: -12.5" would match.
    assert.match((await tooltip.textContent()) ?? '', /^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} WIB\s+• Pips: -?[\d,]*\.\d$/);
    await screenshot(page, 'channel-summary-tooltip');
    await page.mouse.up();

    await byTestId(page, 'summary.period.3M').click();
    const quarter = summaryOf(app, '3M');
    // Needed for the wait below: if both totals were equal, it would pass at once on the year's
    // text still on screen.
    assert.notEqual(quarter.pips, year.pips, 'three months hold fewer signals than a year');
    await page.waitForFunction((shown) => document.querySelector('[data-testid="summary.grid.total_pips.value"]')?.textContent === shown, totalPips(quarter.pips));
    assert.deepEqual(periodsAsked(app), ['1Y', '1Y', '3M', '3M']);
    assert.equal(await text(app, 'summary.grid.max_tp.value'), pipsConverter(quarter.max_tp_pips));
    // Changing the period asks for the summary again but not for the chart, whose two pages are
    // still the only ones requested.
    assert.equal(chartAsked(app).length, 2);
    await screenshot(page, 'channel-summary-3m');

    await byTestId(page, 'summary.period.All').click();
    // Over every signal the total is the profile header's.
    await page.waitForFunction((shown) => document.querySelector('[data-testid="summary.grid.total_pips.value"]')?.textContent === shown, totalPips(summaryOf(app, 'All').pips));
    await byTestId(page, 'summary.grid.avg_holding').scrollIntoViewIfNeeded();
    await screenshot(page, 'channel-summary-all-grid');
  } finally {
    await app.close();
  }
});

test('SUMMARY of a channel without signals: the too-little-data block with "Buat Signal" for its owner', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openOwnChannel(app, 1);
    await byTestId(page, 'summary.little').waitFor();
    assert.equal(await text(app, 'channel_profile.heading.title'), 'Scalper Pagi');
    await byTestId(page, 'summary.little').getByText('Silakan buat signal lagi', { exact: true }).waitFor();
    await byTestId(page, 'summary.little.new_signal').waitFor();
    assert.equal(await byTestId(page, 'summary.period').count(), 0);
    // The block appears without a single summary request. Waiting for the block first matters, as
    // this list and the count above are read at once.
    assert.deepEqual(periodsAsked(app), []);
    await screenshot(page, 'channel-summary-empty');
  } finally {
    await app.close();
  }
});

test('SUMMARY of a period without a signal: "Tidak ada Summary" heads the grid, right under the chart', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // The server counts no signal in the period though the chart has points in it.
    await page.route(`**${SUMMARY}`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { message: { summary: Record<string, unknown> } };
      body.message.summary.jml_signal = 0;
      await route.fulfill({ response: reply, body: JSON.stringify(body) });
    });
    await openOwnChannel(app);
    const panel = byTestId(page, 'summary.grid.empty');
    await panel.getByText('Tidak ada Summary', { exact: true }).waitFor();
    await panel.getByText('Signal terlalu sedikit', { exact: true }).waitFor();
    await byTestId(page, 'summary.frequency.empty').waitFor();
    const [list, shown] = await Promise.all([byTestId(page, 'summary.grid.empty_list').boundingBox(), panel.boundingBox()]);
    assert.ok(list && shown);
    // Less than 60 pixels from the top of its box, so a panel centred in a tall box would fail.
    assert.ok(shown.y - list.y < 60, `the panel sits ${shown.y - list.y} below the top of its box`);
    // Scrolled as a member would: the frequency card's panel, then the grid's.
    await byTestId(page, 'summary').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    await screenshot(page, 'channel-summary-no-signal');
  } finally {
    await app.close();
  }
});
