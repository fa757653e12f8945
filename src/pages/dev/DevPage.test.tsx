/*
 * Renders the view with a hand-made `load` in place of the real one and checks the colours, the
 * operation names and the placeholder text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet as RNStyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConstColor } from '@/config/ConstColor';
import { DevPageView } from '@/pages/dev/DevPage';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Flattening merges the style array, so the colour set last, per row, is the one returned.
 */
const colorOf = (testID: string) => RNStyleSheet.flatten(screen.getByTestId(testID).props.style).color;

async function renderPage(load: () => Promise<unknown[]>) {
  render(
    <SafeAreaProvider>
      <DevPageView load={load} />
    </SafeAreaProvider>,
  );
  // The view starts loading from a zero-delay timer; waiting 10 ms inside `act` lets the timer,
  // the promise and the state update finish.
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test('a sell at a loss is red, a buy at a profit dark blue; an unknown operation has no name', async () => {
  await renderPage(async () => [
    { symbol: 'XAUUSD', op: 1, lot: 0.05, pl: -3.5 },
    { symbol: 'EURUSD', op: 0, lot: 0.1, pl: 12 },
    { symbol: 'NQ', op: 7, lot: 1, pl: 0 },
  ]);
  expect(screen.getByTestId('dev.row.0.op')).toHaveTextContent(/^sell 0.05$/);
  expect([colorOf('dev.row.0.op'), colorOf('dev.row.0.pl')]).toEqual([ConstColor.textRed, ConstColor.textRed]);
  expect(screen.getByTestId('dev.row.1.op')).toHaveTextContent(/^buy 0.1$/);
  expect([colorOf('dev.row.1.op'), colorOf('dev.row.1.pl')]).toEqual(['#1565C0', '#1565C0']);
  // Code 7 has no name, so the text is a blank and the lot; the matcher trims it to "1".
  expect(screen.getByTestId('dev.row.2.op')).toHaveTextContent(/^1$/);
});

// An empty list has arrived and shows no placeholder; a rejected load leaves it standing.
test.each([
  ['an empty list', async () => [], false],
  ['a file without a list', async () => Promise.reject(new Error('no "data"')), true],
])('%s: "kosong" only when no list arrived', async (_name, load, empty) => {
  await renderPage(load);
  expect(screen.queryByText('kosong') !== null).toBe(empty);
});
