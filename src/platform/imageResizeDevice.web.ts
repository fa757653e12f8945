import type { ImageResize, JpegOptions, PictureFile } from './imageResize';

/**
 * The browser scales on a canvas (expo-image-manipulator's web side). Browsers draw a
 * picture upright by its orientation tag, so the result is upright too. The JPEG is
 * kept in memory as a blob URL, which `discard` lets go. The library loads with the
 * first picture, not with the app.
 */
class CanvasImageResize implements ImageResize {
  async toJpeg(picture: PictureFile, options: JpegOptions): Promise<PictureFile> {
    let source = picture.uri;
    let madeSource = false;
    if (!source && picture.data !== undefined) {
      const data = picture.data;
      source = URL.createObjectURL(data instanceof Blob ? data : new Blob([data as BlobPart]));
      madeSource = true;
    }
    if (!source) throw new Error('imageResize: the picture has neither a URI nor data');
    try {
      const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
      const result = await manipulateAsync(source, [{ resize: { width: options.width } }], {
        compress: options.quality / 100,
        format: SaveFormat.JPEG,
      });
      const data = await (await fetch(result.uri)).blob();
      return { uri: result.uri, data };
    } finally {
      if (madeSource) URL.revokeObjectURL(source);
    }
  }

  async discard(jpeg: PictureFile): Promise<void> {
    if (jpeg.uri?.startsWith('blob:')) URL.revokeObjectURL(jpeg.uri);
  }
}

export function createDeviceImageResize(): ImageResize | null {
  return typeof document === 'undefined' ? null : new CanvasImageResize();
}
