/*
 * Creates the tables around a user account, and a separate one of rate-limit counters that refers
 * to no user. The users table comes first because PostgreSQL refuses a foreign key to a table that
 * does not exist yet, and each statement is awaited because an index needs its table. Deleting a
 * user cascades to the tokens and the avatar. What differs between the two databases comes in
 * through `t`.
 */
import type { Kysely } from 'kysely';

import type { ColumnTypes } from './column-types.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>, t: ColumnTypes): Promise<void> {
  await t
    .id(db.schema.createTable('users'))
    .addColumn('phone', 'text')
    .addColumn('email', 'text')
    .addColumn('full_name', 'text')
    .addColumn('password_hash', 'text')
    .addColumn('google_sub', 'text')
    .addColumn('taxi_pref', 'text', (c) => c.notNull().defaultTo('both'))
    .addColumn('emergency_contact_name', 'text')
    .addColumn('emergency_contact_phone', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('disabled_at', 'bigint')
    .execute();
  // Both databases treat nulls as distinct in a unique index, so many users may have no phone
  // while a repeated number is refused. The same holds for email and google_sub below.
  await db.schema.createIndex('users_phone_unique').on('users').column('phone').unique().execute();
  await db.schema.createIndex('users_email_unique').on('users').column('email').unique().execute();
  await db.schema.createIndex('users_google_sub_unique').on('users').column('google_sub').unique().execute();

  await t
    .id(db.schema.createTable('access_tokens'))
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this index the cascade from users
  // would scan the whole table.
  await db.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute();
  await db.schema.createIndex('access_tokens_expires').on('access_tokens').column('expires_at').execute();

  // The token is the key, so one device token belongs to one user at a time.
  await db.schema
    .createTable('device_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('device_tokens_user').on('device_tokens').column('user_id').execute();

  // With user_id as the primary key a user has one avatar at most, and a new image must replace
  // the row.
  await db.schema
    .createTable('user_avatars')
    .addColumn('user_id', 'bigint', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('image', t.blob, (c) => c.notNull())
    .addColumn('etag', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('rate_limit_buckets')
    .addColumn('bucket', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('resets_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limit_buckets_resets')
    .on('rate_limit_buckets')
    .column('resets_at')
    .execute();
}
