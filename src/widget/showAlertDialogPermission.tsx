/*
 * Builds a modal card with a title, a message and two buttons, and hands it to the dialog host.
 * The exported function waits on the host's promise, while the card inside gets its close function
 * and message id from the host's hooks, so it has to be rendered by that host.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { permissions } from '@/platform/permissions';
import { showDialog, useDialogClose, useDialogMessageId } from '@/widget/DialogHost';

/**
 * Tells the user that picking a picture needs access, with a way to the app's page in
 * the system settings. "Settings" leaves the dialog open; only "Cancel" closes it.
 * Completes when the dialog is closed.
 */
export async function showAlertDialogPermission(): Promise<void> {
  // TITLE and CONTENT are declared further down; that works because this body runs on a call,
  // after the module has finished loading. They are passed here as well as drawn in the card.
  await showDialog<void>(<PermissionDialog />, { dismissible: false, testID: 'permission', alert: true, label: TITLE, message: CONTENT });
}

const TITLE = 'Permission Denied';
const CONTENT = 'Allow access to gallery photos and camera';

function PermissionDialog() {
  const close = useDialogClose();
  const messageId = useDialogMessageId();
  // Leaves the dialog as it is. The catch turns a rejected promise into a log line; without it a
  // failure would surface as an unhandled rejection.
  const openSettings = () => {
    permissions.openSettings().catch((e: unknown) => console.log('openSettings: ', e));
  };
  return (
    <View style={styles.card}>
      <View style={styles.body}>
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.content} nativeID={messageId}>
          {CONTENT}
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable onPress={() => close()} style={styles.action} role="button" testID="dialog.permission.cancel">
          <Text style={styles.actionText}>Cancel</Text>
        </Pressable>
        <View style={styles.separator} />
        <Pressable onPress={openSettings} style={styles.action} role="button" testID="dialog.permission.settings">
          <Text style={[styles.actionText, styles.defaultAction]}>Settings</Text>
        </Pressable>
      </View>
    </View>
  );
}

const IOS_BLUE = '#007AFF';
/**
 * The last two hex digits are opacity: 0x49 is 73 of 255, about 29 percent.
 */
const HAIRLINE = '#3C3C4349';

const styles = StyleSheet.create({
  card: { width: 270, backgroundColor: '#F2F2F2F0', borderRadius: 14, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 17, textAlign: 'center' },
  content: { marginTop: 4, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 13, textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE },
  action: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  actionText: { color: IOS_BLUE, fontFamily: theme.fonts.regular, fontSize: 17 },
  defaultAction: { fontFamily: theme.fonts.bold },
});
