/*
 * Checks how a signal record becomes card values: the direction label, the status, the texts for
 * its times, and the cases where no card is made. One base signal, closed and in profit, is varied
 * field by field and passed to `activeCardOf` or `historyCardOf`. Server times are read as UTC and
 * shown in WIB, seven hours later.
 */
import { SignalInfo } from '@/models/entities/SignalInfo';
import { activeCardOf, directionOf, historyCardOf } from '@/pages/channels/details/channelSignalCards';

const signal = (fields: Partial<SignalInfo>) =>
  new SignalInfo({
    id: 9,
    userid: 3,
    symbol: 'XAUUSD',
    op: 0,
    price: 2030.5,
    tp: 2050,
    sl: 2020,
    active: 0,
    pips: 125,
    createdAt: '2024-03-05 07:30:00',
    openTime: '2024-03-05 10:00:00',
    closeTime: '2024-03-05 12:00:00',
    expired: 3600,
    ...fields,
  });

// Even types up to 4 read "Buy" and odd ones up to 5 "Sell". 7 lies past the end of the label list
// and null has no entry, so both fall back to "Credit".
test.each([
  [0, 'Buy'],
  [1, 'Sell'],
  [2, 'Buy'],
  [3, 'Sell'],
  [4, 'Buy'],
  [5, 'Sell'],
  [6, 'Balance'],
  [7, 'Credit'],
  [null, 'Credit'],
])('order type %p reads %p', (op, label) => {
  expect(directionOf(op)).toBe(label);
});

describe('the active card', () => {
  test('times in WIB, the expiry counted from creation', () => {
    const card = activeCardOf(signal({ openTime: null }));
    // 07:30 UTC is 14:30 WIB, and the 3600 seconds of `expired` make the expiry 15:30. A missing
    // open time costs only its own text, not the card.
    expect(card).toMatchObject({ createdAt: '05 Mar 2024, 14:30 WIB', expiry: '05 Mar 2024, 15:30 WIB', openTime: '', tp: 2050, sl: 2020, id: 9 });
    expect(card?.closeTime).toBeUndefined();
  });

  // Types 0 and 1 are shown as running, status 2, whatever `active` says; the pending types pass
  // `active` through.
  test.each([
    ['a market buy', 0, 1, 2],
    ['a market sell', 1, 0, 2],
    ['a buy limit keeps the server state', 2, 1, 1],
    ['a sell stop keeps the server state', 5, 3, 3],
  ])('%s', (_name, op, active, status) => {
    expect(activeCardOf(signal({ op, active }))?.status).toBe(status);
  });

  test.each([
    ['no creation time', null],
    ['an unreadable creation time', 'kemarin'],
  ])('%s: left out', (_name, createdAt) => {
    // The expiry is counted from the creation time, so without one there is no card.
    expect(activeCardOf(signal({ createdAt }))).toBeNull();
  });
});

describe('the history card', () => {
  // The signal opens at 10:00 and expires at 11:00. Closing at 10:30 with 0 pips gives status 3;
  // closing at 11:00 does not, as the comparison is strict, and neither does a result of -40.
  test.each([
    ['closed before the expiry without a pip', '2024-03-05 10:30:00', 0, 3],
    ['closed exactly at the expiry', '2024-03-05 11:00:00', 0, 0],
    ['closed before the expiry with a result', '2024-03-05 10:30:00', -40, 0],
  ])('%s', (_name, closeTime, pips, status) => {
    expect(historyCardOf(signal({ closeTime, pips }), true)?.status).toBe(status);
  });

  test('times in WIB, the expiry counted from the opening', () => {
    expect(historyCardOf(signal({}), true)).toMatchObject({
      openTime: '05 Mar 2024, 17:00 WIB',
      expiry: '05 Mar 2024, 18:00 WIB',
      closeTime: '05 Mar 2024, 19:00 WIB',
      subscribed: true,
      tp: 2050,
      sl: 2020,
      id: undefined,
    });
  });

  test('a member who may not see the signals gets no limits', () => {
    // The limits become 0 although the record holds 2050 and 2020, so the real values never reach
    // the card.
    expect(historyCardOf(signal({}), false)).toMatchObject({ tp: 0, sl: 0, subscribed: false });
  });

  test.each([
    ['waiting', 1],
    ['running', 2],
  ])('a %s record opens its detail', (_name, active) => {
    expect(historyCardOf(signal({ active, closeTime: '2024-03-06 10:00:00' }), true)).toMatchObject({ status: active, id: 9 });
  });

  test.each([
    ['open time', { openTime: null }],
    ['close time', { closeTime: 'nanti' }],
  ])('an unreadable %s: left out', (_name, fields) => {
    // Here both the open and the close time are required, unlike on the active card, which can do
    // without either.
    expect(historyCardOf(signal(fields), true)).toBeNull();
  });

  test('no expiry in both tabs', () => {
    // An `expired` of 0 means no expiry at all, not one at the starting moment.
    expect(historyCardOf(signal({ expired: 0 }), true)?.expiry).toBe('Tidak ada expired');
    expect(activeCardOf(signal({ expired: 0 }))?.expiry).toBe('Tidak ada expired');
  });
});
