import { useState, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { FormTextField } from '@/pages/forms/FormTextField';
import { PasswordIcon, passwordToggleLabel } from '@/pages/forms/PasswordIcon';

export type PasswordFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The "done" key: the form's submit. */
  onSubmitEditing: () => void;
  ref?: Ref<TextInput>;
  testID: string;
};

/**
 * The "Password" field of the sign-in forms: hidden at first, with the eye at its end
 * showing or hiding the text each time it is pressed.
 */
export function PasswordField({ value, onChangeText, onSubmitEditing, ref, testID }: PasswordFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <FormTextField
      ref={ref}
      label="Password"
      value={value}
      onChangeText={onChangeText}
      obscure={obscure}
      trailing={<PasswordIcon obscure={obscure} />}
      onTrailingPress={() => setObscure((o) => !o)}
      trailingLabel={passwordToggleLabel(obscure)}
      returnKeyType="done"
      onSubmitEditing={onSubmitEditing}
      testID={testID}
    />
  );
}
