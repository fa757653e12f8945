/*
 * Checks the channel header in two layers: its pure helpers on boundary values, then the rendered
 * component for each relation between member and channel. The setup signs in a member whose name
 * differs from the default channel's owner, so a test changes the relation by overriding a few
 * record fields. Subscribe and payment flows are replaced by spies, while the mute tests go
 * through the test server and inspect the request that was sent. The refresher is a mock, which
 * shows when the header asks for a reload without loading anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import {
  ChannelProfile,
  extensionWindowOpen,
  muteMessage,
  profitText,
  subscribeLabel,
} from '@/pages/channels/ChannelProfile';
import { subscribeFlow, type ChannelRefresher } from '@/pages/channels/subscribeFlow';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { renderOnHome } from '@/testing/renderOnHome';
import { resetServiceState, signIn } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';
import { upnFixture } from '@/testing/upnFixture';

const server = withTestServer();
/**
 * Starts with no values; tests that depend on the extension window set the number of days
 * themselves.
 */
const remote = new LocalRemoteConfig(async () => ({}));
/**
 * Answered in the common setup because each mounted profile asks for the medal table.
 */
const MEDALS = '/upn/api/v1/channel/point/config/';
const MUTE = '/upn/api/v1/channel/mute/';
const DAY = 86_400_000;

/**
 * The overrides are spread last, so they win over the defaults. With "budi_fx" as owner, "sari"
 * signed in and `subscribed` false, an unchanged record makes the member a visitor.
 */
const channel = (fields: Partial<ChannelCardSlim> = {}) =>
  new ChannelCardSlim({
    id: 42,
    title: 'Gold Sniper',
    username: 'budi_fx',
    avatar: null,
    subs: 128,
    medals: 14,
    price: 150000,
    totalProfit: 2200.75,
    pips: 12405,
    diffWeek: 12,
    subscribed: false,
    subsExpired: null,
    mute: false,
    isPrivate: false,
    ...fields,
  });

/**
 * Returns a new mock on each call, so call counts do not carry over between tests. It resolves at
 * once, as the header does not wait for a reload.
 */
function refresher(): ChannelRefresher & { requestRefresh: jest.Mock } {
  return { requestRefresh: jest.fn(async () => undefined) };
}

/**
 * Pairs each open route with its arguments, so a test can check the destination and what it was
 * given together. It yields an empty list while there is no navigation state.
 */
const routes = () => (AppKeys.navKey.getRootState()?.routes ?? []).map((r) => [r.name, routeArguments(r)]);

/**
 * The two extra routes are the ones the owner's buttons open. The refresher is handed back so a
 * test can check that the same object reached the flow.
 */
function renderProfile(record: ChannelCardSlim, r = refresher()) {
  const view = renderOnHome(<ChannelProfile channel={record} refresher={r} />, ['/dsc/channels/new', '/dsc/channels/ovpoint']);
  return { ...view, refresher: r };
}

// The reset comes first, so the token and the sign-in written after it hold for the test.
beforeEach(async () => {
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-9');
  signIn(9, 'sari');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.on(`GET ${MEDALS}`, { body: upnFixture('point-config') });
});

// Puts back `console.log` and the spied flow methods, so one test's replacements do not leak into
// the next.
afterEach(() => jest.restoreAllMocks());

describe('figures and labels', () => {
  // The rows sit around the limit of 10000: 9999.5 keeps two decimals, while 10000.7 is floored to
  // 10000 and shortened. The negative rows show that the size decides, not the sign.
  test.each([
    [9999.5, '9999.50'],
    [-9999.5, '-9999.50'],
    [10000.7, '10K'],
    [-12345, '-12K'],
    [0, '0.00'],
  ])('profit %d shows %s', (profit, text) => {
    expect(profitText(profit)).toBe(text);
  });

  // 1500 reads 1K, so the shortener cuts and does not round up. Zero and null both mean free.
  test.each([
    [1500, 'Subscribe  |  1K'],
    [150000.9, 'Subscribe  |  150K'],
    [0, 'Subscribe  |  FREE'],
    [null, 'Subscribe  |  FREE'],
  ])('a visitor of a channel at %p reads "%s"', (price, label) => {
    expect(subscribeLabel(price)).toBe(label);
  });

  // The input is the state before the switch, so false gives the text with "tidak": the member has
  // just turned notifications off.
  test.each([
    [false, 'Anda tidak akan menerima notifikasi signal dari channel ini'],
    [true, 'Anda akan menerima notifikasi signal dari channel ini'],
  ])('the mute alert after a switch from muted=%p', (wasMuted, text) => {
    expect(muteMessage(wasMuted)).toBe(text);
  });
});

describe('the extension window', () => {
  // Months count from 0 in `Date.UTC`, so 4 is May.
  const end = new Date(Date.UTC(2026, 4, 10, 12));
  const at = (day: number, hour: number, second = 0) => Date.UTC(2026, 4, day, hour, 0, second);

  // With the end on 10 May 12:00 and 3 days allowed, the window starts at 7 May 12:00. That
  // instant itself is still closed because the comparison is strict, and one second later it is
  // open. With 0 days it starts at the end itself, so 11:00 on the last day is too early.
  test.each([
    ['at 7 May 12:00 exactly', { subsExpired: end }, 3, at(7, 12), false],
    ['just after 7 May 12:00', { subsExpired: end }, 3, at(7, 12, 1), true],
    ['after the end, still subscribed', { subsExpired: end }, 3, at(20, 0), true],
    ['with no days allowed, before the end', { subsExpired: end }, 0, at(10, 11), false],
    ['a free channel', { subsExpired: end, price: 0 }, 3, at(20, 0), false],
    ['a paid channel without an end', { subsExpired: null }, 3, at(20, 0), false],
  ])('%s', (_name, fields, days, now, open) => {
    // The time is passed in, so the result does not depend on the clock.
    expect(extensionWindowOpen(channel({ subscribed: true, ...fields }), days, now)).toBe(open);
  });
});

describe('ChannelProfile', () => {
  // The first row is both owner and subscriber: it expects the edit button and no bell, which
  // fixes that ownership wins. The second ends in 10 days with 3 allowed, so its window is still
  // closed and no arrow appears.
  test.each([
    ['the owner, also subscribed', { username: 'sari', subscribed: true }, 'Edit Channel', true, false],
    ['a subscriber outside the window', { subscribed: true, subsExpired: new Date(Date.now() + 10 * DAY) }, 'Unsubscribe', false, true],
    ['a private channel', { isPrivate: true }, 'Subscribe with TOKEN', false, false],
    ['a paid channel', { price: 1500 }, 'Subscribe  |  1K', false, false],
    ['a free channel', { price: 0 }, 'Subscribe  |  FREE', false, false],
  ])('%s: the main button, the point button, the bell', async (_name, fields, label, point, bell) => {
    remote.setValues({ ov2_development_host: server.base, upn_can_extend_subs_days: 3 });
    renderProfile(channel(fields));
    // The heading is awaited before the immediate queries below, which do not wait by themselves.
    await screen.findByTestId('channel_profile.heading.title');
    expect(screen.getByTestId('channel_profile.main')).toHaveTextContent(label, { exact: true });
    expect(screen.queryByTestId('channel_profile.main.arrow')).toBeNull();
    // The null comparison turns "found or not" into a boolean that matches the row's column.
    expect(screen.queryByText('OV Point') !== null).toBe(point);
    expect(screen.queryByTestId('channel_profile.bell') !== null).toBe(bell);
    expect(screen.getByText('Share')).toBeOnTheScreen();
  });

  test('the figures of the record', async () => {
    // The pips value is floored to 12405 and then shown as 1240.50, a tenth of it with two
    // decimals.
    renderProfile(channel({ totalProfit: -12345, pips: 12405.9, diffWeek: 12 }));
    expect(await screen.findByTestId('channel_profile.profit.value')).toHaveTextContent('-12K');
    expect(screen.getByTestId('channel_profile.pips.value')).toHaveTextContent('1240.50');
    expect(screen.getByTestId('channel_profile.weeks.value')).toHaveTextContent('12');
    expect(screen.getByText('Minggu')).toBeOnTheScreen();
  });

  test('in the window the menu unsubscribes or extends', async () => {
    remote.setValues({ ov2_development_host: server.base, upn_can_extend_subs_days: 3 });
    // The spies take effect because the header calls these functions through the `subscribeFlow`
    // object at the time of the press.
    const subscribe = jest.spyOn(subscribeFlow, 'subcribeChannel').mockResolvedValue(undefined);
    const extend = jest.spyOn(subscribeFlow, 'confirmPayment').mockResolvedValue(undefined);
    // An end 2 days away with 3 allowed means the window opened a day ago, so the main button
    // shows its arrow and opens the menu.
    const { refresher: r } = renderProfile(channel({ subscribed: true, subsExpired: new Date(Date.now() + 2 * DAY) }));
    expect(await screen.findByTestId('channel_profile.main.arrow')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('channel_profile.main'));
    fireEvent.press(await screen.findByText('Extend Subscription'));
    await waitFor(() => expect(extend).toHaveBeenCalledTimes(1));
    expect(extend.mock.calls[0][0]).toMatchObject({ id: 42 });
    expect(subscribe).not.toHaveBeenCalled();
    // The first menu must be gone before the button is pressed again, or the next query could find
    // the old one.
    await waitFor(() => expect(screen.queryByTestId('subscription_menu')).toBeNull());

    fireEvent.press(screen.getByTestId('channel_profile.main'));
    expect(await screen.findByTestId('subscription_menu.1')).toHaveTextContent('Unsubscribe');
    fireEvent.press(screen.getByTestId('subscription_menu.1'));
    await waitFor(() => expect(subscribe).toHaveBeenCalledTimes(1));
    // The flow must get the very refresher the header was given, since a copy would not reach the
    // screen's reload.
    expect(subscribe.mock.calls[0][1]).toBe(r);
  });

  // The last two columns hold the expected flow and route; null means that nothing of that kind
  // may happen.
  test.each([
    ['a visitor subscribes, with the screen to reload', {}, 'channel_profile.main', 'subscribe', null],
    ['the owner edits the channel', { username: 'sari' }, 'channel_profile.main', null, '/dsc/channels/new'],
    ['the owner opens the point page', { username: 'sari' }, 'channel_profile.point', null, '/dsc/channels/ovpoint'],
  ])('%s', async (_name, fields, button, flow, route) => {
    const subscribe = jest.spyOn(subscribeFlow, 'subcribeChannel').mockResolvedValue(undefined);
    const { refresher: r } = renderProfile(channel(fields));
    fireEvent.press(await screen.findByTestId(button));
    // Gives navigation and pending promises a moment to finish. Without it, the checks that
    // something did not happen could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    if (flow) expect(subscribe).toHaveBeenCalledWith(expect.objectContaining({ id: 42 }), r);
    else expect(subscribe).not.toHaveBeenCalled();
    // The edit form receives the whole record, the point page just the id, and a visitor's press
    // leaves the home route alone on the stack.
    if (route === '/dsc/channels/new') expect(routes().at(-1)).toEqual([route, expect.objectContaining({ id: 42, title: 'Gold Sniper' })]);
    else if (route) expect(routes().at(-1)).toEqual([route, 42]);
    else expect(routes()).toHaveLength(1);
  });

  // `sent` is the wanted state, the opposite of the record's flag: an unmuted channel sends 1, a
  // muted one 0.
  test.each([
    ['an unmuted channel is muted', false, 1, 'Anda tidak akan menerima notifikasi signal dari channel ini'],
    ['a muted channel is unmuted', true, 0, 'Anda akan menerima notifikasi signal dari channel ini'],
  ])('%s: the switch, a reload, the alert', async (_name, mute, sent, message) => {
    // The delay keeps the request open long enough for the loading dialog to be seen.
    server.on(`POST ${MUTE}`, { delayMs: 50, body: { message: 1 } });
    const { refresher: r } = renderProfile(channel({ subscribed: true, mute }));
    fireEvent.press(await screen.findByTestId('channel_profile.bell'));
    expect(await screen.findByTestId('dialog.loading')).toBeOnTheScreen();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // By the time the alert is up, the loading dialog has to be closed, not lying beneath it.
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(server.seen(MUTE)[0].json).toEqual({ CHANNELID: 42, MUTE: sent });
    expect(r.requestRefresh).toHaveBeenCalledTimes(1);
  });

  test('a failed mute closes the loading dialog and shows the translated error, without a reload', async () => {
    // The alert must come from the error code's translation, not from the message "gone".
    server.on(`POST ${MUTE}`, { body: { error: 'CHANNEL_NOT_FOUND', message: 'gone' } });
    const { refresher: r } = renderProfile(channel({ subscribed: true }));
    fireEvent.press(await screen.findByTestId('channel_profile.bell'));
    expect(await screen.findByText('Tidak menemukan channel')).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(r.requestRefresh).not.toHaveBeenCalled();
  });

  test('a reloaded record with a new price shows the new price', async () => {
    const r = refresher();
    // Swaps the record under a profile that stays mounted, as a reload of the screen does. A price
    // copied into state at the first render would still read 150K here.
    function Reloading() {
      const [record, setRecord] = useState(channel({ price: 150000 }));
      return (
        <>
          <ChannelProfile channel={record} refresher={r} />
          <Pressable onPress={() => setRecord(channel({ price: 200000 }))} testID="reload" />
        </>
      );
    }
    renderOnHome(<Reloading />);
    expect(await screen.findByText('Subscribe  |  150K')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reload'));
    expect(await screen.findByText('Subscribe  |  200K')).toBeOnTheScreen();
  });
});
