/*
 * Drives the registration form through rendered screens against a test server, and checks the
 * prefilled values, the messages under the fields, the posted body and the screen reached
 * afterwards. Several tests go through `open`, which signs a member in with a chosen profile and
 * waits for the form; they then type by test id and either stop at a field error or confirm the
 * dialog. A reply given to `server.on` replaces the earlier one for that route, so it has to be
 * set before the step that requests it. `prefill` is also checked alone, with nothing rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { OpenAccountQNR, prefill } from '@/pages/more/qnr/OpenAccountQNR';
import { SearchCountry } from '@/pages/search/SearchCountry';
import { alertText, closeTopDialog, openDialogs, setUpBrokerScreens } from '@/testing/brokerScreens';
import { renderScreens, serverUser, settle, signedInAs, stackNames, until, untilStack } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpBrokerScreens(server);
const REGISTER = '/qnr/api/v1/register/';

// An id of 0 means no broker login, so the form stays open by default; the test for a member with
// a login replaces this reply.
beforeEach(() => {
  server.on('GET /qnr/api/v1/account/check/', { body: { message: 0 } });
});

/**
 * `user` is spread last, so a test can replace one profile field and keep the others. It returns
 * once the form is drawn, because no field exists to type into while the spinner shows.
 */
async function open(user: Record<string, unknown> = {}): Promise<void> {
  await signedInAs(serverUser({ phone: '0812', city: 'Jakarta', country: 'INDONESIA', address2: 'RT 1', ...user }));
  renderScreens([{ name: '/home' }, { name: '/qnr/openacc' }], { '/qnr/openacc': OpenAccountQNR as never, '/search/country': SearchCountry as never }, ['/more/qnr', '/qnr/requestacc']);
  await until(() => screen.queryByTestId('open_qnr.form') !== null);
}

/**
 * The lookup throws when the field is not drawn, so `paypal` can be typed only for a country other
 * than Indonesia, and the bank fields only for Indonesia.
 */
function type(field: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(`open_qnr.${field}`), text);
}

/**
 * The profile never fills the passwords, so a test that expects to pass the check must call this;
 * both texts are equal to satisfy the confirmation.
 */
function fillPasswords(): void {
  type('password', 'rahasia1');
  type('password2', 'rahasia1');
}

/**
 * Works only when the form passes its check, since otherwise the dialog never opens and the first
 * wait runs out. The last wait wants exactly one registration request, so it suits one submission
 * per test.
 */
async function submitAndConfirm(): Promise<Record<string, unknown>> {
  fireEvent.press(screen.getByTestId('open_qnr.submit'));
  await until(() => screen.queryByTestId('dialog.confirm.ok') !== null);
  expect(screen.getByTestId('dialog.confirm.message')).toHaveTextContent('Pastikan data yang Anda masukkan sudah benar');
  fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
  await until(() => server.seen(REGISTER).length === 1);
  return JSON.parse(server.seen(REGISTER)[0]!.body) as Record<string, unknown>;
}

/**
 * The option is awaited because the list opens after the press, and `name` must be among the banks
 * the server replied with.
 */
async function chooseBank(name: string): Promise<void> {
  fireEvent.press(screen.getByTestId('open_qnr.bank.field'));
  fireEvent.press(await screen.findByText(name));
  await settle();
}

// Each row overrides the base profile below. In the first, "Jl. Merdeka 1" and "RT 1" join with a
// line break; a second address line that is null or the text "null" adds no break.
test.each([
  [{ country: 'INDONESIA', address2: 'RT 1', city: 'Bandung' }, { country: 'Indonesia', address: 'Jl. Merdeka 1\nRT 1', city: 'Bandung' }],
  [{ country: 'null', address2: 'null', city: 'null' }, { country: 'null', address: 'Jl. Merdeka 1', city: '' }],
  [{ country: 'Atlantis', address2: null, city: 'Bandung' }, { country: 'Atlantis', address: 'Jl. Merdeka 1', city: 'Bandung' }],
  [{ country: null, address1: null, address2: null, city: null }, { country: '', address: '', city: '' }],
])('the profile %j fills %j', (user, fields) => {
  // Compares only the three fields listed in the row; the user name and phone are there because
  // the parameter type requires them.
  expect(prefill({ username: 'budi', phone: '0812', address1: 'Jl. Merdeka 1', ...user })).toMatchObject(fields);
});

test('a member with a broker login already goes to the hub', async () => {
  // 7 is above 0, so the form leaves for the hub instead of loading the banks.
  server.on('GET /qnr/api/v1/account/check/', { body: { message: 7 } });
  await signedInAs(serverUser());
  renderScreens([{ name: '/home' }, { name: '/qnr/openacc' }], { '/qnr/openacc': OpenAccountQNR as never }, ['/more/qnr']);
  await untilStack('/home', '/more/qnr');
});

test('the spinner stays until the payout banks have arrived, then the form offers them', async () => {
  const BANKS = '/qnr/api/v1/bank/user/';
  // The promise's executor runs at once, so `release` is already the real resolver before the
  // server can receive the bank request.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The reply hangs on `held`, which keeps the form between its profile step and its bank step for
  // as long as the test needs.
  server.on(`GET ${BANKS}`, async () => {
    await held;
    return { body: { message: [{ id: '1', bank: 'BCA', name: null, no: null }] } };
  });
  await signedInAs(serverUser({ country: 'INDONESIA' }));
  renderScreens([{ name: '/home' }, { name: '/qnr/openacc' }], { '/qnr/openacc': OpenAccountQNR as never }, ['/more/qnr']);
  // Once the bank request has been seen, the profile step is over, so the spinner checked below
  // can only be waiting for the banks.
  await until(() => server.seen(BANKS).length === 1);
  await settle();
  expect(screen.getByTestId('open_qnr.loading')).toBeTruthy();
  expect(screen.queryByTestId('open_qnr.form')).toBeNull();
  release();
  await until(() => screen.queryByTestId('open_qnr.form') !== null);
  expect(screen.queryByTestId('open_qnr.loading')).toBeNull();
  await chooseBank('BCA');
  expect(screen.getByTestId('open_qnr.bank.value')).toHaveTextContent('BCA');
});

test('Indonesia: the bank error shows only after Submit, then the body has the bank fields', async () => {
  await open();
  expect(screen.getByTestId('open_qnr.country.value')).toHaveTextContent('Indonesia');
  expect(screen.queryByText('Mohon untuk memilih bank')).toBeNull();
  fillPasswords();
  type('bankUserName', 'Budi Santoso');
  type('bankNoRek', '123456');
  // Everything except the bank is filled in, so the missing bank alone must keep the confirmation
  // from opening.
  fireEvent.press(screen.getByTestId('open_qnr.submit'));
  await settle();
  expect(screen.getByText('Mohon untuk memilih bank')).toBeTruthy();
  expect(openDialogs()).toEqual([]);
  await chooseBank('BNI');
  const body = await submitAndConfirm();
  // Compares the whole body, so an extra key such as `paypal` would fail. The country travels as
  // the lower-case code "id", not as the shown name.
  expect(body).toEqual({
    email: 'budi@example.com',
    fullname: 'Budi Santoso',
    bank: 'BNI',
    username: 'budi',
    password: 'rahasia1',
    password2: 'rahasia1',
    phone: '0812',
    address: 'Jl. Merdeka 1\nRT 1',
    city: 'Jakarta',
    country: 'id',
    bankUserName: 'Budi Santoso',
    bankNoRek: '123456',
  });
  expect(await alertText()).toBe('Open Account Berhasil');
  // The success alert has to be closed before the stack is checked for the request screen above
  // the hub.
  closeTopDialog();
  await untilStack('/home', '/more/qnr', '/qnr/requestacc');
});

test.each([
  // [the profile's country, what Negara shows, PayPal offered, the message under Negara after Submit]
  ['INDONESIA', 'Indonesia', false, null],
  ['null', 'null', true, 'Invalid country'],
  // Left out of the profile reply: the user record reads it as the text "null" too.
  [undefined, 'null', true, 'Invalid country'],
  ['Germany', 'Germany', true, null],
])('a profile country %p: Negara shows %p, PayPal offered %p, Submit says %p', async (country, shown, paypal, message) => {
  await open({ country });
  expect(screen.getByTestId('open_qnr.country.value')).toHaveTextContent(shown);
  expect(screen.queryByTestId('open_qnr.paypal') !== null).toBe(paypal);
  fillPasswords();
  if (paypal) type('paypal', 'budi@paypal.test');
  fireEvent.press(screen.getByTestId('open_qnr.submit'));
  await settle();
  // For Indonesia no country error is expected, although the submit is still stopped by the
  // missing bank.
  if (message === null) expect(screen.queryByTestId('open_qnr.country.error')).toBeNull();
  else expect(screen.getByTestId('open_qnr.country.error')).toHaveTextContent(message);
  // Only a country of the table goes on to the confirmation (Indonesia still needs a bank).
  expect(screen.queryByTestId('dialog.confirm.ok') !== null).toBe(country === 'Germany');
});

test('a profile country outside the table gives "Invalid country" until "Germany" is chosen, saved as de with PayPal', async () => {
  await open({ country: 'Atlantis' });
  fillPasswords();
  type('paypal', 'budi@paypal.test');
  fireEvent.press(screen.getByTestId('open_qnr.submit'));
  await settle();
  expect(screen.getByTestId('open_qnr.country.error')).toHaveTextContent('Invalid country');
  fireEvent.press(screen.getByTestId('open_qnr.country'));
  await until(() => screen.queryByTestId('search_country.search') !== null);
  fireEvent.changeText(screen.getByTestId('search_country.search'), 'germ');
  fireEvent.press(screen.getByTestId('search_country.row.Germany'));
  // The chosen name comes back as the result of the search route, so the test waits until that
  // route has left the stack.
  await until(() => stackNames().join() === '/home,/qnr/openacc');
  await settle();
  expect(screen.getByTestId('open_qnr.country.value')).toHaveTextContent('Germany');
  const body = await submitAndConfirm();
  // `bank` keeps the null it was given at loading and is sent as such; the account number is not a
  // key at all, since it is written only for Indonesia.
  expect(body).toMatchObject({ country: 'de', paypal: 'budi@paypal.test', bank: null });
  expect(body).not.toHaveProperty('bankNoRek');
  expect(await alertText()).toBe('Open Account Berhasil');
});

test.each([
  ['password abc, confirmation abd', { password: 'abc', password2: 'abd' }, 'password2', 'Konfirmasi Password tidak sama'],
  ['no city', { city: '' }, 'city', 'Kota tidak boleh kosong'],
  ['no PayPal address', { paypal: '' }, 'paypal', 'Email Paypal must be filled'],
])('%s: %s stops the form', async (_name, values, field, message) => {
  await open({ country: 'Germany' });
  fillPasswords();
  type('paypal', 'budi@paypal.test');
  // Typed over the valid values, so each row breaks exactly one rule, such as "abc" against "abd"
  // for the confirmation.
  for (const [name, text] of Object.entries(values)) type(name, text);
  fireEvent.press(screen.getByTestId('open_qnr.submit'));
  await settle();
  expect(screen.getByTestId(`open_qnr.${field}.error`)).toHaveTextContent(message);
  expect(openDialogs()).toEqual([]);
});

test.each([
  ['ALREADY_REGISTERED: the hub, no alert', { body: { error: 'X', message: 'ALREADY_REGISTERED' } }, 200, null],
  ['accepted, the broker id reload failing: still the success', { body: { message: true } }, 500, 'Open Account Berhasil'],
  ['no JSON object', { body: 'oops' }, 200, 'CANT_CONNECT_TO_SERVER'],
])('%s', async (_name, reply, checkStatus, message) => {
  await open({ country: 'Germany' });
  fillPasswords();
  type('paypal', 'budi@paypal.test');
  server.on(`POST ${REGISTER}`, reply);
  // Set after the form has loaded, so the 500 meets only the reload that follows the registration
  // and not the check made on opening.
  if (checkStatus !== 200) server.on('GET /qnr/api/v1/account/check/', { status: checkStatus, body: 'down' });
  await submitAndConfirm();
  // A null message stands for the case that returns to the hub without an alert.
  if (message === null) {
    await untilStack('/home', '/more/qnr');
    expect(openDialogs()).toEqual([]);
  } else {
    expect(await alertText()).toBe(message);
  }
});

test('"Email" and "Full Name" are read-only without an underline; the typed fields keep theirs', async () => {
  await signedInAs(serverUser({ country: 'INDONESIA' }));
  renderScreens([{ name: '/home' }, { name: '/qnr/openacc' }], { '/qnr/openacc': OpenAccountQNR as never }, ['/more/qnr']);
  await until(() => screen.queryByTestId('open_qnr.form') !== null);
  for (const id of ['open_qnr.email', 'open_qnr.fullname']) {
    expect(screen.getByTestId(id).props.editable).toBe(false);
    // The row around the input carries the underline, hence the separate `.row` id.
    expect(screen.getByTestId(`${id}.row`)).toHaveStyle({ borderBottomWidth: 0 });
  }
  expect(screen.getByTestId('open_qnr.username.row')).toHaveStyle({ borderBottomWidth: 1 });
});
