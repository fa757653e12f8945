/*
 * Draws a channel's monthly profit and, below it, its per-symbol charts in one scroll view. The
 * closed signals are loaded here and `monthTable` turns them into rows, while
 * `StatisticsChartWidget` loads its own reply, so either part can fail and be retried alone. The
 * charts are mounted only once the signals have loaded with at least one row, or have failed; the
 * spinner and the too-little-data block each take the whole tab. The caller shares two things with
 * the tab: `scrollY`, which follows the scroll offset, and `ref`, through which it sends the list
 * back to the top.
 */
import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { ChannelModel } from '@/models/ChannelModel';
import type { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';
import type { ChannelTabProps } from '@/pages/channels/details/channelTabs';
import { LittleErrorData } from '@/pages/channels/details/LittleErrorData';
import { StatisticsChartWidget } from '@/pages/channels/details/statistics/StatisticsChartWidget';
import { monthTable, pipsText, signalCountText, tabMonthColor } from '@/pages/channels/details/statistics/statisticsData';
import { useLoaded } from '@/pages/channels/details/useLoaded';
import { failureMessage } from '@/pages/forms/formSubmit';
import { pushNamed } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { Info } from '@/widget/Info';

/**
 * The STATISTICS tab: the six newest months with closed signals, a way to every month,
 * and the per-symbol charts. Loaded once, when the tab is first shown.
 */
export function StatisticsChannel({ channelId, channel, topInset, scrollY, ref }: ChannelTabProps) {
  const { loaded, retry } = useLoaded<ChannelSummaryGrowth[]>(() => ChannelModel.instance.getChart(channelId));
  // Worked out above the early returns, since hooks must run in the same order on every render.
  // The rows can be empty although signals arrived: a single signal whose close time does not read
  // gives no month.
  const rows = useMemo(() => (loaded.kind === 'done' ? monthTable(loaded.value) : []), [loaded]);
  // Stays null while the spinner or the too-little-data block is shown, as only the ScrollView
  // takes it; hence the `?.` in the reset below.
  const scroll = useRef<ScrollView>(null);
  // The empty dependency list holds because the ref object stays the same and `current` is read at
  // the time of the call, not when the handle is made.
  useImperativeHandle(ref, () => ({ onResetTab: () => scroll.current?.scrollTo({ y: 0, animated: true }) }), []);
  // Writes the offset straight into the caller's value and sets no state here, so scrolling does
  // not re-render the month rows or the charts.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => scrollY.setValue(event.nativeEvent.contentOffset.y), [scrollY]);
  // Shared by all three layouts, so each starts at the same height: a `topInset` of 200 pads by
  // 215. On the ScrollView it pads the content, not the frame, so the rows can scroll up through
  // that space.
  const inset = { paddingTop: topInset + 15 };

  if (loaded.kind === 'waiting') {
    return (
      <View style={[styles.fill, styles.center, inset]} testID="channel_statistics">
        <ActivityIndicator size="large" color={ConstColor.primaryGreen} testID="channel_statistics.waiting" accessible accessibilityLabel="Memuat" />
      </View>
    );
  }
  // The check for 'done' matters: `rows` is empty after a failed load too, and that case must go
  // on to the error block with its retry.
  if (loaded.kind === 'done' && rows.length === 0) {
    return (
      <View style={[styles.fill, styles.center, inset]} testID="channel_statistics">
        <LittleErrorData channelId={channelId} channel={channel} testID="channel_statistics.little" />
      </View>
    );
  }
  // Hands on only the id and the title, not the signals loaded here; a channel without a title
  // sends an empty name.
  const openAll = () => pushNamed('/dsc/channels/details/profitPerMonth', { id: channelId, name: channel.title ?? '' });
  // A failed load replaces the month card only, and the charts follow in both cases. `row.key`
  // serves as the React key because `monthTable` gives one row per month and year, so "March 2023"
  // and "March 2024" do not clash. Dividers stand between rows only: six rows have five.
  return (
    <ScrollView
      ref={scroll}
      style={styles.fill}
      contentContainerStyle={[inset, styles.content]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="channel_statistics"
    >
      {loaded.kind === 'failed' ? (
        <View style={styles.failed}>
          <Text style={[styles.title, styles.centered]}>Profit Per Month</Text>
          <Info
            title="Terjadi Kesalahan"
            message={translateFromPattern(failureMessage(loaded.error))}
            onPressed={() => void retry()}
            testID="channel_statistics.error"
          />
        </View>
      ) : (
        <View style={styles.card} testID="channel_statistics.months">
          <Text style={styles.title}>Profit Per Month</Text>
          {rows.map((row, i) => (
            <View key={row.key}>
              <View style={styles.row} testID={`channel_statistics.month.${i}`}>
                <View style={styles.texts}>
                  <Text style={styles.month}>{row.key}</Text>
                  <Text style={styles.count}>{signalCountText(row.count)}</Text>
                </View>
                <Text style={[styles.pips, { color: tabMonthColor(row.pips) }]} testID={`channel_statistics.month.${i}.pips`}>
                  {pipsText(row.pips)}
                </Text>
              </View>
              {i < rows.length - 1 ? <View style={styles.divider} /> : null}
            </View>
          ))}
          <Pressable
            onPress={openAll}
            role="button"
            style={({ pressed }) => [styles.more, pressed && styles.pressed]}
            testID="channel_statistics.more"
          >
            <Text style={styles.moreLabel}>Lihat Selengkapnya</Text>
            <AppIcon name="forward" size={18} color={ConstColor.white} />
          </Pressable>
        </View>
      )}
      <StatisticsChartWidget channelId={channelId} />
    </ScrollView>
  );
}

/**
 * The card has no bottom padding and hides its overflow, so the green strip at its foot is cut to
 * the rounded corners. `texts` takes the free width and so pushes the pips to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ConstColor.light },
  center: { justifyContent: 'center', alignItems: 'center' },
  content: { paddingBottom: 30 },
  failed: { minHeight: 360, paddingTop: 10 },
  card: { backgroundColor: ConstColor.white, marginHorizontal: 15, borderRadius: 8, paddingTop: 15, overflow: 'hidden' },
  title: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16, paddingHorizontal: 15, marginBottom: 5 },
  centered: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  texts: { flex: 1 },
  month: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  pips: { fontFamily: theme.fonts.bold, fontSize: 14 },
  count: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12, marginTop: 2 },
  divider: { height: 1, backgroundColor: ConstColor.lightGrey5, marginHorizontal: 15 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 10,
    paddingVertical: 12,
    backgroundColor: ConstColor.primaryGreen,
  },
  pressed: { opacity: 0.8 },
  moreLabel: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
