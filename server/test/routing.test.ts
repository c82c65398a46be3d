/*
 * Asks the travel time, directions and fare endpoints over HTTP, each test against its own freshly
 * started app. A test that needs an account registers one, sends its token with the question, and
 * reads the answer through readers that stand in for the app's own. Figures come from the built-in
 * estimate unless `routing.url` names a server; the OSRM tests put a fake HTTP server there and
 * check what passes through or what replaces it on failure. Other tests hold the limits: path
 * length, service area, questions per account and valid coordinates.
 */
import { describe, expect, it } from 'vitest';

import type { Config } from '../src/config.js';
import { MAX_PATH_POINTS } from '../src/providers/routing/path-bound.js';
import { decodePolyline, FareBand, JsonReader, truncate } from './support/app-readers.js';
import { closedPortUrl, startFakeServer, type FakeAnswer } from './support/fake-http.js';
import { errorOf, startTestApp, testConfig } from './support/test-app.js';

/**
 * In a straight line PLAZA is about 1.7 km from TERMINAL, 4.3 km from HUACACHINA and over 260 km
 * from LIMA. The near and far trips and the area limits below depend on these gaps, so moving a
 * point can turn a case around.
 */
const PLAZA = { lat: -14.0678, lng: -75.7286 };
const HUACACHINA = { lat: -14.0873, lng: -75.7626 };
const TERMINAL = { lat: -14.0762, lng: -75.7412 };
const LIMA = { lat: -12.0464, lng: -77.0428 };
/** Settings under which any two points on Earth are one trip. */
const WHOLE_EARTH = {
  serviceArea: { centre: PLAZA, pickupRadiusM: 20_100_000, maxTripM: 20_100_000 },
} satisfies Partial<Config>;
/**
 * The budget test below allows three questions and counts on exactly three paths here to use them
 * up.
 */
const ROUTING_PATHS = ['/routing/eta', '/routing/directions', '/routing/fare'];

type Point = { lat: number; lng: number };
const leg = (path: string, from: Point, to: Point) =>
  `${path}?origin_lat=${from.lat}&origin_lng=${from.lng}&dest_lat=${to.lat}&dest_lng=${to.lng}`;

/**
 * `Partial<Config>` is partial at the top level only, so the routing block has to be whole: the
 * test defaults fill in what a test leaves out. The merge is one level deep, so an override such
 * as `builtIn` must carry all its own fields.
 */
function routing(overrides: Partial<Config['routing']>): Partial<Config> {
  return { routing: { ...testConfig().routing, ...overrides } };
}

/**
 * Starts a new app with a new account on each call. Tests that compare two apps must keep each
 * token with the `api` it came from.
 */
async function signedIn(config: Partial<Config> = {}) {
  const t = await startTestApp({ config });
  const { token } = await t.api.register();
  return { ...t, token };
}

/** The answer of /routing/eta read as the app reads it. */
function readEta(body: unknown) {
  // A distance or duration the reader does not find becomes 0, so a zero here stands for both
  // "absent" and "zero". Fractions are cut off, not rounded.
  const r = JsonReader.of(body, 'eta');
  return {
    distanceM: truncate(r.optNum('distance_m') ?? 0),
    durationS: truncate(r.optNum('duration_s') ?? 0),
  };
}

/** Metres between two points, roughly: enough to tell a step of a path from a jump. */
const approxM = (a: Point, b: Point) =>
  Math.hypot((a.lat - b.lat) * 111_320, (a.lng - b.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180));

describe('built-in estimate', () => {
  it('eta and fare agree on the road, and the fare band reads as an estimate', async () => {
    const { api, token } = await signedIn();
    const eta = readEta((await api.get(leg('/routing/eta', PLAZA, HUACACHINA), { token })).json());
    const fareRes = await api.get(leg('/routing/fare', PLAZA, HUACACHINA), { token });
    expect(fareRes.statusCode).toBe(200);
    const fare = FareBand.fromJson(fareRes.json());
    expect(fare.estimated).toBe(true);
    expect(fare.distanceM).toBe(eta.distanceM);
    expect(fare.durationS).toBe(eta.durationS);
    // Zero is what `readEta` gives for no trip, so a real trip has to last at least one second.
    expect(eta.durationS).toBeGreaterThanOrEqual(1);
    // The road is longer than the straight line.
    expect(eta.distanceM).toBeGreaterThan(approxM(PLAZA, HUACACHINA));
    expect(fare.low).toBeLessThanOrEqual(fare.mid);
    expect(fare.mid).toBeLessThanOrEqual(fare.high);
    // The two checks above would also pass with three equal fares; this one demands a real range.
    expect(fare.low).toBeLessThan(fare.high);
  });

  it('a farther destination is longer, slower and dearer', async () => {
    const { api, token } = await signedIn();
    const near = FareBand.fromJson((await api.get(leg('/routing/fare', PLAZA, TERMINAL), { token })).json());
    const far = FareBand.fromJson((await api.get(leg('/routing/fare', PLAZA, HUACACHINA), { token })).json());
    expect(far.distanceM).toBeGreaterThan(near.distanceM);
    expect(far.durationS).toBeGreaterThan(near.durationS);
    expect(far.mid).toBeGreaterThan(near.mid);
  });

  it('follows the road factor and the city speed of the settings', async () => {
    // The straight line of about 4.3 km becomes some 5.1 km at 20 km/h, about 920 s, in the first
    // app, and 10.2 km at 80 km/h, about 460 s, in the second.
    const slow = await signedIn(routing({ builtIn: { roadFactor: 1.2, speedKmh: 20 } }));
    const fast = await signedIn(routing({ builtIn: { roadFactor: 2.4, speedKmh: 80 } }));
    const a = readEta(
      (await slow.api.get(leg('/routing/eta', PLAZA, HUACACHINA), { token: slow.token })).json(),
    );
    const b = readEta(
      (await fast.api.get(leg('/routing/eta', PLAZA, HUACACHINA), { token: fast.token })).json(),
    );
    // Both distances are whole metres and doubling `a` doubles its rounding error, so the two may
    // differ by one.
    expect(Math.abs(b.distanceM - 2 * a.distanceM)).toBeLessThanOrEqual(1);
    // Twice the road at four times the speed: half the time.
    expect(Math.abs(b.durationS - a.durationS / 2)).toBeLessThanOrEqual(1);
  });

  // Each tariff has one part that is not zero, so the expected fare comes from that part alone.
  // The per-kilometre row works from the distance in the answer: 6123 m at 1 per km would give 6.
  // The last row costs nothing by distance or time, which leaves the minimum of 7.
  it.each([
    [{ base: 12, perKm: 0, perMinute: 0, minimum: 0 }, () => 12],
    [{ base: 0, perKm: 1, perMinute: 0, minimum: 0 }, (m: number) => Math.round(m / 1000)],
    [{ base: 0, perKm: 0, perMinute: 0, minimum: 7 }, () => 7],
  ])('the typical fare follows the tariff %j', async (tariff, expected) => {
    const { api, token } = await signedIn(routing({ tariff }));
    const fare = FareBand.fromJson(
      (await api.get(leg('/routing/fare', PLAZA, HUACACHINA), { token })).json(),
    );
    expect(fare.mid).toBe(expected(fare.distanceM));
  });

  it('the same point twice is no trip: no time of arrival for the app', async () => {
    const { api, token } = await signedIn();
    const res = await api.get(leg('/routing/eta', PLAZA, PLAZA), { token });
    expect(res.statusCode).toBe(200);
    expect(readEta(res.json()).durationS).toBe(0);
  });

  it('directions are a precision-5 polyline from the pickup to the destination in short steps', async () => {
    const { api, token } = await signedIn();
    const res = await api.get(leg('/routing/directions', PLAZA, HUACACHINA), { token });
    expect(res.statusCode).toBe(200);
    const points = decodePolyline(JsonReader.of(res.json(), 'route').optStr('polyline') ?? '');
    expect(points.length).toBeGreaterThan(10);
    // The points have at most four decimals, so a polyline of five decimals gives them back
    // exactly and no tolerance is needed.
    expect(points[0]).toMatchObject(PLAZA);
    expect(points.at(-1)).toMatchObject(HUACACHINA);
    // Steps under 150 m over at least 4.3 km need some thirty points, so a straight jump between
    // the two ends fails here.
    for (let i = 1; i < points.length; i++) expect(approxM(points[i - 1]!, points[i]!)).toBeLessThan(150);
  });
});

describe('bounded work', () => {
  it('directions across the globe are a bounded path from end to end', async () => {
    // The default limits would refuse this trip. The 20,100 km allowed here is just over half the
    // Earth's circumference, the greatest distance two points can have.
    const { api, token } = await signedIn(WHOLE_EARTH);
    // The point opposite PLAZA: the latitude changes sign and the longitude moves by 180 degrees,
    // -75.7286 + 180 = 104.2714.
    const antipode = { lat: 14.0678, lng: 104.2714 };
    const res = await api.get(leg('/routing/directions', PLAZA, antipode), { token });
    expect(res.statusCode).toBe(200);
    const points = decodePolyline(res.json().polyline);
    expect(points.length).toBeGreaterThan(10);
    // At the short steps of a city trip a path of some 20,000 km would need over a hundred
    // thousand points, so the steps have to grow with the distance.
    expect(points.length).toBeLessThanOrEqual(MAX_PATH_POINTS);
    expect(points[0]).toMatchObject(PLAZA);
    expect(points.at(-1)).toMatchObject(antipode);
  });

  it("a routing server's long road is sampled down, its ends kept", async () => {
    // Dividing by 49,999, the last index, puts the first point on PLAZA and the last on
    // HUACACHINA. Each pair is longitude first, as in the server's geometry.
    const road = Array.from({ length: 50_000 }, (_, i) => [
      PLAZA.lng + ((HUACACHINA.lng - PLAZA.lng) * i) / 49_999,
      PLAZA.lat + ((HUACACHINA.lat - PLAZA.lat) * i) / 49_999,
    ]);
    const osrm = await startFakeServer(() => ({
      json: { code: 'Ok', routes: [{ distance: 6000, duration: 700, geometry: { coordinates: road } }] },
    }));
    const { api, token } = await signedIn(routing({ url: osrm.url }));
    const res = await api.get(leg('/routing/directions', PLAZA, HUACACHINA), { token });
    const points = decodePolyline(res.json().polyline);
    // Exactly the maximum: sampling has to use the whole allowance, with both ends counted in it.
    expect(points.length).toBe(MAX_PATH_POINTS);
    expect(points[0]).toMatchObject(PLAZA);
    expect(points.at(-1)).toMatchObject(HUACACHINA);
  });

  const smallArea = (pickupRadiusM: number, maxTripM: number) => ({
    serviceArea: { centre: PLAZA, pickupRadiusM, maxTripM },
  });
  // The pickup is measured from the centre of the area and the destination from the pickup. PLAZA
  // is the centre, so the 4.3 km to HUACACHINA breaks the 2000 m pickup radius in the third row
  // and the 2000 m trip limit in the fourth, while the other limit of that row still holds.
  it.each([
    ['a pickup outside the service area', 'OUTSIDE_SERVICE_AREA', 'origin', LIMA, PLAZA, {}],
    ['a destination too far from the pickup', 'DESTINATION_TOO_FAR', 'dest', PLAZA, LIMA, {}],
    [
      'a pickup outside a smaller area of the settings',
      'OUTSIDE_SERVICE_AREA',
      'origin',
      HUACACHINA,
      PLAZA,
      smallArea(2000, 200_000),
    ],
    [
      'a destination beyond a shorter trip of the settings',
      'DESTINATION_TOO_FAR',
      'dest',
      PLAZA,
      HUACACHINA,
      smallArea(60_000, 2000),
    ],
  ])(
    '%s is refused with %s on %s by every routing endpoint',
    async (_what, code, field, from, to, config) => {
      const { api, token } = await signedIn(config);
      for (const path of ROUTING_PATHS) {
        const res = await api.get(leg(path, from, to), { token });
        expect(res.statusCode).toBe(422);
        expect(errorOf(res)).toMatchObject({ code, details: { field } });
      }
    },
  );

  it('each account has a budget of routing questions over the three endpoints', async () => {
    const t = await startTestApp({ config: { routingRateLimit: { max: 3, windowMs: 60_000 } } });
    const [one, other] = [await t.api.register(), await t.api.register()];
    const ask = (path: string, token: string) => t.api.get(leg(path, PLAZA, TERMINAL), { token });
    const statuses = [];
    // The three endpoints share one count: each is asked once, and the fourth question is refused
    // although `/routing/eta` was asked only once before.
    for (const path of [...ROUTING_PATHS, '/routing/eta'])
      statuses.push((await ask(path, one.token)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const limited = await ask('/routing/fare', one.token);
    expect(errorOf(limited).code).toBe('RATE_LIMITED');
    expect(limited.headers['retry-after']).toBe('60');
    // The count belongs to the account, so a second account still gets an answer while the first
    // is held back.
    expect((await ask('/routing/fare', other.token)).statusCode).toBe(200);
    // Moves the app's clock past the 60 s window, so the test does not have to wait for it.
    t.clock.advance(60_000);
    expect((await ask('/routing/fare', one.token)).statusCode).toBe(200);
  });
});

describe('refusals', () => {
  const ok = { origin_lat: '-14.0678', origin_lng: '-75.7286', dest_lat: '-14.0873', dest_lng: '-75.7626' };
  const query = (q: Record<string, string>) =>
    Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');

  // Each row spoils one coordinate of a valid set, so the field named in the error can only be
  // that one. The empty and the hexadecimal text need their own rows because JavaScript's `Number`
  // reads them as 0 and 16, both within range.
  it.each([
    ['missing', { ...ok, dest_lat: undefined }, 'dest_lat'],
    ['empty', { ...ok, origin_lat: '' }, 'origin_lat'],
    ['not a number', { ...ok, origin_lng: 'abc' }, 'origin_lng'],
    ['hexadecimal', { ...ok, dest_lng: '0x10' }, 'dest_lng'],
    ['latitude beyond the pole', { ...ok, dest_lat: '91' }, 'dest_lat'],
    ['longitude beyond the date line', { ...ok, origin_lng: '-180.5' }, 'origin_lng'],
  ])('a coordinate %s is VALIDATION_ERROR on its field', async (_what, q, field) => {
    const { api, token } = await signedIn();
    // A missing value must leave the query altogether: `encodeURIComponent(undefined)` gives the
    // text "undefined", which would test "not a number" instead.
    const clean = Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    for (const path of ROUTING_PATHS) {
      const res = await api.get(`${path}?${query(clean)}`, { token });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
    }
  });

  it.each(['/routing/eta', '/routing/directions', '/routing/fare'])(
    '%s needs a signed-in user',
    async (path) => {
      const { api } = await startTestApp();
      // The coordinates are valid, so the absent token is the one reason left to refuse.
      const res = await api.get(`${path}?${query(ok)}`);
      expect(res.statusCode).toBe(401);
      expect(errorOf(res).code).toBe('TOKEN_INVALID');
    },
  );
});

describe('OSRM', () => {
  const route = (distance: number, duration: number, coordinates: number[][]) => ({
    code: 'Ok',
    routes: [{ distance, duration, geometry: { type: 'LineString', coordinates } }],
    waypoints: [],
  });

  it('answers with the road, time and geometry of the routing server', async () => {
    const road = [
      [PLAZA.lng, PLAZA.lat],
      [-75.7401, -14.0712],
      [-75.7555, -14.0811],
      [HUACACHINA.lng, HUACACHINA.lat],
    ];
    const osrm = await startFakeServer(() => ({ json: route(6123.4, 701.6, road) }));
    const { api, token } = await signedIn(routing({ url: `${osrm.url}/osrm` }));

    const eta = readEta((await api.get(leg('/routing/eta', PLAZA, HUACACHINA), { token })).json());
    // 701.6 s must arrive as 702. `readEta` cuts off fractions, so a server that passed the number
    // on unrounded would show 701 here.
    expect(eta).toEqual({ distanceM: 6123, durationS: 702 });
    const fare = FareBand.fromJson(
      (await api.get(leg('/routing/fare', PLAZA, HUACACHINA), { token })).json(),
    );
    // The fare still reads as an estimate, even when road and time come from the routing server.
    expect(fare).toMatchObject({ distanceM: 6123, durationS: 702, estimated: true });
    const directions = await api.get(leg('/routing/directions', PLAZA, HUACACHINA), { token });
    const points = decodePolyline(directions.json().polyline);
    // Four points are far below the path limit, so all of them come back, in order, turned to
    // longitude first for the comparison.
    expect(points.map((p) => [p.lng, p.lat])).toEqual(road);

    // Coordinates go longitude first, under the configured prefix.
    expect(osrm.requests[0]!.pathname).toBe(
      `/osrm/route/v1/driving/${PLAZA.lng},${PLAZA.lat};${HUACACHINA.lng},${HUACACHINA.lat}`,
    );
    // The directions were asked last. OSRM simplifies its geometry unless it is asked for the full
    // overview.
    expect(osrm.requests.at(-1)!.searchParams.get('overview')).toBe('full');
  });

  // "closed" is no answer of the fake server: it picks a port where nothing listens. "hang" never
  // answers, so the 200 ms timeout set below ends the wait.
  it.each<[string, FakeAnswer | 'closed']>([
    ['a server error', { status: 500, text: 'boom' }],
    ['no route', { status: 400, json: { code: 'NoRoute', message: 'Impossible route' } }],
    ['not JSON', { text: '<html>' }],
    ['a route without numbers', { json: { code: 'Ok', routes: [{ geometry: null }] } }],
    ['no answer in time', 'hang'],
    ['nothing listening', 'closed'],
  ])('after %s the built-in estimate answers', async (_what, answer) => {
    const url = answer === 'closed' ? await closedPortUrl() : (await startFakeServer(() => answer)).url;
    const broken = await signedIn(routing({ url, timeoutMs: 200 }));
    const offline = await signedIn();
    for (const path of ['/routing/eta', '/routing/fare', '/routing/directions']) {
      const res = await broken.api.get(leg(path, PLAZA, HUACACHINA), { token: broken.token });
      expect(res.statusCode).toBe(200);
      // An app with the default test settings gives the reference. The whole bodies must be equal,
      // so a failed routing server leaves no trace in the answer.
      expect(res.json()).toEqual(
        (await offline.api.get(leg(path, PLAZA, HUACACHINA), { token: offline.token })).json(),
      );
    }
  });

  it('the marketplace gets the same estimate as the fare endpoint', async () => {
    const { api, token, services } = await signedIn();
    const fare = (await api.get(leg('/routing/fare', PLAZA, TERMINAL), { token })).json();
    // Calls the service directly, past HTTP, and compares its names with the endpoint's:
    // `fare.mid` with `fare_mid`, and so on.
    const estimate = await services.routing.estimate(PLAZA, TERMINAL);
    expect(fare).toMatchObject({
      fare_mid: estimate.fare.mid,
      distance_m: estimate.distanceM,
      duration_s: estimate.durationS,
    });
  });
});
