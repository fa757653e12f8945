import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet, Text } from 'react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { ChannelDetail, channelGate } from '@/pages/channels/ChannelDetail';
import { channelTabRule, channelTabViews, type ChannelTabProps } from '@/pages/channels/details/channelTabs';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { UserInfo } from '@/models/entities/UserInfo';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { pop, pushNamed, routeArguments } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { renderOnHome } from '@/testing/renderOnHome';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer, type SeenRequest } from '@/testing/testServer';
import { upnFixture, upnMessage } from '@/testing/upnFixture';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const DETAIL = '/upn/api/v1/channel/detail/';
const MEDALS = '/upn/api/v1/channel/point/config/';

const member = { id: 7, email: 'sari@example.com', username: 'sari', address1: 'Jl. Merdeka 1', villageid: '3171', verify: 1 };

function setUser(user: Record<string, unknown> | null) {
  store.dispatch(UserReducer(Operation.setUser, { user }));
}

/** Serves the channel 42 with `extra` over the fixture; other ids do not exist. */
function serveDetail(extra: Record<string, unknown> = {}, delayMs = 0) {
  server.on(`POST ${DETAIL}`, (req: SeenRequest) => {
    const id = (req.json as { CHANNELID: number }).CHANNELID;
    if (id !== 42) return { body: { error: 'ResultNotFoundError', message: 'Channel tidak ada' } };
    return { delayMs, body: { message: { ...upnMessage('channel-detail'), id, subscribed: 0, isPrivate: 0, ...extra } } };
  });
}

const STAND_INS = ['/forms/login', '/forms/editprofile', '/dsc/channels/new', '/dsc/channels/ovpoint', '/other'];
const stack = () => (AppKeys.navKey.getRootState()?.routes ?? []).map((r) => [r.name, routeArguments(r)]);

async function openChannel(argument: unknown = 42) {
  renderOnHome(<Text>home</Text>, STAND_INS, { '/dsc/channels/': ChannelDetail });
  await act(async () => {
    pushNamed('/dsc/channels/', argument);
  });
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1000, scale: 1, fontScale: 1 });
}

const seen: ChannelTabProps[] = [];
function SummaryProbe(props: ChannelTabProps) {
  seen.push(props);
  return <Text testID="summary_probe">{`summary ${props.channelId} ${String(props.canSeeSignals)}`}</Text>;
}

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

afterEach(() => {
  channelTabViews.summary = null;
  jest.restoreAllMocks();
});

describe('the gate', () => {
  const user = (fields: Record<string, unknown>) => UserInfo.fromMap({ ...member, ...fields });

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

  test('a signed-out member is sent to the sign-in with the way back, after the load started', async () => {
    setUser(null);
    await openChannel(42);
    await waitFor(() => expect(stack()).toEqual([['/home', undefined], ['/forms/login', { route: '/dsc/channels/', arguments: 42 }]]));
    expect(server.seen(DETAIL)).toHaveLength(1);
  });

  test('an incomplete profile is sent to the profile form in place of the channel', async () => {
    setUser({ ...member, villageid: null });
    await openChannel(42);
    await waitFor(() => expect(stack()).toEqual([['/home', undefined], ['/forms/editprofile', { route: '/dsc/channels/', arguments: 42 }]]));
  });
});

describe('the tab rule', () => {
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
    expect(seen.at(-1)?.channel.title).toBe('Gold Sniper');
    expect(server.seen(DETAIL).map((r) => r.json)).toEqual([{ CHANNELID: 42 }]);
  });

  test('a private channel the member may not see has the contact tab alone', async () => {
    serveDetail({ isPrivate: 1 });
    await openChannel();
    expect(await screen.findByText('CONTACT')).toBeOnTheScreen();
    expect(screen.queryByText('SUMMARY')).toBeNull();
    expect(screen.getByText('Hubungi Sekarang')).toBeOnTheScreen();
  });

  test('a channel that does not exist', async () => {
    await openChannel(404);
    expect(await screen.findByText('Maaf.. data tidak ditemukan')).toBeOnTheScreen();
    expect(screen.getByTestId('channel_detail.title')).toHaveTextContent(/^$/);
  });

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
    remote.setValues({ ov2_development_host: server.base, channel_detail_expire: 3600 });
    await openChannel();
    expect(await screen.findByText('SUMMARY')).toBeOnTheScreen();
    act(() => void pop());
    await act(async () => void pushNamed('/dsc/channels/', 42));
    expect(await screen.findByText('SUMMARY')).toBeOnTheScreen();
    expect(server.seen(DETAIL)).toHaveLength(1);

    const selectedLabel = () => screen.getAllByRole('tab').find((t) => t.props['aria-selected'] || t.props.accessibilityState?.selected);
    fireEvent.press(screen.getByText('STATISTICS'));
    expect(selectedLabel()).toHaveTextContent('STATISTICS');
    // A screen opened over it and closed again.
    await act(async () => void pushNamed('/other'));
    await act(async () => void pop());
    setUser({ ...member, fullname: 'Sari W' });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(selectedLabel()).toHaveTextContent('STATISTICS');
    expect(server.seen(DETAIL)).toHaveLength(1);

    // A pull on the header asks the server: a new record, the first tab.
    serveDetail({ title: 'Gold Sniper Pro' });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('channel_detail.title')).toHaveTextContent('Gold Sniper Pro'));
    expect(selectedLabel()).toHaveTextContent('SUMMARY');
    expect(server.seen(DETAIL)).toHaveLength(2);
  });

  test.each([
    [743, 285, false],
    [744, 220, true],
  ])('at a width of %i the header is %i high and the tabs are fixed: %p', async (width, height, fixed) => {
    setWidth(width);
    await openChannel();
    await screen.findByText('SUMMARY');
    const header = StyleSheet.flatten(screen.getByTestId('channel_detail.header').props.style);
    expect(header.height).toBe(height + 48);
    const tab = StyleSheet.flatten(screen.getByTestId('channel_detail.tab.summary').props.style);
    expect(tab.flex === 1).toBe(fixed);
  });
});
