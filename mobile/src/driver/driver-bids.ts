import { isJsonObject, JsonReader } from '../core/models/json-read';
import { Trip, TripState } from '../core/models/trip';

/** The driver's standing bids: the two collections, always replaced together by new copies. */
export interface BidMemory {
  readonly myBidTripIds: ReadonlySet<number>;
  readonly myBidPricesByTrip: ReadonlyMap<number, number>;
}

/** Adds each trip (an id already known keeps its place) and puts in its price. */
export function withBids(memory: BidMemory, prices: Iterable<readonly [number, number]>): BidMemory {
  const ids = new Set(memory.myBidTripIds);
  const byTrip = new Map(memory.myBidPricesByTrip);
  for (const [tripId, price] of prices) {
    ids.add(tripId);
    byTrip.set(tripId, price);
  }
  return { myBidTripIds: ids, myBidPricesByTrip: byTrip };
}

export function withoutBids(memory: BidMemory, tripIds: Iterable<number>): BidMemory {
  const ids = new Set(memory.myBidTripIds);
  const byTrip = new Map(memory.myBidPricesByTrip);
  for (const tripId of tripIds) {
    ids.delete(tripId);
    byTrip.delete(tripId);
  }
  return { myBidTripIds: ids, myBidPricesByTrip: byTrip };
}

/**
 * The prices of `GET /driver/bids/active` by trip, a later element of a trip
 * winning; elements without an integer `trip_id` and a numeric `price` are
 * skipped. Undefined when the body is not a list.
 */
export function standingBidsFromJson(body: unknown): Map<number, number> | undefined {
  if (!Array.isArray(body)) return undefined;
  const prices = new Map<number, number>();
  for (const element of body) {
    if (!isJsonObject(element)) continue;
    const { trip_id: tripId, price } = element;
    if (typeof tripId === 'number' && Number.isInteger(tripId) && typeof price === 'number') {
      prices.set(tripId, price);
    }
  }
  return prices;
}

/** A bid's trip as the assignment check reads it: the whole trip, or only its id and state. */
export interface BidTrip {
  readonly state: TripState;
  readonly driverId: number | undefined;
  /** Absent for the short record. */
  readonly trip: Trip | undefined;
}

/**
 * The answer of `GET /trips/{id}` for a trip the driver bid on. Once the trip
 * is another driver's or has ended, the backend tells a driver whose bid is
 * over only the trip's id and state (no pickup point); every other answer is
 * read as a whole `Trip`.
 */
export function bidTripFromJson(body: unknown): BidTrip {
  if (isJsonObject(body) && !('origin_lat' in body)) {
    const r = JsonReader.of(body, 'Trip');
    r.int('id');
    return { state: TripState.parse(r.optStr('state')), driverId: undefined, trip: undefined };
  }
  const trip = Trip.fromJson(body);
  return { state: trip.state, driverId: trip.driverId, trip };
}

/**
 * What became of a bid, from its trip: won (this driver's, running), finished
 * (over, or another driver's, named or not), or still standing (open; or
 * naming this driver in a state that is not running).
 */
export function bidOutcome(bidTrip: BidTrip, driverId: number): 'won' | 'finished' | 'standing' {
  const { state, driverId: assigned, trip } = bidTrip;
  if (trip !== undefined && assigned === driverId && TripState.isActive(state)) return 'won';
  if (TripState.isFinished(state) || (assigned !== undefined && assigned !== driverId)) return 'finished';
  if (trip === undefined && TripState.isDriverAssigned(state)) return 'finished';
  return 'standing';
}
