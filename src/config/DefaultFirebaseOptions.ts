import { getSettingString } from '@/config/appSettings';
import { platformName } from '@/platform/appPlatform';
import type { FirebaseOptions } from '@/platform/firebaseApp';

/** A platform the app was not configured for. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

const PROJECT = {
  messagingSenderId: '615083927140',
  projectId: 'orvelle-app',
  databaseURL: 'https://orvelle-app-default-rtdb.firebaseio.com',
  storageBucket: 'orvelle-app.appspot.com',
} as const;

function notConfigured(platform: string): UnsupportedError {
  return new UnsupportedError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the Firebase options generator again.',
  );
}

/**
 * The Firebase options of each platform. The API keys belong to the build's settings
 * (`firebaseAndroidApiKey`, `firebaseIosApiKey` in the app config's `extra`); the rest
 * are the project's identifiers.
 */
export const DefaultFirebaseOptions = {
  /** The options of the running platform; throws `UnsupportedError` where there are none. */
  get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(platformName());
  },

  forPlatform(platform: string): FirebaseOptions {
    switch (platform) {
      case 'android':
        return {
          ...PROJECT,
          apiKey: getSettingString('firebaseAndroidApiKey'),
          appId: '1:615083927140:android:4c1d8e2a7f3b9a60',
        };
      case 'ios':
        return {
          ...PROJECT,
          apiKey: getSettingString('firebaseIosApiKey'),
          appId: '1:615083927140:ios:9b2e6f1c3d4a8e75',
          androidClientId: '615083927140-7u2kq9d3m1c8x4v6b0n5r7t2y3w8z1a4.apps.googleusercontent.com',
          iosClientId: '615083927140-k3j8h2g6f4d1s9a7p5o0i2u4y6t8r3e1.apps.googleusercontent.com',
          iosBundleId: 'id.orvelle.app',
        };
      case 'macos':
      case 'windows':
      case 'linux':
        throw notConfigured(platform);
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
