import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/**
 * The permission to show notifications. Android asks for it here; iOS answers true
 * without asking, since the push set-up asks there with its own options.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  if (Platform.OS === 'ios') return true;
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}
