/*
 * Draws the member's profile page from the store's user and lets a new avatar be picked, previewed
 * and uploaded. Mounting and pulling both ask `UserModel` for a refresh, and the page redraws when
 * `mUser` changes in the store, not from the call's result. A picked picture lives in local state
 * until the upload succeeds, after which the route is replaced and the page starts over without
 * it. The badges read the same user and either explain their state or, for the newsletter, run a
 * subscription followed by a refresh.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import { cekPermission } from '@/function/cekPermission';
import { printFailure } from '@/function/printFailure';
import { shownText } from '@/function/text';
import type { UserInfo } from '@/models/entities/UserInfo';
import { UserModel } from '@/models/UserModel';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { imagePicker, type PickedPicture } from '@/platform/imagePicker';
import { useAppSelector } from '@/store/hooks';
import { pushNamed, pushReplacementNamed } from '@/store/navigator';
import { BtnWithImage } from '@/widget/BtnWithImage';
import { DefaultImage } from '@/widget/DefaultImage';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { showDialog } from '@/widget/DialogHost';
import { DialogLoading } from '@/widget/DialogLoading';
import { ImageFromNetwork } from '@/widget/ImageFromNetwork';
import { LoadingState } from '@/widget/LoadingState';
import { MenuIcon, type MenuIconName } from '@/widget/MenuIcon';
import { PromptText } from '@/widget/PromptText';
import { showAlert } from '@/widget/showAlert';
import { PictureSourceDialog, usePicturePick } from '@/widget/PictureSourceDialog';
import { showToast } from '@/widget/showToast';

/**
 * Pairs of a source key and the label shown for it. `as const` keeps the keys as the literals
 * 'camera' and 'gallery' instead of widening them to string.
 */
const AVATAR_SOURCES = [
  ['camera', 'Take a picture'],
  ['gallery', 'Select from gallery'],
] as const;
/** Lets the loading dialog be seen before the upload starts. */
const UPLOAD_PAUSE_MS = 1000;

/**
 * The member's profile ("/more/profile"): the avatar with a new picture to upload,
 * name, e-mail and phone, the two brokers, the protection and newsletter badges, and
 * the ways to the profile, password and client-protection forms. Everything shown
 * follows the store's user; a pull reloads it from the server.
 */
export function Profile() {
  const user = useAppSelector((state) => state.mUser);
  // While this is null the avatar comes from the network and a spacer stands where the upload
  // button would be. Nothing on this page sets it back to null; only a newly mounted page starts
  // without a picture.
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Tells late async callbacks whether the page is still there. A ref fits because they read the
  // current value, not the one captured by an older render.
  const mounted = useRef(true);

  // Catches and prints its own failure, so awaiting it continues either way; `onRefresh` depends
  // on that to reach the line that stops the spinner. The empty dependency list keeps its identity
  // stable, so the effect below doesn't run again on each render.
  const reload = useCallback(async () => {
    try {
      await UserModel.instance.refreshUserData();
    } catch (e) {
      printFailure('Profile refreshUserData: ')(e);
    }
  }, []);

  // The flag is set to true here as well as in `useRef`, because React's strict mode runs the
  // cleanup and then the effect again on the same ref. Without this line the flag would stay false
  // and picked pictures would be ignored.
  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // Only a pull shows the spinner: the load on mount calls `reload` directly and leaves
  // `refreshing` alone.
  const onRefresh = async () => {
    setRefreshing(true);
    await reload();
    // The page may have been left while the request was under way.
    if (mounted.current) setRefreshing(false);
  };

  // Camera and gallery can answer long after they were opened, so a picture that arrives once the
  // page is gone is dropped.
  const keepPicked = useCallback((picture: PickedPicture) => {
    if (mounted.current) setPicked(picture);
  }, []);
  const pick = usePicturePick(keepPicked);

  // The permission is settled before the choice of source is offered. When it is refused, a
  // warning takes the place of the dialog and `picked` keeps its value.
  const optionsDialogBox = async () => {
    if (!(await cekPermission())) {
      showAlert(LoadingState.warning, 'Izinkan untuk mulai mengupload foto');
      return;
    }
    // The dialog's promise isn't awaited, since the result doesn't come back through it: the
    // chosen source goes to `pick`, which was built around `keepPicked`.
    void showDialog(<PictureSourceDialog choices={AVATAR_SOURCES} onPick={pick} testID="avatar_source" />, { dismissible: true, testID: 'avatar_source', label: 'Ganti foto profil' });
  };

  // A picked picture takes precedence over `user.avatar`, so a refresh that finishes meanwhile
  // doesn't hide the preview. The same condition swaps the 12-unit spacer for the upload button.
  return (
    <View style={styles.screen} testID="profile">
      <NavTxt title="Profile" testID="profile.appbar" />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ConstColor.primaryGreen]} />}
        testID="profile.list"
      >
        <View style={styles.card}>
          <Pressable
            onPress={() => void optionsDialogBox()}
            style={styles.avatar}
            role="button"
            aria-label="Ganti foto profil"
            testID="profile.avatar"
          >
            {picked ? (
              <DefaultImage marker="1" file={picked.uri} testID="profile.avatar.picked" />
            ) : (
              <ImageFromNetwork url={user.avatar} fallback={<DefaultImage />} testID="profile.avatar.network" />
            )}
            <View style={styles.pencil}>
              <MenuIcon name="pencil" size={25} />
            </View>
          </Pressable>
          {picked ? <UploadBtn file={picked} /> : <View style={styles.uploadSpace} />}
          <Text style={styles.name} testID="profile.fullname">
            {shownText(user.fullname)}
          </Text>
          <Text style={styles.detail} testID="profile.email">
            {shownText(user.email)}
          </Text>
          <Text style={styles.detail} testID="profile.phone">
            {shownText(user.phone)}
          </Text>
        </View>
        <View style={styles.brokers}>
          <BtnWithImage label="QNR" picture={<MenuIcon name="qnr" size={22} />} onPressed={() => void pushNamed('/more/qnr')} testID="profile.qnr" />
          <BtnWithImage
            label="QNR Velmar Berjangka"
            picture={<MenuIcon name="qvb" size={22} />}
            onPressed={() => void pushNamed('/more/tolvek')}
            testID="profile.tolvek"
          />
        </View>
        <BadgeProfile user={user} />
        <View style={styles.prompts}>
          <PromptText
            title="Personal"
            description="Info dasar, seperti nama dan email yang Anda gunakan di layanan Orvelle"
            buttonLabel="Edit Profile"
            onPressed={() => void pushNamed('/forms/editprofile')}
            testID="profile.prompt.personal"
          />
          <PromptText
            title="Kata Sandi"
            description="Kendalikan akun Anda dengan kata sandi yang Anda inginkan"
            buttonLabel="Ganti Kata Sandi"
            onPressed={() => void pushNamed('/forms/editpassword')}
            testID="profile.prompt.password"
          />
          <PromptText
            title="Keamanan Akun"
            description="Lindungi Investasi Anda Sekarang, Aktifkan fitur Client Protection dengan jaminan ganti rugi 100%"
            buttonLabel="Aktifkan Client Protection"
            onPressed={() => void pushNamed('/forms/clientprotection')}
            testID="profile.prompt.protection"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** "Upload" under a picked avatar: sends the picture, then opens a fresh profile page. */
export function UploadBtn({ file }: { file: PickedPicture | null }) {
  // Runs in the order check, loading dialog, pause, request, result. The file is checked before
  // the dialog opens, so the early return has nothing to close; a null file stops at the first
  // test and `imagePicker` isn't asked.
  const upload = async () => {
    if (!file || !(await imagePicker.exists(file))) {
      showToast('WRONG_FILE_IMAGE', 'TUTUP');
      return;
    }
    const loading = openLoading();
    // This timer promise can't reject, so it may stand outside the `try` without leaving the
    // loading dialog open.
    await new Promise((resolve) => setTimeout(resolve, UPLOAD_PAUSE_MS));
    try {
      const uploaded = await UserModel.instance.updateProfilePicture(file);
      // Closed before anything else is shown, so that the alert doesn't share the screen with the
      // loading dialog. The `catch` keeps the same order.
      loading.close();
      if (uploaded) {
        // Replacing, not pushing, keeps the page that still holds the picked picture out of the
        // back stack. The alert follows the navigation and so appears over the new page.
        pushReplacementNamed('/more/profile');
        showAlert(LoadingState.success, 'Profile berhasil diperbarui');
      } else {
        // Reached when the call ends without an exception but reports no success. Exceptions go to
        // the `catch`, which shows their own text translated.
        showAlert(LoadingState.error, translateFromPattern('SOME_FILE_MISSING_OR_FAILED'));
      }
    } catch (e) {
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(errorText(e)));
    }
  };
  return (
    <Pressable onPress={() => void upload()} style={styles.upload} role="button" testID="profile.upload">
      <Text style={styles.uploadText}>Upload</Text>
    </Pressable>
  );
}

/** The protection and newsletter badges of `user`. */
export function BadgeProfile({ user }: { user: UserInfo }) {
  // Only reports the current state and sends nothing; activation is reached through the last
  // prompt on the profile page.
  const onProtection = () => {
    if (user.protection) showAlert(LoadingState.success, 'Anda sudah terproteksi Client Protection');
    else showAlert(LoadingState.warning, 'Anda belum terproteksi Client Protection');
  };

  // Subscribing is the only change offered here: a member who already subscribes gets a message
  // and no question.
  const onNewsletter = async () => {
    if (user.subscribe) {
      showAlert(LoadingState.success, 'Anda sudah berlangganan OV Newsletter');
      return;
    }
    const answer = await showDialogConfirmation({
      title: 'Berlangganan newsletter',
      message: 'Apakah Anda ingin berlangganan OV Newsletter?',
      okLabel: 'YA',
    });
    // Anything but an explicit yes ends here, including a dialog closed without an answer.
    if (answer !== true) return;
    // One dialog serves the whole request: it opens as loading and `setProgress` later turns it
    // into the result. `show` isn't awaited, so the request starts while the dialog is up.
    const dialog = new DialogLoading();
    void dialog.show({ dismissible: true });
    try {
      if (await UserModel.instance.updateNewsletter()) {
        // Brings the new `subscribe` value into the store, from which the badge takes its caption
        // and shade. It is awaited first, so the success message comes after the refresh.
        await UserModel.instance.refreshUserData();
        dialog.setProgress(LoadingState.success, 'Berhasil berlangganan');
      } else {
        dialog.setProgress(LoadingState.error, 'Gagal berlangganan');
      }
    } catch (e) {
      dialog.setProgress(LoadingState.error, translateFromPattern(failureMessage(e)));
    }
  };

  return (
    <View style={styles.badges} testID="profile.badges">
      <BadgeItem
        icon="protection"
        label={user.protection ? 'Terproteksi' : 'Belum Terproteksi'}
        onTap={onProtection}
        value={user.protection ? '1' : '0'}
        testID="profile.badge.protection"
      />
      <BadgeItem
        icon="newsletter"
        label={user.subscribe ? 'Berlangganan' : 'Belum Berlangganan'}
        onTap={() => void onNewsletter()}
        value={user.subscribe ? '1' : '0'}
        testID="profile.badge.newsletter"
      />
    </View>
  );
}

/**
 * `label` and `value` are independent props, so the caller has to derive both from the same flag
 * or the caption will contradict the shade.
 */
type BadgeItemProps = { icon: MenuIconName; label: string; onTap: () => void; value: '1' | '0'; testID: string };

/** One badge: its picture and caption on a white button, greyed while inactive (and still tappable). */
export function BadgeItem({ icon, label, onTap, value, testID }: BadgeItemProps) {
  // With '0' the body is drawn at opacity 0.55 and a grey layer is laid over it. That layer has
  // `pointerEvents` "none", so taps still reach the Pressable and `onTap` runs for inactive badges
  // too.
  const active = value === '1';
  return (
    <Pressable
      onPress={onTap}
      style={styles.badge}
      role="button"
      testID={testID}
    >
      <View style={[styles.badgeBody, !active && styles.badgeInactive]}>
        <MenuIcon name={icon} size={25} />
        <Text style={styles.badgeLabel}>{label}</Text>
      </View>
      {!active ? <View style={styles.badgeOverlay} pointerEvents="none" testID={`${testID}.greyed`} /> : null}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on `badge` clips the grey overlay to the rounded corners. The overlay's
 * colour ends in alpha 55 hex, 85 of 255, so about a third of it covers the badge. `pencil` is
 * placed absolutely inside the 120 by 120 avatar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.light },
  content: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: ConstColor.white, borderRadius: 8, paddingVertical: 20, paddingHorizontal: 16, alignItems: 'center' },
  avatar: { width: 120, height: 120 },
  pencil: { position: 'absolute', right: 2, bottom: 2 },
  uploadSpace: { height: 12 },
  upload: { marginTop: 12, marginBottom: 4, paddingHorizontal: 28, paddingVertical: 8, borderRadius: 4, backgroundColor: ConstColor.textGreen },
  uploadText: { color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 14 },
  name: { marginTop: 8, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 19, textAlign: 'center' },
  detail: { marginTop: 2, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14, textAlign: 'center' },
  brokers: { marginTop: 12, gap: 8 },
  badges: { marginTop: 12, flexDirection: 'row', justifyContent: 'space-evenly' },
  badge: { borderRadius: 6, overflow: 'hidden' },
  badgeBody: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 10, backgroundColor: ConstColor.white },
  badgeInactive: { opacity: 0.55 },
  badgeOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#9E9E9E55' },
  badgeLabel: { color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 12 },
  prompts: { marginTop: 16, gap: 12 },
});
