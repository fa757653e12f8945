/*
 * Runs the channel page against a test server with the app's store and navigator, and reads the
 * outcome from the screen, the route stack and the requests the server has seen. The gate and the
 * tab rule are also checked by table as plain functions. Each test starts with a complete member,
 * a width of 390 and a channel 42 that is public and not subscribed; a different start has to be
 * set before openChannel. Calling serveDetail again later changes the record at the server, which
 * the page learns only when it asks again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet, Text } from 'react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { ChannelDetail, channelGate } from '@/pages/channels/ChannelDetail';
import { channelTabRule, channelTabViews, type ChannelTabProps } from '@/pages/channels/details/channelTabs';
import { SummaryChannels } from '@/pages/channels/details/summary/SummaryChannels';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { UserInfo } from '@/models/entities/UserInfo';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { pop, pushNamed, routeArguments } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { askForMore } from '@/testing/pageTrigger';
import { renderOnHome } from '@/testing/renderOnHome';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer, type SeenRequest } from '@/testing/testServer';
import { upnFixture, upnMessage } from '@/testing/upnFixture';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const DETAIL = '/upn/api/v1/channel/detail/';
const MEDALS = '/upn/api/v1/channel/point/config/';
const CHART = '/upn/api/v1/channel/chart/';
const SUMMARY = '/upn/api/v3/channel/summary/';
const SIGNALS = '/upn/api/v2/channel/signal/';

/**
 * Turns milliseconds into UTC text without the T, the fraction and the Z: 2026-12-20T10:00:00.000Z
 * becomes "2026-12-20 10:00:00".
 */
const utcText = (ms: number) => new Date(ms).toISOString().replace('T', ' ').replace(/\.\d+Z$/, '');

/**
 * A profile that passes the gate. Tests spread it and spoil a single field, so a redirect can be
 * traced to that field.
 */
const member = { id: 7, email: 'sari@example.com', username: 'sari', address1: 'Jl. Merdeka 1', villageid: '3171', verify: 1 };

function setUser(user: Record<string, unknown> | null) {
  store.dispatch(UserReducer(Operation.setUser, { user }));
}

/** Serves the channel 42 with `extra` over the fixture; other ids do not exist. */
function serveDetail(extra: Record<string, unknown> = {}, delayMs = 0) {
  // The answer is built at each request, and `extra` is spread last so that it wins over the
  // defaults. The flags are the numbers 0 and 1 here, while the tab rule's table uses booleans on
  // the entity.
  server.on(`POST ${DETAIL}`, (req: SeenRequest) => {
    const id = (req.json as { CHANNELID: number }).CHANNELID;
    if (id !== 42) return { body: { error: 'ResultNotFoundError', message: 'Channel tidak ada' } };
    return { delayMs, body: { message: { ...upnMessage('channel-detail'), id, subscribed: 0, isPrivate: 0, ...extra } } };
  });
}

const STAND_INS = ['/forms/login', '/forms/editprofile', '/dsc/channels/new', '/dsc/channels/ovpoint', '/other'];
/**
 * The open routes from the bottom up, as pairs of name and argument; an empty list while the
 * navigator has no state yet.
 */
const stack = () => (AppKeys.navKey.getRootState()?.routes ?? []).map((r) => [r.name, routeArguments(r)]);

/**
 * Opens the page the way the app does, pushed over home. The default 42 replaces only undefined,
 * so an explicit null reaches the page as null.
 */
async function openChannel(argument: unknown = 42) {
  renderOnHome(<Text>home</Text>, STAND_INS, { '/dsc/channels/': ChannelDetail });
  await act(async () => {
    pushNamed('/dsc/channels/', argument);
  });
  // Gives the load and the redirect 20 ms of real time inside act, so that their state updates are
  // applied before the test goes on.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

/**
 * Has to be called before the page is rendered to count for its first layout; restoreAllMocks
 * takes the replacement away after the test.
 */
function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1000, scale: 1, fontScale: 1 });
}

/**
 * Collects the props of each render of the probe, the latest last. The array is shared by the
 * tests and emptied in place before each one.
 */
const seen: ChannelTabProps[] = [];
function SummaryProbe(props: ChannelTabProps) {
  seen.push(props);
  return <Text testID="summary_probe">{`summary ${props.channelId} ${String(props.canSeeSignals)}`}</Text>;
}

// The reset comes first so that it cannot undo the token, the member and the answers set after it.
beforeEach(async () => {
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-7');
  setUser(member);
  setWidth(390);
  seen.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.on(`GET ${MEDALS}`, { body: upnFixture('point-config') });
  serveDetail();
});

// channelTabViews is a shared module object and not a mock, so restoreAllMocks would leave a
// test's summary view in place for the next test.
afterEach(() => {
  channelTabViews.summary = null;
  jest.restoreAllMocks();
});

describe('the gate', () => {
  const user = (fields: Record<string, unknown>) => UserInfo.fromMap({ ...member, ...fields });

  // Each row changes one field of the complete member. Missing sign-in or verification leads to
  // the login, a missing profile field to the profile form. Only null counts as missing for the
  // address: the empty text passes with a null target.
  test.each([
    ['signed out', { id: 0 }, '/forms/login'],
    ['unverified', { verify: 0 }, '/forms/login'],
    ['no username', { username: null }, '/forms/editprofile'],
    ['no first address line', { address1: null }, '/forms/editprofile'],
    ['no village', { villageid: null }, '/forms/editprofile'],
    ['an empty first address line', { address1: '' }, null],
    ['a complete profile', {}, null],
  ])('%s', (_name, fields, target) => {
    expect(channelGate(user(fields))).toBe(target);
  });

  // Comparing the whole stack shows that the login takes the channel's place instead of lying over
  // it, and that it carries the route and argument needed to come back. The one request seen shows
  // that the load does not wait for the gate.
  test('a signed-out member is sent to the sign-in with the way back, after the load started', async () => {
    setUser(null);
    await openChannel(42);
    await waitFor(() => expect(stack()).toEqual([['/home', undefined], ['/forms/login', { route: '/dsc/channels/', arguments: 42 }]]));
    expect(server.seen(DETAIL)).toHaveLength(1);
  });

  // This member is signed in and verified, so the missing village alone decides the target.
  test('an incomplete profile is sent to the profile form in place of the channel', async () => {
    setUser({ ...member, villageid: null });
    await openChannel(42);
    await waitFor(() => expect(stack()).toEqual([['/home', undefined], ['/forms/editprofile', { route: '/dsc/channels/', arguments: 42 }]]));
  });
});

describe('the tab rule', () => {
  // The owner is recognised by the username, here 'budi_fx'. Owner and subscriber see the signals
  // in both kinds of channel; a visitor of a public channel gets the full tabs without that right,
  // and a visitor of a private one only the contact.
  test.each([
    ['private, visitor', { isPrivate: true }, 'x', { contactOnly: true, canSeeSignals: false }],
    ['private, owner', { isPrivate: true }, 'budi_fx', { contactOnly: false, canSeeSignals: true }],
    ['private, subscribed', { isPrivate: true, subscribed: true }, 'x', { contactOnly: false, canSeeSignals: true }],
    ['public, visitor', {}, 'x', { contactOnly: false, canSeeSignals: false }],
    ['public, subscribed', { subscribed: true }, 'x', { contactOnly: false, canSeeSignals: true }],
    ['public, owner', {}, 'budi_fx', { contactOnly: false, canSeeSignals: true }],
  ])('%s', (_name, fields, me, rule) => {
    expect(channelTabRule(new ChannelCardSlim({ username: 'budi_fx', ...fields }), me)).toEqual(rule);
  });
});

describe('ChannelDetail', () => {
  test('shows the title and the four tabs, whose views get the channel and the right to see signals', async () => {
    channelTabViews.summary = SummaryProbe;
    serveDetail({ subscribed: 1 });
    await openChannel();
    expect(await screen.findByTestId('channel_detail.title')).toHaveTextContent('Gold Sniper');
    expect(['SUMMARY', 'ACTIVE SIGNAL', 'HISTORY SIGNAL', 'STATISTICS'].every((label) => screen.queryByText(label))).toBe(true);
    expect(screen.getByTestId('summary_probe')).toHaveTextContent('summary 42 true');
    // The probe may render more than once, so the last props are the ones that count.
    expect(seen.at(-1)?.channel.title).toBe('Gold Sniper');
    expect(server.seen(DETAIL).map((r) => r.json)).toEqual([{ CHANNELID: 42 }]);
  });

  // The fixture is served with subscribed 0, so isPrivate alone turns this member into a visitor
  // without access.
  test('a private channel the member may not see has the contact tab alone', async () => {
    serveDetail({ isPrivate: 1 });
    await openChannel();
    expect(await screen.findByText('CONTACT')).toBeOnTheScreen();
    expect(screen.queryByText('SUMMARY')).toBeNull();
    expect(screen.getByText('Hubungi Sekarang')).toBeOnTheScreen();
  });

  // The server's ResultNotFoundError leads to a text of its own rather than to the REFRESH panel,
  // and the title stays empty.
  test('a channel that does not exist', async () => {
    await openChannel(404);
    expect(await screen.findByText('Maaf.. data tidak ditemukan')).toBeOnTheScreen();
    expect(screen.getByTestId('channel_detail.title')).toHaveTextContent(/^$/);
  });

  // The answer is repaired before REFRESH is pressed, so the two requests counted are the failed
  // one and the one that succeeds.
  test('a failed load shows the error panel; REFRESH asks the server again', async () => {
    server.on(`POST ${DETAIL}`, { body: { error: 'SERVER_ERROR', message: 'down' } });
    await openChannel();
    expect(await screen.findByText('REFRESH')).toBeOnTheScreen();
    serveDetail();
    fireEvent.press(screen.getByText('REFRESH'));
    expect(await screen.findByText('SUMMARY')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('dialog.loading')).toBeNull());
    expect(server.seen(DETAIL)).toHaveLength(2);
  });

  // Only a whole number is taken as a channel id: the text '42' is not converted and 4.2 is not
  // rounded. The page stays on its waiting text and the server hears nothing.
  test.each([
    ['text', '42'],
    ['a fraction', 4.2],
    ['null', null],
  ])('an argument that is %s loads nothing', async (_name, argument) => {
    await openChannel(argument);
    expect(await screen.findByText('Tunggu ya..!!')).toBeOnTheScreen();
    expect(server.seen(DETAIL)).toHaveLength(0);
  });

  test('opened again within the cache it asks nothing; a rebuild keeps the tab, a new record selects the first again', async () => {
    // With this expiry set, the second opening below is served from the stored record, which is
    // why the request count stays at 1.
    remote.setValues({ ov2_development_host: server.base, channel_detail_expire: 3600 });
    await openChannel();
    expect(await screen.findByText('SUMMARY')).toBeOnTheScreen();
    act(() => void pop());
    await act(async () => void pushNamed('/dsc/channels/', 42));
    expect(await screen.findByText('SUMMARY')).toBeOnTheScreen();
    expect(server.seen(DETAIL)).toHaveLength(1);

    // The selected state may arrive as an aria property or inside accessibilityState, so both are
    // looked at.
    const selectedLabel = () => screen.getAllByTestId(/^channel_detail\.tab\./).find((t) => t.props['aria-selected'] || t.props.accessibilityState?.selected);
    fireEvent.press(screen.getByText('STATISTICS'));
    expect(selectedLabel()).toHaveTextContent('STATISTICS');
    // The selected label in the primary green, the others in dark grey.
    expect(screen.getByText('STATISTICS')).toHaveStyle({ color: '#00B451' });
    expect(screen.getByText('SUMMARY')).toHaveStyle({ color: '#5D666F' });
    // A screen opened over it and closed again.
    await act(async () => void pushNamed('/other'));
    await act(async () => void pop());
    // Changing the member's name updates the store without touching the channel record; the chosen
    // tab has to survive that.
    setUser({ ...member, fullname: 'Sari W' });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(selectedLabel()).toHaveTextContent('STATISTICS');
    expect(server.seen(DETAIL)).toHaveLength(1);

    // A pull on the header asks the server: a new record, the first tab.
    serveDetail({ title: 'Gold Sniper Pro' });
    // Calls the handler directly instead of imitating a pull. The changed title served just before
    // makes the arrival of the new record visible.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('channel_detail.title')).toHaveTextContent('Gold Sniper Pro'));
    expect(selectedLabel()).toHaveTextContent('SUMMARY');
    expect(server.seen(DETAIL)).toHaveLength(2);
  });

  // Walks through a choice of period, a second history page and then a reload. The counts taken
  // before and after the reload tell kept views from rebuilt ones, because a rebuilt view would
  // load its first page again.
  test('a reload keeps the views: the chosen period and the loaded pages stay, only the two summaries fetch again', async () => {
    channelTabViews.summary = SummaryChannels;
    // Dates are counted back from now in days of 86,400,000 ms, so the records keep the same age
    // whenever the test runs.
    const closed = (id: number, daysAgo: number) => ({ id, close_time: utcText(Date.now() - daysAgo * 86_400_000), CREATED_AT: utcText(Date.now() - daysAgo * 86_400_000), pips: 120, label: 'x' });
    server.on(`POST ${CHART}`, { body: { message: { hasNext: 0, data: [closed(1, 40), closed(2, 10)] } } });
    server.on(`POST ${SUMMARY}`, { body: upnFixture('channel-summary') });
    const history = (id: number) => ({ id, userid: 9, symbol: 'XAUUSD', op: 0, price: 2030.5, sl: 2020.1, tp: 2050.2, active: 0, pips: 125, open_time: '2026-12-20 10:00:00', close_time: '2026-12-20 12:00:00', created_at: '2026-12-20 07:30:00', expired: 3600 });
    // Serves seven closed signals in two pages: offset 0 gives five, offset 5 the other two, and
    // any further offset none. Running signals are always empty here.
    server.on(`POST ${SIGNALS}`, (req: SeenRequest) => {
      const { active, offset } = req.json as { active: number; offset: number };
      const ids = active === 1 ? [] : offset === 0 ? [1, 2, 3, 4, 5] : offset === 5 ? [6, 7] : [];
      return { body: { message: ids.map(history) } };
    });
    serveDetail({ subscribed: 1 });
    await openChannel();
    // These helpers read the server's record anew at each call, so the same expression can be
    // compared before and after a step.
    const summaries = () => server.seen(SUMMARY).map((r) => (r.json as { period: string }).period);
    const historyOffsets = () => server.seen(SIGNALS).filter((r) => (r.json as { active: number }).active === 0).map((r) => (r.json as { offset: number }).offset);
    // Tab pages that are not selected stay mounted but hidden, hence includeHiddenElements. The ??
    // chain moves on only from null or undefined, so an explicit false is taken as the answer.
    const isSelected = (id: string) => {
      const props = screen.getByTestId(id, { includeHiddenElements: true }).props;
      // A tab tells it as selected, a period (a radio) as checked.
      return Boolean(props['aria-selected'] ?? props['aria-checked'] ?? props.accessibilityState?.selected ?? props.accessibilityState?.checked);
    };

    fireEvent.press(await screen.findByTestId('summary.period.3M'));
    // One choice of period sends two summary requests, and both must be in before the counting
    // starts.
    await waitFor(() => expect(summaries().filter((p) => p === '3M')).toHaveLength(2));
    fireEvent.press(screen.getByText('HISTORY SIGNAL'));
    // Cards are numbered from 0: card 4 is the last of the first page, and card 6 the last of the
    // seven.
    await screen.findByTestId('channel_history.card.4');
    await askForMore('channel_history.list');
    await screen.findByTestId('channel_history.card.6');
    expect(historyOffsets().slice(0, 2)).toEqual([0, 5]);
    // Marks how many summary requests were sent before the reload, so that the slice below holds
    // only those the reload caused.
    const asked = summaries().length;

    serveDetail({ subscribed: 1, title: 'Gold Sniper Pro' });
    // The search is limited to the header because UNSAFE_getByType throws on more than one match,
    // and a tab view may bring a refresh control of its own.
    await act(async () => within(screen.getByTestId('channel_detail.header')).UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('channel_detail.title')).toHaveTextContent('Gold Sniper Pro'));
    await waitFor(() => expect(summaries()).toHaveLength(asked + 2));
    // Both new requests carry 3M, so the reload used the chosen period and did not fall back to
    // the initial one.
    expect(summaries().slice(asked)).toEqual(['3M', '3M']);
    expect(isSelected('channel_detail.tab.summary')).toBe(true);
    expect(isSelected('summary.period.3M')).toBe(true);
    expect(screen.getByTestId('channel_history.card.6', { includeHiddenElements: true })).toBeTruthy();
    // The history was not started again from its first page.
    expect(historyOffsets().filter((offset) => offset === 0)).toHaveLength(1);
    expect(server.seen(CHART)).toHaveLength(1);
  });

  // The running signals are requested even for a member without a subscription, and the page shows
  // a notice in their place. The reload changes only the right to see them, so the count of such
  // requests has to stay at 1.
  test('a subscription seen in a reload shows the running signals already loaded, without asking again', async () => {
    server.on(`POST ${SIGNALS}`, (req: SeenRequest) => {
      const { active, offset } = req.json as { active: number; offset: number };
      const running = { id: 31, userid: 9, symbol: 'XAUUSD', op: 0, price: 2030.5, sl: 2020.1, tp: 2050.2, active: 1, pips: 0, open_time: '2026-12-27 01:00:00', created_at: '2026-12-27 00:30:00', expired: 3600 };
      return { body: { message: active === 1 && offset === 0 ? [running] : [] } };
    });
    await openChannel();
    fireEvent.press(await screen.findByText('ACTIVE SIGNAL'));
    expect(await screen.findByText('Belum Subscribe')).toBeOnTheScreen();
    const activeAsks = () => server.seen(SIGNALS).filter((r) => (r.json as { active: number }).active === 1).length;
    expect(activeAsks()).toBe(1);

    serveDetail({ subscribed: 1 });
    await act(async () => within(screen.getByTestId('channel_detail.header')).UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The new record selects the first tab again.
    await waitFor(() => expect(screen.getByTestId('channel_detail.page.active', { includeHiddenElements: true })).toHaveStyle({ display: 'none' }));
    // Pressed only once the page is hidden: an earlier press would be undone when the new record
    // selects the first tab.
    fireEvent.press(screen.getByText('ACTIVE SIGNAL'));
    expect(await screen.findByTestId('channel_active.card.0')).toBeOnTheScreen();
    expect(screen.queryByText('Belum Subscribe')).toBeNull();
    expect(activeAsks()).toBe(1);
  });

  // The subscription turns the single contact tab into the full set of four. The last check covers
  // them in order, so exactly the first may be selected.
  test('a reload that changes the tab set builds the new set and shows its first tab', async () => {
    serveDetail({ isPrivate: 1 });
    await openChannel();
    expect(await screen.findByText('CONTACT')).toBeOnTheScreen();
    serveDetail({ isPrivate: 1, subscribed: 1 });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('SUMMARY')).toBeOnTheScreen();
    expect(screen.queryByText('CONTACT')).toBeNull();
    expect(screen.getAllByTestId(/^channel_detail\.tab\./).map((t) => Boolean(t.props['aria-selected'] ?? t.props.accessibilityState?.selected))).toEqual([true, false, false, false]);
  });

  // The two widths lie on either side of the breakpoint at 744. From there on the tabs share the
  // strip evenly with flex 1, and the header drops from 285 to 220.
  test.each([
    [743, 285, false],
    [744, 220, true],
  ])('at a width of %i the header is %i high with its tab strip and the tabs are fixed: %p', async (width, height, fixed) => {
    setWidth(width);
    await openChannel();
    await screen.findByText('SUMMARY');
    // Flattening merges a style given as an array or nested list into one object, so height and
    // flex can be read directly.
    const header = StyleSheet.flatten(screen.getByTestId('channel_detail.header').props.style);
    expect(header.height).toBe(height);
    const tab = StyleSheet.flatten(screen.getByTestId('channel_detail.tab.summary').props.style);
    expect(tab.flex === 1).toBe(fixed);
  });
});
