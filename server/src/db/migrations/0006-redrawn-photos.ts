import type { Kysely } from 'kysely';

import { detectImage } from './0006-redrawn-photos/image.js';
import { PhotoRefused, photoEtag, redrawPhoto } from './0006-redrawn-photos/photo.js';

// Photos used to be stored as sent: full size, with the camera's EXIF (its
// GPS position included), and some whose pixels never decoded. Every stored
// photo is redrawn the way uploads are now; one that does not decode could
// never be shown, so it goes and its user shows the initials, as the app
// already did for it.

const BATCH = 50;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  let after = 0;
  for (;;) {
    const photos: { user_id: number | string; image: Buffer | Uint8Array }[] = await db
      .selectFrom('user_avatars')
      .select(['user_id', 'image'])
      .where('user_id', '>', after)
      .orderBy('user_id')
      .limit(BATCH)
      .execute();
    if (photos.length === 0) return;
    for (const row of photos) {
      const userId = Number(row.user_id);
      after = userId;
      const image = Buffer.from(row.image);
      const type = detectImage(image);
      let photo: Buffer | null = null;
      if (type !== null) {
        try {
          photo = await redrawPhoto(image, type);
        } catch (err) {
          if (!(err instanceof PhotoRefused)) throw err;
        }
      }
      if (type === null || photo === null) {
        await db.deleteFrom('user_avatars').where('user_id', '=', userId).execute();
      } else {
        await db
          .updateTable('user_avatars')
          .set({ content_type: type, image: photo, etag: photoEtag(photo) })
          .where('user_id', '=', userId)
          .execute();
      }
    }
  }
}
