/*
 * Checks which count values the inbox reader accepts, which it turns into 0 and which make it
 * throw.
 */
import { InboxCount } from '@/models/entities/InboxCount';

describe('InboxCount.fromMap', () => {
  test.each([
    [{ must: '3', trending: 2 }, new InboxCount(3, 2, 0, 0)],
    [{ must: null }, new InboxCount(0, 0, 0, 0)],
    [{}, new InboxCount(0, 0, 0, 0)],
    [{ important: ' 4 ', payment: '-1', updates: 9 }, new InboxCount(0, 0, 4, -1)],
  ])('%p reads as %p', (map, expected) => {
    // The "updates" count of 9 leaves no trace in the result, because the record has no place for
    // that tag.
    expect(InboxCount.fromMap(map)).toEqual(expected);
  });

  test.each([[{ payment: 'x' }], [{ must: '2.5' }], [{ trending: 2.5 }], [{ important: true }], [{ must: '0x1F' }]])(
    '%p fails with a format error',
    (map) => {
      expect(() => InboxCount.fromMap(map)).toThrow(/FormatException/);
    },
  );

  test('a reply that is no object fails', () => {
    expect(() => InboxCount.fromMap([1, 2])).toThrow();
  });
});
