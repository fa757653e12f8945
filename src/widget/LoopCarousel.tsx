import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** The standard "fast out, slow in" curve of page changes. */
export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** How often the pages are repeated: the member stays in the middle copy, so there is always a page on each side. */
const COPIES = 5;
const MIDDLE = Math.floor(COPIES / 2);
/** A scroll that has been still this long has ended (the web has no momentum events). */
const SETTLE_MS = 120;

export type LoopCarouselProps<T> = {
  items: readonly T[];
  /** The carousel's own width. */
  width: number;
  height: number;
  /** Each page's width; less than `width` lets the neighbours peek in. */
  pageWidth: number;
  /** A page turns by itself this often (measured from the start). */
  intervalMs: number;
  /** How long a page turn by itself takes. */
  transitionMs: number;
  /** The page in the centre is drawn larger than its neighbours. */
  enlargeCentre?: boolean;
  /** Told the index in `items` of every page the carousel comes to rest on. */
  onIndexChange?: (index: number) => void;
  renderItem: (item: T, index: number) => ReactNode;
  testID?: string;
};

/** The scale of the pages beside the centre one when the centre is enlarged. */
const SIDE_SCALE = 0.88;

/**
 * An endless horizontal carousel: it turns a page every `intervalMs` with a
 * fast-out-slow-in turn, and the member may swipe (or scroll) it either way; it snaps to
 * a page whenever it comes to rest.
 */
export function LoopCarousel<T>({ items, width, height, pageWidth, intervalMs, transitionMs, enlargeCentre = false, onIndexChange, renderItem, testID = 'carousel' }: LoopCarouselProps<T>) {
  const count = items.length;
  const scrollRef = useRef<ScrollView>(null);
  const scrollX = useRef(new Animated.Value(0)).current;
  const x = useRef(0);
  /** The page (counted over every copy) the carousel rests on. */
  const page = useRef(MIDDLE * count);
  const turning = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const changed = useRef(onIndexChange);
  changed.current = onIndexChange;

  const scrollTo = useCallback((offset: number, animated: boolean) => {
    x.current = offset;
    scrollRef.current?.scrollTo({ x: offset, y: 0, animated });
  }, []);

  /** Rests on `at`: tells the index and moves back into the middle copy unseen. */
  const rest = useCallback(
    (at: number) => {
      if (count === 0) return;
      const index = ((at % count) + count) % count;
      const middle = MIDDLE * count + index;
      page.current = middle;
      if (middle !== at) {
        scrollTo(middle * pageWidth, false);
        scrollX.setValue(middle * pageWidth);
      }
      changed.current?.(index);
    },
    [count, pageWidth, scrollTo, scrollX],
  );

  // Starts on the first page of the middle copy.
  const onLayout = useCallback(() => {
    scrollTo(page.current * pageWidth, false);
    scrollX.setValue(page.current * pageWidth);
  }, [pageWidth, scrollTo, scrollX]);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (turning.current) return;
      turning.current = true;
      const target = page.current + 1;
      const turn = new Animated.Value(x.current);
      const id = turn.addListener(({ value }) => scrollTo(value, false));
      Animated.timing(turn, { toValue: target * pageWidth, duration: transitionMs, easing: FAST_OUT_SLOW_IN, useNativeDriver: false }).start(() => {
        turn.removeListener(id);
        scrollTo(target * pageWidth, false);
        turning.current = false;
        rest(target);
      });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs, transitionMs, pageWidth, rest, scrollTo]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  /** After the member's scroll: snap to the nearest page, then rest there. */
  const settleScroll = useCallback(() => {
    if (turning.current) return;
    const nearest = Math.round(x.current / pageWidth);
    if (Math.abs(x.current - nearest * pageWidth) > 1) {
      scrollTo(nearest * pageWidth, true);
      return;
    }
    if (nearest !== page.current) rest(nearest);
  }, [pageWidth, rest, scrollTo]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          x.current = event.nativeEvent.contentOffset.x;
          if (settle.current) clearTimeout(settle.current);
          settle.current = setTimeout(settleScroll, SETTLE_MS);
        },
      }),
    [scrollX, settleScroll],
  );

  const side = (width - pageWidth) / 2;
  const pages = [];
  for (let copy = 0; copy < COPIES; copy++) {
    for (let i = 0; i < count; i++) {
      const at = copy * count + i;
      const scale = enlargeCentre
        ? scrollX.interpolate({ inputRange: [(at - 1) * pageWidth, at * pageWidth, (at + 1) * pageWidth], outputRange: [SIDE_SCALE, 1, SIDE_SCALE], extrapolate: 'clamp' })
        : 1;
      pages.push(
        <Animated.View key={at} style={[{ width: pageWidth, height }, { transform: [{ scale }] }]} testID={copy === MIDDLE ? `${testID}.page.${i}` : undefined}>
          {renderItem(items[i]!, i)}
        </Animated.View>,
      );
    }
  }

  return (
    <View style={{ width, height }} testID={testID}>
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={{ paddingHorizontal: side }}
        onScroll={onScroll}
        onMomentumScrollEnd={settleScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        style={styles.scroll}
        // The pages take no focus: the carousel does, so the keyboard can scroll it.
        tabIndex={0}
        testID={`${testID}.scroll`}
      >
        {pages}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
});
