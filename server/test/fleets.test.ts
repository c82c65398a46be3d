/*
 * Tests the listing of taxi companies that a signed-in user can read. Companies are written
 * straight into the database and drivers are then linked to one of them, after which the list is
 * fetched over HTTP and mapped by the app's reader. The expectations cover the order, the optional
 * contact channels and the driver count.
 */
import { describe, expect, it } from 'vitest';

import { Fleet } from './support/app-readers.js';
import { errorOf, startTestApp, type TestApp } from './support/test-app.js';
import { driver, person } from './support/trips.js';

/**
 * Fails on a status other than 200 before mapping, so a refusal is not mistaken for an empty list.
 */
async function directory(t: TestApp, token: string): Promise<Fleet[]> {
  const res = await t.api.get('/fleets', { token });
  expect(res.statusCode).toBe(200);
  const items = res.json().items as unknown[];
  return items.map((f) => Fleet.fromJson(f));
}

describe('company directory', () => {
  it('lists every company with its channels and approved drivers, verified partners first', async () => {
    const t = await startTestApp();
    const viewer = await person(t);
    const now = t.clock.now;
    const db = t.db.kysely;
    // This company comes first both by insertion and by name, so only its missing partner flag can
    // put it second.
    const plain = await db
      .insertInto('fleets')
      .values({ name: 'Andes Taxi', whatsapp: '+51 956 123 456', verified_partner: 0, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const partner = await db
      .insertInto('fleets')
      .values({
        name: 'Zeta Express',
        description: 'Taxis del Cercado',
        public_phone: '056 123456',
        website: 'zeta.example',
        facebook_url: 'https://facebook.com/zeta',
        instagram_url: null,
        logo_url: 'https://zeta.example/logo.png',
        verified_partner: 1,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Three drivers join the partner company but one is pending, which makes the expected count 2.
    for (const status of ['approved', 'approved', 'pending'] as const) {
      const d = await driver(t, { status });
      await db
        .updateTable('driver_profiles')
        .set({ fleet_id: partner.id })
        .where('user_id', '=', d.id)
        .execute();
    }

    const fleets = await directory(t, viewer.token);
    expect(fleets.map((f) => f.name)).toEqual(['Zeta Express', 'Andes Taxi']);
    expect({ ...fleets[0] }).toMatchObject({
      id: partner.id,
      description: 'Taxis del Cercado',
      publicPhone: '056 123456',
      website: 'zeta.example',
      facebookUrl: 'https://facebook.com/zeta',
      instagramUrl: undefined,
      logoUrl: 'https://zeta.example/logo.png',
      verifiedPartner: true,
      driverCount: 2,
    });
    // A company without drivers must still be listed, with a count of 0, and channels that were
    // not filled in read as undefined.
    expect({ ...fleets[1] }).toMatchObject({
      id: plain.id,
      whatsapp: '+51 956 123 456',
      description: undefined,
      verifiedPartner: false,
      driverCount: 0,
    });
  });

  it('an empty directory is an empty list', async () => {
    const t = await startTestApp();
    expect(await directory(t, (await person(t)).token)).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    const t = await startTestApp();
    expect(errorOf(await t.api.get('/fleets')).code).toBe('TOKEN_INVALID');
  });
});
