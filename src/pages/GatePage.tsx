/*
 * Lays out one centred, pull-to-refresh page shared by the screens that stand in for the app while
 * it can't open. The caller owns all the state: the page hands `refreshing` and `onRefresh`
 * straight to the scroll view's refresh control. `gateStyles` is exported so that callers can
 * style the lines they pass as children alike, while `styles` stays private to the frame.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type GatePageProps = {
  /** The picture above the title. */
  picture: ReactNode;
  title: string;
  children?: ReactNode;
  /**
   * The indicator follows this flag alone, so the caller must set it back to false itself.
   */
  refreshing: boolean;
  /** A pull down starts the refresh. */
  onRefresh: () => void;
  /**
   * Also the prefix of the inner ids: "maintenance" gives "maintenance.list" and
   * "maintenance.title".
   */
  testID: string;
};

/**
 * The page of the splash gate's screens: picture, title and lines centred in a column,
 * on a list that can only be pulled down (to refresh).
 */
export function GatePage({ picture, title, children, refreshing, onRefresh, testID }: GatePageProps) {
  return (
    <SafeAreaView style={styles.safe} role="main" testID={testID}>
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID={`${testID}.list`}
      >
        <View style={styles.column}>
          {picture}
          <Text style={styles.title} testID={`${testID}.title`}>
            {title}
          </Text>
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export const gateStyles = StyleSheet.create({
  text: {
    color: ConstColor.black,
    fontFamily: theme.fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 12,
  },
  strong: { fontFamily: theme.fonts.semiBold },
  button: { marginTop: 12, alignSelf: 'stretch' },
});

/**
 * `flexGrow` stretches the content to at least the height of the list, so short text is centred
 * and long text still scrolls.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: ConstColor.white },
  content: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 25, paddingVertical: 24 },
  title: {
    color: ConstColor.black,
    fontFamily: theme.fonts.bold,
    fontSize: 20,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 12,
  },
});
