/*
 * Checks the two layout functions with tables of screen sizes, with no rendering involved. The
 * expected values are written as products of a share and a size, so a row shows which share
 * applies on which side of a breakpoint. The mock-up's sizes are shares of the reduced height h,
 * except the right offset, which is a share of the width. The overlay box works from the plain
 * width and height.
 */
import { mockupPlacement, overlayPictureBox } from '@/pages/board/onboardLayout';

describe('the mock-up of the info page', () => {
  // h is 0.95 of the height, and 0.92 of that again while below 900.
  test.each([
    ['a phone', 390, 844, 0.95 * 844 * 0.92, { r: 0, m: 0.4, s: 0.36, b: 0.45, p: 0.16, c: 0.17 }],
    ['a tablet below 1024', 1000, 1300, 0.95 * 1300, { r: 0, m: 0.4, s: 0.36, b: 0.45, p: 0.16, c: 0.17 }],
    ['1024 wide and tall', 1024, 1366, 0.95 * 1366, { r: 0.01 * 1024, m: 0.43, s: 0.38, b: 0.49, p: 0.19, c: 0.18 }],
    ['1024 wide and short', 1024, 768, 0.95 * 768 * 0.92, { r: 0.22 * 1024, m: 0.43, s: 0.38, b: 0.49, p: 0.52, c: 0.18 }],
    ['1100 wide', 1100, 800, 0.95 * 800 * 0.92, { r: 0.22 * 1100, m: 0.43, s: 0.38, b: 0.49, p: 0.54, c: 0.18 }],
    ['1180 wide', 1180, 820, 0.95 * 820 * 0.92, { r: 0.22 * 1180, m: 0.43, s: 0.38, b: 0.49, p: 0.548, c: 0.18 }],
    ['1366 wide', 1366, 1024, 0.95 * 1024, { r: 0.22 * 1366, m: 0.43, s: 0.38, b: 0.49, p: 0.49, c: 0.18 }],
  ])('%s (%i by %i)', (_name, width, height, h, f) => {
    // For 390 by 844, h is 801.8, which is below 900 and so becomes about 737.66; the mock-up is
    // then 0.4 of that, about 295.06 wide.
    const place = mockupPlacement(width, height);
    expect(place.right).toBeCloseTo(f.r);
    expect(place.width).toBeCloseTo(f.m * h);
    // The share 0.18 is the same for all screens, so the table has no column for it.
    expect(place.screen.width).toBeCloseTo(0.18 * h);
    expect(place.screen.height).toBeCloseTo(f.s * h);
    expect(place.screen.bottom).toBeCloseTo(f.b * h);
    expect(place.screen.right).toBeCloseTo(f.p * h);
    expect(place.carouselWidth).toBeCloseTo(f.c * h);
  });

  test('1024 wide: h decides between the two rows only above 1100', () => {
    // 1180 high gives h = 1121 (above 1100); 1150 high gives 1092.5.
    expect(mockupPlacement(1024, 1180).screen.right).toBeCloseTo(0.19 * 0.95 * 1180);
    expect(mockupPlacement(1024, 1150).screen.right).toBeCloseTo(0.52 * 0.95 * 1150);
  });
});

test.each([
  ['a phone', 390, 844, 0.6 * 390, 0.16 * 844],
  ['a wide, tall screen', 1024, 1366, 0.9 * 1024, 0.1 * 1366],
  ['a wide, short screen', 1366, 1024, 0.4 * 1366, 0.5 * 1024],
])('the overlay picture box on %s', (_name, width, height, boxWidth, right) => {
  // Exact equality holds here because both sides multiply the same two numbers once; the mock-up's
  // longer products can differ in rounding and need toBeCloseTo.
  expect(overlayPictureBox(width, height)).toEqual({ width: boxWidth, height: 0.35 * width, right });
});
