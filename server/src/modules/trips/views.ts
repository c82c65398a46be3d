// The JSON records of the marketplace, built in one place so that every
// endpoint that answers a trip (history and sharing too) answers the same one.
import type { PaymentMethod, TripActor, TripState } from '../../db/schema.js';
import { isoTime } from '../../shared/clock.js';
import type { TripRow } from './repository.js';

const time = (ms: number | null) => (ms === null ? null : isoTime(ms));

export interface TripView {
  id: number;
  state: TripState;
  driver_id: number | null;
  fleet_id: number | null;
  origin_lat: number;
  origin_lng: number;
  origin_address: string | null;
  dest_lat: number | null;
  dest_lng: number | null;
  dest_address: string | null;
  /** The rider's offer while requested; the agreed price once a driver is assigned. */
  quoted_price: number | null;
  offered_price: number | null;
  payment_method: PaymentMethod;
  created_at: string;
  updated_at: string;
  /** When the request ends without a driver if no bid is accepted. */
  request_expires_at: string;
  assigned_at: string | null;
  started_at: string | null;
  arrived_at: string | null;
  boarded_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  cancelled_by: TripActor | null;
  cancel_reason: string | null;
  cancel_note: string | null;
  /** Available drivers near the pickup; only while requested. */
  nearby_drivers: number | null;
}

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
export interface BidOverView {
  id: number;
  state: TripState;
}

export const bidOverView = (trip: TripRow): BidOverView => ({ id: trip.id, state: trip.state });

export interface TripVehicleView {
  plate: string;
  brand: string | null;
  model: string | null;
  color: string | null;
}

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

export interface BidView {
  bid_id: number;
  trip_id: number;
  driver_id: number;
  price: number;
  created_at: string;
  expires_at: string;
  driver_name: string | null;
  driver_verified: boolean;
  fleet_name: string | null;
  fleet_verified: boolean;
  eta_seconds: number | null;
  rating_score: number | null;
  rating_count: number;
}

export interface OfferView {
  trip_id: number;
  origin_lat: number;
  origin_lng: number;
  distance_m: number;
  origin_address: string | null;
  dest_lat: number | null;
  dest_lng: number | null;
  dest_address: string | null;
  quoted_price: number | null;
  my_bid_price: number | null;
  payment_method: PaymentMethod;
  created_at: string;
  request_expires_at: string;
}

export interface DriverDetailsView {
  driver_id: number;
  driver_name: string | null;
  driver_phone: string | null;
  vehicle: TripVehicleView | null;
  driver_verified: boolean;
  fleet_name: string | null;
  fleet_verified: boolean;
  rating_score: number | null;
  rating_count: number;
}

export interface DriverLocationView {
  lat: number;
  lng: number;
  heading: number | null;
  recorded_at: string;
}

export interface StandingBidView {
  bid_id: number;
  trip_id: number;
  price: number;
  expires_at: string;
}
