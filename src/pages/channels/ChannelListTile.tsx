import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { formatRupiah } from '@/function/numbers';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { pushNamed } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { ChannelAvatar } from '@/widget/ChannelAvatar';

/** "FREE" below Rp1, else "Rp" and the amount grouped with dots (Rp150.000). */
export function channelPriceText(price: number | null): string {
  const amount = price ?? 0;
  return amount < 1 ? 'FREE' : `Rp${formatRupiah(amount)}`;
}

/** The signal count's bars (the app ships no picture of its own for them). */
function SignalIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Rect x={2} y={9} width={3} height={5} rx={0.5} fill={ConstColor.darkGrey2} />
      <Rect x={6.5} y={6} width={3} height={8} rx={0.5} fill={ConstColor.darkGrey2} />
      <Rect x={11} y={2} width={3} height={12} rx={0.5} fill={ConstColor.darkGrey2} />
    </Svg>
  );
}

/**
 * One of the owner's channels: picture, title, price, subscribers and signals, with
 * "Buat Signal" and "Lihat Channel". A tap on a picture from the network enlarges it; a tap
 * anywhere else on the card (the default picture, the texts, the padding, the gaps) opens
 * the channel.
 */
export function ChannelListTile({ channel, testID = 'channel_list_tile' }: { channel: ChannelCardSlim; testID?: string }) {
  const id = channel.id ?? 0;
  const openChannel = () => void pushNamed('/dsc/channels/', id);
  return (
    // The picture, the card's texts and its two buttons are controls side by side, none inside another.
    <View style={styles.card}>
      {/* Behind the content: the padding and the gaps open the channel too. No control of its own. */}
      <Pressable onPress={openChannel} style={StyleSheet.absoluteFill} accessible={false} focusable={false} tabIndex={-1} testID={`${testID}.card`} />
      <View style={styles.top}>
        <ChannelAvatar size={80} imageUrl={channel.avatar} zoom onPress={openChannel} testID={`${testID}.avatar`} />
        <Pressable onPress={openChannel} style={styles.info} role="button" testID={testID}>
          <Text style={styles.title} testID={`${testID}.title`}>
            {channel.title ?? ''}
          </Text>
          <Text style={styles.price} testID={`${testID}.price`}>
            {channelPriceText(channel.price)}
          </Text>
          <View style={styles.figures}>
            <AssetPicture path="assets/icon-subscriber-small.png" width={16} testID={`${testID}.subs.icon`} />
            <Text style={styles.figure} testID={`${testID}.subs`}>{`  ${channel.subs ?? 0} Subscriber`}</Text>
            <View style={styles.gap} />
            <SignalIcon />
            <Text style={styles.figure} testID={`${testID}.signals`}>{` ${channel.signals ?? 0} Signals`}</Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => void pushNamed('/dsc/signal/new', id)}
          style={[styles.button, { backgroundColor: ConstColor.primaryGreen }]}
          role="button"
          testID={`${testID}.new_signal`}
        >
          <Text style={styles.buttonText}>Buat Signal</Text>
        </Pressable>
        <View style={styles.buttonGap} />
        <Pressable onPress={openChannel} style={[styles.button, { backgroundColor: ConstColor.darkGreen }]} role="button" testID={`${testID}.open`}>
          <Text style={styles.buttonText}>Lihat Channel</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginVertical: 8,
    padding: 12,
    backgroundColor: ConstColor.white,
    borderRadius: 4,
    shadowColor: ConstColor.grey,
    shadowOpacity: 0.6,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // Their own empty space lets a tap through to the press area behind them.
  top: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  info: { flex: 1, marginLeft: 12 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  price: { marginTop: 2, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 12 },
  figures: { marginTop: 6, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  figure: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12 },
  gap: { width: 20 },
  buttons: { flexDirection: 'row', marginTop: 12, pointerEvents: 'box-none' },
  buttonGap: { width: 10 },
  button: { flex: 1, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
