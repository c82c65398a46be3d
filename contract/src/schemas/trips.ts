// The trip's shapes on the wire: what the trip routes answer, and what the history's routes
// build on (a trip of the history is the trip with its driver beside it).
import { Type } from 'typebox';

import { PAYMENT_METHODS, TRIP_STATES } from '../trip-states.ts';
import { Nullable } from './nullable.ts';

export const TripStateSchema = Type.Enum([...TRIP_STATES]);
export const PaymentMethodSchema = Type.Enum([...PAYMENT_METHODS]);
const Time = Type.String();
export const Price = Type.Number({ exclusiveMinimum: 0, maximum: 10_000 });

export const TripSchema = Type.Object({
  id: Type.Integer(),
  state: TripStateSchema,
  driver_id: Nullable(Type.Integer()),
  fleet_id: Nullable(Type.Integer()),
  origin_lat: Type.Number(),
  origin_lng: Type.Number(),
  origin_address: Nullable(Type.String()),
  dest_lat: Nullable(Type.Number()),
  dest_lng: Nullable(Type.Number()),
  dest_address: Nullable(Type.String()),
  /** The rider's offer while requested; the agreed price once a driver is assigned. */
  quoted_price: Nullable(Type.Number()),
  offered_price: Nullable(Type.Number()),
  payment_method: PaymentMethodSchema,
  created_at: Time,
  updated_at: Time,
  /** When the request ends without a driver if no bid is accepted. */
  request_expires_at: Time,
  assigned_at: Nullable(Time),
  started_at: Nullable(Time),
  arrived_at: Nullable(Time),
  boarded_at: Nullable(Time),
  completed_at: Nullable(Time),
  cancelled_at: Nullable(Time),
  cancelled_by: Nullable(Type.Enum(['rider', 'driver', 'system'])),
  cancel_reason: Nullable(Type.String()),
  cancel_note: Nullable(Type.String()),
  /** Available drivers near the pickup; only while requested. */
  nearby_drivers: Nullable(Type.Integer()),
});

/** The trip as a driver whose bid is over sees it. */
export const BidOverSchema = Type.Object({ id: Type.Integer(), state: TripStateSchema });

export const BidSchema = Type.Object({
  bid_id: Type.Integer(),
  trip_id: Type.Integer(),
  driver_id: Type.Integer(),
  price: Type.Number(),
  created_at: Time,
  expires_at: Time,
  driver_name: Nullable(Type.String()),
  driver_verified: Type.Boolean(),
  fleet_name: Nullable(Type.String()),
  fleet_verified: Type.Boolean(),
  eta_seconds: Nullable(Type.Integer()),
  rating_score: Nullable(Type.Number()),
  rating_count: Type.Integer(),
});

export const TripVehicleSchema = Type.Object({
  plate: Type.String(),
  brand: Nullable(Type.String()),
  model: Nullable(Type.String()),
  color: Nullable(Type.String()),
});

export const DriverDetailsSchema = Type.Object({
  driver_id: Type.Integer(),
  driver_name: Nullable(Type.String()),
  driver_phone: Nullable(Type.String()),
  vehicle: Nullable(TripVehicleSchema),
  driver_verified: Type.Boolean(),
  fleet_name: Nullable(Type.String()),
  fleet_verified: Type.Boolean(),
  rating_score: Nullable(Type.Number()),
  rating_count: Type.Integer(),
});

export const DriverLocationSchema = Type.Object({
  lat: Type.Number(),
  lng: Type.Number(),
  heading: Nullable(Type.Number()),
  recorded_at: Time,
});

export const OfferSchema = Type.Object({
  trip_id: Type.Integer(),
  origin_lat: Type.Number(),
  origin_lng: Type.Number(),
  distance_m: Type.Number(),
  origin_address: Nullable(Type.String()),
  dest_lat: Nullable(Type.Number()),
  dest_lng: Nullable(Type.Number()),
  dest_address: Nullable(Type.String()),
  quoted_price: Nullable(Type.Number()),
  my_bid_price: Nullable(Type.Number()),
  payment_method: PaymentMethodSchema,
  created_at: Time,
  request_expires_at: Time,
});

export const StandingBidSchema = Type.Object({
  bid_id: Type.Integer(),
  trip_id: Type.Integer(),
  price: Type.Number(),
  expires_at: Time,
});

export const SosSchema = Type.Object({ id: Type.Integer(), trip_id: Type.Integer(), created_at: Time });
