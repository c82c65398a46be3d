// Conflicting changes sent two at a time (on PostgreSQL as concurrent
// transactions): accepts of different bids, an accept against a cancel, the
// steps of two drivers, withdrawals and new prices. Whatever wins, no answer
// is a 5xx, every refusal is the envelope, and the database holds no
// impossible state afterwards. FUZZ_RUNS=n tries n sequences.
import { DRIVER_ASSIGNED, RUNNING } from '@kovira/contract';
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';

import type { TripState } from '../src/db/schema.js';
import { fuzzRuns, isErrorEnvelope, startFuzzApp } from './support/fuzz-app.js';
import { driver, placeBid, requestTrip, rider, type MarketApp, type Person } from './support/marketplace.js';

/**
 * Also sets the timeout at the end: with 4 runs the test may take 20_000 + 4 * 3_000 = 32_000 ms.
 */
const RUNS = fuzzRuns(4);

/** Two requests, three drivers: two bid on the first, one of them on the second too. */
async function scene(t: MarketApp) {
  // The awaits run one after another, so the setup itself never races; only the pairs sent later
  // do.
  const [r1, r2] = [await rider(t), await rider(t)];
  const [d1, d2] = [await driver(t), await driver(t)];
  const [trip1, trip2] = [await requestTrip(t, r1), await requestTrip(t, r2)];
  // Two bids on trip 1 let accepts conflict over one trip. The bids of d1 on both trips let two
  // riders conflict over one driver.
  const bids = {
    d1trip1: (await placeBid(t, d1, trip1.id, 12)).bidId,
    d2trip1: (await placeBid(t, d2, trip1.id, 14)).bidId,
    d1trip2: (await placeBid(t, d1, trip2.id, 9)).bidId,
  };
  return { r1, r2, d1, d2, trip1: trip1.id, trip2: trip2.id, bids };
}
type Scene = Awaited<ReturnType<typeof scene>>;

const post = (t: MarketApp, who: Person, path: string, body?: unknown) =>
  t.api.post(path, body, { token: who.token });

/**
 * Each step with the state its request names as expected. The state is fixed, not read from the
 * trip, so a step drawn too early or twice still claims it: 'board' sends 'arrived' even while the
 * trip is only assigned.
 */
const STEPS = [
  ['start', 'assigned'],
  ['arrive', 'en_route'],
  ['board', 'arrived'],
  ['complete', 'on_board'],
] as const;

type Action = (t: MarketApp, s: Scene) => Promise<LightMyRequestResponse>;

/** Every change a rider or driver of the scene can send, by name. */
const ACTIONS: Record<string, Action> = {
  'r1 accepts d1': (t, s) => post(t, s.r1, `/trips/${s.trip1}/bids/${s.bids.d1trip1}/accept`),
  'r1 accepts d2': (t, s) => post(t, s.r1, `/trips/${s.trip1}/bids/${s.bids.d2trip1}/accept`),
  'r2 accepts d1': (t, s) => post(t, s.r2, `/trips/${s.trip2}/bids/${s.bids.d1trip2}/accept`),
  'r1 cancels': (t, s) => post(t, s.r1, `/trips/${s.trip1}/cancel`, { reason: 'rider_changed_mind' }),
  'r2 cancels': (t, s) => post(t, s.r2, `/trips/${s.trip2}/cancel`),
  'd1 withdraws from trip 1': (t, s) => post(t, s.d1, `/trips/${s.trip1}/bid/withdraw`),
  'd2 withdraws from trip 1': (t, s) => post(t, s.d2, `/trips/${s.trip1}/bid/withdraw`),
  'd1 bids again on trip 1': (t, s) => post(t, s.d1, `/trips/${s.trip1}/bid`, { price: 11 }),
  'd2 bids again on trip 1': (t, s) => post(t, s.d2, `/trips/${s.trip1}/bid`, { price: 13 }),
};
// Adds 2 drivers * 2 trips * (1 cancel + 4 steps) = 20 actions to the nine above. It has to run
// before `named` is called, which copies the names present at that moment. d2 never bid on trip 2,
// so its actions there come from a driver without a bid.
for (const who of ['d1', 'd2'] as const) {
  for (const trip of ['trip1', 'trip2'] as const) {
    ACTIONS[`${who} cancels ${trip}`] = (t, s) =>
      post(t, s[who], `/trips/${s[trip]}/cancel`, { reason: 'other' });
    // The ": " in these names is what the pattern for steps looks for; another spelling would drop
    // them from the draw.
    for (const [step, from] of STEPS) {
      ACTIONS[`${who}: ${step} ${trip}`] = (t, s) =>
        post(t, s[who], `/trips/${s[trip]}/${step}`, { expected_state: from });
    }
  }
}

/**
 * The patterns below split the 29 names into 3 accepts, 6 cancels, 16 steps and 4 bids or
 * withdrawals, with no name in two groups. The weights apply to groups, so one accept comes up far
 * more often than one step.
 */
const named = (pattern: RegExp) => fc.constantFrom(...Object.keys(ACTIONS).filter((n) => pattern.test(n)));

/** Accepts and cancels most often: they decide a trip; steps and bids often enough to follow. */
const anAction = fc.oneof(
  { weight: 3, arbitrary: named(/accepts/) },
  { weight: 2, arbitrary: named(/cancels/) },
  { weight: 3, arbitrary: named(/: /) },
  { weight: 1, arbitrary: named(/bids|withdraws/) },
);

/** What no sequence of changes may leave behind. */
async function impossibleStates(t: MarketApp): Promise<string[]> {
  // Reads whole tables in separate queries, so call it only once all answers are in; a change
  // between two reads could look like a fault.
  const db = t.db.kysely;
  const trips = await db.selectFrom('trips').selectAll().execute();
  const bids = await db.selectFrom('bids').selectAll().execute();
  const profiles = await db.selectFrom('driver_profiles').select(['user_id', 'availability']).execute();
  const faults: string[] = [];
  // A completed trip must still name its driver, but the check for drivers serving two trips
  // counts DRIVER_ASSIGNED alone.
  const driven = (s: TripState) => DRIVER_ASSIGNED.includes(s) || s === 'completed';
  for (const trip of trips) {
    const at = `trip ${trip.id} (${trip.state})`;
    const accepted = bids.filter((b) => b.trip_id === trip.id && b.status === 'accepted');
    if (accepted.length > 1) faults.push(`${at}: ${accepted.length} accepted bids`);
    const won = accepted[0];
    // Either sign is enough: a state that needs a driver, or a driver on the row. A cancelled trip
    // that kept its driver must therefore still match its accepted bid and price.
    if (driven(trip.state) || trip.driver_id !== null) {
      if (!won || won.driver_id !== trip.driver_id)
        faults.push(`${at}: its driver has no accepted bid on it`);
      else if (won.price !== trip.quoted_price)
        faults.push(`${at}: price ${trip.quoted_price}, bid ${won.price}`);
      if (trip.assigned_at === null) faults.push(`${at}: a driver but no assignment time`);
    } else if (won) {
      faults.push(`${at}: an accepted bid but no driver`);
    }
    if (driven(trip.state) && trip.driver_id === null) faults.push(`${at}: no driver`);
    // Checks which stamps are set, not their times. Set, set, null, null, null passes; set, null,
    // set, null, null is reported at the third, because the second is missing.
    const order = [trip.assigned_at, trip.started_at, trip.arrived_at, trip.boarded_at, trip.completed_at];
    order.forEach((stamp, i) => {
      if (stamp !== null && i > 0 && order[i - 1] === null)
        faults.push(`${at}: a step stamped before the one ahead`);
    });
    // Comparing the two booleans catches both a completed trip without the time and the time on
    // any other trip.
    if ((trip.completed_at !== null) !== (trip.state === 'completed')) faults.push(`${at}: completion time`);
    const ended = trip.state === 'cancelled' || trip.state === 'no_driver';
    if ((trip.cancelled_at !== null) !== ended) faults.push(`${at}: cancellation time`);
  }
  for (const p of profiles) {
    const serving = trips.filter(
      (trip) => trip.driver_id === p.user_id && DRIVER_ASSIGNED.includes(trip.state),
    );
    if (serving.length > 1) faults.push(`driver ${p.user_id}: serving ${serving.length} trips at once`);
    // Busy must mean exactly one trip being served, so a busy driver with none and an available
    // one with a trip are both faults.
    if ((p.availability === 'busy') !== (serving.length === 1)) {
      faults.push(`driver ${p.user_id}: ${p.availability} while serving ${serving.length} trips`);
    }
  }
  const riders = new Set(trips.map((trip) => trip.rider_id));
  for (const id of riders) {
    const running = trips.filter((trip) => trip.rider_id === id && RUNNING.includes(trip.state));
    if (running.length > 1) faults.push(`rider ${id}: ${running.length} trips running`);
  }
  return faults;
}

describe('conflicting changes sent two at a time', () => {
  it(
    'leave no impossible state, and every loser is told why in the envelope',
    async () => {
      const { t } = await startFuzzApp();
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.tuple(anAction, anAction), { minLength: 1, maxLength: 10 }),
          async (pairs) => {
            const s = await scene(t);
            // Pairs follow one another and only the two requests within a pair overlap. Both may
            // be the same action, as when a button is tapped twice.
            for (const [a, b] of pairs) {
              const answers = await Promise.all([ACTIONS[a]!(t, s), ACTIONS[b]!(t, s)]);
              for (const res of answers) {
                // Losing a race is fine as long as the refusal is the envelope; a redirect counts
                // as a refusal too.
                const refused = res.statusCode < 200 || res.statusCode >= 300;
                if (res.statusCode >= 500 || (refused && !isErrorEnvelope(res.body))) {
                  throw new Error(`${a} | ${b}: ${res.statusCode} ${res.body.slice(0, 300)}`);
                }
              }
            }
            // The app and its database are shared by all sequences, so this looks at the scenes of
            // earlier ones as well.
            const faults = await impossibleStates(t);
            if (faults.length > 0) throw new Error(faults.join('; '));
          },
        ),
        { numRuns: RUNS },
      );
      expect(await impossibleStates(t)).toEqual([]);
    },
    20_000 + RUNS * 3_000,
  );
});
