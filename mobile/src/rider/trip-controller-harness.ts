import { authControllerProvider } from '../core/session/auth-controller';
import { AppException } from '../core/app-exception';
import { MemorySecureStore } from '../core/platform/memory-secure-store';
import { httpClientProvider, secureStorageProvider } from '../core/providers';
import { FakeBrowserPush } from '../core/push/fake-browser-push';
import { browserPushProvider } from '../core/push/web-push-service';
import { Container, overrideWithValue } from '../core/state/container';
import { empty, json, ScriptedBackend } from '../core/testing/scripted-backend';
import { riderTripProvider, type RiderTripState, type TripRequest } from './trip-controller';

// What the rider trip controller's tests share: the trip and bid answers, a scripted
// backend, and the ways to a requested or an assigned trip.

export const PICKUP = { lat: -14.0678, lng: -75.7286 };
export const DEST = { lat: -14.0875, lng: -75.7626 };
// The three points of the published format's example.
export const POLYLINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

export function tripJson(state: string, extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    state,
    origin_lat: PICKUP.lat,
    origin_lng: PICKUP.lng,
    origin_address: 'Plaza de Armas',
    dest_lat: DEST.lat,
    dest_lng: DEST.lng,
    dest_address: 'Huacachina',
    quoted_price: 12,
    payment_method: 'cash',
    ...extra,
  };
}

export function bidJson(bidId: number, extra: Record<string, unknown> = {}) {
  return {
    bid_id: bidId,
    driver_id: 100 + bidId,
    price: 10 + bidId,
    expires_at: '2099-01-01T00:00:00Z',
    driver_name: `Conductor ${bidId}`,
    ...extra,
  };
}

export const DETAILS = {
  driver_name: 'Rosa Quispe',
  driver_phone: '+51956000111',
  vehicle: { plate: 'ABC-123', brand: 'Toyota', model: 'Yaris', color: 'Plata' },
  driver_verified: true,
};

export const REQUEST: TripRequest = {
  pickupLat: PICKUP.lat,
  pickupLng: PICKUP.lng,
  pickupAddress: 'Plaza de Armas',
  destinationName: 'Huacachina',
  destinationLat: DEST.lat,
  destinationLng: DEST.lng,
  offeredPrice: 12,
  paymentMethod: 'yape',
};

/** Lets every answer already given reach the controller. */
export const settle = () => jest.advanceTimersByTimeAsync(0);
/** One poll period. */
export const tick = () => jest.advanceTimersByTimeAsync(5000);

/** A backend where trip 7 runs happily; tests change what they need. */
export function scriptedBackend(): ScriptedBackend {
  return new ScriptedBackend()
    .on('GET /me/active-trip', empty())
    .on('POST /trips', json(tripJson('requested')))
    .on('GET /trips/7', json(tripJson('requested')))
    .on('GET /trips/7/bids', json([bidJson(1), bidJson(2)]))
    .on('POST /trips/7/bids/2/accept', json(tripJson('assigned', { quoted_price: 14, driver_id: 102 })))
    .on('GET /trips/7/driver-location', json({ lat: -14.07, lng: -75.73, heading: 90 }))
    .on('GET /trips/7/driver-details', json(DETAILS))
    .on('GET /routing/directions', json({ polyline: POLYLINE }))
    .on('GET /routing/eta', json({ duration_s: 240, distance_m: 1500 }))
    .on('POST /trips/7/cancel', json(tripJson('cancelled', { cancelled_by: 'rider' })))
    .on('POST /auth/logout', empty());
}

/** Every backend of the running test, so that a call nobody scripted fails it. */
export const backends: ScriptedBackend[] = [];

export async function setUp(
  options: { token?: string | null; backend?: ScriptedBackend; browserPush?: FakeBrowserPush } = {},
) {
  const token = options.token === undefined ? 'tok-a' : options.token;
  const backend = options.backend ?? scriptedBackend();
  backends.push(backend);
  const container = new Container([
    overrideWithValue(httpClientProvider, backend.client),
    overrideWithValue(secureStorageProvider, new MemorySecureStore()),
    overrideWithValue(browserPushProvider, options.browserPush ?? new FakeBrowserPush({ permitted: false })),
  ]);
  const auth = container.read(authControllerProvider.notifier);
  if (token !== null) await auth.setSession(token);
  const seen: RiderTripState[] = [];
  container.listen(riderTripProvider, (_previous, next) => seen.push(next));
  const rider = container.read(riderTripProvider.notifier);
  const state = () => container.read(riderTripProvider);
  await settle();
  return { backend, container, auth, rider, seen, state };
}

export type Harness = Awaited<ReturnType<typeof setUp>>;

/** A requested trip, its first poll answered and the calls so far taken. */
export async function requested(options: Parameters<typeof setUp>[0] = {}): Promise<Harness> {
  const h = await setUp(options);
  await h.rider.requestTrip(REQUEST);
  await settle();
  h.backend.take();
  h.seen.length = 0;
  return h;
}

/** Trip 7 assigned through the bid of Conductor 2, its details known, the calls so far taken. */
export async function assigned(): Promise<Harness> {
  const h = await requested();
  await h.rider.acceptBid(2);
  h.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14, driver_id: 102 })));
  h.backend.take();
  h.seen.length = 0;
  return h;
}

export const codeOf = (error: unknown) => (error instanceof AppException ? error.code : error);

export const polled = (h: Harness, tripState: string) =>
  h.backend.on('GET /trips/7', json(tripJson(tripState)));

/** The fake clock for each test, and no call the backend was not scripted for. */
export function installHooks(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
    expect(unscripted).toEqual([]);
  });
}
