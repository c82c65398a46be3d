import { sql, type Kysely } from 'kysely';

import type { ColumnTypes } from './column-types.js';

// A row for every write to an account's record, its photo or its sessions, written by the
// database itself, so that every process that keeps sessions in memory learns of a sign-out,
// a closure or a changed record from one small read, whoever made the write.

const WATCHED = [
  { table: 'users', column: 'id', events: ['UPDATE', 'DELETE'] },
  { table: 'access_tokens', column: 'user_id', events: ['DELETE'] },
  { table: 'user_avatars', column: 'user_id', events: ['INSERT', 'UPDATE', 'DELETE'] },
] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>, t: ColumnTypes): Promise<void> {
  await t
    .id(db.schema.createTable('account_changes'))
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    .addColumn('changed_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('account_changes_time').on('account_changes').column('changed_at').execute();

  if (t.kind === 'sqlite') {
    const now = sql.raw(`CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)`);
    for (const { table, column, events } of WATCHED) {
      for (const event of events) {
        const row = sql.raw(`${event === 'DELETE' ? 'OLD' : 'NEW'}.${column}`);
        const name = sql.raw(`account_changes_${table}_${event.toLowerCase()}`);
        await sql`CREATE TRIGGER ${name} AFTER ${sql.raw(event)} ON ${sql.table(table)}
          BEGIN INSERT INTO account_changes (user_id, changed_at) VALUES (${row}, ${now}); END`.execute(db);
      }
    }
    return;
  }
  await sql`CREATE FUNCTION account_changed() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE changed record;
    BEGIN
      IF TG_OP = 'DELETE' THEN changed := OLD; ELSE changed := NEW; END IF;
      INSERT INTO account_changes (user_id, changed_at) VALUES (
        (to_jsonb(changed) ->> TG_ARGV[0])::bigint,
        (extract(epoch from clock_timestamp()) * 1000)::bigint);
      RETURN NULL;
    END $$`.execute(db);
  for (const { table, column, events } of WATCHED) {
    await sql`CREATE TRIGGER ${sql.raw(`account_changes_${table}`)}
      AFTER ${sql.raw(events.join(' OR '))} ON ${sql.table(table)}
      FOR EACH ROW EXECUTE FUNCTION account_changed(${sql.lit(column)})`.execute(db);
  }
}
