// SQL of the circle of trust: who may watch whose running trips.
import { RUNNING } from '@kovira/contract';
import { sql } from 'kysely';

import type { Executor } from '../../db/database.js';

export const findActiveUserByPhone = (db: Executor, phone: string) =>
  db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .where('disabled_at', 'is', null)
    .executeTakeFirst();

export const insertLink = (
  db: Executor,
  link: { owner_id: number; watcher_id: number; created_at: number },
) => db.insertInto('circle_links').values(link).returning('id').executeTakeFirstOrThrow();

/** The person on the other side of each link, and whether they ride now on a trip the caller may watch. */
function people(db: Executor, side: 'owner' | 'watcher', userId: number) {
  const other = side === 'owner' ? 'watcher_id' : 'owner_id';
  return db
    .selectFrom('circle_links as link')
    .innerJoin('users as person', 'person.id', `link.${other}`)
    .select((eb) => [
      'link.id as link_id',
      'person.id as user_id',
      'person.full_name as name',
      'person.phone',
      eb
        .exists(
          eb
            .selectFrom('trips')
            .innerJoin('circle_links as allowed', (join) =>
              join.onRef('allowed.owner_id', '=', 'trips.rider_id').on('allowed.watcher_id', '=', userId),
            )
            .select(sql`1`.as('one'))
            .whereRef('trips.rider_id', '=', 'person.id')
            .where('trips.state', 'in', RUNNING),
        )
        .as('has_active_trip'),
    ])
    .where(`link.${side === 'owner' ? 'owner_id' : 'watcher_id'}`, '=', userId)
    .orderBy('link.id')
    .execute();
}

/** The people who may watch my trips. */
export const listWatchers = (db: Executor, ownerId: number) => people(db, 'owner', ownerId);

/** The people whose trips I may watch. */
export const listWatching = (db: Executor, watcherId: number) => people(db, 'watcher', watcherId);

/** Removes a link that the user is either side of; gives whether one went. */
export async function deleteLink(db: Executor, linkId: number, userId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('circle_links')
    .where('id', '=', linkId)
    .where((eb) => eb.or([eb('owner_id', '=', userId), eb('watcher_id', '=', userId)]))
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Removes every link the user is either side of. */
export async function deleteLinksOf(db: Executor, userId: number): Promise<void> {
  await db
    .deleteFrom('circle_links')
    .where((eb) => eb.or([eb('owner_id', '=', userId), eb('watcher_id', '=', userId)]))
    .execute();
}

export const findLink = (db: Executor, ownerId: number, watcherId: number) =>
  db
    .selectFrom('circle_links')
    .select('id')
    .where('owner_id', '=', ownerId)
    .where('watcher_id', '=', watcherId)
    .executeTakeFirst();
