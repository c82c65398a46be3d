import type { Kysely } from 'kysely';

// One row the health check writes on every call: a database that takes reads but no writes
// (read-only, or its disk full) must not pass for a healthy one.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('health_probe')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('checked_at', 'bigint', (c) => c.notNull())
    .execute();
}
