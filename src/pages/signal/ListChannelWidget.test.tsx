/*
 * Drives the channel list with a test server and checks two things: which requests reach the
 * server, and which channel keys the grid receives. A test registers its replies with `serve`,
 * renders the widget, and then reads the server's request log and the grid's props. The server is
 * shared by the tests, and a later registration for a route takes the place of the earlier one,
 * which is how a test changes the answers halfway. New replies therefore have to be registered
 * before the gesture or press that sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { ChannelModel } from '@/models/ChannelModel';
import { ListChannelWidget } from '@/pages/signal/ListChannelWidget';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { askForMore } from '@/testing/pageTrigger';
import { renderOnHome } from '@/testing/renderOnHome';
import { resetServiceState, signIn } from '@/testing/serviceState';
import { withTestServer, type Reply, type SeenRequest } from '@/testing/testServer';
import { upnFixture, upnMessage } from '@/testing/upnFixture';
import { ChannelsListWidget, type PendingChannel } from '@/widget/ChannelsListWidget';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const RECOMMEND = '/upn/api/v1/channel/recommend/manual/';
const DETAIL = '/upn/api/v1/channel/detail/';
const MEDALS = '/upn/api/v1/channel/point/config/';

type Pages = Record<string, Record<number, number[]>>;

/** Serves ids by sort name and offset (a missing page is empty), and a detail for every id but 13. */
function serve(pages: Pages) {
  server.on(`POST ${RECOMMEND}`, (req: SeenRequest) => {
    const { sort, offset } = req.json as { sort: string; offset: number };
    return { body: { message: (pages[sort]?.[offset] ?? []).map((id) => ({ id })) } };
  });
  server.on(`POST ${DETAIL}`, (req: SeenRequest): Reply => {
    const id = (req.json as { CHANNELID: number }).CHANNELID;
    if (id === 13) return { body: { error: 'ResultNotFoundError', message: 'no channel' } };
    // Id and title come after the fixture's fields and so replace them; each card carries the id
    // it asked for.
    return { body: { message: { ...upnMessage('channel-detail'), id, title: `Channel ${id}` } } };
  });
}

/**
 * Reads the log anew at each call, in the order the requests arrived, so the result grows as a
 * test goes on.
 */
const askedIds = () => server.seen(RECOMMEND).map((r) => r.json as { sort: string; offset: number });
/** First pages asked for. */
const firstPages = () => askedIds().filter((a) => a.offset === 0);
const detailIds = () => server.seen(DETAIL).map((r) => (r.json as { CHANNELID: number }).CHANNELID);
/**
 * Throws while the placeholder, the error panel or the empty panel stands in for the grid, so a
 * first look at the keys belongs inside `waitFor`.
 */
const grid = () => screen.UNSAFE_getByType(ChannelsListWidget).props as { channels: PendingChannel[] };
const shownIds = () => grid().channels.map((c) => c.key);
/**
 * Waits in real time inside `act`, so that replies and the state updates they cause are done
 * before the next check.
 */
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

async function loadMore() {
  await askForMore('signal.channels.list');
  await settle();
}

beforeEach(async () => {
  // Runs before the token, the user and the medal reply are set, so that the reset cannot undo
  // them.
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-9');
  signIn(9, 'sari');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.on(`GET ${MEDALS}`, { body: upnFixture('point-config') });
});

afterEach(() => jest.restoreAllMocks());

describe('ListChannelWidget', () => {
  test('the first page at start comes from the 5-hour cache; every shown channel is asked for once, with the cache cleared', async () => {
    serve({ profit: { 0: [5, 6, 7] } });
    // Fills the cache for offset 0 of sort 0, the page the widget opens with.
    await ChannelModel.instance.getRecommendedManualChannel(true, 0, 0);
    await ChannelModel.instance.getDetail(5);
    // Forgets the two requests that filled the cache, so the checks below count only what the
    // widget sends.
    server.requests.length = 0;

    renderOnHome(<ListChannelWidget />, ['/dsc/channels/']);
    expect(await screen.findByText('Recommended Channels')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('signal.channels.list.cell.2.card')).toBeOnTheScreen());
    expect(firstPages()).toEqual([]);
    // Channel 5 is asked for again although its detail was just loaded, because the widget
    // requests details with `clearCache`.
    expect(detailIds()).toEqual([5, 6, 7]);

    // A pull-up past the end: the grid draws itself again with the footer's end.
    await loadMore();
    expect(await screen.findByText('No more Data')).toBeOnTheScreen();
    await settle();
    expect(detailIds()).toEqual([5, 6, 7]);
  });

  test('a further page of known ids keeps the grid and asks the same offset next; an empty one ends with "No more Data"', async () => {
    const first = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    serve({ profit: { 0: first } });
    renderOnHome(<ListChannelWidget />);
    await waitFor(() => expect(shownIds()).toEqual(first));

    // Both ids at offset 10 are already shown, so the list stays at ten. The page was not empty,
    // so the end is not reached either.
    serve({ profit: { 0: first, 10: [3, 2] } });
    await loadMore();
    expect(shownIds()).toEqual(first);
    expect(screen.queryByText('No more Data')).toBeNull();

    // 3 is already shown and 11 comes twice, so a single 11 is added and the list grows from 10 to
    // 11.
    serve({ profit: { 0: first, 10: [11, 3, 11] } });
    await loadMore();
    expect(shownIds()).toEqual([...first, 11]);
    await loadMore();
    // The offset is the number of channels shown: 10 after the opening page, still 10 after the
    // page of known ids, then 11. Nothing is served at 11, which ends the list.
    expect(askedIds().map((a) => a.offset)).toEqual([0, 10, 10, 11]);
    expect(await screen.findByText('No more Data')).toBeOnTheScreen();
    // Only the first page at start may come from the cache.
    expect(server.seen(RECOMMEND).length).toBe(4);
  });

  test('a new sort shows the placeholder, then the first page of the new order; the sort in force changes nothing', async () => {
    const profit = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    serve({ profit: { 0: profit } });
    renderOnHome(<ListChannelWidget />);
    await waitFor(() => expect(shownIds()).toEqual(profit));

    fireEvent.press(screen.getByTestId('signal.channels.sort'));
    // Applying without a choice returns the sort in force, and `onSort` stops there before any
    // reload.
    fireEvent.press(await screen.findByTestId('sort_sheet.apply'));
    await settle();
    expect(firstPages()).toHaveLength(1);
    expect(screen.queryByTestId('signal.channels.shimmer')).toBeNull();

    // The delay keeps the placeholder up long enough to be found before the new page replaces it.
    server.on(`POST ${RECOMMEND}`, (req: SeenRequest) => {
      const { sort } = req.json as { sort: string };
      return { delayMs: 150, body: { message: (sort === 'subs' ? [9, 8] : profit).map((id) => ({ id })) } };
    });
    fireEvent.press(screen.getByTestId('signal.channels.sort'));
    fireEvent.press(await screen.findByText('Subscriber'));
    fireEvent.press(screen.getByTestId('sort_sheet.apply'));
    expect(await screen.findByTestId('signal.channels.shimmer')).toBeOnTheScreen();
    await waitFor(() => expect(shownIds()).toEqual([9, 8]));
    // Index 0 is the opening request, so index 1 is the one the new sort caused.
    expect(firstPages()[1]).toEqual({ sort: 'subs', offset: 0, limit: 10 });
  });

  test('a channel whose detail fails is an empty cell', async () => {
    // 13 is the id whose detail fails. It sits between two good ones to show that its neighbours
    // still get their cards.
    serve({ profit: { 0: [12, 13, 14] } });
    renderOnHome(<ListChannelWidget />);
    await waitFor(() => expect(screen.getByTestId('signal.channels.list.cell.2.card')).toBeOnTheScreen());
    expect(screen.getByTestId('signal.channels.list.cell.0.card')).toBeOnTheScreen();
    expect(screen.queryByTestId('signal.channels.list.cell.1.card')).toBeNull();
  });

  test('no channels: "Channel tidak ditemukan" with "Coba Lagi", which asks the server again', async () => {
    serve({});
    renderOnHome(<ListChannelWidget />);
    expect(await screen.findByText('Channel tidak ditemukan')).toBeOnTheScreen();
    serve({ profit: { 0: [4] } });
    fireEvent.press(screen.getByText('Coba Lagi'));
    await waitFor(() => expect(shownIds()).toEqual([4]));
  });

  test('an unreadable medal table shows the error panel, whose REFRESH recovers', async () => {
    serve({ profit: { 0: [4] } });
    // The page of ids is good here; a string in place of the medal table is enough to fail the
    // whole load.
    server.on(`GET ${MEDALS}`, { body: { message: 'no table' } });
    renderOnHome(<ListChannelWidget />);
    expect(await screen.findByText('REFRESH')).toBeOnTheScreen();
    // Put right before the press, since REFRESH fetches the medal table again along with the first
    // page.
    server.on(`GET ${MEDALS}`, { body: upnFixture('point-config') });
    fireEvent.press(screen.getByText('REFRESH'));
    await waitFor(() => expect(shownIds()).toEqual([4]));
  });
});
