/** @jest-environment-options {"timeZone": "America/New_York"} */
import { wibText } from '@/function/wibTime';
import { expiryOf, extensionChoices, extensionLabel, signalIdOf } from '@/pages/signal/editSignal/signalEdit';

// A phone in New York (UTC−5): the window compares instants, not wall clocks.
const NOW = new Date('2024-03-06T15:00:00Z'); // Wednesday, also in New York
const HOUR = 3600;

describe('extensionChoices at "add_expired_signal" 24', () => {
  test.each<[string, number, readonly number[] | null]>([
    ['30 hours away', 30, null],
    ['20 hours away', 20, [0, 2]],
    ['already past', -5, [0, 2]],
    ['exactly 24 hours away', 24, null],
  ])('an expiry %s', (_label, hoursAway, choices) => {
    const created = '2024-03-06 15:00:00';
    // The creation is the same instant as NOW once read as UTC, so the lifetime alone sets the
    // distance: 20 hours become 72000 seconds, and -5 puts the expiry at 10:00 UTC, already past.
    // Exactly 24 hours lands on the limit itself, which the strict comparison leaves out.
    const expiry = expiryOf(created, hoursAway * HOUR);
    expect(extensionChoices(expiry, 24, NOW)).toEqual(choices);
  });

  test.each<[string, string, readonly number[]]>([
    ['Wednesday', '2024-03-06T15:00:00Z', [0, 2]],
    ['Monday', '2024-03-04T15:00:00Z', [0, 2]],
    ['Thursday', '2024-03-07T15:00:00Z', [0, 4]],
    ['Saturday', '2024-03-09T15:00:00Z', [0, 4]],
    ['Sunday', '2024-03-10T15:00:00Z', [0, 4]],
    // 02:00 UTC on Thursday is still Wednesday evening on this phone.
    ['Wednesday evening on the phone, Thursday in UTC', '2024-03-07T02:00:00Z', [0, 2]],
  ])('on a %s', (_label, now, choices) => {
    // One hour after the row's own now keeps the expiry inside the 24 hour window, so the weekday
    // alone decides between [0, 2] and [0, 4].
    const expiry = new Date(Date.parse(now) + HOUR * 1000);
    expect(extensionChoices(expiry, 24, new Date(now))).toEqual(choices);
  });

  test.each([0, -1])('"add_expired_signal" %p offers nothing', (hours) => {
    // With 0 hours, an expiry one second ago still lies before the limit, so the guard on the
    // hours is what makes this null.
    expect(extensionChoices(new Date(NOW.getTime() - 1000), hours, NOW)).toBeNull();
  });
});

test('both shown times are their instant in WIB, whatever the phone zone', () => {
  const expiry = expiryOf('2024-03-06 15:00:00', 4 * HOUR);
  // WIB is UTC+7: 15:00 becomes 22:00, and four hours later, 19:00 UTC, is already 02:00 on the
  // next day.
  expect(wibText(new Date('2024-03-06T15:00:00Z'))).toBe('06 Mar 2024, 22:00 WIB');
  expect(expiry && wibText(expiry)).toBe('07 Mar 2024, 02:00 WIB');
});

test.each<[unknown, number]>([
  [42, 42],
  ['42', 0],
  [4.5, 0],
  [undefined, 0],
  [{ id: 42 }, 0],
])('the argument %p is the id %p', (argument, id) => {
  expect(signalIdOf(argument)).toBe(id);
});

test('the choices read as their list shows them', () => {
  expect([0, 2, 4].map(extensionLabel)).toEqual(['Jangan perpanjang', 'Perpanjang 2 Hari', 'Perpanjang 4 Hari']);
});
