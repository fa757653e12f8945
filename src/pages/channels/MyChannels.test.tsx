/*
 * Exercises the owner's channel list against a test server, from sign-in to navigation. Each test
 * fixes the user and the replies before it opens the screen above '/home', because loading starts
 * on mount, and then polls until the expected element or route appears. Navigation is judged by
 * the stack, whose entries pair a route name with its argument. Caching is judged by counting the
 * list requests that the server has seen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { channelPriceText } from '@/pages/channels/ChannelListTile';
import { MyChannels } from '@/pages/channels/MyChannels';
import { renderScreens, serverUser, settle, signedInAs, stack, stackNames, until, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

/**
 * The list reply carries only ids and balances; titles, prices and figures come from a detail
 * request for each channel.
 */
const LIST = '/upn/api/v1/my-channel/';
const DETAIL = '/upn/api/v1/channel/detail/';
const ROUTE = '/dsc/channels/my';
const STAND_INS = ['/dsc/channels/new', '/dsc/signal/new', '/dsc/channels/'];

/**
 * `fields` is spread last, so a test can override any default. The defaults are the source of the
 * texts expected below: price 150000 reads as "Rp150.000", and 12 subscribers as "12 Subscriber".
 */
function detail(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `Channel ${id}`, username: 'budi', price: 150000, subs: 12, signals: 48, created_time: 1704067200, ...fields };
}

/** The server's owner list: these channel ids, with their details. */
function serve(ids: number[]): void {
  // A later call replaces these replies, which the cache and retry tests use to change what the
  // server holds while the screen is open.
  server.on(`POST ${LIST}`, { body: { message: ids.map((id) => ({ id, activeBalance: 1000 })) } });
  // The answer is built from the requested id, so each tile gets its own title, such as "Channel
  // 42".
  server.on(`POST ${DETAIL}`, (req) => ({ body: { message: detail((req.json as { CHANNELID: number }).CHANNELID) } }));
}

/**
 * '/home' lies under the list so that the access tests can tell a replaced route from a pushed
 * one.
 */
async function open(): Promise<void> {
  renderScreens([{ name: '/home' }, { name: ROUTE }], { [ROUTE]: MyChannels as never }, STAND_INS);
  await settle();
}

async function pullDown(): Promise<void> {
  // Calls the control's handler directly instead of imitating the gesture. The screen's handler
  // returns nothing to wait for, so `settle` is what lets the reload run.
  const control = screen.UNSAFE_getByType(RefreshControl);
  await control.props.onRefresh();
  await settle();
}

// Covers the border between free and paid: a missing price and anything below one rupiah read as
// free, and 1 is the first amount shown.
test.each([
  [0, 'FREE'],
  [0.5, 'FREE'],
  [1, 'Rp1'],
  [150000, 'Rp150.000'],
  [null, 'FREE'],
])('a channel priced %p shows %j', (price, text) => {
  expect(channelPriceText(price)).toBe(text);
});

describe('the list', () => {
  // The default user passes the access gate, which looks at verification and at a complete
  // profile.
  beforeEach(async () => {
    await signedInAs(serverUser());
  });

  test('shows each channel with its figures; its buttons open the new signal and the channel', async () => {
    serve([42, 43]);
    await open();
    // Waiting for the second tile means that both channels have arrived before the first is
    // examined.
    await until(() => screen.queryByTestId('my_channels.tile.1') !== null);
    expect(screen.getByTestId('my_channels.tile.0.title')).toHaveTextContent('Channel 42');
    expect(screen.getByTestId('my_channels.tile.0.price')).toHaveTextContent('Rp150.000');
    expect(screen.getByTestId('my_channels.tile.0.subs')).toHaveTextContent('12 Subscriber');
    // The subscriber picture the app ships, 16 by 16; the title is not cut.
    expect(screen.getByTestId('my_channels.tile.0.subs.icon')).toHaveProp('source', require('../../../assets/icon-subscriber-small.png'));
    expect(screen.getByTestId('my_channels.tile.0.subs.icon')).toHaveStyle({ width: 16, height: 16 });
    expect(screen.getByTestId('my_channels.tile.0.title').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('my_channels.tile.0.signals')).toHaveTextContent('48 Signals');
    fireEvent.press(screen.getByTestId('my_channels.tile.1.new_signal'));
    await until(() => stackNames().at(-1) === '/dsc/signal/new');
    // Id 43 belongs to the second tile, which shows that a button passes its own row's channel and
    // not the first one.
    expect(stack().at(-1)).toEqual(['/dsc/signal/new', 43]);
  });

  test('"Lihat Channel" opens the channel profile with its id', async () => {
    serve([42]);
    await open();
    await until(() => screen.queryByTestId('my_channels.tile.0') !== null);
    fireEvent.press(screen.getByTestId('my_channels.tile.0.open'));
    await until(() => stackNames().at(-1) === '/dsc/channels/');
    expect(stack().at(-1)).toEqual(['/dsc/channels/', 42]);
  });

  test.each([
    ['a picture address', 'https://cdn.orvelle.test/channel-42.jpg', 'zoom', true],
    ['no picture address', null, 'placeholder', false],
  ])('a channel with %s (%s): a tap on its picture enlarges it, or else opens the channel', async (_name, avatar, part, enlarges) => {
    // The replies are set by hand here because `serve` has no way to add a picture address.
    server.on(`POST ${LIST}`, { body: { message: [{ id: 42, activeBalance: 1000 }] } });
    server.on(`POST ${DETAIL}`, { body: { message: detail(42, { avatar }) } });
    await open();
    await until(() => screen.queryByTestId('my_channels.tile.0') !== null);
    fireEvent.press(screen.getByTestId(`my_channels.tile.0.avatar.${part}`));
    await settle();
    // Enlarging happens in a dialog over the list, so the route must stay the same; without a
    // picture the same tap has to leave for the channel.
    if (enlarges) {
      expect(screen.getByTestId('image_dialog')).toBeOnTheScreen();
      expect(stackNames().at(-1)).toBe(ROUTE);
    } else {
      expect(screen.queryByTestId('image_dialog')).toBeNull();
      expect(stack().at(-1)).toEqual(['/dsc/channels/', 42]);
    }
  });

  // `part` completes the test id of the element tapped. `opens` is either the expected stack entry
  // or the fixed text for the dialog, and `as const` keeps that text a literal for the comparison
  // in the body.
  test.each([
    // [where the tap lands, the channel's picture address, what opens]
    ['the card\'s padding and gaps', null, 'card', ['/dsc/channels/', 42]],
    ['the title', null, 'title', ['/dsc/channels/', 42]],
    ['the default picture', null, 'avatar.placeholder', ['/dsc/channels/', 42]],
    ['a picture from the network', 'https://cdn.orvelle.test/channel-42.jpg', 'avatar.zoom', 'the enlarged picture'],
    ['"Buat Signal"', null, 'new_signal', ['/dsc/signal/new', 42]],
    ['"Lihat Channel"', null, 'open', ['/dsc/channels/', 42]],
  ] as const)('a tap on %s (picture %p) opens %p', async (_where, avatar, part, opens) => {
    server.on(`POST ${LIST}`, { body: { message: [{ id: 42, activeBalance: 1000 }] } });
    server.on(`POST ${DETAIL}`, { body: { message: detail(42, { avatar }) } });
    await open();
    await until(() => screen.queryByTestId(`my_channels.tile.0.${part}`) !== null);
    fireEvent.press(screen.getByTestId(`my_channels.tile.0.${part}`));
    await settle();
    if (opens === 'the enlarged picture') {
      expect(screen.getByTestId('image_dialog')).toBeOnTheScreen();
      expect(stackNames().at(-1)).toBe(ROUTE);
    } else {
      // The absence of the dialog is checked as well, so a tap that did both things would fail.
      expect(screen.queryByTestId('image_dialog')).toBeNull();
      expect(stack().at(-1)).toEqual(opens);
    }
  });

  test('the card\'s press area is no control: no role, no focus, not an element for screen readers', async () => {
    serve([42]);
    await open();
    await until(() => screen.queryByTestId('my_channels.tile.0.card') !== null);
    const area = screen.getByTestId('my_channels.tile.0.card');
    // An accessible parent is read as a single element and can hide its children from screen
    // readers, so the area must opt out to keep the title and buttons reachable one by one.
    expect([area.props.role, area.props.accessibilityRole, area.props.accessible, area.props.focusable]).toEqual([undefined, undefined, false, false]);
  });

  test('the first load accepts the cached list; a pull-down fetches it again', async () => {
    serve([42]);
    await open();
    await until(() => screen.queryByTestId('my_channels.tile.0') !== null);
    expect(server.seen(LIST)).toHaveLength(1);

    // A second visit reads the cache.
    serve([42, 43]);
    await open();
    await until(() => screen.queryByTestId('my_channels.tile.0') !== null);
    // The server would now answer with two channels, so both the unchanged count and the missing
    // second tile show that no new request was made.
    expect(server.seen(LIST)).toHaveLength(1);
    expect(screen.queryByTestId('my_channels.tile.1')).toBeNull();

    await pullDown();
    await until(() => screen.queryByTestId('my_channels.tile.1') !== null);
    // The second request comes from the pull-down alone, which bypasses the cache.
    expect(server.seen(LIST)).toHaveLength(2);
  });

  test('an owner without channels is invited to make one, and can pull down to reload', async () => {
    serve([]);
    await open();
    await until(() => screen.queryByTestId('my_channels.empty') !== null);
    // Title, description and button label run together because the matcher joins nested texts
    // without a separator.
    expect(screen.getByTestId('my_channels.empty')).toHaveTextContent('CHANNEL TIDAK DITEMUKANBuat channel Anda untuk mulai membuat signalBuat Channel');
    await pullDown();
    // One request from opening and one from the pull-down: the empty state must remain
    // refreshable.
    expect(server.seen(LIST)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('my_channels.empty.button'));
    await until(() => stackNames().at(-1) === '/dsc/channels/new');
    expect(stack().at(-1)).toEqual(['/dsc/channels/new', undefined]);
  });

  test('a failed load shows the no-connection panel; its button fetches afresh', async () => {
    server.on(`POST ${LIST}`, { body: { error: 'INTERNAL_SERVER_ERROR', message: '' } });
    await open();
    await until(() => screen.queryByTestId('my_channels.info') !== null);
    expect(screen.getByTestId('my_channels.info.title')).toHaveTextContent('Tidak Ada Koneksi...');
    // The reply is repaired before the button is pressed, so the tile can come only from the
    // retry. The two requests counted below are the failed one and this one.
    serve([42]);
    fireEvent.press(screen.getByTestId('my_channels.info.button'));
    await until(() => screen.queryByTestId('my_channels.tile.0') !== null);
    expect(server.seen(LIST)).toHaveLength(2);
  });
});

describe('access gate', () => {
  // The second case fails both conditions and shows their order: an unverified user goes to the
  // login form even when the profile is incomplete too. Id 0 stands for nobody signed in.
  test.each([
    ['a verified owner with an incomplete profile completes it first', serverUser({ address1: null }), '/forms/editprofile'],
    ['an unverified member with an incomplete profile signs in first', serverUser({ verify: 0, address1: null }), '/forms/login'],
    ['a signed-out visitor signs in first', serverUser({ id: 0 }), '/forms/login'],
  ])('%s, without arguments', async (_name, user, target) => {
    await signedInAs(user);
    await open();
    await until(() => stackNames().at(-1) === target);
    // The list's own route is gone from the stack, so going back from the form leads to '/home'
    // and not into the gate again.
    expect(stack()).toEqual([
      ['/home', undefined],
      [target, undefined],
    ]);
    // A user who is turned away must not cause a request for the list.
    expect(server.seen(LIST)).toHaveLength(0);
  });
});
