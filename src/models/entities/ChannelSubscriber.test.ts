/*
 * Checks that a subscriber row is read strictly: a missing price or detail gets a default, while a
 * wrong type or an unusable date throws.
 */
import { ChannelSubscriber } from '@/models/entities/ChannelSubscriber';

/**
 * The two dates differ in form on purpose: one has no zone and the other ends in Z, and both must
 * read as UTC.
 */
const row = {
  channelId: 42,
  channelPrice: 150000,
  title: 'Gold Sniper',
  userId: 901,
  username: 'andi',
  detail: '1 Bulan',
  subsDate: '2024-03-01 08:15:00',
  subsExpired: '2024-04-01T08:15:00Z',
};

describe('ChannelSubscriber.fromMap', () => {
  test('a row reads, dates as UTC', () => {
    expect(ChannelSubscriber.fromMap(row)).toEqual(
      new ChannelSubscriber(42, 150000, 'Gold Sniper', 'andi', '1 Bulan', new Date('2024-03-01T08:15:00Z'), new Date('2024-04-01T08:15:00Z')),
    );
  });

  test('no price reads 0 and no detail the empty text', () => {
    const subscriber = ChannelSubscriber.fromMap({ ...row, channelPrice: null, detail: null });
    expect([subscriber.channelPrice, subscriber.detail]).toEqual([0, '']);
  });

  // userId is not kept in the subscriber, yet a wrong type there still rejects the row.
  test.each([
    ['userId as text', { userId: '901' }],
    ['channelId as text', { channelId: '42' }],
    ['username a number', { username: 7 }],
    ['subsDate null', { subsDate: null }],
    ['subsExpired not a date', { subsExpired: 'besok' }],
  ])('%s throws', (_label, changes) => {
    expect(() => ChannelSubscriber.fromMap({ ...row, ...changes })).toThrow();
  });
});
