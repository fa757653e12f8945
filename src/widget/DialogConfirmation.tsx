import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { showDialog, useDialogClose, useDialogMessageId } from '@/widget/DialogHost';

export type DialogConfirmationProps = {
  /** Default "Konfirmasi". */
  title?: string;
  message?: string;
  /** What OK does; by default it closes the dialog with true. */
  onOk?: () => void;
  /** Default "OK". */
  okLabel?: string;
  /** A button that stands in place of OK. */
  action?: ReactNode;
};

/** A yes/no question: "CANCEL" answers false, OK answers true. */
export function DialogConfirmation({ title, message, onOk, okLabel, action }: DialogConfirmationProps) {
  const close = useDialogClose<boolean>();
  const messageId = useDialogMessageId();
  return (
    <View style={styles.card} testID="dialog.confirm">
      <Text style={styles.title} testID="dialog.confirm.title">
        {title ?? 'Konfirmasi'}
      </Text>
      {message != null ? (
        <Text style={styles.message} nativeID={messageId} testID="dialog.confirm.message">
          {message}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <TextButton label="CANCEL" onPress={() => close(false)} testID="dialog.confirm.cancel" />
        {action ?? <TextButton label={okLabel ?? 'OK'} onPress={onOk ?? (() => close(true))} testID="dialog.confirm.ok" />}
      </View>
    </View>
  );
}

/**
 * Asks the question and waits for the answer: true for OK (with the default action),
 * false for "CANCEL", null when the dialog was closed any other way. With
 * `dismissible` false only its buttons close it.
 */
export function showDialogConfirmation(props: DialogConfirmationProps, { dismissible = true }: { dismissible?: boolean } = {}): Promise<boolean | null> {
  return showDialog<boolean>(<DialogConfirmation {...props} />, {
    testID: 'confirmation',
    dismissible,
    alert: true,
    label: props.title ?? 'Konfirmasi',
    message: props.message,
  });
}

function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} role="button" testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: ConstColor.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 20, marginBottom: 16 },
  message: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 16, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 16, marginRight: -16 },
  button: { paddingHorizontal: 16, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  buttonText: { color: ConstColor.textGreen, fontFamily: theme.fonts.bold, fontSize: 14 },
});
