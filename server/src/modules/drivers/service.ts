// Driver profiles: becoming a driver, vehicles, documents, going online and
// offline, positions, and the review decisions taken by the admin command.
import type { Kysely } from 'kysely';

import type { Config } from '../../config.js';
import { isForeignKeyViolation } from '../../db/constraint-errors.js';
import { isUniqueViolation, type Executor } from '../../db/database.js';
import type { Database, VerificationStatus } from '../../db/schema.js';
import type { AccountChanges } from '../../shared/account-changes.js';
import { AppError, validationError } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import {
  driverNotVerified,
  driverOnActiveTrip,
  driverProfileExists,
  noDriverProfile,
  plateTaken,
  vehicleNotFound,
  vehicleRequired,
} from './errors.js';
import { listOnlineDrivers } from './console-repository.js';
import { findLocation, saveLocation } from './location-repository.js';
import type { OperatingState } from './operating.js';
import { normalizePlate, plateKey } from './plates.js';
import * as repo from './repository.js';
import {
  documentView,
  vehicleView,
  type DriverDocumentView,
  type DriverProfileView,
  type DriverSeenByRiders,
  type DriverVehicleView,
} from './views.js';

// What the marketplace reads of drivers, and the refusal it gives one whose request it cannot serve.
export { assertMayTakeRequests, canServe, type OperatingState } from './operating.js';
export { driverNotEligible } from './errors.js';
export type {
  DriverDocumentView,
  DriverProfileView,
  DriverSeenByRiders,
  DriverVehicleView,
} from './views.js';

export interface CreateProfileInput {
  full_name: string;
  license_number?: string | null;
}

export interface VehicleInput {
  plate: string;
  brand?: string | null;
  model?: string | null;
  color?: string | null;
  year?: number | null;
  seats?: number | null;
}

export interface DocumentInput {
  doc_type: string;
  storage_ref?: string | null;
  expiry_date?: string | null;
}

export interface PositionInput {
  lat: number;
  lng: number;
  heading?: number | null;
}

/** Blank text counts as no value. */
const optionalText = (text: string | null | undefined) => {
  // A blank string trims to '', which is falsy, so undefined, null, "" and "   " all end as null.
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
};

export interface DriversServiceDeps {
  db: Kysely<Database>;
  clock: Clock;
  config: Pick<Config, 'trips'>;
  /** Told when a profile renames its account (the account's record is kept in memory). */
  accountChanges: AccountChanges;
}

export class DriversService {
  constructor(private readonly deps: DriversServiceDeps) {}

  async me(userId: number): Promise<DriverProfileView> {
    return this.view(this.deps.db, await this.profile(this.deps.db, userId));
  }

  async createProfile(userId: number, input: CreateProfileInput): Promise<DriverProfileView> {
    const fullName = optionalText(input.full_name);
    if (fullName === null) throw validationError('full_name', 'must not be empty');
    const now = this.deps.clock();
    try {
      const created = await this.deps.db.transaction().execute(async (trx) => {
        if (await repo.findProfile(trx, userId)) throw driverProfileExists();
        await repo.insertProfile(trx, {
          user_id: userId,
          verification_status: 'pending',
          license_number: optionalText(input.license_number),
          availability: 'offline',
          created_at: now,
          updated_at: now,
        });
        await repo.setFullName(trx, userId, fullName, now);
        return this.view(trx, await this.profile(trx, userId));
      });
      this.deps.accountChanges.changed(userId);
      return created;
    } catch (err) {
      // Two first requests at once: the other one made the profile.
      if (isUniqueViolation(err)) throw driverProfileExists();
      throw err;
    }
  }

  /**
   * Stores the plate twice: "v1a-234" is kept as "V1A-234" for display and as "V1A234" in
   * `plate_key` for comparison.
   */
  async addVehicle(userId: number, input: VehicleInput): Promise<DriverVehicleView> {
    const plate = normalizePlate(input.plate);
    if (plate === null) throw validationError('plate', 'is not a licence plate');
    const now = this.deps.clock();
    try {
      return await this.deps.db.transaction().execute(async (trx) => {
        const profile = await this.profile(trx, userId);
        const vehicle = await repo.insertVehicle(trx, {
          driver_id: userId,
          plate,
          plate_key: plateKey(plate),
          brand: optionalText(input.brand),
          model: optionalText(input.model),
          color: optionalText(input.color),
          year: input.year ?? null,
          seats: input.seats ?? null,
          status: 'active',
          created_at: now,
        });
        // The first vehicle is the one driven until the driver picks another.
        const current = await this.activeVehicle(trx, profile);
        // `current` is also undefined when the chosen vehicle is gone or no longer active, so the
        // new one takes its place then too. A usable choice is left alone.
        if (!current) await repo.setActiveVehicle(trx, userId, vehicle.id, now);
        return vehicleView(vehicle);
      });
    } catch (err) {
      // The failed insert has rolled the transaction back, so neither the vehicle nor a changed
      // choice remains.
      if (isUniqueViolation(err)) throw plateTaken();
      throw err;
    }
  }

  async setActiveVehicle(userId: number, vehicleId: number): Promise<DriverProfileView> {
    const now = this.deps.clock();
    return this.deps.db.transaction().execute(async (trx) => {
      const profile = await this.profile(trx, userId);
      // The lookup takes the driver's id along with the vehicle's, and a miss is answered as not
      // found before anything is written.
      if (!(await repo.findVehicle(trx, userId, vehicleId))) throw vehicleNotFound();
      await repo.setActiveVehicle(trx, userId, vehicleId, now);
      // `profile` was read before the update, so the new id is laid over it in place of a second
      // read.
      return this.view(trx, { ...profile, active_vehicle_id: vehicleId });
    });
  }

  async deleteVehicle(userId: number, vehicleId: number): Promise<void> {
    const now = this.deps.clock();
    await this.deps.db.transaction().execute(async (trx) => {
      const profile = await this.profile(trx, userId);
      if (!(await repo.findVehicle(trx, userId, vehicleId))) throw vehicleNotFound();
      // The rider of a trip under way is checking this vehicle's plate.
      if (profile.active_vehicle_id === vehicleId && (await repo.hasRunningTripAsDriver(trx, userId))) {
        throw driverOnActiveTrip();
      }
      await repo.deleteVehicle(trx, userId, vehicleId);
      // Removing a vehicle that was not the chosen one changes nothing else. With vehicles 4 and 7
      // and 4 chosen, deleting 7 keeps 4, while deleting 4 moves the choice to 7. A null choice is
      // filled in the same way.
      if (profile.active_vehicle_id === vehicleId || profile.active_vehicle_id === null) {
        // Listed after the delete, so the removed vehicle cannot be picked again. If no active one
        // is left, null is stored as the choice.
        const next = (await repo.listVehicles(trx, userId)).find((v) => v.status === 'active');
        await repo.setActiveVehicle(trx, userId, next?.id ?? null, now);
        // Without a vehicle the driver cannot take requests: offline, so that nothing counts on them.
        if (!next) await repo.changeAvailability(trx, userId, 'offline', ['available'], now);
      }
    });
  }

  /** Opens, or opens again, the review of one document. */
  async submitDocument(userId: number, input: DocumentInput): Promise<DriverDocumentView> {
    const docType = input.doc_type.trim();
    // Allows 1 to 40 characters, starting with a letter: "license_front" passes, "License" and
    // "2nd_id" do not. The type is the key by which an earlier document is found, so one spelling
    // matters.
    if (!/^[a-z][a-z0-9_]{0,39}$/.test(docType)) {
      throw validationError('doc_type', 'must be a lower-case word such as license');
    }
    const now = this.deps.clock();
    return this.deps.db.transaction().execute(async (trx) => {
      const profile = await this.profile(trx, userId);
      const existing = await repo.findDocumentOfType(trx, userId, docType);
      // Shared by insert and update, so a repeat submission returns to pending and loses its old
      // reject reason. An expiry date left out or sent as null keeps the earlier one.
      const fields = {
        status: 'pending' as const,
        reject_reason: null,
        storage_ref: optionalText(input.storage_ref),
        expiry_date: input.expiry_date ?? existing?.expiry_date ?? null,
        updated_at: now,
      };
      // A document of the same type is overwritten in place: it keeps its id and `created_at`, and
      // no second row is added.
      const doc = existing
        ? await repo.updateDocument(trx, existing.id, fields)
        : await repo.insertDocument(trx, {
            driver_id: userId,
            doc_type: docType,
            created_at: now,
            ...fields,
          });
      // A rejected driver who sends documents again is reviewed again; a suspension stands.
      if (profile.verification_status === 'rejected') {
        await repo.setVerification(trx, userId, 'pending', null, now);
      }
      return documentView(doc);
    });
  }

  async setAvailability(userId: number, availability: 'available' | 'offline'): Promise<DriverProfileView> {
    const now = this.deps.clock();
    return this.deps.db.transaction().execute(async (trx) => {
      const profile = await this.profile(trx, userId);
      if (availability === 'available') {
        // Checked ahead of the vehicle, so an unapproved driver without one hears about
        // verification first.
        if (profile.verification_status !== 'approved') throw driverNotVerified();
        if (!(await this.activeVehicle(trx, profile))) throw vehicleRequired();
        // The checks above choose a precise error; the update carries its own condition because
        // the profile may change between them. `busy` is missing from the accepted states, and an
        // update that changes nothing is reported as an active trip.
        const changed = await repo.changeAvailability(
          trx,
          userId,
          'available',
          ['available', 'offline'],
          now,
          {
            requireApprovedWithVehicle: true,
          },
        );
        if (!changed) throw driverOnActiveTrip();
      } else {
        // Standing bids stay: riders do not see them while the driver is away, and they lapse soon.
        const changed = await repo.changeAvailability(trx, userId, 'offline', ['available', 'offline'], now);
        if (!changed) throw driverOnActiveTrip();
      }
      // Read again, since the earlier `profile` still holds the old availability.
      return this.view(trx, await this.profile(trx, userId));
    });
  }

  async postLocation(userId: number, input: PositionInput): Promise<void> {
    try {
      await saveLocation(
        this.deps.db,
        {
          driver_id: userId,
          lat: input.lat,
          lng: input.lng,
          heading: input.heading ?? null,
          recorded_at: this.deps.clock(),
        },
        this.deps.config.trips.positionMinIntervalMs,
      );
    } catch (err) {
      // Positions belong to driver profiles: the write itself tells that there is none.
      if (isForeignKeyViolation(err)) throw noDriverProfile();
      throw err;
    }
  }

  /** Everything the marketplace rules need to know about one driver, on the given executor. */
  async operatingState(db: Executor, userId: number, now: number): Promise<OperatingState | undefined> {
    const rows = await repo.findOperatingRows(db, userId);
    if (!rows) return undefined;
    const { profile, vehicle, location } = rows;
    // The limit itself is already too old: with a maximum age of 60000 and `now` at 1000000, a
    // position from 940001 is fresh and one from 940000 is not. A driver with no position is never
    // fresh.
    const positionFresh =
      location !== undefined && location.recorded_at > now - this.deps.config.trips.driverPositionMaxAgeMs;
    return { profile, vehicle, location, positionFresh };
  }

  /** The driver's last position, as the riders they serve may see it. */
  location(driverId: number): Promise<repo.LocationRow | undefined> {
    return findLocation(this.deps.db, driverId);
  }

  /** What riders see of a driver: name, phone, whether the profile and licence are approved, the company. */
  async seenByRiders(driverId: number): Promise<DriverSeenByRiders> {
    const [person, licensed] = await Promise.all([
      repo.findDriverPublic(this.deps.db, driverId),
      repo.withApprovedLicence(this.deps.db, [driverId]),
    ]);
    return {
      name: person?.full_name ?? null,
      phone: person?.phone ?? null,
      verified: person?.verification_status === 'approved' && licensed.has(driverId),
      fleet_name: person?.fleet_name ?? null,
      fleet_verified: (person?.fleet_name ?? null) !== null && person?.fleet_verified === 1,
    };
  }

  /** NO_DRIVER_PROFILE unless the user has a driver profile. */
  async assertProfile(userId: number): Promise<void> {
    await this.profile(this.deps.db, userId);
  }

  /**
   * Makes an available driver busy on `db` (the transaction that assigns them a trip); false when
   * the driver is not available any more.
   */
  take(db: Executor, driverId: number, now: number): Promise<boolean> {
    return repo.takeDriver(db, driverId, now);
  }

  /** Frees a driver whose trip ended, on `db` (the transaction that ends it). */
  release(db: Executor, driverId: number, now: number): Promise<void> {
    return repo.releaseDriver(db, driverId, now);
  }

  /**
   * Deletes a driver profile that was never approved, with its vehicles, documents, position
   * and bids, on `db` (the caller's transaction): the account passes to another person, and
   * what its first holder set up to drive is theirs, not the new owner's. An approved profile,
   * or one serving a trip, stays.
   */
  async removeUnverifiedProfile(db: Executor, userId: number): Promise<void> {
    const profile = await repo.findProfile(db, userId);
    if (!profile || profile.verification_status === 'approved') return;
    if (await repo.hasRunningTripAsDriver(db, userId)) return;
    await repo.deleteProfile(db, userId);
  }

  // ---- review decisions (admin command) ----

  async review(userId: number, status: Exclude<VerificationStatus, 'pending'>, reason: string | null) {
    const text = optionalText(reason);
    // Rejecting and suspending both need a reason, and a blank one counts as missing.
    if (status !== 'approved' && text === null) throw validationError('reason', 'is required');
    const now = this.deps.clock();
    await this.deps.db.transaction().execute(async (trx) => {
      // A driver who may no longer work has no bids left to win.
      if (status !== 'approved') await repo.withdrawActiveBids(trx, userId, now);
      // False means there was no profile to change; throwing here also undoes the withdrawal of
      // bids above. An approval stores null, even if a reason was given.
      if (!(await repo.setVerification(trx, userId, status, status === 'approved' ? null : text, now))) {
        throw noDriverProfile();
      }
    });
    // Runs after the commit, so it reads the stored decision on the plain connection.
    return this.me(userId);
  }

  /**
   * An account suspended as a whole stops working at once, as a suspended driver does, on `db`
   * (the caller's transaction): its standing bids end and it is offered no request and counted
   * online no more.
   */
  async stopWorking(db: Executor, userId: number): Promise<void> {
    const now = this.deps.clock();
    await repo.withdrawActiveBids(db, userId, now);
    await repo.goOffline(db, userId, now);
  }

  /**
   * Decides one document only; the driver's own `verification_status` is changed through `review`.
   */
  async reviewDocument(documentId: number, status: 'approved' | 'rejected', reason: string | null) {
    const text = optionalText(reason);
    if (status === 'rejected' && text === null) throw validationError('reason', 'is required');
    const doc = await repo.findDocument(this.deps.db, documentId);
    if (!doc) throw new AppError(404, 'DOCUMENT_NOT_FOUND', 'There is no document with this id.');
    return documentView(
      await repo.updateDocument(this.deps.db, documentId, {
        status,
        reject_reason: status === 'rejected' ? text : null,
        updated_at: this.deps.clock(),
      }),
    );
  }

  /** Drivers online now with a position the market would still trust. */
  online() {
    const seenSince = this.deps.clock() - this.deps.config.trips.driverPositionMaxAgeMs;
    return listOnlineDrivers(this.deps.db, seenSince);
  }

  /** Drivers online now, by availability (the metrics). */
  async countOnline(): Promise<{ available: number; busy: number }> {
    const counts = { available: 0, busy: 0 };
    for (const row of await repo.countOnline(this.deps.db)) {
      if (row.availability !== 'offline') counts[row.availability] = Number(row.n);
    }
    return counts;
  }

  listForAdmin(status?: VerificationStatus) {
    return repo.listDriversForAdmin(this.deps.db, status);
  }

  // ---- helpers ----

  private async profile(db: Executor, userId: number): Promise<repo.ProfileRow> {
    const profile = await repo.findProfile(db, userId);
    if (!profile) throw noDriverProfile();
    return profile;
  }

  /**
   * Gives the chosen vehicle only if it can be driven: no choice, a missing row and a status other
   * than `active` all yield undefined.
   */
  private async activeVehicle(db: Executor, profile: repo.ProfileRow) {
    if (profile.active_vehicle_id === null) return undefined;
    const vehicle = await repo.findVehicle(db, profile.user_id, profile.active_vehicle_id);
    return vehicle?.status === 'active' ? vehicle : undefined;
  }

  private async view(db: Executor, profile: repo.ProfileRow): Promise<DriverProfileView> {
    const [vehicles, documents, user] = await Promise.all([
      repo.listVehicles(db, profile.user_id),
      repo.listDocuments(db, profile.user_id),
      repo.findDriverPublic(db, profile.user_id),
    ]);
    // A choice that points to a vehicle not in the list is shown as null, so the client never gets
    // an id it cannot find in `vehicles`. The stored row is not corrected here.
    const active = vehicles.some((v) => v.id === profile.active_vehicle_id)
      ? profile.active_vehicle_id
      : null;
    return {
      user_id: profile.user_id,
      full_name: user?.full_name ?? null,
      verification_status: profile.verification_status,
      availability: profile.availability,
      license_number: profile.license_number,
      status_reason: profile.status_reason,
      active_vehicle_id: active,
      fleet_id: profile.fleet_id,
      vehicles: vehicles.map(vehicleView),
      documents: documents.map(documentView),
    };
  }
}
