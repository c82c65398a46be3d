/*
 * Runs prepareQuery against a test database. A builder callback gives a query object once, and its
 * all, first and run then take the database or transaction to use together with the arguments of
 * that call. The tests insert a few known rows and call the same object with differing arguments,
 * so a value left over from an earlier call would show as a wrong name or count.
 */
import { describe, expect, it } from 'vitest';

import { prepareQuery } from '../src/db/prepared-query.js';
import { testDatabase } from './support/test-app.js';

// Built once with stand-ins for the values, run with the values of each call; the values
// written into the query itself stay as they were.
const usersByPref = prepareQuery((db, args: { pref: 'company' | 'both'; after: number }) =>
  db
    .selectFrom('users')
    .select('full_name')
    .where('taxi_pref', '=', args.pref)
    .where('created_at', '>', args.after)
    .where('full_name', '!=', 'Nadie')
    .orderBy('full_name'),
);

describe('a prepared query', () => {
  it('answers each call with its own values, on the database and in a transaction', async () => {
    const db = await testDatabase();
    const k = db.kysely;
    const user = (full_name: string, taxi_pref: 'company' | 'both', created_at: number) => ({
      full_name,
      taxi_pref,
      created_at,
      updated_at: created_at,
    });
    // Nadie has the preference 'both' and a created_at of 3, so the two bound conditions would let
    // the row through; its absence below shows that the name written into the query still filters.
    await k
      .insertInto('users')
      .values([
        user('Ana', 'both', 1),
        user('Beto', 'company', 2),
        user('Nadie', 'both', 3),
        user('Cris', 'both', 4),
      ])
      .execute();
    const names = (rows: { full_name: string | null }[]) => rows.map((r) => r.full_name);

    expect(names(await usersByPref.all(k, { pref: 'both', after: 0 }))).toEqual(['Ana', 'Cris']);
    // Ana's created_at of 1 is not greater than 1, so Cris, at 4, is left.
    expect(names(await usersByPref.all(k, { pref: 'both', after: 1 }))).toEqual(['Cris']);
    expect(names(await usersByPref.all(k, { pref: 'company', after: 0 }))).toEqual(['Beto']);
    // Beto is the one company user and 2 > 2 is false: no match gives undefined, not an error.
    expect(await usersByPref.first(k, { pref: 'company', after: 2 })).toBeUndefined();
    // The query has to run on the trx it is handed, or it would miss Ana's change, which is not
    // committed yet.
    await k.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ taxi_pref: 'company' }).where('full_name', '=', 'Ana').execute();
      expect(names(await usersByPref.all(trx, { pref: 'company', after: 0 }))).toEqual(['Ana', 'Beto']);
    });
  });

  it('tells how many rows a write changed', async () => {
    const db = await testDatabase();
    const rename = prepareQuery((k, args: { from: string; to: string }) =>
      k.updateTable('users').set({ full_name: args.to }).where('full_name', '=', args.from),
    );
    await db.kysely
      .insertInto('users')
      .values({ full_name: 'Ana', taxi_pref: 'both', created_at: 1, updated_at: 1 })
      .execute();
    expect(await rename.run(db.kysely, { from: 'Ana', to: 'Ana María' })).toBe(1);
    // The first call already renamed the row, so nothing matches and the count is 0.
    expect(await rename.run(db.kysely, { from: 'Ana', to: 'Otra' })).toBe(0);
  });
});
