import { describe, expect, it } from 'vitest';

import { greatCircleM, type LatLng } from '../src/shared/geo.js';
import { availableDriversAt, openRequestsAt } from './support/city.js';
import { driver, ICA, Offer, ok, requestTrip, rider, startMarketApp } from './support/marketplace.js';

/** The point `metres` from `from` towards `bearing` degrees (flat earth: the answers are judged by the true distance). */
const towards = (from: LatLng, bearing: number, metres: number): LatLng => ({
  lat: from.lat + (metres * Math.cos((bearing * Math.PI) / 180)) / 111_195,
  lng:
    from.lng +
    (metres * Math.sin((bearing * Math.PI) / 180)) / (111_195 * Math.cos((from.lat * Math.PI) / 180)),
});

/**
 * Points around `centre`: scattered over a square wider than the circle (seeded, so no two
 * are equally far), a ring just inside and one just outside the radius in eight directions,
 * and pairs a metre either side of the cell edges beside the centre.
 */
function sceneAround(centre: LatLng, radius: number): LatLng[] {
  let seed = 7;
  const random = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
  const scattered = Array.from({ length: 240 }, () =>
    towards(towards(centre, 0, (random() - 0.5) * 3 * radius), 90, (random() - 0.5) * 3 * radius),
  );
  const rings = [radius - 4, radius + 4].flatMap((m, k) =>
    Array.from({ length: 8 }, (_, i) => towards(centre, i * 45 + k * 3 + 1, m)),
  );
  const edgeLat = Math.round(centre.lat * 100) / 100;
  const edgeLng = Math.round(centre.lng * 100) / 100;
  // A metre one way, 1.7 the other: no two of them equally far from the centre.
  const acrossEdges = [-1 / 111_195, 1.7 / 111_195].flatMap((metre) => [
    { lat: edgeLat + metre, lng: centre.lng + 3 * Math.abs(metre) },
    { lat: centre.lat - 2 * Math.abs(metre), lng: edgeLng + metre },
    { lat: edgeLat + metre, lng: edgeLng + 2 * metre },
  ]);
  return [...scattered, ...rings, ...acrossEdges];
}

/** What a pass over every point finds within the radius, nearest first. */
const bruteForceNearest = (centre: LatLng, radius: number, points: readonly LatLng[]) =>
  points
    .map((p, i) => ({ i, d: greatCircleM(centre, p) }))
    .filter((p) => p.d <= radius)
    .sort((a, b) => a.d - b.d)
    .map((p) => p.i);

const CENTRES: [string, LatLng, number][] = [
  ['on a cell corner', { lat: -14.07, lng: -75.73 }, 3000],
  ['a metre inside a cell corner', { lat: -14.07 + 1 / 111_195, lng: -75.73 - 1 / 108_000 }, 3000],
  ['in the middle of a cell', { lat: -14.065, lng: -75.725 }, 3000],
  ['at the centre of Ica', ICA, 3000],
  // So many cells that the search takes the key range of its box instead.
  ['at the centre of Ica, 40 km around', ICA, 40_000],
];

function scene(centre: LatLng, radius: number) {
  const points = sceneAround(centre, radius);
  const expected = bruteForceNearest(centre, radius, points);
  // The scene holds what it is for: answers near the radius on both sides of it.
  expect(expected.length).toBeGreaterThan(50);
  expect(points.some((p) => Math.abs(greatCircleM(centre, p) - radius - 4) < 1)).toBe(true);
  return { points, expected };
}

describe('what is near a point, across the edges of the grid cells', () => {
  it.each(CENTRES)(
    'the offers of a driver %s are the requests within the radius, nearest first',
    async (_where, centre, radius) => {
      const t = await startMarketApp({ driverRadiusM: radius });
      const { points, expected } = scene(centre, radius);
      const ids = await openRequestsAt(t.db.kysely, points, t.clock.now);
      const d = await driver(t, { at: centre });

      const offers = (ok(await t.api.get('/driver/offers', { token: d.token })) as unknown[]).map((o) =>
        Offer.fromJson(o),
      );
      expect(offers.map((o) => o.tripId)).toEqual(expected.map((i) => ids[i]));
    },
  );

  it.each(CENTRES)(
    'the drivers counted near a pickup %s are those within the radius',
    async (_where, centre, radius) => {
      const t = await startMarketApp({ driverRadiusM: radius });
      const { points, expected } = scene(centre, radius);
      await availableDriversAt(t.db.kysely, points, t.clock.now);
      const r = await rider(t);

      const trip = await requestTrip(t, r, { origin_lat: centre.lat, origin_lng: centre.lng });
      expect(trip.nearbyDrivers).toBe(expected.length);
    },
  );
});
