import { driverActiveTripPath } from '@kovira/contract';
import type { ApiClient } from '../core/api-client';
import { Trip } from '../core/models/trip';
import { standingBids } from './driver-offer-calls';

/** Where a driver who opens the app stands: on a trip under way, or with the bids still standing. */
export type DriverRecovery =
  | { readonly kind: 'trip'; readonly trip: Trip }
  | { readonly kind: 'finishedTrip' }
  /** No trip; `bids` (price by trip) is absent when they could not be read, so the ones remembered stay. */
  | { readonly kind: 'noTrip'; readonly bids: ReadonlyMap<number, number> | undefined };

/**
 * Reads the driver's trip under way and, without one, the standing bids. Undefined once `current`
 * says the answer came too late; a failure to read the trip throws.
 */
export async function readDriverRecovery(
  api: ApiClient,
  current: () => boolean,
): Promise<DriverRecovery | undefined> {
  const body = await api.get(driverActiveTripPath);
  if (!current()) return undefined;
  if (body !== null) {
    const trip = Trip.fromJson(body);
    return trip.isActive ? { kind: 'trip', trip } : { kind: 'finishedTrip' };
  }
  const bids = await standingBids(api);
  return current() ? { kind: 'noTrip', bids } : undefined;
}
