/*
 * Defines the service pages, each a thin filling of one shared frame: a title, a picture name, a
 * description, an action and a path on the main site. The frame adds the navigation bar and turns
 * the path into the handler of the link under the action. Actions mostly push a route inside the
 * app, while Lumora's opens a chat link built from the settings. Failures of the web view and of
 * the chat link are caught and logged.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { getSettingString } from '@/config/appSettings';
import { ConstColor } from '@/config/ConstColor';
import { getMainSite } from '@/core/OV2Request';
import { launchURL } from '@/function/launchURL';
import { ServiceButton, ServiceDetail, ServicePicture, type ServicePictureName } from '@/pages/services/ServiceDetail';
import { webView } from '@/platform/inAppBrowser';
import { store } from '@/store/store';
import { pushNamed } from '@/store/navigator';

/**
 * Returns a handler and opens nothing by itself, so it can be called while rendering. The address
 * is put together at the press, from whatever `getMainSite` gives then. The catch keeps a failed
 * opening from becoming an unhandled rejection.
 */
function openSite(path: string): () => void {
  return () => {
    webView.open(getMainSite() + path).catch((e: unknown) => console.log('ServiceDetail: ', e));
  };
}

/**
 * The title is used twice, in the navigation bar and as the heading of the body.
 */
function ServicePage({
  title,
  picture,
  description,
  action,
  morePath,
  testID,
}: {
  title: string;
  picture: ServicePictureName;
  description: string;
  action: React.ReactNode;
  /**
   * Appended directly to the main site's address; the pages here pass it with a leading and a
   * closing slash.
   */
  morePath: string;
  testID: string;
}) {
  // `more` is passed on each of these pages, so the link that ServiceDetail treats as optional is
  // present on all of them.
  return (
    <View style={styles.page} testID={testID}>
      <NavTxt title={title} />
      <ScreenBody>
        <ServiceDetail picture={<ServicePicture name={picture} />} title={title} description={description} action={action} more={openSite(morePath)} />
      </ScreenBody>
    </View>
  );
}

/** "/pages/client-protection": the member's way to the instructions, a guest's to registration. */
export function ClientProtection() {
  // Chosen once, when the page opens.
  const [signedIn] = useState(() => (store.getState().mUser.id ?? 0) > 0);
  // Label and target depend on the same `signedIn` value, so they cannot disagree, even if the
  // member's state changes while the page is open. A missing id counts as 0 and so as a guest; an
  // id of 42 counts as signed in.
  return (
    <ServicePage
      title="Client Protection"
      picture="clientProtection"
      description="Orvelle Protection adalah jaminan keamanan dari penipuan dan kecurangan bagi semua klien PT. Orvelle yang berinvestasi trading forex, index dan trading emas online melalui broker partner di Orvelle."
      action={
        <ServiceButton
          label={signedIn ? 'Lihat Caranya' : 'Daftar Sekarang'}
          onPress={() => pushNamed(signedIn ? '/forms/clientprotection' : '/forms/register')}
          testID="service.action"
        />
      }
      morePath="/our-services/client-protection/"
      testID="service.client_protection"
    />
  );
}

/** "/pages/trusted-broker". */
export function TrustedBroker() {
  // The action opens the broker list inside the app, while the link below it leads to the site's
  // own page on brokers.
  return (
    <ServicePage
      title="Trusted Broker"
      picture="trustedBroker"
      description="Semua klien Orvelle secara otomatis akan mendapatkan asuransi perlindungan berbentuk ganti rugi penuh terhadap tindakan ilegal berbentuk penipuan ataupun kecurangan yang dilakukan oleh Broker yang merupakan partner Orvelle."
      action={
        <View style={styles.row}>
          <ServiceButton label="Lihat Broker" onPress={() => pushNamed('/forms/brokerlist')} testID="service.action" />
        </View>
      }
      morePath="/our-services/brokers/"
      testID="service.trusted_broker"
    />
  );
}

/** "/pages/analisa-market": the daily signals and the monthly outlook. */
export function AnalisaMarket() {
  // The two buttons have test ids of their own in place of the shared "service.action", since a
  // test must be able to tell them apart. Yellow sets the second one off from the first.
  return (
    <ServicePage
      title="Analisa Market"
      picture="analisaMarket"
      description="Tanpa menggunakan sehelai indicator, Analisa Market kami menggunakan teknik dasar dan sederhana yang digunakan oleh para Institusi dan Bank."
      action={
        <View style={styles.row}>
          <ServiceButton label="Daily Signal" onPress={() => pushNamed('/dsc/')} testID="service.daily_signal" />
          <ServiceButton label="Monthly Outlook" yellow onPress={() => pushNamed('/post/monthly-outlook/')} testID="service.monthly_outlook" />
        </View>
      }
      morePath="/our-services/analisa-market/"
      testID="service.analisa_market"
    />
  );
}

/** "/pages/pro-trader". */
export function ProTrader() {
  // A single button can be passed without a row around it, because the action area of
  // ServiceDetail centres its content.
  return (
    <ServicePage
      title="Pro Trader"
      picture="proTrader"
      description="Orvelle membuka kesempatan bagi siapapun yang bertalenta trading untuk mengelola dana hingga IDR 5 Miliar, dengan sistem bagi hasil sampai 50 : 50, tanpa modal dan tanpa “dicurangi” broker."
      action={<ServiceButton label="Daftar Pro Trader" onPress={() => pushNamed('/forms/protrader')} testID="service.action" />}
      morePath="/our-services/pro-trader/"
      testID="service.pro_trader"
    />
  );
}

/** The WhatsApp link to the investment programme's contact. */
export function lumoraChatUrl(): string {
  // The setting can replace the base address; the second argument is the fallback. The base must
  // carry no query of its own, since "?phone=" is appended to it.
  const base = getSettingString('whatsappChatUrl', 'https://api.whatsapp.com/send');
  // Drops everything but digits, so the setting may be written for reading: "+00 12-34" becomes
  // "001234".
  const phone = getSettingString('lumoraWhatsappNumber').replace(/\D/g, '');
  return `${base}?phone=${encodeURIComponent(phone)}`;
}

/** "/pages/lumora": the investment programme, with a chat to its contact. */
export function Lumora() {
  // The tagline is read from the settings during rendering and closes the description's sentence.
  return (
    <ServicePage
      title="Lumora"
      picture="lumora"
      description={`Lumora adalah program investasi unggulan kolaborasi QNR dengan Orvelle, ${getSettingString('lumoraTagline')}`}
      action={
        <ServiceButton
          label="Hubungi Kami"
          onPress={() => {
            // The link is built at the press, so it uses the settings as they are then. A launch
            // that fails is logged and the page stays as it was.
            launchURL(lumoraChatUrl()).catch((e: unknown) => console.log('Lumora: ', e));
          }}
          testID="service.action"
        />
      }
      morePath="/our-services/investasi-lumora/"
      testID="service.lumora"
    />
  );
}

/** "/pages/ov-campus". */
export function OvCampus() {
  // Enrolment goes through a form inside the app, and the link underneath opens the matching page
  // of the site.
  return (
    <ServicePage
      title="OV Campus"
      picture="ovCampus"
      description="2 teknik trading standard fund manager yang sudah teruji menghasilkan konsisten profit sejak tahun 2011."
      action={<ServiceButton label="Daftar OV Campus" onPress={() => pushNamed('/forms/ovcampus')} testID="service.action" />}
      morePath="/our-services/ov-campus/"
      testID="service.ov_campus"
    />
  );
}

/**
 * The gap matters where a row holds two buttons; with one, the row simply centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  row: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
});
