/*
 * Walks the app by key presses and checks where the focus goes and which ARIA roles and states the
 * elements report. Each test opens its own session; those that need the sign-in screen reach it
 * through `openSignIn`. The usual pattern is `tabTo` to move the focus, a key to act, then a wait
 * for the screen or state that must follow. The last test instead runs an accessibility scan over
 * three screens in turn.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityViolations, byTestId, closeBrowser, focusedTestId, openApp, screenshot, tabTo, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

// Runs once, after all tests of the file; each test closes only its own session.
after(closeBrowser);

const START_TIMEOUT = 30000;
const LOGIN = '/orvelle/api/v1/login/';

/** From the main page to the sign-in screen by keyboard: the "Akun" tab, then its sign-in entry. */
async function openSignIn(app: AppSession): Promise<void> {
  // The long timeout stands here because this is the first wait after the app was opened.
  await byTestId(app.page, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
  await tabTo(app.page, 'home.bottombar.setting', 60);
  await app.page.keyboard.press('Enter');
  // The entry has to be on the page before the Tab walk looks for it.
  await byTestId(app.page, 'setting.menu.login').waitFor();
  await tabTo(app.page, 'setting.menu.login', 40);
  await app.page.keyboard.press('Enter');
  await byTestId(app.page, 'email-field').waitFor();
}

/** Whether the keyboard focus is inside the element with `testId`. */
function focusInside(page: Page, testId: string): Promise<boolean> {
  // `contains` is also true for the element itself. A missing element yields undefined, which the
  // comparison turns into false.
  return page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) === true, testId);
}

test('by keyboard: a failed sign-in alert takes the focus and keeps it, Escape closes it and the focus is back on MASUK', async () => {
  const { account } = authFixtures.verified;
  const app = await openApp();
  try {
    await openSignIn(app);
    // The focus is set directly here; from this field on, typing and Tab follow it.
    await byTestId(app.page, 'email-field').focus();
    await app.page.keyboard.type(account.email);
    await tabTo(app.page, 'password-field');
    // The account exists and only the password is wrong, which leads to the password message
    // expected below.
    await app.page.keyboard.type('Salah-Sekali-0000');
    await tabTo(app.page, 'login.form.submit');
    await app.page.keyboard.press('Enter');

    // A locator is looked up anew on each use, so the same one serves for the open alert and for
    // the wait until it is gone.
    const alert = byTestId(app.page, 'dialog.alert');
    await alert.waitFor();
    assert.equal(await alert.getAttribute('role'), 'alertdialog');
    assert.equal(await alert.getAttribute('aria-modal'), 'true');
    const describedBy = await alert.getAttribute('aria-describedby');
    // The attribute selector takes the id as it is, where `#id` would need special characters
    // escaped.
    assert.equal(await app.page.locator(`[id="${describedBy}"]`).innerText(), 'Login gagal, silakan periksa password Anda');
    // The focus may arrive a moment after the alert is drawn, so it is waited for before any key
    // is pressed.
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
    // Closing must hand the focus back to the button that had it when the alert opened, so that a
    // keyboard user goes on from there.
    assert.equal(await focusedTestId(app.page), 'login.form.submit');
    // A count of 1 proves that the two Enter presses above sent no second sign-in.
    assert.equal(app.api.state.seen.filter((r) => r.path === LOGIN).length, 1, 'one sign-in request');
    assert.equal(await app.page.locator('[data-testid="dialog.behind"][inert]').count(), 0);
  } finally {
    await app.close();
  }
});

// Each pair makes a test of its own: the link to reach by Tab, then the element that must appear
// after Enter.
for (const [link, opens] of [
  ['register_hint.link', 'register.form.name'],
  ['login.form.forgot', 'forgot'],
] as const) {
  test(`by keyboard: Tab reaches ${link} on the sign-in screen and Enter opens ${opens} in the app`, async () => {
    const app = await openApp();
    try {
      await openSignIn(app);
      // Marks this page load: a link the browser followed would load the page anew.
      await app.page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));
      await tabTo(app.page, link);
      await app.page.keyboard.press('Enter');
      await byTestId(app.page, opens).waitFor();
      // The mark lives on `window`; a fresh page load would have replaced it and this would read
      // undefined.
      assert.equal(await app.page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad), true, 'the browser did not load the link itself');
    } finally {
      await app.close();
    }
  });
}

test('by keyboard: the bottom bar is a tab list whose selected tab follows Enter', async () => {
  const app = await openApp();
  try {
    await byTestId(app.page, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
    // Returns a list and not a single id, so the comparisons below fail on two selected tabs as
    // well as on none.
    const selected = () => app.page.locator('[role="tablist"] > [role="tab"][aria-selected="true"]').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-testid')));
    assert.equal(await byTestId(app.page, 'home.bottombar').getAttribute('role'), 'tablist');
    assert.deepEqual(await selected(), ['home.bottombar.home']);
    await tabTo(app.page, 'home.bottombar.inbox', 60);
    await app.page.keyboard.press('Enter');
    await byTestId(app.page, 'home.tab.inboxTab').waitFor();
    assert.deepEqual(await selected(), ['home.bottombar.inbox']);
  } finally {
    await app.close();
  }
});

test('by keyboard: Space ticks and unticks the news checkbox of the registration', async () => {
  const app = await openApp();
  try {
    await openSignIn(app);
    await tabTo(app.page, 'register_hint.link');
    await app.page.keyboard.press('Enter');
    await byTestId(app.page, 'register.form.name').waitFor();
    const checkbox = byTestId(app.page, 'register.form.subscribe');
    assert.equal(await checkbox.getAttribute('role'), 'checkbox');
    await tabTo(app.page, 'register.form.subscribe', 30);
    // Collects three states: the one on opening, then one after each press of Space. The box
    // starts ticked, so the row reads true, false, true.
    const states: (string | null)[] = [await checkbox.getAttribute('aria-checked')];
    for (let i = 0; i < 2; i++) {
      await app.page.keyboard.press('Space');
      states.push(await checkbox.getAttribute('aria-checked'));
    }
    assert.deepEqual(states, ['true', 'false', 'true']);
    await screenshot(app.page, 'keyboard-register-checkbox');
  } finally {
    await app.close();
  }
});

test('axe-core finds nothing critical or serious, and no content outside the landmarks, on the main page, the sign-in screen and the registration form', async () => {
  const app = await openApp();
  try {
    // Findings are kept per screen and compared in one go at the end, so a failure shows those of
    // all three screens together.
    const found: Record<string, string[]> = {};
    await byTestId(app.page, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
    found.main = await accessibilityViolations(app.page);

    await openSignIn(app);
    found.signIn = await accessibilityViolations(app.page);

    await byTestId(app.page, 'register_hint.link').click();
    await byTestId(app.page, 'register.form.name').waitFor();
    found.register = await accessibilityViolations(app.page);

    assert.deepEqual(found, { main: [], signIn: [], register: [] });
  } finally {
    await app.close();
  }
});
