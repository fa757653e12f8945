/*
 * Draws one row of an inbox list from an `InboxItem` and the flags its parent hands down; it keeps
 * no state of its own. `Picture` picks the image from the item's type, and for the remaining types
 * from the broker in its params. Taps and long presses go back to the parent with the item, so the
 * parent decides whether a tap opens the message or chooses it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { InboxType } from '@/models/entities/InboxType';
import { brokerOf, inboxDateText, type InboxItem } from '@/pages/inbox/inboxItems';
import { InboxIcon } from '@/pages/inbox/InboxIcons';
import { ChannelAvatar } from '@/widget/ChannelAvatar';

/** From this width the picture column takes 2 parts against 12, below it 4. */
export const WIDE_ROW = 820;

export type InboxMessageRowProps = {
  item: InboxItem;
  selected: boolean;
  /** Messages are being chosen: a tap chooses, so the row is a check box. */
  selecting?: boolean;
  read: boolean;
  /** The avatar of a signal message's channel, once loaded. */
  avatarUrl?: string | null;
  width: number;
  onPress: (item: InboxItem) => void;
  onLongPress: (item: InboxItem) => void;
  testID?: string;
};

/**
 * `onPress` is used by the signal case alone, so that a tap landing on the avatar does the same as
 * one on the row around it.
 */
function Picture({ item, avatarUrl, onPress, testID }: { item: InboxItem; avatarUrl?: string | null; onPress: () => void; testID: string }) {
  switch (item.type) {
    case InboxType.signal:
      // The row takes the taps: the avatar is only a picture here, though its default
      // picture still enlarges on a long press.
      return (
        <ChannelAvatar size={47} imageUrl={avatarUrl ?? undefined} pictureOnly onPress={onPress} testID={`${testID}.avatar`} />
      );
    case InboxType.payment:
      return <InboxIcon name="payment" size={50} />;
    // Takes html and post messages as well as an unknown type (null). Params of {"broker":"qnr"}
    // give the small qnr icon; a missing or other broker gets the news icon.
    default: {
      const broker = brokerOf(item.data);
      if (broker === 'qnr') return <InboxIcon name="miniQnr" size={36} />;
      if (broker === 'tolvek') return <InboxIcon name="miniTolvek" size={36} />;
      return <InboxIcon name="news" size={50} />;
    }
  }
}

/** One inbox message: picture, title and description, the date and an unread dot. */
export const InboxMessageRow = memo(function InboxMessageRow({
  item,
  selected,
  selecting = false,
  read,
  avatarUrl,
  width,
  onPress,
  onLongPress,
  testID = 'inbox.row',
}: InboxMessageRowProps) {
  // `memo` compares props by identity, so a row is drawn again only when its item, flags, width or
  // callbacks change. Callers should pass stable callbacks.
  const { data } = item;
  // Shares of the row after its right padding of 14: at 820 the picture gets 2 of 14 parts, (820 -
  // 14) / 7, about 115; at 819 it gets 4 of 16 parts, about 201.
  const pictureFlex = width >= WIDE_ROW ? 2 : 4;
  return (
    <Pressable
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      style={[styles.row, selected && styles.selected]}
      role={selecting ? 'checkbox' : 'button'}
      aria-checked={selecting ? selected : undefined}
      accessibilityHint="Tekan lama untuk memilih"
      testID={testID}
    >
      <View style={[styles.picture, { flex: pictureFlex }]} testID={`${testID}.picture`}>
        <Picture item={item} avatarUrl={avatarUrl} onPress={() => onPress(item)} testID={testID} />
      </View>
      <View style={styles.textArea}>
        <View style={styles.texts}>
          <Text style={styles.title}>{data.title ?? ''}</Text>
          <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
            {data.description ?? ''}
          </Text>
        </View>
        <View style={styles.dateColumn}>
          <Text style={styles.date} numberOfLines={1}>
            {inboxDateText(data.created ?? 0)}
          </Text>
          {read ? null : <View style={styles.dot} testID={`${testID}.unread`} aria-label="Belum dibaca" />}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `textArea` has the 12 parts that `pictureFlex` is measured against; changing one shifts both
 * columns.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: ConstColor.white,
    paddingVertical: 14,
    paddingRight: 14,
    borderBottomWidth: 0.4,
    borderBottomColor: ConstColor.darkGrey4,
  },
  selected: { backgroundColor: ConstColor.grey2 },
  picture: { alignItems: 'center', paddingTop: 2 },
  textArea: { flex: 12, flexDirection: 'row' },
  texts: { flex: 7, paddingRight: 8 },
  title: { fontFamily: theme.fonts.semiBold, fontSize: 18, lineHeight: 21.6, color: ConstColor.black },
  description: { marginTop: 4, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 19.6, color: ConstColor.darkGrey2 },
  dateColumn: { flex: 4, alignItems: 'flex-end' },
  date: { fontFamily: theme.fonts.regular, fontSize: 12, color: ConstColor.black },
  dot: { marginTop: 8, width: 12, height: 12, borderRadius: 6, backgroundColor: ConstColor.primaryGreen },
});
