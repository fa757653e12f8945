import { useState, type Ref } from 'react';
import type { ReturnKeyTypeOptions, TextInput } from 'react-native';

import { FormTextField } from '@/pages/forms/FormTextField';
import { PasswordIcon, passwordToggleLabel } from '@/pages/forms/PasswordIcon';

export type PasswordFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's action key ("done" unless told): the form's submit, or the next field. */
  onSubmitEditing: () => void;
  /** "Password" unless told. */
  label?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  errorText?: string | null;
  ref?: Ref<TextInput>;
  testID: string;
};

/**
 * A password field (the sign-in forms' "Password", the password form's three): hidden
 * at first, with the eye at its end showing or hiding the text each time it is pressed.
 */
export function PasswordField({
  value,
  onChangeText,
  onSubmitEditing,
  label = 'Password',
  returnKeyType = 'done',
  errorText,
  ref,
  testID,
}: PasswordFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <FormTextField
      ref={ref}
      label={label}
      value={value}
      onChangeText={onChangeText}
      obscure={obscure}
      trailing={<PasswordIcon obscure={obscure} />}
      onTrailingPress={() => setObscure((o) => !o)}
      trailingLabel={passwordToggleLabel(obscure)}
      returnKeyType={returnKeyType}
      errorText={errorText}
      onSubmitEditing={onSubmitEditing}
      testID={testID}
    />
  );
}
