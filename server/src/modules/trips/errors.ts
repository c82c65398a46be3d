// Refusals of the trip marketplace.
import { AppError } from '../../shared/app-error.js';

export const tripNotFound = () => new AppError(404, 'TRIP_NOT_FOUND', 'There is no trip with this id.');

export const notYourTrip = () =>
  new AppError(403, 'NOT_YOUR_TRIP', 'Only the rider and the driver of this trip may see it.');

export const notYourAssignedTrip = () =>
  new AppError(403, 'NOT_YOUR_ASSIGNED_TRIP', 'Only the driver assigned to this trip may do this.');

/**
 * The state goes into the details as well as the text, so a client can react to it without parsing
 * the message.
 */
export const stateConflict = (state: string) =>
  new AppError(409, 'STATE_CONFLICT', `The trip is ${state} now.`, { state });

export const illegalTransition = (from: string, action: string) =>
  new AppError(409, 'ILLEGAL_TRANSITION', `The step ${action} is never allowed from ${from}.`, {
    state: from,
    action,
  });

export const activeTripExists = (tripId: number) =>
  new AppError(409, 'ACTIVE_TRIP_EXISTS', 'The rider has a trip running already.', { trip_id: tripId });

/**
 * Also the answer for a bid that belongs to another trip or was withdrawn, so the caller does not
 * learn which it was.
 */
export const bidNotFound = () => new AppError(404, 'BID_NOT_FOUND', 'This trip has no such standing bid.');

export const bidExpired = () => new AppError(409, 'BID_EXPIRED', 'The bid has lapsed.');

/**
 * `state` is not always a trip state: `bid` passes `closed` when the request or the new bid went
 * away during the call.
 */
export const offerNotAvailable = (state: string) =>
  new AppError(409, 'OFFER_NOT_AVAILABLE', 'The request is no longer open.', { state });

/**
 * `accept` gives this both when the driver cannot serve and when another trip took the driver
 * first.
 */
export const driverNotAvailable = () =>
  new AppError(409, 'DRIVER_NOT_AVAILABLE', 'The driver of this bid is no longer available.');

export const driverLocationUnknown = () =>
  new AppError(404, 'DRIVER_LOCATION_UNKNOWN', 'The driver has not reported a position yet.');
