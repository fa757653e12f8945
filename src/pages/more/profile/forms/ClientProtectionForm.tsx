/*
 * Explains in fixed texts how to take part in client protection and offers the guarantee document
 * for download. The outer component supplies the bar and the screen body, the inner one the
 * scrolling content; neither holds state, and only the document's address comes from remote
 * config.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { launchURL } from '@/function/launchURL';
import { remoteConfig } from '@/platform/remoteConfig';
import { BtnBlock } from '@/widget/BtnBlock';
import { OrderedListWidget } from '@/widget/OrderedListWidget';

/**
 * Number and text of each step, shown in this order. The number is also the React key in the list
 * below, so it must stay unique.
 */
const STEPS: ReadonlyArray<[string, string]> = [
  ['1', 'Download dokumen OV Client Protection Print dan isi data-data yang diperlukan dengan lengkap dan benar'],
  ['2', 'Tanda tangan dan berikan materai pada kolom yang sudah kami tandai'],
  ['3', 'Kirim dokumen OV Client Protection ke salah satu kantor kami di: Jakarta/ Surabaya/ Yogyakarta/ BSD Tangerang'],
];

/** How to take part in client protection ("/forms/clientprotection"), with the guarantee document to download. */
export function ClientProtectionForm() {
  return (
    <View style={styles.screen} testID="client_protection">
      <NavTxt title="Client Protection" testID="client_protection.appbar" />
      <ScreenBody>
        <ClientProtectForm />
      </ScreenBody>
    </View>
  );
}

/**
 * The address is read at the press, not while rendering, so a config value that arrives after the
 * page opened is still used. A rejected launch is caught and logged, which keeps it from becoming
 * an unhandled rejection.
 */
function download(): void {
  launchURL(remoteConfig.getString('client_protection_url')).catch((e: unknown) => console.log('launchURL: ', String(e)));
}

export function ClientProtectForm() {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="client_protection.list">
      <Text style={styles.heading}>Lindungi Investasi Anda Sekarang!</Text>
      <Text style={styles.text}>
        Kami menjamin keamanan dana dan transaksi Anda dari praktik ilegal, scam dan penipuan dengan memberikan jaminan ganti rugi 100%.
      </Text>
      <Text style={styles.text}>Aktfikan OV Client Protection Anda dengan cara:</Text>
      {STEPS.map(([number, text]) => (
        <OrderedListWidget key={number} number={number} text={text} />
      ))}
      <Text style={styles.text}>Bila memerlukan bantuan hubungi konsultan pribadi Anda atau customer service online kami</Text>
      <View style={styles.gap} />
      <BtnBlock label="Download Surat Jaminan" onPressed={download} testID="client_protection.download" />
    </ScrollView>
  );
}

/**
 * `gap` adds its 32 to the 12 below the last paragraph, which leaves 44 units above the download
 * button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  content: { padding: 20, paddingBottom: 40 },
  heading: { marginBottom: 12, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16 },
  text: { marginBottom: 12, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21 },
  gap: { height: 32 },
});
