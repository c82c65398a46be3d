// The city's taxi companies: the one set of rules for the operator's console
// and command line. Every change hands back the record before and after it,
// for the audit log. A company is retired, never deleted: it leaves the
// directory, its drivers become independent, past trips keep its name.
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';
import { AppError } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import { redrawUpload } from '../users/service.js';
import { newFleetFields, patchFields } from './fields.js';
import * as repo from './repository.js';
import type { Affiliation, FleetDriver, FleetRecord } from './schemas.js';

export type { Affiliation, FleetDriver, FleetRecord } from './schemas.js';

/** What a change was: the record before it (null for a new one) and after it. */
export interface Change<T> {
  before: T | null;
  after: T;
}

/** A change of a record that was there before. */
export interface Changed<T> extends Change<T> {
  before: T;
}

export interface FleetLogo {
  contentType: 'image/jpeg' | 'image/png';
  image: Buffer;
  etag: string;
  updatedAt: number;
}

/** Where the logo of a company is served, relative to the server; `v` changes with the picture. */
export const logoPath = (fleetId: number, etag: string) =>
  `/api/fleets/${fleetId}/logo?v=${etag.replace(/\W/g, '').slice(0, 12)}`;

const fleetNotFound = (id: number) =>
  new AppError(404, 'FLEET_NOT_FOUND', `No company has the id ${id}.`, { fleet_id: id });
const fleetRetired = (id: number) =>
  new AppError(409, 'FLEET_RETIRED', `The company ${id} is retired.`, { fleet_id: id });
const noDriverProfile = (id: number) =>
  new AppError(404, 'NO_DRIVER_PROFILE', `The account ${id} has no driver profile.`, { driver_id: id });
const logoInvalid = (reason: string) =>
  new AppError(400, 'LOGO_INVALID', `The logo was refused: ${reason}.`, { field: 'logo', reason });

const toRecord = (row: repo.FleetRow): FleetRecord => ({
  id: Number(row.id),
  name: row.name,
  description: row.description,
  logo_url: row.logo_url,
  public_phone: row.public_phone,
  whatsapp: row.whatsapp,
  website: row.website,
  facebook_url: row.facebook_url,
  instagram_url: row.instagram_url,
  verified_partner: row.verified_partner === 1,
  driver_count: Number(row.driver_count ?? 0),
  created_at: Number(row.created_at),
  retired_at: row.retired_at === null ? null : Number(row.retired_at),
});

export interface FleetsServiceDeps {
  db: Kysely<Database>;
  clock: Clock;
  /** The largest logo file taken, in bytes (the photos' limit). */
  logoMaxBytes: number;
}

export class FleetsService {
  constructor(private readonly deps: FleetsServiceDeps) {}

  /** The companies, verified partners first, then by name; retired ones only with `includeRetired`. */
  async list({ includeRetired = false }: { includeRetired?: boolean } = {}): Promise<FleetRecord[]> {
    return (await repo.listFleets(this.deps.db, { includeRetired })).map(toRecord);
  }

  /** One company, retired or not; FLEET_NOT_FOUND otherwise. */
  async get(id: number): Promise<FleetRecord> {
    const row = await repo.findFleet(this.deps.db, id);
    if (!row) throw fleetNotFound(id);
    return toRecord(row);
  }

  /** The drivers affiliated to a company, whatever their review. */
  async drivers(fleetId: number): Promise<FleetDriver[]> {
    await this.get(fleetId);
    return (await repo.driversOfFleet(this.deps.db, fleetId)).map((r) => ({
      ...r,
      user_id: Number(r.user_id),
    }));
  }

  /** Adds a company from untrusted input (VALIDATION_ERROR names the first bad field). */
  async create(input: unknown): Promise<Change<FleetRecord> & { before: null }> {
    const fields = newFleetFields(input);
    const id = await repo.insertFleet(this.deps.db, {
      ...fields,
      verified_partner: fields.verified_partner ? 1 : 0,
      logo_url: null,
      created_at: this.deps.clock(),
    });
    return { before: null, after: await this.get(id) };
  }

  /** Changes the fields given; null or an empty text clears an optional one. */
  async update(id: number, patch: unknown): Promise<Changed<FleetRecord>> {
    const fields = patchFields(patch);
    return this.change(id, async (db, before) => {
      if (before.retired_at !== null) throw fleetRetired(id);
      const { verified_partner, ...rest } = fields;
      await repo.updateFleet(db, id, {
        ...rest,
        ...(verified_partner === undefined ? {} : { verified_partner: verified_partner ? 1 : 0 }),
      });
    });
  }

  /**
   * Takes a company out of the directory and makes its drivers independent, in one
   * transaction; `releasedDriverIds` are the drivers who were affiliated.
   */
  async retire(id: number): Promise<Changed<FleetRecord> & { releasedDriverIds: number[] }> {
    let releasedDriverIds: number[] = [];
    const change = await this.change(id, async (db, before) => {
      if (before.retired_at !== null) throw fleetRetired(id);
      const now = this.deps.clock();
      releasedDriverIds = await repo.releaseDrivers(db, id, now);
      await repo.updateFleet(db, id, { retired_at: now });
    });
    return { ...change, releasedDriverIds };
  }

  /** Stores an uploaded JPEG or PNG as the company's logo, redrawn as users' photos are. */
  async setLogo(id: number, bytes: Buffer): Promise<Changed<FleetRecord>> {
    await this.get(id);
    const redrawn = await redrawUpload(bytes, this.deps.logoMaxBytes);
    if ('refused' in redrawn) throw logoInvalid(redrawn.refused);
    return this.change(id, async (db, before) => {
      if (before.retired_at !== null) throw fleetRetired(id);
      await repo.saveLogo(db, {
        fleet_id: id,
        content_type: redrawn.contentType,
        image: redrawn.image,
        etag: redrawn.etag,
        updated_at: this.deps.clock(),
      });
      await repo.updateFleet(db, id, { logo_url: logoPath(id, redrawn.etag) });
    });
  }

  /** The uploaded logo of a company in the directory; LOGO_NOT_FOUND otherwise. */
  async logo(id: number): Promise<FleetLogo> {
    const row = await repo.findLogo(this.deps.db, id);
    if (!row) throw new AppError(404, 'LOGO_NOT_FOUND', 'This company has no logo.');
    return {
      contentType: row.content_type,
      image: Buffer.from(row.image),
      etag: row.etag,
      updatedAt: Number(row.updated_at),
    };
  }

  /** Affiliates a driver (any review state) to a company in the directory. */
  assign(driverUserId: number, fleetId: number): Promise<Changed<Affiliation>> {
    return this.affiliate(driverUserId, fleetId);
  }

  /** Makes a driver independent. */
  unassign(driverUserId: number): Promise<Changed<Affiliation>> {
    return this.affiliate(driverUserId, null);
  }

  private affiliate(driverId: number, fleetId: number | null): Promise<Changed<Affiliation>> {
    return this.deps.db.transaction().execute(async (trx) => {
      const before = await repo.findAffiliation(trx, driverId);
      if (!before) throw noDriverProfile(driverId);
      if (fleetId !== null) {
        const fleet = await repo.findFleet(trx, fleetId);
        if (!fleet) throw fleetNotFound(fleetId);
        if (fleet.retired_at !== null) throw fleetRetired(fleetId);
      }
      if (!(await repo.setAffiliation(trx, driverId, fleetId, this.deps.clock())))
        throw fleetRetired(fleetId!);
      const after = await repo.findAffiliation(trx, driverId);
      return { before: toAffiliation(before), after: toAffiliation(after!) };
    });
  }

  /** Runs `work` on a transaction with the record as it was, and reads it again after. */
  private change(
    id: number,
    work: (db: Kysely<Database>, before: FleetRecord) => Promise<void>,
  ): Promise<Changed<FleetRecord>> {
    return this.deps.db.transaction().execute(async (trx) => {
      const row = await repo.findFleet(trx, id);
      if (!row) throw fleetNotFound(id);
      const before = toRecord(row);
      await work(trx, before);
      return { before, after: toRecord((await repo.findFleet(trx, id))!) };
    });
  }
}

const toAffiliation = (row: NonNullable<Awaited<ReturnType<typeof repo.findAffiliation>>>): Affiliation => ({
  driver_id: Number(row.user_id),
  fleet_id: row.fleet_id === null ? null : Number(row.fleet_id),
  fleet_name: row.fleet_name,
});
