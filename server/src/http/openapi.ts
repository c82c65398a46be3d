// The API's OpenAPI document, made from the schemas its routes declare, so that
// it cannot drift from what they validate and send. It is built once, when the
// app is ready, and served as that text at GET /api/openapi.json: no request
// pays for it, and no hook of it runs per request.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import { ErrorEnvelopeSchema } from '@kovira/contract/schemas';

import type { RequireUser } from './auth-hook.js';
import { serverRoot } from '../config.js';

export const OPENAPI_URL = '/api/openapi.json';

const BEARER = 'bearerAuth';

/** A tag per module, found by the name of the plugin that declares its routes. */
const MODULE_TAGS: Record<string, { name: string; description: string }> = {
  healthRoutes: { name: 'health', description: 'For load balancers and monitors.' },
  authRoutes: { name: 'auth', description: 'Accounts, sessions and the signed-in user.' },
  userRoutes: { name: 'users', description: 'Profile photos.' },
  routingRoutes: { name: 'routing', description: 'Road distance, time, path and fare between two points.' },
  driverRoutes: { name: 'drivers', description: 'The driver profile, vehicles, documents and position.' },
  tripRoutes: { name: 'trips', description: 'Trip requests, bids and the steps of a trip.' },
  placesRoutes: { name: 'places', description: 'Place search and reverse geocoding in Ica.' },
  circleRoutes: { name: 'circle', description: 'The people who may watch your trips while they run.' },
  sharingRoutes: { name: 'sharing', description: 'A running trip shared by a code.' },
  ratingRoutes: { name: 'ratings', description: 'Ratings after a trip.' },
  historyRoutes: { name: 'history', description: 'Trips taken, newest first.' },
  routeImageRoutes: { name: 'route-image', description: 'A picture of a trip’s route.' },
  fleetRoutes: { name: 'fleets', description: 'Taxi companies.' },
  webPushRoutes: { name: 'web-push', description: 'Notifications to the web build through the browser.' },
  mapTilesRoutes: { name: 'map', description: 'Where the web map takes its tiles from.' },
};
const DOCUMENT_TAG = { name: 'openapi', description: 'This document.' };

/** Routes that read the bearer token by hooks of their own rather than requireUser. */
const OWN_TOKEN_READING: Record<string, 'required' | 'optional'> = {
  // Its poll reads the user in the same statement as the session.
  'GET /api/auth/me': 'required',
  // Ends the session of the token it is sent, if any.
  'POST /api/auth/logout': 'optional',
};

const NO_CONTENT = { type: 'null', description: 'Done; no body.' };
const image = (types: string[], description: string) => ({
  description,
  content: Object.fromEntries(types.map((type) => [type, { schema: { type: 'string', format: 'binary' } }])),
});

/** The answers of the routes whose schema declares none (204s without a body, images). */
const ANSWERS_WITHOUT_SCHEMA: Record<string, Record<string, unknown>> = {
  'POST /api/auth/logout': { 204: NO_CONTENT },
  'POST /api/auth/me/device-token': { 204: NO_CONTENT },
  'POST /api/auth/me/web-push-subscription': { 204: NO_CONTENT },
  'DELETE /api/auth/me/web-push-subscription': { 204: NO_CONTENT },
  'POST /api/auth/me/avatar': { 204: NO_CONTENT },
  'DELETE /api/auth/me/avatar': { 204: NO_CONTENT },
  'GET /api/users/{id}/avatar': { 200: image(['image/jpeg', 'image/png'], 'The photo, 320 pixels square.') },
  'DELETE /api/driver/vehicles/{id}': { 204: NO_CONTENT },
  'POST /api/driver/location': { 204: NO_CONTENT },
  'GET /api/me/active-trip': {
    200: {
      type: 'object',
      description: 'The rider’s running trip, as GET /api/trips/{id} gives it to its rider.',
    },
    204: { ...NO_CONTENT, description: 'The rider has no running trip.' },
  },
  'POST /api/trips/{id}/bid/withdraw': { 204: NO_CONTENT },
  'DELETE /api/circle/{id}': { 204: NO_CONTENT },
  'POST /api/trips/{id}/rating': { 204: NO_CONTENT },
  'GET /api/trips/{id}/route-image': { 200: image(['image/png'], 'The route, 640 × 320 pixels.') },
  'GET /api/fleets/{id}/logo': {
    200: image(['image/jpeg', 'image/png'], 'The company’s logo, 320 pixels square; no session needed.'),
  },
  [`GET ${OPENAPI_URL}`]: { 200: { type: 'object', description: 'This document.' } },
};

const REFUSAL = { $ref: '#/components/responses/Refusal' };

const PLACEHOLDER = 'Default Response';
const STATUS_WORDS: Record<string, string> = { 200: 'OK', 201: 'Created' };

function readPackage(): { name: string; version: string } {
  const pkg = JSON.parse(readFileSync(join(serverRoot, 'package.json'), 'utf8')) as Record<string, unknown>;
  return { name: String(pkg.name), version: String(pkg.version) };
}

const hooksOf = (hook: RouteOptions['onRequest']) =>
  hook === undefined ? [] : Array.isArray(hook) ? hook : [hook];

/** Fastify's `:id` as OpenAPI's `{id}`. */
const openApiPath = (url: string) => url.replace(/:([A-Za-z0-9_]+)/g, '{$1}');

interface Operation {
  responses: Record<string, { description?: string } | typeof REFUSAL>;
}

export interface OpenApiOptions {
  requireUser: RequireUser;
}

/**
 * On the API's own instance, before its routes, so that it sees each of them and nothing
 * outside the API (the web build, app links).
 */
export async function registerOpenApi(api: FastifyInstance, { requireUser }: OpenApiOptions): Promise<void> {
  const pluginOf = new WeakMap<RouteOptions, string>();
  api.addHook('onRoute', function (route) {
    pluginOf.set(route, this.pluginName);
  });
  const { name, version } = readPackage();

  await api.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: name,
        version,
        description: 'Every answer that is not a 2xx carries the error envelope.',
      },
      tags: [...Object.values(MODULE_TAGS), DOCUMENT_TAG],
      components: {
        securitySchemes: {
          [BEARER]: {
            type: 'http',
            scheme: 'bearer',
            description: 'The access_token of a session from registration or sign-in.',
          },
        },
        // The body errors.ts writes.
        schemas: { ErrorEnvelope: ErrorEnvelopeSchema },
        responses: {
          Refusal: {
            description: 'A refusal or a fault, with its code.',
            content: { 'application/json': { schema: { $ref: '#/components/schemas/ErrorEnvelope' } } },
          },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const key = `${String(route.method)} ${openApiPath(url)}`;
      const reading =
        OWN_TOKEN_READING[key] ?? (hooksOf(route.onRequest).includes(requireUser) ? 'required' : null);
      const plugin = pluginOf.get(route) ?? '';
      const tag = url === OPENAPI_URL ? DOCUMENT_TAG.name : (MODULE_TAGS[plugin]?.name ?? plugin);
      const described: FastifySchema & Record<string, unknown> = {
        ...schema,
        tags: [tag],
        ...(schema?.response === undefined && ANSWERS_WITHOUT_SCHEMA[key]
          ? { response: ANSWERS_WITHOUT_SCHEMA[key] }
          : {}),
        ...(reading === null
          ? {}
          : { security: reading === 'required' ? [{ [BEARER]: [] }] : [{ [BEARER]: [] }, {}] }),
      };
      return { url, schema: described };
    },
    transformObject: (generated) => {
      const openapiObject = 'openapiObject' in generated ? generated.openapiObject : generated.swaggerObject;
      for (const path of Object.values(openapiObject.paths ?? {})) {
        for (const operation of Object.values(path as Record<string, Operation>)) {
          for (const [status, answer] of Object.entries(operation.responses)) {
            if ('description' in answer && answer.description === PLACEHOLDER) {
              answer.description = STATUS_WORDS[status] ?? PLACEHOLDER;
            }
          }
          operation.responses['4XX'] = REFUSAL;
          operation.responses['5XX'] = REFUSAL;
        }
      }
      return openapiObject;
    },
  });

  let document = '';
  api.addHook('onReady', async () => {
    document = JSON.stringify(api.swagger());
  });
  api.get(OPENAPI_URL.slice('/api'.length), async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(document),
  );
}
