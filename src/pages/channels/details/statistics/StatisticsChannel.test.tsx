import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { StatisticsChannel } from '@/pages/channels/details/statistics/StatisticsChannel';
import { LOSS_RED, PROFIT_GREEN } from '@/pages/channels/details/statistics/statisticsData';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { renderOnHome } from '@/testing/renderOnHome';
import { resetServiceState, signIn } from '@/testing/serviceState';
import { withTestServer, type Handler, type Reply } from '@/testing/testServer';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const CHART = '/upn/api/v1/channel/chart/';
const STAT = '/upn/api/v1/channel/stat/';

/**
 * A closed signal as the server sends it. Only the time and the pips matter to these tests, and
 * the pips are in tenths: 123 stands for 12.3.
 */
const closed = (close_time: string, pips: number) => ({ id: 1, close_time, CREATED_AT: close_time, pips, label: 'x' });
const chartPage = (data: unknown[]) => ({ body: { message: { hasNext: 0, data } } });
const fail = { body: { error: 'ServerError', message: 'Server sibuk' } };

/**
 * Numbers come both as numbers and as text, and both must be read. Losses are negative, so the net
 * results are 1480.5 - 246 = 1234.5, 120.5 - 20.25 = 100.25 and 10 - 30 = -20. Buy plus sell gives
 * 7, 10 and 7, which leaves EURUSD and GBPUSD tied.
 */
const STATISTICS = {
  EURUSD: { count: 12, buy: 3, sell: 4, profit: 1480.5, loss: -246 },
  XAUUSD: { count: '9', buy: 10, sell: 0, profit: '120.5', loss: -20.25 },
  GBPUSD: { count: 3, buy: 5, sell: 2, profit: 10, loss: -30 },
};

/**
 * Sets both replies at once. Called again within a test it replaces them, and that is how a retry
 * gets a better answer than the first load.
 */
function serve(chart: Reply | Handler, stat: Reply | Handler = { body: { message: STATISTICS } }) {
  server.on(`POST ${CHART}`, chart);
  server.on(`POST ${STAT}`, stat);
}
const asked = (path: string) => server.requests.filter((r) => r.path === path).map((r) => r.json);

const channel = new ChannelCardSlim({ id: 42, title: 'Gold Sniper', username: 'budi_fx' });
const props = { channelId: 42, channel, canSeeSignals: true, recordNumber: 1, topInset: 0, scrollY: new Animated.Value(0) };

/**
 * Filled in by Tab on each render, so a test can hand the mounted tab another record from outside.
 */
let swapChannel: (next: ChannelCardSlim) => void = () => undefined;

/** The tab as the profile draws it; `swapChannel` redraws it with another record. */
function Tab() {
  const [shown, setShown] = useState(channel);
  swapChannel = setShown;
  return <StatisticsChannel {...props} channel={shown} />;
}

/**
 * Waits for the month load only. The charts load on their own, so a test that needs them has to
 * wait for them as well.
 */
async function show() {
  renderOnHome(<Tab />, ['/dsc/channels/details/profitPerMonth', '/dsc/signal/new']);
  await waitFor(() => expect(screen.queryByTestId('channel_statistics.waiting')).toBeNull());
}

/** The charts once laid out 330 wide: their bars are placed from their width. */
async function chartsShown() {
  // The charts must be mounted before a layout event can be sent to them. Until then their width
  // is 0, and HorizontalBars draws no bars at width 0.
  await screen.findByTestId('statistics_chart.profit_loss');
  for (const chart of ['profit_loss', 'execution', 'symbols']) {
    fireEvent(screen.getByTestId(`statistics_chart.${chart}.chart`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 200 } } });
  }
}

const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * The bar labels in drawing order, from the top band down. The pattern matches the ends of the
 * label testIDs, so the bars themselves are left out.
 */
const labels = (chart: string) => within(screen.getByTestId(`statistics_chart.${chart}.chart`)).queryAllByTestId(/\.label$/).map((node) => node.props.children);

beforeEach(async () => {
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-7');
  signIn(7, 'sari');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// The signals are served oldest first, and the rows must come out newest first. May adds up to 123
// + 2 = 125, shown as 12.5 pips for two signals.
test('the months with their sums and counts, the three charts, and "Lihat Selengkapnya" to every month', async () => {
  serve(
    chartPage([
      closed('2024-03-03 02:00:00', -0.4),
      closed('2024-04-03 02:00:00', 0),
      closed('2024-05-01 02:00:00', 123),
      closed('2024-05-20 02:00:00', 2),
    ]),
  );
  await show();
  await chartsShown();
  expect(asked(CHART)).toEqual([{ CHANNELID: 42 }]);
  expect(asked(STAT)).toEqual([{ CHANNELID: 42 }]);

  expect(screen.getByText('Profit Per Month')).toBeTruthy();
  const rows = [0, 1, 2].map((i) => within(screen.getByTestId(`channel_statistics.month.${i}`)).queryAllByText(/./).map((node) => node.props.children));
  expect(rows).toEqual([
    ['May 2024', '2 Signal', '12.5 Pips'],
    ['April 2024', '1 Signal', '0.0 Pips'],
    ['March 2024', '1 Signal', '-0.0 Pips'],
  ]);
  // April's sum of exactly 0 has the loss colour here, whereas the full profit-per-month screen
  // gives 0 the profit colour. March's -0.4 rounds to "-0.0" and keeps its sign.
  expect([0, 1, 2].map((i) => colorOf(`channel_statistics.month.${i}.pips`))).toEqual([PROFIT_GREEN, LOSS_RED, LOSS_RED]);

  // Symbols by buy + sell: XAUUSD, then EURUSD before GBPUSD as in the reply.
  expect(labels('profit_loss')).toEqual(['XAUUSD (9 Deals): 100,25', 'EURUSD (12 Deals): 1.234,5', 'GBPUSD (3 Deals): -20']);
  // Each symbol has two bars, buys before sells. A count of 0 still gets its bar and label;
  // dropping it would shift every later bar into the wrong band.
  expect(labels('execution')).toEqual(['XAUUSD: 10 Deals', 'XAUUSD: 0 Deals', 'EURUSD: 3 Deals', 'EURUSD: 4 Deals', 'GBPUSD: 5 Deals', 'GBPUSD: 2 Deals']);
  // These labels show count, but the order is still that of buy plus sell, so 9 deals stand above
  // 12.
  expect(labels('symbols')).toEqual(['XAUUSD: 9 Deals', 'EURUSD: 12 Deals', 'GBPUSD: 3 Deals']);
  // 75 for each of the three symbols plus the 45 that HorizontalBars leaves free at its top and
  // bottom, 270 in all.
  expect(StyleSheet.flatten(screen.getByTestId('statistics_chart.execution.chart').props.style).height).toBe(45 + 75 * 3);
  // The longest bar spans the chart and carries its label; the short loss bar has it just after its end.
  const labelStyle = (i: number) => StyleSheet.flatten(screen.getByTestId(`statistics_chart.profit_loss.chart.bar.${i}.label`).props.style);
  // EURUSD has the longest bar at the full 330. Its label of 26 characters needs 26 * 6.3 + 8 =
  // 171.8, so it goes on the bar in white, 4 from the bar's end.
  expect(labelStyle(1)).toMatchObject({ color: '#FFFFFF', right: 4 });
  // The loss of 20 is drawn by its size, about 5.3 wide. The label cannot fit on that and starts 4
  // after it, at about 9.3.
  expect(labelStyle(2).left).toBeCloseTo((20 / 1234.5) * 330 + 4);

  // White on the primary green, as the design names it.
  const more = screen.getByTestId('channel_statistics.more');
  expect(StyleSheet.flatten(typeof more.props.style === 'function' ? more.props.style({ pressed: false }) : more.props.style).backgroundColor).toBe('#00B451');
  // The page on the other route prints its argument as JSON. The name passed on is the channel's
  // title, and id and name are what the profit-per-month screen demands of its argument.
  fireEvent.press(screen.getByText('Lihat Selengkapnya'));
  expect(JSON.parse((await screen.findByTestId('page/dsc/channels/details/profitPerMonth')).props.children)).toEqual({ id: 42, name: 'Gold Sniper' });
});

test('a redraw with another record does not load again', async () => {
  serve(chartPage([closed('2024-05-01 02:00:00', 10)]));
  await show();
  await screen.findByTestId('statistics_chart');
  act(() => swapChannel(new ChannelCardSlim({ id: 42, title: 'Gold Sniper Baru' })));
  // A short real wait gives an unwanted second request time to reach the server before the
  // requests are counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText('May 2024')).toBeTruthy();
  expect(asked(CHART)).toHaveLength(1);
  expect(asked(STAT)).toHaveLength(1);
});

// A signal whose close time cannot be read falls in no month, so a list of only such signals ends
// like an empty one.
test.each([
  ['no closed signal', []],
  ['none with a close time that reads', [closed('kemarin', 40)]],
])('%s: only the too-little-data block, no charts', async (_name, data) => {
  serve(chartPage(data));
  await show();
  expect(screen.getByText('Jumlah signal terlalu sedikit')).toBeTruthy();
  expect(screen.queryByText('Profit Per Month')).toBeNull();
  expect(screen.queryByTestId('statistics_chart.waiting')).toBeNull();
  // With no month to show, the figures for the charts are not even asked for.
  expect(asked(STAT)).toEqual([]);
});

// A reply without its "data" list counts as a failed load, not as a channel without signals, so
// the too-little-data block does not stand in for the error.
test.each([
  ['a server error', fail],
  ['a reply without a "data" list', { body: { message: { hasNext: 0, rows: [] } } }],
])('%s: the title, the error panel, and the charts still load; the retry reloads behind the dialog', async (_name, reply) => {
  serve(reply);
  await show();
  expect(screen.getByText('Profit Per Month')).toBeTruthy();
  expect(within(screen.getByTestId('channel_statistics.error')).getByText('Terjadi Kesalahan')).toBeTruthy();
  await screen.findByTestId('statistics_chart.profit_loss');

  serve(chartPage([closed('2024-05-01 02:00:00', 10)]));
  fireEvent.press(within(screen.getByTestId('channel_statistics.error')).getByText('REFRESH'));
  expect(screen.getByTestId('dialog.loading')).toBeTruthy();
  await screen.findByText('May 2024');
  await waitFor(() => expect(screen.queryByTestId('dialog.loading')).toBeNull());
  // One request from the first load and one from the retry.
  expect(asked(CHART)).toHaveLength(2);
});

test('the server error text is shown translated', async () => {
  serve(fail);
  await show();
  expect(within(screen.getByTestId('channel_statistics.error')).getByText('ServerError: Server sibuk')).toBeTruthy();
});

describe('statistics of every shape', () => {
  const HEADING = 'Profit / Loss (USD), Execution Frequency & Symbol Frequency ';

  test.each([
    ['a server error', fail],
    ['"message" a list', { body: { message: [STATISTICS.EURUSD] } }],
    // The reader gives up on the whole reply: once a never-ending spinner, now the error panel.
    ['a symbol whose figures are no object', { body: { message: { ...STATISTICS, USDJPY: 'n/a' } } }],
    ['no "message" at all', { body: { status: 'ok' } }],
  ])('%s: the heading and the error panel', async (_name, reply) => {
    // The months load well in each of these cases, so the error panel found below belongs to the
    // charts alone.
    serve(chartPage([closed('2024-05-01 02:00:00', 10)]), reply);
    await show();
    const panel = await screen.findByTestId('statistics_chart.error');
    expect(screen.getByText(HEADING)).toBeTruthy();
    expect(within(panel).getByText('Terjadi Kesalahan')).toBeTruthy();
    expect(screen.queryByTestId('statistics_chart.waiting')).toBeNull();

    // Only the figures get a new reply; the chart part's retry needs nothing from the month load.
    server.on(`POST ${STAT}`, { body: { message: STATISTICS } });
    fireEvent.press(within(panel).getByText('REFRESH'));
    await screen.findByTestId('statistics_chart.profit_loss');
    await waitFor(() => expect(screen.queryByTestId('dialog.loading')).toBeNull());
  });

  // An object without symbols is a valid reply, so it leads to its own message and not to the
  // error panel.
  test('an empty object: "Data terlalu sedikit" and no chart', async () => {
    serve(chartPage([closed('2024-05-01 02:00:00', 10)]), { body: { message: {} } });
    await show();
    await screen.findByText('Data terlalu sedikit');
    expect(screen.getByText(HEADING)).toBeTruthy();
    expect(screen.queryByTestId('statistics_chart.profit_loss')).toBeNull();
  });

  // Text, null, a list and the absent "sell" all read as 0, and the symbol keeps its bar. The
  // longest bar is then 0 too, a case in which HorizontalBars sets the length to 0 instead of
  // dividing by it.
  test('unreadable figures count as 0', async () => {
    serve(chartPage([closed('2024-05-01 02:00:00', 10)]), { body: { message: { EURUSD: { count: 'banyak', buy: null, profit: 'x', loss: [] } } } });
    await show();
    await chartsShown();
    expect(labels('profit_loss')).toEqual(['EURUSD (0 Deals): 0']);
  });
});
