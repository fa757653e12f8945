/*
 * Shows a signed-in user the state of their e-mail verification and lets them finish it. On
 * mounting it starts the resend countdown and, a tick later, either goes home or verifies the code
 * from the route. Requests sent from here update the user in the store, and the panel reads the
 * verified flag from there. The countdown's value alone decides between a spinner, the time left
 * and the resend button.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { ApiError, errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import { UserModel } from '@/models/UserModel';
import { submitWithLoading } from '@/pages/forms/formSubmit';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import type { AppState } from '@/store/AppState';
import { HomeTab } from '@/store/HomeTab';
import { useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { BtnBlock } from '@/widget/BtnBlock';
import { removeFocus } from '@/widget/focus';
import { Line } from '@/widget/Line';
import { LoadingState } from '@/widget/LoadingState';
import { OvLogo } from '@/widget/OvLogo';
import { showAlert } from '@/widget/showAlert';

/** Seconds before "Resend Verify" is offered again. */
export const RESEND_WAIT_SECONDS = 90;

/** "mm:ss" of a number of seconds: whole minutes and seconds, each modulo 60, two digits. */
export function printDuration(seconds: number): string {
  // Drops a fraction first, so 5.9 reads 00:05.
  const whole = Math.trunc(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  // For 3675: 3675 / 60 is cut to 61, and 61 % 60 gives 1; 3675 % 60 gives 15, so the result is
  // "01:15".
  return `${two(Math.trunc(whole / 60) % 60)}:${two(whole % 60)}`;
}

/**
 * The countdown to the next resend: null before it first starts, then 90 down to 0,
 * one step a second. `start` begins it again from 90; only one runs at a time.
 */
function useResendCountdown(): [remaining: number | null, start: () => void] {
  // Null differs from 0: null shows the spinner, 0 the resend button.
  const [remaining, setRemaining] = useState<number | null>(null);
  // A ref, because the interval's handle must outlive renders without causing one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called when nothing runs, so start, the last step and the unmount cleanup all share it.
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Stops the old interval first; two running at once would both write `remaining`, and the
  // display would jump between their counts.
  const start = useCallback(() => {
    stop();
    // Counted in a local variable, as the interval's callback would otherwise keep seeing the
    // `remaining` of the render it was created in.
    let left = RESEND_WAIT_SECONDS;
    setRemaining(left);
    timer.current = setInterval(() => {
      left -= 1;
      setRemaining(left);
      // The 0 is set before stopping, and it is what makes the button appear.
      if (left < 1) stop();
    }, 1000);
  }, [stop]);

  // The cleanup clears the interval on unmount, so no step sets state on a panel that has gone.
  useEffect(() => stop, [stop]);
  return [remaining, start];
}

/**
 * The e-mail verification panel a signed-in user sees in place of a sign-in form. It
 * verifies the code a verification link opened it with, offers a new mail once the
 * countdown has run out, and a pull-down reloads the user. A verified user goes home.
 */
export function VerifyEmail() {
  // Gives the state as it is at the moment of asking; a selected value would be the one from the
  // last render, which is stale right after a reload.
  const store = useStore<AppState>();
  const email = useAppSelector((state) => state.mUser.email);
  const args = useRouteArguments();
  const [remaining, startCountdown] = useResendCountdown();
  const [refreshing, setRefreshing] = useState(false);

  // Returns whether it navigated, so that the caller can stop. A flag that is null or undefined
  // counts as not verified.
  const bringToHomeWhenVerified = useCallback(() => {
    if (store.getState().mUser.verify !== true) return false;
    store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.home));
    return true;
  }, [store]);

  // The helpers keep their identity between renders, so in practice this runs on mounting and when
  // the argument changes. Each run starts the countdown from 90 again.
  useEffect(() => {
    startCountdown();
    const check = setTimeout(() => {
      // Must come before the code is used: an already verified user would otherwise get a
      // pointless request and an error dialog.
      if (bringToHomeWhenVerified()) return;
      if (typeof args === 'string') void verifyCode(args);
    }, 0);
    return () => clearTimeout(check);
  }, [args, bringToHomeWhenVerified, startCountdown]);

  const peformResend = async () => {
    removeFocus();
    await submitWithLoading(
      async () => {
        // Any answer but true is turned into an error, so it takes the failure path and skips the
        // success callback.
        if ((await UserModel.instance.resendVerifyEmailAuthorized()) !== true) throw new ApiError('RESEND_VERIFY_EMAIL_FAILED');
      },
      () => {
        showAlert(LoadingState.success, translateFromPattern('RESEND_VERIFY_EMAIL_SUCCESS'));
        // Only reached after a success; a refusal leaves the countdown at 0 and the button in
        // place.
        startCountdown();
      },
    );
  };

  // Reloads the user and goes home if the address has been verified meanwhile, for example through
  // the link on another device.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await UserModel.instance.refreshUserData();
      // Ends the indicator before a possible move home, and the catch branch ends it as well, so
      // it cannot keep turning after a failure.
      setRefreshing(false);
      bringToHomeWhenVerified();
    } catch (e) {
      // A failed reload shows no alert; the panel stays as it was and can be pulled again.
      console.log('VerifyEmail refreshUserData: ', errorText(e));
      setRefreshing(false);
    }
  };

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ConstColor.primaryGreen]} />}
      testID="verify_email"
    >
      <View style={styles.logo}>
        <OvLogo width={60} />
      </View>
      <Text style={styles.title}>Email Verifikasi</Text>
      <Text style={styles.text}>Kami perlu mengetahui email Anda valid atau tidak,</Text>
      <Text style={styles.text} testID="verify_email.sent_to">
        Kami telah mengirim kode verifikasi ke email Anda di <Text style={styles.email}>{email ?? ''}</Text>. Silahkan periksa email Anda untuk
        melakukan verifikasi
      </Text>
      <View style={styles.divider}>
        <Line />
      </View>
      <Text style={styles.text}>Tidak menerima email? </Text>
      <View style={styles.countdown} testID="verify_email.countdown">
        {remaining === null ? (
          <ActivityIndicator color={ConstColor.primaryGreen} testID="verify_email.countdown.waiting" accessible accessibilityLabel="Memuat" />
        ) : remaining > 0 ? (
          <Text style={styles.time} testID="verify_email.countdown.time">
            {printDuration(remaining)}
          </Text>
        ) : (
          <BtnBlock label="Resend Verify" onPressed={() => void peformResend()} testID="verify_email.resend" />
        )}
      </View>
    </ScrollView>
  );
}

/** Verifies the code of a verification link; a verified address leads to the thank-you screen. */
async function verifyCode(code: string): Promise<void> {
  // The loading dialog and the handling of errors are left to submitWithLoading; the second
  // function runs on success.
  await submitWithLoading(
    () => UserModel.instance.verifyEmail(code),
    (verified) => {
      // A request that succeeds without verifying ends silently: no alert and no change of screen.
      if (!verified) return;
      // The move to the next screen is tied to closing the alert, so the user sees the message
      // first.
      showAlert(LoadingState.success, translateFromPattern('VERIFY_EMAIL_SUCCESS'), {
        then: () => void pushNamed('/forms/afterverify'),
      });
    },
  );
}

/**
 * The countdown's minHeight reserves the same least height for the spinner, the time and the
 * button, which limits how far the layout shifts when they swap.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  logo: { alignItems: 'center', marginBottom: 16 },
  title: { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 20, marginBottom: 8 },
  text: { textAlign: 'center', color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21, marginBottom: 8 },
  email: { color: ConstColor.black, fontFamily: theme.fonts.bold },
  divider: { marginVertical: 16 },
  countdown: { alignItems: 'center', minHeight: 48, justifyContent: 'center' },
  time: { color: ConstColor.textGreen, fontFamily: theme.fonts.bold, fontSize: 18 },
});
