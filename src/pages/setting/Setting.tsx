import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavMain } from '@/appbar/NavMain';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { ZendeskTag } from '@/config/ZendeskTag';
import { getMainSite } from '@/core/OV2Request';
import { launchURL } from '@/function/launchURL';
import { printFailure } from '@/function/printFailure';
import type { CheckUserHasBeenDeleteOrNot } from '@/models/entities/CheckUserHasBeenDeleteOrNot';
import { MainZendesk } from '@/models/MainZendesk';
import { UserModel } from '@/models/UserModel';
import { getPackageInfo, type PackageInfo } from '@/platform/appInfo';
import { webView } from '@/platform/inAppBrowser';
import { remoteConfig } from '@/platform/remoteConfig';
import { useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';
import { MenuIcon, type MenuIconName } from '@/widget/MenuIcon';

/** One row of the menu: its label, its picture and what a tap does. */
type MenuRow = {
  readonly key: string;
  readonly text: string;
  readonly icon: MenuIconName;
  readonly iconSize?: { width: number; height: number };
  readonly onTap: () => unknown;
};

function open(route: string): () => void {
  return () => void pushNamed(route);
}

/** An outside page in the in-app browser; a page that cannot be shown shows nothing. */
function browse(url: () => string): () => void {
  return () => void webView.open(url()).catch(printFailure('webView: '));
}

/** Tells the chat this visitor left, then signs out; the store's reset redraws the tab. */
async function signOut(): Promise<void> {
  const chat = new MainZendesk();
  chat.addTag(ZendeskTag.logout).catch(printFailure('addTag: '));
  chat.removeTag(ZendeskTag.login).catch(printFailure('removeTag: '));
  await UserModel.instance.logout();
}

const GUEST_ROWS: readonly MenuRow[] = [
  { key: 'login', text: 'Login', icon: 'login', onTap: open('/forms/login') },
  { key: 'register', text: 'Daftar', icon: 'register', onTap: open('/forms/register') },
];

/** The member's rows above the delete-account row, and the one below it. */
const MEMBER_ROWS: readonly MenuRow[] = [
  { key: 'profile', text: 'Profil Saya', icon: 'profile', onTap: open('/more/profile') },
  { key: 'copy_signal', text: 'OV Copy Signal', icon: 'copySignal', onTap: open('/more/channel') },
  { key: 'qnr', text: 'QNR', icon: 'qnr', onTap: open('/more/qnr') },
  { key: 'tolvek', text: 'QNR Velmar Berjangka', icon: 'qvb', onTap: open('/more/tolvek') },
  { key: 'news', text: 'News & Events', icon: 'news', onTap: open('/post/news') },
  { key: 'panduan', text: 'Panduan', icon: 'panduan', onTap: browse(() => remoteConfig.getString('url_panduan')) },
  { key: 'contacts', text: 'Hubungi Kami', icon: 'call', iconSize: { width: 27, height: 27 }, onTap: open('/contacts/') },
  { key: 'website', text: 'Kunjungi Website', icon: 'web', onTap: browse(getMainSite) },
  { key: 'refresh', text: 'Bersihkan Cache', icon: 'refresh', onTap: open('/refresh/') },
];
const LOGOUT_ROW: MenuRow = { key: 'logout', text: 'Keluar', icon: 'logout', onTap: signOut };

const SOCIAL_LINKS: ReadonlyArray<{ icon: MenuIconName; key: string; label: string }> = [
  { icon: 'instagram', key: 'link_instagram', label: 'Instagram' },
  { icon: 'facebook', key: 'link_facebook', label: 'Facebook' },
  { icon: 'youtube', key: 'link_youtube', label: 'YouTube' },
  { icon: 'tiktok', key: 'link_tiktok', label: 'TikTok' },
  { icon: 'linkedin', key: 'link_linkedin', label: 'LinkedIn' },
];

/**
 * The settings tab: sign-in and registration for a guest; for a member the profile,
 * the brokers, news, the guide, contacts, the site, the cache reset, the account
 * deletion and sign-out. It follows the store's user, so a sign-in or sign-out
 * elsewhere redraws it. Under the menu: the social links and the version line.
 */
export function Setting() {
  const signedIn = useAppSelector((state) => (state.mUser.id ?? 0) >= 1);
  return (
    <View style={styles.page} testID="setting">
      <NavMain showBack={false} testID="setting.appbar" />
      <ScrollView role="main" contentContainerStyle={styles.content} testID="setting.list">
        {signedIn ? (
          <>
            {MEMBER_ROWS.map((row) => (
              <ListItemSettings key={row.key} row={row} />
            ))}
            <HapusAkunListSettingWidget />
            <ListItemSettings row={LOGOUT_ROW} />
          </>
        ) : (
          GUEST_ROWS.map((row) => <ListItemSettings key={row.key} row={row} />)
        )}
        <Text style={styles.findUs}>Find us on</Text>
        <SocialMedia />
        <VersionWidget />
      </ScrollView>
    </View>
  );
}

/** One menu row: the picture, the label and a thin line under it; a tap anywhere runs its action. */
export function ListItemSettings({ row }: { row: MenuRow }) {
  const size = row.iconSize ?? { width: 22, height: 22 };
  return (
    <Pressable
      onPress={() => void row.onTap()}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      role="button"
      testID={`setting.menu.${row.key}`}
    >
      <View style={styles.iconBox}>
        <MenuIcon name={row.icon} size={size.width} height={size.height} />
      </View>
      <Text style={styles.rowText}>{row.text}</Text>
    </Pressable>
  );
}

type DeletionStatus = { status: CheckUserHasBeenDeleteOrNot } | { error: unknown } | null;

/**
 * The delete-account row: asks for the deletion state once when it appears, and shows
 * nothing until the state is there, or at all when it could not be read.
 */
export function HapusAkunListSettingWidget() {
  const [state, setState] = useState<DeletionStatus>(null);

  useEffect(() => {
    let live = true;
    UserModel.instance.checkConfirmDeleteAccount().then(
      (status) => live && setState({ status }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, []);

  if (!state || !('status' in state)) return null;
  const pending = state.status.status === 0;
  return (
    <ListItemSettings
      row={{
        key: 'delete_account',
        text: pending ? 'Batalkan Penghapusan Akun' : 'Hapus Akun',
        icon: 'trash',
        iconSize: { width: 25, height: 30 },
        onTap: open('/delete-account/'),
      }}
    />
  );
}

/** The community's five social pages, each opened outside the app. */
export function SocialMedia() {
  return (
    <View style={styles.social} testID="setting.social">
      {SOCIAL_LINKS.map((link) => (
        <Pressable
          key={link.key}
          onPress={() => void launchURL(remoteConfig.getString(link.key)).catch(printFailure('launchURL: '))}
          style={styles.socialButton}
          role="button"
          aria-label={link.label}
          testID={`setting.social.${link.key}`}
        >
          <MenuIcon name={link.icon} size={26} />
        </Pressable>
      ))}
    </View>
  );
}

/** "App Version 1.2.3 | Build Number 45", once the package information has been read. */
export function VersionWidget() {
  const [info, setInfo] = useState<PackageInfo | null>(null);

  useEffect(() => {
    let live = true;
    const start = setTimeout(() => {
      getPackageInfo().then(
        (read) => live && setInfo(read),
        printFailure('getPackageInfo: '),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(start);
    };
  }, []);

  if (!info) return null;
  return (
    <Text style={styles.version} testID="setting.version">
      {`App Version ${info.version} | Build Number ${info.buildNumber}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  content: { flexGrow: 1, paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ConstColor.lightGrey3,
  },
  pressed: { backgroundColor: ConstColor.lightGrey2 },
  iconBox: { width: 30, marginLeft: 4, alignItems: 'center' },
  rowText: { marginLeft: 14, flex: 1, color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 16 },
  findUs: { marginTop: 25, textAlign: 'center', color: ConstColor.darkGrey2, fontFamily: theme.fonts.bold, fontSize: 14 },
  social: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  socialButton: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  version: { marginTop: 10, marginBottom: 45, textAlign: 'center', color: ConstColor.darkGrey, fontFamily: theme.fonts.regular, fontSize: 11 },
});
