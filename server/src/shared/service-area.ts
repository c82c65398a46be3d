// Where the service runs: trips and routing questions start near the centre
// of the city and go no farther than a taxi trip does. This also bounds the
// work one routing question can cause.
import type { ServiceArea } from '../config.js';
import { AppError } from '../shared/app-error.js';
import { greatCircleM, type LatLng } from './geo.js';

export const outsideServiceArea = (maxM: number) =>
  new AppError(422, 'OUTSIDE_SERVICE_AREA', 'The pickup is outside the area the service covers.', {
    field: 'origin',
    max_distance_m: maxM,
  });

export const destinationTooFar = (maxM: number) =>
  new AppError(422, 'DESTINATION_TOO_FAR', 'The destination is farther from the pickup than a trip may go.', {
    field: 'dest',
    max_distance_m: maxM,
  });

/** Refuses a pickup outside the area, and a destination (when there is one) too far from its pickup. */
export function checkServiceArea(area: ServiceArea, pickup: LatLng, destination: LatLng | null): void {
  if (greatCircleM(area.centre, pickup) > area.pickupRadiusM) throw outsideServiceArea(area.pickupRadiusM);
  if (destination !== null && greatCircleM(pickup, destination) > area.maxTripM) {
    throw destinationTooFar(area.maxTripM);
  }
}
