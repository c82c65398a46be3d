import type { Kysely } from 'kysely';

import type { ColumnTypes } from './column-types.js';

// Companies are retired, never deleted: past trips keep naming the company
// they were made with. Uploaded logos are kept redrawn, as users' photos are.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>, t: ColumnTypes): Promise<void> {
  await db.schema.alterTable('fleets').addColumn('retired_at', 'bigint').execute();
  await db.schema
    .createTable('fleet_logos')
    .addColumn('fleet_id', 'bigint', (c) => c.primaryKey().references('fleets.id').onDelete('cascade'))
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('image', t.blob, (c) => c.notNull())
    .addColumn('etag', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('driver_profiles_fleet').on('driver_profiles').column('fleet_id').execute();
}
