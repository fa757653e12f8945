import type { LocalNotifications } from './localNotifications';

/** The web build posts no notifications of its own: the recording implementation serves it. */
export function createDeviceLocalNotifications(): LocalNotifications | null {
  return null;
}
