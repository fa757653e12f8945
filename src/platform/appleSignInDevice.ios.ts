/*
 * Provides Sign in with Apple on iOS by wrapping expo-apple-authentication in the port's shape.
 * The caller passes an already hashed nonce, and Apple's answer comes back as a flat credential
 * or, when the user closes the sheet, as `AppleSignInCanceled`.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { createElement } from 'react';

import { AppleSignInCanceled, type AppleCredential, type AppleSignIn, type AppleSignInButtonProps } from './appleSignIn';

function AppleSystemButton({ onPress, testID }: AppleSignInButtonProps) {
  // The size is set here because the system view brings none of its own; height and corner radius
  // match the local button.
  return createElement(AppleAuthentication.AppleAuthenticationButton, {
    onPress,
    testID,
    buttonType: AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN,
    buttonStyle: AppleAuthentication.AppleAuthenticationButtonStyle.BLACK,
    cornerRadius: 6,
    style: { width: '100%', height: 48 },
  });
}

/** The system's Sign in with Apple, through expo-apple-authentication. */
class ExpoAppleSignIn implements AppleSignIn {
  readonly Button = AppleSystemButton;

  isAvailableAsync(): Promise<boolean> {
    return AppleAuthentication.isAvailableAsync();
  }

  async signIn(hashedNonce: string): Promise<AppleCredential> {
    try {
      const answer = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
        nonce: hashedNonce,
      });
      return {
        identityToken: answer.identityToken,
        givenName: answer.fullName?.givenName ?? null,
        familyName: answer.fullName?.familyName ?? null,
        email: answer.email,
      };
    } catch (e) {
      // Only the cancel code is translated, so callers can tell a closed sheet from a real
      // failure; the optional chaining keeps a thrown null from failing here.
      if ((e as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED') throw new AppleSignInCanceled();
      throw e;
    }
  }
}

/**
 * `appleSignIn.ts` calls this while it is still loading, so nothing on this path may use
 * `AppleSignInCanceled`, which that module defines.
 */
export function createDeviceAppleSignIn(): AppleSignIn | null {
  return new ExpoAppleSignIn();
}
