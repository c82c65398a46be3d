// The market as an operator watches it, counted at scrape time: running trips by state, open
// requests and the bids standing on them. Every count goes through a partial index of the
// running, open or standing rows, so it costs what the live market holds, never the history.
import { RUNNING } from '@kovira/contract';

import type { Executor } from '../../db/database.js';
import type { TripState } from '../../db/schema.js';
import { ACTIVE, REQUESTED, RUNNING_TEXT } from './state-literals.js';

export interface MarketCounts {
  /** Every running state, with 0 for those no trip is in. */
  runningByState: Partial<Record<TripState, number>>;
  /** Requests still waiting for an accepted bid and not lapsed yet. */
  openRequests: number;
  /** Unlapsed bids standing on those requests. */
  standingBids: number;
}

export async function countMarket(db: Executor, now: number): Promise<MarketCounts> {
  const [byState, open, bids] = await Promise.all([
    db
      .selectFrom('trips')
      .select(['state', (eb) => eb.fn.countAll<number>().as('n')])
      .where('state', 'in', RUNNING_TEXT)
      .groupBy('state')
      .execute(),
    db
      .selectFrom('trips')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('state', '=', REQUESTED)
      .where('expires_at', '>', now)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('bids')
      .innerJoin('trips', 'trips.id', 'bids.trip_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('bids.status', '=', ACTIVE)
      .where('bids.expires_at', '>', now)
      .where('trips.state', '=', REQUESTED)
      .where('trips.expires_at', '>', now)
      .executeTakeFirstOrThrow(),
  ]);
  const runningByState: Partial<Record<TripState, number>> = Object.fromEntries(RUNNING.map((s) => [s, 0]));
  for (const row of byState) runningByState[row.state] = Number(row.n);
  return { runningByState, openRequests: Number(open.n), standingBids: Number(bids.n) };
}
