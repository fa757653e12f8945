import { ApiError } from '@/core/ApiError';
import { httpJson, isAllowedApiUrl } from '@/core/http';
import { MessageEvent, MessageProcessor } from '@/core/MessageProcessor';
import { getHostName, OV2Request } from '@/core/OV2Request';
import { sessionGeneration } from '@/core/sessionHooks';
import { getCfgAsync, SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { BoxName } from '@/config/BoxName';
import { asMap } from '@/function/jsonRead';
import { platformName } from '@/platform/appPlatform';
import { deviceKind } from '@/platform/devicePlatform';
import { firebaseAuth, type FirebaseAuthHandle } from '@/platform/firebaseAuth';
import { localNotifications, type NotificationChannel } from '@/platform/localNotifications';
import { messaging, type MessagingHandle, type RemoteMessage } from '@/platform/messaging';

const SET_TOKEN_PATH = '/orvelle/api/v1/user/userSetFCMToken/';

/** Config keys of the push token; nothing in the app reads them back. */
export const FcmConfigKey = {
  token: 'fcm_token',
  saved: 'fcm_token_saved',
} as const;

/** Every installation receives the community's announcements on this topic. */
export const ANNOUNCEMENT_TOPIC = 'announcement';

/** The Android channel of the notifications posted for messages that arrive in front. */
export const HIGH_IMPORTANCE_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
});

export interface SetTokenOptions {
  /**
   * false sends the upload once, without the login refresh-and-retry. Sign-out uses
   * it: an expired login must not start another refresh (and sign-out) from inside
   * the sign-out.
   */
  retry?: boolean;
}

/**
 * The push-messaging service: registers the device's push token with the server for
 * the signed-in user and deletes it at sign-out. Holds the app's handles on the
 * messaging and authentication services.
 */
export class FCM {
  private static shared: FCM | null = null;

  static get instance(): FCM {
    if (!FCM.shared) FCM.shared = new FCM();
    return FCM.shared;
  }

  readonly messaging: MessagingHandle = messaging;
  readonly auth: FirebaseAuthHandle = firebaseAuth;
  /** Set once the reception of messages has been set up. */
  initialized = false;
  /** The set-up under way; a call meanwhile joins it rather than registering every listener twice. */
  private settingUp: Promise<void> | null = null;
  private shownCount = 0;

  private constructor() {}

  /**
   * Sets the reception of push messages up, once per run: the permission (iOS), token
   * refreshes, messages in front (shown on Android, by the system on iOS), the
   * background handler, taps and the launching tap (to the dispatcher), and the topic
   * "announcement". Fails when a step it waits for fails; calling it again then runs
   * every step again.
   */
  initializeFcmNotification(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (!this.settingUp) {
      this.settingUp = this.setUpReception().finally(() => {
        this.settingUp = null;
      });
    }
    return this.settingUp;
  }

  private async setUpReception(): Promise<void> {
    const kind = deviceKind();
    if (kind === 'ios') {
      this.messaging
        .requestPermission({ alert: true, badge: true, sound: true })
        .catch((e: unknown) => console.log('FCM.requestPermission: ', e));
    }
    this.saveDeviceToken();

    this.messaging.onTokenRefresh((token) => {
      this.userSetFCMToken(token).catch((e: unknown) => console.log('onTokenRefresh ', e));
    });

    if (kind === 'ios') {
      await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    } else {
      await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
      this.messaging.onMessage((message) => {
        this.showForegroundMessage(message).catch((e: unknown) => console.log('onMessage: ', e));
      });
      this.messaging.setBackgroundMessageHandler(myBackgroundMessageHandler);
    }

    this.messaging.onMessageOpenedApp((message) => {
      console.log('onResume: ', message);
      MessageProcessor.onMessage(MessageEvent.onResume, message).catch((e: unknown) => console.log('onResume: ', e));
    });

    this.messaging.getInitialMessage().then(
      (message) => {
        console.log('onLaunch: ', message);
        if (!message) return;
        MessageProcessor.onMessage(MessageEvent.onLaunch, message).catch((e: unknown) => console.log('onLaunch: ', e));
      },
      (e: unknown) => console.log('onLaunch: ', e),
    );

    await this.messaging.subscribeToTopic(ANNOUNCEMENT_TOPIC);
    console.log('initializeFcmNotification Success');
    this.initialized = true;
  }

  /** Asks for the current token once, so the service has one ready; the upload happens at sign-in and on refresh. */
  private saveDeviceToken(): void {
    this.messaging.getToken().catch((e: unknown) => console.log('FCM._saveDeviceToken: ', e));
  }

  /** A message in front is only shown, when it has a visible part for Android; it is never dispatched. */
  private async showForegroundMessage(message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    const android = notification?.android;
    if (!notification || !android) return;
    this.shownCount += 1;
    await localNotifications.show({
      id: message.messageId || `push-${Date.now()}-${this.shownCount}`,
      title: notification.title ?? null,
      body: notification.body ?? null,
      channel: { id: HIGH_IMPORTANCE_CHANNEL.id, name: HIGH_IMPORTANCE_CHANNEL.name, description: HIGH_IMPORTANCE_CHANNEL.description },
      smallIcon: android.smallIcon ?? null,
    });
  }

  /**
   * Registers `token` (null at sign-out: the server forgets this user's device) for the
   * signed-in user. Does nothing while nobody is signed in; never fails: a failure is
   * printed and leaves "fcm_token_saved" as it was.
   */
  async userSetFCMToken(token: string | null | undefined, options: SetTokenOptions = {}): Promise<void> {
    const since = sessionGeneration();
    const login = await getCfgAsync('token');
    if (login === null || login === '') return;
    const pushToken = token ?? null;
    try {
      // The key is only a record of what was sent: failing to write it does not stop the upload.
      if (pushToken === null) {
        await SharedHelper.instance.getBox(BoxName.config).delete(FcmConfigKey.token);
      } else if (!(await updateCfgAsync(FcmConfigKey.token, pushToken, since))) {
        console.log('FCM.userSetFCMToken: unable to store "fcm_token"');
      }
      const url = getHostName() + SET_TOKEN_PATH;
      if (options.retry === false) {
        await postOnce(url, login, { token: pushToken });
      } else {
        await OV2Request.authorizeRequest(url, { postParam: { token: pushToken } });
      }
      await updateCfgAsync(FcmConfigKey.saved, '1', since);
    } catch (e) {
      console.log('FCM.userSetFCMToken: ', e instanceof Error ? e.toString() : String(e));
    }
  }

  /** The device's current push token; fails as the messaging service fails. */
  getToken(): Promise<string> {
    return this.messaging.getToken();
  }

  /** Deletes the device's push token, so the next sign-in registers a new one. */
  deleteInstanceID(): Promise<void> {
    return this.messaging.deleteToken();
  }
}

/**
 * Run by the messaging service for a message that arrives while the app is not in
 * front (Android): it touches no state of the app and fails for a message without "cmd".
 */
export async function myBackgroundMessageHandler(message: RemoteMessage): Promise<void> {
  console.log('onBackgroundMessage: ', message);
  await MessageProcessor.onBackgroundMessage(message);
}

/**
 * Android hands a message that arrives while the app is not running to a headless task
 * of the bundle, which needs the handler registered as soon as the bundle loads,
 * before anything renders. iOS has no such handler.
 */
export function registerBackgroundMessageHandler(): void {
  if (platformName() === 'android') messaging.setBackgroundMessageHandler(myBackgroundMessageHandler);
}

/** One authorized POST with the given login token, and no refresh when it has expired. */
async function postOnce(url: string, login: string, body: Record<string, unknown>): Promise<void> {
  if (!isAllowedApiUrl(url)) throw new ApiError('INSECURE_API_URL');
  const reply = asMap(
    await httpJson({ method: 'POST', url, headers: { Authorization: `Bearer ${login}` }, json: body }),
  );
  if (!reply) throw new TypeError('The reply is not a JSON object');
  if ('error' in reply) throw ApiError.fromEnvelope(reply.error, reply.message);
}
