import { useCallback, useEffect, useRef, useState } from 'react';

/** What the load-more footer shows. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

/** Why a page is asked for: the first load, a refresh, or the next page at the end. */
export type PageReason = 'first' | 'refresh' | 'more';

export type PagedListOptions<T, M> = {
  /** The records from `offset` on (see `offsetBy`); a failure throws. */
  fetchPage: (offset: number, reason: PageReason) => Promise<readonly T[]>;
  /**
   * What the cards need beside the records (the medal table), read with every first
   * page; its failure fails the page.
   */
  fetchMeta?: () => Promise<M>;
  /** A record's identity: a further page drops the records already shown (unless `keepRepeats`). */
  keyOf: (item: T) => unknown;
  /**
   * A further page's records are all appended as they come, those equal to one already
   * shown included. Default false (they are dropped).
   */
  keepRepeats?: boolean;
  /** The first page loads once this is first true (a list inside a tab: when first shown). Default true. */
  enabled?: boolean;
  /** A refresh takes the shown records away first, so the list shows its placeholder. Default false. */
  clearOnRefresh?: boolean;
  /**
   * Only an empty further page ends the list; a page of records already shown leaves
   * the footer ready, and the next load asks for the same offset again. Default false
   * (a page without a new record ends it).
   */
  endOnlyWhenEmpty?: boolean;
  /**
   * What a further page's offset counts: "shown", the records shown (default); or
   * "received", every record the pages brought, those not shown again as already shown
   * included, so that a page of known records still moves the paging on.
   */
  offsetBy?: 'shown' | 'received';
  /** Told why a further page failed (the footer shows the failure either way). */
  onMoreError?: (error: unknown) => void;
};

export type PagedList<T, M> = {
  /** The shown records; null until a first page has arrived. */
  items: readonly T[] | null;
  /** `fetchMeta`'s answer with the shown records; null before. */
  meta: M | null;
  /** Why the last first page failed; null while none did. */
  error: unknown;
  footer: FooterState;
  /** True while a refresh runs. */
  refreshing: boolean;
  /** Loads the first page again and lets the footer load more again; never rejects. */
  refresh: () => Promise<void>;
  /** The next page, when the footer is idle (at the end of the list); never rejects. */
  loadMore: () => Promise<void>;
  /** The next page after a failed one (a tap on the footer); never rejects. */
  retryMore: () => Promise<void>;
};

type Shown<T, M> = { items: readonly T[] | null; meta: M | null; error: unknown };

/**
 * One paged list: a first page (with its meta), further pages when the member asks
 * (`useLoadMoreTrigger`) with the offset of the records shown or received, pull-to-refresh, and the footer's state (idle, loading,
 * failed, no more). A page that was asked for before the latest refresh began is
 * dropped when it lands, and nothing lands after the list has left the screen.
 */
export function usePagedList<T, M = undefined>({
  fetchPage,
  fetchMeta,
  keyOf,
  enabled = true,
  clearOnRefresh = false,
  endOnlyWhenEmpty = false,
  offsetBy = 'shown',
  keepRepeats = false,
  onMoreError,
}: PagedListOptions<T, M>): PagedList<T, M> {
  const [shown, setShown] = useState<Shown<T, M>>({ items: null, meta: null, error: null });
  const [footer, setFooterState] = useState<FooterState>('idle');
  const [refreshing, setRefreshing] = useState(false);

  const itemsRef = useRef<readonly T[]>([]);
  /** Records received since the last first page, repeated ones included. */
  const received = useRef(0);
  const footerRef = useRef<FooterState>('idle');
  const generation = useRef(0);
  const mounted = useRef(true);
  const started = useRef(false);
  const firstPending = useRef(false);
  const latest = useRef({ fetchPage, fetchMeta, keyOf, clearOnRefresh, endOnlyWhenEmpty, offsetBy, keepRepeats, onMoreError });
  latest.current = { fetchPage, fetchMeta, keyOf, clearOnRefresh, endOnlyWhenEmpty, offsetBy, keepRepeats, onMoreError };

  const setFooter = useCallback((state: FooterState) => {
    footerRef.current = state;
    setFooterState(state);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Loads a first page; true when it was shown. */
  const loadFirst = useCallback(async (reason: PageReason): Promise<boolean> => {
    const mine = ++generation.current;
    firstPending.current = true;
    const { fetchPage: page, fetchMeta: meta } = latest.current;
    try {
      const items = [...(await page(0, reason))];
      const metaValue = meta ? await meta() : (undefined as M);
      if (!mounted.current || mine !== generation.current) return false;
      firstPending.current = false;
      itemsRef.current = items;
      received.current = items.length;
      setShown({ items, meta: metaValue, error: null });
      return true;
    } catch (e) {
      console.log('usePagedList: first page', e);
      if (!mounted.current || mine !== generation.current) return false;
      firstPending.current = false;
      setShown((s) => ({ ...s, error: e ?? new Error('failed') }));
      return false;
    }
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    if (latest.current.clearOnRefresh) {
      itemsRef.current = [];
      received.current = 0;
      setShown({ items: null, meta: null, error: null });
    }
    await loadFirst('refresh');
    if (!mounted.current) return;
    setRefreshing(false);
    setFooter('idle');
  }, [loadFirst, setFooter]);

  const more = useCallback(async () => {
    const mine = generation.current;
    setFooter('loading');
    try {
      const known = new Set(itemsRef.current.map((item) => latest.current.keyOf(item)));
      const offset = latest.current.offsetBy === 'received' ? received.current : itemsRef.current.length;
      const page = await latest.current.fetchPage(offset, 'more');
      if (!mounted.current || mine !== generation.current) return;
      received.current += page.length;
      const fresh = latest.current.keepRepeats ? [...page] : page.filter((item) => {
        const key = latest.current.keyOf(item);
        if (known.has(key)) return false;
        known.add(key);
        return true;
      });
      if (fresh.length === 0) {
        setFooter(page.length > 0 && latest.current.endOnlyWhenEmpty ? 'idle' : 'noMore');
        return;
      }
      itemsRef.current = [...itemsRef.current, ...fresh];
      setShown((s) => ({ ...s, items: itemsRef.current }));
      setFooter('idle');
    } catch (e) {
      console.log('usePagedList: next page', e);
      if (mounted.current && mine === generation.current) {
        setFooter('failed');
        latest.current.onMoreError?.(e);
      }
    }
  }, [setFooter]);

  const loadMore = useCallback(async () => {
    if (footerRef.current !== 'idle' || firstPending.current || itemsRef.current.length === 0) return;
    await more();
  }, [more]);

  const retryMore = useCallback(async () => {
    if (footerRef.current !== 'failed' || firstPending.current) return;
    await more();
  }, [more]);

  useEffect(() => {
    if (!enabled || started.current) return undefined;
    const timer = setTimeout(() => {
      started.current = true;
      void loadFirst('first');
    }, 0);
    return () => clearTimeout(timer);
  }, [enabled, loadFirst]);

  return { items: shown.items, meta: shown.meta, error: shown.error, footer, refreshing, refresh, loadMore, retryMore };
}
