// SQL of trips, bids and help alerts. Every function takes the executor to run
// on: the database itself or a transaction. State changes are conditional
// updates that name the state they start from and return the changed row, so
// a caller that gets nothing back knows another change won.
import { type Insertable, type Selectable, sql, type SqlBool, type Updateable } from 'kysely';

import type { Executor } from '../../db/database.js';
import { prepareQuery } from '../../db/prepared-query.js';
import type { BidStatus, BidsTable, SosAlertsTable, TripState, TripsTable } from '../../db/schema.js';
import { boxAround, EARTH_RADIUS_M, type LatLng } from '../../shared/geo.js';
import { cellOf, cellsCovering } from '../../shared/geo-cells.js';

export type TripRow = Selectable<TripsTable>;
export type BidRow = Selectable<BidsTable>;

export const RUNNING: readonly TripState[] = ['requested', 'assigned', 'en_route', 'arrived', 'on_board'];
export const DRIVER_ASSIGNED: readonly TripState[] = ['assigned', 'en_route', 'arrived', 'on_board'];

// The open states as literals, not parameters: the planners match the partial indices of open
// requests and standing bids only against the very same text.
const REQUESTED = sql.lit<TripState>('requested');
const ACTIVE = sql.lit<BidStatus>('active');
// The same for the running trips of one rider or one driver: the unique partial indices that
// allow one each find it, where the person's index would walk their whole history.
const RUNNING_TEXT = RUNNING.map((state) => sql.lit(state));
const DRIVER_ASSIGNED_TEXT = DRIVER_ASSIGNED.map((state) => sql.lit(state));

/** A new trip; its pickup's grid cell is derived here, so no caller can leave it out or wrong. */
export const insertTrip = (db: Executor, trip: Omit<Insertable<TripsTable>, 'origin_cell'>) =>
  db
    .insertInto('trips')
    .values({ ...trip, origin_cell: cellOf({ lat: trip.origin_lat, lng: trip.origin_lng }) })
    .returningAll()
    .executeTakeFirstOrThrow();

const tripQuery = prepareQuery((db, args: { id: number }) =>
  db.selectFrom('trips').selectAll().where('id', '=', args.id),
);

export const findTrip = (db: Executor, id: number) => tripQuery.first(db, { id });

export const findRunningTripOfRider = (db: Executor, riderId: number) =>
  db
    .selectFrom('trips')
    .selectAll()
    .where('rider_id', '=', riderId)
    .where('state', 'in', RUNNING_TEXT)
    .orderBy('id', 'desc')
    .executeTakeFirst();

export const findRunningTripOfDriver = (db: Executor, driverId: number) =>
  db
    .selectFrom('trips')
    .selectAll()
    .where('driver_id', '=', driverId)
    .where('state', 'in', DRIVER_ASSIGNED_TEXT)
    .orderBy('id', 'desc')
    .executeTakeFirst();

/**
 * Ends as no_driver the requests whose time is up (all of them, one trip's or
 * one rider's) and closes their standing bids. Safe in any number of
 * instances at once: each row changes only from `requested`.
 */
export async function lapseRequests(
  db: Executor,
  now: number,
  scope: { tripId?: number; riderId?: number } = {},
): Promise<{ id: number; rider_id: number }[]> {
  let query = db
    .updateTable('trips')
    .set({ state: 'no_driver', updated_at: now, cancelled_at: now, cancelled_by: 'system' })
    .where('state', '=', REQUESTED)
    .where('expires_at', '<=', now);
  if (scope.tripId !== undefined) query = query.where('id', '=', scope.tripId);
  if (scope.riderId !== undefined) query = query.where('rider_id', '=', scope.riderId);
  const lapsed = await query.returning(['id', 'rider_id']).execute();
  if (lapsed.length > 0) {
    await closeBidsOfTrips(
      db,
      lapsed.map((t) => t.id),
      now,
    );
  }
  return lapsed;
}

/** Moves a trip from `from` to the changes given, only if it is still `from` (and, when asked, still this driver's or still open). */
export const transitionTrip = (
  db: Executor,
  id: number,
  from: TripState,
  changes: Updateable<TripsTable>,
  only: { driverId?: number; openAt?: number } = {},
) => {
  let query = db.updateTable('trips').set(changes).where('id', '=', id).where('state', '=', from);
  if (only.driverId !== undefined) query = query.where('driver_id', '=', only.driverId);
  // A request is open only until its time is up, whatever the sweeper has done so far.
  if (only.openAt !== undefined) query = query.where('expires_at', '>', only.openAt);
  return query.returningAll().executeTakeFirst();
};

/**
 * Holds an open request until the transaction ends (a no-op update takes the
 * row's lock), so that a bid and an acceptance of the same trip run one after
 * the other. Undefined when the request is not open.
 */
export const holdOpenRequest = (db: Executor, id: number, now: number) =>
  db
    .updateTable('trips')
    .set({ state: 'requested' })
    .where('id', '=', id)
    .where('state', '=', 'requested')
    .where('expires_at', '>', now)
    .returning('id')
    .executeTakeFirst();

// ---- bids ----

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
    .leftJoin('fleets', 'fleets.id', 'driver_profiles.fleet_id')
    .leftJoin('rating_totals', (join) =>
      join
        .onRef('rating_totals.ratee_id', '=', 'bids.driver_id')
        .on('rating_totals.ratee_role', '=', 'driver'),
    )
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
    .where('driver_locations.recorded_at', '>', args.placedSince);

const liveBidsQuery = prepareQuery((db, args: LiveBidArgs) =>
  liveBidsSelect(db, args).orderBy('bids.price').orderBy('bids.created_at').orderBy('bids.id'),
);

/**
 * The standing bids of a trip with what the rider sees of each driver (the approved licence
 * and the rating totals as a driver included), cheapest first. A bid whose driver is not
 * available now (offline, on another trip, not placed recently) is left out: it stands, but
 * cannot be accepted until the driver is back.
 */
export const liveBidsOfTrip = (db: Executor, tripId: number, now: number, placedSince: number) =>
  liveBidsQuery.all(db, { tripId, now, placedSince });

export type LiveBidRow = Awaited<ReturnType<typeof liveBidsOfTrip>>[number];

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
    .where('trips.id', '=', args.tripId)
    .orderBy('live.price')
    .orderBy('live.created_at')
    .orderBy('live.id'),
);

/**
 * A trip with its live bids (as `liveBidsOfTrip` reads them), in one read: the rider polls
 * them. The bids are those of `now`, whatever the trip's state; the caller decides if they count.
 */
export async function findTripWithLiveBids(
  db: Executor,
  tripId: number,
  now: number,
  placedSince: number,
): Promise<{ trip: TripRow; bids: LiveBidRow[] } | undefined> {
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
  return { trip: rows[0]!, bids };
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

// ---- drivers as the marketplace sees them ----

/** Makes an available driver busy; false when the driver is not available any more. */
export async function takeDriver(db: Executor, driverId: number, now: number): Promise<boolean> {
  const row = await db
    .updateTable('driver_profiles')
    .set({ availability: 'busy', updated_at: now })
    .where('user_id', '=', driverId)
    .where('availability', '=', 'available')
    .where('verification_status', '=', 'approved')
    .returning('user_id')
    .executeTakeFirst();
  return row !== undefined;
}

/** A driver whose trip ended takes requests again, unless the review withdrew that meanwhile. */
export async function releaseDriver(db: Executor, driverId: number, now: number): Promise<void> {
  await db
    .updateTable('driver_profiles')
    .set((eb) => ({
      availability: eb
        .case()
        .when('verification_status', '=', 'approved')
        .then('available' as const)
        .else('offline' as const)
        .end(),
      updated_at: now,
    }))
    .where('user_id', '=', driverId)
    .where('availability', '=', 'busy')
    .execute();
}

/**
 * Only the rows of the grid cells the circle's box touches (one key range for a huge circle),
 * and of those only what the flat-earth distance puts within the circle (1 % to spare: the
 * caller's exact great-circle distance decides). Returns the squared flat distance in degrees,
 * to order by.
 */
function near(centre: LatLng, radiusM: number, cell: string, lat: string, lng: string) {
  const cover = cellsCovering(boxAround(centre, radiusM));
  const lngScale = Math.cos((centre.lat * Math.PI) / 180);
  const reach = ((radiusM * 1.01) / EARTH_RADIUS_M) * (180 / Math.PI);
  const distance = sql<number>`(${sql.ref(lat)} - ${centre.lat}) * (${sql.ref(lat)} - ${centre.lat}) + (${sql.ref(lng)} - ${centre.lng}) * (${sql.ref(lng)} - ${centre.lng}) * ${lngScale * lngScale}`;
  const inCells =
    'cells' in cover
      ? sql`${sql.ref(cell)} in (${sql.join(cover.cells)})`
      : sql`${sql.ref(cell)} between ${cover.from} and ${cover.to}`;
  const within = sql<SqlBool>`(${inCells} and ${distance} <= ${reach * reach})`;
  return { within, distance };
}

/** Drivers who could take a request within `radiusM` of the pickup: online, approved, with a vehicle, placed recently. */
export const availableDriversNear = (
  db: Executor,
  pickup: LatLng,
  radiusM: number,
  placedSince: number,
  exceptUserId: number,
) => {
  const { within } = near(
    pickup,
    radiusM,
    'driver_locations.cell',
    'driver_locations.lat',
    'driver_locations.lng',
  );
  return db
    .selectFrom('driver_locations')
    .innerJoin('driver_profiles', 'driver_profiles.user_id', 'driver_locations.driver_id')
    .innerJoin('vehicles', 'vehicles.id', 'driver_profiles.active_vehicle_id')
    .select(['driver_profiles.user_id', 'driver_locations.lat', 'driver_locations.lng'])
    .where(within)
    .where('driver_locations.recorded_at', '>', placedSince)
    .where('driver_profiles.availability', '=', 'available')
    .where('driver_profiles.verification_status', '=', 'approved')
    .where('vehicles.status', '=', 'active')
    .where('driver_profiles.user_id', '!=', exceptUserId)
    .execute();
};

/** How many open requests one offers poll reads at most, nearest first. */
export const OFFERS_READ_LIMIT = 200;

/**
 * Open requests within `radiusM` of `here`, with this driver's standing bid on each, nearest
 * first. The order is by a flat-earth distance (exact enough to rank pickups a few km apart),
 * taken before the limit, so the limit cuts the farthest, never the nearest.
 */
export const openRequestsNear = (
  db: Executor,
  here: LatLng,
  radiusM: number,
  now: number,
  driverId: number,
) => {
  const { within, distance } = near(
    here,
    radiusM,
    'trips.origin_cell',
    'trips.origin_lat',
    'trips.origin_lng',
  );
  return db
    .selectFrom('trips')
    .leftJoin('bids', (join) =>
      join
        .onRef('bids.trip_id', '=', 'trips.id')
        .on('bids.driver_id', '=', driverId)
        .on('bids.status', '=', 'active')
        .on('bids.expires_at', '>', now),
    )
    .select([
      'trips.id',
      'trips.origin_lat',
      'trips.origin_lng',
      'trips.origin_address',
      'trips.dest_lat',
      'trips.dest_lng',
      'trips.dest_address',
      'trips.quoted_price',
      'trips.payment_method',
      'trips.created_at',
      'trips.expires_at',
      'bids.price as my_bid_price',
    ])
    .where('trips.state', '=', REQUESTED)
    .where(within)
    .where('trips.expires_at', '>', now)
    .where('trips.rider_id', '!=', driverId)
    .orderBy(distance)
    .orderBy('trips.created_at')
    .limit(OFFERS_READ_LIMIT)
    .execute();
};

// ---- help alerts ----

export const insertSosAlert = (db: Executor, alert: Insertable<SosAlertsTable>) =>
  db.insertInto('sos_alerts').values(alert).returningAll().executeTakeFirstOrThrow();

/** The latest help alerts with who was in the trip, for the admin command. */
export const listSosAlerts = (db: Executor, limit: number) =>
  db
    .selectFrom('sos_alerts')
    .innerJoin('users as rider', 'rider.id', 'sos_alerts.rider_id')
    .leftJoin('users as driver', 'driver.id', 'sos_alerts.driver_id')
    .innerJoin('trips', 'trips.id', 'sos_alerts.trip_id')
    .select([
      'sos_alerts.id',
      'sos_alerts.trip_id',
      'sos_alerts.trip_state',
      'sos_alerts.created_at',
      'sos_alerts.driver_lat',
      'sos_alerts.driver_lng',
      'sos_alerts.driver_position_at',
      'rider.full_name as rider_name',
      'rider.phone as rider_phone',
      'rider.emergency_contact_phone as rider_contact_phone',
      'driver.full_name as driver_name',
      'driver.phone as driver_phone',
      'trips.vehicle_plate',
    ])
    .orderBy('sos_alerts.created_at', 'desc')
    .orderBy('sos_alerts.id', 'desc')
    .limit(limit)
    .execute();
