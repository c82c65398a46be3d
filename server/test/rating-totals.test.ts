/*
 * Runs the rating-totals migration against a database that already holds ratings. The ratings go
 * straight into their table, the totals table is dropped, the migration recreates it, and the
 * summaries are then read back through the repository.
 */
import { describe, expect, it } from 'vitest';

import { up as addRatingTotals } from '../src/db/migrations/0007-rating-totals.js';
import { ratingSummaries } from '../src/modules/ratings/repository.js';
import { startTestApp } from './support/test-app.js';
import { driver, person, tripIn } from './support/trips.js';

describe('rating totals', () => {
  it('are filled from the ratings already given when the table is added', async () => {
    const t = await startTestApp();
    const rider = await person(t);
    const d = await driver(t);
    const db = t.db.kysely;
    for (const stars of [5, 4, 2]) {
      const trip = await tripIn(t, rider, 'completed', d);
      await db
        .insertInto('ratings')
        .values({
          trip_id: trip.id,
          rater_id: rider.id,
          ratee_id: d.id,
          ratee_role: 'driver',
          stars,
          tags: '[]',
          created_at: 0,
        })
        .execute();
    }
    // As a database from before the totals: the ratings are there, the table is not.
    await db.schema.dropTable('rating_totals').execute();
    await addRatingTotals(db);

    // The stars add up to 5 + 4 + 2 = 11 over three ratings, and the repository returns the
    // quotient unrounded.
    expect((await ratingSummaries(db, [d.id, rider.id], 'driver')).get(d.id)).toEqual({
      count: 3,
      score: 11 / 3,
    });
    // Giving ratings earns none: this person still gets an entry, with a null score.
    expect((await ratingSummaries(db, [rider.id])).get(rider.id)).toEqual({ count: 0, score: null });
  });
});
