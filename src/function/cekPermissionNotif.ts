import { requestNotificationPermission } from '@/platform/notificationPermission';

/**
 * Asks for the notification permission where the platform asks (Android) and answers
 * whether it is granted; iOS answers true without asking. Never fails: an error
 * answers false.
 */
export async function cekPermissionNotif(): Promise<boolean> {
  try {
    return await requestNotificationPermission();
  } catch (e) {
    console.log('cekPermissionNotif: ', e);
    return false;
  }
}
