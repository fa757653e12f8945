/*
 * Walks two members through the broker screens by taps: one has accounts at the first broker and
 * is offered one at the second, the other meets a failed broker check. The tests read the drawn
 * texts by test id and compare them with fixed values, while the first also looks into the local
 * API's request log to see what the page asked for. Each test has its own session, closed in a
 * finally block, and the browser they share closes after the last one.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, type AppSession } from './browser';
import { chooseBroker, openQnrHub } from './brokerSteps';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const text = async (app: AppSession, id: string) => (await byTestId(app.page, id).innerText()).trim();

/** The broker-id checks the page has made so far. */
const brokerChecks = (app: AppSession) => app.api.state.seen.filter((r) => r.path.endsWith('/api/v1/account/check/')).length;

/**
 * Looks only for lines that openApp prefixes with "pageerror", which are uncaught exceptions.
 * Other console output, such as a message about a failed request, does not fail a test here.
 */
function assertClean(app: AppSession): void {
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
}

test('the home shortcut "Broker": the first broker\'s tile leads to its hub and account information; the second offers an account', async () => {
  const { account, password } = authFixtures.qnrOnly;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.shortcut.broker').click();
    await byTestId(page, 'brokerlist.dropdown.hint').waitFor();
    assert.equal(await text(app, 'brokerlist.appbar.title'), 'Broker');
    assert.equal(await text(app, 'brokerlist.dropdown.hint'), 'Pilih Broker');
    await screenshot(page, 'brokerhub-1-start');

    await chooseBroker(app.page, 0);
    await byTestId(page, 'broker.tile.qnr').waitFor();
    // The pause lets checks that are still on their way arrive before the baseline is taken, so
    // that they are not mistaken for new ones when the counts are compared at the end.
    await page.waitForTimeout(300);
    const checksAtFirstChoice = brokerChecks(app);
    const labels = await byTestId(page, 'broker.tile.qnr.grid').locator('[role="button"]').allInnerTexts();
    assert.deepEqual(
      labels.map((l) => l.trim()),
      ['Req. Account', 'Demo Account', 'Deposit', 'Withdrawal', 'View Account', 'MT4'],
    );
    await screenshot(page, 'brokerhub-2-qnr-tile');

    await byTestId(page, 'broker.qnr.view').click();
    await byTestId(page, 'qnr.list').waitFor();
    assert.equal(await text(app, 'qnr.appbar.title'), 'QNR');
    await byTestId(page, 'qnr.identity').waitFor();
    await byTestId(page, 'qnr.accounts.header').click();
    await byTestId(page, 'qnr.history.header').click();
    await byTestId(page, 'qnr.history.0').waitFor();
    // The two rows cover both currencies: rupiah is drawn without decimals, dollars with two.
    assert.equal(await text(app, 'qnr.history.0.amount'), 'Rp1,500,000');
    assert.equal(await text(app, 'qnr.history.1.amount'), '$50.50');
    await screenshot(page, 'brokerhub-3-qnr-hub');

    await byTestId(page, 'qnr.account.1.menu').click();
    await byTestId(page, 'account_menu.1').click();
    await byTestId(page, 'account_info.title').waitFor();
    assert.equal(await text(app, 'account_info.title'), 'Account info – 8800123');
    assert.equal(await text(app, 'account_info.row.2.value'), '1520.35');
    assert.equal(await text(app, 'account_info.row.11.value'), '-');
    await screenshot(page, 'brokerhub-4-account-info');
    // Comparing the whole list proves two things: the dialog caused exactly one request, and its
    // body held the account number shown in the title. A repeated read would fail here.
    const info = app.api.state.seen.filter((r) => r.path === '/qnr/api/v1/account/info/');
    assert.deepEqual(
      info.map((r) => r.json),
      [{ account: '8800123' }],
    );

    await page.keyboard.press('Escape');
    // Waits until the dialog has left the document, so that the next tap lands on the hub's app
    // bar and not on a closing dialog.
    await byTestId(page, 'dialog.account_info').waitFor({ state: 'detached' });
    await byTestId(page, 'qnr.appbar.back').click();
    await byTestId(page, 'brokerlist.dropdown.field').waitFor();
    await chooseBroker(app.page, 1);
    await byTestId(page, 'brokerlist.openacc').waitFor();
    assert.equal(await text(app, 'brokerlist.dropdown.value'), 'QNR Velmar Berjangka');
    // Both sentences stand in the same element, so each is matched as a part of its text.
    assert.match(await text(app, 'brokerlist.openacc'), /ANDA BELUM MEMILIKI ACCOUNT QNR Berjangka/);
    assert.match(await text(app, 'brokerlist.openacc'), /Buat account QNR Berjangka untuk melakukan transaksi Anda/);
    await screenshot(page, 'brokerhub-5-tolvek-prompt');

    assert.equal(brokerChecks(app), checksAtFirstChoice, 'the choices asked the brokers nothing');
    assertClean(app);
  } finally {
    await app.close();
  }
});

test('the settings row "QNR" opens the hub by taps; a failed broker check shows its prompt', async () => {
  const { account, password } = authFixtures.pendingDeletion;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openQnrHub(page);
    // The full list is compared, so a button beyond "Open Acc" would fail the test.
    assert.deepEqual(
      (await byTestId(page, 'qnr.buttons').locator('[role="button"]').allInnerTexts()).map((l) => l.trim()),
      ['Open Acc'],
    );
    await screenshot(page, 'brokerhub-6-qnr-failed-sync');
    // Back returns to the account tab, where the hub was opened, so the home tab has to be chosen
    // before its shortcut can be tapped.
    await byTestId(page, 'qnr.appbar.back').click();
    await byTestId(page, 'home.bottombar.home').click();
    await byTestId(page, 'home.shortcut.broker').click();
    await chooseBroker(app.page, 0);
    await byTestId(page, 'brokerlist.error').waitFor();
    // The \s+ accepts whatever line break innerText puts between the heading and the sentence.
    assert.match(await text(app, 'brokerlist.error'), /Terjadi Kesalahan\s+Tidak bisa terhubung ke server QNR/);
    await screenshot(page, 'brokerhub-7-check-failed');
    await byTestId(page, 'brokerlist.error.button').click();
    // The button closes the whole broker list, not just the message, hence the wait on the
    // screen's own test id.
    await byTestId(page, 'brokerlist').waitFor({ state: 'detached' });
    assertClean(app);
  } finally {
    await app.close();
  }
});
