// The rider's taxi preference as SQL: a rider who chose company taxis sees
// only drivers of a company in the directory, one who chose independents only
// drivers of none, and "both" everyone. Drivers see only the requests whose
// rider would see their bid.
import { sql, type SqlBool } from 'kysely';

import type { Executor } from '../../db/database.js';

/** Whether a driver of company `fleetId` (a column, null for none) suits the preference in column `pref`. */
export const suitsTaxiPref = (pref: string, fleetId: string) =>
  sql<SqlBool>`(${sql.ref(pref)} = 'both' or (${sql.ref(pref)} = 'company' and ${sql.ref(fleetId)} is not null) or (${sql.ref(pref)} = 'independent' and ${sql.ref(fleetId)} is null))`;

/** The preferences whose riders see a driver who is, or is not, with a company. */
export const prefsSeeing = (withCompany: boolean) =>
  withCompany ? (['both', 'company'] as const) : (['both', 'independent'] as const);

/** Why a driver with (`withCompany`) or without a company may not bid for a rider, or null when they may. */
export async function prefRefusal(
  db: Executor,
  riderId: number,
  withCompany: boolean,
): Promise<string | null> {
  const rider = await db.selectFrom('users').select('taxi_pref').where('id', '=', riderId).executeTakeFirst();
  const pref = rider?.taxi_pref ?? 'both';
  if ((prefsSeeing(withCompany) as readonly string[]).includes(pref)) return null;
  return withCompany ? 'the rider asked for independent taxis' : 'the rider asked for company taxis';
}
