import type { AppAnalytics } from './appAnalytics';

/** The web build has no vendor SDK here: the local implementation serves it. */
export function createDeviceAppAnalytics(): AppAnalytics | null {
  return null;
}
