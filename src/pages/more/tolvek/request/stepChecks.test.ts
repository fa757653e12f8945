/*
 * Exercises the checks of wizard steps 2 to 8 and the map's date and number helpers on plain data,
 * without rendering anything. A check case builds a view over a map, runs the check and compares
 * the view's `error`, where the empty text means the step is complete. Since one message is
 * reported at a time, rows with several gaps also fix which field is asked for first.
 */
import { AssetsOATolvek } from './AssetsOATolvek';
import { BankOATolvek } from './BankOATolvek';
import { ConfirmationOATolvek } from './ConfirmationOATolvek';
import { DataPribadiOATolvek, init } from './DataPribadiOATolvek';
import { DocsOATolvek } from './DocsOATolvek';
import { EmergencyContactOATolvek } from './EmergencyContactOATolvek';
import { JobOATolvek } from './JobOATolvek';
import { orderDate, readDay, wholeNumber } from './formMap';
import { completeRequestMap } from '@/testing/tolvekRequestMap';

/** A complete request; each case below takes one thing away or changes it. */
const PERSON = completeRequestMap();

// PERSON must pass this check by itself; otherwise a row could receive the message of a field it
// did not touch.
describe('step 2 check, in the order of its fields', () => {
  // Codes decide whether a detail is needed: `npwp_type` 2 demands a number, 1 does not. For the
  // two declarations 0 is a real answer, "Ya", so treating 0 as missing would break that row.
  test.each<[string, Record<string, unknown>, string]>([
    ['a fresh request', {}, 'Nama harus diisi'],
    ['an empty name', { nama: '' }, 'Nama harus diisi'],
    ['no sex chosen', { kelamin: null }, 'Jenis kelamin harus dipilih'],
    ['no mother', { nama_ibu: '' }, 'Nama ibu harus diisi'],
    ['no birth place', { tempat_lahir: null }, 'Tempat lahir harus diisi'],
    ['no birth date', { tanggal_lahir: null }, 'Tanggal lahir harus diisi'],
    ['no identity type', { id_type: null }, 'Tipe Identitas harus dipilih'],
    ['no identity number', { id_no: '' }, 'No Identitas harus diisi'],
    ['no phone', { no_hp: null }, 'No Handphone harus diisi'],
    ['no address', { alm_rumah1: '' }, 'Alamat harus diisi'],
    ['home status "Lainnya" without its detail', { status_rumah: 4, ket_rumah: '' }, 'Status rumah lainnya harus diisi'],
    ['investment experience not chosen', { pengalaman_inv: null }, 'Pengalaman investasi harus dipilih'],
    ['investment experience "Ya" without its detail', { pengalaman_inv: 2 }, 'Pengalaman investasi harus diisi'],
    ['no purpose', { tujuan_buka_acc: null }, 'Tujuan harus dipilih'],
    ['purpose "Lainnya" without its detail', { tujuan_buka_acc: 4, tujuan_buka_acc_ket: null }, 'Tujuan harus diisi'],
    ['NPWP not chosen', { npwp_type: null }, 'NPWP harus dipilih'],
    ['NPWP "Ada" without a number', { npwp_type: 2, npwp_no: '' }, 'NPWP harus diisi'],
    ['no marital status', { status_kawin: null }, 'Status perkawinan harus dipilih'],
    ['"Kawin" without the spouse', { status_kawin: 2 }, 'Nama Pasangan harus diisi'],
    ['the family declaration unanswered', { keluarga_bapebti: null }, 'Ada form yang belum terisi'],
    ['the bankruptcy declaration unanswered', { pailit: null }, 'Ada form yang belum terisi'],
    ['both declarations answered "Ya"', { keluarga_bapebti: 0, pailit: 0 }, ''],
    ['"Janda" with a spouse name kept from "Kawin"', { status_kawin: 3, nama_pasangan: 'Andi' }, ''],
    ['NPWP "Tidak Ada" without a number', { npwp_type: 1, npwp_no: null }, ''],
    ['the home status left unchosen', { status_rumah: null, pengalaman_trans: null }, ''],
  ])('%s', (_name, change, message) => {
    // The label itself selects the empty map, so renaming that row would run it on the complete
    // PERSON and the name message would not appear. The spread gives the other rows their own
    // copy, keeping a view's writes out of PERSON.
    const view = new DataPribadiOATolvek(_name === 'a fresh request' ? {} : { ...PERSON, ...change });
    view.cekReq();
    expect(view.error).toBe(message);
  });
});

describe('step 2 prepares the map', () => {
  test('a request under review: 0 means none, missing keys become null, the optional numbers stay absent', () => {
    const data: Record<string, unknown> = { no_hp: 0, status_rumah: 0, kode_pos_rumah: 0, no_telp_rumah: '0215551234', nama: 'Budi' };
    init(data);
    expect(data).toMatchObject({ no_hp: null, status_rumah: null, kode_pos_rumah: null, no_telp_rumah: '0215551234', nama: 'Budi', kelamin: null, pailit: null });
    // `in` is used because a key set to undefined would read the same as a missing one, and
    // toMatchObject above ignores extra keys.
    expect('no_fax_rumah' in data).toBe(false);
    expect('pengalaman_trans' in data).toBe(false);
  });
});

describe('steps 3 to 6', () => {
  // Complete for step 3 although it has no postcode. The spread copies are made when the table is
  // built, before the cases run, so a view writing to `contact` in the last row cannot affect the
  // others.
  const contact = { darurat_nama: 'Andi', darurat_hub: 'Kakak', darurat_telp: '0812', darurat_alm_rumah1: 'Jl. Asia 2' };
  test.each<[string, Record<string, unknown>, string]>([
    ['nothing given', {}, 'Nama harus diisi'],
    ['a name typed and erased', { ...contact, darurat_nama: '' }, 'Nama harus diisi'],
    ['no relation', { ...contact, darurat_hub: null }, 'Hubungan harus diisi'],
    ['no phone', { ...contact, darurat_telp: '' }, 'No Hp harus diisi'],
    ['no address, no postcode', { ...contact, darurat_alm_rumah1: null }, 'Alamat harus diisi'],
    ['all but the postcode', contact, ''],
  ])('step 3: %s', (_name, data, message) => {
    const view = new EmergencyContactOATolvek(data);
    view.cekREq();
    expect(view.error).toBe(message);
  });

  // An absent `pekerjaan_ket` and an emptied one differ: with code 6 the first is refused and the
  // empty text passes. With code 1 a leftover text does no harm.
  test.each<[string, Record<string, unknown>, string]>([
    ['nothing chosen', {}, 'Anda harus memilih pekerjaan Anda'],
    ['"Lainnya" with nothing typed', { pekerjaan: 6 }, 'Anda harus mengisi pekerjaan Anda'],
    ['"Lainnya" typed then emptied', { pekerjaan: 6, pekerjaan_ket: '' }, ''],
    ['"Swasta" with an old free text', { pekerjaan: 1, pekerjaan_ket: 'Pedagang' }, ''],
  ])('step 4: %s', (_name, data, message) => {
    const view = new JobOATolvek(data);
    view.cekReq();
    expect(view.error).toBe(message);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['no income class', { deposit_bank: 'BCA' }, 'Penghasilan harus dipilih'],
    ['an income class alone', { penghasilan: 1 }, ''],
  ])('step 5: %s', (_name, data, message) => {
    const view = new AssetsOATolvek(data);
    view.cekReq();
    expect(view.error).toBe(message);
  });

  const bank = { nama_bank: 'BCA', no_acc_bank: '123', cabang_bank: 'Sudirman', atas_nama_bank: 'Budi' };
  // Two fields treat the empty text differently: an emptied `nama_bank` passes, while an emptied
  // `jenis_tabungan1_ket` is refused once code 3 is chosen. Code 0 needs no description.
  test.each<[string, Record<string, unknown>, string]>([
    ['a fresh map', {}, 'Nama bank harus diisi'],
    ['the bank name typed and emptied', { ...bank, nama_bank: '' }, ''],
    ['no account number', { ...bank, no_acc_bank: null }, 'No account harus diisi'],
    ['no branch', { ...bank, cabang_bank: undefined }, 'Cabang harus diisi'],
    ['no holder', { ...bank, atas_nama_bank: null }, 'Atas nama harus diisi'],
    ['"Lainnya" without its text', { ...bank, jenis_tabungan1: 3 }, 'Keterangan jenis tabungan harus diisi'],
    ['"Lainnya" typed then emptied', { ...bank, jenis_tabungan1: 3, jenis_tabungan1_ket: '' }, 'Keterangan jenis tabungan harus diisi'],
    ['"Pilih Jenis Tabungan" chosen', { ...bank, jenis_tabungan1: 0 }, ''],
  ])('step 6: %s', (_name, data, message) => {
    const view = new BankOATolvek(data);
    view.cekReq();
    expect(view.error).toBe(message);
  });
});

describe('step 7 check', () => {
  const file = { uri: 'file:///pick.jpg' };
  const all = { idcard: '/u/idcard.jpeg', foto: '/u/foto.jpeg', bill: '/u/bill.jpeg' };
  // A picture counts when it is picked or already in `uploads`, and the three are asked for in the
  // order idcard, foto, bill. An `uploads` value of the wrong kind supplies nothing, so with
  // idcard picked, foto is the first one missing.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a new request, nothing picked', {}, {}, 'Anda harus memilih foto KTP/Passport/SIM'],
    ['the identity card alone', {}, { idcard: file }, 'Anda harus memilih foto berwarna terbaru'],
    ['the first two', {}, { idcard: file, foto: file }, 'Anda harus memilih rekening koran terbaru'],
    ['all three picked', {}, { idcard: file, foto: file, bill: file }, ''],
    ['a pick still pending counts as none', {}, { idcard: new Promise(() => {}), foto: file, bill: file }, 'Anda harus memilih foto KTP/Passport/SIM'],
    ['all three stored, nothing picked', { uploads: all }, {}, ''],
    ['stored pictures but one null', { uploads: { ...all, foto: null } }, {}, 'Anda harus memilih foto berwarna terbaru'],
    ['"uploads" that is no map', { uploads: 'x' }, { idcard: file }, 'Anda harus memilih foto berwarna terbaru'],
  ])('%s', (_name, data, picks, message) => {
    const view = new DocsOATolvek(data, picks as never);
    view.cekReq();
    expect(view.error).toBe(message);
  });

  test('picks keep the order each key was first picked; one without a file goes unless a newer one replaced it', async () => {
    const view = new DocsOATolvek({}, {});
    let endFirst!: (p: { uri: string } | null) => void;
    const first = new Promise<{ uri: string } | null>((r) => (endFirst = r));
    view.record('foto', Promise.resolve({ uri: 'file:///foto.jpg' }));
    view.record('idcard', first);
    view.record('idcard', Promise.resolve({ uri: 'file:///id2.jpg' }));
    view.record('bill', Promise.resolve(null));
    // A zero timer fires after the waiting promise callbacks, so the second idcard pick and the
    // empty bill are settled while the first idcard pick is still open. That older pick then ends
    // without a file, and its late result must leave id2.jpg in place.
    await new Promise((r) => setTimeout(r, 0));
    endFirst(null);
    await new Promise((r) => setTimeout(r, 0));
    expect(view.pickedPhotos).toEqual({ foto: { uri: 'file:///foto.jpg' }, idcard: { uri: 'file:///id2.jpg' } });
    // toEqual ignores key order, so the order needs its own assertion: idcard stays second even
    // though it was picked twice.
    expect(Object.keys(view.pickedPhotos)).toEqual(['foto', 'idcard']);
  });
});

describe('step 8 check: only "Ya" passes; the answer is not put into the map', () => {
  test.each<[number | null, string]>([
    [null, 'Anda harus menyetujui pernyataan kebenaran'],
    [1, 'Anda harus menyetujui pernyataan kebenaran'],
    [0, ''],
  ])('answer %p', (choice, message) => {
    const data = {};
    const view = new ConfirmationOATolvek(data);
    // The answer lives on the view, and 0 means "Ya", so null and 0 must be told apart.
    view.statementChoice = choice;
    view.cekReq();
    expect(view.error).toBe(message);
    expect(data).toEqual({});
  });
});

describe('dates and numbers of the map', () => {
  test('an order time is the local calendar day at UTC+7', () => {
    // The instant is 14 November 22:13:20 UTC, which is 05:13:20 on the 15th at UTC+7. The
    // expected text therefore needs the tests to run in a matching time zone; in UTC it would be
    // the 14th.
    expect(orderDate(1700000000)).toBe('15 November 2023');
    expect(orderDate('1700000000')).toBe('');
  });

  // 30 February fits the pattern, but Date rolls it over to 2 March, so the month no longer
  // matches and readDay returns null. The number is refused for its type before any parsing.
  test.each<[unknown, string | null]>([
    ['1990-04-17', '1990-04-17'],
    ['1990-02-30', null],
    ['kemarin', null],
    [19900417, null],
  ])('a stored birth date %p reads as %p', (stored, day) => {
    const read = readDay(stored);
    // Local getters are needed, since local midnight on 17 April at UTC+7 is still 16 April in
    // UTC.
    expect(read && `${read.getFullYear()}-${String(read.getMonth() + 1).padStart(2, '0')}-${String(read.getDate()).padStart(2, '0')}`).toBe(day);
  });

  // Text with a decimal mark is refused outright; parseInt alone would turn '2.5' into 2.
  test.each<[string, number | null]>([
    ['5', 5],
    ['', null],
    ['2,5', null],
    ['2.5', null],
    ['tiga', null],
  ])('years %p store %p', (text, stored) => {
    expect(wholeNumber(text)).toBe(stored);
  });
});
