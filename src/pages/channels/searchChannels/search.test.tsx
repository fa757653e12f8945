/*
 * Drives the search results screen and the search history screen against a test server and checks
 * both what is drawn and which requests were sent. Each test registers its answers, opens a screen
 * above home, then waits for a condition with `until` before pressing or asserting. The service
 * state, the signed-in user and the default answers are set up again before each test. Item sizes
 * come from a mocked measurement, which the history tests that open a screen override with a
 * smaller height.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

import { BoxName } from '@/config/BoxName';
import { SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { SearchChannelsTab } from '@/pages/channels/searchChannels/SearchChannelsTab';
import { filterHistory, SearchChannelsPop } from '@/pages/search/searchChannelsPop/SearchChannelsPop';
import { firebaseAnalytics } from '@/platform/appAnalytics';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { askForMore } from '@/testing/pageTrigger';
import { openAboveHome } from '@/testing/screenAboveHome';
import { resetServiceState, signIn } from '@/testing/serviceState';
import { withTestServer, type SeenRequest } from '@/testing/testServer';
import { upnFixture } from '@/testing/upnFixture';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The explicit extension picks this very file, whichever platform variant the bare path would
// resolve to.
jest.mock('@/platform/pager', () => jest.requireActual('@/platform/pager.tsx'));

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const P = {
  channelSearch: '/upn/api/v1/channel/search/',
  signalSearch: '/upn/api/v1/signal/search/',
  detail: '/upn/api/v1/channel/detail/',
  medals: '/upn/api/v1/channel/point/config/',
  history: '/upn/api/v1/my/search/history/',
  deleteHistory: '/upn/api/v1/my/search/history/delete/',
  log: '/upn/api/v1/log/',
};

/**
 * Polls every 20 ms inside `act`, so that state updates from timers and answers are applied
 * between checks. On timeout the error carries the source text of the condition, which shows what
 * was being waited for.
 */
async function until(ready: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that holds by the last poll still passes.
  while (!ready()) {
    if (Date.now() > end) throw new Error(`not reached within ${timeoutMs} ms: ${ready.toString()}`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}
const shown = (id: string) => screen.queryByTestId(id) !== null;

/** Channel hits by offset: `total` ids from 100. */
function channelHits(total: number) {
  return (req: SeenRequest) => {
    const { offset } = req.json as { offset: number };
    // Pages hold up to 5 ids. With a total of 5, offset 0 gives 100 to 104 and offset 5 gives an
    // empty page, which ends the list; with a total of 4 the first page is 100 to 103.
    const ids = Array.from({ length: total }, (_, i) => 100 + i).slice(offset, offset + 5);
    return { body: { message: ids.map((id) => ({ id })) } };
  };
}

beforeAll(() => {
  // Keeps log lines, such as those `load` writes on a failure, out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(async () => {
  // Fixes the measured size, since there is no real layout in a test. At 2000 high, a few items
  // already fill a long list.
  jest.mocked(measureItemLayout).mockReturnValue({ x: 0, y: 0, width: 390, height: 2000 });
  // The reset comes first; the token, the user and the default answers are then laid over the
  // fresh state.
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-7');
  signIn(7);
  server.on(`GET ${P.medals}`, { body: upnFixture('point-config') });
  // The fixture is returned under the id that was asked for, so every channel gets a detail record
  // matching its own card.
  server.on(`POST ${P.detail}`, (req) => ({ body: { message: { ...(upnFixture('channel-detail').message as object), id: (req.json as { CHANNELID: number }).CHANNELID } } }));
  // No signals by default. A test that needs a signal card registers its own answer for this path.
  server.on(`POST ${P.signalSearch}`, { body: { message: [] } });
});

describe('search results', () => {
  // 4 and 5 lie on either side of the smallest list that pages.
  test.each([
    [4, false],
    [5, true],
  ])('%p hits: load-more %p, the next page at the number shown; one analytics event per answered page', async (total, paging) => {
    const log = jest.spyOn(firebaseAnalytics, 'logEvent');
    // Spying again on an already spied method hands back the same spy with its earlier calls, so
    // they are cleared before counting.
    log.mockClear();
    server.on(`POST ${P.channelSearch}`, channelHits(total));
    await openAboveHome({ '/dsc/search': SearchChannelsTab }, ['/', '/home', '/search/channels/pop', '/dsc/channels/'], '/dsc/search', 'gold');
    await until(() => shown('search.channels.list'));
    expect(shown('search.channels.footer')).toBe(paging);
    if (paging) {
      const list = screen.getByTestId('search.channels.list');
      await askForMore(list);
      await until(() => server.seen(P.channelSearch).length === 2);
      // The first page brought 5 records, so the second request must start at 5.
      expect((server.seen(P.channelSearch)[1]!.json as { offset: number }).offset).toBe(5);
    }
    // The server counts a request when it arrives, but the event is logged after the answer has
    // been read. The pause lets that happen before the two are compared.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // One event for the 4 hits, two for the 5: the empty second page was answered as well and so
    // counts.
    expect(log.mock.calls.filter(([name]) => name === 'view_search_results')).toHaveLength(server.seen(P.channelSearch).length);
    // The signal tab was never selected, so its list must not have asked for anything.
    expect(server.seen(P.signalSearch)).toHaveLength(0);
  });

  test('nothing found reads "Maaf.. data tidak ditemukan"; signals load when their tab first shows', async () => {
    server.on(`POST ${P.channelSearch}`, { body: { message: [] } });
    await openAboveHome({ '/dsc/search': SearchChannelsTab }, ['/', '/home', '/search/channels/pop'], '/dsc/search', 'zzz');
    await until(() => shown('search.channels.empty'));
    expect(screen.getByText('Maaf.. data tidak ditemukan')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search.tab.0'));
    // The signal request follows the medal table by 1000 ms, hence a limit well above that.
    await until(() => server.seen(P.signalSearch).length === 1, 4000);
    expect(server.seen(P.signalSearch)[0]!.json).toEqual({ title: 'zzz', offset: 0 });
  });
});

describe('search result cards', () => {
  test('a signal card shows its channel\'s subscriber count; a channel card opened from the results logs "search"', async () => {
    server.on(`POST ${P.channelSearch}`, channelHits(1));
    // The subscriber count of 37 travels inside the signal record itself, and the heading is
    // expected to show it.
    server.on(`POST ${P.signalSearch}`, {
      body: { message: [{ id: 900, channel_id: 100, title: 'Gold Sniper', subscount: 37, symbol: 'XAUUSD', created_at: '2026-12-26 08:00:00', expired: 3600, medals: 4, op: 2 }] },
    });
    server.on(`POST ${P.log}`, { body: { message: 1 } });
    await openAboveHome({ '/dsc/search': SearchChannelsTab }, ['/', '/home', '/search/channels/pop', '/dsc/channels/'], '/dsc/search', 'gold');
    fireEvent.press(screen.getByTestId('search.tab.0'));
    await until(() => shown('search.signal.card.0.heading'), 4000);
    // The pattern is anchored at the end, so the count must be the last part of the line, after a
    // bar.
    expect(screen.getByTestId('search.signal.card.0.heading.line')).toHaveTextContent(/\|\s+37 Subscriber$/);

    fireEvent.press(screen.getByTestId('search.tab.1'));
    await until(() => shown('search.channels.list.cell.0.card.heading'));
    fireEvent.press(screen.getByTestId('search.channels.list.cell.0.card.heading'));
    await until(() => server.seen(P.log).length === 1);
    // The `state_name` matches the `source` that the results screen hands to the channel list.
    expect(server.seen(P.log)[0]!.json).toEqual({ channel_id: 100, action_name: 'view', state_name: 'search' });
  });
});

describe('search result cards stay', () => {
  test('a tab switch and back rebuilds no channel card: no new watch of a cached channel', async () => {
    server.on(`POST ${P.channelSearch}`, channelHits(3));
    // Set before the screen opens, so that the watches of the first build are recorded too.
    const watch = jest.spyOn(SharedHelper.instance.getBox(BoxName.cache), 'watch');
    await openAboveHome({ '/dsc/search': SearchChannelsTab }, ['/', '/home', '/search/channels/pop', '/dsc/channels/'], '/dsc/search', 'gold');
    await until(() => shown('search.channels.list.cell.2.card.heading'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const watched = watch.mock.calls.map(([key]) => key);
    // Three hits give three watches, one for each card. This is the baseline for the comparison
    // after the tab switch.
    expect(watched).toHaveLength(3);

    fireEvent.press(screen.getByTestId('search.tab.0'));
    // Waiting for the signal request proves that the other tab really became active before the
    // test switches back.
    await until(() => server.seen(P.signalSearch).length === 1, 4000);
    fireEvent.press(screen.getByTestId('search.tab.1'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(shown('search.channels.list.cell.2.card.heading')).toBe(true);
    // The keys must equal the earlier list exactly. A rebuilt card would add a fourth call; the
    // promise kept per record in the results screen prevents that.
    expect(watch.mock.calls.map(([key]) => key)).toEqual(watched);
  });
});

describe('search history', () => {
  const history = [
    { id: 1, term: 'Gold' },
    { id: 2, term: 'EURUSD' },
    { id: 3, term: 'golden cross' },
  ];

  // The filter matches anywhere in the term and ignores case: "gol" finds both "Gold" and "golden
  // cross". An empty text keeps every entry in its order.
  test.each([
    ['gol', ['Gold', 'golden cross']],
    ['USD', ['EURUSD']],
    ['xyz', []],
    ['', ['Gold', 'EURUSD', 'golden cross']],
  ])('the filter %p keeps %p', (text, terms) => {
    expect(filterHistory(history, text).map((e) => e.term)).toEqual(terms);
  });

  // In the two deletion cases "Gol" leaves "Gold" and "golden cross", so row 1 is "golden cross",
  // id 3. Afterwards the list is the whole remaining history, not a filtered one, while the box
  // returns to the opening text or, without one, keeps what was typed.
  test.each([
    ['a fill of the opening text after typing', 'Gold', 'Go', 'fill', 'Gold', ['Gold', 'golden cross']],
    ['a deletion with an opening text', 'Gold', 'Gol', 'delete', 'Gold', ['Gold', 'EURUSD']],
    ['a deletion without an opening text', '', 'Gol', 'delete', 'Gol', ['Gold', 'EURUSD']],
  ])('%s: opened with %p, typed %p, then %s: the box holds %p over %p', async (_case, opening, typed, action, boxText, terms) => {
    // Rows of 50 instead of 2000 make the three entries 150 high together, so that all of them can
    // be on screen.
    jest.mocked(measureItemLayout).mockReturnValue({ x: 0, y: 0, width: 390, height: 50 });
    // The handlers below read this variable at each request, so a deletion shows in the next read
    // of the history.
    let entries = [...history];
    server.on(`GET ${P.history}`, () => ({ body: { message: entries } }));
    server.on(`POST ${P.deleteHistory}`, (req) => {
      entries = entries.filter((e) => e.id !== (req.json as { id: number }).id);
      return { body: { message: 1 } };
    });
    await openAboveHome({ '/search/channels/pop': SearchChannelsPop }, ['/', '/home', '/dsc/search'], '/search/channels/pop', { text: opening });
    // A third row means that all three entries are listed, even when the screen opened with
    // "Gold": the opening text does not filter by itself.
    await until(() => shown('search.history.row.2'));
    const field = () => screen.getByTestId('search_form.field');
    expect(field().props.value).toBe(opening);
    fireEvent.changeText(field(), typed);
    // Both typed texts match two entries, so the third row disappearing shows that the filter has
    // taken effect.
    await until(() => !shown('search.history.row.2'));
    if (action === 'fill') {
      fireEvent.press(screen.getByTestId('search.history.row.0.fill'));
      // Outlasts the 300 ms after which a changed text reaches the list.
      await act(() => new Promise((r) => setTimeout(r, 400)));
    } else {
      fireEvent(screen.getByTestId('search.history.row.1'), 'longPress');
      await until(() => shown('search.history.delete'));
      fireEvent.press(screen.getByTestId('search.history.delete.ok'));
      // The second read of the history is the reload after the deletion. The loading dialog must
      // be gone as well before the rows are compared.
      await until(() => server.seen(P.history).length === 2 && !shown('dialog.loading'));
    }
    expect(field().props.value).toBe(boxText);
    expect(screen.getAllByText(/^(Gold|EURUSD|golden cross)$/).map((t) => t.props.children)).toEqual(terms);
  });

  test('the search icon empties a filtering box: 300 ms later the whole history shows, and nothing is searched', async () => {
    jest.mocked(measureItemLayout).mockReturnValue({ x: 0, y: 0, width: 390, height: 50 });
    server.on(`GET ${P.history}`, { body: { message: history } });
    await openAboveHome({ '/search/channels/pop': SearchChannelsPop }, ['/', '/home', '/dsc/search'], '/search/channels/pop', { text: '' });
    await until(() => shown('search.history.row.2'));
    fireEvent.changeText(screen.getByTestId('search_form.field'), 'xyz');
    // "xyz" matches nothing, so even the first row goes.
    await until(() => !shown('search.history.row.0'));
    fireEvent.press(screen.getByTestId('search_form.clear'));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('search_form.field').props.value).toBe('');
    // 100 ms after the press the box is already empty, but the list still follows the old text.
    expect(shown('search.history.row.0')).toBe(false);
    await until(() => shown('search.history.row.2'), 1000);
    expect(screen.getAllByText(/^(Gold|EURUSD|golden cross)$/).map((t) => t.props.children)).toEqual(['Gold', 'EURUSD', 'golden cross']);
    // Emptying the box must neither start a search nor, as the next check shows, leave the screen.
    expect(server.seen(P.channelSearch).length + server.seen(P.signalSearch).length).toBe(0);
    expect(shown('search_form.field')).toBe(true);
  });

  test('a long press asks, "Hapus" deletes and shows the whole history again; a failure shows the translated alert', async () => {
    jest.mocked(measureItemLayout).mockReturnValue({ x: 0, y: 0, width: 390, height: 50 });
    let entries = [...history];
    server.on(`GET ${P.history}`, () => ({ body: { message: entries } }));
    server.on(`POST ${P.deleteHistory}`, (req) => {
      entries = entries.filter((e) => e.id !== (req.json as { id: number }).id);
      return { body: { message: 1 } };
    });
    await openAboveHome({ '/search/channels/pop': SearchChannelsPop }, ['/', '/home', '/dsc/search'], '/search/channels/pop', { text: '' });
    await until(() => shown('search.history.row.2'));
    // Row 1 is "EURUSD", whose id 2 is expected in the request below.
    fireEvent(screen.getByTestId('search.history.row.1'), 'longPress');
    await until(() => shown('search.history.delete'));
    expect(screen.getByText('Hapus dari riwayat pencarian?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search.history.delete.ok'));
    // Two entries remain, at rows 0 and 1, so row 2 vanishes once the reload is drawn.
    await until(() => !shown('search.history.row.2'));
    expect(server.seen(P.deleteHistory)[0]!.json).toEqual({ id: 2 });

    // From here on the same path answers with an error, so the next deletion is refused.
    server.on(`POST ${P.deleteHistory}`, { body: { error: 'HISTORY_NOT_FOUND', message: '' } });
    fireEvent(screen.getByTestId('search.history.row.0'), 'longPress');
    await until(() => shown('search.history.delete'));
    fireEvent.press(screen.getByTestId('search.history.delete.ok'));
    await until(() => shown('dialog.alert'));
    // Two entries were left, so a second row still showing means the refused deletion removed
    // nothing from the list.
    expect(shown('search.history.row.1')).toBe(true);
  });
});
