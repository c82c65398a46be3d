// The trip's endpoints, for the rider and the driver alike.
import { segment } from './path-segment.ts';

/** The steps a driver takes a trip through, each its own endpoint. */
export type TripStep = 'start' | 'arrive' | 'board' | 'complete';

export const tripsPath = '/trips';
export const tripPath = (tripId: number): string => `${tripsPath}/${segment(tripId)}`;
export const tripBidsPath = (tripId: number): string => `${tripPath(tripId)}/bids`;
export const tripBidAcceptPath = (tripId: number, bidId: number): string =>
  `${tripBidsPath(tripId)}/${segment(bidId)}/accept`;
/** The driver's own bid on the trip. */
export const tripBidPath = (tripId: number): string => `${tripPath(tripId)}/bid`;
export const tripBidWithdrawPath = (tripId: number): string => `${tripBidPath(tripId)}/withdraw`;
export const tripStepPath = (tripId: number, step: TripStep): string => `${tripPath(tripId)}/${step}`;
export const tripCancelPath = (tripId: number): string => `${tripPath(tripId)}/cancel`;
export const tripSosPath = (tripId: number): string => `${tripPath(tripId)}/sos`;
export const tripSharePath = (tripId: number): string => `${tripPath(tripId)}/share`;
export const tripDriverLocationPath = (tripId: number): string => `${tripPath(tripId)}/driver-location`;
export const tripDriverDetailsPath = (tripId: number): string => `${tripPath(tripId)}/driver-details`;
export const tripRatingPath = (tripId: number): string => `${tripPath(tripId)}/rating`;
export const tripRatingStatusPath = (tripId: number): string => `${tripPath(tripId)}/rating-status`;
/** The picture of the trip's route, for the history. */
export const tripRouteImagePath = (tripId: number): string => `${tripPath(tripId)}/route-image`;
