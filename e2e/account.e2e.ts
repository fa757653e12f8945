/*
 * Drives the account screens through a browser page: asking for an account's deletion, cancelling
 * it, the office list, the cache reset and the live-chat form. Each test opens its own app session
 * and closes it in a `finally`, so a failed assertion leaves no session open for the next test;
 * the browser itself is closed once, after the last one. The member tests start from the settings
 * tab that `memberTab` reaches, while the guest test works from the home tab without signing in.
 * Checks combine what the page shows with what the session recorded: requests in
 * `app.api.state.seen` and printed lines in `app.console`.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, openRoute, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

async function tapOutside(page: Page): Promise<void> {
  // Playwright clicks an element's centre by default, where a centred dialog would lie over the
  // barrier; a point 8 px from the top-left corner hits the barrier itself.
  await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
}

/** Signs in by the shared step and opens the member's settings tab. */
async function memberTab(app: AppSession, fixture: { account: { email: string }; password: string }): Promise<void> {
  await signInFromHome(app.page, fixture.account.email, fixture.password);
  await byTestId(app.page, 'home.bottombar.setting').click();
  // Verified and pending members share this test id and differ only in its label, so one wait
  // serves both and callers can read the text straight away.
  await byTestId(app.page, 'setting.menu.delete_account').waitFor();
}

/** Polls `check` until it holds, failing with `what` after 10 s. */
async function waitUntil(check: () => boolean, what: string): Promise<void> {
  // Polls in the Node process, for state such as `app.console` that a function run inside the page
  // cannot reach. The check runs before the deadline is looked at, so a condition that already
  // holds returns without a pause.
  const end = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`not seen in 10 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Sees only the lines collected so far, so it belongs at the end of a test. Other console output
 * passes, which the live-chat steps need because they provoke `startChat: ` lines on purpose.
 */
function assertNothingThrown(app: AppSession): void {
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
}

test('a member asks for the deletion of the account with a reason of their own and lands on the home tab', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await memberTab(app, authFixtures.verified);
    assert.equal(await byTestId(page, 'setting.menu.delete_account').innerText(), 'Hapus Akun');
    await byTestId(page, 'setting.menu.delete_account').click();
    await byTestId(page, 'delete_reason.reason.6').click();
    await typeInto(byTestId(page, 'delete_reason.own_words'), 'Saya pindah ke aplikasi lain');
    await screenshot(page, 'account-delete-reasons');
    await byTestId(page, 'delete_reason.next').click();

    await byTestId(page, 'delete_confirm.delete').waitFor();
    await screenshot(page, 'account-delete-confirm');
    await byTestId(page, 'delete_confirm.agree').click();
    await byTestId(page, 'delete_confirm.delete').click();
    await byTestId(page, 'delete_confirm.success').waitFor();
    await screenshot(page, 'account-delete-requested');
    // Read after the success message, when the request has been made. Comparing the whole filtered
    // list also proves that it was sent once: a second tap getting through would give two entries
    // and fail.
    const sent = app.api.state.seen.filter((r) => r.path === '/orvelle/api/v2/user/delete/request/');
    assert.deepEqual(
      sent.map((r) => r.json),
      [{ reason_id: 6, reason: 'Saya pindah ke aplikasi lain' }],
    );
    await byTestId(page, 'delete_confirm.done').click();
    await byTestId(page, 'home.tab.home').waitFor();
    // `count()` does not wait, so the home tab is awaited first; otherwise a dialog still closing
    // could be counted.
    assert.equal(await byTestId(page, 'delete_confirm').count(), 0);
    assertNothingThrown(app);
  } finally {
    await app.close();
  }
});

test('a member with a pending request cancels it', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await memberTab(app, authFixtures.pendingDeletion);
    assert.equal(await byTestId(page, 'setting.menu.delete_account').innerText(), 'Batalkan Penghapusan Akun');
    await byTestId(page, 'setting.menu.delete_account').click();
    await byTestId(page, 'delete_progress').waitFor();
    // Compared as exact text, so the pending fixture has to keep giving 19 days left whenever the
    // test runs.
    assert.equal(await byTestId(page, 'delete_progress.left').innerText(), '19 Hari');
    assert.equal(await byTestId(page, 'delete_progress.email').innerText(), authFixtures.pendingDeletion.account.email);
    await screenshot(page, 'account-delete-pending');
    await byTestId(page, 'delete_progress.cancel').click();
    await byTestId(page, 'delete_progress.cancelled').waitFor();
    await screenshot(page, 'account-delete-cancelled');
    await byTestId(page, 'delete_progress.done').click();
    await byTestId(page, 'home.tab.home').waitFor();
    assertNothingThrown(app);
  } finally {
    await app.close();
  }
});

test('the offices, the cache reset and the live-chat form', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await memberTab(app, authFixtures.verified);
    await byTestId(page, 'setting.menu.contacts').click();
    // Waiting for a later office first keeps the zero count for office 2's location menu from
    // passing merely because the list was not drawn yet.
    await byTestId(page, 'office.4').waitFor();
    assert.equal(await byTestId(page, 'office.1.phone').innerText(), '  : (021) 5551234');
    assert.equal(await byTestId(page, 'office.2.location_menu').count(), 0);
    await screenshot(page, 'account-offices');
    await byTestId(page, 'office.1.contact_menu').click();
    await byTestId(page, 'dialog.office_menu').waitFor();
    // The prefix selector picks up every menu entry in document order, so an extra, missing or
    // reordered entry fails, not just a changed label.
    assert.deepEqual(await page.locator('[data-testid^="office_menu.entry."]').allInnerTexts(), ['Make a Call', 'Chat via Whatsapp']);
    await screenshot(page, 'account-office-menu');
    await tapOutside(page);
    await byTestId(page, 'contacts.appbar.back').click();

    await byTestId(page, 'setting.menu.refresh').click();
    await byTestId(page, 'refresh.data').click();
    await byTestId(page, 'dialog.confirm.ok').waitFor();
    await screenshot(page, 'account-refresh-question');
    await byTestId(page, 'dialog.confirm.ok').click();
    // This function runs inside the page, where `byTestId` does not exist, hence the raw selector.
    // While the message is absent, `?.` yields undefined and the polling goes on; waiting for the
    // text also passes over any earlier message in the same element.
    await page.waitForFunction(() => document.querySelector('[data-testid="loading.message"]')?.textContent === 'Berhasil membersihkan data');
    await screenshot(page, 'account-refresh-done');
    await tapOutside(page);
    await byTestId(page, 'home.page').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="refresh"]'));
    assert.equal(await byTestId(page, 'setting').count(), 1, 'back on the main page, on the tab it showed');

    // A member's details are stored at sign-in: the live-chat form closes at once and the chat starts.
    // (A member's chat shortcut starts the chat itself, without the form: the form is opened from the harness.)
    // The web build has no chat: inside the support hours the failure is printed, and the alert
    // says so over the screen the member came from.
    const chatFailures = () => app.console.filter((line) => line.startsWith('startChat: ')).length;
    await openRoute(page, '/livechat/');
    await page.waitForFunction(() => !document.querySelector('[data-testid="livechat"]'));
    // The count runs on through the test: 1 after this route, 2 after the shortcut below. Equality
    // means that two failures printed within one 50 ms poll would skip past 1 and time out, so a
    // doubled start is not accepted.
    await waitUntil(() => chatFailures() === 1, 'the failed chat start printed');
    await page.waitForFunction(() => document.querySelector('[data-testid="loading.message"]')?.textContent === 'Live chat tidak dapat dibuka saat ini.');
    assert.equal(await byTestId(page, 'dialog.confirm').count(), 0, 'no offline dialog inside the support hours');
    await screenshot(page, 'account-livechat-stored-failed');
    await tapOutside(page);
    await page.waitForFunction(() => !document.querySelector('[data-testid="dialog.alert"]'));

    // The home tab's chat shortcut starts a member's chat at once: here too nothing is shown.
    await byTestId(page, 'home.bottombar.home').click();
    await byTestId(page, 'home.shortcut.chat').click();
    await waitUntil(() => chatFailures() === 2, 'the second failed chat start printed');
    // An absence cannot be waited for: without this pause both counts could read 0 before a
    // wrongly opened dialog or form had time to appear.
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'dialog.confirm').count(), 0, 'no offline dialog from the shortcut');
    assert.equal(await byTestId(page, 'livechat').count(), 0, 'no contact form for a member');
    assertNothingThrown(app);
  } finally {
    await app.close();
  }
});

test('a guest gives the live chat a name, an e-mail address and a phone number first', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // The home tab's chat shortcut, inside the support hours, opens the form for a guest.
    await byTestId(page, 'home.shortcut.chat').click({ timeout: 30000 });
    await byTestId(page, 'livechat.start').waitFor();
    // Only a five-digit phone number is entered, so one press of start shows two kinds of error:
    // the name is missing, the phone number is present but invalid.
    await typeInto(byTestId(page, 'livechat.phone'), '08123');
    await byTestId(page, 'livechat.start').click();
    await byTestId(page, 'livechat.phone.error').waitFor();
    assert.equal(await byTestId(page, 'livechat.name.error').innerText(), 'Mohon masukkan Nama Lengkap Anda');
    assert.equal(await byTestId(page, 'livechat.phone.error').innerText(), 'No. telp Anda tidak valid');
    await screenshot(page, 'account-livechat-form');
    await typeInto(byTestId(page, 'livechat.name'), 'Sari Wulandari');
    await typeInto(byTestId(page, 'livechat.email'), 'sari@orvelle.test');
    await typeInto(byTestId(page, 'livechat.phone'), '081234567890');
    await byTestId(page, 'livechat.start').click();
    // The web build has no chat: an alert says so over the form, which keeps what was typed.
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await byTestId(page, 'loading.message').innerText(), 'Live chat tidak dapat dibuka saat ini.');
    assert.equal(await byTestId(page, 'dialog.confirm').count(), 0, 'no offline dialog inside the support hours');
    // What was typed lives in the input's value, which `innerText()` would not return.
    assert.equal(await byTestId(page, 'livechat.name').inputValue(), 'Sari Wulandari');
    await screenshot(page, 'account-livechat-failed');
    await tapOutside(page);
    await byTestId(page, 'dialog.alert').waitFor({ state: 'detached' });
    await byTestId(page, 'livechat.start').waitFor();
    assertNothingThrown(app);
  } finally {
    await app.close();
  }
});
