import type { ImageResize } from './imageResize';

/** The web build passes pictures through (see `PassThroughImageResize`). */
export function createDeviceImageResize(): ImageResize | null {
  return null;
}
