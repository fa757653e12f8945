/*
 * Opens signals from the two lists of the Signal tab and checks what the detail screen shows for
 * each state, from a running trade to a channel the member has not subscribed to. Cards are picked
 * by position, worked out from the fixture's signal ids, so the tests rely on the order in which
 * the lists are served. The openings in a test share one page and each starts at the bottom bar,
 * so a detail must be closed before the next is opened. The first test also compares the logged
 * requests with the openings.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { authFixtures } from './routes/auth';
import { utcDayText } from './routes/relativeDates';
import { copiedAtOf, DETAIL_SIGNALS } from './routes/signal';

after(closeBrowser);

const START_TIMEOUT = 30000;
const DETAIL = '/upn/api/v2/signal/detail/';
const BY_ME = '/upn/api/v1/signal/trade/byme/';

/** The visible texts of an element, as the member reads them. */
async function textOf(page: Page, testId: string): Promise<string> {
  // Takes the first match and folds line breaks into spaces, so that a whole log entry compares as
  // one line.
  return (await byTestId(page, testId).first().innerText()).replace(/\s+/g, ' ').trim();
}

/** From the main page: the Signal tab, then the button of a card of the feed (tab 0) or the recent uploads (tab 1). */
async function openFromSignalTab(page: Page, tab: 0 | 1, card: number): Promise<void> {
  // The long timeout is for the first opening, when the app may still be busy after the sign-in.
  await byTestId(page, 'home.bottombar.signal').click({ timeout: START_TIMEOUT });
  const list = tab === 0 ? 'signal.feed.list' : 'signal.recent.list';
  await byTestId(page, `signal.tab.${tab}`).click();
  const button = byTestId(page, `${list}.card.${card}.button`);
  // Nothing scrolls the list before this wait, so the card must be among those drawn when the list
  // opens; the scroll after it only brings an existing button into view.
  await button.waitFor();
  await button.scrollIntoViewIfNeeded();
  await button.click();
  // This element is there for a refused signal as well, so it does not prove that the detail has
  // loaded. Callers wait next for the part they are about to read.
  await byTestId(page, 'signal_detail').waitFor();
}

/**
 * Waits for the tab to be back, as the next `openFromSignalTab` begins with a click on the home
 * page's bottom bar.
 */
async function backToSignalTab(page: Page): Promise<void> {
  await byTestId(page, 'signal_detail.appbar.back').click();
  await byTestId(page, 'home.tab.signal').waitFor();
}

test('a card of the Signal tab opens the live detail: a running trade, a copied waiting order with its log, a closed loss', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password, START_TIMEOUT);

    // Ids in the recent uploads count from 2000, so id 2004 would be card 4 of tab 1.
    await openFromSignalTab(page, 1, DETAIL_SIGNALS.running - 2000);
    await byTestId(page, 'signal_detail.main').waitFor();
    assert.equal(await textOf(page, 'signal_detail.appbar.title'), 'GBPUSD');
    assert.equal(await textOf(page, 'signal_detail.channel'), 'Euro Jitu Harian');
    assert.equal(await textOf(page, 'signal_detail.running'), 'Signal Running');
    assert.match(await textOf(page, 'signal_detail.opened'), /^Opened at: \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} WIB$/);
    // The price may move but must keep its form: 1.27345 passes, 1.2734 does not.
    assert.match(await textOf(page, 'signal_detail.price'), /^Price 1\.\d{5}$/, 'GBPUSD prices have five decimals');
    // The same button carries a different label by state: a running signal leads to other signals,
    // a waiting one offers the copy.
    assert.equal(await textOf(page, 'signal_detail.main'), 'LIHAT SIGNAL LAINNYA');
    assert.equal(await byTestId(page, 'signal_detail.edit').count(), 0, "another channel's signal has no owner buttons");
    await screenshot(page, 'signal-detail-running');
    await backToSignalTab(page);

    // The feed's ids count from 1000, hence the other offset for tab 0.
    await openFromSignalTab(page, 0, DETAIL_SIGNALS.copied - 1000);
    await byTestId(page, 'signal_detail.log.tile').waitFor();
    assert.equal(await textOf(page, 'signal_detail.main'), 'COPY SIGNAL');
    // The log's entries are read only after a press on the tile's header has opened it.
    await byTestId(page, 'signal_detail.log.tile.header').click();
    // The copy followed the signal, whose time the server fixed when it started.
    assert.equal(
      await textOf(page, 'signal_detail.log.0'),
      `Account no: 8800123 Copy GBPUSD Symbols: GBPUSD Volume (Lot): 0.1 Copy at: ${utcDayText(copiedAtOf(app.api.state, DETAIL_SIGNALS.copied))}`,
    );
    assert.equal(await byTestId(page, 'signal_detail.mt4').count(), 0, 'no hand-over to MetaTrader 4 off Android');
    await screenshot(page, 'signal-detail-copy-log');
    await backToSignalTab(page);

    await openFromSignalTab(page, 1, DETAIL_SIGNALS.closedLoss - 2000);
    await byTestId(page, 'signal_detail.status').waitFor();
    assert.equal(await textOf(page, 'signal_detail.status'), 'Signal closed with -4.0 pips (-2.5 USD)');
    assert.match(await textOf(page, 'signal_detail.closed'), /^Closed at: \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} WIB$/);
    await screenshot(page, 'signal-detail-closed');

    // One detail and one copy log per opening.
    const asked = (path: string) => app.api.state.seen.filter((r) => r.path === path).map((r) => Number(Object.values(r.json)[0]));
    // `asked` reads the first value of each request body as the signal id, so the id must stay
    // first there. Order and number both count: a detail loaded twice would give a fourth entry.
    assert.deepEqual(asked(DETAIL), [DETAIL_SIGNALS.running, DETAIL_SIGNALS.copied, DETAIL_SIGNALS.closedLoss]);
    // Only the running signal's entries are kept, so copy-log calls for the other two signals do
    // not affect this check.
    assert.deepEqual(asked(BY_ME).filter((id) => id === DETAIL_SIGNALS.running), [DETAIL_SIGNALS.running]);
    // Uncaught page errors are found by their prefix in the console log; checking at the end
    // covers all three openings.
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

test("the owner cancels a waiting order; a paid channel's signal asks for a subscription", async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password, START_TIMEOUT);

    await openFromSignalTab(page, 0, DETAIL_SIGNALS.ownWaiting - 1000);
    await byTestId(page, 'signal_detail.cancel').waitFor();
    assert.equal(await textOf(page, 'signal_detail.main'), 'COPY SIGNAL');
    // The edit and cancel buttons mark the owner's view; the running signal of another channel in
    // the test above has no edit button.
    assert.equal(await textOf(page, 'signal_detail.edit'), 'EDIT SIGNAL');
    assert.equal(await textOf(page, 'signal_detail.cancel'), 'CANCEL SIGNAL');
    assert.match(await textOf(page, 'signal_detail.order'), /^No\. Order: \d+$/);
    assert.equal(await textOf(page, 'signal_detail.notes'), 'Notes: Entry bertahap, SL ketat');
    await screenshot(page, 'signal-detail-own-waiting');

    // Cancelling takes two dialogs in turn: a question to confirm, then an alert with the outcome.
    await byTestId(page, 'signal_detail.cancel').click();
    await byTestId(page, 'dialog.confirm').waitFor();
    assert.equal(await textOf(page, 'dialog.confirm.message'), 'Yakin ingin membatalkan signal ini?');
    await screenshot(page, 'signal-detail-cancel-confirm');
    await byTestId(page, 'dialog.confirm.ok').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await textOf(page, 'dialog.alert'), 'Signal berhasil dibatalkan');
    await screenshot(page, 'signal-detail-cancelled');
    // A click aims at the middle of an element by default, where the alert may lie over the
    // barrier; the corner is clear of it.
    await byTestId(page, 'dialog.barrier').click({ position: { x: 10, y: 10 } });
    await byTestId(page, 'home.tab.signal').waitFor();
    // `count` reads the page at once without waiting, so the wait for the tab has to come before
    // it.
    assert.equal(await byTestId(page, 'signal_detail').count(), 0, 'the detail closed after the alert');

    // The position is still worked out from the id after the cancellation, so the cancelled signal
    // must not shift this card by leaving the list.
    await openFromSignalTab(page, 0, DETAIL_SIGNALS.notSubscribed - 1000);
    // The refusal is drawn inside the detail screen, with its own title in the app bar and a
    // button to the channel in place of the signal.
    await byTestId(page, 'signal_detail.error').waitFor();
    assert.equal(await textOf(page, 'signal_detail.appbar.title'), 'Oops.. ada Error..');
    assert.equal(await textOf(page, 'signal_detail.error.title'), 'Subscribe channel ini untuk melihat signal');
    assert.equal(
      await textOf(page, 'signal_detail.error.message'),
      'Anda tidak memiliki otorisasi untuk melihat signal ini, silahkan subscribe untuk melihat signal',
    );
    assert.equal(await textOf(page, 'signal_detail.error.button'), 'Lihat Channel');
    await screenshot(page, 'signal-detail-not-subscribed');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});
