/*
 * Drives the inbox in a real browser and checks both what the page draws and which requests the
 * test API noted in `app.api.state.seen`. Each test opens an app session of its own and closes it
 * in `finally`, so counts of seen requests start afresh. The first two tests count requests for
 * further pages; the other two sign in and change messages. Within a test the steps build on one
 * another: a count, badge or row position holds only after the step before it, which is why waits
 * stand between them.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, tabTo } from './browser';
import { authFixtures } from './routes/auth';
import { newestMessageTime } from './routes/inbox';
import { outlookMonth } from './routes/posts';

// Runs once, after the last test of the file; the tests themselves close only their app session.
after(closeBrowser);

/**
 * Milliseconds allowed for the first click after `openApp`, which has to wait for the app to
 * start. Later waits keep the default timeout.
 */
const START_TIMEOUT = 30000;

/** Holds the pointer on an element long enough for a long press. */
async function longPress(page: Page, testId: string): Promise<void> {
  // The box is in viewport coordinates, the same ones `page.mouse` takes. It is null for an
  // element that is not visible, and the assertion then names the test id.
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box, `${testId} is not on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer stays down and still for 900 ms. This has to outlast the app's long press delay,
  // or the release would count as a tap and open the row instead of selecting it.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Titles of the drawn rows in document order, each taken from the row's first `div[dir="auto"]`.
 * `evaluateAll` does not wait, so a list without rows gives an empty array; callers wait for a row
 * first.
 */
async function rowTitles(page: Page, tag: string): Promise<string[]> {
  // The role filter leaves out parts inside a row whose ids share the prefix, such as
  // `inbox.must.row.0.unread`.
  return page.locator(`[data-testid^="inbox.${tag}.row."][role="button"]`).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('div[dir="auto"]')?.textContent ?? ''),
  );
}

test('a guest\'s Must Read asks no further messages on opening; a wheel past its end asks once', async () => {
  const app = await openApp();
  const { page } = app;
  // A request counts as one for a further page when its body carries a `loaded` array; other
  // requests on the same path are left out.
  const moreAsked = () =>
    app.api.state.seen.filter((r) => r.path === '/orvelle/api/v2/inbox/' && Array.isArray(r.json.loaded)).length;
  try {
    await byTestId(page, 'home.bottombar.inbox').click({ timeout: START_TIMEOUT });
    await byTestId(page, 'inbox.must.row.0').waitFor();
    // A request that must not happen cannot be waited for, so a fixed pause gives it time to show
    // up before the count is read.
    await page.waitForTimeout(2000);
    assert.equal(moreAsked(), 0);
    // With no further page asked for yet, the list must not claim to have reached its end.
    assert.equal(await byTestId(page, 'inbox.must.footer.end').count(), 0);

    const box = await byTestId(page, 'inbox.must.row.0').boundingBox();
    assert.ok(box, 'the first row is on the page');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Stops at the first request seen, so that further turns of the wheel cannot cause another.
    // After eight turns, about four seconds, it gives up and the assertion below fails on 0.
    for (let i = 0; i < 8 && moreAsked() === 0; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(500);
    }
    // One more second lets a second request arrive; the exact 1 then fails on a repeated request
    // as well as on none.
    await page.waitForTimeout(1000);
    assert.equal(moreAsked(), 1);
    await screenshot(page, 'inbox-guest-end');
  } finally {
    await app.close();
  }
});

test('Must Read: a scroll the page script makes asks nothing; Tab onto its last row asks for the next page', async () => {
  const app = await openApp();
  const { page } = app;
  const moreAsked = () =>
    app.api.state.seen.filter((r) => r.path === '/orvelle/api/v2/inbox/' && Array.isArray(r.json.loaded)).length;
  /** The list's scrolling element moved to `to` ('end' or 'top') by script alone. */
  const scrollByScript = (to: 'end' | 'top') =>
    byTestId(page, 'inbox.must.list').evaluate((list, where) => {
      // The element with the test id need not be the one that scrolls, so it and its descendants
      // are searched in document order. The extra pixel keeps rounding from passing for overflow.
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY));
      if (!scroller) throw new Error('the list does not scroll');
      // Setting `scrollTop` fires scroll events without any wheel, touch or key input, which is
      // the case under test. `scrollHeight` is more than the largest possible offset, and the
      // browser clamps it to the end.
      scroller.scrollTop = where === 'end' ? scroller.scrollHeight : 0;
    }, to);
  try {
    await byTestId(page, 'home.bottombar.inbox').click({ timeout: START_TIMEOUT });
    await byTestId(page, 'inbox.must.row.0').waitFor();
    await page.waitForTimeout(2000);
    // The prefix also matches parts inside the rows, so the pattern keeps only ids that end in the
    // row number. With ten rows numbered from 0 the last one is `inbox.must.row.9`.
    const rows = await page.locator('[data-testid^="inbox.must.row."]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^inbox\.must\.row\.\d+$/.test(id)),
    );
    const last = `inbox.must.row.${rows.length - 1}`;

    await scrollByScript('end');
    await page.waitForTimeout(1500);
    assert.equal(moreAsked(), 0, 'a scroll the page made by itself asked for more');
    // Back at the top, the Tab walk has to cross the whole list; the count after it shows that the
    // jump upwards asked for nothing either.
    await scrollByScript('top');
    await page.waitForTimeout(2000);
    assert.equal(moreAsked(), 0);

    // From the tab strip, Tab by Tab down the rows, as a keyboard member reads them.
    await byTestId(page, 'inbox.tabs.must').click();
    await tabTo(page, last, 40);
    // Polls for up to two seconds, then the half second below leaves room for an unwanted second
    // request.
    for (let i = 0; i < 20 && moreAsked() === 0; i++) await page.waitForTimeout(100);
    await page.waitForTimeout(500);
    assert.equal(moreAsked(), 1, `Tab onto ${last} asked for the next page once`);
    await screenshot(page, 'inbox-tab-next-page');
  } finally {
    await app.close();
  }
});

test('a guest reads the inbox, signs in from it, then marks read, deletes and marks all read', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    // A guest: the open inbox, newest first; Transactions asks for a sign-in.
    await byTestId(page, 'home.bottombar.inbox').click({ timeout: START_TIMEOUT });
    await byTestId(page, 'inbox.must.row.0').waitFor();
    assert.match(await byTestId(page, 'inbox.tabs.must').innerText(), /^Must Read/);
    // Dated an hour before the server started, on the phone's own calendar.
    const newest = await page.evaluate((ms) => {
      const d = new Date(ms);
      return `${String(d.getDate()).padStart(2, '0')} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()]} ${d.getFullYear()}`;
    }, newestMessageTime(app.api.state.startedAt) * 1000);
    const row = await byTestId(page, 'inbox.must.row.0').innerText();
    assert.ok(row.includes(`Outlook Pasar ${outlookMonth(0)}`), row);
    assert.ok(row.includes(newest), `${row} is not dated ${newest}`);
    assert.equal(await byTestId(page, 'inbox.actions').count(), 0, 'a guest has no action button');
    await screenshot(page, 'inbox-guest');

    await byTestId(page, 'inbox.tabs.payment').click();
    await byTestId(page, 'inbox.payment.login').waitFor();
    // `[\s\S]*` also crosses the line breaks that `innerText` puts between the blocks.
    assert.match(await byTestId(page, 'inbox.payment.login').innerText(), /Pembayaran Subscribe Channel[\s\S]*Untuk melihat pembayaran, harus login terlebih dahulu[\s\S]*LOGIN/);
    await screenshot(page, 'inbox-transactions-guest');
    await byTestId(page, 'inbox.payment.login.button').click();
    await byTestId(page, 'login.form').waitFor();
    await page.locator('[data-testid="login"] [data-testid="appbar.back"]').click();
    await byTestId(page, 'login').waitFor({ state: 'detached' });

    // From the sign-in on, the bar counts the member's unread messages, not the guest's.
    const badge = () => byTestId(page, 'home.bottombar.inbox.badge').innerText();
    const guestCount = await badge();
    const UNREAD = '/orvelle/api/v2/my-inbox/unread/tag/';
    // Only requests sent with an authorization header count, which keeps the guest's own out of
    // the tally.
    const asked = () => app.api.state.seen.filter((r) => r.path === UNREAD && r.headers.authorization).length;
    await signInFromHome(page, account.email, password);
    for (let i = 0; i < 100 && asked() === 0; i++) await page.waitForTimeout(50);
    assert.equal(asked(), 1, 'the sign-in asked for the member\'s unread counts');
    // Zero counts show no badge: this waits for the member's own.
    const memberCount = await badge();
    await screenshot(page, 'inbox-member-bar');

    // The member's inbox, with its unread counts.
    await byTestId(page, 'home.bottombar.inbox').click();
    await byTestId(page, 'inbox.must.row.0.unread').waitFor();
    assert.equal(await byTestId(page, 'inbox.tabs.must.badge.text').innerText(), '6');
    assert.equal(await badge(), memberCount, 'the bar showed the member\'s count before the inbox opened');
    assert.notEqual(memberCount, guestCount);
    await screenshot(page, 'inbox-member');

    // Mark the newest message read.
    await longPress(page, 'inbox.must.row.0');
    await byTestId(page, 'inbox.actions.button').click();
    await screenshot(page, 'inbox-selection-actions');
    await byTestId(page, 'inbox.action.mark_selected').click();
    await byTestId(page, 'inbox.must.row.0.unread').waitFor({ state: 'detached' });
    // One of six unread messages was marked, so the badge has to come down to 5. It is polled
    // because the change follows the tap with a delay.
    await page.waitForFunction(() => document.querySelector('[data-testid="inbox.tabs.must.badge.text"]')?.textContent === '5');

    // Delete it.
    const before = await rowTitles(page, 'must');
    await longPress(page, 'inbox.must.row.0');
    await byTestId(page, 'inbox.actions.button').click();
    await byTestId(page, 'inbox.action.delete').click();
    // While row 0 is absent the optional chain yields undefined, not false, so the wait ends only
    // when another message has taken the place.
    await page.waitForFunction(
      (first) => document.querySelector('[data-testid="inbox.must.row.0"]')?.textContent?.includes(first) === false,
      before[0] ?? '',
    );
    assert.ok(!(await rowTitles(page, 'must')).includes(`Outlook Pasar ${outlookMonth(0)}`));

    // Mark everything read, after the question.
    await byTestId(page, 'inbox.actions.button').click();
    await byTestId(page, 'inbox.action.mark_all').click();
    await byTestId(page, 'dialog.confirm').waitFor();
    assert.equal(await byTestId(page, 'dialog.confirm.message').innerText(), 'Anda yakin ingin menandai semua sudah dibaca?');
    await screenshot(page, 'inbox-mark-all');
    await byTestId(page, 'dialog.confirm.ok').click();
    // The suffix matches unread marks of every list in the document, not only of Must Read.
    await page.waitForFunction(() => document.querySelector('[data-testid$=".unread"]') === null);
    await byTestId(page, 'inbox.tabs.must.badge').waitFor({ state: 'detached' });
    await screenshot(page, 'inbox-all-read');

    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

test('a message of two tags chosen on Important and deleted on Must Read: "Hapus Pesan" on Important still ends on its list', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  const TITLE = 'Jadwal Webinar Trading';
  // The action button's id does not name its tag, so the lookup is narrowed to the list of the
  // wanted tab.
  const inList = (tag: string, id: string) => byTestId(page, `inbox.${tag}.list`).locator(`[data-testid="${id}"]`);
  try {
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.inbox').click();
    await byTestId(page, 'inbox.must.row.0').waitFor();

    await byTestId(page, 'inbox.tabs.important').click();
    await byTestId(page, 'inbox.important.row.0').waitFor();
    assert.equal((await rowTitles(page, 'important'))[0], TITLE);
    // This selection is left standing while the same message is deleted from the other tab.
    await longPress(page, 'inbox.important.row.0');

    await byTestId(page, 'inbox.tabs.must').click();
    // The message can stand at another position on this tab, so its row is found by title; -1
    // means it is not listed.
    const position = (await rowTitles(page, 'must')).indexOf(TITLE);
    assert.ok(position >= 0, `${TITLE} is not on Must Read`);
    await longPress(page, `inbox.must.row.${position}`);
    await inList('must', 'inbox.actions.button').click();
    await inList('must', 'inbox.action.delete').click();
    await page.waitForFunction((title) => {
      // Requiring at least one row keeps a list that is briefly empty while refreshing from
      // passing as the result.
      const rows = Array.from(document.querySelectorAll('[data-testid^="inbox.must.row."][role="button"]'));
      return rows.length > 0 && !rows.some((row) => row.textContent?.includes(title));
    }, TITLE);

    // Important was refreshed by that deletion, and still holds its selection.
    await byTestId(page, 'inbox.tabs.important').click();
    await page.waitForFunction((title) => !document.querySelector('[data-testid="inbox.important.list"]')?.textContent?.includes(title), TITLE);
    // The selection now refers to a message that is already gone. The deletion is still sent,
    // which makes the second request counted below.
    await inList('important', 'inbox.actions.button').click();
    await inList('important', 'inbox.action.delete').click();
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="inbox.important.list"]');
      // The list again, out of selection: the button shows its plain icon.
      return list !== null && list.querySelector('[data-testid="inbox.actions.button"] [data-testid="inbox.icon.actions"]') !== null;
    });
    assert.deepEqual(await rowTitles(page, 'important'), ['Pemeliharaan Sistem', 'Perubahan Jam Trading']);
    assert.equal(app.api.state.seen.filter((r) => r.path === '/orvelle/api/v1/my-inbox/delete/').length, 2);
    await screenshot(page, 'inbox-delete-again');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

