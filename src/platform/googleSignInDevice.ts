import type { GoogleSignIn } from './googleSignIn';

/** The web build has no vendor SDK here: the local implementation serves it. */
export function createDeviceGoogleSignIn(): GoogleSignIn | null {
  return null;
}
