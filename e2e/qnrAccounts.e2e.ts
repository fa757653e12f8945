/*
 * Walks through opening a broker login, uploading an identity photo and asking for real, demo and
 * contest accounts, as a member would by taps. Each test signs in to a fresh app session, moves
 * from the hub or broker choice into a screen, and checks both what is shown and, where it
 * matters, what the local API received. A request ends in an alert that must be read and closed
 * before the next step, since the following screen is awaited after it. The tests finish by
 * searching the console for passwords, so that check covers the whole run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { alertText, chooseBroker, closeAlert, openQnrHub } from './brokerSteps';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const FIXTURES = path.join(__dirname, 'fixtures');
/**
 * Read while the module loads, so a missing picture fails the whole file before any test starts.
 */
const KTP = fs.readFileSync(path.join(FIXTURES, 'pictures', 'ktp.jpg'));

/** The scrambled passwords the broker fixtures send: none may reach the console. */
function fixturePasswords(): string[] {
  // The files hold a whole server reply; its message is the list of accounts. Passwords from both
  // brokers are joined into one list, so either broker's test can look for all of them.
  const read = (file: string) => (JSON.parse(fs.readFileSync(path.join(FIXTURES, file), 'utf8')) as { message: { password: string }[] }).message.map((a) => a.password);
  return [...read('qnr/demo-accounts.json'), ...read('qnr/contest-accounts.json'), ...read('tolvek/demo-accounts.json')];
}

/**
 * Must be called at the end of a test, as it sees just the lines printed so far. Failure messages
 * name a password by its position, so the test output does not repeat it.
 */
function assertClean(app: AppSession, secrets: readonly string[]): void {
  const printed = app.console.join('\n');
  secrets.forEach((secret, i) => assert.ok(!printed.includes(secret), `secret #${i + 1} appears in the page's console`));
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
}

const shown = async (page: Page, id: string) => (await byTestId(page, id).innerText()).trim();

test('a member without a broker login opens one, with a country from the search, then asks for a real account', async () => {
  const { account, password } = authFixtures.profile;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openQnrHub(page);
    await byTestId(page, 'qnr.button.openacc').click();
    await byTestId(page, 'open_qnr.form').waitFor();
    assert.equal(await byTestId(page, 'open_qnr.email').inputValue(), account.email);
    assert.equal(await byTestId(page, 'open_qnr.username').inputValue(), account.username);
    await typeInto(byTestId(page, 'open_qnr.password'), 'Rina-Broker-1');
    await typeInto(byTestId(page, 'open_qnr.password2'), 'Rina-Broker-1');
    await screenshot(page, 'qnracc-1-open-account');

    await byTestId(page, 'open_qnr.country').click();
    await typeInto(byTestId(page, 'search_country.search'), 'indo');
    await byTestId(page, 'search_country.row.Indonesia').waitFor();
    // count() does not wait, so the row is awaited first. The prefix selector takes in any country
    // row, which proves that "indo" filtered the list down to Indonesia rather than merely leaving
    // it visible.
    assert.equal(await page.locator('[data-testid^="search_country.row."]').count(), 1);
    await screenshot(page, 'qnracc-2-country-search');
    await byTestId(page, 'search_country.row.Indonesia').click();
    // The bank field is awaited after the country is chosen, before its value is read and the bank
    // list opened.
    await byTestId(page, 'open_qnr.bank.field').waitFor();
    assert.equal(await shown(page, 'open_qnr.country.value'), 'Indonesia');

    await byTestId(page, 'open_qnr.bank.field').click();
    await page.getByText('BNI', { exact: true }).click();
    await typeInto(byTestId(page, 'open_qnr.bankUserName'), 'Rina Kartika');
    await typeInto(byTestId(page, 'open_qnr.bankNoRek'), '1234567890');
    await screenshot(page, 'qnracc-3-open-account-filled');
    await byTestId(page, 'open_qnr.submit').click();
    await byTestId(page, 'dialog.confirm.ok').click();
    assert.equal(await alertText(page), 'Open Account Berhasil');
    // The form shows "Indonesia" but sends the code "id". If no registration was sent, the
    // optional chaining yields undefined values and the comparison below fails with a readable
    // difference instead of a TypeError.
    const registration = app.api.state.seen.find((r) => r.path === '/qnr/api/v1/register/');
    assert.deepEqual(
      { country: registration?.json.country, bank: registration?.json.bank, bankNoRek: registration?.json.bankNoRek },
      { country: 'id', bank: 'BNI', bankNoRek: '1234567890' },
    );
    await closeAlert(page);

    // No tap leads here: closing the success alert is followed by the account request screen.
    await byTestId(page, 'request_qnr.card.0').waitFor();
    assert.equal(await shown(page, 'request_qnr.card.0.title'), 'STANDARD ACCOUNT');
    assert.equal(await shown(page, 'request_qnr.card.0.row.0.value'), '$100');
    await screenshot(page, 'qnracc-4-request-account');
    await byTestId(page, 'request_qnr.card.0.request').click();
    assert.equal(await alertText(page), 'REQUEST_REAL_ACCOUNT_SUCCESS');
    await closeAlert(page);
    await byTestId(page, 'qnr.list').waitFor();
    assertClean(app, ['Rina-Broker-1']);
  } finally {
    await app.close();
  }
});

test('a broker member uploads an identity photo, reads a demo login and asks for a contest account', async () => {
  const { account, password } = authFixtures.verified;
  // Object.assign adds the two contest keys to the remote config and keeps its other entries. The
  // contest name and switch are set for this session's API alone, through the setup callback.
  const app = await openApp({ setup: (api) => Object.assign(api.state.remoteConfig, { qnr_contest_show: 1, qnr_contest_name: 'Orvelle Trading Contest' }) });
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openQnrHub(page);

    await byTestId(page, 'qnr.identity.button').click();
    await byTestId(page, 'upload_id').waitFor();
    // The card on file comes from the broker's server before a new photo is chosen.
    await byTestId(page, 'identity_preview.card.image').waitFor();
    await byTestId(page, 'identity_preview.spinner').waitFor({ state: 'detached' });
    // count() reads the page once, so it means something only after the spinner has gone; earlier,
    // the card could still be loading.
    assert.equal(await byTestId(page, 'identity_preview.placeholder').count(), 0);
    await screenshot(page, 'qnracc-5-id-on-file');
    await byTestId(page, 'upload_id.choose').click();
    // The listener is set up before the tap that opens the chooser, and awaited after it. Awaiting
    // it here would block for ever short of the timeout, since nothing has been tapped yet.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'id_source.gallery').click();
    await (await chooser).setFiles({ name: 'ktp.jpg', mimeType: 'image/jpeg', buffer: KTP });
    await byTestId(page, 'identity_preview.photo').waitFor();
    await screenshot(page, 'qnracc-5-upload-id');
    await byTestId(page, 'upload_id.upload').click();
    assert.equal(await alertText(page), 'Berhasil upload identitas');
    await closeAlert(page);
    await byTestId(page, 'qnr.list').waitFor();
    // Exactly one upload: a second request for the same photo would fail the test even though the
    // alert reads the same.
    assert.equal(app.api.state.seen.filter((r) => r.path === '/qnr/api/v1/id/upload/').length, 1);

    await byTestId(page, 'qnr.button.demo').click();
    await byTestId(page, 'demo_qnr.panel.header').click();
    await byTestId(page, 'demo_qnr.row.0').waitFor();
    await screenshot(page, 'qnracc-6-demo-list');
    await byTestId(page, 'demo_qnr.request').click();
    await byTestId(page, 'demo_request.type.field').click();
    await page.getByText('Standard Account', { exact: true }).click();
    await screenshot(page, 'qnracc-7-demo-request');
    await byTestId(page, 'demo_request.submit').click();
    assert.equal(await alertText(page), 'REQUEST_DEMO_ACCOUNT_SUCCESS');
    await closeAlert(page);
    // The request card has to leave the page before the row beneath it is tapped.
    await byTestId(page, 'demo_request.card').waitFor({ state: 'detached' });
    await byTestId(page, 'demo_qnr.row.0').click();
    assert.match(await shown(page, 'details_demo.sentence'), /QuenorGroup-Demo/);
    await screenshot(page, 'qnracc-8-demo-credentials');
    // A press held on the login, drawn across it, selects its text for the browser's own copy and copies nothing itself.
    const loginValue = byTestId(page, 'details_demo.login.value');
    assert.match(await loginValue.innerText(), /^\d+$/);
    const box = await loginValue.boundingBox();
    // boundingBox gives null for an element that is not visible; the assertion also narrows the
    // type for the arithmetic below.
    assert.ok(box, 'the login is not shown');
    // The drag starts and ends one pixel inside the box at half its height: for a box at x 100
    // that is 60 wide, from 101 to 159. The steps send moves in between, so the browser sees a
    // drag and not a jump.
    await page.mouse.move(box.x + 1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 5 });
    await page.waitForTimeout(700);
    await page.mouse.up();
    // The selection must equal the whole login, so the drag has to take in its first and last
    // digit.
    assert.equal(await page.evaluate(() => window.getSelection()?.toString()), await loginValue.innerText());
    // Read once, without waiting, after the 700 ms hold and the release: a note from a copy would
    // have had that time to appear.
    assert.equal(await byTestId(page, 'details_demo.login.note').count(), 0);
    await screenshot(page, 'qnracc-8-demo-login-selected');
    // A tap copies the login: its note appears inside the live region that was there before it.
    const live = byTestId(page, 'details_demo.login.live');
    assert.equal(await live.getAttribute('aria-live'), 'polite');
    await byTestId(page, 'details_demo.login').click();
    await byTestId(page, 'details_demo.login.note').waitFor();
    assert.equal(await live.innerText(), 'Berhasil copy login');
    await screenshot(page, 'qnracc-8-demo-login-copied');
    // The details must be gone before the back button of the list behind them is used.
    await page.keyboard.press('Escape');
    await byTestId(page, 'details_demo').waitFor({ state: 'detached' });
    await byTestId(page, 'demo_qnr.appbar.back').click();

    await byTestId(page, 'qnr.button.contest').click();
    await byTestId(page, 'contest_qnr.open').click();
    await byTestId(page, 'contest_request.entry').waitFor();
    assert.match(await shown(page, 'contest_request.until'), /Friday, July 10, 2026/);
    await screenshot(page, 'qnracc-9-contest-dialog');
    await byTestId(page, 'contest_request.submit').click();
    assert.equal(await alertText(page), 'REQUEST_REAL_ACCOUNT_SUCCESS');
    await closeAlert(page);
    // The list of contest accounts sits in a panel, opened by its header before the first row is
    // awaited.
    await byTestId(page, 'contest_qnr.panel.header').click();
    await byTestId(page, 'contest_qnr.row.0').waitFor();
    await screenshot(page, 'qnracc-10-contest-list');
    assertClean(app, fixturePasswords());
  } finally {
    await app.close();
  }
});

test('the second broker demo screen: a request and the login details', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.shortcut.broker').click();
    // The second broker is index 1 in the chooser, reached from the main page's shortcut instead
    // of through the first broker's hub.
    await chooseBroker(page, 1);
    await byTestId(page, 'broker.tolvek.demo').click();
    await byTestId(page, 'demo_tolvek').waitFor();
    await byTestId(page, 'demo_tolvek.request').click();
    await byTestId(page, 'demo_request.card').waitFor();
    await screenshot(page, 'qnracc-11-tolvek-demo-request');
    await byTestId(page, 'demo_request.submit').click();
    assert.equal(await alertText(page), 'SUCCESS_REQ_DEMO_QNR_BERJANGKA');
    await closeAlert(page);
    await byTestId(page, 'demo_request.card').waitFor({ state: 'detached' });
    await byTestId(page, 'demo_tolvek.panel.header').click();
    await byTestId(page, 'demo_tolvek.row.0').click();
    assert.match(await shown(page, 'details_demo.sentence'), /QNRVelmar-Demo/);
    await screenshot(page, 'qnracc-12-tolvek-demo-credentials');
    assertClean(app, fixturePasswords());
  } finally {
    await app.close();
  }
});
