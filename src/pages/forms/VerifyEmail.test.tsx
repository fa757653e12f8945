/*
 * Tests the verification panel through the whole app: a signed-in user, real screens and store,
 * and a test server whose replies each case sets. Most cases open the panel on top of '/home', act
 * on it, then check the dialogs, the route stack and the requests the server saw. The countdown
 * cases replace just the interval timer, so 90 seconds pass at once while requests and dialogs run
 * in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { printDuration } from '@/pages/forms/VerifyEmail';
import { store } from '@/store/store';
import {
  AuthPath,
  renderScreens,
  serverUser,
  setUpSignInScreens,
  signedInAs,
  stack,
  stackNames,
  until,
  untilDialog,
  untilStack,
} from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

/**
 * Shared by all cases; the replies are set per case with `on`, and `seen` gives the requests a
 * path received.
 */
const server = withTestServer();
setUpSignInScreens(server);

/**
 * The default user of openPanel; a verified one would be sent home at once.
 */
const unverified = serverUser({ verify: 0 });

/** The panel as the sign-in screen shows it to a signed-in user, opened with `args`. */
async function openPanel(args?: unknown, user = unverified) {
  // Signing in comes first, because the sign-in route shows the panel only to a signed-in user.
  await signedInAs(user);
  renderScreens([{ name: '/home' }, { name: '/forms/login', args }]);
}

/**
 * Null means the time is not on screen, as when the resend button has taken its place.
 */
function countdownText(): string | null {
  const time = screen.queryByTestId('verify_email.countdown.time');
  return time ? String(time.props.children) : null;
}

// The last row is 3675 seconds, or 61 minutes and 15 seconds; minutes wrap at 60, so it reads
// 01:15 and the hour is dropped.
test.each([
  [90, '01:30'],
  [5, '00:05'],
  [3600 + 75, '01:15'],
])('%i seconds read %s', (seconds, text) => {
  expect(printDuration(seconds)).toBe(text);
});

describe('the countdown and resend', () => {
  // Only the countdown's one-second steps are faked; the app's other timers stay real.
  beforeEach(() => {
    // Everything listed stays real, which leaves setInterval and clearInterval to be faked. With a
    // fake setTimeout, the panel's zero-delay start check would not run by itself.
    jest.useFakeTimers({
      doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout'],
    });
  });
  // Puts the real timers back so the later groups are not affected.
  afterEach(() => jest.useRealTimers());

  // Wrapped in act so that the state updates of the skipped steps are rendered before the next
  // check.
  const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

  // Opens the panel and takes the countdown to its end, checking both sides of the edge: after 89
  // steps 1 second is left and there is no button; the 90th step swaps the time for the button.
  async function runOut() {
    await openPanel();
    expect(countdownText()).toBe('01:30');
    seconds(89);
    expect(countdownText()).toBe('00:01');
    expect(screen.queryByTestId('verify_email.resend')).toBeNull();
    seconds(1);
    expect(countdownText()).toBeNull();
    expect(screen.getByTestId('verify_email.resend')).toHaveTextContent('Resend Verify');
  }

  test('runs from 01:30 to 00:01, then offers "Resend Verify"', async () => {
    await runOut();
    // Running out merely offers the resend; no request goes out until the button is pressed.
    expect(server.seen(AuthPath.resendAuthorized)).toHaveLength(0);
  });

  test('a resend that went through says so and starts the countdown again', async () => {
    // The panel takes nothing but true as success, so the reply has to carry exactly that.
    server.on(`POST ${AuthPath.resendAuthorized}`, { body: { message: true } });
    await runOut();
    // The async act lets the promises started by the press settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('verify_email.resend')));
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Resend verify berhasil, silahkan periksa email Anda');
    // The request carries the signed-in user's token, which is how the server knows whom to write
    // to without an address.
    expect(server.seen(AuthPath.resendAuthorized)[0].headers.authorization).toBe('Bearer tok-budi');
    // The faked interval has not moved since the restart, so the full time is certain to show.
    expect(countdownText()).toBe('01:30');
  });

  test('a refused resend shows the translated error and keeps the button', async () => {
    // The error code is what gets translated; the empty message plays no part in the expected
    // text.
    server.on(`POST ${AuthPath.resendAuthorized}`, { body: { error: 'EMAIL_ALREADY_VALIDATED', message: '' } });
    await runOut();
    await act(async () => fireEvent.press(screen.getByTestId('verify_email.resend')));
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Email Sudah Terverifikasi');
    expect(screen.getByTestId('loading.icon.alertError')).toBeTruthy();
    // The countdown restarts only after a success, so the user can try again at once.
    expect(screen.getByTestId('verify_email.resend')).toBeTruthy();
  });
});

describe('on start', () => {
  test('a code that verifies: the success alert, then the thank-you screen, and "Lanjutkan" goes home', async () => {
    server.on(`POST ${AuthPath.verify}`, { body: { message: true } });
    // This reply gives the store a verified user, which the check of `mUser.verify` further down
    // relies on.
    server.on(`GET ${AuthPath.myData}`, { body: { message: serverUser({ verify: 1 }) } });
    await openPanel('kode-123');
    await untilDialog('alert');
    // One request in all, with the route argument as its token.
    expect(server.seen(AuthPath.verify).map((r) => [r.json, r.headers.authorization])).toEqual([[{ token: 'kode-123' }, 'Bearer tok-budi']]);
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Email berhasil diverifikasi');
    // The thank-you screen waits for the alert to be closed; until then the stack is unchanged.
    expect(stackNames()).toEqual(['/home', '/forms/login']);

    // A press on the barrier closes the alert, and that sets off the navigation.
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    await untilStack('/home', '/forms/login', '/forms/afterverify');
    expect(stack().at(-1)).toEqual(['/forms/afterverify', undefined]);
    expect(store.getState().mUser.verify).toBe(true);

    // "Lanjutkan" clears both form routes, so going back cannot reach the panel again.
    await act(async () => fireEvent.press(screen.getByTestId('after_verify.continue')));
    expect(stackNames()).toEqual(['/home']);
  });

  test('a code that is refused: the translated error, and the panel stays', async () => {
    server.on(`POST ${AuthPath.verify}`, { body: { error: 'EMAIL_ALREADY_VALIDATED', message: 'sudah' } });
    await openPanel('kode-lama');
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Email Sudah Terverifikasi');
    // Closing the error alert leads nowhere, unlike closing the success alert.
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    expect(stackNames()).toEqual(['/home', '/forms/login']);
    expect(screen.getByTestId('verify_email')).toBeTruthy();
  });

  // Only a text counts as a code; the map stands for a pending route passed to the sign-in screen.
  test.each([
    ['no argument', undefined],
    ['a map argument', { route: '/home', arguments: 1 }],
  ])('%s starts no verification', async (_what, args) => {
    await openPanel(args);
    // Gives the panel's zero-delay check 50 ms to run. Without the wait the test would pass before
    // anything could have been sent.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.seen(AuthPath.verify)).toHaveLength(0);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
  });

  // The verified test comes before the code is looked at, so the code is never sent.
  test('a verified user is sent to the home tab without a dialog, even with a code', async () => {
    await openPanel('kode-123', serverUser({ verify: 1 }));
    await untilStack('/home');
    expect(server.seen(AuthPath.verify)).toHaveLength(0);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
  });
});

describe('pulling down', () => {
  // Calls the handler of the refresh control directly, since a real pull gesture cannot be made
  // here. The async act covers the first state updates.
  async function pull() {
    const scroll = screen.getByTestId('verify_email');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
  }

  test('a reload that finds the address verified goes home', async () => {
    // The user starts unverified and the reload brings the verified one; that change is what sends
    // the app home.
    server.on(`GET ${AuthPath.myData}`, { body: { message: serverUser({ verify: 1 }) } });
    await openPanel();
    await pull();
    await untilStack('/home');
  });

  // Both outcomes must look the same to the user: no navigation and no spinner left turning.
  test.each([
    ['still unverified', { body: { message: unverified } }],
    ['the reload fails', { body: { error: 'SERVER_DOWN', message: '' } }],
  ])('%s: the panel stays and the indicator ends', async (_what, reply) => {
    server.on(`GET ${AuthPath.myData}`, reply);
    await openPanel();
    await pull();
    // Waits for the request to arrive, then a little longer for its reply to be handled; otherwise
    // the indicator could be checked too early.
    await until(() => server.seen(AuthPath.myData).length === 1);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(stackNames()).toEqual(['/home', '/forms/login']);
    expect(screen.getByTestId('verify_email').props.refreshControl.props.refreshing).toBe(false);
  });
});
