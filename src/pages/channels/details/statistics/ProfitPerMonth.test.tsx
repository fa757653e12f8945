/*
 * Opens the profit-per-month screen on its route above home, against a test server that answers
 * the chart request. The tests follow the path from the route argument through the paged load to
 * the grouped years, and cover a bad argument, a failed load with its retry and an empty list.
 * Amounts are served in tenths of the pips shown, so a served 45 reads "4.5 Pips".
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { ProfitPerMonth } from '@/pages/channels/details/statistics/ProfitPerMonth';
import { LOSS_RED, PROFIT_GREEN } from '@/pages/channels/details/statistics/statisticsData';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { openAboveHome } from '@/testing/screenAboveHome';
import { resetServiceState, signIn } from '@/testing/serviceState';
import { withTestServer, type SeenRequest } from '@/testing/testServer';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const CHART = '/upn/api/v1/channel/chart/';
const ROUTE = '/dsc/channels/details/profitPerMonth';

const closed = (close_time: string, pips: number) => ({ id: 1, close_time, CREATED_AT: close_time, pips, label: 'x' });

/** The chart in two pages, the second asked for by "NEXT_ID" 77; unsorted, as servers send it. */
function serveChart() {
  // The first reply's hasNext of 77 is what the next request must send back as NEXT_ID; the second
  // reply's 0 ends the paging. The two pages overlap in time, so the years come out right only
  // when both are joined before grouping.
  server.on(`POST ${CHART}`, (req: SeenRequest) =>
    (req.json as { NEXT_ID?: number }).NEXT_ID === 77
      ? { body: { message: { hasNext: 0, data: [closed('2023-12-31 18:30:00', 45), closed('2022-06-01 03:00:00', 100)] } } }
      : {
          body: {
            message: {
              hasNext: 77,
              data: [closed('2024-03-20 03:00:00', 10), closed('2023-02-01 03:00:00', -200), closed('2023-05-09 03:00:00', 76.6), closed('2024-03-02 03:00:00', -10)],
            },
          },
        },
  );
}
const asked = () => server.requests.filter((r) => r.path === CHART).map((r) => r.json);
/**
 * Collects the non-empty texts under a node in drawing order, so one comparison checks a whole
 * row.
 */
const texts = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/./).map((node) => node.props.children);
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * Returns once the spinner is gone, which holds for a loaded list and for a failure alike, so each
 * test can check its end state directly.
 */
async function open(argument: unknown) {
  await openAboveHome({ [ROUTE]: ProfitPerMonth }, ['/', '/home'], ROUTE, argument);
  await waitFor(() => expect(screen.queryByTestId('profit_per_month.waiting')).toBeNull());
}

beforeEach(async () => {
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-7');
  signIn(7, 'sari');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the channel name as title; the years newest first, closed; a tap opens its months', async () => {
  serveChart();
  await open({ id: 42, name: 'Alpha' });
  expect(asked()).toEqual([{ CHANNELID: 42 }, { CHANNELID: 42, NEXT_ID: 77 }]);
  expect(screen.getByTestId('profit_per_month.title').props.children).toBe('Alpha');
  expect(screen.getByText('Profit Per Month')).toBeTruthy();

  // The pattern ends after the digits and so matches the boxes alone, not their header or total,
  // whose testIDs go on after the year.
  const years = screen.getAllByTestId(/^profit_per_month\.year\.\d+$/).map((node) => node.props.testID.split('.').pop());
  expect(years).toEqual(['2024', '2023', '2022']);
  // 2023 holds -200 and 76.6, which add up to -123.4 and show as -12.3 pips. The signal served
  // with a December 2023 time is not in this sum.
  expect(texts('profit_per_month.year.2023.header')).toEqual(['2023', '-12.3 Pips']);
  expect(colorOf('profit_per_month.year.2023.total')).toBe(LOSS_RED);
  expect(screen.queryByTestId('profit_per_month.year.2024.month.0')).toBeNull();

  fireEvent.press(screen.getByTestId('profit_per_month.year.2024.header'));
  // The New Year's Eve signal closed after 17:00 UTC: January 2024, before March.
  expect(texts('profit_per_month.year.2024.month.0')).toEqual(['January 2024', '1 Signal', '4.5 Pips']);
  // 10 and -10 cancel out to 0, yet both signals are counted. A sum of exactly 0 has the profit
  // colour on this screen.
  expect(texts('profit_per_month.year.2024.month.1')).toEqual(['March 2024', '2 Signal', '0.0 Pips']);
  expect(colorOf('profit_per_month.year.2024.month.1.pips')).toBe(PROFIT_GREEN);
  // The year's total takes in the signal moved over from December: 45 + 10 - 10 = 45, shown as
  // 4.5.
  expect(texts('profit_per_month.year.2024.header')).toEqual(['2024', '4.5 Pips']);
  // The other years stay closed.
  expect(screen.queryByTestId('profit_per_month.year.2023.month.0')).toBeNull();
});

test.each([
  ['no argument', undefined],
  ['an id as text', { id: '42', name: 'Alpha' }],
  ['an id with a fraction', { id: 4.2, name: 'Alpha' }],
  ['no name', { id: 42 }],
])('%s: the error panel, no request', async (_name, argument) => {
  // The chart is served although no request is expected: a screen that let the argument through
  // would load a list and show no error panel.
  serveChart();
  await open(argument);
  expect(within(screen.getByTestId('profit_per_month.error')).getByText('Terjadi Kesalahan')).toBeTruthy();
  expect(asked()).toEqual([]);
});

test('a failed load: the translated error; the retry reloads behind the waiting dialog', async () => {
  server.on(`POST ${CHART}`, { body: { error: 'ServerError', message: 'Server sibuk' } });
  await open({ id: 42, name: 'Alpha' });
  const panel = screen.getByTestId('profit_per_month.error');
  expect(within(panel).getByText('ServerError: Server sibuk')).toBeTruthy();
  expect(screen.getByTestId('profit_per_month.title').props.children).toBe('Alpha');

  // Replaces the failing handler before the press, so the retry meets a good reply. The dialog is
  // looked for right after the press, while the reload is still under way.
  serveChart();
  fireEvent.press(within(panel).getByText('REFRESH'));
  expect(screen.getByTestId('dialog.loading')).toBeTruthy();
  await screen.findByTestId('profit_per_month.year.2024');
  await waitFor(() => expect(screen.queryByTestId('dialog.loading')).toBeNull());
});

// An empty list counts as loaded, not as failed, so neither the error panel nor a year box
// appears.
test('no closed signal: the heading over an empty body', async () => {
  server.on(`POST ${CHART}`, { body: { message: { hasNext: 0, data: [] } } });
  await open({ id: 42, name: 'Alpha' });
  expect(screen.getByText('Profit Per Month')).toBeTruthy();
  expect(screen.queryAllByTestId(/^profit_per_month\.year\./)).toEqual([]);
  expect(screen.queryByTestId('profit_per_month.error')).toBeNull();
});
