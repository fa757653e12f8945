import type * as NotificationsModule from 'expo-notifications';

import type { LocalNotification, LocalNotifications, NotificationChannel } from './localNotifications';
import { installNotificationHandler } from './notificationHandler';

type Notifications = typeof NotificationsModule;

let notifications: Notifications | null = null;

/** Loaded on first use, like the messaging port. */
function expoNotifications(): Notifications {
  if (!notifications) {
    notifications = require('expo-notifications') as Notifications;
    installNotificationHandler(notifications);
  }
  return notifications;
}

/** The platform's importance 0-5 as the package numbers it (NONE is 2, MAX is 7). */
function packageImportance(importance: number): NotificationsModule.AndroidImportance {
  const clamped = Math.min(5, Math.max(0, Math.round(importance)));
  return (clamped + 2) as NotificationsModule.AndroidImportance;
}

/**
 * Local notifications through expo-notifications. Channels exist on Android only; on
 * iOS the channel calls do nothing. The small icon is the one set in the app config:
 * the package takes no icon per notification.
 */
class ExpoLocalNotifications implements LocalNotifications {
  async createChannel(channel: NotificationChannel): Promise<void> {
    const n = expoNotifications();
    if (await n.getNotificationChannelAsync(channel.id)) return;
    await n.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: packageImportance(channel.importance),
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const n = expoNotifications();
    await n.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        sound: 'default',
        autoDismiss: true,
        sticky: false,
        priority: n.AndroidNotificationPriority.DEFAULT,
      },
      trigger: { channelId: notification.channel.id },
    });
  }
}

export function createDeviceLocalNotifications(): LocalNotifications | null {
  return new ExpoLocalNotifications();
}
