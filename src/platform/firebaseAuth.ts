import { CallRecorder, type RecorderOptions } from './callRecorder';

/**
 * The app's handle on Firebase Authentication, through which the Google and Apple
 * sign-in get their id token. No device SDK is bundled yet, so every build starts on
 * the local implementation; a device build plugs its own in with `firebaseAuth.use`.
 */
export interface FirebaseAuth {
  /** Ends the authentication service's own session (not the app's sign-in). */
  signOut(): Promise<void>;
}

/** Records every call; a development build prints them. */
export class LocalFirebaseAuth implements FirebaseAuth {
  readonly recorder: CallRecorder;

  constructor(options: RecorderOptions = {}) {
    this.recorder = new CallRecorder('firebaseAuth', options);
  }

  async signOut(): Promise<void> {
    this.recorder.record('signOut');
  }
}

export class FirebaseAuthHandle implements FirebaseAuth {
  private impl: FirebaseAuth = new LocalFirebaseAuth();

  use(impl: FirebaseAuth): void {
    this.impl = impl;
  }

  get implementation(): FirebaseAuth {
    return this.impl;
  }

  signOut(): Promise<void> {
    return this.impl.signOut();
  }
}

export const firebaseAuth = new FirebaseAuthHandle();
