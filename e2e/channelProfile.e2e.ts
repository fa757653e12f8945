import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, openRoute, screenshot, signInFromHome, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const START_TIMEOUT = 30000;

async function signInMember(app: AppSession): Promise<void> {
  const { account, password } = authFixtures.verified;
  await signInFromHome(app.page, account.email, password, START_TIMEOUT);
}

/** The owner's dashboard by taps: the account tab, then "OV Copy Signal". */
async function openOwnerDashboard(page: Page): Promise<void> {
  await byTestId(page, 'home.bottombar.setting').click();
  await byTestId(page, 'setting.menu.copy_signal').click();
  await byTestId(page, 'upn_dashboard.menu').waitFor();
}

const text = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';
const seen = (app: AppSession, path: string) => app.api.state.seen.filter((r) => r.path === path);

/** The profile has drawn its record and its heading. */
async function profileShown(page: Page, title: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('[data-testid="channel_detail.title"]')?.textContent === t, title);
  await byTestId(page, 'channel_profile.heading.title').waitFor();
}

test("the owner's channel from the account tab: edit, point page and share, the figures and the four tabs", async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInMember(app);
    await openOwnerDashboard(page);
    await byTestId(page, 'upn_dashboard.menu.Channel Saya').click();
    await byTestId(page, 'my_channels.tile.0').click();
    await profileShown(page, 'Gold Sniper');

    assert.equal(await text(page, 'channel_profile.main'), 'Edit Channel');
    assert.equal(await text(page, 'channel_profile.point'), 'OV Point');
    assert.equal(await text(page, 'channel_profile.share'), 'Share');
    assert.equal(await byTestId(page, 'channel_profile.bell').count(), 0);
    assert.equal(await text(page, 'channel_profile.profit.value'), '2200.75');
    assert.equal(await text(page, 'channel_profile.pips.value'), '124.00');
    assert.equal(await text(page, 'channel_profile.weeks.value'), '12');
    assert.equal(await text(page, 'channel_profile.heading.line'), 'Master  |  128 Subscriber');
    for (const key of ['summary', 'active', 'history', 'statistics']) await byTestId(page, `channel_detail.tab.${key}`).waitFor();
    await screenshot(page, 'channel-profile-owner');

    // The point page opens with the channel.
    await byTestId(page, 'channel_profile.point').click();
    await byTestId(page, 'point_prompt').waitFor();
  } finally {
    await app.close();
  }
});

test('a subscription from the account tab: the extension menu, and the bell mutes the channel', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInMember(app);
    await openOwnerDashboard(page);
    await byTestId(page, 'upn_dashboard.subscriptions').click();
    await byTestId(page, 'my_subscription.tile.0').click();
    await profileShown(page, 'Gold Sniper');
    // Paid and ending within the three days of the extension window.
    assert.equal(await text(page, 'channel_profile.main'), 'Unsubscribe');
    await byTestId(page, 'channel_profile.main.arrow').waitFor();
    await byTestId(page, 'channel_profile.bell.on').waitFor();
    await screenshot(page, 'channel-profile-subscriber');

    await byTestId(page, 'channel_profile.main').click();
    await byTestId(page, 'subscription_menu').waitFor();
    assert.equal(await text(page, 'subscription_menu.2'), 'Extend Subscription');
    await screenshot(page, 'channel-profile-menu');
    await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });

    const before = seen(app, '/upn/api/v1/channel/detail/').length;
    await byTestId(page, 'channel_profile.bell').click();
    await page.getByText('Anda tidak akan menerima notifikasi signal dari channel ini').waitFor();
    await screenshot(page, 'channel-profile-muted-alert');
    assert.deepEqual(seen(app, '/upn/api/v1/channel/mute/').at(-1)?.json, { CHANNELID: 100, MUTE: 1 });
    await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
    // The screen reloaded the record: the bell is crossed out.
    await byTestId(page, 'channel_profile.bell.off').waitFor();
    assert.ok(seen(app, '/upn/api/v1/channel/detail/').length > before);
  } finally {
    await app.close();
  }
});

test('a private channel the member does not subscribe to has the contact tab alone', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInMember(app);
    // No list of the main page offers this channel yet: opened from the harness.
    await openRoute(page, '/dsc/channels/', START_TIMEOUT, 77);
    await profileShown(page, 'Yen Kilat');
    assert.equal(await text(page, 'channel_profile.main'), 'Subscribe with TOKEN');
    await byTestId(page, 'channel_detail.tab.contact').waitFor();
    assert.equal(await byTestId(page, 'channel_detail.tab.summary').count(), 0);
    assert.equal(
      await text(page, 'channel_contact.text'),
      'Channel ini merupakan channel private, hubungi yenkilat@orvelle.test untuk mendapatkan TOKEN channel ini.',
    );
    await byTestId(page, 'channel_contact.button').waitFor();
    await screenshot(page, 'channel-profile-private');
  } finally {
    await app.close();
  }
});
