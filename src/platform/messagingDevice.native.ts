import type * as NotificationsModule from 'expo-notifications';

import type { Messaging } from './messaging';

type Notifications = typeof NotificationsModule;

let notifications: Notifications | null = null;

/** Loaded on first use: the package registers its token listeners as soon as it is imported. */
function expoNotifications(): Notifications {
  if (!notifications) notifications = require('expo-notifications') as Notifications;
  return notifications;
}

/**
 * The device's push token through expo-notifications: the FCM registration token on
 * Android, the APNs device token on iOS. The package has no topics; a topic
 * subscription is left to the server and said so in development builds.
 */
class ExpoMessaging implements Messaging {
  async getToken(): Promise<string> {
    const token = await expoNotifications().getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('messaging: the device gave no push token');
    return token.data;
  }

  async deleteToken(): Promise<void> {
    await expoNotifications().unregisterForNotificationsAsync();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (__DEV__) console.log(`messaging: topics are not available on this build, "${topic}" not subscribed`);
  }
}

export function createDeviceMessaging(): Messaging | null {
  return new ExpoMessaging();
}
