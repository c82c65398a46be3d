import { authControllerProvider } from '../core/session/auth-controller';
import { ApiClient } from '../core/api-client';
import { appConfig } from '../core/app-config';
import { AppException } from '../core/app-exception';
import { FakeLocationPlatform } from '../core/location/fake-location-platform';
import { LocationService, locationServiceProvider } from '../core/location/location-service';
import type { DevicePosition } from '../core/location/location-platform.types';
import { MemorySecureStore } from '../core/platform/memory-secure-store';
import { apiClientProvider, httpClientProvider, secureStorageProvider } from '../core/providers';
import { FakeBrowserPush } from '../core/push/fake-browser-push';
import { browserPushProvider } from '../core/push/web-push-service';
import { Container, overrideWithValue } from '../core/state/container';
import { empty, json, ScriptedBackend } from '../core/testing/scripted-backend';
import { driverProvider, type DriverState } from './driver-controller';
import { ME, profileJson, tripJson } from './driver-testing';

// What the driver controller's tests share: a backend that remembers the availability,
// a phone that knows where it is, and the ways to get online or into a trip.

export { ME, profileJson, tripJson };

export const HERE: DevicePosition = { latitude: -14.0678, longitude: -75.7286, heading: 90 };
export const THERE: DevicePosition = { latitude: -14.0701, longitude: -75.7312, heading: 180 };
export const at = (p: DevicePosition) => ({ lat: p.latitude, lng: p.longitude });
export const NO_FIX = () => new Error('no fix');

export function offerJson(tripId: number, extra: Record<string, unknown> = {}) {
  return { trip_id: tripId, origin_lat: -14.07, origin_lng: -75.73, distance_m: 400 + tripId, ...extra };
}

/** Remembers the availability it was last given, as the backend does. */
export function scriptedBackend(start: 'offline' | 'available' = 'offline'): ScriptedBackend {
  let availability: string = start;
  const backend = new ScriptedBackend();
  // A bid is recorded at the price sent.
  for (const id of [3, 5, 6, 7, 8, 9]) backend.on(`POST /trips/${id}/bid`, (r) => json(r.body));
  return backend
    .on('GET /driver/me', () => json(profileJson({ availability })))
    .on('PUT /driver/availability', (r) => {
      availability = (r.body as { availability: string }).availability;
      return empty();
    })
    .on('POST /driver/location', empty())
    .on('GET /driver/active-trip', json(null))
    .on('GET /driver/bids/active', json([]))
    .on('GET /driver/offers', json([offerJson(7), offerJson(8)]))
    .on('POST /auth/logout', empty());
}

export const backends: ScriptedBackend[] = [];

/** Lets every answer already given reach the controller. */
export const settle = () => jest.advanceTimersByTimeAsync(0);
/** One poll period. */
export const tick = () => jest.advanceTimersByTimeAsync(5000);

export async function setUp(
  options: { backend?: ScriptedBackend; signOutOn401?: boolean; browserPush?: FakeBrowserPush } = {},
) {
  const backend = options.backend ?? scriptedBackend();
  backends.push(backend);
  const location = new FakeLocationPlatform();
  location.standingFix = HERE;
  const container = new Container([
    overrideWithValue(httpClientProvider, backend.client),
    overrideWithValue(secureStorageProvider, new MemorySecureStore()),
    overrideWithValue(locationServiceProvider, new LocationService(location)),
    overrideWithValue(browserPushProvider, options.browserPush ?? new FakeBrowserPush({ permitted: false })),
    ...(options.signOutOn401 === false
      ? [
          overrideWithValue(
            apiClientProvider,
            new ApiClient({
              httpClient: backend.client,
              baseUrl: appConfig.apiBaseUrl,
              readToken: async () => 'tok-a',
              onUnauthorized: () => undefined,
            }),
          ),
        ]
      : []),
  ]);
  const auth = container.read(authControllerProvider.notifier);
  await auth.setSession('tok-a');
  const seen: DriverState[] = [];
  container.listen(driverProvider, (_previous, next) => seen.push(next));
  const driver = container.read(driverProvider.notifier);
  const state = () => container.read(driverProvider);
  /** The calls of one poll period, or of what is already under way. */
  const callsOfTick = async () => {
    backend.take();
    await tick();
    return backend.take();
  };
  return { backend, location, container, auth, driver, seen, state, callsOfTick };
}

export type Harness = Awaited<ReturnType<typeof setUp>>;

/** Loaded and online, the first polls answered, the calls so far taken. */
export async function online(options: Parameters<typeof setUp>[0] = {}): Promise<Harness> {
  const h = await setUp(options);
  await h.driver.goOnline();
  await settle();
  h.backend.take();
  h.seen.length = 0;
  return h;
}

/** Online, driving trip 7 in `state`, found by the recovery. */
export async function driving(state = 'assigned'): Promise<Harness> {
  const backend = scriptedBackend('available')
    .on('GET /driver/active-trip', json(tripJson(7, state, { driver_id: ME })))
    .on('GET /trips/7', json(tripJson(7, state, { driver_id: ME })));
  const h = await setUp({ backend });
  await h.driver.loadProfile();
  await settle();
  h.backend.take();
  h.seen.length = 0;
  return h;
}

export const codeOf = (error: unknown) => (error instanceof AppException ? error.code : error);
export const locationPosts = (h: Harness) => h.backend.to('POST /driver/location').map((r) => r.body);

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
