/*
 * Checks how an edit is placed from two texts and a selection, first on `editOf` alone and then
 * through a rendered field. The hook tests fire `changeText` without a `change` event, so no
 * selection is reported with the edit and the cursor comes from the hook's own state. Each step in
 * a hook test starts from the text and cursor the step before it left, so their order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { TextEditingValue } from '@/function/CurrencyInputFormatter';
import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { editOf, useSymbolInputFormatter } from '@/widget/useSymbolInputFormatter';

function at(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

const EURUSD = new TradeSymbol('EURUSD', 5);
const getSymbol = () => EURUSD;

function PriceField() {
  const price = useSymbolInputFormatter(getSymbol);
  return <TextInput testID="signal.form.price" {...price.inputProps} />;
}

const field = () => screen.getByTestId('signal.form.price');
const moveCursor = (offset: number) =>
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: offset, end: offset } } });

describe('editOf', () => {
  // The last two columns are the cursor before and after the edit. In the stale case cursor 4 does
  // not fit; the texts share the six-character ending ".00000", which gives 7 - 6 = 1 and 8 - 6 =
  // 2.
  test.each<[string, TextEditingValue, string, number, number]>([
    ['a digit typed at the cursor', at('1.00000', 1), '12.00000', 1, 2],
    ['a backspace at the cursor', at('12.50000', 3), '1250000', 3, 2],
    ['a paste into the empty field', at(''), '12345', 0, 5],
    // A cursor the platform already moved does not fit: the texts place the edit.
    ['a digit typed with a stale cursor', at('1.00000', 4), '12.00000', 1, 2],
  ])('%s', (_label, old, text, from, to) => {
    const { before, after } = editOf(old, text);
    expect([before.selection.start, after.selection.start, after.text]).toEqual([from, to, text]);
  });
});

describe('editOf with a selection', () => {
  const sel = (start: number, end: number) => ({ start, end });
  // Replacing "51" in "2051.50" keeps the three characters ".50", so the cursor lands at 6 - 3 =
  // 3. In the last case a cursor at 0 has nothing before it to delete, so `earlier` is tried.
  test.each<[string, TextEditingValue, string, TextEditingValue['selection'] | null, TextEditingValue['selection'], number]>([
    ['the whole text deleted', { text: '2051.50', selection: sel(0, 7) }, '', null, sel(0, 7), 0],
    ['a range replaced by a digit', { text: '2051.50', selection: sel(2, 4) }, '206.50', null, sel(2, 4), 3],
    // The platform reported where the delete left the cursor before the text: the range before it fits.
    ['the range before the reported cursor', at('2051.50', 0), '', sel(0, 7), sel(0, 7), 0],
  ])('%s: the old value keeps its selection', (_label, old, text, earlier, selection, to) => {
    const { before, after } = editOf(old, text, earlier);
    expect([before, after.selection]).toEqual([{ text: old.text, selection }, { start: to, end: to }]);
  });
});

describe('useSymbolInputFormatter', () => {
  test('formats what is typed into the field and refuses a letter', () => {
    render(<PriceField />);
    fireEvent.changeText(field(), '1');
    expect(field().props.value).toBe('1.00000');
    expect(field().props.selection).toEqual({ start: 1, end: 1 });
    fireEvent.changeText(field(), '12.00000');
    expect(field().props.value).toBe('12.00000');
    // The second point is typed at cursor 2, before the existing one, and the cursor must step
    // past it to 3.
    fireEvent.changeText(field(), '12..00000');
    expect(field().props.selection).toEqual({ start: 3, end: 3 });
    fireEvent.changeText(field(), '12.500000');
    expect(field().props.value).toBe('12.50000');
    // 8 is the end of "12.50000", the cursor the refused letter must give back.
    moveCursor(8);
    fireEvent.changeText(field(), '12.50000x');
    expect(field().props.value).toBe('12.50000');
    expect(field().props.selection).toEqual({ start: 8, end: 8 });
  });

  test('an emptied field keeps its cursor within the text', () => {
    render(<PriceField />);
    fireEvent.changeText(field(), '12345');
    moveCursor(1);
    fireEvent.changeText(field(), '.12345');
    expect(field().props.value).toBe('');
    // `show` clamps the selection to the text's length, so an empty text allows only 0.
    expect(field().props.selection).toEqual({ start: 0, end: 0 });
  });
});
