import type { LiveChat } from './liveChat';

/** The web build has no vendor SDK here: the local implementation serves it. */
export function createDeviceLiveChat(): LiveChat | null {
  return null;
}
