import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Db } from '../../db/database.js';
import type { DatabaseFaults } from '../../db/database-faults.js';
import { databaseUnavailable } from '../../http/errors.js';
import type { Clock } from '../../shared/clock.js';

export interface HealthOptions {
  db: Db;
  clock: Clock;
  faults: DatabaseFaults;
}

/**
 * For load balancers and monitors: 200 only while the database takes a read and a write, and
 * no request has met it failing lately; 503 otherwise, so traffic goes elsewhere meanwhile.
 * One statement on one row: cheap enough to be called every few seconds.
 */
export const healthRoutes: FastifyPluginAsyncTypebox<HealthOptions> = async (app, { db, clock, faults }) => {
  app.get(
    '/health',
    { schema: { response: { 200: Type.Object({ status: Type.Literal('ok'), database: Type.String() }) } } },
    async (request) => {
      const now = clock();
      try {
        await db.kysely
          .insertInto('health_probe')
          .values({ id: 1, checked_at: now })
          .onConflict((oc) => oc.column('id').doUpdateSet({ checked_at: now }))
          .returning('checked_at')
          .executeTakeFirstOrThrow();
      } catch (err) {
        request.log.error({ err }, 'health check: the database failed');
        throw databaseUnavailable();
      }
      if (faults.recent()) throw databaseUnavailable();
      return { status: 'ok' as const, database: db.kind };
    },
  );
};
