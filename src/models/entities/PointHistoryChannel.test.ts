/*
 * Exercises the readers for point history, active point batches and monthly expiring points,
 * mostly on shared fixtures with one value changed at a time. The cases pin how far a bad value
 * spreads: some readers swallow the failure and return an empty record, others pass it up and so
 * cost the parent its whole content. Expected values are built with the same classes, so a change
 * to a constructor's argument order shows up here as well.
 */
import { DetailMinus } from '@/models/entities/DetailMinus';
import { ListDatas, PointActiveChannel } from '@/models/entities/PointActiveChannel';
import { ExpiredDetail, PointDetail } from '@/models/entities/PointDetail';
import { Datas, PointHistoryChannel, SourceData } from '@/models/entities/PointHistoryChannel';
import { upnFixture, upnMessage } from '@/testing/upnFixture';

const list = (name: string) => upnFixture(name).message as Record<string, unknown>[];
/**
 * A change set to undefined still overrides the fixture's value, which is how the cases below make
 * a key read as missing.
 */
const entry = (changes: Record<string, unknown> = {}) => ({ ...list('point-history')[0], ...changes });
/**
 * Merges into the fixture's own detail; passing a partial detail straight to entry would replace
 * the whole object.
 */
const detail = (changes: Record<string, unknown>) => entry({ detail: { ...(entry().detail as object), ...changes } });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('PointHistoryChannel', () => {
  test('reads a redemption with its source and detail', () => {
    const record = PointHistoryChannel.fromMap(entry());
    expect(record).toMatchObject({
      id: 7001,
      point: 119.5,
      orderNo: 'RD-2024-0001',
      medal: 3,
      status: 'Redeem',
      mutasiPoint: -119.5,
      detailMedal: 3,
      rewardMedal: 1,
      sisa: 80.5,
      createdSignals: 12,
      pips: 150,
    });
    expect(record.createdTime?.toISOString()).toBe('2024-02-20T09:30:00.000Z');
    // The arguments are positional: 200 is the point, 300 the balance id, 80.5 what is left after
    // 119.5 was taken, and 3 the medal.
    expect(record.source).toEqual(new SourceData([new Datas('basic', 200, new Date('2024-02-01T00:00:00Z'), 300, 80.5, 3, [])], 119500));
  });

  // Each case throws inside the entry reader's try block, so one bad value empties the whole
  // entry, not just its own field.
  test.each([
    ['"detail" is missing', { detail: undefined }],
    ['"detail" is no object', { detail: [1] }],
    ['"point" is no number', { point: 'x' }],
    ['"created_time" is no date-time', { created_time: 'kemarin' }],
    ['"source" is no object', { source: 'poin' }],
  ])('an entry where %s is the all-unset entry', (_name, changes) => {
    expect(PointHistoryChannel.fromMap(entry(changes))).toEqual(new PointHistoryChannel());
  });

  test.each([
    ['no "medal" in detail gives 0', { medal: undefined }, 0],
    ['a "medal" that is no whole number leaves it unset', { medal: 'tiga' }, null],
    ['a numeric medal', { medal: 4 }, 4],
  ])('%s', (_name, changes, expected) => {
    // An absent count returns 0 before any parsing, while "tiga" reaches the integer parser and
    // comes back null.
    expect(PointHistoryChannel.fromMap(detail(changes)).detailMedal).toBe(expected);
  });

  test('an entry without "source" reads with an empty source; a bad source row stays as an empty row', () => {
    expect(PointHistoryChannel.fromMap(entry({ source: undefined })).source).toEqual(new SourceData([], null));
    // The first row fails on its date, but Datas.fromMap catches that itself, so the list keeps
    // both rows in their positions.
    const source = SourceData.fromMap({ data: [{ type: 'basic', date: 'bukan tanggal' }, { type: 'bonus' }] });
    expect(source.data).toEqual([new Datas(), new Datas('bonus', 0, null, 0, 0, 0, [])]);
  });
});

describe('active points', () => {
  test('a batch reads with its entries and their uses', () => {
    const [batch] = list('active-point-details').map((m) => PointActiveChannel.fromMap(m));
    expect(batch?.totalPoint).toBe(300);
    expect(batch?.totalPointSisa).toBe(180.5);
    // The entries agree with the totals above: 200 + 100 = 300 and 80.5 + 100 = 180.5.
    expect(batch?.data?.map((d) => [d.status, d.point, d.sisa, d.medal, d.minus.length])).toEqual([
      ['basic', 200, 80.5, 3, 1],
      ['bonus', 100, 100, 0, 0],
    ]);
    expect(batch?.data?.[0]?.minus[0]).toEqual(new DetailMinus('redeem', 119.5, new Date('2024-02-20T09:30:00Z')));
  });

  // Unlike a bad source row in the history, one bad entry here empties the entire batch.
  test.each([
    ['no "data"', { data: undefined }],
    ['an entry that is no object', { data: ['basic'] }],
    ['an entry with a bad expiry', { data: [{ status: 'basic', expired: 'nanti' }] }],
    ['an entry with a point that is no number', { data: [{ status: 'basic', point: 'banyak' }] }],
  ])('a batch with %s is the empty record', (_name, changes) => {
    expect(PointActiveChannel.fromMap({ ...list('active-point-details')[0], ...changes })).toEqual(new PointActiveChannel());
  });

  test('an entry on its own passes its failure on', () => {
    expect(() => ListDatas.fromMap({ minus: 'x' })).toThrow();
    expect(DetailMinus.fromMap({ type: 'redeem' })).toEqual(new DetailMinus());
  });
});

describe('points that expire this month', () => {
  test('reads each channel, cutting the points towards zero', () => {
    // Truncation matters for negative points: -7.9 becomes -7, where rounding down would give -8.
    expect(PointDetail.fromMap(upnMessage('active-point')).expiredDetail).toEqual([
      new ExpiredDetail(42, 'Gold Sniper', 120, new Date('2024-03-31T23:59:59Z')),
      new ExpiredDetail(43, 'Silver Scalper', -7, new Date('2024-03-31T23:59:59Z')),
    ]);
  });

  // Null and the empty list mean different things: null marks an unreadable list, the empty list
  // an absent one.
  test.each([
    ['no "expired_detail" gives the empty list', {}, []],
    ['an element that is no object leaves the list unset', { expired_detail: [1] }, null],
    ['an element without expiry is an all-unset entry', { expired_detail: [{ channel_id: 1, point_this_month_expired: 2 }] }, [new ExpiredDetail()]],
  ])('%s', (_name, map, expected) => {
    expect(PointDetail.fromMap(map).expiredDetail).toEqual(expected);
  });

  test('an "expired_detail" that is no list fails', () => {
    expect(() => PointDetail.fromMap({ expired_detail: {} })).toThrow();
  });
});
