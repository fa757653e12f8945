/*
 * Walks through the home page as a guest, as a member and from a link, in a real browser against a
 * test server. Each test opens its own app, waits for a block of the home to appear, acts on it
 * and finally checks that the page threw nothing. Expected figures and times are computed from the
 * same fixtures and server state that feed the page, so they follow when the fixtures change.
 * Member tests share one account but sign in anew, and several reload the page to see what
 * survives a fresh start.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signedInHome, signInFromHome, submitSignIn, typeInto, type AppSession } from './browser';
import { numberShortener, pipsConverter } from '../src/function/numbers';
import { authFixtures } from './routes/auth';
import { channelRecord } from './routes/channelRecords';
import { feedClosedAt } from './routes/home';
import { wibText } from './routes/relativeDates';

after(closeBrowser);

/** A text as a regular expression that matches it literally. */
const escaped = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * This account owns channel 42, which is why the tests below wait for its point reminder.
 */
const { account, password } = authFixtures.verified;

/**
 * Takes the first match because Playwright refuses to read a locator that matches several
 * elements.
 */
const text = async (page: Page, testId: string) => (await byTestId(page, testId).first().innerText()).trim();

/**
 * Comparing the filtered lines with an empty list, instead of just counting them, puts the error
 * texts into the failure message.
 */
function assertNothingThrown(app: AppSession): void {
  assert.deepEqual(
    app.console.filter((line) => line.startsWith('pageerror')),
    [],
  );
}

/** The bounding boxes of the test ids lie inside the 390-wide screen. */
async function assertInside(page: Page, ...ids: string[]): Promise<void> {
  for (const id of ids) {
    const box = await byTestId(page, id).first().boundingBox();
    assert.ok(box, `${id} is not drawn`);
    // The right edge may reach 391, which leaves one pixel for fractional layout sizes. Height is
    // not checked, since the page scrolls.
    assert.ok(box.x >= 0 && box.x + box.width <= 391, `${id} runs off the screen sideways (${box.x}, ${box.width})`);
  }
}

test('a guest sees the home blocks, opens the app guide and signs in from the "Login" shortcut', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // The first wait of a test also covers the app's start, hence the long timeout.
    await byTestId(page, 'home.consistent.42').waitFor({ timeout: 30000 });
    // The comparison fixes the order too. A guest has "Login" here; the member test below finds
    // "Broker".
    assert.deepEqual(
      await byTestId(page, 'home.shortcuts').locator('[role="button"]').allInnerTexts(),
      ['Deposit', 'Withdraw', 'Login', 'Chat Support'],
    );
    assert.match(await text(page, 'home.consistent'), /^Most Consistent Channel\s+Channel dengan peringkat rank tertinggi/);
    // The card shows channel 42's record as every other reply carries it.
    const gold = channelRecord(42)!;
    // Profit and pips are rounded up before they are shortened, and the result is escaped because
    // a formatted number may contain characters such as a dot that mean something in a pattern.
    assert.match(
      await text(page, 'home.consistent.42'),
      new RegExp(`${gold.title}\\s+${gold.subs} Subscriber\\s+Master\\s+Profit: ${escaped(numberShortener(Math.ceil(gold.profit)))} Pips: ${escaped(pipsConverter(Math.ceil(gold.pips)))}`),
    );
    assert.match(await text(page, 'home.guide'), /^Cara Pakai Aplikasi Orvelle\s+TUTUP/);
    await assertInside(page, 'home.shortcuts', 'home.shortcut.chat', 'home.guide.close');
    await screenshot(page, 'home-guest');

    // The recently profitable signals further down.
    await byTestId(page, 'home.profit.0').scrollIntoViewIfNeeded();
    // The newest closed signal closed shortly before the server started.
    const doneAt = escaped(wibText(feedClosedAt(app.api.state, 0)));
    // The closing time depends on when the server started, so it is worked out from the server's
    // state instead of written down. The gaps match any text, line breaks included, which leaves
    // the card's other lines free to change.
    assert.match(await text(page, 'home.profit.0'), new RegExp(`Gold Sniper[\\s\\S]*12\\.0 USD[\\s\\S]*Done at:\\s*${doneAt}[\\s\\S]*Symbol:\\s*XAUUSD \\| Buy`));
    await screenshot(page, 'home-guest-signals');

    // A guide thumbnail opens the guide with its sections.
    await byTestId(page, 'home.guide.0').scrollIntoViewIfNeeded();
    await byTestId(page, 'home.guide.0').click();
    await byTestId(page, 'guide.section.1').waitFor();
    assert.equal(await text(page, 'guide.section.0'), 'Membuat Akun');
    assert.equal(await byTestId(page, 'guide.section.0').locator('img').count(), 3);
    await screenshot(page, 'home-guide');
    await byTestId(page, 'guide.appbar.back').click();

    // A guest's tap on a channel asks to sign in first.
    await byTestId(page, 'home.consistent.42').click();
    assert.equal(await text(page, 'loading.message'), 'Anda harus login terlebih dahulu untuk melihat channel');
    // The tap goes to the barrier's corner, because a click lands in the middle by default and the
    // dialog could be there. Dismissing the message leads on to the sign-in page.
    await byTestId(page, 'dialog.barrier').click({ position: { x: 10, y: 10 } });
    await byTestId(page, 'email-field').waitFor();
    await byTestId(page, 'appbar.back').click();
    await byTestId(page, 'home.shortcut.login').waitFor();

    await byTestId(page, 'home.shortcut.login').click();
    await byTestId(page, 'email-field').waitFor();
    assertNothingThrown(app);
  } finally {
    await app.close();
  }
});

test('a channel owner who signs in from the home\'s "Login" shortcut gets the point card on the same home', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await byTestId(page, 'home.shortcut.login').click({ timeout: 30000 });
    await byTestId(page, 'email-field').waitFor();
    await submitSignIn(page, account.email, password);
    // The member's blocks are looked for once the home is back, without a reload in between.
    await signedInHome(page);
    await byTestId(page, 'check_ov_point').waitFor();
    assert.match(await text(page, 'check_ov_point'), /^Cek OV Point/);
    await byTestId(page, 'point_reminder.42').waitFor();
    await screenshot(page, 'home-shortcut-signin');
    assertNothingThrown(app);
  } finally {
    await app.close();
  }
});

test('a member sees "Broker", the point card and the reminders; a closed reminder stays closed after a reload', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'check_ov_point').waitFor();
    assert.equal(await text(page, 'home.shortcut.broker'), 'Broker');
    assert.match(await text(page, 'check_ov_point'), /^Cek OV Point\s+Silakan cek status, riwayat, dan masa berlaku OV Point Anda di sini/);
    await byTestId(page, 'point_reminder.42').waitFor();
    // Counted after reminder 42 has appeared, as count() does not wait. The number is compared
    // again after the reload.
    const reminders = await byTestId(page, 'point_reminder').locator('[data-testid$=".text"]').count();
    await assertInside(page, 'check_ov_point', 'point_reminder.42');
    await screenshot(page, 'home-member');

    await byTestId(page, 'point_reminder.42.close').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="point_reminder.42"]'));
    await page.reload();
    await byTestId(page, 'check_ov_point').waitFor({ timeout: 30000 });
    // Waits for the remaining reminders to be drawn. Checking for the absence of 42 straight away
    // would also pass on a page that has not loaded its reminders yet.
    await page.waitForFunction(
      (left) => document.querySelectorAll('[data-testid="point_reminder"] [data-testid$=".text"]').length === left,
      reminders - 1,
    );
    assert.equal(await byTestId(page, 'point_reminder.42').count(), 0);

    // A consistent channel opens its profile.
    await byTestId(page, 'home.consistent.42').click();
    // Waits for the title's text, not just its element, so the channel's data must have arrived.
    await page.waitForFunction(() => document.querySelector('[data-testid="channel_detail.title"]')?.textContent === 'Gold Sniper');
    await screenshot(page, 'home-member-channel');
    await byTestId(page, 'channel_detail.appbar.back').click();
    await byTestId(page, 'check_ov_point').waitFor();

    // The point card leads to the point overview of the owner's best channel.
    await byTestId(page, 'check_ov_point').click();
    await byTestId(page, 'point_prompt').waitFor();
    assert.equal(await text(page, 'point_prompt.hello'), 'Hi Scalper Pagi, sekarang kamu adalah');
    // Its exchange takes the amount the member types.
    await byTestId(page, 'ovpoint.exchange').click();
    await typeInto(byTestId(page, 'exchange.amount'), '200');
    await byTestId(page, 'exchange.redeem').click();
    await page.getByText('Success Exchange Point').waitFor();
    // Reads the latest exchange request, which has been answered by the time the success text
    // shows. The typed '200' must arrive as the number 200.
    assert.equal(app.api.state.seen.filter((r) => r.path === '/upn/api/v1/channel/exchange/point/').at(-1)?.json.point, 200);
    assertNothingThrown(app);
  } finally {
    await app.close();
  }
});

test('promotions without a picture show "Image Not Found" in place of a picture that never comes', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // Only this test's server answers the promotions without pictures; the demo keeps its cards.
    await page.route('**/orvelle/api/v2/promotion/list', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          message: [
            { title: 'Webinar Trading Gratis', description: 'Belajar membaca grafik bersama mentor.', url_link: 'https://orvelle.test/promo/webinar' },
            { title: 'Bonus Akhir Tahun', description: 'Deposit pertama dapat bonus.', url_img: '', url_link: 'https://orvelle.test/promo/bonus' },
          ],
        }),
      }),
    );
    // The route above is registered before the sign-in, so the member's home gets its promotions
    // from it. The two entries cover both ways to lack a picture: no url_img at all and an empty
    // one.
    await signInFromHome(page, account.email, password);
    const card = byTestId(page, 'home.promo.card.0');
    await card.scrollIntoViewIfNeeded({ timeout: 30000 });
    for (const id of ['home.promo.card.0', 'home.promo.card.1']) {
      assert.match(await text(page, id), /^Image Not Found/);
      // The text alone would not do: a card could show it and still keep a spinner turning.
      assert.equal(await byTestId(page, id).locator('[role="progressbar"]').count(), 0, `${id} still waits for a picture`);
    }
    assert.match(await text(page, 'home.promo.card.0'), /Webinar Trading Gratis\s+Belajar membaca grafik bersama mentor\./);
    await screenshot(page, 'home-promo-no-picture');
    assertNothingThrown(app);
  } finally {
    await app.close();
  }
});

test('the app opened at a live-chat link shows the form after the gate, and a reload does not act again', async () => {
  const app = await openApp({ path: '/livechat?from=share' });
  const { page } = app;
  try {
    await byTestId(page, 'livechat.start').waitFor({ timeout: 30000 });
    // Path and query together must be down to '/': the link is used up once the form shows, and
    // the reload below therefore starts an ordinary home.
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/');
    await screenshot(page, 'home-link-livechat');
    await page.reload();
    await byTestId(page, 'home.consistent.42').waitFor({ timeout: 30000 });
    // Meaningful only after the wait for the home's block; right after the reload the form would
    // be missing in any case.
    assert.equal(await byTestId(page, 'livechat.start').count(), 0);
    assertNothingThrown(app);
  } finally {
    await app.close();
  }
});

test("a member's app opened at a channel link shows that channel after the start-up gate", async () => {
  const app = await openApp();
  const { page, api } = app;
  try {
    await signInFromHome(page, account.email, password);
    // This is a full page load, not a move inside the app, so the app starts again and has to find
    // the member's session by itself.
    await page.goto(`${api.origin}/channels/42/`);
    // The undefined fills the argument slot of waitForFunction; without it the options would be
    // passed to the function and the timeout would not apply.
    await page.waitForFunction(() => document.querySelector('[data-testid="channel_detail.title"]')?.textContent === 'Gold Sniper', undefined, { timeout: 30000 });
    assert.equal(new URL(page.url()).pathname, '/');
    await screenshot(page, 'home-link-channel');
    await byTestId(page, 'channel_detail.appbar.back').click();
    // The point card behind the channel shows that the link opened above the member's home and
    // that the sign-in survived the load.
    await byTestId(page, 'check_ov_point').waitFor();
    assertNothingThrown(app);
  } finally {
    await app.close();
  }
});
