// The circle of trust: a person I add may watch my running trips; I may
// watch the running trips of those who added me. Nobody else sees them.
import type { Kysely } from 'kysely';
import type { Static } from 'typebox';
import type { TrustedPersonSchema } from '@kovira/contract/schemas';

import { isUniqueViolation, type Executor } from '../../db/database.js';
import type { Database } from '../../db/schema.js';
import type { AccountLookups } from '../../shared/account-lookups.js';
import { AppError, validationError } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import { normalizePhone } from '../../shared/identifiers.js';
import type { SharedTripLive, SharingService } from '../sharing/service.js';
import type { TripsService } from '../trips/service.js';
import * as repo from './repository.js';

export type TrustedPerson = Static<typeof TrustedPersonSchema>;

const userNotFound = () =>
  new AppError(404, 'CIRCLE_USER_NOT_FOUND', 'No Kovira account has this phone number.');
const self = () => new AppError(409, 'CIRCLE_SELF', 'One cannot add oneself to one’s circle.');
const exists = () => new AppError(409, 'CIRCLE_EXISTS', 'This person is in the circle already.');
const linkNotFound = () => new AppError(404, 'LINK_NOT_FOUND', 'There is no such link in your circle.');
const noActiveTrip = () => new AppError(404, 'NO_ACTIVE_TRIP', 'This person is not on a trip now.');

export interface CircleDeps {
  db: Kysely<Database>;
  clock: Clock;
  lookups: AccountLookups;
  trips: Pick<TripsService, 'runningTripIdOf'>;
  sharing: Pick<SharingService, 'liveOf'>;
}

const toPerson = (row: Awaited<ReturnType<typeof repo.listWatchers>>[number]): TrustedPerson => ({
  link_id: row.link_id,
  user_id: row.user_id,
  name: row.name,
  phone: row.phone,
  has_active_trip: Boolean(row.has_active_trip),
});

export class CircleService {
  constructor(private readonly deps: CircleDeps) {}

  /** Lets the account with this phone watch my trips. */
  async add(ownerId: number, phoneText: string, address: string): Promise<TrustedPerson> {
    const { db, clock, lookups } = this.deps;
    // Each answer tells whether a phone has an account: the attempts are counted.
    await lookups.count(ownerId, address);
    const phone = normalizePhone(phoneText.trim());
    if (phone === null) throw validationError('phone', 'is not a phone number');
    const watcher = await repo.findActiveUserByPhone(db, phone);
    if (!watcher) throw userNotFound();
    if (watcher.id === ownerId) throw self();
    let linkId: number;
    try {
      linkId = (await repo.insertLink(db, { owner_id: ownerId, watcher_id: watcher.id, created_at: clock() }))
        .id;
    } catch (err) {
      if (isUniqueViolation(err)) throw exists();
      throw err;
    }
    const added = (await repo.listWatchers(db, ownerId)).find((p) => p.link_id === linkId);
    if (!added) throw linkNotFound(); // removed again in the meantime
    return toPerson(added);
  }

  async watchers(ownerId: number): Promise<TrustedPerson[]> {
    return (await repo.listWatchers(this.deps.db, ownerId)).map(toPerson);
  }

  async watching(watcherId: number): Promise<TrustedPerson[]> {
    return (await repo.listWatching(this.deps.db, watcherId)).map(toPerson);
  }

  /** Either side may end a link: the owner removes a watcher, a watcher stops watching. */
  async remove(userId: number, linkId: number): Promise<void> {
    if (!(await repo.deleteLink(this.deps.db, linkId, userId))) throw linkNotFound();
  }

  /** The running trip of a person who lets me watch them. */
  async live(watcherId: number, ownerId: number): Promise<SharedTripLive> {
    if (!(await repo.findLink(this.deps.db, ownerId, watcherId))) throw linkNotFound();
    const tripId = await this.deps.trips.runningTripIdOf(ownerId);
    const live = tripId === undefined ? undefined : await this.deps.sharing.liveOf(tripId);
    if (!live) throw noActiveTrip();
    return live;
  }

  /** Ends every link the user is either side of, on `db` (the caller's transaction). */
  async removeAllOf(db: Executor, userId: number): Promise<void> {
    await repo.deleteLinksOf(db, userId);
  }
}
