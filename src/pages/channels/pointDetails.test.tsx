/*
 * Checks the two point detail screens twice over: first the plain functions that turn a record
 * into display values, then the rendered screens fed with the same kinds of record. Small builders
 * make the records, with fixed UTC instants, and the expected texts are in WIB, seven hours ahead,
 * so several dates fall on the next day. Screen tests open a route with its arguments, wait for
 * the detail container, then for the medal labels, and only then read texts by test id. The last
 * cases open the routes without a record and expect the screen to leave the stack.
 */
import { screen } from '@testing-library/react-native';

import { Datas, PointHistoryChannel, SourceData } from '@/models/entities/PointHistoryChannel';
import { PointActiveChannel } from '@/models/entities/PointActiveChannel';
import { historyDetailOf, historyDetailTitle } from '@/pages/channels/OVPointHistoryDetail';
import { activeDetailOf } from '@/pages/channels/OVPointActiveDetail';
import { openPointScreen, stackNames, untilShown, withPointServer } from '@/testing/pointScreens';
import { until } from '@/testing/signInScreens';

withPointServer();

/** The level labels have their table. */
const labelsLoaded = () => until(() => screen.queryAllByTestId('medal_label').length > 0);

/**
 * The added "Z" fixes the instant in UTC. A date-time text without a zone is parsed as local time,
 * so without it the expected dates would depend on the zone of the machine running the tests.
 */
const utc = (text: string) => new Date(`${text}Z`);
/**
 * One month's reply around a single batch: 10 points in total, 6 left, received at 18:30 UTC on 1
 * May. `fields` describe the batch only; the totals stay the same whatever they hold.
 */
const batch = (fields: Record<string, unknown>) => PointActiveChannel.fromMap({ total_point: 10, total_point_sisa: 6, CREATED_AT: '2024-05-01 18:30:00', data: [fields] });
/**
 * `sisa` is the remainder after this use. It matters only to tests that read the remainder from
 * the sources, so it defaults to 0.
 */
const source = (type: string | null, point: number, date: string | null, sisa = 0) => new Datas(type, point, date ? utc(date) : null, null, sisa, 3);
/**
 * `fields` override the defaults, a null included, but `source` is written after them. Sources
 * must therefore come in through the second and third parameters; a `source` inside `fields` would
 * be replaced.
 */
const history = (fields: Partial<PointHistoryChannel>, sources: Datas[] = [], earning: number | null = null) =>
  new PointHistoryChannel({ status: 'basic', createdTime: utc('2024-01-10T18:30:00'), medal: 3, sisa: 0, ...fields, source: new SourceData(sources, earning) });

describe('one month of active points', () => {
  test('a basic batch of 10 with one redeem of 4 on 3 May', () => {
    // The use type is in capitals here and still has to land under `redeem`.
    const record = batch({ status: 'basic', point: 10, sisa: 6, minus: [{ type: 'REDEEM', point: 4, date: '2024-05-03 01:00:00' }] });
    const d = activeDetailOf(record);
    // 18:30 UTC on 1 May plus seven hours is 01:30 on 2 May in WIB, which is why the day differs
    // from the record's.
    expect(d).toMatchObject({ monthTitle: 'May 2024', receivedAt: '02 May 2024, 01:30 WIB', headerSign: '+', counts: { redeem: 1, basic: 0, other: 0 } });
    // The batch has no `expired` field, and a missing expiry reads "-".
    expect(d.basic?.expiry).toBe('-');
    expect(d.blocks.basic.redeem).toEqual([{ point: 4, dateLabel: '03 May 2024' }]);
  });

  test('uses by kind, in lower case, each labelled by its own pattern; unknown kinds and missing dates', () => {
    const d = activeDetailOf(
      batch({
        status: 'bonus',
        point: 5,
        minus: [
          { type: 'basic', point: 1, date: '2024-02-29 18:00:00' },
          { type: 'Lainnya', point: 2 },
          { type: 'adjustment', point: 3, date: '2024-02-01 00:00:00' },
        ],
      }),
    );
    // The only batch is a bonus, so there is no basic section to describe.
    expect(d.basic).toBeNull();
    // 18:00 UTC on 29 February is already 01:00 on 1 March in WIB, so the use belongs to March.
    // Basic uses are labelled by month, redeems by day.
    expect(d.blocks.bonus.basic).toEqual([{ point: 1, dateLabel: 'March 2024' }]);
    expect(d.blocks.bonus.other).toEqual([{ point: 2, dateLabel: '-' }]);
    // Three uses go in but only two are counted: the "adjustment" of 3 points falls under none of
    // the kinds, while "Lainnya" counts as other.
    expect(d.counts).toEqual({ redeem: 0, basic: 1, other: 1 });
  });

  test('a "Bonus" batch written with a capital makes no bonus section; no batches give no sign', () => {
    // The batch status is matched with its case, unlike the use types, which are lowered first.
    expect(activeDetailOf(batch({ status: 'Bonus', point: 5 })).bonus).toBeNull();
    expect(activeDetailOf(PointActiveChannel.fromMap({ total_point: 0, total_point_sisa: 0, data: [] })).headerSign).toBe('');
  });

  test('the screen shows the receipt in WIB, pips by tenths and the remaining list', async () => {
    // The bonus batch stands before the basic one on purpose: the remaining list is expected in
    // the order of `data`, with the bonus at index 0.
    const record = PointActiveChannel.fromMap({
      total_point: 10,
      total_point_sisa: 6,
      CREATED_AT: '2024-05-01 18:30:00',
      data: [
        { status: 'bonus', point: 3, sisa: 3 },
        { status: 'basic', point: 10, sisa: 6, pips: 12345, expired: '2024-12-31 17:00:00', minus: [{ type: 'redeem', point: 4, date: '2024-05-03 01:00:00' }] },
      ],
    });
    await openPointScreen('/dsc/channels/ovpointactivedetail', { pointActive: record });
    await untilShown('active_detail');
    await labelsLoaded();
    expect(screen.getByTestId('active_detail.header.value')).toHaveTextContent('+6.0 OV Point');
    expect(screen.getByTestId('active_detail.received.value')).toHaveTextContent('02 May 2024, 01:30 WIB');
    expect(screen.getByTestId('active_detail.basic.point.value')).toHaveTextContent('+10.0 OV Point');
    expect(screen.getByTestId('active_detail.bonus.point.value')).toHaveTextContent('+ 3.0 OV Point');
    // Pips are stored in tenths, so 12345 reads 1,234.5.
    expect(screen.getByTestId('active_detail.basic.pips.value')).toHaveTextContent('1,234.5 Pips');
    // 17:00 UTC on 31 December is midnight in WIB, which moves the expiry into the next year.
    expect(screen.getByTestId('active_detail.basic.expiry.value')).toHaveTextContent('01 January 2025, 00:00 WIB');
    expect(screen.getByTestId('active_detail.heading.redeem')).toHaveTextContent('Reedem OV Point');
    // Label and amount are separate texts that the matcher joins without a space: "03 May 2024"
    // followed by "4.0 OV Point".
    expect(screen.getByTestId('active_detail.redeem.basic.0')).toHaveTextContent('• 03 May 20244.0 OV Point');
    // The batch was used by a redeem only, and a kind without uses gets no heading.
    expect(screen.queryByTestId('active_detail.heading.basic')).toBeNull();
    expect(screen.getByTestId('active_detail.remaining.0')).toHaveTextContent('• Bonus Point3.0 OV Point');
    expect(screen.getByTestId('active_detail.remaining.1')).toHaveTextContent('• Basic Point6.0 OV Point');
  });
});

describe('one history entry', () => {
  test('received 100, used by a redeem and an expiry: the uses and the last remainder', () => {
    const d = historyDetailOf('Diterima', history({ point: 100 }, [source('redeem', 30, '2024-05-03T01:00:00', 70), source('expired', 20, '2024-10-10T01:00:00', 50)]));
    expect(d.symbol).toBe('+');
    expect(d.usage.redeem).toEqual([{ point: 30, dateLabel: '03 May 2024' }]);
    expect(d.usage.expired).toEqual([{ point: 20, dateLabel: '10 October 2024' }]);
    expect(d.usage.basic).toEqual([]);
    // The last source carries 50 as its remainder, which agrees with 100 - 30 - 20.
    expect(d.remainder).toBe('50.0');
  });

  // The remainder has several origins. A deduction adds its sources back: 50 - 30 - 20 gives 0.0.
  // An expiry row ends at 0.0 although its `sisa` is 40. A received entry without sources shows
  // its own `sisa`, ungrouped. An adjustment is skipped, so -50 + 30 leaves -20.0 and the 500 has
  // no effect.
  test.each([
    ['a deduction of 50 paid by 30 and 20', 'Diterima', { point: -50 }, [source('basic', -30, '2024-01-01T00:00:00'), source('basic', -20, null)], '0.0'],
    ['an expiry row of 40', 'Kadaluarsa', { point: -40, sisa: 40, statusAdditional1: 'jExpired' }, [], '0.0'],
    ['a received entry without sources', 'Diterima', { point: 12, sisa: 1234.5 }, [], '1234.5'],
    ['adjustments left out of the deduction', 'Diterima', { point: -50 }, [source('basic', -30, null), source('adjustment', -500, null)], '-20.0'],
  ])('%s leaves %s', (_name, title, fields, sources, remainder) => {
    expect(historyDetailOf(title, history(fields, sources)).remainder).toBe(remainder);
  });

  test('the app bar by the title', () => {
    expect(historyDetailTitle('Ditukar')).toBe('Detail Penukaran OV Point');
    expect(historyDetailTitle('Kadaluarsa')).toBe('Detail OV Point Kadaluarsa');
  });

  test('a redeem shows its earning in rupiah of the Indonesian locale and the sources it came from', async () => {
    // The sources of 60 and 40 add up to the 100 redeemed; the last argument is the earning in
    // rupiah.
    const record = history({ status: 'redeem', point: -100, orderNo: 'RD-1' }, [source('basic', -60, '2024-01-05T00:00:00'), source('bonus', -40, null)], 1500000);
    await openPointScreen('/dsc/channels/ovpointhistorydetail', { title: 'Ditukar', pointHistory: record });
    await untilShown('history_detail');
    await labelsLoaded();
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Detail Penukaran OV Point');
    expect(screen.getByTestId('history_detail.header.value')).toHaveTextContent('-100.0 OV Point');
    expect(screen.getByTestId('history_detail.earning.value')).toHaveTextContent('+ Rp1.500.000,-');
    // Source points are negative in the record but shown without a sign, directly after the month
    // label.
    expect(screen.getByTestId('history_detail.from.basic.0')).toHaveTextContent('• January 202460.0 OV Point');
    // This source has no date, so the pattern checks the amount alone and leaves the label open.
    expect(screen.getByTestId('history_detail.from.bonus.0')).toHaveTextContent(/40.0 OV Point/);
  });

  test('an expiry row shows the remainder at expiry without a sign, and minus it as expired', async () => {
    // The record has neither the expiry mark nor any sources; the title "Kadaluarsa" is what names
    // it an expiry here.
    await openPointScreen('/dsc/channels/ovpointhistorydetail', { title: 'Kadaluarsa', pointHistory: history({ point: -40, sisa: 40, pips: 1234 }) });
    await untilShown('history_detail');
    await labelsLoaded();
    expect(screen.getByTestId('history_detail.header.value')).toHaveTextContent('40.0 OV Point');
    expect(screen.getByTestId('history_detail.expired_amount.value')).toHaveTextContent('-40.0 OV Point');
    expect(screen.getByTestId('history_detail.pips.value')).toHaveTextContent('123.4 Pips');
    expect(screen.getByTestId('history_detail.remainder.value')).toHaveTextContent('0.0 OV Point');
    expect(screen.queryByTestId('history_detail.usage.redeem')).toBeNull();
  });

  test('a basic entry of 0 points has its expiry row but no usage block', async () => {
    // The explicit null replaces the builder's default creation time.
    await openPointScreen('/dsc/channels/ovpointhistorydetail', { title: 'Diterima', pointHistory: history({ point: 0, createdTime: null }) });
    await untilShown('history_detail');
    await labelsLoaded();
    expect(screen.getByTestId('history_detail.expiry.value')).toHaveTextContent('-');
    // Zero points are expected with a minus in front, not a plus.
    expect(screen.getByTestId('history_detail.header')).toHaveTextContent('Basic Point -0.0 OV Point');
    expect(screen.queryByTestId('history_detail.usage')).toBeNull();
  });

  // One case passes arguments that lack the record, the other passes no arguments at all.
  test.each([
    ['/dsc/channels/ovpointhistorydetail', { title: 'Diterima' }],
    ['/dsc/channels/ovpointactivedetail', undefined],
  ])('%s without its record closes', async (route, args) => {
    await openPointScreen(route, args);
    // Closing takes effect some time after opening, so the test polls until one route is left
    // before it compares names.
    await until(() => stackNames().length === 1);
    expect(stackNames()).toEqual(['/home']);
  });
});
