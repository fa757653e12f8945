/*
 * Drives the deposit and withdrawal entry screens of two brokers in a browser, from the home
 * shortcuts to the sent request. Each test opens its own app, signs in with a fixture account,
 * picks a broker by its place in the dropdown and checks the form or panel that follows. What a
 * form sent is read back from the requests the test API recorded, so the assertions cover the
 * request body as well as the screen. The steps build on each other: a stage starts from the
 * screen the stage before left open.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

// Runs once after the tests of this file; each test closes just its own app, in a finally block.
after(closeBrowser);

const text = async (app: AppSession, id: string) => (await byTestId(app.page, id).innerText()).trim();

/**
 * The index counts the dropdown's rows from 0: here 0 leads to the qnr screens and 1 to the tolvek
 * ones. It also works with a form already showing, which is how the tests switch brokers.
 */
async function chooseBroker(app: AppSession, screen: 'deposit' | 'withdraw', index: number): Promise<void> {
  await byTestId(app.page, `${screen}.dropdown.field`).click();
  await byTestId(app.page, `${screen}.dropdown.option.${index}`).click();
}

/**
 * Looks at the lines collected over the whole session, so one call at the end of a test covers
 * every earlier step. Ordinary console output does not fail it.
 */
function assertClean(app: AppSession): void {
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
}

/**
 * The path must match exactly, trailing slash included.
 */
const sent = (app: AppSession, path: string) => app.api.state.seen.filter((r) => r.method === 'POST' && r.path === path);

/** A multipart body's text fields, by name. */
function formFields(body: string): Record<string, string> {
  // The blank line must follow the name directly, so a part with a Content-Type header is skipped.
  // A value ends at its first carriage return, and of a repeated name the last value stays.
  // Example: name="rate", a blank line, then 1 gives { rate: '1' }.
  return Object.fromEntries([...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1]!, m[2]!]));
}

/** Taps the MT4 field of a form, then the login's row in the broker's picker. */
async function pickMt4(app: AppSession, field: string, picker: string, login: string): Promise<void> {
  await byTestId(app.page, field).click();
  // The last three digits are enough to narrow the list ('8800123' searches for '123'); the row
  // itself is then found by the full login.
  await typeInto(byTestId(app.page, `${picker}.search`), login.slice(-3));
  await byTestId(app.page, `${picker}.row.${login}`).click();
  // Waits until the choice has reached the form's input, so that the next step cannot act on a
  // form that still lacks the login.
  await app.page.waitForFunction(([id, value]) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === value, [`${field}.field`, login]);
}

/** Closes the success alert and waits for the broker's hub; its back button leads to the main page. */
async function hubAboveHome(app: AppSession, hub: 'qnr' | 'tolvek', shot: string): Promise<void> {
  await byTestId(app.page, 'dialog.alert').waitFor();
  await screenshot(app.page, `${shot}-success`);
  await app.page.keyboard.press('Escape');
  // The alert must be gone before the hub is photographed and its back button tapped, or it could
  // lie over both.
  await byTestId(app.page, 'dialog.alert').waitFor({ state: 'detached' });
  await byTestId(app.page, `${hub}.list`).waitFor();
  await screenshot(app.page, `${shot}-hub`);
  await byTestId(app.page, `${hub}.appbar.back`).click();
  await byTestId(app.page, 'home.page').waitFor();
}

test('the home shortcut "Deposit": each broker\'s form in the entry screen, sent, and the broker\'s hub above the main page', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);

    // First broker.
    await byTestId(page, 'home.shortcut.deposit').click();
    await byTestId(page, 'deposit.dropdown.hint').waitFor();
    assert.equal(await text(app, 'deposit.appbar.title'), 'Deposit');
    await chooseBroker(app, 'deposit', 0);
    await byTestId(page, 'deposit_qnr.form').waitFor();
    await byTestId(page, 'deposit_qnr.destination.field').waitFor();
    // Nothing has been typed yet, so this bank comes prefilled; the account name and number sent
    // with it below are not typed either.
    assert.equal(await byTestId(page, 'deposit_qnr.bank').inputValue(), 'BCA');
    await screenshot(page, 'entry-deposit-1-qnr-form');
    await pickMt4(app, 'deposit_qnr.mt4', 'search_mt4qnr', '8800123');
    await byTestId(page, 'deposit_qnr.destination.field').click();
    await byTestId(page, 'deposit_qnr.destination.option.1').click();
    assert.equal(await text(app, 'deposit_qnr.destination.holder'), 'PT QNR Futures');
    await byTestId(page, 'deposit_qnr.rate.1').click();
    await typeInto(byTestId(page, 'deposit_qnr.nominal'), '1500000');
    // The field shows dots between the thousands, while the request below carries the bare digits
    // '1500000'.
    assert.equal(await byTestId(page, 'deposit_qnr.nominal').inputValue(), '1.500.000');
    await screenshot(page, 'entry-deposit-2-qnr-filled');
    await byTestId(page, 'deposit_qnr.submit').click();
    await hubAboveHome(app, 'qnr', 'entry-deposit-3-qnr');
    const qnrSent = sent(app, '/qnr/api/v2/deposit/');
    // Exactly one request: a submit that fires twice fails here.
    assert.equal(qnrSent.length, 1);
    // The comparison is strict in both directions, so a field too many fails like a missing one.
    // The fg_ fields describe the destination picked as option 1, and rate '1' follows from the
    // tap on rate.1.
    assert.deepEqual(formFields(qnrSent[0]!.body), {
      fg_bank_name: 'Mandiri',
      rate: '1',
      fg_account_name: 'PT QNR Futures',
      fg_account_no: '1300099887766',
      mt4id: '8800123',
      bank: 'BCA',
      bankaccountname: 'Budi Santoso',
      bankaccountnum: '5270123456',
      nominal: '1500000',
    });

    // Second broker.
    await byTestId(page, 'home.shortcut.deposit').click();
    await chooseBroker(app, 'deposit', 1);
    await byTestId(page, 'deposit_tolvek').waitFor();
    // The dropdown stands at once; it takes a tap once the bank list has come.
    await byTestId(page, 'deposit_tolvek.destination.field').and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await screenshot(page, 'entry-deposit-4-tolvek-form');
    await pickMt4(app, 'deposit_tolvek.mt4', 'search_mt4tolvek', '6100456');
    await byTestId(page, 'deposit_tolvek.destination.field').click();
    await byTestId(page, 'deposit_tolvek.destination.option.0').click();
    assert.equal(await text(app, 'deposit_tolvek.destination.number'), '0083001234');
    await typeInto(byTestId(page, 'deposit_tolvek.amount'), '2500000');
    assert.equal(await byTestId(page, 'deposit_tolvek.amount').inputValue(), '2.500.000');
    await screenshot(page, 'entry-deposit-5-tolvek-filled');
    await byTestId(page, 'deposit_tolvek.submit').click();
    await hubAboveHome(app, 'tolvek', 'entry-deposit-6-tolvek');
    const tolvekSent = sent(app, '/tolvek/api/v1/deposit/');
    assert.equal(tolvekSent.length, 1);
    // This broker's form goes out as JSON, not multipart, so types count: nominal is a string, but
    // rate is the number 0 and '0' would fail.
    assert.deepEqual(tolvekSent[0]!.json, {
      mt4id: '6100456',
      plat_bankname: 'BCA',
      plat_bankaccno: '0083001234',
      plat_bankreg: 'PT QNR Velmar Berjangka',
      bank: 'BCA',
      bankaccountname: 'Budi Santoso',
      bankaccountnum: '5270123456',
      nominal: '2500000',
      rate: 0,
    });

    // With an identity card on file the withdrawal entry shows the first broker's form; the second's follows.
    await byTestId(page, 'home.shortcut.withdraw').click();
    await chooseBroker(app, 'withdraw', 0);
    await byTestId(page, 'withdraw_qnr.form').waitFor();
    // count() does not wait, so it says something only because the form has been waited for first.
    assert.equal(await byTestId(page, 'withdraw.identity').count(), 0);
    await screenshot(page, 'entry-withdraw-5-qnr-form');
    await chooseBroker(app, 'withdraw', 1);
    await byTestId(page, 'withdraw_tolvek').waitFor();
    // Switching brokers has to replace the first form, not add the second one beside it.
    assert.equal(await byTestId(page, 'withdraw_qnr.form').count(), 0);
    await screenshot(page, 'entry-withdraw-6-tolvek-form');
    assertClean(app);
  } finally {
    await app.close();
  }
});

test('the home shortcut "Withdraw", first broker, no identity card on file: the panel, and "Upload Scan ID" opens the upload screen', async () => {
  const { account, password } = authFixtures.qnrNoId;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.shortcut.withdraw').click();
    await byTestId(page, 'withdraw.dropdown.hint').waitFor();
    assert.equal(await text(app, 'withdraw.appbar.title'), 'Withdraw');
    assert.equal(await text(app, 'withdraw.dropdown.hint'), 'Pilih Broker');
    await screenshot(page, 'entry-withdraw-1-start');

    await chooseBroker(app, 'withdraw', 0);
    await byTestId(page, 'withdraw.identity').waitFor();
    assert.equal(await text(app, 'withdraw.dropdown.value'), 'QNR');
    assert.equal(await text(app, 'withdraw.identity.title'), 'Anda Belum Mengupload Scan ID');
    assert.equal(await text(app, 'withdraw.identity.message'), 'Anda harus mengupload scan id (e-KTP/SIM/Passport) Anda sebelum melakukan withdrawal');
    // At least one check must have gone out; the screen may ask more than once.
    assert.equal(app.api.state.seen.filter((r) => r.path === '/qnr/api/v1/withdraw/check/').length >= 1, true);
    await screenshot(page, 'entry-withdraw-2-identity');

    await chooseBroker(app, 'withdraw', 1);
    await byTestId(page, 'withdraw.openacc').waitFor();
    // The same member has no account with the second broker, so this prompt takes the place of a
    // form.
    assert.match(await text(app, 'withdraw.openacc'), /ANDA BELUM MEMILIKI ACCOUNT QNR Berjangka/);
    assert.equal(await text(app, 'withdraw.dropdown.value'), 'QNR Velmar Berjangka');
    await screenshot(page, 'entry-withdraw-3-tolvek-prompt');

    // Back to the first broker: the identity panel with its button has to return after the switch.
    await chooseBroker(app, 'withdraw', 0);
    await byTestId(page, 'withdraw.identity.button').click();
    await byTestId(page, 'upload_id').waitFor();
    assert.equal(await text(app, 'upload_id.appbar.title'), 'Upload identitas');
    await screenshot(page, 'entry-withdraw-4-upload');
    assertClean(app);
  } finally {
    await app.close();
  }
});
