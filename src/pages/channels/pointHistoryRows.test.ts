/*
 * Runs the point history computation on hand-made entries with a fixed current time, so no result
 * depends on the day of the run. Most tests pass the entries out of order or with one telling
 * field to `buildHistory`, then read the combined list, its balances or its expiry rows. The chip
 * and label functions are checked on the lists that come out.
 */
import { PointHistoryChannel } from '@/models/entities/PointHistoryChannel';
import { buildHistory, chipList, statusLabel } from '@/pages/channels/pointHistoryRows';

const utc = (text: string) => new Date(`${text}Z`);
/**
 * A batch counts as expired only when its expiry lies strictly before this instant.
 */
const NOW = utc('2024-01-01T00:00:00');

function entry(status: string, point: number, created: string, fields: Partial<PointHistoryChannel> = {}) {
  return new PointHistoryChannel({ status, point, createdTime: utc(created), ...fields });
}

/**
 * The missing mark is turned into null so that rows can be compared as plain arrays.
 */
const view = (rows: PointHistoryChannel[]) => rows.map((r) => [r.status, r.point, r.mutasiPoint, r.statusAdditional1 ?? null]);

describe('the history computation', () => {
  test('a basic batch that expired with 40 left, after a redeem of 60: the expiry row comes last and the balances run 100, 40, 0', () => {
    const basic = entry('basic', 100, '2023-01-10T03:00:00', { expired: utc('2023-09-10T03:00:00'), sisa: 40 });
    const redeem = entry('redeem', -60, '2023-03-10T03:00:00');
    // The newer entry is passed first, so the expected order also depends on the sort by creation
    // time.
    const lists = buildHistory([redeem, basic], utc('2024-01-01T00:00:00'));
    expect(view(lists.combined)).toEqual([
      ['basic', 100, 100, null],
      ['redeem', -60, 40, null],
      ['basic', -40, 0, 'jExpired'],
    ]);
    // The expiry row is a copy with its own point of -40; the batch it came from must keep its
    // 100.
    expect(basic.point).toBe(100);
    expect(lists.combined.map(statusLabel)).toEqual(['Diterima', 'Ditukar', 'Kadaluarsa']);
  });

  test('only the shown balance is held at 0: +10, -30, +15 show 10, 0, 0', () => {
    const lists = buildHistory(
      [entry('bonus', 10, '2023-01-01T00:00:00'), entry('redeem', -30, '2023-02-01T00:00:00'), entry('bonus', 15, '2023-03-01T00:00:00')],
      NOW,
    );
    // The hidden sum runs 10, -20, -5. Restarting it from the shown 0 would make the last balance
    // 15.
    expect(lists.combined.map((r) => r.mutasiPoint)).toEqual([10, 0, 0]);
  });

  test('months are combined by UTC: an expiry in January goes before an entry made at 20:00 UTC on 31 January', () => {
    const batch = entry('basic', 50, '2022-06-01T00:00:00', { expired: utc('2023-01-15T00:00:00'), sisa: 5 });
    const late = entry('bonus', 1, '2023-01-31T20:00:00');
    const feb = entry('bonus', 1, '2023-02-01T00:00:00');
    const lists = buildHistory([feb, late, batch], NOW);
    // An expiry row copies its batch's creation time, so printing that time would show June 2022
    // twice; the mark tells the two apart.
    expect(lists.combined.map((r) => r.statusAdditional1 === 'jExpired' ? 'expiry' : r.createdTime?.toISOString())).toEqual([
      '2022-06-01T00:00:00.000Z',
      'expiry',
      '2023-01-31T20:00:00.000Z',
      '2023-02-01T00:00:00.000Z',
    ]);
  });

  test('an expiry in a month without entries goes before the next month that has one', () => {
    // The expiry falls in June and the next entry is in August, so the row is placed when the loop
    // reaches August.
    const batch = entry('basic', 50, '2023-04-01T00:00:00', { expired: utc('2023-06-15T00:00:00'), sisa: 5 });
    const lists = buildHistory([batch, entry('redeem', -5, '2023-08-01T00:00:00')], NOW);
    expect(view(lists.combined).map((r) => r[0] + String(r[1]))).toEqual(['basic50', 'basic-5', 'redeem-5']);
  });

  // Each case breaks one condition of `expiryRows` and meets the others, so a dropped condition
  // shows up under its own name.
  test.each([
    ['expiring later', { expired: utc('2024-06-01T00:00:00'), sisa: 10 }, 'basic'],
    ['with nothing left', { expired: utc('2023-06-01T00:00:00'), sisa: 0 }, 'basic'],
    ['a bonus', { expired: utc('2023-06-01T00:00:00'), sisa: 10 }, 'bonus'],
    ['without an expiry', { sisa: 10 }, 'basic'],
  ])('a batch %s makes no expiry row', (_name, fields, status) => {
    expect(buildHistory([entry(status, 10, '2023-01-01T00:00:00', fields)], NOW).expiries).toEqual([]);
  });

  test('chips: received and redeemed by status in any case; the expiry rows by expiry; "expired" entries only under "Semua"', () => {
    const a = entry('Basic', 10, '2023-01-01T00:00:00', { expired: utc('2023-08-01T00:00:00'), sisa: 10 });
    const b = entry('basic', 10, '2023-02-01T00:00:00', { expired: utc('2023-05-01T00:00:00'), sisa: 4 });
    const r = entry('REDEEM', -6, '2023-03-01T00:00:00');
    const x = entry('expired', -2, '2023-04-01T00:00:00');
    // Six combined rows result: the four entries and one expiry row each for `a` and `b`.
    const lists = buildHistory([x, r, b, a], NOW);
    expect(chipList(lists, 1)).toEqual([a, b]);
    expect(chipList(lists, 2)).toEqual([r]);
    // `b` was created after `a` but expires earlier, so this chip reverses their creation order.
    expect(chipList(lists, 3).map((e) => e.expired?.toISOString())).toEqual(['2023-05-01T00:00:00.000Z', '2023-08-01T00:00:00.000Z']);
    expect(chipList(lists, 0)).toHaveLength(6);
    // An index without a chip of its own falls back to the combined list itself, not a copy.
    expect(chipList(lists, 9)).toBe(lists.combined);
    expect(statusLabel(x)).toBe('Kadaluarsa');
  });

  test('an entry without its time counts as the oldest', () => {
    // Without a creation time the sort key is minus infinity, which puts the entry before any
    // dated one.
    const timeless = new PointHistoryChannel({ status: 'bonus', point: 5 });
    const lists = buildHistory([entry('bonus', 1, '2023-01-01T00:00:00'), timeless], NOW);
    expect(lists.combined[0]).toBe(timeless);
  });
});
