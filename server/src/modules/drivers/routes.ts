/*
 * Exposes the signed-in driver's own endpoints as a Fastify plugin and hands the work to the
 * drivers service. On each route requireUser runs as an onRequest hook, ahead of body parsing and
 * schema validation, and the handler passes request.userId on, so a driver is never named by the
 * path or body. Schemas here settle shape and ranges; rules that need stored data, such as vehicle
 * ownership or a running trip, are decided in the service, whose thrown errors pass through the
 * handlers uncaught.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  DriverDocumentSchema,
  DriverProfileSchema,
  DriverVehicleSchema,
  Nullable,
} from '@kovira/contract/schemas';

import type { RequireUser } from '../../http/auth-hook.js';
import { CalendarDate, IdText, Latitude, Longitude, OneLine, toId } from '../../http/schemas.js';
import type { DriversService } from './service.js';

/**
 * Accepts a missing key, null or a string; the service stores a missing, null or blank value as
 * null.
 */
const OptionalText = (maxLength: number) => Type.Optional(Nullable(Type.String({ maxLength })));
const OptionalLine = (maxLength: number) => Type.Optional(Nullable(OneLine({ maxLength })));

export interface DriverRoutesOptions {
  drivers: DriversService;
  requireUser: RequireUser;
}

export const driverRoutes: FastifyPluginAsyncTypebox<DriverRoutesOptions> = async (
  app,
  { drivers, requireUser },
) => {
  app.get(
    '/driver/me',
    { onRequest: requireUser, schema: { response: { 200: DriverProfileSchema } } },
    async (request) => drivers.me(request.userId),
  );

  // A full_name of spaces only is refused by the service after trimming, and a second profile for
  // the same user is refused too.
  app.post(
    '/driver/profile',
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({
          full_name: OneLine({ maxLength: 100 }),
          license_number: OptionalLine(40),
        }),
        response: { 201: DriverProfileSchema },
      },
    },
    async (request, reply) => reply.code(201).send(await drivers.createProfile(request.userId, request.body)),
  );

  app.post(
    '/driver/vehicles',
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({
          plate: OneLine({ maxLength: 20 }),
          brand: OptionalLine(60),
          model: OptionalLine(60),
          color: OptionalLine(40),
          year: Type.Optional(Nullable(Type.Integer({ minimum: 1950, maximum: 2100 }))),
          seats: Type.Optional(Nullable(Type.Integer({ minimum: 1, maximum: 20 }))),
        }),
        response: { 201: DriverVehicleSchema },
      },
    },
    async (request, reply) => reply.code(201).send(await drivers.addVehicle(request.userId, request.body)),
  );

  // The service looks the vehicle up by user and id together, so an id it does not find for this
  // driver ends in vehicleNotFound.
  app.put(
    '/driver/vehicles/:id/active',
    {
      onRequest: requireUser,
      schema: { params: Type.Object({ id: IdText }), response: { 200: DriverProfileSchema } },
    },
    async (request) => drivers.setActiveVehicle(request.userId, toId(request.params.id)),
  );

  app.delete(
    '/driver/vehicles/:id',
    { onRequest: requireUser, schema: { params: Type.Object({ id: IdText }) } },
    async (request, reply) => {
      await drivers.deleteVehicle(request.userId, toId(request.params.id));
      return reply.code(204).send();
    },
  );

  // The service narrows doc_type further, to a lower-case word: `License` is refused there,
  // `license` accepted. A missing or null expiry_date keeps the one already stored for that type.
  app.post(
    '/driver/documents',
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({
          doc_type: OneLine({ maxLength: 40 }),
          storage_ref: OptionalText(300),
          expiry_date: Type.Optional(Nullable(CalendarDate)),
        }),
        response: { 201: DriverDocumentSchema },
      },
    },
    async (request, reply) =>
      reply.code(201).send(await drivers.submitDocument(request.userId, request.body)),
  );

  // A driver cannot ask for `busy`: that state comes with being assigned a trip, and the service
  // refuses either value when the change does not apply.
  app.put(
    '/driver/availability',
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({ availability: Type.Enum(['available', 'offline']) }),
        response: { 200: DriverProfileSchema },
      },
    },
    async (request) => drivers.setAvailability(request.userId, request.body.availability),
  );

  app.post(
    '/driver/location',
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({
          lat: Latitude,
          lng: Longitude,
          heading: Type.Optional(Nullable(Type.Number({ minimum: 0, maximum: 360 }))),
        }),
      },
    },
    async (request, reply) => {
      await drivers.postLocation(request.userId, request.body);
      return reply.code(204).send();
    },
  );
};
