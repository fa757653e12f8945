/*
 * Runs the device messaging implementation between the real FCM set-up above it and a fake of the
 * Firebase package below. Before each test a fresh implementation is installed in the `messaging`
 * handle, so what the fake emits travels through the message conversion to the listeners that
 * set-up registered. Results are read from the recorded local notifications, the spied dispatcher,
 * the test server or the fake's own calls. Emitting gives nothing to await, so tests that emit
 * poll with `until` before they assert.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { FCM, registerBackgroundMessageHandler } from '@/core/FCM';
import { MessageEvent, MessageProcessor } from '@/core/MessageProcessor';
import { setSignOutHandler } from '@/core/sessionHooks';
import { updateCfgAsync } from '@/core/SharedHelper';
import { store } from '@/store/store';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

import { firebaseMessagingFake as fake } from '../../jest/vendorFakes';

import { setDeviceKindForTesting, type DeviceKind } from './devicePlatform';
import { localNotifications, RecordingLocalNotifications } from './localNotifications';
import { messaging } from './messaging';
import { createDeviceMessaging } from './messagingDevice';
import { LocalRemoteConfig } from './remoteConfig';

// The permission is asked through expo-notifications; the rest of the package stays real.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  requestPermissionsAsync: jest.fn(),
}));

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const fcm = FCM.instance;
const service = { service: 'messaging' };
const TOKEN_PATH = '/orvelle/api/v1/user/userSetFCMToken/';

let shown: RecordingLocalNotifications;
let dispatched: jest.SpyInstance;

/**
 * Both must change: `setBackgroundMessageHandler` reads `Platform.OS` directly, while the device
 * kind has its own override.
 */
function onPlatform(kind: DeviceKind): void {
  setDeviceKindForTesting(kind);
  jest.replaceProperty(Platform, 'OS', kind);
}

/**
 * Gives pending work up to 200 event loop turns. It does not throw when they run out; the
 * assertion after it reports the failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  await resetServiceState(server, remote);
  setSignOutHandler(async () => {});
  messaging.use(createDeviceMessaging()!);
  shown = new RecordingLocalNotifications({ print: false });
  localNotifications.use(shown);
  // The FCM instance is shared by all tests, so its flag is cleared to let set-up run against the
  // newly installed implementation.
  fcm.initialized = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Stubbed, so dispatched messages are recorded without running their commands.
  dispatched = jest.spyOn(MessageProcessor, 'onMessage').mockResolvedValue();
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(permission(true, Notifications.IosAuthorizationStatus.AUTHORIZED));
});

/**
 * `granted` and the iOS status are set separately because a provisional permission has `granted`
 * false and still counts as allowed.
 */
function permission(granted: boolean, status: Notifications.IosAuthorizationStatus): Notifications.NotificationPermissionsStatus {
  return { granted, status: granted ? 'granted' : 'denied', expires: 'never', canAskAgain: !granted, ios: { status } } as Notifications.NotificationPermissionsStatus;
}

// `restoreAllMocks` also puts back the replaced `Platform.OS`; the device kind is not a mock and
// needs its own reset.
afterEach(() => {
  setDeviceKindForTesting(null);
  jest.restoreAllMocks();
});

describe('Firebase Cloud Messaging on a device', () => {
  test.each<DeviceKind>(['android', 'ios'])('%s: the FCM token, and the topic "announcement"', async (kind) => {
    onPlatform(kind);
    await fcm.initializeFcmNotification();
    expect(fake.getToken).toHaveBeenCalledWith(service);
    await expect(fcm.getToken()).resolves.toBe('fcm-token-1');
    expect(fake.subscribeToTopic.mock.calls).toEqual([[service, 'announcement']]);
    expect(jest.mocked(Notifications.requestPermissionsAsync).mock.calls).toEqual(
      kind === 'ios' ? [[{ ios: { allowAlert: true, allowBadge: true, allowSound: true } }]] : [],
    );
  });

  // The middle row passes only through the status check in `requestPermission`, since its
  // `granted` is false.
  test.each([
    ['allowed', permission(true, Notifications.IosAuthorizationStatus.AUTHORIZED), true],
    ['allowed quietly (provisional)', permission(false, Notifications.IosAuthorizationStatus.PROVISIONAL), true],
    ['refused', permission(false, Notifications.IosAuthorizationStatus.DENIED), false],
  ])('iOS: notifications %s', async (_label, answer, allowed) => {
    onPlatform('ios');
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(answer);
    await expect(messaging.requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe(allowed);
  });

  test('a refreshed token is uploaded for the signed-in user', async () => {
    await updateCfgAsync('token', 'login-1');
    server.on(`POST ${TOKEN_PATH}`, { body: { message: true } });
    await fcm.initializeFcmNotification();
    // The new token goes through the `onTokenRefresh` filter, which drops empty values, and then
    // to the upload.
    fake.tokens.emit('fcm-token-2');
    await until(() => server.seen(TOKEN_PATH).length > 0);
    expect(server.seen(TOKEN_PATH).map((r) => r.json)).toEqual([{ token: 'fcm-token-2' }]);
  });

  test('Android: a message in front is shown as a local notification, with texts only in its data', async () => {
    onPlatform('android');
    await fcm.initializeFcmNotification();
    fake.foreground.emit({
      messageId: 'm-1',
      data: { cmd: '1001', signalid: '55', nested: { a: 1 } },
      notification: { title: 'Sinyal baru', body: 'EURUSD BUY', android: { smallIcon: 'ic_stat' } },
    });
    await until(() => shown.shown.length > 0);
    expect(shown.shown).toEqual([expect.objectContaining({ id: 'm-1', title: 'Sinyal baru', body: 'EURUSD BUY', smallIcon: 'ic_stat' })]);
    // A message in front is only displayed; its command must not run before the user taps.
    expect(dispatched).not.toHaveBeenCalled();
  });

  test('a tapped notification and the launching one reach the dispatcher; the launch only once', async () => {
    // Set before set-up, which is what asks for the launching message.
    fake.initialMessage = { messageId: 'launch', data: { cmd: '2001', channelid: '9' } };
    await fcm.initializeFcmNotification();
    fake.opened.emit({ messageId: 'tap', data: { cmd: '1', inboxId: '4', inboxType: 'PROMO' } });
    await until(() => dispatched.mock.calls.length === 2);
    expect(dispatched.mock.calls).toHaveLength(2);
    // The two may arrive in either order, so the length check above rules out extra calls and this
    // one ignores order. `notification` is null because `messageOf` fills it in when the message
    // has none.
    expect(dispatched.mock.calls).toEqual(
      expect.arrayContaining([
        [MessageEvent.onResume, { messageId: 'tap', data: { cmd: '1', inboxId: '4', inboxType: 'PROMO' }, notification: null }],
        [MessageEvent.onLaunch, { messageId: 'launch', data: { cmd: '2001', channelid: '9' }, notification: null }],
      ]),
    );
    // Set-up has already taken the launching message, so a second request finds nothing.
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });
});

describe('messages while the app is not running', () => {
  test('iOS registers no background handler', () => {
    onPlatform('ios');
    registerBackgroundMessageHandler();
    expect(fake.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  test('Android: the handler only checks the command and runs none', async () => {
    onPlatform('android');
    const dispatch = jest.spyOn(store, 'dispatch');
    // The stub is removed and the real method spied on, so a call would really run and could reach
    // the store.
    dispatched.mockRestore();
    const run = jest.spyOn(MessageProcessor, 'onMessage');
    registerBackgroundMessageHandler();
    expect(fake.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const handler = fake.backgroundHandler!;

    await expect(handler({ data: { cmd: '0' } })).resolves.toBeUndefined();
    // Without `cmd` the check fails, and the rejection passes through the wrapper to the package.
    await expect(handler({ data: { signalid: '5' } })).rejects.toThrow('UNKNOWN_COMMAND');
    expect(run).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
