// Users' profile photos: a real JPEG or PNG up to a size limit, one per user,
// redrawn small and without metadata, readable by every signed-in user.
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';
import type { AccountChanges } from '../../shared/account-changes.js';
import { AppError } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import { detectImage, type ImageType } from './image.js';
import { PhotoRefused, photoEtag, redrawPhoto } from './photo.js';
import * as repo from './repository.js';

/**
 * Checks the alphabet and the padding, not the length: "QQ=" matches here and is refused by the
 * multiple-of-four test in upload.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const avatarInvalid = (reason: string) =>
  new AppError(400, 'AVATAR_INVALID', `The photo was refused: ${reason}.`, { field: 'image', reason });

export interface Avatar {
  contentType: ImageType;
  image: Buffer;
  etag: string;
  updatedAt: number;
}

export interface RedrawnImage {
  contentType: ImageType;
  image: Buffer;
  etag: string;
}

/**
 * An uploaded JPEG or PNG as pictures are kept (photos here, companies' logos elsewhere):
 * checked by its bytes, redrawn small without metadata; or the reason it is refused.
 */
export async function redrawUpload(
  bytes: Buffer,
  maxBytes: number,
): Promise<RedrawnImage | { refused: string }> {
  if (bytes.length > maxBytes) return { refused: `the image is larger than ${maxBytes} bytes` };
  const contentType = detectImage(bytes);
  if (contentType === null) return { refused: 'the image is neither a JPEG nor a PNG' };
  try {
    const image = await redrawPhoto(bytes, contentType);
    return { contentType, image, etag: photoEtag(image) };
  } catch (err) {
    if (err instanceof PhotoRefused) return { refused: err.message };
    throw err;
  }
}

export class AvatarService {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly maxBytes: number,
    /** Told when a photo comes or goes: the account's record, kept in memory, says whether it has one. */
    private readonly accountChanges: AccountChanges,
  ) {}

  /** Stores the photo given as standard Base64; the declared type is not trusted, the bytes decide. */
  async upload(userId: number, base64: string): Promise<void> {
    const text = base64.replace(/\s+/g, '');
    if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) {
      throw avatarInvalid('the image is not Base64');
    }
    const redrawn = await redrawUpload(Buffer.from(text, 'base64'), this.maxBytes);
    if ('refused' in redrawn) throw avatarInvalid(redrawn.refused);
    await repo.saveAvatar(this.db, {
      user_id: userId,
      content_type: redrawn.contentType,
      image: redrawn.image,
      etag: redrawn.etag,
      updated_at: this.clock(),
    });
    this.accountChanges.changed(userId);
  }

  async remove(userId: number): Promise<void> {
    await repo.deleteAvatar(this.db, userId);
    this.accountChanges.changed(userId);
  }

  has(userId: number): Promise<boolean> {
    return repo.hasAvatar(this.db, userId);
  }

  async find(userId: number): Promise<Avatar> {
    const row = await repo.findAvatar(this.db, userId);
    if (!row) throw new AppError(404, 'AVATAR_NOT_FOUND', 'This user has no photo.');
    return {
      contentType: row.content_type,
      image: Buffer.from(row.image),
      etag: row.etag,
      updatedAt: row.updated_at,
    };
  }
}
