/*
 * Runs the phone picker against a mocked expo-image-picker, so no gallery opens. A test sets the
 * result of the launch call, picks once and checks the options sent or the image that comes back.
 */
import { type ImagePickerResult, launchImageLibraryAsync } from 'expo-image-picker';

import { platformImagePicker } from './image-picker.native';

// Jest's Babel transform moves this call above the imports, so the picker module already loads the
// mocked function.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);

const asset = (fields: { uri: string; fileName?: string | null; base64?: string | null }) =>
  ({ width: 10, height: 10, ...fields }) as Extract<ImagePickerResult, { canceled: false }>['assets'][number];

// Drops recorded calls and the resolved value alike; calls left over from another test would break
// the exact comparison of `launch.mock.calls`.
beforeEach(() => launch.mockReset());

describe('the phone gallery picker', () => {
  it('opens the gallery for one unedited image read as Base64', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await platformImagePicker.pickFromGallery();
    expect(launch.mock.calls).toEqual([
      [
        {
          mediaTypes: ['images'],
          allowsEditing: false,
          allowsMultipleSelection: false,
          base64: true,
          quality: 1,
        },
      ],
    ]);
  });

  // Two separate ways to nothing: the cancelled flag, or an empty list whose first entry is
  // undefined.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['closed with no image', { canceled: false, assets: [] }],
  ] as const)('gives nothing when the picker is %s', async (_how, result) => {
    launch.mockResolvedValue(result as unknown as ImagePickerResult);
    await expect(platformImagePicker.pickFromGallery()).resolves.toBeUndefined();
  });

  // With `fileName` null the path falls back to the `uri`, whose ending can still tell the format.
  it.each([
    [asset({ uri: 'file:///cache/a.jpg', fileName: 'IMG_1.jpg', base64: 'AAAA' }), 'IMG_1.jpg'],
    [asset({ uri: 'file:///cache/b.png', fileName: null, base64: 'BBBB' }), 'file:///cache/b.png'],
  ])('names the picked image by its file name, else its address', async (picked, path) => {
    launch.mockResolvedValue({ canceled: false, assets: [picked] });
    const image = await platformImagePicker.pickFromGallery();
    expect(image?.path).toBe(path);
    await expect(image?.readBase64()).resolves.toBe(picked.base64);
  });

  it('fails the read when the picker gave no image data', async () => {
    // Null data still gives an image; the error waits until `readBase64` is called, so the pick
    // itself must not reject.
    launch.mockResolvedValue({ canceled: false, assets: [asset({ uri: 'file:///c.jpg', base64: null })] });
    const image = await platformImagePicker.pickFromGallery();
    await expect(image?.readBase64()).rejects.toThrow('no image data');
  });
});
