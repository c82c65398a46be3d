import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import { FleetListSchema } from '@kovira/contract/schemas';

import type { Database } from '../../db/schema.js';
import type { RequireUser } from '../../http/auth-hook.js';
import { listFleets } from './repository.js';

export interface FleetRoutesOptions {
  db: Kysely<Database>;
  requireUser: RequireUser;
}

/** The directory of the city's taxi companies. */
export const fleetRoutes: FastifyPluginAsyncTypebox<FleetRoutesOptions> = async (
  app,
  { db, requireUser },
) => {
  app.get(
    '/fleets',
    {
      onRequest: requireUser,
      schema: { response: { 200: FleetListSchema } },
    },
    async () => ({
      items: (await listFleets(db)).map((f) => ({
        ...f,
        verified_partner: f.verified_partner === 1,
        driver_count: Number(f.driver_count),
      })),
    }),
  );
};
