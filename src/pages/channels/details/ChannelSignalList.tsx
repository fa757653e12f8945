/*
 * Draws a channel's running or closed signals as cards, with one component behind both tabs.
 * `usePagedList` holds the records and the offset; `activeCardOf` or `historyCardOf` turns each
 * record into a card or drops it, so fewer cards than records may appear. After the hooks, which
 * must run on every render, a chain of early returns picks the waiting text, the subscribe panel,
 * the error, the too-few block or the list, and their order decides which wins. The scroll
 * position leaves through the shared `scrollY`, and a scroll-to-top request comes in through
 * `ref`.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { RefreshControl, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import type { SignalInfo } from '@/models/entities/SignalInfo';
import { SignalModel } from '@/models/SignalModel';
import { failureMessage } from '@/pages/forms/formSubmit';
import type { ChannelTabProps } from '@/pages/channels/details/channelTabs';
import { activeCardOf, historyCardOf } from '@/pages/channels/details/channelSignalCards';
import { LittleErrorData } from '@/pages/channels/details/LittleErrorData';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { pop } from '@/store/navigator';
import { useBreakpoints2 } from '@/widget/breakpoints2';
import { DialogLoading } from '@/widget/DialogLoading';
import { Info } from '@/widget/Info';
import { LoadMoreFooter } from '@/widget/LoadMoreFooter';
import { SignalDetailWidget } from '@/widget/signal/SignalDetailWidget';
import { usePagedList } from '@/widget/usePagedList';
import { useLoadMoreTrigger } from '@/widget/useLoadMoreTrigger';

/** The load-more footer appears once this many signals are shown. */
export const FOOTER_FROM = 5;

/** The tablet grid's cell: width ÷ height is the screen width ÷ this value. */
export function gridRatioDivisor(active: boolean, hasOthersSignal: boolean, canSeeSignals: boolean): number {
  // A list holding only the user's own signals ignores `canSeeSignals`. The last value, 498,
  // applies in practice to the history tab, because the active tab returns its subscribe panel
  // before any grid is drawn for someone who may not see the signals.
  if (!hasOthersSignal) return active ? 785 : 834;
  if (canSeeSignals) return active ? 588 : 638;
  return 498;
}

type Props = ChannelTabProps & { active: boolean };

/**
 * Without a signed-in user the id is 0, so a signal with any other `userid` counts as somebody
 * else's.
 */
const selectUserId = (state: AppState) => state.mUser.id ?? 0;

/** A channel's running signals (`active`) or its closed ones, paged, as signal cards. */
function ChannelSignalList({ channelId, channel, canSeeSignals, topInset, scrollY, ref, active }: Props) {
  const testID = active ? 'channel_active' : 'channel_history';
  const paged = usePagedList<SignalInfo>({
    fetchPage: (offset) => SignalModel.instance.getChannelSignals(channelId, active ? 1 : 0, offset),
    keyOf: (signal) => signal.id,
    // A refresh keeps the cards shown until its reply replaces them.
    // Only an empty page ends the list; a page of signals already shown still moves the offset on.
    endOnlyWhenEmpty: true,
    offsetBy: 'received',
  });
  const me = useAppSelector(selectUserId);
  const { width } = useWindowDimensions();
  const tablet = useBreakpoints2() === 1;
  const listRef = useRef<FlashListRef<SignalInfo>>(null);
  // The handle looks up `listRef.current` when called, so the empty dependency list stays correct
  // even after the list is remounted. While a panel is shown there is no list, and the call does
  // nothing.
  useImperativeHandle(ref, () => ({ onResetTab: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }) }), []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => scrollY.setValue(event.nativeEvent.contentOffset.y), [scrollY]);

  const { items, error, footer, refreshing, refresh, loadMore, retryMore } = paged;
  // This counts loaded records, not cards: five records of which two are unreadable still get a
  // footer under three cards, so later pages stay reachable.
  const withFooter = (items?.length ?? 0) >= FOOTER_FROM;
  // The trigger is enabled by the same flag as the footer, so reaching the end of a shorter list
  // does not ask for more.
  const trigger = useLoadMoreTrigger(() => void loadMore(), { onScroll, enabled: withFooter });
  const cards = useMemo(() => {
    const shown = [];
    for (const signal of items ?? []) {
      const card = active ? activeCardOf(signal) : historyCardOf(signal, canSeeSignals);
      // A record whose times cannot be read yields null and is skipped. One without an id takes
      // its position among the shown cards as its key.
      if (card) shown.push({ key: String(signal.id ?? shown.length), card });
    }
    return shown;
  }, [items, active, canSeeSignals]);
  // Once a signal of somebody else has been shown the cells stay at the taller size.
  const others = useRef(false);
  // A ref is enough here because the value is read further down in the same render. It is never
  // set back to false, so a refresh that returns only the user's own signals does not change the
  // cell height.
  if ((items ?? []).some((signal) => signal.userid !== me)) others.current = true;

  const retry = async () => {
    // `show` is not awaited, so the refresh runs while the dialog is up; `pop` then takes the
    // dialog off the navigator.
    void new DialogLoading().show();
    await refresh();
    pop();
  };
  const inset = { paddingTop: topInset + 15 };

  // Null means that no page has arrived yet. An empty first page is an empty array and goes on to
  // the too-few block instead.
  if (items === null && error == null) {
    return (
      <View style={[styles.fill, styles.center, inset]} testID={testID}>
        <Text style={styles.waiting}>Tunggu ya..!!</Text>
      </View>
    );
  }
  // Standing before the error check, this shows a visitor the subscribe panel even when the load
  // failed. Its button only reloads the signals.
  if (active && !canSeeSignals) {
    return (
      <View style={[styles.fill, inset]} testID={testID}>
        <Info title="Belum Subscribe" message="Anda belum subscribe channel ini" image={null} onPressed={() => void refresh()} testID={`${testID}.not_subscribed`} />
      </View>
    );
  }
  // While a refresh runs, this panel and the too-few block are both skipped, so the list stays
  // mounted with its refresh indicator. A refresh that fails then replaces the cards with this
  // panel.
  if (error != null && !refreshing) {
    return (
      <View style={[styles.fill, styles.center, inset]} testID={testID}>
        <Info title="Terjadi Kesalahan" message={translateFromPattern(failureMessage(error))} onPressed={() => void retry()} testID={`${testID}.error`} />
      </View>
    );
  }
  // The check is on cards, so a reply whose records are all unreadable ends up here too.
  if (cards.length === 0 && !refreshing) {
    return (
      <View style={[styles.fill, inset]} testID={testID}>
        <LittleErrorData channelId={channelId} channel={channel} testID={`${testID}.little`} />
      </View>
    );
  }
  // The screen width cancels out, leaving half the divisor: 785 gives a cell 392.5 high on any
  // tablet. On a phone the height is undefined and each card takes its natural size.
  const cellHeight = tablet ? width / 2 / (width / gridRatioDivisor(active, others.current, canSeeSignals)) : undefined;
  return (
    <View style={styles.fill} testID={testID}>
      <FlashList
        {...trigger.listProps}
        ref={listRef as never}
        data={cards}
        keyExtractor={(item) => item.key}
        renderItem={({ item, index }) => (
          <View style={cellHeight ? { height: cellHeight } : undefined}>
            <SignalDetailWidget {...item.card} testID={`${testID}.card.${index}`} />
          </View>
        )}
        numColumns={tablet ? 2 : 1}
        key={tablet ? 'grid' : 'list'}
        ListFooterComponent={withFooter ? <LoadMoreFooter state={footer} loading={<Text style={styles.waiting}>Loading...</Text>} onRetry={() => void retryMore()} testID={`${testID}.footer`} /> : null}
        contentContainerStyle={{ paddingTop: topInset + 15 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} progressViewOffset={topInset} colors={[ConstColor.primaryGreen]} />}
        // The cards take no focus: the list does, so the keyboard can scroll it.
        tabIndex={0}
        testID={`${testID}.list`}
      />
    </View>
  );
}

/** The ACTIVE SIGNAL tab: loaded at once, shown only to a subscriber or the owner. */
export function ListActiveSignal(props: ChannelTabProps) {
  // `active` comes after the spread, so it overrides a value of that name in the incoming props.
  return <ChannelSignalList {...props} active />;
}

/** The HISTORY SIGNAL tab: everybody sees the closed signals, the limits only those who may. */
export function ListHistorySignal(props: ChannelTabProps) {
  return <ChannelSignalList {...props} active={false} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ConstColor.light },
  center: { justifyContent: 'center', alignItems: 'center' },
  waiting: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, textAlign: 'center' },
});
