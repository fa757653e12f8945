/*
 * Checks the loading placeholders at two levels: three finished ones against their exact greys,
 * and a bare `Shimmer` for the timing and position of its shine. A test that looks at the shine
 * must first render and then call `layOut`, because no layout happens by itself here and blocks
 * draw no gradient while the width is 0. Animation is observed by spying on `Animated.timing`,
 * which still runs for real. The last test pins the size of the recently profitable placeholder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { HOME_SHIMMER, HomeSignalJustMadeProfitShimmer } from '@/pages/home/homeShimmers';
import { INBOX_SHIMMER, InboxShimmer } from '@/pages/inbox/InboxShimmer';
import { SIGNAL_SHIMMER, SignalShimmer } from '@/widget/signal/SignalShimmer';
import { Shimmer, ShimmerBlock, type ShimmerColors } from '@/widget/Shimmer';

/** Lays the placeholder out 390 wide; the shine is drawn once the width is known. */
function layOut(testID: string) {
  // Only the width matters to `Shimmer`. The event reaches the root and not the blocks inside it,
  // so each block's measured left offset stays 0.
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
}

/**
 * Merges style arrays into one object and turns a missing style into `{}`, so callers can read a
 * property without a null check.
 */
const flat = (style: unknown): Record<string, unknown> => (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

describe('the placeholders share one sweeping shine', () => {
  test.each<[string, () => ReactElement, string, ShimmerColors, string[]]>([
    ['the recently profitable signals', () => <HomeSignalJustMadeProfitShimmer />, 'home.profit_shimmer.sweep', HOME_SHIMMER, ['#D6D6D6', '#BDBDBD', '#E0E0E0']],
    ['the signal grid', () => <SignalShimmer title="" showTitle="0" />, 'signal_shimmer', SIGNAL_SHIMMER, ['#E0E5E8', '#BBC1C5', '#F1F4F6']],
    ['the inbox', () => <InboxShimmer />, 'inbox.shimmer', INBOX_SHIMMER, ['#C9CED2', '#E0E5E8', '#F1F4F6']],
  ])('%s: blocks in their grey, a highlight band from base to highlight and back, no fading', (_name, view, root, colors, [block, base, highlight]) => {
    // The hex values are written out in the table, so changing a shared colour constant fails here
    // even if the drawing still agrees with it.
    expect(colors).toEqual({ block, base, highlight });
    render(view());
    layOut(root);
    const blocks = screen.UNSAFE_getAllByType(ShimmerBlock);
    expect(blocks.length).toBeGreaterThan(4);
    const gradients = screen.UNSAFE_getAllByType(LinearGradient);
    // One gradient per block: each block draws its own copy of the band and clips it to its own
    // shape.
    expect(gradients).toHaveLength(blocks.length);
    // The `00` suffix is zero alpha: `#BDBDBD` becomes `#BDBDBD00` at both ends of the band,
    // keeping the hue while it fades out.
    expect(gradients[0]!.props.colors).toEqual([`${base}00`, base, highlight, base, `${base}00`]);
    for (const b of blocks) {
      // The search stops at the outermost View, which carries the grey and the clipping; the band
      // is nested inside it.
      const host = b.findByType(View);
      expect(flat(host.props.style)).toMatchObject({ backgroundColor: block, overflow: 'hidden' });
    }
    // Nothing pulses: no view of the placeholder has an animated opacity.
    const animatedOpacity = screen.UNSAFE_root.findAll((node: { type: unknown; props: { style?: unknown } }) => typeof node.type !== 'string' && typeof flat(node.props.style).opacity === 'object');
    // An animated opacity would show up as an object in a component's style, while a fixed one is
    // a plain number and is not counted.
    expect(animatedOpacity).toEqual([]);
  });

  test('the shine is a translation on the native driver that starts just left of the placeholder', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <Shimmer colors={HOME_SHIMMER} testID="sweep">
        <ShimmerBlock style={{ width: 100, height: 10 }} testID="a" />
      </Shimmer>,
    );
    // Comparing the whole list checks two things: mounting starts exactly one sweep, and that
    // sweep uses the native driver.
    expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).toEqual([true]);
    layOut('sweep');
    const band = flat(screen.getByTestId('a.shine').props.style);
    // 390 * 0.6 = 234, the band's width as a share of the whole placeholder and not of the 100
    // wide block.
    expect(band.width).toBeCloseTo(390 * 0.6);
    expect(band.opacity).toBeUndefined();
    // The placeholder's shared sweep, then this block's own place in it.
    const shifts = (band.transform as Array<{ translateX: number }>).map((t) => t.translateX);
    // At progress 0 the sweep gives -234 and the block's own shift is 0, so the band's right edge
    // just touches the placeholder's left edge.
    expect(shifts.reduce((a, b) => a + b, 0)).toBeCloseTo(-390 * 0.6);
    timing.mockRestore();
  });

  test('a sweep cut short starts again; leaving the screen ends the sweeping', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <Shimmer colors={HOME_SHIMMER}>
        <ShimmerBlock style={{ width: 100, height: 10 }} />
      </Shimmer>,
    );
    // The first argument of the first call is the progress value that `Shimmer` keeps private;
    // stopping it fires the sweep's completion callback early.
    const value = timing.mock.calls[0]![0] as Animated.Value;
    act(() => value.stopAnimation());
    // The first call came from mounting, the second from the callback restarting the sweep.
    expect(timing).toHaveBeenCalledTimes(2);
    view.unmount();
    // Unmounting stops the animation too, but the cleanup clears its `live` flag beforehand, so
    // the callback starts no third sweep.
    expect(timing).toHaveBeenCalledTimes(2);
    timing.mockRestore();
  });
});

// The lookup by type throws unless there is exactly one ScrollView, so a second one would fail
// this test as well.
test('the recently profitable placeholder is a list 700 high of 6 cards', () => {
  render(<HomeSignalJustMadeProfitShimmer />);
  expect(flat(screen.UNSAFE_getByType(ScrollView).props.style)).toMatchObject({ height: 700 });
  expect(screen.getByTestId('home.profit_shimmer.list')).toBeTruthy();
  expect(screen.getAllByTestId('home.profit_shimmer.card')).toHaveLength(6);
});
