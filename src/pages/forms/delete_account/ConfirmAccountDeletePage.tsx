/*
 * Shows what a member loses with the account, takes the agreement and sends the deletion request.
 * The reason picked earlier arrives with the route and is only read at the moment of sending. Two
 * local flags drive the screen: the agreement lets the request out, and an accepted answer swaps
 * the whole form for a closing view. Nothing here deletes data; the page only hands the request to
 * the user model and reacts to its answer.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { asMap, readInt, readString } from '@/function/jsonRead';
import { UserModel } from '@/models/UserModel';
import { submitWithLoading } from '@/pages/forms/formSubmit';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { HomeTab } from '@/store/HomeTab';
import { useAppDispatch } from '@/store/hooks';
import { popUntil } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { AppIcon } from '@/widget/AppIcon';
import { BtnBlock } from '@/widget/BtnBlock';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { showToast } from '@/widget/showToast';
import { spaceToggles } from '@/widget/webProps';

/**
 * Pairs of heading and text, drawn in this order. The heading is also the React key of its block,
 * so two entries must not share one.
 */
const CONSEQUENCES: ReadonlyArray<[string, string]> = [
  ['Channel', 'Seluruh data channel termasuk OV Point, Earnings, dan Portofolio akan hilang'],
  [
    'Akun Broker',
    'Jika Anda terdaftar dengan broker partner di Orvelle (QNR, QNR Velmar Berjangka), penghapusan akun tidak akan berpengaruh pada akun broker. Anda tetap bisa menggunakan akun broker Anda untuk melakukan transaksi di platform broker yang bersangkutan',
  ],
  [
    'Client Protection',
    'Jika Anda mendaftarkan diri sebagai penerima OV Client Protection, maka status Anda akan dicabut dan Kami tidak lagi menjamin keamanan dana dan transaksi Anda dari praktik ilegal, scam, dan penipuan',
  ],
  ['Afiliasi/IB', 'Jika Anda terdaftar sebagai Afiliasi atau Introducing Broker di Orvelle, maka status Anda akan dicabut dan seluruh data akan dihapus'],
];

/**
 * The checkbox label. It is only displayed: the request carries the reason, not this wording.
 */
const AGREEMENT = 'Saya mengerti dan menerima seluruh ketentuan dan memutuskan menghapus akun ini secara permanen';

/**
 * The last step of a deletion request ("/delete-account/confirm", {"reason_id",
 * "reason"}): what the member loses, the agreement, and the request; an accepted
 * request turns the screen into its success view.
 */
export function ConfirmAccountDeletePage() {
  // Route arguments that are no map become an empty record, so the page still draws and the two
  // fields are simply undefined when they are read for the request.
  const args = asMap(useRouteArguments()) ?? {};
  const dispatch = useAppDispatch();
  // Starts unticked on each opening, so the agreement has to be given anew every time the page is
  // mounted.
  const [agreed, setAgreed] = useState(false);
  // Goes from false to true once and is never set back: after an accepted request the form, with
  // its delete button, does not return until the page is opened again.
  const [success, setSuccess] = useState(false);
  // Sizes the agreement text at 0.78 of the window. If the body spans a window 400 wide, the text
  // asks for 312 and the row has 400 - 40 padding - 16 box - 10 gap = 334 for it. At 300 both come
  // to 234; on anything narrower the text's flexShrink has to take up the difference.
  const { width } = useWindowDimensions();

  // The delete button is never disabled, its grey is only a colour, so this check is what holds
  // the request back. Without the tick the press ends in a toast and nothing is sent.
  const send = async () => {
    if (!agreed) {
      showToast('Isi checkbox dengan benar', 'Tutup');
      return;
    }
    // There is no catch here, so how a failed call is reported is left to submitWithLoading. The
    // callback deals only with a call that came back with an answer.
    await submitWithLoading(
      () => UserModel.instance.confirmDeleteAccount(readInt(args.reason_id), readString(args.reason)),
      (accepted) => {
        // A call can succeed and still be turned down. Then the success flag stays false, and the
        // form remains behind the alert with its tick kept, so the member can press again.
        if (accepted) setSuccess(true);
        else showAlert(LoadingState.error, translateFromPattern('FAILED_TO_SAVE_REQUEST'));
      },
    );
  };

  // The success flag decides which of the two bodies is mounted. In the form, the press and the
  // space key flip the agreement through the same updater, which works from the latest value; one
  // action reaching both would flip it twice and leave it unchanged. Leaving differs too:
  // cancelling pops back to '/home', while the closing view dispatches a route action that names
  // the home tab.
  return (
    <View style={styles.screen} testID="delete_confirm">
      <NavTxt title="Hapus Akun" testID="delete_confirm.appbar" />
      <ScreenBody>
        {success ? (
          <GenerateView onDone={() => dispatch(RouteReducer(Operation.bringToHome, HomeTab.home))} />
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.question}>Apakah Anda yakin ingin melakukan penghapusan akun ?</Text>
            <Text style={styles.text}>Terdapat beberapa hal yang perlu dipertimbangkan jika Anda menghapus akun Orvelle Anda</Text>
            {CONSEQUENCES.map(([heading, text]) => (
              <View key={heading} style={styles.consequence}>
                <Text style={[styles.text, styles.bold]}>{heading}</Text>
                <Text style={styles.text}>{text}</Text>
              </View>
            ))}
            <View style={[styles.box, styles.warning]}>
              <AppIcon name="alertError" size={16} />
              <Text style={styles.small}>
                Penghapusan akun Orvelle bersifat permanen dan akan dilakukan dalam kurun waktu 30 hari. Data yang telah dihapus tidak dapat dipulihkan.
              </Text>
            </View>
            <View style={[styles.box, styles.note]}>
              <AppIcon name="alertSuccess" size={16} />
              <Text style={styles.small}>Jika Anda berubah pikiran, Anda bisa melakukan pembatalan hapus akun sebelum tanggal penghapusan.</Text>
            </View>
            <Pressable
              onPress={() => setAgreed((a) => !a)}
              style={styles.agreement}
              role="checkbox"
              aria-checked={agreed}
              {...spaceToggles(() => setAgreed((a) => !a))}
              testID="delete_confirm.agree"
            >
              <View style={[styles.checkbox, agreed && styles.checkboxOn]}>{agreed ? <Text style={styles.tick}>✓</Text> : null}</View>
              <Text style={[styles.agreementText, { width: width * 0.78 }]} testID="delete_confirm.agree.text">
                {AGREEMENT}
              </Text>
            </Pressable>
            <View style={styles.gap} />
            <Pressable
              onPress={() => void send()}
              style={[styles.deleteButton, { backgroundColor: agreed ? ConstColor.primaryGreen : ConstColor.grey }]}
              role="button"
              testID="delete_confirm.delete"
            >
              <Text style={styles.deleteText}>Hapus Akun</Text>
            </Pressable>
            <Pressable onPress={() => void popUntil('/home')} style={styles.cancelButton} role="button" testID="delete_confirm.cancel">
              <Text style={styles.cancelText}>Batalkan</Text>
            </Pressable>
          </ScrollView>
        )}
      </ScreenBody>
    </View>
  );
}

/** The accepted request: the confirmation and "Selesai". */
function GenerateView({ onDone }: { onDone: () => void }) {
  // Holds no state and sends nothing, since the request is already accepted when it mounts; where
  // "Selesai" leads is decided by the caller. The text block takes 48% of the height with its
  // content pushed to the bottom, so in a view 700 high the text ends at 336 and the button's box
  // starts 24 lower, at 360.
  return (
    <View style={styles.success} testID="delete_confirm.success">
      <View style={styles.successBlock}>
        <AppIcon name="alertSuccess" size={64} />
        <Text style={styles.successTitle}>Pemintaan Hapus Akun Diterima</Text>
        <Text style={styles.successText}>Kami sudah menerima permintaan hapus akun Orvelle Anda dan telah megirimkan email konfirmasi</Text>
      </View>
      <View style={styles.doneButton}>
        <BtnBlock label="Selesai" onPressed={onDone} testID="delete_confirm.done" />
      </View>
    </View>
  );
}

/**
 * Several entries are layers and rely on their place in the style array, where the later one wins:
 * `bold` replaces only the font of `text`, `checkboxOn` recolours `checkbox`, and `warning` or
 * `note` adds colours to `box`. `box` sets a border width but no colour, so a new kind of box
 * needs its own. The delete button's background is missing here because it follows the agreement
 * and is set inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.light },
  content: { paddingHorizontal: 20, paddingVertical: 15 },
  question: { marginBottom: 24, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  text: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21 },
  bold: { fontFamily: theme.fonts.bold },
  consequence: { marginTop: 14 },
  box: { flexDirection: 'row', gap: 8, marginTop: 16, padding: 12, borderRadius: 4, borderWidth: 1 },
  warning: { borderColor: ConstColor.primaryRed },
  note: { borderColor: ConstColor.grey, backgroundColor: ConstColor.grey2 },
  small: { flex: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 12, lineHeight: 18 },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 20 },
  // A set width, not a flex share: a flex basis would squeeze the text to one word a line.
  agreementText: { flexShrink: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 12, lineHeight: 18 },
  checkbox: { width: 16, height: 16, marginTop: 1, borderRadius: 2, borderWidth: 1.5, borderColor: ConstColor.darkGrey2, alignItems: 'center', justifyContent: 'center' },
  checkboxOn: { backgroundColor: ConstColor.primaryGreen, borderColor: ConstColor.primaryGreen },
  tick: { color: ConstColor.white, fontSize: 11, lineHeight: 13 },
  gap: { height: 32 },
  deleteButton: { borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  deleteText: { color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 16 },
  cancelButton: { marginTop: 12, borderRadius: 4, paddingVertical: 12, alignItems: 'center', borderWidth: 1, borderColor: ConstColor.primaryRed },
  cancelText: { color: ConstColor.textRed, fontFamily: theme.fonts.bold, fontSize: 16 },
  success: { flex: 1, paddingHorizontal: 24 },
  successBlock: { height: '48%', justifyContent: 'flex-end', alignItems: 'center', gap: 10 },
  successTitle: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  successText: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14, textAlign: 'center', maxWidth: 326 },
  doneButton: { marginTop: 24, marginHorizontal: 96 },
});
