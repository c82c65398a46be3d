/*
 * Queries over the stored photo rows, one per user, each run on the executor the caller hands in.
 * Reading and testing report a missing row by their result instead of failing, and deleting one
 * changes nothing.
 */
import type { Executor } from '../../db/database.js';
import type { UserAvatarsTable } from '../../db/schema.js';

export const findAvatar = (db: Executor, userId: number) =>
  db
    .selectFrom('user_avatars')
    .select(['content_type', 'image', 'etag', 'updated_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();

export async function saveAvatar(db: Executor, avatar: UserAvatarsTable): Promise<void> {
  // The key stays out of the update, so a second upload overwrites the other columns of the user's
  // row.
  const { user_id: _userId, ...changes } = avatar;
  await db
    .insertInto('user_avatars')
    .values(avatar)
    .onConflict((oc) => oc.column('user_id').doUpdateSet(changes))
    .execute();
}

export async function deleteAvatar(db: Executor, userId: number): Promise<void> {
  await db.deleteFrom('user_avatars').where('user_id', '=', userId).execute();
}

export async function hasAvatar(db: Executor, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('user_avatars')
    .select('user_id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}
