import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { ImageResize, JpegOptions, PictureFile } from './imageResize';

/** Decodes the picture file, scales it and writes a JPEG file next to it. */
class ExpoImageResize implements ImageResize {
  async toJpeg(picture: PictureFile, options: JpegOptions): Promise<PictureFile> {
    if (!picture.uri) throw new Error('imageResize: the picture has no file URI');
    const result = await manipulateAsync(picture.uri, [{ resize: { width: options.width } }], {
      compress: options.quality / 100,
      format: SaveFormat.JPEG,
    });
    return { uri: result.uri };
  }
}

export function createDeviceImageResize(): ImageResize | null {
  return new ExpoImageResize();
}
