/*
 * Takes the sign-in form through four outcomes: a sign-in that outlives a reload, a wrong
 * password, an unverified address and a choice between branch accounts. Each test submits the form
 * with `signIn`, waits for the dialog or home page that answers it, and where requests matter
 * reads them from `app.api.state.seen`. Each closes with `assertNotPrinted`, which sees only what
 * was logged up to then and so has to stay the last check.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, openSignInForm, screenshot, signedInHome, typeInto, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const START_TIMEOUT = 30000;

async function openSignIn(app: AppSession): Promise<void> {
  // This is the first step after `openApp`, so the long timeout has to cover the app's start.
  await openSignInForm(app.page, START_TIMEOUT);
}

/** Fills the form, takes its picture when `picture` names one, and presses "MASUK". */
async function signIn(app: AppSession, email: string, password: string, picture?: string): Promise<void> {
  await typeInto(byTestId(app.page, 'email-field'), email);
  await typeInto(byTestId(app.page, 'password-field'), password);
  if (picture) await screenshot(app.page, picture);
  // Returns without waiting for the answer, since that differs by account: callers wait for the
  // home page or for the dialog they expect.
  await byTestId(app.page, 'login.form.submit').click();
}

/** A tap on the dimmed backdrop beside the open dialog. */
async function tapOutside(page: Page): Promise<void> {
  // The corner is used because a default click aims at the centre, where the dialog may cover the
  // backdrop.
  await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
}

/** Neither the page's console nor its errors show any of `secrets` (the message does not name them). */
function assertNotPrinted(app: AppSession, secrets: readonly string[]): void {
  // Searches all the output so far as one text. An empty secret would match any text and fail the
  // check, so each entry must have a value.
  const printed = app.console.join('\n');
  secrets.forEach((secret, i) => assert.ok(!printed.includes(secret), `secret #${i + 1} appears in the page's console`));
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
}

test('a verified user signs in, lands on the home tab and is still signed in after a reload', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  try {
    await openSignIn(app);
    await signIn(app, account.email, password, 'signin-form-filled');
    await signedInHome(app.page);
    // `count` does not wait, so this holds only once `signedInHome` has finished.
    assert.equal(await byTestId(app.page, 'login').count(), 0, 'the sign-in screen is gone');
    await screenshot(app.page, 'signin-home-signed-in');

    // A reload clears the app's memory, so the member can only still be signed in through what the
    // browser kept.
    await app.page.reload();
    await byTestId(app.page, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
    await signedInHome(app.page);
    // The filter covers the whole session, before and after the reload. A length of one therefore
    // shows that the reload restored the sign-in without making this call again.
    const reloads = app.api.state.seen.filter((r) => r.path === '/orvelle/api/v1/login/after/');
    assert.equal(reloads.length, 1, 'one after-login call, for the one sign-in');
    // Comparing the result with `true`, not the two strings with each other, keeps the token out
    // of the failure message.
    assert.equal(reloads[0].headers.authorization === `Bearer ${account.token}`, true, 'the after-login call carries the token');
    assertNotPrinted(app, [password, account.token, account.credential]);
  } finally {
    await app.close();
  }
});

test('a wrong password shows the translated error and keeps the form', async () => {
  const { account, password } = authFixtures.verified;
  // Must differ from the fixture's password; it is also searched for in the console below, as a
  // mistyped password is just as private.
  const wrong = 'Salah-Sekali-0000';
  const app = await openApp();
  try {
    await openSignIn(app);
    await signIn(app, account.email, wrong);
    await byTestId(app.page, 'dialog.alert').waitFor();
    assert.equal(await byTestId(app.page, 'loading.message').innerText(), 'Login gagal, silakan periksa password Anda');
    await screenshot(app.page, 'signin-wrong-password');
    await tapOutside(app.page);
    // The address is still in the field once the alert is closed, so the member has to retype only
    // the password.
    assert.equal(await byTestId(app.page, 'email-field').inputValue(), account.email);
    assertNotPrinted(app, [wrong, password]);
  } finally {
    await app.close();
  }
});

test('an unverified user is led to resend the verification mail', async () => {
  const { account, password } = authFixtures.unverified;
  const app = await openApp();
  try {
    await openSignIn(app);
    await signIn(app, account.email, password);
    await byTestId(app.page, 'dialog.confirmation').waitFor();
    assert.equal(await byTestId(app.page, 'dialog.confirm.title').innerText(), 'Email belum terverifikasi');
    await screenshot(app.page, 'signin-unverified');

    // Confirming leads to the resend form, which takes over the address typed at sign-in.
    await byTestId(app.page, 'dialog.confirm.ok').click();
    await byTestId(app.page, 'resend_verify.form.email').waitFor();
    // The field can appear before its value is set, so the value is polled. The `?.` makes a
    // missing field count as "not yet" where a plain access would throw.
    await app.page.waitForFunction(
      (email) => (document.querySelector('[data-testid="resend_verify.form.email"]') as HTMLInputElement | null)?.value === email,
      account.email,
    );
    await byTestId(app.page, 'resend_verify.form.submit').click();
    await byTestId(app.page, 'dialog.alert').waitFor();
    assert.equal(await byTestId(app.page, 'loading.message').innerText(), 'Resend verify berhasil, silahkan periksa email Anda');
    await screenshot(app.page, 'signin-resend-verify-sent');
    const sent = app.api.state.seen.filter((r) => r.path === '/orvelle/api/v1/verify/resend/');
    // Compares whole bodies: exactly one request, carrying the address and nothing else.
    assert.deepEqual(sent.map((r) => r.json), [{ email: account.email }]);

    // Closing the alert returns to the sign-in form.
    await tapOutside(app.page);
    await byTestId(app.page, 'email-field').waitFor();
    // Read after the sign-in field is back, as an immediate count could still find the closing
    // screen.
    assert.equal(await byTestId(app.page, 'resend_verify').count(), 0);
    assertNotPrinted(app, [password, account.token]);
  } finally {
    await app.close();
  }
});

test('a user with two branch accounts picks a branch and is signed in with it', async () => {
  // One address and password belong to several accounts, so the token to expect is known only once
  // a branch is chosen.
  const { email, password, accounts } = authFixtures.branches;
  const app = await openApp();
  try {
    await openSignIn(app);
    await signIn(app, email, password);
    await byTestId(app.page, 'dialog.cabang').waitFor();
    assert.equal(await byTestId(app.page, 'dialog.loading').count(), 0, 'the loading dialog closed first');
    // The first branch is selected beforehand; picking another one below proves that the choice
    // counts and not the default.
    assert.equal(await byTestId(app.page, 'dialog_cabang.branch.value').innerText(), 'Jakarta');

    await byTestId(app.page, 'dialog_cabang.branch.field').click();
    // Options count from 0 in the order of `accounts`, so option 1 is Surabaya and its token is
    // `accounts[1].token`.
    await byTestId(app.page, 'dialog_cabang.branch.option.1').click();
    assert.equal(await byTestId(app.page, 'dialog_cabang.branch.value').innerText(), 'Surabaya');
    await screenshot(app.page, 'signin-branch-choice');

    await byTestId(app.page, 'dialog_cabang.login').click();
    await signedInHome(app.page);
    await screenshot(app.page, 'signin-branch-home');
    // Within this block `after` is the list of calls and hides the `node:test` hook of the same
    // name.
    const after = app.api.state.seen.filter((r) => r.path === '/orvelle/api/v1/login/after/');
    // A single call means that no sign-in was completed for the preselected branch first.
    assert.equal(after.length, 1);
    assert.equal(after[0].headers.authorization === `Bearer ${accounts[1].token}`, true, 'signed in with the chosen branch');
    // Includes the branch that was not chosen. With two accounts this makes five secrets: #1 is
    // the password, #2 and #3 belong to the first account, #4 and #5 to the second.
    assertNotPrinted(app, [password, ...accounts.flatMap((a) => [a.token, a.credential])]);
  } finally {
    await app.close();
  }
});
