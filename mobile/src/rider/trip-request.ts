import { PaymentMethod } from '../core/models/trip';

/** What the rider asks for. */
export interface TripRequest {
  readonly pickupLat: number;
  readonly pickupLng: number;
  /** Left out of the request when absent or empty. */
  readonly pickupAddress?: string;
  /** Left out of the request when empty. */
  readonly destinationName: string;
  readonly destinationLat: number;
  readonly destinationLng: number;
  /** Absent lets the drivers propose the price. */
  readonly offeredPrice?: number;
  readonly paymentMethod: PaymentMethod;
}

/** The body of `POST /trips`, its keys in the backend's order. */
export function tripRequestBody(r: TripRequest): Record<string, unknown> {
  const body: Record<string, unknown> = { origin_lat: r.pickupLat, origin_lng: r.pickupLng };
  if (r.pickupAddress !== undefined && r.pickupAddress !== '') body.origin_address = r.pickupAddress;
  if (r.destinationName !== '') body.dest_address = r.destinationName;
  body.dest_lat = r.destinationLat;
  body.dest_lng = r.destinationLng;
  if (r.offeredPrice !== undefined) body.quoted_price = r.offeredPrice;
  body.payment_method = PaymentMethod.toWire(r.paymentMethod);
  return body;
}
