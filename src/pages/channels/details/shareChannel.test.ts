/*
 * Runs channelShare.shareChannel with React Native's share sheet mocked and checks the message it
 * sends and the events it logs. The setup before each test puts in a fixed site setting, two
 * recording analytics and a signed-in user, so the username on the channel decides whether a share
 * counts as one of another member's channel.
 */
import { Share } from 'react-native';

import { MixpanelEvent } from '@/config/MixpanelEvent';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { channelShare } from '@/pages/channels/details/shareChannel';
import { firebaseAnalytics, LocalAppAnalytics } from '@/platform/appAnalytics';
import { clearMixpanelForTesting, createMixpanel, LocalProductAnalytics, useProductAnalytics } from '@/platform/productAnalytics';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';

let analytics: LocalAppAnalytics;
let product: LocalProductAnalytics;

beforeEach(async () => {
  const remote = new LocalRemoteConfig(async () => ({}));
  remote.setValues({ zmt_site: 'https://zmt.orvelle.test' });
  remoteConfig.use(remote);
  analytics = new LocalAppAnalytics({ print: false });
  firebaseAnalytics.use(analytics);
  product = new LocalProductAnalytics({ print: false });
  // The factory goes in before createMixpanel runs, so that the client behind getMixpanel() is
  // this recorder and the track calls can be read back.
  useProductAnalytics(() => product);
  await createMixpanel('mixpanel-test');
  store.dispatch(UserReducer(Operation.setUser, { user: { id: 7, email: 'sari@example.com', username: 'sari', verify: 1 } }));
});

afterEach(() => {
  clearMixpanelForTesting();
  jest.restoreAllMocks();
});

const channel = (username: string) => new ChannelCardSlim({ id: 42, title: 'Gold Sniper', username, price: 150000 });

// Both rows expect the same link and the same general share event. Only the product event differs:
// the second row's username equals the signed-in one, so nothing is tracked.
test.each([
  ["another member's channel", 'budi_fx', [[MixpanelEvent.shareOtherChannel, { channelId: 42, channelPrice: 150000 }]]],
  ['the owner', 'sari', []],
])('sharing %s sends the channel link and logs the share', async (_name, owner, tracked) => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await channelShare.shareChannel(channel(owner));
  expect(share).toHaveBeenCalledWith({ message: 'https://zmt.orvelle.test/channels/42/' });
  expect(analytics.recorder.argsOf('logEvent')).toEqual([['share', { content_type: 'Channel Detail', item_id: '42', method: 'link' }]]);
  expect(product.recorder.argsOf('track')).toEqual(tracked);
});

// shareChannel catches the rejection and returns before it logs, so the promise still resolves and
// the event list stays empty.
test('a share sheet that fails logs nothing and does not throw', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await expect(channelShare.shareChannel(channel('budi_fx'))).resolves.toBeUndefined();
  expect(analytics.recorder.argsOf('logEvent')).toEqual([]);
});
