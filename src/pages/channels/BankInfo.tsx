/*
 * Shows the community's bank account as a page of read-only fields. BankInfo supplies the frame
 * with the app bar, and ChannelInfoBank the content, so the content can also be placed in another
 * page without the bar. The values come from bankAccount at each render; no component here keeps
 * state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { getSettingString } from '@/config/appSettings';
import { ReadOnlyField } from '@/widget/ReadOnlyField';

/** The account shown; holder and number are settings of the build (app config `extra`). */
export function bankAccount(): { bank: string; holder: string; number: string } {
  // The bank's name is fixed in the code while holder and number come from the settings, so moving
  // to another bank means changing both places.
  return { bank: 'Bank BCA', holder: getSettingString('bankInfoHolder'), number: getSettingString('bankInfoNumber') };
}

/** The page of the community's bank account ("/dsc/bankinfo"); its route argument is ignored. */
export function BankInfo() {
  return (
    <View style={styles.screen} testID="bank_info">
      <NavTxt title="Rekening Bank" testID="bank_info.appbar" />
      <ScreenBody>
        <ChannelInfoBank />
      </ScreenBody>
    </View>
  );
}

/** The bank, the holder and the number, as fields that cannot be edited. */
export function ChannelInfoBank() {
  const account = bankAccount();
  // Scrolling is switched off, so whatever is added here has to fit the height of the screen.
  return (
    <ScrollView scrollEnabled={false} contentContainerStyle={styles.list}>
      <Text style={styles.heading}>Rekening Bank</Text>
      <View style={styles.panel}>
        <ReadOnlyField label="Bank" value={account.bank} boldLabel borderless testID="bank_info.bank" />
        <ReadOnlyField label="Atas Nama" value={account.holder} boldLabel borderless testID="bank_info.holder" />
        <ReadOnlyField label="No. Rekening" value={account.number} boldLabel borderless testID="bank_info.number" />
        <View style={styles.gap} />
      </View>
    </ScrollView>
  );
}

/**
 * The panel's shadow is set twice: the shadow properties with their offset serve iOS, elevation
 * serves Android. Change them together to keep both alike.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.lightGrey2 },
  list: { paddingHorizontal: 15 },
  heading: { marginVertical: 10, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18, textAlign: 'center' },
  panel: {
    backgroundColor: ConstColor.white,
    paddingHorizontal: 15,
    shadowColor: ConstColor.grey,
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  gap: { height: 10 },
});
