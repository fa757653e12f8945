/** @jest-environment-options {"timeZone": "Asia/Jayapura"} */
import { serverTimeWib, wibText, WIB_PATTERN_PLAIN } from '@/function/wibTime';

// Run on a device at UTC+9: the texts are Jakarta's clock all the same.
describe('WIB texts', () => {
  // Seven hours are added to UTC, so 20:30 on 29 February reads 03:30 on 1 March. Seconds are cut,
  // not rounded: 16:59:59 gives 23:59.
  test.each([
    ['2024-03-01 08:10:00Z', '01 Mar 2024, 15:10 WIB'],
    ['2024-03-01 08:10:00', '01 Mar 2024, 15:10 WIB'],
    ['2024-02-29T20:30:00.000Z', '01 Mar 2024, 03:30 WIB'],
    ['2023-12-31 17:00:00', '01 Jan 2024, 00:00 WIB'],
    ['2024-09-15 16:59:59', '15 Sep 2024, 23:59 WIB'],
  ])('server time %p reads %p', (server, text) => {
    expect(serverTimeWib(server)).toBe(text);
  });

  test('the plain pattern has no comma', () => {
    expect(serverTimeWib('2024-05-06 01:02:00', WIB_PATTERN_PLAIN)).toBe('06 May 2024 08:02 WIB');
    // Date.UTC counts months from 0, so 10 is November; 23:45 plus seven hours falls on the 4th.
    expect(wibText(new Date(Date.UTC(2024, 10, 3, 23, 45)), WIB_PATTERN_PLAIN)).toBe('04 Nov 2024 06:45 WIB');
  });

  // Unreadable input, such as month 13, gives the empty text instead of throwing.
  test.each([null, undefined, '', 'kemarin', '2024-13-01 00:00:00', 42])('%p gives no text', (value) => {
    expect(serverTimeWib(value)).toBe('');
  });
});
