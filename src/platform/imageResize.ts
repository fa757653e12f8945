import { createDeviceImageResize } from './imageResizeDevice';

/**
 * Scaling a picture before upload. Device builds use expo-image-manipulator
 * (imageResizeDevice.native.ts), which loads the picture upright by its orientation
 * tag and writes the result under a fresh random name in the app's cache directory;
 * the web build scales on a canvas (imageResizeDevice.web.ts); tests pass the
 * picture through unchanged.
 */

/** A picture as the picker or a test hands it over: a local file URI or the bytes. */
export interface PictureFile {
  uri?: string;
  data?: Blob | Uint8Array | string;
  /** The picked file's name, when the picker tells it. */
  name?: string;
}

export interface JpegOptions {
  /** The width of the result in pixels; the height follows in proportion. */
  width: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface ImageResize {
  /** The picture turned upright, scaled to `width` and encoded as JPEG: a new file owned by the caller. */
  toJpeg(picture: PictureFile, options: JpegOptions): Promise<PictureFile>;
  /** Deletes a file that `toJpeg` made; never fails. */
  discard(jpeg: PictureFile): Promise<void>;
}

/** Hands the picture back as it came. */
export class PassThroughImageResize implements ImageResize {
  readonly calls: Array<{ picture: PictureFile; options: JpegOptions }> = [];

  readonly discarded: PictureFile[] = [];

  async toJpeg(picture: PictureFile, options: JpegOptions): Promise<PictureFile> {
    this.calls.push({ picture, options });
    return picture;
  }

  /** The result is the picked picture itself, which is not ours to delete. */
  async discard(jpeg: PictureFile): Promise<void> {
    this.discarded.push(jpeg);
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

  discard(jpeg: PictureFile): Promise<void> {
    return this.impl.discard(jpeg);
  }
}

export const imageResize = new ImageResizeHandle(createDeviceImageResize() ?? new PassThroughImageResize());
