import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

import { integerOfText, remoteConfig, type RemoteConfigPort } from './remoteConfig';

/**
 * Firebase Remote Config with the service's own fetch settings (time-out, minimum fetch
 * interval) and no in-app defaults: a key the service does not know reads as the empty
 * text, or 0.
 */
class FirebaseRemoteConfig implements RemoteConfigPort {
  private readonly service = getRemoteConfig();

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.service);
  }

  getString(key: string): string {
    return getString(this.service, key);
  }

  getInt(key: string): number {
    return integerOfText(getString(this.service, key));
  }
}

/** Device builds read their remote values from Firebase Remote Config. */
export function startRemoteConfig(): void {
  remoteConfig.use(new FirebaseRemoteConfig());
}
