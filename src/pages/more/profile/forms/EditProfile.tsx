/*
 * Shows the member's profile in a form and sends the changed texts to the server. Typed texts live
 * in local state, while the store's mUserEdit is the record they come from: it fills the fields on
 * the first render and again after each reload that worked. At save the texts are put on a clone
 * of that record and sent. The village is not part of the local state: it is read live from the
 * store, so a choice made on the region search shows here without touching the typing. Opening the
 * form also starts a reload and a check that a user is signed in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { asMap, has } from '@/function/jsonRead';
import { shownText } from '@/function/text';
import type { UserInfo } from '@/models/entities/UserInfo';
import { UserModel } from '@/models/UserModel';
import { submitWithLoading } from '@/pages/forms/formSubmit';
import { FormTextField } from '@/pages/forms/FormTextField';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { store } from '@/store/store';
import { HomeTab } from '@/store/HomeTab';
import { useAppSelector } from '@/store/hooks';
import { popUntil, pushNamed } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { BtnBlock } from '@/widget/BtnBlock';
import { changeFocus, removeFocus } from '@/widget/focus';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { LoadingState } from '@/widget/LoadingState';
import { MenuIcon } from '@/widget/MenuIcon';
import { showAlert } from '@/widget/showAlert';

/** What the screen opens after a save: {"route": name, "arguments": value}. */
export type EditProfileArgs = { route: string; arguments: unknown } | undefined;

/** The typed fields, by the user record's key. */
type Fields = {
  username: string;
  /**
   * Shown but not editable, and the save does not copy it onto the record it sends.
   */
  email: string;
  fullname: string;
  phone: string;
  zipcode: string;
  address1: string;
  address2: string;
};

/** The fields as the working copy fills them: the record's texts, "null" as empty. */
function fieldsOf(user: UserInfo): Fields {
  return {
    username: shownText(user.username),
    email: shownText(user.email),
    fullname: shownText(user.fullname),
    phone: shownText(user.phone),
    zipcode: shownText(user.zipcode),
    address1: shownText(user.address1),
    address2: shownText(user.address2),
  };
}

/**
 * The profile form ("/forms/editprofile"). It works on the store's working copy of the
 * user: the fields are filled from it, the village comes into it from the region
 * search, and the save sends a copy of it with the typed texts. After a save the
 * member is taken to the home tab and then to the route the argument names.
 */
export function EditProfile() {
  return (
    <View style={styles.screen} testID="edit_profile">
      <NavTxt title="Edit Profile" testID="edit_profile.appbar" />
      <ScreenBody>
        <KeyboardDismissArea style={styles.body}>
          <EditProfileForm />
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

/**
 * Holds the fields, the reload and the save. The record's texts are copied into local state, so a
 * store change by itself does not overwrite what the member is typing; that happens through fill,
 * after a successful reload.
 */
export function EditProfileForm() {
  const args = useRouteArguments();
  // Subscribed, unlike the typed fields, because another screen changes it. The selector gives a
  // string, so other changes in the store do not redraw the form.
  const village = useAppSelector((state) => shownText(state.mUserEdit.village));
  // The initialiser function runs at the first render only, so later renders do not read the
  // record again.
  const [fields, setFields] = useState<Fields>(() => fieldsOf(store.getState().mUserEdit));
  /** Set from the username at the last filling: a username once saved cannot be changed. */
  const [usernameLock, setUsernameLock] = useState(() => fieldsOf(store.getState().mUserEdit).username !== '');
  const [refreshing, setRefreshing] = useState(false);
  // Tells the code after an await whether the form is still there, so that a late answer sets no
  // state on a closed screen.
  const mounted = useRef(true);
  // The object is new at each render but the refs inside it stay the same. They let the keyboard's
  // "next" key move from one field to another; "Alamat 2" is no target of such a move and has
  // none.
  const refs = {
    username: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    fullname: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    address1: useRef<TextInput>(null),
    zipcode: useRef<TextInput>(null),
  };

  // Needs no dependencies because it reads the store when called. Its stable identity keeps
  // onRefresh stable too, and with it the effect below, which would otherwise reload after each
  // render.
  const fill = useCallback(() => {
    const filled = fieldsOf(store.getState().mUserEdit);
    setFields(filled);
    // The lock is its own state and does not follow fields.username: if it did, the first letter
    // typed into an empty username would lock the field.
    setUsernameLock(filled.username !== '');
  }, []);

  /** Reloads the user; only a reload that worked replaces the typing. */
  const onRefresh = useCallback(async () => {
    // A failed reload is printed and swallowed here, so callers can await this without a catch:
    // pull gets to switch its spinner off, and the opening call leaves no unhandled rejection.
    let reloaded = false;
    try {
      await UserModel.instance.refreshUserData();
      reloaded = true;
    } catch (e) {
      console.log('EditProfile refreshUserData: ', e instanceof Error ? e.toString() : String(e));
    }
    if (mounted.current && reloaded) fill();
  }, [fill]);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when React runs the effect a second time,
    // as Strict Mode does in development, it would otherwise stay false and the answers would be
    // ignored.
    mounted.current = true;
    void onRefresh();
    // The check waits for the next timer turn, so the navigation does not start inside the effect.
    // A missing id counts as 0 and leads home, an id of 1 or more stays. Writing it as "not >= 1"
    // also turns away NaN, which "< 1" would let through.
    const gate = setTimeout(() => {
      if (!((store.getState().mUser.id ?? 0) >= 1)) popUntil('/home');
    }, 0);
    return () => {
      mounted.current = false;
      // A form closed before the timer fires must not pop the screens that came after it.
      clearTimeout(gate);
    };
  }, [onRefresh]);

  // The pull gesture's reload. The opening reload calls onRefresh directly and so shows no
  // spinner.
  const pull = async () => {
    setRefreshing(true);
    await onRefresh();
    if (mounted.current) setRefreshing(false);
  };

  // Makes the change handler of one field. The update starts from the latest state, so two changes
  // in the same batch are both kept.
  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const peformSaveProfile = async () => {
    removeFocus();
    // Read at the press, so it carries the village as it is in the store now. The texts go on the
    // clone, which leaves the store's own record unchanged if the save is refused.
    const copy = store.getState().mUserEdit.clone();
    copy.fullname = fields.fullname;
    copy.phone = fields.phone;
    copy.address1 = fields.address1;
    copy.address2 = fields.address2;
    copy.zipcode = fields.zipcode;
    copy.username = fields.username;
    await submitWithLoading(
      () => UserModel.instance.editProfile(copy),
      () =>
        showAlert(LoadingState.success, 'Update profile berhasil', {
          then: () => {
            // Home comes first and the argument's route second, so that the route opens on top of
            // the home tab. Without an argument holding both "route" and "arguments" the member
            // stays at home.
            store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.home));
            const pending = asMap(args);
            if (pending && has(pending, 'route') && has(pending, 'arguments')) store.dispatch(RouteReducer(Operation.pushNamed, pending));
          },
        }),
    );
  };

  // With "handled", a tap on the village row or on "Simpan" works while the keyboard is open; by
  // default the first tap would just close the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[ConstColor.primaryGreen]} />}
      testID="edit_profile.form"
    >
      <FormTextField
        ref={refs.username}
        label="Username"
        value={fields.username}
        onChangeText={set('username')}
        editable={!usernameLock}
        focusBorder={usernameLock ? 'none' : 'roundedUnderline'}
        returnKeyType="next"
        onSubmitEditing={removeFocus}
        testID="edit_profile.username"
      />
      <FormTextField
        ref={refs.email}
        label="Email"
        value={fields.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        editable={false}
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(refs.email, refs.fullname)}
        testID="edit_profile.email"
      />
      <FormTextField
        ref={refs.fullname}
        label="Nama Lengkap"
        value={fields.fullname}
        onChangeText={set('fullname')}
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(refs.fullname, refs.phone)}
        testID="edit_profile.fullname"
      />
      <FormTextField
        ref={refs.phone}
        label="No. Telp"
        value={fields.phone}
        onChangeText={set('phone')}
        keyboardType="number-pad"
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(refs.phone, refs.address1)}
        testID="edit_profile.phone"
      />
      <FormTextField
        ref={refs.address1}
        label="Alamat 1"
        value={fields.address1}
        onChangeText={set('address1')}
        multiline
        minLines={3}
        testID="edit_profile.address1"
      />
      <FormTextField label="Alamat 2 (optional)" value={fields.address2} onChangeText={set('address2')} multiline minLines={3} testID="edit_profile.address2" />
      <FormTextField
        ref={refs.zipcode}
        label="Kode Pos (optional)"
        value={fields.zipcode}
        onChangeText={set('zipcode')}
        keyboardType="number-pad"
        returnKeyType="next"
        onSubmitEditing={removeFocus}
        testID="edit_profile.zipcode"
      />
      <View style={styles.villageField}>
        <Text style={styles.label}>Kelurahan / Desa</Text>
        <Pressable
          onPress={() => void pushNamed('/search/region', { step: 1 })}
          style={styles.villageRow}
          role="button"
          aria-label={village === '' ? 'Kelurahan / Desa' : `${village}, Kelurahan / Desa`}
          testID="edit_profile.village"
        >
          <Text style={styles.villageText} testID="edit_profile.village.text">
            {village}
          </Text>
          <MenuIcon name="arrowRight" size={18} />
        </Pressable>
      </View>
      <View style={styles.gap} />
      <BtnBlock label="Simpan" onPressed={() => void peformSaveProfile()} testID="edit_profile.save" />
    </ScrollView>
  );
}

/**
 * The village row is a button drawn among text fields: a line under it, a height of at least 44,
 * and a text that takes the free width and so keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1 },
  form: { padding: 20, paddingBottom: 40 },
  villageField: { alignSelf: 'stretch', marginBottom: 16 },
  label: { color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 13 },
  villageRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, borderBottomWidth: 1, borderBottomColor: ConstColor.darkGrey4 },
  villageText: { flex: 1, paddingVertical: 10, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  gap: { height: 16 },
});
