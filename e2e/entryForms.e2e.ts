import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const text = async (app: AppSession, id: string) => (await byTestId(app.page, id).innerText()).trim();

async function chooseBroker(app: AppSession, screen: 'deposit' | 'withdraw', index: number): Promise<void> {
  await byTestId(app.page, `${screen}.dropdown.field`).click();
  await byTestId(app.page, `${screen}.dropdown.option.${index}`).click();
}

function assertClean(app: AppSession): void {
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
}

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
    assert.equal(app.api.state.seen.filter((r) => r.path === '/qnr/api/v1/withdraw/check/').length >= 1, true);
    await screenshot(page, 'entry-withdraw-2-identity');

    await chooseBroker(app, 'withdraw', 1);
    await byTestId(page, 'withdraw.openacc').waitFor();
    assert.match(await text(app, 'withdraw.openacc'), /ANDA BELUM MEMILIKI ACCOUNT QNR Berjangka/);
    assert.equal(await text(app, 'withdraw.dropdown.value'), 'QNR Velmar Berjangka');
    await screenshot(page, 'entry-withdraw-3-tolvek-prompt');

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
