// The one record a follower of a trip sees, by share code or through the
// circle: state, driver's name, vehicle, company and the taxi's position.
import { DRIVER_ASSIGNED } from '../../shared/trip-states.js';
import type { LiveTripRow } from './repository.js';

export interface SharedTripLive {
  state: string;
  driver_name: string | null;
  vehicle: { plate: string; brand: string | null; model: string | null; color: string | null } | null;
  fleet_name: string | null;
  fleet_verified: boolean;
  location: { lat: number; lng: number; heading: number | null } | null;
}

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
