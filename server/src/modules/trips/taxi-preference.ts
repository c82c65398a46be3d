// The rider's taxi preference as SQL: a rider who chose company taxis sees
// only drivers of a company in the directory, one who chose independents only
// drivers of none, and "both" everyone. Drivers see only the requests whose
// rider would see their bid.
import { sql, type SqlBool } from 'kysely';

/** Whether a driver of company `fleetId` (a column, null for none) suits the preference in column `pref`. */
export const suitsTaxiPref = (pref: string, fleetId: string) =>
  sql<SqlBool>`(${sql.ref(pref)} = 'both' or (${sql.ref(pref)} = 'company' and ${sql.ref(fleetId)} is not null) or (${sql.ref(pref)} = 'independent' and ${sql.ref(fleetId)} is null))`;

/** The preferences whose riders see a driver who is, or is not, with a company. */
export const prefsSeeing = (withCompany: boolean) =>
  withCompany ? (['both', 'company'] as const) : (['both', 'independent'] as const);
