/*
 * Drives the second broker's register, deposit and withdrawal forms in a browser, from sign-in
 * through the hub to a form and back. Each test opens its own session and closes it in a finally
 * block; the browser is shared and closed once after the last test. Elements are found by test id,
 * and the request bodies are read back from the list the session keeps in app.api.state.seen, so
 * both the screen and the sent data are checked. The order of steps matters: the alert after a
 * success has to be tapped away before the screen beneath it is checked.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { openTolvekHub } from './brokerSteps';
import { authFixtures } from './routes/auth';

after(closeBrowser);

/**
 * Holds both upper and lower case, because the mismatch step types it in lower case and relies on
 * the two differing. assertClean later looks for it in the console output.
 */
const BROKER_PASSWORD = 'Qvb-Rahasia-8841';

/**
 * Waits for the element to exist, but not for its text to settle. Callers first wait for the state
 * they want to read.
 */
const text = async (page: Page, id: string) => (await byTestId(page, id).innerText()).trim();
/**
 * allInnerTexts takes what is on the page at that moment and does not wait, so the hub must
 * already show its buttons. The labels come in page order, so comparing them checks the order too.
 */
const buttonLabels = async (page: Page) => (await byTestId(page, 'tolvek.buttons').locator('[role="button"]').allInnerTexts()).map((l) => l.trim());

async function tapOutside(page: Page): Promise<void> {
  // Without a position the click would go to the middle of the barrier. The point 8 by 8 pixels
  // from its top left corner keeps clear of a dialog in the centre.
  await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
}

/** The MT4 picker of a form: opens it, taps `login`, and waits for the form again. */
async function pickAccount(page: Page, form: string, login: string): Promise<void> {
  await byTestId(page, `${form}.mt4`).click();
  // Searches by the first four digits only: "6100123" gives "6100", which also fits 6100456. The
  // row is therefore tapped by its full login.
  await typeInto(byTestId(page, 'search_mt4tolvek.search'), login.slice(0, 4));
  await byTestId(page, `search_mt4tolvek.row.${login}`).click();
  // The and() call asks for one element that has both the test id and the value, so this returns
  // only once the form shows the chosen login.
  await byTestId(page, `${form}.mt4.field`).and(page.locator(`[value="${login}"]`)).waitFor();
}

/**
 * Sees only the console lines collected so far, so call it as the last check of a test. With no
 * secrets given it looks for page errors alone.
 */
function assertClean(app: AppSession, secrets: readonly string[] = []): void {
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  const printed = app.console.join('\n');
  // The message leaves the value out, so a failing check does not print the secret itself.
  for (const secret of secrets) assert.ok(!printed.includes(secret), 'a secret appears in the console');
}

/**
 * The JSON bodies sent to exactly this path, in the order they were recorded. The length of the
 * list shows whether a form sent nothing or sent twice.
 */
const sent = (app: AppSession, path: string) => app.api.state.seen.filter((r) => r.path === path).map((r) => r.json);

test('a member without a second-broker login registers from the hub and lands on the request screen above the hub', async () => {
  const { account, password } = authFixtures.qnrOnly;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openTolvekHub(page);
    assert.deepEqual(await buttonLabels(page), ['Open Acc']);
    await byTestId(page, 'tolvek.button.openacc').click();
    await byTestId(page, 'open_tolvek.form').waitFor();
    assert.equal(await text(page, 'open_tolvek.appbar.title'), 'Register Account');
    assert.equal(await byTestId(page, 'open_tolvek.email').inputValue(), account.email);
    assert.equal(await byTestId(page, 'open_tolvek.fullname').inputValue(), account.fullname);
    assert.equal(await byTestId(page, 'open_tolvek.username').inputValue(), account.username);
    await screenshot(page, 'tolvekforms-1-register');

    await typeInto(byTestId(page, 'open_tolvek.password'), BROKER_PASSWORD);
    // Differs from the first password only in case, so the error below also proves that the
    // comparison is case-sensitive.
    await typeInto(byTestId(page, 'open_tolvek.password2'), BROKER_PASSWORD.toLowerCase());
    await byTestId(page, 'open_tolvek.submit').click();
    await byTestId(page, 'open_tolvek.password2.error').waitFor();
    assert.equal(await text(page, 'open_tolvek.password2.error'), 'Konfirmasi Password tidak sama');
    await screenshot(page, 'tolvekforms-2-register-mismatch');

    await typeInto(byTestId(page, 'open_tolvek.password2'), BROKER_PASSWORD);
    await byTestId(page, 'open_tolvek.submit').click();
    await byTestId(page, 'dialog.confirm').waitFor();
    await screenshot(page, 'tolvekforms-3-register-confirm');
    await byTestId(page, 'dialog.confirm.ok').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await text(page, 'loading.message'), 'Register Berhasil');
    await screenshot(page, 'tolvekforms-4-register-done');
    const bodies = sent(app, '/tolvek/api/v1/register/');
    // Submit was tapped twice, but only the second, matching try may reach the broker. A request
    // from the mismatch would make this 2.
    assert.equal(bodies.length, 1);
    // Sorted, so the order of fields in the body does not matter. Only the names are compared,
    // which keeps the password out of a failure message.
    assert.deepEqual(Object.keys(bodies[0]!).sort(), ['email', 'fullname', 'password', 'password2', 'phone', 'username']);

    await tapOutside(page);
    await byTestId(page, 'request_acc').waitFor();
    // The screen appears before its data has loaded; the spinner's removal marks the end of
    // loading.
    await byTestId(page, 'request_acc.spinner').waitFor({ state: 'detached' });
    await byTestId(page, 'open_tolvek').waitFor({ state: 'detached' });
    await screenshot(page, 'tolvekforms-5-request');
    // Beneath the request screen: the hub, now with the broker login's buttons.
    await byTestId(page, 'request_acc.appbar.back').click();
    // The deposit button was missing before the registration, so waiting for it proves the hub has
    // redrawn. Reading the labels without this wait could still find the old single button.
    await byTestId(page, 'tolvek.button.deposit').waitFor();
    assert.deepEqual(await buttonLabels(page), ['Req. Account', 'Deposit', 'Demo Account', 'Withdrawal']);
    await screenshot(page, 'tolvekforms-6-hub-after-register');
    assertClean(app, [BROKER_PASSWORD]);
  } finally {
    await app.close();
  }
});

test('a member the broker knows already: "ALREADY_REGISTERED" lands on the hub with the login\'s buttons, no alert', async () => {
  const { account, password } = authFixtures.profile;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openTolvekHub(page);
    await byTestId(page, 'tolvek.button.openacc').click();
    await byTestId(page, 'open_tolvek.form').waitFor();
    await typeInto(byTestId(page, 'open_tolvek.password'), BROKER_PASSWORD);
    await typeInto(byTestId(page, 'open_tolvek.password2'), BROKER_PASSWORD);
    await byTestId(page, 'open_tolvek.submit').click();
    await byTestId(page, 'dialog.confirm.ok').click();
    await byTestId(page, 'open_tolvek').waitFor({ state: 'detached' });
    await byTestId(page, 'tolvek.button.deposit').waitFor();
    // count() does not wait, so it comes after the hub has shown its new buttons. Asked right
    // after the confirmation, it could give 0 simply because the answer had not come yet.
    assert.equal(await byTestId(page, 'dialog.alert').count(), 0);
    assert.deepEqual(await buttonLabels(page), ['Req. Account', 'Deposit', 'Demo Account', 'Withdrawal']);
    await screenshot(page, 'tolvekforms-6b-hub-already-registered');
    assertClean(app, [BROKER_PASSWORD]);
  } finally {
    await app.close();
  }
});

test('a client deposits from the hub: picker, bank, rate, amount; after the success the hub stands above the main page with the deposit', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openTolvekHub(page);
    await byTestId(page, 'tolvek.button.deposit').click();
    // The dropdown stands at once; it takes a tap once the bank list has come.
    await byTestId(page, 'deposit_tolvek.destination.field').and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await byTestId(page, 'deposit_tolvek.bank').and(page.locator('[value="BCA"]')).waitFor();
    assert.equal(await text(page, 'deposit_tolvek.screen.appbar.title'), 'Deposit');
    await screenshot(page, 'tolvekforms-7-deposit');

    // The same steps as pickAccount without the search, with a screenshot taken while the picker
    // is open.
    await byTestId(page, 'deposit_tolvek.mt4').click();
    await byTestId(page, 'search_mt4tolvek.row.6100456').waitFor();
    await screenshot(page, 'tolvekforms-8-deposit-picker');
    await byTestId(page, 'search_mt4tolvek.row.6100456').click();
    await byTestId(page, 'deposit_tolvek.mt4.field').and(page.locator('[value="6100456"]')).waitFor();

    await byTestId(page, 'deposit_tolvek.rate.1').click();
    await byTestId(page, 'deposit_tolvek.destination.field').click();
    await byTestId(page, 'deposit_tolvek.destination.option.1').waitFor();
    await screenshot(page, 'tolvekforms-9-deposit-banks');
    await byTestId(page, 'deposit_tolvek.destination.option.1').click();
    // Option 1 fills in the broker's account number, and the same number has to arrive as
    // plat_bankaccno in the body below.
    assert.equal(await text(page, 'deposit_tolvek.destination.number'), '0083009999');
    await typeInto(byTestId(page, 'deposit_tolvek.amount'), '1500');
    // The field groups thousands with a dot for display only: "1500" is shown as "1.500" and sent
    // as "1500".
    assert.equal(await byTestId(page, 'deposit_tolvek.amount').inputValue(), '1.500');
    // The numbers are the suffixes of the test ids, so -1 looks for "deposit_tolvek.rate.-1". A
    // row that is not visible has no box, gives undefined and fails as well.
    for (const rate of [0, -1, 1]) assert.equal((await byTestId(page, `deposit_tolvek.rate.${rate}`).boundingBox())?.height, 50, `rate row ${rate} is 50 high`);
    await byTestId(page, 'deposit_tolvek.submit').scrollIntoViewIfNeeded();
    await screenshot(page, 'tolvekforms-10-deposit-filled');
    await byTestId(page, 'deposit_tolvek.submit').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await text(page, 'loading.message'), 'SUBMIT_DEPO_SUCCESS');
    await screenshot(page, 'tolvekforms-11-deposit-done');
    // Compares the whole list, so a second request, an extra field or a missing one fails. The
    // nominal is a string here, while the withdrawal sends a number.
    assert.deepEqual(sent(app, '/tolvek/api/v1/deposit/'), [
      {
        mt4id: '6100456',
        plat_bankname: 'BCA (USD)',
        plat_bankaccno: '0083009999',
        plat_bankreg: 'PT QNR Velmar Berjangka',
        bank: 'BCA',
        bankaccountname: 'Budi Santoso',
        bankaccountnum: '5270123456',
        nominal: '1500',
        rate: 1,
      },
    ]);
    // Opening the dropdown and choosing from it must reuse the list loaded with the form, not ask
    // for it again.
    assert.equal(sent(app, '/tolvek/api/v1/bank/').length, 1);

    await tapOutside(page);
    await byTestId(page, 'deposit_tolvek.screen').waitFor({ state: 'detached' });
    await byTestId(page, 'tolvek.history.header').click();
    await byTestId(page, 'tolvek.history.0').waitFor();
    // The new deposit has to be the first row, and the history groups with a comma: 1500 becomes
    // "$1,500".
    assert.equal(await text(page, 'tolvek.history.0.amount'), '$1,500');
    await screenshot(page, 'tolvekforms-12-hub-after-deposit');
    // One step back from the hub must reach the main page, which shows that the closed form left
    // no screen in between.
    await byTestId(page, 'tolvek.appbar.back').click();
    await byTestId(page, 'home.page').waitFor();
    assertClean(app);
  } finally {
    await app.close();
  }
});

test('a client withdraws from the hub: picker, amount with a decimal comma; the success closes the form over the hub', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openTolvekHub(page);
    await byTestId(page, 'tolvek.button.withdraw').click();
    await byTestId(page, 'withdraw_tolvek').waitFor();
    assert.equal(await text(page, 'withdraw_tolvek.bank'), 'BCA');
    assert.equal(await text(page, 'withdraw_tolvek.number'), '5270123456');
    await screenshot(page, 'tolvekforms-13-withdraw');

    await pickAccount(page, 'withdraw_tolvek', '6100123');
    // The error stands as soon as an account is picked and the amount is still empty, before
    // submit is tapped.
    assert.equal(await text(page, 'withdraw_tolvek.amount.error'), 'Harap masukkan nomimal withdraw');
    await typeInto(byTestId(page, 'withdraw_tolvek.amount'), '1.000,5');
    await byTestId(page, 'withdraw_tolvek.submit').click();
    await screenshot(page, 'tolvekforms-14-withdraw-refused');
    // The refused amount must send nothing. This check does not wait, but a late request would
    // still be caught below, where the list has to hold exactly one body.
    assert.equal(sent(app, '/tolvek/api/v1/withdraw/').length, 0);

    // The comma is the decimal mark: "12,5" is sent as the number 12.5 and comes back in the
    // history as "$12.50".
    await typeInto(byTestId(page, 'withdraw_tolvek.amount'), '12,5');
    // The focused field shows only its underline, no browser ring boxing the text apart from "$ ".
    assert.equal(await byTestId(page, 'withdraw_tolvek.amount').evaluate((el) => el === document.activeElement && getComputedStyle(el).outlineStyle), 'none');
    await screenshot(page, 'tolvekforms-15-withdraw-filled');
    await byTestId(page, 'withdraw_tolvek.submit').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await text(page, 'loading.message'), 'Sukses melakukan request withdrawal');
    await screenshot(page, 'tolvekforms-16-withdraw-done');
    assert.deepEqual(sent(app, '/tolvek/api/v1/withdraw/'), [{ mt4id: '6100123', nominal: 12.5 }]);

    await tapOutside(page);
    await byTestId(page, 'withdraw_tolvek.screen').waitFor({ state: 'detached' });
    await byTestId(page, 'tolvek.history.header').click();
    await byTestId(page, 'tolvek.history.0').waitFor();
    assert.equal(await text(page, 'tolvek.history.0.amount'), '$12.50');
    await screenshot(page, 'tolvekforms-17-hub-after-withdraw');
    assertClean(app);
  } finally {
    await app.close();
  }
});
