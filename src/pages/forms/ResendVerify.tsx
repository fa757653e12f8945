/*
 * Lets a user ask for the verification mail again from a page with one e-mail field. The shared
 * hook holds the address, the error text and the sending, while the shared page draws them; this
 * code supplies the request, its texts, a back button and the first value of the field. That value
 * comes from the route argument and is written into the hook's state shortly after mounting.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { UserModel } from '@/models/UserModel';
import { EmailRequestPage } from '@/pages/forms/EmailRequestPage';
import { useEmailRequest } from '@/pages/forms/useEmailRequest';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { pop } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';

/** What "/forms/resendverify" is opened with: the sign-in form's "Email atau Username", as typed. */
export type ResendVerifyArgs = string;

/**
 * Kept outside the component, so the hook gets the same object on each render.
 */
const request = {
  // Wrapped in an arrow function so that the method is called on UserModel.instance, looked up at
  // the time of sending.
  send: (email: string) => UserModel.instance.resendVerifyEmail(email),
  failureCode: 'RESEND_VERIFY_EMAIL_FAILED',
  // A function, so the text is looked up when it is needed and not while the module loads.
  successText: () => translateFromPattern('RESEND_VERIFY_EMAIL_SUCCESS'),
};

/** "/forms/resendverify": has the server send the verification mail again. */
export function ResendVerify() {
  const args = useRouteArguments();
  // The hook owns the address, which is why the route argument goes in through setEmail and not
  // through an initial value.
  const { email, setEmail, errorText, peformReset } = useEmailRequest(request);

  // Fills the field from a zero-delay timer; leaving the page first cancels it. If the argument
  // changes, the field is filled again and what was typed is replaced.
  useEffect(() => {
    const fill = setTimeout(() => {
      // An argument that is no text leaves the field as it is.
      if (typeof args === 'string') setEmail(args);
    }, 0);
    return () => clearTimeout(fill);
  }, [args, setEmail]);

  return (
    <EmailRequestPage
      title="Resend Verify"
      email={email}
      onChangeEmail={setEmail}
      errorText={errorText}
      onSubmit={() => void peformReset()}
      submitLabel="Resend Verify"
      testID="resend_verify"
    >
      <Pressable onPress={() => void pop()} style={styles.back} role="button" testID="resend_verify.back">
        <AppIcon name="back" size={18} color={ConstColor.darkGrey2} />
        <Text style={styles.backText}>Kembali</Text>
      </Pressable>
    </EmailRequestPage>
  );
}

/**
 * `elevation` draws the button's shadow on Android, the shadow* values draw it on iOS.
 */
const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: ConstColor.white,
    elevation: 2,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  backText: { marginLeft: 6, color: ConstColor.darkGrey2, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
