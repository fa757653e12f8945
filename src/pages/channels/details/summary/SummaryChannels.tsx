import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { ChannelModel } from '@/models/ChannelModel';
import type { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';
import type { ChannelTabProps } from '@/pages/channels/details/channelTabs';
import { LittleErrorData } from '@/pages/channels/details/LittleErrorData';
import { GrowthChartComponentWidget } from '@/pages/channels/details/summary/GrowthChartComponentWidget';
import { DEFAULT_PERIOD_INDEX, growthPoints, PERIOD_LABELS, pointsInPeriod } from '@/pages/channels/details/summary/growthSeries';
import { SignalFrequenceWidget } from '@/pages/channels/details/summary/SignalFrequence';
import { SummaryChannelWidget } from '@/pages/channels/details/summary/SummaryChannelWidget';
import { TimeFilterWidget } from '@/pages/channels/details/summary/TimeFilterWidget';
import { useLoaded } from '@/pages/channels/details/useLoaded';
import { failureMessage } from '@/pages/forms/formSubmit';
import { breakpoints2 } from '@/widget/breakpoints2';
import { Info } from '@/widget/Info';

/** A grid cell is about this high: its width over (screen width ÷ 362) on a phone, ÷ 725 on a tablet. */
function cellHeight(width: number, tablet: boolean): number {
  const cellWidth = tablet ? (width - 30 - 10) / 2 : width - 30;
  return cellWidth / (width / (tablet ? 725 : 362));
}

/**
 * The SUMMARY tab: the period row, the growth line and the signal frequency of the
 * chosen period, and the "Summary Channel" grid. The growth points are loaded once when
 * the tab starts (and by the retry); a period tap cuts them again and makes both
 * summary views fetch the new period, as does a new record of the channel.
 */
export function SummaryChannels({ channelId, channel, recordNumber, topInset, scrollY, ref }: ChannelTabProps) {
  const { loaded: growth, retry: onLoadingGrowth } = useLoaded<ChannelSummaryGrowth[]>(() => ChannelModel.instance.getChart(channelId));
  const [selected, setSelected] = useState(DEFAULT_PERIOD_INDEX);
  const [taps, setTaps] = useState(0);
  // Both only grow, so their sum changes with every period tap and every new channel record.
  const trigger = taps + recordNumber;
  const scrollRef = useRef<ScrollView>(null);
  const { width } = useWindowDimensions();
  const tablet = breakpoints2(width) === 1;

  useImperativeHandle(ref, () => ({ onResetTab: () => scrollRef.current?.scrollTo({ y: 0, animated: true }) }), []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => scrollY.setValue(event.nativeEvent.contentOffset.y), [scrollY]);

  // The loading dialog around a period change would open and close in one step: left out.
  const updateFilter = (index: number) => {
    setSelected(index);
    setTaps((n) => n + 1);
  };

  const label = PERIOD_LABELS[selected] ?? 'All';
  const periodRow = <TimeFilterWidget key="period" labels={PERIOD_LABELS} selected={selected} onSelect={updateFilter} />;
  const summaryGrid = <SummaryChannelWidget key="summary" channelId={channelId} period={label} trigger={trigger} />;

  let content;
  if (growth.kind === 'waiting') {
    content = (
      <View style={styles.loading} testID="summary.loading">
        <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
      </View>
    );
  } else if (growth.kind === 'failed') {
    content = [
      periodRow,
      <View key="growth_error" style={styles.errorCard} testID="summary.growth.error">
        <Text style={styles.heading}>Growth Channels (Pips)</Text>
        <Info title="Terjadi Kesalahan" message={translateFromPattern(failureMessage(growth.error))} onPressed={() => void onLoadingGrowth()} testID="summary.growth.error.info" />
      </View>,
      summaryGrid,
    ];
  } else {
    const now = new Date();
    const points = pointsInPeriod(growthPoints(growth.value, now), label, now);
    if (points.length === 0) {
      content = [
        growth.value.length === 0 ? <View key="period" style={styles.gap} /> : periodRow,
        <LittleErrorData key="little" channelId={channelId} channel={channel} testID="summary.little" />,
        <View key="gap" style={styles.gap} />,
      ];
    } else {
      const height = cellHeight(width, tablet);
      content = [
        periodRow,
        <View key="grid" style={[styles.grid, tablet && styles.gridWide]} testID="summary.charts">
          <View style={[tablet && styles.cellWide, { height }]}>
            <GrowthChartComponentWidget data={points} channelId={channelId} channel={channel} />
          </View>
          <View style={[tablet && styles.cellWide, { height }]}>
            <SignalFrequenceWidget channelId={channelId} period={label} trigger={trigger} />
          </View>
        </View>,
        summaryGrid,
      ];
    }
  }

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingTop: topInset + 15 }]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="summary"
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ConstColor.light },
  content: { paddingHorizontal: 15, paddingBottom: 24, gap: 15 },
  loading: { paddingVertical: 40, alignItems: 'center' },
  gap: { height: 15 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 15, textAlign: 'center' },
  errorCard: { backgroundColor: ConstColor.white, borderRadius: 4, paddingVertical: 16, minHeight: 300 },
  grid: { gap: 15 },
  gridWide: { flexDirection: 'row', gap: 10 },
  cellWide: { flex: 1 },
});
