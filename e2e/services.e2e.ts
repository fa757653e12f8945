/*
 * Drives the service pages in a browser against the local API: two application forms, a paged list
 * of posts and a single post. Each test opens an app session of its own and closes it in a finally
 * block, so none relies on another, while the browser is closed once at the end. The forms are
 * filled through two small helpers, and the paging test also counts the requests the API recorded.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, openRoute, screenshot, typeInto } from './browser';
import { outlookMonth } from './routes/posts';

after(closeBrowser);

/**
 * Milliseconds allowed for opening a page right after the app itself was opened.
 */
const START_TIMEOUT = 30000;

/** Picks entry `index` of a drop-down. */
async function pick(page: Page, testId: string, index: number): Promise<void> {
  await byTestId(page, `${testId}.field`).click();
  await byTestId(page, `${testId}.option.${index}`).click();
  // Waits until the options have left the page; otherwise the next tap could land on a list that
  // is still closing.
  await byTestId(page, `${testId}.option.${index}`).waitFor({ state: 'detached' });
}

/**
 * Keys are test ids. The fields are typed one after another in the order given, because a page has
 * only one focused field at a time.
 */
async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [testId, text] of Object.entries(fields)) await typeInto(byTestId(page, testId), text);
}

// No screen of the app opens the service pages: the harness opens them on top of the main page.

test('OV Campus: register for a class, the thank-you page, back to the main page', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openRoute(page, '/pages/ov-campus', START_TIMEOUT);
    await byTestId(page, 'service.ov_campus').waitFor();
    await screenshot(page, 'services-ov-campus');
    await page.getByText('Daftar OV Campus').click();
    await byTestId(page, 'ovcampus.form').waitFor();
    // \s* accepts the batch name and the two prices on one line or on several.
    assert.match(await page.locator('[data-testid="ovcampus.price"]').first().innerText(), /Batch Februari\s*\( IDR 1,000,000 \)\s*IDR 750,000/);
    await screenshot(page, 'services-ov-campus-form');
    await fill(page, {
      'ovcampus.fullname': 'Dewi Lestari',
      'ovcampus.email': 'dewi@orvelle.test',
      'ovcampus.phone': '081298765432',
      'ovcampus.age': '27',
      'ovcampus.address': 'Jl. Pemuda 12, Semarang',
      'ovcampus.job': 'Wiraswasta',
    });
    // Entries are picked by position, counted from 0, so their wording does not matter here.
    await pick(page, 'ovcampus.class', 0);
    await pick(page, 'ovcampus.source', 1);
    await pick(page, 'ovcampus.reason', 0);
    await pick(page, 'ovcampus.experience', 2);
    await byTestId(page, 'ovcampus.apply').click();
    // Applying first asks for confirmation; the thank-you page is expected only after OK.
    await byTestId(page, 'dialog.confirm').waitFor();
    assert.equal(await byTestId(page, 'dialog.confirm.message').innerText(), 'Pastikan data yang Anda masukkan sudah benar');
    await byTestId(page, 'dialog.confirm.ok').click();
    await byTestId(page, 'ovcampus.thank_you').waitFor();
    assert.match(await byTestId(page, 'ovcampus.thank_you').innerText(), /Registrasi Berhasil[\s\S]*Terima kasih sudah mengisi form pendaftaran/);
    await screenshot(page, 'services-ov-campus-thank-you');
    await page.getByText('Kembali ke halaman awal').click();
    // The main page lies beneath this one, and Playwright counts a covered element as visible.
    // Waiting for home.page alone could therefore pass before the page on top has closed.
    await byTestId(page, 'ovcampus.thank_you').waitFor({ state: 'detached' });
    await byTestId(page, 'home.page').waitFor();
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

test('Pro Trader: apply, read the reply, back to the main page', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openRoute(page, '/pages/pro-trader', START_TIMEOUT);
    await byTestId(page, 'service.pro_trader').waitFor();
    await page.getByText('Daftar Pro Trader').click();
    await byTestId(page, 'protrader.form').waitFor();
    await fill(page, {
      'protrader.name': 'Andi Wijaya',
      'protrader.email': 'andi@orvelle.test',
      'protrader.phone': '081377788899',
      'protrader.broker': 'QNR Berjangka',
      'protrader.accno': '7788990',
    });
    await byTestId(page, 'protrader.answer.Ya').click();
    await pick(page, 'protrader.branch', 1);
    await screenshot(page, 'services-pro-trader-form');
    await byTestId(page, 'protrader.apply').click();
    // click waits for the button to appear, so the dialog needs no wait of its own.
    await byTestId(page, 'dialog.confirm.ok').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.match(await byTestId(page, 'loading.message').innerText(), /Terima kasih, pengajuan Anda sudah kami terima/);
    await screenshot(page, 'services-pro-trader-reply');
    // One Escape on the reply must be enough to leave the form as well: no other input follows
    // before the main page is expected.
    await page.keyboard.press('Escape');
    await byTestId(page, 'protrader').waitFor({ state: 'detached' });
    await byTestId(page, 'home.page').waitFor();
  } finally {
    await app.close();
  }
});

test('Monthly Outlook asks its first page only on opening; a wheel past its end asks the next and says all are loaded', async () => {
  const app = await openApp();
  const { page } = app;
  // Lists the page numbers requested so far, in order of arrival and as strings, hence '1' and not
  // 1 below.
  const pagesAsked = () => app.api.state.seen.filter((r) => r.path === '/site/wp-json/wp/v2/posts').map((r) => r.query.get('page'));
  try {
    await openRoute(page, '/pages/analisa-market', START_TIMEOUT);
    await byTestId(page, 'service.monthly_outlook').click();
    await byTestId(page, 'post.outlook.card.0').waitFor();
    // Gives an unwanted second request two seconds to turn up. Without the pause the check below
    // could pass before the app had sent it.
    await page.waitForTimeout(2000);
    assert.deepEqual(pagesAsked(), ['1']);
    assert.equal(await byTestId(page, 'toast').count(), 0);
    // The toast's live region is on the page before any toast, so the toast is read out as it appears.
    assert.equal(await byTestId(page, 'toast.live').getAttribute('aria-live'), 'polite');

    const box = await byTestId(page, 'post.outlook.list').boundingBox();
    assert.ok(box, 'the list is on the page');
    // The wheel acts on what is under the pointer, so it goes to the middle of the list: a box at
    // x 0 and 390 wide gives 195.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 5000);
    await byTestId(page, 'toast.message').waitFor();
    assert.equal(await byTestId(page, 'toast.message').innerText(), 'Anda sudah memuat semua Monthly Outlook');
    // The text must also be in the live region, which is the part a screen reader announces.
    assert.match(await byTestId(page, 'toast.live').innerText(), /Anda sudah memuat semua Monthly Outlook/);
    // The comparison is exact, so asking for page 2 twice would fail as well.
    assert.deepEqual(pagesAsked(), ['1', '2']);
    await screenshot(page, 'services-monthly-outlook-end');
  } finally {
    await app.close();
  }
});

test('Analisa Market: the monthly outlook and a post in the app', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openRoute(page, '/pages/analisa-market', START_TIMEOUT);
    await byTestId(page, 'service.analisa_market').waitFor();
    await screenshot(page, 'services-analisa-market');
    await byTestId(page, 'service.monthly_outlook').click();
    await byTestId(page, 'post.outlook.card.0').waitFor();
    await screenshot(page, 'services-monthly-outlook');
    await byTestId(page, 'post.outlook.card.0.more').click();
    await byTestId(page, 'post.body').waitFor();
    // Card 0 was opened, so the title must carry the month the fixtures give for index 0.
    assert.equal(await byTestId(page, 'post.title').innerText(), `Monthly Outlook ${outlookMonth(0)}`);
    await screenshot(page, 'services-post-details');
  } finally {
    await app.close();
  }
});
