import type { FirebaseOptions } from './firebaseApp';

export type { FirebaseOptions } from './firebaseApp';

/**
 * Initialises the Firebase app with the options of the running platform. Reading the
 * options fails on a platform that has none, which stops start-up. No vendor SDK is
 * bundled yet: once one is, it is initialised here with these options; until then the
 * services run on their ports' local implementations.
 */
export async function initializeFirebase(options: () => FirebaseOptions): Promise<void> {
  options();
}
