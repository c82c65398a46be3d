// The rider's side of the marketplace: requesting, following the trip and its driver,
// cancelling, and calling for help.
import { DRIVER_ASSIGNED, RUNNING } from '@kovira/contract';

import { isUniqueViolation, type Executor } from '../../db/database.js';
import type { PaymentMethod, TripActor, TripState } from '../../db/schema.js';
import { pushMessages } from '../../providers/push/index.js';
import { validationError } from '../../shared/app-error.js';
import { isoTime } from '../../shared/clock.js';
import { checkServiceArea } from '../../shared/service-area.js';
import { closeBidsOfTrips, hasBidOn } from './bids-repository.js';
import type { TripsCore } from './core.js';
import {
  activeTripExists,
  driverLocationUnknown,
  illegalTransition,
  notYourTrip,
  stateConflict,
} from './errors.js';
import { priceInSoles } from './price.js';
import * as repo from './repository.js';
import {
  bidOverView,
  tripVehicleView,
  type BidOverView,
  type DriverDetailsView,
  type DriverLocationView,
  type TripView,
} from './views.js';

export interface TripRequestInput {
  origin_lat: number;
  origin_lng: number;
  origin_address?: string | null;
  dest_lat?: number | null;
  dest_lng?: number | null;
  dest_address?: string | null;
  quoted_price?: number | null;
  payment_method?: PaymentMethod;
}

export const CANCEL_REASONS = [
  'rider_changed_mind',
  'driver_unavailable',
  'no_show_rider',
  'price_disagreement',
  'other',
] as const;
export type CancelReason = (typeof CANCEL_REASONS)[number];

export interface CancelInput {
  reason?: CancelReason | null;
  note?: string | null;
  /** The state the caller saw; STATE_CONFLICT when the trip has moved on. */
  expected_state?: TripState;
}

/** Who may cancel from where: nobody once the rider is aboard. */
const CANCELLABLE: Record<'rider' | 'driver', readonly TripState[]> = {
  rider: ['requested', 'assigned', 'en_route', 'arrived'],
  driver: ['assigned', 'en_route', 'arrived'],
};

const optionalText = (text: string | null | undefined) => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
};

export class RiderTrips {
  constructor(private readonly core: TripsCore) {}

  private get db() {
    return this.core.db;
  }

  private get deps() {
    return this.core.deps;
  }

  async request(riderId: number, input: TripRequestInput): Promise<TripView> {
    const hasLat = input.dest_lat != null;
    if (hasLat !== (input.dest_lng != null)) {
      throw validationError(hasLat ? 'dest_lng' : 'dest_lat', 'is required with the other coordinate');
    }
    checkServiceArea(
      this.deps.config.serviceArea,
      { lat: input.origin_lat, lng: input.origin_lng },
      input.dest_lat != null && input.dest_lng != null ? { lat: input.dest_lat, lng: input.dest_lng } : null,
    );
    const price = input.quoted_price == null ? null : priceInSoles('quoted_price', input.quoted_price);
    const now = this.deps.clock();
    await this.core.lapse(now, { riderId });
    try {
      const trip = await this.db.transaction().execute(async (trx) => {
        const running = await repo.findRunningTripOfRider(trx, riderId);
        if (running) throw activeTripExists(running.id);
        return repo.insertTrip(trx, {
          rider_id: riderId,
          state: 'requested',
          origin_lat: input.origin_lat,
          origin_lng: input.origin_lng,
          origin_address: optionalText(input.origin_address),
          dest_lat: input.dest_lat ?? null,
          dest_lng: input.dest_lng ?? null,
          dest_address: optionalText(input.dest_address),
          offered_price: price,
          quoted_price: price,
          payment_method: input.payment_method ?? 'cash',
          created_at: now,
          updated_at: now,
          expires_at: now + this.deps.config.trips.requestTimeoutMs,
        });
      });
      this.deps.push.notifyEach(
        () => this.core.driversNear(this.db, trip, now),
        pushMessages.requestNear(trip.id, trip.dest_address, trip.offered_price),
      );
      return this.core.view(this.db, trip, now);
    } catch (err) {
      // Two requests at once: the database let only one of them run.
      if (isUniqueViolation(err)) {
        const running = await repo.findRunningTripOfRider(this.db, riderId);
        if (running) throw activeTripExists(running.id);
      }
      throw err;
    }
  }

  /**
   * The trip, for its rider, its assigned driver and the drivers who bid on it. A driver
   * whose bid did not win sees the request while it is open; once it is another's or has
   * ended, only that it is over: the winner, the price, the places and times are not theirs.
   */
  async get(userId: number, tripId: number): Promise<TripView | BidOverView> {
    const now = this.deps.clock();
    const trip = await this.core.current(await this.core.find(this.db, tripId), now);
    if (trip.rider_id !== userId && trip.driver_id !== userId) {
      if (!(await hasBidOn(this.db, tripId, userId))) throw notYourTrip();
      if (trip.state !== 'requested') return bidOverView(trip);
    }
    return this.core.view(this.db, trip, now);
  }

  /** The state of the rider's own trip; TRIP_NOT_FOUND, or NOT_YOUR_TRIP for someone else's. */
  async stateOfOwnTrip(riderId: number, tripId: number): Promise<TripState> {
    const trip = await this.core.find(this.db, tripId);
    if (trip.rider_id !== riderId) throw notYourTrip();
    return trip.state;
  }

  /** The id of the trip the rider has running, if any, as it was last written. */
  async runningTripIdOf(riderId: number): Promise<number | undefined> {
    return (await repo.findRunningTripOfRider(this.db, riderId))?.id;
  }

  async driverLocation(userId: number, tripId: number): Promise<DriverLocationView> {
    const trip = await this.core.find(this.db, tripId);
    if (trip.rider_id !== userId && trip.driver_id !== userId) throw notYourTrip();
    // Only while the driver is serving this trip: afterwards the position is the driver's own business.
    if (trip.driver_id === null || !DRIVER_ASSIGNED.includes(trip.state)) throw stateConflict(trip.state);
    const location = await this.deps.drivers.location(trip.driver_id);
    if (!location) throw driverLocationUnknown();
    return {
      lat: location.lat,
      lng: location.lng,
      heading: location.heading,
      recorded_at: isoTime(location.recorded_at),
    };
  }

  async driverDetails(userId: number, tripId: number): Promise<DriverDetailsView> {
    const trip = await this.core.find(this.db, tripId);
    if (trip.rider_id !== userId && trip.driver_id !== userId) throw notYourTrip();
    if (trip.driver_id === null) throw stateConflict(trip.state);
    const driverId = trip.driver_id;
    const [driver, ratings] = await Promise.all([
      this.deps.drivers.seenByRiders(driverId),
      this.core.ratingsOf([driverId]),
    ]);
    return {
      driver_id: driverId,
      driver_name: driver.name,
      driver_phone: driver.phone,
      vehicle: tripVehicleView(trip),
      driver_verified: driver.verified,
      fleet_name: driver.fleet_name,
      fleet_verified: driver.fleet_verified,
      rating_score: ratings.get(driverId)?.score ?? null,
      rating_count: ratings.get(driverId)?.count ?? 0,
    };
  }

  /** Cancels as the rider or as the assigned driver, whichever the caller is. */
  async cancel(userId: number, tripId: number, input: CancelInput): Promise<TripView> {
    const now = this.deps.clock();
    await this.core.lapse(now, { tripId });
    const { trip, actor } = await this.db.transaction().execute(async (trx) => {
      const current = await this.core.find(trx, tripId);
      const actor: 'rider' | 'driver' | null =
        current.rider_id === userId ? 'rider' : current.driver_id === userId ? 'driver' : null;
      if (actor === null) throw notYourTrip();
      const acting = input.expected_state ?? current.state;
      if (!CANCELLABLE[actor].includes(acting)) throw illegalTransition(acting, 'cancel');
      if (acting !== current.state) throw stateConflict(current.state);
      const cancelled = await repo.transitionTrip(trx, tripId, current.state, {
        state: 'cancelled',
        cancelled_at: now,
        cancelled_by: actor satisfies TripActor,
        cancel_reason: input.reason ?? null,
        cancel_note: optionalText(input.note),
        updated_at: now,
      });
      if (!cancelled) throw stateConflict((await this.core.find(trx, tripId)).state);
      await closeBidsOfTrips(trx, [tripId], now);
      if (current.driver_id !== null) await this.deps.drivers.release(trx, current.driver_id, now);
      return { trip: cancelled, actor };
    });
    const other = actor === 'rider' ? trip.driver_id : trip.rider_id;
    if (other !== null) this.deps.push.notify(other, pushMessages.tripState(trip.id, 'cancelled', actor));
    return this.core.view(this.db, trip, now);
  }

  /**
   * Ends, as the system, the trip this rider could still cancel, with its bids, on `db` (the
   * caller's transaction): the account passes to another person, who must not inherit it.
   * A trip with its rider aboard is left to be driven to its end. Gives what tells the driver,
   * to be called once the transaction has committed.
   */
  async cancelForNewOwner(db: Executor, riderId: number): Promise<() => void> {
    const now = this.deps.clock();
    for (let attempt = 0; attempt < 3; attempt++) {
      const running = await repo.findRunningTripOfRider(db, riderId);
      if (!running || !CANCELLABLE.rider.includes(running.state)) return () => {};
      const cancelled = await repo.transitionTrip(db, running.id, running.state, {
        state: 'cancelled',
        cancelled_at: now,
        cancelled_by: 'system' satisfies TripActor,
        updated_at: now,
      });
      // The driver took a step meanwhile: look again.
      if (!cancelled) continue;
      await closeBidsOfTrips(db, [cancelled.id], now);
      const driverId = cancelled.driver_id;
      if (driverId === null) return () => {};
      await this.deps.drivers.release(db, driverId, now);
      return () => this.deps.push.notify(driverId, pushMessages.tripState(cancelled.id, 'cancelled'));
    }
    throw stateConflict((await repo.findRunningTripOfRider(db, riderId))?.state ?? 'cancelled');
  }

  /** Stores a help alert of a running trip with where the driver was last seen; listed by the admin command. */
  async sos(userId: number, tripId: number) {
    const now = this.deps.clock();
    await this.core.lapse(now, { tripId });
    const trip = await this.core.find(this.db, tripId);
    if (trip.rider_id !== userId) throw notYourTrip();
    // Help is for the trip under way; an ended trip has nobody left to help on it.
    if (!RUNNING.includes(trip.state)) throw stateConflict(trip.state);
    await this.deps.rateLimiter.hit(`sos:${userId}`, this.deps.config.helpAlertRateLimit);
    const location = trip.driver_id === null ? undefined : await this.deps.drivers.location(trip.driver_id);
    const alert = await repo.insertSosAlert(this.db, {
      trip_id: trip.id,
      rider_id: trip.rider_id,
      driver_id: trip.driver_id,
      trip_state: trip.state,
      driver_lat: location?.lat ?? null,
      driver_lng: location?.lng ?? null,
      driver_position_at: location?.recorded_at ?? null,
      created_at: now,
    });
    return { id: alert.id, trip_id: alert.trip_id, created_at: isoTime(alert.created_at) };
  }

  async riderActiveTrip(riderId: number): Promise<TripView | null> {
    const now = this.deps.clock();
    const running = await repo.findRunningTripOfRider(this.db, riderId);
    if (!running) return null;
    const trip = await this.core.current(running, now);
    // A request that has just lapsed is over: the rider has nothing running.
    return trip.state === 'no_driver' ? null : this.core.view(this.db, trip, now);
  }
}
