/*
 * Follows a channel owner from sign-in to the dashboard and the list of channels, with fixture
 * accounts for a member who has channels and one who has none. The first test reads the tiles and
 * opens a channel from its card. The second fills in the form for a new channel, is held back by a
 * price rule, corrects the price and saves. It then compares the request body the local API
 * recorded and looks for the new channel in the list, so its steps build on one another.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { openOwnerDashboard } from './channelSteps';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const CREATE = '/upn/api/v1/channel/create/';
const MY_CHANNEL = '/upn/api/v1/my-channel/';

const seen = (app: AppSession, path: string) => app.api.state.seen.filter((r) => r.path === path);

/** "Channel Saya" by taps: the account tab, "OV Copy Signal", then the dashboard's menu. */
async function openMyChannels(app: AppSession): Promise<void> {
  await openOwnerDashboard(app.page);
  await byTestId(app.page, 'upn_dashboard.menu.Channel Saya').click();
  await byTestId(app.page, 'my_channels').waitFor();
}

test("the owner's channels with their prices, subscribers and signals", async () => {
  const app = await openApp();
  try {
    const { account, password } = authFixtures.verified;
    await signInFromHome(app.page, account.email, password);
    await openMyChannels(app);
    // Once the second tile is there, both tiles can be read.
    await byTestId(app.page, 'my_channels.tile.1').waitFor();
    assert.equal(await byTestId(app.page, 'my_channels.tile.0.title').innerText(), 'Gold Sniper');
    assert.equal(await byTestId(app.page, 'my_channels.tile.0.price').innerText(), 'Rp150.000');
    // Anchored at the end only, so text in front of the number does not matter.
    assert.match(await byTestId(app.page, 'my_channels.tile.0.subs').innerText(), /128 Subscriber$/);
    assert.match(await byTestId(app.page, 'my_channels.tile.0.signals').innerText(), /48 Signals$/);
    assert.equal(await byTestId(app.page, 'my_channels.tile.1.price').innerText(), 'FREE');
    await screenshot(app.page, 'channels-my-list');
    // A tap on the card's padding, above its texts, opens the channel too.
    const card = byTestId(app.page, 'my_channels.tile.0.card');
    const box = await card.boundingBox();
    assert.ok(box, 'the first card is on the page');
    // The position counts from the card's own top left corner: halfway across and 5 pixels down,
    // in the padding.
    await card.click({ position: { x: box.width / 2, y: 5 } });
    await byTestId(app.page, 'channel_detail.title').waitFor();
    assert.equal(await byTestId(app.page, 'channel_detail.title').innerText(), 'Gold Sniper');
  } finally {
    await app.close();
  }
});

test('a member without a channel creates a paid one with two period prices from the dashboard', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    const { account, password } = authFixtures.profile;
    await signInFromHome(page, account.email, password);
    // Her dashboard counts no channel, so it offers "Buat Channel" and no "Channel Saya".
    await openOwnerDashboard(page);
    assert.equal(await byTestId(page, 'upn_dashboard.totalChannel.value').innerText(), '0');
    // count() does not wait, so this relies on openOwnerDashboard having waited for the menu.
    assert.equal(await byTestId(page, 'upn_dashboard.menu.Channel Saya').count(), 0);
    await screenshot(page, 'channels-dashboard-no-channel');

    await byTestId(page, 'upn_dashboard.menu.Buat Channel').click();
    await byTestId(page, 'new_channels.form').waitFor();
    assert.equal(await byTestId(page, 'new_channels.appbar.title').innerText(), 'Buat Channel');
    await typeInto(byTestId(page, 'new_channels.name'), 'Rina Forex Pagi');
    await byTestId(page, 'new_channels.paid').click();
    await typeInto(byTestId(page, 'new_channels.price'), '100000');
    // The field groups the digits while the member types, yet the saved body below must hold the
    // plain number 100000.
    assert.equal(await byTestId(page, 'new_channels.price').inputValue(), '100.000');
    // Two taps give rows 0 and 1. The test sets only their prices; their lengths of 3 and 6 months
    // show up in the saved body as qty.
    await byTestId(page, 'price_rows.add').click();
    await byTestId(page, 'price_rows.add').click();
    await typeInto(byTestId(page, 'price_rows.0.price'), '270000');
    await typeInto(byTestId(page, 'price_rows.1.price'), '546000');
    await byTestId(page, 'new_channels.bank.field').click();
    await byTestId(page, 'new_channels.bank.option.3').click();
    await typeInto(byTestId(page, 'new_channels.bank_number'), '1234567890');
    await typeInto(byTestId(page, 'new_channels.bank_holder'), 'Rina Kartika');

    // 91.000 a month over six months is dearer than 90.000 over three.
    await byTestId(page, 'new_channels.submit').click();
    await byTestId(page, 'price_rows.1.message').waitFor();
    assert.equal(await byTestId(page, 'price_rows.1.message').innerText(), 'Harga periode ini harus lebih kecil dari periode sebelumnya');
    // The message must hold the save back before anything is sent. It is awaited first, so the
    // count is read after the form has made its check.
    assert.equal(seen(app, CREATE).length, 0);
    await byTestId(page, 'price_rows.1.message').scrollIntoViewIfNeeded();
    await screenshot(page, 'channel-form-period-message');

    // 500000 over six months is about 83333 a month, below the 90000 of the three-month row, so
    // the rule is now met.
    await typeInto(byTestId(page, 'price_rows.1.price'), '500000');
    await byTestId(page, 'new_channels.submit').click();
    // The save ends on the dashboard, right above home, with its arrival alert.
    await byTestId(page, 'upn_dashboard').waitFor();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await byTestId(page, 'loading.message').innerText(), 'Sukses membuat channel baru');
    assert.equal(seen(app, CREATE).length, 1);
    // The strict comparison allows no extra or missing field: prices are numbers without grouping,
    // the untouched caption is an empty string, and the two mt4 fields are null.
    assert.deepEqual(seen(app, CREATE)[0].json, {
      nama: 'Rina Forex Pagi',
      harga: 100000,
      caption: '',
      bank: 'Mandiri',
      rekening: '1234567890',
      namarekening: 'Rina Kartika',
      mt4server: null,
      mt4acc: null,
      pricing: [
        { qty: 3, price: 270000 },
        { qty: 6, price: 500000 },
      ],
    });
    await screenshot(page, 'channel-form-saved');

    // The new channel is in the owner's list, fetched again after the save.
    await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
    await byTestId(page, 'upn_dashboard.menu.Channel Saya').click();
    await byTestId(page, 'my_channels.tile.0').waitFor();
    assert.equal(await byTestId(page, 'my_channels.tile.0.title').innerText(), 'Rina Forex Pagi');
    assert.equal(await byTestId(page, 'my_channels.tile.0.price').innerText(), 'Rp100.000');
    // A lower bound and not an exact number, so further requests for the list do not break the
    // test.
    assert.ok(seen(app, MY_CHANNEL).length >= 2);
  } finally {
    await app.close();
  }
});
