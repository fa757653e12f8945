/*
 * Posts, edits and copies signals through the app's own screens, checking both the texts a member
 * reads and the JSON bodies the API received. `postSignal` is the common start: it signs in, fills
 * and confirms the form, and leaves the page on the new signal's detail, from where a test edits,
 * copies or goes back. Each test has its own app session, so the bodies `sent` returns for a path
 * can be compared as a complete list. Every test ends by checking that the console holds no page
 * error, then closes its session in a `finally`.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

test('the centre tab: a member\'s posted signals under "Posted"', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.newSignal').click();
    await byTestId(page, 'new_signals').waitFor();
    assert.equal(await byTestId(page, 'new_signals.tab.0').innerText(), 'New');
    await byTestId(page, 'new_signals.tab.1').click();
    await byTestId(page, 'new_signals.posted.list').waitFor();
    assert.match(await byTestId(page, 'new_signals.posted.list').innerText(), /Recently Uploaded Signal/);
    await screenshot(page, 'newsignals-posted');
    // An uncaught error can leave the expected texts on screen, so the console is checked
    // separately.
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

/**
 * These are compared with the recorded paths by strict equality, so the trailing slash counts.
 */
const CREATE = '/upn/api/v1/signal/create/';
const UPDATE = '/upn/api/v1/signal/update/';
const COPY = '/upn/api/v1/signal/copy/';

/** The visible texts of an element, as the member reads them. */
async function textOf(page: Page, testId: string): Promise<string> {
  // Line breaks and runs of spaces become one space, so a label and a value on separate lines read
  // as "Price 1.10000".
  return (await byTestId(page, testId).first().innerText()).replace(/\s+/g, ' ').trim();
}

/** The bodies the app sent to `path`. */
const sent = (app: AppSession, path: string) => app.api.state.seen.filter((r) => r.path === path).map((r) => r.json);

/** A signal typed into the "New" form, with the confirmation it is expected to get. */
type SignalEntry = {
  /**
   * Must narrow the symbol list so that GBPUSD drops out, because `postSignal` waits for that.
   */
  search: string;
  symbol: string;
  /**
   * The price field's hint once the symbol is chosen; it shows the symbol's decimals, five for
   * EURUSD and two for XAUUSD.
   */
  placeholder: string;
  /**
   * Prices are the text typed into the fields; the request bodies hold them as numbers.
   */
  price: string;
  sl: string;
  tp: string;
  /**
   * Whole strings as the confirmation shows them, units and label included.
   */
  confirm: { sl: string; tp: string; ratio: string };
};

/**
 * The stop is 1.1 - 1.098 = 0.002 away, 20 pips of 0.0001, and the target 1.104 - 1.1 = 0.004, 40
 * pips. The ratio is stop to target, 20 / 40 = 0.50.
 */
const EURUSD_BUY: SignalEntry = {
  search: 'eur',
  symbol: 'EURUSD',
  placeholder: '0.00000',
  price: '1.1',
  sl: '1.098',
  tp: '1.104',
  confirm: { sl: '20.00 pips', tp: '40.00 pips', ratio: 'RR Ratio: 0.50:1' },
};

/**
 * Signed in from the main page, by taps: the centre tab's "New" form, the first channel,
 * the entry's symbol (EURUSD, Buy at 1.1 with SL 1.098 and TP 1.104 unless told) for
 * 24 hours, confirmed. Ends on the posted signal's detail over the home tab.
 */
async function postSignal(app: AppSession, shots: boolean, entry: SignalEntry = EURUSD_BUY): Promise<void> {
  const { page } = app;
  const { account, password } = authFixtures.verified;
  await signInFromHome(page, account.email, password);
  await byTestId(page, 'home.bottombar.newSignal').click();
  await byTestId(page, 'new_signal.form').waitFor();

  await byTestId(page, 'new_signal.channel.field').click();
  await byTestId(page, 'new_signal.channel.option.0').click();
  await byTestId(page, 'new_signal.pair').click();
  await byTestId(page, 'symbols.list').waitFor();
  await typeInto(byTestId(page, 'symbols.search'), entry.search);
  // Waits for the filter to take effect, so the click below does not land on a list that is still
  // changing. An entry whose search text keeps GBPUSD would time out here.
  await page.waitForFunction(() => !Array.from(document.querySelectorAll('[data-testid="symbols.list"] *')).some((e) => e.textContent === 'GBPUSD'));
  await page.getByText(entry.symbol, { exact: true }).click();
  await byTestId(page, 'new_signal.form').waitFor();
  assert.equal(await byTestId(page, 'new_signal.pair.field').inputValue(), entry.symbol);
  // Shows that the form has taken over the chosen symbol's precision before prices are typed.
  assert.equal(await byTestId(page, 'new_signal.price').getAttribute('placeholder'), entry.placeholder);
  await byTestId(page, 'new_signal.direction.field').click();
  // Option 0 is Buy, as the CMD in the posted body confirms.
  await byTestId(page, 'new_signal.direction.option.0').click();
  await typeInto(byTestId(page, 'new_signal.price'), entry.price);
  await typeInto(byTestId(page, 'new_signal.sl'), entry.sl);
  await typeInto(byTestId(page, 'new_signal.tp'), entry.tp);
  // Entered in hours; the request carries seconds, 24 * 3600 = 86400.
  await typeInto(byTestId(page, 'new_signal.expired'), '24');
  await typeInto(byTestId(page, 'new_signal.notes'), 'pola pin bar');
  if (shots) await screenshot(page, 'newsignal-filled');

  await byTestId(page, 'new_signal.submit').click();
  await byTestId(page, 'new_signal.confirm').waitFor();
  // The distances are worked out by the app from the typed prices, so these three checks cover its
  // pip size and ratio for the symbol.
  assert.equal(await byTestId(page, 'new_signal.confirm.sl').innerText(), entry.confirm.sl);
  assert.equal(await byTestId(page, 'new_signal.confirm.tp').innerText(), entry.confirm.tp);
  assert.equal(await byTestId(page, 'new_signal.confirm.ratio').innerText(), entry.confirm.ratio);
  if (shots) await screenshot(page, 'newsignal-confirm');
  await byTestId(page, 'new_signal.confirm.ok').click();
  await page.getByText('Signal berhasil dibuat').waitFor();
  if (shots) await screenshot(page, 'newsignal-posted');
  // A click aims at the middle of its target by default, where a dialog may cover the barrier; the
  // corner reaches the barrier itself.
  await byTestId(page, 'dialog.barrier').click({ position: { x: 10, y: 10 } });
  // Callers go on from the detail at once, so it must be showing before this returns.
  await byTestId(page, 'signal_detail.main').waitFor();
}

test('the centre tab: an owner posts a signal from "New" and lands on its detail over the home tab', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await postSignal(app, true);
    // A list of exactly one body: a second post, an extra field or a price sent as text would
    // fail.
    assert.deepEqual(sent(app, CREATE), [{ CHANNELID: 42, SYMBOL: 'EURUSD', CMD: 'BUY', PRICE: 1.1, EXPIRED: 86400, SL: 1.098, TP: 1.104, NOTES: 'pola pin bar' }]);
    assert.equal(await textOf(page, 'signal_detail.appbar.title'), 'EURUSD');
    assert.equal(await textOf(page, 'signal_detail.channel'), 'Gold Sniper');
    assert.equal(await textOf(page, 'signal_detail.direction'), 'Buy');
    // The detail pads to the symbol's five decimals, though 1.1 was typed and sent.
    assert.equal(await textOf(page, 'signal_detail.price'), 'Price 1.10000');
    assert.equal(await textOf(page, 'signal_detail.sl'), 'Stop Loss 1.09800');
    assert.equal(await textOf(page, 'signal_detail.tp'), 'Take Profit 1.10400');
    assert.equal(await textOf(page, 'signal_detail.main'), 'COPY SIGNAL');
    assert.equal(await textOf(page, 'signal_detail.edit'), 'EDIT SIGNAL');
    await screenshot(page, 'newsignal-detail');
    // The detail stands over the home tab: back leads there.
    await byTestId(page, 'signal_detail.appbar.back').click();
    await byTestId(page, 'home.tab.home').waitFor();
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

test('the owner edits the posted signal from its detail: a new stop loss, and the detail shows it', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await postSignal(app, false);
    await byTestId(page, 'signal_detail.edit').click();
    await byTestId(page, 'edit_signal.form').waitFor();
    assert.equal(await textOf(page, 'edit_signal.channel'), 'Gold Sniper');
    assert.equal(await textOf(page, 'edit_signal.symbol'), 'EURUSD');
    // The time depends on when the test runs, so only its shape is checked, as in "05 Mar 2024,
    // 14:30 WIB".
    assert.match(await textOf(page, 'edit_signal.created'), /^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} WIB$/);
    // The form holds the plain number, not the padded "1.10000" of the detail.
    assert.equal(await byTestId(page, 'edit_signal.price').inputValue(), '1.1');
    assert.equal(await byTestId(page, 'edit_signal.sl').inputValue(), '1.098');
    assert.equal(await byTestId(page, 'edit_signal.notes').inputValue(), 'pola pin bar');
    // Due within the day the server allows for extensions: the choice is offered, "Jangan perpanjang" until chosen.
    assert.match(await textOf(page, 'edit_signal.extension'), /Tambah Expired Signal/);

    await typeInto(byTestId(page, 'edit_signal.sl'), '1.0975');
    await screenshot(page, 'editsignal-form');
    await byTestId(page, 'edit_signal.submit').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await textOf(page, 'dialog.alert'), 'Permintaan telah diverifikasi dan terkirim untuk diproses oleh server');
    await screenshot(page, 'editsignal-success');
    // An edit sends the whole signal, so the untouched price, take profit and notes must come back
    // unchanged. `expired` is null because no extension was chosen.
    assert.deepEqual(sent(app, UPDATE), [{ signal_id: 7001, price: 1.1, sl: 1.0975, tp: 1.104, expired: null, notes: 'pola pin bar' }]);

    await byTestId(page, 'dialog.barrier').click({ position: { x: 10, y: 10 } });
    await byTestId(page, 'signal_detail.main').waitFor();
    // Counts elements and not visibility: the form has to be gone from the page, not merely
    // covered by the detail.
    assert.equal(await byTestId(page, 'edit_signal').count(), 0, 'the form closed after the alert');
    // Waits instead of asserting, since the detail may still show the old stop loss for a moment
    // after the alert is dismissed.
    await page.waitForFunction(() => document.querySelector('[data-testid="signal_detail.sl"]')?.textContent?.includes('1.09750'));
    await screenshot(page, 'editsignal-detail');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

test('the owner overtypes a gold signal\'s take profit: select all, delete, "2061.5" is saved as 2061.50', async () => {
  const app = await openApp();
  const { page } = app;
  // A pip is 0.1 here: the stop is 2050 - 2040 = 10, or 100 pips, and the target 2051.5 - 2050 =
  // 1.5, or 15 pips. 100 / 15 rounds to 6.67.
  const gold: SignalEntry = {
    search: 'xau',
    symbol: 'XAUUSD',
    placeholder: '0.00',
    price: '2050',
    sl: '2040',
    tp: '2051.5',
    confirm: { sl: '100.00 pips', tp: '15.00 pips', ratio: 'RR Ratio: 6.67:1' },
  };
  try {
    await postSignal(app, false, gold);
    await byTestId(page, 'signal_detail.edit').click();
    await byTestId(page, 'edit_signal.form').waitFor();
    const tp = byTestId(page, 'edit_signal.tp');
    assert.equal(await tp.inputValue(), '2051.5');
    // Gives the field the focus; everything after it goes through the keyboard, because setting
    // the value directly would skip the select and delete being tested.
    await tp.tap();
    // Command on macOS, Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Delete');
    // The emptied text is refused: the old value stays, wholly selected, for the keys typed next.
    assert.equal(await tp.inputValue(), '2051.5');
    // "2051.5" has six characters, so 0 to 6 is the whole text, and the first key typed replaces
    // all of it.
    assert.deepEqual(await tp.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd]), [0, 6]);
    await page.keyboard.type('2061.5');
    // The typed value is shown with gold's two decimals, while the body below carries the plain
    // number 2061.5.
    assert.equal(await tp.inputValue(), '2061.50');
    await screenshot(page, 'editsignal-overtyped-tp');
    await byTestId(page, 'edit_signal.submit').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.deepEqual(sent(app, UPDATE), [{ signal_id: 7001, price: 2050, sl: 2040, tp: 2061.5, expired: null, notes: 'pola pin bar' }]);
    await byTestId(page, 'dialog.barrier').click({ position: { x: 10, y: 10 } });
    await byTestId(page, 'signal_detail.main').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="signal_detail.tp"]')?.textContent?.includes('2061.50'));
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

test('copying the posted signal: broker, MT4 account from the picker, symbol and lot; sent after OK, back on the detail', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await postSignal(app, false);
    await byTestId(page, 'signal_detail.main').click();
    await byTestId(page, 'copy_signal.form').waitFor();
    assert.equal(await textOf(page, 'copy_signal.broker'), 'Pilih Broker : Pilih Broker');
    await byTestId(page, 'copy_signal.broker.field').click();
    await byTestId(page, 'copy_signal.broker.option.0').click();
    // The account field is waited for only after a broker is chosen, and the symbol field only
    // after an account, so the steps must keep this order.
    await byTestId(page, 'copy_signal.account').waitFor();
    await screenshot(page, 'copysignal-broker');

    await byTestId(page, 'copy_signal.account').click();
    // The picker's rows carry the account number in their id, so the choice does not depend on
    // their order.
    await byTestId(page, 'search_mt4qnr.row.8800123').click();
    await byTestId(page, 'copy_signal.symbol').waitFor();
    assert.equal(await byTestId(page, 'copy_signal.account.field').inputValue(), '8800123');
    await byTestId(page, 'copy_signal.symbol.field').click();
    // Option 1 is only read, to check that the broker's own spelling is offered; option 0 is the
    // one taken and sent as EURUSD.
    assert.equal(await textOf(page, 'copy_signal.symbol.option.1'), 'EURUSD.m');
    await byTestId(page, 'copy_signal.symbol.option.0').click();
    // Typed with a decimal comma; it must arrive as the number 0.1, not as text or as 1.
    await typeInto(byTestId(page, 'copy_signal.volume'), '0,1');
    await screenshot(page, 'copysignal-form');

    await byTestId(page, 'copy_signal.submit').click();
    await byTestId(page, 'dialog.confirm').waitFor();
    assert.equal(await textOf(page, 'dialog.confirm.message'), 'Pastikan data yang Anda masukkan sudah benar');
    await byTestId(page, 'dialog.confirm.ok').click();
    await byTestId(page, 'dialog.alert').waitFor({ timeout: 10000 });
    assert.equal(await textOf(page, 'dialog.alert'), 'Copy signal sedang di proses');
    // The account number stays a string while the signal id and the volume are numbers, and the
    // strict comparison tells them apart.
    assert.deepEqual(sent(app, COPY), [{ SIGNALID: 7001, MT4ID: '8800123', VOLUME: 0.1, SYMBOL: 'EURUSD', BROKER: 'QNR' }]);
    await screenshot(page, 'copysignal-sent');

    await byTestId(page, 'dialog.barrier').click({ position: { x: 10, y: 10 } });
    await byTestId(page, 'signal_detail.main').waitFor();
    // Dismissing the alert must also remove the copy form, leaving the detail it was opened from.
    assert.equal(await byTestId(page, 'copy_signal').count(), 0, 'the form closed after the alert');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});
