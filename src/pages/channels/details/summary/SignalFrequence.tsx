import { lazy, Suspense, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { ChannelSummaryDetail } from '@/models/entities/ChannelSummaryDetail';
import { chartScrollerRef } from '@/pages/channels/details/summary/chartScroll';
import { SummaryLoaderBody, WithEnoughSignals } from '@/pages/channels/details/summary/SummaryPanels';
import { frequencyChartLabel, frequencySeries } from '@/pages/channels/details/summary/summaryFigures';
import { useChannelSummary } from '@/pages/channels/details/summary/useChannelSummary';

export type SummaryLoaderProps = {
  channelId: number;
  /** "3M", "6M", "1Y", "3Y", "5Y" or "All". */
  period: string;
  /** Changes with every period tap: each change fetches again. */
  trigger: number;
  testID?: string;
};

/** The "Signal Frequency" block of the SUMMARY tab: it fetches the period's summary itself. */
export function SignalFrequenceWidget({ channelId, period, trigger, testID = 'summary.frequency' }: SummaryLoaderProps) {
  const [state, reload] = useChannelSummary(channelId, period, trigger);
  return (
    <SummaryLoaderBody state={state} reload={reload} testID={testID}>
      {(summary) => <SummaryChartWidget data={summary} reload={reload} testID={testID} />}
    </SummaryLoaderBody>
  );
}

/** The white card "Signal Frequency", or "Tidak ada Summary" without a signal. */
export function SummaryChartWidget({ data, reload, testID = 'summary.frequency' }: { data: ChannelSummaryDetail; reload: () => Promise<void>; testID?: string }) {
  return (
    <View style={styles.card} testID={`${testID}.card`}>
      <WithEnoughSignals summary={data} reload={reload} testID={testID}>
        <Text style={styles.heading}>Signal Frequency</Text>
        <View style={styles.chartBox}>
          <SignalFrequence data={data} testID={`${testID}.chart`} />
        </View>
      </WithEnoughSignals>
    </View>
  );
}

// The chart library loads with the first chart drawn, not with the channel screen.
const BarChart = lazy(() => import('react-native-gifted-charts').then((m) => ({ default: m.BarChart })));

const CHART_HEIGHT = 200;
const BAR_GAP = 10;

/** Five bars side by side in one category, not animated, with their legend below. */
export function SignalFrequence({ data, testID = 'summary.frequency.chart' }: { data: ChannelSummaryDetail; testID?: string }) {
  const [width, setWidth] = useState(0);
  const series = frequencySeries(data);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  // Room on the left for the value axis' figures.
  const axisWidth = 36;
  const plotWidth = Math.max(0, width - axisWidth - 8);
  const barWidth = Math.max(8, Math.min(44, (plotWidth - BAR_GAP * (series.length + 1)) / series.length));
  // The bars spread over the plot, with half a gap at its right end.
  const spacing = Math.max(BAR_GAP, (plotWidth - barWidth * series.length) / (series.length + 0.5));
  const allZero = series.every((s) => s.bar.count === 0);
  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.plot} onLayout={onLayout} accessible role="img" aria-label={frequencyChartLabel(series)} testID={`${testID}.plot`}>
        {width > 0 ? (
          <Suspense fallback={null}>
              <BarChart
              data={series.map((s) => ({ value: s.bar.count, frontColor: s.color, label: '' }))}
              width={plotWidth}
              height={CHART_HEIGHT}
              barWidth={barWidth}
              spacing={spacing}
              initialSpacing={spacing / 2}
              endSpacing={0}
              disableScroll
              scrollRef={chartScrollerRef}
              isAnimated={false}
              yAxisLabelWidth={axisWidth}
              xAxisLabelsHeight={0}
              yAxisTextStyle={styles.axisText}
              rulesColor={ConstColor.lightGrey3}
              xAxisColor={ConstColor.grey}
              yAxisColor={ConstColor.grey}
              // Without a count the chart has no scale of its own.
              {...(allZero ? { maxValue: 4, noOfSections: 4 } : {})}
            />
          </Suspense>
        ) : null}
      </View>
      <View style={styles.legend} testID={`${testID}.legend`}>
        {series.map((s) => (
          <View key={s.name} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: s.color }]} />
            <Text style={styles.legendText}>{s.name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: ConstColor.white, borderRadius: 4, paddingTop: 12 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 15, textAlign: 'center' },
  chartBox: { height: 290, paddingHorizontal: 12, marginTop: 8 },
  fill: { flex: 1 },
  plot: { height: CHART_HEIGHT + 24, width: '100%' },
  axisText: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 10 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12, rowGap: 4, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 4 },
  legendText: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 11 },
});
