/*
 * Shows an owner's channels once the user has passed an access check. On mount a timer reads the
 * user from the store and either replaces the route with a form or starts the first load. Every
 * load runs through `synchronize`, which turns its outcome into the one `Shown` value that selects
 * the body. The `mounted` ref is shared by the asynchronous steps, so that none of them sets state
 * after the screen has gone.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { UpnModel } from '@/models/UpnModel';
import { ChannelListTile } from '@/pages/channels/ChannelListTile';
import { hasIncompleteProfile, isSignedIn } from '@/pages/channels/ownerGate';
import type { AppState } from '@/store/AppState';
import { pushNamed, pushReplacementNamed } from '@/store/navigator';
import { Info } from '@/widget/Info';
import { TextPrompt } from '@/widget/TextPrompt';

/**
 * Channels exist only in the 'list' state. An empty array is still a 'list'; the prompt to make a
 * channel comes from the list component and not from a state of its own.
 */
type Shown = { kind: 'waiting' } | { kind: 'error' } | { kind: 'list'; channels: readonly ChannelCardSlim[] };

/**
 * The "i" prefix keeps a fallback key apart from real ids: a channel without an id at index 3 gets
 * "i3", which cannot clash with the id 3.
 */
const keyOf = (channel: ChannelCardSlim, index: number) => String(channel.id ?? `i${index}`);

function EmptyPrompt() {
  return (
    <View style={styles.empty}>
      <TextPrompt
        title="CHANNEL TIDAK DITEMUKAN"
        description="Buat channel Anda untuk mulai membuat signal"
        buttonLabel="Buat Channel"
        onPressed={() => void pushNamed('/dsc/channels/new')}
        testID="my_channels.empty"
      />
    </View>
  );
}

/**
 * "Channel Saya" ("/dsc/channels/my"): the owner's channels, each with its price,
 * subscribers and signals. The first load may come from the cache; a pull-down and the
 * error panel's button fetch afresh. Without a channel it invites the owner to make one.
 */
export function MyChannels() {
  // The store is read once inside the effect and not subscribed to, so a later change of user
  // neither redraws nor redirects this screen.
  const appStore = useStore<AppState>();
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const { height } = useWindowDimensions();

  // Catches its own errors and reports them as the 'error' state, so callers may drop the promise
  // without an unhandled rejection.
  const synchronize = useCallback(async (clearCache = true) => {
    try {
      const data = await UpnModel.instance.synchronizeMyChannel(clearCache);
      if (mounted.current) setShown({ kind: 'list', channels: data.listMyChannel ?? [] });
    } catch (e) {
      console.log('MyChannels synchronizeMyChannel', e);
      // A failed refresh also replaces rows that were already on display.
      if (mounted.current) setShown({ kind: 'error' });
    }
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await synchronize(true);
    // Reached after a failure too, because `synchronize` does not reject; otherwise the refresh
    // indicator could keep spinning.
    if (mounted.current) setRefreshing(false);
  }, [synchronize]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect can run more than once for the
    // same component.
    mounted.current = true;
    const timer = setTimeout(() => {
      const user = appStore.getState().mUser;
      const verified = isSignedIn(user) && user.verify;
      // Verification is decided first, so only a verified user is sent to complete the profile.
      // Replacing the route keeps this screen out of the way back.
      if (verified && hasIncompleteProfile(user)) pushReplacementNamed('/forms/editprofile');
      else if (verified) void synchronize(false);
      else pushReplacementNamed('/forms/login');
    }, 0);
    return () => {
      clearTimeout(timer);
      mounted.current = false;
    };
  }, [appStore, synchronize]);

  let body;
  if (shown.kind === 'waiting') {
    body = (
      <View style={styles.center}>
        <Text style={styles.waiting} testID="my_channels.waiting">
          Mohon menunggu..
        </Text>
      </View>
    );
  } else if (shown.kind === 'error') {
    body = (
      <View style={styles.center}>
        <Info onPressed={() => void onRefresh()} testID="my_channels.info" />
      </View>
    );
  } else {
    // The list needs a bounded height to work out which rows to draw. A window 640 high gives 560,
    // and the lower limit of 0 keeps a very small window from producing a negative height.
    body = (
      <View style={{ height: Math.max(0, height - 80) }}>
        <FlashList
          data={shown.channels}
          renderItem={({ item, index }) => <ChannelListTile channel={item} testID={`my_channels.tile.${index}`} />}
          keyExtractor={keyOf}
          ListEmptyComponent={EmptyPrompt}
          contentContainerStyle={styles.listContent}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ConstColor.primaryGreen]} />}
          testID="my_channels.list"
        />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="my_channels">
      <NavTxt title="Channel Saya" testID="my_channels.appbar" />
      <ScreenBody>
        {body}
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  listContent: { paddingVertical: 8 },
  empty: { paddingTop: 120 },
});
