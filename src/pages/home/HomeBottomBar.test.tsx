/*
 * Renders the bottom bar and checks what assistive technology gets from it: the roles, the single
 * selected tab, the accessible names and the index that a press reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HomeBottomBar } from '@/pages/home/HomeBottomBar';
import { TAB_LIST_PROPS, TAB_ROLE } from '@/widget/platformRoles';

/**
 * In bar order: the position here is the index expected from a press and the one compared with
 * `selected`.
 */
const ITEMS = ['home', 'signal', 'newSignal', 'inbox', 'setting'];

function renderBar(selected: number, onTapItem: (index: number) => void = () => undefined) {
  render(<HomeBottomBar selected={selected} accountLabel="Akun" unread={null} onTapItem={onTapItem} height={64} />);
}

describe('the bottom bar for screen readers', () => {
  test.each(ITEMS.map((item, index) => [item, index] as const))('with %s shown, its tab alone is selected', (_item, selected) => {
    renderBar(selected);
    expect(screen.getByTestId('home.bottombar').props).toMatchObject(TAB_LIST_PROPS);
    const tabs = ITEMS.map((item) => screen.getByTestId(`home.bottombar.${item}`).props);
    expect(tabs.map((t) => t.role)).toEqual(Array(5).fill(TAB_ROLE));
    // Comparing with true turns a missing state into false, so exactly one entry may be true.
    expect(tabs.map((t) => t.accessibilityState?.selected === true)).toEqual(ITEMS.map((_, i) => i === selected));
  });

  test('every tab is named, the picture-only centre one too, and a press reports its index', () => {
    const taps: number[] = [];
    renderBar(0, (i) => taps.push(i));
    ITEMS.forEach((item, i) => expect(screen.getByTestId(`home.bottombar.${item}`)).toHaveAccessibleName(['Home', 'Signal', 'Signal Baru', 'Inbox', 'Akun'][i]));
    // Found by its spoken name, since this tab shows no text; it is third, hence index 2.
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Signal Baru' }));
    expect(taps).toEqual([2]);
  });
});
