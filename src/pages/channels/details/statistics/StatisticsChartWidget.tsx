/*
 * Loads a channel's per-symbol statistics and draws them as three cards of horizontal bars, with a
 * spinner, an error block with a retry, or a too-little-data card when there is nothing to draw.
 * The symbols are sorted once, and all three charts are built from that one list, so a symbol
 * keeps its place from card to card. The bars, heights and spoken labels come from
 * `statisticsData`; `ChartCard` adds the title and legend and hands the rest to `HorizontalBars`.
 */
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { ChannelModel } from '@/models/ChannelModel';
import type { ChannelStat } from '@/models/entities/ChannelStat';
import { failureMessage } from '@/pages/forms/formSubmit';
import { HorizontalBars } from '@/pages/channels/details/statistics/HorizontalBars';
import {
  barsChartLabel,
  chartHeights,
  executionBars,
  profitLossBars,
  sortSymbols,
  symbolBars,
  type Bar,
} from '@/pages/channels/details/statistics/statisticsData';
import { useLoaded } from '@/pages/channels/details/useLoaded';
import { Info } from '@/widget/Info';

/**
 * Stands in for the three card titles where no chart is drawn: after a failed load and when there
 * are no symbols.
 */
const HEADING = 'Profit / Loss (USD), Execution Frequency & Symbol Frequency ';
/**
 * The legend squares have their own colours, apart from `BAR_BLUE` and `BAR_RED` that fill the
 * bars; changing one pair leaves the other as it is.
 */
const LEGEND_BLUE = '#1E88E5';
const LEGEND_RED = '#F44336';

export type StatisticsChartWidgetProps = { channelId: number };

/** A channel's deals per symbol in three bar charts: net profit or loss, buys and sells, deals. */
export function StatisticsChartWidget({ channelId }: StatisticsChartWidgetProps) {
  // Inside an async function the throw becomes a rejection, so an empty reply takes the same path
  // as a failed request and ends in the error block below.
  const { loaded, retry } = useLoaded<ChannelStat>(async () => {
    const stat = await ChannelModel.instance.getStatistic(channelId);
    // A reply the statistics reader could not take in is a failed load, not an endless wait.
    if (!stat) throw new Error('INVALID_RESPONSE_FROM_SERVER');
    return stat;
  });

  if (loaded.kind === 'waiting') {
    return (
      <View style={styles.waiting} testID="statistics_chart.waiting">
        <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
      </View>
    );
  }
  if (loaded.kind === 'failed') {
    return (
      <View style={styles.failed} testID="statistics_chart">
        <Text style={styles.heading}>{HEADING}</Text>
        <Info
          title="Terjadi Kesalahan"
          message={translateFromPattern(failureMessage(loaded.error))}
          onPressed={() => void retry()}
          testID="statistics_chart.error"
        />
      </View>
    );
  }
  // Drawn by a component of its own because `StatisticsCharts` uses a hook, which could not be
  // called here after the conditional returns.
  return <StatisticsCharts stat={loaded.value} />;
}

/** The three cards of a loaded statistics reply, or the too-little-data card. */
export function StatisticsCharts({ stat }: { stat: ChannelStat }) {
  // A reply without `symbolStats` counts as an empty list and gets the too-little-data card. The
  // order is by buy + sell, not by `count`, so the bars of the last chart need not get shorter
  // downwards.
  const symbols = useMemo(() => sortSymbols(stat.symbolStats ?? []), [stat]);
  if (symbols.length === 0) {
    return (
      <View style={styles.card} testID="statistics_chart.empty">
        <Text style={styles.heading}>{HEADING}</Text>
        <Text style={styles.little}>Data terlalu sedikit</Text>
      </View>
    );
  }
  // Three symbols give 157.5 for the two charts with one bar a symbol and 270 for the execution
  // chart, which has two.
  const heights = chartHeights(symbols.length);
  // `perBand={2}` must match `executionBars`, which gives a buy bar and then a sell bar per
  // symbol: three symbols make six bars in three bands. The profit chart has a legend too, but one
  // bar a symbol, so it sets no `perBand`.
  return (
    <View testID="statistics_chart">
      <ChartCard title="Profit / Loss (USD)" legend={['Profit', 'Loss']} bars={profitLossBars(symbols)} height={heights.profitLoss} testID="statistics_chart.profit_loss" />
      <ChartCard
        title="Execution Frequency"
        legend={['Buy', 'Sell']}
        bars={executionBars(symbols)}
        height={heights.execution}
        perBand={2}
        testID="statistics_chart.execution"
      />
      <ChartCard title="Symbol Frequency" bars={symbolBars(symbols)} height={heights.symbols} testID="statistics_chart.symbols" />
    </View>
  );
}

/**
 * The order in `legend` counts: the first text gets the blue square, the second the red one.
 */
type ChartCardProps = { title: string; legend?: [string, string]; bars: Bar[]; height: number; perBand?: number; testID: string };

function ChartCard({ title, legend, bars, height, perBand, testID }: ChartCardProps) {
  // The legend is passed on as series names only when a band holds several bars. `barsChartLabel`
  // gives the names out by position, so with one bar a symbol the second symbol would be read out
  // as "Loss" whatever its sum.
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {legend ? <LabelCharts first={legend[0]} second={legend[1]} /> : null}
      <HorizontalBars
        bars={bars}
        height={height}
        perBand={perBand}
        label={barsChartLabel(title, bars, perBand !== undefined && perBand > 1 ? legend : undefined)}
        testID={`${testID}.chart`}
      />
    </View>
  );
}

/** The legend of a two-colour chart: a blue square and its text, a red square and its text. */
export function LabelCharts({ first, second }: { first: string; second: string }) {
  return (
    <View style={styles.legend}>
      <LegendEntry color={LEGEND_BLUE}>{first}</LegendEntry>
      <LegendEntry color={LEGEND_RED}>{second}</LegendEntry>
    </View>
  );
}

function LegendEntry({ color, children }: { color: string; children: ReactNode }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.square, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 40, alignItems: 'center' },
  failed: { paddingVertical: 20, minHeight: 320 },
  card: { backgroundColor: ConstColor.white, marginHorizontal: 15, marginTop: 15, padding: 15, borderRadius: 8 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16, textAlign: 'center', paddingHorizontal: 15 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  little: { color: ConstColor.darkGrey, fontFamily: theme.fonts.regular, fontSize: 14, textAlign: 'center', marginTop: 12 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 30, marginTop: 8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  square: { width: 10, height: 10 },
  legendText: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 12 },
});
