/*
 * Runs the password-reset and resend-verification screens against a test server, from typing an
 * address to the alert and the route stack left behind. Both screens go through one table of
 * cases, since they differ only in route, endpoint, test ids and texts. A case registers the
 * server's reply, opens the screen, submits, waits for the alert and then checks what was sent and
 * shown. Two single tests at the end cover what belongs to one screen alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  AuthPath,
  renderScreens,
  serverUser,
  setUpSignInScreens,
  signedInAs,
  stackNames,
  untilDialog,
} from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

/** The two screens, built alike: route, endpoint, test ids and their own texts. */
const screens = [
  {
    name: 'Forgot',
    route: '/forms/forgot',
    path: AuthPath.forgot,
    id: 'forgot',
    success: 'Password berhasil direset. Silahkan untuk memeriksa email Anda',
    unknownResult: 'RESET_PASSWORD_UNKNOWN_RESULT',
  },
  {
    name: 'ResendVerify',
    route: '/forms/resendverify',
    path: AuthPath.resend,
    id: 'resend_verify',
    success: 'Resend verify berhasil, silahkan periksa email Anda',
    unknownResult: 'RESEND_VERIFY_UNKNOWN_RESULT',
  },
];

type ScreenCase = (typeof screens)[number];

/**
 * Puts the screen on top of home and sign-in, so that a test can see whether leaving it uncovers
 * the sign-in form.
 */
function open(s: ScreenCase) {
  renderScreens([{ name: '/home' }, { name: '/forms/login' }, { name: s.route }]);
}

/**
 * Types first and then submits, either with the button or with the field's own submit event, so
 * both ways into the same submit can be checked.
 */
function submit(s: ScreenCase, email: string, how: 'button' | 'keyboard' = 'button') {
  fireEvent.changeText(screen.getByTestId(`${s.id}.form.email`), email);
  if (how === 'button') fireEvent.press(screen.getByTestId(`${s.id}.form.submit`));
  else fireEvent(screen.getByTestId(`${s.id}.form.email`), 'submitEditing');
}

function alertText(): string {
  return String(screen.getByTestId('loading.message').props.children);
}

describe.each(screens)('$name', (s) => {
  test('an empty field says so and sends nothing', async () => {
    open(s);
    submit(s, '');
    // Waits a little so that a request sent by mistake would have reached the server before the
    // count is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId(`${s.id}.form.email.error`)).toHaveTextContent('Mohon untuk mengisi email Anda');
    expect(server.seen(s.path)).toHaveLength(0);
  });

  test('the keyboard sends the text as typed; the screen stays until the success alert is closed', async () => {
    server.on(`POST ${s.path}`, { body: { message: true } });
    open(s);
    // The blanks around the address are deliberate: the body must carry them unchanged, which
    // shows that nothing trims the text.
    submit(s, ' budi@example.com ', 'keyboard');
    await untilDialog('alert');
    expect(server.seen(s.path).map((r) => r.json)).toEqual([{ email: ' budi@example.com ' }]);
    expect(alertText()).toBe(s.success);
    expect(stackNames()).toEqual(['/home', '/forms/login', s.route]);
    // Closing the alert is what pops the screen, which is why the stack is compared both before
    // and after this press.
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    expect(stackNames()).toEqual(['/home', '/forms/login']);
  });

  // The first row has an error code that is shown in translated form. The second has a reply
  // without an error whose result is false, which must turn into the screen's own failure code.
  test.each([
    ['a translated server code', { body: { error: 'EMAIL_NOT_FOUND', message: 'tidak ada' } }, 'Email Tidak Ditemukan'],
    ['a reply that is not true', { body: { message: false } }, s.unknownResult],
  ])('%s: the error alert, the field as typed', async (_what, reply, shown) => {
    server.on(`POST ${s.path}`, reply);
    open(s);
    submit(s, 'budi@example.com');
    await untilDialog('alert');
    expect(alertText()).toBe(shown);
    expect(screen.getByTestId('loading.icon.alertError')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    expect(stackNames().at(-1)).toBe(s.route);
    expect(screen.getByTestId(`${s.id}.form.email`).props.value).toBe('budi@example.com');
  });

  test('a user still signed in is refused without a request', async () => {
    await signedInAs(serverUser());
    renderScreens([{ name: '/home' }, { name: s.route }]);
    submit(s, 'budi@example.com');
    await untilDialog('alert');
    expect(alertText()).toBe('ALREADY_LOGGED_IN');
    // The alert alone would not prove the refusal happened locally; the empty request list does.
    expect(server.seen(s.path)).toHaveLength(0);
  });
});

test('a reset refused as too early names the local time from which it is allowed', async () => {
  // The refusal carries a UTC time, and the alert shows it seven hours ahead: 08:15:30Z becomes
  // 15:15:30.
  server.on(`POST ${AuthPath.forgot}`, { body: { error: 'LastResetError', message: '2026-03-01T08:15:30Z' } });
  open(screens[0]);
  submit(screens[0], 'budi@example.com');
  await untilDialog('alert');
  expect(alertText()).toBe('Mohon tunggu hingga pukul 15:15:30 untuk melakukan reset password lagi');
});

test('the resend screen starts with the text typed on the sign-in form', async () => {
  // The route's argument is the only source of the text here, as nothing is typed in this test.
  renderScreens([{ name: '/home' }, { name: '/forms/resendverify', args: 'budi_01' }]);
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(screen.getByTestId('resend_verify.form.email').props.value).toBe('budi_01');
  await act(async () => fireEvent.press(screen.getByTestId('resend_verify.back')));
  expect(stackNames()).toEqual(['/home']);
});
