// The one record a follower of a trip sees, by share code or through the
// circle: state, driver's name, vehicle, company and the taxi's position.
import { DRIVER_ASSIGNED } from '@kovira/contract';
import type { Static } from 'typebox';
import type { SharedTripLiveSchema } from '@kovira/contract/schemas';

import type { LiveTripRow } from './repository.js';

export type SharedTripLive = Static<typeof SharedTripLiveSchema>;

export function liveView(trip: LiveTripRow): SharedTripLive {
  const withDriver = DRIVER_ASSIGNED.includes(trip.state);
  return {
    state: trip.state,
    driver_name: withDriver ? trip.driver_name : null,
    vehicle:
      withDriver && trip.vehicle_plate !== null
        ? {
            plate: trip.vehicle_plate,
            brand: trip.vehicle_brand,
            model: trip.vehicle_model,
            color: trip.vehicle_color,
          }
        : null,
    fleet_name: withDriver ? trip.fleet_name : null,
    fleet_verified: withDriver && trip.fleet_verified === 1,
    location:
      withDriver && trip.lat !== null && trip.lng !== null
        ? { lat: trip.lat, lng: trip.lng, heading: trip.heading }
        : null,
  };
}
