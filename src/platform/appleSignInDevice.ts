import type { AppleSignIn } from './appleSignIn';

/** Only iOS offers Sign in with Apple (see appleSignInDevice.ios.ts); elsewhere the local implementation serves. */
export function createDeviceAppleSignIn(): AppleSignIn | null {
  return null;
}
