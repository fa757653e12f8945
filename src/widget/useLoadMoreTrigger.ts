import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type GestureResponderEvent, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** A list longer than the screen asks once its scroll brings the last 60 (the footer) into view. */
export const END_DISTANCE = 60;
/** How far a drag must pull a list past its end before letting go asks for more. */
export const PULL_DISTANCE = 48;
/** How long after the member's last wheel, key or touch a scroll still counts as theirs. */
const INPUT_WINDOW_MS = 1500;

/** Wheel events or key repeats closer together than this belong to one gesture. */
const WHEEL_BURST_MS = 400;

/** Keys that scroll a list down in a browser. */
const DOWN_KEYS = new Set(['PageDown', 'End', 'ArrowDown', ' ']);

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What the trigger needs to know of a scroll (the list's own props). */
export type LoadMoreListProps = {
  onScroll: (event: ScrollEvent) => void;
  onScrollBeginDrag: (event: ScrollEvent) => void;
  onScrollEndDrag: (event: ScrollEvent) => void;
  onMomentumScrollBegin: () => void;
  onMomentumScrollEnd: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchMove: (event: GestureResponderEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  /** Browser only: a wheel over the list. */
  onWheel: (event: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => void;
  /** Browser only: a key pressed inside the list. */
  onKeyDown: (event: { key?: string; nativeEvent?: { key?: string } }) => void;
  /** Browser only: a mouse button down on the list (its scroll bar included). */
  onMouseDown: () => void;
  /** The focus moved onto something inside the list (a Tab, a screen reader's cursor). */
  onFocus: () => void;
  scrollEventThrottle: number;
  /** A short list still moves on iOS, so a drag past its end reports a scroll. */
  alwaysBounceVertical: boolean;
};

export type LoadMoreTrigger = {
  /** Spread on the list (a FlashList or a ScrollView). */
  listProps: LoadMoreListProps;
  /** True while a touch drag holds the list past its end; letting go asks for more. */
  pulled: boolean;
};

export type LoadMoreTriggerOptions = {
  /** Told of every scroll as well (a header that follows the list). */
  onScroll?: (event: ScrollEvent) => void;
  /** False: the list never asks (too short to page, or nothing to page). Default true. */
  enabled?: boolean;
};

type Metrics = { offset: number; viewport: number; content: number };

/**
 * Whether a screen reader is on, kept up to date. Only the phones can tell: in a browser
 * the answer is always yes, so there it stays false and the focus moves count instead.
 */
function useScreenReaderOn(): RefObject<boolean> {
  const on = useRef(false);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => {
        if (live) on.current = enabled;
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (enabled: boolean) => {
      on.current = enabled;
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return on;
}

/** How far the list can scroll: 0 when it fits the screen. */
const maxOffsetOf = (m: Metrics) => Math.max(0, m.content - m.viewport);

/** The list shows its end: the footer of a long list in view, or all of a short one. */
const atEnd = (m: Metrics) => m.offset >= maxOffsetOf(m) - 1;

/**
 * The one way a paged list asks for its next page: only when the member asks. A list
 * longer than the screen asks when the member's own scroll brings its footer into view;
 * one that fits the screen asks when it is dragged up past its end and let go (a bounce
 * on iOS, a touch drag elsewhere), or in a browser on a wheel or a key down over it at
 * its end. A scroll soon after the focus moved into the list counts as the member's,
 * and so, on the phones while a screen reader is on, does a scroll that brings a long
 * list's end into view. The list's own end-reached reports, a scroll made by the app
 * and a change of size never ask. One gesture asks once, and again only after the list has grown (a
 * page landed while the member went on scrolling); `onLoadMore` decides whether a page
 * is due (the footer's state), so it may be called when the list has ended.
 */
export function useLoadMoreTrigger(onLoadMore: () => void, { onScroll, enabled = true }: LoadMoreTriggerOptions = {}): LoadMoreTrigger {
  const [pulled, setPulledState] = useState(false);
  const latest = useRef({ onLoadMore, onScroll, enabled });
  latest.current = { onLoadMore, onScroll, enabled };

  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0 });
  /** The member began a gesture that has not asked yet. */
  const armed = useRef(false);
  /** How high the list was when it last asked: a gesture that goes on over a page that landed since may ask again. */
  const askedAt = useRef<number | null>(null);
  const dragging = useRef(false);
  const momentum = useRef(false);
  const lastInput = useRef(0);
  const drag = useRef<{ startY: number; fromEnd: boolean; pulled: boolean } | null>(null);
  /** Where a native drag began, when the list showed its end then. */
  const dragFromEnd = useRef<number | null>(null);
  const lastWheel = useRef(0);
  const screenReader = useScreenReaderOn();

  const setPulled = useCallback((next: boolean) => {
    if (drag.current) drag.current.pulled = next;
    setPulledState((was) => (was === next ? was : next));
  }, []);

  const memberInput = useCallback(() => {
    armed.current = true;
    lastInput.current = Date.now();
  }, []);

  const ask = useCallback(() => {
    if (!latest.current.enabled) return;
    const grown = askedAt.current !== null && metrics.current.content > askedAt.current;
    if (!armed.current && !grown) return;
    armed.current = false;
    askedAt.current = metrics.current.content;
    latest.current.onLoadMore();
  }, []);

  /**
   * A wheel turn or a key down: the first of a burst is a new gesture (a trackpad sends
   * dozens of wheel events for one swipe, a held key repeats), which at the end asks.
   */
  const wheelDown = useCallback(() => {
    const now = Date.now();
    const fresh = now - lastWheel.current > WHEEL_BURST_MS;
    lastWheel.current = now;
    if (fresh) memberInput();
    else lastInput.current = now;
    if (atEnd(metrics.current)) ask();
  }, [ask, memberInput]);

  const listProps = useMemo<LoadMoreListProps>(() => {
    const read = (event: ScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent ?? {};
      const m = metrics.current;
      if (contentSize) m.content = contentSize.height;
      if (layoutMeasurement) m.viewport = layoutMeasurement.height;
      if (contentOffset) m.offset = contentOffset.y;
    };
    return {
      onScroll: (event) => {
        const before = metrics.current.offset;
        read(event);
        latest.current.onScroll?.(event);
        const m = metrics.current;
        // A screen reader scrolls without a touch the list sees (VoiceOver's three-finger
        // swipe, TalkBack's scroll action): while one is on, a scroll down that brings a
        // long list's end into view is the member's.
        const nearEnd = maxOffsetOf(m) - END_DISTANCE;
        if (screenReader.current && maxOffsetOf(m) > 0 && before < nearEnd && m.offset >= nearEnd) memberInput();
        const theirs = dragging.current || momentum.current || Date.now() - lastInput.current < INPUT_WINDOW_MS;
        if (!theirs || m.offset <= before || m.offset <= 0) return;
        const max = maxOffsetOf(m);
        // A long list: its footer in view; a short one (only iOS moves it): pulled up past its end.
        if (max > 0 ? m.offset >= max - END_DISTANCE : m.offset >= PULL_DISTANCE) ask();
      },
      onScrollBeginDrag: (event) => {
        read(event);
        dragging.current = true;
        dragFromEnd.current = atEnd(metrics.current) ? metrics.current.offset : null;
        memberInput();
      },
      onScrollEndDrag: (event) => {
        read(event);
        dragging.current = false;
        // Android: a long list held at its end cannot move, so a drag there that left it
        // where it was pulled it up past the end.
        const m = metrics.current;
        const from = dragFromEnd.current;
        dragFromEnd.current = null;
        if (from !== null && maxOffsetOf(m) > 0 && atEnd(m) && Math.abs(m.offset - from) < 1) ask();
      },
      onMomentumScrollBegin: () => {
        momentum.current = true;
        memberInput();
      },
      onMomentumScrollEnd: () => {
        momentum.current = false;
      },
      onLayout: (event) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width, height) => {
        metrics.current.content = height;
      },
      onTouchStart: (event) => {
        memberInput();
        drag.current = { startY: event.nativeEvent.pageY, fromEnd: atEnd(metrics.current), pulled: false };
      },
      onTouchMove: (event) => {
        lastInput.current = Date.now();
        const d = drag.current;
        if (!d || !d.fromEnd || !latest.current.enabled) return;
        const past = d.startY - event.nativeEvent.pageY >= PULL_DISTANCE && atEnd(metrics.current);
        if (past !== d.pulled) setPulled(past);
      },
      onTouchEnd: () => {
        const wasPulled = drag.current?.pulled === true;
        if (wasPulled) setPulled(false);
        drag.current = null;
        if (wasPulled) ask();
      },
      onTouchCancel: () => {
        if (drag.current?.pulled) setPulled(false);
        drag.current = null;
      },
      onWheel: (event) => {
        const deltaY = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
        if (deltaY > 0) wheelDown();
      },
      onKeyDown: (event) => {
        if (DOWN_KEYS.has(event.key ?? event.nativeEvent?.key ?? '')) wheelDown();
      },
      onMouseDown: memberInput,
      // A Tab, or a browser screen reader's cursor on a row, scrolls the list to what
      // took the focus: a scroll soon after counts as the member's.
      onFocus: memberInput,
      scrollEventThrottle: 16,
      alwaysBounceVertical: true,
    };
  }, [ask, memberInput, screenReader, setPulled, wheelDown]);

  return { listProps, pulled };
}
