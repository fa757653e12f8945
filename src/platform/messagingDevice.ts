import type { Messaging } from './messaging';

/** The web build has no push channel: the local implementation serves it. */
export function createDeviceMessaging(): Messaging | null {
  return null;
}
