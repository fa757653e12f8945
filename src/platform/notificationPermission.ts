/**
 * The permission to show notifications. The web build never prompts on its own (a
 * browser allows the prompt only after a tap): it answers whether the page already
 * holds the permission.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  return Notification.permission === 'granted';
}
