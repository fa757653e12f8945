/*
 * Pins the text rules of a history row, first through the two pure helpers and then through the
 * rendered component. The tables cover the known kinds and statuses as well as unknown and null
 * ones.
 */
import { render, screen } from '@testing-library/react-native';

import { historyAmount, historyDateLines, ListTileHistory } from '@/widget/ListTileHistory';

describe('the history amount', () => {
  // The rows with 1500000.6 and 50.5 show rounding to whole units. For -20 the digits are
  // formatted from the absolute value and the minus goes before the currency, hence "-$20.00" and
  // not "$-20.00".
  test.each([
    [1500000, 0, 'Rp', 'Rp1,500,000'],
    [1500000.6, 1, 'Rp', 'Rp1,500,001'],
    [100, 2, '$', '$100.00'],
    [1234.5, 2, '$', '$1,234.50'],
    // The kind decides the decimals, never the symbol.
    [50.5, 0, '$', '$51'],
    [1500000, 2, 'Rp', 'Rp1,500,000.00'],
    [-20, 2, '$', '-$20.00'],
    [75.25, 3, '$', '$75'],
    [75.25, null, 'Rp', 'Rp75'],
  ])('%d of type %p in %s: %s', (nominal, tipe, currency, text) => {
    expect(historyAmount(nominal, tipe, currency)).toBe(text);
  });
});

describe('the history date lines', () => {
  // Only the blank separates the pieces, so the comma stays with the day; a missing time gives an
  // empty second line.
  test.each([
    ['2024-03-02 06:30:00.000', ['2024-03-02', '06:30:00']],
    ['2023-01-06, 06:30', ['2023-01-06,', '06:30']],
    ['2024-03-02', ['2024-03-02', '']],
    ['', ['', '']],
  ])('%p: %j', (date, lines) => {
    expect(historyDateLines(date)).toEqual(lines);
  });
});

describe('a history row', () => {
  // An absent element reads as null, which lets the table below expect null for a line that is not
  // drawn.
  const shown = (part: string) => screen.queryByTestId(`row.${part}`)?.props.children ?? null;

  test.each([
    [0, 0, 'Pending', 'Deposit to 8800123'],
    [1, 1, 'Completed', 'Deposit to 8800123'],
    [2, 2, 'Declined', 'Withdrawal from 8800123'],
    [3, 5, null, null],
    [null, null, null, null],
  ])('type %p, status %p: status %p, description %p', (tipe, status, statusText, description) => {
    render(<ListTileHistory date="2024-03-02 06:30:00.000" nominal={10} status={status} tipe={tipe} mt4id="8800123" currency="$" testID="row" />);
    expect([shown('status'), shown('description'), shown('day'), shown('time')]).toEqual([statusText, description, '2024-03-02', '06:30:00']);
  });
});
