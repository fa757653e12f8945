/*
 * Sends deposits and withdrawals from the broker hub and compares what the form shows with what
 * the local API received. An account is picked first, then the amount is typed and submitted, and
 * the resulting alert is read and closed before the form is used again. Refusals are tried before
 * successes in the same form, so the recorded requests hold both, in the order sent. A member with
 * no identity card on file is led to the upload instead, with no withdrawal sent.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { alertText, closeAlert, openQnrHub } from './brokerSteps';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const shown = async (page: Page, id: string) => (await byTestId(page, id).innerText()).trim();

/**
 * In milliseconds. Used for alerts that follow a submit, which come after the server's reply.
 */
const ALERT_TIMEOUT = 10000;

async function pickAccount(page: Page, form: string, login: string): Promise<void> {
  await byTestId(page, `${form}.mt4`).click();
  await byTestId(page, `search_mt4qnr.row.${login}`).click();
  // Waits until the form's own field holds the login, so that a submit right after this helper
  // cannot go out with the former account. The function runs in the browser and cannot see this
  // scope, so the id and login are passed as arguments; a field that is not there yet counts as no
  // match and the wait goes on.
  await page.waitForFunction(
    ([id, value]) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === value,
    [`${form}.mt4.field`, login] as const,
  );
}

/** The hub stands right above the main page: its back button leads there. */
async function backToMainPage(page: Page): Promise<void> {
  await byTestId(page, 'qnr.appbar.back').click();
  await byTestId(page, 'home.bottombar.setting').waitFor();
  await byTestId(page, 'qnr.list').waitFor({ state: 'detached' });
}

/**
 * Reads the list of requests at the moment of the call, so call it after the alert that answers
 * the submit. The method is compared as well because a read of the same path would otherwise be
 * counted.
 */
const sent = (app: AppSession, path: string) => app.api.state.seen.filter((r) => r.method === 'POST' && r.path === path);

/** The focused field `id` shows its focus by its underline alone: the browser's ring stays clear. */
async function assertNoFocusRing(page: Page, id: string): Promise<void> {
  // Focus and outline are read in one call, so they describe the same moment. The focus check
  // comes first: an unfocused field has no ring to show and would pass for the wrong reason.
  const ring = await byTestId(page, id).evaluate((el) => {
    const style = getComputedStyle(el);
    return { focused: document.activeElement === el, style: style.outlineStyle };
  });
  assert.ok(ring.focused, `${id} has the focus`);
  // A clear colour is not enough: Chromium still paints the ring's white edge over the underline.
  assert.equal(ring.style, 'none', `no focus ring around ${id}`);
}

function assertClean(app: AppSession): void {
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
}

test('the hub\'s "Deposit": an account with a deposit still waiting is refused, another one goes through', async () => {
  const { account, password } = authFixtures.verified;
  // Turns on the receipt upload in this session's remote config; the receipt picker is awaited
  // further down in the form.
  const app = await openApp({ setup: (api) => Object.assign(api.state.remoteConfig, { qnr_deposit_upload_receipt: 1 }) });
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openQnrHub(page);
    await byTestId(page, 'qnr.button.deposit').click();
    await byTestId(page, 'deposit_qnr.destination.field').waitFor();
    assert.equal(await shown(page, 'deposit_qnr.appbar.title'), 'Deposit');
    assert.equal(await byTestId(page, 'deposit_qnr.bank').inputValue(), 'BCA');
    assert.equal(await byTestId(page, 'deposit_qnr.holder').inputValue(), 'Budi Santoso');
    await screenshot(page, 'qnrtransfer-1-deposit-empty');

    // This login has a deposit still waiting, so its submit is the one refused below.
    await pickAccount(page, 'deposit_qnr', '8800456');
    await byTestId(page, 'deposit_qnr.destination.field').click();
    await byTestId(page, 'deposit_qnr.destination.option.1').click();
    assert.equal(await shown(page, 'deposit_qnr.destination.value'), 'Mandiri');
    assert.equal(await shown(page, 'deposit_qnr.destination.number'), '1300099887766');
    await byTestId(page, 'deposit_qnr.rate.1').click();
    await typeInto(byTestId(page, 'deposit_qnr.nominal'), '1500000');
    // The field groups the digits while showing them: 1500000 reads as 1.500.000. The request
    // further down must carry the plain digits again.
    assert.equal(await byTestId(page, 'deposit_qnr.nominal').inputValue(), '1.500.000');
    await assertNoFocusRing(page, 'deposit_qnr.nominal');
    // A row that is not visible has no box, so the height is undefined and the comparison fails
    // too.
    for (const rate of [1, 2]) assert.equal((await byTestId(page, `deposit_qnr.rate.${rate}`).boundingBox())?.height, 50, `rate row ${rate} is 50 high`);
    await screenshot(page, 'qnrtransfer-2-deposit-filled');
    await byTestId(page, 'deposit_qnr.submit').scrollIntoViewIfNeeded();
    await byTestId(page, 'deposit_qnr.receipt.pick').waitFor();
    await screenshot(page, 'qnrtransfer-2b-deposit-receipt');
    await byTestId(page, 'deposit_qnr.submit').click();
    // The loading dialog has to be caught between the tap and the reply, before the alert's text
    // is awaited.
    await byTestId(page, 'dialog.loading').waitFor();
    await screenshot(page, 'qnrtransfer-3-deposit-sending');
    assert.equal(await alertText(page, ALERT_TIMEOUT), 'Deposit anda yang sebelumnya masih belum diproses...');
    await screenshot(page, 'qnrtransfer-4-deposit-waiting');
    await closeAlert(page);

    await pickAccount(page, 'deposit_qnr', '8800123');
    // After a refusal the form keeps its amount, bank and rate. Only the account is changed before
    // the second submit, and the request body checked below proves the rest went along.
    assert.equal(await byTestId(page, 'deposit_qnr.nominal').inputValue(), '1.500.000', 'the form kept its values');
    await byTestId(page, 'deposit_qnr.submit').click();
    assert.equal(await alertText(page, ALERT_TIMEOUT), 'Sukses melakukan konfirmasi deposit');
    await screenshot(page, 'qnrtransfer-5-deposit-success');
    const deposits = sent(app, '/qnr/api/v2/deposit/');
    // Both submits reached the server: index 0 is the refused one for 8800456, index 1 the
    // accepted one for 8800123.
    assert.equal(deposits.length, 2);
    // The body is multipart form data, so each pattern spells out a part: its name, a blank line,
    // the value and the line end. The closing line end makes the match exact, so 15000000 would
    // not pass for 1500000.
    assert.match(deposits[1]!.body, /name="mt4id"\r\n\r\n8800123\r\n/);
    assert.match(deposits[1]!.body, /name="nominal"\r\n\r\n1500000\r\n/);
    assert.match(deposits[1]!.body, /name="rate"\r\n\r\n1\r\n/);
    assert.match(deposits[1]!.body, /name="fg_bank_name"\r\n\r\nMandiri\r\n/);
    // Two submits, yet one read of the bank list: it is not fetched again after the refusal.
    assert.equal(app.api.state.seen.filter((r) => r.path === '/qnr/api/v1/bank/').length, 1, 'one bank read for the opening');

    await closeAlert(page);
    await byTestId(page, 'qnr.list').waitFor();
    await screenshot(page, 'qnrtransfer-6-hub-after-deposit');
    await backToMainPage(page);
    assertClean(app);
  } finally {
    await app.close();
  }
});

test('the hub\'s "Withdrawal": a member with an identity card sends 12,5 dollars', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openQnrHub(page);
    await byTestId(page, 'qnr.button.withdraw').click();
    await byTestId(page, 'withdraw_qnr.form').waitFor();
    assert.equal(await shown(page, 'withdraw_qnr.appbar.title'), 'Withdraw');
    assert.equal(await shown(page, 'withdraw_qnr.bank'), 'BCA');
    assert.equal(await shown(page, 'withdraw_qnr.number'), '5270123456');
    await pickAccount(page, 'withdraw_qnr', '8800123');
    // An amount with both a dot and a comma is refused by the form itself. Nothing is sent, as the
    // list of withdrawals at the end of the test has no entry for it.
    await typeInto(byTestId(page, 'withdraw_qnr.nominal'), '1.000,5');
    await byTestId(page, 'withdraw_qnr.submit').click();
    assert.equal(await shown(page, 'withdraw_qnr.nominal.error'), 'Nominal tidak boleh kosong');
    await screenshot(page, 'qnrtransfer-7-withdraw-refused');
    // More than the account's balance: the broker refuses, and the form words its code.
    await typeInto(byTestId(page, 'withdraw_qnr.nominal'), '999999');
    await byTestId(page, 'withdraw_qnr.submit').click();
    assert.equal(await alertText(page, ALERT_TIMEOUT), 'Saldo tidak mencukupi');
    await screenshot(page, 'qnrtransfer-8a-withdraw-over-balance');
    await closeAlert(page);
    await typeInto(byTestId(page, 'withdraw_qnr.nominal'), '12,5');
    await assertNoFocusRing(page, 'withdraw_qnr.nominal');
    await screenshot(page, 'qnrtransfer-8-withdraw-filled');
    await byTestId(page, 'withdraw_qnr.submit').click();
    assert.equal(await alertText(page, ALERT_TIMEOUT), 'Sukses melakukan request withdrawal');
    await screenshot(page, 'qnrtransfer-9-withdraw-success');
    // The JSON carries the amount as a number, so the typed "12,5" becomes 12.5, while the login
    // stays a string. The over-balance amount is listed first because the form let it through and
    // the broker refused it.
    assert.deepEqual(
      sent(app, '/qnr/api/v1/withdraw/').map((r) => r.json),
      [
        { mt4id: '8800123', nominal: 999999 },
        { mt4id: '8800123', nominal: 12.5 },
      ],
    );
    await closeAlert(page);
    await byTestId(page, 'qnr.list').waitFor();
    await backToMainPage(page);
    assertClean(app);
  } finally {
    await app.close();
  }
});

test('the hub\'s "Withdrawal" for a member whose identity card the broker lacks leads to the identity upload', async () => {
  const { account, password } = authFixtures.qnrNoId;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openQnrHub(page);
    await byTestId(page, 'qnr.button.withdraw').click();
    await byTestId(page, 'upload_id').waitFor();
    await screenshot(page, 'qnrtransfer-10-withdraw-no-id');
    await byTestId(page, 'upload_id.appbar.back').click();
    await byTestId(page, 'qnr.list').waitFor();
    // Checked after returning to the hub, so it covers the whole detour through the upload screen.
    assert.equal(sent(app, '/qnr/api/v1/withdraw/').length, 0);
    assertClean(app);
  } finally {
    await app.close();
  }
});
