import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { FooterState } from '@/widget/usePagedList';

export type LoadMoreFooterProps = {
  state: FooterState;
  /** Shown while the next page loads. */
  loading: ReactNode;
  /** A tap on the failed footer. */
  onRetry: () => void;
  /** A drag holds the list past its end: letting go loads more (idle footers only). */
  pulled?: boolean;
  testID?: string;
};

/**
 * The foot of a paged list, 60 high: nothing (or "release to load more" while a drag
 * holds the list past its end), the loading view, the failure to retry, or the end.
 */
export function LoadMoreFooter({ state, loading, onRetry, pulled = false, testID = 'load_more' }: LoadMoreFooterProps) {
  return (
    <View style={styles.footer} testID={testID}>
      {state === 'loading' ? (
        <View style={styles.loading}>{loading}</View>
      ) : state === 'failed' ? (
        <Pressable onPress={onRetry} role="button" style={styles.retry} testID={`${testID}.retry`}>
          <Text style={styles.text}>Load Failed! Click retry!</Text>
        </Pressable>
      ) : state === 'noMore' ? (
        <Text style={styles.text} testID={`${testID}.end`}>
          No more Data
        </Text>
      ) : pulled ? (
        <Text style={styles.text} testID={`${testID}.release`}>
          release to load more
        </Text>
      ) : (
        <Text />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  loading: { alignSelf: 'stretch', height: 60, overflow: 'hidden' },
  retry: { paddingHorizontal: 16, paddingVertical: 12 },
  text: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
});
