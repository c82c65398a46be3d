// What every part of the marketplace (the rider's side, the bids, the steps) reads the same
// way: a trip as it stands now, lapsing a request whose time is up on the way, and the trip's
// view with the drivers near its pickup.
import type { Kysely } from 'kysely';

import type { Config } from '../../config.js';
import type { Executor } from '../../db/database.js';
import type { Database } from '../../db/schema.js';
import { pushMessages, type PushProvider } from '../../providers/push/index.js';
import type { Clock } from '../../shared/clock.js';
import { greatCircleM, type LatLng } from '../../shared/geo.js';
import type { RateLimiter } from '../../shared/rate-limit.js';
import type { DriversService } from '../drivers/service.js';
import { tripNotFound } from './errors.js';
import { availableDriversNear } from './nearby-repository.js';
import * as repo from './repository.js';
import { tripView, type TripView } from './views.js';

export interface DriverRating {
  score: number;
  count: number;
}

/** Ratings of drivers by id; the ratings module supplies it, none are known without it. */
export type DriverRatings = (
  db: Executor,
  driverIds: readonly number[],
) => Promise<Map<number, DriverRating>>;

export interface TripsServiceDeps {
  db: Kysely<Database>;
  clock: Clock;
  config: Pick<Config, 'trips' | 'routing' | 'serviceArea' | 'helpAlertRateLimit'>;
  drivers: DriversService;
  push: PushProvider;
  rateLimiter: RateLimiter;
  ratings?: DriverRatings;
}

export class TripsCore {
  constructor(readonly deps: TripsServiceDeps) {}

  get db() {
    return this.deps.db;
  }

  /** Ends the requests in scope whose time is up and tells their riders; gives how many ended. */
  async lapse(now: number, scope: { tripId?: number; riderId?: number } = {}): Promise<number> {
    const lapsed = await repo.lapseRequests(this.db, now, scope);
    for (const trip of lapsed) {
      this.deps.push.notify(trip.rider_id, pushMessages.tripState(trip.id, 'no_driver'));
    }
    return lapsed.length;
  }

  /**
   * The trip as it stands at `now`. Polls read it without writing: only a request whose time
   * is up, which the sweep has not reached yet, is lapsed here first.
   */
  async current(trip: repo.TripRow, now: number): Promise<repo.TripRow> {
    if (trip.state !== 'requested' || trip.expires_at > now) return trip;
    await this.lapse(now, { tripId: trip.id });
    return this.find(this.db, trip.id);
  }

  async find(db: Executor, tripId: number): Promise<repo.TripRow> {
    const trip = await repo.findTrip(db, tripId);
    if (!trip) throw tripNotFound();
    return trip;
  }

  /** Bids and drivers' positions count from this time on. */
  placedSince(now: number): number {
    return now - this.deps.config.trips.driverPositionMaxAgeMs;
  }

  /** A straight-line estimate with the city's road factor and speed. */
  etaSeconds(from: LatLng, to: LatLng): number {
    const { roadFactor, speedKmh } = this.deps.config.routing.builtIn;
    return Math.round((greatCircleM(from, to) * roadFactor) / ((speedKmh * 1000) / 3600));
  }

  async ratingsOf(driverIds: readonly number[]): Promise<Map<number, DriverRating>> {
    if (!this.deps.ratings || driverIds.length === 0) return new Map();
    return this.deps.ratings(this.db, driverIds);
  }

  async view(db: Executor, trip: repo.TripRow, now: number): Promise<TripView> {
    if (trip.state !== 'requested') return tripView(trip);
    return tripView(trip, (await this.driversNear(db, trip, now)).length);
  }

  /** The drivers who could take this request now: the ones it counts, and the ones told of it. */
  async driversNear(db: Executor, trip: repo.TripRow, now: number): Promise<number[]> {
    const pickup = { lat: trip.origin_lat, lng: trip.origin_lng };
    const radius = this.deps.config.trips.driverRadiusM;
    const candidates = await availableDriversNear(db, pickup, radius, this.placedSince(now), trip.rider_id);
    return candidates.filter((d) => greatCircleM(pickup, d) <= radius).map((d) => d.user_id);
  }
}
