/*
 * Checks that the offers poll, when more requests are open than it reads, drops the farthest and
 * not the newest. The requests are written straight into the tables, and their ids come back in
 * the order of the distances given, so the test can name the expected offers by position.
 */
import { describe, expect, it } from 'vitest';

import { OFFERS_READ_LIMIT } from '../src/modules/trips/nearby-repository.js';
import { insertTrip } from '../src/modules/trips/repository.js';
import { driver, ICA, north, Offer, ok, startMarketApp, type MarketApp } from './support/marketplace.js';

/** Open requests straight into the tables: one new rider each, all `metres` north of Ica. */
async function openRequests(t: MarketApp, metres: readonly number[]): Promise<number[]> {
  const now = t.clock.now;
  const ids: number[] = [];
  for (const [i, m] of metres.entries()) {
    // The phone number is built from the count of trips so far, which gives each rider a different
    // one.
    const rider = await t.db.kysely
      .insertInto('users')
      .values({
        phone: `+5190${String(ids.length).padStart(7, '0')}`,
        full_name: 'Pasajera',
        taxi_pref: 'both',
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const at = north(ICA, m);
    const trip = await insertTrip(t.db.kysely, {
      rider_id: rider.id,
      state: 'requested',
      origin_lat: at.lat,
      origin_lng: at.lng,
      origin_address: null,
      dest_lat: null,
      dest_lng: null,
      dest_address: null,
      offered_price: null,
      quoted_price: 10,
      payment_method: 'cash',
      // The far ones are the oldest: a cut by age would keep them and drop the near ones.
      created_at: now - (metres.length - i) * 1000,
      updated_at: now,
      expires_at: now + 60_000,
    });
    ids.push(trip.id);
  }
  return ids;
}

describe('the offers poll with more open requests around than it reads', () => {
  it('keeps the nearest ones, nearest first', async () => {
    const t = await startMarketApp();
    const d = await driver(t, { at: ICA });
    // Twenty more than the limit, all at the same distance, so the three near requests fit only if
    // they push far ones out.
    const far = Array.from({ length: OFFERS_READ_LIMIT + 20 }, () => 2500);
    const near = [900, 300, 600];
    const ids = await openRequests(t, [...far, ...near]);
    const nearIds = ids.slice(far.length);

    const offers = (ok(await t.api.get('/driver/offers', { token: d.token })) as unknown[]).map((o) =>
      Offer.fromJson(o),
    );
    expect(offers).toHaveLength(OFFERS_READ_LIMIT);
    // At 900, 300 and 600 metres, nearest first means 300, 600, 900: positions 1, 2 and 0 of the
    // near ones.
    expect(offers.slice(0, 3).map((o) => o.tripId)).toEqual([nearIds[1], nearIds[2], nearIds[0]]);
  });
});
