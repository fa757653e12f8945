/*
 * Draws a short notice where there are no signals to show, with wording that depends on whether
 * the signed-in user owns the channel. Ownership is a comparison of the store's username with the
 * channel's, and it also decides whether the button appears. Pressing the button pushes the
 * new-signal route with the channel's id.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { AppState } from '@/store/AppState';
import { pushNamed } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';

/**
 * `channelId` serves only as the route's argument, and `channel` is read only for its username.
 */
export type LittleErrorDataProps = { channelId: number; channel: ChannelCardSlim; testID?: string };

/**
 * Too few signals to draw something. The channel's owner gets a shortcut to post a
 * signal in this channel; who the owner is is decided once, when the block appears.
 */
export function LittleErrorData({ channelId, channel, testID = 'little_error' }: LittleErrorDataProps) {
  // The store is taken directly instead of through a selector, so later changes to the user do not
  // redraw this block.
  const store = useStore<AppState>();
  // The initializer runs on the first render only, and its answer lasts until the block is
  // unmounted; mounting it again decides afresh.
  const [owner] = useState(() => {
    const me = store.getState().mUser.username;
    // The null check keeps a missing username from matching a channel that has none either.
    return me != null && channel.username === me;
  });
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.title}>Tidak dapat menampilkan data</Text>
      <Text style={[styles.message, owner && styles.ownerMessage]}>{owner ? 'Silakan buat signal lagi' : 'Jumlah signal terlalu sedikit'}</Text>
      {owner ? (
        <Pressable
          onPress={() => pushNamed('/dsc/signal/new', channelId)}
          role="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID={`${testID}.new_signal`}
        >
          <AssetPicture path="assets/icon-buatsignal-small.png" width={17} height={17} />
          <Text style={styles.buttonLabel}>Buat Signal</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `ownerMessage` follows `message` in the style array, so its colour replaces the black and the
 * other text settings remain.
 */
const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingVertical: 15 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 15, textAlign: 'center' },
  message: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, marginTop: 4, textAlign: 'center' },
  ownerMessage: { color: '#5D666F' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#F99F0D',
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
