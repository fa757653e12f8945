import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCfgAsync } from '@/core/SharedHelper';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import {
  AuthPath,
  renderScreens,
  serverUser,
  signedInAs,
  signInReply,
  stack,
  stackNames,
  until,
  untilDialog,
  untilStack,
  setUpSignInScreens,
} from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

function typeAndSubmit(email: string, password: string, submit: 'button' | 'keyboard' = 'button') {
  fireEvent.changeText(screen.getByTestId('email-field'), email);
  fireEvent.changeText(screen.getByTestId('password-field'), password);
  if (submit === 'button') fireEvent.press(screen.getByTestId('login.form.submit'));
  else fireEvent(screen.getByTestId('password-field'), 'submitEditing');
}

describe('the form', () => {
  test('both fields empty: a toast and no request', async () => {
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    typeAndSubmit('', '');
    await untilDialog(null);
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Email dan password tidak boleh kosong');
    expect(screen.getByTestId('toast.action')).toHaveTextContent('TUTUP');
    expect(server.seen(AuthPath.login)).toHaveLength(0);
  });

  test.each([
    ['the button', 'button', 'budi', ''],
    ['the keyboard', 'keyboard', '', 'rahasia'],
  ] as const)('one field filled is sent (%s) and the server judges it', async (_how, submit, email, password) => {
    server.on(`POST ${AuthPath.login}`, { body: { error: 'REQUEST_PARAMETER_MUST_CONTAIN_EMAIL_AND_PASSWORD', message: '' } });
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    typeAndSubmit(email, password, submit);
    await untilDialog('alert');
    expect(server.seen(AuthPath.login).map((r) => r.json)).toEqual([{ email, password }]);
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Parameter permintaan harus berisi email dan password');
  });

  test('the eye shows the password and hides it again', () => {
    renderScreens([{ name: '/forms/login' }]);
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password_icon.eye_off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-field.toggle'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password_icon.eye_on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-field.toggle'));
    expect(screen.getByTestId('password_icon.eye_off')).toBeTruthy();
  });
});

describe('what the server answers', () => {
  test('a verified user is signed in and taken back to the main page', async () => {
    server.on(`POST ${AuthPath.login}`, signInReply());
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    typeAndSubmit('budi@example.com', 'rahasia');
    await untilStack('/home');
    await untilDialog(null);
    expect(store.getState().mUser.id).toBe(7);
    expect(await getCfgAsync('token')).toBe('tok-budi');
  });

  test('an unverified user lands on the verification panel, without the registration link', async () => {
    server.on(`POST ${AuthPath.login}`, signInReply(serverUser({ verify: 0 })));
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    typeAndSubmit('budi@example.com', 'rahasia');
    await until(() => screen.queryByTestId('verify_email') !== null);
    expect(stackNames()).toEqual(['/home', '/forms/login']);
    expect(screen.queryByTestId('register_hint')).toBeNull();
    expect(screen.getByTestId('verify_email.sent_to')).toHaveTextContent(/budi@example\.com/);
  });

  test('a pending destination opens after the sign-in', async () => {
    server.on(`POST ${AuthPath.login}`, signInReply());
    const next = { route: '/forms/register', arguments: { channel: 12 } };
    renderScreens([{ name: '/home' }, { name: '/forms/login', args: next }]);
    typeAndSubmit('budi', 'rahasia');
    await untilStack('/home', '/forms/register');
    expect(stack()).toEqual([['/home', undefined], ['/forms/register', { channel: 12 }]]);
  });

  test.each([
    ['LOGIN_FAILED_PLEASE_CHECK_PASSWORD', 'Password salah', 'Login gagal, silakan periksa password Anda'],
    ['LOGIN_FAILED_PLEASE_CHECK_EMAIL_OR_USERNAME', '', 'Login gagal, silakan periksa email atau username Anda'],
    ['SOMETHING_NEW', 'rincian', 'SOMETHING_NEW: rincian'],
  ])('%s: the translated error, the form still filled in', async (error, message, shown) => {
    server.on(`POST ${AuthPath.login}`, { body: { error, message } });
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    typeAndSubmit('budi', 'salah');
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent(shown);
    expect(screen.getByTestId('loading.icon.alertError')).toBeTruthy();
    expect(screen.getByTestId('email-field').props.value).toBe('budi');
    expect(screen.getByTestId('password-field').props.value).toBe('salah');
    expect(store.getState().mUser.id).toBe(0);
  });

  test.each([
    ['no server at all', 'http://127.0.0.1:9', 'Anda kehilangan akses internet, periksa kembali Wi-Fi atau koneksi data Anda'],
    ['a page that is no reply of the API', 'html', 'Tidak bisa terhubung ke server'],
  ])('%s: the member reads why in Indonesian', async (_case, host, shown) => {
    const remote = new LocalRemoteConfig(async () => ({}));
    remote.setValues({ ov2_development_host: host === 'html' ? server.base : host });
    remoteConfig.use(remote);
    server.on(`POST ${AuthPath.login}`, { raw: '<html><body>Login Wi-Fi</body></html>' });
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    typeAndSubmit('budi', 'rahasia');
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent(shown);
    expect(store.getState().mUser.id).toBe(0);
  });

  test('an unverified address offers RESEND, which opens the resend screen with the text as typed', async () => {
    server.on(`POST ${AuthPath.login}`, { body: { error: 'PLEASE_VERIFY_YOUR_EMAIL', message: 'Email belum diverifikasi' } });
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    typeAndSubmit('budi_01', 'rahasia');
    await untilDialog('confirmation');
    expect(screen.getByTestId('dialog.confirm.title')).toHaveTextContent('Email belum terverifikasi');
    expect(screen.getByTestId('dialog.confirm.message')).toHaveTextContent(
      'Silahkan cek email Anda untuk melakukan verifikasi email atau kirim ulang email verifikasi jika belum menerima email verifikasi',
    );
    expect(screen.getByTestId('dialog.confirm.ok')).toHaveTextContent('RESEND');
    await act(async () => fireEvent.press(screen.getByTestId('dialog.confirm.ok')));
    await until(() => screen.queryByTestId('resend_verify.form.email')?.props.value === 'budi_01');
    expect(stack()).toEqual([['/home', undefined], ['/forms/login', undefined], ['/forms/resendverify', 'budi_01']]);
  });

  test('closing the RESEND question another way stays on the form', async () => {
    server.on(`POST ${AuthPath.login}`, { body: { error: 'PLEASE_VERIFY_YOUR_EMAIL', message: '' } });
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    typeAndSubmit('budi', 'rahasia');
    await untilDialog('confirmation');
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    expect(screen.queryByTestId('dialog.confirmation')).toBeNull();
    expect(stackNames()).toEqual(['/home', '/forms/login']);
  });
});

describe('several branch accounts', () => {
  const branches = [
    { ...serverUser({ id: 21, cabang_city: 'Jakarta' }), result: 'tok-jkt', enc: 'crd-jkt' },
    { ...serverUser({ id: 22, cabang_city: 'Surabaya' }), result: 'tok-sby', enc: 'crd-sby' },
  ];

  async function openBranches(args?: unknown) {
    server.on(`POST ${AuthPath.login}`, { body: { message: { users: branches } } });
    renderScreens([{ name: '/home' }, { name: '/forms/login', args }]);
    typeAndSubmit('budi', 'rahasia');
    await untilDialog('cabang');
  }

  test('the first branch is chosen; Login signs in with its token and its record without the sign-in keys', async () => {
    await openBranches({ route: '/forms/register', arguments: null });
    expect(screen.getByTestId('dialog_cabang.branch.value')).toHaveTextContent('Jakarta');
    await act(async () => fireEvent.press(screen.getByTestId('dialog_cabang.login')));
    await untilStack('/home', '/forms/register');
    expect(stack()).toEqual([['/home', undefined], ['/forms/register', null]]);
    await untilDialog(null);
    expect(await getCfgAsync('token')).toBe('tok-jkt');
    expect(await getCfgAsync('crd')).toBe('crd-jkt');
    const { result: _t, enc: _c, ...record } = branches[0];
    expect(JSON.parse((await getCfgAsync('usrdat')) ?? '')).toEqual(record);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('another branch can be picked (its numeric id matches the chosen text)', async () => {
    await openBranches();
    await act(async () => fireEvent.press(screen.getByTestId('dialog_cabang.branch.field')));
    // Both open dialogs are modal layers, which hide each other from the default queries.
    await act(async () => fireEvent.press(screen.getByTestId('dialog_cabang.branch.option.1', { includeHiddenElements: true })));
    expect(screen.getByTestId('dialog_cabang.branch.value')).toHaveTextContent('Surabaya');
    await act(async () => fireEvent.press(screen.getByTestId('dialog_cabang.login')));
    await untilStack('/home');
    expect(await getCfgAsync('token')).toBe('tok-sby');
    expect(store.getState().mUser.id).toBe(22);
  });

  test('closing the dialog without a choice: "PLEASE_TRY_AGAIN"', async () => {
    await openBranches();
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    expect(screen.getByTestId('toast.message')).toHaveTextContent('PLEASE_TRY_AGAIN');
    expect(screen.getByTestId('toast.action')).toHaveTextContent('CLOSE_TOAST');
    expect(store.getState().mUser.id).toBe(0);
  });
});

describe('links and the signed-in screen', () => {
  const next = { route: '/home', arguments: 3 };

  test.each([
    ['login.form.forgot', '/forms/forgot', undefined],
    ['login.form.mt4', '/forms/login/mt4', undefined],
    ['register_hint.link', '/forms/register', next],
  ])('%s opens %s with %p', async (link, route, args) => {
    renderScreens([{ name: '/home' }, { name: '/forms/login', args: next }]);
    await act(async () => fireEvent.press(screen.getByTestId(link)));
    expect(stack().at(-1)).toEqual([route, args]);
  });

  test('the log-in link of the registration hands its arguments back to the sign-in', async () => {
    renderScreens([{ name: '/home' }, { name: '/forms/register', args: next }]);
    await act(async () => fireEvent.press(screen.getByTestId('login_hint.link')));
    expect(stack().at(-1)).toEqual(['/forms/login', next]);
  });

  test.each([
    ['an incomplete profile is sent to complete it', { address1: null }, ['/home', '/forms/editprofile']],
    ['a verified user is sent home', {}, ['/home']],
    ['an unverified user stays', { verify: 0 }, ['/home', '/forms/login']],
  ])('signed in while the form opens: %s', async (_label, fields, names) => {
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    act(() => {
      store.dispatch(UserReducer(Operation.setUser, { user: serverUser(fields) }));
    });
    await untilStack(...names);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(stackNames()).toEqual(names);
  });

  test('a signed-in user sees the verification panel and no registration link', async () => {
    await signedInAs(serverUser({ verify: 0 }));
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    expect(screen.getByTestId('verify_email')).toBeTruthy();
    expect(screen.queryByTestId('login.form')).toBeNull();
    expect(screen.queryByTestId('register_hint')).toBeNull();
  });
});
