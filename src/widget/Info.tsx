import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { AppIcon } from '@/widget/AppIcon';

export type InfoProps = {
  /** Default "Tidak Ada Koneksi...". */
  title?: string;
  /** Default: the lost-connection message. */
  message?: string;
  /** Default: the no-connection picture; null shows none. */
  image?: ReactNode;
  /** Default light grey; the label is then black whatever `buttonLabelColor` says. */
  buttonColor?: string;
  /** Default: the refresh picture, 18 × 18. */
  buttonIcon?: ReactNode;
  /** Default "REFRESH"; a single blank " " leaves the button out. */
  buttonLabel?: string;
  /** Used only together with `buttonColor`. */
  buttonLabelColor?: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  testID?: string;
};

const DEFAULT_TITLE = 'Tidak Ada Koneksi...';
const DEFAULT_MESSAGE = 'Anda kehilangan akses internet, periksa kembali Wi-Fi atau koneksi data Anda';
const DEFAULT_BUTTON = '#BBC1C5';
const NO_BUTTON = ' ';

/** The panel of a screen with nothing to show: a picture, a title, a message and one button. */
export function Info({
  title,
  message,
  image,
  buttonColor,
  buttonIcon,
  buttonLabel,
  buttonLabelColor,
  onPressed,
  testID = 'info',
}: InfoProps) {
  const label = buttonLabel ?? 'REFRESH';
  const labelColor = buttonColor == null ? ConstColor.black : (buttonLabelColor ?? theme.defaultButtonText);
  const disabled = onPressed == null;
  return (
    <View style={styles.panel} testID={testID}>
      {image === undefined ? <AppIcon name="noConnection" testID={`${testID}.image.noConnection`} /> : image}
      <Text style={styles.title} testID={`${testID}.title`}>
        {title ?? DEFAULT_TITLE}
      </Text>
      <Text style={styles.message} testID={`${testID}.message`}>
        {message ?? DEFAULT_MESSAGE}
      </Text>
      {label === NO_BUTTON ? (
        <Text testID={`${testID}.no_button`} />
      ) : (
        <Pressable
          onPress={onPressed}
          disabled={disabled}
          style={[styles.button, { backgroundColor: buttonColor ?? DEFAULT_BUTTON }, disabled && styles.disabled]}
          role="button"
          aria-disabled={disabled}
          testID={`${testID}.button`}
        >
          {buttonIcon ?? <AppIcon name="refresh" size={18} color={labelColor} testID={`${testID}.button.refresh_icon`} />}
          <Text style={[styles.label, { color: labelColor }]} testID={`${testID}.button.label`}>
            {label}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: {
    marginTop: 20,
    color: ConstColor.black,
    fontFamily: theme.fonts.bold,
    fontSize: 18,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    marginBottom: 20,
    color: ConstColor.darkGrey2,
    fontFamily: theme.fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingHorizontal: 16,
    minHeight: 36,
  },
  disabled: { opacity: 0.6 },
  label: { marginLeft: 8, fontFamily: theme.fonts.bold, fontSize: 14, textAlign: 'center' },
});
