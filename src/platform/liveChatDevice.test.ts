/*
 * Drives the device's live chat against a fake SDK and checks which calls arrive, with what
 * arguments and in what order. Every test starts with a new port, installed in the global handle,
 * so calls made on `device` and calls `MainZendesk` makes through `liveChat` reach the same
 * instance. Tags outlive a port through the preferences store, while conversation fields live in
 * the port's memory. Several tests compare a fake's whole call list, so each must begin with no
 * recorded calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAppSettingsForTesting } from '@/config/appSettings';
import { CacheKey } from '@/config/CacheKey';
import { MainZendesk } from '@/models/MainZendesk';
import { AppState } from '@/store/AppState';

import { zendeskFake } from '../../jest/vendorFakes';

import { liveChat, type ChatOptions, type LiveChat } from './liveChat';
import { createDeviceLiveChat } from './liveChatDevice';
import { LocalRemoteConfig, remoteConfig } from './remoteConfig';

/**
 * The device port ignores these options; they are here because `startChat` requires them.
 */
const OPTIONS: ChatOptions = {
  preChatForm: false,
  offlineForm: false,
  agentAvailability: true,
  chatTranscriptPrompt: false,
  messagingName: 'Orvelle',
};

let device: LiveChat;

const FIELD_IDS = { zendeskNameFieldId: '3601', zendeskEmailFieldId: '3602', zendeskPhoneFieldId: '3603' };

beforeEach(async () => {
  // A port reads the stored tags once, at its first use of them, and then works from memory, so
  // starting without tags takes both an emptied store and a new port.
  await AsyncStorage.clear();
  device = createDeviceLiveChat() as LiveChat;
  liveChat.use(device);
});

/** The SDK calls in the order they were made, by name. */
function sdkCalls(): [string, unknown][] {
  // Each fake function keeps its own call list. Jest numbers calls across all mocks in
  // `invocationCallOrder`, so sorting by that number merges the lists into one sequence. Only the
  // first argument is kept, undefined for a call without one.
  const calls: [number, string, unknown][] = [];
  for (const [name, fn] of Object.entries(zendeskFake)) {
    fn.mock.calls.forEach((args, i) => calls.push([fn.mock.invocationCallOrder[i], name, args[0]]));
  }
  return calls.sort((a, b) => a[0] - b[0]).map(([, name, arg]) => [name, arg]);
}

afterEach(() => {
  // Settings are shared too: field ids left from one test would make the port send fields in the
  // test that expects none.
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
    // The set goes from login to login, qnr_real, Jakarta, then to qnr_real, Jakarta; removing
    // "unknown" changes nothing. The fourth change leaves it empty, which is sent as a clear,
    // hence three set calls and one clear.
    expect(zendeskFake.setConversationTags.mock.calls).toEqual([[['login']], [['login', 'qnr_real', 'Jakarta']], [['qnr_real', 'Jakarta']]]);
    expect(zendeskFake.clearConversationTags).toHaveBeenCalledTimes(1);
  });

  test('a tag list the SDK refused is not kept', async () => {
    zendeskFake.setConversationTags.mockImplementationOnce(() => {
      throw new Error('invalid tags');
    });
    // `change` works on a copy and sends it before keeping or storing it, so the throw leaves
    // "login" in neither place. The queue swallows the failure for its own chain, so the next
    // change still runs.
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

  // The fourth column is the phone. Rows without it fall back to "0812", while the empty string in
  // the last row is passed as it is and drops field 3603.
  test.each([
    ['every field the build names', FIELD_IDS, { '3601': 'Budi', '3602': 'budi@example.com', '3603': '0812' }],
    ['only the fields the build names', { zendeskEmailFieldId: '3602' }, { '3602': 'budi@example.com' }],
    ['no field without a detail', FIELD_IDS, { '3601': 'Budi', '3602': 'budi@example.com' }, ''],
  ])("the visitor's details go in conversation fields: %s", async (_label, ids, fields, phone = '0812') => {
    setAppSettingsForTesting(ids);
    await device.setVisitorInfo({ name: 'Budi', email: 'budi@example.com', phone });
    expect(zendeskFake.setConversationFields.mock.calls).toEqual([[fields]]);
  });

  test('a build that names no field sends none', async () => {
    await device.setVisitorInfo({ name: 'Budi', email: 'budi@example.com', phone: '0812' });
    expect(zendeskFake.setConversationFields).not.toHaveBeenCalled();
  });

  // The SDK drops what it gets before its initialisation and keeps its tags in memory:
  // after a restart the first change must not replace the list without the login tag.
  test('after a restart the stored tags and the fields reach the SDK before the chat opens', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    setAppSettingsForTesting({ ...FIELD_IDS, zendeskAccountKey: 'channel-key' });
    remoteConfig.use(new LocalRemoteConfig(async () => ({}), { zendesk_token: '' }));
    await device.addTags(['login']);
    await device.addTags(['qnr_real']);
    new MainZendesk().setVisitorInfo('budi@example.com', 'Budi', '0812');
    // `setVisitorInfo` is not awaited above; this turn of the event loop lets its work finish
    // before the mocks are cleared, so its SDK calls don't count towards the new run.
    await new Promise((resolve) => setImmediate(resolve));

    // A new run: a new port over the same preferences.
    jest.clearAllMocks();
    liveChat.use(createDeviceLiveChat() as LiveChat);
    // The new port starts with no fields, so the visitor's details can only reach it again through
    // this new `MainZendesk`.
    const zendesk = new MainZendesk({ getState: () => AppState.initial() });
    await zendesk.initZendesk();
    await zendesk.startChat();
    const calls = sdkCalls();
    const before = calls.slice(0, calls.findIndex(([name]) => name === 'openMessagingView'));
    // Matching by suffix takes in both the set and the clear call, so a clear that came after the
    // last set would be returned here and fail the checks below.
    const last = (suffix: string) => before.filter(([name]) => name.endsWith(suffix)).at(-1);
    // The whole stored set right after initialisation, and again with the fields before the chat.
    expect(before.slice(0, 2)).toEqual([
      ['initialize', { channelKey: 'channel-key' }],
      ['setConversationTags', ['login', 'qnr_real']],
    ]);
    expect(last('ConversationTags')).toEqual(['setConversationTags', ['login', 'qnr_real']]);
    expect(last('ConversationFields')).toEqual(['setConversationFields', { '3601': 'Budi', '3602': 'budi@example.com', '3603': '0812' }]);

    // This goes through the handle to the new port; `device` is still the old one, with its own
    // copy of the tags.
    await liveChat.addTags(['Jakarta']);
    expect(zendeskFake.setConversationTags).toHaveBeenLastCalledWith(['login', 'qnr_real', 'Jakarta']);
  });

  // The first value parses but is not an array, the second makes JSON.parse throw; both paths of
  // `readTags` end in an empty set.
  test.each([
    ['no list', '{"login":true}'],
    ['no JSON', 'login'],
  ])('a stored tag set that is %s counts as no tags', async (_label, stored) => {
    // Stored before the port's first tag call, because a later write to the store would not be
    // read.
    await AsyncStorage.setItem(CacheKey.livechatTags, stored);
    await device.addTags(['logout']);
    expect(zendeskFake.setConversationTags.mock.calls).toEqual([[['logout']]]);
  });
});
