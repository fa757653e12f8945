import { ConstColor } from './ConstColor';
import { theme } from './theme';
import { CONTRAST_EXCEPTIONS } from '../../e2e/contrastExceptions';

test.each(Object.entries(ConstColor))('%s is a colour text React Native reads', (_name, colour) => {
  expect(colour).toMatch(/^#[0-9A-F]{6}(?:[0-9A-F]{2})?$/);
});

/** The contrast ratio of two opaque colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light! + 0.05) / (dark! + 0.05);
}

test.each([
  ['green text on white', ConstColor.textGreen, ConstColor.white],
  ['green text on the screens\' grey', ConstColor.textGreen, ConstColor.light],
  ['white text on a green button', ConstColor.white, ConstColor.textGreen],
  ['a toast\'s action on its snack bar', theme.toastAction, theme.toastBackground],
  ['grey secondary text on white', ConstColor.darkGrey2, ConstColor.white],
  ['the light green link on the dark green card', ConstColor.lightGreen, ConstColor.darkGreen],
  ['white text on the green point cards', ConstColor.white, ConstColor.textGreen],
  ['red text on white', ConstColor.textRed, ConstColor.white],
  ['red text on the screens\' grey', ConstColor.textRed, ConstColor.light],
])('%s reads at 4.5:1 or more', (_case, text, background) => {
  expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
});

test('the contrast measure agrees with the guidelines\' extremes', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast(ConstColor.primaryGreen, ConstColor.white)).toBeLessThan(4.5);
  expect(contrast(ConstColor.primaryRed, ConstColor.white)).toBeLessThan(4.5);
});

// The block buttons, the sign-in links, the profit boxes, the inbox badge and the other
// elements drawn in the design's own primary green or red: below 4.5:1, which is why the
// accessibility check accepts exactly these pairs on exactly these elements.
test.each(CONTRAST_EXCEPTIONS.map((e) => [e.where, e.text, e.background] as const))('%s (%s on %s) reads below 4.5:1', (_where, text, background) => {
  expect(contrast(ConstColor[text], ConstColor[background])).toBeLessThan(4.5);
});
