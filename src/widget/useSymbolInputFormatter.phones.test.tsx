import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { useSymbolInputFormatter } from '@/widget/useSymbolInputFormatter';

// Runs under React Native's Android and iOS presets with its real TextInput
// (jest.phones.config.js): the events go to the native view's own handlers, as a phone
// sends them, a change (with the selection the edit left) and then that selection.

const WITH_REAL_VIEWS = (globalThis as { __realNativeViews?: boolean }).__realNativeViews === true;
const phones = WITH_REAL_VIEWS ? describe : describe.skip;

const XAUUSD = new TradeSymbol('XAUUSD', 2);
const getSymbol = () => XAUUSD;

type Selection = { start: number; end: number };

// What the field was last told to show (Android takes it through a command, not a prop).
let given: { text: string; selection: Selection } = { text: '', selection: { start: 0, end: 0 } };

function TakeProfit() {
  const tp = useSymbolInputFormatter(getSymbol, '2051.5');
  const { value = '', selection = { start: value.length, end: value.length } } = tp.inputProps;
  given = { text: value, selection: { start: selection.start, end: selection.end ?? selection.start } };
  return <TextInput testID="tp" {...tp.inputProps} />;
}

const shown = () => given;

let eventCount = 0;

/** One key as the native view reports it: the change, then the selection it left. */
function press(key: string): void {
  const { text, selection } = shown();
  const typed = key === 'delete' ? '' : key;
  const from = key === 'delete' && selection.start === selection.end ? selection.start - 1 : selection.start;
  const native = text.slice(0, from) + typed + text.slice(selection.end);
  const left = { start: from + typed.length, end: from + typed.length };
  eventCount += 1;
  fireEvent(screen.getByTestId('tp'), 'change', { nativeEvent: { text: native, eventCount, selection: left } });
  fireEvent(screen.getByTestId('tp'), 'selectionChange', { nativeEvent: { selection: left } });
}

phones('the price field on the phone', () => {
  test('select all and delete keep the old price selected; "2061.5" typed over it gives 2061.50', () => {
    render(<TakeProfit />);
    fireEvent(screen.getByTestId('tp'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 6 } } });
    press('delete');
    expect(shown()).toEqual({ text: '2051.5', selection: { start: 0, end: 6 } });
    for (const key of '2061.5') press(key);
    expect(shown().text).toBe('2061.50');
  });
});
