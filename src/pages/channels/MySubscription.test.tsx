/*
 * Opens the subscription screen above home, answers its requests from a test server and compares
 * two things: the bodies the server saw and the titles handed to the list. The groups cover
 * paging, the title search and the tile. Each test registers its answers before opening the
 * screen, because the first page is requested right after mounting. Several tests count requests
 * to tell a wanted load from a surplus one, and settle first so that a surplus one has time to
 * arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { pop } from '@/store/navigator';
import { askForMore, scrollEvent } from '@/testing/pageTrigger';
import { until } from '@/testing/signInScreens';
import { openAboveHome } from '@/testing/screenAboveHome';
import { listData, loadUntil, settle, setUpOwnerScreens } from '@/testing/ownerScreens';
import { withTestServer, type SeenRequest } from '@/testing/testServer';
import { AssetPicture } from '@/widget/AssetPicture';

import { MySubscription } from './MySubscription';

const PATH = '/upn/api/v3/my/subscriptions/';
/**
 * A reply is a table: these names once, then each row as a bare array. `row` must build its values
 * in this order, since only the position ties a value to its name.
 */
const COLUMNS = ['channel_id', 'title', 'subsDate', 'subsExpired', 'channel_price', 'subs', 'paid', 'detail'];

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));

type Row = { id: number; title: string; price?: number; channelPrice?: number; mute?: number; subsDate?: string };

function row({ id, title, price = 150000, channelPrice = 150000, mute = 0, subsDate = '2024-03-01 20:00:00' }: Row): unknown[] {
  const end = '2024-04-01 08:15:00';
  // The detail is a JSON string inside the row, and its `subsExpired` repeats the row's own end. A
  // detail with another date counts as unmatched, and the tile then shows no price.
  return [id, title, subsDate, end, channelPrice, 10, 1, JSON.stringify([{ subsExpired: end, price, mute }])];
}

function rows(from: number, count: number): unknown[][] {
  return Array.from({ length: count }, (_, i) => row({ id: from + i, title: `Channel ${from + i}` }));
}

/** Serves pages by offset from `all`, and by title from the same list when a title is asked. */
function serve(all: unknown[][], titleAnswer?: unknown[][]) {
  server.on(`POST ${PATH}`, (req: SeenRequest) => {
    const { offset, title } = req.json as { offset: number; title: string };
    // An empty title is falsy and pages through the whole list: of 17 rows, offset 10 gives 7 and
    // offset 17 gives none. Any other title ignores the offset and gets the prepared answer as it
    // is, so narrowing it is left to the screen.
    const data = title ? (titleAnswer ?? []) : all.slice(offset, offset + 10);
    return { body: { message: { column: COLUMNS, data } } };
  });
}

const bodies = () => server.seen(PATH).map((r) => r.json as { limit: number; offset: number; title: string });
/** Requests for the first page of the whole list. */
const firstPages = () => bodies().filter((b) => b.offset === 0 && b.title === '').length;
/**
 * The empty search that follows a pull-down is not counted here; it adds to `firstPages`.
 */
const searches = () => bodies().filter((b) => b.title !== '');
/** The titles the list is given (it draws only those in view). */
const titles = () => listData<ChannelCardSlim>().map((c) => c.title ?? '');
const bellOf = (i: number) =>
  screen.UNSAFE_getAllByType(AssetPicture).find((n) => n.props.testID === `my_subscription.tile.${i}.bell`)?.props.path;
const LIST = 'my_subscription.list';
const list = () => screen.getByTestId(LIST);

async function open(): Promise<void> {
  await openAboveHome({ '/dsc/subscriptions': MySubscription }, ['/', '/home', '/dsc/channels/'], '/dsc/subscriptions');
}

setUpOwnerScreens(server, remote);

describe('paging', () => {
  test('asks for the next page at the held count; a short page keeps paging, an empty one ends it until a pull-down', async () => {
    serve([...rows(1, 10), ...rows(11, 7)]);
    await open();
    await until(() => titles().length >= 10);
    expect(bodies()[0]).toEqual({ limit: 10, offset: 0, title: '' });

    await loadUntil(LIST, () => screen.queryByTestId('my_subscription.more.end') !== null);
    expect(titles()).toHaveLength(17);
    // Offsets follow the number of rows held, not a page number: 10, then 10 + 7 = 17, where the
    // empty answer marks the end.
    expect(bodies().map((b) => b.offset)).toEqual([0, 10, 17]);

    await askForMore(LIST);
    await settle();
    expect(bodies()).toHaveLength(3);

    await act(async () => {
      fireEvent(list(), 'refresh');
    });
    await until(() => bodies().length >= 5);
    // One pull-down sends two first-page requests: `onRefresh` fetches the held list, then runs
    // the search with an empty text to fill the shown one.
    expect(bodies().slice(3, 5).map((b) => b.offset)).toEqual([0, 0]);
    await loadUntil(LIST, () => bodies().length >= 6);
    // The held list is back to 10 rows and the end mark is cleared, so paging resumes at 10, not
    // 17.
    expect(bodies()[5].offset).toBe(10);
  });

  test('one request per page while a load-more is on its way', async () => {
    let release: () => void = () => {};
    server.on(`POST ${PATH}`, async (req: SeenRequest) => {
      const { offset } = req.json as { offset: number };
      // The first page is answered at once; a later one hangs until `release` is called, so the
      // load-more is still open when the next asks come.
      if (offset > 0) await new Promise<void>((r) => (release = r));
      return { body: { message: { column: COLUMNS, data: rows(offset + 1, 10) } } };
    });
    await open();
    await until(() => titles().length >= 10);
    // `loadingMore` is a ref set before the first await, so the second and third ask are dropped
    // even if no render happens in between.
    await askForMore(LIST);
    await askForMore(LIST);
    await askForMore(LIST);
    await until(() => bodies().length >= 2);
    await settle();
    expect(bodies()).toHaveLength(2);
    release();
    await until(() => titles().length === 20);
  });

  test.each([
    ['an empty first page', { body: { message: { column: COLUMNS, data: [] } } }],
    ['a reply that is no table', { body: { message: 'kosong' } }],
    ['rows of the wrong kinds', { body: { message: { column: COLUMNS, data: [['x', 5, null, 'kemarin', 'a', 0, 1, 9]] } } }],
    ['a server error', { body: { error: 'DatabaseError', message: 'down' } }],
  ])('%s shows the empty panel, whose button reloads', async (_name, reply) => {
    server.on(`POST ${PATH}`, reply);
    await open();
    await until(() => screen.queryByTestId('my_subscription.empty') !== null);
    expect(screen.getByTestId('my_subscription.empty.title').props.children).toBe('Oops..');
    expect(screen.getByTestId('my_subscription.empty.message').props.children).toBe(
      'Subscription tidak ditemukan atau Anda belum mensubscribe channel',
    );
    expect(screen.getByTestId('assets/icon-mysubscription.png')).toBeTruthy();

    serve(rows(1, 3));
    fireEvent.press(screen.getByTestId('my_subscription.empty.button'));
    await until(() => titles().length === 3);
  });
});

describe('search', () => {
  // The two titles with "abc" differ in case, so a case-sensitive filter would lose one of them
  // for any spelling typed.
  const all = [row({ id: 1, title: 'Gold ABC Sniper' }), row({ id: 2, title: 'Scalper Pagi' }), row({ id: 3, title: 'abc Forex' })];
  // The server's title match is its own; the list keeps only what holds the text.
  const answer = [row({ id: 1, title: 'Gold ABC Sniper' }), row({ id: 3, title: 'abc Forex' }), row({ id: 4, title: 'Other' })];

  test('typing only keeps the text; the button asks by title and filters in any case; a pull-down clears it', async () => {
    serve(all, answer);
    await open();
    await until(() => titles().length === 3);

    fireEvent.changeText(screen.getByTestId('my_subscription.search'), 'ABC');
    // The text field has no submit handler, so the keyboard's search key sends nothing.
    fireEvent(screen.getByTestId('my_subscription.search'), 'submitEditing');
    await settle();
    expect(searches()).toEqual([]);
    expect(titles()).toEqual(['Gold ABC Sniper', 'Scalper Pagi', 'abc Forex']);

    fireEvent.press(screen.getByTestId('my_subscription.search.button'));
    await until(() => titles().length === 2);
    expect(searches()).toEqual([{ limit: 10, offset: 0, title: 'ABC' }]);
    expect(titles()).toEqual(['Gold ABC Sniper', 'abc Forex']);

    await act(async () => {
      fireEvent(list(), 'refresh');
    });
    // The three first pages are one from opening and two from the pull-down; the last of them
    // refills the shown list.
    await until(() => titles().length === 3 && firstPages() === 3);
    await settle();
    expect(firstPages()).toBe(3);
    expect(searches()).toHaveLength(1);
    expect(screen.getByTestId('my_subscription.search').props.value).toBe('');
  });

  test('after a search a load-more shows the unfiltered held list with the next page', async () => {
    // Thirty rows: three named ones, then Channel 10 to 36. The first page ends at Channel 16, so
    // the next one starts at 17.
    serve([...all, ...rows(10, 27)], answer);
    await open();
    await until(() => titles().length >= 10);
    // Lets the opening load come to rest, so that the snapshot of the held titles is not taken
    // from a list still growing.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const held = titles();
    fireEvent.changeText(screen.getByTestId('my_subscription.search'), 'abc');
    fireEvent.press(screen.getByTestId('my_subscription.search.button'));
    await until(() => titles().length === 2);

    // The short result leaves the list's end in view: that by itself asks for nothing.
    const asked = bodies().length;
    await act(async () => {
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
      fireEvent(list(), 'contentSizeChange', 390, 300);
      fireEvent.scroll(list(), scrollEvent(0, 300, 700));
    });
    await settle();
    expect(titles()).toHaveLength(2);
    expect(bodies()).toHaveLength(asked);

    // A pull-up on the short list, which cannot scroll, asks at the held size without the title.
    await askForMore(LIST);
    await until(() => titles().length > held.length);
    // The offset is the held size, although only 2 titles were on screen. Using the shown count
    // would fetch rows already held.
    expect(bodies().slice(asked)).toEqual([{ limit: 10, offset: held.length, title: '' }]);
    expect(titles()).toEqual([...held, ...Array.from({ length: 10 }, (_, i) => `Channel ${17 + i}`)]);
  });

  // The slow answer would pass its own title filter, so only the ticket in `request` keeps it out:
  // the fast search raises the counter, and an answer with an older ticket becomes null.
  test('of overlapping loads only the latest answer is shown', async () => {
    server.on(`POST ${PATH}`, async (req: SeenRequest) => {
      const { title, offset } = req.json as { title: string; offset: number };
      if (title === 'slow') {
        await new Promise((r) => setTimeout(r, 150));
        return { body: { message: { column: COLUMNS, data: [row({ id: 9, title: 'slow one' })] } } };
      }
      return { body: { message: { column: COLUMNS, data: title ? [row({ id: 8, title: 'Fast one' })] : all.slice(offset) } } };
    });
    await open();
    await until(() => titles().length === 3);
    fireEvent.changeText(screen.getByTestId('my_subscription.search'), 'slow');
    fireEvent.press(screen.getByTestId('my_subscription.search.button'));
    fireEvent.changeText(screen.getByTestId('my_subscription.search'), 'fast');
    fireEvent.press(screen.getByTestId('my_subscription.search.button'));
    await until(() => titles().join() === 'Fast one');
    // Waiting 250 ms outlasts the 150 ms delay, so the late answer has arrived before the second
    // check.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(titles()).toEqual(['Fast one']);
  });
});

describe('tile', () => {
  // After the row come the expected price, end date and bell. The end date appears for a price of
  // 0 on a channel whose own price is above 0. In the unmatched case the detail's mute flag is
  // ignored along with its price.
  const CASES = [
    ['a paid entry', row({ id: 1, title: 'A', price: 150000, channelPrice: 150000 }), 'Rp150.000', '-', 'assets/icon-bell.png'],
    ['a free entry of a paid channel', row({ id: 1, title: 'A', price: 0, channelPrice: 1 }), 'FREE', '01 Apr 2024, 15:15 WIB', 'assets/icon-bell.png'],
    ['a free entry of a free channel', row({ id: 1, title: 'A', price: 0, channelPrice: 0 }), 'FREE', '-', 'assets/icon-bell.png'],
    ['a muted subscription', row({ id: 1, title: 'A', mute: 1 }), 'Rp150.000', '-', 'assets/icon-bell-off.png'],
    [
      'an unmatched detail',
      [1, 'A', '2024-03-01 20:00:00', '2024-04-01 08:15:00', 150000, 1, 1, '[{"subsExpired":"2023-01-01","price":0,"mute":1}]'],
      '-',
      '-',
      'assets/icon-bell.png',
    ],
  ] as const;

  test.each(CASES)('%s', async (_name, data, price, end, bell) => {
    serve([data as unknown[]]);
    await open();
    await until(() => titles().length === 1);
    expect(screen.getByTestId('my_subscription.tile.0.price').props.children).toBe(price);
    expect(screen.getByTestId('my_subscription.tile.0.subsExpired').props.children).toBe(end);
    // Times are read as UTC and shown seven hours later: 20:00 on 1 March becomes 03:00 on 2
    // March.
    expect(screen.getByTestId('my_subscription.tile.0.subsDate').props.children).toBe('02 Mar 2024, 03:00 WIB');
    expect(bellOf(0)).toBe(bell);
  });

  test('a tap opens the channel; its return reloads the held list without replacing what is shown', async () => {
    serve([row({ id: 42, title: 'Gold' })]);
    await open();
    await until(() => titles().length === 1);
    // Changed before the tap so that the reload on return fetches something new; a list that
    // redrew would show "Silver".
    serve([row({ id: 42, title: 'Gold' }), row({ id: 43, title: 'Silver' })]);
    fireEvent.press(screen.getByTestId('my_subscription.tile.0'));
    await until(() => screen.queryByTestId('page/dsc/channels/') !== null);
    expect(screen.getByTestId('page/dsc/channels/').props.children).toBe('42');
    expect(firstPages()).toBe(1);
    await act(async () => {
      pop();
    });
    await until(() => firstPages() === 2);
    await settle();
    // `tapCallback` replaces the held list alone, so the second row stays out of sight until a
    // later action shows it.
    expect(titles()).toEqual(['Gold']);
  });
});
