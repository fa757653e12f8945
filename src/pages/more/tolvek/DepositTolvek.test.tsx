/*
 * Runs the deposit form against a test server, with the real store, account picker and dialogs.
 * Most tests open the form, wait for its opening load, act through test ids and then read the
 * screen, the route stack or the request bodies the server received. Some hold a reply back with a
 * promise to fix the order in which the load and the member's actions meet. The last group
 * replaces the store's record to see when a panel stands in place of the form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserTolvek } from '@/models/entities/UserTolvek';
import { DepositTolvek } from '@/pages/more/tolvek/DepositTolvek';
import { SearchMt4Tolvek } from '@/pages/search/SearchMt4Tolvek';
import { Operation } from '@/store/Operation';
import { TolvekReducer } from '@/store/reducer/TolvekReducer';
import { store } from '@/store/store';
import { alertText, closeTopDialog, openDialogs, setUpBrokerScreens } from '@/testing/brokerScreens';
import { renderScreens, settle, stackNames, until, untilStack } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';
import { replyFixture } from '@/testing/upnFixture';

const server = withTestServer();
setUpBrokerScreens(server);

const BANK = '/tolvek/api/v1/bank/';
const DEPOSIT = '/tolvek/api/v1/deposit/';
const LATEST = '/tolvek/api/v1/transaction/latest/';
/**
 * Routes the form can lead to, passed by name only: the tests look at the route stack and not at
 * these screens.
 */
const STAND_INS = ['/more/tolvek', '/tolvek/openacc', '/tolvek/requestacc'];

// The default replies. A test that needs another one registers the same key again before it
// renders the form.
beforeEach(() => {
  server.on(`GET ${BANK}`, { body: replyFixture('tolvek', 'bank') });
  server.on(`POST ${DEPOSIT}`, { body: replyFixture('tolvek', 'deposit') });
});

const id = (name: string) => screen.getByTestId(`deposit_tolvek.${name}`);
/**
 * Inputs carry their text in `value` and plain texts in `children`, so both are tried in that
 * order; neither gives an empty text.
 */
const shownText = (name: string) => String(id(name).props.value ?? id(name).props.children ?? '');

/**
 * The hub lies under the form from the start, so a test can tell a return to the hub from a form
 * that simply stayed open.
 */
function render(): void {
  renderScreens([{ name: '/home' }, { name: '/more/tolvek' }, { name: '/tolvek/deposit' }], { '/tolvek/deposit': DepositTolvek as never, '/search/mt4tolvek': SearchMt4Tolvek as never }, STAND_INS);
}

/** The form with its opening load done: the source fields are filled after the bank list. */
async function open(): Promise<void> {
  render();
  // The source fields are the last thing the opening load sets, so a filled bank proves that the
  // bank list has been handled too.
  await until(() => screen.queryByTestId('deposit_tolvek.bank') !== null && shownText('bank') === 'BCA');
}

async function pickAccount(login: string): Promise<void> {
  fireEvent.press(id('mt4'));
  await until(() => screen.queryByTestId(`search_mt4tolvek.row.${login}`) !== null);
  // The async act lets the promise work that follows the press run before the stack is read.
  await act(async () => {
    fireEvent.press(screen.getByTestId(`search_mt4tolvek.row.${login}`));
  });
  // `id` finds visible elements only, so the form has to be on top again before a test reads its
  // fields.
  await until(() => stackNames().at(-1) === '/tolvek/deposit');
  await settle();
}

/** The labels the destination dropdown offers. */
async function destinations(): Promise<string[]> {
  fireEvent.press(id('destination.field'));
  await until(() => openDialogs().includes('deposit_tolvek.destination.menu'));
  const menu = screen.getByTestId('dialog.deposit_tolvek.destination.menu');
  // Searching inside the menu keeps the form's own buttons out of the result. The menu is left
  // open, as nothing is chosen here.
  return within(menu)
    .queryAllByRole('button')
    .map((b) => String(within(b).getByText(/.*/).props.children));
}

/**
 * Picks by position in the list currently offered: under the floating rate 0 is "BCA" and 1 is
 * "BCA (USD)"; under a fixed rate only 0 exists.
 */
async function chooseDestination(index: number): Promise<void> {
  fireEvent.press(id('destination.field'));
  await until(() => screen.queryByTestId(`deposit_tolvek.destination.option.${index}`) !== null);
  fireEvent.press(screen.getByTestId(`deposit_tolvek.destination.option.${index}`));
  await settle();
}

async function submit(): Promise<void> {
  fireEvent.press(id('submit'));
  await settle();
}

/**
 * Parsed rather than compared as text, so that a test can tell the text '1500000' from the number
 * 1500000.
 */
const sentBodies = () => server.seen(DEPOSIT).map((r) => JSON.parse(r.body) as Record<string, unknown>);

test('a deposit by picker, destination, rate and amount: the source from the first real account, the digits sent as text, then the hub', async () => {
  await open();
  expect(shownText('bank')).toBe('BCA');
  expect(shownText('holder')).toBe('Budi Santoso');
  expect(shownText('number')).toBe('5270123456');
  expect(screen.getByText('Deposit to QNR Velmar Berjangka')).toBeTruthy();

  // The picker's login validates the whole form at once.
  await pickAccount('6100123');
  expect(shownText('mt4.field')).toBe('6100123');
  // Nothing has been submitted yet: the message comes from the check that runs when a login is
  // picked.
  expect(id('amount.error')).toHaveTextContent('Mohon untuk mengisi nominal');
  // The check has to run on the fields with the new login in them; run on the earlier ones it
  // would report the account as missing.
  expect(screen.queryByTestId('deposit_tolvek.mt4.field.error')).toBeNull();

  await chooseDestination(0);
  expect(shownText('destination.holder')).toBe('PT QNR Velmar Berjangka');
  expect(shownText('destination.number')).toBe('0083001234');
  // Plain digits go in, the dotted form is shown, and the body drops the dots again: 1500000, then
  // 1.500.000, then '1500000'.
  fireEvent.changeText(id('amount'), '1500000');
  expect(shownText('amount')).toBe('1.500.000');
  expect(screen.queryByTestId('deposit_tolvek.amount.error')).toBeNull();
  await submit();
  await until(() => server.seen(DEPOSIT).length === 1);
  // An exact match, so an extra or absent key fails. The `plat_` keys describe the chosen
  // destination, the `bank` keys the member's own account; `nominal` is text while `rate` is a
  // number.
  expect(sentBodies()[0]).toEqual({
    mt4id: '6100123',
    plat_bankname: 'BCA',
    plat_bankaccno: '0083001234',
    plat_bankreg: 'PT QNR Velmar Berjangka',
    bank: 'BCA',
    bankaccountname: 'Budi Santoso',
    bankaccountnum: '5270123456',
    nominal: '1500000',
    rate: 0,
  });
  expect(await alertText()).toBe('SUBMIT_DEPO_SUCCESS');
  // The latest transactions are read again after the accepted request.
  const paths = server.requests.map((r) => r.path.split('?')[0]);
  // The last read is compared because an earlier one may have happened before the deposit. The
  // wait above makes sure the deposit is in the list, so its index is not -1.
  expect(paths.lastIndexOf(LATEST)).toBeGreaterThan(paths.indexOf(DEPOSIT));
  // One bank read for the whole life of the form.
  expect(server.seen(BANK)).toHaveLength(1);
  // Closing the alert is what starts the navigation; the form is then gone from the stack.
  closeTopDialog();
  await untilStack('/home', '/more/tolvek');
});

// Fixes one order of events: the picker opens over empty source fields, the load fills them
// underneath, and only then a login is picked.
test('the opening load fills the source while the picker is open: the picked login is checked against the filled fields', async () => {
  // The promise's executor runs at once and replaces this function; the empty one only gives the
  // variable a value from the start.
  let release: () => void = () => undefined;
  const banksHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.on(`GET ${BANK}`, async () => {
    await banksHeld;
    return { body: replyFixture('tolvek', 'bank') };
  });
  render();
  await until(() => server.seen(BANK).length === 1);
  // The bank list is still held, and the source fields wait for it even though the member's record
  // has been synchronised.
  expect(shownText('bank')).toBe('');
  fireEvent.press(id('mt4'));
  await until(() => screen.queryByTestId('search_mt4tolvek.row.6100123') !== null);
  // Released while the picker covers the form, so the fields change after the picker was opened
  // with its callback.
  release();
  // The form under the picker is hidden from the queries that a member's eye would use.
  await until(() => String(screen.getByTestId('deposit_tolvek.bank', { includeHiddenElements: true }).props.value) === 'BCA');
  await act(async () => {
    fireEvent.press(screen.getByTestId('search_mt4tolvek.row.6100123'));
  });
  await until(() => stackNames().at(-1) === '/tolvek/deposit');
  await settle();

  // A check on the fields as they were when the picker opened would write three empty texts back
  // and report bank, holder and number as missing. Only the amount, which really is empty, may
  // have a message.
  expect([shownText('bank'), shownText('holder'), shownText('number'), shownText('mt4.field')]).toEqual(['BCA', 'Budi Santoso', '5270123456', '6100123']);
  for (const name of ['bank', 'holder', 'number']) expect(screen.queryByTestId(`deposit_tolvek.${name}.error`)).toBeNull();
  expect(id('amount.error')).toHaveTextContent('Mohon untuk mengisi nominal');
});

// Both fixed rates are in rupiah and hide the dollar account; the floating rate offers every
// account in the list.
test.each([
  ['Fixed Rate Rp10.000', 0, ['BCA']],
  ['Fixed Rate Rp12.000', -1, ['BCA']],
  ['Floating Rate', 1, ['BCA', 'BCA (USD)']],
])('%s offers %j', async (_name, code, labels) => {
  await open();
  // Rate 0 is selected from the start, so its case needs no press.
  if (code !== 0) fireEvent.press(id(`rate.${code}`));
  await settle();
  expect(await destinations()).toEqual(labels);
});

// Walks through 0, -1, 1 and back to 0. The destination falls at each change, the amount only on
// the step from rupiah to dollars.
test('a rate change clears the destination; to "$" also the amount, back to "Rp" keeps it; the error stands again after the first submit', async () => {
  await open();
  await chooseDestination(0);
  fireEvent.changeText(id('amount'), '250000');
  fireEvent.press(id('rate.-1'));
  await settle();
  expect(shownText('destination.holder')).toBe('');
  expect(screen.getByTestId('deposit_tolvek.destination.hint')).toHaveTextContent('Pilih Bank Tujuan');
  // Both rates are in rupiah, so the amount keeps its meaning although the destination was
  // cleared.
  expect(shownText('amount')).toBe('250.000');
  // No submit has been tried yet, so an empty destination is not reported.
  expect(screen.queryByText('Mohon untuk memilih bank tujuan')).toBeNull();

  await submit();
  expect(id('destination.error')).toHaveTextContent('Mohon untuk memilih bank tujuan');

  // From rupiah to dollars: 250.000 would now mean a quite different sum, so the amount is
  // emptied.
  fireEvent.press(id('rate.1'));
  await settle();
  expect(shownText('amount')).toBe('');
  expect(screen.getByText('$')).toBeTruthy();
  // Position 1 exists only in the dollar list; choosing it removes the message without another
  // submit.
  await chooseDestination(1);
  expect(screen.queryByTestId('deposit_tolvek.destination.error')).toBeNull();
  fireEvent.changeText(id('amount'), '1500');
  expect(shownText('amount')).toBe('1.500');
  // From dollars to rupiah the digits stay, but the chosen position is cleared with the list it
  // belonged to.
  fireEvent.press(id('rate.0'));
  await settle();
  expect(shownText('amount')).toBe('1.500');
  // The earlier submit still counts, so the message returns as soon as the choice is gone.
  expect(id('destination.error')).toHaveTextContent('Mohon untuk memilih bank tujuan');
});

test('under the floating rate the dollar account is sent with rate 1 and the digits 1500', async () => {
  await open();
  await pickAccount('6100456');
  fireEvent.press(id('rate.1'));
  await settle();
  await chooseDestination(1);
  fireEvent.changeText(id('amount'), '1500');
  await submit();
  await until(() => server.seen(DEPOSIT).length === 1);
  // Compares only the keys that depend on the account, the destination and the rate; the first
  // test covers the whole body.
  expect(sentBodies()[0]).toMatchObject({ mt4id: '6100456', plat_bankname: 'BCA (USD)', plat_bankaccno: '0083009999', nominal: '1500', rate: 1 });
  // The submission runs to its end here, not into the next test.
  expect(await alertText()).toBe('SUBMIT_DEPO_SUCCESS');
  closeTopDialog();
  await untilStack('/home', '/more/tolvek');
});

// The reply has a bank and a number but a null holder, and the form judges a destination by its
// holder.
test('a destination without a holder name counts as none chosen: the dropdown error, nothing sent', async () => {
  server.on(`GET ${BANK}`, { body: { message: [{ id: 3, bank: 'BRI', name: null, no: '0341', symbol: 'Rp' }] } });
  await open();
  await pickAccount('6100123');
  await chooseDestination(0);
  // The dropdown takes its label from `bank`, so the choice is visible even though it does not
  // count.
  expect(screen.getByTestId('deposit_tolvek.destination.value')).toHaveTextContent('BRI');
  fireEvent.changeText(id('amount'), '100000');
  await submit();
  expect(id('destination.error')).toHaveTextContent('Mohon untuk memilih bank tujuan');
  // Neither a loading dialog nor an alert has opened: the submit stopped at the form's own check.
  expect(openDialogs()).toEqual([]);
  expect(server.seen(DEPOSIT)).toHaveLength(0);
});

// In the second case one bad element costs the whole list: the valid "BCA" before it is not
// offered either.
test.each([
  ['no list', { body: { message: { id: 1, bank: 'BCA' } } }],
  ['a malformed element', { body: { message: [{ id: 1, bank: 'BCA', name: 'PT', no: '1', symbol: 'Rp' }, { id: 'x' }] } }],
  ['a server failure', { status: 500, body: 'down' }],
])('a bank list with %s: a dropdown without items, the rest of the form usable', async (_name, reply: Reply) => {
  server.on(`GET ${BANK}`, reply);
  await open();
  // Disabled because there is nothing to choose. The source bank is filled after the bank read, so
  // its text shows that the load went on past the unusable reply.
  expect(screen.getByTestId('deposit_tolvek.destination.field')).toBeDisabled();
  expect(shownText('bank')).toBe('BCA');
  await submit();
  expect(id('destination.error')).toHaveTextContent('Mohon untuk memilih bank tujuan');
});

// Checks the dropdown twice, before and after the failing reply, and expects the same look both
// times.
test('the destination dropdown stands at once, without entries, while the bank list is on its way, and stays so when the list fails', async () => {
  let fail: () => void = () => undefined;
  const failed = new Promise<void>((resolve) => {
    fail = resolve;
  });
  server.on(`GET ${BANK}`, async () => {
    await failed;
    return { status: 500, body: 'down' };
  });
  render();
  await until(() => server.seen(BANK).length === 1);
  const dropdown = () => screen.getByTestId('deposit_tolvek.destination.field');
  expect(dropdown()).toBeDisabled();
  expect(screen.getByTestId('deposit_tolvek.destination.hint')).toHaveTextContent('Pilih Bank Tujuan');
  // No waiting indicator with this label takes the dropdown's place while the list is held.
  expect(screen.queryByLabelText('Memuat')).toBeNull();
  fail();
  // The filled source marks the end of the load; without this wait the second check could still
  // see the state before the failure.
  await until(() => shownText('bank') === 'BCA');
  expect(dropdown()).toBeDisabled();
  expect(screen.getByTestId('deposit_tolvek.destination.hint')).toHaveTextContent('Pilih Bank Tujuan');
});

// The first reply carries a known code, shown in translation; the second is no object at all and
// ends in the general connection message.
test.each([
  ['the error reply', { body: { error: 'X', message: 'MT4_ACCOUNT_NOT_FOUND' } }, 'Akun MT4 tidak ditemukan'],
  ['no JSON object', { body: 'oops' }, 'CONNECTION_FAILED'],
])('%s: the error alert, and the form keeps its values', async (_name, reply: Reply, message) => {
  server.on(`POST ${DEPOSIT}`, reply);
  await open();
  await pickAccount('6100123');
  await chooseDestination(0);
  fireEvent.changeText(id('amount'), '20000');
  await submit();
  expect(await alertText()).toBe(message);
  closeTopDialog();
  await settle();
  // Only a success navigates, so after a failure the form is still on top with what was entered.
  expect(stackNames()).toEqual(['/home', '/more/tolvek', '/tolvek/deposit']);
  expect(shownText('amount')).toBe('20.000');
  expect(shownText('destination.holder')).toBe('PT QNR Velmar Berjangka');
});

// Covers the two guards ahead of the form: the broker login is checked first, the real accounts
// second.
describe('panel or form, from the store record of the moment', () => {
  const panelButton = async (testID: string) => {
    await until(() => screen.queryByTestId(`${testID}.button`) !== null);
    expect(screen.getByTestId(`${testID}.title`)).toHaveTextContent('Anda Tidak Memiliki Account');
    expect(screen.getByTestId(`${testID}.message`)).toHaveTextContent('Buat account QNR Velmar Berjangka untuk melakukan deposit Anda');
    fireEvent.press(screen.getByTestId(`${testID}.button`));
  };

  // The third case has an account with nothing but a login and ends like an empty list. The fourth
  // has valid accounts but an unusable id, and the login panel wins because its guard comes first.
  test.each([
    ['no broker login', { message: 0 }, { message: [] }, 'deposit_tolvek.no_login', '/tolvek/openacc'],
    ['a login without real accounts', { message: 555 }, { message: [] }, 'deposit_tolvek.no_account', '/tolvek/requestacc'],
    ['malformed real accounts', { message: 555 }, { message: [{ login: 6100123 }] }, 'deposit_tolvek.no_account', '/tolvek/requestacc'],
    ['a broker id that is no integer', { message: 'x' }, replyFixture('tolvek', 'real-accounts'), 'deposit_tolvek.no_login', '/tolvek/openacc'],
  ])('%s: the panel, whose button opens its route', async (_name, check, accounts, testID, route) => {
    // Starts from the initial record, so the panel expected at the end follows from the replies
    // below and not from an earlier test.
    store.dispatch(TolvekReducer(Operation.setUserTolvek, UserTolvek.init().toMap()));
    server.on('GET /tolvek/api/v1/account/check/', { body: check });
    server.on('GET /tolvek/api/v1/account/', { body: accounts });
    renderScreens([{ name: '/home' }, { name: '/tolvek/deposit' }], { '/tolvek/deposit': DepositTolvek as never }, STAND_INS);
    // The bank read ends the form's start; leaving before it would let that start run into the next test.
    await until(() => server.seen(BANK).length === 1);
    await panelButton(testID);
    // The button pushes its route above the form instead of replacing it.
    await untilStack('/home', '/tolvek/deposit', route);
  });

  // Starts from a record that leads to a panel and holds the synchronisation back, so the change
  // from panel to form can be observed within one render.
  test.each([
    ['empty (the start-up sync unfinished)', UserTolvek.init()],
    ['old (a login, no accounts yet)', new UserTolvek({ tolvekid: 555, lastSync: 1, realAccounts: [] })],
  ])('a member with accounts whose record was %s sees the form after the form’s own sync', async (_name, record) => {
    store.dispatch(TolvekReducer(Operation.setUserTolvek, record.toMap()));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET /tolvek/api/v1/account/check/', async () => {
      await held;
      return { body: { message: 555 } };
    });
    renderScreens([{ name: '/home' }, { name: '/tolvek/deposit' }], { '/tolvek/deposit': DepositTolvek as never }, STAND_INS);
    // Gives the form's start time to run into the held reply.
    await settle(50);
    // Either panel will do here: the empty record lacks a login, the old one has a login but no
    // accounts.
    expect(screen.queryByTestId('deposit_tolvek.no_login') ?? screen.queryByTestId('deposit_tolvek.no_account')).not.toBeNull();
    release();
    // Nothing is rendered anew by the test; the form replaces the panel because the store's record
    // changed.
    await until(() => screen.queryByTestId('deposit_tolvek.bank') !== null && shownText('bank') === 'BCA');
    expect(screen.getByTestId('deposit_tolvek.destination.field')).toBeEnabled();
  });
});
