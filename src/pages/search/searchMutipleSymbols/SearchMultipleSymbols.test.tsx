/*
 * Drives the symbol picker as a caller and a user would: it is pushed above the home page for a
 * result, pressed and typed into, and the promise from the navigator is checked for the answer. A
 * test server supplies the symbols, and service state is reset before each test so that one test's
 * answers do not reach the next. Loads and filter changes are awaited by polling the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { SearchMultipleSymbols, SearchMultipleSymbolsOptions } from '@/pages/search/searchMutipleSymbols/SearchMultipleSymbols';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { pushNamedForResult } from '@/store/navigator';
import { openAboveHome } from '@/testing/screenAboveHome';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

// Jest lifts this call above the imports, so the mock is in place before the picker loads. The
// factory uses require because imported names are not ready at that point.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const SYMBOLS = '/upn/api/v1/symbols/';
/**
 * The order matters: XAUUSD is row 0 of the unfiltered list, and the multi-mode answers are
 * expected in this order, not in the order of ticking.
 */
const list = [
  { name: 'XAUUSD', digit: 2 },
  { name: 'EURUSD', digit: 5 },
  { name: 'USDJPY', digit: 3 },
  { name: 'GBPUSD', digit: 5 },
];

/**
 * Looks again every 20 ms, waiting inside act so that state updates arriving meanwhile are applied
 * before the next look. Past the deadline it throws, so a condition that is not met fails with its
 * own message.
 */
async function until(ready: () => boolean, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`not reached within ${timeoutMs} ms`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

/** Opens the picker for a result, as its callers do. */
async function openPicker(args: unknown): Promise<{ answer: Promise<unknown> }> {
  await openAboveHome({ '/search/symbols/multi': SearchMultipleSymbols }, ['/', '/home'], '/home');
  // A placeholder until the push assigns the real promise. The act callback returns nothing, so
  // act does not wait for an answer that comes only when the picker closes.
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = pushNamedForResult('/search/symbols/multi', args);
  });
  // Either outcome ends the wait, which lets the failed-load test use this helper too.
  await until(() => shown('symbols.list') || shown('symbols.error'));
  // Wrapped: an async function would otherwise wait for the answer itself.
  return { answer };
}

// The picker logs a failed load, which one test causes on purpose; the mock keeps that out of the
// test output.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(async () => {
  await resetServiceState(server, remote);
  server.on(`GET ${SYMBOLS}`, { body: { message: list } });
});

test('single mode: a tap answers the symbol with its digit, and there is no "Pilih"', async () => {
  const { answer } = await openPicker({ text: '', option: SearchMultipleSymbolsOptions.single });
  expect(shown('symbols.choose')).toBe(false);
  fireEvent.press(screen.getByTestId('symbols.row.0'));
  await expect(answer).resolves.toEqual(new TradeSymbol('XAUUSD', 2));
});

test('multi mode preselects the names it was given and answers them in the server\'s order', async () => {
  // The names are given in the reverse of the server's order, so the expected answer proves that
  // the list decides the order.
  const { answer } = await openPicker({ text: 'USDJPY, XAUUSD' });
  // Reads the tick from whichever of the two accessibility props the rendered row carries.
  expect(screen.getByTestId('symbols.row.0').props.accessibilityState?.checked ?? screen.getByTestId('symbols.row.0').props['aria-checked']).toBe(true);
  fireEvent.press(screen.getByTestId('symbols.choose'));
  await expect(answer).resolves.toEqual(['XAUUSD', 'USDJPY']);
});

test('select-all, then untick one: every name but that one; a filter keeps the selection', async () => {
  const { answer } = await openPicker({});
  fireEvent.press(screen.getByTestId('symbols.select_all'));
  fireEvent.changeText(screen.getByTestId('symbols.search'), 'usd');
  await until(() => screen.queryByText('EURUSD') !== null);
  // With "jpy" the list shrinks to USDJPY, which therefore sits at row 0. The press below unticks
  // that symbol, although it is third in the full list.
  fireEvent.changeText(screen.getByTestId('symbols.search'), 'jpy');
  await until(() => screen.queryByText('XAUUSD') === null);
  fireEvent.press(screen.getByTestId('symbols.row.0'));
  fireEvent.changeText(screen.getByTestId('symbols.search'), '');
  fireEvent.press(screen.getByTestId('symbols.choose'));
  await expect(answer).resolves.toEqual(['XAUUSD', 'EURUSD', 'GBPUSD']);
});

test('unticking select-all answers nothing chosen', async () => {
  const { answer } = await openPicker({ text: 'EURUSD' });
  // The first press ticks all four names and the second clears them, including EURUSD, which was
  // preselected.
  fireEvent.press(screen.getByTestId('symbols.select_all'));
  fireEvent.press(screen.getByTestId('symbols.select_all'));
  fireEvent.press(screen.getByTestId('symbols.choose'));
  await expect(answer).resolves.toEqual([]);
});

test('a failed list shows the panel, whose button loads again', async () => {
  // A string where the list is expected makes the load fail, which brings up the error panel.
  server.on(`GET ${SYMBOLS}`, { body: { message: 'x' } });
  await openPicker({});
  expect(shown('symbols.error')).toBe(true);
  // The good answer is registered before the press, so the reload that the button starts already
  // finds it.
  server.on(`GET ${SYMBOLS}`, { body: { message: list } });
  fireEvent.press(screen.getByTestId('symbols.error.button'));
  await until(() => shown('symbols.list'));
});
