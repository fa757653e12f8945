import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { BtnBlock } from '@/widget/BtnBlock';
import { ExpansionTileContainer } from '@/widget/ExpansionTileContainer';

export type DemoAccountLayoutProps = {
  /** The screen's testID; its parts' testIDs start with it. */
  testID: string;
  /** The line under the heading (the broker's limit). */
  subtitle: string;
  /** Opens the broker's request dialog. */
  onRequest: () => void;
  /** The demo list below the button. */
  children: ReactNode;
};

/** A broker's demo account screen: the heading, "Request Demo" and the demo list. */
export function DemoAccountLayout({ testID, subtitle, onRequest, children }: DemoAccountLayoutProps) {
  return (
    <View style={demoStyles.screen} testID={testID}>
      <NavTxt title="Demo Account" testID={`${testID}.appbar`} />
      <ScrollView role="main" contentContainerStyle={demoStyles.content}>
        <View style={demoStyles.heading}>
          <Text style={demoStyles.headingTitle}>Demo Account</Text>
          <Text style={demoStyles.headingSubtitle}>{subtitle}</Text>
        </View>
        <View style={demoStyles.button}>
          <BtnBlock label="Request Demo" onPressed={onRequest} testID={`${testID}.request`} />
        </View>
        <View style={demoStyles.divider} />
        {children}
      </ScrollView>
    </View>
  );
}

export type DemoAccountPanelProps = {
  title: string;
  /** The title bold in black, with this line under it. */
  subtitle?: string;
  /** Shown in place of the rows when there are none. */
  emptyText: string;
  rows: readonly ReactNode[];
  testID: string;
};

/** The panel of a broker's demo accounts. */
export function DemoAccountPanel({ title, subtitle, emptyText, rows, testID }: DemoAccountPanelProps) {
  return (
    <View style={demoStyles.listBox}>
      <ExpansionTileContainer title={title} boldTitle={subtitle !== undefined} subtitle={subtitle} testID={testID}>
        {rows.length === 0 ? <Text style={demoStyles.empty}>{emptyText}</Text> : rows}
      </ExpansionTileContainer>
    </View>
  );
}

export const demoStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  content: { paddingTop: 10, paddingBottom: 20 },
  heading: { paddingHorizontal: 16, paddingVertical: 8 },
  headingTitle: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  headingSubtitle: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  button: { paddingHorizontal: 15 },
  divider: { height: 1, marginTop: 5, backgroundColor: ConstColor.lightGrey5 },
  listBox: { marginHorizontal: 15, marginVertical: 10 },
  empty: { paddingHorizontal: 16, paddingBottom: 14, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  requestCard: {
    width: '100%',
    maxWidth: 420,
    marginTop: 66,
    alignSelf: 'center',
    backgroundColor: ConstColor.white,
    borderRadius: 16,
    paddingHorizontal: 25,
    paddingVertical: 15,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  requestTitle: { marginVertical: 10, color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 18 },
  gap: { height: 10 },
  rule: { marginTop: 10, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 19 },
});
