/*
 * Draws one subscription as a row that is a single button, opening the page of the record's
 * channel. The price comes from the record's detail and expiry together, and that same price then
 * helps decide whether an end date is printed. Missing values are drawn as "-" so both columns
 * keep their lines. Because of memo, a parent's redraw reaches the row only when it passes another
 * `data` object or testID; a record changed in place would leave the old text standing.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { rupiahDefault } from '@/function/rupiah';
import { subscriptionTerms } from '@/function/subscriptionTerms';
import { wibText } from '@/function/wibTime';
import type { ChannelSubscriber } from '@/models/entities/ChannelSubscriber';
import { pushNamed } from '@/store/navigator';
import { LabelledValue, priceLine, showsEndDate } from '@/widget/subscriptionTileParts';

export type TileSubscriberProps = { data: ChannelSubscriber; testID?: string };

/** One subscription to the owner's channels: the price paid, who, which channel and the dates in WIB. */
export const TileSubscriber = memo(function TileSubscriber({ data, testID = 'tile_subscriber' }: TileSubscriberProps) {
  const { price } = subscriptionTerms(data.detail, data.subsExpired);
  // The date must exist before it is formatted, and the price must also be one that shows an end;
  // failing either gives "-".
  const end = data.subsExpired && showsEndDate(price, data.channelPrice) ? wibText(data.subsExpired) : '-';

  // An empty username becomes "-" like a missing one, while an empty title stays empty, since `??`
  // replaces only null and undefined.
  return (
    <Pressable onPress={() => pushNamed('/dsc/channels/', data.channelId)} role="button" style={styles.row} testID={testID}>
      <View style={styles.body}>
        <Text style={styles.price} testID={`${testID}.price`}>
          {priceLine(price, rupiahDefault)}
        </Text>
        <View style={styles.columns}>
          <View style={styles.column}>
            <LabelledValue label="Subscriber" value={data.username || '-'} testID={`${testID}.username`} />
            <LabelledValue label="Subscribe Date:" value={data.subsDate ? wibText(data.subsDate) : '-'} testID={`${testID}.subsDate`} />
          </View>
          <View style={styles.column}>
            <LabelledValue label="Channel" value={data.title ?? '-'} testID={`${testID}.title`} />
            <LabelledValue label="Subscribe End On:" value={end} testID={`${testID}.subsExpired`} />
          </View>
        </View>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ConstColor.white,
    borderTopWidth: 1,
    borderTopColor: ConstColor.lightGrey3,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 14,
  },
  body: { flex: 1 },
  price: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, paddingRight: 8 },
  chevron: { width: 24, textAlign: 'center', color: ConstColor.darkGrey, fontSize: 28 },
});
