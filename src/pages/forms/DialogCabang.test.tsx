/*
 * Tests the branch choice at two levels: DialogCabangState on its own, for the outcome and error
 * it leaves behind, and the dialog as the login form opens it from a reply with two accounts. The
 * screen tests swap in a secret store that refuses writes to make a sign-in fail, then check what
 * becomes of the dialog, the toast, the stack and the signed-in user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCfgAsync, setStoresForTesting } from '@/core/SharedHelper';
import { DialogCabangState } from '@/pages/forms/DialogCabang';
import { preferences } from '@/platform/preferences';
import { secretStore } from '@/platform/secretStore';
import { store } from '@/store/store';
import { AuthPath, renderScreens, serverUser, stackNames, until, untilDialog, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);
// Puts the usual stores back even when a test ends, or fails, with the refusing one in place.
afterEach(() => setStoresForTesting(preferences, secretStore));

/**
 * Each account carries its own token in "result" and credential in "enc", so the stored token
 * shows which one was signed in. The ids are numbers, while the dialog selects by text.
 */
const accounts = [
  { ...serverUser({ id: 31, cabang_city: 'Medan' }), result: 'tok-mdn', enc: 'crd-mdn' },
  { ...serverUser({ id: 32, cabang_city: 'Bandung' }), result: 'tok-bdg', enc: 'crd-bdg' },
];

describe('the outcome the opener reads', () => {
  // In the last row the error of "99" is still there after "32" has gone through: a new attempt
  // sets the started flag again but leaves the kept failure as it is.
  test.each([
    ['closed without pressing "Login"', [], false, null],
    ['"Login" with an id no account has', ['99'], false, 'PLEASE_LOGIN_AGAIN'],
    ['a failed attempt, then one that went through', ['99', '32'], true, 'PLEASE_LOGIN_AGAIN'],
  ])('%s', async (_what, presses, outcome, error) => {
    const state = new DialogCabangState(accounts);
    for (const id of presses) await state.pressLogin(id);
    // Outcome and error keep their initial values until this call copies the attempt's state into
    // them.
    state.cekLogin();
    expect(state.outcome).toBe(outcome);
    expect(state.error).toBe(error);
  });

  test('an id that arrives as a number matches its text', async () => {
    const state = new DialogCabangState(accounts, { route: '/home', arguments: null });
    expect(state.firstId).toBe('31');
    await expect(state.performLogin('32')).resolves.toBe(true);
    expect(await getCfgAsync('token')).toBe('tok-bdg');
    expect(store.getState().mUser.id).toBe(32);
  });
});

test('a sign-in that cannot be stored leaves the dialog open for another choice', async () => {
  server.on(`POST ${AuthPath.login}`, { body: { message: { users: accounts } } });
  renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
  fireEvent.changeText(screen.getByTestId('email-field'), 'budi');
  fireEvent.changeText(screen.getByTestId('password-field'), 'rahasia');
  fireEvent.press(screen.getByTestId('login.form.submit'));
  await untilDialog('cabang');

  // Only set is overridden, so the sign-in fails at the point where it stores a secret.
  const refusing = { ...secretStore, set: () => Promise.reject(new Error('keystore locked')) };
  setStoresForTesting(preferences, refusing);
  await act(async () => fireEvent.press(screen.getByTestId('dialog_cabang.login')));
  // Gives the failed attempt time to end; without the wait, the checks below could pass while it
  // was still running.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('dialog.cabang')).toBeTruthy();
  // No toast yet: chooseCabang reports only after the dialog has closed.
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(stackNames()).toEqual(['/home', '/forms/login']);
  expect(store.getState().mUser.id).toBe(0);

  // The next choice goes through.
  setStoresForTesting(preferences, secretStore);
  // The dropdown was never touched, so this signs in with the first account, 31.
  await act(async () => fireEvent.press(screen.getByTestId('dialog_cabang.login')));
  await until(() => screen.queryByTestId('dialog.cabang') === null);
  expect(store.getState().mUser.id).toBe(31);
  expect(await getCfgAsync('token')).toBe('tok-mdn');
});

test('a failed choice, then a tap outside: the failure in a toast', async () => {
  server.on(`POST ${AuthPath.login}`, { body: { message: { users: accounts } } });
  renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
  fireEvent.changeText(screen.getByTestId('email-field'), 'budi');
  fireEvent.changeText(screen.getByTestId('password-field'), 'rahasia');
  fireEvent.press(screen.getByTestId('login.form.submit'));
  await untilDialog('cabang');

  setStoresForTesting(preferences, { ...secretStore, set: () => Promise.reject(new Error('keystore locked')) });
  await act(async () => fireEvent.press(screen.getByTestId('dialog_cabang.login')));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // Closing the dialog lets chooseCabang go on and report the kept failure. The toast shows the
  // code UNABLE_SAVE_TO_DATA, not the store's own "keystore locked".
  fireEvent.press(screen.getByTestId('dialog.barrier'));
  await until(() => screen.queryByTestId('toast') !== null);
  expect(screen.getByTestId('toast.message')).toHaveTextContent('UNABLE_SAVE_TO_DATA');
  expect(screen.getByTestId('toast.action')).toHaveTextContent('CLOSE_TOAST');
  expect(screen.queryByTestId('dialog.cabang')).toBeNull();
  expect(stackNames()).toEqual(['/home', '/forms/login']);
});
