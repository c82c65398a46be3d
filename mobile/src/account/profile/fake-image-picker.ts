import type { ImagePicker, PickedImage } from './image-picker.types';

/** A file the fake hands over: its name and its bytes already in Base64. */
export interface FakePhoto {
  readonly path: string;
  readonly base64: string;
}

/** Answers each pick with the next photo it was given, or with nothing once they run out. */
export class FakeImagePicker implements ImagePicker {
  /** How many times the gallery was opened. */
  opened = 0;
  private readonly queue: FakePhoto[] = [];

  /** The next pick gives this file. */
  willPick(photo: FakePhoto): this {
    this.queue.push(photo);
    return this;
  }

  async pickFromGallery(): Promise<PickedImage | undefined> {
    this.opened++;
    const photo = this.queue.shift();
    if (photo === undefined) return undefined;
    return { path: photo.path, readBase64: async () => photo.base64 };
  }
}
