import { sql, type Kysely } from 'kysely';

import type { ColumnTypes } from './column-types.js';

// A driver's position is worth seconds and is posted again within seconds: on PostgreSQL it is
// kept out of the write-ahead log, so a position post costs no durable commit. After a crash the
// table comes back empty and each driver's next post places them again; nothing else is lost.
// (Nothing may reference an unlogged table from a logged one; nothing references this one.)

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>, t: ColumnTypes): Promise<void> {
  if (t.kind === 'postgres') await sql`ALTER TABLE driver_locations SET UNLOGGED`.execute(db);
}
