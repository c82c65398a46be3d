import type { Kysely } from 'kysely';

// The rider's bids poll reads the standing, unexpired bids of one trip. With only an index on
// (status, expires_at) the database walks every live bid in the city on each poll; this one
// goes straight to the trip's own.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('bids_trip_live')
    .on('bids')
    .columns(['trip_id', 'status', 'expires_at'])
    .execute();
}
