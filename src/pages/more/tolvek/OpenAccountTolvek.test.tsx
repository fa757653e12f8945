/*
 * Drives the broker registration form through a rendered navigation stack and a test server that
 * answers the account check and the registration. The usual path is to open the form, fill both
 * passwords, submit, accept the confirmation dialog and then check the sent body, the alert and
 * the remaining screens. Replies are registered on one shared server object before each test, and
 * a test that needs another outcome registers its own reply over them. When that happens matters:
 * a reply for the opening load must be in place before the screen renders, one for the submit
 * after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { OpenAccountTolvek } from '@/pages/more/tolvek/OpenAccountTolvek';
import { alertText, closeTopDialog, openDialogs, setUpBrokerScreens } from '@/testing/brokerScreens';
import { renderScreens, serverUser, settle, signedInAs, until, untilStack } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';

const server = withTestServer();
setUpBrokerScreens(server);

const REGISTER = '/tolvek/api/v1/register/';
const CHECK = 'GET /tolvek/api/v1/account/check/';
const PASSWORD = 'Rahasia-Broker-77';

// Broker id 0 keeps the form open, since an id above 0 sends the member to the hub. Registration
// is accepted unless a test replaces the reply.
beforeEach(() => {
  server.on(CHECK, { body: { message: 0 } });
  server.on(`POST ${REGISTER}`, { body: { message: true } });
});

/**
 * Waits for the form itself because a spinner stands in its place until the opening load has
 * filled the fields. A test that expects to be sent away cannot use this helper, as the form never
 * appears there.
 */
async function open(): Promise<void> {
  await signedInAs(serverUser({ phone: '081234' }));
  renderScreens([{ name: '/home' }, { name: '/tolvek/openacc' }], { '/tolvek/openacc': OpenAccountTolvek as never }, ['/more/tolvek', '/tolvek/requestacc']);
  await until(() => screen.queryByTestId('open_tolvek.form') !== null);
}

const field = (name: string) => screen.getByTestId(`open_tolvek.${name}`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);

/**
 * With one argument the confirmation equals the password. An explicit empty text does not trigger
 * the default, so fillPasswords(PASSWORD, '') really leaves the confirmation empty.
 */
function fillPasswords(password = PASSWORD, confirmation = password): void {
  type('password', password);
  type('password2', confirmation);
}

/**
 * Needs valid fields beforehand, because a failed check opens no dialog and the first wait would
 * never end. Returns the parsed body of the one registration request.
 */
async function submitAndConfirm(): Promise<Record<string, unknown>> {
  fireEvent.press(field('submit'));
  await until(() => screen.queryByTestId('dialog.confirm.ok') !== null);
  expect(screen.getByTestId('dialog.confirm.message')).toHaveTextContent('Pastikan data yang Anda masukkan sudah benar');
  fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
  await until(() => server.seen(REGISTER).length === 1);
  return JSON.parse(server.seen(REGISTER)[0]!.body) as Record<string, unknown>;
}

/**
 * Joins what was logged into one text, a line per call. It relies on console.log being a Jest
 * mock.
 */
const printed = () => (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.map(String).join(' ')).join('\n');

// The extra '/more/qnr' entry proves that the stack is cut back to '/home' and not just popped by
// one screen.
test('a member registered already (broker id 5 after the opening load) leaves for the hub above the main page', async () => {
  server.on(CHECK, { body: { message: 5 } });
  renderScreens([{ name: '/home' }, { name: '/more/qnr' }, { name: '/tolvek/openacc' }], { '/tolvek/openacc': OpenAccountTolvek as never }, ['/more/tolvek', '/more/qnr']);
  await untilStack('/home', '/more/tolvek');
});

test('the profile fills the fields; e-mail and name cannot change; the body is exactly the six texts; then the request screen on the hub', async () => {
  await open();
  expect(field('email').props.value).toBe('budi@example.com');
  expect(field('email').props.editable).toBe(false);
  expect(field('fullname').props.value).toBe('Budi Santoso');
  expect(field('fullname').props.editable).toBe(false);
  expect(field('username').props.value).toBe('budi');
  expect(field('phone').props.value).toBe('081234');
  fillPasswords();
  const body = await submitAndConfirm();
  // toStrictEqual also fails on an additional key, even one whose value is undefined, so nothing
  // else can slip into the body.
  expect(body).toStrictEqual({ email: 'budi@example.com', fullname: 'Budi Santoso', username: 'budi', password: PASSWORD, password2: PASSWORD, phone: '081234' });
  expect(await alertText()).toBe('Register Berhasil');
  closeTopDialog();
  await untilStack('/home', '/more/tolvek', '/tolvek/requestacc');
  expect(printed()).not.toContain(PASSWORD);
});

// The last two columns name the field that must carry the message and its text. With both
// passwords empty, both fields fail, and the row looks at the first.
test.each([
  ['one character apart', PASSWORD, `${PASSWORD}x`, 'password2', 'Konfirmasi Password tidak sama'],
  ['only the letter case apart', 'Rahasia1', 'rahasia1', 'password2', 'Konfirmasi Password tidak sama'],
  ['no confirmation', PASSWORD, '', 'password2', 'Konfirmasi Password tidak boleh kosong'],
  ['no password', '', '', 'password', 'Password tidak boleh kosong'],
])('%s: the message under the field, no dialog', async (_name, password, confirmation, name, message) => {
  await open();
  fillPasswords(password, confirmation);
  fireEvent.press(field('submit'));
  // Leaves time for a dialog to open, otherwise the empty list below would prove nothing.
  await settle();
  expect(field(`${name}.error`)).toHaveTextContent(message);
  expect(openDialogs()).toEqual([]);
});

test('empty username and phone are refused; a cancelled confirmation sends nothing and keeps the values', async () => {
  await open();
  type('username', '');
  type('phone', '');
  fillPasswords();
  fireEvent.press(field('submit'));
  await settle();
  expect(field('username.error')).toHaveTextContent('Username tidak boleh kosong');
  expect(field('phone.error')).toHaveTextContent('Nomor Telp tidak boleh kosong');
  type('username', 'budi_qvb');
  // The message goes with the edit itself, before another submit.
  expect(screen.queryByTestId('open_tolvek.username.error')).toBeNull();
  type('phone', '0899');
  fireEvent.press(field('submit'));
  await until(() => screen.queryByTestId('dialog.confirm.cancel') !== null);
  fireEvent.press(screen.getByTestId('dialog.confirm.cancel'));
  // The pause gives a request sent by mistake time to arrive before zero is asserted.
  await settle(50);
  expect(openDialogs()).toEqual([]);
  expect(server.seen(REGISTER)).toHaveLength(0);
  expect(field('username').props.value).toBe('budi_qvb');
});

// A null message stands for the outcome without an alert, where the screen gives way to the hub.
test.each([
  ['"ALREADY_REGISTERED": the hub, no alert', { body: { error: 'X', message: 'ALREADY_REGISTERED' } }, null],
  ['accepted while the broker id reload fails: still the success (printed)', { body: { message: true } }, 'Register Berhasil'],
  ['false', { body: { message: false } }, 'CANT_CONNECT_TO_SERVER'],
  ['no JSON object', { body: 'oops' }, 'CANT_CONNECT_TO_SERVER'],
  ['another error', { body: { error: 'X', message: 'EMAIL_IS_ALREADY_REGISTERED' } }, 'Email Sudah Terdaftar'],
])('%s', async (name, reply: Reply, message) => {
  await open();
  fillPasswords();
  server.on(`POST ${REGISTER}`, reply);
  // The check reply changes only once the form is open. Had id 5 been served from the start, the
  // opening load would have left for the hub before anything could be typed.
  if (name.startsWith('accepted')) server.on(CHECK, { status: 500, body: 'down' });
  else if (message === null) server.on(CHECK, { body: { message: 5 } });
  await submitAndConfirm();
  if (message === null) {
    await untilStack('/home', '/more/tolvek');
    expect(openDialogs()).toEqual([]);
    return;
  }
  expect(await alertText()).toBe(message);
  expect(openDialogs()).toEqual(['alert']);
  // The failed reload must not spoil the accepted registration, but it has to leave a trace in the
  // log under the screen's label.
  if (name.startsWith('accepted')) expect(printed()).toContain('OpenAccountTolvek refresh:');
});
