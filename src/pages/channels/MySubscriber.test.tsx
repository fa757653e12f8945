/*
 * Checks how the subscriber list pages, refreshes and draws its rows. The server answers by
 * offset, and the tests compare two records: the offsets requested, in order, and the usernames
 * the list holds. Replies must be registered before the screen opens, since opening it triggers
 * the first request. Further pages are then asked for explicitly through the list's load-more
 * trigger.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChannelSubscriber } from '@/models/entities/ChannelSubscriber';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { askForMore } from '@/testing/pageTrigger';
import { until } from '@/testing/signInScreens';
import { openAboveHome } from '@/testing/screenAboveHome';
import { listData, loadUntil, settle, setUpOwnerScreens } from '@/testing/ownerScreens';
import { withTestServer, type SeenRequest } from '@/testing/testServer';

import { MySubscriber } from './MySubscriber';

const PATH = '/upn/api/v2/my/subscribers/';
/**
 * Rows are sent as bare arrays, so the order here must match the order of the values in `row`.
 */
const COLUMNS = ['channelId', 'title', 'userId', 'username', 'channel_price', 'subsDate', 'subsExpired', 'detail'];
const END = '2024-04-01 08:15:00';

const server = withTestServer();
/**
 * Its source yields no entries, so the screen runs on its defaults; the row test expects the comma
 * grouping that results.
 */
const remote = new LocalRemoteConfig(async () => ({}));

/**
 * The channel's price and the price inside the `detail` JSON are set separately, so a test can
 * tell which of them is displayed. `n` yields both the user id and the name: 3 gives 903 and
 * "member3".
 */
function row(n: number, { price = 150000, channelPrice = 150000, username = `member${n}` as string | null } = {}): unknown[] {
  return [42, 'Gold Sniper', 900 + n, username, channelPrice, '2024-03-01 20:00:00', END, JSON.stringify([{ subsExpired: END, price }])];
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

/** Pages of `all` by offset; `hold` may keep a reply back until it resolves. */
function serve(all: unknown[][], hold?: (offset: number) => Promise<void> | undefined) {
  server.on(`POST ${PATH}`, async (req: SeenRequest) => {
    const { offset } = req.json as { offset: number };
    // The request has already been recorded when the reply is held back, so a test can wait for it
    // in `offsets` before releasing it.
    await hold?.(offset);
    // Pages hold up to ten rows; slicing at or past the end gives an empty page, which is the
    // signal that ends paging.
    return { body: { message: { column: COLUMNS, data: all.slice(offset, offset + 10) } } };
  });
}

const offsets = () => server.seen(PATH).map((r) => (r.json as { offset: number }).offset);
const names = () => listData<ChannelSubscriber>().map((s) => s.username ?? '');
const LIST = 'my_subscriber.list';
const list = () => screen.getByTestId(LIST);

async function open(): Promise<void> {
  await openAboveHome({ '/dsc/subscribers': MySubscriber }, ['/', '/home', '/dsc/channels/'], '/dsc/subscribers');
}

setUpOwnerScreens(server, remote);

test('pages at the held count; a short page keeps paging; an empty one ends it until a pull-down', async () => {
  serve([...rows(1, 10), ...rows(11, 7)]);
  await open();
  await until(() => names().length >= 10);
  await loadUntil(LIST, () => screen.queryByTestId('my_subscriber.more.end') !== null);
  expect(names()).toHaveLength(17);
  // Ten rows, then seven, then a request at 17 that comes back empty. The short second page alone
  // does not stop the paging.
  expect(offsets()).toEqual([0, 10, 17]);
  await askForMore(LIST);
  await settle();
  // Asking again after the end must not send a fourth request.
  expect(offsets()).toHaveLength(3);

  await act(async () => {
    fireEvent(list(), 'refresh');
  });
  await until(() => offsets().length >= 4);
  await loadUntil(LIST, () => offsets().length >= 5);
  // The pull-down restarts at 0 and lifts the end mark, so the request for offset 10 is made
  // again.
  expect(offsets().slice(3, 5)).toEqual([0, 10]);
});

test('every row of a further page is appended, repeats included; the offset is the rows held; only an empty page ends it', async () => {
  // Keyed by offset: 10 rows, then 3 more make 13, then 2 more make 15. Nothing is stored for 15,
  // so that page is empty. The page at 10 repeats members 4 to 6 on purpose.
  const pages: Record<number, unknown[][]> = { 0: rows(1, 10), 10: rows(4, 3), 13: rows(11, 2) };
  server.on(`POST ${PATH}`, (req: SeenRequest) => ({ body: { message: { column: COLUMNS, data: pages[(req.json as { offset: number }).offset] ?? [] } } }));
  await open();
  await until(() => names().length === 10);

  await askForMore(LIST);
  await until(() => names().length === 13);
  expect(screen.queryByTestId('my_subscriber.more.end')).toBeNull();

  await loadUntil(LIST, () => screen.queryByTestId('my_subscriber.more.end') !== null);
  expect(offsets()).toEqual([0, 10, 13, 15]);
  const first = Array.from({ length: 10 }, (_, i) => `member${i + 1}`);
  // Dropping the repeats would shorten the list and, with it, the next offset, which is counted
  // from the rows held.
  expect(names()).toEqual([...first, 'member4', 'member5', 'member6', 'member11', 'member12']);
});

test('a pull-down ends at once, keeps the rows until the new first page, and a load-more waits for it', async () => {
  serve(rows(1, 10));
  await open();
  await until(() => names().length >= 10);
  await loadUntil(LIST, () => screen.queryByTestId('my_subscriber.more.end') !== null);

  // Gets its real value only when the held reply creates its promise, so the test must see that
  // request before calling it.
  let release: () => void = () => {};
  // Only the first page is held back; a load-more that failed to wait would be answered at once
  // and show up in the offsets.
  serve(rows(21, 12), (offset) => (offset === 0 ? new Promise<void>((r) => (release = r)) : undefined));
  await act(async () => {
    fireEvent(list(), 'refresh');
  });
  // The refresh indicator is already off although the reply is still pending.
  expect(screen.UNSAFE_getByType(FlashList).props.refreshing).toBe(false);
  // The two zeros are the first load and the held refresh.
  await until(() => offsets().filter((o) => o === 0).length === 2);
  await askForMore(LIST);
  await settle();
  expect(names()[0]).toBe('member1');
  // The single 10 dates from before the refresh, so the load-more just asked for has sent nothing
  // yet.
  expect(offsets().filter((o) => o > 0)).toEqual([10]);

  release();
  await until(() => names()[0] === 'member21');
  await loadUntil(LIST, () => names().length === 12);
  // After the release the paging goes on from the ten new rows, and the request at 10 brings the
  // remaining two of the twelve.
  expect(offsets().slice(-1)).toEqual([10]);
});

// Four different failures share one outcome: no rows, a reply of the wrong shape, a row with null
// dates, and an error from the server.
test.each([
  ['an empty first page', { body: { message: { column: COLUMNS, data: [] } } }],
  ['a reply that is no table', { body: { message: [1, 2] } }],
  ['a row without its dates', { body: { message: { column: COLUMNS, data: [[42, 'Gold', 901, 'andi', 1, null, null, '']] } } }],
  ['a server error', { body: { error: 'DatabaseError', message: 'down' } }],
])('%s shows the empty panel', async (_name, reply) => {
  server.on(`POST ${PATH}`, reply);
  await open();
  await until(() => screen.queryByTestId('my_subscriber.empty') !== null);
  expect(screen.getByTestId('my_subscriber.empty.title').props.children).toBe('Oops..');
  expect(screen.getByTestId('my_subscriber.empty.message').props.children).toBe(
    'Subscriber tidak ditemukan atau channel Anda belum memiliki subscriber',
  );
});

test('a row shows the price paid in the default grouping, the member and the channel; a tap opens the channel', async () => {
  // The first row paid 0 for a channel priced at 150000. It must read "FREE", which shows that the
  // price comes from the detail and not from the channel column.
  serve([row(1, { price: 0, channelPrice: 150000, username: null }), row(2)]);
  await open();
  await until(() => screen.queryByTestId('my_subscriber.tile.1') !== null);
  expect(screen.getByTestId('my_subscriber.tile.0.price').props.children).toBe('FREE');
  expect(screen.getByTestId('my_subscriber.tile.0.username').props.children).toBe('-');
  // The stored time 08:15 is displayed seven hours later, at 15:15 WIB.
  expect(screen.getByTestId('my_subscriber.tile.0.subsExpired').props.children).toBe('01 Apr 2024, 15:15 WIB');
  expect(screen.getByTestId('my_subscriber.tile.1.price').props.children).toBe('Rp150,000');
  // Both rows carry the same end date, but the row with a paid price is expected to show a dash in
  // its place.
  expect(screen.getByTestId('my_subscriber.tile.1.subsExpired').props.children).toBe('-');
  expect(screen.getByTestId('my_subscriber.tile.1.title').props.children).toBe('Gold Sniper');
  fireEvent.press(screen.getByTestId('my_subscriber.tile.1'));
  await until(() => screen.queryByTestId('page/dsc/channels/') !== null);
  // The page receives the channel id 42, not the member's id, which would be 902 for this row.
  expect(screen.getByTestId('page/dsc/channels/').props.children).toBe('42');
});
