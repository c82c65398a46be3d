/*
 * Puts the trip marketplace on HTTP: each route checks the shape of its input, hands the work to
 * the `TripsService` it was given, and shapes the answer by a schema or a bare status.
 * `requireUser` runs in `onRequest`, which Fastify calls before it parses or validates the body,
 * and the handlers take the caller's identity from `request.userId`, not from the path or body.
 * Rules about who may act, and from which state, are left to the service, so the handlers decide
 * little beyond status codes and which shape a trip is sent in.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  BidOverSchema,
  BidSchema,
  DriverDetailsSchema,
  DriverLocationSchema,
  Nullable,
  OfferSchema,
  PaymentMethodSchema,
  Price,
  SosSchema,
  StandingBidSchema,
  TripSchema,
  TripStateSchema,
} from '@kovira/contract/schemas';

import type { RequireUser } from '../../http/auth-hook.js';
import { IdText, Latitude, Longitude, toId } from '../../http/schemas.js';
import { CANCEL_REASONS } from './rider.js';
import type { TripsService } from './service.js';
import type { Step } from './steps.js';

// The same objects every time, so that Fastify compiles each serializer once.
const TRIP_SCHEMA = { ...TripSchema } as Record<string, unknown>;
const BID_OVER_SCHEMA = { ...BidOverSchema } as Record<string, unknown>;
const JSON_UTF8 = 'application/json; charset=utf-8';

const TripParams = Type.Object({ id: IdText });
/**
 * Accepts a missing field, null or a string, with the length counted before any trimming. The
 * rider's side later trims the text and stores null when nothing is left, so a missing note, a
 * null one and "   " all end up the same.
 */
const OptionalText = (maxLength: number) => Type.Optional(Nullable(Type.String({ maxLength })));

export interface TripRoutesOptions {
  trips: TripsService;
  requireUser: RequireUser;
}

export const tripRoutes: FastifyPluginAsyncTypebox<TripRoutesOptions> = async (
  app,
  { trips, requireUser },
) => {
  // ---- the rider ----

  app.post(
    '/trips',
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({
          origin_lat: Latitude,
          origin_lng: Longitude,
          origin_address: OptionalText(300),
          dest_lat: Type.Optional(Nullable(Latitude)),
          dest_lng: Type.Optional(Nullable(Longitude)),
          dest_address: OptionalText(300),
          quoted_price: Type.Optional(Nullable(Price)),
          payment_method: Type.Optional(PaymentMethodSchema),
        }),
        response: { 201: TripSchema },
      },
    },
    async (request, reply) => reply.code(201).send(await trips.request(request.userId, request.body)),
  );

  app.get(
    '/trips/:id',
    {
      onRequest: requireUser,
      schema: { params: TripParams, response: { 200: Type.Union([TripSchema, BidOverSchema]) } },
    },
    async (request, reply) => {
      // The rider and the assigned driver get the full trip in whatever state it is. Another
      // driver who bid gets it only while it is `requested`, and the short form after that.
      const view = await trips.get(request.userId, toId(request.params.id));
      // Each kind by its own schema: picking a branch of the union checks the whole trip against
      // it on every poll, and the two kinds are told apart by a field only the trip has.
      // A serializer of the route's own leaves the type unset, and without its charset the
      // app reads accented addresses as Latin-1 (and the JSON headers and the tag go missing).
      const schema = 'origin_lat' in view ? TRIP_SCHEMA : BID_OVER_SCHEMA;
      return reply.type(JSON_UTF8).serializer(reply.compileSerializationSchema(schema, '200')).send(view);
    },
  );

  app.get(
    '/trips/:id/bids',
    { onRequest: requireUser, schema: { params: TripParams, response: { 200: Type.Array(BidSchema) } } },
    async (request) => trips.bids(request.userId, toId(request.params.id)),
  );

  // Answers only while the assigned driver is serving the trip; outside those states it is a state
  // conflict, even for the trip's own rider.
  app.get(
    '/trips/:id/driver-location',
    { onRequest: requireUser, schema: { params: TripParams, response: { 200: DriverLocationSchema } } },
    async (request) => trips.driverLocation(request.userId, toId(request.params.id)),
  );

  // Unlike the location, this needs only that a driver is set on the trip, whatever its state.
  // Cancelling leaves `driver_id` in place, so the details can still be read afterwards.
  app.get(
    '/trips/:id/driver-details',
    { onRequest: requireUser, schema: { params: TripParams, response: { 200: DriverDetailsSchema } } },
    async (request) => trips.driverDetails(request.userId, toId(request.params.id)),
  );

  // `accept` takes three plain numbers in the order rider, trip, bid; the compiler would not
  // notice two of them swapped.
  app.post(
    '/trips/:id/bids/:bidId/accept',
    {
      onRequest: requireUser,
      schema: { params: Type.Object({ id: IdText, bidId: IdText }), response: { 200: TripSchema } },
    },
    async (request) => trips.accept(request.userId, toId(request.params.id), toId(request.params.bidId)),
  );

  // Serves both rider and driver; the service works out which one the caller is from the trip.
  // Without a body, `{}` means no reason, no note and no check against a state the caller saw.
  // With one, a rider who sends `requested` when the trip is already `assigned` gets a state
  // conflict, not a cancellation.
  app.post(
    '/trips/:id/cancel',
    {
      onRequest: requireUser,
      schema: {
        params: TripParams,
        // The body may be left out altogether.
        body: Type.Union([
          Type.Object({
            reason: Type.Optional(Nullable(Type.Enum([...CANCEL_REASONS]))),
            note: OptionalText(500),
            expected_state: Type.Optional(TripStateSchema),
          }),
          Type.Null(),
          Type.Undefined(),
        ]),
        response: { 200: TripSchema },
      },
    },
    async (request) => trips.cancel(request.userId, toId(request.params.id), request.body ?? {}),
  );

  app.post(
    '/trips/:id/sos',
    { onRequest: requireUser, schema: { params: TripParams, response: { 201: SosSchema } } },
    async (request, reply) => {
      // The alert is stored before this returns, so the log line below names a row that exists,
      // and a refused call logs no alert.
      const alert = await trips.sos(request.userId, toId(request.params.id));
      // Whoever watches the log learns of it at once; the admin command lists the details.
      request.log.warn({ alert_id: alert.id, trip_id: alert.trip_id }, 'help alert raised');
      return reply.code(201).send(alert);
    },
  );

  // Having no running trip is a normal answer here: 204 without a body. A request found to have
  // just lapsed counts as none.
  app.get('/me/active-trip', { onRequest: requireUser }, async (request, reply) => {
    const trip = await trips.riderActiveTrip(request.userId);
    return trip === null ? reply.code(204).send() : reply.send(trip);
  });

  // ---- the driver ----

  app.get(
    '/driver/offers',
    { onRequest: requireUser, schema: { response: { 200: Type.Array(OfferSchema) } } },
    async (request) => trips.offers(request.userId),
  );

  app.get(
    '/driver/bids/active',
    { onRequest: requireUser, schema: { response: { 200: Type.Array(StandingBidSchema) } } },
    async (request) => trips.standingBids(request.userId),
  );

  // Here the absence of a trip is declared as null under 200, not as the 204 of the rider's route,
  // so a client has to treat the two differently.
  app.get(
    '/driver/active-trip',
    { onRequest: requireUser, schema: { response: { 200: Nullable(TripSchema) } } },
    async (request) => trips.driverActiveTrip(request.userId),
  );

  app.post(
    '/trips/:id/bid',
    {
      onRequest: requireUser,
      schema: {
        params: TripParams,
        body: Type.Object({ price: Price }),
        response: { 200: BidSchema, 201: BidSchema },
      },
    },
    async (request, reply) => {
      // `created` only picks the status, 201 or 200; the body has the same schema either way.
      const { bid, created } = await trips.bid(request.userId, toId(request.params.id), request.body.price);
      return reply.code(created ? 201 : 200).send(bid);
    },
  );

  app.post(
    '/trips/:id/bid/withdraw',
    { onRequest: requireUser, schema: { params: TripParams } },
    async (request, reply) => {
      // Awaited before the reply is built, so a refusal rejects the handler and no 204 goes out.
      await trips.withdraw(request.userId, toId(request.params.id));
      return reply.code(204).send();
    },
  );

  // Registers one route per step, such as `/trips/:id/start`, and each handler keeps its own
  // `step`. `satisfies` rejects a name that is not a `Step`, but a step newly added to that type
  // gets no route until it is listed here. Unlike in a cancellation, `expected_state` is required.
  for (const step of ['start', 'arrive', 'board', 'complete'] as const satisfies readonly Step[]) {
    app.post(
      `/trips/:id/${step}`,
      {
        onRequest: requireUser,
        schema: {
          params: TripParams,
          body: Type.Object({ expected_state: TripStateSchema }),
          response: { 200: TripSchema },
        },
      },
      async (request) =>
        trips.step(request.userId, toId(request.params.id), step, request.body.expected_state),
    );
  }
};
