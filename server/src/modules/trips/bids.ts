// The bids: drivers near a request see it and bid, the rider sees the standing bids and
// accepts one, which makes its driver busy and closes the others.
import { isUniqueViolation } from '../../db/database.js';
import { pushMessages } from '../../providers/push/index.js';
import { isoTime } from '../../shared/clock.js';
import { greatCircleM } from '../../shared/geo.js';
import { scoreOf } from '../../shared/rating-score.js';
import { assertMayTakeRequests, canServe, driverNotEligible } from '../drivers/service.js';
import * as bids from './bids-repository.js';
import type { TripsCore } from './core.js';
import {
  bidExpired,
  bidNotFound,
  driverNotAvailable,
  notYourTrip,
  offerNotAvailable,
  stateConflict,
  tripNotFound,
} from './errors.js';
import { prefRefusal } from './taxi-preference.js';
import { openRequestsNear } from './nearby-repository.js';
import { priceInSoles } from './price.js';
import * as repo from './repository.js';
import type { BidView, OfferView, StandingBidView, TripView } from './views.js';

/**
 * `created` is false when `findBidOf` already had a row of this driver on the trip, so a changed
 * price can be told from a first bid.
 */
export interface BidPlaced {
  bid: BidView;
  created: boolean;
}

/**
 * Every public method reads the clock once and uses that instant throughout, so the expiry checks,
 * the stored times and the reads of one call agree with each other.
 */
export class TripBids {
  constructor(private readonly core: TripsCore) {}

  private get db() {
    return this.core.db;
  }

  private get deps() {
    return this.core.deps;
  }

  // ---- the rider ----

  /** The standing bids, cheapest first; only the rider sees the prices of every driver. */
  async bids(userId: number, tripId: number): Promise<BidView[]> {
    const now = this.deps.clock();
    // The trip and its bids in one read; a request whose time is up is lapsed first, as in `get`.
    const found = await bids.findTripWithLiveBids(this.db, tripId, now, this.core.placedSince(now));
    if (!found) throw tripNotFound();
    const trip = await this.core.current(found.trip, now);
    if (trip.rider_id !== userId) throw notYourTrip();
    if (trip.state !== 'requested') return [];
    // `current` hands back the very same object when nothing had to lapse, so identity shows that
    // the bids read along with the trip still fit it. A reloaded trip gets its bids read again.
    return trip === found.trip ? this.bidViews(trip, found.bids) : this.liveBids(trip, now);
  }

  /**
   * Holds the request, checks the bid and its driver, assigns the trip, ends the bid, then takes
   * the driver, all in one transaction. A throw at any step undoes the earlier ones, so no trip
   * stays assigned to a driver who could not be taken.
   */
  async accept(riderId: number, tripId: number, bidId: number): Promise<TripView> {
    const now = this.deps.clock();
    // Runs outside the transaction below: the refusal that follows for a lapsed request would
    // otherwise roll the lapse back.
    await this.core.lapse(now, { tripId });
    let assigned: repo.TripRow;
    try {
      assigned = await this.db.transaction().execute(async (trx) => {
        const trip = await this.core.find(trx, tripId);
        if (trip.rider_id !== riderId) throw notYourTrip();
        if (trip.state !== 'requested') throw stateConflict(trip.state);
        // Hold the request first: a cancel or another accept then waits, and nothing read below goes stale.
        if (!(await repo.holdOpenRequest(trx, tripId, now))) {
          throw stateConflict((await this.core.find(trx, tripId)).state);
        }
        const bid = await bids.findBid(trx, bidId);
        if (!bid || bid.trip_id !== tripId) throw bidNotFound();
        // A bid can be past its time while its row still says active, so both are tested. The end
        // is exclusive: with `expires_at` 5000 a bid is good at 4999 and lapsed at 5000.
        if (bid.status === 'expired' || (bid.status === 'active' && bid.expires_at <= now))
          throw bidExpired();
        if (bid.status !== 'active') throw bidNotFound();
        const driver = await this.deps.drivers.operatingState(trx, bid.driver_id, now);
        if (!driver || !canServe(driver)) throw driverNotAvailable();

        // The `!` rests on the `canServe` check just above; keep the two together.
        const vehicle = driver.vehicle!;
        // The bid's price becomes the trip's quoted price, and the vehicle's details are written
        // onto the trip itself beside its id.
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
        if (!updated) throw stateConflict((await this.core.find(trx, tripId)).state);
        // Holding the request does not stop `withdraw`, which ends a bid without taking that hold.
        // The bid may therefore have gone since it was read, and the second read picks the
        // matching refusal.
        if (!(await bids.endActiveBid(trx, bidId, 'accepted', now, true))) {
          const again = await bids.findBid(trx, bidId);
          throw again?.status === 'withdrawn' ? bidNotFound() : bidExpired();
        }
        if (!(await this.deps.drivers.take(trx, bid.driver_id, now))) throw driverNotAvailable();
        await bids.closeBidsOfTrips(trx, [tripId], now);
        return updated;
      });
    } catch (err) {
      // The driver won another trip in a transaction that committed first.
      if (isUniqueViolation(err)) throw driverNotAvailable();
      // The refusals thrown inside the transaction pass through here unchanged.
      throw err;
    }
    // Sent only once the transaction has committed, so a driver is not told of an acceptance that
    // was rolled back.
    this.deps.push.notify(
      assigned.driver_id!,
      pushMessages.bidAccepted(assigned.id, assigned.origin_address, assigned.quoted_price ?? 0),
    );
    return this.core.view(this.db, assigned, now);
  }

  // ---- the driver ----

  /** Open requests near the driver, nearest first. */
  async offers(driverId: number): Promise<OfferView[]> {
    const now = this.deps.clock();
    const driver = await this.deps.drivers.operatingState(this.db, driverId, now);
    assertMayTakeRequests(driver);
    // Without a recent position nothing is near.
    if (!driver.positionFresh || !driver.location) return [];
    const here = driver.location;
    const radius = this.deps.config.trips.driverRadiusM;
    // Two reads, one after the other: which cells to read follows from the driver's position.
    const rows = await openRequestsNear(
      this.db,
      here,
      radius,
      now,
      driverId,
      driver.profile.fleet_id !== null,
    );
    // The query lets through 1 % more than the radius by a flat distance, so the exact one decides
    // here. With a radius of 3000 m, a pickup 3020 m away can come back from SQL and is dropped.
    // Equal distances put the older request first, and rounding happens only after filter and
    // sort.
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
    // Comes first, so a refused price ends the call before anything is read or lapsed.
    const price = priceInSoles('price', priceAsked);
    const now = this.deps.clock();
    await this.core.lapse(now, { tripId });
    const placed = await this.db.transaction().execute(async (trx) => {
      const driver = await this.deps.drivers.operatingState(trx, driverId, now);
      assertMayTakeRequests(driver);
      const trip = await this.core.find(trx, tripId);
      if (trip.rider_id === driverId) throw driverNotEligible('this is your own request');
      if (trip.state !== 'requested' || trip.expires_at <= now) throw offerNotAvailable(trip.state);
      if (!driver.positionFresh || !driver.location) throw driverNotEligible('your position is not known');
      const pickup = { lat: trip.origin_lat, lng: trip.origin_lng };
      // Exactly the radius still counts as near, the same limit as in `offers`, so a listed
      // request is not refused for distance while the driver stays put.
      if (greatCircleM(driver.location, pickup) > this.deps.config.trips.driverRadiusM) {
        throw driverNotEligible('the pickup is too far from you');
      }
      const refusal = await prefRefusal(trx, trip.rider_id, driver.profile.fleet_id !== null);
      if (refusal !== null) throw driverNotEligible(refusal);
      // The checks above read the trip without holding it. This hold catches a request that was
      // accepted, cancelled or lapsed meanwhile, before a bid is written on it.
      if (!(await repo.holdOpenRequest(trx, tripId, now))) throw offerNotAvailable('closed');
      // Must be read before the upsert; afterwards there would be a row in every case and
      // `created` would always be false.
      const existing = await bids.findBidOf(trx, tripId, driverId);
      const bid = await bids.upsertBid(trx, {
        trip_id: tripId,
        driver_id: driverId,
        price,
        eta_seconds: this.core.etaSeconds(driver.location, pickup),
        status: 'active',
        created_at: now,
        updated_at: now,
        expires_at: now + this.deps.config.trips.bidTtlMs,
      });
      return { bid, created: existing === undefined, trip };
    });
    // The stored row lacks the driver's name, fleet and rating, so the bid is read back through
    // the rider's list, which also shows whether it still stands.
    const bid = (await this.liveBids(placed.trip, now)).find((b) => b.bid_id === placed.bid.id);
    // Just placed inside the bid's lifetime and the request's: it stands, unless the rider acted meanwhile.
    if (!bid) throw offerNotAvailable('closed');
    const riderId = placed.trip.rider_id;
    this.deps.push.notify(riderId, pushMessages.bidReceived(tripId, bid.bid_id, bid.driver_name, bid.price));
    return { bid, created: placed.created };
  }

  /**
   * Needs no transaction: the update of the bid in `endActiveBid` settles a race with `accept`,
   * and whichever comes second finds the bid no longer active and is refused.
   */
  async withdraw(driverId: number, tripId: number): Promise<void> {
    const now = this.deps.clock();
    // Read first so that an unknown trip is reported as such, not as a missing bid.
    const trip = await this.core.find(this.db, tripId);
    const bid = await bids.findBidOf(this.db, tripId, driverId);
    if (!bid) throw bidNotFound();
    // A bid that won is a trip now: the driver cancels that instead.
    if (bid.status === 'accepted') throw stateConflict(trip.state);
    if (!(await bids.endActiveBid(this.db, bid.id, 'withdrawn', now, false))) throw bidNotFound();
  }

  async standingBids(driverId: number): Promise<StandingBidView[]> {
    await this.deps.drivers.assertProfile(driverId);
    const rows = await bids.standingBidsOfDriver(this.db, driverId, this.deps.clock());
    return rows.map((r) => ({
      bid_id: r.id,
      trip_id: r.trip_id,
      price: r.price,
      expires_at: isoTime(r.expires_at),
    }));
  }

  // ---- helpers ----

  private async liveBids(trip: repo.TripRow, now: number): Promise<BidView[]> {
    return this.bidViews(trip, await bids.liveBidsOfTrip(this.db, trip.id, now, this.core.placedSince(now)));
  }

  /**
   * Shared by the joint read in `bids` and by `liveBids`, so both give the same view. The arrival
   * time is worked out afresh from the driver's position in the row, not taken from the stored
   * `eta_seconds`: 2000 m with a road factor of 1.3 at 24 km/h gives 390 s.
   */
  private bidViews(trip: repo.TripRow, rows: readonly bids.LiveBidRow[]): BidView[] {
    const pickup = { lat: trip.origin_lat, lng: trip.origin_lng };
    // Without a ratings module the score is null and the count 0. With one, a driver who has no
    // ratings yet goes through `scoreOf` with zeros instead.
    const rated = this.deps.ratings !== undefined;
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
      eta_seconds: this.core.etaSeconds({ lat: r.driver_lat, lng: r.driver_lng }, pickup),
      rating_score: rated ? scoreOf(r.rating_count ?? 0, r.rating_stars ?? 0) : null,
      rating_count: rated ? (r.rating_count ?? 0) : 0,
    }));
  }
}
