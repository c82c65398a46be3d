// SQL of bids: placing, ending and reading them with what riders see of each driver. Every
// function takes the executor to run on: the database itself or a transaction.
import { SqliteAdapter, type Insertable, type Selectable } from 'kysely';

import type { Executor } from '../../db/database.js';
import { prepareQuery } from '../../db/prepared-query.js';
import type { BidStatus, BidsTable } from '../../db/schema.js';
import { findTrip, type TripRow } from './repository.js';
import { ACTIVE, REQUESTED } from './state-literals.js';
import { suitsTaxiPref } from './taxi-preference.js';

export type BidRow = Selectable<BidsTable>;

export const findBid = (db: Executor, id: number) =>
  db.selectFrom('bids').selectAll().where('id', '=', id).executeTakeFirst();

const bidOfQuery = prepareQuery((db, args: { tripId: number; driverId: number }) =>
  db.selectFrom('bids').selectAll().where('trip_id', '=', args.tripId).where('driver_id', '=', args.driverId),
);

export const findBidOf = (db: Executor, tripId: number, driverId: number) =>
  bidOfQuery.first(db, { tripId, driverId });

/** Places the driver's bid on a trip, or replaces its price; either way it stands again from now. */
export const upsertBid = (db: Executor, bid: Insertable<BidsTable>) =>
  db
    .insertInto('bids')
    .values(bid)
    .onConflict((oc) =>
      oc.columns(['trip_id', 'driver_id']).doUpdateSet({
        price: bid.price,
        eta_seconds: bid.eta_seconds ?? null,
        status: 'active',
        updated_at: bid.updated_at,
        expires_at: bid.expires_at,
      }),
    )
    .returningAll()
    .executeTakeFirstOrThrow();

/** Changes a bid's status from `active`, only while it stands (and, when asked, has not lapsed). */
export const endActiveBid = (db: Executor, bidId: number, to: BidStatus, now: number, unexpired: boolean) => {
  let query = db
    .updateTable('bids')
    .set({ status: to, updated_at: now })
    .where('id', '=', bidId)
    .where('status', '=', 'active');
  if (unexpired) query = query.where('expires_at', '>', now);
  return query.returningAll().executeTakeFirst();
};

export async function closeBidsOfTrips(db: Executor, tripIds: readonly number[], now: number): Promise<void> {
  if (tripIds.length === 0) return;
  await db
    .updateTable('bids')
    .set({ status: 'closed', updated_at: now })
    .where('trip_id', 'in', tripIds)
    .where('status', '=', 'active')
    .execute();
}

interface LiveBidArgs {
  tripId: number;
  now: number;
  placedSince: number;
}

/** The live bids of a trip, unordered: read alone, or beside their trip. */
const liveBidsSelect = (db: Executor, args: LiveBidArgs) =>
  db
    .selectFrom('bids')
    .innerJoin('users', 'users.id', 'bids.driver_id')
    .innerJoin('driver_profiles', 'driver_profiles.user_id', 'bids.driver_id')
    .innerJoin('vehicles', 'vehicles.id', 'driver_profiles.active_vehicle_id')
    .innerJoin('driver_locations', 'driver_locations.driver_id', 'bids.driver_id')
    // A retired company's drivers bid as independents.
    .leftJoin('fleets', (join) =>
      join.onRef('fleets.id', '=', 'driver_profiles.fleet_id').on('fleets.retired_at', 'is', null),
    )
    .leftJoin('rating_totals', (join) =>
      join
        .onRef('rating_totals.ratee_id', '=', 'bids.driver_id')
        .on('rating_totals.ratee_role', '=', 'driver'),
    )
    .innerJoin('trips as bid_trip', 'bid_trip.id', 'bids.trip_id')
    .innerJoin('users as rider', 'rider.id', 'bid_trip.rider_id')
    .select((eb) => [
      'bids.id',
      'bids.trip_id',
      'bids.driver_id',
      'bids.price',
      'bids.eta_seconds',
      'bids.created_at',
      'bids.expires_at',
      'users.full_name as driver_name',
      'driver_profiles.verification_status',
      'fleets.name as fleet_name',
      'fleets.verified_partner as fleet_verified',
      'driver_locations.lat as driver_lat',
      'driver_locations.lng as driver_lng',
      'rating_totals.count as rating_count',
      'rating_totals.stars as rating_stars',
      eb
        .exists(
          eb
            .selectFrom('driver_documents')
            .select('driver_documents.id')
            .whereRef('driver_documents.driver_id', '=', 'bids.driver_id')
            .where('driver_documents.doc_type', '=', 'license')
            .where('driver_documents.status', '=', 'approved'),
        )
        .as('licensed'),
    ])
    .where('bids.trip_id', '=', args.tripId)
    .where('bids.status', '=', 'active')
    .where('bids.expires_at', '>', args.now)
    .where('driver_profiles.availability', '=', 'available')
    .where('driver_profiles.verification_status', '=', 'approved')
    .where('vehicles.status', '=', 'active')
    .where('driver_locations.recorded_at', '>', args.placedSince)
    .where(suitsTaxiPref('rider.taxi_pref', 'fleets.id'));

const liveBidsQuery = prepareQuery((db, args: LiveBidArgs) => liveBidsSelect(db, args));

/** Cheapest first, then the earliest, then by id: a trip has a handful, sorted here, not by a temporary tree. */
const byPrice = (a: LiveBidRow, b: LiveBidRow) =>
  a.price - b.price || a.created_at - b.created_at || a.id - b.id;

/**
 * The standing bids of a trip with what the rider sees of each driver (the approved licence
 * and the rating totals as a driver included), cheapest first. A bid whose driver is not
 * available now (offline, on another trip, not placed recently) is left out: it stands, but
 * cannot be accepted until the driver is back. So is one whose driver does not suit the
 * rider's taxi preference as it is now.
 */
export const liveBidsOfTrip = async (db: Executor, tripId: number, now: number, placedSince: number) =>
  (await liveBidsQuery.all(db, { tripId, now, placedSince })).sort(byPrice);

export type LiveBidRow = Awaited<ReturnType<typeof liveBidsQuery.all>>[number];

const tripWithLiveBidsQuery = prepareQuery((db, args: LiveBidArgs) =>
  db
    .selectFrom('trips')
    .leftJoin(liveBidsSelect(db, args).as('live'), 'live.trip_id', 'trips.id')
    .selectAll('trips')
    .select([
      'live.id as bid_id',
      'live.driver_id as bid_driver_id',
      'live.price as bid_price',
      'live.eta_seconds as bid_eta_seconds',
      'live.created_at as bid_created_at',
      'live.expires_at as bid_expires_at',
      'live.driver_name',
      'live.verification_status',
      'live.fleet_name',
      'live.fleet_verified',
      'live.driver_lat',
      'live.driver_lng',
      'live.rating_count',
      'live.rating_stars',
      'live.licensed',
    ])
    .where('trips.id', '=', args.tripId),
);

/**
 * A trip with its live bids (as `liveBidsOfTrip` reads them): the rider polls them. The bids are
 * those of `now`, whatever the trip's state; the caller decides if they count. On PostgreSQL in
 * one read, a round trip saved; on SQLite the trip and then its bids, as SQLite builds the bids
 * joined to their trip in a temporary table on every run (about 70 µs against 7 + 35 µs apart).
 */
export async function findTripWithLiveBids(
  db: Executor,
  tripId: number,
  now: number,
  placedSince: number,
): Promise<{ trip: TripRow; bids: LiveBidRow[] } | undefined> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    const bids = await liveBidsOfTrip(db, tripId, now, placedSince);
    const trip = await findTrip(db, tripId);
    return trip && { trip, bids };
  }
  const rows = await tripWithLiveBidsQuery.all(db, { tripId, now, placedSince });
  if (rows.length === 0) return undefined;
  const bids: LiveBidRow[] = [];
  for (const row of rows) {
    if (row.bid_id === null) continue;
    bids.push({
      id: row.bid_id,
      trip_id: row.id,
      driver_id: row.bid_driver_id!,
      price: row.bid_price!,
      eta_seconds: row.bid_eta_seconds,
      created_at: row.bid_created_at!,
      expires_at: row.bid_expires_at!,
      driver_name: row.driver_name,
      verification_status: row.verification_status!,
      fleet_name: row.fleet_name,
      fleet_verified: row.fleet_verified,
      driver_lat: row.driver_lat!,
      driver_lng: row.driver_lng!,
      rating_count: row.rating_count,
      rating_stars: row.rating_stars,
      licensed: row.licensed!,
    });
  }
  // The trip's columns are all there; the bids' beside them are read above and left on the row
  // rather than copied away, as views pick the fields they show.
  return { trip: rows[0]!, bids: bids.sort(byPrice) };
}

/** A driver's standing bids on requests that are still open. */
export const standingBidsOfDriver = (db: Executor, driverId: number, now: number) =>
  db
    .selectFrom('bids')
    .innerJoin('trips', 'trips.id', 'bids.trip_id')
    .select(['bids.id', 'bids.trip_id', 'bids.price', 'bids.expires_at'])
    .where('bids.driver_id', '=', driverId)
    .where('bids.status', '=', 'active')
    .where('bids.expires_at', '>', now)
    .where('trips.state', '=', 'requested')
    .where('trips.expires_at', '>', now)
    .orderBy('bids.created_at')
    .execute();

export const hasBidOn = async (db: Executor, tripId: number, driverId: number) =>
  (await findBidOf(db, tripId, driverId)) !== undefined;

/** Lapses the bids whose time is up; safe in any number of instances at once. */
export async function expireBids(db: Executor, now: number): Promise<number> {
  const rows = await db
    .updateTable('bids')
    .set({ status: 'expired', updated_at: now })
    .where('status', '=', ACTIVE)
    .where('expires_at', '<=', now)
    .returning('id')
    .execute();
  return rows.length;
}

/** Closes standing bids left on trips that are no longer open (a bid placed as the trip closed). */
export async function closeStrayBids(db: Executor, now: number): Promise<void> {
  await db
    .updateTable('bids')
    .set({ status: 'closed', updated_at: now })
    .where('status', '=', ACTIVE)
    // From the few standing bids to their trips by key, one lookup each: a scalar subquery, which
    // the planners keep as it is, where an EXISTS may become a join that hashes the trip history.
    .where(
      (eb) => eb.selectFrom('trips').select('trips.state').whereRef('trips.id', '=', 'bids.trip_id'),
      '!=',
      REQUESTED,
    )
    .execute();
}
