import { PointHistoryChannel } from '@/models/entities/PointHistoryChannel';

/** The mark of the expiry rows the history makes for basic batches that ran out with points left. */
export const EXPIRY_MARK = 'jExpired';

const lower = (text: string | null) => (text ?? '').toLowerCase();

/** When an entry was made; an entry without a time counts as the oldest. */
function createdAt(entry: PointHistoryChannel): number {
  return entry.createdTime ? entry.createdTime.getTime() : Number.NEGATIVE_INFINITY;
}

/** The entries by creation time, oldest first; equal times keep the server's order. */
export function sortByCreated(entries: readonly PointHistoryChannel[]): PointHistoryChannel[] {
  return [...entries].sort((a, b) => createdAt(a) - createdAt(b));
}

/**
 * One expiry row per basic batch that has expired (before `now`) with points left: a
 * copy whose point is minus the remainder, marked `EXPIRY_MARK`. In the entries' order.
 */
export function expiryRows(sorted: readonly PointHistoryChannel[], now: Date): PointHistoryChannel[] {
  const rows: PointHistoryChannel[] = [];
  for (const entry of sorted) {
    const sisa = entry.sisa ?? 0;
    const expired = entry.expired;
    if (!expired || (entry.point ?? 0) <= 0 || lower(entry.status) !== 'basic' || sisa <= 0) continue;
    if (expired.getTime() >= now.getTime()) continue;
    rows.push(new PointHistoryChannel({ ...entry, point: -sisa, statusAdditional1: EXPIRY_MARK }));
  }
  return rows;
}

/** A calendar month of a UTC instant as one comparable number; no instant counts as the earliest. */
function utcMonth(date: Date | null): number {
  return date ? date.getUTCFullYear() * 12 + date.getUTCMonth() : Number.NEGATIVE_INFINITY;
}

/**
 * Entries and expiry rows in one list by calendar month (UTC): before each entry go the
 * expiry rows not yet placed whose month is the entry's or earlier; the rest go last.
 */
export function combineByMonth(sorted: readonly PointHistoryChannel[], expiries: readonly PointHistoryChannel[]): PointHistoryChannel[] {
  const combined: PointHistoryChannel[] = [];
  const placed = new Set<PointHistoryChannel>();
  for (const entry of sorted) {
    const month = utcMonth(entry.createdTime);
    for (const row of expiries) {
      if (!placed.has(row) && utcMonth(row.expired) <= month) {
        combined.push(row);
        placed.add(row);
      }
    }
    combined.push(entry);
  }
  for (const row of expiries) if (!placed.has(row)) combined.push(row);
  return combined;
}

/**
 * Writes each row's balance into `mutasiPoint`: the running sum of the points so far,
 * shown as 0 while the sum is below 0 (the sum itself keeps counting from there).
 */
export function setBalances(combined: readonly PointHistoryChannel[]): void {
  let sum = 0;
  for (const row of combined) {
    sum += row.point ?? 0;
    row.mutasiPoint = sum >= 0 ? sum : 0;
  }
}

/** What the history keeps after a load. */
export type HistoryLists = {
  sorted: PointHistoryChannel[];
  expiries: PointHistoryChannel[];
  combined: PointHistoryChannel[];
};

export const EMPTY_HISTORY: HistoryLists = { sorted: [], expiries: [], combined: [] };

/** The whole computation of a load, from the server's entries. */
export function buildHistory(entries: readonly PointHistoryChannel[], now: Date): HistoryLists {
  const sorted = sortByCreated(entries);
  const expiries = expiryRows(sorted, now);
  const combined = combineByMonth(sorted, expiries);
  setBalances(combined);
  return { sorted, expiries, combined };
}

/** The chips over the history, in order. */
export const HISTORY_CHIPS = ['Semua', 'Diterima', 'Ditukar', 'Kadaluarsa'] as const;

/** The list a chip shows, oldest first (the screen draws it newest first). */
export function chipList(lists: HistoryLists, index: number): PointHistoryChannel[] {
  switch (index) {
    case 1:
      return lists.sorted.filter((e) => ['basic', 'bonus'].includes(lower(e.status)));
    case 2:
      return lists.sorted.filter((e) => lower(e.status) === 'redeem');
    case 3:
      return [...lists.expiries].sort((a, b) => (a.expired?.getTime() ?? 0) - (b.expired?.getTime() ?? 0));
    default:
      return lists.combined;
  }
}

/** True for the rows drawn grey: expired entries and the expiry rows. */
export function isGreyed(row: PointHistoryChannel): boolean {
  return lower(row.status) === 'expired' || row.statusAdditional1 === EXPIRY_MARK;
}

/** The status label of a row, which its detail screen also takes as its title. */
export function statusLabel(row: PointHistoryChannel): 'Diterima' | 'Ditukar' | 'Kadaluarsa' {
  if (isGreyed(row)) return 'Kadaluarsa';
  if (lower(row.status) === 'redeem') return 'Ditukar';
  return 'Diterima';
}
