// Trip and bid states written into SQL as literals, not parameters: the planners match the
// partial indices of open requests, standing bids and running trips only against the very
// same text.
import { DRIVER_ASSIGNED, RUNNING } from '@kovira/contract';
import { sql } from 'kysely';

import type { BidStatus, TripState } from '../../db/schema.js';

export const REQUESTED = sql.lit<TripState>('requested');
export const ACTIVE = sql.lit<BidStatus>('active');
// The unique partial indices that allow one running trip per rider and per driver find it,
// where the person's index would walk their whole history.
export const RUNNING_TEXT = RUNNING.map((state) => sql.lit(state));
export const DRIVER_ASSIGNED_TEXT = DRIVER_ASSIGNED.map((state) => sql.lit(state));
