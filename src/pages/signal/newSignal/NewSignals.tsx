/*
 * Decides whether the current user may post a signal and shows either the form or what stands in
 * its way. NewSignals serves two places: as a route it renders its own title bar and leaves the
 * gate to NewSignalFormBody, which navigates away after mounting; as a tab page it draws the
 * sign-in or profile panel itself and mounts the body only once both checks pass. The body then
 * asks UpnModel for the user's channels, and the resulting Loaded state picks the waiting text,
 * the error panel, the channel prompt or the form. Both read the user from the store with
 * getState, without subscribing to it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { ScreenBody } from '@/appbar/AppBar';
import { NavMain } from '@/appbar/NavMain';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { UserInfo } from '@/models/entities/UserInfo';
import { UpnModel } from '@/models/UpnModel';
import { LoginInPlace } from '@/pages/forms/LoginInPlace';
import { FormNewSignal } from '@/pages/signal/newSignal/FormNewSignal';
import type { ScreenProps } from '@/routes';
import type { AppState } from '@/store/AppState';
import { pushNamed, pushReplacementNamed, routeArguments } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { Info } from '@/widget/Info';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';

const PROFILE_ROUTE = '/forms/editprofile';
const LOGIN_ROUTE = '/forms/login';
const NEW_CHANNEL_ROUTE = '/dsc/channels/new';

/**
 * A missing id counts as 0, so a user without one is treated as signed out.
 */
function signedIn(user: UserInfo): boolean {
  return (user.id ?? 0) > 0;
}

/**
 * Only null and undefined count as missing: an empty string or a village id of 0 passes as filled
 * in.
 */
function profileComplete(user: UserInfo): boolean {
  return user.username != null && user.address1 != null && user.villageid != null;
}

/** The route's channel id: a whole number, or none. */
function presetOf(argument: unknown): number | null {
  // Number.isInteger also turns away NaN and Infinity, while a numeric string such as "12" already
  // fails the type test and gives null.
  return typeof argument === 'number' && Number.isInteger(argument) ? argument : null;
}

/**
 * An empty channel list is still "channels", not an error: the render below tells it apart by its
 * length and offers to create one.
 */
type Loaded = { kind: 'waiting' } | { kind: 'channels'; channels: readonly ChannelCardSlim[] } | { kind: 'error' };

/**
 * Loads the owner's channels behind the gate and shows the form, the prompt to make a
 * channel first, or the error panel. On the route, a user who may not post is sent on
 * to the profile or the sign-in in this screen's place.
 */
export function NewSignalFormBody({ tabMode, presetChannel = null }: { tabMode: boolean; presetChannel?: number | null }) {
  const appStore = useStore<AppState>();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });
  // The channel request cannot be cancelled, so this flag keeps a late answer from setting state
  // after cleanup.
  const mounted = useRef(true);

  // Runs from the effect and again from the error panel's button. A retry does not go back to
  // "waiting", so the error panel stays up until the new answer arrives. The empty dependency list
  // keeps this function the same between renders; otherwise the effect would run again after every
  // state change.
  const initForm = useCallback(async () => {
    try {
      const channels = await UpnModel.instance.getMyChannel();
      if (mounted.current) setLoaded({ kind: 'channels', channels });
    } catch (e) {
      console.log('NewSignalFormBody getMyChannel', e);
      if (mounted.current) setLoaded({ kind: 'error' });
    }
  }, []);

  useEffect(() => {
    // The ref outlives a cleanup, so each effect run has to raise the flag again; otherwise a
    // second run would discard its own answer.
    mounted.current = true;
    // The gate waits for the next timer turn, so navigation does not start inside the effect
    // itself, and a cleanup before then cancels both the redirect and the load.
    const timer = setTimeout(() => {
      const user = appStore.getState().mUser;
      // The tab never redirects from here: NewSignals has already shown its own panel to a user
      // who fails these checks, and a failure at this point just leaves the waiting text.
      if (tabMode) {
        if (signedIn(user) && user.verify === true && profileComplete(user)) void initForm();
        return;
      }
      // The profile comes first: a signed-in, unverified user with no address goes to the profile,
      // and one with a full profile goes to the sign-in. The tab asks in the other order,
      // verification before profile.
      if (signedIn(user) && !profileComplete(user)) pushReplacementNamed(PROFILE_ROUTE);
      else if (!signedIn(user) || user.verify !== true) pushReplacementNamed(LOGIN_ROUTE);
      else void initForm();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [appStore, initForm, tabMode]);

  if (loaded.kind === 'waiting') {
    return (
      <View style={styles.centre} testID="new_signal.waiting">
        <Text style={styles.waiting}>Tunggu ya..!!</Text>
      </View>
    );
  }
  if (loaded.kind === 'error') return <Info onPressed={() => void initForm()} testID="new_signal.error" />;
  if (loaded.channels.length === 0) {
    return (
      <Info
        image={<AssetPicture path="assets/icon-channel-small.png" width={55} height={55} />}
        title="Anda Tidak Memiliki Channel"
        message="Buat channel Anda untuk membuat signal"
        buttonLabel="Buat Channel"
        buttonIcon={<AssetPicture path="assets/icon-buatchannel-small.png" width={17} height={17} />}
        buttonColor={ConstColor.primaryGreen}
        buttonLabelColor={ConstColor.white}
        onPressed={() => (tabMode ? pushNamed(NEW_CHANNEL_ROUTE) : pushReplacementNamed(NEW_CHANNEL_ROUTE))}
        testID="new_signal.no_channel"
      />
    );
  }
  // With "handled", a tap on a control in the form works while the keyboard is open instead of
  // only closing it.
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="new_signal.scroll">
      <FormNewSignal channels={loaded.channels} presetChannel={presetChannel} tabMode={tabMode} />
    </ScrollView>
  );
}

/**
 * Posting a new signal: the screen of "/dsc/signal/new" (an optional channel id as its
 * argument) and, with `tabMode`, the "New" page of the centre tab, which brings its
 * own app bar and gates.
 */
export function NewSignals({ tabMode = false, route }: { tabMode?: boolean } & Partial<ScreenProps>) {
  const appStore = useStore<AppState>();
  if (!tabMode) {
    return (
      <View style={styles.screen} testID="new_signals_screen">
        <NavTxt title="Buat Signal" />
        <ScreenBody>
          <NewSignalFormBody tabMode={false} presetChannel={route ? presetOf(routeArguments(route)) : null} />
        </ScreenBody>
      </View>
    );
  }
  // Read afresh on each render; a change of mUser alone does not cause one.
  const user = appStore.getState().mUser;
  if (!signedIn(user) || user.verify !== true) return <LoginInPlace />;
  if (profileComplete(user)) return <NewSignalFormBody tabMode />;
  return (
    <View style={styles.profile} testID="new_signal.profile_gate">
      <NavMain />
      <ScreenBody>
        <KeyboardDismissArea style={styles.fill}>
          <Info title="Oops..." message="Mohon lengkapi profil anda terlebih dahulu" buttonLabel="Lengkapi Profil" onPressed={() => pushNamed(PROFILE_ROUTE)} />
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  profile: { flex: 1, backgroundColor: ConstColor.light },
  fill: { flex: 1 },
  list: { flex: 1, backgroundColor: ConstColor.white3 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { fontFamily: theme.fonts.semiBold, fontSize: 18, color: ConstColor.black },
});
