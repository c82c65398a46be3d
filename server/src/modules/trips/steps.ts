// The assigned driver's steps through the trip, and the housekeeping that ends requests and
// bids whose time is up.
import type { TripState } from '../../db/schema.js';
import { pushMessages } from '../../providers/push/index.js';
import * as bids from './bids-repository.js';
import type { TripsCore } from './core.js';
import { illegalTransition, notYourAssignedTrip, stateConflict } from './errors.js';
import * as repo from './repository.js';
import type { TripView } from './views.js';

/**
 * The union keys STEPS through `satisfies`, so a step added here without a row in that table does
 * not compile.
 */
export type Step = 'start' | 'arrive' | 'board' | 'complete';

/**
 * Each step's `to` is the next step's `from`, so a trip passes through the four in this order and
 * none can be skipped. `stamp` names the trip column that receives the time of the move: `board`
 * takes an `arrived` trip to `on_board` and fills `boarded_at`.
 */
const STEPS = {
  start: { from: 'assigned', to: 'en_route', stamp: 'started_at' },
  arrive: { from: 'en_route', to: 'arrived', stamp: 'arrived_at' },
  board: { from: 'arrived', to: 'on_board', stamp: 'boarded_at' },
  complete: { from: 'on_board', to: 'completed', stamp: 'completed_at' },
} as const satisfies Record<Step, { from: TripState; to: TripState; stamp: string }>;

export class TripSteps {
  constructor(private readonly core: TripsCore) {}

  private get db() {
    return this.core.db;
  }

  private get deps() {
    return this.core.deps;
  }

  async driverActiveTrip(driverId: number): Promise<TripView | null> {
    await this.deps.drivers.assertProfile(driverId);
    const trip = await repo.findRunningTripOfDriver(this.db, driverId);
    return trip ? this.core.view(this.db, trip, this.deps.clock()) : null;
  }

  /** One step of the assigned driver, from the state the driver's screen shows. */
  async step(driverId: number, tripId: number, step: Step, expected: TripState): Promise<TripView> {
    const now = this.deps.clock();
    const { from, to, stamp } = STEPS[step];
    const trip = await this.db.transaction().execute(async (trx) => {
      const current = await this.core.find(trx, tripId);
      // Ownership is checked first, so another driver is refused before any answer that tells the
      // trip's state.
      if (current.driver_id !== driverId) throw notYourAssignedTrip();
      // A step that does not follow from the state the driver's screen shows is illegal whatever
      // the row says: `board` with `en_route` expected fails here. A fitting step on a row that
      // has since changed is a conflict, and the error carries the actual state.
      if (expected !== from) throw illegalTransition(expected, step);
      if (current.state !== expected) throw stateConflict(current.state);
      const moved = await repo.transitionTrip(
        trx,
        tripId,
        from,
        { state: to, [stamp]: now, updated_at: now },
        { driverId },
      );
      // No row came back from the guarded update, so the trip is read again to report the state it
      // has now.
      if (!moved) throw stateConflict((await this.core.find(trx, tripId)).state);
      // Runs on the same transaction, so a failed release also undoes the completion.
      if (to === 'completed') await this.deps.drivers.release(trx, driverId, now);
      return moved;
    });
    // Sent only after the transaction has ended well, so the rider never hears of a step that was
    // rolled back.
    this.deps.push.notify(trip.rider_id, pushMessages.tripState(trip.id, to));
    return this.core.view(this.db, trip, now);
  }

  /** Ends requests and bids whose time is up; any instance may run it at any time. */
  async sweep(): Promise<{ lapsedRequests: number; expiredBids: number }> {
    // One reading of the clock serves all three calls, so they judge expiry against the same
    // moment.
    const now = this.deps.clock();
    const lapsed = await this.core.lapse(now);
    const expiredBids = await bids.expireBids(this.db, now);
    await bids.closeStrayBids(this.db, now);
    return { lapsedRequests: lapsed, expiredBids };
  }

  listSosAlerts(limit = 50) {
    return repo.listSosAlerts(this.db, limit);
  }
}
