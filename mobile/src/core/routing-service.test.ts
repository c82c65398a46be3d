/*
 * Checks RoutingService through an API client over a fake HTTP client: the URL each operation asks
 * for, how its answer is read and what a failure becomes. A backend failure or a body that is no
 * object gives the empty result, undefined for eta and fare and an empty list for route, while a
 * malformed field rejects. The last group checks that the provider follows a replaced client.
 */
import { GeoPoint } from './geo';
import {
  answer,
  apiClientOver,
  FakeHttpClient,
  jsonAnswer,
  sentPaths,
  TEST_BASE_URL,
} from './http/fake-http-client';
import { MemorySecureStore } from './platform/memory-secure-store';
import { apiClientProvider, httpClientProvider, secureStorageProvider } from './providers';
import { RoutingService, routingServiceProvider } from './routing-service';
import { Container, overrideWithValue } from './state/container';

const BASE = TEST_BASE_URL;
/**
 * The third argument has no counterpart in LEG, so the request tests also prove that it stays out
 * of the query.
 */
const from = new GeoPoint(-14.0678, -75.7286, 90);
const to = new GeoPoint(-14.0875, -75.7626);
/**
 * The URLs are compared as text, which fixes the order of the four parameters as well as their
 * values.
 */
const LEG = 'origin_lat=-14.0678&origin_lng=-75.7286&dest_lat=-14.0875&dest_lng=-75.7626';

const serviceOver = (http: FakeHttpClient) => new RoutingService(apiClientOver(http));
const pathsOf = sentPaths;

describe('RoutingService requests', () => {
  it.each([
    ['eta', '/routing/eta'],
    ['route', '/routing/directions'],
    ['fare', '/routing/fare'],
  ] as const)('%s asks GET %s with both ends of the leg', async (operation, path) => {
    // An empty object is enough for all three operations to finish, since this test looks at the
    // request alone.
    const http = new FakeHttpClient(jsonAnswer(200, {}));
    await serviceOver(http)[operation](from, to);
    expect(pathsOf(http)).toEqual([['GET', `${path}?${LEG}`]]);
  });

  // The cases are ones where formatting could lose something: -0 keeps the sign that String(-0)
  // drops, 0.1 + 0.2 keeps all its digits, and 1e-7 stays in exponent form.
  it.each([
    [new GeoPoint(-14, -75), new GeoPoint(0, 1e-7), 'origin_lat=-14&origin_lng=-75&dest_lat=0&dest_lng=1e-7'],
    [
      new GeoPoint(-0, 0.1 + 0.2),
      new GeoPoint(14.123456789012, -75.5),
      'origin_lat=-0&origin_lng=0.30000000000000004&dest_lat=14.123456789012&dest_lng=-75.5',
    ],
  ])('writes coordinates as their shortest round-trip text', async (a, b, query) => {
    const http = new FakeHttpClient(jsonAnswer(200, {}));
    await serviceOver(http).eta(a, b);
    expect(http.sent[0]?.url).toBe(`${BASE}/routing/eta?${query}`);
  });
});

describe('RoutingService.eta', () => {
  // Fractions are cut, not rounded: 59.7 s gives 59 and 812.9 m gives 812. A duration below one
  // whole second means no estimate, so 0.9 gives undefined just as 0, -30, null and a missing
  // field do. A missing or null distance is no obstacle and reads as 0.
  it.each([
    [
      { duration_s: 59.7, distance_m: 812.9 },
      { distanceM: 812, durationS: 59 },
    ],
    [{ duration_s: 1 }, { distanceM: 0, durationS: 1 }],
    [
      { duration_s: 300, distance_m: null },
      { distanceM: 0, durationS: 300 },
    ],
    [{ duration_s: 0, distance_m: 50 }, undefined],
    [{ duration_s: 0.9, distance_m: 50 }, undefined],
    [{ duration_s: -30 }, undefined],
    [{ duration_s: null }, undefined],
    [{}, undefined],
  ])('reads %j as %j', async (body, eta) => {
    await expect(serviceOver(new FakeHttpClient(jsonAnswer(200, body))).eta(from, to)).resolves.toEqual(eta);
  });
});

describe('RoutingService.route', () => {
  // A polyline that is empty, null or missing gives an empty route, the same result as a failed
  // request.
  it.each([
    [
      { polyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    [{ polyline: '' }, []],
    [{ polyline: null }, []],
    [{}, []],
  ])('decodes %j', async (body, points) => {
    const route = await serviceOver(new FakeHttpClient(jsonAnswer(200, body))).route(from, to);
    expect(route.map((p) => [p.lat, p.lng])).toEqual(points);
  });
});

describe('RoutingService.fare', () => {
  // The three fares are rounded to whole numbers with halves going up: 7.5 gives 8, 9.49 gives 9
  // and 12.5 gives 13. The eta cuts its fractions instead.
  it('reads the whole answer as a fare band', async () => {
    const http = new FakeHttpClient(
      jsonAnswer(200, {
        fare_low: 7.5,
        fare_mid: 9.49,
        fare_high: 12.5,
        distance_m: 4000,
        duration_s: 600,
        estimated: true,
      }),
    );
    expect({ ...(await serviceOver(http).fare(from, to)) }).toEqual({
      low: 8,
      mid: 9,
      high: 13,
      distanceM: 4000,
      durationS: 600,
      estimated: true,
    });
  });
});

describe('RoutingService failures', () => {
  const backendFailures = [
    ['a network failure', new Error('offline')],
    ['an error envelope', jsonAnswer(503, { error: { code: 'ROUTING_UNAVAILABLE' } })],
    ['a 500 without envelope', answer(500, '<html>')],
  ] as const;

  // One reply serves all three requests, so the operations are compared under the same failure.
  it.each(backendFailures)('turns %s into the empty result', async (_what, reply) => {
    const service = serviceOver(new FakeHttpClient(reply));
    await expect(service.eta(from, to)).resolves.toBeUndefined();
    await expect(service.route(from, to)).resolves.toEqual([]);
    await expect(service.fare(from, to)).resolves.toBeUndefined();
  });

  // An answer without a body is read as null. The array has a case of its own because typeof calls
  // it an object too.
  it.each([
    ['null', answer(200)],
    ['an array', jsonAnswer(200, [1, 2])],
    ['a text', jsonAnswer(200, 'ok')],
  ])('gives the empty result for a body that is %s', async (_what, reply) => {
    const service = serviceOver(new FakeHttpClient(reply));
    await expect(service.eta(from, to)).resolves.toBeUndefined();
    await expect(service.route(from, to)).resolves.toEqual([]);
    await expect(service.fare(from, to)).resolves.toBeUndefined();
  });

  // These answers arrive intact but cannot be read, so the error goes to the caller instead of
  // becoming the empty result. The cut polyline holds one complete point and then a lone
  // continuation character; the whole route fails rather than yielding that single point.
  it.each([
    ['eta', { duration_s: '60' }, TypeError],
    ['eta', { duration_s: 60, distance_m: '1' }, TypeError],
    ['route', { polyline: 5 }, TypeError],
    ['route', { polyline: '_p~iF~ps|U_' }, RangeError],
    ['fare', { estimated: 'yes' }, TypeError],
  ] as const)('passes on the failure of a malformed %s answer %j', async (operation, body, kind) => {
    const service = serviceOver(new FakeHttpClient(jsonAnswer(200, body)));
    await expect(service[operation](from, to)).rejects.toBeInstanceOf(kind);
  });
});

describe('routingServiceProvider', () => {
  it('is created anew over the new client when the client is replaced', async () => {
    const http = new FakeHttpClient(jsonAnswer(200, { duration_s: 60 }));
    // Only the storage and the HTTP client are replaced; the API client and the service come from
    // their own providers, so the dependency between them is what gets tested.
    const container = new Container([
      overrideWithValue(secureStorageProvider, new MemorySecureStore()),
      overrideWithValue(httpClientProvider, http.client),
    ]);
    const first = container.read(routingServiceProvider);
    expect(container.read(routingServiceProvider)).toBe(first);

    const oldClient = container.read(apiClientProvider);
    // Only the client is invalidated, yet the next read of the service gives a new one. Without
    // that link the container would go on handing out a service tied to the old client.
    container.invalidate(apiClientProvider);
    const second = container.read(routingServiceProvider);

    expect(second).not.toBe(first);
    expect(container.read(apiClientProvider)).not.toBe(oldClient);
    await expect(second.eta(from, to)).resolves.toEqual({ distanceM: 0, durationS: 60 });
    // One request in all: neither building the two services nor replacing the client sends
    // anything.
    expect(http.sent.map((r) => r.url.split('?')[0])).toEqual([expect.stringMatching(/\/routing\/eta$/)]);
    container.dispose();
  });
});
