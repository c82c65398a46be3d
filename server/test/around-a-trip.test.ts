// Sharing, the circle, ratings and history around one trip that runs through
// the marketplace's own endpoints, as the two apps drive it.
import { describe, expect, it } from 'vitest';

import { SharedTripLive, TripDetail, TrustedPerson } from './support/app-readers.js';
import { assignedTrip, ok, rider, startMarketApp, step, Trip } from './support/marketplace.js';
import { errorOf } from './support/test-app.js';

describe('around a trip of the marketplace', () => {
  // The steps build on one another: the circle and the share code are set up while the trip is
  // assigned, used while it runs, and tried again once it has ended.
  it('is shared and watched while it runs, rated by both sides after, and kept in both histories', async () => {
    const t = await startMarketApp();
    const { rider: r, driver: d, tripId } = await assignedTrip(t, 15);
    const mum = await rider(t, 'Mamá');
    const mumPhone = (ok(await t.api.get('/auth/me', { token: mum.token })) as { phone: string }).phone;
    // The rider adds the watcher, by phone and with the rider's own token; the watcher's token
    // then opens the circle routes below.
    ok(await t.api.post('/circle', { phone: mumPhone }, { token: r.token }), 201);

    const { code } = ok(await t.api.post(`/trips/${tripId}/share`, undefined, { token: r.token })) as {
      code: string;
    };
    // The last argument of step is the state the trip is in before the move. The four calls go
    // through assigned, en_route, arrived and on_board, and the trip ends as completed.
    ok(await step(t, d, tripId, 'start', 'assigned'));
    t.clock.advance(1_000);
    ok(
      await t.api.post('/driver/location', { lat: -14.07, lng: -75.73, heading: 45 }, { token: d.token }),
      204,
    );

    const byCode = SharedTripLive.fromJson(ok(await t.api.get(`/share/${code}/live`)));
    expect(byCode).toMatchObject({ state: 'en_route', location: { lat: -14.07, lng: -75.73, heading: 45 } });
    expect(byCode.vehicle?.plate).toBe(d.plate);
    const watching = (ok(await t.api.get('/circle/watching', { token: mum.token })) as unknown[]).map((p) =>
      TrustedPerson.fromJson(p),
    );
    expect(watching[0]).toMatchObject({ userId: r.id, hasActiveTrip: true });
    const byCircle = SharedTripLive.fromJson(
      ok(await t.api.get(`/circle/${r.id}/trip/live`, { token: mum.token })),
    );
    // The link and the circle must show the same view of the trip. Spreading both compares their
    // plain fields.
    expect({ ...byCircle }).toEqual({ ...byCode });

    // Not before the end.
    expect(errorOf(await t.api.post(`/trips/${tripId}/rating`, { stars: 5 }, { token: r.token })).code).toBe(
      'RATING_NOT_ALLOWED',
    );
    ok(await step(t, d, tripId, 'arrive', 'en_route'));
    ok(await step(t, d, tripId, 'board', 'arrived'));
    ok(await step(t, d, tripId, 'complete', 'on_board'));

    // Completing the trip closes both ways of watching, each with its own error code.
    expect(errorOf(await t.api.get(`/share/${code}/live`)).code).toBe('SHARE_ENDED');
    expect(errorOf(await t.api.get(`/circle/${r.id}/trip/live`, { token: mum.token })).code).toBe(
      'NO_ACTIVE_TRIP',
    );

    expect(ok(await t.api.get(`/trips/${tripId}/rating-status`, { token: r.token }))).toMatchObject({
      can_rate: true,
      ratee_role: 'driver',
    });
    ok(await t.api.post(`/trips/${tripId}/rating`, { stars: 5, tags: ['puntual'] }, { token: r.token }), 204);
    ok(
      await t.api.post(`/trips/${tripId}/rating`, { stars: 4, tags: ['buen_trato'] }, { token: d.token }),
      204,
    );
    // Each rating counts for the other side: the rider's 5 stars go to the driver and the driver's
    // 4 to the rider. Were both counted for the driver, this would show a count of 2.
    expect(ok(await t.api.get(`/users/${d.id}/rating`, { token: mum.token }))).toMatchObject({
      count: 1,
      score: 5,
    });

    // Both sides must find the same single trip with the same details, including the price of 15
    // given to assignedTrip at the start.
    for (const who of [r, d]) {
      const page = ok(await t.api.get('/me/trips', { token: who.token })) as {
        items: unknown[];
        next_cursor: null;
      };
      expect(page.next_cursor).toBeNull();
      expect(page.items.map((i) => Trip.fromJson(i).id)).toEqual([tripId]);
      const detail = TripDetail.fromJson(ok(await t.api.get(`/me/trips/${tripId}`, { token: who.token })));
      expect(detail.trip).toMatchObject({ state: 'completed', quotedPrice: 15, driverId: d.id });
      expect(detail).toMatchObject({ driverName: 'Jorge Conductor', driverVerified: true });
      expect(detail.vehicle?.plate).toBe(d.plate);
      // Both have rated by now, so neither may rate again.
      expect(ok(await t.api.get(`/trips/${tripId}/rating-status`, { token: who.token }))).toMatchObject({
        can_rate: false,
        already_rated: true,
      });
    }
  });
});
