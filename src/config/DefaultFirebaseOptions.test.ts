/*
 * Checks `DefaultFirebaseOptions` against settings put in place by `setAppSettingsForTesting`: the
 * android and ios options are compared whole, then with some settings blanked, and the platforms
 * without options must throw. Supported platforms are passed to `forPlatform` directly, while the
 * failing ones go through `currentPlatform` with `platformName` mocked.
 */
import { setAppSettingsForTesting } from '@/config/appSettings';
import { DefaultFirebaseOptions, UnsupportedError } from '@/config/DefaultFirebaseOptions';
import * as appPlatform from '@/platform/appPlatform';

afterEach(() => {
  // The overrides live in a module variable that outlasts a test; an empty object sends every
  // lookup back to the app config's `extra`.
  setAppSettingsForTesting({});
  jest.restoreAllMocks();
});

describe('DefaultFirebaseOptions', () => {
  const SETTINGS = {
    firebaseProjectId: 'project-x',
    firebaseMessagingSenderId: '42',
    firebaseDatabaseURL: 'https://project-x.firebaseio.com',
    firebaseStorageBucket: 'project-x.appspot.com',
    firebaseAndroidAppId: '1:42:android:aa',
    firebaseIosAppId: '1:42:ios:bb',
    firebaseAndroidApiKey: 'android-key',
    firebaseIosApiKey: 'ios-key',
    firebaseAndroidClientId: '42-android.apps.googleusercontent.com',
    firebaseIosClientId: '42-ios.apps.googleusercontent.com',
    firebaseIosBundleId: 'id.example.app',
  };
  const PROJECT = {
    projectId: 'project-x',
    messagingSenderId: '42',
    databaseURL: 'https://project-x.firebaseio.com',
    storageBucket: 'project-x.appspot.com',
  };

  // Every option is a setting of the build: none may stay behind in the code.
  test.each([
    ['android', { ...PROJECT, apiKey: 'android-key', appId: '1:42:android:aa' }],
    [
      'ios',
      {
        ...PROJECT,
        apiKey: 'ios-key',
        appId: '1:42:ios:bb',
        androidClientId: '42-android.apps.googleusercontent.com',
        iosClientId: '42-ios.apps.googleusercontent.com',
        iosBundleId: 'id.example.app',
      },
    ],
  ])('%s: every option comes from the settings of the build', (platform, options) => {
    setAppSettingsForTesting(SETTINGS);
    // The settings also hold an Android client id, but the android options must not carry it:
    // `toEqual` fails on a defined key that is not expected.
    expect(JSON.parse(JSON.stringify(DefaultFirebaseOptions.forPlatform(platform)))).toEqual(options);
  });

  test('a build without the optional settings names no database, bucket or client ids', () => {
    // These keys are overridden rather than left out, because a key absent from the overrides is
    // looked up in the app config.
    setAppSettingsForTesting({ ...SETTINGS, firebaseDatabaseURL: '', firebaseStorageBucket: '', firebaseIosClientId: '' });
    const options = DefaultFirebaseOptions.forPlatform('ios');
    expect(options.databaseURL).toBeUndefined();
    expect(options.storageBucket).toBeUndefined();
    expect(options.iosClientId).toBeUndefined();
    expect(options.projectId).toBe('project-x');
  });

  test.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos - '],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows - '],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux - '],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('%s has no options', (platform, message) => {
    jest.spyOn(appPlatform, 'platformName').mockReturnValue(platform);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedError);
    // A string given to `toThrow` need only be part of the message, so the first three rows stop
    // before the advice that follows the dash.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(message);
  });
});
