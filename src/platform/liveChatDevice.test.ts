import { setAppSettingsForTesting } from '@/config/appSettings';
import { MainZendesk } from '@/models/MainZendesk';

import { zendeskFake } from '../../jest/vendorFakes';

import { liveChat, type ChatOptions, type LiveChat } from './liveChat';
import { createDeviceLiveChat } from './liveChatDevice';
import { LocalRemoteConfig, remoteConfig } from './remoteConfig';

const OPTIONS: ChatOptions = {
  preChatForm: false,
  offlineForm: false,
  agentAvailability: true,
  chatTranscriptPrompt: false,
  messagingName: 'Orvelle',
};

let device: LiveChat;

beforeEach(() => {
  device = createDeviceLiveChat() as LiveChat;
  liveChat.use(device);
});

afterEach(() => {
  setAppSettingsForTesting({});
  jest.restoreAllMocks();
});

describe('Zendesk messaging on a device', () => {
  test.each([
    ['the remote "zendesk_token"', { zendesk_token: 'remote-channel-key' }, 'remote-channel-key'],
    ['the build setting when the remote key is empty', { zendesk_token: '' }, 'setting-channel-key'],
  ])('start-up connects with %s as the channel key', async (_label, values, key) => {
    remoteConfig.use(new LocalRemoteConfig(async () => ({}), values));
    setAppSettingsForTesting({ zendeskAccountKey: 'setting-channel-key' });
    await new MainZendesk().initZendesk();
    expect(zendeskFake.initialize.mock.calls).toEqual([[{ channelKey: key }]]);
  });

  test('tags go to the SDK as the whole list after every change', async () => {
    await device.addTags(['login']);
    await device.addTags(['qnr_real', 'Jakarta']);
    await device.removeTags(['login', 'unknown']);
    await device.removeTags(['qnr_real', 'Jakarta']);
    expect(zendeskFake.setConversationTags.mock.calls).toEqual([[['login']], [['login', 'qnr_real', 'Jakarta']], [['qnr_real', 'Jakarta']]]);
    expect(zendeskFake.clearConversationTags).toHaveBeenCalledTimes(1);
  });

  test('a tag list the SDK refused is not kept', async () => {
    zendeskFake.setConversationTags.mockImplementationOnce(() => {
      throw new Error('invalid tags');
    });
    await expect(device.addTags(['login'])).rejects.toThrow('invalid tags');
    await device.addTags(['logout']);
    expect(zendeskFake.setConversationTags).toHaveBeenLastCalledWith(['logout']);
  });

  test('a chat start opens the conversation screen; its failure passes on', async () => {
    await device.startChat(OPTIONS);
    expect(zendeskFake.openMessagingView).toHaveBeenCalledTimes(1);
    zendeskFake.openMessagingView.mockRejectedValueOnce(new Error('not initialized'));
    await expect(device.startChat(OPTIONS)).rejects.toThrow('not initialized');
  });

  test("the visitor's details stay with the app", async () => {
    await device.setVisitorInfo({ name: 'Budi', email: 'budi@example.com', phone: '0812' });
    const sent = Object.values(zendeskFake).flatMap((fn) => (jest.isMockFunction(fn) ? fn.mock.calls.flat(2) : []));
    expect(JSON.stringify(sent)).not.toMatch(/budi|0812/i);
  });
});
