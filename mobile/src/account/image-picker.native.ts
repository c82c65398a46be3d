import type { ImagePicker } from './image-picker.types';

export * from './image-picker.types';

/** Thrown while the phone build carries no gallery picker (expo-image-picker is not part of it yet). */
export class ImagePickerUnavailable extends Error {
  constructor() {
    super('No image picker in this build');
    this.name = 'ImagePickerUnavailable';
  }
}

// The screen reports the failure with its generic message; nothing is sent.
export const platformImagePicker: ImagePicker = Object.freeze({
  pickFromGallery: () => Promise.reject(new ImagePickerUnavailable()),
});
