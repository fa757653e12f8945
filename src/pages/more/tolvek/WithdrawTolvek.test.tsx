/*
 * Tests the withdrawal form on its own screen and embedded in another, with the account search as
 * a real screen in the stack. A test opens the form, picks an account through the search, types an
 * amount and submits, then checks the request body, the alert and the screens left. The amount
 * reader is also tested directly, because its result is what goes out as a number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { withdrawAmount, WithdrawFormsTolvek, WithdrawTolvek } from '@/pages/more/tolvek/WithdrawTolvek';
import { SearchMt4Tolvek } from '@/pages/search/SearchMt4Tolvek';
import { alertText, closeTopDialog, openDialogs, setUpBrokerScreens } from '@/testing/brokerScreens';
import { renderScreens, settle, stackNames, until, untilStack } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';
import { replyFixture } from '@/testing/upnFixture';

const server = withTestServer();
setUpBrokerScreens(server);

const WITHDRAW = '/tolvek/api/v1/withdraw/';
const LATEST = '/tolvek/api/v1/transaction/latest/';

/** The entry screen that embeds the form in its own list. */
function EntryStandIn() {
  return (
    <ScrollView>
      <WithdrawFormsTolvek />
    </ScrollView>
  );
}

beforeEach(() => {
  // An accepted request is the default; tests of failures register their own reply over it.
  server.on(`POST ${WITHDRAW}`, { body: replyFixture('tolvek', 'withdraw') });
});

/**
 * The parameter chooses between the form's own screen and the entry screen that embeds it.
 */
async function open(top = '/tolvek/withdraw'): Promise<void> {
  renderScreens(
    [{ name: '/home' }, { name: '/more/tolvek' }, { name: top }],
    { '/tolvek/withdraw': WithdrawTolvek as never, '/forms/withdraw': EntryStandIn as never, '/search/mt4tolvek': SearchMt4Tolvek as never },
    ['/more/tolvek', '/tolvek/requestacc'],
  );
  // Either the form or the panel for members without an account may come up, and both count as
  // opened.
  await until(() => screen.queryByTestId('withdraw_tolvek') !== null || screen.queryByTestId('withdraw_tolvek.no_account') !== null);
}

const id = (name: string) => screen.getByTestId(`withdraw_tolvek.${name}`);
const sentBodies = () => server.seen(WITHDRAW).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Goes through the search screen the way a member would. Row 6100123 is in the list whichever
 * login is picked, so its disappearance shows that the search has closed.
 */
async function pickAccount(login: string): Promise<void> {
  fireEvent.press(id('mt4'));
  await until(() => screen.queryByTestId(`search_mt4tolvek.row.${login}`) !== null);
  // The async act lets the updates that follow the pick finish before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(`search_mt4tolvek.row.${login}`));
  });
  await until(() => screen.queryByTestId('search_mt4tolvek.row.6100123') === null);
  await settle();
}

async function submit(): Promise<void> {
  fireEvent.press(id('submit'));
  await settle();
}

// One comma or one dot serves as the decimal mark, and outer spaces are dropped. A second
// separator makes the text invalid: '1.000,5' gives null and is not read as 1 or 1000.5. A minus
// sign, letters and the empty text give null too.
test.each([
  ['12,5', 12.5],
  ['10.5', 10.5],
  ['25', 25],
  ['0,99', 0.99],
  [' 7,25 ', 7.25],
  ['1.000,5', null],
  ['1,000,5', null],
  ['12a', null],
  ['-5', null],
  ['', null],
])('the amount %j reads as %p', (text, value) => {
  expect(withdrawAmount(text)).toBe(value);
});

test.each([
  ['12,5', 12.5],
  ['10.5', 10.5],
  ['0,99', 0.99],
])('%s is sent at the first submit as the number %p; then the success alert closes the screen', async (typed, nominal) => {
  await open();
  await pickAccount('6100456');
  fireEvent.changeText(id('amount'), typed);
  await submit();
  await until(() => server.seen(WITHDRAW).length === 1);
  // The strict comparison tells 12.5 from '12.5': the amount must travel as a number and the
  // account as text.
  expect(sentBodies()[0]).toStrictEqual({ mt4id: '6100456', nominal });
  expect(await alertText()).toBe('Sukses melakukan request withdrawal');
  // The latest transactions are read again after the accepted request.
  const paths = server.requests.map((r) => r.path.split('?')[0]);
  // The query is cut off so that the paths equal the constants. The last read of the transactions
  // is compared because an earlier one, made before the request, would prove nothing.
  expect(paths.lastIndexOf(LATEST)).toBeGreaterThan(paths.indexOf(WITHDRAW));
  closeTopDialog();
  await untilStack('/home', '/more/tolvek');
});

// The refusal happens on the form: the message appears under the amount, with neither a dialog nor
// a request.
test('"1.000,5" is refused with the amount message, nothing sent', async () => {
  await open();
  await pickAccount('6100123');
  fireEvent.changeText(id('amount'), '1.000,5');
  await submit();
  expect(id('amount.error')).toHaveTextContent('Harap masukkan nomimal withdraw');
  expect(openDialogs()).toEqual([]);
  expect(server.seen(WITHDRAW)).toHaveLength(0);
});

// Picking 6100456 changes the account field but not the bank shown. The amount's message appears
// without a submit, while the account field, now filled, has none.
test('the destination is the first real account even when the second is picked; the pick shows the empty amount’s message at once', async () => {
  await open();
  expect(screen.getByText('Withdrawal From QNR Velmar Berjangka')).toBeTruthy();
  expect(id('bank')).toHaveTextContent('BCA');
  expect(id('holder')).toHaveTextContent('Budi Santoso');
  expect(id('number')).toHaveTextContent('5270123456');
  await pickAccount('6100456');
  expect(id('mt4.field').props.value).toBe('6100456');
  expect(id('bank')).toHaveTextContent('BCA');
  expect(id('amount.error')).toHaveTextContent('Harap masukkan nomimal withdraw');
  expect(screen.queryByTestId('withdraw_tolvek.mt4.field.error')).toBeNull();
});

// Here the top screen is '/forms/withdraw', and the stack must end as it does for the broker's own
// screen, so closing can't depend on one route name.
test('embedded in the entry screen, success closes that screen', async () => {
  await open('/forms/withdraw');
  await pickAccount('6100123');
  fireEvent.changeText(id('amount'), '40');
  await submit();
  expect(await alertText()).toBe('Sukses melakukan request withdrawal');
  closeTopDialog();
  await untilStack('/home', '/more/tolvek');
});

// One row has an error code that is translated for the member, the other a reply that is no JSON
// object and counts as a failed connection.
test.each([
  ['the error reply', { body: { error: 'X', message: 'MT4_ACCOUNT_NOT_FOUND' } }, 'Akun MT4 tidak ditemukan'],
  ['no JSON object', { body: '<html>' }, 'CONNECTION_FAILED'],
])('%s: the error alert, the form keeps its values', async (_name, reply: Reply, message) => {
  server.on(`POST ${WITHDRAW}`, reply);
  await open();
  await pickAccount('6100123');
  fireEvent.changeText(id('amount'), '15,5');
  await submit();
  expect(await alertText()).toBe(message);
  closeTopDialog();
  // Gives a wrongly triggered close time to happen before the stack is compared.
  await settle();
  expect(stackNames()).toEqual(['/home', '/more/tolvek', '/tolvek/withdraw']);
  // The text stays as typed, with its comma, and is not rewritten as 15.5.
  expect(id('amount').props.value).toBe('15,5');
});

// A login sent as a number makes the account list malformed, which leads to the same panel as an
// empty list.
test.each([
  ['no real account', { message: [] }],
  ['malformed real accounts', { message: [{ login: 6100123 }] }],
])('%s: the panel, whose button opens the request', async (_name, accounts) => {
  // Must be registered before the screen opens, since the accounts decide whether the form or the
  // panel is shown.
  server.on('GET /tolvek/api/v1/account/', { body: accounts });
  await open();
  expect(screen.getByTestId('withdraw_tolvek.no_account.message')).toHaveTextContent('Buat account QNR Velmar Berjangka untuk melakukan withdraw Anda');
  expect(screen.queryByTestId('withdraw_tolvek')).toBeNull();
  fireEvent.press(screen.getByTestId('withdraw_tolvek.no_account.button'));
  // The request screen goes on top and the withdrawal screen stays beneath it, so the member can
  // come back.
  await untilStack('/home', '/more/tolvek', '/tolvek/withdraw', '/tolvek/requestacc');
});
