// The app posts a driver's latitude and longitude only; the rider's map turns the taxi by the
// heading the server keeps, derived from the driver's last two positions when none is sent.
import { describe, expect, it } from 'vitest';

import { SharedTripLive } from './support/app-readers.js';
import { assignedTrip, DriverLocation, ICA, north, ok, startMarketApp } from './support/marketplace.js';

/** A point `metres` east of `from`, on its parallel. */
const east = (from: { lat: number; lng: number }, metres: number) => ({
  lat: from.lat,
  lng: from.lng + metres / (111_195 * Math.cos((from.lat * Math.PI) / 180)),
});

async function followedTrip() {
  const t = await startMarketApp({ positionMinIntervalMs: 1000 });
  const trip = await assignedTrip(t);
  const post = async (position: { lat: number; lng: number; heading?: number | null }) => {
    t.clock.advance(1_000);
    ok(await t.api.post('/driver/location', position, { token: trip.driver.token }), 204);
  };
  const heading = async () =>
    DriverLocation.fromJson(
      ok(await t.api.get(`/trips/${trip.tripId}/driver-location`, { token: trip.rider.token })),
    ).heading;
  return { t, trip, post, heading };
}

type Point = { lat: number; lng: number };

describe("a driver's heading", () => {
  it.each<[string, (from: Point) => Point, number]>([
    ['north', (p) => north(p, 40), 0],
    ['east', (p) => east(p, 40), 90],
    ['south', (p) => north(p, -40), 180],
    ['west', (p) => east(p, -40), 270],
    ['north-east', (p) => east(north(p, 30), 30), 45],
  ])('is the bearing of a move %s when the app sends none', async (_name, move, bearing) => {
    const { post, heading } = await followedTrip();
    // The trip's driver went online at the centre of Ica, with no move to tell a heading by.
    expect(await heading()).toBeUndefined();
    await post(move(ICA));
    expect(await heading()).toBeCloseTo(bearing, 1);
  });

  it('stays what it was while a standing taxi jitters by a metre', async () => {
    const { post, heading } = await followedTrip();
    const moved = east(ICA, 40);
    await post(moved);
    for (const jitter of [north(moved, 1), east(moved, -1), north(moved, -1)]) {
      await post(jitter);
      expect(await heading()).toBeCloseTo(90, 1);
    }
    // Five metres is a move: the taxi has turned north.
    await post(north(north(moved, -1), 6));
    expect(await heading()).toBeCloseTo(0, 0);
  });

  it.each([
    ['a move north', north(ICA, 40), 250],
    ['no move at all', ICA, 12.5],
  ])('is kept as the app sent it, whatever %s shows', async (_name, to, sent) => {
    const { post, heading } = await followedTrip();
    await post({ ...to, heading: sent });
    expect(await heading()).toBe(sent);
  });

  it('drawn from a move is what followers of the shared trip see too', async () => {
    const { t, trip, post } = await followedTrip();
    await post(east(ICA, -40));
    const shared = ok(
      await t.api.post(`/trips/${trip.tripId}/share`, undefined, { token: trip.rider.token }),
    );
    const live = SharedTripLive.fromJson(
      ok(await t.api.get(`/share/${(shared as { code: string }).code}/live`)),
    );
    expect(live.location?.heading).toBeCloseTo(270, 1);
  });
});
