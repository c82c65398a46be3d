// Refusals about the driver who calls, shared by the driver and trip modules.
import { AppError } from '../../shared/app-error.js';

/**
 * A function rather than a shared constant, so each refusal is a new error with its own stack
 * trace.
 */
export const noDriverProfile = () =>
  new AppError(404, 'NO_DRIVER_PROFILE', 'This account has no driver profile yet.');

export const driverProfileExists = () =>
  new AppError(409, 'DRIVER_PROFILE_EXISTS', 'This account has a driver profile already.');

export const driverNotVerified = () =>
  new AppError(403, 'DRIVER_NOT_VERIFIED', 'The driver profile is not approved.');

/**
 * Also the answer when a vehicle is chosen but not in service, since findOperatingRows then
 * returns none.
 */
export const vehicleRequired = () =>
  new AppError(403, 'VEHICLE_REQUIRED', 'The driver has no active vehicle.');

export const driverOnActiveTrip = () =>
  new AppError(409, 'DRIVER_ON_ACTIVE_TRIP', 'The driver has a trip under way.');

/**
 * The reason goes both into the sentence and, on its own, into the details, so a caller need not
 * parse the message.
 */
export const driverNotEligible = (reason: string) =>
  new AppError(403, 'DRIVER_NOT_ELIGIBLE', `The driver may not take this request: ${reason}.`, { reason });

export const vehicleNotFound = () =>
  new AppError(404, 'VEHICLE_NOT_FOUND', 'The driver has no vehicle with this id.');

export const plateTaken = () =>
  new AppError(409, 'PLATE_TAKEN', 'A vehicle with this plate is registered already.');
