// SQL of ratings: one per trip and side, averaged per person rated.
import type { Insertable } from 'kysely';

import type { Executor } from '../../db/database.js';
import type { RateeRole, RatingsTable } from '../../db/schema.js';

export const findTripParties = (db: Executor, tripId: number) =>
  db
    .selectFrom('trips')
    .leftJoin('users as rider', 'rider.id', 'trips.rider_id')
    .leftJoin('users as driver', 'driver.id', 'trips.driver_id')
    .select([
      'trips.id',
      'trips.state',
      'trips.rider_id',
      'trips.driver_id',
      'rider.full_name as rider_name',
      'driver.full_name as driver_name',
    ])
    .where('trips.id', '=', tripId)
    .executeTakeFirst();

export const findRating = (db: Executor, tripId: number, raterId: number) =>
  db
    .selectFrom('ratings')
    .select('id')
    .where('trip_id', '=', tripId)
    .where('rater_id', '=', raterId)
    .executeTakeFirst();

/** Stores a rating and adds it to the ratee's totals, in one transaction. */
export async function insertRating(db: Executor, rating: Insertable<RatingsTable>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('ratings').values(rating).execute();
    await trx
      .insertInto('rating_totals')
      .values({ ratee_id: rating.ratee_id, ratee_role: rating.ratee_role, count: 1, stars: rating.stars })
      .onConflict((oc) =>
        oc.columns(['ratee_id', 'ratee_role']).doUpdateSet((eb) => ({
          count: eb('rating_totals.count', '+', 1),
          stars: eb('rating_totals.stars', '+', rating.stars),
        })),
      )
      .execute();
  });
}

export interface RatingSummary {
  count: number;
  /** The average of the stars; null while nobody has rated. */
  score: number | null;
}

/** The ratings each of these users has received (only those as a driver, when asked), for scores beside their names. */
export async function ratingSummaries(
  db: Executor,
  userIds: readonly number[],
  asRole?: RateeRole,
): Promise<Map<number, RatingSummary>> {
  const summaries = new Map<number, RatingSummary>(userIds.map((id) => [id, { count: 0, score: null }]));
  if (userIds.length === 0) return summaries;
  const rows = await db
    .selectFrom('rating_totals')
    .select((eb) => [
      'ratee_id',
      eb.fn.sum<number>('count').as('count'),
      eb.fn.sum<number>('stars').as('stars'),
    ])
    .where('ratee_id', 'in', [...userIds])
    .$if(asRole !== undefined, (q) => q.where('ratee_role', '=', asRole!))
    .groupBy('ratee_id')
    .execute();
  for (const row of rows) {
    const count = Number(row.count);
    summaries.set(row.ratee_id, { count, score: count > 0 ? Number(row.stars) / count : null });
  }
  return summaries;
}

export const userExists = async (db: Executor, userId: number) =>
  (await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()) !== undefined;
