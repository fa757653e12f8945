/*
 * Lists a fixed table of repairs and takes a tapped one through one shared sequence: confirmation,
 * loading dialog, pause, start of the work, success alert. The work itself lives in UserModel; the
 * table ties each call to its texts, and the page keeps no state of its own. A new repair needs
 * only a new entry, since the rows and the sequence both read everything from the table.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import { printFailure } from '@/function/printFailure';
import { UserModel } from '@/models/UserModel';
import { openLoading } from '@/pages/forms/formSubmit';
import { pop, popUntil } from '@/store/navigator';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { LoadingState } from '@/widget/LoadingState';
import { MenuIcon } from '@/widget/MenuIcon';
import { showAlert } from '@/widget/showAlert';

/** The loading dialog stays at least this long, whatever the work in the background does. */
export const REFRESH_PAUSE_MS = 500;

/**
 * One row and all that its run needs. The key has three uses: React key of the row, end of its
 * testID and prefix of the logged failure, so it has to be unique in the table.
 */
type Repair = {
  key: string;
  title: string;
  explanation: string;
  question: string;
  done: string;
  /** Started, not awaited: the page reports after the pause in every case. */
  start: () => Promise<void>;
  /**
   * Handed to showAlert as `then`; an entry that has no follow-up leaves it out.
   */
  afterAlert?: () => void;
};

const REPAIRS: readonly Repair[] = [
  {
    key: 'notification',
    title: 'Atur ulang notifikasi',
    explanation: 'Gunakan fitur ini jika kamu merasa tidak mendapatkan notifikasi dari Orvelle',
    question: 'Yakin ingin atur ulang notifikasi?',
    done: 'Berhasil atur ulang notifikasi',
    start: () => UserModel.instance.refreshFCMToken(),
  },
  {
    key: 'data',
    title: 'Bersihkan semua data',
    explanation: 'Gunakan fitur ini untuk me-refresh semua data di aplikasi Orvelle',
    question: 'Yakin ingin membersihkan data?',
    done: 'Berhasil membersihkan data',
    start: () => UserModel.instance.clearCache(),
    // Goes back to the main page, which also takes this page off the stack.
    afterAlert: () => void popUntil('/home'),
  },
];

async function run(repair: Repair): Promise<void> {
  // Only an exact true goes on. Any other answer ends the run before a dialog is opened or work is
  // started.
  if ((await showDialogConfirmation({ title: 'Konfirmasi', message: repair.question }, { dismissible: false })) !== true) return;
  try {
    const loading = openLoading();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_PAUSE_MS));
    // Not awaited, so a later rejection goes to printFailure, with a prefix such as "data: ", and
    // never reaches the catch below. That catch sees only what is thrown directly in this
    // sequence.
    repair.start().catch(printFailure(`${repair.key}: `));
    // Closed before the alert opens, so that the two dialogs do not lie on top of each other.
    loading.close();
    showAlert(LoadingState.success, repair.done, { then: repair.afterAlert });
  } catch (e) {
    pop();
    showAlert(LoadingState.error, translateFromPattern(errorText(e)));
  }
}

/** The cache reset ("/refresh/"): the push token sent again, or every cached reply thrown away. */
export function RefreshPage() {
  return (
    <View style={styles.screen} testID="refresh">
      <NavTxt title="Bersihkan Cache" testID="refresh.appbar" />
      <ScreenBody>
        {REPAIRS.map((repair) => (
          <Pressable
            key={repair.key}
            onPress={() => void run(repair)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            role="button"
            testID={`refresh.${repair.key}`}
          >
            <View style={styles.texts}>
              <Text style={styles.title}>{repair.title}</Text>
              <Text style={styles.explanation}>{repair.explanation}</Text>
            </View>
            <MenuIcon name="arrowRight" size={28} />
          </Pressable>
        ))}
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: ConstColor.lightGrey5 },
  pressed: { backgroundColor: ConstColor.lightGrey2 },
  texts: { flex: 1, paddingRight: 12 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16 },
  explanation: { marginTop: 4, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 13, lineHeight: 18 },
});
