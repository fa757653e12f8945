/*
 * Follows a channel owner through the points screens in one long session: the overview and its
 * info sheet, an exchange refused and then accepted, the active batches and the history. The steps
 * build on one another, since the accepted exchange lowers the balance and adds the entry that the
 * history is later checked for. Expected dates are moved by the same month shift as the fixtures,
 * so they do not depend on the day of the run. Recorded requests show what was sent and that the
 * overview loaded again.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, openRoute, screenshot, signInFromHome, typeInto } from './browser';
import { authFixtures } from './routes/auth';
import { channelRecord } from './routes/channelRecords';
import { POINT_FIXTURE_MONTHS } from './routes/points';
import { monthsSince, shiftDateText } from './routes/relativeDates';

after(closeBrowser);

/**
 * The list counts from 0 and dates count months from 1, so the lookup takes one off: "03" gives
 * index 2, March.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** "2026-03-01" as the active points name its month: "March 2026". */
const monthTitle = (date: string) => `${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;

const { account, password } = authFixtures.verified;
/**
 * Read once when the module loads, so it stays the balance before the exchange. The test needs it
 * to be at least 1,300 and below 3,000, for one redeem to pass and the other to be refused.
 */
const POINTS = channelRecord(42)!.points;

/**
 * Pages lie on top of one another and can share test ids, as the overview and the exchange do with
 * the medal text; the last match belongs to the page opened latest.
 */
const text = async (page: Page, testId: string) => (await byTestId(page, testId).last().innerText()).trim();

/** The bounding boxes of the test ids lie inside the 390-wide screen. */
async function assertInside(page: Page, ...ids: string[]): Promise<void> {
  for (const id of ids) {
    const box = await byTestId(page, id).first().boundingBox();
    assert.ok(box, `${id} is not drawn`);
    // One pixel beyond the 390 is allowed, to absorb rounding in the layout.
    assert.ok(box.x >= 0 && box.x + box.width <= 391, `${id} runs off the screen sideways (${box.x}, ${box.width})`);
  }
}

test('an owner goes from the point overview to the exchange and back, then through the active points and the history to their details', async () => {
  const app = await openApp();
  const { page, api } = app;
  try {
    await signInFromHome(page, account.email, password);
    // The home tab's point card leads to the owner's best channel (see home.e2e.ts); this
    // walk-through is about channel 42, whose overview is opened from the harness.
    await openRoute(page, '/dsc/channels/ovpoint', 30000, 42);
    await byTestId(page, 'point_prompt').waitFor();
    assert.equal(await text(page, 'point_prompt.hello'), 'Hi Gold Sniper, sekarang kamu adalah');
    assert.equal(await text(page, 'point_prompt.level'), 'Master');
    // Channel 42's points: the sum of its active batches.
    assert.equal(await text(page, 'point_prompt.point.text'), `${POINTS.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} OV Point`);
    assert.equal(await text(page, 'point_prompt.medal.needed'), 'Butuh 11 OV Medal lagi untuk naik Level');
    assert.equal(await text(page, 'ovpoint.exchange'), 'Klik Disini');
    await byTestId(page, 'ovpoint.level.4').waitFor();
    await assertInside(page, 'point_prompt', 'ovpoint.exchange');
    await screenshot(page, 'points-overview');

    await byTestId(page, 'point_prompt.info').click();
    await byTestId(page, 'more_info_sheet').waitFor();
    // Measured anew on each call, as the drag changes it. A sheet that is not drawn counts as
    // height 0 and fails the comparisons.
    const sheetHeight = async () => (await byTestId(page, 'more_info_sheet').boundingBox())?.height ?? 0;
    // 0.8 of 844 is 675.2, and up to 2 pixels of difference are accepted.
    assert.ok(Math.abs((await sheetHeight()) - 844 * 0.8) < 2, 'the sheet opens at 0.8 of the screen');
    await screenshot(page, 'points-sheet');
    // Dragged up by its title as far as it goes, it stops at 0.88 of the screen.
    const title = await page.getByText('Reward Aplikasi Orvelle').boundingBox();
    assert.ok(title);
    await page.mouse.move(title.x + 20, title.y + 5);
    await page.mouse.down();
    // The moves are split into steps so the page sees a gradual drag and not one jump.
    await page.mouse.move(title.x + 20, title.y - 60, { steps: 6 });
    await page.mouse.move(title.x + 20, title.y - 300, { steps: 6 });
    await page.mouse.up();
    // The limit is 742.72, about 68 pixels above the opening height, so a drag of 300 pixels goes
    // well past it.
    assert.ok(Math.abs((await sheetHeight()) - 844 * 0.88) < 2, `the sheet stops at 0.88 of the screen (${await sheetHeight()})`);
    await byTestId(page, 'more_info_sheet.close').click();
    await byTestId(page, 'more_info_sheet').waitFor({ state: 'detached' });

    await byTestId(page, 'ovpoint.exchange').click();
    await byTestId(page, 'exchange.amount').waitFor();
    // The exchange agrees with the overview: the medals still needed, and a point worth no more than "hingga Rp20.000".
    assert.equal(await text(page, 'point_prompt.medal.needed'), 'Butuh 11 OV Medal lagi untuk naik Level');
    assert.equal(await byTestId(page, 'exchange.money').inputValue(), 'Rp15,000');
    // More than the channel's points: the server's refusal, shown as it comes.
    await typeInto(byTestId(page, 'exchange.amount'), '3000');
    await byTestId(page, 'exchange.redeem').click();
    await byTestId(page, 'loading.icon.alertError').waitFor();
    assert.equal(await text(page, 'loading.message'), `POINT_NOT_ENOUGH: Point channel tinggal ${POINTS}`);
    await screenshot(page, 'points-exchange-refused');
    await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
    // The refusal has to be gone before the field can be used again.
    await byTestId(page, 'dialog.alert').waitFor({ state: 'detached' });
    await typeInto(byTestId(page, 'exchange.amount'), '1300');
    // The total is read only once the field shows the grouped amount, so it belongs to 1,300 and
    // not to the 3,000 typed earlier.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-testid="exchange.amount"]')?.value === '1.300');
    // 1,300 points at Rp15,000 each come to 19,500,000.
    assert.equal(await text(page, 'exchange.total'), 'Rp19,500,000');
    await assertInside(page, 'exchange.total', 'exchange.redeem');
    await screenshot(page, 'points-exchange');
    // Counted before the redeem, because the reload may start as soon as the exchange succeeds.
    const loadsBefore = api.state.seen.filter((r) => r.path === '/upn/api/v1/channel/medal/qualification/').length;
    await byTestId(page, 'exchange.redeem').click();
    await page.getByText('Success Exchange Point').waitFor();
    const sent = api.state.seen.filter((r) => r.path === '/upn/api/v1/channel/exchange/point/');
    // The refused amount is in the list too: the limit is applied by the server and not by the
    // form.
    assert.deepEqual(sent.map((r) => r.json), [{ channel_id: 42, point: 3000 }, { channel_id: 42, point: 1300 }]);
    await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
    await byTestId(page, 'exchange').waitFor({ state: 'detached' });
    await assert.doesNotReject(async () => {
      const deadline = Date.now() + 10000;
      // Looks every 50 ms for at least one more load than before, for up to 10 seconds; after that
      // the thrown error becomes an assertion failure.
      while (api.state.seen.filter((r) => r.path === '/upn/api/v1/channel/medal/qualification/').length <= loadsBefore) {
        if (Date.now() > deadline) throw new Error('the overview did not reload');
        await page.waitForTimeout(50);
      }
    });

    await byTestId(page, 'point_prompt.point').click();
    await byTestId(page, 'ovpoint_active.row.2').waitFor();
    // The batches are listed newest first. With a shift of zero months the titles would be March,
    // February and January 2026.
    assert.deepEqual(
      [await text(page, 'ovpoint_active.row.0.month'), await text(page, 'ovpoint_active.row.1.month'), await text(page, 'ovpoint_active.row.2.month')],
      ['2026-03-01', '2026-02-01', '2026-01-01'].map((d) => monthTitle(shiftDateText(d, monthsSince(POINT_FIXTURE_MONTHS.activePointDetails)))),
    );
    await screenshot(page, 'points-active');
    await byTestId(page, 'ovpoint_active.row.0').click();
    await byTestId(page, 'active_detail').waitFor();
    const received = shiftDateText('2026-03-01', monthsSince(POINT_FIXTURE_MONTHS.activePointDetails));
    // The shift moves whole months, so the day stays 01 whatever the month of the run.
    assert.equal(await text(page, 'active_detail.received.value'), `01 ${monthTitle(received)}, 08:00 WIB`);
    await screenshot(page, 'points-active-detail');
    await byTestId(page, 'point_detail.finish').click();
    await byTestId(page, 'active_detail').waitFor({ state: 'detached' });

    await byTestId(page, 'ovpoint_second.tab.1').click();
    // The exchange made above leads the history; the earlier entries follow it.
    await byTestId(page, 'ovpoint_history.row.4').waitFor();
    assert.equal(await text(page, 'ovpoint_history.row.0.label'), 'Ditukar');
    // The history holds the active batches: after the exchange it comes to the points left.
    assert.equal(await text(page, 'ovpoint_history.row.0.balance'), `${(POINTS - 1300).toFixed(1)} OV Point`);
    assert.equal(await text(page, 'ovpoint_history.row.1.label'), 'Ditukar');
    assert.equal(await text(page, 'ovpoint_history.row.2.label'), 'Kadaluarsa');
    await screenshot(page, 'points-history');
    // The redeem of 60 points of a batch at 7 medals, Rp10.000 a point.
    await byTestId(page, 'ovpoint_history.row.3').click();
    await byTestId(page, 'history_detail').waitFor();
    assert.equal(await text(page, 'appbar.title'), 'Detail Penukaran OV Point');
    // 60 points at Rp10.000 each make Rp600.000.
    assert.equal(await text(page, 'history_detail.earning.value'), '+ Rp600.000,-');
    await screenshot(page, 'points-history-detail');
    // Checked last, so it covers errors thrown on any page visited during the walk.
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});
