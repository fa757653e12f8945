import type { ImageResize } from './imageResize';

/** Tests pass pictures through (see `PassThroughImageResize`); the web build has its own. */
export function createDeviceImageResize(): ImageResize | null {
  return null;
}
