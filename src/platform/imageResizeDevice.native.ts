import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { ImageResize, JpegOptions, PictureFile } from './imageResize';

/**
 * Decodes the picture file, scales it and writes a JPEG file. The manipulator loads
 * the picture upright (iOS fixes the orientation on load, Android's loader applies
 * the EXIF tag) and saves under a random name in the app's cache directory, never
 * beside the picked file.
 */
class ExpoImageResize implements ImageResize {
  async toJpeg(picture: PictureFile, options: JpegOptions): Promise<PictureFile> {
    if (!picture.uri) throw new Error('imageResize: the picture has no file URI');
    const result = await manipulateAsync(picture.uri, [{ resize: { width: options.width } }], {
      compress: options.quality / 100,
      format: SaveFormat.JPEG,
    });
    return { uri: result.uri };
  }

  async discard(jpeg: PictureFile): Promise<void> {
    if (!jpeg.uri) return;
    try {
      const file = new File(jpeg.uri);
      if (file.exists) file.delete();
    } catch (e) {
      console.log('imageResize.discard: ', e instanceof Error ? e.message : String(e));
    }
  }
}

export function createDeviceImageResize(): ImageResize | null {
  return new ExpoImageResize();
}
