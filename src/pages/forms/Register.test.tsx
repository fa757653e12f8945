/*
 * Checks the registration in two layers. The first group renders RegisterForm alone with
 * callbacks, so its field rules show up as messages or as entries in an array of submitted inputs.
 * The second group opens the whole Register screen over the main page, with the city search and a
 * test server, and follows a submission through dialogs, the request sent and the resulting route
 * stack. Both groups use the same small helpers, which find fields by test ID, and a city has to
 * be picked before a submission can pass.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SearchDomisili } from '@/pages/search/SearchDomisili';
import { LocalMessaging, messaging } from '@/platform/messaging';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { pop, setKnownRoutes, setPopInterceptor } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { openAboveHome } from '@/testing/screenAboveHome';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';
import { dialogHost } from '@/widget/DialogHost';

import grouped from '../../../e2e/fixtures/register/city-grouped.json';
import { Register, RegisterForm, type RegisterInput, type RegisterStart } from './Register';

const REGISTER = '/orvelle/api/v2/user/register/';
const CITY = '/orvelle/api/v1/city/all/grouped/';
const jakarta = { code: '3171', name: 'Jakarta Selatan', province_id: '31' };

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`register.form.${id}`), text);
/**
 * Gives null when the field shows no message, so that a field without an error can be compared
 * like the others.
 */
const errorOf = (id: string) => screen.queryByTestId(`register.form.${id}.error`)?.props.children ?? null;
const submit = () => fireEvent.press(screen.getByTestId('register.form.submit'));

/**
 * The city is left out because it is picked through a button and never typed.
 */
type Typed = Partial<Record<'name' | 'email' | 'password' | 'confirmation' | 'phone', string>>;

/**
 * Values that pass every rule of the form: the password has 8 characters, within 6 to 12, and the
 * phone has 10 digits, one more than the number refused below. Tests spread their own changes over
 * it.
 */
const filled: Required<Typed> = {
  name: 'Budi Santoso',
  email: 'budi@mail.com',
  password: 'rahasia1',
  confirmation: 'rahasia1',
  phone: '0812345678',
};

/**
 * Each key must name a field that is on the screen, since getByTestId throws otherwise. The social
 * sign-up has no password fields, so its tests type the phone on its own instead of calling this
 * with the full set.
 */
function fill(values: Typed) {
  for (const [id, text] of Object.entries(values)) type(id, text);
}

describe('RegisterForm rules', () => {
  let sent: RegisterInput[];

  // Passing undefined as the start picks the default, an e-mail sign-up with no token. A null city
  // skips the pick altogether and leaves that field empty.
  async function renderForm(start: RegisterStart = { token: '', prefill: null }, city: object | null = jakarta) {
    sent = [];
    render(<RegisterForm start={start} onPickCity={async () => (city ?? undefined) as never} onRegister={(input) => void sent.push(input)} />);
    if (city) {
      fireEvent.press(screen.getByTestId('register.form.city'));
      // The picker answers through a promise, so the name shows up a little later. Submitting
      // before that would fail on the missing city.
      await waitFor(() => expect(screen.getByTestId('register.form.city.text').props.children).toBe(jakarta.name));
    }
  }

  test('an empty form shows the message of every field and sends nothing', async () => {
    await renderForm(undefined, null);
    submit();
    expect(['name', 'email', 'password', 'confirmation', 'phone', 'city'].map(errorOf)).toEqual([
      'Mohon masukkan Nama Lengkap Anda',
      'Mohon masukkan email Anda',
      'Mohon masukkan konfirmasi kata sandi Anda',
      'Mohon masukkan konfirmasi kata sandi Anda',
      'Mohon masukkan No. telp Anda',
      'Mohon pilih Kota Anda',
    ]);
    expect(sent).toHaveLength(0);
  });

  const LENGTH = 'Password harus diantara 6 - 12 karakter';

  // Each row gives the changes to the valid values and the messages they cause. Only the fields
  // that should complain are listed.
  test.each<[string, Typed, Record<string, string>]>([
    ['a password of 5 characters', { password: 'abcde', confirmation: 'abcde' }, { password: LENGTH, confirmation: LENGTH }],
    ['a password of 13 characters', { password: 'a'.repeat(13), confirmation: 'a'.repeat(13) }, { password: LENGTH, confirmation: LENGTH }],
    ['an empty password', { password: '' }, { password: 'Mohon masukkan konfirmasi kata sandi Anda', confirmation: 'Konfirmasi password tidak sama' }],
    ['a confirmation that differs', { confirmation: 'rahasia2' }, { confirmation: 'Konfirmasi password tidak sama' }],
    ['a phone of 9 digits', { phone: '081234567' }, { phone: 'No. telp Anda tidak valid' }],
    ['a phone with the country code', { phone: '+6281234567890' }, { phone: 'No. telp Anda tidak valid' }],
  ])('%s is refused under the fields it concerns', async (_name, changes, expected) => {
    await renderForm();
    // The changes win over the defaults field by field: with confirmation set to rahasia2 the
    // password stays rahasia1, so the two differ.
    fill({ ...filled, ...changes });
    submit();
    const fields = ['name', 'email', 'password', 'confirmation', 'phone', 'city'];
    // Fields missing from the expected messages are compared with null, so a message under an
    // unrelated field fails the test too.
    expect(Object.fromEntries(fields.map((f) => [f, errorOf(f)]))).toEqual(Object.fromEntries(fields.map((f) => [f, expected[f] ?? null])));
    expect(sent).toHaveLength(0);
  });

  // The accepted side of the limits: 6 and 12 characters pass, where 5 and 13 are refused above.
  // The last row shows that the form does not judge the name's length or the address's shape.
  test.each<[string, Typed]>([
    ['passwords of 6 characters', { password: 'abcdef', confirmation: 'abcdef' }],
    ['passwords of 12 characters', { password: 'a'.repeat(12), confirmation: 'a'.repeat(12) }],
    ['a name of 3 characters and an address without an at sign (the service judges those)', { name: 'Bud', email: 'budi' }],
  ])('%s pass the form', async (_name, changes) => {
    await renderForm();
    fill({ ...filled, ...changes });
    submit();
    expect(sent).toHaveLength(1);
  });

  test('hands over the typed texts, the city code and the cleared check box as typed', async () => {
    await renderForm();
    // The spaces around the name must reach onRegister unchanged, which shows that the form does
    // not trim.
    fill({ ...filled, name: ' Budi ' });
    // The box starts out ticked, so one press clears it and gives subscribe false below.
    fireEvent.press(screen.getByTestId('register.form.subscribe'));
    submit();
    expect(sent).toEqual([
      { cityCode: '3171', email: 'budi@mail.com', name: ' Budi ', password: 'rahasia1', confirmation: 'rahasia1', phone: '0812345678', subscribe: false, token: '' },
    ]);
  });

  test('the eye of each password field shows its own text', async () => {
    await renderForm();
    fireEvent.press(screen.getByTestId('register.form.confirmation.eye'));
    expect(screen.getByTestId('register.form.password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('register.form.confirmation').props.secureTextEntry).toBe(false);
    // There are two eyes and one was pressed, so exactly one is still crossed out. A shared state
    // would leave none.
    expect(screen.getAllByTestId('password_icon.eye_off')).toHaveLength(1);
  });

  test('a social sign-up: e-mail fixed, name editable, no password fields, the token handed over', async () => {
    await renderForm({ token: 'firebase-id', prefill: { email: 'budi@gmail.com', displayName: 'Budi G' } });
    expect(screen.getByTestId('register.form.email').props.editable).toBe(false);
    expect(screen.getByTestId('register.form.email').props.value).toBe('budi@gmail.com');
    expect(screen.getByTestId('register.form.name').props.value).toBe('Budi G');
    expect(screen.queryByTestId('register.form.password')).toBeNull();
    expect(screen.queryByTestId('register.form.confirmation')).toBeNull();
    type('phone', filled.phone);
    submit();
    // The password fields are not shown, yet both keys are still handed over, empty. The other
    // keys are left open by objectContaining.
    expect(sent).toEqual([expect.objectContaining({ email: 'budi@gmail.com', name: 'Budi G', password: '', confirmation: '', token: 'firebase-id' })]);
  });
});

describe('Register screen', () => {
  /** The main page with the registration screen above it, opened with `args`. */
  async function openRegister(...args: [] | [unknown]) {
    // The city search is the real screen, so a chosen city travels back to the form through
    // navigation as it does in the app.
    await openAboveHome(
      { '/forms/register': Register, '/search/domisili': SearchDomisili },
      ['/', '/home', '/forms/login', '/forms/editprofile'],
      '/forms/register',
      ...args,
    );
  }

  const stack = () => AppKeys.navKey.getRootState()?.routes.map((r) => r.name);

  // Picks a city by its visible name. The list comes from the server, so the entry is waited for,
  // and the last wait makes sure the form has received the choice before a test submits.
  async function chooseCity(name: string) {
    fireEvent.press(screen.getByTestId('register.form.city'));
    fireEvent.press(await screen.findByText(name));
    await waitFor(() => expect(screen.getByTestId('register.form.city.text').props.children).toBe(name));
  }

  beforeEach(async () => {
    await resetServiceState(server, remote);
    messaging.use(new LocalMessaging({ token: 'push-1', print: false }));
    store.dispatch(UserReducer(Operation.clearState));
    dialogHost.closeAll();
    // With a dialog open, pop() closes that dialog and leaves the routes alone.
    setPopInterceptor(() => dialogHost.closeTop());
    setKnownRoutes(null);
    server.on(`GET ${CITY}`, { body: { message: grouped } });
    server.on('POST /orvelle/api/v1/login/after/', { body: { message: true } });
    server.on('POST /orvelle/api/v1/user/userSetFCMToken/', { body: { message: true } });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(async () => {
    // Lets timers and promises left over from a run settle inside act, before the console is
    // restored.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    jest.restoreAllMocks();
  });

  test('an e-mail sign-up opens the sign-in above the form and tells the user to verify', async () => {
    // The delay keeps the request pending long enough for the loading text to be seen; an
    // immediate reply could remove it before the first look.
    server.on(`POST ${REGISTER}`, { body: { message: true }, delayMs: 30 });
    await openRegister();
    fill(filled);
    await chooseCity('Jakarta Selatan');
    submit();
    expect(await screen.findByText('Mohon tunggu...')).toBeTruthy();
    expect(await screen.findByText('Pendaftaran berhasil, silahkan cek email Anda untuk meverifikasi email Anda')).toBeTruthy();
    expect(stack()).toEqual(['/', '/home', '/forms/register', '/forms/login']);
    // Only the success message is left, so the loading dialog has been closed.
    expect(dialogHost.size).toBe(1);
    // The form's values are converted on the way: the picked Jakarta Selatan goes out as its code
    // 3171, and the ticked box as 1 instead of true.
    expect(server.seen(REGISTER)[0].json).toMatchObject({ city: '3171', subscribe: 1, idToken: '', password: 'rahasia1' });
  });

  test('an e-mail sign-up whose reply signs in leaves one sign-in screen, the one the sign-in opened', async () => {
    const user = { id: 41, email: 'budi@mail.com', username: 'budi', address1: 'Jl. A', villageid: '1', verify: 0 };
    // The user is a JSON string inside the JSON reply, so it has to be parsed a second time before
    // its id can reach the store.
    server.on(`POST ${REGISTER}`, { body: { message: { result: 'tok-9', enc: 'cred-9', user: JSON.stringify(user) } } });
    await openRegister();
    fill(filled);
    await chooseCity('Jakarta Selatan');
    submit();
    expect(await screen.findByText('Pendaftaran berhasil, silahkan cek email Anda untuk meverifikasi email Anda')).toBeTruthy();
    // The form is gone and the sign-in screen appears once. Opening it again after a reply that
    // already signed in would put a second one on the stack.
    expect(stack()).toEqual(['/', '/home', '/forms/login']);
    expect(store.getState().mUser.id).toBe(41);
  });

  test.each([
    ['a name of 3 characters', { name: 'Bud' }, 'Nama Harus Mengandung 4 - 50 Karakter'],
    ['an address without an at sign', { email: 'budi.mail.com' }, 'Email Tidak Valid'],
  ])('%s is refused by the service: the alert, and the form keeps what was typed', async (_name, changes, alert) => {
    await openRegister();
    fill({ ...filled, ...changes });
    await chooseCity('Kota Bandung');
    submit();
    expect(await screen.findByText(alert)).toBeTruthy();
    expect(screen.queryByText('Mohon tunggu...')).toBeNull();
    // The refusal comes before any request is made: Bud has 3 characters and the service wants at
    // least 4, so the server never sees it.
    expect(server.seen(REGISTER)).toHaveLength(0);
    expect(screen.getByTestId('register.form.name').props.value).toBe({ ...filled, ...changes }.name);
    expect(stack()).toEqual(['/', '/home', '/forms/register']);
  });

  test("the server's refusal is shown and DAFTAR may be pressed again", async () => {
    server.on(`POST ${REGISTER}`, { body: { error: 'EmailExist', message: 'Email sudah terdaftar' } });
    await openRegister();
    fill(filled);
    await chooseCity('Kota Bandung');
    submit();
    expect(await screen.findByText(/EmailExist|Email sudah terdaftar/)).toBeTruthy();
    // The alert is closed first, so that the second try starts without a dialog on top.
    act(() => void dialogHost.closeAll());
    server.on(`POST ${REGISTER}`, { body: { message: true } });
    // Nothing is typed again: the form still holds the values and the city from the refused try.
    submit();
    await waitFor(() => expect(stack()).toEqual(['/', '/home', '/forms/register', '/forms/login']));
  });

  test('a social sign-up sends empty passwords and the token, then goes back to the main page', async () => {
    const user = { id: 51, email: 'budi@gmail.com', username: 'budig', address1: 'Jl. B', villageid: '2', verify: 1 };
    server.on(`POST ${REGISTER}`, { body: { message: { result: 'tok-5', enc: 'cred-5', user: JSON.stringify(user) } } });
    // The same argument shape that the social sign-in button pushes for an address the server does
    // not know.
    await openRegister({ userInfo: { email: 'budi@gmail.com', displayName: 'Budi G' }, token: 'firebase-id' });
    expect(screen.getByTestId('register.form.email').props.editable).toBe(false);
    type('phone', filled.phone);
    await chooseCity('Kota Denpasar');
    submit();
    expect(await screen.findByText('Pendaftaran berhasil')).toBeTruthy();
    // Both the form and any sign-in screen are gone. This user has verify 1, whereas the e-mail
    // sign-up that ended on the sign-in screen had 0.
    expect(stack()).toEqual(['/', '/home']);
    expect(server.seen(REGISTER)[0].json).toMatchObject({ email: 'budi@gmail.com', name: 'Budi G', password: '', idToken: 'firebase-id', city: '5171' });
    expect(store.getState().mUser.id).toBe(51);
  });

  test('leaving the city search with the back button keeps the first city, and its code is sent', async () => {
    server.on(`POST ${REGISTER}`, { body: { message: true } });
    await openRegister();
    fill(filled);
    await chooseCity('Kota Bekasi');
    fireEvent.press(screen.getByTestId('register.form.city'));
    // Proves that the search is open before going back. Without this wait, pop() could act on the
    // registration screen itself.
    await screen.findByText('Kota Denpasar');
    act(() => void pop());
    await waitFor(() => expect(stack()).toEqual(['/', '/home', '/forms/register']));
    expect(screen.getByTestId('register.form.city.text').props.children).toBe('Kota Bekasi');
    submit();
    await waitFor(() => expect(server.seen(REGISTER)).toHaveLength(1));
    // 3275 is the code of Kota Bekasi, so the abandoned search has cleared neither the shown name
    // nor the code behind it.
    expect(server.seen(REGISTER)[0].json).toMatchObject({ city: '3275' });
  });

  // Neither value carries userInfo and a token, so the screen must fall back to an ordinary e-mail
  // sign-up with empty, editable fields.
  test.each([
    ['a text', 'kode-verifikasi'],
    ['a pending route', { route: '/dsc/signal/', arguments: 11 }],
  ])('arguments of a sign-in screen opened with %s are ignored', async (_name, args) => {
    await openRegister(args);
    expect(screen.getByTestId('register.form.email').props.editable).toBe(true);
    expect(screen.getByTestId('register.form.name').props.value).toBe('');
    expect(screen.getByTestId('register.form.password')).toBeTruthy();
  });

  test.each([
    ['user name', { username: null }],
    ['address', { address1: null }],
    ['village', { villageid: null }],
  ])('a signed-in user without a %s lands on the profile editor instead', async (_name, missing) => {
    // The spread comes last, so its null replaces the one value under test while the rest of the
    // user stays complete.
    const user = { id: 7, email: 'budi@mail.com', username: 'budi', address1: 'Jl. A', villageid: '1', ...missing };
    // The user has to be in the store before the screen opens, since this is about someone already
    // signed in on arrival.
    store.dispatch(UserReducer(Operation.setUser, { user }));
    await openRegister();
    // The editor takes the form's place instead of covering it, so going back leads to the main
    // page.
    await waitFor(() => expect(stack()).toEqual(['/', '/home', '/forms/editprofile']));
  });
});
