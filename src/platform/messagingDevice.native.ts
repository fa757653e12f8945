import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage as NativeMessage,
} from '@react-native-firebase/messaging';
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  BackgroundMessageHandler,
  ForegroundPresentation,
  MessageListener,
  Messaging,
  MessagingSubscription,
  PushPermissionOptions,
  RemoteMessage,
} from './messaging';
import { installNotificationHandler, setPushPresentation } from './notificationHandler';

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

/** The app's form of a message of the package. */
export function messageOf(native: NativeMessage): RemoteMessage {
  const part = native.notification;
  return {
    messageId: textOrNull(native.messageId),
    data: textMap(native.data),
    notification: part
      ? {
          title: textOrNull(part.title),
          body: textOrNull(part.body),
          android: part.android ? { smallIcon: textOrNull(part.android.smallIcon) } : null,
        }
      : null,
  };
}

function subscription(unsubscribe: () => void): MessagingSubscription {
  return { cancel: unsubscribe };
}

/**
 * Push messaging through Firebase Cloud Messaging (@react-native-firebase/messaging):
 * the FCM registration token and topics on both platforms, messages in front, taps
 * on a notification while the app ran in the background, and the message that
 * launched the app.
 */
class FirebaseMessaging implements Messaging {
  private get service() {
    return getMessaging();
  }

  async getToken(): Promise<string> {
    const token = await getToken(this.service);
    if (typeof token !== 'string' || token === '') throw new Error('messaging: the device gave no push token');
    return token;
  }

  deleteToken(): Promise<void> {
    return deleteToken(this.service);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(this.service, topic);
  }

  /**
   * The messaging package's own request is deprecated: the permission is asked through
   * expo-notifications, which the foreground presentation and local notifications share.
   * Only the alert, badge and sound are asked for.
   */
  async requestPermission(options: PushPermissionOptions): Promise<boolean> {
    const notifications = require('expo-notifications') as typeof NotificationsModule;
    const answer = await notifications.requestPermissionsAsync({
      ios: { allowAlert: options.alert, allowBadge: options.badge, allowSound: options.sound },
    });
    return answer.granted || answer.ios?.status === notifications.IosAuthorizationStatus.PROVISIONAL;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void> {
    // The system presents a message in front through the notification handler of
    // expo-notifications, which the local notifications share.
    installNotificationHandler(require('expo-notifications') as typeof NotificationsModule);
    setPushPresentation(options);
  }

  onMessage(listener: MessageListener): MessagingSubscription {
    return subscription(onMessage(this.service, async (message) => listener(messageOf(message))));
  }

  onMessageOpenedApp(listener: MessageListener): MessagingSubscription {
    return subscription(onNotificationOpenedApp(this.service, (message) => listener(messageOf(message))));
  }

  onTokenRefresh(listener: (token: string) => void): MessagingSubscription {
    return subscription(
      onTokenRefresh(this.service, (token) => {
        if (typeof token === 'string' && token !== '') listener(token);
      }),
    );
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = await getInitialNotification(this.service);
    return message ? messageOf(message) : null;
  }

  /**
   * Android runs this handler in a headless task for a message that arrives while the
   * app is not in front; the package requires it registered when the bundle loads
   * (see `registerBackgroundMessageHandler`). iOS gets no such handler.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    if (Platform.OS !== 'android') return;
    setBackgroundMessageHandler(this.service, (message) => handler(messageOf(message)));
  }
}

export function createDeviceMessaging(): Messaging | null {
  return new FirebaseMessaging();
}
