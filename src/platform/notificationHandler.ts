import type * as NotificationsModule from 'expo-notifications';

import type { ForegroundPresentation } from './messaging';

type Notifications = typeof NotificationsModule;

const NOTHING: ForegroundPresentation = { alert: false, badge: false, sound: false };
const SHOWN: ForegroundPresentation = { alert: true, badge: true, sound: true };

let pushPresentation: ForegroundPresentation = NOTHING;
let installed = false;

/** True for a notification that came from the push service (not one the app posted itself). */
export function isPushNotification(notification: NotificationsModule.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';
}

/** How push messages that arrive in front are presented by the system from now on. */
export function setPushPresentation(options: ForegroundPresentation): void {
  pushPresentation = { ...options };
}

/**
 * expo-notifications has one handler deciding how a notification is presented while
 * the app is in front. Push messages follow the presentation options (none unless set:
 * Android posts its own local notification for them); notifications the app posts
 * itself are always shown. Installed once, by whichever device port needs it first.
 */
export function installNotificationHandler(notifications: Notifications): void {
  if (installed) return;
  installed = true;
  notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const how = isPushNotification(notification) ? pushPresentation : SHOWN;
      return { shouldShowBanner: how.alert, shouldShowList: how.alert, shouldPlaySound: how.sound, shouldSetBadge: how.badge };
    },
  });
}
