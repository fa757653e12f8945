/*
 * Checks the date helpers that keep fixtures current: shifting one text by months, counting months
 * since an anchor, and applying that shift through a nested fixture.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { asOfNow, monthsSince, shiftDateText } from './routes/relativeDates';

test('fixture dates move by whole months from their anchor, keeping day and time', () => {
  // A day the target month lacks becomes its last day: 31 December plus 2 gives 28 February 2027,
  // while 31 January 2024 plus 1 gives the 29th.
  const cases: Array<[string, number, string]> = [
    ['2026-03-01 01:00:00', 9, '2026-12-01 01:00:00'],
    ['2026-12-31 16:59:00', 1, '2027-01-31 16:59:00'],
    ['2026-12-31 16:59:00', 2, '2027-02-28 16:59:00'],
    ['2024-01-31T08:00:00Z', 1, '2024-02-29T08:00:00Z'],
    ['2026-05-03', -5, '2025-12-03'],
    ['2026-05-03', 0, '2026-05-03'],
    // Not dates: left alone.
    ['RD-2026-0310', 4, 'RD-2026-0310'],
    ['2026-13', 4, '2026-13'],
    ['20260301', 4, '20260301'],
  ];
  for (const [text, months, expected] of cases) assert.equal(shiftDateText(text, months), expected, `${text} + ${months}`);
});

test('a fixture as of its anchor month: every date inside moves, the rest stays', () => {
  // Month indexes start at 0, so 1 is February; a fixed clock keeps the expected two months
  // stable.
  const now = new Date(Date.UTC(2027, 1, 14, 9));
  assert.equal(monthsSince('2026-12', now), 2);
  const fixture = { message: [{ expired: '2026-12-31 16:59:00', point: '120', minus: [{ date: '2026-12-03 02:00:00', type: 'redeem' }] }], count: 3 };
  assert.deepEqual(asOfNow(fixture, '2026-12', now), {
    message: [{ expired: '2027-02-28 16:59:00', point: '120', minus: [{ date: '2027-02-03 02:00:00', type: 'redeem' }] }],
    count: 3,
  });
});
