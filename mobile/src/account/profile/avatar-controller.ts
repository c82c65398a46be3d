import { meAvatarPath } from '@kovira/contract';
import { avatarVersionProvider } from '../../core/avatar/avatar-url';
import { apiClientProvider } from '../../core/providers';
import type { SlotRef } from '../../core/state/container';
import { notifierSlot, StateNotifier } from '../../core/state/notifier';
import { type ImagePicker, imagePickerProvider } from './image-picker-provider';

// Every screen that shows a person builds the photo's address, so it lives in core; the account's screens find it here as well.
export { AvatarVersion, avatarVersionProvider, userAvatarUrl } from '../../core/avatar/avatar-url';

/** The format the backend is told: PNG by the file's ending, in any case; JPEG for every other file. */
export function photoContentType(path: string): 'image/png' | 'image/jpeg' {
  return path.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/**
 * Uploads and removes the signed-in user's photo. Its state is whether one of
 * those runs; a done change bumps the version, so every picture of the user reloads.
 */
export class AvatarController extends StateNotifier<boolean> {
  private readonly picker: ImagePicker;

  constructor(private readonly ref: SlotRef) {
    super(false);
    this.picker = ref.read(imagePickerProvider);
  }

  get busy(): boolean {
    return this.state;
  }

  /** False when nothing was picked (busy never set); true once the photo is uploaded. A failure goes on. */
  async pickAndUpload(): Promise<boolean> {
    const photo = await this.picker.pickFromGallery();
    if (photo === undefined) return false;
    this.state = true;
    try {
      // Sent as picked: the backend alone judges size and format.
      const image = await photo.readBase64();
      await this._api().post(meAvatarPath, { image, content_type: photoContentType(photo.path) });
      this.ref.read(avatarVersionProvider.notifier).bump();
    } finally {
      this.state = false;
    }
    return true;
  }

  /** Offered whether or not a photo exists; a failure goes on. */
  async remove(): Promise<void> {
    this.state = true;
    try {
      await this._api().delete(meAvatarPath);
      this.ref.read(avatarVersionProvider.notifier).bump();
    } finally {
      this.state = false;
    }
  }

  private _api() {
    return this.ref.read(apiClientProvider);
  }
}

/** Lives as long as the app, like the version it bumps. */
export const avatarControllerProvider = notifierSlot(
  'avatarControllerProvider',
  (ref) => new AvatarController(ref),
);
