/*
 * Checks a channel owner's dashboard end to end in a browser, against a mock server whose data
 * comes from the fixtures. Each test opens its own app session, signs the verified member in,
 * reaches the dashboard and closes the session in a finally block. What the screens show is
 * compared with the fixtures, and the requests recorded in app.api.state.seen show what the app
 * asked for. That record grows through a session, so the expected counts and offsets depend on the
 * order of the steps before them.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { openOwnerDashboard } from './channelSteps';
import { authFixtures } from './routes/auth';
import { dashboardFixtures, subscriberStart } from './routes/dashboard';
import { wibText } from './routes/relativeDates';

after(closeBrowser);

const START_TIMEOUT = 30000;

/** Signs the verified fixture member in through the shared step. */
async function signInMember(app: AppSession): Promise<void> {
  const { account, password } = authFixtures.verified;
  await signInFromHome(app.page, account.email, password, START_TIMEOUT);
}

/** The owner's dashboard by taps: the Signal tab, its task menu, "My Info". */
async function openDashboardFromSignalTab(app: AppSession): Promise<void> {
  // Playwright's click waits for its target to appear, so only the last step needs a wait of its
  // own; it lets the callers read the dashboard straight away.
  await byTestId(app.page, 'home.bottombar.signal').click();
  await byTestId(app.page, 'search_action.menu').click();
  await byTestId(app.page, 'task_menu.2').click();
  await byTestId(app.page, 'upn_dashboard.menu').waitFor();
}

/**
 * The path must match exactly, and filter keeps the recorded order, so callers can compare the
 * result with an ordered list of requests.
 */
const seen = (app: AppSession, path: string) => app.api.state.seen.filter((r) => r.path === path);

/** Scrolls the list down, as a thumb would, until `testId` is on screen. */
async function scrollUntil(page: Page, listId: string, testId: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // before the first turn.
  await byTestId(page, listId).hover();
  for (let i = 0; i < 20; i++) {
    // isVisible answers at once without waiting. The 150 ms pause after a turn gives new rows time
    // to arrive before the next look; 20 turns of 600 pixels reach 12,000 pixels at most.
    if (await byTestId(page, testId).isVisible()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  // Covers a row that shows up just after the last turn, and otherwise fails the test with a
  // timeout instead of returning quietly.
  await byTestId(page, testId).waitFor({ timeout: 2000 });
}

async function tapOutside(page: Page): Promise<void> {
  // A click lands in the middle of its target by default, where the dialog could take it; the
  // point 8 pixels from the corner hits the barrier itself.
  await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
}

test('the dashboard, a cash-out, and the dashboard reloaded with the new request', async () => {
  const app = await openApp();
  try {
    await signInMember(app);
    await openDashboardFromSignalTab(app);
    assert.equal(await byTestId(app.page, 'upn_dashboard.earnings.value').innerText(), 'Rp1.250.000');
    await screenshot(app.page, 'owner-dashboard');
    await byTestId(app.page, 'upn_dashboard.history.header').click();
    await byTestId(app.page, 'upn_dashboard.history.0').waitFor();
    assert.equal(await byTestId(app.page, 'upn_dashboard.history.0.status').innerText(), 'Subscriber Payment Success');
    await screenshot(app.page, 'owner-dashboard-history');

    await byTestId(app.page, 'upn_dashboard.menu.Cash Out').click();
    await byTestId(app.page, 'withdraw.form').waitFor();
    assert.equal(await byTestId(app.page, 'withdraw.bank').innerText(), 'BCA');
    await byTestId(app.page, 'withdraw.channel.field').click();
    await byTestId(app.page, 'withdraw.channel.option.0').waitFor();
    // count does not wait, so a zero means something only because option 0 has already been drawn.
    assert.equal(await byTestId(app.page, 'withdraw.channel.option.1').count(), 0, 'the channel without a balance is not offered');
    assert.equal(await byTestId(app.page, 'withdraw.channel.option.0').innerText(), 'Gold Sniper (Rp250.000)');
    await byTestId(app.page, 'withdraw.channel.option.0').click();
    await typeInto(byTestId(app.page, 'withdraw.amount'), '100000');
    // The field groups the digits for display only: the request checked below carries the plain
    // string 100000.
    assert.equal(await byTestId(app.page, 'withdraw.amount').inputValue(), '100.000');
    await screenshot(app.page, 'owner-cashout-filled');
    await byTestId(app.page, 'withdraw.submit').click();
    await byTestId(app.page, 'dialog.alert').waitFor();
    assert.equal(await byTestId(app.page, 'loading.message').innerText(), 'Request Cash Out Berhasil');
    await screenshot(app.page, 'owner-cashout-sent');
    // Comparing the whole list also proves that the single tap on submit sent exactly one request.
    assert.deepEqual(seen(app, '/upn/api/v1/channel/withdraw/').map((r) => r.json), [{ channel: dashboardFixtures.payableChannel.id, nominal: '100000' }]);

    await tapOutside(app.page);
    await byTestId(app.page, 'upn_dashboard.menu').waitFor();
    // The form must have left the DOM before the dashboard requests are counted, since the menu
    // alone does not show that it closed.
    await app.page.waitForFunction(() => !document.querySelector('[data-testid="withdraw.form"]'));
    assert.equal(seen(app, '/upn/api/v1/dashboard/mobile/').length, 3, 'opened, cash-out form, and the reload after it');
    await byTestId(app.page, 'upn_dashboard.history.header').click();
    // The new request takes row 0, where the subscriber payment stood before the cash-out, and its
    // amount is shown as negative.
    assert.equal(await byTestId(app.page, 'upn_dashboard.history.0.status').innerText(), 'Waiting for Cashout');
    assert.equal(await byTestId(app.page, 'upn_dashboard.history.0.amount').innerText(), '-Rp100.000');
    await screenshot(app.page, 'owner-dashboard-after-cashout');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

test('the member\'s subscriptions: the second page, then a search', async () => {
  const app = await openApp();
  try {
    await signInMember(app);
    await openOwnerDashboard(app.page);
    await byTestId(app.page, 'upn_dashboard.subscriptions').click();
    await byTestId(app.page, 'my_subscription.tile.0').waitFor();
    assert.equal(await byTestId(app.page, 'my_subscription.tile.0.title').innerText(), dashboardFixtures.subscriptionTitles[0]);
    await screenshot(app.page, 'owner-subscriptions');

    // Reaching the end marker first makes the list ask for its remaining pages before the search
    // starts, which the exact request list below relies on.
    await scrollUntil(app.page, 'my_subscription.list', 'my_subscription.more.end');
    await scrollUntil(app.page, 'my_subscription.list', 'my_subscription.tile.12');
    assert.equal(await byTestId(app.page, 'my_subscription.tile.12.title').innerText(), dashboardFixtures.subscriptionTitles[12]);
    await screenshot(app.page, 'owner-subscriptions-page2');

    await typeInto(byTestId(app.page, 'my_subscription.search'), 'GOLD');
    // A request sent by typing alone would need a moment to be recorded; without the pause the
    // zero below could pass too early.
    await app.page.waitForTimeout(200);
    // The unfiltered pages send an empty title, so a non-empty one marks a search.
    assert.equal(seen(app, '/upn/api/v3/my/subscriptions/').filter((r) => r.json.title !== '').length, 0, 'typing alone asks nothing');
    await byTestId(app.page, 'my_subscription.search.button').click();
    // Two of his subscriptions carry "gold" in the title (none of them his own channels).
    const gold = dashboardFixtures.subscriptionTitles.filter((t) => t.toLowerCase().includes('gold'));
    // Guards the fixture: the tile checks below hold only while exactly two titles match.
    assert.equal(gold.length, 2);
    // Tile 1 exists before the search too, so the wait is for its new text and not just for the
    // tile.
    await byTestId(app.page, 'my_subscription.tile.1.title').filter({ hasText: gold[1] }).waitFor();
    await app.page.waitForTimeout(300);
    assert.equal(await byTestId(app.page, 'my_subscription.tile.0.title').innerText(), gold[0]);
    assert.equal(await byTestId(app.page, 'my_subscription.tile.2').isVisible(), false, 'only the two titles with "gold"');
    // An offset is the number of rows already loaded: 10 after the first page, 13 after three
    // more. The search starts again at 0 and sends the text as typed, in capitals.
    assert.deepEqual(
      seen(app, '/upn/api/v3/my/subscriptions/').map((r) => [r.json.offset, r.json.title]),
      [
        [0, ''],
        [10, ''],
        [13, ''],
        [0, 'GOLD'],
      ],
    );
    await screenshot(app.page, 'owner-subscriptions-search');
  } finally {
    await app.close();
  }
});

test('the subscribers of the owner\'s channels, to the second page', async () => {
  const app = await openApp();
  try {
    await signInMember(app);
    await openOwnerDashboard(app.page);
    await byTestId(app.page, 'upn_dashboard.menu.Subscribers').click();
    await byTestId(app.page, 'my_subscriber.tile.0').waitFor();
    assert.equal(await byTestId(app.page, 'my_subscriber.tile.0.username').innerText(), dashboardFixtures.subscriberNames[0]);
    // Subscribed at 20:00 UTC, which is 03:00 of the next day in WIB.
    assert.equal(await byTestId(app.page, 'my_subscriber.tile.0.subsDate').innerText(), wibText(subscriberStart(app.api.state, 0)));
    // The expected text above comes from the same helper, so this pins the hour itself: 20:00 plus
    // 7 hours is 03:00.
    assert.match(wibText(subscriberStart(app.api.state, 0)), /, 03:00 WIB$/);
    await screenshot(app.page, 'owner-subscribers');

    await scrollUntil(app.page, 'my_subscriber.list', 'my_subscriber.more.end');
    await scrollUntil(app.page, 'my_subscriber.list', 'my_subscriber.tile.13');
    // Ten rows and then four more give the offsets 10 and 14, which makes tile 13 the last row.
    assert.deepEqual(
      seen(app, '/upn/api/v2/my/subscribers/').map((r) => r.json.offset),
      [0, 10, 14],
    );
    await screenshot(app.page, 'owner-subscribers-page2');
  } finally {
    await app.close();
  }
});
