import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { UpnMyChannelPageData } from '@/models/entities/UpnMyChannelPageData';
import { pushNamed } from '@/store/navigator';
import { PointIcon } from '@/widget/PointIcon';

export type CheckOVPointProps = {
  /** The owner closed the card before. */
  hidden: boolean;
  channels: UpnMyChannelPageData | null;
  /** Keeps the owner's choice to close the card. */
  onClose: () => void;
  /** The failure of the home's channel load; empty when it loaded. */
  errorText: string;
};

/** The channel with the most medals; among equals, the last of them in the server's order. */
export function targetChannel(channels: readonly ChannelCardSlim[]): ChannelCardSlim | null {
  const sorted = [...channels].sort((a, b) => (a.medals ?? 0) - (b.medals ?? 0));
  return sorted[sorted.length - 1] ?? null;
}

/**
 * The home card that leads a channel owner to the point overview of their best channel.
 * Draws nothing when closed, when the channels failed to load, or without channels.
 */
export function CheckOVPoint({ hidden, channels, onClose, errorText }: CheckOVPointProps) {
  const [visible, setVisible] = useState(true);
  const target = targetChannel(channels?.listMyChannel ?? []);
  if (hidden || errorText !== '' || !visible || !target) return null;
  // The card and its close button are two controls side by side, not one inside the other.
  return (
    <View style={styles.card}>
      <Pressable style={styles.body} onPress={() => pushNamed('/dsc/channels/ovpoint', target.id)} role="button" testID="check_ov_point">
        <View style={styles.titleRow}>
          <View style={styles.infoIcon}>
            <PointIcon name="info" size={18} color={ConstColor.lightGreen} />
          </View>
          <Text style={styles.title}>Cek OV Point</Text>
        </View>
        <Text style={styles.text}>Silakan cek status, riwayat, dan masa berlaku OV Point Anda di sini</Text>
        <View style={styles.linkRow}>
          <Text style={styles.link}>{'Lihat Selengkapnya  '}</Text>
          <PointIcon name="forward" size={14} color={ConstColor.lightGreen} />
        </View>
      </Pressable>
      <Pressable
        onPress={() => {
          setVisible(false);
          onClose();
        }}
        hitSlop={10}
        style={styles.close}
        role="button"
        aria-label="Tutup"
        testID="check_ov_point.close"
      >
        <PointIcon name="close" size={18} color={ConstColor.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: ConstColor.darkGreen, borderRadius: 10, marginHorizontal: 16, marginTop: 12 },
  body: { padding: 16, borderRadius: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 26 },
  close: { position: 'absolute', top: 16, right: 16 },
  infoIcon: { marginRight: 8 },
  title: { flex: 1, color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 15 },
  text: { color: ConstColor.grey, fontFamily: theme.fonts.regular, fontSize: 13, marginTop: 8 },
  linkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  link: { color: ConstColor.lightGreen, fontFamily: theme.fonts.semiBold, fontSize: 13 },
});
