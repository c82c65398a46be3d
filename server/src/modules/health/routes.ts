import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger } from 'fastify';
import { Type } from 'typebox';

import type { Db } from '../../db/database.js';
import type { DatabaseFaults } from '../../db/database-faults.js';
import { RETRY_AFTER_SECONDS } from '../../db/unavailable.js';
import { databaseUnavailable } from '../../http/errors.js';
import { AppError } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import type { Readiness } from './readiness.js';

export interface HealthOptions {
  db: Db;
  clock: Clock;
  faults: DatabaseFaults;
  readiness: Readiness;
}

const NOT_READY_MESSAGES = {
  'shutting-down': 'This server is shutting down; another one takes its requests.',
  'not-migrated': 'The database is not migrated yet.',
} as const;

const notReady = (reason: keyof typeof NOT_READY_MESSAGES) =>
  new AppError(
    503,
    'SERVICE_UNAVAILABLE',
    NOT_READY_MESSAGES[reason],
    { reason, retry_after_seconds: RETRY_AFTER_SECONDS },
    { 'retry-after': String(RETRY_AFTER_SECONDS) },
  );

const Ok = Type.Object({ status: Type.Literal('ok'), database: Type.String() });

/**
 * For load balancers and monitors. `/health` and `/health/ready` answer 200 only while the
 * database takes a read and a write and no request has met it failing lately; `ready` also
 * needs the migrations done and the process not shutting down. `/health/live` only says the
 * process answers: a supervisor restarts on it, and a lost database is no reason to restart.
 * One statement on one row: cheap enough to be called every second.
 */
export const healthRoutes: FastifyPluginAsyncTypebox<HealthOptions> = async (
  app,
  { db, clock, faults, readiness },
) => {
  const probe = async (log: FastifyBaseLogger) => {
    const now = clock();
    try {
      await db.kysely
        .insertInto('health_probe')
        .values({ id: 1, checked_at: now })
        .onConflict((oc) => oc.column('id').doUpdateSet({ checked_at: now }))
        .returning('checked_at')
        .executeTakeFirstOrThrow();
    } catch (err) {
      log.error({ err }, 'health check: the database failed');
      throw databaseUnavailable();
    }
    if (faults.recent()) throw databaseUnavailable();
    return { status: 'ok' as const, database: db.kind };
  };

  app.get('/health', { schema: { response: { 200: Ok } } }, (request) => probe(request.log));

  // Asked every second or two by the proxy for each process: only what goes wrong is logged.
  const quiet = { logLevel: 'warn' as const };
  app.get(
    '/health/live',
    { ...quiet, schema: { response: { 200: Type.Object({ status: Type.Literal('ok') }) } } },
    () => Promise.resolve({ status: 'ok' as const }),
  );

  app.get('/health/ready', { ...quiet, schema: { response: { 200: Ok } } }, async (request) => {
    let blocker;
    try {
      blocker = await readiness.blocker();
    } catch (err) {
      request.log.error({ err }, 'readiness: the migrations could not be read');
      throw databaseUnavailable();
    }
    if (blocker) throw notReady(blocker);
    return probe(request.log);
  });
};
