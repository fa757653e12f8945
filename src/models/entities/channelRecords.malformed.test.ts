/*
 * Feeds malformed variants of well-formed samples to the channel readers and looks at how they
 * fail. The readers fall into two groups: those with an empty form must give a result of the
 * expected kind for any variant, while the others may throw, provided that what they throw is an
 * Error. A sample comes from the server fixtures or is written out here, and the fixed third
 * argument of the variant builder separates the groups' inputs.
 */
import { readChartPage, rowsOfTable } from '@/models/ChannelModel';
import { ChannelCardSlim, listChannelCardSlimFromListMap } from '@/models/entities/ChannelCardSlim';
import { ChannelPricing } from '@/models/entities/ChannelPricing';
import { ChannelStat } from '@/models/entities/ChannelStat';
import { ChannelSubscriber } from '@/models/entities/ChannelSubscriber';
import { ChannelSummaryDetail } from '@/models/entities/ChannelSummaryDetail';
import { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';
import { Level, LevelElement } from '@/models/entities/Level';
import { RulesPoint } from '@/models/entities/RulesPoint';
import { findThrowing, malformedVariants } from '@/testing/malformed';
import { upnMessage } from '@/testing/upnFixture';

const CASES = 1500;
const detail = upnMessage('channel-detail');
const chartPage = upnMessage('channel-chart-page1');
/**
 * One entry out of the chart page, because the growth reader takes a single entry; the page reader
 * further down gets the whole reply.
 */
const chartEntry = (chartPage.data as Array<Record<string, unknown>>)[0];
const subscriptionRow = {
  id: 42, channelPrice: 150000, subsDate: '2024-03-01 08:15:00', subsExpired: '2024-04-01 08:15:00', subs: 1, paid: 1, name: 'A', detail: 'x',
};
const subscriberRow = {
  channelId: 42, channelPrice: 1, title: 'A', userId: 9, username: 'u', detail: 'x', subsDate: '2024-03-01 08:15:00', subsExpired: '2024-04-01 08:15:00',
};

// The readers run thousands of times here, so console output is muted; the restore after each test
// stops the mock from stacking up on the next one.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('readers with an empty form never throw on malformed replies', () => {
  // The last column states what counts as a result. Some readers may answer null for input they
  // can't use, while the card and the rules reader must still give an instance, so null from those
  // two fails the test.
  test.each([
    ['ChannelCardSlim.fromMap', detail, (v: unknown) => ChannelCardSlim.fromMap(v), (r: unknown) => r instanceof ChannelCardSlim],
    ['ChannelStat.fromOV2v1API', upnMessage('channel-stat'), (v: unknown) => ChannelStat.fromOV2v1API(v), (r: unknown) => r === null || r instanceof ChannelStat],
    [
      'ChannelSummaryDetail.fromMapApi2',
      upnMessage('channel-summary').summary as Record<string, unknown>,
      (v: unknown) => ChannelSummaryDetail.fromMapApi2(v),
      (r: unknown) => r === null || r instanceof ChannelSummaryDetail,
    ],
    ['ChannelSummaryGrowth.fromMapApiv2', chartEntry, (v: unknown) => ChannelSummaryGrowth.fromMapApiv2(v), (r: unknown) => r === null || r instanceof ChannelSummaryGrowth],
    ['RulesPoint.fromMap', upnMessage('medal-qualification'), (v: unknown) => RulesPoint.fromMap(v), (r: unknown) => r instanceof RulesPoint],
  ])('%s', (_name, sample, read, isResult) => {
    const cases = malformedVariants(sample, CASES, 101);
    // Comparing the list of failures with an empty one, instead of a count with 0, makes the
    // failing inputs show up in the test report.
    expect(findThrowing(cases, read)).toEqual([]);
    // Reads the same variants a second time, now for the kind of the result; the check above has
    // already ruled out a throw.
    expect(cases.filter((c) => !isResult(read(c)))).toEqual([]);
  });

  test('a card that did read has whole counts and finite numbers', () => {
    for (const input of malformedVariants(detail, CASES, 202)) {
      const card = ChannelCardSlim.fromMap(input);
      // Number.isInteger doesn't convert its argument, so a count left as the text '5' fails here
      // just as NaN or 2.5 would.
      for (const n of [card.subs, card.signals, card.diffWeek, card.medals]) expect(Number.isInteger(n)).toBe(true);
      for (const n of [card.price, card.pips, card.totalProfit, card.postPerWeek, card.point, card.avgMonthlyPips]) {
        expect(Number.isFinite(n)).toBe(true);
      }
    }
  });
});

describe('readers that pass failures on fail only with errors', () => {
  // The list row turns its damaged map back into an array with Object.values. The fallback to an
  // empty object matters there: Object.values throws on null or undefined, and that error would
  // come from the test and not from the reader.
  test.each([
    ['ChannelCardSlim.fromMapSubscription', subscriptionRow, (v: unknown) => ChannelCardSlim.fromMapSubscription(v)],
    ['ChannelSubscriber.fromMap', subscriberRow, (v: unknown) => ChannelSubscriber.fromMap(v)],
    ['Level.fromMap', upnMessage('point-config'), (v: unknown) => Level.fromMap(v)],
    ['LevelElement.fromJson', { name: 'Gold', minMedal: 0, maxMedal: 9, money: 1 }, (v: unknown) => LevelElement.fromJson(v)],
    ['ChannelPricing.fromMap', { qty: 1, price: '100' }, (v: unknown) => ChannelPricing.fromMap(v)],
    ['listChannelCardSlimFromListMap', { a: detail, b: {} }, (v: unknown) => listChannelCardSlimFromListMap(Object.values(v ?? {}))],
    ['the chart page', chartPage, (v: unknown) => readChartPage(v)],
    ['the subscriptions table', upnMessage('my-subscriptions'), (v: unknown) => rowsOfTable(v, { id: 'channel_id', detail: 'detail' })],
  ])('%s', (_name, sample, read) => {
    const failures = findThrowing(malformedVariants(sample, CASES, 303), read);
    // Throwing is allowed, so the failures are filtered down to thrown values that are not Error
    // objects. A reader that never throws passes too.
    expect(failures.filter((f) => !(f.error instanceof Error))).toEqual([]);
  });
});
