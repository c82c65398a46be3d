// The operators' console at /admin: server-rendered pages with forms (see README.md
// beside this file for why), its own cookies, texts and error pages.
import formbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Config } from '../../config.js';
import { AppError } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import type { AuthService } from '../auth/service.js';
import type { DriversService } from '../drivers/service.js';
import type { FleetsService } from '../fleets/service.js';
import type { OperatorsService } from '../operators/service.js';
import type { TripsService } from '../trips/service.js';
import { registerConsoleAssets } from './assets.js';
import { makeGuards } from './guard.js';
import { messageOf } from './messages.js';
import { errorPage } from './pages/account.js';
import { accountRoutes } from './routes-account.js';
import { cityRoutes } from './routes-city.js';
import { fleetConsoleRoutes } from './routes-fleets.js';
import { textsFor } from './texts.js';

export interface ConsoleOptions {
  config: Pick<Config, 'adminTotpRequired' | 'adminSessionTtlMs' | 'avatarMaxBytes' | 'mapTiles'>;
  clock: Clock;
  operators: OperatorsService;
  drivers: DriversService;
  fleets: FleetsService;
  trips: TripsService;
  auth: AuthService;
}

export const isConsolePath = (url: string) =>
  url === '/admin' || url.startsWith('/admin/') || url.startsWith('/admin?');

/** The console's page for a path it does not know. */
export function sendConsoleNotFound(request: FastifyRequest, reply: FastifyReply) {
  const t = textsFor(request);
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(errorPage(t, t.notFoundTitle, t.errors.NOT_FOUND!));
}

export async function consoleRoutes(app: FastifyInstance, opts: ConsoleOptions): Promise<void> {
  // Forms come url-encoded, within this plugin only: the API still takes JSON alone.
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  app.decorateRequest('operator', null);
  // What a console page shows is for the operator's eyes only: never kept by a cache.
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/admin/assets/')) reply.header('cache-control', 'no-store');
  });
  app.setErrorHandler((err: FastifyError | AppError, request, reply) => {
    const t = textsFor(request);
    const status =
      err instanceof AppError
        ? err.status
        : typeof err.statusCode === 'number' && err.statusCode < 500
          ? err.statusCode
          : 500;
    if (status >= 500) request.log.error({ err }, 'console request failed');
    const text =
      err instanceof AppError
        ? messageOf(t, err)
        : status >= 500
          ? t.errors.INTERNAL!
          : t.errors.VALIDATION_ERROR!;
    if (err instanceof AppError) reply.headers(err.headers);
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(errorPage(t, t.errorTitle, text));
  });

  const guards = makeGuards(opts.operators, opts.config.adminTotpRequired);
  registerConsoleAssets(app);
  await app.register(accountRoutes, {
    operators: opts.operators,
    guards,
    totpRequired: opts.config.adminTotpRequired,
    sessionTtlMs: opts.config.adminSessionTtlMs,
  });
  await app.register(cityRoutes, { ...opts, guards, mapTiles: opts.config.mapTiles });
  await app.register(fleetConsoleRoutes, {
    operators: opts.operators,
    fleets: opts.fleets,
    auth: opts.auth,
    guards,
    // Logos are taken up to the photos' limit, as the command line takes them.
    logoMaxBytes: opts.config.avatarMaxBytes,
  });
}
