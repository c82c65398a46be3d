// The trip marketplace: riders request, nearby drivers bid, the rider accepts
// one bid, and the assigned driver takes the trip through its states. Every
// change is one transaction whose conditional updates re-check the state, so
// of two racing changes exactly one wins; lapsing is decided from the clock
// on every read and by a sweeper that any number of instances may run.
import type { Kysely } from 'kysely';

import type { Config } from '../../config.js';
import { isUniqueViolation, type Executor } from '../../db/database.js';
import type { Database, PaymentMethod, TripActor, TripState } from '../../db/schema.js';
import { pushMessages, type PushProvider } from '../../providers/push/index.js';
import { validationError } from '../../shared/app-error.js';
import { isoTime, type Clock } from '../../shared/clock.js';
import { greatCircleM, type LatLng } from '../../shared/geo.js';
import type { RateLimiter } from '../../shared/rate-limit.js';
import { scoreOf } from '../../shared/rating-score.js';
import { checkServiceArea } from '../../shared/service-area.js';
import {
  driverNotEligible,
  driverNotVerified,
  driverOnActiveTrip,
  noDriverProfile,
  vehicleRequired,
} from '../drivers/errors.js';
import * as drivers from '../drivers/repository.js';
import type { DriversService, OperatingState } from '../drivers/service.js';
import {
  activeTripExists,
  bidExpired,
  bidNotFound,
  driverLocationUnknown,
  driverNotAvailable,
  illegalTransition,
  notYourAssignedTrip,
  notYourTrip,
  offerNotAvailable,
  stateConflict,
  tripNotFound,
} from './errors.js';
import { priceInSoles } from './price.js';
import * as repo from './repository.js';
import {
  bidOverView,
  tripVehicleView,
  tripView,
  type BidOverView,
  type BidView,
  type DriverDetailsView,
  type DriverLocationView,
  type OfferView,
  type StandingBidView,
  type TripView,
} from './views.js';

export interface DriverRating {
  score: number;
  count: number;
}

/** Ratings of drivers by id; the ratings module supplies it, none are known without it. */
export type DriverRatings = (
  db: Executor,
  driverIds: readonly number[],
) => Promise<Map<number, DriverRating>>;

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

export type Step = 'start' | 'arrive' | 'board' | 'complete';

const STEPS = {
  start: { from: 'assigned', to: 'en_route', stamp: 'started_at' },
  arrive: { from: 'en_route', to: 'arrived', stamp: 'arrived_at' },
  board: { from: 'arrived', to: 'on_board', stamp: 'boarded_at' },
  complete: { from: 'on_board', to: 'completed', stamp: 'completed_at' },
} as const satisfies Record<Step, { from: TripState; to: TripState; stamp: string }>;

/** Who may cancel from where: nobody once the rider is aboard. */
const CANCELLABLE: Record<'rider' | 'driver', readonly TripState[]> = {
  rider: ['requested', 'assigned', 'en_route', 'arrived'],
  driver: ['assigned', 'en_route', 'arrived'],
};

const optionalText = (text: string | null | undefined) => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
};

export interface TripsServiceDeps {
  db: Kysely<Database>;
  clock: Clock;
  config: Pick<Config, 'trips' | 'routing' | 'serviceArea' | 'helpAlertRateLimit'>;
  drivers: DriversService;
  push: PushProvider;
  rateLimiter: RateLimiter;
  ratings?: DriverRatings;
}

export interface BidPlaced {
  bid: BidView;
  created: boolean;
}

export class TripsService {
  constructor(private readonly deps: TripsServiceDeps) {}

  private get db() {
    return this.deps.db;
  }

  // ---- the rider ----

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
    await this.lapse(now, { riderId });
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
      return this.view(this.db, trip, now);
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
    const trip = await this.current(await this.find(this.db, tripId), now);
    if (trip.rider_id !== userId && trip.driver_id !== userId) {
      if (!(await repo.hasBidOn(this.db, tripId, userId))) throw notYourTrip();
      if (trip.state !== 'requested') return bidOverView(trip);
    }
    return this.view(this.db, trip, now);
  }

  /** The standing bids, cheapest first; only the rider sees the prices of every driver. */
  async bids(userId: number, tripId: number): Promise<BidView[]> {
    const now = this.deps.clock();
    // The trip and its bids in one read; a request whose time is up is lapsed first, as in `get`.
    const found = await repo.findTripWithLiveBids(this.db, tripId, now, this.placedSince(now));
    if (!found) throw tripNotFound();
    const trip = await this.current(found.trip, now);
    if (trip.rider_id !== userId) throw notYourTrip();
    if (trip.state !== 'requested') return [];
    return trip === found.trip ? this.bidViews(trip, found.bids) : this.liveBids(trip, now);
  }

  private placedSince(now: number): number {
    return now - this.deps.config.trips.driverPositionMaxAgeMs;
  }

  private async liveBids(trip: repo.TripRow, now: number): Promise<BidView[]> {
    return this.bidViews(trip, await repo.liveBidsOfTrip(this.db, trip.id, now, this.placedSince(now)));
  }

  private bidViews(trip: repo.TripRow, rows: readonly repo.LiveBidRow[]): BidView[] {
    const pickup = { lat: trip.origin_lat, lng: trip.origin_lng };
    return rows.map((r) => ({
      bid_id: r.id,
      trip_id: r.trip_id,
      driver_id: r.driver_id,
      price: r.price,
      created_at: isoTime(r.created_at),
      expires_at: isoTime(r.expires_at),
      driver_name: r.driver_name,
      driver_verified: r.verification_status === 'approved' && Boolean(r.licensed),
      fleet_name: r.fleet_name,
      fleet_verified: r.fleet_name !== null && r.fleet_verified === 1,
      eta_seconds: this.etaSeconds({ lat: r.driver_lat, lng: r.driver_lng }, pickup),
      rating_score: this.deps.ratings ? scoreOf(r.rating_count ?? 0, r.rating_stars ?? 0) : null,
      rating_count: this.deps.ratings ? (r.rating_count ?? 0) : 0,
    }));
  }

  async driverLocation(userId: number, tripId: number): Promise<DriverLocationView> {
    const trip = await this.find(this.db, tripId);
    if (trip.rider_id !== userId && trip.driver_id !== userId) throw notYourTrip();
    // Only while the driver is serving this trip: afterwards the position is the driver's own business.
    if (trip.driver_id === null || !repo.DRIVER_ASSIGNED.includes(trip.state))
      throw stateConflict(trip.state);
    const location = await drivers.findLocation(this.db, trip.driver_id);
    if (!location) throw driverLocationUnknown();
    return {
      lat: location.lat,
      lng: location.lng,
      heading: location.heading,
      recorded_at: isoTime(location.recorded_at),
    };
  }

  async driverDetails(userId: number, tripId: number): Promise<DriverDetailsView> {
    const trip = await this.find(this.db, tripId);
    if (trip.rider_id !== userId && trip.driver_id !== userId) throw notYourTrip();
    if (trip.driver_id === null) throw stateConflict(trip.state);
    const driverId = trip.driver_id;
    const [person, licensed, ratings] = await Promise.all([
      drivers.findDriverPublic(this.db, driverId),
      drivers.withApprovedLicence(this.db, [driverId]),
      this.ratingsOf([driverId]),
    ]);
    return {
      driver_id: driverId,
      driver_name: person?.full_name ?? null,
      driver_phone: person?.phone ?? null,
      vehicle: tripVehicleView(trip),
      driver_verified: person?.verification_status === 'approved' && licensed.has(driverId),
      fleet_name: person?.fleet_name ?? null,
      fleet_verified: (person?.fleet_name ?? null) !== null && person?.fleet_verified === 1,
      rating_score: ratings.get(driverId)?.score ?? null,
      rating_count: ratings.get(driverId)?.count ?? 0,
    };
  }

  async accept(riderId: number, tripId: number, bidId: number): Promise<TripView> {
    const now = this.deps.clock();
    await this.lapse(now, { tripId });
    let assigned: repo.TripRow;
    try {
      assigned = await this.db.transaction().execute(async (trx) => {
        const trip = await this.find(trx, tripId);
        if (trip.rider_id !== riderId) throw notYourTrip();
        if (trip.state !== 'requested') throw stateConflict(trip.state);
        // Hold the request first: a cancel or another accept then waits, and nothing read below goes stale.
        if (!(await repo.holdOpenRequest(trx, tripId, now))) {
          throw stateConflict((await this.find(trx, tripId)).state);
        }
        const bid = await repo.findBid(trx, bidId);
        if (!bid || bid.trip_id !== tripId) throw bidNotFound();
        if (bid.status === 'expired' || (bid.status === 'active' && bid.expires_at <= now))
          throw bidExpired();
        if (bid.status !== 'active') throw bidNotFound();
        const driver = await this.deps.drivers.operatingState(trx, bid.driver_id, now);
        if (!driver || !this.canServe(driver)) throw driverNotAvailable();

        const vehicle = driver.vehicle!;
        const updated = await repo.transitionTrip(
          trx,
          tripId,
          'requested',
          {
            state: 'assigned',
            driver_id: bid.driver_id,
            vehicle_id: vehicle.id,
            fleet_id: driver.profile.fleet_id,
            quoted_price: bid.price,
            vehicle_plate: vehicle.plate,
            vehicle_brand: vehicle.brand,
            vehicle_model: vehicle.model,
            vehicle_color: vehicle.color,
            assigned_at: now,
            updated_at: now,
          },
          { openAt: now },
        );
        if (!updated) throw stateConflict((await this.find(trx, tripId)).state);
        if (!(await repo.endActiveBid(trx, bidId, 'accepted', now, true))) {
          const again = await repo.findBid(trx, bidId);
          throw again?.status === 'withdrawn' ? bidNotFound() : bidExpired();
        }
        if (!(await repo.takeDriver(trx, bid.driver_id, now))) throw driverNotAvailable();
        await repo.closeBidsOfTrips(trx, [tripId], now);
        return updated;
      });
    } catch (err) {
      // The driver won another trip in a transaction that committed first.
      if (isUniqueViolation(err)) throw driverNotAvailable();
      throw err;
    }
    this.deps.push.notify(
      assigned.driver_id!,
      pushMessages.bidAccepted(assigned.id, assigned.origin_address, assigned.quoted_price ?? 0),
    );
    return this.view(this.db, assigned, now);
  }

  /** Cancels as the rider or as the assigned driver, whichever the caller is. */
  async cancel(userId: number, tripId: number, input: CancelInput): Promise<TripView> {
    const now = this.deps.clock();
    await this.lapse(now, { tripId });
    const { trip, actor } = await this.db.transaction().execute(async (trx) => {
      const current = await this.find(trx, tripId);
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
      if (!cancelled) throw stateConflict((await this.find(trx, tripId)).state);
      await repo.closeBidsOfTrips(trx, [tripId], now);
      if (current.driver_id !== null) await repo.releaseDriver(trx, current.driver_id, now);
      return { trip: cancelled, actor };
    });
    const other = actor === 'rider' ? trip.driver_id : trip.rider_id;
    if (other !== null) this.deps.push.notify(other, pushMessages.tripState(trip.id, 'cancelled', actor));
    return this.view(this.db, trip, now);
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
      await repo.closeBidsOfTrips(db, [cancelled.id], now);
      const driverId = cancelled.driver_id;
      if (driverId === null) return () => {};
      await repo.releaseDriver(db, driverId, now);
      return () => this.deps.push.notify(driverId, pushMessages.tripState(cancelled.id, 'cancelled'));
    }
    throw stateConflict((await repo.findRunningTripOfRider(db, riderId))?.state ?? 'cancelled');
  }

  /** Stores a help alert of a running trip with where the driver was last seen; listed by the admin command. */
  async sos(userId: number, tripId: number) {
    const now = this.deps.clock();
    await this.lapse(now, { tripId });
    const trip = await this.find(this.db, tripId);
    if (trip.rider_id !== userId) throw notYourTrip();
    // Help is for the trip under way; an ended trip has nobody left to help on it.
    if (!repo.RUNNING.includes(trip.state)) throw stateConflict(trip.state);
    await this.deps.rateLimiter.hit(`sos:${userId}`, this.deps.config.helpAlertRateLimit);
    const location =
      trip.driver_id === null ? undefined : await drivers.findLocation(this.db, trip.driver_id);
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
    const trip = await this.current(running, now);
    // A request that has just lapsed is over: the rider has nothing running.
    return trip.state === 'no_driver' ? null : this.view(this.db, trip, now);
  }

  // ---- the driver ----

  /** Open requests near the driver, nearest first. */
  async offers(driverId: number): Promise<OfferView[]> {
    const now = this.deps.clock();
    const driver = await this.deps.drivers.operatingState(this.db, driverId, now);
    this.assertMayTakeRequests(driver);
    // Without a recent position nothing is near.
    if (!driver.positionFresh || !driver.location) return [];
    const here = driver.location;
    const radius = this.deps.config.trips.driverRadiusM;
    // Two reads, one after the other: which cells to read follows from the driver's position.
    const rows = await repo.openRequestsNear(this.db, here, radius, now, driverId);
    return rows
      .map((r) => ({ r, distance: greatCircleM(here, { lat: r.origin_lat, lng: r.origin_lng }) }))
      .filter((o) => o.distance <= radius)
      .sort((a, b) => a.distance - b.distance || a.r.created_at - b.r.created_at)
      .map(({ r, distance }) => ({
        trip_id: r.id,
        origin_lat: r.origin_lat,
        origin_lng: r.origin_lng,
        distance_m: Math.round(distance),
        origin_address: r.origin_address,
        dest_lat: r.dest_lat,
        dest_lng: r.dest_lng,
        dest_address: r.dest_address,
        quoted_price: r.quoted_price,
        my_bid_price: r.my_bid_price,
        payment_method: r.payment_method,
        created_at: isoTime(r.created_at),
        request_expires_at: isoTime(r.expires_at),
      }));
  }

  /** Places a bid, or changes its price; a changed bid stands again for the full time. */
  async bid(driverId: number, tripId: number, priceAsked: number): Promise<BidPlaced> {
    const price = priceInSoles('price', priceAsked);
    const now = this.deps.clock();
    await this.lapse(now, { tripId });
    const placed = await this.db.transaction().execute(async (trx) => {
      const driver = await this.deps.drivers.operatingState(trx, driverId, now);
      this.assertMayTakeRequests(driver);
      const trip = await this.find(trx, tripId);
      if (trip.rider_id === driverId) throw driverNotEligible('this is your own request');
      if (trip.state !== 'requested' || trip.expires_at <= now) throw offerNotAvailable(trip.state);
      if (!driver.positionFresh || !driver.location) throw driverNotEligible('your position is not known');
      const pickup = { lat: trip.origin_lat, lng: trip.origin_lng };
      if (greatCircleM(driver.location, pickup) > this.deps.config.trips.driverRadiusM) {
        throw driverNotEligible('the pickup is too far from you');
      }
      if (!(await repo.holdOpenRequest(trx, tripId, now))) throw offerNotAvailable('closed');
      const existing = await repo.findBidOf(trx, tripId, driverId);
      const bid = await repo.upsertBid(trx, {
        trip_id: tripId,
        driver_id: driverId,
        price,
        eta_seconds: this.etaSeconds(driver.location, pickup),
        status: 'active',
        created_at: now,
        updated_at: now,
        expires_at: now + this.deps.config.trips.bidTtlMs,
      });
      return { bid, created: existing === undefined, trip };
    });
    const bid = (await this.liveBids(placed.trip, now)).find((b) => b.bid_id === placed.bid.id);
    // Just placed inside the bid's lifetime and the request's: it stands, unless the rider acted meanwhile.
    if (!bid) throw offerNotAvailable('closed');
    const riderId = placed.trip.rider_id;
    this.deps.push.notify(riderId, pushMessages.bidReceived(tripId, bid.bid_id, bid.driver_name, bid.price));
    return { bid, created: placed.created };
  }

  async withdraw(driverId: number, tripId: number): Promise<void> {
    const now = this.deps.clock();
    const trip = await this.find(this.db, tripId);
    const bid = await repo.findBidOf(this.db, tripId, driverId);
    if (!bid) throw bidNotFound();
    // A bid that won is a trip now: the driver cancels that instead.
    if (bid.status === 'accepted') throw stateConflict(trip.state);
    if (!(await repo.endActiveBid(this.db, bid.id, 'withdrawn', now, false))) throw bidNotFound();
  }

  async standingBids(driverId: number): Promise<StandingBidView[]> {
    await this.profileOf(driverId);
    const rows = await repo.standingBidsOfDriver(this.db, driverId, this.deps.clock());
    return rows.map((r) => ({
      bid_id: r.id,
      trip_id: r.trip_id,
      price: r.price,
      expires_at: isoTime(r.expires_at),
    }));
  }

  async driverActiveTrip(driverId: number): Promise<TripView | null> {
    await this.profileOf(driverId);
    const trip = await repo.findRunningTripOfDriver(this.db, driverId);
    return trip ? this.view(this.db, trip, this.deps.clock()) : null;
  }

  /** One step of the assigned driver, from the state the driver's screen shows. */
  async step(driverId: number, tripId: number, step: Step, expected: TripState): Promise<TripView> {
    const now = this.deps.clock();
    const { from, to, stamp } = STEPS[step];
    const trip = await this.db.transaction().execute(async (trx) => {
      const current = await this.find(trx, tripId);
      if (current.driver_id !== driverId) throw notYourAssignedTrip();
      if (expected !== from) throw illegalTransition(expected, step);
      if (current.state !== expected) throw stateConflict(current.state);
      const moved = await repo.transitionTrip(
        trx,
        tripId,
        from,
        { state: to, [stamp]: now, updated_at: now },
        { driverId },
      );
      if (!moved) throw stateConflict((await this.find(trx, tripId)).state);
      if (to === 'completed') await repo.releaseDriver(trx, driverId, now);
      return moved;
    });
    this.deps.push.notify(trip.rider_id, pushMessages.tripState(trip.id, to));
    return this.view(this.db, trip, now);
  }

  // ---- housekeeping ----

  /** Ends requests and bids whose time is up; any instance may run it at any time. */
  async sweep(): Promise<{ lapsedRequests: number; expiredBids: number }> {
    const now = this.deps.clock();
    const lapsed = await this.lapse(now);
    const expiredBids = await repo.expireBids(this.db, now);
    await repo.closeStrayBids(this.db, now);
    return { lapsedRequests: lapsed, expiredBids };
  }

  listSosAlerts(limit = 50) {
    return repo.listSosAlerts(this.db, limit);
  }

  // ---- helpers ----

  private async lapse(now: number, scope: { tripId?: number; riderId?: number } = {}): Promise<number> {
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
  private async current(trip: repo.TripRow, now: number): Promise<repo.TripRow> {
    if (trip.state !== 'requested' || trip.expires_at > now) return trip;
    await this.lapse(now, { tripId: trip.id });
    return this.find(this.db, trip.id);
  }

  private async find(db: Executor, tripId: number): Promise<repo.TripRow> {
    const trip = await repo.findTrip(db, tripId);
    if (!trip) throw tripNotFound();
    return trip;
  }

  private async profileOf(driverId: number) {
    const profile = await drivers.findProfile(this.db, driverId);
    if (!profile) throw noDriverProfile();
    return profile;
  }

  /** The refusals of a driver who asks for requests or bids, in the order the driver can fix them. */
  private assertMayTakeRequests(driver: OperatingState | undefined): asserts driver is OperatingState {
    if (!driver) throw noDriverProfile();
    if (driver.profile.verification_status !== 'approved') throw driverNotVerified();
    if (!driver.vehicle) throw vehicleRequired();
    if (driver.profile.availability === 'busy') throw driverOnActiveTrip();
    if (driver.profile.availability !== 'available') throw driverNotEligible('you are offline');
  }

  private canServe(driver: OperatingState): boolean {
    return (
      driver.profile.verification_status === 'approved' &&
      driver.profile.availability === 'available' &&
      driver.vehicle !== undefined &&
      driver.positionFresh
    );
  }

  /** A straight-line estimate with the city's road factor and speed. */
  private etaSeconds(from: LatLng, to: LatLng): number {
    const { roadFactor, speedKmh } = this.deps.config.routing.builtIn;
    return Math.round((greatCircleM(from, to) * roadFactor) / ((speedKmh * 1000) / 3600));
  }

  private async ratingsOf(driverIds: readonly number[]): Promise<Map<number, DriverRating>> {
    if (!this.deps.ratings || driverIds.length === 0) return new Map();
    return this.deps.ratings(this.db, driverIds);
  }

  private async view(db: Executor, trip: repo.TripRow, now: number): Promise<TripView> {
    if (trip.state !== 'requested') return tripView(trip);
    const pickup = { lat: trip.origin_lat, lng: trip.origin_lng };
    const radius = this.deps.config.trips.driverRadiusM;
    const candidates = await repo.availableDriversNear(
      db,
      pickup,
      radius,
      now - this.deps.config.trips.driverPositionMaxAgeMs,
      trip.rider_id,
    );
    return tripView(trip, candidates.filter((d) => greatCircleM(pickup, d) <= radius).length);
  }
}
