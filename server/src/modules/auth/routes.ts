/*
 * Maps the account endpoints onto AuthService: the schemas bound and shape the input, and the
 * service decides everything else, its thrown errors becoming the answers. Registration and the
 * sign-ins pass the caller's address for rate limiting and answer with a new session. Endpoints
 * under /auth/me take the user from the bearer token, checked in onRequest before the body is
 * parsed, so their handlers can rely on request.userId.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { Nullable, SessionSchema, TaxiPref, UserMeSchema } from '@kovira/contract/schemas';

import type { RequireUser } from '../../http/auth-hook.js';
import { AppLanguage, OneLine } from '../../http/schemas.js';
import type { AuthService, UserMe } from './service.js';

const Phone = OneLine({ maxLength: 40 });
const Email = OneLine({ maxLength: 254 });
/**
 * No minimum here: register enforces it, while a short password at sign-in simply fails as wrong
 * credentials.
 */
const Password = Type.String({ maxLength: 256 });

export interface AuthRoutesOptions {
  auth: AuthService;
  requireUser: RequireUser;
}

export const authRoutes: FastifyPluginAsyncTypebox<AuthRoutesOptions> = async (
  app,
  { auth, requireUser },
) => {
  // The schema lets both phone and e-mail be absent; auth.register refuses that, with an error on
  // the phone field.
  app.post(
    '/auth/register',
    {
      schema: {
        body: Type.Object({
          phone: Type.Optional(Phone),
          email: Type.Optional(Email),
          password: Password,
          full_name: Type.Optional(OneLine({ maxLength: 100 })),
        }),
        response: { 201: SessionSchema },
      },
    },
    async (request, reply) => reply.code(201).send(await auth.register(request.body, request.ip)),
  );

  app.post(
    '/auth/login',
    { schema: { body: Type.Object({ phone: Phone, password: Password }), response: { 200: SessionSchema } } },
    async (request) => auth.loginPhone(request.body.phone, request.body.password, request.ip),
  );

  app.post(
    '/auth/login/email',
    { schema: { body: Type.Object({ email: Email, password: Password }), response: { 200: SessionSchema } } },
    async (request) => auth.loginEmail(request.body.email, request.body.password, request.ip),
  );

  // Answers 200 even when the identity is new and loginGoogle creates the account.
  app.post(
    '/auth/google',
    {
      schema: {
        body: Type.Object({ id_token: Type.String({ minLength: 1, maxLength: 8192 }) }),
        response: { 200: SessionSchema },
      },
    },
    async (request) => auth.loginGoogle(request.body.id_token, request.ip),
  );

  // No requireUser: a missing, unknown or expired token also gets 204, so signing out can be
  // repeated.
  app.post('/auth/logout', async (request, reply) => {
    await auth.logout(request.headers.authorization);
    return reply.code(204).send();
  });

  // The app polls its own record: the session check reads it too, so the poll is one statement.
  const signedIn = new WeakMap<FastifyRequest, UserMe>();
  app.get(
    '/auth/me',
    {
      // Stands in for requireUser, which would mean a separate session check. A refused token
      // throws here, so the handler runs only once the record is stored, which is what its `!`
      // relies on.
      onRequest: async (request) => {
        const { userId, me } = await auth.signedInUser(request.headers.authorization);
        request.userId = userId;
        signedIn.set(request, me);
      },
      schema: { response: { 200: UserMeSchema } },
    },
    async (request) => signedIn.get(request)!,
  );

  app.post(
    '/auth/me/device-token',
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({ token: Type.String({ maxLength: 4096 }), lang: Type.Optional(AppLanguage) }),
      },
    },
    async (request, reply) => {
      // Registering a known token again without lang overwrites its stored language with null.
      await auth.registerDeviceToken(request.userId, request.body.token, request.body.lang ?? null);
      return reply.code(204).send();
    },
  );

  // A field left out stays as it is, while null or blank text clears it: { email: null } removes
  // the e-mail and keeps the phone. The service refuses to clear the last way to sign in.
  app.put(
    '/auth/me/profile',
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({
          full_name: Type.Optional(Nullable(OneLine({ maxLength: 100 }))),
          phone: Type.Optional(Nullable(Phone)),
          email: Type.Optional(Nullable(Email)),
        }),
        response: { 200: UserMeSchema },
      },
    },
    async (request) => auth.updateProfile(request.userId, request.body, request.ip),
  );

  // phone must be sent, if only as null, which removes the whole contact, whatever the name says.
  app.put(
    '/auth/me/emergency-contact',
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({
          name: Type.Optional(Nullable(OneLine({ maxLength: 80 }))),
          phone: Nullable(Phone),
        }),
        response: { 200: UserMeSchema },
      },
    },
    async (request) =>
      auth.setEmergencyContact(request.userId, request.body.name ?? null, request.body.phone),
  );

  app.put(
    '/auth/me/taxi-pref',
    {
      onRequest: requireUser,
      schema: { body: Type.Object({ taxi_pref: TaxiPref }), response: { 200: UserMeSchema } },
    },
    async (request) => auth.setTaxiPref(request.userId, request.body.taxi_pref),
  );
};
