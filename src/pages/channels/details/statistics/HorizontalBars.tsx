import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { Bar } from '@/pages/channels/details/statistics/statisticsData';

/** Room above the first band and below the last, split evenly. */
const EDGE = 45;
const LABEL_FONT = 11;
/** About how wide a character of the label font is, to tell whether a label fits on its bar. */
const CHAR_WIDTH = 6.3;
const LABEL_GAP = 4;
const GROW_MS = 800;

export type HorizontalBarsProps = {
  bars: readonly Bar[];
  /** The chart area's height. */
  height: number;
  /** Bars in one band (a symbol's band holds two on the execution chart). */
  perBand?: number;
  /** What the chart says to a screen reader, which reads it as one picture. */
  label: string;
  testID?: string;
};

/** Where a bar's label goes: on the bar when its text fits there, else just after its end. */
export function labelFits(label: string, barLength: number): boolean {
  return barLength >= label.length * CHAR_WIDTH + 2 * LABEL_GAP;
}

/** The smallest label size still read comfortably on a phone. */
const MIN_LABEL_FONT = 8;

/**
 * Where a label goes on a chart `width` wide and the size it is written in: on the bar
 * when it fits there, else after the bar's end; a label too long for both goes on the
 * roomier side, written smaller so that the whole text shows.
 */
export function labelPlacement(label: string, barLength: number, width: number): { onBar: boolean; fontSize: number } {
  if (labelFits(label, barLength)) return { onBar: true, fontSize: LABEL_FONT };
  const needed = label.length * CHAR_WIDTH;
  const after = width - barLength - 2 * LABEL_GAP;
  if (after >= needed) return { onBar: false, fontSize: LABEL_FONT };
  const on = barLength - 2 * LABEL_GAP;
  const room = Math.max(on, after);
  const fontSize = Math.max(MIN_LABEL_FONT, Math.floor(((LABEL_FONT * room) / needed) * 10) / 10);
  return { onBar: on > after, fontSize };
}

/**
 * Horizontal bars, one band per symbol from the top down, each bar with its own label;
 * the longest bar spans the width. No axes, grid or touch: the chart only shows, and
 * its bars grow in when drawn.
 */
export function HorizontalBars({ bars, height, perBand = 1, label, testID = 'bars' }: HorizontalBarsProps) {
  const [width, setWidth] = useState(0);
  const grow = useRef(new Animated.Value(0)).current;
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  useEffect(() => {
    if (width === 0) return;
    const animation = Animated.timing(grow, { toValue: 1, duration: GROW_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [grow, width]);

  const bands = Math.ceil(bars.length / perBand);
  const band = bands > 0 ? (height - EDGE) / bands : 0;
  // A third of a band stays free between bands; the bars of one band touch but for a hair.
  const thickness = (band * (2 / 3)) / perBand;
  const longest = Math.max(0, ...bars.map((bar) => bar.value));
  return (
    <View style={[styles.area, { height }]} onLayout={onLayout} pointerEvents="none" accessible role="img" aria-label={label} testID={testID}>
      {width > 0
        ? bars.map((bar, i) => {
            const length = longest > 0 ? (bar.value / longest) * width : 0;
            const { onBar: fits, fontSize } = labelPlacement(bar.label, length, width);
            const top = EDGE / 2 + Math.floor(i / perBand) * band + band / 6 + (i % perBand) * thickness;
            return (
              <View key={i} style={[styles.lane, { top, height: thickness - (perBand > 1 ? 1 : 0) }]} testID={`${testID}.bar.${i}`}>
                <Animated.View
                  style={[styles.bar, { backgroundColor: bar.color, width: grow.interpolate({ inputRange: [0, 1], outputRange: [0, length] }) }]}
                />
                <Text
                  numberOfLines={1}
                  style={[styles.label, { fontSize }, fits ? { right: width - length + LABEL_GAP, color: ConstColor.white } : { left: length + LABEL_GAP }]}
                  testID={`${testID}.bar.${i}.label`}
                >
                  {bar.label}
                </Text>
              </View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
  lane: { position: 'absolute', left: 0, right: 0, justifyContent: 'center' },
  bar: { height: '100%', borderTopRightRadius: 2, borderBottomRightRadius: 2 },
  label: { position: 'absolute', color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: LABEL_FONT },
});
