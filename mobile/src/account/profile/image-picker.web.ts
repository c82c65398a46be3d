import type { ImagePicker, PickedImage } from './image-picker.types';

export * from './image-picker.types';

/** What the picker needs of the page: a file input it can open. */
export interface FileInputFactory {
  createElement(tag: 'input'): HTMLInputElement;
}

/** The bytes in standard Base64, in chunks so that large photos do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

function picked(file: File): PickedImage {
  return {
    path: file.name,
    readBase64: async () => bytesToBase64(new Uint8Array(await file.arrayBuffer())),
  };
}

/** The browser's file chooser on images; closing it without a file gives nothing. */
export function createWebImagePicker(page: FileInputFactory): ImagePicker {
  return Object.freeze({
    pickFromGallery: () =>
      new Promise<PickedImage | undefined>((resolve) => {
        const input = page.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0];
            resolve(file === undefined ? undefined : picked(file));
          },
          { once: true },
        );
        input.addEventListener('cancel', () => resolve(undefined), { once: true });
        input.click();
      }),
  });
}

export const platformImagePicker: ImagePicker = createWebImagePicker({
  createElement: (tag) => document.createElement(tag),
});
