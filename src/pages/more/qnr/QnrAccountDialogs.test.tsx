/*
 * Checks the two account dialogs and the number texts they are built from. The formatters are
 * tested alone with edge values, then each dialog is rendered from an entity made by `fromMap`,
 * and its rows are read back as label and value pairs. The expected times lie seven hours after
 * the input times, so the suite depends on running in a UTC+7 time zone.
 */
import { render, screen, within } from '@testing-library/react-native';

import { MarginInfo } from '@/models/entities/MarginInfo';
import { MarginInOut } from '@/models/entities/MarginInOut';
import { amountOrDash, DialogAccountInfo, DialogMarginInOut, marginLevelText } from '@/pages/more/qnr/QnrAccountDialogs';

/**
 * Default figures chosen to reach the different text rules: a zero balance, a negative closed
 * result, whole numbers and fractions. Passed fields replace the defaults because they are spread
 * last.
 */
const info = (fields: Record<string, unknown> = {}) =>
  MarginInfo.fromMap({
    mt4id: '8800123',
    lot: 0.01,
    createdAt: '2026-03-01 08:15:00',
    lastLogin: '2026-07-04 10:00:00',
    balance: 0,
    credit: 1500,
    equity: 1498.1,
    margin: 210,
    freeMargin: 1288.1,
    marginIn: 1500,
    marginOut: 0,
    marginlevel: 2.5,
    closed: -25.5,
    floating: 12.25,
    ...fields,
  });

/**
 * The pattern ends in digits only, so `account_info.row.0` matches but a longer ID below it does
 * not. `/.+/` skips empty texts, so a row with an empty value would come back with its label
 * alone.
 */
const rows = (prefix: string) =>
  screen.getAllByTestId(new RegExp(`^${prefix}\\.\\d+$`)).map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((text) => text.props.children as string),
  );

describe('amount texts', () => {
  // NaN belongs with zero and the loss because no comparison with it is true. Whole numbers keep
  // one decimal, so 1500 reads "1500.0".
  test.each([
    [0, '-'],
    [-25.5, '-'],
    [Number.NaN, '-'],
    [1500, '1500.0'],
    [0.01, '0.01'],
    [1498.1, '1498.1'],
  ])('%p: %p', (value, text) => {
    expect(amountOrDash(value)).toBe(text);
  });

  // The ratio is multiplied by 100 before formatting, so 0.5 reads "50.0%". The fallback is a bare
  // "0%" without a decimal.
  test.each([
    [2.5, '250.0%'],
    [0, '0%'],
    [-1, '0%'],
    [0.5, '50.0%'],
  ])('margin level %p: %p', (ratio, text) => {
    expect(marginLevelText(ratio)).toBe(text);
  });
});

describe('the account information dialog', () => {
  test('title with an en dash, thirteen rows in local time and the dash rule', () => {
    render(<DialogAccountInfo data={info()} />);
    expect(screen.getByTestId('account_info.title').props.children).toBe('Account info – 8800123');
    // Compared as one ordered list, so moving a row fails the test as surely as changing a text.
    // 08:15 in the data is expected as 15:15 here.
    expect(rows('account_info.row')).toEqual([
      ['Created:', '2026-03-01 15:15:00.000'],
      ['Last Login:', '2026-07-04 17:00:00.000'],
      ['Balance:', '-'],
      ['Credit:', '1500.0'],
      ['Equity:', '1498.1'],
      ['Margin:', '210.0'],
      ['Free Margin:', '1288.1'],
      ['Margin Level:', '250.0%'],
      ['Margin In:', '1500.0'],
      ['Margin Out:', '-'],
      ['Closed P/L:', '-'],
      ['Floating P/L:', '12.25'],
      ['Volume:', '0.01'],
    ]);
  });
});

describe('the margin in/out dialog', () => {
  // The summary mixes signs on purpose, including a negative zero, which has to print as "0.0"
  // without a minus.
  const report = (history: unknown[]) =>
    MarginInOut.fromMap({
      mt4id: '8800123',
      summary: { deposit: 1500, withdrawal: 0, commission: -25.5, adjustment: 2, other: -0 },
      history,
    });

  // The totals do not follow the dash rule of the other dialog: here a zero withdrawal reads "0.0"
  // and a commission of -25.5 keeps its sign.
  test('title with a hyphen, history rows in local time, totals whatever their sign', () => {
    render(<DialogMarginInOut data={report([{ no: 1, ticket: '5001234', date: '2026-03-02 10:00:00', note: 'Deposit', amount: 1500 }])} />);
    expect(screen.getByTestId('margin_inout.title').props.children).toBe('Account info - 8800123');
    expect(screen.getByText('Date: 2026-03-02 17:00:00.000')).toBeTruthy();
    expect(screen.getByText('Ticket: 5001234')).toBeTruthy();
    expect(screen.getByTestId('margin_inout.history.0.amount').props.children).toBe('1500.0');
    expect(rows('margin_inout.total')).toEqual([
      ['Deposit:', '1500.0'],
      ['Withdrawal:', '0.0'],
      ['Commission:', '-25.5'],
      ['Adjustment:', '2.0'],
      ['Other:', '0.0'],
    ]);
  });

  // The empty text replaces the history rows only; the totals are drawn outside that choice.
  test('without history rows: "Belum ada transaksi" and still the five totals', () => {
    render(<DialogMarginInOut data={report([])} />);
    expect(screen.getByTestId('margin_inout.empty').props.children).toBe('Belum ada transaksi');
    expect(rows('margin_inout.total')).toHaveLength(5);
  });
});
