import { authControllerProvider } from '../core/session/auth-controller';
import { ApiClient } from '../core/api-client';
import { appConfig } from '../core/app-config';
import { AppException } from '../core/app-exception';
import { FakeLocationPlatform } from '../core/location/fake-location-platform';
import { LocationService, locationServiceProvider } from '../core/location/location-service';
import type { DevicePosition } from '../core/location/location-platform.types';
import { MemorySecureStore } from '../core/platform/memory-secure-store';
import { apiClientProvider, httpClientProvider, secureStorageProvider } from '../core/providers';
import { Container, overrideWithValue } from '../core/state/container';
import {
  type Answer,
  empty,
  failure,
  json,
  networkDown,
  type Reply,
  ScriptedBackend,
} from '../core/testing/scripted-backend';
import { driverProvider, DriverState } from './driver-controller';

const ME = 42;
const HERE: DevicePosition = { latitude: -14.0678, longitude: -75.7286, heading: 90 };
const THERE: DevicePosition = { latitude: -14.0701, longitude: -75.7312, heading: 180 };
const at = (p: DevicePosition) => ({ lat: p.latitude, lng: p.longitude });
const NO_FIX = () => new Error('no fix');

function profileJson(extra: Record<string, unknown> = {}) {
  return {
    user_id: ME,
    verification_status: 'approved',
    availability: 'offline',
    active_vehicle_id: 3,
    vehicles: [{ id: 3, plate: 'V1A-234', brand: 'Toyota', model: 'Yaris' }],
    documents: [{ id: 1, doc_type: 'license', status: 'approved' }],
    ...extra,
  };
}

function offerJson(tripId: number, extra: Record<string, unknown> = {}) {
  return { trip_id: tripId, origin_lat: -14.07, origin_lng: -75.73, distance_m: 400 + tripId, ...extra };
}

function tripJson(id: number, state: string, extra: Record<string, unknown> = {}) {
  return { id, state, origin_lat: -14.0678, origin_lng: -75.7286, quoted_price: 12, ...extra };
}

/** Remembers the availability it was last given, as the backend does. */
function scriptedBackend(start: 'offline' | 'available' = 'offline'): ScriptedBackend {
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

const backends: ScriptedBackend[] = [];

/** Lets every answer already given reach the controller. */
const settle = () => jest.advanceTimersByTimeAsync(0);
/** One poll period. */
const tick = () => jest.advanceTimersByTimeAsync(5000);

async function setUp(options: { backend?: ScriptedBackend; signOutOn401?: boolean } = {}) {
  const backend = options.backend ?? scriptedBackend();
  backends.push(backend);
  const location = new FakeLocationPlatform();
  location.standingFix = HERE;
  const container = new Container([
    overrideWithValue(httpClientProvider, backend.client),
    overrideWithValue(secureStorageProvider, new MemorySecureStore()),
    overrideWithValue(locationServiceProvider, new LocationService(location)),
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

type Harness = Awaited<ReturnType<typeof setUp>>;

/** Loaded and online, the first polls answered, the calls so far taken. */
async function online(options: Parameters<typeof setUp>[0] = {}): Promise<Harness> {
  const h = await setUp(options);
  await h.driver.goOnline();
  await settle();
  h.backend.take();
  h.seen.length = 0;
  return h;
}

/** Online, driving trip 7 in `state`, found by the recovery. */
async function driving(state = 'assigned'): Promise<Harness> {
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

const codeOf = (error: unknown) => (error instanceof AppException ? error.code : error);
const locationPosts = (h: Harness) => h.backend.to('POST /driver/location').map((r) => r.body);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('loading the profile', () => {
  it('publishes the profile, then recovers: no trip under way, the standing bids', async () => {
    const backend = scriptedBackend().on('GET /driver/bids/active', json([{ trip_id: 5, price: 11 }]));
    const h = await setUp({ backend });
    await h.driver.loadProfile();
    expect(h.backend.take()).toEqual([
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    expect(h.state()).toMatchObject({
      loaded: true,
      profile: { userId: ME, availability: 'offline', activeVehicleId: 3 },
      error: undefined,
      recoveringActiveTrip: false,
      myBidTripIds: new Set([5]),
      myBidPricesByTrip: new Map([[5, 11]]),
    });
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('clears an earlier error', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('GET /driver/me', failure(500, 'INTERNAL'), json(profileJson())),
    });
    await h.driver.loadProfile();
    expect(h.state()).toMatchObject({ profileLoadFailed: true, error: { code: 'INTERNAL' } });
    await h.driver.loadProfile();
    expect(h.state()).toMatchObject({
      loaded: true,
      profile: { userId: ME },
      profileLoadFailed: false,
      error: undefined,
    });
  });

  it('"NO_DRIVER_PROFILE" empties offers, bids and trip into the loaded no-profile state', async () => {
    const h = await online();
    await h.driver.bid(7, 15);
    expect(h.state().offers).toHaveLength(2);
    h.backend.on('GET /driver/me', failure(404, 'NO_DRIVER_PROFILE'));
    await h.driver.loadProfile();
    expect(h.state()).toBe(DriverState.noProfile);
    expect(h.backend.take().filter((c) => c.startsWith('GET /driver/a'))).toEqual([]);
  });

  it('a rejected token leaves it unloaded and without error, then the sign-out resets it', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('GET /driver/me', json(profileJson()), failure(401, 'TOKEN_INVALID')),
    });
    await h.driver.loadProfile();
    h.seen.length = 0;
    await h.driver.loadProfile();
    await settle();
    expect(h.seen.length).toBeGreaterThan(0);
    expect(h.seen.map((s) => [s.loaded, s.error])).toEqual(h.seen.map(() => [false, undefined]));
    expect(h.state()).toBe(DriverState.initial);
    expect(h.container.read(authControllerProvider).token).toBeNull();
  });

  it('a rejected token unloads the profile it held and clears the error, whatever the sign-out does', async () => {
    const h = await setUp({
      signOutOn401: false,
      backend: scriptedBackend().on(
        'GET /driver/me',
        json(profileJson()),
        failure(500, 'INTERNAL'),
        failure(401, 'TOKEN_INVALID'),
      ),
    });
    await h.driver.loadProfile();
    await h.driver.loadProfile();
    expect(codeOf(h.state().error)).toBe('INTERNAL');
    await h.driver.loadProfile();
    expect(h.state()).toMatchObject({ loaded: false, error: undefined, profile: { userId: ME } });
  });

  it.each<[string, Answer, string | RegExp]>([
    ['a server error', failure(500, 'INTERNAL'), 'INTERNAL'],
    ['no connection', networkDown(), 'NETWORK_ERROR'],
    ['a body that is no profile', json({ user_id: 'me' }), /user_id/],
  ])(
    'after %s it is loaded with the error and keeps the previous profile, without recovering',
    async (_name, answer, expected) => {
      const h = await setUp({ backend: scriptedBackend().on('GET /driver/me', json(profileJson()), answer) });
      await h.driver.loadProfile();
      const before = h.state().profile;
      h.backend.take();
      await h.driver.loadProfile();
      const { loaded, profile, error } = h.state();
      expect({ loaded, profile }).toEqual({ loaded: true, profile: before });
      if (typeof expected === 'string') expect(codeOf(error)).toBe(expected);
      else expect(String(error)).toMatch(expected);
      expect(h.backend.take()).toEqual(['GET /driver/me']);
    },
  );
});

describe('going online', () => {
  it('posts the position, the availability, loads and recovers, then polls twice', async () => {
    const h = await setUp();
    const going = h.driver.goOnline();
    expect(h.state()).toMatchObject({ busy: true, error: undefined });
    await going;
    await settle();
    const calls = h.backend.take();
    expect(calls.slice(0, 5)).toEqual([
      'POST /driver/location',
      'PUT /driver/availability',
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    expect(calls.slice(5).sort()).toEqual([
      'GET /driver/offers',
      'GET /driver/offers',
      'POST /driver/location',
      'POST /driver/location',
    ]);
    expect(h.backend.requests[0]?.bodyText).toBe(JSON.stringify(at(HERE)));
    expect(h.backend.to('PUT /driver/availability')[0]?.body).toEqual({ availability: 'available' });
    expect(h.state()).toMatchObject({
      busy: false,
      error: undefined,
      profile: { availability: 'available' },
    });
    expect(h.state().offers.map((o) => o.tripId)).toEqual([7, 8]);
    expect(h.location.openFeeds()).toHaveLength(1);
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
  });

  it('without a position sends nothing and fails with "LOCATION_REQUIRED"', async () => {
    const h = await setUp();
    h.location.servicesOn = false;
    await h.driver.goOnline();
    const { busy, error } = h.state();
    expect(busy).toBe(false);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ code: 'LOCATION_REQUIRED', message: null, status: null });
    expect(h.backend.take()).toEqual([]);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['the availability', 'PUT /driver/availability', ['POST /driver/location', 'PUT /driver/availability']],
    ['the position', 'POST /driver/location', ['POST /driver/location']],
  ])('stays offline when %s cannot be sent', async (_name, route, calls) => {
    const h = await setUp({ backend: scriptedBackend().on(route, networkDown()) });
    await h.driver.goOnline();
    expect(h.backend.take()).toEqual(calls);
    expect(h.state()).toMatchObject({ busy: false, error: { code: 'NETWORK_ERROR' } });
    expect(await h.callsOfTick()).toEqual([]);
    expect(h.location.openFeeds()).toHaveLength(0);
  });

  it('opens the app settings through the location service', async () => {
    const h = await setUp();
    h.location.settingsOpenable = false;
    await expect(h.driver.openLocationSettings()).resolves.toBe(false);
    h.location.settingsOpenable = true;
    await expect(h.driver.openLocationSettings()).resolves.toBe(true);
  });
});

describe('going offline', () => {
  it('tells the backend, stops polling and the feed, and reloads without polling', async () => {
    const h = await online();
    h.location.fixAnswers.push(NO_FIX(), NO_FIX(), NO_FIX());
    await tick();
    await tick();
    await tick();
    expect(h.state().locationDegraded).toBe(true);
    h.backend.take();

    await h.driver.goOffline();
    expect(h.backend.take()).toEqual([
      'PUT /driver/availability',
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    expect(h.backend.to('PUT /driver/availability').at(-1)?.body).toEqual({ availability: 'offline' });
    expect(h.state()).toMatchObject({
      busy: false,
      locationDegraded: false,
      profile: { availability: 'offline' },
    });
    expect(h.location.openFeeds()).toHaveLength(0);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('without connection goes on polling and shows the failure', async () => {
    const h = await online();
    h.backend.on('PUT /driver/availability', networkDown());
    await h.driver.goOffline();
    expect(h.state()).toMatchObject({ busy: false, error: { code: 'NETWORK_ERROR' } });
    expect(h.location.openFeeds()).toHaveLength(1);
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
  });
});

describe('reporting the position', () => {
  it('re-posts the last fix for two polls without one, then stops and shows it; a fix clears it', async () => {
    const h = await online();
    h.location.fixAnswers.push(THERE, NO_FIX(), NO_FIX(), NO_FIX(), NO_FIX());
    const degraded: boolean[] = [];
    const posted: unknown[][] = [];
    for (let i = 0; i < 6; i++) {
      const before = h.backend.to('POST /driver/location').length;
      await tick();
      degraded.push(h.state().locationDegraded);
      posted.push(locationPosts(h).slice(before));
    }
    expect(degraded).toEqual([false, false, false, true, true, false]);
    expect(posted).toEqual([[at(THERE)], [at(THERE)], [at(THERE)], [], [], [at(HERE)]]);
  });

  it('does not re-post a position forgotten after the third miss', async () => {
    const h = await online();
    h.location.fixAnswers.push(NO_FIX(), NO_FIX(), NO_FIX());
    await tick();
    await tick();
    await tick();
    h.location.fixAnswers.push(NO_FIX());
    const before = locationPosts(h).length;
    await tick();
    expect(locationPosts(h).slice(before)).toEqual([]);
  });

  it('posts every position of the live feed, without its heading, and a position clears the degraded state', async () => {
    const h = await online();
    h.location.failFeeds(new Error('permission revoked'));
    expect(h.state().locationDegraded).toBe(true);
    h.location.emit(THERE);
    await settle();
    expect(h.backend.take()).toEqual(['POST /driver/location']);
    expect(h.backend.requests.at(-1)?.bodyText).toBe(JSON.stringify(at(THERE)));
    expect(h.state().locationDegraded).toBe(false);
  });

  it('a live position becomes the one re-posted when a poll finds no fix', async () => {
    const h = await online();
    h.location.emit(THERE);
    await settle();
    h.location.fixAnswers.push(NO_FIX());
    const before = locationPosts(h).length;
    await tick();
    expect(locationPosts(h).slice(before)).toEqual([at(THERE)]);
  });

  it('does not subscribe again after a feed error until polling starts again', async () => {
    const h = await online();
    const feeds = h.location.feeds.length;
    h.location.failFeeds(new Error('services off'));
    await tick();
    await tick();
    expect(h.location.feeds).toHaveLength(feeds);
    await h.driver.goOnline();
    expect(h.location.feeds.length).toBeGreaterThan(feeds);
  });

  it('shows a feed that cannot be opened', async () => {
    const h = await setUp();
    h.location.feedFailure = new Error('no permission in background');
    h.location.fixAnswers.push(HERE);
    h.location.standingFix = NO_FIX();
    await h.driver.goOnline();
    await settle();
    expect(h.state().locationDegraded).toBe(true);
  });

  it('keeps polling, silently, when the backend refuses positions', async () => {
    const h = await online();
    h.backend.on('POST /driver/location', failure(500, 'INTERNAL'));
    h.location.emit(THERE);
    await settle();
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
    expect(h.state().error).toBeUndefined();
  });

  it('posts nothing from the feed once polling stopped', async () => {
    const h = await online();
    const [feed] = h.location.openFeeds();
    await h.driver.goOffline();
    h.backend.take();
    feed?.listener.onPosition(THERE);
    await settle();
    expect(h.backend.take()).toEqual([]);
  });
});

describe('changing the profile', () => {
  it.each<[string, (h: Harness) => Promise<unknown>, string, unknown]>([
    [
      'createProfile with a licence',
      (h) => h.driver.createProfile('Rosa Quispe', 'Q12345678'),
      'POST /driver/profile',
      '{"full_name":"Rosa Quispe","license_number":"Q12345678"}',
    ],
    [
      'createProfile without a licence',
      (h) => h.driver.createProfile('Rosa Quispe'),
      'POST /driver/profile',
      '{"full_name":"Rosa Quispe"}',
    ],
    [
      'addVehicle with everything',
      (h) => h.driver.addVehicle('ABC-123', 'Yaris', 'Plata', 2019),
      'POST /driver/vehicles',
      '{"plate":"ABC-123","model":"Yaris","color":"Plata","year":2019,"seats":4}',
    ],
    [
      'addVehicle with only a plate',
      (h) => h.driver.addVehicle('ABC-123'),
      'POST /driver/vehicles',
      '{"plate":"ABC-123","seats":4}',
    ],
    ['setActiveVehicle', (h) => h.driver.setActiveVehicle(9), 'PUT /driver/vehicles/9/active', undefined],
    ['deleteVehicle', (h) => h.driver.deleteVehicle(9), 'DELETE /driver/vehicles/9', undefined],
    [
      'submitDocuments',
      (h) => h.driver.submitDocuments(),
      'POST /driver/documents',
      '{"doc_type":"license","storage_ref":"pending-upload/license"}',
    ],
  ])('%s sends its request and then reloads the profile', async (_name, run, route, bodyText) => {
    const h = await setUp({ backend: scriptedBackend().on(route, empty()) });
    const result = await run(h);
    expect(h.backend.take()).toEqual([
      route,
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    expect(h.backend.requests[0]?.bodyText).toBe(bodyText);
    expect(result === undefined || result === true).toBe(true);
    expect(h.state()).toMatchObject({ busy: false, error: undefined, loaded: true });
  });

  it('counts an existing profile as created and shows no error', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('POST /driver/profile', failure(409, 'DRIVER_PROFILE_EXISTS')),
    });
    await h.driver.createProfile('Rosa Quispe');
    expect(h.backend.take().slice(0, 2)).toEqual(['POST /driver/profile', 'GET /driver/me']);
    expect(h.state()).toMatchObject({ busy: false, error: undefined, profile: { userId: ME } });
  });

  it('stops at any other failure of createProfile', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('POST /driver/profile', failure(400, 'VALIDATION_ERROR')),
    });
    await h.driver.createProfile('');
    expect(h.backend.take()).toEqual(['POST /driver/profile']);
    // A refused creation is no failed reading of the profile: the set-up stays.
    expect(h.state()).toMatchObject({
      busy: false,
      profileLoadFailed: false,
      error: { code: 'VALIDATION_ERROR' },
    });
  });

  it.each<[string, (h: Harness) => Promise<boolean>, string]>([
    ['addVehicle', (h) => h.driver.addVehicle('ABC-123'), 'POST /driver/vehicles'],
    ['setActiveVehicle', (h) => h.driver.setActiveVehicle(9), 'PUT /driver/vehicles/9/active'],
    ['deleteVehicle', (h) => h.driver.deleteVehicle(9), 'DELETE /driver/vehicles/9'],
    ['submitDocuments', (h) => h.driver.submitDocuments(), 'POST /driver/documents'],
  ])('%s gives false and keeps the failure when its request fails', async (_name, run, route) => {
    const h = await setUp({ backend: scriptedBackend().on(route, failure(409, 'PLATE_TAKEN')) });
    await expect(run(h)).resolves.toBe(false);
    expect(h.backend.take()).toEqual([route]);
    expect(h.state()).toMatchObject({ busy: false, error: { code: 'PLATE_TAKEN' } });
  });

  it('gives true for a change whose reload fails, and shows the reload failure', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('POST /driver/vehicles', empty()).on('GET /driver/me', networkDown()),
    });
    await expect(h.driver.addVehicle('ABC-123')).resolves.toBe(true);
    expect(h.state()).toMatchObject({ busy: false, loaded: true, error: { code: 'NETWORK_ERROR' } });
  });
});

describe('the offers poll', () => {
  it('replaces the offers in order and adds the bids they carry to those remembered', async () => {
    const h = await online();
    await h.driver.bid(8, 10);
    const before = h.state();
    h.backend.on(
      'GET /driver/offers',
      json([offerJson(9), offerJson(7, { my_bid_price: 15 }), offerJson(8, { my_bid_price: 11 })]),
    );
    h.backend.on('GET /trips/8', json(tripJson(8, 'requested')));
    h.backend.on('GET /trips/7', json(tripJson(7, 'requested')));
    await tick();
    const after = h.state();
    expect(after.offers.map((o) => o.tripId)).toEqual([9, 7, 8]);
    expect([...after.myBidTripIds]).toEqual([8, 7]);
    expect([...after.myBidPricesByTrip]).toEqual([
      [8, 11],
      [7, 15],
    ]);
    expect([...before.myBidTripIds]).toEqual([8]);
    expect([...before.myBidPricesByTrip]).toEqual([[8, 10]]);
  });

  it.each<[string, Answer, { offers: number[]; offline: boolean }]>([
    ['a server error keeps the offers', failure(500, 'INTERNAL'), { offers: [7, 8], offline: false }],
    ['no connection empties them', networkDown(), { offers: [], offline: true }],
    ['a body that is no list empties them', json({ offers: [] }), { offers: [], offline: true }],
    [
      'an offer that does not parse empties them',
      json([offerJson(7), { trip_id: 8 }]),
      { offers: [], offline: true },
    ],
  ])('%s', async (_name, answer, expected) => {
    const h = await online();
    h.backend.on('GET /driver/offers', answer, json([offerJson(3)]));
    await tick();
    const { offers, offline, error } = h.state();
    expect({ offers: offers.map((o) => o.tripId), offline }).toEqual(expected);
    expect(error).toBeUndefined();
    await tick();
    expect(h.state()).toMatchObject({ offline: false, offers: [{ tripId: 3 }] });
  });

  it('checks the standing bids even after a poll that found no connection', async () => {
    const h = await online();
    await h.driver.bid(7, 15);
    h.backend.on('GET /driver/offers', networkDown()).on('GET /trips/7', json(tripJson(7, 'requested')));
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers', 'GET /trips/7']);
  });

  it.each<[string, Answer]>([
    ['"DRIVER_NOT_VERIFIED"', failure(403, 'DRIVER_NOT_VERIFIED')],
    ['"NO_DRIVER_PROFILE"', failure(404, 'NO_DRIVER_PROFILE')],
    ['any 403', failure(403, 'FORBIDDEN')],
  ])(
    'a refusal with %s stops polling and the feed, empties the offers and reloads',
    async (_name, refusal) => {
      const h = await online();
      await h.driver.bid(7, 15);
      h.backend
        .on('GET /driver/offers', refusal)
        .on('GET /driver/me', json(profileJson({ availability: 'offline' })));
      const calls = await h.callsOfTick();
      expect(calls).toEqual([
        'POST /driver/location',
        'GET /driver/offers',
        'GET /driver/me',
        'GET /driver/active-trip',
        'GET /driver/bids/active',
      ]);
      expect(h.state().offers).toEqual([]);
      expect(h.location.openFeeds()).toHaveLength(0);
      expect(await h.callsOfTick()).toEqual([]);
    },
  );

  it('polls again after a refusal, one period later, when the reloaded profile still reads available', async () => {
    const h = await online();
    h.backend.on('GET /driver/offers', failure(403, 'DRIVER_NOT_VERIFIED'), json([offerJson(4)]));
    expect((await h.callsOfTick()).slice(2)).toEqual([
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    expect(h.location.openFeeds()).toHaveLength(1);
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
    expect(h.state().offers.map((o) => o.tripId)).toEqual([4]);
  });

  it('asks a backend that goes on refusing an available driver once per period', async () => {
    const h = await online();
    h.backend.on('GET /driver/offers', failure(403, 'DRIVER_NOT_VERIFIED'));
    const cycle = [
      'POST /driver/location',
      'GET /driver/offers',
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ];
    expect(await h.callsOfTick()).toEqual(cycle);
    expect(await h.callsOfTick()).toEqual(cycle);
  });

  it('lets several polls run side by side when the backend is slow', async () => {
    const h = await online();
    const slow = h.backend.hold('GET /driver/offers');
    await tick();
    h.backend.on('GET /driver/offers', json([offerJson(5)]));
    await tick();
    expect(h.state().offers.map((o) => o.tripId)).toEqual([5]);
    slow.release(json([offerJson(6)]));
    await settle();
    expect(h.state().offers.map((o) => o.tripId)).toEqual([6]);
  });
});

describe('the assignment check', () => {
  async function withBids(...tripIds: number[]): Promise<Harness> {
    const h = await online();
    for (const id of tripIds) {
      await h.driver.bid(id, 10 + id);
      h.backend.on(`GET /trips/${id}`, json(tripJson(id, 'requested')));
    }
    h.backend.take();
    return h;
  }

  it('takes the won trip, forgets offers and bids, and asks no further trip; the next tick polls the trip', async () => {
    const h = await withBids(3, 5, 6);
    h.backend.on('GET /trips/5', json(tripJson(5, 'assigned', { driver_id: ME })));
    expect(await h.callsOfTick()).toEqual([
      'POST /driver/location',
      'GET /driver/offers',
      'GET /trips/3',
      'GET /trips/5',
    ]);
    expect(h.state()).toMatchObject({
      activeTrip: { id: 5, state: 'assigned' },
      offers: [],
      myBidTripIds: new Set(),
      myBidPricesByTrip: new Map(),
    });
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /trips/5']);
  });

  it('leaves a failure met on the offers behind when a bid wins', async () => {
    const h = await withBids(5);
    h.backend.on('POST /trips/8/bid', failure(409, 'BID_EXPIRED'));
    await h.driver.bid(8, 12);
    expect(codeOf(h.state().error)).toBe('BID_EXPIRED');
    h.backend.on('GET /trips/5', json(tripJson(5, 'assigned', { driver_id: ME })));
    await h.callsOfTick();
    expect(h.state()).toMatchObject({ activeTrip: { id: 5 }, error: undefined });
  });

  it.each<[string, Reply, boolean]>([
    ['given to another driver', json(tripJson(3, 'assigned', { driver_id: 77 })), false],
    ['given to another driver, told only its id and state', json({ id: 3, state: 'en_route' }), false],
    ['ended, told only its id and state', json({ id: 3, state: 'completed' }), false],
    ['told only a state it does not know', json({ id: 3, state: 'paused' }), true],
    ['cancelled', json(tripJson(3, 'cancelled')), false],
    ['completed by another', json(tripJson(3, 'completed', { driver_id: 77 })), false],
    ['ended without a driver', json(tripJson(3, 'no_driver')), false],
    ['still open', json(tripJson(3, 'requested')), true],
    ['unreadable', failure(500, 'INTERNAL'), true],
    ['naming this driver in a state it does not know', json(tripJson(3, 'paused', { driver_id: ME })), true],
  ])('a bid whose trip is %s: remembered afterwards is %s', async (_name, answer, kept) => {
    const h = await withBids(3, 5);
    h.backend.on('GET /trips/3', answer);
    expect(await h.callsOfTick()).toEqual([
      'POST /driver/location',
      'GET /driver/offers',
      'GET /trips/3',
      'GET /trips/5',
    ]);
    const { myBidTripIds, myBidPricesByTrip, activeTrip } = h.state();
    expect([...myBidTripIds]).toEqual(kept ? [3, 5] : [5]);
    expect([...myBidPricesByTrip.keys()]).toEqual(kept ? [3, 5] : [5]);
    expect(activeTrip).toBeUndefined();
  });

  it('keeps a bid placed while the check runs', async () => {
    const h = await withBids(3);
    h.backend.on('GET /trips/3', json(tripJson(3, 'cancelled')));
    const held = h.backend.hold('GET /trips/3');
    await tick();
    await h.driver.bid(9, 20);
    held.release();
    await settle();
    expect([...h.state().myBidTripIds]).toEqual([9]);
    expect([...h.state().myBidPricesByTrip]).toEqual([[9, 20]]);
  });
});

describe('bidding', () => {
  it.each<[string, Answer, number]>([
    ['the recorded price', json({ bid_id: 1, price: 14 }), 14],
    ['the price sent, without a price in the answer', json({ bid_id: 1 }), 15.5],
    ['the price sent, when the answer price is no number', json({ bid_id: 1, price: '14' }), 15.5],
  ])('remembers %s', async (_name, answer, remembered) => {
    const h = await online();
    h.backend.on('POST /trips/7/bid', answer);
    await h.driver.bid(7, 15.5);
    expect(h.backend.to('POST /trips/7/bid')[0]?.bodyText).toBe('{"price":15.5}');
    expect(h.state()).toMatchObject({
      busy: false,
      error: undefined,
      offers: [{ tripId: 7 }, { tripId: 8 }],
    });
    expect([...h.state().myBidPricesByTrip]).toEqual([[7, remembered]]);
    expect([...h.state().myBidTripIds]).toEqual([7]);
  });

  it('replaces the price of a standing bid, keeping its place', async () => {
    const h = await online();
    h.backend.on('POST /trips/7/bid', (r) => json(r.body)).on('POST /trips/8/bid', (r) => json(r.body));
    await h.driver.bid(7, 15);
    await h.driver.bid(8, 12);
    await h.driver.bid(7, 13);
    expect([...h.state().myBidPricesByTrip]).toEqual([
      [7, 13],
      [8, 12],
    ]);
  });

  it.each<[string, Answer, string | RegExp]>([
    ['a refusal', failure(409, 'BID_EXPIRED'), 'BID_EXPIRED'],
    ['an answer that is no object', json([1]), /JSON object/],
  ])('remembers nothing after %s and shows it', async (_name, answer, expected) => {
    const h = await online();
    h.backend.on('POST /trips/7/bid', answer);
    await h.driver.bid(7, 15);
    const { myBidTripIds, busy, error } = h.state();
    expect({ ids: [...myBidTripIds], busy }).toEqual({ ids: [], busy: false });
    if (typeof expected === 'string') expect(codeOf(error)).toBe(expected);
    else expect(String(error)).toMatch(expected);
  });

  it('withdraws a bid with a bodiless request and forgets it', async () => {
    const h = await online();
    h.backend.on('POST /trips/7/bid', json({ price: 15 })).on('POST /trips/8/bid', json({ price: 9 }));
    h.backend.on('POST /trips/7/bid/withdraw', empty());
    await h.driver.bid(7, 15);
    await h.driver.bid(8, 9);
    await h.driver.cancelBid(7);
    expect(h.backend.to('POST /trips/7/bid/withdraw')[0]?.bodyText).toBeUndefined();
    expect([...h.state().myBidTripIds]).toEqual([8]);
    expect([...h.state().myBidPricesByTrip]).toEqual([[8, 9]]);
  });

  it('keeps the bid when the withdrawal fails', async () => {
    const h = await online();
    h.backend.on('POST /trips/7/bid', json({ price: 15 })).on('POST /trips/7/bid/withdraw', networkDown());
    await h.driver.bid(7, 15);
    await h.driver.cancelBid(7);
    expect([...h.state().myBidPricesByTrip]).toEqual([[7, 15]]);
    expect(h.state()).toMatchObject({ busy: false, error: { code: 'NETWORK_ERROR' } });
  });
});

describe('an action chosen while another runs', () => {
  /** The driver's vehicles as the backend keeps them: the POSTs add one, the DELETEs remove one. */
  function garage(h: Harness) {
    let vehicles = [
      { id: 3, plate: 'V1A-234' },
      { id: 9, plate: 'B2C-345' },
    ];
    h.backend
      .on('GET /driver/me', () => json(profileJson({ availability: 'available', vehicles })))
      .on('PUT /driver/vehicles/9/active', empty())
      .on('POST /driver/vehicles', (r) => {
        vehicles = [...vehicles, { id: 10, plate: (r.body as { plate: string }).plate }];
        return empty(201);
      })
      .on('DELETE /driver/vehicles/9', () => {
        vehicles = vehicles.filter((v) => v.id !== 9);
        return empty();
      });
  }
  /** The changes sent since the last look; the polls' reports of the position left out. */
  const sends = (h: Harness) =>
    h.backend.take().filter((c) => !c.startsWith('GET ') && c !== 'POST /driver/location');

  it('sends a bid once the bid under way has been answered, and remembers both', async () => {
    const h = await online();
    const held = h.backend.hold('POST /trips/7/bid');
    const first = h.driver.bid(7, 15);
    const second = h.driver.bid(8, 12);
    await settle();
    expect(sends(h)).toEqual(['POST /trips/7/bid']);
    expect(h.state().busy).toBe(true);

    held.release();
    await Promise.all([first, second]);
    expect(sends(h)).toEqual(['POST /trips/8/bid']);
    expect([...h.state().myBidPricesByTrip]).toEqual([
      [7, 15],
      [8, 12],
    ]);
    expect(h.state()).toMatchObject({ busy: false, error: undefined });
  });

  it('sends a waiting bid even when the action it waited for failed', async () => {
    const h = await online();
    const held = h.backend.hold('POST /trips/7/bid');
    const first = h.driver.bid(7, 15);
    const second = h.driver.bid(8, 12);
    await settle();
    held.release(failure(409, 'BID_EXPIRED'));
    await Promise.all([first, second]);
    expect(h.backend.to('POST /trips/8/bid').map((r) => r.bodyText)).toEqual(['{"price":12}']);
    expect([...h.state().myBidPricesByTrip]).toEqual([[8, 12]]);
  });

  it.each<[string, (h: Harness) => Promise<unknown>, string]>([
    [
      'the request left the offers',
      async (h) => {
        h.backend.on('GET /driver/offers', json([offerJson(7)]));
        await tick();
      },
      'POST /trips/7/bid',
    ],
    ['the driver went offline', (h) => h.driver.goOffline(), 'PUT /driver/availability'],
  ])(
    'does not send a waiting bid when %s meanwhile, and says it is no longer available',
    async (_name, meanwhile, heldRoute) => {
      const h = await online();
      const held = h.backend.hold(heldRoute);
      const running = heldRoute === 'POST /trips/7/bid' ? h.driver.bid(7, 15) : meanwhile(h);
      const waiting = h.driver.bid(8, 12);
      await settle();
      if (heldRoute === 'POST /trips/7/bid') await meanwhile(h);
      held.release();
      await Promise.all([running, waiting]);
      await settle();
      expect(h.backend.to('POST /trips/8/bid')).toEqual([]);
      expect(h.state().myBidTripIds.has(8)).toBe(false);
      expect(h.state()).toMatchObject({ busy: false, error: { code: 'OFFER_NOT_AVAILABLE' } });
    },
  );

  it('sends a price chosen twice before the first answer once', async () => {
    const h = await online();
    await Promise.all([h.driver.bid(7, 15), h.driver.bid(7, 15)]);
    expect(h.backend.to('POST /trips/7/bid')).toHaveLength(1);
    expect(h.state().error).toBeUndefined();
  });

  it.each<[string, (h: Harness) => Promise<boolean>, string]>([
    ['adds a vehicle', (h) => h.driver.addVehicle('ABC-123', 'Yaris'), 'POST /driver/vehicles'],
    ['removes a vehicle', (h) => h.driver.deleteVehicle(9), 'DELETE /driver/vehicles/9'],
  ])('%s once the change under way has ended', async (_name, change, route) => {
    const h = await online();
    garage(h);
    const held = h.backend.hold('PUT /driver/vehicles/9/active');
    const running = h.driver.setActiveVehicle(9);
    const waiting = change(h);
    await settle();
    expect(sends(h)).toEqual(['PUT /driver/vehicles/9/active']);
    held.release();
    await expect(waiting).resolves.toBe(true);
    await running;
    expect(sends(h)).toEqual([route]);
    expect(h.state()).toMatchObject({ busy: false, error: undefined });
  });

  it.each<[string, (h: Harness) => Promise<boolean>, string]>([
    ['the same vehicle', (h) => h.driver.addVehicle('abc 123'), 'POST /driver/vehicles'],
    ['the removal of the same vehicle', (h) => h.driver.deleteVehicle(9), 'DELETE /driver/vehicles/9'],
  ])('leaves out %s asked again before the first answer', async (_name, change, route) => {
    const h = await online();
    garage(h);
    const first = route === 'POST /driver/vehicles' ? h.driver.addVehicle('ABC-123') : change(h);
    await expect(change(h)).resolves.toBe(true);
    await first;
    expect(sends(h)).toEqual([route]);
  });
});

describe('one action at a time', () => {
  it.each<[string, (h: Harness) => Promise<unknown>, string]>([
    ['goOffline', (h) => h.driver.goOffline(), 'PUT /driver/availability'],
    ['cancelBid', (h) => h.driver.cancelBid(7), 'POST /trips/7/bid/withdraw'],
    ['setActiveVehicle', (h) => h.driver.setActiveVehicle(9), 'PUT /driver/vehicles/9/active'],
    ['submitDocuments', (h) => h.driver.submitDocuments(), 'POST /driver/documents'],
  ])('%s asked twice before its answer sends once', async (_name, run, route) => {
    const h = await online();
    h.backend
      .on('POST /trips/7/bid/withdraw', empty())
      .on('PUT /driver/vehicles/9/active', empty())
      .on('POST /driver/documents', empty());
    await Promise.all([run(h), run(h)]);
    expect(h.backend.take().filter((c) => c === route)).toEqual([route]);
  });

  it.each<[string, (h: Harness) => Promise<unknown>, string]>([
    ['goOnline', (h) => h.driver.goOnline(), 'PUT /driver/availability'],
    ['createProfile', (h) => h.driver.createProfile('Rosa Quispe'), 'POST /driver/profile'],
  ])('%s asked twice before its answer sends once', async (_name, run, route) => {
    const h = await setUp({ backend: scriptedBackend().on('POST /driver/profile', empty(201)) });
    await Promise.all([run(h), run(h)]);
    expect(h.backend.take().filter((c) => c === route)).toEqual([route]);
  });

  it.each<[string, string, (h: Harness) => Promise<unknown>, string]>([
    ['a step', 'assigned', (h) => h.driver.advanceNext(), 'POST /trips/7/start'],
    ['a cancellation', 'assigned', (h) => h.driver.cancelActiveTrip(), 'POST /trips/7/cancel'],
    ['leaving a finished trip', 'completed', (h) => h.driver.finishTrip(), 'GET /driver/me'],
  ])('%s asked twice before its answer is sent once', async (_name, state, run, route) => {
    const h = await driving(state === 'completed' ? 'on_board' : state);
    h.backend
      .on('POST /trips/7/start', json(tripJson(7, 'en_route', { driver_id: ME })))
      .on('POST /trips/7/cancel', json(tripJson(7, 'cancelled', { driver_id: ME })))
      .on('POST /trips/7/complete', json(tripJson(7, 'completed', { driver_id: ME })));
    if (state === 'completed') await h.driver.advanceNext();
    h.backend.take();
    await Promise.all([run(h), run(h)]);
    expect(h.backend.take().filter((c) => c === route)).toEqual([route]);
  });
});

describe('the active trip', () => {
  it.each<[string, string, string, string]>([
    ['assigned', 'start', 'assigned', 'en_route'],
    ['en_route', 'arrive', 'en_route', 'arrived'],
    ['arrived', 'board', 'arrived', 'on_board'],
    ['on_board', 'complete', 'on_board', 'completed'],
  ])('from %s sends %s with the expected state and takes the answer', async (from, step, expected, next) => {
    const h = await driving(from);
    h.backend.on(`POST /trips/7/${step}`, json(tripJson(7, next, { driver_id: ME })));
    await h.driver.advanceNext();
    expect(h.backend.take()).toEqual([`POST /trips/7/${step}`]);
    expect(h.backend.requests.at(-1)?.bodyText).toBe(JSON.stringify({ expected_state: expected }));
    expect(h.state()).toMatchObject({ busy: false, error: undefined });
    expect(h.state().activeTrip?.id).toBe(7);
    expect(h.backend.requests.at(-1)?.route).toBe(`POST /trips/7/${step}`);
  });

  it.each(['requested', 'completed', 'paused'])(
    'from %s sends nothing and ends without error',
    async (state) => {
      const h = await driving(state === 'requested' ? 'requested' : 'assigned');
      if (state !== 'requested') {
        h.backend.on('GET /trips/7', json(tripJson(7, state, { driver_id: ME })));
        await tick();
        expect(h.state().activeTrip?.state).not.toBe('assigned');
      }
      h.backend.take();
      await h.driver.advanceNext();
      expect(h.backend.take()).toEqual([]);
      expect(h.state()).toMatchObject({ busy: false, error: undefined });
    },
  );

  it('a completed answer stops the timer and the feed', async () => {
    const h = await driving('on_board');
    h.backend.on('POST /trips/7/complete', json(tripJson(7, 'completed', { driver_id: ME })));
    await h.driver.advanceNext();
    expect(h.state().activeTrip?.state).toBe('completed');
    expect(h.location.openFeeds()).toHaveLength(0);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('keeps polling the trip after a step that leaves it running', async () => {
    const h = await driving('assigned');
    h.backend.on('POST /trips/7/start', json(tripJson(7, 'en_route', { driver_id: ME })));
    await h.driver.advanceNext();
    expect(h.state().activeTrip?.state).toBe('enRoute');
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /trips/7']);
  });

  it('on "STATE_CONFLICT" takes the backend trip, shows the conflict, and the next poll turns to the offers', async () => {
    const h = await driving('en_route');
    h.backend
      .on('POST /trips/7/arrive', failure(409, 'STATE_CONFLICT'))
      .on('GET /trips/7', json(tripJson(7, 'cancelled', { driver_id: ME, cancelled_by: 'rider' })));
    await h.driver.advanceNext();
    expect(h.backend.take()).toEqual(['POST /trips/7/arrive', 'GET /trips/7']);
    expect(h.state()).toMatchObject({
      busy: false,
      error: { code: 'STATE_CONFLICT' },
      activeTrip: { state: 'cancelled', cancelledBy: 'rider' },
    });
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
    expect(h.state().activeTrip?.state).toBe('cancelled');
  });

  it('on "STATE_CONFLICT" keeps the trip when it cannot be read again', async () => {
    const h = await driving('en_route');
    const before = h.state().activeTrip;
    h.backend.on('POST /trips/7/arrive', failure(409, 'STATE_CONFLICT')).on('GET /trips/7', networkDown());
    await h.driver.advanceNext();
    expect(h.state().activeTrip).toBe(before);
    expect(codeOf(h.state().error)).toBe('STATE_CONFLICT');
  });

  it('after any other failure keeps the trip, shows the failure and reads nothing', async () => {
    const h = await driving('en_route');
    const before = h.state().activeTrip;
    h.backend.on('POST /trips/7/arrive', networkDown());
    await h.driver.advanceNext();
    expect(h.backend.take()).toEqual(['POST /trips/7/arrive']);
    expect(h.state()).toMatchObject({ busy: false, error: { code: 'NETWORK_ERROR' } });
    expect(h.state().activeTrip).toBe(before);
  });

  it('follows the rider cancelling while on the way: polling and the feed stop', async () => {
    const h = await driving('en_route');
    h.backend.on(
      'GET /trips/7',
      json(
        tripJson(7, 'cancelled', {
          driver_id: ME,
          cancelled_by: 'rider',
          cancel_reason: 'rider_changed_mind',
        }),
      ),
    );
    await tick();
    expect(h.state().activeTrip).toMatchObject({
      state: 'cancelled',
      cancelledBy: 'rider',
      cancelReason: 'rider_changed_mind',
    });
    expect(h.location.openFeeds()).toHaveLength(0);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('keeps the last known trip when a poll fails, and tries again', async () => {
    const h = await driving('en_route');
    const before = h.state().activeTrip;
    h.backend.on('GET /trips/7', networkDown(), json(tripJson(7, 'arrived', { driver_id: ME })));
    await tick();
    expect(h.state().activeTrip).toBe(before);
    expect(h.state().error).toBeUndefined();
    await tick();
    expect(h.state().activeTrip?.state).toBe('arrived');
  });

  it('does not bring back a running trip from a poll answered after the trip ended', async () => {
    const h = await driving('on_board');
    const late = h.backend.hold('GET /trips/7');
    await tick();
    h.backend.on('POST /trips/7/complete', json(tripJson(7, 'completed', { driver_id: ME })));
    await h.driver.advanceNext();
    late.release();
    await settle();
    expect(h.state().activeTrip?.state).toBe('completed');
  });

  it('does not bring back a trip left by finishTrip from a poll answered after it', async () => {
    const h = await driving('on_board');
    const late = h.backend.hold('GET /trips/7');
    await tick();
    h.backend.on('POST /trips/7/complete', json(tripJson(7, 'completed', { driver_id: ME })));
    await h.driver.advanceNext();
    await h.driver.finishTrip();
    late.release(json(tripJson(7, 'completed', { driver_id: ME })));
    await settle();
    expect(h.state().activeTrip).toBeUndefined();
  });

  it("does not undo the driver's own step with a poll answered before it, so the next step follows on", async () => {
    const h = await driving('assigned');
    const late = h.backend.hold('GET /trips/7');
    await tick();
    expect(late.request).toBeDefined();
    h.backend
      .on('POST /trips/7/start', json(tripJson(7, 'en_route', { driver_id: ME })))
      .on('POST /trips/7/arrive', json(tripJson(7, 'arrived', { driver_id: ME })));
    await h.driver.advanceNext();
    late.release();
    await settle();
    expect(h.state().activeTrip?.state).toBe('enRoute');

    h.backend.take();
    await h.driver.advanceNext();
    expect(h.backend.take()).toEqual(['POST /trips/7/arrive']);
    expect(h.backend.requests.at(-1)?.body).toEqual({ expected_state: 'en_route' });
    expect(h.state()).toMatchObject({ error: undefined, activeTrip: { state: 'arrived' } });
  });

  it("does not bring back a running trip with its step's answer landing after a poll saw it cancelled", async () => {
    const h = await driving('en_route');
    h.backend.on('POST /trips/7/arrive', json(tripJson(7, 'arrived', { driver_id: ME })));
    const step = h.backend.hold('POST /trips/7/arrive');
    const stepping = h.driver.advanceNext();
    h.backend.on('GET /trips/7', json(tripJson(7, 'cancelled', { driver_id: ME, cancelled_by: 'rider' })));
    await tick();
    expect(step.request).toBeDefined();
    step.release();
    await stepping;
    expect(h.state().activeTrip).toMatchObject({ state: 'cancelled', cancelledBy: 'rider' });
    expect(await h.callsOfTick()).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['an older state is dropped', 'en_route', 'arrived', 'arrived'],
    ['an older state is dropped after the end', 'on_board', 'completed', 'completed'],
    ['a state it does not know is taken', 'paused', 'arrived', 'unknown'],
    ['a state after one it does not know is taken', 'en_route', 'paused', 'enRoute'],
  ])('of two polls answered out of order, %s', async (_name, older, newer, shown) => {
    const h = await driving('en_route');
    h.backend.on('GET /trips/7', json(tripJson(7, older, { driver_id: ME })));
    const late = h.backend.hold('GET /trips/7');
    await tick();
    h.backend.on('GET /trips/7', json(tripJson(7, newer, { driver_id: ME })));
    await tick();
    expect(late.request).toBeDefined();
    late.release();
    await settle();
    expect(h.state().activeTrip?.state).toBe(shown);
  });

  it('cancels with the driver reason, then stops polling and shows the cancelled trip', async () => {
    const h = await driving('en_route');
    h.backend.on('POST /trips/7/cancel', json(tripJson(7, 'cancelled', { cancelled_by: 'driver' })));
    await h.driver.cancelActiveTrip();
    expect(h.backend.take()).toEqual(['POST /trips/7/cancel']);
    expect(h.backend.requests.at(-1)?.bodyText).toBe('{"reason":"driver_unavailable"}');
    expect(h.state()).toMatchObject({
      busy: false,
      activeTrip: { state: 'cancelled', cancelledBy: 'driver' },
    });
    expect(h.location.openFeeds()).toHaveLength(0);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('keeps driving when the cancellation fails', async () => {
    const h = await driving('en_route');
    h.backend.on('POST /trips/7/cancel', failure(409, 'STATE_CONFLICT'));
    await h.driver.cancelActiveTrip();
    expect(h.state()).toMatchObject({ activeTrip: { state: 'enRoute' }, error: { code: 'STATE_CONFLICT' } });
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /trips/7']);
  });

  it.each<[string, (h: Harness) => Promise<void>]>([
    ['advanceNext', (h) => h.driver.advanceNext()],
    ['cancelActiveTrip', (h) => h.driver.cancelActiveTrip()],
  ])('%s without a trip does nothing', async (_name, run) => {
    const h = await online();
    await run(h);
    expect(h.backend.take()).toEqual([]);
    expect(h.state()).toMatchObject({ busy: false, error: undefined });
  });

  it('finishTrip reloads, forgets the trip, offers and bids, and polls the offers even for an offline profile', async () => {
    const h = await driving('on_board');
    h.backend.on('POST /trips/7/complete', json(tripJson(7, 'completed', { driver_id: ME })));
    await h.driver.advanceNext();
    h.backend.on('GET /driver/me', json(profileJson({ availability: 'offline' })));
    h.backend.take();
    await h.driver.finishTrip();
    await settle();
    expect(h.backend.take()).toEqual(['GET /driver/me', 'POST /driver/location', 'GET /driver/offers']);
    const s = h.state();
    expect(s).toMatchObject({ activeTrip: undefined, busy: false, profile: { availability: 'offline' } });
    expect(s.offers.map((o) => o.tripId)).toEqual([7, 8]);
    expect(h.location.openFeeds()).toHaveLength(1);
  });

  it('finishTrip empties the bids that the offers poll found after a conflict', async () => {
    const h = await driving('en_route');
    h.backend
      .on('POST /trips/7/arrive', failure(409, 'STATE_CONFLICT'))
      .on('GET /trips/7', json(tripJson(7, 'cancelled', { driver_id: ME })))
      .on('GET /trips/9', json(tripJson(9, 'requested')))
      .on('GET /driver/offers', json([offerJson(9, { my_bid_price: 13 })]), json([]));
    await h.driver.advanceNext();
    await tick();
    expect([...h.state().myBidTripIds]).toEqual([9]);
    h.seen.length = 0;
    await h.driver.finishTrip();
    const cleared = h.seen.find((s) => s.activeTrip === undefined);
    expect(cleared).toMatchObject({ offers: [], myBidTripIds: new Set(), myBidPricesByTrip: new Map() });
  });
});

describe('recovery at start', () => {
  it.each<[string, 'available' | 'offline', string[]]>([
    ['an available driver polls', 'available', ['POST /driver/location', 'GET /driver/offers']],
    ['an offline driver does not', 'offline', []],
  ])('with no trip under way recovers the bids, and %s', async (_name, availability, polls) => {
    const backend = scriptedBackend(availability).on(
      'GET /driver/bids/active',
      json([
        { trip_id: 5, price: 11 },
        { trip_id: 'x', price: 3 },
        { trip_id: 6.5, price: 3 },
        { trip_id: 6, price: 8.5 },
        4,
        { trip_id: 5, price: 12 },
        { trip_id: 7 },
      ]),
    );
    backend
      .on('GET /trips/5', json(tripJson(5, 'requested')))
      .on('GET /trips/6', json(tripJson(6, 'requested')));
    const h = await setUp({ backend });
    await h.driver.loadProfile();
    await settle();
    expect(h.backend.take()).toEqual([
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
      ...polls,
      ...(polls.length > 0 ? ['GET /trips/5', 'GET /trips/6'] : []),
    ]);
    expect([...h.state().myBidPricesByTrip]).toEqual([
      [5, 12],
      [6, 8.5],
    ]);
    expect([...h.state().myBidTripIds]).toEqual([5, 6]);
  });

  it('shows the recovery while it runs', async () => {
    const h = await setUp();
    const held = h.backend.hold('GET /driver/active-trip');
    const loading = h.driver.loadProfile();
    await settle();
    expect(h.state()).toMatchObject({ loaded: true, recoveringActiveTrip: true });
    held.release();
    await loading;
    expect(h.state().recoveringActiveTrip).toBe(false);
  });

  it('replaces the remembered bids and keeps them when their recovery fails', async () => {
    const backend = scriptedBackend().on(
      'GET /driver/bids/active',
      json([{ trip_id: 5, price: 11 }]),
      json([{ trip_id: 6, price: 7 }]),
      failure(500, 'INTERNAL'),
      json({ bids: [] }),
    );
    const h = await setUp({ backend });
    const remembered: number[][] = [];
    for (let i = 0; i < 4; i++) {
      await h.driver.loadProfile();
      remembered.push([...h.state().myBidTripIds]);
    }
    expect(remembered).toEqual([[5], [6], [6], [6]]);
    expect(h.state().activeTripRecoveryError).toBeUndefined();
  });

  it('takes up a trip under way and polls it', async () => {
    const h = await driving('en_route');
    expect(h.state()).toMatchObject({ activeTrip: { id: 7, state: 'enRoute' }, recoveringActiveTrip: false });
    expect(h.location.openFeeds()).toHaveLength(1);
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /trips/7']);
  });

  it.each(['completed', 'cancelled', 'paused'])(
    'does not take up a trip %s, and does not poll',
    async (state) => {
      const backend = scriptedBackend('available').on(
        'GET /driver/active-trip',
        json(tripJson(7, state, { driver_id: ME })),
      );
      const h = await setUp({ backend });
      await h.driver.loadProfile();
      expect(h.backend.take()).toEqual(['GET /driver/me', 'GET /driver/active-trip']);
      expect(h.state()).toMatchObject({ activeTrip: undefined, recoveringActiveTrip: false });
      expect(await h.callsOfTick()).toEqual([]);
    },
  );

  it('does not run while a trip is held', async () => {
    const h = await driving('en_route');
    await h.driver.loadProfile();
    expect(h.backend.take()).toEqual(['GET /driver/me']);
  });

  it.each<[string, Answer, string | RegExp]>([
    ['no connection', networkDown(), 'NETWORK_ERROR'],
    ['a body that is no trip', json({ id: 'seven' }), /id/],
  ])(
    'after %s keeps the failure and polls nothing; a retry clears it and tries again',
    async (_name, answer, expected) => {
      const backend = scriptedBackend('available').on('GET /driver/active-trip', answer, json(null));
      const h = await setUp({ backend });
      await h.driver.loadProfile();
      const error = h.state().activeTripRecoveryError;
      if (typeof expected === 'string') expect(codeOf(error)).toBe(expected);
      else expect(String(error)).toMatch(expected);
      expect(h.state()).toMatchObject({ recoveringActiveTrip: false, error: undefined });
      expect(await h.callsOfTick()).toEqual([]);

      h.seen.length = 0;
      await h.driver.retryActiveTripRecovery();
      expect(h.seen[0]).toMatchObject({ recoveringActiveTrip: true, activeTripRecoveryError: undefined });
      expect(h.state()).toMatchObject({ recoveringActiveTrip: false, activeTripRecoveryError: undefined });
      expect(h.backend.take()).toEqual(['GET /driver/active-trip', 'GET /driver/bids/active']);
      await settle();
      expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
    },
  );
});

describe('sessions', () => {
  it('a sign-in as another user while polling stops the timer and the feed and empties the state', async () => {
    const h = await online();
    await h.driver.bid(7, 15);
    await h.auth.setSession('tok-b');
    expect(h.state()).toBe(DriverState.initial);
    expect(h.location.openFeeds()).toHaveLength(0);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('a sign-out stops a trip poll, and its late answer is dropped', async () => {
    const h = await driving('en_route');
    const held = h.backend.hold('GET /trips/7');
    await tick();
    await h.auth.logout();
    held.release(json(tripJson(7, 'arrived', { driver_id: ME })));
    await settle();
    expect(h.state()).toBe(DriverState.initial);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it.each<[string, string, (h: Harness) => Promise<unknown>]>([
    ['a profile load', 'GET /driver/me', (h) => h.driver.loadProfile()],
    ['going online', 'PUT /driver/availability', (h) => h.driver.goOnline()],
    ['a bid', 'POST /trips/7/bid', (h) => h.driver.bid(7, 15)],
  ])('drops %s answered after the session changed, and sends nothing after it', async (_name, route, run) => {
    const h = await setUp({ backend: scriptedBackend().on('POST /trips/7/bid', json({ price: 15 })) });
    const held = h.backend.hold(route);
    const running = run(h);
    await settle();
    await h.auth.setSession('tok-b');
    h.backend.take();
    held.release();
    await running;
    await settle();
    expect(h.state()).toBe(DriverState.initial);
    expect(h.backend.take()).toEqual([]);
  });

  it('drops an offers poll answered after the session changed', async () => {
    const h = await online();
    const held = h.backend.hold('GET /driver/offers');
    await tick();
    await h.auth.setSession('tok-b');
    held.release();
    await settle();
    expect(h.state()).toBe(DriverState.initial);
  });

  it("a new user's first poll without a fix reports nothing of the previous user's position", async () => {
    const h = await online();
    h.location.fixAnswers.push(NO_FIX(), NO_FIX());
    await tick();
    await tick();
    expect(locationPosts(h).slice(-2)).toEqual([at(HERE), at(HERE)]);
    expect(h.state().locationDegraded).toBe(false);

    await h.auth.logout();
    await h.auth.setSession('tok-b');
    h.location.standingFix = NO_FIX();
    const before = locationPosts(h).length;
    // Left available on the backend, so the recovery polls at once.
    await h.driver.loadProfile();
    await settle();
    expect(h.backend.to('GET /driver/offers').at(-1)?.token).toBe('tok-b');
    expect(locationPosts(h).slice(before)).toEqual([]);
    // A first miss for this user, not the third in a row.
    expect(h.state().locationDegraded).toBe(false);
  });

  it('does nothing when the session changes but keeps its token', async () => {
    const h = await online();
    const before = h.state();
    await h.auth.setSession('tok-a');
    expect(h.state()).toBe(before);
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
  });

  it('disposing of the controller stops polling and the feed', async () => {
    const h = await online();
    h.container.dispose();
    expect(h.location.openFeeds()).toHaveLength(0);
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([]);
  });

  it('is one controller for the whole app', async () => {
    const h = await setUp();
    expect(h.container.read(driverProvider.notifier)).toBe(h.driver);
  });
});

describe('offers the backend refuses', () => {
  const REFUSED_POLL = [
    'POST /driver/location',
    'GET /driver/offers',
    'GET /driver/me',
    'GET /driver/active-trip',
    'GET /driver/bids/active',
  ];

  it('end the poll without the assignment check, even for a bid the reload brings back', async () => {
    const h = await online();
    await h.driver.bid(7, 15);
    h.backend
      .on('GET /driver/offers', failure(403, 'DRIVER_NOT_VERIFIED'))
      .on('GET /driver/me', json(profileJson({ availability: 'offline' })))
      .on('GET /driver/bids/active', json([{ trip_id: 7, price: 15 }]))
      .on('GET /trips/7', json(tripJson(7, 'assigned', { driver_id: ME })));

    expect(await h.callsOfTick()).toEqual(REFUSED_POLL);
    expect(h.state().activeTrip).toBeUndefined();
    expect([...h.state().myBidPricesByTrip]).toEqual([[7, 15]]);
  });

  it.each<[string, Answer, string[]]>([
    ['"DRIVER_NOT_VERIFIED" with a status other than 403', failure(409, 'DRIVER_NOT_VERIFIED'), REFUSED_POLL],
    ['"NO_DRIVER_PROFILE" with a status other than 403', failure(409, 'NO_DRIVER_PROFILE'), REFUSED_POLL],
    [
      'another code with that status',
      failure(409, 'CONFLICT'),
      ['POST /driver/location', 'GET /driver/offers'],
    ],
  ])('tell a refusal by its code: %s', async (_name, answer, calls) => {
    const h = await online();
    h.backend
      .on('GET /driver/offers', answer)
      .on('GET /driver/me', json(profileJson({ availability: 'offline' })));

    expect(await h.callsOfTick()).toEqual(calls);
    const refused = calls === REFUSED_POLL;
    expect(h.location.openFeeds()).toHaveLength(refused ? 0 : 1);
    expect(await h.callsOfTick()).toEqual(refused ? [] : ['POST /driver/location', 'GET /driver/offers']);
  });
});
