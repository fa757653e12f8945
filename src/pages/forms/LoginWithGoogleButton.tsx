import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import { generateNonce } from '@/function/generateNonce';
import { sha256ofString } from '@/function/sha256ofString';
import { UserModel } from '@/models/UserModel';
import { chooseCabang } from '@/pages/forms/DialogCabang';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { appleSignIn, AppleSignInCanceled } from '@/platform/appleSignIn';
import { firebaseAuth, type AuthCredential } from '@/platform/firebaseAuth';
import { googleSignIn } from '@/platform/googleSignIn';
import { pop, pushNamed } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { DialogLoading } from '@/widget/DialogLoading';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

/** Which provider a sign-in run starts at. */
export type SocialMode = 'google' | 'apple';

/** What the provider (or else the Firebase user) told about the user; what it did not tell stays absent. */
type SocialUserInfo = { displayName?: string; email?: string };

const NOT_REGISTERED = 'EMAIL_IS_NOT_REGISTERED';

/**
 * "Sign in with Google" and, where the device offers it, Apple's "Sign in with Apple",
 * at the foot of the e-mail sign-in form. A button whose provider this build lacks is
 * not shown. The provider's account becomes a Firebase user whose ID token signs in at
 * the app's server; an address the server does not know opens the registration.
 */
export function LoginWithGoogleButton() {
  const routeArguments = useRouteArguments();
  const canExchange = firebaseAuth.canSignIn();
  const showGoogle = canExchange && googleSignIn.isAvailable();
  const [showApple, setShowApple] = useState(false);

  useEffect(() => {
    if (!canExchange) return undefined;
    let live = true;
    appleSignIn.isAvailableAsync().then(
      (available) => {
        if (live) setShowApple(available);
      },
      (e: unknown) => console.log('appleSignIn.isAvailableAsync: ', errorText(e)),
    );
    return () => {
      live = false;
    };
  }, [canExchange]);

  if (!showGoogle && !showApple) return null;
  const AppleButton = appleSignIn.Button;
  return (
    <View style={styles.column} testID="social_login">
      {showGoogle ? (
        <BtnBlock
          label="Sign in with Google"
          light
          leading={<GoogleLogo />}
          onPressed={() => void _handleSignIn({ mode: 'google', routeArguments })}
          testID="social_login.google"
        />
      ) : null}
      {showApple ? (
        <View style={styles.apple}>
          <AppleButton onPress={() => void _handleSignIn({ mode: 'apple', routeArguments })} testID="social_login.apple" />
        </View>
      ) : null}
    </View>
  );
}

/** A loading dialog that is closed at most once, and not at all when something else closed it first. */
function openLoading(): { close(): void } {
  let open = true;
  void new DialogLoading().show().then(() => {
    open = false;
  });
  return {
    close() {
      if (open) pop();
      open = false;
    },
  };
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The provider's credential and what it told about the user; null when the user backed out of the chooser. */
async function providerStep(mode: SocialMode): Promise<{ credential: AuthCredential; userInfo: SocialUserInfo } | null> {
  if (mode === 'apple') {
    const rawNonce = generateNonce();
    const answer = await appleSignIn.signIn(await sha256ofString(rawNonce));
    const userInfo: SocialUserInfo = {};
    if (answer.givenName) userInfo.displayName = answer.familyName ? `${answer.givenName} ${answer.familyName}` : answer.givenName;
    if (answer.email) userInfo.email = answer.email;
    if (!answer.identityToken) throw new Error('APPLE_IDENTITY_TOKEN_MISSING');
    return { credential: { providerId: 'apple.com', idToken: answer.identityToken, rawNonce }, userInfo };
  }
  const account = await googleSignIn.signIn();
  if (!account) return null;
  const userInfo: SocialUserInfo = { email: account.email };
  if (account.displayName) userInfo.displayName = account.displayName;
  const { accessToken, idToken } = await account.authentication();
  // Forget the account, so that the chooser is offered again next time.
  googleSignIn.signOut().catch((e: unknown) => console.log('googleSignIn.signOut: ', errorText(e)));
  return { credential: { providerId: 'google.com', accessToken, idToken }, userInfo };
}

/** One sign-in run, from the provider to the app's server. */
async function _handleSignIn({ mode = 'google', routeArguments }: { mode?: SocialMode; routeArguments: unknown }): Promise<void> {
  const loading = openLoading();
  let token: string | undefined;
  let userInfo: SocialUserInfo = {};
  try {
    const provided = await providerStep(mode);
    if (!provided) {
      loading.close();
      return;
    }
    userInfo = provided.userInfo;

    const user = await firebaseAuth.signInWithCredential(provided.credential);
    const printProfileFailure = (e: unknown) => console.log('firebase user profile: ', errorText(e));
    if (userInfo.displayName === undefined) {
      if (user.displayName) userInfo.displayName = user.displayName;
    } else {
      user.updateDisplayName(userInfo.displayName).catch(printProfileFailure);
    }
    if (userInfo.email === undefined) {
      if (user.email) userInfo.email = user.email;
    } else {
      user.updateEmail(userInfo.email).catch(printProfileFailure);
    }
    token = await user.getIdToken();

    const result = await UserModel.instance.loginWithGoogle(token, routeArguments);
    if (result.users) {
      await nextTurn();
      loading.close();
      await chooseCabang(result.users, routeArguments);
    }
    // Otherwise the sign-in has taken the app on, and closed the dialog on its way.
  } catch (e) {
    loading.close();
    if (errorText(e).includes(NOT_REGISTERED)) {
      pushNamed('/forms/register', { userInfo, token });
    } else if (!(e instanceof AppleSignInCanceled)) {
      showAlert(LoadingState.error, translateFromPattern(errorText(e)));
    }
  }
}

/** Google's "G". */
function GoogleLogo() {
  return (
    <Svg width={20} height={20} viewBox="0 0 48 48" testID="social_login.google.logo">
      <Path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <Path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z" />
      <Path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z" />
      <Path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', marginTop: 12 },
  apple: { marginTop: 12 },
});
