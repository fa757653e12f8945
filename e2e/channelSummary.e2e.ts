import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, type AppSession } from './browser';
import { openOwnChannel } from './channelSteps';

after(closeBrowser);

const CHART = '/upn/api/v1/channel/chart/';
const SUMMARY = '/upn/api/v3/channel/summary/';

const periodsAsked = (app: AppSession) => app.api.state.seen.filter((r) => r.path === SUMMARY).map((r) => r.json.period);
const chartAsked = (app: AppSession) => app.api.state.seen.filter((r) => r.path === CHART).map((r) => r.json);
const text = (app: AppSession, id: string) => byTestId(app.page, id).textContent();

test('SUMMARY: the growth line with its tool-tip, the frequency bars, the grid, and a period change', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openOwnChannel(app);
    // SUMMARY is the tab a profile opens on.
    await byTestId(page, 'summary.growth.chart').locator('svg').first().waitFor();
    await byTestId(page, 'summary.frequency.chart.plot').locator('svg').first().waitFor();
    await byTestId(page, 'summary.grid.total_pips.value').waitFor();
    assert.deepEqual(chartAsked(app), [{ CHANNELID: 42 }, { CHANNELID: 42, NEXT_ID: 57 }]);
    assert.deepEqual(periodsAsked(app), ['1Y', '1Y']);
    assert.equal(await text(app, 'summary.grid.total_pips.value'), '1.240,5');
    assert.equal(await text(app, 'summary.grid.avg_rr.value'), '2.0:1');
    assert.equal(await text(app, 'summary.grid.avg_holding.value'), '1 Days 01:01:01');
    assert.equal(await text(app, 'summary.grid.most_cons_profit.value'), '9x ($700)');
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
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(300);

    // A press on the line shows the point's tool-tip.
    const chart = byTestId(page, 'summary.growth.chart');
    await chart.scrollIntoViewIfNeeded();
    const box = await chart.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.62, box.y + box.height / 2, { steps: 3 });
    const tooltip = byTestId(page, 'summary.growth.tooltip');
    await tooltip.waitFor();
    assert.match((await tooltip.textContent()) ?? '', /^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} WIB\s+• Pips: -?[\d,]*\.\d$/);
    await screenshot(page, 'channel-summary-tooltip');
    await page.mouse.up();

    await byTestId(page, 'summary.period.3M').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="summary.grid.total_pips.value"]')?.textContent === '187,5');
    assert.deepEqual(periodsAsked(app), ['1Y', '1Y', '3M', '3M']);
    assert.equal(await text(app, 'summary.grid.max_tp.value'), '82.00');
    assert.equal(chartAsked(app).length, 2);
    await screenshot(page, 'channel-summary-3m');

    await byTestId(page, 'summary.period.All').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="summary.grid.max_tp.value"]')?.textContent === '12K');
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
