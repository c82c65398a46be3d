/*
 * Registers one probe without `requireUser`, so a monitor can call it without signing in.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';

import type { Db } from '../../db/database.js';

/** For load balancers and monitors: answers only when the database does. */
export const healthRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  app.get(
    '/health',
    { schema: { response: { 200: Type.Object({ status: Type.Literal('ok'), database: Type.String() }) } } },
    async () => {
      // A failed query throws, so the 200 below is never reached while the database is down.
      await sql`select 1`.execute(db.kysely);
      return { status: 'ok' as const, database: db.kind };
    },
  );
};
