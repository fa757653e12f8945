import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, focusedTestId, openApp, openRoute, screenshot, tabTo } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const START_TIMEOUT = 30000;
const LOGIN = '/orvelle/api/v1/login/';

/** Whether the keyboard focus is inside the element with `testId`. */
function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) === true, testId);
}

test('by keyboard: a failed sign-in alert takes the focus and keeps it, Escape closes it and the focus is back on MASUK', async () => {
  const { account } = authFixtures.verified;
  const app = await openApp();
  try {
    await openRoute(app.page, '/forms/login', START_TIMEOUT);
    await byTestId(app.page, 'email-field').waitFor();
    await byTestId(app.page, 'email-field').focus();
    await app.page.keyboard.type(account.email);
    await tabTo(app.page, 'password-field');
    await app.page.keyboard.type('Salah-Sekali-0000');
    await tabTo(app.page, 'login.form.submit');
    await app.page.keyboard.press('Enter');

    const alert = byTestId(app.page, 'dialog.alert');
    await alert.waitFor();
    assert.equal(await alert.getAttribute('role'), 'alertdialog');
    assert.equal(await alert.getAttribute('aria-modal'), 'true');
    const describedBy = await alert.getAttribute('aria-describedby');
    assert.equal(await app.page.locator(`[id="${describedBy}"]`).innerText(), 'Login gagal, silakan periksa password Anda');
    await app.page.waitForFunction(() => document.querySelector('[data-testid="dialog.alert"]')?.contains(document.activeElement) === true);
    await screenshot(app.page, 'keyboard-signin-alert');

    // Neither Tab nor Shift+Tab leaves the alert, and Enter does not reach MASUK behind it.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Enter', 'Enter']) {
      await app.page.keyboard.press(key);
      assert.ok(await focusInside(app.page, 'dialog.alert'), `the focus left the alert on ${key}`);
    }
    assert.equal(await app.page.locator('[data-testid="dialog.behind"][inert]').count(), 1, 'the screen behind takes no focus or click');
    assert.equal(await byTestId(app.page, 'dialog.alert').count(), 1, 'one alert, none stacked on it');

    await app.page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(app.page), 'login.form.submit');
    assert.equal(app.api.state.seen.filter((r) => r.path === LOGIN).length, 1, 'one sign-in request');
    assert.equal(await app.page.locator('[data-testid="dialog.behind"][inert]').count(), 0);
  } finally {
    await app.close();
  }
});
