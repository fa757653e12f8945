import { lazy, Suspense, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { LittleErrorData } from '@/pages/channels/details/LittleErrorData';
import { chartScrollerRef } from '@/pages/channels/details/summary/chartScroll';
import { growthChartData, growthChartLabel, type GrowthPoint, type GrowthTooltip } from '@/pages/channels/details/summary/growthSeries';

export type GrowthChartProps = { data: readonly GrowthPoint[]; channelId: number; channel: ChannelCardSlim; testID?: string };

// The chart library loads with the first chart drawn, not with the channel screen.
const LineChart = lazy(() => import('react-native-gifted-charts').then((m) => ({ default: m.LineChart })));

const CHART_HEIGHT = 300;
const SECTIONS = 4;
const LABEL_WIDTH = 170;
const LABEL_HEIGHT = 72;

/** The white card "Growth Channels (Pips)" with the channel's cumulative pips of the period. */
export function GrowthChartComponentWidget({ data, channelId, channel, testID = 'summary.growth' }: GrowthChartProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>Growth Channels (Pips)</Text>
      <View style={styles.chartBox}>
        <ChartGrowth data={data} channelId={channelId} channel={channel} testID={`${testID}.chart`} />
      </View>
    </View>
  );
}

/**
 * The growth line: one point per signal of the period, straight segments, horizontal
 * grid lines only, a touched point marked with a strip and a dot and told in a tool-tip.
 * Fewer than two points draw the too-little-data block instead.
 */
export function ChartGrowth({ data, channelId, channel, testID = 'summary.growth.chart' }: GrowthChartProps) {
  const [width, setWidth] = useState(0);
  const line = growthChartData(data);
  if (!line) return <LittleErrorData channelId={channelId} channel={channel} testID={`${testID}.little`} />;

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  // The chart draws from 0 up: the line is lifted by its lowest value (below zero too),
  // with a little room above and below. The axes show no figures, so the lift is unseen.
  const ys = line.map((p) => p.y);
  const low = Math.min(...ys);
  const span = Math.max(...ys) - low || 1;
  const margin = span * 0.08;
  const chartData = line.map((p) => ({ value: p.y - low + margin }));
  const innerHeight = CHART_HEIGHT - 20;

  return (
    <View style={styles.fill} onLayout={onLayout} accessible role="img" aria-label={growthChartLabel(line)} testID={testID}>
      {width > 0 ? (
        <Suspense fallback={null}>
          <LineChart
            data={chartData}
            width={width}
            height={innerHeight}
            parentWidth={width}
            initialSpacing={0}
            endSpacing={0}
            spacing={width / (line.length - 1)}
            disableScroll
            scrollRef={chartScrollerRef}
            color={ConstColor.primaryGreen}
            thickness={1}
            hideDataPoints
            maxValue={span + 2 * margin}
            noOfSections={SECTIONS}
            hideYAxisText
            yAxisLabelWidth={0}
            yAxisThickness={0}
            xAxisThickness={0}
            xAxisLabelsHeight={0}
            rulesType="solid"
            rulesColor="#CBCBCB"
            rulesThickness={0.5}
            animateOnDataChange
            onDataChangeAnimationDuration={150}
            pointerConfig={{
              showPointerStrip: true,
              pointerStripColor: '#BDBDBD',
              pointerStripWidth: 1,
              pointerStripHeight: innerHeight,
              pointerColor: ConstColor.primaryGreen,
              radius: 6,
              pointerLabelWidth: LABEL_WIDTH,
              pointerLabelHeight: LABEL_HEIGHT,
              autoAdjustPointerLabelPosition: true,
              activatePointersOnLongPress: false,
              pointerLabelComponent: (_items: unknown, _secondary: unknown, index: number) => {
                const tooltip = line[index]?.tooltip;
                return tooltip ? <GrowthTooltipView tooltip={tooltip} /> : null;
              },
            }}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

/** What a touch tells: the close time in WIB, then a bullet and the cumulative pips. */
export function GrowthTooltipView({ tooltip }: { tooltip: GrowthTooltip }) {
  return (
    <View style={styles.tooltip} testID="summary.growth.tooltip">
      <Text style={styles.tooltipText}>
        <Text style={styles.tooltipDate}>{`${tooltip.date} \n\n`}</Text>
        <Text style={styles.bullet}>• </Text>
        <Text style={styles.tooltipPips}>{tooltip.pips}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: ConstColor.white, borderRadius: 4, paddingTop: 12, flex: 1 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 15, textAlign: 'center' },
  chartBox: { height: CHART_HEIGHT, marginHorizontal: 35, marginTop: 12, justifyContent: 'center' },
  fill: { flex: 1, width: '100%', justifyContent: 'center' },
  tooltip: { maxWidth: 1000, width: LABEL_WIDTH, backgroundColor: '#00000099', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6 },
  tooltipText: { textAlign: 'left', writingDirection: 'ltr' },
  tooltipDate: { color: ConstColor.white, fontFamily: theme.fonts.regular, fontSize: 12, lineHeight: 11 },
  bullet: { color: ConstColor.primaryGreen, fontFamily: theme.fonts.bold, fontSize: 18 },
  tooltipPips: { color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 13 },
});
