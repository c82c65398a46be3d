import {
  driverActiveBidsPath,
  driverOffersPath,
  tripPath,
  type TripStep,
  tripStepPath,
} from '@kovira/contract';
import type { ApiClient } from '../core/api-client';
import { AppException } from '../core/app-exception';
import { Offer } from '../core/models/offer';
import { type Trip, TripState } from '../core/models/trip';
import { bidOutcome, type BidTrip, bidTripFromJson, standingBidsFromJson } from './driver-bids';

// What the driver's offer and trip calls send and how their answers are read.

export const DRIVER_CANCEL_REASON = 'driver_unavailable';

/** The step that moves a trip out of each state the driver drives it through. */
const STEPS: Partial<Record<TripState, TripStep>> = {
  assigned: 'start',
  enRoute: 'arrive',
  arrived: 'board',
  onBoard: 'complete',
};

/** The call that leaves the trip's state, and the state it expects; nothing for the other states. */
export function stepCall(trip: Trip): { readonly path: string; readonly body: object } | undefined {
  const step = STEPS[trip.state];
  if (step === undefined) return undefined;
  return { path: tripStepPath(trip.id, step), body: { expected_state: TripState.wire(trip.state) } };
}

/** The backend refuses offers to this driver: polling waits for a profile that allows it. */
function refusesOffers(error: AppException): boolean {
  return error.code === 'DRIVER_NOT_VERIFIED' || error.code === 'NO_DRIVER_PROFILE' || error.status === 403;
}

/** What a poll of the offers came to; `kept`: a backend failure that leaves the offers on screen. */
export type OffersAnswer =
  | { readonly kind: 'offers'; readonly offers: Offer[]; readonly bids: (readonly [number, number])[] }
  | { readonly kind: 'refused' | 'offline' | 'kept' };

/** The offers of `GET /driver/offers`, with the prices this driver bid on them. */
export async function readOffers(api: ApiClient): Promise<OffersAnswer> {
  try {
    const body = await api.get(driverOffersPath);
    if (!Array.isArray(body)) throw new TypeError('offers: expected a JSON array');
    const offers = body.map((element) => Offer.fromJson(element));
    const bids = offers.flatMap((o) =>
      o.myBidPrice === undefined ? [] : [[o.tripId, o.myBidPrice] as const],
    );
    return { kind: 'offers', offers, bids };
  } catch (error) {
    if (error instanceof AppException && refusesOffers(error)) return { kind: 'refused' };
    if (!(error instanceof AppException) || error.isNetwork) return { kind: 'offline' };
    return { kind: 'kept' };
  }
}

/** What the standing bids came to: one won, or those that ended. */
export type BidCheck =
  | { readonly kind: 'won'; readonly trip: Trip }
  | { readonly kind: 'open'; readonly finished: readonly number[] };

/**
 * Reads the standing bids' trips one after another, until one was won by
 * `me`; a trip that cannot be read is asked again at the next poll. Undefined
 * once `stillCurrent` no longer holds.
 */
export async function checkBids(
  api: ApiClient,
  tripIds: readonly number[],
  me: number,
  stillCurrent: () => boolean,
): Promise<BidCheck | undefined> {
  const finished: number[] = [];
  for (const tripId of tripIds) {
    let bidTrip: BidTrip;
    try {
      bidTrip = bidTripFromJson(await api.get(tripPath(tripId)));
    } catch {
      if (!stillCurrent()) return undefined;
      continue;
    }
    if (!stillCurrent()) return undefined;
    const outcome = bidOutcome(bidTrip, me);
    if (outcome === 'won' && bidTrip.trip) return { kind: 'won', trip: bidTrip.trip };
    if (outcome === 'finished') finished.push(tripId);
  }
  return { kind: 'open', finished };
}

/** The standing bids' prices by trip, as the backend has them; undefined when they cannot be read. */
export async function standingBids(api: ApiClient): Promise<Map<number, number> | undefined> {
  try {
    return standingBidsFromJson(await api.get(driverActiveBidsPath));
  } catch {
    return undefined;
  }
}
