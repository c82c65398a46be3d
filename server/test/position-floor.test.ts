/*
 * Checks which of a driver's positions stays in driver_locations. The first test posts through the
 * API and moves the test clock by hand, so each post has a known distance from the kept position.
 * The second calls saveLocation directly with chosen recorded_at values, which lets an older
 * position arrive after a newer one.
 */
import { describe, expect, it } from 'vitest';

import { saveLocation } from '../src/modules/drivers/location-repository.js';
import { driver, ICA, north, ok, startMarketApp } from './support/marketplace.js';

const kept = async (t: Awaited<ReturnType<typeof startMarketApp>>, driverId: number) =>
  t.db.kysely
    .selectFrom('driver_locations')
    .select(['lat', 'recorded_at'])
    .where('driver_id', '=', driverId)
    .executeTakeFirstOrThrow();

describe("a driver's position posts", () => {
  it('drop what comes sooner than the floor after the position kept, and keep the next one', async () => {
    const t = await startMarketApp({ positionMinIntervalMs: 1000 });
    const d = await driver(t, { at: ICA });
    const firstAt = t.clock.now;

    // A flood within one second: accepted, but none of it replaces the kept position.
    for (let i = 1; i <= 20; i++) {
      // Twenty steps of 40 ms end 800 ms after the first position, still under the floor of 1000
      // ms.
      t.clock.advance(40);
      ok(await t.api.post('/driver/location', north(ICA, i * 10), { token: d.token }), 204);
    }
    expect(await kept(t, d.id)).toEqual({ lat: ICA.lat, recorded_at: firstAt });

    // Exactly 1000 ms after the kept position is enough. The last dropped post was only 200 ms
    // ago, so dropped posts do not restart the interval.
    t.clock.now = firstAt + 1000;
    ok(await t.api.post('/driver/location', north(ICA, 500), { token: d.token }), 204);
    expect(await kept(t, d.id)).toEqual({ lat: north(ICA, 500).lat, recorded_at: firstAt + 1000 });
  });

  it('never put an older position over a newer one', async () => {
    const t = await startMarketApp({ positionMinIntervalMs: 0 });
    const d = await driver(t, { at: ICA });
    const newer = {
      driver_id: d.id,
      lat: -14.05,
      lng: ICA.lng,
      heading: null,
      recorded_at: t.clock.now + 5000,
    };
    // With a floor of 0 the interval refuses nothing, so only the order of recorded_at can keep
    // the second write, 1000 ms older, from replacing this one.
    await saveLocation(t.db.kysely, newer, 0);
    // A post that was read earlier but reaches the database later.
    await saveLocation(t.db.kysely, { ...newer, lat: -14.06, recorded_at: t.clock.now + 4000 }, 0);
    expect(await kept(t, d.id)).toEqual({ lat: -14.05, recorded_at: t.clock.now + 5000 });
  });
});
