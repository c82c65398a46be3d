/*
 * Checks trip sharing over HTTP from both ends: the signed-in rider who asks for a code and the
 * viewer who opens it without a token. Each test starts an app, brings a trip to some state with
 * the support helpers, gets a code through `share` and polls the view through `live`. The first
 * group settles who may get a code and in which trip states, the second what the view reveals,
 * when it ends and how wrong lookups are limited.
 */
import { describe, expect, it } from 'vitest';

import { newShareCode } from '../src/modules/sharing/service.js';
import { SharedTripLive } from './support/app-readers.js';
import { errorOf, startTestApp, type TestApp } from './support/test-app.js';
import { driver, finish, person, reportPosition, tripIn } from './support/trips.js';

/**
 * Insists on a 200, so tests that expect a refusal post to the route themselves.
 */
async function share(t: TestApp, token: string, tripId: number) {
  const res = await t.api.post(`/trips/${tripId}/share`, undefined, { token });
  expect(res.statusCode).toBe(200);
  return res.json().code as string;
}

/** The viewer of a link needs no account. */
const live = (t: TestApp, code: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({ method: 'GET', url: `/api/share/${encodeURIComponent(code)}/live`, remoteAddress });

describe('share codes', () => {
  it('the rider of a running trip gets one code for it, short and unambiguous', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const trip = await tripIn(t, rider, 'en_route');
    const code = await share(t, rider.token, trip.id);
    // The set leaves out 0, 1, I, L and O, which are easily misread, and so has 31 characters.
    expect(code).toMatch(/^[2-9A-HJKMNP-Z]{8}$/);
    // Asking again must return the same code, so that a link already sent out keeps working.
    expect(await share(t, rider.token, trip.id)).toBe(code);
  });

  it('two trips get different codes, and codes do not repeat', async () => {
    const t = await startTestApp();
    const a = await person(t);
    const b = await person(t);
    const codeA = await share(t, a.token, (await tripIn(t, a, 'requested')).id);
    const codeB = await share(t, b.token, (await tripIn(t, b, 'requested')).id);
    expect(codeA).not.toBe(codeB);
    // Eight places of 31 characters give about 8.5 × 10^11 codes. Among 2000 even draws there are
    // about 2 million pairs, so a repeat by pure chance would turn up in only a few of a million
    // runs.
    const many = new Set(Array.from({ length: 2000 }, newShareCode));
    expect(many.size).toBe(2000);
  });

  it.each([
    ['someone else', 'stranger', 403, 'NOT_YOUR_TRIP'],
    ['the driver', 'driver', 403, 'NOT_YOUR_TRIP'],
    ['nobody signed in', 'none', 401, 'TOKEN_INVALID'],
  ])('%s cannot share the rider’s trip', async (_who, who, status, code) => {
    const t = await startTestApp();
    const rider = await person(t);
    const d = await driver(t);
    // The trip is assigned to `d`, so the 'driver' case tests the trip's own driver, who is
    // refused like a stranger.
    const trip = await tripIn(t, rider, 'assigned', d);
    const token = who === 'stranger' ? (await person(t)).token : who === 'driver' ? d.token : undefined;
    const res = await t.api.post(`/trips/${trip.id}/share`, undefined, token ? { token } : {});
    expect(res.statusCode).toBe(status);
    expect(errorOf(res).code).toBe(code);
  });

  it.each(['completed', 'cancelled', 'no_driver'] as const)(
    'a %s trip cannot be shared any more',
    async (state) => {
      const t = await startTestApp();
      const rider = await person(t);
      const trip = await tripIn(t, rider, state);
      const res = await t.api.post(`/trips/${trip.id}/share`, undefined, { token: rider.token });
      // The rider does own this trip, so the refusal comes from its state: 409, not the 403 of a
      // wrong account.
      expect(res.statusCode).toBe(409);
      expect(errorOf(res).code).toBe('SHARE_NOT_AVAILABLE');
    },
  );

  it('an unknown trip is TRIP_NOT_FOUND', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const res = await t.api.post('/trips/987654/share', undefined, { token: rider.token });
    expect(res.statusCode).toBe(404);
    expect(errorOf(res).code).toBe('TRIP_NOT_FOUND');
  });
});

describe('the live view of a shared trip', () => {
  it('shows the taxi, its driver, vehicle and company, and follows the position', async () => {
    const t = await startTestApp();
    const rider = await person(t, 'Ana Rider');
    const d = await driver(t, { name: 'Jorge Chofer', fleet: { name: 'Duna Taxi', verified: true } });
    const trip = await tripIn(t, rider, 'en_route', d);
    const code = await share(t, rider.token, trip.id);

    const first = await live(t, code);
    expect(first.statusCode).toBe(200);
    // The answer changes with the trip and the taxi's position; a cached copy could show an old
    // place or outlive the trip.
    expect(first.headers['cache-control']).toBe('no-store');
    const view = SharedTripLive.fromJson(first.json());
    expect(view).toMatchObject({
      state: 'en_route',
      driverName: 'Jorge Chofer',
      fleetName: 'Duna Taxi',
      fleetVerified: true,
    });
    expect(view.vehicle?.plate).toBe(d.plate);
    expect(view.vehicle?.displayName).toBe('Toyota Yaris · Plata');
    // The driver has not reported a position yet, and the view has to work without one.
    expect(view.location).toBeUndefined();

    await reportPosition(t, d, -14.07, -75.735, 90);
    const moved = SharedTripLive.fromJson((await live(t, code)).json());
    expect(moved.location).toMatchObject({ lat: -14.07, lng: -75.735, heading: 90 });
  });

  it('says no more than the record: no phone, no address, no price, no account ids', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const d = await driver(t, { fleet: { name: 'Oasis', verified: false } });
    const trip = await tripIn(t, rider, 'on_board', d);
    await reportPosition(t, d, -14.08, -75.74);
    const res = await live(t, await share(t, rider.token, trip.id));
    const body = res.json();
    // Comparing the full set of keys makes this fail as soon as the answer gains a field.
    expect(Object.keys(body).sort()).toEqual(
      ['driver_name', 'fleet_name', 'fleet_verified', 'location', 'state', 'vehicle'].sort(),
    );
    // The key check covers the top level only, so the raw body is searched as well. `slice(3)`
    // also catches a phone number written without its first three characters.
    for (const secret of [
      rider.phone,
      d.phone,
      rider.phone.slice(3),
      d.phone.slice(3),
      'Huacachina',
      'Plaza',
    ]) {
      expect(res.body).not.toContain(secret);
    }
  });

  it('a request without a driver shows only its state', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const trip = await tripIn(t, rider, 'requested');
    const view = SharedTripLive.fromJson((await live(t, await share(t, rider.token, trip.id))).json());
    expect(view).toMatchObject({
      state: 'requested',
      driverName: undefined,
      vehicle: undefined,
      location: undefined,
    });
  });

  it('a code typed in lower case finds the trip too', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const code = await share(t, rider.token, (await tripIn(t, rider, 'assigned')).id);
    expect((await live(t, code.toLowerCase())).statusCode).toBe(200);
  });

  it.each(['completed', 'cancelled'] as const)('ends with its trip: %s is SHARE_ENDED', async (end) => {
    const t = await startTestApp();
    const rider = await person(t);
    const trip = await tripIn(t, rider, 'arrived');
    const code = await share(t, rider.token, trip.id);
    // The code must be taken while the trip still runs, because an ended trip gives none.
    await finish(t, trip, end);
    const res = await live(t, code);
    expect(res.statusCode).toBe(410);
    expect(errorOf(res).code).toBe('SHARE_ENDED');
  });

  // In turn: a well-formed code that was not issued, one too short, one with characters outside
  // the set, one too long and a lone space. Malformed input gets the same 404 as a wrong guess.
  it.each(['ZZZZZZZZ', 'abc', 'O0O0O0O0', '12345678901234567890', ' '])(
    'the code "%s" is SHARE_NOT_FOUND',
    async (code) => {
      const t = await startTestApp();
      const res = await live(t, code);
      expect(res.statusCode).toBe(404);
      expect(errorOf(res).code).toBe('SHARE_NOT_FOUND');
    },
  );

  it('an address that keeps guessing is held back; others and good codes are not', async () => {
    const t = await startTestApp({ config: { shareLookupRateLimit: { max: 3, windowMs: 60_000 } } });
    const rider = await person(t);
    const code = await share(t, rider.token, (await tripIn(t, rider, 'assigned')).id);
    // Polling a good code costs nothing.
    for (let i = 0; i < 5; i++) expect((await live(t, code, '10.0.0.1')).statusCode).toBe(200);
    // The limit is 3 misses a minute. The five good polls above did not count, so these three
    // still get 404 and the next lookup gets 429.
    for (let i = 0; i < 3; i++) expect((await live(t, 'WRONG234', '10.0.0.1')).statusCode).toBe(404);
    const blocked = await live(t, 'WRONG234', '10.0.0.1');
    expect(blocked.statusCode).toBe(429);
    expect(errorOf(blocked).code).toBe('RATE_LIMITED');
    // Once held back, the address is refused a good code too; otherwise its answer would still
    // tell a right guess from a wrong one.
    expect((await live(t, code, '10.0.0.1')).statusCode).toBe(429);
    expect((await live(t, code, '10.0.0.2')).statusCode).toBe(200);
    // Moving the test clock by the whole window frees the address without real waiting.
    t.clock.advance(60_000);
    expect((await live(t, code, '10.0.0.1')).statusCode).toBe(200);
  });
});
