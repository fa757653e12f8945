/*
 * Takes one picture through Expo's camera or library screen and returns its address without the
 * bytes. That address is later the key for checking whether the file exists and for deleting it.
 */
import { File, Paths } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedPicture, PickOptions, PictureSource } from './imagePicker';

/** The system camera and photo library through expo-image-picker; quality 0–100 becomes 0–1. */
class DeviceImagePicker implements ImagePicker {
  async pickImage(source: PictureSource, options: PickOptions = {}): Promise<PickedPicture | null> {
    // Compared with undefined because 0 is a valid quality: 80 becomes 0.8, 0 stays 0, and absent
    // gives 1.
    const settings: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: options.quality === undefined ? 1 : options.quality / 100 };
    const result = source === 'camera' ? await ExpoImagePicker.launchCameraAsync(settings) : await ExpoImagePicker.launchImageLibraryAsync(settings);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri } : null;
  }

  async exists(picture: PickedPicture): Promise<boolean> {
    try {
      return new File(picture.uri).exists;
    } catch {
      // An address that File rejects counts as a file that is gone.
      return false;
    }
  }

  /** The picker copies every picture into the app's cache; only such a copy is deleted. */
  async discard(picture: PickedPicture): Promise<void> {
    if (!picture.uri.startsWith(Paths.cache.uri)) return;
    const file = new File(picture.uri);
    // A copy deleted earlier is passed over silently.
    if (file.exists) file.delete();
  }
}

export function createDeviceImagePicker(): ImagePicker | null {
  return new DeviceImagePicker();
}
