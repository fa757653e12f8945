import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const START_TIMEOUT = 30000;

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
      'Silahkan lakukan pembayaran Anda sebelum tanggal 2025-01-05 17:00:00 WIB, dengan melakukan transaksi melalui OVO',
    );
    assert.equal(await byTestId(page, 'payment_status.code').count(), 0, 'an OVO bill has no payment code');
    assert.equal(await byTestId(page, 'payment_status.amount').innerText(), 'Rp404,000');
    assert.match(await byTestId(page, 'payment_status.details').innerText(), /Nama Channel:\s*Gold Sniper[\s\S]*Lama Berlangganan:\s*3 Bulan/);
    const marks = app.api.state.seen.filter((r) => r.path === '/orvelle/api/v1/my-inbox/read/');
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
    await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
    await byTestId(page, 'payment_status').waitFor({ state: 'detached' });
    await byTestId(page, 'home.page').waitFor();
    assert.ok(
      app.api.state.seen.some((r) => r.path === '/upn/api/v1/subscribe/payment/cancel/' && r.json.BILL_NO === 2025109),
      'the cancellation reached the server',
    );
  } finally {
    await app.close();
  }
});
