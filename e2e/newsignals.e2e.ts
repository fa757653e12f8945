import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

test('the centre tab: a member\'s posted signals under "Posted"', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await byTestId(page, 'home.page').waitFor({ timeout: 30000 });
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.newSignal').click();
    await byTestId(page, 'new_signals').waitFor();
    assert.equal(await byTestId(page, 'new_signals.tab.0').innerText(), 'New');
    await byTestId(page, 'new_signals.tab.1').click();
    await byTestId(page, 'new_signals.posted.list').waitFor();
    assert.match(await byTestId(page, 'new_signals.posted.list').innerText(), /Recently Uploaded Signal/);
    await screenshot(page, 'newsignals-posted');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

test('the centre tab: an owner posts a signal from "New" and lands on its detail over the home tab', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await byTestId(page, 'home.page').waitFor({ timeout: 30000 });
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.newSignal').click();
    await byTestId(page, 'new_signal.form').waitFor();

    await byTestId(page, 'new_signal.channel.field').click();
    await byTestId(page, 'new_signal.channel.option.0').click();
    await byTestId(page, 'new_signal.pair').click();
    await byTestId(page, 'symbols.list').waitFor();
    await page.getByText('EURUSD', { exact: true }).click();
    await byTestId(page, 'new_signal.form').waitFor();
    assert.equal(await byTestId(page, 'new_signal.pair.field').inputValue(), 'EURUSD');
    assert.equal(await byTestId(page, 'new_signal.price').getAttribute('placeholder'), '0.00000');
    await byTestId(page, 'new_signal.direction.field').click();
    await byTestId(page, 'new_signal.direction.option.0').click();
    await byTestId(page, 'new_signal.price').pressSequentially('1.1');
    await byTestId(page, 'new_signal.sl').pressSequentially('1.098');
    await byTestId(page, 'new_signal.tp').pressSequentially('1.104');
    await byTestId(page, 'new_signal.expired').pressSequentially('24');
    await byTestId(page, 'new_signal.notes').pressSequentially('pola pin bar');
    await screenshot(page, 'newsignal-filled');

    await byTestId(page, 'new_signal.submit').click();
    await byTestId(page, 'new_signal.confirm').waitFor();
    assert.equal(await byTestId(page, 'new_signal.confirm.sl').innerText(), '20.00 pips');
    assert.equal(await byTestId(page, 'new_signal.confirm.tp').innerText(), '40.00 pips');
    assert.equal(await byTestId(page, 'new_signal.confirm.ratio').innerText(), 'RR Ratio: 0.50:1');
    await screenshot(page, 'newsignal-confirm');
    await byTestId(page, 'new_signal.confirm.ok').click();
    await page.getByText('Signal berhasil dibuat').waitFor();
    await screenshot(page, 'newsignal-posted');
    await byTestId(page, 'dialog.barrier').click({ position: { x: 10, y: 10 } });
    await byTestId(page, 'signal_detail').waitFor();
    await screenshot(page, 'newsignal-detail');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});
