import type { ProductAnalytics } from './productAnalytics';

/** The web build has no vendor SDK here: the local implementation serves it. */
export function createDeviceProductAnalytics(): (() => ProductAnalytics) | null {
  return null;
}
