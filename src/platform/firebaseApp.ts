/**
 * The Firebase app that the vendor services hang on. The web build talks to no
 * Firebase service (its analytics, crash-report and remote-configuration ports run on
 * their local implementations), so there is nothing to initialise and the options are
 * never read.
 */
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
};

export async function initializeFirebase(_options: () => FirebaseOptions): Promise<void> {}
