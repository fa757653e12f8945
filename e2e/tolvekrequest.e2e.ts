/*
 * Walks through a real-account request at the second broker: choose a card, fill the eight steps
 * with three photos, send, then open the request again while it is under review. It is one long
 * test because the second half needs the data that the first half sent. The small helpers tap and
 * then wait for the resulting screen, so a step that refuses to move on fails where it happens. At
 * the end the recorded requests and the console are checked against what was typed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto, type AppSession } from './browser';
import { chooseBroker } from './brokerSteps';
import { authFixtures } from './routes/auth';
import { requestOrderTime } from './routes/tolvek';

after(closeBrowser);

/** The picture chosen for each document. */
const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Read once and used for all three documents. The path starts from this folder, so the working
 * directory of the run does not matter.
 */
const JPEG = fs.readFileSync(path.join(__dirname, 'fixtures', 'tolvek', 'files', 'pick.jpeg'));
/**
 * This number and the two below are constants because assertClean looks for the same values that
 * were typed into the form.
 */
const ID_NUMBER = '3171234567890001';
const NPWP = '09.254.294.3-407.000';
const BANK_ACCOUNT = '7310099881';

async function tapOutside(page: Page): Promise<void> {
  await byTestId(page, 'dialog.barrier').click({ position: { x: 8, y: 8 } });
}

/**
 * The index is the position in the list, counted from 0, and not the code that is sent: option 5
 * of "pekerjaan" goes out as 6.
 */
async function choose(page: Page, dropdown: string, index: number): Promise<void> {
  await byTestId(page, `${dropdown}.field`).click();
  await byTestId(page, `${dropdown}.option.${index}`).click();
}

/**
 * Takes the number of the step that should follow, not the current one. If the form keeps the
 * member on the page because a field is missing, the wait times out here.
 */
async function next(page: Page, step: number): Promise<void> {
  await byTestId(page, 'request_form.next').click();
  await byTestId(page, `request_form.step${step}`).waitFor();
}

/** By taps from the home tab: "Broker", the second broker, "Req. Account". */
async function openRequest(page: Page): Promise<void> {
  await byTestId(page, 'home.shortcut.broker').click();
  await chooseBroker(page, 1);
  await byTestId(page, 'broker.tolvek.requestacc').click();
  await byTestId(page, 'request_acc').waitFor();
  await byTestId(page, 'request_acc.spinner').waitFor({ state: 'detached' });
}

function assertClean(app: AppSession): void {
  assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  const printed = app.console.join('\n');
  // The message names no value, so a failure does not itself print personal data.
  for (const secret of [ID_NUMBER, NPWP, BANK_ACCOUNT, 'Siti Aminah']) assert.ok(!printed.includes(secret), 'a value of the request appears in the console');
}

test('a real-account request: a card, the eight steps with three photos, the request; then the request under review', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  try {
    const { page } = app;
    await signInFromHome(page, account.email, password);
    await openRequest(page);
    await byTestId(page, 'request_acc.card.1').waitFor();
    assert.equal((await byTestId(page, 'request_acc.card.1.title').innerText()).trim(), 'REGULAR FLOATING');
    await screenshot(page, 'tolvekrequest-0-cards');
    await byTestId(page, 'request_acc.card.1.button').click();

    // 1: the order and the chosen type.
    await byTestId(page, 'request_form.step1').waitFor();
    // The broker opened the order today.
    const ordered = new Date(requestOrderTime(app.api.state) * 1000);
    // The year is taken from the order itself and in UTC, so the expected number stays right when
    // the year changes.
    assert.equal(await byTestId(page, 'request_form.order_no').innerText(), `QVB-${ordered.getUTCFullYear()}-0140`);
    // The second card, index 1, stands for account type 2, the same number the request carries
    // below.
    assert.equal(await byTestId(page, 'request_form.account.2').getAttribute('aria-checked'), 'true');
    await screenshot(page, 'tolvekrequest-1-account');
    await next(page, 2);

    // 2: personal data.
    await typeInto(byTestId(page, 'request_form.nama'), 'Budi Santoso');
    await choose(page, 'request_form.kelamin', 0);
    await typeInto(byTestId(page, 'request_form.nama_ibu'), 'Siti Aminah');
    await typeInto(byTestId(page, 'request_form.tempat_lahir'), 'Bandung');
    // A locator is looked up only when it is used, so it can be made before the picker is open.
    const dateInput = byTestId(page, 'date_picker.input');
    await byTestId(page, 'request_form.tanggal_lahir').click();
    assert.equal(await dateInput.getAttribute('min'), '1900-01-01');
    // A date input takes its value as year-month-day, whatever format the browser displays.
    await dateInput.fill('1990-04-17');
    // Waits until the form has taken over the date before the next field is filled.
    await byTestId(page, 'request_form.tanggal_lahir.value').filter({ hasText: '1990-04-17' }).waitFor();
    await choose(page, 'request_form.id_type', 0);
    await typeInto(byTestId(page, 'request_form.id_no'), ID_NUMBER);
    await screenshot(page, 'tolvekrequest-2-personal-top');
    await typeInto(byTestId(page, 'request_form.no_hp'), '081234567890');
    await typeInto(byTestId(page, 'request_form.alm_rumah1'), 'Jl. Merdeka 1, Jakarta');
    await choose(page, 'request_form.pengalaman_inv', 0);
    await choose(page, 'request_form.tujuan_buka_acc', 1);
    await choose(page, 'request_form.npwp_type', 1);
    await typeInto(byTestId(page, 'request_form.npwp_no'), NPWP);
    await choose(page, 'request_form.status_kawin', 0);
    await byTestId(page, 'request_form.keluarga_bapebti.1').click();
    await byTestId(page, 'request_form.pailit.1').click();
    await screenshot(page, 'tolvekrequest-2-personal-bottom');
    await next(page, 3);

    // 3: emergency contact.
    await typeInto(byTestId(page, 'request_form.darurat_nama'), 'Andi Santoso');
    await typeInto(byTestId(page, 'request_form.darurat_hub'), 'Kakak');
    await typeInto(byTestId(page, 'request_form.darurat_telp'), '081298765432');
    await typeInto(byTestId(page, 'request_form.darurat_alm_rumah1'), 'Jl. Asia Afrika 2, Bandung');
    await screenshot(page, 'tolvekrequest-3-contact');
    await next(page, 4);

    // 4: employment, "Lainnya" with its text.
    await choose(page, 'request_form.pekerjaan', 5);
    await typeInto(byTestId(page, 'request_form.pekerjaan_ket'), 'Pedagang');
    await typeInto(byTestId(page, 'request_form.lama_kerja'), '5');
    await screenshot(page, 'tolvekrequest-4-job');
    await next(page, 5);

    // 5: income.
    await choose(page, 'request_form.penghasilan', 1);
    await typeInto(byTestId(page, 'request_form.nilai_njop'), '1500');
    await screenshot(page, 'tolvekrequest-5-assets');
    await next(page, 6);

    // 6: bank account.
    await typeInto(byTestId(page, 'request_form.nama_bank'), 'BCA');
    await typeInto(byTestId(page, 'request_form.no_acc_bank'), BANK_ACCOUNT);
    await typeInto(byTestId(page, 'request_form.cabang_bank'), 'Sudirman');
    await typeInto(byTestId(page, 'request_form.atas_nama_bank'), 'Budi Santoso');
    await screenshot(page, 'tolvekrequest-6-bank');
    await next(page, 7);

    // 7: three photos through the file chooser.
    for (const key of ['idcard', 'foto', 'bill']) {
      await byTestId(page, `request_form.${key}.pick`).click();
      // Starts listening before the tap that opens the chooser and is awaited only afterwards.
      // Awaiting it here would block, since the tap would not happen; listening after the tap
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, `request_form.${key}.source.gallery`).click();
      await (await chooser).setFiles({ name: `${key}.jpg`, mimeType: 'image/jpeg', buffer: JPEG });
      await byTestId(page, `request_form.${key}.preview.image`).waitFor();
    }
    await screenshot(page, 'tolvekrequest-7-documents');
    await next(page, 8);

    // 8: the statement, then the request.
    await byTestId(page, 'request_form.statement.0').click();
    // Day with two digits, month in full, year: the 5th of March gives "05 March" and the year.
    // getUTCMonth counts from 0, which matches the list of months.
    assert.equal(await byTestId(page, 'request_form.statement_date').innerText(), `${String(ordered.getUTCDate()).padStart(2, '0')} ${LONG_MONTHS[ordered.getUTCMonth()]} ${ordered.getUTCFullYear()}`);
    await screenshot(page, 'tolvekrequest-8-statement');
    // Not the next() helper, because no step 9 follows: on the last step the same button sends the
    // request.
    await byTestId(page, 'request_form.next').click();
    await byTestId(page, 'dialog.alert').waitFor();
    assert.equal(await byTestId(page, 'loading.message').innerText(), 'Permintaan akun Anda sudah kami terima');
    await screenshot(page, 'tolvekrequest-9-sent');

    const sent = app.api.state.seen.filter((r) => r.path === '/tolvek/api/v1/account/request/');
    assert.equal(sent.length, 1);
    // Picks fields where the form converts the input: the sixth option becomes code 6, the typed
    // "5" becomes the number 5, and the date stays a plain year-month-day string.
    assert.deepEqual(
      { account: sent[0]!.json.account, nama: sent[0]!.json.nama, pekerjaan: sent[0]!.json.pekerjaan, lama_kerja: sent[0]!.json.lama_kerja, tanggal_lahir: sent[0]!.json.tanggal_lahir },
      { account: 2, nama: 'Budi Santoso', pekerjaan: 6, lama_kerja: 5, tanggal_lahir: '1990-04-17' },
    );
    const uploads = app.api.state.seen.filter((r) => r.path === '/tolvek/api/v1/account/request/uploads/');
    assert.equal(uploads.length, 1);
    // The photos travel in one separate multipart request, so their names are read from its raw
    // body. They were picked as .jpg and go out as .jpeg, in the order of the form.
    assert.deepEqual([...uploads[0]!.body.matchAll(/filename="([^"]*)"/g)].map((m) => m[1]), ['idcard.jpeg', 'foto.jpeg', 'bill.jpeg']);

    await tapOutside(page);
    await byTestId(page, 'request_form').waitFor({ state: 'detached' });
    // The request sent, the second broker's hub stands in the wizard's place.
    await byTestId(page, 'tolvek').waitFor();
    await screenshot(page, 'tolvekrequest-10-after');

    // Now the request lies with the broker: "Req. Account" again, and "Lihat Data" shows it with the stored pictures.
    await byTestId(page, 'tolvek.button.requestacc').click();
    await byTestId(page, 'request_acc.review').waitFor();
    assert.equal(await byTestId(page, 'request_acc.review.title').innerText(), 'Sedang Diverifikasi');
    await screenshot(page, 'tolvekrequest-11-review');
    await byTestId(page, 'request_acc.review.button').click();
    await byTestId(page, 'request_form.step1').waitFor();
    await next(page, 2);
    assert.equal(await byTestId(page, 'request_form.nama').inputValue(), 'Budi Santoso');
    // No field is filled on this second walk: the stored request alone must be enough to pass each
    // step up to the documents.
    for (let step = 3; step <= 7; step++) await next(page, step);
    // These are the pictures the broker has stored, under a different test id than the previews of
    // freshly picked files.
    for (const key of ['idcard', 'foto', 'bill']) await byTestId(page, `request_form.${key}.stored.image`).waitFor();
    // An image element can stand before its picture has loaded, and "complete" is also true for
    // one that failed, so the width is checked too. every() is true for an empty list, which is
    // why the three waits above have to come first.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid$=".stored.image"] img')).every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
    await screenshot(page, 'tolvekrequest-12-review-documents');
    assertClean(app);
  } finally {
    await app.close();
  }
});
