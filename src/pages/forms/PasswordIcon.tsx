import Svg, { Circle, Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

export type PasswordIconProps = {
  /** Whether the password field it sits in hides its text. */
  obscure: boolean;
};

const SIZE = 20;

/** The label of the button that holds the eye: what pressing it does. */
export function passwordToggleLabel(obscure: boolean): string {
  return obscure ? 'Tampilkan password' : 'Sembunyikan password';
}

/**
 * The eye at the end of a password field: crossed out while the text is hidden, open
 * once it shows. The field's owner toggles `obscure` when it is pressed.
 */
export function PasswordIcon({ obscure }: PasswordIconProps) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" testID={obscure ? 'password_icon.eye_off' : 'password_icon.eye_on'}>
      <Path
        d="M2 12 C5 6.5 8.5 4.5 12 4.5 C15.5 4.5 19 6.5 22 12 C19 17.5 15.5 19.5 12 19.5 C8.5 19.5 5 17.5 2 12 Z"
        stroke={ConstColor.darkGrey}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={ConstColor.darkGrey} strokeWidth={1.8} fill="none" />
      {obscure ? <Path d="M4 3 L20 21" stroke={ConstColor.darkGrey} strokeWidth={1.8} strokeLinecap="round" /> : null}
    </Svg>
  );
}
