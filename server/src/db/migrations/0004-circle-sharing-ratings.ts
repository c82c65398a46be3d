/*
 * Creates the links between users who watch one another, the share codes of trips, and the
 * ratings. All rows hang on users or trips by cascading foreign keys, so they disappear with
 * either side. Unique constraints make repeated inserts fail instead of leaving duplicates.
 */
import type { Kysely } from 'kysely';

import type { ColumnTypes } from './column-types.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>, t: ColumnTypes): Promise<void> {
  await t
    .id(db.schema.createTable('circle_links'))
    .addColumn('owner_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('watcher_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // A link has a direction: (3, 5) and (5, 3) are two rows, but a second (3, 5) is refused. This
  // index also finds links by owner, its first column; finding them by watcher needs the index
  // below.
  await db.schema
    .createIndex('circle_links_owner_watcher_unique')
    .on('circle_links')
    .columns(['owner_id', 'watcher_id'])
    .unique()
    .execute();
  await db.schema.createIndex('circle_links_watcher').on('circle_links').column('watcher_id').execute();

  // trip_id is unique, so a trip has one code at most and a second insert for it fails.
  await db.schema
    .createTable('share_codes')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('trip_id', 'bigint', (c) => c.notNull().unique().references('trips.id').onDelete('cascade'))
    .addColumn('created_by', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await t
    .id(db.schema.createTable('ratings'))
    .addColumn('trip_id', 'bigint', (c) => c.notNull().references('trips.id').onDelete('cascade'))
    .addColumn('rater_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('ratee_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('ratee_role', 'text', (c) => c.notNull())
    .addColumn('stars', 'integer', (c) => c.notNull())
    .addColumn('tags', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Each side rates a trip once, whatever the interleaving of requests.
  await db.schema
    .createIndex('ratings_trip_rater_unique')
    .on('ratings')
    .columns(['trip_id', 'rater_id'])
    .unique()
    .execute();
  // The unique index above starts with trip_id and cannot serve a search by the person rated.
  await db.schema.createIndex('ratings_ratee').on('ratings').column('ratee_id').execute();
}
