// SQL of what is near a point: the drivers who could take a request, and the open requests a
// driver could bid on. Both read the grid cells of the points (geo-cells.ts) and join the
// drivers' tables in the same statement, as the polls that ask are held to one read each.
import { sql, type SqlBool } from 'kysely';

import type { Executor } from '../../db/database.js';
import { boxAround, EARTH_RADIUS_M, type LatLng } from '../../shared/geo.js';
import { cellsCovering } from '../../shared/geo-cells.js';
import { REQUESTED } from './state-literals.js';
import { prefsSeeing, suitsTaxiPref } from './taxi-preference.js';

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
    .innerJoin('users as rider', (join) => join.on('rider.id', '=', exceptUserId))
    .leftJoin('fleets', (join) =>
      join.onRef('fleets.id', '=', 'driver_profiles.fleet_id').on('fleets.retired_at', 'is', null),
    )
    .select(['driver_profiles.user_id', 'driver_locations.lat', 'driver_locations.lng'])
    .where(suitsTaxiPref('rider.taxi_pref', 'fleets.id'))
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
 * Open requests within `radiusM` of `here` whose rider's taxi preference suits a driver with
 * (`withCompany`) or without a company, with this driver's standing bid on each, nearest
 * first. The order is by a flat-earth distance (exact enough to rank pickups a few km apart),
 * taken before the limit, so the limit cuts the farthest, never the nearest.
 */
export const openRequestsNear = (
  db: Executor,
  here: LatLng,
  radiusM: number,
  now: number,
  driverId: number,
  withCompany: boolean,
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
    .where('trips.expires_at', '>', now)
    .where('trips.rider_id', '!=', driverId)
    .where('rider.taxi_pref', 'in', prefsSeeing(withCompany))
    .orderBy(distance)
    .orderBy('trips.created_at')
    .limit(OFFERS_READ_LIMIT)
    .execute();
};
