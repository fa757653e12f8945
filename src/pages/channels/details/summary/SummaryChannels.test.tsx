/*
 * Renders the whole summary tab against a test server and checks both what is on screen and which
 * requests were sent. The helpers at the top set the growth and summary replies, list the requests
 * seen and feed a layout size to the charts. A test sets its replies first, then shows the tab,
 * then waits for the summary views, which load after the growth points. Request counts matter as
 * much as figures here: they show which actions refetch and which reuse loaded data.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Animated } from 'react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { GrowthTooltipView } from '@/pages/channels/details/summary/GrowthChartComponentWidget';
import { SummaryChannels } from '@/pages/channels/details/summary/SummaryChannels';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { renderOnHome } from '@/testing/renderOnHome';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer, type Reply, type SeenRequest } from '@/testing/testServer';
import { upnFixture } from '@/testing/upnFixture';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const CHART = '/upn/api/v1/channel/chart/';
const SUMMARY = '/upn/api/v3/channel/summary/';
const DAY = 86_400_000;

/**
 * The user signed in before each test is `sari`, so the tab is seen by someone other than the
 * channel's owner. The owner test signs in as `budi_fx` to match this username.
 */
const channel = new ChannelCardSlim({ id: 42, title: 'Gold Sniper', username: 'budi_fx' });
const props = { channelId: 42, channel, canSeeSignals: true, recordNumber: 1, topInset: 0, scrollY: new Animated.Value(0) };

/**
 * Turns 2024-01-05T10:20:30.123Z into "2024-01-05 10:20:30": UTC without a zone mark or fraction.
 */
const utcText = (ms: number) => new Date(ms).toISOString().replace('T', ' ').replace(/\.\d+Z$/, '');
/** A chart record closed `daysAgo` days before now with `pips` tenths. */
const closedAgo = (id: number, daysAgo: number, pips: number) => ({
  id,
  close_time: utcText(Date.now() - daysAgo * DAY),
  CREATED_AT: utcText(Date.now() - daysAgo * DAY - 3_600_000),
  pips,
  label: 'x',
});

/**
 * A later call replaces the reply, which the retry tests use to turn a failing load into a good
 * one.
 */
function serveChart(reply: Reply | ((req: SeenRequest) => Reply)) {
  server.on(`POST ${CHART}`, typeof reply === 'function' ? reply : () => reply);
}
/**
 * A `hasNext` of 0 ends the paging; another value comes back as `NEXT_ID` in the next request.
 */
const chartPage = (data: unknown[], hasNext = 0) => ({ body: { message: { hasNext, data } } });

/** The summary of each period: the fixture with `pips` and `jml_signal` changed per period. */
function serveSummary(byPeriod: Record<string, Record<string, unknown> | Reply> = {}) {
  // An entry with `body` or `delayMs` is sent as a complete reply. Other entries are fields laid
  // over the fixture's summary, and a period without an entry gets the plain fixture.
  server.on(`POST ${SUMMARY}`, (req) => {
    const period = (req.json as { period: string }).period;
    const entry = byPeriod[period];
    if (entry && ('body' in entry || 'delayMs' in entry)) return entry as Reply;
    const body = upnFixture('channel-summary');
    const summary = (body.message as { summary: Record<string, unknown> }).summary;
    Object.assign(summary, entry ?? {});
    return { body };
  });
}

const chartAsks = () => server.seen(CHART).map((r) => r.json);
const summaryAsks = () => server.seen(SUMMARY).map((r) => (r.json as { period: string }).period);

/** Lets the charts measure themselves, as a layout pass would. */
/** Lays out the charts' boxes; the chart library then loads and draws in each. */
async function layOut() {
  // No real layout runs in a test, so the frequency chart would stay at width 0 and draw nothing.
  // A width of 300 leaves it a plot of 300 - 36 - 8 = 256, and five bars of (256 - 60) / 5 = 39.2.
  for (const [id, chart] of [
    ['summary.growth.chart', 'chart-LineChart'],
    ['summary.frequency.chart.plot', 'chart-BarChart'],
  ]) {
    // A chart whose box is not on screen is passed over silently, so a test must wait for the box
    // before calling this.
    const view = screen.queryByTestId(id);
    if (!view) continue;
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 280 } } });
    // The bar chart is imported lazily and appears some time after the layout event, hence the
    // wait.
    await waitFor(() => expect(within(screen.getByTestId(id)).getByTestId(chart)).toBeTruthy());
  }
}

/**
 * Chart checks read the props handed to the chart, not drawn shapes.
 */
const lineProps = () => screen.getByTestId('chart-LineChart').props.chartProps as { data: Array<{ value: number }>; pointerConfig: { pointerLabelComponent: (a: unknown, b: unknown, i: number) => ReactElement } };
const barProps = () => screen.getByTestId('chart-BarChart').props.chartProps as { data: Array<{ value: number; frontColor: string }> };
/**
 * Throws while the tile is missing, which lets `waitFor` keep trying until the summary has loaded.
 */
const tileValue = (key: string) => screen.getByTestId(`summary.grid.${key}.value`).props.children as string;

/**
 * Returns once the growth load has ended, well or badly. The summary views mount only then, so
 * their figures need a wait of their own. The route given here is the page that "Buat Signal"
 * opens.
 */
async function showTab() {
  const view = renderOnHome(<SummaryChannels {...props} />, ['/dsc/signal/new']);
  await waitFor(() => expect(screen.queryByTestId('summary.loading')).toBeNull());
  return view;
}

// The reset comes first, so the token and user set after it are in place when the test starts.
beforeEach(async () => {
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-7');
  store.dispatch(UserReducer(Operation.setUser, { user: { id: 7, email: 'sari@example.com', username: 'sari', verify: 1 } }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Pips are tenths: 10.0, -4.0, 25.0 and 0.5, with running totals 10.0, 6.0, 31.0 and 31.5. "3M"
 * holds the last two records, "1Y" the last three and "All" all four. Ages count back from now, so
 * this holds on whatever day the tests run.
 */
const RECORDS = [closedAgo(1, 900, 100), closedAgo(2, 300, -40), closedAgo(3, 60, 250), closedAgo(4, 10, 5)];

test('"1Y" at start: the line of the year, cumulative from the first signal, and both summaries of "1Y"', async () => {
  // Two pages: the first request has no `NEXT_ID` and gets the two oldest records with 9 as the
  // next id; the request with 9 gets the rest.
  serveChart((req) => ((req.json as { NEXT_ID?: number }).NEXT_ID === 9 ? chartPage(RECORDS.slice(2)) : chartPage(RECORDS.slice(0, 2), 9)));
  serveSummary({ '1Y': { pips: 315, jml_settle: 40 } });
  await showTab();
  await waitFor(() => expect(screen.getByTestId('summary.grid.total_pips.value')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('summary.frequency.card')).toBeTruthy());
  await layOut();

  expect(chartAsks()).toEqual([{ CHANNELID: 42 }, { CHANNELID: 42, NEXT_ID: 9 }]);
  // Two requests for one period, since the chart and the grid each fetch for themselves.
  expect(summaryAsks()).toEqual(['1Y', '1Y']);
  expect(screen.getByTestId('summary.period.1Y').props).toMatchObject({ role: 'radio', accessibilityState: { checked: true } });
  expect(screen.getByText('Growth Channels (Pips)')).toBeTruthy();
  // Three points in the year; the one of 900 days ago is counted, not drawn.
  const values = lineProps().data.map((d) => d.value);
  expect(values).toHaveLength(3);
  // Only the steps between points are compared here: 31.0 - 6.0 = 25 and 31.5 - 31.0 = 0.5. The
  // starting level is checked through the tool-tip below.
  expect([values[1]! - values[0]!, values[2]! - values[1]!]).toEqual([25, 0.5].map((n) => expect.closeTo(n, 6)));
  const firstLabel = lineProps().pointerConfig.pointerLabelComponent([], [], 0);
  expect(barProps().data.map((d) => [d.value, d.frontColor])).toEqual([
    [40, '#2962ff'],
    [30, '#00af9a'],
    [10, '#ff4438'],
    [6, '#ff9e18'],
    [2, '#707880'],
  ]);
  // 315 tenths read "31,5" with a decimal comma in the grid, while the tool-tip writes a decimal
  // point.
  expect(tileValue('total_pips')).toBe('31,5');
  // This render makes `screen` point at the label alone, so checks on the tab have to come before
  // it. The 6.0 is 10.0 - 4.0: the record older than the year still counts in the total.
  render(firstLabel);
  expect(screen.getByText('Pips: 6.0')).toBeTruthy();
});

test('a period tap cuts the loaded points again and makes both summaries fetch; no growth request', async () => {
  serveChart(chartPage(RECORDS));
  serveSummary({ '1Y': { pips: 315 }, '3M': { pips: 255 } });
  await showTab();
  await waitFor(() => expect(tileValue('total_pips')).toBe('31,5'));
  await layOut();
  expect(lineProps().data).toHaveLength(3);

  fireEvent.press(screen.getByTestId('summary.period.3M'));
  await waitFor(() => expect(tileValue('total_pips')).toBe('25,5'));
  await layOut();
  expect(lineProps().data).toHaveLength(2);
  expect(summaryAsks()).toEqual(['1Y', '1Y', '3M', '3M']);

  // The chosen period again: both fetch again.
  fireEvent.press(screen.getByTestId('summary.period.3M'));
  // The label stays "3M", but the tap raises `trigger`, so both views ask again: three rounds of
  // two make six. Waiting here keeps this round ahead of the "All" round in the list.
  await waitFor(() => expect(summaryAsks()).toHaveLength(6));
  fireEvent.press(screen.getByTestId('summary.period.All'));
  await waitFor(() => expect(summaryAsks()).toEqual(['1Y', '1Y', '3M', '3M', '3M', '3M', 'All', 'All']));
  await layOut();
  expect(lineProps().data).toHaveLength(4);
  // The cuts to 3, 2 and 4 points all came from the one growth load.
  expect(chartAsks()).toHaveLength(1);
});

test('a redraw with the same arguments fetches nothing', async () => {
  serveChart(chartPage(RECORDS));
  serveSummary();
  let redraw = () => {};
  function Host() {
    const [n, setN] = useState(0);
    redraw = () => setN(n + 1);
    return <SummaryChannels {...props} />;
  }
  renderOnHome(<Host />);
  await waitFor(() => expect(screen.getByTestId('summary.grid.total_pips.value')).toBeTruthy());
  await waitFor(() => expect(summaryAsks()).toHaveLength(2));
  act(() => redraw());
  // A missing request cannot be waited for, as `waitFor` would pass at once. The pause gives a
  // stray fetch time to reach the server before counting.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(summaryAsks()).toHaveLength(2);
  expect(chartAsks()).toHaveLength(1);
});

test('the last period tapped wins, whichever reply comes last', async () => {
  serveChart(chartPage(RECORDS));
  // A delayed entry is sent as it stands, without merging over the fixture, so the full body is
  // built here.
  serveSummary({ '1Y': { pips: 315 }, '6M': { body: (() => {
    const body = upnFixture('channel-summary');
    (body.message as { summary: Record<string, unknown> }).summary.pips = 600;
    return body;
  })(), delayMs: 400 }, '3M': { pips: 255 } });
  await showTab();
  await waitFor(() => expect(tileValue('total_pips')).toBe('31,5'));
  fireEvent.press(screen.getByTestId('summary.period.6M'));
  fireEvent.press(screen.getByTestId('summary.period.3M'));
  await waitFor(() => expect(tileValue('total_pips')).toBe('25,5'));
  // Waits past the 400 ms delay, so the "6M" reply has had time to arrive. If it were applied, the
  // tile would change to the figure for 600 tenths.
  await act(() => new Promise((r) => setTimeout(r, 600)));
  expect(tileValue('total_pips')).toBe('25,5');
});

describe('too little data', () => {
  test('no growth record at all: no period row, the block, no summary', async () => {
    serveChart(chartPage([]));
    serveSummary();
    await showTab();
    expect(screen.getByText('Jumlah signal terlalu sedikit')).toBeTruthy();
    expect(screen.queryByTestId('summary.period')).toBeNull();
    // Without points the tab mounts neither summary view, so no summary is requested.
    expect(summaryAsks()).toEqual([]);
  });

  test('nothing in the period: the row stays; a longer period brings the charts back without a growth request', async () => {
    // Both records are older than a year but younger than three: "1Y" has no point, "3Y" has two.
    // The period row stays because the channel does have records.
    serveChart(chartPage([closedAgo(1, 500, 10), closedAgo(2, 480, 10)]));
    serveSummary();
    await showTab();
    expect(screen.getByTestId('summary.little')).toBeTruthy();
    expect(screen.getByTestId('summary.period')).toBeTruthy();
    expect(summaryAsks()).toEqual([]);
    fireEvent.press(screen.getByTestId('summary.period.3Y'));
    await waitFor(() => expect(screen.getByTestId('summary.charts')).toBeTruthy());
    await waitFor(() => expect(summaryAsks()).toEqual(['3Y', '3Y']));
    expect(chartAsks()).toHaveLength(1);
  });

  test('one point: the grid is shown, the growth card holds the block', async () => {
    serveChart(chartPage([closedAgo(1, 5, 10)]));
    serveSummary();
    await showTab();
    expect(screen.getByTestId('summary.growth.chart.little')).toBeTruthy();
    expect(screen.queryByTestId('chart-LineChart')).toBeNull();
    // A single point is enough to mount the summary views; only the line itself needs more.
    await waitFor(() => expect(summaryAsks()).toHaveLength(2));
  });

  test('jml_signal 0: both summary views say "Tidak ada Summary"; its button fetches again', async () => {
    serveChart(chartPage(RECORDS));
    // The non-zero `jml_settle` shows that the empty notice follows `jml_signal` and not the other
    // counts.
    serveSummary({ '1Y': { jml_signal: 0, jml_settle: 9 } });
    await showTab();
    await waitFor(() => expect(screen.getAllByText('Tidak ada Summary')).toHaveLength(2));
    expect(screen.getAllByText('Signal terlalu sedikit')).toHaveLength(2);
    expect(screen.queryByTestId('chart-BarChart')).toBeNull();
    expect(screen.queryByText('Summary Channel')).toBeNull();
    fireEvent.press(within(screen.getByTestId('summary.grid.empty')).getByRole('button'));
    // Two first loads plus one: the button refetches its own view and leaves the other alone.
    await waitFor(() => expect(summaryAsks()).toHaveLength(3));
  });
});

describe('failures and bad replies', () => {
  test('the growth load fails: the error card and the grid; the retry loads under the dialog', async () => {
    serveChart({ body: { error: 'ServerError', message: 'Server sibuk' } });
    serveSummary();
    await showTab();
    expect(within(screen.getByTestId('summary.growth.error')).getByText('Terjadi Kesalahan')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('summary.grid.total_pips.value')).toBeTruthy());
    // The failed layout holds the grid but not the frequency chart, hence a single request.
    expect(summaryAsks()).toEqual(['1Y']);
    expect(screen.queryByTestId('summary.frequency.card')).toBeNull();

    serveChart(chartPage(RECORDS));
    fireEvent.press(within(screen.getByTestId('summary.growth.error')).getByRole('button'));
    await waitFor(() => expect(screen.getByTestId('summary.charts')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('loading.card')).toBeNull());
    // The grid has the same React key in the failed and the loaded layout, so it stays mounted
    // through the retry and does not ask again.
    expect(chartAsks()).toHaveLength(2);
    // The grid kept its figures: only the frequency view, new here, fetched.
    await waitFor(() => expect(summaryAsks()).toEqual(['1Y', '1Y']));
  });

  // The last case differs from an empty channel only by the absent `hasNext`: with 0 there, an
  // empty list is a valid reply and leads to the "too little" block.
  test.each([
    ['a text message', { body: { message: 'kosong' } }],
    ['data that is no list', { body: { message: { hasNext: 0, data: { a: 1 } } } }],
    ['no hasNext', { body: { message: { data: [] } } }],
  ])('growth reply with %s: the error card', async (_name, reply) => {
    serveChart(reply);
    serveSummary();
    await showTab();
    expect(screen.getByTestId('summary.growth.error')).toBeTruthy();
  });

  test.each<[string, unknown]>([
    ['a row that is no map', 'x'],
    ['a row with a close time that is no date-time', { ...closedAgo(6, 9, 10), close_time: 'besok' }],
  ])('growth rows with %s among others: the error card; its retry draws the next good reply', async (_name, bad) => {
    // The bad row sits between two good ones, and the whole load fails instead of drawing the good
    // rows.
    serveChart(chartPage([closedAgo(1, 20, 10), bad, closedAgo(7, 5, 30)]));
    serveSummary();
    await showTab();
    expect(within(screen.getByTestId('summary.growth.error')).getByText('Terjadi Kesalahan')).toBeTruthy();

    serveChart(chartPage([closedAgo(1, 20, 10), closedAgo(7, 5, 30)]));
    fireEvent.press(within(screen.getByTestId('summary.growth.error')).getByRole('button'));
    await waitFor(() => expect(screen.getByTestId('summary.charts')).toBeTruthy());
    await layOut();
    expect(lineProps().data).toHaveLength(2);
  });

  test.each<[string, unknown, boolean]>([
    ['that is no map is left out: no record at all', 'x', false],
    ['with a close time that is no date-time is kept', { ...closedAgo(6, 9, 10), close_time: 'besok' }, true],
  ])('a lone growth row %s', async (_name, row, kept) => {
    // Alone, the same kinds of row cause no error. A dropped row leaves no records and hides the
    // period row; a kept one counts as a record but gives no point, so the period row stays.
    serveChart(chartPage([row]));
    serveSummary();
    await showTab();
    expect(screen.queryByTestId('summary.growth.error')).toBeNull();
    expect(screen.getByText('Jumlah signal terlalu sedikit')).toBeTruthy();
    expect(screen.queryByTestId('summary.period') !== null).toBe(kept);
  });

  test('a failed summary: the error box in that view only; its button fetches again', async () => {
    serveChart(chartPage(RECORDS));
    let calls = 0;
    // The second request fails, whichever view sent it. That is why the test looks up which error
    // box is present instead of naming one.
    server.on(`POST ${SUMMARY}`, () => (++calls === 2 ? { body: { error: 'ServerError', message: 'Server sibuk' } } : { body: upnFixture('channel-summary') }));
    await showTab();
    await waitFor(() => expect(screen.getByText('Signal Frequency & Summary Channel')).toBeTruthy());
    expect(screen.getAllByText('Terjadi Kesalahan')).toHaveLength(1);
    const box = screen.getByTestId(screen.queryByTestId('summary.grid.error') ? 'summary.grid.error' : 'summary.frequency.error');
    fireEvent.press(within(box).getByRole('button'));
    await waitFor(() => expect(screen.queryByText('Signal Frequency & Summary Channel')).toBeNull());
    expect(calls).toBe(3);
  });

  test.each([
    ['without "summary": the views keep loading', { message: { minggu: 2 } }, 'loading'],
    ['with a "summary" that is no map: the error box', { message: { summary: [1, 2] } }, 'error'],
    ['with a text message: the error box', { message: 'kosong' }, 'error'],
  ])('a summary reply %s', async (_name, body, shown) => {
    serveChart(chartPage(RECORDS));
    server.on(`POST ${SUMMARY}`, { body });
    await showTab();
    await waitFor(() => expect(summaryAsks()).toHaveLength(2));
    // Lets the replies be handled, so that "loading" is the lasting state and not just the one
    // before the answer.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId(`summary.grid.${shown}`)).toBeTruthy();
    expect(screen.getByTestId(`summary.frequency.${shown}`)).toBeTruthy();
  });
});

test('the owner gets "Buat Signal" for this channel in the block', async () => {
  // Replaces the user set before the test; the id stays 7, and the username now equals the
  // channel's.
  store.dispatch(UserReducer(Operation.setUser, { user: { id: 7, email: 'budi@example.com', username: 'budi_fx', verify: 1 } }));
  serveChart(chartPage([]));
  await showTab();
  fireEvent.press(screen.getByText('Buat Signal'));
  // The opened page receives the channel id as text, "42".
  await waitFor(() => expect(screen.getByTestId('page/dsc/signal/new').props.children).toBe('42'));
});

test('the tool-tip view: date line, bullet and pips', () => {
  // The view takes its date and pips as finished texts, so it can be tested without records or a
  // chart.
  render(<GrowthTooltipView tooltip={{ date: '05 Jan 2024 17:20 WIB', pips: 'Pips: 1,234.6' }} />);
  expect(screen.getByTestId('summary.growth.tooltip')).toHaveTextContent('05 Jan 2024 17:20 WIB \n\n• Pips: 1,234.6');
});
