import { getApp } from '@react-native-firebase/app';

import type { FirebaseOptions } from './firebaseApp';

export type { FirebaseOptions } from './firebaseApp';

/** What must agree between the app's Firebase options and the native configuration files. */
const SAME_PROJECT = ['projectId', 'messagingSenderId', 'appId', 'apiKey'] as const;

/**
 * The Firebase app of a device build. The native SDK sets the default app up from the
 * build's configuration file (google-services.json, GoogleService-Info.plist) before
 * any JavaScript runs; this checks that it exists and that it is the project and app
 * the options of the running platform name. Reading the options fails on a platform
 * that has none; that, a missing app or another project stops start-up.
 */
export async function initializeFirebase(options: () => FirebaseOptions): Promise<void> {
  const expected = options();
  const actual = getApp().options as Partial<Record<(typeof SAME_PROJECT)[number], string>>;
  for (const key of SAME_PROJECT) {
    if (actual[key] !== expected[key]) {
      throw new Error(`Firebase: the native configuration file does not match the app's options (${key})`);
    }
  }
}
