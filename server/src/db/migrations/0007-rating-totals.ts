import { type Kysely, sql } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  // The count and sum of each person's stars per role, kept with every rating: the scores beside
  // names are read on every bids poll and must not be recomputed from all ratings each time.
  await db.schema
    .createTable('rating_totals')
    .addColumn('ratee_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('ratee_role', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('stars', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('rating_totals_pk', ['ratee_id', 'ratee_role'])
    .execute();
  await sql`
    insert into rating_totals (ratee_id, ratee_role, count, stars)
    select ratee_id, ratee_role, count(*), sum(stars) from ratings group by ratee_id, ratee_role
  `.execute(db);
}
