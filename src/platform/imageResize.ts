import { createDeviceImageResize } from './imageResizeDevice';

/**
 * Scaling a picture before upload. Device builds use expo-image-manipulator
 * (imageResizeDevice.native.ts); the web build and tests pass the picture through
 * unchanged, as this build has nothing to decode it with.
 */

/** A picture as the picker or a test hands it over: a local file URI or the bytes. */
export interface PictureFile {
  uri?: string;
  data?: Blob | Uint8Array | string;
}

export interface JpegOptions {
  /** The width of the result in pixels; the height follows in proportion. */
  width: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface ImageResize {
  /** The picture scaled to `width` and encoded as JPEG. */
  toJpeg(picture: PictureFile, options: JpegOptions): Promise<PictureFile>;
}

/** Hands the picture back as it came. */
export class PassThroughImageResize implements ImageResize {
  readonly calls: Array<{ picture: PictureFile; options: JpegOptions }> = [];

  async toJpeg(picture: PictureFile, options: JpegOptions): Promise<PictureFile> {
    this.calls.push({ picture, options });
    return picture;
  }
}

export class ImageResizeHandle implements ImageResize {
  constructor(private impl: ImageResize) {}

  use(impl: ImageResize): void {
    this.impl = impl;
  }

  toJpeg(picture: PictureFile, options: JpegOptions): Promise<PictureFile> {
    return this.impl.toJpeg(picture, options);
  }
}

export const imageResize = new ImageResizeHandle(createDeviceImageResize() ?? new PassThroughImageResize());
