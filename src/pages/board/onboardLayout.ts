/** Where the phone mock-up of the info page and its screen area lie, in points. */
export type MockupPlacement = {
  /** The mock-up picture: at the bottom, `right` from the right edge, `width` wide. */
  right: number;
  width: number;
  /** The mock-up's screen area, which holds the picture carousel. */
  screen: { width: number; height: number; bottom: number; right: number };
  /** The carousel's width inside the screen area. */
  carouselWidth: number;
};

type Factors = { r: number; m: number; s: number; b: number; p: number; c: number };

function mockupFactors(width: number, h: number): Factors {
  const wide = { r: 0.22 * width, m: 0.43, s: 0.38, b: 0.49, c: 0.18 };
  if (width >= 1366) return { ...wide, p: 0.49 };
  if (width >= 1180) return { ...wide, p: 0.548 };
  if (width >= 1100) return { ...wide, p: 0.54 };
  if (width >= 1024) return h > 1100 ? { ...wide, r: 0.01 * width, p: 0.19 } : { ...wide, p: 0.52 };
  return { r: 0, m: 0.4, s: 0.36, b: 0.45, p: 0.16, c: 0.17 };
}

/**
 * The mock-up's placement on a screen of `width` by `height`: every size is a share of h,
 * 0.95 of the height (and 0.92 of that again below 900).
 */
export function mockupPlacement(width: number, height: number): MockupPlacement {
  let h = 0.95 * height;
  if (h < 900) h *= 0.92;
  const f = mockupFactors(width, h);
  return {
    right: f.r,
    width: f.m * h,
    screen: { width: 0.18 * h, height: f.s * h, bottom: f.b * h, right: f.p * h },
    carouselWidth: f.c * h,
  };
}

/** The picture box of an info overlay: 0.35 of the width high, and its width and right offset by the screen. */
export function overlayPictureBox(width: number, height: number): { width: number; height: number; right: number } {
  const [f, g] = width >= 1024 ? (height > 1100 ? [0.9, 0.1] : [0.4, 0.5]) : [0.6, 0.16];
  return { width: f * width, height: 0.35 * width, right: g * height };
}
