// SQL of what is near a point: the drivers who could take a request, and the open requests a
// driver could bid on. Both read the grid cells of the points (geo-cells.ts) and join the
// drivers' tables in the same statement, as the polls that ask are held to one read each.
import { sql, type Compilable, type SqlBool } from 'kysely';

import type { Executor } from '../../db/database.js';
import { prepareQuery, type PreparedQuery } from '../../db/prepared-query.js';
import { boxAround, EARTH_RADIUS_M, type LatLng } from '../../shared/geo.js';
import { cellsCovering } from '../../shared/geo-cells.js';
import { REQUESTED } from './state-literals.js';
import { suitsTaxiPref } from './taxi-preference.js';

/** The values of a circle's test: its centre, scales and cells, each a value of the statement. */
type NearArgs = { lat: number; lng: number; lngScale2: number; reach2: number; from: number; to: number } & {
  [cell: `c${number}`]: number;
};

/**
 * The grid cells the circle's box touches (a list, or one key range for a huge circle) and the
 * flat-earth reach (1 % to spare: the caller's exact great-circle distance decides). `shape` names
 * the statement's text, which only the number of listed cells changes.
 */
function nearArgs(centre: LatLng, radiusM: number): { shape: number | 'range'; values: NearArgs } {
  const key = `${centre.lat},${centre.lng},${radiusM}`;
  const kept = recentCircles.get(key);
  if (kept) return kept;
  const cover = cellsCovering(boxAround(centre, radiusM));
  const lngScale = Math.cos((centre.lat * Math.PI) / 180);
  const reach = ((radiusM * 1.01) / EARTH_RADIUS_M) * (180 / Math.PI);
  const values: NearArgs = {
    lat: centre.lat,
    lng: centre.lng,
    lngScale2: lngScale * lngScale,
    reach2: reach * reach,
    from: 'cells' in cover ? 0 : cover.from,
    to: 'cells' in cover ? 0 : cover.to,
  };
  if ('cells' in cover) for (let i = 0; i < cover.cells.length; i++) values[`c${i}`] = cover.cells[i]!;
  const circle = { shape: 'cells' in cover ? cover.cells.length : ('range' as const), values };
  // A trip's pickup is polled every few seconds: its circle is worked out once, not on every poll.
  if (recentCircles.size >= RECENT_CIRCLES) recentCircles.delete(recentCircles.keys().next().value!);
  recentCircles.set(key, circle);
  return circle;
}

const RECENT_CIRCLES = 5_000;
const recentCircles = new Map<string, { shape: number | 'range'; values: NearArgs }>();

/**
 * A circle's values with the statement's own beside them, without copying the cells: the
 * prepared statement reads each value by name, through the prototype for the circle's.
 */
const withCircle = <T extends object>(values: NearArgs, own: T): NearArgs & T =>
  Object.assign(Object.create(values) as NearArgs, own);

/**
 * Only the rows of the circle's cells, and of those only what the flat-earth distance puts
 * within it. Returns the squared flat distance in degrees, to order by.
 */
function near(args: NearArgs, shape: number | 'range', cell: string, lat: string, lng: string) {
  const distance = sql<number>`(${sql.ref(lat)} - ${args.lat}) * (${sql.ref(lat)} - ${args.lat}) + (${sql.ref(lng)} - ${args.lng}) * (${sql.ref(lng)} - ${args.lng}) * ${args.lngScale2}`;
  const inCells =
    shape === 'range'
      ? sql`${sql.ref(cell)} between ${args.from} and ${args.to}`
      : sql`${sql.ref(cell)} in (${sql.join(Array.from({ length: shape }, (_, i) => args[`c${i}`]))})`;
  const within = sql<SqlBool>`(${inCells} and ${distance} <= ${args.reach2})`;
  return { within, distance };
}

/** One prepared statement per shape of the circle's cells: a handful in a city. */
function byShape<Args extends object, Row>(
  build: (db: Executor, args: Args, shape: number | 'range') => Compilable<Row>,
) {
  const prepared = new Map<number | 'range', PreparedQuery<Args, Row>>();
  return (shape: number | 'range') => {
    let query = prepared.get(shape);
    if (!query) prepared.set(shape, (query = prepareQuery((db, args: Args) => build(db, args, shape))));
    return query;
  };
}

const availableDriversQuery = byShape(
  (db, args: NearArgs & { placedSince: number; exceptUserId: number }, shape) =>
    db
      .selectFrom('driver_locations')
      .innerJoin('driver_profiles', 'driver_profiles.user_id', 'driver_locations.driver_id')
      .innerJoin('vehicles', 'vehicles.id', 'driver_profiles.active_vehicle_id')
      .innerJoin('users as rider', (join) => join.on('rider.id', '=', args.exceptUserId))
      .leftJoin('fleets', (join) =>
        join.onRef('fleets.id', '=', 'driver_profiles.fleet_id').on('fleets.retired_at', 'is', null),
      )
      .select(['driver_profiles.user_id', 'driver_locations.lat', 'driver_locations.lng'])
      .where(suitsTaxiPref('rider.taxi_pref', 'fleets.id'))
      .where(
        near(args, shape, 'driver_locations.cell', 'driver_locations.lat', 'driver_locations.lng').within,
      )
      .where('driver_locations.recorded_at', '>', args.placedSince)
      .where('driver_profiles.availability', '=', 'available')
      .where('driver_profiles.verification_status', '=', 'approved')
      .where('vehicles.status', '=', 'active')
      .where('driver_profiles.user_id', '!=', args.exceptUserId),
);

/**
 * Drivers who could take a request within `radiusM` of the pickup: online, approved, with a
 * vehicle, placed recently, and suiting the taxi preference of the rider (`exceptUserId`).
 */
export const availableDriversNear = (
  db: Executor,
  pickup: LatLng,
  radiusM: number,
  placedSince: number,
  exceptUserId: number,
) => {
  const { shape, values } = nearArgs(pickup, radiusM);
  return availableDriversQuery(shape).all(db, withCircle(values, { placedSince, exceptUserId }));
};

/** How many open requests one offers poll reads at most, nearest first. */
export const OFFERS_READ_LIMIT = 200;

/**
 * Open requests within `radiusM` of `here` whose rider's taxi preference suits a driver with
 * (`withCompany`) or without a company, with this driver's standing bid on each, nearest
 * first. The order is by a flat-earth distance (exact enough to rank pickups a few km apart),
 * taken before the limit, so the limit cuts the farthest, never the nearest.
 */
const openRequestsQuery = byShape(
  (db, args: NearArgs & { now: number; driverId: number; driverKind: 'company' | 'independent' }, shape) => {
    const { within, distance } = near(
      args,
      shape,
      'trips.origin_cell',
      'trips.origin_lat',
      'trips.origin_lng',
    );
    return (
      db
        .selectFrom('trips')
        .leftJoin('bids', (join) =>
          join
            .onRef('bids.trip_id', '=', 'trips.id')
            .on('bids.driver_id', '=', args.driverId)
            .on('bids.status', '=', 'active')
            .on('bids.expires_at', '>', args.now),
        )
        .innerJoin('users as rider', 'rider.id', 'trips.rider_id')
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
        .where('trips.expires_at', '>', args.now)
        .where('trips.rider_id', '!=', args.driverId)
        // The preferences that see this driver (prefsSeeing), as single values: a list would change the text.
        .where((eb) =>
          eb.or([eb('rider.taxi_pref', '=', 'both'), eb('rider.taxi_pref', '=', args.driverKind)]),
        )
        .orderBy(distance)
        .orderBy('trips.created_at')
        .limit(OFFERS_READ_LIMIT)
    );
  },
);

export const openRequestsNear = (
  db: Executor,
  here: LatLng,
  radiusM: number,
  now: number,
  driverId: number,
  withCompany: boolean,
) => {
  const { shape, values } = nearArgs(here, radiusM);
  const driverKind = withCompany ? ('company' as const) : ('independent' as const);
  return openRequestsQuery(shape).all(db, withCircle(values, { now, driverId, driverKind }));
};
