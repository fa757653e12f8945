import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import type { PermissionName, Permissions } from './permissions';

/**
 * The device's permission dialogs for pictures. iOS asks by itself when the camera or
 * the photos are first used, so only Android asks ahead.
 */
class DevicePermissions implements Permissions {
  readonly asksAtRunTime = Platform.OS === 'android';

  async request(name: PermissionName): Promise<boolean> {
    switch (name) {
      case 'camera':
        return (await ImagePicker.requestCameraPermissionsAsync()).granted;
      case 'photos':
      case 'mediaLibrary':
        return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
      case 'storage':
        return (await ImagePicker.requestMediaLibraryPermissionsAsync(true)).granted;
    }
  }

  async openSettings(): Promise<void> {
    await Linking.openSettings();
  }
}

export function createDevicePermissions(): Permissions | null {
  return new DevicePermissions();
}
