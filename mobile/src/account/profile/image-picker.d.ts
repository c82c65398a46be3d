/*
 * Gives importers one typed picker, whichever platform module supplies it.
 */
import type { ImagePicker } from './image-picker.types';

export * from './image-picker.types';

export declare const platformImagePicker: ImagePicker;
