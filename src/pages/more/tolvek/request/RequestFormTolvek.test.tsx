/*
 * Tests the eight-step request wizard from its opening map to the reply of the broker. A test
 * server answers the posts, and local pickers stand in for the camera, the gallery and the date
 * dialog, so each test lines up its answers before the press that uses them. The wizard is opened
 * with a map that the test keeps hold of, which lets it check both the screen and the values
 * written into that map. The groups cover moving between steps, sending the request with its
 * photos, and the fields of single steps.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

import { UserTolvek } from '@/models/entities/UserTolvek';
import { datePicker, LocalDatePicker } from '@/platform/datePicker';
import { imagePicker, LocalImagePicker } from '@/platform/imagePicker';
import { Operation } from '@/store/Operation';
import { TolvekReducer } from '@/store/reducer/TolvekReducer';
import { store } from '@/store/store';
import { withBrokerTest } from '@/testing/brokerTestState';
import { completeRequestMap as completeMap } from '@/testing/tolvekRequestMap';
import { renderScreens, settle, stackNames, until, untilStack } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';
import { toastHost } from '@/widget/DialogHost';

import { RequestFormTolvek } from './RequestFormTolvek';

const server = withTestServer();
/**
 * The request and its photos go to separate endpoints, so a test can let the first succeed and the
 * second fail.
 */
const ENDPOINTS = {
  requestReal: ['POST /tolvek/api/v1/account/request/', 'request-real'],
  uploads: ['POST /tolvek/api/v1/account/request/uploads/', 'request-uploads'],
  types: ['GET /tolvek/api/v1/account/types/', 'account-types'],
} as const;
const broker = withBrokerTest(server, 'tolvek', ENDPOINTS, () =>
  store.dispatch(TolvekReducer(Operation.setUserTolvek, UserTolvek.init().toMap())),
);

/**
 * Made anew before each test, so that answers and recorded calls do not carry over.
 */
let photos: LocalImagePicker;
let dates: LocalDatePicker;

beforeEach(() => {
  const types = broker.fixture('account-types').message;
  // Step 1 draws its tiles from the account types in the store, so they have to be there before
  // the wizard opens.
  store.dispatch(TolvekReducer(Operation.setUserTolvek, { ...UserTolvek.init().toMap(), accountTypes: types }));
  photos = new LocalImagePicker({ print: false });
  imagePicker.use(photos);
  dates = new LocalDatePicker();
  datePicker.use(dates);
  // Clears a toast left by the test before, which toast() would otherwise read as the answer to
  // the first press.
  toastHost.hide();
});

async function openWizard(map: Record<string, unknown>, hub = true) {
  // The plain screens that stand for other routes. Without a hub, /more/tolvek is not among them,
  // and the wizard has to find another place to go after success.
  const standIns = hub ? ['/tolvek/requestacc', '/more/tolvek'] : ['/tolvek/requestacc'];
  // The map is passed as the route's argument and kept by the caller, so later changes to it can
  // be checked directly.
  renderScreens([{ name: '/home' }, { name: '/tolvek/requestacc' }, { name: '/tolvek/requestform', args: map }], { '/tolvek/requestform': RequestFormTolvek as never }, standIns);
  await until(() => screen.queryByTestId('request_form.step1') !== null);
}

const toast = () => (screen.queryByTestId('toast.message') ? String(screen.getByTestId('toast.message').props.children) : null);
/**
 * The bar's value runs to 100: step 1 gives 12.5 and step 8 gives 100.
 */
const progress = () => screen.getByTestId('request_form.progress').props['aria-valuenow'] as number;
/**
 * Finds the lowest step on screen, so an earlier step left standing behind the current one would
 * be noticed.
 */
const shownStep = () => [1, 2, 3, 4, 5, 6, 7, 8].find((n) => screen.queryByTestId(`request_form.step${n}`) !== null);
const alertText = () => (screen.queryByTestId('dialog.alert') ? String(screen.getByTestId('loading.message').props.children) : null);

async function press(testID: string) {
  // Settling after the press lets state changes and dialogs finish before the next query.
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Picks step 4's occupation by its position in the list. */
async function choose(position: number) {
  // Positions count from 0 and codes from 1, so position 5 is "Lainnya" with code 6 and position 0
  // is "Swasta" with code 1.
  await press('request_form.pekerjaan.field');
  await press(`request_form.pekerjaan.option.${position}`);
}

describe('the frame', () => {
  test('holds the very map it was pushed with: step 1 writes the chosen type into it', async () => {
    const map: Record<string, unknown> = { order_no: 'QVB-2026-0140', order_time: 1700000000 };
    await openWizard(map);
    expect(screen.getByTestId('request_form.order_no')).toHaveTextContent('QVB-2026-0140');
    // 1700000000 seconds is 22:13 UTC on 14 November 2023. The expected 15th is the day on a clock
    // ahead of UTC: at UTC+7 it is already 05:13.
    expect(screen.getByTestId('request_form.order_date')).toHaveTextContent('15 November 2023');
    // The map came without an account. Entering step 1 wrote -1 for "none chosen", and NEXT
    // refuses that below.
    expect(map.account).toBe(-1);
    expect(screen.queryByTestId('request_form.account.3')).toBeNull(); // no minimum deposit, no tile
    await press('request_form.next');
    expect(toast()).toBe('Pilih Tipe Account');
    expect(shownStep()).toBe(1);
    await press('request_form.account.2');
    expect(map.account).toBe(2);
    await press('request_form.next');
    expect(shownStep()).toBe(2);
  });

  test('BACK on step 1 stays with a toast; an id step 1 does not list still passes', async () => {
    // Type 3 has no tile, so neither of the two tiles is checked. The check asks whether a type is
    // chosen and not whether it is listed, so NEXT passes.
    await openWizard({ order_no: 'A', order_time: 1700000000, account: 3 });
    for (const id of [1, 2]) expect(screen.getByTestId(`request_form.account.${id}`)).not.toBeChecked();
    await press('request_form.back');
    expect(toast()).toBe('Anda sudah ditahap paling awal');
    expect(shownStep()).toBe(1);
    await press('request_form.next');
    expect(shownStep()).toBe(2);
  });

  test('eight steps forth and back: 0.125 of the bar per step, and each step shows what was typed', async () => {
    // A complete map passes the checks of steps 1 to 7, so the loop needs no typing to move on.
    await openWizard(completeMap());
    for (let n = 1; n <= 8; n++) {
      expect(shownStep()).toBe(n);
      expect(progress()).toBe(12.5 * n);
      // Typed on step 2 and read again at the end, after the way to step 8 and back.
      if (n === 2) fireEvent.changeText(screen.getByTestId('request_form.tempat_lahir'), 'Bogor');
      if (n < 8) await press('request_form.next');
    }
    // On step 8 NEXT sends the request, but with the statement not agreed to it shows a toast and
    // posts nothing.
    await press('request_form.next');
    expect(toast()).toBe('Anda harus menyetujui pernyataan kebenaran');
    expect(server.seen(broker.pathOf('requestReal'))).toHaveLength(0);
    // Six presses, from step 8 down to step 2.
    for (let n = 8; n > 2; n--) await press('request_form.back');
    expect(screen.getByTestId('request_form.tempat_lahir').props.value).toBe('Bogor');
  });

  // Each row gives a way to answer the question and the routes left afterwards. Only "YA" takes
  // the wizard off the stack.
  test.each<[string, () => void, string[]]>([
    ['"YA" leaves the wizard', () => fireEvent.press(screen.getByTestId('dialog.confirm.ok')), ['/home', '/tolvek/requestacc']],
    ['"CANCEL" keeps it', () => fireEvent.press(screen.getByTestId('dialog.confirm.cancel')), ['/home', '/tolvek/requestacc', '/tolvek/requestform']],
    ['a tap outside keeps it', () => fireEvent.press(screen.getByTestId('dialog.barrier')), ['/home', '/tolvek/requestacc', '/tolvek/requestform']],
  ])('the back arrow asks first: %s', async (_name, answer, stack) => {
    await openWizard(completeMap());
    // Moves to step 2 first, so that the last check can tell a wizard that was kept from one that
    // started over at step 1.
    await press('request_form.next');
    await press('request_form.appbar.back');
    expect(screen.getByTestId('dialog.confirm.title')).toHaveTextContent('Peringatan');
    expect(screen.getByTestId('dialog.confirm.message')).toHaveTextContent('Anda memiliki form yang tidak tersimpan, anda yakin ingin keluar?');
    expect(screen.getByTestId('dialog.confirm.ok')).toHaveTextContent('YA');
    answer();
    await untilStack(...stack);
    // Three routes mean that the wizard is still there, and only then is there a step to look at.
    if (stack.length === 3) expect(shownStep()).toBe(2);
  });
});

async function toStep8AndAgree(map: Record<string, unknown>, hub = true) {
  await openWizard(map, hub);
  // Seven presses lead from step 1 to step 8. The map has to pass each check on the way, or the
  // statement pressed next is not on screen.
  for (let n = 1; n < 8; n++) await press('request_form.next');
  await press('request_form.statement.0');
}

describe('the submission', () => {
  test('a refused request shows its translated error and uploads nothing', async () => {
    // The error code picks the text in the alert; the message beside it, "tidak ada", is not
    // shown.
    broker.answer('requestReal', { body: { error: 'MT4_ACCOUNT_NOT_FOUND', message: 'tidak ada' } });
    await toStep8AndAgree(completeMap());
    await press('request_form.next');
    await until(() => alertText() !== null);
    expect(alertText()).toBe('Akun MT4 tidak ditemukan');
    expect(screen.getByTestId('loading.icon.alertError')).toBeTruthy();
    // The photos go out after the request has been accepted, so a refusal leaves the uploads
    // endpoint untouched.
    expect(server.seen(broker.pathOf('uploads'))).toHaveLength(0);
  });

  test("a failed upload keeps step 8 and the picked photos; NEXT sends both again; once sent, the picker's copies go when the wizard closes", async () => {
    // The request itself still succeeds here; the upload alone fails until the reply is changed
    // further down.
    broker.answer('uploads', { status: 500, body: { error: 'SOME_FILE_MISSING_OR_FAILED', message: 'SOME_FILE_MISSING_OR_FAILED' } });
    const map = completeMap();
    // With no stored pictures in the map, step 7 asks for a photo of each of the three documents.
    delete map.uploads;
    // The answers are used in turn, so their order has to match the order of the picks in the loop
    // below.
    photos.answer('gallery', { uri: 'file:///id.jpg' }, { uri: 'file:///foto.jpg' }, { uri: 'file:///bill.jpg' });
    await openWizard(map);
    // Six presses end on step 7, where the photos are picked.
    for (let n = 1; n < 7; n++) await press('request_form.next');
    for (const key of ['idcard', 'foto', 'bill']) {
      await press(`request_form.${key}.pick`);
      await press(`request_form.${key}.source.gallery`);
    }
    // The bill is picked last. Its image appears once the pick has yielded a file, and before that
    // step 7 would count the document as missing.
    await until(() => screen.queryByTestId('request_form.bill.preview.image') !== null);
    await press('request_form.next');
    await press('request_form.statement.0');
    await press('request_form.next');
    await until(() => alertText() !== null);
    expect(screen.getByTestId('loading.icon.alertError')).toBeTruthy();
    // Closes the alert, so that the next press reaches the form and the next alert is a new one.
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await settle();
    expect(shownStep()).toBe(8);
    // The picker's copies stay for the retry.
    expect(photos.recorder.argsOf('discard')).toEqual([]);
    // The statement stays agreed to after a failure, so NEXT alone sends again.
    await press('request_form.next');
    await until(() => alertText() !== null);
    expect(screen.getByTestId('loading.icon.alertError')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await settle();
    expect(photos.recorder.argsOf('discard')).toEqual([]);
    // The third goes through.
    broker.answer('uploads', { body: broker.fixture('request-uploads') });
    await press('request_form.next');
    await until(() => alertText() !== null);
    // Each attempt posts the request as well as the photos: two failures and one success make
    // three of both.
    expect(server.seen(broker.pathOf('requestReal'))).toHaveLength(3);
    expect(server.seen(broker.pathOf('uploads'))).toHaveLength(3);
    // One pick per document at quality 85. The two retries used the same files and asked for none
    // again.
    expect(photos.recorder.argsOf('pickImage')).toEqual([['gallery', 85], ['gallery', 85], ['gallery', 85]]);
    // Sent: they go once the wizard has closed.
    expect(screen.getByTestId('loading.icon.alertSuccess')).toBeTruthy();
    // Success alone does not remove the copies; they stay as long as the alert is open.
    expect(photos.recorder.argsOf('discard')).toEqual([]);
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    // Closing the alert closes the wizard, and the three discards follow in the order in which the
    // photos were picked.
    await until(() => photos.recorder.argsOf('discard').length === 3);
    expect(photos.recorder.argsOf('discard')).toEqual([['file:///id.jpg'], ['file:///foto.jpg'], ['file:///bill.jpg']]);
    expect(screen.queryByTestId('request_form')).toBeNull();
  });

  test.each([
    ['the hub stands on the home page', true, ['/home', '/more/tolvek']],
    ['without a hub route the home page shows', false, ['/home']],
  ])('success shows the reply as it came, then %s', async (_name, hub, after) => {
    // A key that no step knows shows whether the map is sent whole or put together from known
    // fields.
    const map = { ...completeMap(), extra_key: 'kept' };
    await toStep8AndAgree(map, hub);
    await press('request_form.next');
    await until(() => alertText() !== null);
    // This text comes from the broker's reply, not from the translated messages.
    expect(alertText()).toBe('Permintaan akun Anda sudah kami terima');
    const [sent] = server.seen(broker.pathOf('requestReal'));
    expect(sent!.json).toMatchObject({ extra_key: 'kept', nama: 'Budi Santoso', account: 2 });
    // Agreeing to the statement is a matter for the wizard and is not part of the post.
    expect(sent!.json).not.toHaveProperty('statementChoice');
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await untilStack(...after);
  });
});

describe('the steps on screen', () => {
  test('step 2 of a stored request: 0 shows nothing, stored choices show their detail fields', async () => {
    // A stored 0 means "not given" for the phone number and the house status, while code 2 for
    // npwp_type and status_kawin opens their detail fields.
    const map = { ...completeMap(), no_hp: 0, status_rumah: 0, npwp_type: 2, npwp_no: '09.254.294.3-407.000', status_kawin: 2, nama_pasangan: 'Ani' };
    await openWizard(map);
    await press('request_form.next');
    expect(screen.getByTestId('request_form.no_hp').props.value).toBe('');
    // Entering the step changed the map itself: both zeros are now null, so a 0 is not sent back
    // as if it were an answer.
    expect(map.no_hp).toBeNull();
    expect(map.status_rumah).toBeNull();
    expect(screen.getByTestId('request_form.npwp_no').props.value).toBe('09.254.294.3-407.000');
    expect(screen.getByTestId('request_form.nama_pasangan').props.value).toBe('Ani');
    expect(screen.queryByTestId('request_form.ket_rumah')).toBeNull();
  });

  test('step 2: each choice keeps two sevenths of its row, its detail five, shown or not; a detail shows its text as a hint inside it', async () => {
    const rows = ['id_type', 'status_rumah', 'pengalaman_inv', 'tujuan_buka_acc', 'npwp_type', 'status_kawin'];
    // Gives one line per row, such as ['npwp_type', 2, 5]. The detail part is looked up even when
    // its field is hidden, so the empty part must still be drawn to hold its space.
    const flexes = () =>
      rows.map((row) => [row, ...['choice', 'detail'].map((part) => StyleSheet.flatten(screen.getByTestId(`request_form.row.${row}.${part}`).props.style).flex as number)]);
    const shown = (key: string) => screen.queryByTestId(`request_form.${key}`) !== null;
    // In the same order as rows, so that the lists of true and false below line up with the
    // choices.
    const details = ['id_no', 'ket_rumah', 'pengalaman_inv_ket', 'tujuan_buka_acc_ket', 'npwp_no', 'nama_pasangan'];

    // With code 1 these five choices hide their detail; the number of the identity document shows
    // all the same.
    await openWizard({ ...completeMap(), status_rumah: 1, pengalaman_inv: 1, tujuan_buka_acc: 1, npwp_type: 1, status_kawin: 1 });
    await press('request_form.next');
    expect(details.map(shown)).toEqual([true, false, false, false, false, false]);
    expect(flexes()).toEqual(rows.map((row) => [row, 2, 5]));

    // The first wizard has to go before the second is drawn with other choices.
    screen.unmount();
    // The code that opens a detail differs by row: 4 for the house status and the purpose, 2 for
    // the other three set here.
    await openWizard({ ...completeMap(), status_rumah: 4, pengalaman_inv: 2, tujuan_buka_acc: 4, npwp_type: 2, status_kawin: 2 });
    await press('request_form.next');
    expect(details.map(shown)).toEqual([true, true, true, true, true, true]);
    expect(flexes()).toEqual(rows.map((row) => [row, 2, 5]));
    const hints = ['Masukkan Nomor', 'Masukkan Status Rumah', 'Masukkan Pengalaman Investasi', 'Masukkan Tujuan Anda', 'Masukkan No. NPWP', 'Masukkan Nama Pasangan Anda'];
    // The hints are compared as placeholders, in the order of details.
    expect(details.map((key) => screen.getByTestId(`request_form.${key}`).props.placeholder)).toEqual(hints);
    // No hint stands above its field as a label.
    for (const hint of hints) expect(screen.queryByText(hint)).toBeNull();
  });

  test.each([
    ['step 4', 4, 'pekerjaan', 'Pekerjaan Anda'],
    ['step 6', 6, 'jenis_tabungan1', 'Pilih Jenis Tabungan'],
  ])('%s: the compact drop-down shows its hint in black', async (_name, step, key, hint) => {
    // Null leaves the drop-down without a choice, which is when its hint shows. It does not stop
    // the way to the step, since the checks passed on the way belong to earlier steps.
    await openWizard({ ...completeMap(), [key]: null });
    for (let n = 1; n < step; n++) await press('request_form.next');
    expect(shownStep()).toBe(step);
    const shownHint = screen.getByTestId(`request_form.${key}.hint`);
    expect(shownHint).toHaveTextContent(hint);
    expect(shownHint).toHaveStyle({ color: ConstColor.black });
  });

  test('step 6: "Nama Bank" is labelled semi-bold, the other fields keep their labels', async () => {
    await openWizard(completeMap());
    for (let n = 1; n < 6; n++) await press('request_form.next');
    // The second check, on "Cabang", shows that the heavier label belongs to this one field and
    // not to the step.
    expect(screen.getByText('Nama Bank')).toHaveStyle({ fontFamily: theme.fonts.semiBold });
    expect(screen.getByText('Cabang')).not.toHaveStyle({ fontFamily: theme.fonts.semiBold });
  });

  test.each<[string, unknown, string]>([
    ['a stored day', '1990-04-17', '1990-04-17'],
    ['an unreadable one', '17/04/1990', 'today'],
  ])('the birth date picker starts at %s, between 1 January 1900 and now, and stores the local day', async (_name, stored, start) => {
    // Months count from 0, so this is 31 January 1985. The value shown has to be that local day:
    // turned into UTC, local midnight east of Greenwich would give the 30th.
    dates.answer(new Date(1985, 0, 31));
    await openWizard({ ...completeMap(), tanggal_lahir: stored });
    await press('request_form.next');
    // Taken before the press, because the upper limit is the moment the picker opens; the check
    // allows five seconds between the two.
    const before = Date.now();
    await press('request_form.tanggal_lahir');
    const [request] = dates.requests;
    expect(request!.min).toEqual(new Date(1900, 0, 1));
    expect(Math.abs(request!.max.getTime() - before)).toBeLessThan(5000);
    // Compares the day alone, since the time of day has moved on between the two calls.
    if (start === 'today') expect(request!.initial.toDateString()).toBe(new Date().toDateString());
    else expect(request!.initial).toEqual(new Date(1990, 3, 17));
    expect(screen.getByTestId('request_form.tanggal_lahir.value')).toHaveTextContent('1985-01-31');
  });

  test('step 4: "Lainnya" shows the free text; another occupation hides and empties it, the map keeps it; years are whole numbers', async () => {
    const map = completeMap();
    await openWizard(map);
    for (let n = 1; n < 4; n++) await press('request_form.next');
    await press('request_form.pekerjaan.field');
    // The last of six options, "Lainnya" with code 6, brings up the free text.
    await press('request_form.pekerjaan.option.5');
    fireEvent.changeText(screen.getByTestId('request_form.pekerjaan_ket'), 'Pedagang');
    await press('request_form.pekerjaan.field');
    await press('request_form.pekerjaan.option.0');
    expect(screen.queryByTestId('request_form.pekerjaan_ket')).toBeNull();
    // The field is gone, but its text is still in the map and returns if "Lainnya" is chosen
    // again.
    expect(map).toMatchObject({ pekerjaan: 1, pekerjaan_ket: 'Pedagang' });
    fireEvent.changeText(screen.getByTestId('request_form.lama_kerja'), '5');
    // Stored as the number 5, not as the text "5".
    expect(map.lama_kerja).toBe(5);
    fireEvent.changeText(screen.getByTestId('request_form.lama_kerja'), '');
    // An emptied field gives null, and not 0, which would read as a real answer.
    expect(map.lama_kerja).toBeNull();
  });

  // The free text lives in the map and in the state of its field. These rows reach "Lainnya" by
  // different ways, with the field's state filled on entry, left blank on entry, emptied by
  // another choice, or built anew after a change of step. In each the text has to come back from
  // the map.
  test.each<[string, Record<string, unknown>, () => Promise<void>]>([
    ['entered with "Lainnya" stored', { pekerjaan: 6, pekerjaan_ket: 'Guru' }, async () => undefined],
    ['entered with "Swasta" stored, then "Lainnya" chosen', { pekerjaan: 1, pekerjaan_ket: 'Guru' }, async () => choose(5)],
    [
      'typed under "Lainnya", "Swasta" chosen, then "Lainnya" again in the same visit',
      { pekerjaan: 6, pekerjaan_ket: null },
      async () => {
        fireEvent.changeText(screen.getByTestId('request_form.pekerjaan_ket'), 'Guru');
        await choose(0);
        await choose(5);
      },
    ],
    [
      'typed under "Lainnya", "Swasta" chosen, on to step 5 and back, then "Lainnya"',
      { pekerjaan: 6, pekerjaan_ket: null },
      async () => {
        fireEvent.changeText(screen.getByTestId('request_form.pekerjaan_ket'), 'Guru');
        await choose(0);
        // Leaving the step and returning builds its state again from a map that now holds
        // occupation 1, so the field's text starts blank although "Guru" is stored.
        await press('request_form.next');
        await press('request_form.back');
        expect(screen.queryByTestId('request_form.pekerjaan_ket')).toBeNull();
        await choose(5);
      },
    ],
  ])('step 4 %s: the free text shows the stored "Guru"', async (_name, stored, steps) => {
    // The stored values come last in the spread, so they win over those of the complete map.
    const map = { ...completeMap(), ...stored };
    await openWizard(map);
    for (let n = 1; n < 4; n++) await press('request_form.next');
    await steps();
    expect(screen.getByTestId('request_form.pekerjaan_ket').props.value).toBe('Guru');
    // Showing and hiding the field left the text in the map as it was.
    expect(map).toMatchObject({ pekerjaan: 6, pekerjaan_ket: 'Guru' });
  });

  test('step 7 of a request under review: a new identity card replaces the stored one; a cancelled pick leaves the placeholder', async () => {
    // Two camera answers in turn: a file for the identity card, then null, which stands for a
    // cancelled pick.
    photos.answer('camera', { uri: 'file:///new-id.jpg' }, null);
    await openWizard(completeMap());
    for (let n = 1; n < 7; n++) await press('request_form.next');
    // The complete map names a stored picture for the card, and it shows as long as nothing has
    // been picked in its tile.
    expect(screen.getByTestId('request_form.idcard.stored.image')).toBeTruthy();
    await press('request_form.idcard.pick');
    await press('request_form.idcard.source.camera');
    await until(() => screen.queryByTestId('request_form.idcard.preview.image') !== null);
    expect(screen.queryByTestId('dialog.picture_source')).toBeNull();
    await press('request_form.foto.pick');
    await press('request_form.foto.source.camera');
    // The tile still follows the cancelled pick, so it shows the placeholder and not the stored
    // picture. The pick itself is taken out of pickedPhotos.
    expect(screen.getByTestId('request_form.foto.preview.placeholder')).toBeTruthy();
    // Step 7 still passes, because for the photo without a pick the picture named in the map is
    // enough.
    await press('request_form.next');
    await press('request_form.back');
    // The tile was built anew on the way back and took the new card from pickedPhotos, ahead of
    // the stored one.
    expect(screen.getByTestId('request_form.idcard.preview.image')).toBeTruthy();
    expect(stackNames()).toContain('/tolvek/requestform');
  });
});
