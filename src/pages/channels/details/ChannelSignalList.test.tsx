/*
 * Mounts the active and history signal tabs on a home page against a test server, then checks both
 * the requests sent and what is drawn. A test scripts the replies with `serve`, mounts a tab with
 * `show`, which waits for the first reply, and reads the request bodies back through `asked`. The
 * setup signs in user 7, "sari", while the sample records belong to user 9 and the default channel
 * to "budi_fx", so the default view is that of a visitor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Animated, RefreshControl } from 'react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { ListActiveSignal, ListHistorySignal } from '@/pages/channels/details/ChannelSignalList';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { askForMore } from '@/testing/pageTrigger';
import { renderOnHome } from '@/testing/renderOnHome';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer, type SeenRequest } from '@/testing/testServer';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const SIGNALS = '/upn/api/v2/channel/signal/';

/**
 * Defaults describe a closed signal: opened at 10:00, expiring 3600 seconds later, closed at
 * 12:00. A test for a running signal overrides `active` with 1 and `close_time` with null.
 */
const record = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  userid: 9,
  symbol: 'XAUUSD',
  op: 0,
  price: 2030.5,
  sl: 2020.1,
  tp: 2050.2,
  active: 0,
  pips: 125,
  open_time: '2024-03-05 10:00:00',
  close_time: '2024-03-05 12:00:00',
  created_at: '2024-03-05 07:30:00',
  expired: 3600,
  ...fields,
});

/** Answers every page from `pages` by offset; a missing offset is an empty page. */
function serve(pages: Record<number, unknown[] | 'fail'>) {
  // The handler reads the offset from the request body, so one registration answers a whole run of
  // pages. Tests call `serve` again halfway through to change what the next request gets.
  server.on(`POST ${SIGNALS}`, (req: SeenRequest) => {
    const page = pages[(req.json as { offset: number }).offset] ?? [];
    // A failure is an ordinary body with `error` and `message`; the page shows the two joined, as
    // "ServerError: Server sibuk".
    return page === 'fail' ? { body: { error: 'ServerError', message: 'Server sibuk' } } : { body: { message: page } };
  });
}
/**
 * Filtering by path keeps requests made by anything else on the page out of the counts below.
 */
const asked = () => server.requests.filter((r) => r.path === SIGNALS).map((r) => r.json);

const channel = new ChannelCardSlim({ id: 42, title: 'Gold Sniper', username: 'budi_fx' });
const props = { channelId: 42, channel, recordNumber: 1, topInset: 0, scrollY: new Animated.Value(0) };

async function show(view: React.ReactElement) {
  renderOnHome(view, ['/dsc/signal/new', '/dsc/signal/']);
  // The waiting text stands while there are neither items nor an error, so its absence means the
  // first request has been answered, with success or failure.
  await waitFor(() => expect(screen.queryByText('Tunggu ya..!!')).toBeNull());
}

beforeEach(async () => {
  await resetServiceState(server, remote);
  // The token and the user are put in place after the reset and before any tab mounts, because the
  // tab sends its first request as soon as it appears.
  await updateCfgAsync('token', 'tok-7');
  store.dispatch(UserReducer(Operation.setUser, { user: { id: 7, email: 'sari@example.com', username: 'sari', verify: 1 } }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a visitor: the running signals load but stay behind "Belum Subscribe"', async () => {
  serve({ 0: [record(1, { active: 1, close_time: null })] });
  await show(<ListActiveSignal {...props} canSeeSignals={false} />);
  // The request goes out although `canSeeSignals` is false: that flag decides what is drawn, not
  // what is loaded.
  expect(asked()).toEqual([{ CHANNELID: 42, active: 1, offset: 0 }]);
  expect(screen.getByText('Belum Subscribe')).toBeTruthy();
  expect(screen.getByText('Anda belum subscribe channel ini')).toBeTruthy();
  expect(screen.queryByTestId('channel_active.card.0')).toBeNull();
});

test('a visitor sees the closed signals without their limits', async () => {
  serve({ 0: [record(1), record(2, { close_time: 'unknown' })] });
  await show(<ListHistorySignal {...props} canSeeSignals={false} />);
  expect(asked()).toEqual([{ CHANNELID: 42, active: 0, offset: 0 }]);
  expect(screen.getByTestId('channel_history.card.0')).toBeTruthy();
  // The record without a readable close time is left out.
  expect(screen.queryByTestId('channel_history.card.1')).toBeNull();
  // For a visitor `historyCardOf` passes 0 for both limits and `subscribed: false`, and the card
  // then has no "Take Profit" label.
  expect(screen.queryByText('Take Profit')).toBeNull();
  // The record's 125 pips are shown divided by ten, as 12.5.
  expect(screen.getByText('12.5 Pips')).toBeTruthy();
});

test.each([
  [4, false],
  [5, true],
])('a first page of %i: load more shown %p', async (count, more) => {
  // Four records stay below `FOOTER_FROM` and five reach it. The page at offset 5 gives the larger
  // case something to load, since the next offset is the number of records received.
  serve({ 0: Array.from({ length: count }, (_, i) => record(i + 1)), 5: [record(99)] });
  await show(<ListHistorySignal {...props} canSeeSignals />);
  expect(screen.queryByTestId('channel_history.footer') != null).toBe(more);
  if (more) {
    await askForMore('channel_history.list');
    await waitFor(() => expect(asked()).toContainEqual({ CHANNELID: 42, active: 0, offset: 5 }));
  }
});

test('a page of signals already shown moves the offset on; only an empty page ends the list', async () => {
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => record(from + i));
  // Offsets follow records received, not cards added: 5 records lead to offset 5, the 2 repeats to
  // 7, the 2 new ones to 9, where the empty page ends the list.
  serve({ 0: ids(1, 5), 5: [record(3), record(1)], 7: ids(6, 7), 9: [] });
  await show(<ListHistorySignal {...props} canSeeSignals />);
  const shownKeys = () => (screen.UNSAFE_getByType(FlashList).props.data as Array<{ key: string }>).map((c) => c.key);

  await askForMore('channel_history.list');
  await waitFor(() => expect(asked()).toHaveLength(2));
  // The wait above only proves that the second request was sent. This pause lets its reply be
  // applied, so the next two checks can show that repeats neither end the list nor add cards.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  expect(screen.queryByText('No more Data')).toBeNull();
  expect(shownKeys()).toEqual(['1', '2', '3', '4', '5']);

  await askForMore('channel_history.list');
  await waitFor(() => expect(shownKeys()).toEqual(['1', '2', '3', '4', '5', '6', '7']));
  await askForMore('channel_history.list');
  expect(await screen.findByText('No more Data')).toBeTruthy();
  expect(asked().map((a) => (a as { offset: number }).offset)).toEqual([0, 5, 7, 9]);
});

test('a failed first page shows the translated error; its retry loads behind a loading dialog', async () => {
  serve({ 0: 'fail' });
  await show(<ListActiveSignal {...props} canSeeSignals />);
  expect(screen.getByText('Terjadi Kesalahan')).toBeTruthy();
  expect(screen.getByText('ServerError: Server sibuk')).toBeTruthy();
  // The good reply must be registered before the press, because the retry asks for offset 0 again.
  serve({ 0: [record(1, { active: 1, close_time: null })] });
  fireEvent.press(screen.getByText('REFRESH'));
  await waitFor(() => expect(screen.getByTestId('channel_active.card.0')).toBeTruthy());
  // The dialog is a route of its own, so this checks that the retry popped it after loading.
  expect(screen.queryByTestId('loading')).toBeNull();
});

test('a pull-to-refresh keeps the cards until the reply arrives, which replaces them', async () => {
  serve({ 0: [record(1), record(2)] });
  await show(<ListHistorySignal {...props} canSeeSignals />);
  let answer: () => void = () => undefined;
  // Holding the reply back on a promise leaves the refresh pending, so the state between request
  // and answer can be examined.
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  server.on(`POST ${SIGNALS}`, async () => {
    await held;
    return { body: { message: [record(3)] } };
  });
  await act(async () => {
    // The refresh handler is called through the control's prop, in place of a pull gesture.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await waitFor(() => expect(asked()).toHaveLength(2));
  expect(screen.queryByText('Tunggu ya..!!')).toBeNull();
  expect(screen.UNSAFE_getByType(FlashList).props.data.map((c: { key: string }) => c.key)).toEqual(['1', '2']);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

  await act(async () => answer());
  await waitFor(() => expect(screen.UNSAFE_getByType(FlashList).props.data.map((c: { key: string }) => c.key)).toEqual(['3']));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('a failed pull-to-refresh shows the error panel, not the too-few-signals block', async () => {
  serve({ 0: [record(1)] });
  await show(<ListHistorySignal {...props} canSeeSignals />);
  serve({ 0: 'fail' });
  // The tab already holds one card here, so the error has to win over content that loaded earlier.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await waitFor(() => expect(screen.getByText('Terjadi Kesalahan')).toBeTruthy());
  expect(screen.queryByText('Jumlah signal terlalu sedikit')).toBeNull();
});

test.each([
  ['a visitor', 'budi_fx', false],
  ['the owner', 'sari', true],
])('no signal at all, for %s', async (_name, owner, button) => {
  // With no pages given, each offset falls back to an empty page, which leaves no cards and brings
  // up `LittleErrorData`. Its owner check compares usernames, so "sari" matches the signed-in user
  // and "budi_fx" does not.
  serve({});
  await show(<ListHistorySignal {...props} channel={new ChannelCardSlim({ id: 42, username: owner })} canSeeSignals />);
  expect(screen.getByText('Tidak dapat menampilkan data')).toBeTruthy();
  expect(screen.getByText(button ? 'Silakan buat signal lagi' : 'Jumlah signal terlalu sedikit')).toBeTruthy();
  expect(screen.queryByText('Buat Signal') != null).toBe(button);
  if (button) {
    fireEvent.press(screen.getByText('Buat Signal'));
    const top = AppKeys.navKey.getRootState()?.routes.at(-1);
    // The new-signal route must receive the channel's id, 42, as its argument.
    expect([top?.name, top && routeArguments(top)]).toEqual(['/dsc/signal/new', 42]);
  }
});
