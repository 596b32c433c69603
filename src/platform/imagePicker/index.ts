/*
 * Asks expo-image-picker for permissions and for one image from the camera or the library. Both
 * picks use the same options and pass their result through one function, which reduces it to a URI
 * with its size, or null. Neither pick requests permission itself; that takes the separate request
 * methods.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter, PickedImage } from './types';

export type { ImagePickerAdapter, PickedImage } from './types';

// The module offers no switch for the shutter sound; the platform's own setting applies.
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  base64: false,
  exif: false,
  quality: 1,
};

function firstImage(result: ImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  // An asset without a URI gives the same null as a cancelled pick.
  if (!asset?.uri) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height };
}

export const imagePicker: ImagePickerAdapter = {
  async requestCameraPermission() {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  },
  async requestLibraryPermission() {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  },
  async takePhoto() {
    return firstImage(await ImagePicker.launchCameraAsync(OPTIONS));
  },
  async pickFromLibrary() {
    return firstImage(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  },
};
