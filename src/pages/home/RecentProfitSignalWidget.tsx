import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { decimalText } from '@/function/numbers';
import { serverTimeWib } from '@/function/wibTime';
import type { Level } from '@/models/entities/Level';
import type { SignalInfo } from '@/models/entities/SignalInfo';
import { HomeSignalJustMadeProfitShimmer } from '@/pages/home/homeShimmers';
import { openChannelFromHome } from '@/pages/home/openChannelFromHome';
import { TitlePartHome } from '@/pages/home/TitlePartHome';
import { directionLabel } from '@/pages/signal/signalDetailRows';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { breakpoints2 } from '@/widget/breakpoints2';
import { HeadingChannelInfo } from '@/widget/HeadingChannelInfo';

export const RECENT_PROFIT_TITLE = 'Signal yang baru saja profit';
/** The height of one card's cell. */
export const PROFIT_CELL_HEIGHT = 122;

/** The order type's label, as the signal detail names it. */
export { directionLabel };

/** Columns of the cards: two on the tablet layout. */
export function profitColumns(width: number): number {
  return breakpoints2(width) >= 1 ? 2 : 1;
}

/** The outer margins of the card at `position`: a narrow gutter between two columns. */
export function cardMargins(position: number, width: number): { marginLeft: number; marginRight: number } {
  if (profitColumns(width) === 1) return { marginLeft: 20, marginRight: 20 };
  return position % 2 === 0 ? { marginLeft: 20, marginRight: 9 } : { marginLeft: 9, marginRight: 20 };
}

/** How far the symbol column is set in from the left. */
function symbolInset(width: number): number {
  if (width >= 1024) return 20;
  if (width > 744) return 10;
  return 0;
}

const selectSignedIn = (state: AppState) => (state.mUser.id ?? 0) >= 1;

export type SignalDetailwithHeaderProps = { position: number; signal: SignalInfo; level: Level | null };

/** One recently closed signal: the channel, its profit, when it closed and what it traded. */
export const SignalDetailwithHeader = memo(function SignalDetailwithHeader({ position, signal, level }: SignalDetailwithHeaderProps) {
  const { width } = useWindowDimensions();
  const signedIn = useAppSelector(selectSignedIn);
  if (!level?.level) return <View style={styles.cell} testID={`home.profit.${position}.empty`} />;
  const channel = signal.channel;
  const channelId = channel?.id ?? 0;
  const title = channel?.title ?? '';
  const open = () =>
    openChannelFromHome(signedIn, channelId, { itemId: String(signal.id ?? 0), itemName: title, location: 'Recently Profit', source: 'recently_profit' });
  return (
    <View style={styles.cell}>
      <View style={[styles.card, cardMargins(position, width)]} testID={`home.profit.${position}`}>
        {/* The heading is the card's one stop for the keyboard and screen readers; the row only widens its tap. */}
        <Pressable style={[styles.row, styles.centred]} onPress={open} focusable={false} accessible={false} testID={`home.profit.${position}.open`}>
          <View style={{ flex: 5 }}>
            <HeadingChannelInfo
              avatar={channel?.avatar}
              level={level}
              medals={channel?.medals ?? 0}
              title={title}
              subs={channel?.subscriber ?? 0}
              tapToZoom={0}
              onTap={open}
              testID={`home.profit.${position}.heading`}
            />
          </View>
          <View style={[styles.profitBox, { flex: width >= 768 ? 4 : 6 }]}>
            <Text style={styles.profit} numberOfLines={1} testID={`home.profit.${position}.profit`}>
              {`${decimalText(signal.profit ?? 0)} USD`}
            </Text>
          </View>
        </Pressable>
        <View style={styles.row}>
          <View style={{ width: 65 }} />
          <View style={[styles.closeColumn, { flex: 5 }]}>
            <Text style={styles.label}>Done at:</Text>
            <Text style={styles.value} numberOfLines={2} testID={`home.profit.${position}.closed`}>
              {serverTimeWib(signal.closeTime)}
            </Text>
          </View>
          <View style={{ flex: width >= 744 ? 6 : 8, paddingLeft: symbolInset(width) }}>
            <Text style={styles.label}>Symbol:</Text>
            <Text style={styles.value} numberOfLines={1} testID={`home.profit.${position}.symbol`}>{`${signal.symbol ?? ''} | ${directionLabel(signal.op)}`}</Text>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The title of the recently profitable signals (the home list draws their cards as its
 * items): the placeholder before any list, nothing for an empty one.
 */
export function RecentProfitSignalWidget({ signals }: { signals: readonly SignalInfo[] | null }) {
  if (!signals) return <HomeSignalJustMadeProfitShimmer />;
  if (signals.length === 0) return null;
  return <TitlePartHome text={RECENT_PROFIT_TITLE} />;
}

const styles = StyleSheet.create({
  cell: { height: PROFIT_CELL_HEIGHT, paddingBottom: 10 },
  card: { flex: 1, backgroundColor: ConstColor.white, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  // Keeps a close time that fills its column off the symbol beside it.
  closeColumn: { paddingRight: 8 },
  profitBox: { backgroundColor: ConstColor.primaryGreen, borderRadius: 6, paddingVertical: 8, marginLeft: 8, alignItems: 'center' },
  profit: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 14, textAlign: 'center' },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 11 },
  value: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 12 },
});
