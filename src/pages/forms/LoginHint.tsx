import { FormSwitchHint } from '@/pages/forms/FormSwitchHint';

/** "Sudah punya akun? Log In", under the registration form. */
export function LoginHint() {
  return <FormSwitchHint question="Sudah punya akun?" label="Log In" route="/forms/login" testID="login_hint" />;
}
