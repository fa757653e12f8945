import { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { getSettingString } from '@/config/appSettings';

import type { GoogleAccount, GoogleSignIn } from './googleSignIn';

/**
 * Google's account chooser through @react-native-google-signin. The ID token is issued
 * for the Firebase project's web client (`googleWebClientId`, the "client_type" 3
 * OAuth client of google-services.json), which Firebase Authentication accepts; iOS
 * takes its own client from GoogleService-Info.plist. Without the web client id the
 * build offers no Google sign-in.
 */
class NativeGoogleSignIn implements GoogleSignIn {
  private configured = false;

  private webClientId(): string {
    return getSettingString('googleWebClientId');
  }

  private configure(): void {
    if (this.configured) return;
    GoogleSignin.configure({ webClientId: this.webClientId() });
    this.configured = true;
  }

  isAvailable(): boolean {
    return this.webClientId() !== '';
  }

  async signIn(): Promise<GoogleAccount | null> {
    if (!this.isAvailable()) throw new Error('GOOGLE_SIGN_IN_NOT_AVAILABLE');
    this.configure();
    if (Platform.OS === 'android') await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    let answer;
    try {
      answer = await GoogleSignin.signIn();
    } catch (e) {
      if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw e;
    }
    if (!isSuccessResponse(answer)) return null;
    const { user } = answer.data;
    return {
      displayName: user.name,
      email: user.email,
      authentication: async () => {
        const tokens = await GoogleSignin.getTokens();
        return { idToken: tokens.idToken, accessToken: tokens.accessToken };
      },
    };
  }

  async signOut(): Promise<void> {
    this.configure();
    await GoogleSignin.signOut();
  }
}

export function createDeviceGoogleSignIn(): GoogleSignIn | null {
  return new NativeGoogleSignIn();
}
