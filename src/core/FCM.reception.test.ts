import { setDeviceKindForTesting } from '@/platform/devicePlatform';
import { localNotifications, RecordingLocalNotifications } from '@/platform/localNotifications';
import { LocalMessaging, messaging, type RemoteMessage } from '@/platform/messaging';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

import { FCM, HIGH_IMPORTANCE_CHANNEL } from './FCM';
import { MessageEvent, MessageProcessor } from './MessageProcessor';
import { setSignOutHandler } from './sessionHooks';
import { updateCfgAsync } from './SharedHelper';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const fcm = FCM.instance;

let device: LocalMessaging;
let shown: RecordingLocalNotifications;
let dispatched: jest.SpyInstance;
let printed: jest.SpyInstance;

const withNotification: RemoteMessage = {
  messageId: 'm-1',
  data: { cmd: '1001', signalid: '55' },
  notification: { title: 'Sinyal baru', body: 'EURUSD BUY', android: { smallIcon: 'ic_stat' } },
};
/**
 * Carries the same command as the message above but nothing to display, which separates showing a
 * message from dispatching it.
 */
const dataOnly: RemoteMessage = { data: { cmd: '1001', signalid: '55' } };

/**
 * setImmediate fires after the promise callbacks already queued, so work that a listener started
 * without being awaited gets a chance to finish.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Gives up after 200 turns without throwing, so a condition that never comes true shows up in the
 * assertion that follows.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await flush();
}

beforeEach(async () => {
  await resetServiceState(server, remote);
  setSignOutHandler(async () => {});
  device = new LocalMessaging({ token: 'push-1' });
  messaging.use(device);
  shown = new RecordingLocalNotifications();
  localNotifications.use(shown);
  setDeviceKindForTesting('android');
  // The instance outlives a test; with the flag left set, the next set-up would register nothing
  // on the new device.
  fcm.initialized = false;
  printed = jest.spyOn(console, 'log').mockImplementation(() => {});
  dispatched = jest.spyOn(MessageProcessor, 'onMessage').mockResolvedValue();
});

afterEach(() => {
  setDeviceKindForTesting(null);
  jest.restoreAllMocks();
});

describe('set-up', () => {
  test('Android: the channel, the streams, the background handler and the topic, once', async () => {
    // The two overlapping calls cover the time before the flag is set, and the third call covers
    // the time after. Together they must leave one listener of each kind and one topic
    // subscription.
    await Promise.all([fcm.initializeFcmNotification(), fcm.initializeFcmNotification()]);
    await fcm.initializeFcmNotification();

    expect(fcm.initialized).toBe(true);
    expect([...shown.channels.values()]).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 5,
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(device.recorder.argsOf('subscribeToTopic')).toEqual([['announcement']]);
    expect(device.listenerCounts()).toEqual({ foreground: 1, opened: 1, token: 1 });
    expect(device.hasBackgroundHandler).toBe(true);
    expect(device.recorder.argsOf('requestPermission')).toEqual([]);
    expect(printed).toHaveBeenCalledWith('initializeFcmNotification Success');
  });

  test('iOS: permission and presentation by the system, no channel, no foreground stream, no background handler', async () => {
    setDeviceKindForTesting('ios');
    await fcm.initializeFcmNotification();

    const asked = { alert: true, badge: true, sound: true };
    expect(device.recorder.argsOf('requestPermission')).toEqual([[asked]]);
    expect(device.recorder.argsOf('setForegroundPresentationOptions')).toEqual([[asked]]);
    expect(shown.channels.size).toBe(0);
    // Only the foreground stream is missing compared with Android; taps and token changes are
    // still listened to.
    expect(device.listenerCounts()).toEqual({ foreground: 0, opened: 1, token: 1 });
    expect(device.hasBackgroundHandler).toBe(false);
    expect(device.recorder.argsOf('subscribeToTopic')).toEqual([['announcement']]);
    expect(fcm.initialized).toBe(true);
  });

  test('a failed step leaves the flag unset; the next call runs every step again', async () => {
    // The display fails first and the device second, so the set-up breaks off at two different
    // depths before it is allowed to finish.
    shown.failWith(new Error('no channel'));
    await expect(fcm.initializeFcmNotification()).rejects.toThrow('no channel');
    expect(fcm.initialized).toBe(false);
    expect(device.recorder.argsOf('subscribeToTopic')).toEqual([]);

    shown.failWith(null);
    device.failWith(new Error('offline'));
    await expect(fcm.initializeFcmNotification()).rejects.toThrow('offline');
    expect(fcm.initialized).toBe(false);

    device.failWith(null);
    await fcm.initializeFcmNotification();
    expect(fcm.initialized).toBe(true);
    // The run that failed with "offline" had already asked for the topic, so that request and the
    // one of the successful run make two.
    expect(device.recorder.argsOf('subscribeToTopic')).toHaveLength(2);
    // Listeners of a broken run are not taken back. The token listener is in place before the
    // channel step, so three runs leave 3; the other two come after it, so the run that stopped at
    // the channel adds none and they end at 2.
    expect(device.listenerCounts()).toEqual({ foreground: 2, opened: 2, token: 3 });
  });
});

describe('messages after set-up', () => {
  // The last column is the number of notifications expected on screen. The third row drops only
  // the Android part, which shows that a title and body alone are not enough.
  test.each<[string, RemoteMessage, number]>([
    ['with a notification part for Android is shown', withNotification, 1],
    ['without a notification part shows nothing', dataOnly, 0],
    ['with a notification part but no Android part shows nothing', { ...withNotification, notification: { title: 't', body: 'b' } }, 0],
  ])('a message in front %s and never reaches the dispatcher', async (_name, message, count) => {
    await fcm.initializeFcmNotification();
    await device.deliver(message, 'foreground');
    await flush();
    expect(shown.shown).toHaveLength(count);
    if (count > 0) {
      expect(shown.shown[0]).toEqual({
        id: 'm-1',
        title: 'Sinyal baru',
        body: 'EURUSD BUY',
        channel: { id: HIGH_IMPORTANCE_CHANNEL.id, name: HIGH_IMPORTANCE_CHANNEL.name, description: HIGH_IMPORTANCE_CHANNEL.description },
        smallIcon: 'ic_stat',
      });
    }
    expect(dispatched).not.toHaveBeenCalled();
  });

  test('a tap while in the background reaches the dispatcher as onResume; the launching message as onLaunch', async () => {
    device.setLaunchMessage(dataOnly);
    await fcm.initializeFcmNotification();
    await flush();
    // The whole call list is compared, so a second dispatch of the launching message would fail
    // here too.
    expect(dispatched.mock.calls).toEqual([[MessageEvent.onLaunch, dataOnly]]);

    await device.deliver(withNotification, 'opened');
    expect(dispatched.mock.calls[1]).toEqual([MessageEvent.onResume, withNotification]);
    expect(shown.shown).toHaveLength(0);
  });

  test('without a launching message nothing is dispatched at start', async () => {
    await fcm.initializeFcmNotification();
    await flush();
    expect(dispatched).not.toHaveBeenCalled();
    expect(printed).toHaveBeenCalledWith('onLaunch: ', null);
  });

  test('a failing command is printed and the next tap is still handled', async () => {
    // Puts the real dispatcher back, because the failure has to come from a message that has no
    // cmd.
    dispatched.mockRestore();
    await fcm.initializeFcmNotification();
    const broken = { data: { signalid: '55' } };
    await device.deliver(broken, 'opened');
    await flush();
    // The error ends in the log rather than in the delivery, which is why the listener is still
    // there for the next tap.
    expect(printed).toHaveBeenCalledWith('onResume: ', expect.objectContaining({ message: 'UNKNOWN_COMMAND' }));

    const spy = jest.spyOn(MessageProcessor, 'onMessage').mockResolvedValue();
    await device.deliver(dataOnly, 'opened');
    expect(spy).toHaveBeenCalledWith(MessageEvent.onResume, dataOnly);
  });

  test('a refreshed token is uploaded for the signed-in user', async () => {
    await updateCfgAsync('token', 'login-1');
    server.on('POST /orvelle/api/v1/user/userSetFCMToken/', { body: { message: true } });
    await fcm.initializeFcmNotification();
    device.refreshToken('push-2');
    // The upload runs on after refreshToken returns, so the test waits for the request to arrive
    // before reading it.
    await until(() => server.requests.length > 0);
    expect(server.requests.map((r) => r.json)).toEqual([{ token: 'push-2' }]);
  });

  test.each<[string, RemoteMessage, string | null]>([
    ['with a command completes', { data: { cmd: '0' } }, null],
    ['without a command fails', { data: {} }, 'UNKNOWN_COMMAND'],
  ])('the background handler: a message %s, and no command runs', async (_name, message, failure) => {
    dispatched.mockRestore();
    // A spy without a replacement still calls the real method, so this one only records whether
    // the background path goes through it.
    const commands = jest.spyOn(MessageProcessor, 'onMessage');
    await fcm.initializeFcmNotification();
    // Not awaited here: the outcome of the handler is itself what the next lines check, as a
    // rejection or as a plain completion.
    const handled = device.deliver(message, 'background');
    if (failure) await expect(handled).rejects.toThrow(failure);
    else await expect(handled).resolves.toBeUndefined();
    expect(commands).not.toHaveBeenCalled();
  });
});
