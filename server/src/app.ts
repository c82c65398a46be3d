// Builds the whole server from its parts, without listening on a port, so
// that tests call it with `inject` exactly as clients reach it.
import { randomUUID } from 'node:crypto';
import type { Writable } from 'node:stream';

import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';

import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { DatabaseFaults } from './db/database-faults.js';
import { shareConnectionPerRequest } from './db/request-connection.js';
import { makeRequireUser } from './http/auth-hook.js';
import { registerApiCompression } from './http/compression.js';
import { registerApiCacheControl, registerConditionalGet } from './http/conditional-get.js';
import { installErrorHandling, sendNotFound } from './http/errors.js';
import {
  answerClientError,
  answerFrameworkError,
  answerUnmetExpectation,
  turnAwayWhileClosing,
} from './http/framework-answers.js';
import { serverOptions } from './http/http-limits.js';
import { MAX_JSON_NESTING, nestsDeeperThan } from './http/json-nesting.js';
import { registerOpenApi } from './http/openapi.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { validatorCompiler } from './http/validation.js';
import { registerWeb } from './http/web.js';
import type { Metrics } from './metrics/metrics.js';
import { appLinksRoutes } from './modules/app-links/routes.js';
import { createGoogleVerifier, type GoogleVerifier } from './modules/auth/google.js';
import { authRoutes } from './modules/auth/routes.js';
import { Passwords } from './modules/auth/secrets.js';
import { AuthService } from './modules/auth/service.js';
import { circleRoutes } from './modules/circle/routes.js';
import { consoleRoutes, isConsolePath, sendConsoleNotFound } from './modules/console/routes.js';
import { CircleService } from './modules/circle/service.js';
import { driverRoutes } from './modules/drivers/routes.js';
import { DriversService } from './modules/drivers/service.js';
import { fleetRoutes } from './modules/fleets/routes.js';
import { FleetsService } from './modules/fleets/service.js';
import { Readiness } from './modules/health/readiness.js';
import { healthRoutes } from './modules/health/routes.js';
import { historyRoutes } from './modules/history/routes.js';
import { HistoryService } from './modules/history/service.js';
import { OperatorsService } from './modules/operators/service.js';
import { mapTilesRoutes } from './modules/map-tiles/routes.js';
import { placesRoutes } from './modules/places/routes.js';
import { ratingRoutes } from './modules/ratings/routes.js';
import { driverRatings, RatingsService } from './modules/ratings/service.js';
import { routeImageRoutes } from './modules/route-image/routes.js';
import { RouteImageService } from './modules/route-image/service.js';
import { routingRoutes } from './modules/routing/routes.js';
import { sharingRoutes } from './modules/sharing/routes.js';
import { SharingService } from './modules/sharing/service.js';
import { tripRoutes } from './modules/trips/routes.js';
import { TripsService } from './modules/trips/service.js';
import { userRoutes } from './modules/users/routes.js';
import { AvatarService } from './modules/users/service.js';
import { webPushRoutes } from './modules/web-push/routes.js';
import { WebPushService } from './modules/web-push/service.js';
import { createPlacesProvider, type PlacesProvider } from './providers/places/index.js';
import { createPushProvider, type PushProvider } from './providers/push/index.js';
import { createRoutingProvider, type RoutingProvider } from './providers/routing/index.js';
import { AccountChanges } from './shared/account-changes.js';
import { AccountLookups } from './shared/account-lookups.js';
import { validationError } from './shared/app-error.js';
import { systemClock, type Clock } from './shared/clock.js';
import { RateLimiter } from './shared/rate-limit.js';

export interface AppDeps {
  config: Config;
  db: Db;
  clock?: Clock;
  /** Replaces the check of Google identity tokens against Google's keys (tests). */
  google?: GoogleVerifier;
  /** Where the log goes; standard output when not given. */
  logStream?: Writable;
  /** Replaces the push provider of the settings (tests). */
  push?: PushProvider;
  /** Sees every route as it is registered, schemas included (tests generate requests from them). */
  onRoute?: (route: RouteOptions) => void;
  /** What `/api/health/ready` answers from; main.ts drains it on SIGTERM before closing. */
  readiness?: Readiness;
  /** The process's metrics (METRICS_PORT): the app's answers and the market are counted in them. */
  metrics?: Metrics;
}

export interface Services {
  auth: AuthService;
  avatars: AvatarService;
  rateLimiter: RateLimiter;
  drivers: DriversService;
  trips: TripsService;
  push: PushProvider;
  /** Road distance, time, fare and path between two points. */
  routing: RoutingProvider;
  places: PlacesProvider;
  circle: CircleService;
  sharing: SharingService;
  ratings: RatingsService;
  history: HistoryService;
  /** The console's operators, their sessions and the audit log. */
  operators: OperatorsService;
  /** The taxi companies and drivers' affiliations (console and command line). */
  fleets: FleetsService;
  webPush: WebPushService;
}

export function createServices(deps: AppDeps, log?: FastifyBaseLogger): Services {
  const clock = deps.clock ?? systemClock;
  const db = deps.db.kysely;
  const rateLimiter = new RateLimiter(db, clock);
  const lookups = new AccountLookups(rateLimiter, {
    perAccount: deps.config.circleAddRateLimit,
    perAddress: deps.config.circleAddRateLimitPerAddress,
  });
  const google = deps.google ?? createGoogleVerifier({ clientIds: deps.config.googleClientIds, clock });
  const push =
    deps.push ??
    createPushProvider({
      serviceAccountFile: deps.config.fcmServiceAccountFile,
      webPush: deps.config.webPush,
      db,
      onError: (err) => log?.warn({ err }, 'push message not sent'),
    });
  // Every module that writes to an account tells this process's kept sessions through it.
  const accountChanges = new AccountChanges();
  const drivers = new DriversService({ db, clock, config: deps.config, accountChanges });
  const trips = new TripsService({
    db,
    clock,
    config: deps.config,
    drivers,
    push,
    rateLimiter,
    ratings: driverRatings,
  });
  const avatars = new AvatarService(db, clock, deps.config.avatarMaxBytes, accountChanges);
  const sharing = new SharingService({
    db,
    clock,
    trips,
    rateLimiter,
    lookupLimit: deps.config.shareLookupRateLimit,
  });
  const circle = new CircleService({ db, clock, lookups, trips, sharing });
  const passwords = new Passwords(deps.config.passwordHash);
  return {
    drivers,
    trips,
    push,
    auth: new AuthService({
      db,
      clock,
      config: deps.config,
      passwords,
      google,
      rateLimiter,
      lookups,
      trips,
      drivers,
      circle,
      avatars,
      accountChanges,
    }),
    avatars,
    rateLimiter,
    routing: createRoutingProvider(deps.config.routing, (err) =>
      log?.warn({ err }, 'routing server failed; answered with the built-in estimate'),
    ),
    places: createPlacesProvider(deps.config.places, (err) =>
      log?.warn({ err }, 'geocoder failed; answered with the built-in places'),
    ),
    circle,
    sharing,
    ratings: new RatingsService(db, clock),
    history: new HistoryService(db),
    operators: new OperatorsService({ db, clock, config: deps.config, passwords, rateLimiter }),
    fleets: new FleetsService({ db, clock, logoMaxBytes: deps.config.avatarMaxBytes }),
    webPush: new WebPushService({ db, clock, settings: deps.config.webPush }),
  };
}

/**
 * The URL as logged: the route's pattern, never the query (riders' coordinates and place
 * searches) nor path values; a path no route answers loses its query, and the code of a
 * shared trip, a secret of its own, is masked.
 */
const loggedUrl = (request: FastifyRequest) =>
  request.routeOptions.url ?? request.url.split('?')[0]!.replace(/\/share\/[^/]+/, '/share/[code]');

export async function buildApp(deps: AppDeps): Promise<{ app: FastifyInstance; services: Services }> {
  const { config } = deps;
  const app = Fastify({
    trustProxy: config.trustProxy,
    ...serverOptions(config.http),
    bodyLimit: 64 * 1024,
    genReqId: () => randomUUID(),
    requestIdHeader: false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // Requests that come while closing get the envelope from turnAwayWhileClosing.
    return503OnClosing: false,
    // Bodies and headers are never logged: they carry passwords, tokens and photos.
    logger: {
      level: config.logLevel,
      ...(deps.logStream ? { stream: deps.logStream } : {}),
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      serializers: {
        req: (req: FastifyRequest) => ({ method: req.method, url: loggedUrl(req), remoteAddress: req.ip }),
        res: (res) => ({ statusCode: res.statusCode }),
      },
    },
  });
  if (deps.onRoute) app.addHook('onRoute', deps.onRoute);
  app.server.on('checkExpectation', answerUnmetExpectation);
  // First of the hooks, so the statements of every later one share the request's connection.
  if (deps.config.databaseConnectionPerRequest) shareConnectionPerRequest(app, deps.db);
  app.setValidatorCompiler(validatorCompiler);
  const faults = new DatabaseFaults(deps.clock ?? systemClock);
  installErrorHandling(app, { onDatabaseFault: () => faults.seen() });
  turnAwayWhileClosing(app);
  const readiness = deps.readiness ?? new Readiness(deps.db);
  app.addHook('preClose', (done) => {
    readiness.drain();
    done();
  });
  // Before the security headers' hook, so that it sees which answers became 304s.
  registerConditionalGet(app);
  registerSecurityHeaders(app, { tileSource: config.mapTiles.cspSource });

  // JSON is the only body the API takes; anything else is 415.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  // POST and PUT without a body still come as application/json: an empty body is no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text === '') done(null, undefined);
    else if (nestsDeeperThan(text, MAX_JSON_NESTING)) {
      done(validationError('body', `must not nest deeper than ${MAX_JSON_NESTING} levels`), undefined);
    } else parseJson(request, text, done);
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-request-id', request.id);
    done(null, payload);
  });
  registerApiCacheControl(app);

  const services = createServices(deps, app.log);
  if (deps.metrics) {
    deps.metrics.watchApp(app, {
      marketCounts: () => services.trips.marketCounts(),
      countOnlineDrivers: () => services.drivers.countOnline(),
    });
    if (deps.db.poolUsage) deps.metrics.watchPool(deps.db.poolUsage);
  }
  const requireUser = makeRequireUser(services.auth);
  app.decorateRequest('userId', 0);
  app.decorateRequest('sessionId', 0);

  await app.register(
    async (api) => {
      await registerApiCompression(api);
      await registerOpenApi(api, { requireUser });
      await api.register(healthRoutes, {
        db: deps.db,
        clock: deps.clock ?? systemClock,
        faults,
        readiness,
      });
      await api.register(authRoutes, { auth: services.auth, requireUser });
      await api.register(userRoutes, {
        avatars: services.avatars,
        requireUser,
        avatarMaxBytes: config.avatarMaxBytes,
      });
      await api.register(routingRoutes, {
        routing: services.routing,
        requireUser,
        serviceArea: config.serviceArea,
        rateLimiter: services.rateLimiter,
        rateLimit: config.routingRateLimit,
      });
      await api.register(driverRoutes, { drivers: services.drivers, requireUser });
      await api.register(tripRoutes, { trips: services.trips, requireUser });
      await api.register(placesRoutes, {
        places: services.places,
        enabled: config.places.enabled,
        requireUser,
      });
      await api.register(circleRoutes, { circle: services.circle, requireUser });
      await api.register(sharingRoutes, { sharing: services.sharing, requireUser });
      await api.register(ratingRoutes, { ratings: services.ratings, requireUser });
      await api.register(historyRoutes, { history: services.history, requireUser });
      await api.register(routeImageRoutes, {
        routeImages: new RouteImageService(services.history, services.routing),
        requireUser,
      });
      await api.register(fleetRoutes, { fleets: services.fleets, requireUser });
      await api.register(webPushRoutes, { webPush: services.webPush, requireUser });
      await api.register(mapTilesRoutes, { mapTiles: config.mapTiles });
    },
    { prefix: '/api' },
  );

  await app.register(appLinksRoutes, { androidAppLinks: config.androidAppLinks });
  await app.register(consoleRoutes, {
    config,
    clock: deps.clock ?? systemClock,
    operators: services.operators,
    drivers: services.drivers,
    fleets: services.fleets,
    trips: services.trips,
    auth: services.auth,
  });

  const web = await registerWeb(app, config.webDir, { shellSettings: config.mapTiles.cspSource });
  app.setNotFoundHandler((request, reply) => {
    if (isConsolePath(request.url)) return sendConsoleNotFound(request, reply);
    if (!web.fallback(request, reply)) return sendNotFound(request, reply);
  });

  return { app, services };
}
