// The signed-in driver's endpoints: profile, vehicles, documents, position and offers.
import { segment } from './path-segment.ts';

export const driverMePath = '/driver/me';
export const driverProfilePath = '/driver/profile';
export const driverLocationPath = '/driver/location';
export const driverAvailabilityPath = '/driver/availability';
export const driverActiveTripPath = '/driver/active-trip';
export const driverOffersPath = '/driver/offers';
export const driverActiveBidsPath = '/driver/bids/active';
export const driverDocumentsPath = '/driver/documents';
/**
 * Also the base of the two vehicle builders below, so a change here moves all three paths.
 */
export const driverVehiclesPath = '/driver/vehicles';
export const driverVehiclePath = (vehicleId: number): string => `${driverVehiclesPath}/${segment(vehicleId)}`;
/**
 * Extends driverVehiclePath, so the id is encoded once, there: vehicle 7 gives
 * /driver/vehicles/7/active.
 */
export const driverVehicleActivePath = (vehicleId: number): string =>
  `${driverVehiclePath(vehicleId)}/active`;
