import * as Notifications from 'expo-notifications';

/**
 * The count on the app's icon through expo-notifications. Both systems have the call;
 * a launcher without badges (some Android phones) or a refused permission (iOS) makes
 * the setting do nothing.
 */
export async function isAppBadgeSupported(): Promise<boolean> {
  return true;
}

/** Sets the icon's count; 0 clears it. */
export async function setAppBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}
