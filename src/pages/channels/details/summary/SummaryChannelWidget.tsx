/*
 * Loads a channel's summary for one period and shows its figures as a heading over rows of tiles.
 * The outer component owns the request and hands the loaded summary to the inner one, which draws
 * from its props alone. `reload` travels down both levels, so the empty notice can fetch again as
 * well as the error box.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { ChannelSummaryDetail } from '@/models/entities/ChannelSummaryDetail';
import type { SummaryLoaderProps } from '@/pages/channels/details/summary/SignalFrequence';
import { SummaryLoaderBody, WithEnoughSignals } from '@/pages/channels/details/summary/SummaryPanels';
import { summaryRows } from '@/pages/channels/details/summary/summaryFigures';
import { useChannelSummary } from '@/pages/channels/details/summary/useChannelSummary';
import { TileBox } from '@/widget/TileBox';

/** The "Summary Channel" block of the SUMMARY tab: it fetches the period's summary itself. */
export function SummaryChannelWidget({ channelId, period, trigger, testID = 'summary.grid' }: SummaryLoaderProps) {
  // This view keeps its own request state, apart from the frequency chart's, so one period change
  // costs two requests. `trigger` changes even when the same period is tapped again, and that
  // refetches.
  const [state, reload] = useChannelSummary(channelId, period, trigger);
  return (
    <SummaryLoaderBody state={state} reload={reload} testID={testID}>
      {(summary) => (
        <View style={styles.box}>
          <SignalFrequencyWidget data={summary} reload={reload} testID={testID} />
        </View>
      )}
    </SummaryLoaderBody>
  );
}

/** The sixteen figures of the period in nine rows, or "Tidak ada Summary" without a signal. */
export function SignalFrequencyWidget({ data, reload, testID = 'summary.grid' }: { data: ChannelSummaryDetail; reload: () => Promise<void>; testID?: string }) {
  // Each row needs at least one tile, because `row[0]` supplies its React key. A single tile takes
  // the full width; otherwise the tiles share it. With pairs, sixteen figures in nine rows means
  // seven pairs and two wide cards.
  return (
    <WithEnoughSignals summary={data} reload={reload} testID={testID} atTop>
      <Text style={styles.heading}>Summary Channel</Text>
      {summaryRows(data).map((row) =>
        row.length === 1 ? (
          <View key={row[0]!.key} style={styles.wide} testID={`${testID}.${row[0]!.key}`}>
            <Text style={styles.wideLabel}>{row[0]!.label}</Text>
            <Text style={[styles.wideValue, { color: row[0]!.color }]} testID={`${testID}.${row[0]!.key}.value`}>
              {row[0]!.value}
            </Text>
          </View>
        ) : (
          <View key={row[0]!.key} style={styles.row}>
            {row.map((tile) => (
              <View key={tile.key} style={styles.half}>
                <TileBox title={tile.label} value={tile.value} valueColor={tile.color} testID={`${testID}.${tile.key}`} />
              </View>
            ))}
          </View>
        ),
      )}
    </WithEnoughSignals>
  );
}

/**
 * `wideValue` sets no colour because each tile brings its own. Two `half` tiles split what the gap
 * leaves: a row 330 wide gives (330 - 8) / 2 = 161 each.
 */
const styles = StyleSheet.create({
  box: { marginVertical: 15, minHeight: 770 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16, marginBottom: 8 },
  wide: { backgroundColor: ConstColor.white, borderRadius: 4, padding: 10, marginBottom: 8, minHeight: 64, justifyContent: 'center' },
  wideLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12, marginBottom: 4 },
  wideValue: { fontFamily: theme.fonts.bold, fontSize: 18 },
  row: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  half: { flex: 1, height: 80, backgroundColor: ConstColor.white, borderRadius: 4, justifyContent: 'center' },
});
