/*
 * Shows an account deletion that is still waiting and lets the user call it off. The request date
 * comes in as a prop and the email from the store, while the date text and the time left are
 * computed during the render. The button sends the cancellation through `submitWithLoading`, whose
 * answer either sets the local `cancelled` flag or raises an error alert. Once the flag is set,
 * the same mounted component returns the confirmation view, whose button dispatches the route to
 * the home tab.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { deletionRequestText, deletionTimeLeft } from '@/function/deletionTime';
import { shownText } from '@/function/text';
import { UserModel } from '@/models/UserModel';
import { submitWithLoading } from '@/pages/forms/formSubmit';
import { HomeTab } from '@/store/HomeTab';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { AppIcon } from '@/widget/AppIcon';
import { BtnBlock } from '@/widget/BtnBlock';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

/**
 * A pending deletion request: when it was made, the account, the time left (worked
 * out at each drawing) and the button that cancels it. An accepted cancellation turns
 * the page into its cancelled view.
 */
export function ProgressDeleteAccountPage({ dateReqDelete }: { dateReqDelete: number }) {
  // Selecting just the email's text keeps unrelated store changes from redrawing the page.
  const email = useAppSelector((state) => shownText(state.mUser.email));
  // Goes from false to true once and is not set back here. It lives in this mount alone, so a page
  // mounted anew starts in the pending view again.
  const [cancelled, setCancelled] = useState(false);

  // There are three outcomes: a truthy answer switches the view, a falsy one shows
  // FAILED_TO_UPDATE_REQUEST, and a rejected call is turned into an alert by `submitWithLoading`
  // itself. That is why the button can start this with `void` and needs no catch of its own.
  const cancel = async () => {
    await submitWithLoading(
      () => UserModel.instance.checkCancelDelete(),
      (accepted) => {
        // The loading dialog is already closed when this runs, so neither the new view nor the
        // alert ends up beneath it. A falsy answer raises no exception, so without the else branch
        // the user would see the dialog vanish and nothing else.
        if (accepted) setCancelled(true);
        else showAlert(LoadingState.error, translateFromPattern('FAILED_TO_UPDATE_REQUEST'));
      },
    );
  };

  // This must stay below the hooks, which React needs to run in the same order on each render. It
  // replaces the whole page, cancel button included, so a second cancellation cannot be sent from
  // here.
  if (cancelled) return <ScreenSuccessCancelDeleteAcc />;
  // Nothing here schedules a redraw: while the page is left open the time left stands still until
  // a prop, the email or the flag changes, or the parent renders again.
  return (
    <View style={styles.page} testID="delete_progress">
      <View>
        <View style={styles.card}>
          <Text style={styles.heading}>Penghapusan Akun</Text>
          <Text style={styles.text}>
            {'Anda telah mengajukan penghapusan akun Orvelle pada tanggal '}
            {'\n'}
            <Text style={styles.bold} testID="delete_progress.request">
              {deletionRequestText(dateReqDelete)}
            </Text>
          </Text>
          <View style={styles.box}>
            <View style={styles.boxRow}>
              <Text style={styles.text}>Akun</Text>
              <Text style={styles.text} testID="delete_progress.email">
                {email}
              </Text>
            </View>
            <View style={styles.line} />
            <View style={styles.boxRow}>
              <Text style={styles.text}>Waktu tersisa</Text>
              <Text style={[styles.text, styles.red]} testID="delete_progress.left">
                {deletionTimeLeft(dateReqDelete)}
              </Text>
            </View>
          </View>
        </View>
        <Text style={[styles.text, styles.bold, styles.question]}>Apakah Anda ingin membatalkan pengajuan penghapusan akun Anda?</Text>
        <Text style={styles.text}>
          Permintaan penghapusan akun akan dibatalkan. Perlu diperhatikan bahwa setelah Anda membatalkan penghapusan akun, Anda tidak dapat
          mengajukan permohonan penghapusan akun Orvelle dalam waktu 30 hari.
        </Text>
      </View>
      <View style={styles.strip}>
        <BtnBlock label="Batalkan Penghapusan Akun" height={40} onPressed={() => void cancel()} testID="delete_progress.cancel" />
      </View>
    </View>
  );
}

/** After an accepted cancellation: the confirmation and "Selesai", which leads to the home tab. */
function ScreenSuccessCancelDeleteAcc() {
  // The route change goes through the store: "Selesai" dispatches what `RouteReducer` returns for
  // the home operation and tab, and this view passes no result back to the page.
  const dispatch = useAppDispatch();
  return (
    <View style={styles.done} testID="delete_progress.cancelled">
      <AppIcon name="alertSuccess" size={64} />
      <Text style={styles.doneTitle}>Hapus Akun Dibatalkan</Text>
      <Text style={styles.doneText}>{'Permintaan penghapusan akun Anda telah berhasil dibatalkan '}</Text>
      <View style={styles.doneButton}>
        <BtnBlock label="Selesai" onPressed={() => dispatch(RouteReducer(Operation.bringToHome, HomeTab.home))} testID="delete_progress.done" />
      </View>
    </View>
  );
}

/**
 * `bold` and `red` set no font size, so they work on top of `text`, either later in a style array
 * or nested inside a `text` element, and override its font family. `doneButton` stretches and then
 * gives up 96 on each side: in a view 360 wide, the padding of `done` leaves 312 and the button
 * gets 120.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 20 },
  card: { marginTop: 24, padding: 16, borderRadius: 4, backgroundColor: ConstColor.white, gap: 8 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  text: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21 },
  bold: { fontFamily: theme.fonts.bold },
  red: { color: ConstColor.textRed, fontFamily: theme.fonts.semiBold },
  box: { marginTop: 4, borderRadius: 4, backgroundColor: ConstColor.light, paddingHorizontal: 12 },
  boxRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, gap: 12 },
  line: { height: 1, backgroundColor: ConstColor.grey },
  question: { marginTop: 24, marginBottom: 8 },
  strip: { height: 60, justifyContent: 'center' },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  doneTitle: { marginTop: 16, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  doneText: { marginTop: 8, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14, textAlign: 'center' },
  doneButton: { alignSelf: 'stretch', marginTop: 24, marginHorizontal: 96 },
});
