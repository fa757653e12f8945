/*
 * Checks the pure helpers behind the inbox rows: which messages become rows, where a tap leads,
 * what counts as read and how the date is written. `message` and `item` build a valid default
 * record, and each case overrides just the fields it is about.
 */
import { InboxType } from '@/models/entities/InboxType';
import type { StoredInboxMessage } from '@/models/InboxModel';
import { inboxDateText, inboxItemsOf, inboxTargetOf, isRead, type InboxItem } from '@/pages/inbox/inboxItems';

/**
 * The defaults make an unread html message with id 5, which is why 5 turns up in the expected
 * arguments and read maps.
 */
function message(fields: Partial<StoredInboxMessage>): StoredInboxMessage {
  return { id: 5, title: 't', description: 'd', message: '{}', params: '{"type":"html","tags":["must"]}', baca: 0, created: 1, ...fields };
}

/**
 * Sets the type directly, without deriving it from the params; the two may therefore disagree.
 */
function item(type: InboxType | null, fields: Partial<StoredInboxMessage>): InboxItem {
  return { type, data: message(fields) };
}

describe('where a row opens', () => {
  // Signal cases need these params besides the type, because `inboxTargetOf` checks both; with the
  // default html params the target would be null.
  const signalParams = '{"type":"signal","tags":["must"]}';
  test.each<[string, InboxItem, unknown]>([
    ['a post', item(InboxType.wpovpost, { message: '{"postId":88}' }), { route: '/inbox/wpovpost', args: { inboxid: 5, postid: 88 } }],
    ['a post whose target does not decode', item(InboxType.wpovpost, { message: 'not json' }), null],
    ['a signal with a decimal-text id', item(InboxType.signal, { params: signalParams, message: '{"signalid":"17","channel_id":3}', baca: 1 }), { route: '/dsc/signal/', args: { signalid: 17, inboxid: 5, baca: 1 } }],
    ['a signal without an id', item(InboxType.signal, { params: signalParams, message: '{"channel_id":3}' }), { route: '/dsc/signal/', args: { signalid: 0, inboxid: 5, baca: 0 } }],
    ['a signal whose id is no integer text', item(InboxType.signal, { params: signalParams, message: '{"signalid":"0x11"}' }), { route: '/dsc/signal/', args: { signalid: 0, inboxid: 5, baca: 0 } }],
    ['a payment, its bill as sent', item(InboxType.payment, { message: '{"billNo":12345}' }), { route: '/dsc/payment/status', args: { inboxid: 5, billNo: 12345 } }],
    ['a payment whose target does not decode', item(InboxType.payment, { message: '[' }), null],
    ['an unknown kind', item(null, {}), null],
  ])('%s', (_name, row, target) => {
    expect(inboxTargetOf(row)).toEqual(target);
  });

  test('an html message opens with the whole stored message', () => {
    // The text is no JSON, and need not be: an html target carries the stored record undecoded.
    const row = item(InboxType.html, { title: 'Promo', message: '<p>Halo</p>' });
    expect(inboxTargetOf(row)).toEqual({ route: '/inbox/html', args: row.data });
  });
});

describe('the rows of a tag', () => {
  test('a message without a target or a whole-number time is left out; an unknown kind stays', () => {
    // Messages 2, 3 and 4 fall to the null target, the null time and the fraction 1.5. The check
    // on ids also shows that the map's order is kept.
    const rows = inboxItemsOf(
      new Map([
        [1, message({ id: 1, params: '{"type":"nope"}' })],
        [2, message({ id: 2, message: null })],
        [3, message({ id: 3, created: null })],
        [4, message({ id: 4, created: 1.5 })],
        [5, message({ id: 5, params: '{"type":"payment"}' })],
      ]),
    );
    expect(rows.map((r) => [r.data.id, r.type])).toEqual([
      [1, null],
      [5, InboxType.payment],
    ]);
  });

  // Either source is enough: the server's flag or a key in the phone's map.
  test.each([
    [0, {}, false],
    [0, { '5': 1 }, true],
    [1, {}, true],
  ])('"baca" %p with the read map %p reads as read: %p', (baca, readCopy, read) => {
    expect(isRead(message({ baca }), readCopy)).toBe(read);
  });

  // Plus 420 minutes is 07:00 on the same day; minus 300 is 19:00 on the day before.
  test.each([
    [420, '05 Jan 2023'],
    [-300, '04 Jan 2023'],
  ])('midnight UTC on 5 January 2023 at an offset of %p minutes reads %p', (offset, text) => {
    // The helper takes seconds, hence the division by 1000. Passing the offset keeps the result
    // independent of the zone of the machine running the test.
    expect(inboxDateText(Date.UTC(2023, 0, 5) / 1000, offset)).toBe(text);
  });
});
