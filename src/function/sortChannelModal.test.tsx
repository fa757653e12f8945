/*
 * Works the sort sheet the way a user does: a dialog host is rendered, the sheet is opened through
 * `showSortChannelModal`, and presses on test IDs settle the promise it returned. The host object
 * is shared by the whole module, so whatever a test leaves open is closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { showSortChannelModal, sortSheetHeight } from '@/function/sortChannelModal';
import { DialogHost, dialogHost } from '@/widget/DialogHost';

/** Opens the sheet over a dialog host; gives its answer's promise (inside a box, so it is not awaited here). */
function openSheet(current: number): { answer: Promise<number | null> } {
  render(<DialogHost />);
  let answer: Promise<number | null> = Promise.resolve(null);
  act(() => {
    answer = showSortChannelModal(current);
  });
  return { answer };
}

/**
 * The checked state is taken from `accessibilityState` or, failing that, from `aria-checked`; an
 * element with neither counts as not selected.
 */
function selected(index: number): boolean {
  const props = screen.getByTestId(`sort_sheet.choice.${index}`).props as { accessibilityState?: { checked?: boolean }; 'aria-checked'?: boolean };
  return props.accessibilityState?.checked ?? props['aria-checked'] ?? false;
}

afterEach(() => act(() => dialogHost.closeAll()));

describe('showSortChannelModal', () => {
  test('opens with the choice in force selected, and a tap moves the selection without closing', async () => {
    openSheet(3);
    expect(screen.getByText('Urutkan Channel Berdasarkan')).toBeOnTheScreen();
    expect([0, 1, 2, 3, 4].map(selected)).toEqual([false, false, false, true, false]);
    expect(['Profit Tertinggi', 'Subscriber', 'Jumlah Post Mingguan', 'Harga Terendah', 'Harga Tertinggi'].every((t) => screen.queryByText(t))).toBe(true);
    fireEvent.press(screen.getByTestId('sort_sheet.choice.1'));
    expect([0, 1, 2, 3, 4].map(selected)).toEqual([false, true, false, false, false]);
    expect(screen.getByTestId('sort_sheet')).toBeOnTheScreen();
  });

  test.each<[string, number, string[], number | null]>([
    ['"Urutkan" without a tap gives the choice in force', 2, ['sort_sheet.apply'], 2],
    ['a tapped choice then "Urutkan" gives it', 0, ['sort_sheet.choice.4', 'sort_sheet.apply'], 4],
    ['the close icon gives nothing, whatever was tapped', 0, ['sort_sheet.choice.1', 'sort_sheet.close'], null],
    ['a tap outside gives nothing', 1, ['dialog.barrier'], null],
  ])('%s', async (_name, current, taps, result) => {
    const { answer } = openSheet(current);
    for (const id of taps) fireEvent.press(screen.getByTestId(id));
    await expect(answer).resolves.toBe(result);
    // The answer can settle before the host has redrawn, so one timer turn inside `act` lets the
    // sheet go before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('sort_sheet')).toBeNull();
  });

  // 743 and 744 stand on either side of the width at which the height changes.
  test.each([
    [390, 280],
    [743, 280],
    [744, 190],
    [1024, 190],
  ])('at a width of %i the sheet is %i high', (width, height) => {
    expect(sortSheetHeight(width)).toBe(height);
  });

  test('the sheet is drawn at the height of the window it opens in', async () => {
    // Set before opening, because `useWindowDimensions` reads `Dimensions.get` on its first
    // render; 800 is past 744, hence 190.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 800, height: 1200, scale: 1, fontScale: 1 });
    openSheet(0);
    expect(StyleSheet.flatten(screen.getByTestId('sort_sheet').props.style).height).toBe(190);
    jest.restoreAllMocks();
  });
});
