import { createElement, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createDeviceAppleSignIn } from './appleSignInDevice';
import { CallRecorder, type RecorderOptions } from './callRecorder';

/**
 * Sign in with Apple. An iOS device that offers it uses the system's sheet and button
 * (appleSignInDevice.ios.ts, on expo-apple-authentication); every other build runs on
 * the local implementation below, which reports itself unavailable (the button is then
 * hidden) unless it was given an answer, as tests and the local API do.
 */

/** What Apple's answer tells about the user; names and e-mail come only on the first sign-in. */
export interface AppleCredential {
  readonly identityToken: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly email: string | null;
}

export type AppleSignInButtonProps = { onPress: () => void; testID?: string };

export interface AppleSignIn {
  /** Whether the device offers Sign in with Apple. */
  isAvailableAsync(): Promise<boolean>;
  /**
   * Asks for an Apple ID credential with the e-mail and full-name scopes. `hashedNonce`
   * is the SHA-256 (hex) of the raw nonce. A sheet the user closed fails with
   * `AppleSignInCanceled`.
   */
  signIn(hashedNonce: string): Promise<AppleCredential>;
  /** Apple's standard "Sign in with Apple" button, black. */
  readonly Button: ComponentType<AppleSignInButtonProps>;
}

/** The user closed Apple's sheet. */
export class AppleSignInCanceled extends Error {
  constructor() {
    super('APPLE_SIGN_IN_CANCELED');
    this.name = 'AppleSignInCanceled';
  }
}

/** A black button in the look of Apple's, for builds without the system one. */
export function LocalAppleButton({ onPress, testID }: AppleSignInButtonProps) {
  return createElement(
    Pressable,
    { onPress, style: styles.button, role: 'button', testID },
    createElement(Text, { style: styles.label }, 'Sign in with Apple'),
  );
}

export type LocalAppleSignInOptions = RecorderOptions & {
  /** Plays Apple's sheet for the hashed nonce; without it this build offers no Apple sign-in. */
  answer?: (hashedNonce: string) => AppleCredential | Promise<AppleCredential>;
};

/** Records every call (never the nonce); signs in only through the answer it was given. */
export class LocalAppleSignIn implements AppleSignIn {
  readonly recorder: CallRecorder;
  readonly Button = LocalAppleButton;
  private readonly answer: LocalAppleSignInOptions['answer'];

  constructor(options: LocalAppleSignInOptions = {}) {
    this.recorder = new CallRecorder('appleSignIn', options);
    this.answer = options.answer;
  }

  async isAvailableAsync(): Promise<boolean> {
    this.recorder.record('isAvailableAsync');
    return this.answer !== undefined;
  }

  async signIn(hashedNonce: string): Promise<AppleCredential> {
    this.recorder.record('signIn');
    if (!this.answer) throw new Error('APPLE_SIGN_IN_NOT_AVAILABLE');
    return this.answer(hashedNonce);
  }
}

export class AppleSignInHandle implements AppleSignIn {
  constructor(private impl: AppleSignIn) {}

  use(impl: AppleSignIn): void {
    this.impl = impl;
  }

  isAvailableAsync(): Promise<boolean> {
    return this.impl.isAvailableAsync();
  }

  signIn(hashedNonce: string): Promise<AppleCredential> {
    return this.impl.signIn(hashedNonce);
  }

  get Button(): ComponentType<AppleSignInButtonProps> {
    return this.impl.Button;
  }
}

export const appleSignIn = new AppleSignInHandle(createDeviceAppleSignIn() ?? new LocalAppleSignIn());

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 6, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
