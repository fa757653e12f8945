import type { FirebaseAuth } from './firebaseAuth';

/** The web build has no vendor SDK here: the local implementation serves it. */
export function createDeviceFirebaseAuth(): FirebaseAuth | null {
  return null;
}
