/*
 * Tables for the texts and sizes of the dashboard's rows, checked by calling the plain functions
 * without rendering anything.
 */
import { TransactionStatus as S, TransactionType as T } from '@/models/entities/TransactionPaymentSlim';
import { amountLines, statusText } from '@/widget/ListTileSummary';
import { valueFontSize } from '@/widget/TileBoxCopySignal';

describe('the status line of a money movement', () => {
  // Every type is paired with each of the three statuses. A refused subscriber payment or reward
  // has no text, so an empty string is the expected result there.
  test.each([
    [T.subscribePayment, S.waiting, 'Subscriber Payment In Process'],
    [T.withdraw, S.waiting, 'Waiting for Cashout'],
    [T.reward, S.waiting, 'Waiting for Reward'],
    [T.redeem, S.waiting, 'Redeem In Process'],
    [T.subscribePayment, S.refused, ''],
    [T.withdraw, S.refused, 'Cash Out Failed'],
    [T.reward, S.refused, ''],
    [T.redeem, S.refused, 'Redeem Failed'],
    [T.subscribePayment, S.success, 'Subscriber Payment Success'],
    [T.withdraw, S.success, 'Cash Out Success'],
    [T.reward, S.success, 'Reward Success'],
    [T.redeem, S.success, 'Redeem Success'],
  ])('%s %s', (type, status, text) => {
    expect(statusText(type, status)).toBe(text);
  });
});

describe('the amount lines', () => {
  // All rows use the same amount, fee and bank charge, yet only a subscriber payment lists the
  // last two. The punctuation counts: a reward groups thousands with a comma, the others with a
  // dot.
  test.each([
    [T.subscribePayment, ['Rp150.000', '(System Fee: -Rp15.000)', '(Bank Adm.: -5.000)']],
    [T.withdraw, ['-Rp150.000']],
    [T.reward, ['Rp150,000']],
    [T.redeem, ['Rp150.000']],
  ])('%s', (type, lines) => {
    expect(amountLines(type, 150000, 15000, 5000)).toEqual(lines);
  });
});

// The size steps down at 5 and at 7, each limit belonging to the smaller size; a missing amount is
// treated like 0.
test.each([
  [undefined, 16],
  [0, 16],
  [4.99, 16],
  [5, 14],
  [6.5, 14],
  [7, 12],
  [1000, 12],
])('a total of %s is drawn at size %s', (amount, size) => {
  expect(valueFontSize(amount)).toBe(size);
});
