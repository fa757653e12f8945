import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDeviceGoogleSignIn } from './googleSignInDevice';

/**
 * Google account sign-in. Device builds start on Google's own chooser
 * (googleSignInDevice.native.ts), offered where the build has its client ids. The web
 * build runs on the local implementation below: it has no provider of its own and
 * reports itself unavailable (the "Sign in with Google" button is then hidden) unless
 * it was given an account chooser, as tests and the local API do.
 */

/** The tokens of a chosen account, for the Google credential of Firebase Authentication. */
export interface GoogleAuthentication {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** The account the user picked in the chooser. */
export interface GoogleAccount {
  readonly displayName: string | null;
  readonly email: string;
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignIn {
  /** False where this build offers no Google sign-in. */
  isAvailable(): boolean;
  /** Offers the account chooser (no extra scopes); null when the user backed out. */
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets the chosen account, so that the chooser is offered again next time. */
  signOut(): Promise<void>;
}

export type LocalGoogleSignInOptions = RecorderOptions & {
  /** Plays the account chooser: the account picked, or null for a chooser closed without one. */
  choose?: () => GoogleAccount | null | Promise<GoogleAccount | null>;
};

/** Records every call; signs in only through the chooser it was given. */
export class LocalGoogleSignIn implements GoogleSignIn {
  readonly recorder: CallRecorder;
  private readonly choose: LocalGoogleSignInOptions['choose'];

  constructor(options: LocalGoogleSignInOptions = {}) {
    this.recorder = new CallRecorder('googleSignIn', options);
    this.choose = options.choose;
  }

  isAvailable(): boolean {
    return this.choose !== undefined;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.recorder.record('signIn');
    if (!this.choose) throw new Error('GOOGLE_SIGN_IN_NOT_AVAILABLE');
    return this.choose();
  }

  async signOut(): Promise<void> {
    this.recorder.record('signOut');
  }
}

export class GoogleSignInHandle implements GoogleSignIn {
  private impl: GoogleSignIn = createDeviceGoogleSignIn() ?? new LocalGoogleSignIn();

  use(impl: GoogleSignIn): void {
    this.impl = impl;
  }

  isAvailable(): boolean {
    return this.impl.isAvailable();
  }

  signIn(): Promise<GoogleAccount | null> {
    return this.impl.signIn();
  }

  signOut(): Promise<void> {
    return this.impl.signOut();
  }
}

export const googleSignIn = new GoogleSignInHandle();
