// Share codes: anyone with the code follows one trip live while it runs, and
// the code ends with its trip.
import { randomInt } from 'node:crypto';

import { RUNNING } from '@kovira/contract';
import type { Kysely } from 'kysely';

import type { RateLimit } from '../../config.js';
import { isUniqueViolation } from '../../db/database.js';
import type { Database } from '../../db/schema.js';
import { AppError, rateLimited } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import type { RateLimiter } from '../../shared/rate-limit.js';
import type { TripsService } from '../trips/service.js';
import { liveView, type SharedTripLive } from './live-view.js';
import * as repo from './repository.js';

export type { SharedTripLive } from './live-view.js';

/** No 0/O, 1/I/L: a code is read aloud and typed by hand. */
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
/** 31^8, about 2^39.6: guessing is held back by the limit on unknown codes per address. */
export const CODE_LENGTH = 8;
const CODE = new RegExp(`^[${ALPHABET}]{${CODE_LENGTH}}$`);

export function newShareCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

const shareNotAvailable = (state: string) =>
  new AppError(409, 'SHARE_NOT_AVAILABLE', 'Only a running trip can be shared.', { state });
const shareNotFound = () => new AppError(404, 'SHARE_NOT_FOUND', 'No trip is shared with this code.');
const shareEnded = () => new AppError(410, 'SHARE_ENDED', 'The trip is over; it is no longer shared.');

export interface SharingDeps {
  db: Kysely<Database>;
  /** Whose trip it is and where it stands. */
  trips: Pick<TripsService, 'stateOfOwnTrip'>;
  clock: Clock;
  rateLimiter: RateLimiter;
  lookupLimit: RateLimit;
}

export class SharingService {
  constructor(private readonly deps: SharingDeps) {}

  /** The trip's code, made at the first call; the rider's alone. */
  async share(userId: number, tripId: number): Promise<string> {
    const { db } = this.deps;
    const state = await this.deps.trips.stateOfOwnTrip(userId, tripId);
    if (!RUNNING.includes(state)) throw shareNotAvailable(state);
    for (;;) {
      const existing = await repo.findShareByTrip(db, tripId);
      if (existing) return existing.code;
      try {
        const code = newShareCode();
        await repo.insertShare(db, {
          code,
          trip_id: tripId,
          created_by: userId,
          created_at: this.deps.clock(),
        });
        return code;
      } catch (err) {
        // Another request shared the trip first, or (rarely) the code was taken: look again.
        if (!isUniqueViolation(err)) throw err;
      }
    }
  }

  /** The live view by code; counts unknown codes against the client's address. */
  async live(codeText: string, address: string): Promise<SharedTripLive> {
    const { db, clock, rateLimiter, lookupLimit } = this.deps;
    const bucket = `share:miss:${address}`;
    const window = await repo.runningWindow(db, bucket, clock());
    if (window && window.hits >= lookupLimit.max) throw rateLimited(window.resets_at - clock());

    const code = codeText.trim().toUpperCase();
    const share = CODE.test(code) ? await repo.findShareByCode(db, code) : undefined;
    const trip = share ? await repo.findLiveTrip(db, share.trip_id) : undefined;
    if (!trip) {
      await rateLimiter.hit(bucket, lookupLimit);
      throw shareNotFound();
    }
    if (!RUNNING.includes(trip.state)) throw shareEnded();
    return liveView(trip);
  }

  /** The live record of a trip, whoever asks: the caller has checked that they may see it. */
  async liveOf(tripId: number): Promise<SharedTripLive | undefined> {
    const trip = await repo.findLiveTrip(this.deps.db, tripId);
    return trip ? liveView(trip) : undefined;
  }
}
