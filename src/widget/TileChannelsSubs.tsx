/*
 * Draws one subscription as a pressable tile and opens its channel on a press. The price and the
 * mute state come from `subscriptionTerms`, and the price then also helps decide whether an end
 * date is shown. After the opened screen closes, the optional `callback` runs, which gives the
 * parent a chance to refresh. The component is memoised, so it redraws when a prop's identity
 * changes: a `data` object edited in place will not show, and a new inline `callback` on each
 * parent render defeats the memo.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { rupiahId } from '@/function/rupiah';
import { subscriptionTerms } from '@/function/subscriptionTerms';
import { localTimeWib } from '@/function/wibTime';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { pushNamedForResult } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { LabelledValue, priceLine, showsEndDate } from '@/widget/subscriptionTileParts';

export type TileChannelsSubsProps = {
  /** Runs once the channel profile opened from this tile has closed. */
  callback?: () => void;
  data: ChannelCardSlim;
  testID?: string;
};

/** One of the member's subscriptions: title, mute bell, price and the dates on the device's clock. */
export const TileChannelsSubs = memo(function TileChannelsSubs({ callback, data, testID = 'tile_channels_subs' }: TileChannelsSubsProps) {
  const { price, mute } = subscriptionTerms(data.detail, data.subsExpired);
  // A dash appears in two cases: there is no expiry at all, or `showsEndDate` turns the date down
  // for this price and channel price.
  const end = data.subsExpired && showsEndDate(price, data.channelPrice) ? localTimeWib(data.subsExpired) : '-';

  const open = async () => {
    // The await holds `callback` back until the pushed screen has returned; if the push rejects,
    // `callback` does not run.
    await pushNamedForResult('/dsc/channels/', data.id);
    callback?.();
  };

  // `void` discards the promise from `open`, since a press handler has no use for it.
  return (
    <Pressable onPress={() => void open()} role="button" style={styles.tile} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2} testID={`${testID}.title`}>
          {data.title ?? ''}
        </Text>
        <AssetPicture path={mute ? 'assets/icon-bell-off.png' : 'assets/icon-bell.png'} width={22} testID={`${testID}.bell`} />
      </View>
      <Text style={styles.price} testID={`${testID}.price`}>
        {priceLine(price, rupiahId)}
      </Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <LabelledValue label="Subscribe Date:" value={data.subsDate ? localTimeWib(data.subsDate) : '-'} testID={`${testID}.subsDate`} />
        </View>
        <View style={styles.column}>
          <LabelledValue label="Subscribe End On:" value={end} testID={`${testID}.subsExpired`} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { backgroundColor: ConstColor.white, borderTopWidth: 1, borderTopColor: ConstColor.lightGrey3, paddingHorizontal: 16, paddingVertical: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginRight: 8, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  price: { marginTop: 4, color: ConstColor.textGreen, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
});
