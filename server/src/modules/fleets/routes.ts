import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import { Type } from 'typebox';
import { Nullable } from '@kovira/contract/schemas';

import type { Database } from '../../db/schema.js';
import type { RequireUser } from '../../http/auth-hook.js';
import { listFleets } from './repository.js';

const Text = Nullable(Type.String());

const FleetSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logo_url: Text,
  description: Text,
  public_phone: Text,
  whatsapp: Text,
  website: Text,
  facebook_url: Text,
  instagram_url: Text,
  verified_partner: Type.Boolean(),
  driver_count: Type.Integer(),
});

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
      schema: { response: { 200: Type.Object({ items: Type.Array(FleetSchema) }) } },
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
