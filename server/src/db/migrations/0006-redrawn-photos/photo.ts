// Frozen with migration 0006: how uploads were checked and redrawn when it was written. The
// migration must give the same result whatever the users module becomes, so it keeps its own
// copy; change the module's files, never this one.

// Profile photos are decoded and drawn again, never stored as sent: what is
// kept is a small picture of the size the app shows (a circle of at most 72
// points, four device pixels to the point), in the type it came in, turned
// upright and without any of its metadata (camera, GPS position, comments).
import { createHash } from 'node:crypto';

import sharp from 'sharp';

import type { ImageType } from './image.js';

/** The side of the square a stored photo fits in, in pixels. */
export const PHOTO_SIDE = 320;

/**
 * The most pixels a photo may have, checked before its pixels are decoded: a
 * full-resolution photo of a 50-megapixel phone camera, and no header that
 * claims more can make the server decode it.
 */
export const MAX_INPUT_PIXELS = 50_000_000;

export class PhotoRefused extends Error {}

/** The photo as stored and served, or `PhotoRefused` saying why it cannot be. */
export async function redrawPhoto(bytes: Buffer, type: ImageType): Promise<Buffer> {
  const options = { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' } as const;
  let size;
  try {
    size = await sharp(bytes, options).metadata();
  } catch {
    throw new PhotoRefused('the image does not decode');
  }
  if (size.width * size.height > MAX_INPUT_PIXELS) {
    throw new PhotoRefused(`the image has more than ${MAX_INPUT_PIXELS / 1_000_000} million pixels`);
  }
  const picture = sharp(bytes, options)
    .rotate() // the orientation tag goes with the rest of the metadata, so it is applied first
    .resize(PHOTO_SIDE, PHOTO_SIDE, { fit: 'cover', withoutEnlargement: true });
  try {
    return await (
      type === 'image/png'
        ? picture.png({ compressionLevel: 9 })
        : picture.jpeg({ quality: 85, mozjpeg: true })
    ).toBuffer();
  } catch {
    throw new PhotoRefused('the image does not decode');
  }
}

/** The ETag of a stored photo: a hash of its bytes. */
export const photoEtag = (photo: Buffer) =>
  `"${createHash('sha256').update(photo).digest('base64url').slice(0, 27)}"`;
