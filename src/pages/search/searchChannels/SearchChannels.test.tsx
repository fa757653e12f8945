/*
 * Checks the symbols text rule on its own, then walks once through the whole form with the real
 * symbol picker. The walk is one sequence: each step builds on the state the previous one left in
 * the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SearchMultipleSymbols } from '@/pages/search/searchMutipleSymbols/SearchMultipleSymbols';
import { SearchChannels, symbolsText } from '@/pages/search/searchChannels/SearchChannels';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { openAboveHome } from '@/testing/screenAboveHome';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

// Jest lifts this call above the imports, so the factory has to load the mock with its own
// `require`.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));

/**
 * Polls every 20 ms inside `act`, so React applies pending updates between checks; throws when the
 * time is over.
 */
async function until(ready: () => boolean, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`not reached within ${timeoutMs} ms`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}
const shown = (id: string) => screen.queryByTestId(id) !== null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(async () => {
  await resetServiceState(server, remote);
  // The order matters: selecting all gives "XAUUSD, EURUSD", in the sequence of this reply.
  server.on('GET /upn/api/v1/symbols/', { body: { message: [{ name: 'XAUUSD', digit: 2 }, { name: 'EURUSD', digit: 5 }] } });
});

// No answer keeps the old text, while an empty choice is an answer and clears it.
test.each([
  ['no answer', 'EURUSD', undefined, 'EURUSD'],
  ['two names', '', ['EURUSD', 'XAUUSD'], 'EURUSD, XAUUSD'],
  ['nothing chosen', 'EURUSD', [], ''],
])('%s leaves the symbols field as %p → %p', (_name, before, answer, after) => {
  expect(symbolsText(before, answer)).toBe(after);
});

test('the picker fills the field; both chips can be off; switching back keeps the channel text; "Cari" closes its dialog', async () => {
  await openAboveHome({ '/search/channels': SearchChannels, '/search/symbols/multi': SearchMultipleSymbols }, ['/', '/home'], '/search/channels');
  fireEvent.changeText(screen.getByTestId('search_options.channel_text'), 'gold');
  fireEvent(screen.getByTestId('search_options.signal'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('search_options.active'));
  fireEvent.press(screen.getByTestId('search_options.expired'));
  // The checked state is read from whichever of the two props the rendered element carries.
  expect(screen.getByTestId('search_options.active').props.accessibilityState?.checked ?? screen.getByTestId('search_options.active').props['aria-checked']).toBe(false);
  fireEvent.press(screen.getByTestId('search_options.symbols'));
  await until(() => shown('symbols.select_all'));
  fireEvent.press(screen.getByTestId('symbols.select_all'));
  fireEvent.press(screen.getByTestId('symbols.choose'));
  // A function, because the element has to be looked up anew on each poll.
  const symbols = () => screen.queryByTestId('search_options.symbols.text')?.props.children;
  await until(() => symbols() === 'XAUUSD, EURUSD');
  fireEvent(screen.getByTestId('search_options.channels'), 'valueChange', true);
  // The text field was removed while signals were chosen; its text survives in the form's state.
  expect(screen.getByTestId('search_options.channel_text').props.value).toBe('gold');
  fireEvent.press(screen.getByTestId('search_channels.search'));
  // Waits for the dialog to appear first; otherwise the next wait could pass before it had opened.
  await until(() => shown('dialog.loading'));
  await until(() => !shown('dialog.loading'));
});
