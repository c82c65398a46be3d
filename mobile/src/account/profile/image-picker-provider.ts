import { slot } from '../../core/state/container';
import { type ImagePicker, platformImagePicker } from './image-picker';

export type { ImagePicker, PickedImage } from './image-picker';

/** The gallery the photo comes from; tests install a FakeImagePicker over it. */
export const imagePickerProvider = slot<ImagePicker>('imagePickerProvider', () => platformImagePicker);
