import { isJsonObject } from '../core/models/json-read';
import type { Trip } from '../core/models/trip';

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

/**
 * What became of a bid, from its trip: won (this driver's, running), finished
 * (over, or another driver's), or still standing (open; or naming this driver
 * in a state that is not running).
 */
export function bidOutcome(trip: Trip, driverId: number): 'won' | 'finished' | 'standing' {
  if (trip.driverId === driverId && trip.isActive) return 'won';
  if (trip.isFinished || (trip.driverId !== undefined && trip.driverId !== driverId)) return 'finished';
  return 'standing';
}
