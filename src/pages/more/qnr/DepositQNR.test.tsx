import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { typedAmount } from '@/pages/channels/forms/priceRows';
import { DepositQNR, validateNominal } from '@/pages/more/qnr/DepositQNR';
import { imagePicker, LocalImagePicker } from '@/platform/imagePicker';
import { imageResize } from '@/platform/imageResize';
import { LocalPermissions, permissions } from '@/platform/permissions';
import { popWithResult } from '@/store/navigator';
import { alertText, closeTopDialog, openDialogs, setUpBrokerScreens } from '@/testing/brokerScreens';
import { renderScreens, settle, stackNames, until, untilStack } from '@/testing/signInScreens';
import { TempFileResize } from '@/testing/tempFileResize';
import { withTestServer } from '@/testing/testServer';
import { toastHost } from '@/widget/DialogHost';

const server = withTestServer();
/**
 * Built on the server above, so the two lines keep this order.
 */
const broker = setUpBrokerScreens(server);
const DEPOSIT = '/qnr/api/v2/deposit/';
const BANK = '/qnr/api/v1/bank/';
/**
 * The position in this list is the option's number in the dropdown: 1 is Mandiri, 2 is BRI. The
 * third has its own holder name, so a test can tell that the holder follows the choice.
 */
const THREE_BANKS = [
  { id: '1', bank: 'BCA', name: 'PT QNR Futures', no: '0011223344' },
  { id: '2', bank: 'Mandiri', name: 'PT QNR Futures', no: '1300099887766' },
  { id: '3', bank: 'BRI', name: 'PT QNR Futures Tiga', no: '0333444555' },
];
/**
 * Shared with the tests, which set the picker's answers on it and read its recorded calls.
 */
let picker: LocalImagePicker;

/** Gives back the login "8800456" for the account picker. */
function Mt4Picker({ route }: { route: { params?: object } }) {
  return <Pressable accessibilityRole="button" onPress={() => popWithResult(route, '8800456')} testID="picker.answer" />;
}

beforeEach(() => {
  // A new picker for each test starts with no recorded calls; the checks on discarded files
  // compare the whole record and depend on that.
  picker = new LocalImagePicker({ print: false });
  imagePicker.use(picker);
  imageResize.use(new TempFileResize());
  permissions.use(new LocalPermissions({ asksAtRunTime: false, print: false }));
  // The usual reply. A test that registers the same path again before opening the form gets its
  // own reply instead.
  server.on(`GET ${BANK}`, { body: { message: THREE_BANKS } });
});

async function open(): Promise<void> {
  // The form opens with two screens below it, so a test can see whether leaving it goes back to
  // the hub or puts another route in its place. The account search is replaced by the picker
  // above, which answers with a fixed login.
  renderScreens([{ name: '/home' }, { name: '/more/qnr' }, { name: '/qnr/deposit' }], { '/qnr/deposit': DepositQNR as never, '/search/mt4qnr': Mt4Picker as never }, [
    '/more/qnr',
    '/qnr/openacc',
    '/qnr/requestacc',
  ]);
  // The wait also ends when the form has left the top of the stack. Without that second condition
  // the tests in which the form gives way to another route would wait for a field that does not
  // come.
  await until(() => screen.queryByTestId('deposit_qnr.destination') !== null || stackNames().at(-1) !== '/qnr/deposit');
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`deposit_qnr.${field}`), text);
/**
 * Gives null when there is no message, so a test can check for both a text and its absence.
 */
const errorOf = (field: string) => screen.queryByTestId(`deposit_qnr.${field}.error`)?.props.children ?? null;

async function pickAccount(): Promise<void> {
  fireEvent.press(screen.getByTestId('deposit_qnr.mt4'));
  await until(() => screen.queryByTestId('picker.answer') !== null);
  // The async act lets the work that follows the returned login, such as the validation, finish
  // before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('picker.answer'));
  });
}

async function chooseDestination(index: number): Promise<void> {
  fireEvent.press(screen.getByTestId('deposit_qnr.destination.field'));
  // The options are not there until the field has been pressed, so the wait comes before the
  // choice.
  await until(() => screen.queryByTestId(`deposit_qnr.destination.option.${index}`) !== null);
  fireEvent.press(screen.getByTestId(`deposit_qnr.destination.option.${index}`));
  await settle();
}

/** Fills every field but the amount: the account, the second destination, Fixed Rate. */
async function fillAllButAmount(): Promise<void> {
  // The source bank needs no step here because the form fills it from the user's data. The amount
  // is left out so that each test can set its own.
  await pickAccount();
  await chooseDestination(1);
  fireEvent.press(screen.getByTestId('deposit_qnr.rate.1'));
}

/** The text fields of the multipart deposit, by name. */
function sentFields(): Record<string, string> {
  // Looks at the first deposit request, so it has to be called after one was sent.
  const body = server.seen(DEPOSIT)[0]!.body;
  // A part is matched only if an empty line follows its name directly. A file part has a filename
  // after the name and is skipped. For example, the part named "nominal" with the text 10000
  // becomes nominal: "10000".
  return Object.fromEntries([...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1]!, m[2]!]));
}

async function submitAndAwaitAlert(): Promise<string> {
  fireEvent.press(screen.getByTestId('deposit_qnr.submit'));
  return alertText();
}

// The rows sit on both sides of the limit: 9999 is refused and 10000 accepted. The last has 23
// digits, more than a JavaScript number holds exactly, so converting it on the way would change
// the digits shown.
test.each([
  ['9999', '9.999', 'Mohon untuk mengisi nominal minimal Rp10.000'],
  ['10000', '10.000', null],
  ['1500000', '1.500.000', null],
  ['', '', 'Mohon untuk mengisi nominal minimal Rp10.000'],
  ['99999999999999999999999', '99.999.999.999.999.999.999.999', null],
])('the amount %p shows %p: %p', (typed, shown, message) => {
  const text = typedAmount('', typed);
  expect(text).toBe(shown);
  // The check gets the text with its dots, as the field holds it, and not the raw digits.
  expect(validateNominal(text)).toBe(message);
});

test('the form shows the bank on file at once and is refilled by the opening refresh; the banks are read once', async () => {
  // Differs from the bank data the other tests see, so the values below must come from this reply.
  // It is registered before the form opens.
  server.on('GET /qnr/api/v1/user/bank/', { body: { message: { bank: 'BNI', name: 'Budi S.', no: '998877' } } });
  await open();
  expect(screen.getByTestId('deposit_qnr.bank').props.value).toBe('BNI');
  expect(screen.getByTestId('deposit_qnr.holder').props.value).toBe('Budi S.');
  expect(screen.getByTestId('deposit_qnr.number').props.value).toBe('998877');
  // Leaves time for the opening refresh to end, so that a second read of the banks would be
  // counted.
  await settle(50);
  expect(server.seen(BANK)).toHaveLength(1);
});

// In the third row no entry can be read, which has to lead to the same place as an empty list.
test.each([
  ['no broker login', () => server.on('GET /qnr/api/v1/account/check/', { body: { message: 0 } }), '/qnr/openacc'],
  ['no real account', () => server.on('GET /qnr/api/v1/account/', { body: { message: [] } }), '/qnr/requestacc'],
  ['a real-account list that is unreadable', () => server.on('GET /qnr/api/v1/account/', { body: { message: [{ id: 'x', login: 5 }, 'junk'] } }), '/qnr/requestacc'],
])('%s: the form gives its place to the route, without reading the banks', async (_name, answer, route) => {
  answer();
  await open();
  // The deposit route is no longer in the stack: the new route took its place and does not lie on
  // top of it.
  await untilStack('/home', '/more/qnr', route);
  expect(server.seen(BANK)).toHaveLength(0);
});

// Replies that hold no usable bank, from a wrong container to a single entry with wrong types.
// Each has to leave the form working with no options.
test.each([
  ['no list', { message: { bank: 'BCA' } }],
  ['an error', { error: 'SERVER_BUSY', message: 'busy' }],
  ['entries that are no objects', { message: ['BCA', 7] }],
  ['an entry of the wrong shape', { message: [{ id: 4, bank: 'BCA', name: ['x'], no: 12 }] }],
])('a bank reply with %s gives an empty dropdown, and Deposit stops at the destination', async (_name, body) => {
  server.on(`GET ${BANK}`, { body });
  await open();
  expect(screen.getByTestId('deposit_qnr.destination.hint')).toHaveTextContent('Pilih Bank Tujuan');
  fireEvent.press(screen.getByTestId('deposit_qnr.destination.field'));
  // The list is opened and given time first, because a closed dropdown shows no options either.
  await settle();
  expect(screen.queryByTestId('deposit_qnr.destination.option.0')).toBeNull();
  await pickAccount();
  fireEvent.press(screen.getByTestId('deposit_qnr.rate.2'));
  // The account, rate and amount are valid, so the missing destination is what stops the deposit.
  type('nominal', '50000');
  fireEvent.press(screen.getByTestId('deposit_qnr.submit'));
  await settle();
  expect(errorOf('destination')).toBe('Mohon untuk memilih bank tujuan');
  expect(server.seen(DEPOSIT)).toHaveLength(0);
});

test('choosing the third destination fills its holder and number; 10000 is sent as the digits "10000"', async () => {
  await open();
  await pickAccount();
  await chooseDestination(2);
  expect(screen.getByTestId('deposit_qnr.destination.value')).toHaveTextContent('BRI');
  expect(screen.getByTestId('deposit_qnr.destination.holder')).toHaveTextContent('PT QNR Futures Tiga');
  expect(screen.getByTestId('deposit_qnr.destination.number')).toHaveTextContent('0333444555');
  fireEvent.press(screen.getByTestId('deposit_qnr.rate.2'));
  type('nominal', '10000');
  expect(screen.getByTestId('deposit_qnr.nominal').props.value).toBe('10.000');
  expect(await submitAndAwaitAlert()).toBe('Sukses melakukan konfirmasi deposit');
  // toEqual allows no extra text field. The fg_ fields hold the chosen destination and the bank
  // fields the user's own account. The amount loses its dot: the field shows 10.000 and the
  // request says 10000.
  expect(sentFields()).toEqual({
    fg_bank_name: 'BRI',
    fg_account_name: 'PT QNR Futures Tiga',
    fg_account_no: '0333444555',
    mt4id: '8800456',
    bank: 'BCA',
    bankaccountname: 'Budi Santoso',
    bankaccountnum: '5270123456',
    nominal: '10000',
    rate: '2',
  });
  // Searched in the raw body because sentFields skips file parts and would not show a receipt.
  expect(server.seen(DEPOSIT)[0]!.body).not.toMatch(/name="proof"/);
  // The form is left after the success alert has been closed.
  closeTopDialog();
  await untilStack('/home', '/more/qnr');
});

test('9999 is refused under the field and nothing is sent', async () => {
  await open();
  await fillAllButAmount();
  type('nominal', '9999');
  fireEvent.press(screen.getByTestId('deposit_qnr.submit'));
  // A deposit goes out about a second after the press, so the wait has to be longer; a shorter one
  // would pass even with a request on its way.
  await settle(1100);
  expect(errorOf('nominal')).toBe('Mohon untuk mengisi nominal minimal Rp10.000');
  expect(server.seen(DEPOSIT)).toHaveLength(0);
});

test('no rate: the toast with "TUTUP" shows together with the field messages, and nothing is sent', async () => {
  await open();
  // The source bank is normally filled in, so it is emptied to bring up its message too.
  type('bank', '');
  fireEvent.press(screen.getByTestId('deposit_qnr.submit'));
  await settle();
  // The missing rate is reported by a toast, while the other fields have messages of their own.
  // Both must show after the same press.
  expect(toastHost.getSnapshot()).toMatchObject({ message: 'Mohon untuk memilih rate nominal', actionLabel: 'TUTUP' });
  expect(errorOf('mt4.field')).toBe('MT4 Account tidak boleh kosong');
  expect(errorOf('bank')).toBe('Mohon untuk mengisi bank sumber');
  expect(errorOf('destination')).toBe('Mohon untuk memilih bank tujuan');
  await settle(1100);
  expect(server.seen(DEPOSIT)).toHaveLength(0);
});

test('choosing an account validates the whole form at once, the destination message waits for Deposit', async () => {
  await open();
  type('holder', '');
  // Emptying a field shows nothing as long as the form has not been validated.
  expect(errorOf('holder')).toBeNull();
  await pickAccount();
  expect(screen.getByTestId('deposit_qnr.mt4.field').props.value).toBe('8800456');
  expect(errorOf('mt4.field')).toBeNull();
  expect(errorOf('holder')).toBe('Mohon untuk mengisi nama pemilik rekening bank sumber');
  expect(errorOf('nominal')).toBe('Mohon untuk mengisi nominal minimal Rp10.000');
  // The destination is still empty here, but its message waits for the press on Deposit.
  expect(errorOf('destination')).toBeNull();
  type('nominal', '50000');
  // After the first validation the messages follow the typing: a valid amount clears its own
  // message and leaves the holder's.
  expect(errorOf('nominal')).toBeNull();
  expect(errorOf('holder')).toBe('Mohon untuk mengisi nama pemilik rekening bank sumber');
});

test('without "qnr_deposit_upload_receipt" 1 there is no receipt section', async () => {
  // Set before the form opens, so that its first drawing already uses the setting.
  broker.setRemote({ qnr_deposit_upload_receipt: 0 });
  await open();
  expect(screen.queryByTestId('deposit_qnr.receipt')).toBeNull();
});

describe('the receipt (qnr_deposit_upload_receipt 1)', () => {
  // Runs after the outer beforeEach, so the picker and the bank reply are in place already.
  beforeEach(() => broker.setRemote({ qnr_deposit_upload_receipt: 1 }));

  // Picks a receipt from the given source; null stands for a cancelled pick. The answer is set
  // before the button is pressed, because the picker uses it as soon as the source is chosen. The
  // last wait makes sure the source choice has closed.
  async function pick(source: 'camera' | 'gallery', answer: { uri: string } | null): Promise<void> {
    picker.answer(source, answer);
    fireEvent.press(screen.getByTestId('deposit_qnr.receipt.pick'));
    await until(() => screen.queryByTestId(`receipt_source.${source}`) !== null);
    fireEvent.press(screen.getByTestId(`receipt_source.${source}`));
    await until(() => screen.queryByTestId(`receipt_source.${source}`) === null);
  }

  // The two sources ask the picker for different qualities, 60 for the camera and 10 for the
  // gallery.
  test.each([
    ['camera', 60],
    ['gallery', 10],
  ] as const)('from the %s at quality %i, sent as the proof', async (source, quality) => {
    await open();
    await pick(source, { uri: 'file:///DCIM/struk.jpg' });
    expect(screen.getByTestId('deposit_qnr.receipt.preview')).toBeTruthy();
    expect(picker.recorder.calls.find((c) => c.method === 'pickImage')!.args).toEqual([source, quality]);
    await fillAllButAmount();
    type('nominal', '250000');
    expect(await submitAndAwaitAlert()).toBe('Sukses melakukan konfirmasi deposit');
    // The sent name is the picked "struk.jpg" with "temp.jpeg" added, which shows that the resized
    // file is sent and not the picked one.
    expect(server.seen(DEPOSIT)[0]!.body).toMatch(/name="proof"; filename="struk.jpgtemp.jpeg"/);
    // The picker's copy goes once the form that shows it has closed.
    expect(picker.recorder.argsOf('discard')).toEqual([]);
    closeTopDialog();
    await untilStack('/home', '/more/qnr');
    // Leaves time for the discard, which comes after the form has closed.
    await settle();
    expect(picker.recorder.argsOf('discard')).toEqual([['file:///DCIM/struk.jpg']]);
  });

  test("a refused deposit keeps the picked receipt's copy for the retry", async () => {
    server.on(`POST ${DEPOSIT}`, { body: { error: 'CANT_CONNECT_TO_QNR_API', message: '' } });
    await open();
    await pick('gallery', { uri: 'file:///DCIM/struk.jpg' });
    await fillAllButAmount();
    type('nominal', '250000');
    expect(await submitAndAwaitAlert()).toBe('Tidak bisa terhubung ke server QNR');
    closeTopDialog();
    await settle();
    // After a refusal the form still shows the picture and may send it again, so its file must not
    // be discarded.
    expect(picker.recorder.argsOf('discard')).toEqual([]);
    expect(screen.getByTestId('deposit_qnr.receipt.preview')).toBeTruthy();
  });

  test('deleting the picked receipt hides the preview and sends none; a cancelled pick drops an earlier one', async () => {
    await open();
    await pick('gallery', { uri: 'file:///DCIM/struk.jpg' });
    fireEvent.press(screen.getByTestId('deposit_qnr.receipt.delete'));
    expect(screen.queryByTestId('deposit_qnr.receipt.preview')).toBeNull();
    // Picks a second time, so that the cancelled camera pick after it has an earlier receipt to
    // drop. Sending afterwards shows that neither way of removing it leaves a file in the request.
    await pick('gallery', { uri: 'file:///DCIM/struk.jpg' });
    await pick('camera', null);
    expect(screen.queryByTestId('deposit_qnr.receipt.preview')).toBeNull();
    await fillAllButAmount();
    type('nominal', '250000');
    expect(await submitAndAwaitAlert()).toBe('Sukses melakukan konfirmasi deposit');
    expect(server.seen(DEPOSIT)[0]!.body).not.toMatch(/name="proof"/);
  });

  test('the help button explains the receipt', async () => {
    await open();
    fireEvent.press(screen.getByTestId('deposit_qnr.receipt.help'));
    expect(await alertText()).toBe('Upload bukti transfer Anda untuk mempercepat proses deposit');
  });
});

describe('after Deposit', () => {
  // The second row has MULTIPLE_DEPOSIT inside a longer code and expects the same text as the
  // first, so the code must be found as a part and not compared as a whole.
  test.each([
    ['a deposit still waiting', { body: { error: 'MULTIPLE_DEPOSIT', message: 'pending deposit exists' } }, 'Deposit anda yang sebelumnya masih belum diproses...'],
    ['a waiting deposit in a longer code', { body: { error: 'PLEASE_WAIT_MULTIPLE_DEPOSIT_QNR', message: '' } }, 'Deposit anda yang sebelumnya masih belum diproses...'],
    ['a known refusal', { body: { error: 'CANT_CONNECT_TO_QNR_API', message: '' } }, 'Tidak bisa terhubung ke server QNR'],
  ])('%s: the error alert says so and the form keeps its values', async (_name, reply, message) => {
    server.on(`POST ${DEPOSIT}`, reply);
    await open();
    await fillAllButAmount();
    type('nominal', '50000');
    expect(await submitAndAwaitAlert()).toBe(message);
    closeTopDialog();
    await settle();
    // The form is still on top after the alert, with its amount and destination, so the user can
    // try again without filling it in a second time.
    expect(stackNames()).toEqual(['/home', '/more/qnr', '/qnr/deposit']);
    expect(screen.getByTestId('deposit_qnr.nominal').props.value).toBe('50.000');
    expect(screen.getByTestId('deposit_qnr.destination.value')).toHaveTextContent('Mandiri');
  });

  test('accepted but the refreshes fail: printed, and still the success alert and the hub over the main page', async () => {
    await open();
    await fillAllButAmount();
    type('nominal', '50000');
    // Registered after the form has opened and been filled, so that the failure meets the refresh
    // that follows the deposit.
    server.on('GET /qnr/api/v1/transaction/latest/', { status: 500, body: 'down' });
    const log = jest.spyOn(console, 'log');
    fireEvent.press(screen.getByTestId('deposit_qnr.submit'));
    expect(await alertText()).toBe('Sukses melakukan konfirmasi deposit');
    // A failed refresh must not send the deposit again, since the server has already accepted it.
    expect(server.seen(DEPOSIT)).toHaveLength(1);
    expect(log.mock.calls.flat().join(' ')).toMatch(/DepositFormsQNR refresh:/);
    closeTopDialog();
    await untilStack('/home', '/more/qnr');
  });

  test('the deposit goes a second after the loading dialog opens', async () => {
    await open();
    await fillAllButAmount();
    type('nominal', '50000');
    fireEvent.press(screen.getByTestId('deposit_qnr.submit'));
    // 600 ms is less than the one-second delay: the loading dialog is open and the request has not
    // gone yet.
    await settle(600);
    expect(server.seen(DEPOSIT)).toHaveLength(0);
    expect(openDialogs()).toEqual(['loading']);
    // The limit of 2000 ms leaves room for the rest of the second.
    await until(() => server.seen(DEPOSIT).length === 1, 2000);
    // Waits for the alert so that the deposit is not still running when the test ends.
    await alertText();
  });
});
