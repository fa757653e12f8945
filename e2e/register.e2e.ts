/*
 * Tests registration by e-mail from the sign-in screen: the errors of an empty form, a successful
 * sign-up, a refused address, and the first sign-in afterwards. Shared steps open the form and
 * fill it in; the tests then submit and check the screen against the requests the local API
 * recorded. Accessibility is read from the page's own attributes, so the tests see the links
 * between fields and errors that a screen reader follows. Screens stack in the page, so the number
 * of e-mail fields tells whether a second sign-in screen was opened.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, openSignInForm, screenshot, typeInto, type AppSession } from './browser';
import { TAKEN_EMAIL } from './routes/register';

after(closeBrowser);

const START_TIMEOUT = 30000;
const REGISTER = '/orvelle/api/v2/user/register/';
const CITY = '/orvelle/api/v1/city/all/grouped/';

/**
 * Opens the sign-in screen by taps from the main page, then follows its
 * "Daftar Sekarang" link.
 */
async function openRegister(page: Page): Promise<void> {
  await openSignInForm(page, START_TIMEOUT);
  await byTestId(page, 'register_hint.link').click();
  await byTestId(page, 'register.form.name').waitFor();
}

/** Types the form and picks "Kota Bandung" in the city search. */
async function fillForm(page: Page, email: string, picture?: string): Promise<void> {
  await typeInto(byTestId(page, 'register.form.name'), 'Budi Santoso');
  await typeInto(byTestId(page, 'register.form.email'), email);
  await typeInto(byTestId(page, 'register.form.password'), 'rahasia1');
  await typeInto(byTestId(page, 'register.form.confirmation'), 'rahasia1');
  await typeInto(byTestId(page, 'register.form.phone'), '081234567890');
  await byTestId(page, 'register.form.city').click();
  await typeInto(byTestId(page, 'domisili.search'), 'bandung');
  // The picture is taken while the search is open and filtered, before the tap on a city. Without
  // a name, no picture is taken.
  if (picture) await screenshot(page, picture);
  await page.getByText('Kota Bandung', { exact: true }).click();
  // Waits until the form itself shows the city, so a submit right after this helper does not go
  // out without one.
  await page.waitForFunction(() => document.querySelector('[data-testid="register.form.city.text"]')?.textContent === 'Kota Bandung');
}

/**
 * On failure the message is the whole console, which shows the error in its context.
 */
function noPageErrors(app: AppSession): void {
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), app.console.join('\n'));
}

/** Each field of `ids`: whether the browser marks it invalid, and the text its description names. */
async function fieldErrors(page: Page, ids: readonly string[]): Promise<[string, string | null, string | null][]> {
  return page.evaluate(
    (testIDs) =>
      testIDs.map((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        // A test id may stand on the field itself or on a wrapper. In the first case the element
        // is used as it is; in the second, the first input or textarea inside it. A button within
        // a wrapper is not found and gives nulls.
        const field = element?.matches('input, textarea, button, [role="button"]') ? element : element?.querySelector('input, textarea');
        const described = field?.getAttribute('aria-describedby') ?? null;
        // The text has three outcomes: null when the field names no description, "no element" when
        // the named id is not in the page, and otherwise the error's text. The attribute is looked
        // up as one id, so a list of several ids would also give "no element".
        return [id, field?.getAttribute('aria-invalid') ?? null, described === null ? null : (document.getElementById(described)?.textContent ?? 'no element')] as [string, string | null, string | null];
      }),
    [...ids],
  );
}

/** The text of the live region that reads out a submit's first error. */
const submitErrorRegion = (page: Page) => page.evaluate(() => {
  // A missing region gives null for both values, while one that is present but silent gives an
  // empty text, so the tests can tell the two apart.
  const region = document.querySelector('[data-testid="form.errors"]');
  return { live: region?.getAttribute('aria-live') ?? null, text: region?.textContent ?? null };
});

test('an empty submit: each field is invalid and described by its own error, and the first error is read out once', async () => {
  const app = await openApp();
  try {
    await openRegister(app.page);
    const fields = ['register.form.name', 'register.form.email', 'register.form.password', 'register.form.confirmation', 'register.form.phone'];
    assert.deepEqual(await fieldErrors(app.page, fields), fields.map((id) => [id, null, null]));
    // The region is there, and empty, before any error: screen readers announce changes to a live
    // region more reliably when it already exists.
    assert.deepEqual(await submitErrorRegion(app.page), { live: 'polite', text: '' });

    await byTestId(app.page, 'register.form.submit').click();
    // The city's error is awaited before the attributes are read, because fieldErrors takes a
    // single reading and does not wait.
    await byTestId(app.page, 'register.form.city.error').waitFor();
    await screenshot(app.page, 'register-empty-submit');
    assert.deepEqual(await fieldErrors(app.page, fields), [
      ['register.form.name', 'true', 'Mohon masukkan Nama Lengkap Anda'],
      ['register.form.email', 'true', 'Mohon masukkan email Anda'],
      ['register.form.password', 'true', 'Mohon masukkan konfirmasi kata sandi Anda'],
      ['register.form.confirmation', 'true', 'Mohon masukkan konfirmasi kata sandi Anda'],
      ['register.form.phone', 'true', 'Mohon masukkan No. telp Anda'],
    ]);
    // The city is a button: described by its error, not an invalid field.
    assert.deepEqual(await fieldErrors(app.page, ['register.form.city']), [['register.form.city', null, 'Mohon pilih Kota Anda']]);
    // Five fields and the city are in error, but the region holds just the first one's text.
    assert.deepEqual(await submitErrorRegion(app.page), { live: 'polite', text: 'Mohon masukkan Nama Lengkap Anda' });

    // Typing a name and sending again: the next field's error is the one read out.
    await typeInto(byTestId(app.page, 'register.form.name'), 'Budi Santoso');
    await byTestId(app.page, 'register.form.submit').click();
    // The region still holds the name's error when the submit is tapped, so the new text has to be
    // waited for instead of read at once.
    await app.page.waitForFunction(() => document.querySelector('[data-testid="form.errors"]')?.textContent === 'Mohon masukkan email Anda');
    // With a name typed, both the invalid mark and the description are gone from that field.
    assert.deepEqual((await fieldErrors(app.page, fields))[0], ['register.form.name', null, null]);
    noPageErrors(app);
  } finally {
    await app.close();
  }
});

test('the reset form: an empty address marks the field invalid, described by its error', async () => {
  const app = await openApp();
  try {
    await openSignInForm(app.page, START_TIMEOUT);
    await byTestId(app.page, 'login.form.forgot').click();
    await byTestId(app.page, 'forgot.form.submit').click();
    await byTestId(app.page, 'forgot.form.email.error').waitFor();
    assert.deepEqual(await fieldErrors(app.page, ['forgot.form.email']), [['forgot.form.email', 'true', 'Mohon untuk mengisi email Anda']]);
    // The reset form uses the same live region id, so the same helper reads it.
    assert.deepEqual(await submitErrorRegion(app.page), { live: 'polite', text: 'Mohon untuk mengisi email Anda' });
    noPageErrors(app);
  } finally {
    await app.close();
  }
});

test('a new user registers by e-mail and is asked to verify the address on the sign-in screen', async () => {
  const app = await openApp();
  try {
    await openRegister(app.page);
    await fillForm(app.page, 'budi.baru@mail.com', 'register-city-search');
    await byTestId(app.page, 'register.form.submit').click();

    await app.page.getByText('Pendaftaran berhasil, silahkan cek email Anda untuk meverifikasi email Anda').waitFor();
    // The sign-in screen the user came from stays beneath; a second one opens above the form.
    await app.page.waitForFunction(() => document.querySelectorAll('[data-testid="email-field"]').length === 2);
    await screenshot(app.page, 'register-success');

    const [sent] = app.api.state.seen.filter((r) => r.path === REGISTER);
    // Object.keys follows the order in the JSON, so this fixes the order of the fields as well as
    // their names.
    assert.deepEqual(Object.keys(sent.json), ['email', 'name', 'password', 'phone', 'city', 'subscribe', 'idToken', 'referrer', 'aff']);
    assert.equal(sent.json.email, 'budi.baru@mail.com');
    // The form shows "Kota Bandung", but the request carries the city's code as a string.
    assert.equal(sent.json.city, '3273');
    // fillForm touches no subscription control, so 1 is what the form sends when it is left alone.
    assert.equal(sent.json.subscribe, 1);
    assert.equal(sent.json.idToken, '');
    // undefined means that the header is absent, not that it is empty.
    assert.equal(sent.headers.authorization, undefined, 'registration carries no bearer');
    const cities = app.api.state.seen.filter((r) => r.path === CITY);
    // One request for the whole search: typing "bandung" does not ask the server again.
    assert.equal(cities.length, 1);
    assert.equal(cities[0].headers.authorization, undefined, "a guest's city search carries no bearer");
    assert.ok(!app.console.some((l) => l.includes('rahasia1')), 'the password is not printed');
    noPageErrors(app);
  } finally {
    await app.close();
  }
});

test('an address that is taken is refused with the server text, and the form keeps what was typed', async () => {
  const app = await openApp();
  try {
    await openRegister(app.page);
    await fillForm(app.page, TAKEN_EMAIL);
    await byTestId(app.page, 'register.form.submit').click();

    await byTestId(app.page, 'loading.icon.alertError').waitFor();
    // The server's EMAIL_IS_ALREADY_REGISTERED, as the error table words it.
    assert.equal(await byTestId(app.page, 'loading.message').innerText(), 'Email Sudah Terdaftar');
    await screenshot(app.page, 'register-refused');
    assert.equal(await byTestId(app.page, 'register.form.email').inputValue(), TAKEN_EMAIL);
    // The one field belongs to the sign-in screen the form was opened from. After a success there
    // would be two, as the test above waits for.
    assert.equal(await byTestId(app.page, 'email-field').count(), 1, 'no sign-in screen opened above the form');
    noPageErrors(app);
  } finally {
    await app.close();
  }
});

test('a new address registered from the main page signs in as an unverified account and may resend its mail', async () => {
  const email = 'orang.baru@mail.com';
  const app = await openApp();
  const { page } = app;
  try {
    await openRegister(page);
    await fillForm(page, email);
    await byTestId(page, 'register.form.submit').click();
    await page.getByText('Pendaftaran berhasil, silahkan cek email Anda untuk meverifikasi email Anda').waitFor();
    // Clicks near the corner, as Playwright aims at the centre by default, where the alert could
    // lie over the barrier.
    await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
    await byTestId(page, 'dialog.alert').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="email-field"]').length === 2);

    // The sign-in screen opened above the form, with the address and password just registered.
    await typeInto(byTestId(page, 'email-field').last(), email);
    await typeInto(byTestId(page, 'password-field').last(), 'rahasia1');
    await byTestId(page, 'login.form.submit').last().click();
    await byTestId(page, 'dialog.confirmation').waitFor();
    assert.equal(await byTestId(page, 'dialog.confirm.title').innerText(), 'Email belum terverifikasi');
    await screenshot(page, 'register-then-signin-unverified');
    const signIns = app.api.state.seen.filter((r) => r.path === '/orvelle/api/v1/login/');
    // Exactly one sign-in request, made by the form: registering did not sign the user in by
    // itself.
    assert.deepEqual(signIns.map((r) => r.json.email), [email]);

    // The server knows the new address: the verification mail goes out again.
    await byTestId(page, 'dialog.confirm.ok').click();
    await byTestId(page, 'resend_verify.form.email').waitFor();
    await byTestId(page, 'resend_verify.form.submit').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await byTestId(page, 'loading.message').innerText(), 'Resend verify berhasil, silahkan periksa email Anda');
    await screenshot(page, 'register-then-resend');
    assert.ok(!app.console.some((l) => l.includes('rahasia1')), 'the password is not printed');
    noPageErrors(app);
  } finally {
    await app.close();
  }
});
