// The signed-in rider's trips: the running one and the history.
import { segment } from './path-segment.ts';

export const meActiveTripPath = '/me/active-trip';
const meTripsPath = '/me/trips';
/** One page of the history; the first page without a cursor. */
export const meTripsPagePath = (cursor?: number): string =>
  cursor === undefined ? meTripsPath : `${meTripsPath}?cursor=${segment(cursor)}`;
export const meTripPath = (tripId: number): string => `${meTripsPath}/${segment(tripId)}`;
