/*
 * Checks the promotions section at its size tables and in what it renders. The size tests sit on
 * both sides of the width limits, so a changed `>=` or factor shows up as a wrong number. The
 * render tests go through `SliderEventWidget` itself, starting with no promotions, then with
 * missing, loaded and failed pictures. Picture events are fired by hand on the element found by
 * its test ID, since no real download decides the outcome here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SlidePromo } from '@/models/post/PostRecords';
import { shimmerCardSize, slideCardSize, SliderEventWidget } from '@/pages/services/SliderEventWidget';

describe('promotion card sizes', () => {
  // Widths 744 and 743 straddle a limit: the first gives 0.5 × 744 = 372, the second 743 - 70 =
  // 673. Likewise 375 still takes the last case, while 376 takes the one before it.
  test.each([
    [744, 1000, 372, 238.08],
    [743, 1000, 673, 412.365],
    [375, 800, 305, 217.5],
    [376, 800, 306, 208.68],
    [1366, 1024, 546.4, 276.48],
    [1180, 800, 472, 267.86],
  ])('a screen %p × %p gives cards %p × %p', (w, h, width, height) => {
    const size = slideCardSize(w, h);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  test.each([
    [767, 697, 767 / 1.7 + 10],
    [768, 384, 230.4],
    [1366, 546.4, 256],
  ])('a placeholder on a screen %p wide is %p × %p', (w, width, height) => {
    const size = shimmerCardSize(w, 1024);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe('the promotions section', () => {
  // Each row is an argument list, so the doubled brackets pass one empty array as `promos`.
  test.each([[[]], [null]])('%p shows the placeholder with its title and four cards', (promos) => {
    render(<SliderEventWidget promos={promos} />);
    expect(screen.getByText('Tawaran Terbaik Kami')).toBeOnTheScreen();
    expect(screen.getAllByTestId('home.promo.shimmer.card')).toHaveLength(4);
  });

  test('cards decode character references; one without a target still shows', () => {
    render(<SliderEventWidget promos={[new SlidePromo('Diskon 50% &amp; Bonus', 'Gratis &quot;VIP&quot;', 'https://x/1.png')]} />);
    expect(screen.getByText('Diskon 50% & Bonus')).toBeOnTheScreen();
    expect(screen.getByText('Gratis "VIP"')).toBeOnTheScreen();
  });

  test.each([
    ['no picture address', undefined],
    ['an empty picture address', ''],
  ])('a card with %s shows "Image Not Found" and no spinner', (_name, address) => {
    render(<SliderEventWidget promos={[new SlidePromo('Webinar', 'Gratis', address, 'https://x/webinar')]} />);
    expect(screen.getByText('Image Not Found')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.getByText('Webinar')).toBeOnTheScreen();
  });

  test('a loaded picture is drawn whole at the card\'s width in its own proportions; a failed one gives the box its height', () => {
    render(<SliderEventWidget promos={[new SlidePromo('Webinar', 'Gratis', 'https://x/1.png'), new SlidePromo('Kelas', 'Baru', 'https://x/2.png')]} />);
    const picture = (i: number) => screen.getByTestId(`home.promo.card.${i}.picture`);
    // The handler in the component reads `e.source`, while the event here wraps it in
    // `nativeEvent`, as the native view would send it. 1200 / 400 gives the ratio 3.
    act(() => picture(0).props.onLoad({ nativeEvent: { source: { width: 1200, height: 400, url: 'https://x/1.png' } } }));
    const shown = StyleSheet.flatten(picture(0).props.style);
    expect(shown).toMatchObject({ width: '100%', aspectRatio: 3 });
    expect(shown.height).toBeUndefined();
    expect(picture(0).props.contentFit).toBe('contain');

    act(() => picture(1).props.onError({ nativeEvent: { error: 'gone' } }));
    // The test screen is 750 wide: the box is 0.17 of it.
    expect(screen.getByText('Image Not Found').parent?.parent).toHaveStyle({ height: 0.17 * 750 });
  });
});
