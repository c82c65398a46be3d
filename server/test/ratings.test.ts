/*
 * Exercises the rating endpoints over HTTP, with a freshly started app in each test. A trip is
 * first put into the wanted state, a rating is posted by one of its two people, and the effect is
 * read back through the status and the user's public score. The two reading helpers insist on a
 * 200, while the posting helper hands back the raw response so that refusals can be examined too.
 */
import { describe, expect, it } from 'vitest';

import { errorOf, startTestApp, type TestApp } from './support/test-app.js';
import { driver, person, tripIn, type Person } from './support/trips.js';

const status = async (t: TestApp, who: Person, tripId: number) => {
  const res = await t.api.get(`/trips/${tripId}/rating-status`, { token: who.token });
  expect(res.statusCode).toBe(200);
  return res.json() as {
    can_rate: boolean;
    already_rated: boolean;
    ratee_role: string | null;
    ratee_name: string | null;
  };
};

/**
 * The body is typed unknown so that the validation cases can send malformed ratings through the
 * same helper.
 */
const rate = (t: TestApp, who: Person, tripId: number, body: unknown) =>
  t.api.post(`/trips/${tripId}/rating`, body, { token: who.token });

const userRating = async (t: TestApp, viewer: Person, userId: number) => {
  const res = await t.api.get(`/users/${userId}/rating`, { token: viewer.token });
  expect(res.statusCode).toBe(200);
  return res.json() as { count: number; score: number | null; is_public: boolean };
};

/**
 * The names are fixed here because the status answers are compared with them as the name of the
 * person to be rated.
 */
async function completedTrip(t: TestApp) {
  const rider = await person(t, 'Rosa Pasajera');
  const d = await driver(t, { name: 'Jorge Chofer' });
  const trip = await tripIn(t, rider, 'completed', d);
  return { rider, d, trip };
}

describe('rating a completed trip', () => {
  it('each side rates the other once; the status says whom and then says no more', async () => {
    const t = await startTestApp();
    const { rider, d, trip } = await completedTrip(t);
    expect(await status(t, rider, trip.id)).toEqual({
      can_rate: true,
      already_rated: false,
      ratee_role: 'driver',
      ratee_name: 'Jorge Chofer',
    });
    // The same trip seen from the driver's side: the role and the name now point at the rider.
    expect(await status(t, d, trip.id)).toEqual({
      can_rate: true,
      already_rated: false,
      ratee_role: 'rider',
      ratee_name: 'Rosa Pasajera',
    });

    expect((await rate(t, rider, trip.id, { stars: 5, tags: ['puntual', 'manejo_seguro'] })).statusCode).toBe(
      204,
    );
    expect(await status(t, rider, trip.id)).toMatchObject({ can_rate: false, already_rated: true });
    // The other side still may.
    expect((await status(t, d, trip.id)).can_rate).toBe(true);
    expect((await rate(t, d, trip.id, { stars: 4, tags: [] })).statusCode).toBe(204);

    const again = await rate(t, rider, trip.id, { stars: 1 });
    expect(again.statusCode).toBe(409);
    expect(errorOf(again).code).toBe('RATING_EXISTS');
    // The refused second rating left no trace: had its 1 star been counted beside the 5, this
    // would read count 2 and score 3.
    expect(await userRating(t, rider, d.id)).toEqual({ count: 1, score: 5, is_public: true });
    expect(await userRating(t, d, rider.id)).toMatchObject({ count: 1, score: 4 });
  });

  it('keeps the tags in the order chosen, once each', async () => {
    const t = await startTestApp();
    const { rider, trip } = await completedTrip(t);
    // The repeated tag keeps its first position, so three entries become two. The response carries
    // no tags, hence the look into the table, where they are stored as JSON text.
    await rate(t, rider, trip.id, { stars: 4, tags: ['amable', 'puntual', 'amable'] });
    const row = await t.db.kysely
      .selectFrom('ratings')
      .select('tags')
      .where('trip_id', '=', trip.id)
      .executeTakeFirstOrThrow();
    expect(JSON.parse(row.tags)).toEqual(['amable', 'puntual']);
  });

  it('a score is the average of every trip’s stars', async () => {
    const t = await startTestApp();
    const d = await driver(t);
    const stars = [5, 4, 4];
    for (const s of stars) {
      // A new rider and a new trip for each rating, since one person can rate a given trip only
      // once.
      const rider = await person(t);
      const trip = await tripIn(t, rider, 'completed', d);
      expect((await rate(t, rider, trip.id, { stars: s })).statusCode).toBe(204);
    }
    const viewer = await person(t);
    // 5 + 4 + 4 = 13, and 13 / 3 = 4.333… is answered as 4.33, so the endpoint rounds to two
    // decimals. The viewer shared no trip with this driver and may still read the score.
    expect(await userRating(t, viewer, d.id)).toEqual({ count: 3, score: 4.33, is_public: true });
  });

  it('riders see a driver’s score from the ratings the driver received as a driver', async () => {
    const t = await startTestApp();
    const { rider, d, trip } = await completedTrip(t);
    await rate(t, rider, trip.id, { stars: 4 });
    // Rated as a rider on a trip of their own: not part of the driving score.
    const other = await driver(t);
    // Here the driver under test takes the rider's place, and the other driver gives them 1 star
    // in that role.
    const ridden = await tripIn(t, d, 'completed', other);
    expect((await rate(t, other, ridden.id, { stars: 1 })).statusCode).toBe(204);
    const next = await person(t);
    const assigned = await tripIn(t, next, 'assigned', d);
    const res = await t.api.get(`/trips/${assigned.id}/driver-details`, { token: next.token });
    expect(res.statusCode).toBe(200);
    // Mixing both roles would give a score of 2.5 from two ratings; only the 4 received as a
    // driver may show.
    expect(res.json()).toMatchObject({ rating_score: 4, rating_count: 1 });
  });

  it('someone never rated has no score yet', async () => {
    const t = await startTestApp();
    const p = await person(t);
    // The score is null rather than 0, which could be mistaken for a very bad average.
    expect(await userRating(t, p, p.id)).toEqual({ count: 0, score: null, is_public: true });
  });

  it('two ratings sent at once: one counts, the other is RATING_EXISTS', async () => {
    const t = await startTestApp();
    const { rider, d, trip } = await completedTrip(t);
    // Either request may win, so the statuses are sorted before comparing, and the final check
    // looks at the count alone: the score could rightly be 5 or 2.
    const answers = await Promise.all([
      rate(t, rider, trip.id, { stars: 5 }),
      rate(t, rider, trip.id, { stars: 2 }),
    ]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([204, 409]);
    expect(errorOf(answers.find((r) => r.statusCode === 409)!).code).toBe('RATING_EXISTS');
    expect((await userRating(t, rider, d.id)).count).toBe(1);
  });
});

describe('refusals', () => {
  it.each(['requested', 'assigned', 'on_board', 'cancelled', 'no_driver'] as const)(
    'a %s trip cannot be rated: RATING_NOT_ALLOWED',
    async (state) => {
      const t = await startTestApp();
      const rider = await person(t);
      const trip = await tripIn(t, rider, state);
      // The status request itself succeeds for these trips and merely answers no; only the attempt
      // to rate is an error.
      expect((await status(t, rider, trip.id)).can_rate).toBe(false);
      const res = await rate(t, rider, trip.id, { stars: 5 });
      expect(res.statusCode).toBe(409);
      expect(errorOf(res).code).toBe('RATING_NOT_ALLOWED');
    },
  );

  it('someone who was not on the trip is NOT_YOUR_TRIP, for the status and the rating', async () => {
    const t = await startTestApp();
    // The trip is completed, so its state cannot be the reason for the refusal; only the caller's
    // not having taken part can.
    const { trip } = await completedTrip(t);
    const stranger = await person(t);
    for (const res of [
      await t.api.get(`/trips/${trip.id}/rating-status`, { token: stranger.token }),
      await rate(t, stranger, trip.id, { stars: 5 }),
    ]) {
      expect(res.statusCode).toBe(403);
      expect(errorOf(res).code).toBe('NOT_YOUR_TRIP');
    }
  });

  it('an unknown trip is TRIP_NOT_FOUND, an unknown user USER_NOT_FOUND', async () => {
    const t = await startTestApp();
    const p = await person(t);
    for (const res of [
      await t.api.get('/trips/99999/rating-status', { token: p.token }),
      await rate(t, p, 99999, { stars: 5 }),
    ]) {
      expect(res.statusCode).toBe(404);
      expect(errorOf(res).code).toBe('TRIP_NOT_FOUND');
    }
    expect(errorOf(await t.api.get('/users/99999/rating', { token: p.token })).code).toBe('USER_NOT_FOUND');
  });

  // Stars must be a whole number from 1 to 5, sent as a number: the string '5' is not converted.
  // The reported field tells a bad list from a bad entry: a non-list or eleven tags is reported on
  // tags, while an unacceptable first entry is reported on tags.0.
  it.each([
    [{ stars: 0 }, 'stars'],
    [{ stars: 6 }, 'stars'],
    [{ stars: 4.5 }, 'stars'],
    [{ stars: '5' }, 'stars'],
    [{}, 'stars'],
    [{ stars: 5, tags: 'puntual' }, 'tags'],
    [{ stars: 5, tags: ['Manejo Seguro'] }, 'tags.0'],
    [{ stars: 5, tags: [3] }, 'tags.0'],
    [{ stars: 5, tags: Array.from({ length: 11 }, (_, i) => `tag_${i}`) }, 'tags'],
  ])('%j is VALIDATION_ERROR on %s and rates nothing', async (body, field) => {
    const t = await startTestApp();
    const { rider, trip } = await completedTrip(t);
    const res = await rate(t, rider, trip.id, body);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
    // Still being able to rate proves that nothing was stored, since a saved rating would turn
    // this to false.
    expect((await status(t, rider, trip.id)).can_rate).toBe(true);
  });
});
