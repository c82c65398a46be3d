// What the simulator needs done on the database directly, as the operator
// would: passwords of its own accounts for this run, and the approval.
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Passwords } from '../modules/auth/secrets.js';
import type { DriversService } from '../modules/drivers/service.js';
import { SIMULATOR_EMAIL_DOMAIN, type SimulatorSetup } from './simulator.js';

export function simulatorSetup(
  db: Kysely<Database>,
  drivers: DriversService,
  passwords: Passwords,
): SimulatorSetup {
  return {
    async preparePassword(email, password) {
      // Only accounts under the simulator's reserved domain: never a real person's.
      if (!email.endsWith(`@${SIMULATOR_EMAIL_DOMAIN}`))
        throw new Error(`${email} is not a simulated account`);
      const hash = await passwords.hash(password);
      await db.updateTable('users').set({ password_hash: hash }).where('email', '=', email).execute();
    },
    async approve(userId) {
      const user = await db.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirst();
      if (!user?.email?.endsWith(`@${SIMULATOR_EMAIL_DOMAIN}`))
        throw new Error(`account ${userId} is not simulated`);
      const pending = await db
        .selectFrom('driver_documents')
        .select('id')
        .where('driver_id', '=', userId)
        .where('status', '=', 'pending')
        .execute();
      for (const doc of pending) await drivers.reviewDocument(doc.id, 'approved', null);
      await drivers.review(userId, 'approved', null);
    },
  };
}
