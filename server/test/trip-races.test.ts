// Changes that race each other, sent at the same time: on PostgreSQL they run
// as concurrent transactions on separate connections.
import { describe, expect, it } from 'vitest';

import {
  assignedTrip,
  driver,
  ok,
  placeBid,
  requestTrip,
  rider,
  startMarketApp,
  Trip,
  TRIP_BODY,
} from './support/marketplace.js';
import { errorOf } from './support/test-app.js';

// Each test prepares its data step by step, fires the competing calls together through
// Promise.all, and then checks the set of answers and the stored result. None of them assumes
// which call wins, so assertions here must hold for either order.
describe('races', () => {
  it('of two accepts of different bids exactly one wins; the trip has one driver', async () => {
    const t = await startMarketApp();
    const r = await rider(t);
    // The setup is awaited in full before the race, so the two accepts are the only calls that
    // overlap.
    const [d1, d2] = [await driver(t), await driver(t)];
    const trip = await requestTrip(t, r);
    const [b1, b2] = [await placeBid(t, d1, trip.id, 12), await placeBid(t, d2, trip.id, 13)];

    const answers = await Promise.all(
      [b1, b2].map((b) =>
        t.api.post(`/trips/${trip.id}/bids/${b.bidId}/accept`, undefined, { token: r.token }),
      ),
    );
    // The answers are split by status and not by position, since either accept may come first.
    const won = answers.filter((a) => a.statusCode === 200);
    const lost = answers.filter((a) => a.statusCode !== 200);
    expect(won).toHaveLength(1);
    expect(lost.map((a) => [a.statusCode, errorOf(a).code])).toEqual([[409, 'STATE_CONFLICT']]);

    const winner = Trip.fromJson(won[0]!.json());
    const stored = Trip.fromJson(ok(await t.api.get(`/trips/${trip.id}`, { token: r.token })));
    // The winner's answer, the stored trip, the accepted bid and the busy driver must all name the
    // same person. A half-applied losing accept would show up as a second accepted bid or a second
    // busy driver.
    expect(stored.driverId).toBe(winner.driverId);
    const bids = await t.db.kysely.selectFrom('bids').select(['driver_id', 'status']).execute();
    expect(bids.filter((b) => b.status === 'accepted').map((b) => b.driver_id)).toEqual([winner.driverId]);
    const busy = await t.db.kysely
      .selectFrom('driver_profiles')
      .select('user_id')
      .where('availability', '=', 'busy')
      .execute();
    expect(busy.map((b) => b.user_id)).toEqual([winner.driverId]);
  });

  it('of two riders accepting the same driver at once, one gets the driver and the other DRIVER_NOT_AVAILABLE', async () => {
    const t = await startMarketApp();
    const [r1, r2] = [await rider(t), await rider(t)];
    const d = await driver(t);
    const [trip1, trip2] = [await requestTrip(t, r1), await requestTrip(t, r2)];
    // One driver may have standing bids on several trips at once; the clash only arises when both
    // are accepted.
    const [b1, b2] = [await placeBid(t, d, trip1.id, 12), await placeBid(t, d, trip2.id, 12)];

    const answers = await Promise.all([
      t.api.post(`/trips/${trip1.id}/bids/${b1.bidId}/accept`, undefined, { token: r1.token }),
      t.api.post(`/trips/${trip2.id}/bids/${b2.bidId}/accept`, undefined, { token: r2.token }),
    ]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    // The loser's own trip is still open and its bid was valid, so the refusal names the driver
    // and not a state conflict.
    expect(errorOf(answers.find((a) => a.statusCode === 409)!).code).toBe('DRIVER_NOT_AVAILABLE');
    const running = await t.db.kysely
      .selectFrom('trips')
      .select('id')
      .where('driver_id', '=', d.id)
      .where('state', '=', 'assigned')
      .execute();
    // The table is checked too, because two assigned trips for one driver could hide behind
    // correct-looking answers.
    expect(running).toHaveLength(1);
  });

  it('an accept racing a cancel: either the trip is cancelled or assigned, never both, the loser told why', async () => {
    const t = await startMarketApp();
    // A few rounds, so that both orders and the interleavings between them get their chance.
    for (let round = 0; round < 3; round++) {
      // Every round needs new people: after a round won by the accept, the old rider has a running
      // trip and the old driver is busy, and both would be refused for that reason.
      const r = await rider(t);
      const d = await driver(t);
      const trip = await requestTrip(t, r);
      const bid = await placeBid(t, d, trip.id, 12);

      // The expected state ties the cancel to a request that is still open. If the accept gets in
      // first, the cancel is refused instead of ending the trip just assigned.
      const [accepted, cancelled] = await Promise.all([
        t.api.post(`/trips/${trip.id}/bids/${bid.bidId}/accept`, undefined, { token: r.token }),
        t.api.post(`/trips/${trip.id}/cancel`, { expected_state: 'requested' }, { token: r.token }),
      ]);
      // Trip and driver are read only after both calls have settled, so this is the final outcome.
      // The two must match: assigned with busy, or cancelled with available.
      const final = Trip.fromJson(ok(await t.api.get(`/trips/${trip.id}`, { token: r.token })));
      const profile = ok(await t.api.get('/driver/me', { token: d.token })) as { availability: string };
      if (accepted.statusCode === 200) {
        expect(errorOf(cancelled).code).toBe('STATE_CONFLICT');
        expect([final.state, profile.availability]).toEqual(['assigned', 'busy']);
      } else {
        expect(cancelled.statusCode).toBe(200);
        // When the cancel wins, the late accept must fail without having claimed the driver, who
        // stays available.
        expect(errorOf(accepted).code).toBe('STATE_CONFLICT');
        expect([final.state, profile.availability]).toEqual(['cancelled', 'available']);
      }
    }
  });

  it('of the same step sent twice at once, one moves the trip and the other is STATE_CONFLICT', async () => {
    const t = await startMarketApp();
    const { driver: d, tripId } = await assignedTrip(t);
    // Both calls claim to start from assigned. The first moves the trip on, so the second no
    // longer finds the state it expects, as with a double tap or a resend.
    const answers = await Promise.all(
      [1, 2].map(() =>
        t.api.post(`/trips/${tripId}/start`, { expected_state: 'assigned' }, { token: d.token }),
      ),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    expect(errorOf(answers.find((a) => a.statusCode === 409)!).code).toBe('STATE_CONFLICT');
  });

  it('of two requests of one rider at once, one runs and the other is ACTIVE_TRIP_EXISTS', async () => {
    const t = await startMarketApp();
    const r = await rider(t);
    // The rider has no trip when both calls are sent, so a plain look-up before inserting could
    // let both through. Exactly one 201 and one 409 are required.
    const answers = await Promise.all([1, 2].map(() => t.api.post('/trips', TRIP_BODY, { token: r.token })));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409]);
    expect(errorOf(answers.find((a) => a.statusCode === 409)!).code).toBe('ACTIVE_TRIP_EXISTS');
    // A count of one row shows that the refused request left nothing behind.
    expect(await t.db.kysely.selectFrom('trips').select('id').execute()).toHaveLength(1);
  });
});
