/*
 * Two wrappers that decide whether a summary view's content is drawn. SummaryLoaderBody turns the
 * load state into a spinner, an error box or whatever its children function returns for the loaded
 * summary. WithEnoughSignals takes a loaded summary and swaps its children for a panel while
 * hasSummary refuses it. Both hand reload to the button of an Info panel and build their test ids
 * from the caller's testID.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import type { ChannelSummaryDetail } from '@/models/entities/ChannelSummaryDetail';
import { failureMessage } from '@/pages/forms/formSubmit';
import { hasSummary } from '@/pages/channels/details/summary/summaryFigures';
import type { ChannelSummaryState } from '@/pages/channels/details/summary/useChannelSummary';
import { Info } from '@/widget/Info';

/** What both summary views draw around their content: the spinner or the error box. */
export function SummaryLoaderBody({
  state,
  reload,
  testID,
  children,
}: {
  state: ChannelSummaryState;
  reload: () => Promise<void>;
  testID: string;
  /**
   * A function rather than ready nodes, because a summary exists only once the state is neither
   * loading nor error.
   */
  children: (summary: ChannelSummaryDetail) => ReactNode;
}) {
  if (state.kind === 'loading') {
    return (
      <View style={styles.loading} testID={`${testID}.loading`}>
        <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
      </View>
    );
  }
  if (state.kind === 'error') {
    return (
      <View style={styles.errorBox} testID={`${testID}.error`}>
        <Text style={styles.errorHeading}>Signal Frequency & Summary Channel</Text>
        <Info title="Terjadi Kesalahan" message={translateFromPattern(failureMessage(state.error))} onPressed={() => void reload()} testID={`${testID}.error.info`} />
      </View>
    );
  }
  // The two other kinds have returned above, which narrows the state to the one that carries a
  // summary.
  return <>{children(state.summary)}</>;
}

/**
 * The inner views' content from one signal on; before that a one-item list with
 * "Tidak ada Summary" whose button fetches again. In a tall box (`atTop`) the panel
 * heads the list instead of floating in its middle.
 */
export function WithEnoughSignals({
  summary,
  reload,
  testID,
  atTop = false,
  children,
}: {
  summary: ChannelSummaryDetail;
  reload: () => Promise<void>;
  testID: string;
  atTop?: boolean;
  children: ReactNode;
}) {
  if (hasSummary(summary)) return <>{children}</>;
  // The item's value 0 is never read: one entry makes the list render one row, and that row is the
  // panel.
  return (
    <FlatList
      data={[0]}
      keyExtractor={() => 'empty'}
      renderItem={() => <Info title="Tidak ada Summary" message="Signal terlalu sedikit" image={null} onPressed={() => void reload()} testID={`${testID}.empty`} />}
      contentContainerStyle={atTop ? styles.emptyListTop : styles.emptyList}
      testID={`${testID}.empty_list`}
    />
  );
}

/**
 * emptyList needs flexGrow so its content fills the list's height, otherwise justifyContent would
 * have no spare room to centre the panel in; emptyListTop leaves both out.
 */
const styles = StyleSheet.create({
  loading: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  errorBox: { backgroundColor: ConstColor.white, borderRadius: 4, paddingVertical: 16, minHeight: 300 },
  errorHeading: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 15, textAlign: 'center' },
  emptyList: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20 },
  emptyListTop: { paddingVertical: 20 },
});
