// The scene the benchmarks set through the API, as the app would: the demo rider and driver.
import { call, paths, signIn as signInWith } from '../scripts/lib/api-client.mjs';

export { call, paths };

const {
  driverAvailabilityPath,
  driverLocationPath,
  tripBidAcceptPath,
  tripBidPath,
  tripSharePath,
  tripStepPath,
  tripsPath,
} = paths;

export const ICA = { lat: -14.0678, lng: -75.7286 };

/** A demo account's token (every demo account has the demo password). */
export function signIn(baseUrl, phone, password = 'demo1234') {
  return signInWith(baseUrl, phone, password);
}

/** The demo rider with a request open and the demo driver online near it, with a bid on it. */
export async function tripWithBid(baseUrl) {
  const rider = await signIn(baseUrl, '900000101');
  const driver = await signIn(baseUrl, '900000202');
  await call(baseUrl, driver, 'POST', driverLocationPath, { lat: ICA.lat + 0.003, lng: ICA.lng });
  await call(baseUrl, driver, 'PUT', driverAvailabilityPath, { availability: 'available' });
  const trip = await call(baseUrl, rider, 'POST', tripsPath, {
    origin_lat: ICA.lat,
    origin_lng: ICA.lng,
    origin_address: 'Plaza de Armas de Ica',
    dest_lat: -14.0875,
    dest_lng: -75.7626,
    dest_address: 'Huacachina',
    quoted_price: 12,
    payment_method: 'cash',
  });
  const { bid_id: bidId } = await call(baseUrl, driver, 'POST', tripBidPath(trip.id), { price: 12 });
  return { rider, driver, tripId: trip.id, bidId };
}

/**
 * The demo driver on the way to the demo rider, who shares the trip: the path of the
 * link a contact opens from the message (`/api/share/{code}`, as the app builds it).
 */
export async function sharedTripLink(baseUrl) {
  const { rider, driver, tripId, bidId } = await tripWithBid(baseUrl);
  await call(baseUrl, rider, 'POST', tripBidAcceptPath(tripId, bidId));
  await call(baseUrl, driver, 'POST', tripStepPath(tripId, 'start'), { expected_state: 'assigned' });
  const { code } = await call(baseUrl, rider, 'POST', tripSharePath(tripId));
  return `/api/share/${code}`;
}
