import { FormSwitchHint } from '@/pages/forms/FormSwitchHint';

/** "Belum punya akun? Daftar Sekarang", under the sign-in forms. */
export function RegisterHint() {
  return (
    <FormSwitchHint question="Belum punya akun?" label="Daftar Sekarang" route="/forms/register" testID="register_hint" />
  );
}
