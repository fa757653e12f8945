/*
 * Adapts the modular API of React Native Firebase Authentication to the app's own interface. A
 * sign-in builds the provider's credential, exchanges it, and wraps the resulting user so that
 * later profile changes and token requests act on that same user.
 */
import {
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signOut,
  updateEmail,
  updateProfile,
  type User,
} from '@react-native-firebase/auth';

import type { AuthCredential, FirebaseAuth, FirebaseUser } from './firebaseAuth';

type NativeUser = User;

class NativeFirebaseUser implements FirebaseUser {
  constructor(private readonly user: NativeUser) {}

  /**
   * Read from the wrapped user at each access instead of being copied at sign-in.
   */
  get displayName(): string | null {
    return this.user.displayName;
  }

  get email(): string | null {
    return this.user.email;
  }

  updateDisplayName(displayName: string): Promise<void> {
    return updateProfile(this.user, { displayName });
  }

  updateEmail(email: string): Promise<void> {
    // Inside the method this name means the imported function, not the method itself, so there is
    // no recursion.
    return updateEmail(this.user, email);
  }

  getIdToken(): Promise<string> {
    return getIdToken(this.user);
  }
}

/**
 * Firebase Authentication: exchanges the Google tokens, or Apple's identity token with
 * the raw nonce whose SHA-256 went to Apple, for a Firebase user.
 */
class NativeFirebaseAuth implements FirebaseAuth {
  canSignIn(): boolean {
    return true;
  }

  signOut(): Promise<void> {
    return signOut(getAuth());
  }

  async signInWithCredential(credential: AuthCredential): Promise<FirebaseUser> {
    // The credential type has two providers, so whatever is not Google is Apple here; a third one
    // would need its own branch.
    const native =
      credential.providerId === 'google.com'
        ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
        : new OAuthProvider('apple.com').credential({ idToken: credential.idToken, rawNonce: credential.rawNonce });
    // A rejection is not caught, so the caller sees the service's own error.
    const answer = await signInWithCredential(getAuth(), native);
    return new NativeFirebaseUser(answer.user);
  }
}

export function createDeviceFirebaseAuth(): FirebaseAuth | null {
  return new NativeFirebaseAuth();
}
