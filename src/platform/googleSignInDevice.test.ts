/*
 * Runs the device's Google sign-in against the vendor fake, with the web client id supplied
 * through test settings. It covers when sign-in is offered, the account and tokens it returns, how
 * a cancel differs from a failure, and the Play services check on Android. Each test gets a new
 * device instance and the settings are cleared afterwards.
 */
import { Platform } from 'react-native';

import { setAppSettingsForTesting } from '@/config/appSettings';

import { googleSigninFake } from '../../jest/vendorFakes';

import { googleSignIn, type GoogleSignIn } from './googleSignIn';
import { createDeviceGoogleSignIn } from './googleSignInDevice';

const WEB_CLIENT = '615083927140-web.apps.googleusercontent.com';
let device: GoogleSignIn;

beforeEach(() => {
  setAppSettingsForTesting({ googleWebClientId: WEB_CLIENT });
  // A new instance has not configured the SDK yet, so the `configure` call can be observed in the
  // test that signs in.
  device = createDeviceGoogleSignIn() as GoogleSignIn;
});

afterEach(() => {
  setAppSettingsForTesting({});
  // Also puts back the `Platform.OS` that the Android test replaces.
  jest.restoreAllMocks();
});

describe('Google sign-in on a device', () => {
  test('is offered only by a build that has the web client id', () => {
    expect(device.isAvailable()).toBe(true);
    // The same instance changes its answer because it reads the client id at every call instead of
    // keeping it.
    setAppSettingsForTesting({});
    expect(device.isAvailable()).toBe(false);
    // The global handle starts on it: without the id the button stays hidden.
    expect(googleSignIn.isAvailable()).toBe(false);
  });

  test('the chosen account with its tokens, for the project web client', async () => {
    const account = await device.signIn();
    expect(googleSigninFake.GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: WEB_CLIENT });
    expect([account?.displayName, account?.email]).toEqual(['Budi Santoso', 'budi@example.com']);
    await expect(account?.authentication()).resolves.toEqual({ idToken: 'google-id-token', accessToken: 'google-access-token' });
  });

  // A chooser can end without an account through its answer or through a rejection with the cancel
  // code; both must come out as null, not as an error.
  test.each([
    ['the closed chooser', () => (googleSigninFake.account = null)],
    [
      'the cancel code',
      () => googleSigninFake.GoogleSignin.signIn.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' })),
    ],
  ])('%s is no account', async (_label, cancel) => {
    // Has to run before the sign-in, since it prepares what the fake will answer.
    cancel();
    await expect(device.signIn()).resolves.toBeNull();
  });

  test('another failure passes on; a build without the id refuses', async () => {
    // The code "10" is not the cancel code, so the error is rethrown unchanged.
    googleSigninFake.GoogleSignin.signIn.mockRejectedValueOnce(Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' }));
    await expect(device.signIn()).rejects.toThrow('DEVELOPER_ERROR');
    setAppSettingsForTesting({});
    // The client id is checked before the SDK is configured or called, so the refusal comes from
    // the app's own code.
    await expect(createDeviceGoogleSignIn()?.signIn()).rejects.toThrow('GOOGLE_SIGN_IN_NOT_AVAILABLE');
  });

  test('Android checks Google Play services first', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await device.signIn();
    expect(googleSigninFake.GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    // Jest numbers calls across all mocks, so a lower number means an earlier call: the check has
    // to precede the chooser.
    expect(googleSigninFake.GoogleSignin.hasPlayServices.mock.invocationCallOrder[0]).toBeLessThan(
      googleSigninFake.GoogleSignin.signIn.mock.invocationCallOrder[0],
    );
  });
});
