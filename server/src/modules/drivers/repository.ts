// SQL of driver profiles, vehicles and documents (positions: location-repository.ts). Every function
// takes the executor to run on: the database itself or a transaction.
import { DRIVER_ASSIGNED } from '@kovira/contract';
import type { Insertable, Selectable } from 'kysely';

import type { Executor } from '../../db/database.js';
import type {
  Availability,
  DriverDocumentsTable,
  DriverLocationsTable,
  DriverProfilesTable,
  VehiclesTable,
  VerificationStatus,
} from '../../db/schema.js';

/**
 * The rows as the database returns them. findOperatingRows rebuilds the profile, vehicle and
 * location rows by hand, so a new column in one of those tables must be added there as well.
 */
export type ProfileRow = Selectable<DriverProfilesTable>;
export type VehicleRow = Selectable<VehiclesTable>;
export type DocumentRow = Selectable<DriverDocumentsTable>;
export type LocationRow = Selectable<DriverLocationsTable>;

/**
 * Gives undefined for a user who has no driver profile.
 */
export const findProfile = (db: Executor, userId: number) =>
  db.selectFrom('driver_profiles').selectAll().where('user_id', '=', userId).executeTakeFirst();

/** Deletes a driver profile; its vehicles, documents, position and bids go with it. */
export async function deleteProfile(db: Executor, userId: number): Promise<void> {
  // Only this table is named, so removing the dependent rows rests on the database's own rules.
  // Deleting a profile that does not exist changes nothing and raises no error.
  await db.deleteFrom('driver_profiles').where('user_id', '=', userId).execute();
}

export async function insertProfile(db: Executor, profile: Insertable<DriverProfilesTable>): Promise<void> {
  // There is no conflict clause, so a row the table's constraints reject surfaces as a database
  // error for the caller to translate.
  await db.insertInto('driver_profiles').values(profile).execute();
}

export async function setFullName(db: Executor, userId: number, fullName: string, now: number) {
  // The name belongs to the user account, not to the driver profile, so the row is found by
  // users.id. An unknown user changes nothing and is not reported.
  await db
    .updateTable('users')
    .set({ full_name: fullName, updated_at: now })
    .where('id', '=', userId)
    .execute();
}

/**
 * Ordered by id, so the list keeps the same order between calls.
 */
export const listVehicles = (db: Executor, driverId: number) =>
  db.selectFrom('vehicles').selectAll().where('driver_id', '=', driverId).orderBy('id').execute();

/**
 * Both ids must match, so another driver's vehicle looks the same as one that does not exist:
 * undefined.
 */
export const findVehicle = (db: Executor, driverId: number, vehicleId: number) =>
  db
    .selectFrom('vehicles')
    .selectAll()
    .where('driver_id', '=', driverId)
    .where('id', '=', vehicleId)
    .executeTakeFirst();

/**
 * Returns the stored row, with the columns the database filled in itself, so no second read is
 * needed.
 */
export const insertVehicle = (db: Executor, vehicle: Insertable<VehiclesTable>) =>
  db.insertInto('vehicles').values(vehicle).returningAll().executeTakeFirstOrThrow();

export async function deleteVehicle(db: Executor, driverId: number, vehicleId: number): Promise<boolean> {
  // The owner is part of the delete condition, so ownership needs no read beforehand. The returned
  // id serves only to tell whether a row went: none means false.
  const gone = await db
    .deleteFrom('vehicles')
    .where('driver_id', '=', driverId)
    .where('id', '=', vehicleId)
    .returning('id')
    .executeTakeFirst();
  return gone !== undefined;
}

/**
 * Null leaves the driver without an active vehicle. The vehicle's owner and status are not checked
 * here; findOperatingRows ignores a vehicle that is not the driver's own or not active.
 */
export async function setActiveVehicle(
  db: Executor,
  driverId: number,
  vehicleId: number | null,
  now: number,
): Promise<void> {
  await db
    .updateTable('driver_profiles')
    .set({ active_vehicle_id: vehicleId, updated_at: now })
    .where('user_id', '=', driverId)
    .execute();
}

export const listDocuments = (db: Executor, driverId: number) =>
  db.selectFrom('driver_documents').selectAll().where('driver_id', '=', driverId).orderBy('id').execute();

/**
 * When a driver has several documents of one type, the one with the highest id is returned.
 */
export const findDocumentOfType = (db: Executor, driverId: number, docType: string) =>
  db
    .selectFrom('driver_documents')
    .selectAll()
    .where('driver_id', '=', driverId)
    .where('doc_type', '=', docType)
    .orderBy('id', 'desc')
    .executeTakeFirst();

/**
 * Found by id alone, unlike findVehicle, so a caller that needs the document to belong to a
 * certain driver must compare driver_id.
 */
export const findDocument = (db: Executor, id: number) =>
  db.selectFrom('driver_documents').selectAll().where('id', '=', id).executeTakeFirst();

export const insertDocument = (db: Executor, doc: Insertable<DriverDocumentsTable>) =>
  db.insertInto('driver_documents').values(doc).returningAll().executeTakeFirstOrThrow();

/**
 * Only the columns named in the type can change. One left out keeps its value, while null is
 * written as null. The caller supplies updated_at, as nothing here sets it, and an unknown id
 * throws rather than returning undefined.
 */
export const updateDocument = (
  db: Executor,
  id: number,
  changes: Partial<
    Pick<DocumentRow, 'status' | 'reject_reason' | 'storage_ref' | 'expiry_date' | 'updated_at'>
  >,
) =>
  db
    .updateTable('driver_documents')
    .set(changes)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();

/**
 * Changes the availability only from one of the given values: the row's own
 * lock then orders it against an acceptance that makes the driver busy.
 */
export async function changeAvailability(
  db: Executor,
  driverId: number,
  to: Availability,
  from: readonly Availability[],
  now: number,
  extra: { requireApprovedWithVehicle?: boolean } = {},
): Promise<boolean> {
  // The expected values are tested in the update itself, not read first. If a driver goes offline
  // with from holding only available, and an acceptance has just made them busy, no row matches
  // and the trip keeps its driver.
  let query = db
    .updateTable('driver_profiles')
    .set({ availability: to, updated_at: now })
    .where('user_id', '=', driverId)
    .where('availability', 'in', from);
  // Adds the approval and the chosen vehicle to the same condition, so a review or a vehicle
  // change cannot slip in between check and write. Query builders are immutable, so the result has
  // to be assigned back.
  if (extra.requireApprovedWithVehicle) {
    query = query.where('verification_status', '=', 'approved').where('active_vehicle_id', 'is not', null);
  }
  const row = await query.returning('user_id').executeTakeFirst();
  // False covers every miss alike: no profile, another availability, or a failed extra
  // requirement. A caller that wants to name the cause has to read the profile.
  return row !== undefined;
}

/** Drivers online, available or on a trip; the profiles are as many as the city's drivers. */
export const countOnline = (db: Executor) =>
  db
    .selectFrom('driver_profiles')
    .select(['availability', (eb) => eb.fn.countAll<number>().as('n')])
    .where('availability', 'in', ['available', 'busy'])
    .groupBy('availability')
    .execute();

/** Sets the review outcome; a driver who may no longer work goes offline unless a trip is under way. */
export async function setVerification(
  db: Executor,
  driverId: number,
  status: VerificationStatus,
  reason: string | null,
  now: number,
): Promise<boolean> {
  // Approval leaves the availability alone, so an offline driver stays offline until they go
  // online themselves. Any other outcome turns available into offline but keeps busy, so a
  // suspension in mid-trip does not cut the trip off; releaseDriver then sets the driver offline
  // when it ends.
  const row = await db
    .updateTable('driver_profiles')
    .set((eb) => ({
      verification_status: status,
      status_reason: reason,
      updated_at: now,
      ...(status === 'approved'
        ? {}
        : {
            availability: eb
              .case()
              .when('availability', '=', 'busy')
              .then('busy' as Availability)
              .else('offline' as Availability)
              .end(),
          }),
    }))
    .where('user_id', '=', driverId)
    .returning('user_id')
    .executeTakeFirst();
  // False means that the user has no driver profile.
  return row !== undefined;
}

/**
 * The driver's profile with the active vehicle (when it is theirs and in service) and the last
 * position, in one read: every poll and bid of a driver starts here.
 */
export async function findOperatingRows(
  db: Executor,
  userId: number,
): Promise<
  { profile: ProfileRow; vehicle: VehicleRow | undefined; location: LocationRow | undefined } | undefined
> {
  // Left joins keep the profile when there is no vehicle or position. The owner and status tests
  // belong in the join: in the where clause they would drop the whole row, and a driver without a
  // vehicle would look like one without a profile. The joined columns are aliased because names
  // such as created_at occur in more than one table.
  const row = await db
    .selectFrom('driver_profiles')
    .leftJoin('vehicles', (join) =>
      join
        .onRef('vehicles.id', '=', 'driver_profiles.active_vehicle_id')
        .onRef('vehicles.driver_id', '=', 'driver_profiles.user_id')
        .on('vehicles.status', '=', 'active'),
    )
    .leftJoin('driver_locations', 'driver_locations.driver_id', 'driver_profiles.user_id')
    .selectAll('driver_profiles')
    .select([
      'vehicles.id as vehicle_id',
      'vehicles.plate as vehicle_plate',
      'vehicles.plate_key as vehicle_plate_key',
      'vehicles.brand as vehicle_brand',
      'vehicles.model as vehicle_model',
      'vehicles.color as vehicle_color',
      'vehicles.year as vehicle_year',
      'vehicles.seats as vehicle_seats',
      'vehicles.status as vehicle_status',
      'vehicles.created_at as vehicle_created_at',
      'driver_locations.lat as location_lat',
      'driver_locations.lng as location_lng',
      'driver_locations.heading as location_heading',
      'driver_locations.recorded_at as location_recorded_at',
      'driver_locations.cell as location_cell',
    ])
    .where('driver_profiles.user_id', '=', userId)
    .executeTakeFirst();
  // Undefined means no profile at all, the case assertMayTakeRequests answers with
  // noDriverProfile.
  if (!row) return undefined;
  // Copied field by field so that the aliased vehicle and location columns do not leak into the
  // profile.
  const profile: ProfileRow = {
    user_id: row.user_id,
    verification_status: row.verification_status,
    status_reason: row.status_reason,
    license_number: row.license_number,
    availability: row.availability,
    active_vehicle_id: row.active_vehicle_id,
    fleet_id: row.fleet_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  // A null id shows that the join found no vehicle. When it is present the row is real, which is
  // why plate, status and created_at can be asserted as non-null, while nullable columns such as
  // brand pass through as they are. The driver_id can come from the profile because the join
  // required the two to be equal.
  const vehicle: VehicleRow | undefined =
    row.vehicle_id === null
      ? undefined
      : {
          id: row.vehicle_id,
          driver_id: row.user_id,
          plate: row.vehicle_plate!,
          plate_key: row.vehicle_plate_key,
          brand: row.vehicle_brand,
          model: row.vehicle_model,
          color: row.vehicle_color,
          year: row.vehicle_year,
          seats: row.vehicle_seats,
          status: row.vehicle_status!,
          created_at: row.vehicle_created_at!,
        };
  // The time of recording plays the same part for the position: null means that none was ever
  // kept. Whether the position is recent enough is not judged here.
  const location: LocationRow | undefined =
    row.location_recorded_at === null
      ? undefined
      : {
          driver_id: row.user_id,
          lat: row.location_lat!,
          lng: row.location_lng!,
          heading: row.location_heading,
          recorded_at: row.location_recorded_at,
          cell: row.location_cell!,
        };
  return { profile, vehicle, location };
}

/** Makes an available driver busy; false when the driver is not available any more. */
export async function takeDriver(db: Executor, driverId: number, now: number): Promise<boolean> {
  // Test and change are one statement, so when two acceptances reach for the same driver, the
  // first makes them busy and the second finds no available row and gets false. The caller must
  // then give up its acceptance.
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
  // Only a busy driver is touched, so a second call, or one for a driver already offline, changes
  // nothing. A driver approved throughout goes from busy to available; one suspended during the
  // trip goes from busy to offline.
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

/** Takes a driver off the market; one serving a trip stays busy until it ends. */
export const goOffline = (db: Executor, driverId: number, now: number) =>
  db
    .updateTable('driver_profiles')
    .set((eb) => ({
      availability: eb
        .case()
        .when('availability', '=', 'busy')
        .then('busy' as Availability)
        .else('offline' as Availability)
        .end(),
      updated_at: now,
    }))
    .where('user_id', '=', driverId)
    .execute();

export async function withdrawActiveBids(db: Executor, driverId: number, now: number): Promise<void> {
  // Bids in any other status keep it, so an outcome already reached is not overwritten, and
  // calling this again does no harm.
  await db
    .updateTable('bids')
    .set({ status: 'withdrawn', updated_at: now })
    .where('driver_id', '=', driverId)
    .where('status', '=', 'active')
    .execute();
}

/**
 * Asks the trips themselves rather than the driver's availability. DRIVER_ASSIGNED lists the
 * states that count, and one matching trip is enough.
 */
export const hasRunningTripAsDriver = async (db: Executor, driverId: number) =>
  (await db
    .selectFrom('trips')
    .select('id')
    .where('driver_id', '=', driverId)
    .where('state', 'in', DRIVER_ASSIGNED)
    .executeTakeFirst()) !== undefined;

/** The name, phone and company that riders see of a driver. */
export const findDriverPublic = (db: Executor, driverId: number) =>
  db
    .selectFrom('users')
    .leftJoin('driver_profiles', 'driver_profiles.user_id', 'users.id')
    // A retired company's drivers show as independents.
    .leftJoin('fleets', (join) =>
      join.onRef('fleets.id', '=', 'driver_profiles.fleet_id').on('fleets.retired_at', 'is', null),
    )
    .select([
      'users.id',
      'users.full_name',
      'users.phone',
      'driver_profiles.verification_status',
      'fleets.name as fleet_name',
      'fleets.verified_partner as fleet_verified',
    ])
    .where('users.id', '=', driverId)
    .executeTakeFirst();

/** The drivers among these whose licence has been approved. */
export async function withApprovedLicence(db: Executor, driverIds: readonly number[]): Promise<Set<number>> {
  // An empty list would produce an empty in (), which is not valid SQL, so it is answered without
  // a query.
  if (driverIds.length === 0) return new Set();
  // Distinct gives one row per driver even where several licence documents are approved.
  const rows = await db
    .selectFrom('driver_documents')
    .select('driver_id')
    .distinct()
    .where('driver_id', 'in', driverIds)
    .where('doc_type', '=', 'license')
    .where('status', '=', 'approved')
    .execute();
  // A driver missing from the set has no approved licence document; callers test with has and need
  // no entry for the others.
  return new Set(rows.map((r) => r.driver_id));
}

/** Drivers, newest first, for the admin command. */
export const listDriversForAdmin = (db: Executor, status: VerificationStatus | undefined) => {
  // The inner join brings the name and contacts from the account, as the profile holds neither.
  let query = db
    .selectFrom('driver_profiles')
    .innerJoin('users', 'users.id', 'driver_profiles.user_id')
    .select([
      'driver_profiles.user_id',
      'users.full_name',
      'users.phone',
      'users.email',
      'driver_profiles.verification_status',
      'driver_profiles.status_reason',
      'driver_profiles.availability',
      'driver_profiles.license_number',
      'driver_profiles.created_at',
    ])
    .orderBy('driver_profiles.created_at', 'desc');
  // Without a status no condition is added and drivers of every review outcome are returned.
  // Adding it after orderBy is fine, since the builder puts the clauses in their proper order.
  if (status) query = query.where('driver_profiles.verification_status', '=', status);
  return query.execute();
};
