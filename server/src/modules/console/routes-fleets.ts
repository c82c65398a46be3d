// The taxi companies: create, edit, retire, the logo, and drivers' affiliations,
// through the same service as the command line; each change goes to the audit log.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { validationError } from '../../shared/app-error.js';
import type { AuthService } from '../auth/service.js';
import type { FleetsService } from '../fleets/service.js';
import type { OperatorsService } from '../operators/service.js';
import type { makeGuards } from './guard.js';
import { attempt, formText } from './messages.js';
import { fleetPage, fleetsPage, formOfRecord, newFleetPage, type FleetForm } from './pages/fleets.js';
import { textsFor } from './texts.js';

export interface FleetRoutesOptions {
  operators: OperatorsService;
  fleets: FleetsService;
  auth: AuthService;
  guards: ReturnType<typeof makeGuards>;
  /**
   * The largest logo in bytes, handed to the multipart parser as its file limit.
   */
  logoMaxBytes: number;
}

type Message = { text: string; kind: 'ok' | 'error' };

const sendPage = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(body);

/**
 * The same rule as in routes-city.ts: 1 to 15 digits, so 12 passes while 12a or a missing id gives
 * null.
 */
const idOf = (request: FastifyRequest): number | null => {
  const text = (request.params as Record<string, string>).id ?? '';
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
};

/** The form as typed: every field, so that an emptied one is cleared; the box is on only when sent. */
const formOf = (body: unknown): FleetForm => ({
  name: formText(body, 'name'),
  description: formText(body, 'description'),
  public_phone: formText(body, 'public_phone'),
  whatsapp: formText(body, 'whatsapp'),
  website: formText(body, 'website'),
  facebook_url: formText(body, 'facebook_url'),
  instagram_url: formText(body, 'instagram_url'),
  verified_partner: formText(body, 'verified_partner') === '1',
});

/**
 * Registered as a plugin of its own, so the multipart parser added below stays with these routes
 * and does not reach the account and city routes beside it.
 */
export async function fleetConsoleRoutes(app: FastifyInstance, opts: FleetRoutesOptions): Promise<void> {
  const { operators, fleets, auth, guards } = opts;
  // The logo's form alone sends multipart: the file and the form's token, kept in memory up to the limit.
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: opts.logoMaxBytes, files: 1, fields: 4, parts: 5 },
  });
  const read = guards.operator;

  // Draws a company's page for the plain view and after each change. The form argument is given
  // only when a refused edit must keep what was typed; otherwise the fields come from the stored
  // record.
  const showFleet = async (
    request: FastifyRequest,
    reply: FastifyReply,
    id: number,
    status = 200,
    message?: Message,
    form?: FleetForm,
  ) => {
    // A trial read: attempt turns the refusal of an unknown id into a value, which becomes the
    // not-found page instead of the general error page.
    const refused = await attempt(textsFor(request), async () => {
      await fleets.get(id);
    });
    if (refused) return reply.callNotFound();
    const fleet = await fleets.get(id);
    const drivers = await fleets.drivers(id);
    return sendPage(
      reply,
      fleetPage(textsFor(request), request.operator!, fleet, drivers, form ?? formOfRecord(fleet), message),
      status,
    );
  };

  app.get('/admin/fleets', read, async (request, reply) =>
    sendPage(
      reply,
      fleetsPage(textsFor(request), request.operator!, await fleets.list({ includeRetired: true })),
    ),
  );

  app.get('/admin/fleets/new', read, async (request, reply) =>
    sendPage(reply, newFleetPage(textsFor(request), request.operator!, {})),
  );

  app.post('/admin/fleets', read, async (request, reply) => {
    const t = textsFor(request);
    const form = formOf(request.body);
    // Set once the company exists. The 0 is never used in the redirect, since a refusal returns
    // first.
    let id = 0;
    const refused = await attempt(t, async () => {
      // The company has no id before it is created, so the audit target is a function of the
      // result: a company created with id 12 is logged as fleet 12.
      const change = await operators.audited(
        request.operator!,
        'fleet.create',
        (c) => `fleet ${c.after.id}`,
        () => fleets.create(form),
      );
      id = change.after.id;
    });
    if (refused) {
      // The typed form goes back into the page with the reason, so the operator corrects one field
      // rather than filling in all of them again.
      return sendPage(
        reply,
        newFleetPage(t, request.operator!, form, { text: refused.text, kind: 'error' }),
        refused.status,
      );
    }
    // To the company's own address, so that a reload shows it rather than sending the form again.
    return reply.redirect(`/admin/fleets/${id}?done=created`, 303);
  });

  app.get('/admin/fleets/:id', read, async (request, reply) => {
    const id = idOf(request);
    if (id === null) return reply.callNotFound();
    // The query only selects the sentence to show; any other value gives the plain page.
    const created = (request.query as Record<string, unknown>).done === 'created';
    return showFleet(
      request,
      reply,
      id,
      200,
      created ? { text: textsFor(request).fleetCreated, kind: 'ok' } : undefined,
    );
  });

  /** A change of company `id`: done and shown with its sentence, or refused and shown with the reason. */
  const change =
    (
      action: string,
      done: keyof ReturnType<typeof textsFor>,
      run: (id: number, request: FastifyRequest) => Promise<{ before: unknown; after: unknown }>,
    ) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // Each handler made here runs in the same order: check the id, run the change inside
      // audited, then draw the company again. The run callbacks throw to refuse, and attempt turns
      // that into the message shown.
      const t = textsFor(request);
      const id = idOf(request);
      if (id === null) return reply.callNotFound();
      const refused = await attempt(t, async () => {
        await operators.audited(request.operator!, action, `fleet ${id}`, () => run(id, request));
      });
      if (refused) {
        // Only the edit form sends the company's fields. Reading them from a logo or driver form
        // would give empty texts and blank the edit form on the redrawn page.
        const form = action === 'fleet.update' ? formOf(request.body) : undefined;
        return showFleet(request, reply, id, refused.status, { text: refused.text, kind: 'error' }, form);
      }
      // The catalogue also holds functions and nested tables, hence the cast; done must name an
      // entry that is a plain sentence.
      return showFleet(request, reply, id, 200, { text: t[done] as string, kind: 'ok' });
    };

  app.post(
    '/admin/fleets/:id',
    read,
    change('fleet.update', 'fleetSaved', (id, request) => fleets.update(id, formOf(request.body))),
  );

  app.post(
    '/admin/fleets/:id/retire',
    read,
    change('fleet.retire', 'fleetRetiredDone', (id) => fleets.retire(id)),
  );

  app.post(
    '/admin/fleets/:id/logo',
    read,
    change('fleet.logo', 'logoSaved', async (id, request) => {
      // With keyValues the multipart parser puts an uploaded file on the body as a Buffer. A
      // url-encoded form gives a string or nothing instead, and a request without a body gives
      // undefined.
      const file = (request.body as Record<string, unknown> | undefined)?.logo;
      // An empty Buffer is refused too. The error is thrown inside the audited change, so setLogo
      // is not reached.
      if (!Buffer.isBuffer(file) || file.length === 0)
        throw validationError('logo', 'choose a JPEG or PNG file');
      const { before, after } = await fleets.setLogo(id, file);
      // The audit entry gets only the two logo addresses, not the whole company records.
      return { before: { logo_url: before.logo_url }, after: { logo_url: after.logo_url } };
    }),
  );

  app.post(
    '/admin/fleets/:id/assign',
    read,
    change('fleet.assign', 'affiliated', async (id, request) => {
      const text = formText(request.body, 'driver').trim();
      // One field takes either an id or a phone, told apart by length: 1234 is read as account
      // 1234, while nine digits or more, or text with other characters, go to findAccount.
      const driverId = /^\d{1,8}$/.test(text) ? Number(text) : (await auth.findAccount(text))?.id;
      // An unknown phone is refused here, but a short number is passed on unchecked, so assign is
      // what meets an id without an account.
      if (driverId === undefined) throw validationError('driver', 'no account has this phone');
      return fleets.assign(driverId, id);
    }),
  );

  app.post(
    '/admin/fleets/:id/unassign',
    read,
    change('fleet.unassign', 'unaffiliated', async (_id, request) => {
      const text = formText(request.body, 'driver_id');
      // An empty or non-numeric id is refused before Number, which would turn an empty text into
      // 0.
      if (!/^\d{1,15}$/.test(text)) throw validationError('driver', 'is not an account');
      return fleets.unassign(Number(text));
    }),
  );
}
