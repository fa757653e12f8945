/*
 * Drives the two-tab point screen through navigation, taps and server replies, and checks what is
 * drawn, what is requested and what is handed to the next screen. Each screen test opens the route
 * with openTabs, waits for an element that appears after loading, and only then reads or presses.
 * Tests that need another reply register it before opening, since the active tab asks for its data
 * as soon as it is shown. The month sort is also tested directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ConstColor } from '@/config/ConstColor';
import { PointActiveChannel } from '@/models/entities/PointActiveChannel';
import { PointHistoryChannel } from '@/models/entities/PointHistoryChannel';
import { sortActivePoints } from '@/pages/channels/OVPointActive';
import { AppKeys } from '@/store/AppKeys';
import { openPointScreen, PointPath, settle, stackNames, topArgument, untilShown, withPointServer } from '@/testing/pointScreens';
import { until } from '@/testing/signInScreens';

/**
 * Shared by all the tests here: on() sets the reply for a route, and seen() returns the requests
 * that reached a path.
 */
const server = withPointServer();

/**
 * getByTestId throws when nothing matches, so each read also proves presence. Checks for absence
 * have to use queryByTestId instead.
 */
const text = (testID: string) => screen.getByTestId(testID);

async function openTabs() {
  await openPointScreen('/dsc/channels/ovpointsecond', { channelId: 42 });
}

describe('the active tab', () => {
  test('lists the months newest first, each with its remainder; a tap opens that month', async () => {
    await openTabs();
    await untilShown('ovpoint_active.row.0');
    // The route's channelId of 42 must arrive in the request body as channel_id.
    expect(server.seen(PointPath.activeDetails)[0].json).toEqual({ channel_id: 42 });
    expect([0, 1, 2].map((i) => text(`ovpoint_active.row.${i}.month`).props.children)).toEqual(['March 2026', 'February 2026', 'January 2026']);
    expect(text('ovpoint_active.row.0.amount')).toHaveTextContent('+110.0 OV Point');
    expect(text('ovpoint_active.row.2.amount')).toHaveTextContent('+1,234.5 OV Point');
    await act(async () => fireEvent.press(text('ovpoint_active.row.1')));
    await until(() => stackNames().at(-1) === '/dsc/channels/ovpointactivedetail');
    // The total of 60 identifies the tapped month, so this proves that the row passes on its own
    // record and not just that a detail screen opened.
    expect((topArgument() as { pointActive: PointActiveChannel }).pointActive.totalPoint).toBe(60);
    await until(() => screen.queryAllByTestId('medal_label').length > 0);
  });

  test.each([
    [{ total_point: '0', total_point_sisa: '0' }, '0.0 OV Point', false],
    [{ total_point: '-5', total_point_sisa: '5' }, '-5.0 OV Point', true],
  ])('a month of %j reads %s', async (fields, amount, red) => {
    // The time lies late on 31 March, yet the row must read April: WIB is seven hours ahead of
    // UTC, which turns 20:00 into 03:00 on 1 April. Spreading fields last adds the case's totals
    // as strings.
    server.on(`POST ${PointPath.activeDetails}`, { body: { message: [{ CREATED_AT: '2026-03-31 20:00:00', data: [], ...fields }] } });
    await openTabs();
    await untilShown('ovpoint_active.row.0');
    expect(text('ovpoint_active.row.0.month')).toHaveTextContent('April 2026');
    expect(text('ovpoint_active.row.0.amount')).toHaveTextContent(amount);
    expect(text('ovpoint_active.row.0.amount')).toHaveStyle({ color: red ? ConstColor.textRed : ConstColor.black });
  });

  // A null testID marks the case where the empty text must not appear: a failed load of active
  // points is not presented as having none. The history tab differs, as its own test shows.
  test.each([
    ['an empty list', { body: { message: [] } }, 'ovpoint_active.empty'],
    ['a failed load', { status: 500, raw: 'down' }, null],
  ])('%s', async (_name, reply, testID) => {
    server.on(`POST ${PointPath.activeDetails}`, reply);
    await openTabs();
    await until(() => screen.queryByTestId('ovpoint_active.waiting') === null);
    if (testID) expect(text(testID)).toHaveTextContent('Anda belum memiliki OV Point aktif');
    else expect(screen.queryByTestId('ovpoint_active.empty')).toBeNull();
  });

  // The undated month is put first in the input, so it has to be moved to pass. Date.UTC counts
  // months from 0, making b January and c March.
  test('a month without its time goes last, as "-"', () => {
    const a = new PointActiveChannel(1, 1, [], null);
    const b = new PointActiveChannel(2, 2, [], new Date(Date.UTC(2026, 0, 1)));
    const c = new PointActiveChannel(3, 3, [], new Date(Date.UTC(2026, 2, 1)));
    expect(sortActivePoints([a, b, c])).toEqual([c, b, a]);
  });
});

describe('the tabs', () => {
  test('the history tab loads when shown, keeps its selection over a detail screen, and each tab loads again when shown again', async () => {
    await openTabs();
    await untilShown('ovpoint_active.row.0');
    await act(async () => fireEvent.press(text('ovpoint_second.tab.1')));
    await untilShown('ovpoint_history.row.0');
    await until(() => screen.queryAllByTestId('medal_label').length > 0);
    // Exactly one request after the tab is pressed; the count would be higher if the tab loaded
    // twice.
    expect(server.seen(PointPath.history)).toHaveLength(1);
    await act(async () => fireEvent.press(text('ovpoint_history.row.0')));
    await until(() => stackNames().at(-1) === '/dsc/channels/ovpointhistorydetail');
    const arg = topArgument() as { title: string; pointHistory: PointHistoryChannel };
    // This title makes the detail page choose its expired layout, whatever the record's status
    // says.
    expect(arg.title).toBe('Kadaluarsa');
    expect(arg.pointHistory.statusAdditional1).toBe('jExpired');
    act(() => AppKeys.navKey.goBack());
    await until(() => stackNames().at(-1) === '/dsc/channels/ovpointsecond');
    // Returning from the detail screen must not reset the choice to the first tab, which is where
    // the screen starts.
    expect(text('ovpoint_second.tab.1').props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => fireEvent.press(text('ovpoint_second.tab.0')));
    await untilShown('ovpoint_active.row.0');
    // One request comes from opening the screen and the second from returning to the tab, which
    // was unmounted in between.
    expect(server.seen(PointPath.activeDetails)).toHaveLength(2);
  });
});

describe('the history tab', () => {
  test('shows the rows newest first with their labels, amounts, balances and dates; the chips narrow the list', async () => {
    await openTabs();
    await act(async () => fireEvent.press(text('ovpoint_second.tab.1')));
    await untilShown('ovpoint_history.row.3');
    await until(() => screen.queryAllByTestId('medal_label').length > 0);
    // Looks the part up inside its row, so a matching id elsewhere on the screen would not satisfy
    // the check.
    const row = (i: number, part: string) => within(text(`ovpoint_history.row.${i}`)).getByTestId(`ovpoint_history.row.${i}.${part}`);
    expect([0, 1, 2, 3].map((i) => row(i, 'label').props.children)).toEqual(['Kadaluarsa', 'Diterima', 'Ditukar', 'Diterima']);
    expect(row(0, 'title')).toHaveTextContent('Basic Point Jan 2026');
    // The expired row carries no sign, unlike the redeemed row with its minus and the received one
    // with its plus.
    expect(row(0, 'amount')).toHaveTextContent('40.0 OV Point');
    expect(row(0, 'balance')).toHaveTextContent('30.0 OV Point');
    expect(row(0, 'date')).toHaveTextContent('05 September 2026, 10:00 WIB');
    expect(row(2, 'title')).toHaveTextContent('Redeem OV Point');
    expect(row(2, 'amount')).toHaveTextContent('-60.0 OV Point');
    expect(row(2, 'date')).toHaveTextContent('10 March 2026, 12:00 WIB');
    expect(row(3, 'amount')).toHaveTextContent('+100.0 OV Point');
    expect(row(3, 'balance')).toHaveTextContent('100.0 OV Point');
    await act(async () => fireEvent.press(text('ovpoint_history.chip.2')));
    await settle();
    // Rows are numbered again after filtering: the redeem entry moves from index 2 to 0, and the
    // absence of row 1 shows that it is the only one left. Its status label is gone as well.
    expect(screen.queryByTestId('ovpoint_history.row.1')).toBeNull();
    expect(screen.queryByTestId('ovpoint_history.row.0.label')).toBeNull();
    expect(text('ovpoint_history.row.0.title')).toHaveTextContent('Redeem OV Point');
  });

  // Here a failed load and an empty list end in the same text.
  test.each([
    ['an empty history', { body: { message: [] } }],
    ['a failed load', { status: 500, raw: 'down' }],
  ])('%s ends at "Anda belum memiliki riwayat OV Point"', async (_name, reply) => {
    server.on(`POST ${PointPath.history}`, reply);
    await openTabs();
    await act(async () => fireEvent.press(text('ovpoint_second.tab.1')));
    await untilShown('ovpoint_history.empty');
    expect(text('ovpoint_history.empty')).toHaveTextContent('Anda belum memiliki riwayat OV Point');
  });
});
