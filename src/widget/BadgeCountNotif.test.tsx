/*
 * Checks what `BadgeCountNotif` draws on either side of its two limits: nothing up to 0, and a
 * capped text from 100.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { BadgeCountNotif } from '@/widget/BadgeCountNotif';

/**
 * Flattening merges a style array into one object, so the checks see the values that win.
 * `getByTestId` throws if the element is absent.
 */
function styleOf(testID: string) {
  const props = screen.getByTestId(testID).props as { style: unknown };
  return StyleSheet.flatten(props.style as never) as Record<string, unknown>;
}

describe('BadgeCountNotif', () => {
  test.each([[-1], [0], [null], [undefined]])('a count of %p draws nothing', (count) => {
    render(<BadgeCountNotif count={count} />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('badge_count')).toBeNull();
    expect(styleOf('badge_count.empty')).toMatchObject({ width: 0, height: 0 });
  });

  test.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a count of %p shows %p on a red 15 × 15 badge', (count, text) => {
    render(<BadgeCountNotif count={count} />);
    expect(screen.getByTestId('badge_count.text')).toHaveTextContent(text);
    expect(styleOf('badge_count')).toMatchObject({ width: 15, height: 15, borderRadius: 10, backgroundColor: ConstColor.primaryRed });
    expect(styleOf('badge_count.text')).toMatchObject({ color: ConstColor.white, fontSize: 8.5 });
  });
});
