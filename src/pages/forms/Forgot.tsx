/*
 * Joins the reset call and its texts to the shared e-mail request hook and page: the hook supplies
 * the address, the error and the submit action, and the page draws them.
 */
import { UserModel } from '@/models/UserModel';
import { EmailRequestPage } from '@/pages/forms/EmailRequestPage';
import { useEmailRequest } from '@/pages/forms/useEmailRequest';

const RESET_SENT = 'Password berhasil direset. Silahkan untuk memeriksa email Anda';

/**
 * Built once, outside the component, so each render hands the hook the same object.
 */
const request = {
  send: (email: string) => UserModel.instance.resetPassword(email),
  failureCode: 'CONNECTION_FAILED',
  successText: () => RESET_SENT,
};

/** "/forms/forgot": has the server send a password-reset mail to the address given. */
export function Forgot() {
  const { email, setEmail, errorText, peformReset } = useEmailRequest(request);
  return (
    <EmailRequestPage
      title="Lupa Password"
      text={'Silahkan masukkan alamat email Anda,\n untuk menerima email verifikasi'}
      email={email}
      onChangeEmail={setEmail}
      errorText={errorText}
      onSubmit={() => void peformReset()}
      submitLabel="Reset Password"
      testID="forgot"
    />
  );
}
