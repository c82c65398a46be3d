/*
 * Exercises the /circle routes over HTTP against a fresh app per test: adding a person by phone,
 * listing, ending a link, and reading the followed person's live trip. A link has a direction: the
 * owner who posts a phone is watched, and the account behind that phone watches. Tests usually
 * create people, join them through link, then read one side or both through list. Successful
 * bodies go through the app's own readers, so an answer those readers cannot use fails here too.
 * Refusals are told apart by status and error code.
 */
import { describe, expect, it } from 'vitest';

import { SharedTripLive, TrustedPerson } from './support/app-readers.js';
import { errorOf, startTestApp, type TestApp } from './support/test-app.js';
import { driver, finish, person, reportPosition, tripIn, type Person } from './support/trips.js';

/** A list as the app's circle controller reads it: an array of objects, each a TrustedPerson. */
async function list(t: TestApp, who: Person, which: 'watchers' | 'watching'): Promise<TrustedPerson[]> {
  // The token decides whose list is read; the path names the side alone. 'watchers' are the people
  // who may see the caller's trips, 'watching' the people whose trips the caller may see.
  const res = await t.api.get(`/circle/${which}`, { token: who.token });
  expect(res.statusCode).toBe(200);
  const body = res.json() as unknown[];
  // Checked before the mapping, because the cast above proves nothing at run time.
  expect(Array.isArray(body)).toBe(true);
  return body.map((p) => TrustedPerson.fromJson(p));
}

/**
 * Hands back the raw response without checking it, so the refusal tests can use it as well. Where
 * the link has to succeed, link is the one to call.
 */
const add = (t: TestApp, owner: Person, phone: string) =>
  t.api.post('/circle', { phone }, { token: owner.token });

/** `owner` lets `watcher` see their trips. */
async function link(t: TestApp, owner: Person, watcher: Person): Promise<number> {
  // Stops a failed setup here instead of letting it surface later as a puzzling list.
  const res = await add(t, owner, watcher.phone);
  expect(res.statusCode).toBe(201);
  return TrustedPerson.fromJson(res.json()).linkId;
}

describe('adding and listing', () => {
  it('a phone written the way people write it adds that account as a watcher, listed on both sides', async () => {
    const t = await startTestApp();
    const owner = await person(t, 'Lucía');
    const watcher = await person(t, 'Mamá');
    // Drops the first three characters, the country prefix, to get the national number. It is then
    // sent with blanks around it, a space and a hyphen: 987654321 goes out as ' 987 654-321 '.
    const national = watcher.phone.slice(3);
    const res = await add(t, owner, ` ${national.slice(0, 3)} ${national.slice(3, 6)}-${national.slice(6)} `);
    expect(res.statusCode).toBe(201);
    const added = TrustedPerson.fromJson(res.json());
    // The phone is compared with the watcher's own, so the answer has to carry the account's form
    // of the number and not the text that was typed.
    expect(added).toMatchObject({
      userId: watcher.id,
      name: 'Mamá',
      phone: watcher.phone,
      hasActiveTrip: false,
    });

    // Spreading turns the reader objects into plain ones, so their fields are compared: the list
    // entry must say the same as the answer to the add.
    expect((await list(t, owner, 'watchers')).map((p) => ({ ...p }))).toEqual([{ ...added }]);
    expect(await list(t, owner, 'watching')).toEqual([]);
    const watching = await list(t, watcher, 'watching');
    // From the watcher's side the same linkId comes with the owner's id and name. Both sides need
    // that id, since either may end the link with it.
    expect(watching.map((p) => [p.linkId, p.userId, p.name])).toEqual([[added.linkId, owner.id, 'Lucía']]);
    expect(await list(t, watcher, 'watchers')).toEqual([]);
  });

  it('lists in the order the links were made', async () => {
    const t = await startTestApp();
    const owner = await person(t);
    const people = [await person(t), await person(t), await person(t)];
    // Awaited one after another; added in parallel, the links would have no defined order to
    // check.
    for (const p of people) await link(t, owner, p);
    expect((await list(t, owner, 'watchers')).map((p) => p.userId)).toEqual(people.map((p) => p.id));
  });

  // The phone is given as a function because the people exist only once the test body has run its
  // setup. Rows that need nobody ignore the arguments; the others pick the owner's or the
  // watcher's phone.
  it.each([
    ['a phone nobody has', () => '+51 911 000 999', 404, 'CIRCLE_USER_NOT_FOUND'],
    ['one’s own phone', (o: Person) => o.phone, 409, 'CIRCLE_SELF'],
    ['a person already in the circle', (_o: Person, w: Person) => w.phone, 409, 'CIRCLE_EXISTS'],
    ['a text that is no phone', () => 'mamá', 400, 'VALIDATION_ERROR'],
    ['an empty phone', () => '', 400, 'VALIDATION_ERROR'],
  ])('%s is refused and the lists stay as they were', async (_what, phoneOf, status, code) => {
    const t = await startTestApp();
    const owner = await person(t);
    const watcher = await person(t);
    // This link makes the watcher's phone a duplicate for the third row, and in all rows gives the
    // list an entry that a refused add could wrongly drop or double.
    await link(t, owner, watcher);
    const res = await add(t, owner, phoneOf(owner, watcher));
    expect(res.statusCode).toBe(status);
    expect(errorOf(res).code).toBe(code);
    expect((await list(t, owner, 'watchers')).map((p) => p.userId)).toEqual([watcher.id]);
  });

  it('a closed account cannot be added', async () => {
    const t = await startTestApp();
    const owner = await person(t);
    const gone = await person(t);
    // The account is closed straight in the table, by giving disabled_at the test clock's time.
    await t.db.kysely
      .updateTable('users')
      .set({ disabled_at: t.clock.now })
      .where('id', '=', gone.id)
      .execute();
    // The code is the same as for a phone nobody has, so the answer does not reveal that a closed
    // account exists.
    expect(errorOf(await add(t, owner, gone.phone)).code).toBe('CIRCLE_USER_NOT_FOUND');
  });

  it('trying phone after phone is held back', async () => {
    const t = await startTestApp({ config: { circleAddRateLimit: { max: 2, windowMs: 3_600_000 } } });
    const owner = await person(t);
    expect((await add(t, owner, '+51 911 000 001')).statusCode).toBe(404);
    expect((await add(t, owner, '+51 911 000 002')).statusCode).toBe(404);
    // This phone belongs to a real account and would otherwise give 201. The 429 therefore shows
    // that the two failed tries used up the limit, and that a good phone is no way round it.
    const res = await add(t, owner, (await person(t)).phone);
    expect(res.statusCode).toBe(429);
    expect(errorOf(res).code).toBe('RATE_LIMITED');
  });

  it('one address trying phones from account after account is held back', async () => {
    const t = await startTestApp({
      config: { trustProxy: ['127.0.0.1'], circleAddRateLimitPerAddress: { max: 2, windowMs: 3_600_000 } },
    });
    const from = (ip: string) => ({ headers: { 'x-forwarded-for': ip } });
    const target = await person(t);
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      // A new account each round adds just once, so the limit per account cannot be what stops the
      // third try.
      const fresh = await person(t);
      const res = await t.api.post(
        '/circle',
        { phone: target.phone },
        { token: fresh.token, ...from('203.0.113.7') },
      );
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([201, 201, 429]);
    // Another new account adds the same target from a second address. Its 201 shows that the count
    // belongs to the address, not to the phone being added.
    const elsewhere = await person(t);
    const res = await t.api.post(
      '/circle',
      { phone: target.phone },
      { token: elsewhere.token, ...from('203.0.113.8') },
    );
    expect(res.statusCode).toBe(201);
  });
});

describe('removing', () => {
  it.each(['owner', 'watcher'] as const)('the %s may end a link; both lists lose it', async (side) => {
    const t = await startTestApp();
    const owner = await person(t);
    const watcher = await person(t);
    const linkId = await link(t, owner, watcher);
    const res = await t.api.delete(`/circle/${linkId}`, {
      token: (side === 'owner' ? owner : watcher).token,
    });
    expect(res.statusCode).toBe(204);
    expect(await list(t, owner, 'watchers')).toEqual([]);
    expect(await list(t, watcher, 'watching')).toEqual([]);
  });

  // Both rows call with the stranger's token. The flag picks the id: the real link, or one 100
  // higher that was never made. As the answers are alike, a stranger cannot learn from them which
  // ids exist.
  it.each([
    ['someone outside the link', true],
    ['an id that is no link', false],
  ])('%s is LINK_NOT_FOUND and nothing goes', async (_what, existing) => {
    const t = await startTestApp();
    const owner = await person(t);
    const watcher = await person(t);
    const stranger = await person(t);
    const linkId = await link(t, owner, watcher);
    const res = await t.api.delete(`/circle/${existing ? linkId : linkId + 100}`, { token: stranger.token });
    expect(res.statusCode).toBe(404);
    expect(errorOf(res).code).toBe('LINK_NOT_FOUND');
    expect(await list(t, owner, 'watchers')).toHaveLength(1);
  });
});

describe('watching a trip', () => {
  it('a watcher sees the followed person’s trip only while it runs', async () => {
    const t = await startTestApp();
    const owner = await person(t);
    const watcher = await person(t);
    await link(t, owner, watcher);
    const d = await driver(t, { name: 'Jorge', fleet: { name: 'Cachiche Taxi', verified: false } });
    const trip = await tripIn(t, owner, 'on_board', d);
    // Latitude, longitude and heading, which must come back unchanged in the location the watcher
    // reads.
    await reportPosition(t, d, -14.08, -75.75, 180);

    expect((await list(t, watcher, 'watching'))[0]?.hasActiveTrip).toBe(true);
    const res = await t.api.get(`/circle/${owner.id}/trip/live`, { token: watcher.token });
    expect(res.statusCode).toBe(200);
    expect(SharedTripLive.fromJson(res.json())).toMatchObject({
      state: 'on_board',
      driverName: 'Jorge',
      fleetName: 'Cachiche Taxi',
      fleetVerified: false,
      location: { lat: -14.08, lng: -75.75, heading: 180 },
    });
    // Searched for in the raw body, because the parsed object shows just the fields its reader
    // keeps.
    expect(res.body).not.toContain(d.phone);

    // The link outlives the trip: afterwards the answer is NO_ACTIVE_TRIP and not LINK_NOT_FOUND.
    await finish(t, trip, 'completed');
    expect((await list(t, watcher, 'watching'))[0]?.hasActiveTrip).toBe(false);
    const after = await t.api.get(`/circle/${owner.id}/trip/live`, { token: watcher.token });
    expect(after.statusCode).toBe(404);
    expect(errorOf(after).code).toBe('NO_ACTIVE_TRIP');
  });

  it.each([
    ['nobody put the viewer in their circle', 'none'],
    ['the viewer put them in theirs, not the other way', 'reverse'],
  ])('when %s the trip is LINK_NOT_FOUND', async (_what, how) => {
    const t = await startTestApp();
    const rider = await person(t);
    const viewer = await person(t);
    // Here the viewer is the owner, so the rider may watch the viewer. The rider's running trip
    // must stay hidden all the same, because a link works one way.
    if (how === 'reverse') await link(t, viewer, rider);
    await tripIn(t, rider, 'en_route');
    const res = await t.api.get(`/circle/${rider.id}/trip/live`, { token: viewer.token });
    expect(res.statusCode).toBe(404);
    expect(errorOf(res).code).toBe('LINK_NOT_FOUND');
  });

  it('trips the followed person drives are theirs to keep: NO_ACTIVE_TRIP', async () => {
    const t = await startTestApp();
    const owner = await driver(t);
    const watcher = await person(t);
    await link(t, owner, watcher);
    // The followed person is passed as the driver and a new person as the rider, so a trip does
    // run, but not as the owner's own ride.
    await tripIn(t, await person(t), 'on_board', owner);
    expect((await list(t, watcher, 'watching'))[0]?.hasActiveTrip).toBe(false);
    expect(errorOf(await t.api.get(`/circle/${owner.id}/trip/live`, { token: watcher.token })).code).toBe(
      'NO_ACTIVE_TRIP',
    );
  });

  it('a watcher’s own trips show as active to me only if they let me watch them too', async () => {
    const t = await startTestApp();
    const owner = await person(t);
    const watcher = await person(t);
    await link(t, owner, watcher);
    await tripIn(t, watcher, 'assigned');
    // The trip is running, yet the flag is false: this link lets the watcher see the owner, not
    // the reverse. Once the second link exists, the same trip turns the flag true.
    expect((await list(t, owner, 'watchers'))[0]?.hasActiveTrip).toBe(false);
    await link(t, watcher, owner);
    expect((await list(t, owner, 'watchers'))[0]?.hasActiveTrip).toBe(true);
  });

  it.each([
    ['GET', '/circle/watchers'],
    ['GET', '/circle/watching'],
    ['POST', '/circle'],
    ['DELETE', '/circle/1'],
    ['GET', '/circle/1/trip/live'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    const t = await startTestApp();
    // No token is passed. The POST gets a phone, so a missing body cannot be the reason for its
    // refusal.
    const res = await t.api.call(method, path, method === 'POST' ? { phone: '987654321' } : undefined);
    expect(res.statusCode).toBe(401);
    expect(errorOf(res).code).toBe('TOKEN_INVALID');
  });
});
