/*
 * Checks the channel card at two levels: the plain functions that choose its button and read a
 * cache text, and the mounted card on a home navigator with a test server behind it. Before each
 * test the service state is reset and member 9, "sari", is signed in. Cards start from one set of
 * fields that a test overrides in part. To move a mounted card, a test serves a new detail, calls
 * getDetail so that it reaches the cache, and waits for the card to follow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { ChannelModel } from '@/models/ChannelModel';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { Level, LevelElement } from '@/models/entities/Level';
import { subscribeFlow } from '@/pages/channels/subscribeFlow';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { renderOnHome } from '@/testing/renderOnHome';
import { resetServiceState, signIn, signOut } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';
import { upnMessage } from '@/testing/upnFixture';
import { ChannelThumb, recordOfCacheText, thumbButton, type ChannelThumbProps } from '@/widget/ChannelThumb';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const DETAIL = '/upn/api/v1/channel/detail/';
const LOG = '/upn/api/v1/log/';
/**
 * The card needs a level list to draw at all; the last test passes a Level built without one.
 */
const levels = new Level([new LevelElement('Bronze', 0, 9, 0), new LevelElement('Silver', 10, 99, 0)]);

/**
 * The owner is not the signed-in "sari", so by default the card is seen by a visitor and offers
 * the price. The figures have fractions so that the direction of rounding shows.
 */
const fields: ChannelThumbProps = {
  id: 42,
  username: 'budi_fx',
  price: 99000,
  title: 'Gold Sniper',
  postPerWeek: 4.9,
  totalProfit: 2200.2,
  pips: 1240.2,
  avatar: null,
  subscribed: false,
  subs: 128,
  source: 'recommend',
  level: levels,
  medals: 14,
};

/**
 * Route names from the bottom of the stack up, or an empty list while the navigator has no state.
 */
const routes = () => (AppKeys.navKey.getRootState()?.routes ?? []).map((r) => r.name);

function renderCard(props: Partial<ChannelThumbProps> = {}) {
  return renderOnHome(<ChannelThumb {...fields} {...props} />, ['/dsc/channels/']);
}

/** Serves the channel's detail with `extra` over the fixture; the next getDetail writes it to the cache. */
function serveDetail(extra: Record<string, unknown>) {
  // `extra` is spread last, so it wins over the fixture and over the zeros set here.
  server.on(`POST ${DETAIL}`, { body: { message: { ...upnMessage('channel-detail'), id: 42, subscribed: 0, isPrivate: 0, ...extra } } });
}

beforeEach(async () => {
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-9');
  signIn(9, 'sari');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Gives the view log an answer, since opening a channel from the card sends one.
  server.on(`POST ${LOG}`, { body: { message: true } });
});

// Also undoes the subscribeFlow spy, so a mocked subscription does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the card button', () => {
  // Its default username equals the one passed to thumbButton below, so a row that is not about
  // the owner sets another name.
  const card = (f: Partial<ChannelCardSlim>) => new ChannelCardSlim({ username: 'budi_fx', price: 0, subscribed: false, isPrivate: false, ...f });

  // The rows pin the order of the checks as well as the labels. The owner's row is also subscribed
  // and private and must still give LIHAT CHANNEL; the private row has a price of 150000 and must
  // still ask for the token.
  test.each([
    ['signed out', card({ subscribed: true }), false, null],
    ['the owner, also subscribed', card({ subscribed: true, isPrivate: true }), true, { label: 'LIHAT CHANNEL', plain: true }],
    ['subscribed to a private channel', card({ username: 'x', subscribed: true, isPrivate: true }), true, { label: 'SUBSCRIBED', plain: true }],
    ['a private channel with a price', card({ username: 'x', isPrivate: true, price: 150000 }), true, { label: 'SUBSCRIBE with TOKEN', plain: false }],
    ['a price of 99000', card({ username: 'x', price: 99000 }), true, { label: 'SUBSCRIBE for Rp99.000', plain: false }],
    ['a price of 1500000', card({ username: 'x', price: 1500000 }), true, { label: 'SUBSCRIBE for Rp1.500.000', plain: false }],
    ['a free channel', card({ username: 'x' }), true, { label: 'SUBSCRIBE for FREE', plain: false }],
  ])('%s', (_name, record, signedIn, button) => {
    expect(thumbButton(record, signedIn, 'budi_fx')).toEqual(button);
  });

  // Each text is turned away at a different step: before parsing, by the parser throwing, by the
  // array check, and by the check for a `data` key.
  test.each([
    ['empty', ''],
    ['not JSON', '{"last": 1, "data"'],
    ['a list', '[1]'],
    ['a map without data', '{"last": 1}'],
  ])('a cache text that is %s changes nothing', (_name, text) => {
    expect(recordOfCacheText(text)).toBeNull();
  });
});

describe('ChannelThumb', () => {
  test('follows the cached detail: a private channel turns to the token, then a subscription to SUBSCRIBED, without a redraw of the list', async () => {
    renderCard();
    expect(await screen.findByText('SUBSCRIBE for Rp99.000')).toBeOnTheScreen();
    // Lets the card's zero-delay timer and the promise after it run, so the cache watch is in
    // place before the detail is written.
    await act(() => new Promise((r) => setTimeout(r, 20)));

    // The private flag outranks the price of 99000. The profit of 15200.4 rounds up to 15201 and
    // shortens to 15K.
    serveDetail({ isPrivate: 1, total_profit: 15200.4 });
    await act(() => ChannelModel.instance.getDetail(42, { clearCache: true }));
    await waitFor(() => expect(screen.getByTestId('channel_thumb.button')).toHaveTextContent('SUBSCRIBE with TOKEN'));
    expect(screen.getByTestId('channel_thumb.profit.value')).toHaveTextContent('15K');

    // The channel stays private here, so the new label proves that the subscription is checked
    // first.
    serveDetail({ isPrivate: 1, subscribed: 1 });
    await act(() => ChannelModel.instance.getDetail(42, { clearCache: true }));
    await waitFor(() => expect(screen.getByTestId('channel_thumb.button')).toHaveTextContent('SUBSCRIBED'));
    // The heading keeps the card's own fields.
    expect(screen.getByTestId('channel_thumb.heading.title')).toHaveTextContent('Gold Sniper');
  });

  test("another member's cached detail is not followed", async () => {
    serveDetail({ subscribed: 1 });
    // The detail is fetched while member 11 is signed in, so it is cached for that member; member
    // 9 returns before the card mounts.
    signIn(11, 'rina');
    await ChannelModel.instance.getDetail(42);
    signIn(9, 'sari');
    renderCard();
    // No change is expected, so there is nothing to wait for; the pause gives an unwanted update
    // time to show.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect(screen.getByTestId('channel_thumb.button')).toHaveTextContent('SUBSCRIBE for Rp99.000');
  });

  test('figures: profit and pips rounded up, posts a week down', async () => {
    // 2200.2 becomes 2201 and shows as 2K; 1240.2 tenths become 1241, which is 124.10 pips; 4.9
    // posts become 4.
    renderCard({ totalProfit: 2200.2, pips: 1240.2, postPerWeek: 4.9 });
    expect(await screen.findByTestId('channel_thumb.profit.value')).toHaveTextContent('2K');
    expect(screen.getByTestId('channel_thumb.pips.value')).toHaveTextContent('124.10');
    expect(screen.getByTestId('channel_thumb.ppw.value')).toHaveTextContent('4');
  });

  test('the heading logs the view with the source and opens the channel; signed out it opens without a log and shows no button', async () => {
    renderCard({ source: 'search' });
    fireEvent.press(await screen.findByTestId('channel_thumb.heading'));
    expect(await screen.findByTestId('page/dsc/channels/')).toHaveTextContent('42');
    await waitFor(() => expect(server.seen(LOG)).toHaveLength(1));
    expect(server.seen(LOG)[0].json).toEqual({ channel_id: 42, action_name: 'view', state_name: 'search' });

    screen.unmount();
    // Forgets the signed-in request, so the zero count below speaks for the second card alone.
    server.requests.length = 0;
    signOut();
    renderCard();
    expect(screen.queryByTestId('channel_thumb.button')).toBeNull();
    fireEvent.press(await screen.findByTestId('channel_thumb.heading'));
    await waitFor(() => expect(routes()).toEqual(['/home', '/dsc/channels/']));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The card calls logActions for a signed-out member too, so it is the model that must hold the
    // request back.
    expect(server.seen(LOG)).toHaveLength(0);
  });

  test.each([
    ['a visitor subscribes', {}, 'subscribe'],
    ['a subscriber opens the channel', { subscribed: true }, 'open'],
    ['the owner opens the channel', { username: 'sari' }, 'open'],
  ])('%s from the button', async (_name, props, action) => {
    // The mock keeps the press from starting the real subscription and records what the card hands
    // over.
    const subscribe = jest.spyOn(subscribeFlow, 'subcribeChannel').mockResolvedValue(undefined);
    renderCard(props);
    fireEvent.press(await screen.findByTestId('channel_thumb.button'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    if (action === 'subscribe') {
      expect(subscribe).toHaveBeenCalledTimes(1);
      expect(subscribe.mock.calls[0][0]).toMatchObject({ id: 42, price: 99000 });
      // The card passes the record and no second argument.
      expect(subscribe.mock.calls[0][1]).toBeUndefined();
      expect(routes()).toEqual(['/home']);
    } else {
      expect(subscribe).not.toHaveBeenCalled();
      expect(routes()).toEqual(['/home', '/dsc/channels/']);
    }
  });

  test('a medal table without levels draws nothing', async () => {
    renderCard({ level: new Level() });
    expect(await screen.findByTestId('channel_thumb.empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('channel_thumb.heading')).toBeNull();
  });
});
