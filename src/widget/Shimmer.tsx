import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/** The greys of one placeholder: its blocks, and the shine that sweeps from `base` to `highlight`. */
export type ShimmerColors = { block: string; base: string; highlight: string };

/** One sweep across the placeholder, left to right, then again. */
export const SWEEP_MS = 1500;
/** The shine's width, a share of the placeholder's width. */
const BAND_SHARE = 0.6;

type Sweep = {
  /** The shine's left edge in the placeholder: from a band's width before it to its right edge. */
  x: Animated.AnimatedInterpolation<number>;
  band: number;
  width: number;
  root: React.RefObject<View | null>;
  colors: ShimmerColors;
};

const SweepContext = createContext<Sweep | null>(null);

/** A colour of the form "#RRGGBB" with no opacity, so the shine fades in and out without a dark fringe. */
function clear(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}00` : 'transparent';
}

export type ShimmerProps = {
  colors: ShimmerColors;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Read out instead of the grey shapes, when given. */
  label?: string;
};

/**
 * A loading placeholder: the `ShimmerBlock`s inside it are grey shapes over which one
 * highlight sweeps, in step across the whole placeholder. The sweep runs on the native
 * driver (a translation only), so it costs the JavaScript thread nothing while it runs.
 */
export function Shimmer({ colors, children, style, testID, label }: ShimmerProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const root = useRef<View>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // Each sweep starts the next one. A sweep that was cut short (the animated views were
    // rebuilt after a layout) starts again too, where Animated.loop would end.
    let live = true;
    const sweepOnce = () => {
      progress.setValue(0);
      Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: true }).start(() => {
        if (live) sweepOnce();
      });
    };
    sweepOnce();
    return () => {
      live = false;
      progress.stopAnimation();
    };
  }, [progress]);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const sweep = useMemo<Sweep>(() => {
    const band = Math.max(width * BAND_SHARE, 1);
    return { x: progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] }), band, width, root, colors };
  }, [progress, width, colors]);
  const a11y = label ? ({ accessible: true, role: 'progressbar', 'aria-label': label } as const) : {};
  return (
    <View ref={root} onLayout={onLayout} style={style} testID={testID} {...a11y}>
      <SweepContext.Provider value={sweep}>{children}</SweepContext.Provider>
    </View>
  );
}

/**
 * One grey shape of a `Shimmer`, in `color` or else the placeholder's block grey; the shine passes over
 * it where it passes over the placeholder, so neighbouring shapes light up one after
 * another.
 */
export function ShimmerBlock({ style, color, testID }: { style?: StyleProp<ViewStyle>; color?: string; testID?: string }) {
  const sweep = useContext(SweepContext);
  const self = useRef<View>(null);
  const [left, setLeft] = useState(0);

  const onLayout = useCallback(() => {
    const root = sweep?.root.current;
    if (!root || !self.current) return;
    self.current.measureLayout(root, (x) => setLeft(x), () => undefined);
  }, [sweep]);

  if (!sweep) throw new Error('ShimmerBlock: outside a Shimmer');
  const { x, band, width, colors } = sweep;
  return (
    <View ref={self} onLayout={onLayout} style={[style, styles.block, { backgroundColor: color ?? colors.block }]} testID={testID}>
      {width > 0 ? (
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX: x }, { translateX: -left }] }]} testID={testID ? `${testID}.shine` : undefined}>
          <LinearGradient
            colors={[clear(colors.base), colors.base, colors.highlight, colors.base, clear(colors.base)]}
            locations={[0, 0.3, 0.5, 0.7, 1]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
