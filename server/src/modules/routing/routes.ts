/*
 * Answers three questions about a leg between two points: time and distance, the road as an
 * encoded polyline, and the fare. Each request passes the user check, then schema validation, then
 * the account's rate limit, and only then its handler. The handlers share one step that turns the
 * query texts into two points and checks them against the service area before the routing provider
 * is asked.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DirectionsSchema, EtaSchema, FareSchema } from '@kovira/contract/schemas';

import type { RateLimit, ServiceArea } from '../../config.js';
import type { RequireUser } from '../../http/auth-hook.js';
import { CoordinateText, pointOf } from '../../http/coordinates.js';
import type { RoutingProvider } from '../../providers/routing/index.js';
import { encodePolyline } from '../../providers/routing/polyline.js';
import type { RateLimiter } from '../../shared/rate-limit.js';
import { checkServiceArea } from '../../shared/service-area.js';

const Leg = Type.Object({
  origin_lat: CoordinateText,
  origin_lng: CoordinateText,
  dest_lat: CoordinateText,
  dest_lng: CoordinateText,
});

type LegQuery = { origin_lat: string; origin_lng: string; dest_lat: string; dest_lng: string };

export interface RoutingRoutesOptions {
  routing: RoutingProvider;
  requireUser: RequireUser;
  serviceArea: ServiceArea;
  rateLimiter: RateLimiter;
  /** Questions per account, over the three endpoints together. */
  rateLimit: RateLimit;
}

export const routingRoutes: FastifyPluginAsyncTypebox<RoutingRoutesOptions> = async (
  app,
  { routing, requireUser, serviceArea, rateLimiter, rateLimit },
) => {
  // Called while the provider's arguments are evaluated, so a throw here means no routing call.
  // The pair keeps the order origin, destination, as it is spread straight into the provider's two
  // parameters.
  const ends = (q: LegQuery) => {
    const origin = pointOf(q.origin_lat, q.origin_lng, 'origin_lat', 'origin_lng');
    const destination = pointOf(q.dest_lat, q.dest_lng, 'dest_lat', 'dest_lng');
    checkServiceArea(serviceArea, origin, destination);
    return [origin, destination] as const;
  };

  // Every question may reach the routing server, so each account gets a budget of them.
  app.addHook('preHandler', async (request) => {
    // The key holds no endpoint name: two ETA questions and one fare question count as three hits
    // in one bucket. A query that fails its schema is turned down earlier and costs nothing, while
    // one refused by the service area check has already been counted.
    await rateLimiter.hit(`routing:user:${request.userId}`, rateLimit);
  });

  app.get(
    '/routing/eta',
    {
      onRequest: requireUser,
      schema: {
        querystring: Leg,
        response: { 200: EtaSchema },
      },
    },
    async (request) => {
      const estimate = await routing.estimate(...ends(request.query));
      return { distance_m: estimate.distanceM, duration_s: estimate.durationS };
    },
  );

  app.get(
    '/routing/directions',
    {
      onRequest: requireUser,
      schema: {
        querystring: Leg,
        response: { 200: DirectionsSchema },
      },
    },
    async (request) => ({ polyline: encodePolyline(await routing.directions(...ends(request.query))) }),
  );

  app.get(
    '/routing/fare',
    {
      onRequest: requireUser,
      schema: {
        querystring: Leg,
        response: { 200: FareSchema },
      },
    },
    async (request) => {
      // The same estimate as the ETA endpoint uses, here with its price range and the `estimated`
      // flag passed on.
      const e = await routing.estimate(...ends(request.query));
      return {
        fare_low: e.fare.low,
        fare_mid: e.fare.mid,
        fare_high: e.fare.high,
        distance_m: e.distanceM,
        duration_s: e.durationS,
        estimated: e.estimated,
      };
    },
  );
};
