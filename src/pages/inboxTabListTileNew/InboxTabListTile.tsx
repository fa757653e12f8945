import { useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavMain } from '@/appbar/NavMain';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { InboxCount } from '@/models/entities/InboxCount';
import { InboxTag } from '@/models/entities/InboxTag';
import '@/models/InboxModel';
import { ListInboxWidget } from '@/pages/inbox/ListInboxWidget';
import type { HomeTabViewProps } from '@/pages/home/homeTabs';
import { Pager } from '@/platform/pager';
import { useAppSelector } from '@/store/hooks';
import { BadgeCountNotif } from '@/widget/BadgeCountNotif';
import { TAB_LIST_PROPS, TAB_ROLE } from '@/widget/platformRoles';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';

/** The inbox's tabs, in order: label, the tag of its list, its count in `InboxCount`. */
export const INBOX_TABS: ReadonlyArray<{ label: string; tag: InboxTag; count: keyof InboxCount }> = [
  { label: 'Must Read', tag: InboxTag.must, count: 'must' },
  { label: 'Trendings', tag: InboxTag.trending, count: 'trending' },
  { label: 'Important', tag: InboxTag.important, count: 'important' },
  { label: 'Transactions', tag: InboxTag.payment, count: 'payment' },
];

/**
 * The inbox tab of the main page: the app bar, a row of four tabs with their unread
 * counts, and the pages of the tags' lists, chosen by a tap on a tab or (on the phones) a
 * swipe. A tab's list is made, and its tag first loaded, the first time its page is shown;
 * it stays, with its scroll position and selection, until the inbox is left.
 */
export function InboxTabListTile({ ref }: HomeTabViewProps) {
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const lists = useRef<Array<ScrollUpWidget | null>>([]);
  const indexRef = useRef(0);
  indexRef.current = index;

  // The bottom bar's tap on the inbox brings the list shown back to its top.
  useImperativeHandle(ref, () => ({ onResetTab: () => lists.current[indexRef.current]?.onResetTab() }), []);

  const select = (i: number) => {
    setIndex(i);
    setVisited((seen) => (seen.has(i) ? seen : new Set([...seen, i])));
  };

  return (
    <View style={styles.page} testID="inbox.tab">
      <NavMain />
      <ScreenBody>
        <View style={styles.bar}>
          <InboxTabRow index={index} onSelect={select} />
        </View>
        <Pager page={index} onPageSelected={select} testID="inbox.pager">
          {INBOX_TABS.map((tab, i) =>
            visited.has(i) ? (
              <ListInboxWidget
                key={tab.tag}
                tag={tab.tag}
                ref={(list) => {
                  lists.current[i] = list;
                }}
              />
            ) : (
              <View key={tab.tag} />
            ),
          )}
        </Pager>
      </ScreenBody>
    </View>
  );
}

function InboxTabRow({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const counts = useAppSelector((state) => state.mInboxCountTag);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} {...TAB_LIST_PROPS}>
      {INBOX_TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.tag}
            onPress={() => onSelect(i)}
            style={styles.tab}
            role={TAB_ROLE}
            aria-selected={selected}
            testID={`inbox.tabs.${tab.tag}`}
          >
            <View>
              <Text style={[styles.label, selected && styles.labelSelected]}>{tab.label}</Text>
              <View style={[styles.indicator, !selected && styles.indicatorOff]} />
              <View style={styles.badge}>
                <BadgeCountNotif count={counts ? counts[tab.count] : null} testID={`inbox.tabs.${tab.tag}.badge`} />
              </View>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  bar: {
    height: 56,
    backgroundColor: ConstColor.white,
    elevation: 1.5,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  row: { alignItems: 'stretch', paddingHorizontal: 2 },
  tab: { paddingHorizontal: 8, justifyContent: 'flex-end' },
  label: { fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.black, paddingTop: 14, paddingBottom: 12, paddingRight: 8 },
  labelSelected: { fontFamily: theme.fonts.semiBold },
  indicator: { height: 3, backgroundColor: ConstColor.primaryGreen },
  indicatorOff: { backgroundColor: 'transparent' },
  badge: { position: 'absolute', top: 4, right: -6 },
});
