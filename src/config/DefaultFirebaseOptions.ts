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

/** A setting of the build, or undefined where the build has none. */
function optional(key: string): string | undefined {
  const value = getSettingString(key);
  return value === '' ? undefined : value;
}

/** The project's options, common to both phones. */
function project(): Pick<FirebaseOptions, 'messagingSenderId' | 'projectId' | 'databaseURL' | 'storageBucket'> {
  return {
    messagingSenderId: getSettingString('firebaseMessagingSenderId'),
    projectId: getSettingString('firebaseProjectId'),
    databaseURL: optional('firebaseDatabaseURL'),
    storageBucket: optional('firebaseStorageBucket'),
  };
}

function notConfigured(platform: string): UnsupportedError {
  return new UnsupportedError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the Firebase options generator again.',
  );
}

/**
 * The Firebase options of each platform, read from the build's settings (the app
 * config's `extra`), which the phone build compares with its native configuration
 * files (app.config.ts).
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
          ...project(),
          apiKey: getSettingString('firebaseAndroidApiKey'),
          appId: getSettingString('firebaseAndroidAppId'),
        };
      case 'ios':
        return {
          ...project(),
          apiKey: getSettingString('firebaseIosApiKey'),
          appId: getSettingString('firebaseIosAppId'),
          androidClientId: optional('firebaseAndroidClientId'),
          iosClientId: optional('firebaseIosClientId'),
          iosBundleId: optional('firebaseIosBundleId'),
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
