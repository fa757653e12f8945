/*
 * Walks the ways a member subscribes to or pays for a channel: a paid channel with a new bill, one
 * with a bill still pending, a free channel, a private one with a token, and a bill opened from
 * the inbox. Bills are prepared by changing the mock server's state before the sign-in, and that
 * decides whether subscribing leads to the payment page or to the status page. Shared steps do the
 * taps, while the tests check the screens and the recorded request bodies. Alerts have to be
 * closed before the next step, as they lie over the page.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { authFixtures } from './routes/auth';
import { channelRecord, pricingOf } from './routes/channelRecords';
import { billDeadline, cancelWaitingBill, INBOX_BILL_CHANNELS, leaveBillPending, PAYMENT_PAGE_ORIGIN, PRIVATE_CHANNEL_TOKEN, WAITING_BILL } from './routes/payment';

after(closeBrowser);

const START_TIMEOUT = 30000;
/**
 * Builds the test id of the card in cell i; callers add the part they need, such as ".button" or
 * ".heading.title".
 */
const CARD = (i: number) => `signal.channels.list.cell.${i}.card`;
/** The recommended channels by profit: a paid one with period prices, and a free one. */
const PAID = { index: 1, id: 202, title: 'Index Master' };
/**
 * The index is a place in the list as first sorted, so it fits only until another order is
 * applied. The title is checked before the card is used.
 */
const FREE = { index: 4, title: 'Swing Harian' };

/**
 * textContent gives the text as it stands in the DOM, without the effect of styles, and waits for
 * the element to exist. A null becomes an empty string, so a comparison fails with a readable
 * difference.
 */
const text = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';

async function signInMember(app: AppSession): Promise<void> {
  const { account, password } = authFixtures.verified;
  await signInFromHome(app.page, account.email, password, START_TIMEOUT);
}

/** The Channels tab of the signal dashboard, by taps from the main page. */
async function openChannelsTab(page: Page): Promise<void> {
  await byTestId(page, 'home.bottombar.signal').click();
  await byTestId(page, 'signal.tab.2').click();
  // The button of card 1 appears only once the list has rows, so callers may read the cards right
  // after this.
  await byTestId(page, `${CARD(1)}.button`).waitFor();
}

/** From the Channels tab to the paid channel's profile, then its subscribe button and the question. */
async function subscribeToPaidChannel(page: Page): Promise<void> {
  await openChannelsTab(page);
  // Makes sure the cell holds the expected channel before the tap; a changed order in the fixtures
  // fails here and not later on a wrong profile.
  assert.equal(await text(page, `${CARD(PAID.index)}.heading.title`), PAID.title);
  await byTestId(page, `${CARD(PAID.index)}.heading`).click();
  // Waits for the title's text and not only for its element, so the subscribe button is tapped on
  // the profile of the right channel.
  await page.waitForFunction((t) => document.querySelector('[data-testid="channel_detail.title"]')?.textContent === t, PAID.title);
  await byTestId(page, 'channel_profile.main').click();
  await byTestId(page, 'dialog.confirm').waitFor();
  assert.equal(await text(page, 'dialog.confirm.message'), 'Yakin ingin mensubscribe channel ini?');
  // Ends at the confirmation, because what follows depends on the member's bills: the payment
  // page, or the status page when one is pending. Callers wait for the page they expect.
  await byTestId(page, 'dialog.confirm.ok').click();
}

async function closeAlert(page: Page): Promise<void> {
  await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
  // Waiting until the alert is gone keeps a later wait for "dialog.alert" from finding this old
  // one.
  await byTestId(page, 'dialog.alert').waitFor({ state: 'detached' });
}

async function choose(page: Page, chooser: 'method' | 'duration', label: string): Promise<void> {
  await byTestId(page, `payment.${chooser}.field`).click();
  // hasText matches part of an option's text, and the click fails when more than one option
  // matches, so the label has to be distinct within its chooser.
  await page.locator(`[data-testid^="payment.${chooser}.option."]`, { hasText: label }).click();
}

test('a paid channel from the Channels tab: its profile, the payment page, the bill and its payment page in a new page', async () => {
  const app = await openApp();
  const { page } = app;
  // The payment provider is answered here: nothing leaves the machine.
  await app.context.route(`${PAYMENT_PAGE_ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Pembayaran</h1>' }));
  // The member dealt with the bill the inbox still shows waiting: nothing is pending.
  cancelWaitingBill(app.api.state);
  try {
    await signInMember(app);
    await subscribeToPaidChannel(page);

    await byTestId(page, 'payment').waitFor();
    assert.equal(await text(page, 'payment.appbar.title'), 'Pembayaran');
    assert.equal(await text(page, 'payment.channel'), PAID.title);
    assert.equal(await text(page, 'payment.total'), 'Rp -');
    // Paying with nothing chosen shows an error under both fields. It must not reach the server,
    // which the list of confirm requests further down proves by holding a single entry.
    await byTestId(page, 'payment.pay').click();
    assert.equal(await text(page, 'payment.method.error'), 'Mohon untuk memilih channel Anda');
    assert.equal(await text(page, 'payment.duration.error'), 'Mohon untuk memilih channel Anda');
    await choose(page, 'method', 'BCA Virtual Account');
    await choose(page, 'duration', '3 Bulan');
    // The channel's 3-month price in place of three monthly ones.
    assert.equal(await text(page, 'payment.total'), 'Rp 810,000');
    // Three months at the monthly price of Rp 300,000 make 900,000, against the 810,000 charged
    // for the period.
    assert.equal(await text(page, 'payment.normal'), 'Rp 900,000');
    await screenshot(page, 'payment-page');

    // The listener is set up before the tap and awaited after it; the new page could otherwise
    // open before anything listens for it.
    const paymentPage = app.context.waitForEvent('page');
    await byTestId(page, 'payment.pay').click();
    const opened = await paymentPage;
    assert.equal(opened.url(), `${PAYMENT_PAGE_ORIGIN}/bill/5512`);
    await opened.close();

    await byTestId(page, 'payment_status.card').waitFor();
    assert.equal(await text(page, 'payment_status.title'), 'MENUNGGU_PEMBAYARAN');
    assert.equal(await text(page, 'payment_status.trx_id'), '880015512');
    // The bill adds a fee of 4,000 to the total chosen: 810,000 + 4,000 = 814,000.
    assert.equal(await text(page, 'payment_status.amount'), 'Rp814,000');
    // The duration goes out as a number of months and the method as a number, not as the labels
    // picked on screen.
    assert.deepEqual(app.api.state.seen.filter((r) => r.path === '/upn/api/v1/subscribe/payment/confirm/').map((r) => r.json), [
      { CHANNELID: PAID.id, DURATION: 3, PAYMENT_METHOD: 1 },
    ]);
    await screenshot(page, 'payment-status-new-bill');

    // Back goes to the channel, not to the payment page.
    await byTestId(page, 'payment_status.appbar.back').click();
    await byTestId(page, 'payment_status').waitFor({ state: 'detached' });
    // count does not wait, so it is read only after the status page has gone.
    assert.equal(await byTestId(page, 'payment').count(), 0);
    assert.equal(await text(page, 'channel_detail.title'), PAID.title);
  } finally {
    await app.close();
  }
});

test('a bill left unpaid: the status page in place of the profile with its warning, then cancelled back to the main page', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // The bill has to be pending before the member subscribes. Its number is kept to recognise the
    // cancel request at the end.
    const billNo = await leaveBillPending(app.api.state, PAID.id);
    await signInMember(app);
    await subscribeToPaidChannel(page);

    await byTestId(page, 'payment_status.card').waitFor();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await text(page, 'loading.message'), 'Anda memiliki pembayaran yang belum terselesaikan');
    await screenshot(page, 'payment-status-pending-warning');
    await closeAlert(page);
    // The status page and its alert are already up here, so a count of zero means the payment page
    // was passed over and is not merely late.
    assert.equal(await byTestId(page, 'payment').count(), 0, 'no payment page for a pending bill');
    assert.equal(await byTestId(page, 'channel_detail.title').count(), 0, 'the status page took the profile\'s place');
    assert.equal(await text(page, 'payment_status.details.channel.value'), PAID.title);

    await byTestId(page, 'payment_status.cancel.button').click();
    await byTestId(page, 'dialog.confirm.ok').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await text(page, 'loading.message'), 'CANCEL_PAYMENT_SUCCESS');
    await closeAlert(page);
    // Closing the success alert is what leaves the status page; nothing else is tapped before the
    // main page is expected.
    await byTestId(page, 'payment_status').waitFor({ state: 'detached' });
    await byTestId(page, 'home.page').waitFor();
    // Compares the bill number as well, so cancelling some other bill would not pass.
    assert.ok(app.api.state.seen.some((r) => r.path === '/upn/api/v1/subscribe/payment/cancel/' && r.json.BILL_NO === billNo));
  } finally {
    await app.close();
  }
});

test('a free channel subscribed from its card; a private one through the token dialog', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInMember(app);
    await openChannelsTab(page);

    assert.equal(await text(page, `${CARD(FREE.index)}.heading.title`), FREE.title);
    // A free channel is joined straight from its card: no question and no payment page come before
    // the result.
    await byTestId(page, `${CARD(FREE.index)}.button`).click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await text(page, 'loading.message'), 'Subscribe Berhasil');
    await screenshot(page, 'subscribe-free');
    await closeAlert(page);

    // The private channel stands further down when sorted by subscribers.
    await byTestId(page, 'signal.channels.sort').click();
    // The exact match keeps longer texts that merely contain the word, such as a button label,
    // from being picked.
    await page.getByText('Subscriber', { exact: true }).click();
    await byTestId(page, 'sort_sheet.apply').click();
    // Cell 1 exists under either order, so the new title in it is the sign that the sorted list
    // has arrived.
    await page.waitForFunction(() => document.querySelector('[data-testid="signal.channels.list.cell.1.card.heading.title"]')?.textContent === 'Euro Focus');
    await byTestId(page, 'signal.channels.list').hover();
    // At most 20 turns of 400 pixels, stopping as soon as the button of card 8 is rendered.
    for (let i = 0; i < 20 && !(await byTestId(page, `${CARD(8)}.button`).isVisible()); i++) await page.mouse.wheel(0, 400);
    // Playwright calls an element visible even when it lies outside the viewport, so the button
    // still has to be brought into view.
    await byTestId(page, `${CARD(8)}.button`).scrollIntoViewIfNeeded();
    assert.equal(await text(page, `${CARD(8)}.heading.title`), 'Yen Kilat');
    assert.equal(await text(page, `${CARD(8)}.button`), 'SUBSCRIBE with TOKEN');
    await byTestId(page, `${CARD(8)}.button`).click();

    await byTestId(page, 'token').waitFor();
    await screenshot(page, 'subscribe-private-token');
    await byTestId(page, 'token.submit').click();
    // An empty field is answered inside the dialog, with no alert over it.
    assert.equal(await text(page, 'token.error'), 'Mohon untuk mengisi TOKEN');
    await typeInto(byTestId(page, 'token.field'), 'SALAH-1');
    await byTestId(page, 'token.submit').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await text(page, 'loading.message'), 'Token subscription tidak cocok');
    await screenshot(page, 'subscribe-private-wrong-token');
    await closeAlert(page);
    // A refused token leaves the dialog open and the text in place for the member to correct.
    assert.equal(await byTestId(page, 'token.field').inputValue(), 'SALAH-1');
    await typeInto(byTestId(page, 'token.field'), PRIVATE_CHANNEL_TOKEN);
    // Enter submits the token just as the button does; the earlier attempts used the button.
    await byTestId(page, 'token.field').press('Enter');
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await text(page, 'loading.message'), 'Subscribe Berhasil');
    assert.equal(await byTestId(page, 'token').count(), 0, 'the token dialog closed');
    const sent = app.api.state.seen.filter((r) => r.path === '/upn/api/v1/subscribe/').map((r) => r.json);
    // The last three requests are compared in order: one without a token, one with the wrong token
    // and one with the right one. The slice leaves out what came before, such as the free
    // channel's request.
    assert.deepEqual(sent.slice(-3), [{ CHANNELID: 77 }, { CHANNELID: 77, TOKEN: 'SALAH-1' }, { CHANNELID: 77, TOKEN: PRIVATE_CHANNEL_TOKEN }]);
  } finally {
    await app.close();
  }
});

test('a payment message in the inbox opens its bill; the bill is cancelled and the member is back on the main page', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password, START_TIMEOUT);
    await byTestId(page, 'home.bottombar.inbox').click();
    await byTestId(page, 'inbox.tabs.payment').click();
    await byTestId(page, 'inbox.payment.row.1').click();

    await byTestId(page, 'payment_status.card').waitFor();
    assert.equal(await byTestId(page, 'payment_status.appbar.title').innerText(), 'Status Pembayaran');
    assert.equal(await byTestId(page, 'payment_status.title').innerText(), 'MENUNGGU_PEMBAYARAN');
    assert.equal(
      await byTestId(page, 'payment_status.text').innerText(),
      `Silahkan lakukan pembayaran Anda sebelum tanggal ${billDeadline(1)} WIB, dengan melakukan transaksi melalui OVO`,
    );
    assert.equal(await byTestId(page, 'payment_status.code').count(), 0, 'an OVO bill has no payment code');
    // Three months of a paid channel the member has not joined (not one of his own), the fee on top.
    const waiting = channelRecord(INBOX_BILL_CHANNELS.waiting)!;
    // The expected amount is worked out from the channel's own three-month price plus the 4,000
    // fee. A price of 810,000, for instance, would give "Rp814,000".
    const total = pricingOf(waiting.price).find((t) => t.qty === 3)!.price + 4000;
    assert.equal(await byTestId(page, 'payment_status.amount').innerText(), `Rp${total.toLocaleString('en-US')}`);
    // Labels and values may be split by line breaks, so the pattern allows white space between
    // them and any text between the two entries.
    assert.match(await byTestId(page, 'payment_status.details').innerText(), new RegExp(`Nama Channel:\\s*${waiting.title}[\\s\\S]*Lama Berlangganan:\\s*3 Bulan`));
    const marks = app.api.state.seen.filter((r) => r.path === '/orvelle/api/v1/my-inbox/read/');
    // Opening one message marks exactly one as read; comparing the whole list would show a
    // repeated or a wrong mark.
    assert.deepEqual(
      marks.map((r) => r.json.id),
      [109],
    );
    await screenshot(page, 'payment-status-from-inbox');

    await byTestId(page, 'payment_status.cancel.button').click();
    await byTestId(page, 'dialog.confirm.ok').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await byTestId(page, 'loading.message').innerText(), 'CANCEL_PAYMENT_SUCCESS');
    await screenshot(page, 'payment-status-cancelled');
    // The alert is closed by its barrier, near the corner and away from the dialog, and this takes
    // the member off the status page.
    await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
    await byTestId(page, 'payment_status').waitFor({ state: 'detached' });
    await byTestId(page, 'home.page').waitFor();
    assert.ok(
      app.api.state.seen.some((r) => r.path === '/upn/api/v1/subscribe/payment/cancel/' && r.json.BILL_NO === WAITING_BILL),
      'the cancellation reached the server',
    );
  } finally {
    await app.close();
  }
});
