// The trip marketplace: riders request, nearby drivers bid, the rider accepts
// one bid, and the assigned driver takes the trip through its states. Every
// change is one transaction whose conditional updates re-check the state, so
// of two racing changes exactly one wins; lapsing is decided from the clock
// on every read and by a sweeper that any number of instances may run.
//
// This file is the module's face: the rider's side (rider.ts), the bids (bids.ts) and the
// steps with the sweep (steps.ts) work behind it, and what other modules may use of trips is
// exported here.
import type { Executor } from '../../db/database.js';
import type { TripState } from '../../db/schema.js';
import { TripBids } from './bids.js';
import * as consoleRepo from './console-repository.js';
import { TripsCore, type TripsServiceDeps } from './core.js';
import { countMarket } from './market-counts.js';
import { RiderTrips, type CancelInput, type TripRequestInput } from './rider.js';
import { TripSteps, type Step } from './steps.js';

export type { DriverRating, DriverRatings, TripsServiceDeps } from './core.js';
export type { BidPlaced } from './bids.js';
export type { MarketCounts } from './market-counts.js';
export { CANCEL_REASONS, type CancelInput, type CancelReason, type TripRequestInput } from './rider.js';
export type { Step } from './steps.js';
// The refusals and the trip's record that the history, ratings and sharing answer with too.
export { notYourTrip, tripNotFound } from './errors.js';
export { tripVehicleView, tripView, type TripVehicleView, type TripView } from './views.js';

export class TripsService {
  private readonly riders: RiderTrips;
  private readonly market: TripBids;
  private readonly steps: TripSteps;

  constructor(private readonly deps: TripsServiceDeps) {
    const core = new TripsCore(deps);
    this.riders = new RiderTrips(core);
    this.market = new TripBids(core);
    this.steps = new TripSteps(core);
  }

  // ---- the rider ----

  request(riderId: number, input: TripRequestInput) {
    return this.riders.request(riderId, input);
  }

  get(userId: number, tripId: number) {
    return this.riders.get(userId, tripId);
  }

  bids(userId: number, tripId: number) {
    return this.market.bids(userId, tripId);
  }

  driverLocation(userId: number, tripId: number) {
    return this.riders.driverLocation(userId, tripId);
  }

  driverDetails(userId: number, tripId: number) {
    return this.riders.driverDetails(userId, tripId);
  }

  accept(riderId: number, tripId: number, bidId: number) {
    return this.market.accept(riderId, tripId, bidId);
  }

  cancel(userId: number, tripId: number, input: CancelInput) {
    return this.riders.cancel(userId, tripId, input);
  }

  sos(userId: number, tripId: number) {
    return this.riders.sos(userId, tripId);
  }

  riderActiveTrip(riderId: number) {
    return this.riders.riderActiveTrip(riderId);
  }

  // ---- the driver ----

  offers(driverId: number) {
    return this.market.offers(driverId);
  }

  bid(driverId: number, tripId: number, price: number) {
    return this.market.bid(driverId, tripId, price);
  }

  withdraw(driverId: number, tripId: number) {
    return this.market.withdraw(driverId, tripId);
  }

  standingBids(driverId: number) {
    return this.market.standingBids(driverId);
  }

  driverActiveTrip(driverId: number) {
    return this.steps.driverActiveTrip(driverId);
  }

  step(driverId: number, tripId: number, step: Step, expected: TripState) {
    return this.steps.step(driverId, tripId, step, expected);
  }

  // ---- for other modules ----

  /** See `RiderTrips.cancelForNewOwner`: runs on the caller's transaction. */
  cancelForNewOwner(db: Executor, riderId: number) {
    return this.riders.cancelForNewOwner(db, riderId);
  }

  stateOfOwnTrip(riderId: number, tripId: number) {
    return this.riders.stateOfOwnTrip(riderId, tripId);
  }

  runningTripIdOf(riderId: number) {
    return this.riders.runningTripIdOf(riderId);
  }

  // ---- housekeeping ----

  sweep() {
    return this.steps.sweep();
  }

  listSosAlerts(limit?: number) {
    return this.steps.listSosAlerts(limit);
  }

  /** The trips under way and the day's trips by state, for the operators' console. */
  async marketNow(dayStart: number) {
    const [running, byState] = await Promise.all([
      consoleRepo.listRunningTrips(this.deps.db),
      consoleRepo.countTripsByStateSince(this.deps.db, dayStart),
    ]);
    return {
      running,
      todayByState: Object.fromEntries(byState.map((r) => [r.state, Number(r.count)])) as Partial<
        Record<TripState, number>
      >,
    };
  }

  /** Running trips by state, open requests and their standing bids, as of now (the metrics). */
  marketCounts() {
    return countMarket(this.deps.db, this.deps.clock());
  }
}
