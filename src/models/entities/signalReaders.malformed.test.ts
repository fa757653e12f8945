/*
 * Checks how the signal, channel, copy-log and symbol readers behave on damaged records. Readers
 * of stored or list records must finish without throwing, whereas the server readers may reject a
 * record but only with a TypeError. The samples are derived from one another: the stored signal is
 * made by reading the server's detail record and writing it out again.
 */
import { ChannelInfo } from '@/models/entities/ChannelInfo';
import { SignalCardSlim } from '@/models/entities/SignalCardSlim';
import { SignalInfo } from '@/models/entities/SignalInfo';
import { SignalTradeCopyLogSlim } from '@/models/entities/SignalTradeCopyLogSlim';
import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { findThrowing, malformedVariants } from '@/testing/malformed';
import { upnFixture, upnMessage } from '@/testing/upnFixture';

const CASES = 1500;
const first = (name: string) => (upnFixture(name).message as Record<string, unknown>[])[0];

const flat = upnMessage('signal-detail');
/**
 * The server's record is flat, while fromMap expects the form toMap writes, with the channel
 * nested under its own key. Going through both methods keeps the sample in step with that form.
 */
const stored = SignalInfo.fromServer(flat, 'detail').toMap();
const card = SignalCardSlim.recentCardMap(first('signal-recent'));
const copyLine = first('signal-trade-byme');
const symbol = first('signal-symbols');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('readers with an empty form never throw on a bad value', () => {
  test.each<[string, Record<string, unknown>, (v: unknown) => unknown]>([
    ['SignalInfo.fromMap', stored, (v) => SignalInfo.fromMap(v)],
    ['ChannelInfo.fromMap', stored.channel as Record<string, unknown>, (v) => ChannelInfo.fromMap(v)],
    ['SignalCardSlim.fromMap', card, (v) => SignalCardSlim.fromMap(v)],
    ['SignalTradeCopyLogSlim.fromOV2v1API', copyLine, (v) => SignalTradeCopyLogSlim.fromOV2v1API(v)],
  ])('%s', (_name, sample, read) => {
    const cases = malformedVariants(sample, CASES, 104);
    expect(findThrowing(cases, read)).toEqual([]);
  });

  test('a stored signal whose channel is spoilt in every way', () => {
    // Damage to the whole record seldom lands deep inside the channel, so here the channel alone
    // is spoilt and the rest of the signal stays well-formed.
    const cases = malformedVariants(stored.channel as Record<string, unknown>, CASES, 105).map((channel) => ({ ...stored, channel }));
    expect(findThrowing(cases, (v) => SignalInfo.fromMap(v))).toEqual([]);
  });
});

describe('readers that pass a wrong type on fail only with a TypeError', () => {
  test.each<[string, Record<string, unknown>, (v: unknown) => unknown]>([
    ['a detail record', flat, (v) => SignalInfo.fromServer(v, 'detail')],
    ['a channel-list record', flat, (v) => SignalInfo.fromServer(v, 'channelList')],
    ['a closed-feed record', flat, (v) => SignalInfo.fromServer(v, 'closedFeed')],
    ['a symbol', symbol, (v) => TradeSymbol.fromOV2v1API(v)],
  ])('%s', (_name, sample, read) => {
    // Three of the rows give the same flat record to one reader under different source names, so
    // each way of reading it meets the same damage.
    const failures = findThrowing(malformedVariants(sample, CASES, 106), read);
    expect(failures.filter((f) => !(f.error instanceof TypeError))).toEqual([]);
    // Many variants still read: numbers never fail.
    expect(failures.length).toBeLessThan(CASES);
  });
});
