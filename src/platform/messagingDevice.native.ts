import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  BackgroundMessageHandler,
  ForegroundPresentation,
  MessageListener,
  Messaging,
  MessagingSubscription,
  PushNotification,
  PushPermissionOptions,
  RemoteMessage,
} from './messaging';
import { installNotificationHandler, isPushNotification, setPushPresentation } from './notificationHandler';

type Notifications = typeof NotificationsModule;

let notifications: Notifications | null = null;
/** The tap that launched the app, as the package knew it when first loaded (before any later tap). */
let launchResponse: NotificationsModule.NotificationResponse | null = null;

/** Loaded on first use: the package registers its token listeners as soon as it is imported. */
function expoNotifications(): Notifications {
  if (!notifications) {
    const loaded = require('expo-notifications') as Notifications;
    notifications = loaded;
    launchResponse = loaded.getLastNotificationResponse();
    installNotificationHandler(loaded);
  }
  return notifications;
}

/** Only text values: the data is the server's, and the dispatcher reads texts. */
function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') out[key] = item;
    else if (typeof item === 'number' && Number.isFinite(item)) out[key] = String(item);
  }
  return out;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The push message behind a notification, or null for one the app posted itself. */
function messageOf(notification: NotificationsModule.Notification): RemoteMessage | null {
  if (!isPushNotification(notification)) return null;
  const trigger = notification.request.trigger as NotificationsModule.PushNotificationTrigger;
  const remote = trigger.remoteMessage;
  if (remote) {
    // Android: Firebase's own message.
    const part = remote.notification;
    const visible: PushNotification | null = part
      ? { title: textOrNull(part.title), body: textOrNull(part.body), android: { smallIcon: textOrNull(part.icon) } }
      : null;
    return { messageId: textOrNull(remote.messageId), data: textMap(remote.data), notification: visible };
  }
  const content = notification.request.content;
  const title = textOrNull(content.title);
  const body = textOrNull(content.body);
  return {
    messageId: notification.request.identifier,
    data: textMap(content.data),
    notification: title !== null || body !== null ? { title, body, android: null } : null,
  };
}

function isTap(response: NotificationsModule.NotificationResponse): boolean {
  return response.actionIdentifier === expoNotifications().DEFAULT_ACTION_IDENTIFIER;
}

/**
 * Push messaging through expo-notifications: the FCM registration token on Android,
 * the APNs device token on iOS; messages in front, taps and the launching tap from its
 * listeners. Notifications the app posts itself are not push messages and are left out
 * of every stream.
 */
class ExpoMessaging implements Messaging {
  /** The launching tap, once handed out by `getInitialMessage`: the tap stream leaves it out. */
  private launchId: string | null = null;

  async getToken(): Promise<string> {
    const token = await expoNotifications().getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('messaging: the device gave no push token');
    return token.data;
  }

  async deleteToken(): Promise<void> {
    await expoNotifications().unregisterForNotificationsAsync();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (Platform.OS !== 'android') {
      // The package subscribes to topics on Android only; iOS devices get announcements from the server.
      if (__DEV__) console.log(`messaging: topics are not available on this platform, "${topic}" not subscribed`);
      return;
    }
    await expoNotifications().subscribeToTopicAsync(topic);
  }

  async requestPermission(options: PushPermissionOptions): Promise<boolean> {
    const answer = await expoNotifications().requestPermissionsAsync({
      ios: { allowAlert: options.alert, allowBadge: options.badge, allowSound: options.sound },
    });
    return answer.granted;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void> {
    expoNotifications();
    setPushPresentation(options);
  }

  onMessage(listener: MessageListener): MessagingSubscription {
    const subscription = expoNotifications().addNotificationReceivedListener((notification) => {
      const message = messageOf(notification);
      if (message) listener(message);
    });
    return { cancel: () => subscription.remove() };
  }

  onMessageOpenedApp(listener: MessageListener): MessagingSubscription {
    const subscription = expoNotifications().addNotificationResponseReceivedListener((response) => {
      if (!isTap(response)) return;
      const id = response.notification.request.identifier;
      if (id === this.launchId || id === launchResponse?.notification.request.identifier) return;
      const message = messageOf(response.notification);
      if (message) listener(message);
    });
    return { cancel: () => subscription.remove() };
  }

  onTokenRefresh(listener: (token: string) => void): MessagingSubscription {
    const subscription = expoNotifications().addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return { cancel: () => subscription.remove() };
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const n = expoNotifications();
    const response = launchResponse;
    if (!response || !isTap(response) || this.launchId !== null) return null;
    this.launchId = response.notification.request.identifier;
    // A reload of the bundle must not replay the launch.
    await n.clearLastNotificationResponseAsync().catch(() => undefined);
    return messageOf(response.notification);
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
    // Running JavaScript for a message while the app is not in front needs a headless
    // task (expo-task-manager), which this build does not bundle; the system still
    // shows such messages, and a tap on them comes through the tap streams.
    if (__DEV__) console.log('messaging: no background handler on this build');
  }
}

export function createDeviceMessaging(): Messaging | null {
  return new ExpoMessaging();
}
