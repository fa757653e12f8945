/*
 * Follows one member through the account pages in a single session, from the guest's menu through
 * sign-in and several edits to sign-out. The steps build on each other: the newsletter, avatar and
 * password are changed from the profile page, and the menu must end as it began. Results are read
 * from the page and, for the avatar and the profile, from the requests the local API recorded. The
 * console of the whole run is searched last for passwords and tokens.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

/**
 * Milliseconds for the first tap, which has to wait until the app has started.
 */
const START_TIMEOUT = 30000;
/** A 1 × 1 PNG, the picture chosen for the avatar. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * A click goes to the centre of an element by default, where a centred dialog would catch it, so
 * the barrier is hit 8 px from its top left corner.
 */
async function tapOutside(page: Page): Promise<void> {
  await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
}

/** The labels of the settings menu, top to bottom. */
async function menuLabels(page: Page): Promise<string[]> {
  // allInnerTexts does not wait and returns an empty list when nothing matches, so callers first
  // wait for something on the tab.
  return page.locator('[data-testid^="setting.menu."]').allInnerTexts();
}

/**
 * Leaves the alert open: callers close it with tapOutside before they go on.
 */
async function alertText(page: Page): Promise<string> {
  await byTestId(page, 'dialog.alert').waitFor();
  return byTestId(page, 'loading.message').innerText();
}

/**
 * The failure message gives only the position of the secret, such as "secret #2", so that the
 * test's own output does not reveal it.
 */
function assertNotPrinted(app: AppSession, secrets: readonly string[]): void {
  const printed = app.console.join('\n');
  secrets.forEach((secret, i) => assert.ok(!printed.includes(secret), `secret #${i + 1} appears in the page's console`));
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
}

test('a member signs in from the account tab, edits the profile, password, newsletter and avatar, and signs out', async () => {
  const { account, password } = authFixtures.profile;
  const newPassword = 'Rina-Baru-2027';
  const app = await openApp();
  const { page } = app;
  try {
    // The guest's tab.
    await byTestId(page, 'home.bottombar.setting').click({ timeout: START_TIMEOUT });
    await byTestId(page, 'setting.version').waitFor();
    assert.deepEqual(await menuLabels(page), ['Login', 'Daftar']);
    await screenshot(page, 'settings-guest');

    await byTestId(page, 'home.bottombar.home').click();
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.setting').click();
    // Only the member's menu has this entry, so the labels are not read while the guest's two are
    // still shown.
    await byTestId(page, 'setting.menu.delete_account').waitFor();
    assert.deepEqual(await menuLabels(page), [
      'Profil Saya',
      'OV Copy Signal',
      'QNR',
      'QNR Velmar Berjangka',
      'News & Events',
      'Panduan',
      'Hubungi Kami',
      'Kunjungi Website',
      'Bersihkan Cache',
      'Hapus Akun',
      'Keluar',
    ]);
    await screenshot(page, 'settings-member');

    // The profile page and the newsletter.
    await byTestId(page, 'setting.menu.profile').click();
    await byTestId(page, 'profile.fullname').waitFor();
    assert.equal(await byTestId(page, 'profile.fullname').innerText(), 'Rina Kartika');
    assert.equal(await byTestId(page, 'profile.badge.newsletter').innerText(), 'Belum Berlangganan');
    await screenshot(page, 'settings-profile');
    await byTestId(page, 'profile.badge.newsletter').click();
    await byTestId(page, 'dialog.confirm.ok').click();
    // Polls for the exact text, because the same element may hold another message first and
    // innerText would read it just once.
    await page.waitForFunction(() => document.querySelector('[data-testid="loading.message"]')?.textContent === 'Berhasil berlangganan');
    await screenshot(page, 'settings-newsletter-subscribed');
    await tapOutside(page);
    // Equality is needed here: the old label "Belum Berlangganan" contains the new one, so a
    // search for the word would pass at once.
    await page.waitForFunction(() => document.querySelector('[data-testid="profile.badge.newsletter"]')?.textContent === 'Berlangganan');

    // A new avatar through the file chooser.
    await byTestId(page, 'profile.avatar').click();
    // The wait is set up before the tap that opens the chooser and awaited after it. Awaited here
    // it would block the tap, and set up later it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'avatar_source.gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await byTestId(page, 'profile.upload').waitFor();
    await screenshot(page, 'settings-avatar-picked');
    await byTestId(page, 'profile.upload').click();
    assert.equal(await alertText(page), 'Profile berhasil diperbarui');
    await screenshot(page, 'settings-avatar-uploaded');
    await tapOutside(page);
    assert.equal(await byTestId(page, 'profile.upload').count(), 0);
    // Exactly one upload, so a picture sent twice would fail.
    assert.equal(app.api.state.seen.filter((r) => r.path === '/orvelle/api/v1/user/upload/avatar/').length, 1);

    // The client-protection steps.
    await byTestId(page, 'profile.prompt.protection.button').click();
    await byTestId(page, 'client_protection.download').waitFor();
    await screenshot(page, 'settings-client-protection');
    await byTestId(page, 'client_protection.appbar.back').click();

    // The password: a wrong old one first.
    await byTestId(page, 'profile.prompt.password.button').click();
    await typeInto(byTestId(page, 'edit_password.old'), 'Salah-Sekali-1');
    await typeInto(byTestId(page, 'edit_password.new'), newPassword);
    await typeInto(byTestId(page, 'edit_password.confirmation'), newPassword);
    await screenshot(page, 'settings-password-filled');
    await byTestId(page, 'edit_password.save').click();
    assert.equal(await alertText(page), 'Password lama tidak valid');
    await tapOutside(page);
    // Only the old password is typed again: the form is expected to keep the new one and its
    // confirmation after a refused save.
    await typeInto(byTestId(page, 'edit_password.old'), password);
    await byTestId(page, 'edit_password.save').click();
    assert.equal(await alertText(page), 'SUKSES_MERUBAH_PASSWORD');
    await screenshot(page, 'settings-password-changed');
    await tapOutside(page);
    await byTestId(page, 'profile.fullname').waitFor();

    // The profile form and a village four levels down.
    await byTestId(page, 'profile.prompt.personal.button').click();
    await byTestId(page, 'edit_profile.fullname').waitFor();
    // The username is shown on the form but must not be open to editing.
    assert.equal(await byTestId(page, 'edit_profile.username').isEditable(), false);
    await typeInto(byTestId(page, 'edit_profile.phone'), '081299887766');
    await screenshot(page, 'settings-edit-profile');
    await byTestId(page, 'edit_profile.village').click();
    // Each choice decides what the next level offers, so the four must be made in this order.
    for (const [level, name] of [
      ['Provinsi', 'Jawa Timur'],
      ['Kabupaten/Kota', 'Kota Surabaya'],
      ['Kecamatan', 'Genteng'],
      ['Kelurahan', 'Embong Kaliasin'],
    ]) {
      // Each level is a page of its own over the one before.
      await page.waitForFunction(
        (t) => Array.from(document.querySelectorAll('[data-testid="search_region.appbar.title"]')).some((e) => e.textContent === t),
        `Pilih ${level}`,
      );
      // The search of the page on top: a part of the name, typed.
      await typeInto(byTestId(page, 'search_region.search').last(), name.slice(0, 5).toLowerCase());
      // Pages of earlier levels may still be in the document, so last() takes the row on the top
      // one. Five letters can match several regions, as "jawa " does for "Jawa Timur", so the row
      // is then found by its full name.
      const row = page.locator('[data-testid^="search_region.row."]', { hasText: name }).last();
      await row.waitFor();
      if (level === 'Provinsi' || level === 'Kelurahan') await screenshot(page, `settings-region-${level === 'Provinsi' ? 'province' : 'village'}`);
      await row.click();
    }
    // The form shows the village's name, while the request checked below carries its id.
    await page.waitForFunction(() => document.querySelector('[data-testid="edit_profile.village.text"]')?.textContent === 'Embong Kaliasin');
    await byTestId(page, 'edit_profile.save').click();
    assert.equal(await alertText(page), 'Update profile berhasil');
    // The latest request to this path is the save just made.
    const saved = app.api.state.seen.filter((r) => r.path === '/orvelle/api/v1/user/edit/profile/').at(-1);
    assert.equal(saved?.json.villageid, '3578011002');
    assert.equal(saved?.json.phone, '081299887766');
    await tapOutside(page);
    await byTestId(page, 'home.tab.home').waitFor();
    await screenshot(page, 'settings-saved-home');

    // Sign-out from the tab.
    await byTestId(page, 'home.bottombar.setting').click();
    await byTestId(page, 'setting.menu.logout').click();
    // The tab is labelled "Akun" for a guest, so this label shows that the sign-out has gone
    // through.
    await page.waitForFunction(() => document.querySelector('[data-testid="home.bottombar.setting"]')?.textContent === 'Akun');
    await byTestId(page, 'home.tab.home').waitFor();
    await byTestId(page, 'home.bottombar.setting').click();
    await byTestId(page, 'setting.menu.login').waitFor();
    assert.deepEqual(await menuLabels(page), ['Login', 'Daftar']);
    await screenshot(page, 'settings-signed-out');
    // Runs last so that the console output of every step above is covered.
    assertNotPrinted(app, [password, newPassword, account.token, account.credential]);
  } finally {
    await app.close();
  }
});
