import type { ImagePicker, PickedPicture, PictureSource } from './imagePicker';

/**
 * The browser's file chooser: both sources open it (the camera one asks for a capture
 * where the browser can). The picture stays in memory, so it always still exists; the
 * quality is the file's own, as the browser has no encoder to lower it.
 */
class WebFileChooser implements ImagePicker {
  pickImage(source: PictureSource): Promise<PickedPicture | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image_picker.input');
      const done = (value: PickedPicture | null, error?: Error) => {
        input.remove();
        if (error) reject(error);
        else resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) done(null);
        else if (!file.type.startsWith('image/')) done(null, new Error('imagePicker: the chosen file is no picture'));
        else done({ uri: URL.createObjectURL(file), data: file });
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  async exists(picture: PickedPicture): Promise<boolean> {
    return picture.data !== undefined;
  }

  /** The picture is the browser's file in memory: only its address is given back. */
  async discard(picture: PickedPicture): Promise<void> {
    if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
  }
}

export function createDeviceImagePicker(): ImagePicker | null {
  return typeof document === 'undefined' ? null : new WebFileChooser();
}
