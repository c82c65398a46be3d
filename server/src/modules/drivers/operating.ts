// Where a driver stands for taking requests, and the rules the marketplace reads from it.
import {
  driverNotEligible,
  driverNotVerified,
  driverOnActiveTrip,
  noDriverProfile,
  vehicleRequired,
} from './errors.js';
import type * as repo from './repository.js';

/** Where a driver stands for taking requests, read in one place for every rule that needs it. */
export interface OperatingState {
  profile: repo.ProfileRow;
  vehicle: repo.VehicleRow | undefined;
  location: repo.LocationRow | undefined;
  /** The last position is recent enough to place the driver. */
  positionFresh: boolean;
}

/** The refusals of a driver who asks for requests or bids, in the order the driver can fix them. */
export function assertMayTakeRequests(driver: OperatingState | undefined): asserts driver is OperatingState {
  if (!driver) throw noDriverProfile();
  if (driver.profile.verification_status !== 'approved') throw driverNotVerified();
  if (!driver.vehicle) throw vehicleRequired();
  if (driver.profile.availability === 'busy') throw driverOnActiveTrip();
  if (driver.profile.availability !== 'available') throw driverNotEligible('you are offline');
}

/** Whether the driver may be given a trip now: approved, online, with a vehicle and a recent position. */
export const canServe = (driver: OperatingState): boolean =>
  driver.profile.verification_status === 'approved' &&
  driver.profile.availability === 'available' &&
  driver.vehicle !== undefined &&
  driver.positionFresh;
