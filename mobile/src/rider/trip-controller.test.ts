import { authControllerProvider } from '../core/session/auth-controller';
import { AppException } from '../core/app-exception';
import { GeoPoint } from '../core/geo';
import { Bid } from '../core/models/bid';
import { DriverDetails } from '../core/models/driver-details';
import { DriverLocation } from '../core/models/driver-location';
import { Trip } from '../core/models/trip';
import { MemorySecureStore } from '../core/platform/memory-secure-store';
import { httpClientProvider, secureStorageProvider } from '../core/providers';
import { Container, overrideWithValue } from '../core/state/container';
import {
  empty,
  failure,
  json,
  networkDown,
  type Answer,
  ScriptedBackend,
} from '../core/testing/scripted-backend';
import { BidAcceptanceNotice, riderTripProvider, RiderTripState, type TripRequest } from './trip-controller';

const PICKUP = { lat: -14.0678, lng: -75.7286 };
const DEST = { lat: -14.0875, lng: -75.7626 };
// The three points of the published format's example.
const POLYLINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

function tripJson(state: string, extra: Record<string, unknown> = {}) {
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

function bidJson(bidId: number, extra: Record<string, unknown> = {}) {
  return {
    bid_id: bidId,
    driver_id: 100 + bidId,
    price: 10 + bidId,
    expires_at: '2099-01-01T00:00:00Z',
    driver_name: `Conductor ${bidId}`,
    ...extra,
  };
}

const DETAILS = {
  driver_name: 'Rosa Quispe',
  driver_phone: '+51956000111',
  vehicle: { plate: 'ABC-123', brand: 'Toyota', model: 'Yaris', color: 'Plata' },
  driver_verified: true,
};

const REQUEST: TripRequest = {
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
const settle = () => jest.advanceTimersByTimeAsync(0);
/** One poll period. */
const tick = () => jest.advanceTimersByTimeAsync(5000);

/** A backend where trip 7 runs happily; tests change what they need. */
function scriptedBackend(): ScriptedBackend {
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
const backends: ScriptedBackend[] = [];

async function setUp(options: { token?: string | null; backend?: ScriptedBackend } = {}) {
  const token = options.token === undefined ? 'tok-a' : options.token;
  const backend = options.backend ?? scriptedBackend();
  backends.push(backend);
  const container = new Container([
    overrideWithValue(httpClientProvider, backend.client),
    overrideWithValue(secureStorageProvider, new MemorySecureStore()),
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

type Harness = Awaited<ReturnType<typeof setUp>>;

/** A requested trip, its first poll answered and the calls so far taken. */
async function requested(options: Parameters<typeof setUp>[0] = {}): Promise<Harness> {
  const h = await setUp(options);
  await h.rider.requestTrip(REQUEST);
  await settle();
  h.backend.take();
  h.seen.length = 0;
  return h;
}

/** Trip 7 assigned through the bid of Conductor 2, its details known, the calls so far taken. */
async function assigned(): Promise<Harness> {
  const h = await requested();
  await h.rider.acceptBid(2);
  h.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14, driver_id: 102 })));
  h.backend.take();
  h.seen.length = 0;
  return h;
}

const codeOf = (error: unknown) => (error instanceof AppException ? error.code : error);

const polled = (h: Harness, tripState: string) => h.backend.on('GET /trips/7', json(tripJson(tripState)));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('RiderTripState', () => {
  const full = RiderTripState.initial.copyWith({
    trip: Trip.fromJson(tripJson('enRoute')),
    bids: [Bid.fromJson(bidJson(1))],
    driverDetails: DriverDetails.fromJson(DETAILS),
    driverLocation: DriverLocation.fromJson({ lat: 1, lng: 2 }),
    driverName: 'Rosa',
    etaSeconds: 60,
    etaDistanceM: 400,
    routePolyline: [new GeoPoint(1, 2)],
    acceptanceNotice: new BidAcceptanceNotice('Rosa', 14),
    recovering: true,
    recoveryError: new AppException('NETWORK_ERROR'),
    busy: true,
    acceptingBidId: 1,
    error: new AppException('BID_EXPIRED'),
  });

  it('starts with nothing: no trip, empty lists, both flags false', () => {
    expect({ ...RiderTripState.initial }).toEqual({
      trip: undefined,
      bids: [],
      driverDetails: undefined,
      driverLocation: undefined,
      driverName: undefined,
      etaSeconds: undefined,
      etaDistanceM: undefined,
      routePolyline: [],
      acceptanceNotice: undefined,
      recovering: false,
      recoveryError: undefined,
      busy: false,
      acceptingBidId: undefined,
      error: undefined,
    });
  });

  it('keeps every field that is not given, and a field given as undefined', () => {
    const copy = full.copyWith({
      trip: undefined,
      error: undefined,
      etaSeconds: undefined,
      driverName: undefined,
    });
    expect({ ...copy }).toEqual({ ...full });
  });

  it.each<[string, Parameters<RiderTripState['copyWith']>[0], Partial<RiderTripState>]>([
    [
      'clearEta, even beside given values',
      { clearEta: true, etaSeconds: 5, etaDistanceM: 9 },
      { etaSeconds: undefined, etaDistanceM: undefined },
    ],
    ['clearAcceptanceNotice', { clearAcceptanceNotice: true }, { acceptanceNotice: undefined }],
    ['clearRecoveryError', { clearRecoveryError: true }, { recoveryError: undefined }],
    ['clearAcceptingBidId', { clearAcceptingBidId: true }, { acceptingBidId: undefined }],
    [
      'clearError, ignoring a given error',
      { clearError: true, error: new AppException('X') },
      { error: undefined },
    ],
    [
      'given values',
      { busy: false, recovering: false, driverName: 'Ana' },
      { busy: false, recovering: false, driverName: 'Ana' },
    ],
  ])('%s', (_name, changes, expected) => {
    expect({ ...full.copyWith(changes) }).toEqual({ ...full, ...expected });
  });
});

describe('requestTrip', () => {
  it.each<[string, Partial<TripRequest>, string]>([
    [
      'every key, in order',
      {},
      '{"origin_lat":-14.0678,"origin_lng":-75.7286,"origin_address":"Plaza de Armas","dest_address":"Huacachina",' +
        '"dest_lat":-14.0875,"dest_lng":-75.7626,"quoted_price":12,"payment_method":"yape"}',
    ],
    [
      'no price: the drivers propose',
      { offeredPrice: undefined, paymentMethod: 'cash' },
      '{"origin_lat":-14.0678,"origin_lng":-75.7286,"origin_address":"Plaza de Armas","dest_address":"Huacachina",' +
        '"dest_lat":-14.0875,"dest_lng":-75.7626,"payment_method":"cash"}',
    ],
    [
      'no pickup address, a fractional price, an unknown method as cash',
      { pickupAddress: undefined, offeredPrice: 8.5, paymentMethod: 'unknown' },
      '{"origin_lat":-14.0678,"origin_lng":-75.7286,"dest_address":"Huacachina",' +
        '"dest_lat":-14.0875,"dest_lng":-75.7626,"quoted_price":8.5,"payment_method":"cash"}',
    ],
    [
      'empty pickup address and destination name, integral coordinates',
      { pickupAddress: '', destinationName: '', pickupLat: -14, destinationLng: -75, paymentMethod: 'plin' },
      '{"origin_lat":-14,"origin_lng":-75.7286,"dest_lat":-14.0875,"dest_lng":-75,"quoted_price":12,"payment_method":"plin"}',
    ],
  ])('posts /trips with %s', async (_name, change, bodyText) => {
    const h = await setUp();
    await h.rider.requestTrip({ ...REQUEST, ...change });
    expect(h.backend.to('POST /trips').map((r) => [r.bodyText, r.token])).toEqual([[bodyText, 'tok-a']]);
  });

  it('publishes busy, then a fresh state holding only the trip, then polls at once', async () => {
    const h = await setUp();
    h.seen.length = 0;
    await h.rider.requestTrip(REQUEST);
    await settle();
    expect(h.backend.take()).toEqual([
      'GET /me/active-trip',
      'POST /trips',
      'GET /trips/7',
      'GET /trips/7/bids',
    ]);
    const [busy, fresh, withBids, ...rest] = h.seen;
    expect(rest).toEqual([]);
    expect(busy).toMatchObject({ busy: true, trip: undefined });
    expect({ ...fresh, trip: undefined }).toEqual({ ...RiderTripState.initial });
    expect(fresh?.trip).toMatchObject({ id: 7, state: 'requested', quotedPrice: 12 });
    expect(withBids?.bids.map((b) => b.bidId)).toEqual([1, 2]);
  });

  it('leaves nothing of the previous trip', async () => {
    const h = await assigned();
    await tick();
    h.backend.on('GET /trips/7', json(tripJson('completed')));
    await tick();
    expect(h.state()).toMatchObject({
      trip: { state: 'completed' },
      driverName: 'Rosa Quispe',
      driverLocation: { lat: -14.07 },
      etaSeconds: 240,
      acceptanceNotice: { driverName: 'Conductor 2' },
    });
    expect(h.state().routePolyline).toHaveLength(3);
    h.backend.on('POST /trips', failure(409, 'STATE_CONFLICT'));
    await h.rider.requestTrip(REQUEST);
    expect(codeOf(h.state().error)).toBe('STATE_CONFLICT');
    h.backend.on('POST /trips', json(tripJson('requested', { id: 7 })));
    await h.rider.requestTrip(REQUEST);
    expect({ ...h.state(), trip: undefined }).toEqual({ ...RiderTripState.initial });
  });

  it.each<[string, Answer, unknown]>([
    ['an error answer', failure(422, 'VALIDATION_ERROR'), 'VALIDATION_ERROR'],
    ['a network failure', networkDown(), 'NETWORK_ERROR'],
    ['an answer that is no trip', json({ id: 'seven' }), expect.any(TypeError)],
  ])('keeps %s in error and never polls', async (_name, reply, error) => {
    const h = await setUp();
    h.seen.length = 0;
    h.backend.on('POST /trips', reply);
    await h.rider.requestTrip(REQUEST);
    await tick();
    await tick();
    expect(h.backend.take()).toEqual(['GET /me/active-trip', 'POST /trips']);
    expect(h.state().trip).toBeUndefined();
    expect(h.state().busy).toBe(false);
    expect(codeOf(h.state().error)).toEqual(error);
    expect(h.seen.map((s) => s.busy)).toEqual([true, false]);
  });
});

describe('a whole trip', () => {
  it('goes from the request through the bids, the acceptance and the driver to the end', async () => {
    const h = await setUp();
    await h.rider.requestTrip(REQUEST);
    await settle();
    expect(h.backend.take()).toEqual([
      'GET /me/active-trip',
      'POST /trips',
      'GET /trips/7',
      'GET /trips/7/bids',
    ]);
    expect(h.state().bids.map((b) => b.bidId)).toEqual([1, 2]);

    // A bid lapses: the next poll brings the remaining one.
    h.backend.on('GET /trips/7/bids', json([bidJson(2)]));
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7', 'GET /trips/7/bids']);
    expect(h.state().bids.map((b) => b.bidId)).toEqual([2]);

    h.seen.length = 0;
    await h.rider.acceptBid(2);
    expect(h.backend.take()).toEqual(['POST /trips/7/bids/2/accept', 'GET /trips/7/driver-details']);
    expect(h.backend.to('POST /trips/7/bids/2/accept')[0]?.bodyText).toBeUndefined();
    expect(
      h.seen.map((s) => [s.trip?.state, s.busy, s.bids.length, s.driverName, s.acceptanceNotice]),
    ).toEqual([
      ['requested', true, 1, undefined, undefined],
      ['assigned', false, 0, 'Conductor 2', new BidAcceptanceNotice('Conductor 2', 14)],
      ['assigned', false, 0, 'Rosa Quispe', new BidAcceptanceNotice('Conductor 2', 14)],
    ]);
    expect(h.state().driverDetails?.vehicle?.plate).toBe('ABC-123');

    h.rider.clearAcceptanceNotice();
    expect(h.state().acceptanceNotice).toBeUndefined();

    h.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14 })));
    await tick();
    expect(h.backend.take()).toEqual([
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
      'GET /routing/directions',
      'GET /routing/eta',
    ]);
    expect(h.backend.to('GET /routing/directions')[0]?.query).toEqual({
      origin_lat: '-14.0678',
      origin_lng: '-75.7286',
      dest_lat: '-14.0875',
      dest_lng: '-75.7626',
    });
    expect(h.backend.to('GET /routing/eta')[0]?.query).toEqual({
      origin_lat: '-14.07',
      origin_lng: '-75.73',
      dest_lat: '-14.0678',
      dest_lng: '-75.7286',
    });
    expect(h.state()).toMatchObject({
      driverLocation: { lat: -14.07, lng: -75.73, heading: 90 },
      etaSeconds: 240,
      etaDistanceM: 1500,
    });
    expect(h.state().routePolyline.map((p) => [p.lat, p.lng])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);

    polled(h, 'on_board');
    await tick();
    expect(h.backend.take()).toEqual([
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
      'GET /routing/eta',
    ]);

    polled(h, 'completed');
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7']);
    expect(h.state().trip?.state).toBe('completed');
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([]);
  });
});

describe('polling while requested', () => {
  it.each<[string, Answer]>([
    ['an error answer', failure(500, 'INTERNAL')],
    ['a network failure', networkDown()],
    ['an object instead of an array', json({ items: [] })],
    ['a malformed bid', json([bidJson(1), { bid_id: 'x' }])],
  ])('drops the whole poll, the trip just read included, on %s for the bids', async (_name, reply) => {
    const h = await requested();
    const before = h.state();
    h.backend
      .on('GET /trips/7', json(tripJson('requested', { nearby_drivers: 5 })))
      .on('GET /trips/7/bids', reply);
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7', 'GET /trips/7/bids']);
    expect(h.state()).toBe(before);

    h.backend.on('GET /trips/7/bids', json([bidJson(3)]));
    await tick();
    expect(h.state().trip?.nearbyDrivers).toBe(5);
    expect(h.state().bids.map((b) => b.bidId)).toEqual([3]);
  });

  it('publishes an empty bid list', async () => {
    const h = await requested();
    h.backend.on('GET /trips/7/bids', json([]));
    await tick();
    expect(h.state().bids).toEqual([]);
    expect(h.state().trip?.state).toBe('requested');
  });

  it.each<[string, Answer]>([
    ['an error answer', failure(503, 'UNAVAILABLE')],
    ['a trip that does not read', json({ id: 7, state: 'requested' })],
  ])('keeps the state through %s for the trip and tries again on the next tick', async (_name, reply) => {
    const h = await requested();
    const before = h.state();
    h.backend.on('GET /trips/7', reply);
    await tick();
    expect(h.state()).toBe(before);
    polled(h, 'no_driver');
    await tick();
    expect(h.state().trip?.state).toBe('noDriver');
  });

  it.each(['completed', 'cancelled', 'no_driver'])('stops polling when the trip is %s', async (wire) => {
    const h = await requested();
    polled(h, wire);
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7']);
    expect(h.state().trip?.isFinished).toBe(true);
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([]);
  });

  it('goes on polling a state it does not know, fetching only the trip', async () => {
    const h = await requested();
    polled(h, 'teleported');
    await tick();
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7', 'GET /trips/7']);
    expect(h.state().trip?.state).toBe('unknown');
  });

  it('runs polls side by side when one is slow', async () => {
    const h = await requested();
    const slow = h.backend.hold('GET /trips/7');
    await tick();
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7', 'GET /trips/7', 'GET /trips/7/bids']);
    slow.release();
    await settle();
    expect(h.backend.take()).toEqual(['GET /trips/7/bids']);
  });
});

describe('stale answers', () => {
  it('drops a requested poll that was under way when a bid was accepted', async () => {
    const h = await requested();
    const bids = h.backend.hold('GET /trips/7/bids');
    await tick();
    expect(bids.request).toBeDefined();
    await h.rider.acceptBid(2);
    const accepted = h.state();
    bids.release(json([bidJson(1), bidJson(2)]));
    await settle();
    expect(h.state()).toBe(accepted);
    expect(accepted).toMatchObject({ bids: [], acceptanceNotice: { driverName: 'Conductor 2', price: 14 } });
  });

  it.each<[string, string, string[]]>([
    ['requested', 'requested', ['GET /trips/7/bids']],
    ['driver-assigned', 'en_route', []],
  ])('drops a %s poll that was under way when the trip was cancelled', async (_name, wire, rest) => {
    const h = await requested();
    polled(h, wire);
    const trip = h.backend.hold('GET /trips/7');
    await tick();
    await h.rider.cancel();
    const cancelled = h.state();
    expect(cancelled.trip?.state).toBe('cancelled');
    trip.release();
    await settle();
    await tick();
    expect(h.state()).toBe(cancelled);
    expect(h.backend.take()).toEqual(['GET /trips/7', 'POST /trips/7/cancel', ...rest]);
  });

  it('lets a driver-assigned answer through after an acceptance, keeping its notice', async () => {
    const h = await requested();
    h.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14 })));
    const location = h.backend.hold('GET /trips/7/driver-location');
    await tick();
    expect(location.request).toBeDefined();
    await h.rider.acceptBid(2);
    location.release();
    await settle();
    expect(h.state()).toMatchObject({
      trip: { state: 'assigned' },
      driverLocation: { lat: -14.07 },
      acceptanceNotice: { driverName: 'Conductor 2', price: 14 },
      etaSeconds: 240,
    });
  });

  it.each<[string, string, string, string]>([
    ['an older state is dropped', 'assigned', 'en_route', 'enRoute'],
    ['an older state is dropped', 'en_route', 'on_board', 'onBoard'],
    ['a state after one it does not know is taken', 'arrived', 'paused', 'arrived'],
  ])('of two polls answered out of order, %s (%s landing after %s)', async (_name, older, newer, shown) => {
    const h = await assigned();
    polled(h, older);
    const late = h.backend.hold('GET /trips/7');
    await tick();
    polled(h, newer);
    await tick();
    expect(late.request).toBeDefined();
    late.release();
    await settle();
    expect(h.state().trip?.state).toBe(shown);
  });

  it('publishes a driver-assigned poll before its details, route and arrival time come', async () => {
    const h = await assigned();
    polled(h, 'en_route');
    const details = h.backend.hold('GET /trips/7/driver-details');
    await tick();
    expect(h.state()).toMatchObject({ trip: { state: 'enRoute' }, driverLocation: { lat: -14.07 } });
    expect(h.backend.take()).toEqual([
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
    ]);
    details.release();
    await settle();
    expect(h.backend.take()).toEqual(['GET /routing/directions', 'GET /routing/eta']);
  });
});

describe('following the driver', () => {
  it('asks the arrival time on the first poll, every fourth one, and again at each change of state', async () => {
    const h = await assigned();
    const states = [
      'assigned',
      'assigned',
      'assigned',
      'en_route',
      'en_route',
      'en_route',
      'en_route',
      'en_route',
    ];
    const asked: boolean[] = [];
    for (const wire of states) {
      polled(h, wire);
      await tick();
      asked.push(h.backend.take().includes('GET /routing/eta'));
    }
    expect(asked).toEqual([true, false, false, true, false, false, false, true]);
  });

  it.each<[string, Record<string, unknown>, { lat: number; lng: number } | undefined]>([
    ['assigned', {}, PICKUP],
    ['en_route', {}, PICKUP],
    ['on_board', {}, DEST],
    ['on_board', { dest_lat: null }, undefined],
    ['arrived', {}, undefined],
  ])('while %s %j aims the arrival time at %j', async (wire, extra, target) => {
    const h = await assigned();
    h.backend.on('GET /trips/7', json(tripJson(wire, extra)));
    await tick();
    const query = h.backend.to('GET /routing/eta')[0]?.query;
    expect(query && { lat: Number(query.dest_lat), lng: Number(query.dest_lng) }).toEqual(target);
    expect(h.state().etaSeconds).toBe(target ? 240 : undefined);
  });

  it('on the first assigned poll clears the time and computes it from the position just fetched', async () => {
    const h = await requested();
    h.backend
      .on('GET /trips/7', json(tripJson('assigned')))
      .on('GET /trips/7/driver-location', json({ lat: -14.05, lng: -75.71 }));
    await tick();
    expect(h.seen.map((s) => [s.trip?.state, s.driverLocation?.lat, s.etaSeconds])).toEqual([
      ['assigned', -14.05, undefined],
      ['assigned', -14.05, undefined],
      ['assigned', -14.05, undefined],
      ['assigned', -14.05, 240],
    ]);
    expect(h.backend.to('GET /routing/eta').map((r) => [r.query.origin_lat, r.query.origin_lng])).toEqual([
      ['-14.05', '-75.71'],
    ]);
  });

  it('clears the time on arriving, and it stays absent, even when an older answer lands late', async () => {
    const h = await assigned();
    polled(h, 'en_route');
    await tick();
    expect(h.state().etaSeconds).toBe(240);

    polled(h, 'en_route');
    for (let i = 0; i < 3; i++) await tick();
    const late = h.backend.hold('GET /routing/eta');
    await tick();
    expect(late.request).toBeDefined();

    polled(h, 'arrived');
    await tick();
    expect(h.state()).toMatchObject({
      trip: { state: 'arrived' },
      etaSeconds: undefined,
      etaDistanceM: undefined,
    });
    late.release();
    for (let i = 0; i < 5; i++) await tick();
    expect(h.state().etaSeconds).toBeUndefined();
    expect(h.seen.filter((s) => s.trip?.state === 'arrived').map((s) => s.etaSeconds)).not.toContain(240);
    expect(h.backend.to('GET /routing/eta')).toHaveLength(2);
  });

  it('keeps the time between its asks, and clears it when the routing service has none', async () => {
    const h = await assigned();
    polled(h, 'en_route');
    await tick();
    h.backend.on('GET /routing/eta', json({ duration_s: 0 }));
    for (let i = 0; i < 3; i++) await tick();
    expect(h.state()).toMatchObject({ etaSeconds: 240, etaDistanceM: 1500 });
    await tick();
    expect(h.backend.to('GET /routing/eta')).toHaveLength(2);
    expect(h.state()).toMatchObject({ etaSeconds: undefined, etaDistanceM: undefined });
  });

  it('asks the route once per polling run, and not again after an empty answer', async () => {
    const h = await assigned();
    h.backend.on('GET /routing/directions', json({ polyline: '' }));
    for (let i = 0; i < 4; i++) await tick();
    expect(h.backend.to('GET /routing/directions')).toHaveLength(1);
    expect(h.state().routePolyline).toEqual([]);

    // A new polling run (the restore after a new token) asks again.
    h.backend
      .on('GET /me/active-trip', json(tripJson('en_route')))
      .on('GET /trips/7', json(tripJson('en_route')))
      .on('GET /routing/directions', json({ polyline: POLYLINE }));
    await h.auth.setSession('tok-a2');
    await settle();
    expect(h.backend.to('GET /routing/directions')).toHaveLength(2);
    expect(h.state().routePolyline).toHaveLength(3);
  });

  it('asks no route for a trip without destination', async () => {
    const h = await assigned();
    h.backend.on('GET /trips/7', json(tripJson('en_route', { dest_lng: null })));
    await tick();
    expect(h.backend.take()).not.toContain('GET /routing/directions');
    expect(h.state().etaSeconds).toBe(240);
  });

  it('asks neither route nor time before any position is known', async () => {
    const h = await assigned();
    h.backend.on('GET /trips/7/driver-location', failure(404, 'NOT_FOUND'));
    polled(h, 'en_route');
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
    ]);
    expect(h.state().trip?.state).toBe('enRoute');
  });

  it('keeps the last position, details and route when their calls fail', async () => {
    const h = await assigned();
    await tick();
    const before = h.state();
    h.backend
      .on('GET /trips/7/driver-location', networkDown())
      .on('GET /trips/7/driver-details', failure(500, 'INTERNAL'))
      .on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14, nearby_drivers: 2 })));
    await tick();
    expect(h.state()).toMatchObject({ trip: { nearbyDrivers: 2 } });
    expect(h.state().driverLocation).toBe(before.driverLocation);
    expect(h.state().driverDetails).toBe(before.driverDetails);
    expect(h.state().routePolyline).toBe(before.routePolyline);
  });

  it("keeps the bid's name when the details carry none", async () => {
    const h = await requested();
    h.backend.on('GET /trips/7/driver-details', json({ ...DETAILS, driver_name: null }));
    await h.rider.acceptBid(2);
    expect(h.state().driverName).toBe('Conductor 2');
    expect(h.state().driverDetails?.vehicle?.plate).toBe('ABC-123');
  });
});

describe('acceptBid', () => {
  it.each<[string, number, Answer, BidAcceptanceNotice | undefined, string | undefined]>([
    [
      'a named bid',
      2,
      json(tripJson('assigned', { quoted_price: 14 })),
      new BidAcceptanceNotice('Conductor 2', 14),
      'Conductor 2',
    ],
    ['a bid without name', 3, json(tripJson('assigned', { quoted_price: 14 })), undefined, undefined],
    [
      'an answer without price',
      2,
      json(tripJson('assigned', { quoted_price: null })),
      undefined,
      'Conductor 2',
    ],
    ['a bid not in the list', 9, json(tripJson('assigned')), undefined, undefined],
  ])('with %s publishes the notice %o', async (_name, bidId, reply, notice, driverName) => {
    const h = await requested({
      backend: scriptedBackend()
        .on('GET /trips/7/bids', json([bidJson(1), bidJson(2), bidJson(3, { driver_name: null })]))
        .on('GET /trips/7/driver-details', json({})),
    });
    // An earlier notice, so that its clearing shows.
    h.backend.on('POST /trips/7/bids/1/accept', json(tripJson('requested')));
    await h.rider.acceptBid(1);
    expect(h.state().acceptanceNotice).toEqual(new BidAcceptanceNotice('Conductor 1', 12));
    await tick();

    h.backend.on(`POST /trips/7/bids/${bidId}/accept`, reply);
    await h.rider.acceptBid(bidId);
    expect(h.state().acceptanceNotice).toEqual(notice);
    expect(h.state().driverName).toBe(driverName ?? 'Conductor 1');
    expect(h.state().bids).toEqual([]);
  });

  it('keeps the trip requested when the bid expired, and polling goes on', async () => {
    const h = await requested();
    h.backend.on('POST /trips/7/bids/2/accept', failure(409, 'BID_EXPIRED'));
    await h.rider.acceptBid(2);
    expect(h.state()).toMatchObject({ trip: { state: 'requested' }, busy: false });
    expect(codeOf(h.state().error)).toBe('BID_EXPIRED');
    expect(h.state().bids.map((b) => b.bidId)).toEqual([1, 2]);
    h.backend.on('GET /trips/7/bids', json([bidJson(1)]));
    await tick();
    expect(h.backend.take()).toEqual(['POST /trips/7/bids/2/accept', 'GET /trips/7', 'GET /trips/7/bids']);
    expect(h.state().bids.map((b) => b.bidId)).toEqual([1]);
    expect(codeOf(h.state().error)).toBe('BID_EXPIRED');
  });

  it('leaves its failure behind once a poll finds the trip assigned, but not a failure met after', async () => {
    const h = await requested();
    // Accepted by the backend, the answer lost on the way back.
    h.backend.on('POST /trips/7/bids/2/accept', networkDown());
    await h.rider.acceptBid(2);
    expect(codeOf(h.state().error)).toBe('NETWORK_ERROR');
    polled(h, 'assigned');
    await tick();
    expect(h.state()).toMatchObject({ trip: { state: 'assigned' }, error: undefined });

    h.backend.on('POST /trips/7/cancel', failure(409, 'STATE_CONFLICT'));
    await h.rider.cancel();
    polled(h, 'en_route');
    await tick();
    expect(h.state().trip?.state).toBe('enRoute');
    expect(codeOf(h.state().error)).toBe('STATE_CONFLICT');
  });

  it('clears the earlier error when it starts', async () => {
    const h = await requested();
    h.backend.on('POST /trips/7/bids/2/accept', failure(409, 'BID_EXPIRED'), json(tripJson('assigned')));
    await h.rider.acceptBid(2);
    h.seen.length = 0;
    await h.rider.acceptBid(2);
    expect(h.seen.map((s) => [s.busy, codeOf(s.error)])).toEqual([
      [true, undefined],
      [false, undefined],
      [false, undefined],
    ]);
  });

  it('does nothing without a trip', async () => {
    const h = await setUp();
    await h.rider.acceptBid(2);
    await h.rider.cancel();
    await h.rider.sendSos();
    await expect(h.rider.createShareCode()).resolves.toBeUndefined();
    expect(h.backend.take()).toEqual(['GET /me/active-trip']);
    expect({ ...h.state() }).toEqual({ ...RiderTripState.initial });
  });
});

describe('cancel', () => {
  it.each<[string, Answer, string | undefined, unknown, string[]]>([
    ['a cancelled trip', json(tripJson('cancelled')), 'cancelled', undefined, []],
    ['an answer that does not read', json({ state: 'cancelled' }), 'requested', expect.any(TypeError), []],
    [
      'a refusal',
      failure(409, 'STATE_CONFLICT'),
      'requested',
      'STATE_CONFLICT',
      ['GET /trips/7', 'GET /trips/7/bids'],
    ],
    ['a network failure', networkDown(), 'requested', 'NETWORK_ERROR', ['GET /trips/7', 'GET /trips/7/bids']],
  ])('given %s', async (_name, reply, tripState, error, pollsAfter) => {
    const h = await requested();
    h.backend.on('POST /trips/7/cancel', reply);
    await h.rider.cancel();
    expect(h.backend.to('POST /trips/7/cancel').map((r) => r.bodyText)).toEqual([
      '{"reason":"rider_changed_mind"}',
    ]);
    expect(h.state().trip?.state).toBe(tripState);
    expect(h.state().busy).toBe(false);
    expect(codeOf(h.state().error)).toEqual(error);
    h.backend.take();
    await tick();
    expect(h.backend.take()).toEqual(pollsAfter);
  });

  it('publishes busy with the earlier error cleared', async () => {
    const h = await requested();
    h.backend.on('POST /trips/7/bids/2/accept', failure(409, 'BID_EXPIRED'));
    await h.rider.acceptBid(2);
    h.seen.length = 0;
    await h.rider.cancel();
    expect(h.seen.map((s) => [s.busy, codeOf(s.error), s.trip?.state])).toEqual([
      [true, undefined, 'requested'],
      [false, undefined, 'cancelled'],
    ]);
  });
});

describe('one call at a time', () => {
  /** Runs `twice` with the first call's answer held, then lets it through; gives the calls made. */
  async function sameFrame(h: Harness, route: string, twice: () => Promise<unknown>[]) {
    h.backend.take();
    const held = h.backend.hold(route);
    const done = twice();
    await settle();
    const whileHeld = h.backend.take();
    held.release();
    await Promise.all(done);
    return whileHeld;
  }

  it('requests one trip for two requests of the same frame, and the next request goes out again', async () => {
    const h = await setUp({ backend: scriptedBackend().on('POST /trips', failure(500, 'INTERNAL')) });
    const calls = await sameFrame(h, 'POST /trips', () => [
      h.rider.requestTrip(REQUEST),
      h.rider.requestTrip({ ...REQUEST, offeredPrice: 20 }),
    ]);
    expect(calls).toEqual(['POST /trips']);
    expect(h.backend.to('POST /trips').map((r) => r.body)).toEqual([
      expect.objectContaining({ quoted_price: 12 }),
    ]);
    await h.rider.requestTrip(REQUEST);
    expect(h.backend.to('POST /trips')).toHaveLength(2);
  });

  it('accepts only the first of two bids tapped in the same frame, and marks that one as accepted', async () => {
    const h = await requested();
    h.backend.on('POST /trips/7/bids/1/accept', failure(409, 'BID_EXPIRED'));
    const held = h.backend.hold('POST /trips/7/bids/1/accept');
    const first = h.rider.acceptBid(1);
    const second = h.rider.acceptBid(2);
    await settle();
    expect(h.backend.take()).toEqual(['POST /trips/7/bids/1/accept']);
    expect(h.state()).toMatchObject({ busy: true, acceptingBidId: 1 });
    held.release();
    await Promise.all([first, second]);
    expect(h.state()).toMatchObject({ busy: false, acceptingBidId: undefined });

    // Once the first is over, another bid can be taken.
    await h.rider.acceptBid(2);
    expect(h.backend.take()).toEqual(['POST /trips/7/bids/2/accept', 'GET /trips/7/driver-details']);
    expect(h.state()).toMatchObject({ trip: { state: 'assigned' }, acceptingBidId: undefined });
  });

  it('sends one cancel for two of the same frame, and none while an acceptance runs', async () => {
    const h = await requested();
    const calls = await sameFrame(h, 'POST /trips/7/bids/2/accept', () => [
      h.rider.acceptBid(2),
      h.rider.cancel(),
    ]);
    expect(calls).toEqual(['POST /trips/7/bids/2/accept']);
    const cancels = await sameFrame(h, 'POST /trips/7/cancel', () => [h.rider.cancel(), h.rider.cancel()]);
    expect(cancels).toEqual(['POST /trips/7/cancel']);
    expect(h.state().trip?.state).toBe('cancelled');
  });

  it('asks once for the running trip when the retry is tapped twice in the same frame', async () => {
    const backend = scriptedBackend().on('GET /me/active-trip', networkDown(), json(tripJson('requested')));
    const h = await setUp({ backend });
    expect(h.state().recoveryError).toBeDefined();
    const calls = await sameFrame(h, 'GET /me/active-trip', () => [
      h.rider.retryRecovery(),
      h.rider.retryRecovery(),
    ]);
    expect(calls).toEqual(['GET /me/active-trip']);
    expect(h.state()).toMatchObject({ trip: { id: 7 }, recovering: false, recoveryError: undefined });
  });

  it('makes one share code for the asks of the same frame, and a new one for a later ask', async () => {
    const h = await requested({
      backend: scriptedBackend().on(
        'POST /trips/7/share',
        json({ code: 'K7X2QP' }),
        json({ code: 'Q2W3E4' }),
      ),
    });
    const held = h.backend.hold('POST /trips/7/share');
    const codes = Promise.all([h.rider.createShareCode(), h.rider.createShareCode()]);
    await settle();
    held.release();
    await expect(codes).resolves.toEqual(['K7X2QP', 'K7X2QP']);
    expect(h.backend.to('POST /trips/7/share')).toHaveLength(1);
    await expect(h.rider.createShareCode()).resolves.toBe('Q2W3E4');
  });
});

describe('help and sharing', () => {
  it.each<[string, Answer]>([
    ['accepted', json({ ok: true })],
    ['failing', failure(500, 'INTERNAL')],
    ['unreachable', networkDown()],
  ])('sends the help call and reports nothing when the backend is %s', async (_name, reply) => {
    const h = await requested();
    h.backend.on('POST /trips/7/sos', reply);
    const before = h.state();
    await expect(h.rider.sendSos()).resolves.toBeUndefined();
    expect(h.backend.to('POST /trips/7/sos').map((r) => [r.bodyText, r.token])).toEqual([
      [undefined, 'tok-a'],
    ]);
    expect(h.state()).toBe(before);
  });

  it.each<[string, Answer, string | undefined, unknown]>([
    ['a code', json({ code: 'K7X2QP', expires_at: null }), 'K7X2QP', undefined],
    ['no code', json({}), undefined, undefined],
    ['a null code', json({ code: null }), undefined, undefined],
    ['a code that is no text', json({ code: 42 }), undefined, expect.any(TypeError)],
    ['an error answer', failure(403, 'FORBIDDEN'), undefined, 'FORBIDDEN'],
  ])('gives the share code from %s', async (_name, reply, code, error) => {
    const h = await requested();
    h.backend.on('POST /trips/7/share', reply);
    await expect(h.rider.createShareCode()).resolves.toBe(code);
    expect(codeOf(h.state().error)).toEqual(error);
    expect(h.state().busy).toBe(false);
    expect(h.backend.take()).toEqual(['POST /trips/7/share']);
  });
});

describe('restoring a running trip', () => {
  it('runs after the creation, not inside it', async () => {
    const backend = scriptedBackend();
    const container = new Container([
      overrideWithValue(httpClientProvider, backend.client),
      overrideWithValue(secureStorageProvider, new MemorySecureStore()),
    ]);
    await container.read(authControllerProvider.notifier).setSession('tok-a');
    expect(container.read(riderTripProvider).recovering).toBe(false);
    await settle();
    expect(backend.to('GET /me/active-trip').map((r) => r.token)).toEqual(['tok-a']);
  });

  it.each<[string, Answer]>([
    ['no running trip', empty()],
    ['an empty 200 answer', empty(200)],
    ['a completed trip', json(tripJson('completed'))],
    ['a cancelled trip', json(tripJson('cancelled'))],
    ['a trip that ended without driver', json(tripJson('no_driver'))],
  ])('keeps no trip and no error after %s', async (_name, reply) => {
    const backend = scriptedBackend().on('GET /me/active-trip', reply);
    const h = await setUp({ backend });
    await tick();
    expect(h.seen.map((s) => s.recovering)).toEqual([true, false]);
    expect(h.state().trip).toBeUndefined();
    expect(h.state().recoveryError).toBeUndefined();
    expect(h.backend.take()).toEqual(['GET /me/active-trip']);
  });

  it('follows a restored trip: its details first, then polling', async () => {
    const backend = scriptedBackend()
      .on('GET /me/active-trip', json(tripJson('en_route')))
      .on('GET /trips/7', json(tripJson('en_route')));
    const h = await setUp({ backend });
    expect(h.backend.take()).toEqual([
      'GET /me/active-trip',
      'GET /trips/7/driver-details',
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
      'GET /routing/directions',
      'GET /routing/eta',
    ]);
    expect(h.seen[1]).toMatchObject({ trip: { state: 'enRoute' }, recovering: false });
    expect(h.state()).toMatchObject({ driverName: 'Rosa Quispe', etaSeconds: 240 });
  });

  it('polls a restored requested trip for its bids', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('GET /me/active-trip', json(tripJson('requested'))),
    });
    expect(h.backend.take()).toEqual(['GET /me/active-trip', 'GET /trips/7', 'GET /trips/7/bids']);
    expect(h.state().bids).toHaveLength(2);
  });

  it.each<[string, Answer, unknown]>([
    ['an error answer', failure(500, 'INTERNAL'), 'INTERNAL'],
    ['a network failure', networkDown(), 'NETWORK_ERROR'],
    ['an answer that is no trip', json([1, 2]), expect.any(TypeError)],
  ])('keeps %s in recoveryError until a retry succeeds', async (_name, reply, error) => {
    const backend = scriptedBackend().on('GET /me/active-trip', reply, json(tripJson('requested')));
    const h = await setUp({ backend });
    await tick();
    expect(h.state()).toMatchObject({ trip: undefined, recovering: false });
    expect(codeOf(h.state().recoveryError)).toEqual(error);
    expect(h.backend.take()).toEqual(['GET /me/active-trip']);

    h.seen.length = 0;
    await h.rider.retryRecovery();
    expect(h.seen[0]).toMatchObject({ recovering: true, recoveryError: undefined });
    expect(h.state()).toMatchObject({ trip: { id: 7 }, recovering: false, recoveryError: undefined });
  });

  it('does not restore over a trip it holds', async () => {
    const h = await requested();
    await h.rider.retryRecovery();
    expect(h.backend.take()).toEqual([]);
  });
});

describe('sessions', () => {
  it('after a sign-out and a sign-in as another user, starts over and restores for the new user', async () => {
    const h = await assigned();
    polled(h, 'en_route');
    const location = h.backend.hold('GET /trips/7/driver-location');
    await tick();
    const details = h.backend.hold('GET /trips/7/driver-details');
    await tick();
    const trip = h.backend.hold('GET /trips/7');
    await tick();
    expect([location, details, trip].map((held) => held.request?.token)).toEqual(['tok-a', 'tok-a', 'tok-a']);

    await h.auth.logout();
    expect(h.state()).toBe(RiderTripState.initial);
    h.backend
      .on('GET /me/active-trip', json(tripJson('requested', { id: 9 })))
      .on('GET /trips/9', json(tripJson('requested', { id: 9 })))
      .on('GET /trips/9/bids', json([bidJson(5)]));
    await h.auth.setSession('tok-b');
    await settle();
    const restored = h.state();
    expect(restored).toMatchObject({ trip: { id: 9 }, bids: [{ bidId: 5 }], busy: false });
    expect(restored.driverLocation).toBeUndefined();

    h.backend.take();
    for (const held of [location, details, trip]) held.release();
    await settle();
    expect(h.state()).toBe(restored);
    expect(h.backend.take()).toEqual([]);
    await tick();
    expect(h.backend.requests.filter((r) => r.token === 'tok-b').map((r) => r.route)).toEqual([
      'GET /me/active-trip',
      'GET /trips/9',
      'GET /trips/9/bids',
      'GET /trips/9',
      'GET /trips/9/bids',
    ]);
  });

  it('drops a request answered after the session changed', async () => {
    const h = await setUp();
    const post = h.backend.hold('POST /trips');
    const asking = h.rider.requestTrip(REQUEST);
    await settle();
    await h.auth.setSession('tok-b');
    await settle();
    post.release();
    await asking;
    await tick();
    expect({ ...h.state() }).toEqual({ ...RiderTripState.initial });
    expect(h.backend.take()).toEqual(['GET /me/active-trip', 'POST /trips', 'GET /me/active-trip']);
  });

  it('does nothing when the session changes but keeps its token', async () => {
    const h = await requested();
    const before = h.state();
    await h.auth.setSession('tok-a');
    await settle();
    expect(h.state()).toBe(before);
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7', 'GET /trips/7/bids']);
  });

  it('restores when the user signs in after creation, not before', async () => {
    const h = await setUp({ token: null });
    expect(h.backend.take()).toEqual([]);
    await h.auth.setSession('tok-c');
    await settle();
    expect(h.backend.to('GET /me/active-trip').map((r) => r.token)).toEqual(['tok-c']);
  });
});

describe('stopping', () => {
  it('reset stops polling and returns to the one initial state', async () => {
    const h = await assigned();
    await tick();
    h.rider.reset();
    expect(h.state()).toBe(RiderTripState.initial);
    h.backend.take();
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([]);
  });

  it('disposing of the controller stops polling', async () => {
    const h = await requested();
    h.container.dispose();
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([]);
  });
});
