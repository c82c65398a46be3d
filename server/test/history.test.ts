/*
 * Tests a person's trip history: the paged list at /me/trips and the detail of one trip. Answers
 * go through the app's readers `Trip` and `TripDetail`, so the checks are on what the app would
 * show rather than on raw JSON. `page` fetches one page, `allPages` follows the cursors to the
 * end, and `pastTrips` fills a history in a known order. Times come from the test clock, which
 * lets them be compared exactly.
 */
import { describe, expect, it } from 'vitest';

import { Trip, TripDetail } from './support/app-readers.js';
import { errorOf, startTestApp, type TestApp } from './support/test-app.js';
import { driver, person, tripIn, type Person } from './support/trips.js';

/** One page as the history controller reads it. */
async function page(t: TestApp, who: Person, query = '') {
  const res = await t.api.get(`/me/trips${query}`, { token: who.token });
  expect(res.statusCode).toBe(200);
  const body = res.json() as { items?: unknown[] | null; next_cursor?: unknown };
  // A missing cursor and a null one both mean the last page; anything else must be an integer.
  // Missing or null items likewise read as an empty page.
  const cursor = body.next_cursor ?? null;
  if (cursor !== null) expect(Number.isInteger(cursor)).toBe(true);
  return { items: (body.items ?? []).map((i) => Trip.fromJson(i)), next: cursor as number | null };
}

/** Every page from the first, following the cursors; `between` runs after each page. */
async function allPages(
  t: TestApp,
  who: Person,
  limit: number,
  between: () => Promise<void> = async () => {},
) {
  const ids: number[] = [];
  let next: number | null = null;
  // Caps the loop at 50 pages, so a cursor that never runs out ends in a failed comparison instead
  // of a hang.
  let pages = 0;
  do {
    // The first request carries no cursor; each later one sends back the cursor of the page before
    // it.
    const p = await page(t, who, `?limit=${limit}${next === null ? '' : `&cursor=${next}`}`);
    ids.push(...p.items.map((trip) => trip.id));
    next = p.next;
    pages += 1;
    // Runs after the last page too, so it is called once per page: ten trips at three a page make
    // 4 pages and 4 calls.
    await between();
  } while (next !== null && pages < 50);
  return ids;
}

/** Finished trips of the rider, each a minute after the other. */
async function pastTrips(t: TestApp, rider: Person, count: number) {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    // Both states are ended ones, so the rider never has two trips running. The ids come back
    // oldest first, and callers reverse them to compare with the list.
    ids.push((await tripIn(t, rider, i % 2 === 0 ? 'cancelled' : 'no_driver')).id);
    // Gives the next trip a later time, so newest first has one clear answer.
    t.clock.advance(60_000);
  }
  return ids;
}

describe('the history list', () => {
  it('pages of twenty, newest first, every trip once, then no cursor', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    // 23 trips make a full default page of 20 and a second of 3. The first must carry a cursor and
    // the second none.
    const ids = await pastTrips(t, rider, 23);
    const first = await page(t, rider);
    expect(first.items).toHaveLength(20);
    expect(first.next).not.toBeNull();
    const second = await page(t, rider, `?cursor=${first.next}`);
    expect(second.next).toBeNull();
    expect([...first.items, ...second.items].map((trip) => trip.id)).toEqual([...ids].reverse());
  });

  it('neither skips nor repeats a trip while new trips arrive between pages', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const other = await person(t);
    const before = await pastTrips(t, rider, 10);
    const arrived: number[] = [];
    const seen = await allPages(t, rider, 3, async () => {
      // The new trip lands ahead of the pages already read. Paging by offset would fail here:
      // after trips 10, 9 and 8, a new trip 11 pushes 8 into fourth place, and skipping three rows
      // would give 8 again. The other person's trip must not show up either.
      arrived.push((await tripIn(t, rider, 'cancelled')).id);
      await tripIn(t, other, 'cancelled');
    });
    expect(seen).toEqual([...before].reverse());
    // The newcomers lead the next first page.
    const fresh = await page(t, rider, `?limit=${arrived.length}`);
    expect(fresh.items.map((trip) => trip.id)).toEqual([...arrived].reverse());
  });

  it('holds the trips one drove as well as those one rode, and nobody else’s', async () => {
    const t = await startTestApp();
    const d = await driver(t);
    const rider = await person(t);
    const stranger = await person(t);
    const driven = await tripIn(t, rider, 'completed', d);
    // Here the driver is the rider. This trip was made after the driven one, so it leads the
    // driver's list, and the rider of the first trip does not see it.
    const ridden = await tripIn(t, d, 'cancelled');
    await tripIn(t, stranger, 'cancelled');
    expect((await page(t, d)).items.map((trip) => trip.id)).toEqual([ridden.id, driven.id]);
    expect((await page(t, rider)).items.map((trip) => trip.id)).toEqual([driven.id]);
  });

  it('a running trip is listed with the fields the app shows', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    // The server's `en_route` is `enRoute` once read by the app's reader.
    await tripIn(t, rider, 'en_route');
    const [trip] = (await page(t, rider)).items;
    expect(trip).toMatchObject({
      state: 'enRoute',
      destAddress: 'Laguna de Huacachina',
      quotedPrice: 12,
      paymentMethod: 'cash',
    });
    expect(trip!.createdAt?.getTime()).toBe(t.clock.now);
    expect(trip!.assignedAt?.getTime()).toBe(t.clock.now);
  });

  it('an empty history is one empty page', async () => {
    const t = await startTestApp();
    expect(await page(t, await person(t))).toEqual({ items: [], next: null });
  });

  // Zero is refused for both values, as are a negative cursor, a limit of 51 and text that is no
  // number; none of them is quietly replaced by a default.
  it.each(['?cursor=abc', '?cursor=0', '?cursor=-5', '?limit=0', '?limit=51', '?limit=x'])(
    '%s is VALIDATION_ERROR',
    async (query) => {
      const t = await startTestApp();
      const res = await t.api.get(`/me/trips${query}`, { token: (await person(t)).token });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res).code).toBe('VALIDATION_ERROR');
    },
  );
});

describe('one trip of the history', () => {
  it('has its driver, vehicle and company, for the rider and for the driver', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const d = await driver(t, { name: 'Jorge', fleet: { name: 'Duna Dorada', verified: true } });
    const trip = await tripIn(t, rider, 'completed', d);
    // The same detail is expected for both sides, so the driver also sees their own name, vehicle
    // and company.
    for (const who of [rider, d]) {
      const res = await t.api.get(`/me/trips/${trip.id}`, { token: who.token });
      expect(res.statusCode).toBe(200);
      const detail = TripDetail.fromJson(res.json());
      expect(detail).toMatchObject({
        driverName: 'Jorge',
        driverVerified: true,
        fleetName: 'Duna Dorada',
        fleetVerified: true,
      });
      expect(detail.vehicle).toMatchObject({
        plate: d.plate,
        brand: 'Toyota',
        model: 'Yaris',
        color: 'Plata',
      });
      expect(detail.trip).toMatchObject({ id: trip.id, state: 'completed', driverId: d.id });
      expect(detail.trip.completedAt?.getTime()).toBe(t.clock.now);
    }
  });

  it('a driver still under review shows as not verified; a trip without a driver has none', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    // The driver is still shown on the trip; only the verified flag is false.
    const pending = await driver(t, { status: 'pending' });
    const driven = await tripIn(t, rider, 'completed', pending);
    expect(
      TripDetail.fromJson((await t.api.get(`/me/trips/${driven.id}`, { token: rider.token })).json())
        .driverVerified,
    ).toBe(false);
    const lonely = await tripIn(t, rider, 'no_driver');
    const detail = TripDetail.fromJson(
      (await t.api.get(`/me/trips/${lonely.id}`, { token: rider.token })).json(),
    );
    expect(detail).toMatchObject({ driverName: undefined, vehicle: undefined, fleetName: undefined });
    // Nobody cancelled this trip, so the system is named as the one who ended it.
    expect(detail.trip.cancelledBy).toBe('system');
  });

  // Both cases give the same status and code, so the answer does not tell a stranger whether a
  // trip id exists.
  it.each([
    ['someone else’s trip', true],
    ['a trip that does not exist', false],
  ])('%s is TRIP_NOT_FOUND', async (_what, exists) => {
    const t = await startTestApp();
    const owner = await person(t);
    const trip = await tripIn(t, owner, 'cancelled');
    // Only one trip was made here, so an id 50 higher belongs to none.
    const res = await t.api.get(`/me/trips/${exists ? trip.id : trip.id + 50}`, {
      token: (await person(t)).token,
    });
    expect(res.statusCode).toBe(404);
    expect(errorOf(res).code).toBe('TRIP_NOT_FOUND');
  });
});
