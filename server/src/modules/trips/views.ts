// The JSON records of the marketplace, built in one place so that every
// endpoint that answers a trip (history and sharing too) answers the same one.
import type { Static } from 'typebox';
import type {
  BidOverSchema,
  BidSchema,
  DriverDetailsSchema,
  DriverLocationSchema,
  OfferSchema,
  StandingBidSchema,
  TripSchema,
  TripVehicleSchema,
} from '@kovira/contract/schemas';

import { isoTime } from '../../shared/clock.js';
import type { TripRow } from './repository.js';

// The records' types are the wire schemas' own, so the two cannot drift apart.
export type TripView = Static<typeof TripSchema>;
export type BidOverView = Static<typeof BidOverSchema>;
export type TripVehicleView = Static<typeof TripVehicleSchema>;
export type BidView = Static<typeof BidSchema>;
export type OfferView = Static<typeof OfferSchema>;
export type DriverDetailsView = Static<typeof DriverDetailsSchema>;
export type DriverLocationView = Static<typeof DriverLocationSchema>;
export type StandingBidView = Static<typeof StandingBidSchema>;

const time = (ms: number | null) => (ms === null ? null : isoTime(ms));

export function tripView(trip: TripRow, nearbyDrivers: number | null = null): TripView {
  return {
    id: trip.id,
    state: trip.state,
    driver_id: trip.driver_id,
    fleet_id: trip.fleet_id,
    origin_lat: trip.origin_lat,
    origin_lng: trip.origin_lng,
    origin_address: trip.origin_address,
    dest_lat: trip.dest_lat,
    dest_lng: trip.dest_lng,
    dest_address: trip.dest_address,
    quoted_price: trip.quoted_price,
    offered_price: trip.offered_price,
    payment_method: trip.payment_method,
    created_at: isoTime(trip.created_at),
    updated_at: isoTime(trip.updated_at),
    request_expires_at: isoTime(trip.expires_at),
    assigned_at: time(trip.assigned_at),
    started_at: time(trip.started_at),
    arrived_at: time(trip.arrived_at),
    boarded_at: time(trip.boarded_at),
    completed_at: time(trip.completed_at),
    cancelled_at: time(trip.cancelled_at),
    cancelled_by: trip.cancelled_by,
    cancel_reason: trip.cancel_reason,
    cancel_note: trip.cancel_note,
    nearby_drivers: trip.state === 'requested' ? nearbyDrivers : null,
  };
}

/** What a driver whose bid is over sees of the trip: enough to know that it is over, nothing of it. */
export const bidOverView = (trip: TripRow): BidOverView => ({ id: trip.id, state: trip.state });

/** The vehicle of a trip as it was when the trip was assigned. */
export function tripVehicleView(trip: TripRow): TripVehicleView | null {
  if (trip.vehicle_plate === null) return null;
  return {
    plate: trip.vehicle_plate,
    brand: trip.vehicle_brand,
    model: trip.vehicle_model,
    color: trip.vehicle_color,
  };
}
