import { setAppSettingsForTesting } from '@/config/appSettings';
import { DefaultFirebaseOptions, UnsupportedError } from '@/config/DefaultFirebaseOptions';
import * as appPlatform from '@/platform/appPlatform';

afterEach(() => {
  setAppSettingsForTesting({});
  jest.restoreAllMocks();
});

describe('DefaultFirebaseOptions', () => {
  test('the API keys come from the settings of the build', () => {
    setAppSettingsForTesting({ firebaseAndroidApiKey: 'android-key', firebaseIosApiKey: 'ios-key' });
    expect(DefaultFirebaseOptions.forPlatform('android')).toMatchObject({ apiKey: 'android-key', projectId: 'orvelle-app' });
    expect(DefaultFirebaseOptions.forPlatform('ios')).toMatchObject({ apiKey: 'ios-key', iosBundleId: 'id.orvelle.app' });
  });

  test.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos - '],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows - '],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux - '],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('%s has no options', (platform, message) => {
    jest.spyOn(appPlatform, 'platformName').mockReturnValue(platform);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedError);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(message);
  });
});
