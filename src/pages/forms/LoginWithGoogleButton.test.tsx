/*
 * Presses the social sign-in buttons inside a navigation stack, with local Google, Apple and
 * Firebase providers and a test server answering the app's requests. Each test starts from the
 * defaults set in beforeEach, may change a provider or a server reply, opens the sign-in screen
 * and presses a button. The run then leaves its traces in the module's variables, the server's
 * request log, the dialog host and the route stack, which the assertions read. Changes to which
 * providers exist must come before the screen opens, because the component asks for them while it
 * mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { webcrypto } from 'node:crypto';

import { sha256ofString } from '@/function/sha256ofString';
import { AppleSignInCanceled, appleSignIn, LocalAppleSignIn, type AppleCredential } from '@/platform/appleSignIn';
import { firebaseAuth, LocalFirebaseAuth, LocalFirebaseUser, type AuthCredential } from '@/platform/firebaseAuth';
import { googleSignIn, LocalGoogleSignIn, type GoogleAccount } from '@/platform/googleSignIn';
import { LocalMessaging, messaging } from '@/platform/messaging';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { setKnownRoutes, setPopInterceptor } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { openAboveHome } from '@/testing/screenAboveHome';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';
import { dialogHost } from '@/widget/DialogHost';

import { LoginWithGoogleButton } from './LoginWithGoogleButton';

// Run expo-crypto's own web implementation on Node's WebCrypto.
jest.mock('expo-crypto/build/ExpoCrypto', () => jest.requireActual('expo-crypto/build/ExpoCrypto.web'));

const SOCIAL = '/orvelle/api/v1/login/social/';
const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));

/**
 * The callbacks built in install read these variables when they are called, not when they are
 * created. A test can therefore reassign account or appleAnswer after beforeEach has installed the
 * providers.
 */
let credentials: AuthCredential[];
let firebaseUser: LocalFirebaseUser;
let google: LocalGoogleSignIn;
let account: GoogleAccount | null;
let hashedNonces: string[];
let appleAnswer: () => AppleCredential;

const googleAccount: GoogleAccount = {
  displayName: 'Budi G',
  email: 'budi@gmail.com',
  authentication: async () => ({ accessToken: 'g-access', idToken: 'g-id' }),
};

/**
 * Replaces all three providers at once. A false flag passes undefined in place of the callback,
 * and that is what makes the provider count as unavailable. Calling it again inside a test
 * overrides the full set installed by beforeEach.
 */
function install({ google: withGoogle = true, apple = true, firebase = true } = {}) {
  firebaseAuth.use(
    new LocalFirebaseAuth({
      print: false,
      signIn: firebase
        ? (credential) => {
            credentials.push(credential);
            return firebaseUser;
          }
        : undefined,
    }),
  );
  google = new LocalGoogleSignIn({ print: false, choose: withGoogle ? () => account : undefined });
  googleSignIn.use(google);
  appleSignIn.use(
    new LocalAppleSignIn({
      print: false,
      answer: apple
        ? (hashed) => {
            // The hash is recorded before the answer is asked for, so it is kept even when
            // appleAnswer throws.
            hashedNonces.push(hashed);
            return appleAnswer();
          }
        : undefined,
    }),
  );
}

function LoginPage() {
  return <LoginWithGoogleButton />;
}

/** The sign-in screen over the main page, with `args` as its argument. */
async function openLogin(...args: [] | [unknown]) {
  await openAboveHome({ '/forms/login': LoginPage }, ['/', '/home', '/forms/register'], '/forms/login', ...args);
}

const stack = () => AppKeys.navKey.getRootState()?.routes.map((r) => r.name);
/**
 * The registration route shows its arguments as JSON text in its children, so parsing that text
 * gives back what pushNamed was handed.
 */
const registerArgs = () => JSON.parse(screen.getByTestId('page/forms/register').props.children);

beforeAll(() => {
  // Hashing the nonce needs crypto.subtle, which the test environment may lack. Node's
  // implementation is put in only then, so an existing one is left alone.
  if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
});

beforeEach(async () => {
  await resetServiceState(server, remote);
  messaging.use(new LocalMessaging({ token: 'push-1', print: false }));
  // The store is shared by the whole module, so a user signed in by one test would still be there
  // in the next without this.
  store.dispatch(UserReducer(Operation.clearState));
  dialogHost.closeAll();
  // Lets pop() close the top dialog before it touches a route. The component's loading.close()
  // calls pop(), so without the interceptor it would leave the sign-in screen instead of closing
  // the loading dialog.
  setPopInterceptor(() => dialogHost.closeTop());
  setKnownRoutes(null);
  credentials = [];
  hashedNonces = [];
  account = googleAccount;
  // Name and address differ from those of the Google and Apple accounts, so an assertion can tell
  // which source filled a field. A new user per test also starts with an empty list of updates.
  firebaseUser = new LocalFirebaseUser('Firebase Name', 'firebase@mail.com', 'fb-id-token');
  appleAnswer = () => ({ identityToken: 'apple-id', givenName: 'Budi', familyName: 'Apel', email: 'budi@icloud.com' });
  install();
  server.on('POST /orvelle/api/v1/login/after/', { body: { message: true } });
  server.on('POST /orvelle/api/v1/user/userSetFCMToken/', { body: { message: true } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Gives work that a run does not await, such as the Google sign-out, time to finish inside act
  // and while console.log is still silenced. Restoring the mocks first would let late messages
  // through.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  jest.restoreAllMocks();
});

describe('which buttons show', () => {
  // The two booleans are the expected Google and Apple buttons. Without Firebase both are false
  // although both providers exist, because neither account could be exchanged for a token.
  test.each([
    ['both providers', {}, true, true],
    ['no Apple on the device (Android, or an iOS without it)', { apple: false }, true, false],
    ['no Google provider on the build', { google: false }, false, true],
    ['no Firebase sign-in on the build', { firebase: false }, false, false],
  ])('%s', async (_name, options, withGoogle, withApple) => {
    install(options);
    await openLogin();
    expect(screen.queryByTestId('social_login.google') !== null).toBe(withGoogle);
    expect(screen.queryByTestId('social_login.apple') !== null).toBe(withApple);
  });
});

describe('Google', () => {
  test('an address the server does not know opens the registration with the account and the Firebase token', async () => {
    server.on(`POST ${SOCIAL}`, { body: { error: 'EMAIL_IS_NOT_REGISTERED', message: 'budi@gmail.com' } });
    await openLogin();
    fireEvent.press(screen.getByTestId('social_login.google'));
    await waitFor(() => expect(stack()).toEqual(['/', '/home', '/forms/login', '/forms/register']));
    // The token is the Firebase user's, not Google's g-id: Google's tokens go to Firebase alone,
    // and the server sees only the token Firebase gives in return.
    expect(registerArgs()).toEqual({ userInfo: { displayName: 'Budi G', email: 'budi@gmail.com' }, token: 'fb-id-token' });
    expect(credentials).toEqual([{ providerId: 'google.com', accessToken: 'g-access', idToken: 'g-id' }]);
    expect(server.seen(SOCIAL)[0].json).toEqual({ idToken: 'fb-id-token' });
    expect(firebaseUser.updates).toEqual([
      ['displayName', 'Budi G'],
      ['email', 'budi@gmail.com'],
    ]);
    expect(dialogHost.size).toBe(0);
  });

  test('each press offers the chooser again: the run before signed out of Google', async () => {
    // This error is not the unregistered-address one, so the run ends in an alert and the sign-in
    // screen stays open for the second press.
    server.on(`POST ${SOCIAL}`, { body: { error: 'LoginError', message: 'x' } });
    await openLogin();
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('social_login.google'));
      await waitFor(() => expect(server.seen(SOCIAL)).toHaveLength(i + 1));
      await waitFor(() => expect(dialogHost.size).toBe(1));
      act(() => void dialogHost.closeAll());
    }
    // Two presses give two full pairs. The sign-out comes after the account's tokens have been
    // read, and a missing one would show here as two signIn calls in a row.
    expect(google.recorder.calls.map((c) => c.method)).toEqual(['signIn', 'signOut', 'signIn', 'signOut']);
  });

  test('a chooser closed without an account closes the dialog and shows nothing', async () => {
    account = null;
    await openLogin();
    fireEvent.press(screen.getByTestId('social_login.google'));
    // Waiting for the chooser call first proves that the run has started; an empty dialog host
    // alone would also be true before the press.
    await waitFor(() => expect(google.recorder.argsOf('signIn')).toHaveLength(1));
    await waitFor(() => expect(dialogHost.size).toBe(0));
    expect(server.requests).toHaveLength(0);
    expect(stack()).toEqual(['/', '/home', '/forms/login']);
  });

  test('a known account signs in with the Firebase token and takes the app on', async () => {
    const user = { id: 9, email: 'budi@gmail.com', username: 'budi', address1: 'a', villageid: '1', verify: 1 };
    server.on(`POST ${SOCIAL}`, { body: { message: { result: 'tok', enc: 'cred', user } } });
    await openLogin();
    fireEvent.press(screen.getByTestId('social_login.google'));
    await waitFor(() => expect(store.getState().mUser.id).toBe(9));
    await waitFor(() => expect(stack()).toEqual(['/', '/home']));
    // On this path _handleSignIn does not close the loading dialog itself, so the count checks
    // that signing in did.
    expect(dialogHost.size).toBe(0);
  });

  test('an account at several branches closes the loading dialog for the branch choice; closing that says try again', async () => {
    const users = [
      { id: 1, cabang_city: 'Jakarta', result: 't1', enc: 'c1' },
      { id: 2, cabang_city: 'Medan', result: 't2', enc: 'c2' },
    ];
    server.on(`POST ${SOCIAL}`, { body: { message: { users } } });
    await openLogin();
    fireEvent.press(screen.getByTestId('social_login.google'));
    expect(await screen.findByTestId('dialog.cabang')).toBeTruthy();
    // One dialog means the loading dialog went away before the choice opened; a count of two would
    // mean it was still underneath.
    expect(dialogHost.size).toBe(1);
    act(() => void dialogHost.dismissTop());
    expect(await screen.findByText('PLEASE_TRY_AGAIN')).toBeTruthy();
  });
});

describe('Apple', () => {
  test('asks with the SHA-256 of a fresh secure nonce and hands the raw nonce to Firebase', async () => {
    server.on(`POST ${SOCIAL}`, { body: { error: 'LoginError', message: 'x' } });
    await openLogin();
    for (let i = 0; i < 2; i++) {
      // The Apple button appears only once isAvailableAsync has resolved and set the state, so it
      // is waited for before the press.
      await waitFor(() => expect(screen.getByTestId('social_login.apple')).toBeTruthy());
      fireEvent.press(screen.getByTestId('social_login.apple'));
      await waitFor(() => expect(credentials).toHaveLength(i + 1));
      await waitFor(() => expect(dialogHost.size).toBe(1));
      act(() => void dialogHost.closeAll());
    }
    const raws = credentials.map((c) => (c.providerId === 'apple.com' ? c.rawNonce : ''));
    for (const raw of raws) expect(raw).toMatch(/^[0-9A-Za-z\-._]{32}$/);
    expect(raws[0]).not.toBe(raws[1]);
    // Compares run by run: Apple must get the hash of the same nonce that Firebase gets raw.
    // Firebase hashes the raw value to match it with the one inside Apple's token, so a mixed-up
    // pair would be refused.
    expect(hashedNonces).toEqual([await sha256ofString(raws[0]), await sha256ofString(raws[1])]);
    expect(credentials[0]).toMatchObject({ providerId: 'apple.com', idToken: 'apple-id' });
  });

  test('an answer without a given name takes the Firebase user’s name for the registration', async () => {
    appleAnswer = () => ({ identityToken: 'apple-id', givenName: null, familyName: null, email: 'budi@icloud.com' });
    server.on(`POST ${SOCIAL}`, { body: { error: 'EMAIL_IS_NOT_REGISTERED', message: '' } });
    await openLogin();
    await waitFor(() => expect(screen.getByTestId('social_login.apple')).toBeTruthy());
    fireEvent.press(screen.getByTestId('social_login.apple'));
    await waitFor(() => expect(stack()).toContain('/forms/register'));
    expect(registerArgs()).toEqual({ userInfo: { displayName: 'Firebase Name', email: 'budi@icloud.com' }, token: 'fb-id-token' });
    // The name came from Firebase, so it is not written back; only the address, which Apple did
    // supply, is updated.
    expect(firebaseUser.updates).toEqual([['email', 'budi@icloud.com']]);
  });

  // The failure is a function, so each case throws an error made during its own run. A null alert
  // stands for no dialog at all.
  test.each([
    ['a closed sheet shows nothing', () => new AppleSignInCanceled(), null],
    ['any other failure shows the error alert', () => new Error('ERR_REQUEST_FAILED'), 'Error: ERR_REQUEST_FAILED'],
  ])('%s', async (_name, failure, alert) => {
    appleAnswer = () => {
      throw failure();
    };
    await openLogin();
    await waitFor(() => expect(screen.getByTestId('social_login.apple')).toBeTruthy());
    fireEvent.press(screen.getByTestId('social_login.apple'));
    // A fixed wait, because the closed sheet leaves nothing to wait for: the test has to show that
    // no alert turns up.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    if (alert === null) expect(dialogHost.size).toBe(0);
    else expect(screen.getByTestId('loading.message').props.children).toBe(alert);
    expect(server.requests).toHaveLength(0);
  });
});
