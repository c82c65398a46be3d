import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './image-picker.types';

export * from './image-picker.types';

/**
 * The gallery through expo-image-picker: one image, unedited, read as Base64
 * by the picker itself (no file-system package needed). Android's photo
 * picker needs no storage permission.
 */
export const platformImagePicker: ImagePicker = Object.freeze({
  async pickFromGallery(): Promise<PickedImage | undefined> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      base64: true,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    const base64 = asset.base64;
    return {
      path: asset.fileName ?? asset.uri,
      readBase64: () =>
        base64 != null ? Promise.resolve(base64) : Promise.reject(new Error('The picker gave no image data')),
    };
  },
});
