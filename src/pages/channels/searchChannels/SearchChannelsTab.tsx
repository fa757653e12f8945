/*
 * Runs a search for the title in the route argument and shows the hits in two pager tabs, signals
 * and channels. Both tabs share one paging hook, which keeps the records in a ref, asks for the
 * next page at the count already held, and publishes records, medal table and footer state
 * together. Channels load on mount, while signals wait until their tab has been shown once. A new
 * sort restarts the channel list from offset 0, and a generation counter keeps answers to the
 * earlier sort out of it.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ScreenBody } from '@/appbar/AppBar';
import { NavChannel, NavChannelState } from '@/appbar/NavChannel';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { showSortChannelModal } from '@/function/sortChannelModal';
import { textOf } from '@/function/jsonRead';
import { ChannelModel } from '@/models/ChannelModel';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { Level } from '@/models/entities/Level';
import type { SignalCardSlim } from '@/models/entities/SignalCardSlim';
import { SignalModel } from '@/models/SignalModel';
import { firebaseAnalytics } from '@/platform/appAnalytics';
import { Pager } from '@/platform/pager';
import type { ScreenProps } from '@/routes';
import { routeArguments } from '@/store/navigator';
import { ChannelsListWidget, type PendingChannel } from '@/widget/ChannelsListWidget';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { LoadMoreFooter } from '@/widget/LoadMoreFooter';
import { TAB_LIST_PROPS, TAB_ROLE } from '@/widget/platformRoles';
import { SignalShimmer } from '@/widget/signal/SignalShimmer';
import { SignalThumb } from '@/widget/signal/SignalThumb';
import type { FooterState } from '@/widget/usePagedList';
import { useLoadMoreTrigger } from '@/widget/useLoadMoreTrigger';

/** A list shorter than this has no load-more. */
const PAGING_FROM = 5;
/** Signal pages are asked for this long after the medal table. */
export const SIGNAL_PAGE_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `items` is null until a first page has been answered and `[]` when that page was empty. The
 * views tell "still waiting" from "nothing found" by this difference.
 */
type Results<T> = { items: readonly T[] | null; level: Level | null; footer: FooterState };

/**
 * The pages of one search: each load reads the medal table, then the next page at the
 * number of records shown; an empty page ends the list, a failure fails the footer.
 */
function useSearchResults<T>(fetchPage: (offset: number) => Promise<T[]>, enabled: boolean) {
  // State is what gets drawn; the refs below hold what a running `load` must read at its current
  // value after an await, where values captured at render time would be stale.
  const [results, setResults] = useState<Results<T>>({ items: null, level: null, footer: 'idle' });
  const items = useRef<T[]>([]);
  const busy = useRef(false);
  const generation = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    // The scroll trigger and the retry button can both ask while a page is under way. Without this
    // guard the same offset would be fetched twice and its records appended twice.
    if (busy.current) return;
    busy.current = true;
    // Remembered so that after each await the load can tell whether `restart` has begun a newer
    // list in the meantime.
    const asked = generation.current;
    // Before the first page there is no footer to turn to loading, so the state object is returned
    // unchanged and the waiting text stays.
    setResults((r) => (r.items === null ? r : { ...r, footer: 'loading' }));
    try {
      const level = await ChannelModel.instance.getMedalList(false);
      // The level is published before the page arrives, so cards already on screen can use it
      // without waiting for the records.
      if (mounted.current && asked === generation.current) setResults((r) => ({ ...r, level }));
      // The offset is the count of records held, not a page number: after pages of 5 and 5 the
      // next request asks for offset 10.
      const page = await fetchPage(items.current.length);
      if (!mounted.current || asked !== generation.current) return;
      // A new array is built instead of pushing into the old one, because the state and the
      // `useMemo` on `items` notice a change by identity. The record objects themselves stay the
      // same.
      if (page.length > 0) items.current = [...items.current, ...page];
      // An empty first page gives `items: []` with 'noMore', which the views show as nothing
      // found. An empty later page keeps the records and ends the paging.
      setResults({ items: items.current, level, footer: page.length === 0 ? 'noMore' : 'idle' });
    } catch (e) {
      console.log('search results: ', e);
      if (mounted.current && asked === generation.current) setResults((r) => ({ ...r, footer: r.items === null ? 'idle' : 'failed' }));
    } finally {
      // After a restart the flag belongs to the newer load. If a dropped load cleared it, a second
      // load could start beside the running one.
      if (asked === generation.current) busy.current = false;
    }
  }, [fetchPage]);

  /** Starts again from offset 0 (a new sort); a page still under way is dropped. */
  const restart = useCallback(() => {
    // Raising the generation makes a load under way discard its answer. That load will then not
    // clear `busy` either, so it is cleared here; otherwise the `load()` below would return at
    // once.
    generation.current += 1;
    busy.current = false;
    items.current = [];
    // Null items bring the waiting text back, while the medal table is kept because it does not
    // depend on the sort.
    setResults((r) => ({ items: null, level: r.level, footer: 'idle' }));
    void load();
  }, [load]);

  // Lets the effect below schedule the first load once, though it runs again when `enabled` or
  // `load` changes.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!enabled || started.current) return;
    started.current = true;
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [enabled, load]);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // `load` serves both the next page and a retry: after a failure the count held is unchanged, so
  // the same offset is asked for again.
  return { ...results, load, restart };
}

function Centred({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

/** The signals that match the search. */
export function SearchSignalResult({ title, active }: { title: string; active: boolean }) {
  const fetchPage = useCallback(async (offset: number) => {
    // The pause comes after the medal table, which `load` awaits first, and applies to every page,
    // not just the first.
    await wait(SIGNAL_PAGE_DELAY_MS);
    return SignalModel.instance.searchSignal(title, offset);
  }, [title]);
  const { items, level, footer, load } = useSearchResults<SignalCardSlim>(fetchPage, active);
  // With 4 hits there is neither a trigger nor a footer; with 5 there are both.
  const paging = items !== null && items.length >= PAGING_FROM;
  // The trigger loads in the 'idle' state alone: 'noMore' has nothing left to fetch, and after
  // 'failed' the next attempt is left to the retry in the footer.
  const trigger = useLoadMoreTrigger(
    () => {
      if (footer === 'idle') void load();
    },
    { enabled: paging },
  );
  if (items === null) return <Centred text="Tunggu ya..!!" testID="search.signal.waiting" />;
  if (items.length === 0) return <Centred text="Maaf.. data tidak ditemukan" testID="search.signal.empty" />;
  // A record without a `signalid` is keyed by its position, as in "i3", so the key exists even
  // then.
  return (
    <FlashList
      {...trigger.listProps}
      data={items}
      keyExtractor={(s, i) => String(s.signalid ?? `i${i}`)}
      renderItem={({ item, index }) => (
        <SignalThumb
          channelName={item.channelName}
          channelId={item.channelId}
          createdAt={item.createdAt}
          symbol={item.symbol}
          expired={item.expired}
          signalid={item.signalid}
          subs={item.channelSubscriber}
          medals={item.medals}
          level={level}
          channelAvatar={item.channelAvatar}
          op={item.op}
          testID={`search.signal.card.${index}`}
        />
      )}
      ListFooterComponent={paging ? <LoadMoreFooter state={footer} loading={<SignalShimmer title="" showTitle="0" />} onRetry={() => void load()} testID="search.signal.footer" /> : null}
      testID="search.signal.list"
    />
  );
}

/** The channels that match the search, with the sort button over them. */
export function SearchChannelsResult({ title }: { title: string }) {
  const [sortIndex, setSortIndex] = useState(0);
  // The sort is held twice: the state feeds the modal and the redraw, while the ref is read by
  // `fetchPage` at the moment of the request. `fetchPage` therefore need not change with the sort,
  // and `restart` works without waiting for a redraw.
  const sort = useRef(0);
  const fetchPage = useCallback(
    async (offset: number) => {
      const page = await ChannelModel.instance.searchChannel(title, offset, sort.current);
      // Logged after the await, so a request that fails counts as no result view, while an empty
      // page does count.
      void firebaseAnalytics.logEvent('view_search_results', { search_term: title });
      return page;
    },
    [title],
  );
  const { items, level, footer, load, restart } = useSearchResults<ChannelCardSlim>(fetchPage, true);
  // One settled detail per record, kept across redraws and further pages, so a card is
  // built once and does not watch its cached channel again at every redraw.
  const settled = useRef(new WeakMap<ChannelCardSlim, Promise<ChannelCardSlim>>());
  const channels = useMemo<PendingChannel[]>(
    () =>
      (items ?? []).map((record, i) => {
        // The map is keyed by the record object. Appending a page copies the array but not its
        // records, so earlier cards get the same promise back.
        let detail = settled.current.get(record);
        if (!detail) {
          detail = Promise.resolve(record);
          settled.current.set(record, detail);
        }
        // A record without an id takes its negated index as key, for example -3 for the fourth,
        // which stays apart from positive ids.
        return { key: record.id ?? -i, detail };
      }),
    [items],
  );

  const chooseSort = async () => {
    const answer = await showSortChannelModal(sortIndex);
    // A null answer or the sort already in use leaves the list and its scroll position alone.
    if (answer === null || answer === sortIndex) return;
    // Must come before `restart`, whose first page reads the sort from this ref.
    sort.current = answer;
    setSortIndex(answer);
    restart();
  };

  let body;
  if (items === null) body = <Centred text="Tunggu ya..!!" testID="search.channels.waiting" />;
  else if (items.length === 0) body = <Centred text="Maaf.. data tidak ditemukan" testID="search.channels.empty" />;
  else {
    const paging = items.length >= PAGING_FROM;
    body = (
      <ChannelsListWidget
        channels={channels}
        level={level}
        source="search"
        onLoadMore={paging && footer === 'idle' ? () => void load() : undefined}
        footer={paging ? <LoadMoreFooter state={footer} loading={<Text />} onRetry={() => void load()} testID="search.channels.footer" /> : null}
        testID="search.channels.list"
      />
    );
  }
  // The sort button lies outside `body`, so it can also be pressed over the waiting and empty
  // texts; a load then under way is dropped by `restart`.
  return (
    <View style={styles.fill}>
      {body}
      <Pressable onPress={() => void chooseSort()} style={styles.sort} role="button" aria-label="Urutkan channel" testID="search.channels.sort">
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M7 4 V20 M3 16 L7 20 L11 16 M17 20 V4 M13 8 L17 4 L21 8" stroke={ConstColor.white} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * The order must match the pager's children: index 0 is the signal list and index 1 the channel
 * list. The initial index and `shown.has(0)` rely on it too.
 */
const TABS = ['Signal', 'Channels'];

/** "/dsc/search": what matches a search, in "Signal" and "Channels"; it opens on "Channels". */
export function SearchChannelsTab({ route }: ScreenProps) {
  const argument = routeArguments(route);
  const title = argument === undefined || argument === null ? '' : textOf(argument);
  const [index, setIndex] = useState(1);
  // Tabs shown at least once. Nothing is ever removed, so the signal list stays active after the
  // user leaves it.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([1]));
  // Called by a tab press and by the pager, so both ways of changing page update the label and the
  // set. The set is copied because React would ignore a change made inside the old one.
  const select = (next: number) => {
    setIndex(next);
    if (!shown.has(next)) setShown(new Set([...shown, next]));
  };
  return (
    <View style={styles.page} testID="search.results">
      <NavChannel navState={NavChannelState.none} text={title} popTo="/search/channels/pop" showBack />
      <ScreenBody>
        <View style={styles.tabs} {...TAB_LIST_PROPS}>
          {TABS.map((label, i) => {
            const selected = i === index;
            return (
              <Pressable key={label} onPress={() => select(i)} style={styles.tab} role={TAB_ROLE} aria-selected={selected} testID={`search.tab.${i}`}>
                <Text style={[styles.tabLabel, selected && styles.tabSelected]}>{label}</Text>
                {selected ? <View style={styles.indicator} /> : null}
              </Pressable>
            );
          })}
        </View>
        <KeyboardDismissArea style={styles.fill}>
          <Pager page={index} onPageSelected={select} testID="search.pager">
            <SearchSignalResult title={title} active={shown.has(0)} />
            <SearchChannelsResult title={title} />
          </Pager>
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

/**
 * The indicator is positioned absolutely so that it takes no room and the label does not move when
 * its tab is selected. The sort button is a circle: its radius of 28 is half of 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.light },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { fontFamily: theme.fonts.semiBold, fontSize: 16, color: ConstColor.black },
  tabs: { height: 48, flexDirection: 'row', backgroundColor: ConstColor.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 16 },
  tabSelected: { color: ConstColor.black, fontFamily: theme.fonts.semiBold },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: ConstColor.primaryGreen },
  sort: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ConstColor.primaryGreen,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
