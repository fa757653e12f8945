/*
 * Drives the channel profile as its owner, as a subscriber and as a visitor to a private channel,
 * and the Channels tab that leads to it. Each test taps its way to the screen, waits with
 * profileShown until the record is drawn, then compares texts and the requests logged by the local
 * API. Where a reload must leave something alone, the test takes counts before the step and
 * compares them afterwards. Sessions are separate, so a title changed or a channel muted in one
 * test does not reach the next.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, type AppSession } from './browser';
import { openOwnChannel, openOwnerDashboard } from './channelSteps';
import { pipsConverter } from '../src/function/numbers';
import { authFixtures } from './routes/auth';
import { channelRecord, START_SUBSCRIPTIONS } from './routes/channelRecords';
import { setOwnedChannelTitle } from './routes/channels';

after(closeBrowser);

/**
 * Passed down to the first tap of the sign-in, the one that has to wait for the app to start.
 */
const START_TIMEOUT = 30000;

async function signInMember(app: AppSession): Promise<void> {
  const { account, password } = authFixtures.verified;
  await signInFromHome(app.page, account.email, password, START_TIMEOUT);
}

/**
 * Gives textContent untrimmed and with its spacing kept, so expected strings must match exactly,
 * including the double spaces in "Master  |  128 Subscriber". An element without text gives an
 * empty string.
 */
const text = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';
/**
 * The log keeps the order of arrival, so at(-1) on the result is the latest request to that exact
 * path.
 */
const seen = (app: AppSession, path: string) => app.api.state.seen.filter((r) => r.path === path);

/** The profile has drawn its record and its heading. */
async function profileShown(page: Page, title: string): Promise<void> {
  // The predicate runs inside the page and cannot see this function's variables, so the title is
  // handed over as an argument.
  await page.waitForFunction((t) => document.querySelector('[data-testid="channel_detail.title"]')?.textContent === t, title);
  await byTestId(page, 'channel_profile.heading.title').waitFor();
}

test("the owner's channel from the account tab: edit, point page and share, the figures and the four tabs", async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openOwnChannel(app);
    await profileShown(page, 'Gold Sniper');

    assert.equal(await text(page, 'channel_profile.main'), 'Edit Channel');
    assert.equal(await text(page, 'channel_profile.point'), 'OV Point');
    assert.equal(await text(page, 'channel_profile.share'), 'Share');
    // count() does not wait, so a zero means something only because profileShown has already seen
    // the heading drawn.
    assert.equal(await byTestId(page, 'channel_profile.bell').count(), 0);
    assert.equal(await text(page, 'channel_profile.profit.value'), '2200.75');
    // The pips of channel 42's record, as the home tab and the lists show them too.
    assert.equal(await text(page, 'channel_profile.pips.value'), pipsConverter(channelRecord(42)!.pips));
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

test("on a tablet the owner's long channel title ends, cut short, before the buttons beside it", async () => {
  const title = 'Gold Sniper Strategi Emas Harian Pagi!';
  // Guards the test's own data: a shorter title might fit beside the buttons, and the cut would no
  // longer be tested.
  assert.equal(title.length, 38);
  // The setup callback runs before the page is opened, so the first record the app loads already
  // has the long title.
  const app = await openApp({ setup: (api) => setOwnedChannelTitle(api.state, 42, title) });
  const { page } = app;
  try {
    // openApp makes a page 390 wide; it is widened before the channel opens.
    await page.setViewportSize({ width: 744, height: 900 });
    await openOwnChannel(app);
    await profileShown(page, title);
    const titleBox = await byTestId(page, 'channel_profile.heading.title').boundingBox();
    const edit = await byTestId(page, 'channel_profile.main').boundingBox();
    // boundingBox gives null for an element that is not visible. The check also lets the compiler
    // treat both boxes as present below.
    assert.ok(titleBox && edit);
    assert.equal(await text(page, 'channel_profile.main'), 'Edit Channel');
    assert.ok(titleBox.x + titleBox.width <= edit.x, `the title ends at ${titleBox.x + titleBox.width}, "Edit Channel" begins at ${edit.x}`);
    // The title is cut with an ellipsis, not wrapped.
    assert.ok(await byTestId(page, 'channel_profile.heading.title').evaluate((el) => el.scrollWidth > el.clientWidth));
    await screenshot(page, 'channel-profile-owner-tablet');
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
    // His first subscription: paid and ending within the three days of the extension window.
    const first = START_SUBSCRIPTIONS[0]!;
    // Checks the fixture before relying on it: the arrow, the extension entry and the switched-on
    // bell asserted below depend on these values, so changed data fails here first.
    assert.ok(first.price > 0 && first.subscribed!.endsInDays <= 3 && !first.subscribed!.muted);
    await profileShown(page, first.title);
    assert.equal(await text(page, 'channel_profile.main'), 'Unsubscribe');
    await byTestId(page, 'channel_profile.main.arrow').waitFor();
    await byTestId(page, 'channel_profile.bell.on').waitFor();
    await screenshot(page, 'channel-profile-subscriber');

    await byTestId(page, 'channel_profile.main').click();
    await byTestId(page, 'subscription_menu').waitFor();
    assert.equal(await text(page, 'subscription_menu.2'), 'Extend Subscription');
    await screenshot(page, 'channel-profile-menu');
    // Taps near the barrier's top left corner, because the default tap at its centre could land on
    // the menu instead.
    await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });

    // A period chosen on SUMMARY, then the bell reloads the record.
    const chart = () => seen(app, '/upn/api/v1/channel/chart/').length;
    const summaries = () => seen(app, '/upn/api/v3/channel/summary/').map((r) => (r.json as { period?: string }).period);
    await byTestId(page, 'summary.period.3M').click();
    // Choosing "3M" sends two summary requests. Both are awaited, for up to five seconds, so that
    // neither arrives after the baseline below and passes for part of the reload.
    for (let waited = 0; summaries().filter((p) => p === '3M').length < 2 && waited < 5000; waited += 100) await page.waitForTimeout(100);
    await byTestId(page, 'summary.grid.total_pips.value').waitFor();
    const threeMonths = await text(page, 'summary.grid.total_pips.value');
    const chartsBefore = chart();
    const summariesBefore = summaries().length;

    // Taken before the bell is tapped, so that a higher count afterwards shows the record was read
    // again.
    const before = seen(app, '/upn/api/v1/channel/detail/').length;
    await byTestId(page, 'channel_profile.bell').click();
    await page.getByText('Anda tidak akan menerima notifikasi signal dari channel ini').waitFor();
    await screenshot(page, 'channel-profile-muted-alert');
    assert.deepEqual(seen(app, '/upn/api/v1/channel/mute/').at(-1)?.json, { CHANNELID: first.id, MUTE: 1 });
    await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
    // The screen reloaded the record: the bell is crossed out.
    await byTestId(page, 'channel_profile.bell.off').waitFor();
    assert.ok(seen(app, '/upn/api/v1/channel/detail/').length > before);
    // The tabs were kept: SUMMARY still shows "3M"; only its two summaries were asked again.
    for (let waited = 0; summaries().length < summariesBefore + 2 && waited < 5000; waited += 100) await page.waitForTimeout(100);
    // Slicing at the baseline leaves only what came after the bell. With 4 summaries before it,
    // entries 4 and 5 must both be "3M"; a return to another period or a third request would fail.
    assert.deepEqual(summaries().slice(summariesBefore), ['3M', '3M']);
    assert.equal(chart(), chartsBefore);
    assert.equal(await byTestId(page, 'channel_detail.tab.summary').getAttribute('aria-selected'), 'true');
    await byTestId(page, 'summary.grid.total_pips.value').waitFor();
    assert.equal(await text(page, 'summary.grid.total_pips.value'), threeMonths);
    await screenshot(page, 'channel-profile-reloaded');
  } finally {
    await app.close();
  }
});

/** Scrolls the list down, as a thumb would, until `testId` is on screen. */
async function scrollUntil(page: Page, listId: string, testId: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
  // list.
  await byTestId(page, listId).hover();
  // Up to 20 steps of 400 pixels, 8000 in all, each with a short pause for the list to draw new
  // cells.
  for (let i = 0; i < 20; i++) {
    if (await byTestId(page, testId).isVisible()) return;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  // The last scroll has had no check after it. This wait covers it, and throws if the element
  // still does not show.
  await byTestId(page, testId).waitFor({ timeout: 2000 });
}

/**
 * CARD(8) gives "signal.channels.list.cell.8.card"; the parts of a card are reached by adding a
 * suffix such as ".button".
 */
const CARD = (i: number) => `signal.channels.list.cell.${i}.card`;

test('the Channels tab: recommended cards, a new order, a card to its profile, and a private channel to its contact tab', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInMember(app);
    await byTestId(page, 'home.bottombar.signal').click();
    await byTestId(page, 'signal.tab.2').click();
    await byTestId(page, `${CARD(1)}.button`).waitFor();
    const recommended = () => seen(app, '/upn/api/v1/channel/recommend/manual/').map((r) => r.json);
    // The first page in the default order: sorted by profit, ten from the start.
    assert.deepEqual(recommended()[0], { sort: 'profit', offset: 0, limit: 10 });
    assert.equal(await text(page, `${CARD(0)}.heading.title`), 'Euro Jitu Harian');
    assert.equal(await text(page, `${CARD(0)}.button`), 'SUBSCRIBED');
    assert.equal(await text(page, `${CARD(1)}.heading.title`), 'Index Master');
    assert.equal(await text(page, `${CARD(1)}.button`), 'SUBSCRIBE for Rp300.000');
    await screenshot(page, 'channels-tab');

    // A new order: the placeholder, then the first page sorted by subscribers.
    await byTestId(page, 'signal.channels.sort').click();
    await byTestId(page, 'sort_sheet').waitFor();
    await screenshot(page, 'channels-sort-sheet');
    await page.getByText('Subscriber', { exact: true }).click();
    await byTestId(page, 'sort_sheet.apply').click();
    // Waits on card 1 because card 0 is "Euro Jitu Harian" in both orders and cannot show that the
    // new one has arrived. Card 1 changes from "Index Master" to "Euro Focus".
    await page.waitForFunction(() => document.querySelector('[data-testid="signal.channels.list.cell.1.card.heading.title"]')?.textContent === 'Euro Focus');
    // The new order starts again at offset 0 instead of continuing from the cards already loaded.
    assert.deepEqual(recommended().at(-1), { sort: 'subs', offset: 0, limit: 10 });
    assert.equal(await text(page, `${CARD(0)}.heading.title`), 'Euro Jitu Harian');
    await screenshot(page, 'channels-tab-by-subscribers');

    // The private channel, further down.
    await scrollUntil(page, 'signal.channels.list', `${CARD(8)}.heading`);
    assert.equal(await text(page, `${CARD(8)}.heading.title`), 'Yen Kilat');
    assert.equal(await text(page, `${CARD(8)}.button`), 'SUBSCRIBE with TOKEN');
    await byTestId(page, `${CARD(8)}.heading`).click();
    await profileShown(page, 'Yen Kilat');
    assert.equal(await text(page, 'channel_profile.main'), 'Subscribe with TOKEN');
    await byTestId(page, 'channel_detail.tab.contact').waitFor();
    // Read only after the contact tab has appeared, since count() would also give zero while the
    // tabs were still missing.
    assert.equal(await byTestId(page, 'channel_detail.tab.summary').count(), 0);
    assert.equal(
      await text(page, 'channel_contact.text'),
      'Channel ini merupakan channel private, hubungi yenkilat@orvelle.test untuk mendapatkan TOKEN channel ini.',
    );
    await byTestId(page, 'channel_contact.button').waitFor();
    await screenshot(page, 'channel-profile-private');
    // The latest log entry ties the view to this channel's id, 77, and to the recommended list it
    // was opened from.
    assert.deepEqual(seen(app, '/upn/api/v1/log/').at(-1)?.json, { channel_id: 77, action_name: 'view', state_name: 'recommend' });
  } finally {
    await app.close();
  }
});
