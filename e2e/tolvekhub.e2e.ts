/*
 * Opens the second broker's hub and checks what a member sees there, once with a login at that
 * broker and once without. The two tests also take different ways in, the home shortcut and the
 * settings tab, so both routes are covered. They only read: no form is sent.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, type AppSession } from './browser';
import { chooseBroker, openTolvekHub } from './brokerSteps';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const text = async (app: AppSession, id: string) => (await byTestId(app.page, id).innerText()).trim();
/**
 * Does not wait for buttons to appear, so call it once the hub is open. The order of the labels
 * counts in the comparisons.
 */
const buttonLabels = async (app: AppSession) =>
  (await byTestId(app.page, 'tolvek.buttons').locator('[role="button"]').allInnerTexts()).map((l) => l.trim());

function assertClean(app: AppSession): void {
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
}

test('a client of the second broker opens its hub from the home shortcut and sees accounts and history', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.shortcut.broker').click();
    await chooseBroker(page, 1);
    await byTestId(page, 'broker.tolvek.view').click();
    await byTestId(page, 'tolvek.list').waitFor();
    assert.equal(await text(app, 'tolvek.appbar.title'), 'QNR Velmar Berjangka');
    assert.deepEqual(await buttonLabels(app), ['Req. Account', 'Deposit', 'Demo Account', 'Withdrawal']);
    await screenshot(page, 'tolvekhub-1-hub');

    await byTestId(page, 'tolvek.accounts.header').click();
    await byTestId(page, 'tolvek.history.header').click();
    // Waits for the second row, so both rows can be read below without racing the list.
    await byTestId(page, 'tolvek.history.1').waitFor();
    assert.equal(await text(app, 'tolvek.account.1.type'), 'Regular Fix');
    // Each row is written in its own currency: rupiah without decimals here, dollars with cents in
    // the next row.
    assert.equal(await text(app, 'tolvek.history.0.amount'), 'Rp25,000,000');
    assert.equal(await text(app, 'tolvek.history.1.amount'), '$150.75');
    await screenshot(page, 'tolvekhub-2-panels');
    assertClean(app);
  } finally {
    await app.close();
  }
});

test('a member without a second-broker login opens the hub from the settings tab and sees only "Open Acc"', async () => {
  const { account, password } = authFixtures.qnrOnly;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openTolvekHub(page);
    assert.deepEqual(await buttonLabels(app), ['Open Acc']);
    await byTestId(page, 'tolvek.accounts.header').click();
    await byTestId(page, 'tolvek.history.header').click();
    // Both panels are opened although there is nothing to list, because the texts for the empty
    // case stand inside them.
    await page.getByText('Anda belum memiliki Real Account QNR Velmar Berjangka').waitFor();
    await page.getByText('Tidak ada Transaksi Terbaru').waitFor();
    await screenshot(page, 'tolvekhub-3-no-login');
    assertClean(app);
  } finally {
    await app.close();
  }
});
