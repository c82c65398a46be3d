/*
 * Checks the demo data that fills an empty database, and the two queries that report which demo
 * accounts and whether the demo operator are present. Each test seeds the database of a fresh test
 * app directly and then looks at the tables, or signs in through HTTP with the printed password.
 * The rule behind them all is that demo data never mixes with real data: one existing account or
 * operator keeps its demo counterpart out.
 */
import { describe, expect, it } from 'vitest';

import {
  DEMO_ACCOUNTS,
  DEMO_OPERATOR,
  DEMO_PASSWORD,
  presentDemoAccounts,
  presentDemoOperator,
  seedDemoData,
} from '../src/db/seed.js';
import { Passwords } from '../src/modules/auth/secrets.js';
import { ConsoleClient } from './support/console-client.js';
import { startTestApp } from './support/test-app.js';

describe('demo data', () => {
  it('fills an empty database once: a rider, an approved driver with a vehicle, and companies', async () => {
    const { db, config, clock } = await startTestApp();
    // Built from the app's own settings, so the hashes written by the seed are ones the app's
    // sign-in can check.
    const passwords = new Passwords(config.passwordHash);
    expect(await seedDemoData(db.kysely, passwords, clock.now)).toBe(true);
    // The result tells whether anything was written. The first run left accounts behind, so the
    // second finds the database filled and stops.
    expect(await seedDemoData(db.kysely, passwords, clock.now)).toBe(false);

    const k = db.kysely;
    // Ordering by id gives the order of insertion. The exact comparison also proves that the
    // second run added no duplicates.
    expect(await k.selectFrom('users').select('phone').orderBy('id').execute()).toEqual(
      DEMO_ACCOUNTS.map((a) => ({ phone: a.phone })),
    );
    const driver = await k.selectFrom('driver_profiles').selectAll().executeTakeFirstOrThrow();
    expect(driver.verification_status).toBe('approved');
    const vehicle = await k.selectFrom('vehicles').selectAll().executeTakeFirstOrThrow();
    // The link has to hold both ways: the profile names its active vehicle, and the vehicle names
    // the same driver as its owner.
    expect(driver.active_vehicle_id).toBe(vehicle.id);
    expect(vehicle.driver_id).toBe(driver.user_id);
    expect((await k.selectFrom('fleets').select('name').execute()).length).toBeGreaterThanOrEqual(3);
    expect(await presentDemoAccounts(k)).toEqual([...DEMO_ACCOUNTS]);
  });

  it('does nothing to a database that has accounts', async () => {
    const { api, db, config, clock } = await startTestApp();
    await api.register();
    // One registered user, unrelated to the demo, is enough to stop the seeding.
    expect(await seedDemoData(db.kysely, new Passwords(config.passwordHash), clock.now)).toBe(false);
    expect(await presentDemoAccounts(db.kysely)).toEqual([]);
  });

  it('its accounts sign in by phone and by e-mail with the printed password', async () => {
    const { api, db, config, clock } = await startTestApp();
    await seedDemoData(db.kysely, new Passwords(config.passwordHash), clock.now);
    for (const account of DEMO_ACCOUNTS) {
      const byPhone = await api.post('/auth/login', { phone: account.phone, password: DEMO_PASSWORD });
      expect(byPhone.statusCode).toBe(200);
      const byEmail = await api.post('/auth/login/email', { email: account.email, password: DEMO_PASSWORD });
      // Both ways of signing in must lead to the same user, not merely succeed.
      expect(byEmail.json().user.id).toBe(byPhone.json().user.id);
    }
  });
});

describe('the demo operator', () => {
  it('signs in to the console with the printed password, and is not added beside a real operator', async () => {
    const { app, db, config, clock } = await startTestApp();
    const passwords = new Passwords(config.passwordHash);
    await seedDemoData(db.kysely, passwords, clock.now);
    expect(await presentDemoOperator(db.kysely, passwords)).toBe(true);
    const c = new ConsoleClient(app);
    expect((await c.signIn(DEMO_OPERATOR.email, DEMO_PASSWORD)).headers.location).toBe('/admin');
    // The redirect alone would not prove a session; opening the console with the same client does.
    expect((await c.get('/admin')).statusCode).toBe(200);

    const other = await startTestApp();
    // The real operator has to exist before the seed runs, as that is the case under test: the
    // users are still empty, but the operators are not.
    await other.services.operators.add('real@operadores.kovira.test');
    await seedDemoData(other.db.kysely, passwords, other.clock.now);
    expect((await other.services.operators.list()).map((o) => o.email)).toEqual([
      'real@operadores.kovira.test',
    ]);
    // With no demo operator present the answer is false, so its password is not announced for a
    // console that belongs to someone real.
    expect(await presentDemoOperator(other.db.kysely, passwords)).toBe(false);
  });
});
