/*
 * Drives the refresh page's two actions, resetting notifications and clearing data, through their
 * confirmation dialogs. Each test signs in if needed, opens the page, answers the question and
 * then checks the alert together with the effect behind it: a token sent, a cache entry gone, or
 * nothing at all.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RefreshPage } from '@/pages/refresh/RefreshPage';
import { SharedHelper } from '@/core/SharedHelper';
import { AuthPath, renderScreens, serverUser, settle, signedInAs, until, untilStack, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

/**
 * "/home" is registered as well, because clearing the data ends there.
 */
function openPage(): void {
  renderScreens([{ name: '/home' }, { name: '/refresh/' }], { '/refresh/': RefreshPage });
}

/**
 * The dialog appears some time after the press, so its button is awaited first.
 */
async function confirm(answer: 'ok' | 'cancel'): Promise<void> {
  await until(() => screen.queryByTestId(`dialog.confirm.${answer}`) !== null);
  fireEvent.press(screen.getByTestId(`dialog.confirm.${answer}`));
}

test.each([['notification'], ['data']])('"CANCEL" in the %s question changes nothing', async (key) => {
  await signedInAs(serverUser());
  openPage();
  fireEvent.press(screen.getByTestId(`refresh.${key}`));
  await confirm('cancel');
  // Outlasts the 500 ms loading dialog, so an action started by mistake would have shown its alert
  // by now.
  await settle(600);
  expect(screen.queryByTestId('dialog.alert')).toBeNull();
  expect(server.seen(AuthPath.pushToken)).toHaveLength(0);
});

test('resetting notifications shows the loading dialog for 500 ms, then the success, and sends the token', async () => {
  await signedInAs(serverUser());
  openPage();
  fireEvent.press(screen.getByTestId('refresh.notification'));
  await confirm('ok');
  const shown = Date.now();
  await until(() => screen.queryByTestId('dialog.alert') !== null);
  // 20 ms below the nominal 500, as timers and the clock need not agree exactly.
  expect(Date.now() - shown).toBeGreaterThanOrEqual(480);
  expect(screen.getByTestId('loading.message')).toHaveTextContent('Berhasil atur ulang notifikasi');
  // Polled, because the request may reach the server after the alert is shown.
  await until(() => server.seen(AuthPath.pushToken).length === 1);
  fireEvent.press(screen.getByTestId('dialog.barrier'));
  await settle();
  expect(screen.getByTestId('refresh')).toBeTruthy();
});

test.each([
  ['signed in', true],
  ['signed out', false],
])('clearing the data (%s) empties the cache box and, once the alert closes, shows the main page', async (_case, signedIn) => {
  if (signedIn) await signedInAs(serverUser());
  await SharedHelper.instance.getBox('cache').put('some-cached-reply', '{"last":1,"data":2}');
  // Proves that the entry was stored, so that its absence later can only come from the clearing.
  expect(await SharedHelper.instance.getBox('cache').get('some-cached-reply')).toBeTruthy();
  openPage();
  fireEvent.press(screen.getByTestId('refresh.data'));
  await confirm('ok');
  await until(() => screen.queryByTestId('dialog.alert') !== null);
  expect(screen.getByTestId('loading.message')).toHaveTextContent('Berhasil membersihkan data');
  await settle(50);
  expect(await SharedHelper.instance.getBox('cache').get('some-cached-reply')).toBeFalsy();
  // Closing the alert is what leads to the main page, so the stack is checked only after this
  // press.
  fireEvent.press(screen.getByTestId('dialog.barrier'));
  await untilStack('/home');
});
