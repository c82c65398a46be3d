// Demo data for trying Kovira on one's own machine: a rider, a verified
// driver with a vehicle, and a few taxi companies. Every name, number and
// address here is invented; the accounts exist only in this demo data.
import type { Kysely } from 'kysely';

import type { Passwords } from '../modules/auth/secrets.js';
import { isUniqueViolation } from './database.js';
import type { Database } from './schema.js';

/**
 * Both demo accounts sign in with this one password. seedDemoData stores only its hash.
 */
export const DEMO_PASSWORD = 'demo1234';

/**
 * The order matters: seedDemoData takes the second entry as the driver, whatever the `role` fields
 * say. A role in brackets at the end of a name is cut off before the name is stored.
 */
export const DEMO_ACCOUNTS = [
  { role: 'rider', name: 'Lucía Demo (pasajera)', phone: '+51900000101', email: 'pasajera@demo.kovira.test' },
  {
    role: 'driver',
    name: 'Jorge Demo (conductor)',
    phone: '+51900000202',
    email: 'conductor@demo.kovira.test',
  },
] as const;

/** The console's demo operator: signs in at /admin with the demo password, no second factor. */
export const DEMO_OPERATOR = { role: 'operator', email: 'operadora@demo.kovira.test' } as const;

/**
 * Each object is spread straight into a `fleets` insert, so its keys must be column names. The
 * first entry becomes the demo driver's fleet.
 */
const DEMO_FLEETS = [
  {
    name: 'Duna Dorada Taxi',
    description: 'Taxis con conductores verificados en el Cercado de Ica y Huacachina.',
    public_phone: '+5156000101',
    whatsapp: '+51900000301',
    website: 'https://dunadorada.example',
    verified_partner: 1,
  },
  {
    name: 'Oasis Express Ica',
    description: 'Servicio las 24 horas, traslados al terminal y a los viñedos.',
    public_phone: '+5156000102',
    whatsapp: '+51900000302',
    website: null,
    verified_partner: 1,
  },
  {
    name: 'Radio Taxi Cachiche',
    description: 'Taxis por llamada en Cachiche, Parcona y La Tinguiña.',
    public_phone: '+5156000103',
    whatsapp: null,
    website: null,
    verified_partner: 0,
  },
  {
    name: 'Movilidad Los Viñedos',
    description: null,
    public_phone: null,
    whatsapp: '+51900000304',
    website: null,
    verified_partner: 0,
  },
];

/** Fills an empty database with the demo data; does nothing when any account exists. Returns whether it seeded. */
export async function seedDemoData(
  db: Kysely<Database>,
  passwords: Passwords,
  now: number,
): Promise<boolean> {
  const anyUser = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (anyUser) return false;
  const passwordHash = await passwords.hash(DEMO_PASSWORD);
  try {
    await insertDemoData(db, passwordHash, now);
  } catch (err) {
    // Instances started together all saw the database empty; the one whose demo accounts
    // are there first seeded it, and the others' transactions left nothing.
    if (isUniqueViolation(err)) return false;
    throw err;
  }
  return true;
}

async function insertDemoData(db: Kysely<Database>, passwordHash: string, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const fleetIds: number[] = [];
    for (const fleet of DEMO_FLEETS) {
      const row = await trx
        .insertInto('fleets')
        .values({ ...fleet, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      fleetIds.push(row.id);
    }
    const userIds: number[] = [];
    for (const account of DEMO_ACCOUNTS) {
      const row = await trx
        .insertInto('users')
        .values({
          phone: account.phone,
          email: account.email,
          full_name: account.name.replace(/ \(.*\)$/, ''),
          password_hash: passwordHash,
          taxi_pref: 'both',
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      userIds.push(row.id);
    }
    const driverId = userIds[1]!;
    await trx
      .insertInto('driver_profiles')
      .values({
        user_id: driverId,
        verification_status: 'approved',
        license_number: 'Q00000000',
        availability: 'offline',
        fleet_id: fleetIds[0]!,
        created_at: now,
        updated_at: now,
      })
      .execute();
    const vehicle = await trx
      .insertInto('vehicles')
      .values({
        driver_id: driverId,
        plate: 'V1A-234',
        plate_key: 'V1A234',
        brand: 'Toyota',
        model: 'Yaris',
        color: 'Blanco',
        year: 2019,
        seats: 4,
        status: 'active',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('driver_profiles')
      .set({ active_vehicle_id: vehicle.id })
      .where('user_id', '=', driverId)
      .execute();
    await trx
      .insertInto('driver_documents')
      .values({
        driver_id: driverId,
        doc_type: 'license',
        status: 'approved',
        expiry_date: '2030-12-31',
        created_at: now,
        updated_at: now,
      })
      .execute();
    // Only when no operator exists: the demo must never add a known password beside real ones.
    // Read after the first write: on SQLite a transaction that reads before it writes fails at
    // once (busy) when another instance seeding beside it commits first.
    const anyOperator = await trx.selectFrom('operators').select('id').limit(1).executeTakeFirst();
    if (!anyOperator) {
      await trx
        .insertInto('operators')
        .values({
          email: DEMO_OPERATOR.email,
          password_hash: passwordHash,
          must_change_password: 0,
          created_at: now,
          updated_at: now,
        })
        .execute();
    }
  });
}

/** The demo accounts that still exist, to show how to sign in. */
export async function presentDemoAccounts(db: Kysely<Database>) {
  // Accounts are matched by phone alone: one whose phone has changed no longer counts as present,
  // even if its email is the same.
  const phones = DEMO_ACCOUNTS.map((a) => a.phone);
  const rows = await db.selectFrom('users').select('phone').where('phone', 'in', phones).execute();
  const present = new Set(rows.map((r) => r.phone));
  // Filtering the constant, not the rows, keeps the order of DEMO_ACCOUNTS whatever order the
  // database returns.
  return DEMO_ACCOUNTS.filter((a) => present.has(a.phone));
}

/** Whether the demo operator still exists with the demo password unchanged. */
export async function presentDemoOperator(db: Kysely<Database>, passwords: Passwords): Promise<boolean> {
  const row = await db
    .selectFrom('operators')
    .select('password_hash')
    .where('email', '=', DEMO_OPERATOR.email)
    .where('removed_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined && (await passwords.verify(row.password_hash, DEMO_PASSWORD));
}
