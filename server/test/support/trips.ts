// Trips for the tests of history, ratings, sharing and the circle: accounts
// through the API, driver profiles and trips through the marketplace's tables.
import { DRIVER_ASSIGNED } from '@kovira/contract';
import type { Selectable } from 'kysely';

import type { TripState, TripsTable } from '../../src/db/schema.js';
import { insertTrip, transitionTrip } from '../../src/modules/trips/repository.js';
import { cellOf } from '../../src/shared/geo-cells.js';
import type { TestApp } from './test-app.js';

/**
 * The shape a select gives back. The helpers pass such rows along because their `state` is what
 * the next transition is checked against.
 */
export type TripRow = Selectable<TripsTable>;

export interface Person {
  id: number;
  token: string;
  phone: string;
  name: string;
}

/**
 * Shared by `person` and `driver` and never reset, so names and plates made here do not repeat
 * within a run of this module, even across several apps.
 */
let counter = 0;

/**
 * The default is evaluated only when no name is passed, so the counter stays put for named people.
 * Registration goes through the API, which makes the returned token usable in requests.
 */
export async function person(t: TestApp, name = `Persona ${++counter}`): Promise<Person> {
  const { token, user } = await t.api.register({ full_name: name });
  return { id: user.id, token, phone: user.phone!, name };
}

/**
 * `fleetId` is null for a driver who works for no company. `tripIn` copies it and `plate` onto the
 * trip at assignment.
 */
export interface Driver extends Person {
  plate: string;
  fleetId: number | null;
}

/** An approved driver with an active vehicle, in a company when one is named. */
export async function driver(
  t: TestApp,
  options: {
    name?: string;
    fleet?: { name: string; verified: boolean };
    status?: 'approved' | 'pending';
  } = {},
): Promise<Driver> {
  // A driver without a name takes two counts, one here and one for the plate: from a counter at 0,
  // "Conductor 1" gets a plate ending in 002.
  const p = await person(t, options.name ?? `Conductor ${++counter}`);
  const db = t.db.kysely;
  const now = t.clock.now;
  // Each call with a fleet inserts a row; none looks for an existing fleet of that name. Two
  // drivers made with the same options therefore do not share a company.
  const fleetId = options.fleet
    ? (
        await db
          .insertInto('fleets')
          .values({
            name: options.fleet.name,
            verified_partner: options.fleet.verified ? 1 : 0,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    : null;
  // The profile goes in without an active vehicle, because the vehicle's id is not known yet. The
  // update at the end links the two.
  await db
    .insertInto('driver_profiles')
    .values({
      user_id: p.id,
      verification_status: options.status ?? 'approved',
      availability: 'available',
      fleet_id: fleetId,
      created_at: now,
      updated_at: now,
    })
    .execute();
  // Person 7 with the counter reaching 12 gets T07-012. Padding sets a minimum width only, so
  // person 123 gives T123-; the counter is what keeps plates apart.
  const plate = `T${String(p.id).padStart(2, '0')}-${String(++counter).padStart(3, '0')}`;
  const vehicle = await db
    .insertInto('vehicles')
    .values({
      driver_id: p.id,
      plate,
      brand: 'Toyota',
      model: 'Yaris',
      color: 'Plata',
      status: 'active',
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .updateTable('driver_profiles')
    .set({ active_vehicle_id: vehicle.id })
    .where('user_id', '=', p.id)
    .execute();
  return { ...p, plate, fleetId };
}

/** A new request of the rider's, created now by the test's clock. */
export function requestTrip(
  t: TestApp,
  rider: Person,
  fields: Partial<Pick<TripRow, 'dest_address' | 'dest_lat' | 'dest_lng' | 'quoted_price'>> = {},
): Promise<TripRow> {
  const now = t.clock.now;
  // `fields` is spread last and so wins over the defaults. `offered_price` is set apart from it:
  // with a `quoted_price` of 15 both columns hold 15, and with none both hold 10. The request
  // expires ten minutes (600,000 ms) after the clock's present time.
  return insertTrip(t.db.kysely, {
    rider_id: rider.id,
    state: 'requested',
    origin_lat: -14.0678,
    origin_lng: -75.7286,
    origin_address: 'Plaza de Armas de Ica',
    dest_lat: -14.0873,
    dest_lng: -75.7626,
    dest_address: 'Laguna de Huacachina',
    offered_price: fields.quoted_price ?? 10,
    quoted_price: 10,
    payment_method: 'cash',
    created_at: now,
    updated_at: now,
    expires_at: now + 10 * 60_000,
    ...fields,
  });
}

/**
 * Moves a trip from the state its row holds to `to`. The row's state is passed as the expected
 * one, so a stale row makes this throw instead of overwriting a later state; callers must go on
 * with the returned row.
 */
async function move(
  t: TestApp,
  trip: TripRow,
  to: TripState,
  changes: Partial<TripRow> = {},
): Promise<TripRow> {
  const now = t.clock.now;
  const moved = await transitionTrip(t.db.kysely, trip.id, trip.state, {
    state: to,
    updated_at: now,
    ...changes,
  });
  if (!moved) throw new Error(`trip ${trip.id} is no longer ${trip.state}`);
  return moved;
}

/**
 * The order matters: `tripIn` cuts this list by position to find the states it must pass through.
 */
const PATH: TripState[] = ['requested', 'assigned', 'en_route', 'arrived', 'on_board', 'completed'];
/**
 * The column that records when each state was entered. 'requested' has no entry, and the loop in
 * `tripIn` skips it, which is why the lookup there can assert a value.
 */
const STAMP: Partial<Record<TripState, keyof TripRow>> = {
  assigned: 'assigned_at',
  en_route: 'started_at',
  arrived: 'arrived_at',
  on_board: 'boarded_at',
  completed: 'completed_at',
};

/** Takes a trip along the normal road up to `to`, with `driver` assigned at 12 soles. */
export async function tripIn(
  t: TestApp,
  rider: Person,
  to: TripState,
  withDriver?: Driver,
): Promise<TripRow> {
  let trip = await requestTrip(t, rider);
  if (to === 'requested') return trip;
  // Both ends are reached straight from 'requested', so no driver is created or assigned.
  // 'no_driver' is recorded as the system's doing, with no reason.
  if (to === 'cancelled' || to === 'no_driver') {
    return move(t, trip, to, {
      cancelled_at: t.clock.now,
      cancelled_by: to === 'cancelled' ? 'rider' : 'system',
      cancel_reason: to === 'cancelled' ? 'rider_changed_mind' : null,
    });
  }
  const d = withDriver ?? (await driver(t));
  // For 'arrived', at index 3, the slice is (1, 4): assigned, en_route, arrived. Every state in
  // between is really entered, so the earlier timestamps are filled too.
  for (const state of PATH.slice(1, PATH.indexOf(to) + 1)) {
    const stamp = STAMP[state]!;
    // Assignment raises the quoted price from 10 to 12 while `offered_price` stays at 10, so a
    // test can tell them apart. The vehicle values repeat those `driver` inserts and must change
    // together with them.
    const extra: Partial<TripRow> =
      state === 'assigned'
        ? {
            driver_id: d.id,
            fleet_id: d.fleetId,
            quoted_price: 12,
            vehicle_plate: d.plate,
            vehicle_brand: 'Toyota',
            vehicle_model: 'Yaris',
            vehicle_color: 'Plata',
          }
        : {};
    // The returned row replaces `trip`, since the next turn's `move` needs the new state as its
    // expected one.
    trip = await move(t, trip, state, { [stamp]: t.clock.now, ...extra });
  }
  return trip;
}

/** Ends a running trip the way the marketplace does. */
export function finish(t: TestApp, trip: TripRow, to: 'completed' | 'cancelled'): Promise<TripRow> {
  if (to === 'completed') return move(t, trip, 'completed', { completed_at: t.clock.now });
  // The canceller follows from the state before the cancel: the driver when `DRIVER_ASSIGNED`
  // contains it, otherwise the rider.
  return move(t, trip, 'cancelled', {
    cancelled_at: t.clock.now,
    cancelled_by: DRIVER_ASSIGNED.includes(trip.state) ? 'driver' : 'rider',
    cancel_reason: 'other',
  });
}

/**
 * Keeps one location row per driver: the first report inserts it and later ones overwrite it. The
 * cell is computed from the same coordinates and written in both branches, so it cannot lag behind
 * the position.
 */
export async function reportPosition(
  t: TestApp,
  d: Driver,
  lat: number,
  lng: number,
  heading: number | null = null,
) {
  const cell = cellOf({ lat, lng });
  await t.db.kysely
    .insertInto('driver_locations')
    .values({ driver_id: d.id, lat, lng, heading, recorded_at: t.clock.now, cell })
    .onConflict((oc) =>
      oc.column('driver_id').doUpdateSet({ lat, lng, heading, recorded_at: t.clock.now, cell }),
    )
    .execute();
}
