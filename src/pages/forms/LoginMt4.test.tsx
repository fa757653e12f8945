import { act, fireEvent, screen } from '@testing-library/react-native';

import { store } from '@/store/store';
import {
  AuthPath,
  renderScreens,
  serverUser,
  setUpSignInScreens,
  signedInAs,
  signInReply,
  stack,
  untilDialog,
  untilStack,
} from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

async function chooseBroker(option: number) {
  await act(async () => fireEvent.press(screen.getByTestId('login_mt4.form.broker.field')));
  await act(async () => fireEvent.press(screen.getByTestId(`login_mt4.form.broker.option.${option}`)));
}

function submit(account: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login_mt4.form.account'), account);
  fireEvent.changeText(screen.getByTestId('login_mt4.form.password'), password);
  fireEvent.press(screen.getByTestId('login_mt4.form.submit'));
}

describe('the broker code', () => {
  test.each([
    ['nothing chosen', 'qnr', []],
    ['"QNR Velmar Berjangka"', 'tolvek', [1]],
    ['"QNR Velmar Berjangka", then "QNR"', 'qnr', [1, 0]],
  ])('%s sends "%s"', async (_what, broker, options) => {
    server.on(`POST ${AuthPath.mt4}`, signInReply());
    renderScreens([{ name: '/home' }, { name: '/forms/login/mt4' }]);
    for (const option of options) await chooseBroker(option);
    submit('8801234', 'rahasia');
    await untilStack('/home');
    expect(server.seen(AuthPath.mt4).map((r) => r.json)).toEqual([{ broker, mt4id: '8801234', password: 'rahasia' }]);
    expect(store.getState().mUser.id).toBe(7);
  });
});

describe('the form', () => {
  test('both fields empty: a toast and no request', async () => {
    renderScreens([{ name: '/home' }, { name: '/forms/login/mt4' }]);
    submit('', '');
    await untilDialog(null);
    expect(screen.getByTestId('toast.message')).toHaveTextContent('Email dan password tidak boleh kosong');
    expect(screen.getByTestId('toast.action')).toHaveTextContent('TUTUP');
    expect(server.seen(AuthPath.mt4)).toHaveLength(0);
  });

  test.each([
    // Untranslated, unlike the e-mail form, although "CANT_LOGIN_TO_MT4" has a translation.
    ['a refused account', { body: { error: 'CANT_LOGIN_TO_MT4', message: 'Invalid account' } }, 'CANT_LOGIN_TO_MT4'],
    ['a reply without a complete user', { body: { message: { result: 'tok' } } }, 'LOGIN_RESULT_NOT_COMPLETE'],
  ])('%s: a toast with the raw message, the form still filled in', async (_what, reply, shown) => {
    server.on(`POST ${AuthPath.mt4}`, reply);
    renderScreens([{ name: '/home' }, { name: '/forms/login/mt4' }]);
    submit('8801234', '');
    await untilDialog(null);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByTestId('toast.message')).toHaveTextContent(shown);
    expect(screen.getByTestId('toast.action')).toHaveTextContent('CLOSE_TOAST');
    expect(screen.getByTestId('login_mt4.form.account').props.value).toBe('8801234');
    expect(server.seen(AuthPath.mt4).map((r) => r.json)).toEqual([{ broker: 'qnr', mt4id: '8801234', password: '' }]);
  });

  test('an unverified account lands on the verification panel', async () => {
    server.on(`POST ${AuthPath.mt4}`, signInReply(serverUser({ verify: 0 })));
    renderScreens([{ name: '/home' }, { name: '/forms/login/mt4' }]);
    submit('8801234', 'rahasia');
    await untilStack('/home', '/forms/login');
    expect(stack().at(-1)).toEqual(['/forms/login', undefined]);
  });
});

test('a signed-in user sees the verification panel, with the registration link below it', async () => {
  await signedInAs(serverUser({ verify: 0 }));
  renderScreens([{ name: '/home' }, { name: '/forms/login/mt4' }]);
  expect(screen.getByTestId('verify_email')).toBeTruthy();
  expect(screen.queryByTestId('login_mt4.form')).toBeNull();
  expect(screen.getByTestId('register_hint')).toBeTruthy();
});
