/*
 * Checks brand colours on the sign-in and registration forms through the styles the browser
 * computes, so theme and overrides are both taken into account. One session serves both forms, the
 * registration being reached by the link on the sign-in form.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, openSignInForm, screenshot } from './browser';

after(closeBrowser);

const START_TIMEOUT = 30000;
/** The brand's primary green, #00B451, as the browser computes it. */
const PRIMARY_GREEN = 'rgb(0, 180, 81)';
const WHITE = 'rgb(255, 255, 255)';

async function computed(page: Page, testId: string, property: 'backgroundColor' | 'color'): Promise<string> {
  // Computed colours come back as rgb() text whatever notation the style used, so the constants
  // are written that way. The property name is passed as an argument because the callback runs in
  // the page and cannot see variables from here.
  return byTestId(page, testId).evaluate((el, prop) => getComputedStyle(el)[prop], property);
}

test('the sign-in button MASUK is filled in the primary green with a white label, and the registration link "Log In" is primary green', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await byTestId(page, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
    await openSignInForm(page);
    assert.equal(await computed(page, 'login.form.submit', 'backgroundColor'), PRIMARY_GREEN);
    assert.equal(await computed(page, 'login.form.submit.label', 'color'), WHITE);
    assert.equal(await computed(page, 'register_hint.link', 'color'), PRIMARY_GREEN);
    await screenshot(page, 'palette-sign-in');

    await byTestId(page, 'register_hint.link').click();
    await byTestId(page, 'login_hint.link').waitFor();
    assert.equal(await byTestId(page, 'login_hint.link').innerText(), 'Log In');
    assert.equal(await computed(page, 'login_hint.link', 'color'), PRIMARY_GREEN);
    await screenshot(page, 'palette-registration');
  } finally {
    await app.close();
  }
});
