/*
 * Renders the splash screen and the main page bar, collects the font families their texts use, and
 * requires each to be in the batch the web build loads first. A second test compares both batches
 * together with `AppFont`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppFont } from '@/config/theme';
import { FIRST_SCREEN_FONTS, LATER_FONTS } from '@/config/useAppFonts';
import { HomeBottomBar } from '@/pages/home/HomeBottomBar';
import { SplashScreen } from '@/pages/SplashScreen';

type Node = ReturnType<typeof screen.getByTestId>;

/** The font families of every text on screen. */
function familiesShown(): Set<string> {
  // `StyleSheet.flatten` merges nested style arrays, so the family read is the one that wins.
  const families = screen.UNSAFE_root.findAll((n: Node) => n.type === 'Text').map((t: Node) => StyleSheet.flatten(t.props.style)?.fontFamily);
  return new Set(families.filter((f: unknown): f is string => typeof f === 'string'));
}

describe('the fonts the web build asks for first', () => {
  test.each([
    ['the splash screen', () => render(<SplashScreen />)],
    // As it first shows: no unread count has arrived yet.
    ['the main page bar', () => render(<HomeBottomBar selected={0} accountLabel="Akun" unread={null} onTapItem={() => undefined} height={75} />)],
  ])('cover every text of %s', (_screen, show) => {
    show();
    const missing = [...familiesShown()].filter((family) => !(family in FIRST_SCREEN_FONTS));
    expect(missing).toEqual([]);
  });

  test('every weight of the app is loaded, before the first screen or after it', () => {
    // A weight added to `AppFont` but to neither batch fails here.
    expect(Object.keys({ ...FIRST_SCREEN_FONTS, ...LATER_FONTS }).sort()).toEqual(Object.values(AppFont).sort());
  });
});
