/*
 * Runs the point, dashboard, payment and channel-page readers over damaged copies of good samples.
 * Three contracts are checked: some readers give a record whatever they get, some answer null when
 * a required key is absent, and some may throw for named reasons. For the last two the test works
 * out from the damaged input itself what the reader should do, then compares.
 */
import { asMap } from '@/function/jsonRead';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { DetailMinus } from '@/models/entities/DetailMinus';
import { PointActiveChannel } from '@/models/entities/PointActiveChannel';
import { ExpiredDetail, PointDetail } from '@/models/entities/PointDetail';
import { Datas, PointHistoryChannel, SourceData } from '@/models/entities/PointHistoryChannel';
import { TransactionPaymentSlim } from '@/models/entities/TransactionPaymentSlim';
import { UpnDashboardPageData } from '@/models/entities/UpnDashboardPageData';
import { UpnMyChannelPageData } from '@/models/entities/UpnMyChannelPageData';
import { findThrowing, malformedVariants } from '@/testing/malformed';
import { upnFixture, upnMessage } from '@/testing/upnFixture';

/** Many seeded variants of each well-formed sample: the readers must finish on all of them. */
const COUNT = 1500;
/**
 * Shared by the tests below, so a failing variant comes back on the next run and can be studied.
 */
const SEED = 20240301;

const first = (name: string) => (upnFixture(name).message as Record<string, unknown>[])[0]!;
const history = first('point-history');
const batch = first('active-point-details');
const dashboard = { ...upnMessage('dashboard'), lastSync: 1709280900.25 };
const row = (upnMessage('dashboard').transactionPayment as Record<string, unknown>[])[0]!;
/**
 * The card passes through its own fromMap and toMap, so the list holds the map form that the card
 * writes and not the server's raw record.
 */
const myChannels = {
  lastSync: 1709280900.5,
  listMyChannel: [ChannelCardSlim.fromMap(upnMessage('channel-detail')).toMap()],
  listChannelBalance: { '42': 125000.5 },
};

/**
 * Tells an absent key from one that holds null: a map with "reff" set to null still has the key
 * and isn't counted as short.
 */
const has = (map: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('readers that always give a record never throw', () => {
  // The casts to never let variants that are no object at all past the parameter types, since the
  // damage can replace the whole sample.
  test.each([
    ['PointHistoryChannel', history, (v: unknown) => PointHistoryChannel.fromMap(v as never)],
    ['SourceData', history.source as Record<string, unknown>, (v: unknown) => SourceData.fromMap(v as never)],
    ['Datas', (history.source as { data: Record<string, unknown>[] }).data[0]!, (v: unknown) => Datas.fromMap(v as never)],
    ['PointActiveChannel', batch, (v: unknown) => PointActiveChannel.fromMap(v as never)],
    ['DetailMinus', { type: 'redeem', point: '1.5', date: '2024-02-20 09:30:00' }, (v: unknown) => DetailMinus.fromMap(v as never)],
    ['ExpiredDetail', (upnMessage('active-point').expired_detail as Record<string, unknown>[])[0]!, (v: unknown) => ExpiredDetail.fromMap(v as never)],
  ])('%s', (_name, sample, read) => {
    expect(findThrowing(malformedVariants(sample, COUNT, SEED), read)).toEqual([]);
  });
});

describe('readers with an empty form give it instead of throwing', () => {
  const ROW_KEYS = ['reff', 'jumlah', 'type', 'status', 'username', 'comm', 'admin_fee', 'tgl'];
  const DASHBOARD_KEYS = ['lastSync', 'totalChannel', 'totalSignal', 'totalSubscriber', 'totalPayment', 'totalBalance', 'transactionPayment', 'bankName', 'bankAccount', 'bankUsername'];

  test('TransactionPaymentSlim: a row short of a key is no record', () => {
    // Keeps the variants that are no map or lack at least one of the row's keys. A variant with
    // its keys in place but a wrong value is left out, as this test makes no promise about it.
    const short = malformedVariants(row, COUNT, SEED).filter((v) => {
      const map = asMap(v);
      return !map || ROW_KEYS.some((key) => !has(map, key));
    });
    // Without this floor the test could pass on nothing: with an empty list there is nothing to
    // throw, and every() is true.
    expect(short.length).toBeGreaterThan(100);
    expect(findThrowing(short, (v) => TransactionPaymentSlim.fromMap(v as never))).toEqual([]);
    expect(short.every((v) => TransactionPaymentSlim.fromMap(v as never) === null)).toBe(true);
  });

  test('UpnDashboardPageData: short of a key, or rows that are no list, is no dashboard', () => {
    // Goes one step beyond the missing keys: a payment list that is present but null, a text or an
    // object also makes the variant unusable.
    const short = malformedVariants(dashboard, COUNT, SEED).filter((v) => {
      const map = asMap(v);
      return !map || DASHBOARD_KEYS.some((key) => !has(map, key)) || !Array.isArray(map.transactionPayment);
    });
    expect(short.length).toBeGreaterThan(100);
    expect(findThrowing(short, (v) => UpnDashboardPageData.fromMap(v as never))).toEqual([]);
    expect(short.every((v) => UpnDashboardPageData.fromMap(v as never) === null)).toBe(true);
  });

  // The check runs one way. A failure must be explained by one of the two reasons, but a variant
  // with such a reason isn't required to throw.
  test('UpnMyChannelPageData: throws only for a bad "lastSync" or a channel that is no object', () => {
    const failures = findThrowing(malformedVariants(myChannels, COUNT, SEED), (v) => UpnMyChannelPageData.fromMap(v as never));
    for (const { input } of failures) {
      // The reader isn't expected to throw for input that is no map: asMap would give null here,
      // and the next line would then fail the test.
      const map = asMap(input)!;
      const lastSync = map.lastSync;
      // An absent or null time is accepted, so a failure can't be blamed on it; the text '5' is a
      // valid reason, since its type is not number.
      const badLastSync = lastSync !== undefined && lastSync !== null && typeof lastSync !== 'number';
      const badChannel = Array.isArray(map.listMyChannel) && map.listMyChannel.some((c) => asMap(c) === null);
      expect(badLastSync || badChannel).toBe(true);
    }
  });

  test('PointDetail: throws only for an "expired_detail" that is no list', () => {
    const failures = findThrowing(malformedVariants(upnMessage('active-point'), COUNT, SEED), (v) => PointDetail.fromMap(v as never));
    for (const { input } of failures) {
      // Undefined and null are no excuse for a failure, so the reader has to cope with a missing
      // list; an object or a text in its place may throw.
      const list = asMap(input)!.expired_detail;
      expect(list !== undefined && list !== null && !Array.isArray(list)).toBe(true);
    }
  });
});
