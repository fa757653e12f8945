import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDeviceFirebaseAuth } from './firebaseAuthDevice';

/**
 * The app's handle on Firebase Authentication, through which the Google and Apple
 * sign-in get their id token. Device builds start on Firebase Authentication
 * (firebaseAuthDevice.native.ts); the web build on the local implementation, which
 * tests install with `firebaseAuth.use`.
 */

/** A provider's credential, exchanged with Firebase Authentication for a Firebase user. */
export type AuthCredential =
  | { readonly providerId: 'google.com'; readonly idToken: string | null; readonly accessToken: string | null }
  | { readonly providerId: 'apple.com'; readonly idToken: string; readonly rawNonce: string };

/** The Firebase user of a sign-in. */
export interface FirebaseUser {
  readonly displayName: string | null;
  readonly email: string | null;
  updateDisplayName(displayName: string): Promise<void>;
  updateEmail(email: string): Promise<void>;
  /** The Firebase ID token that the app's server accepts for a social sign-in. */
  getIdToken(): Promise<string>;
}

export interface FirebaseAuth {
  /** Ends the authentication service's own session (not the app's sign-in). */
  signOut(): Promise<void>;
  /** False on a build that cannot sign in to Firebase; its social sign-in buttons stay hidden. */
  canSignIn(): boolean;
  signInWithCredential(credential: AuthCredential): Promise<FirebaseUser>;
}

export type LocalFirebaseAuthOptions = RecorderOptions & {
  /** Who a credential signs in as; without it this build has no Firebase sign-in. */
  signIn?: (credential: AuthCredential) => FirebaseUser | Promise<FirebaseUser>;
};

/**
 * Records every call (never a credential's tokens); a development build prints them.
 * Signs in only through the `signIn` it was given (tests, the local API).
 */
export class LocalFirebaseAuth implements FirebaseAuth {
  readonly recorder: CallRecorder;
  private readonly signIn: LocalFirebaseAuthOptions['signIn'];

  constructor(options: LocalFirebaseAuthOptions = {}) {
    this.recorder = new CallRecorder('firebaseAuth', options);
    this.signIn = options.signIn;
  }

  async signOut(): Promise<void> {
    this.recorder.record('signOut');
  }

  canSignIn(): boolean {
    return this.signIn !== undefined;
  }

  async signInWithCredential(credential: AuthCredential): Promise<FirebaseUser> {
    this.recorder.record('signInWithCredential', credential.providerId);
    if (!this.signIn) throw new Error('FIREBASE_SIGN_IN_NOT_AVAILABLE');
    return this.signIn(credential);
  }
}

/** A Firebase user held in memory: its profile changes are recorded, its token is fixed. */
export class LocalFirebaseUser implements FirebaseUser {
  readonly updates: Array<['displayName' | 'email', string]> = [];

  constructor(
    public displayName: string | null,
    public email: string | null,
    private readonly idToken: string,
  ) {}

  async updateDisplayName(displayName: string): Promise<void> {
    this.updates.push(['displayName', displayName]);
    this.displayName = displayName;
  }

  async updateEmail(email: string): Promise<void> {
    this.updates.push(['email', email]);
    this.email = email;
  }

  async getIdToken(): Promise<string> {
    return this.idToken;
  }
}

export class FirebaseAuthHandle implements FirebaseAuth {
  private impl: FirebaseAuth = createDeviceFirebaseAuth() ?? new LocalFirebaseAuth();

  use(impl: FirebaseAuth): void {
    this.impl = impl;
  }

  get implementation(): FirebaseAuth {
    return this.impl;
  }

  signOut(): Promise<void> {
    return this.impl.signOut();
  }

  canSignIn(): boolean {
    return this.impl.canSignIn();
  }

  signInWithCredential(credential: AuthCredential): Promise<FirebaseUser> {
    return this.impl.signInWithCredential(credential);
  }
}

export const firebaseAuth = new FirebaseAuthHandle();
