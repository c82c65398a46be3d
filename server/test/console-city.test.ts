/*
 * Checks that what operators do in the console reaches drivers and riders, and that what those do
 * in the app reaches the console. Tests run on the marketplace app: support helpers create drivers
 * and trips, signedIn gives an operator's client, and each change is then read back from the other
 * side through the app's API or the console page. auditOf reads the log, where the newest entry
 * comes first, and the tests rely on that order. The last group runs the command-line operator
 * commands in the same process and tries their results on the console.
 */
import { describe, expect, it } from 'vitest';

import { runAdmin } from '../src/cli/admin-commands.js';
import { ConsoleClient, noticeOf, textOf } from './support/console-client.js';
import { assignedTrip, driver, ok, startMarketApp, type MarketApp } from './support/marketplace.js';

const EMAIL = 'ana@operadores.kovira.test';

/**
 * Goes through the first sign-in, password change included, so the client returned can open every
 * console page these tests use.
 */
async function signedIn(t: MarketApp) {
  const { password } = await t.services.operators.add(EMAIL);
  const c = new ConsoleClient(t.app);
  await c.signInFirstTime(EMAIL, password);
  return c;
}

/**
 * Parses the stored JSON so entries can be compared as objects. A null before or after stays null,
 * meaning the action recorded no such state.
 */
const auditOf = async (t: MarketApp) =>
  (await t.services.operators.auditLog()).map((e) => ({
    action: e.action,
    subject: e.subject,
    before: e.before === null ? null : JSON.parse(e.before),
    after: e.after === null ? null : JSON.parse(e.after),
  }));

describe('drivers in the console', () => {
  it('lists new drivers newest first and reviews them through the same rules as the command line', async () => {
    const t = await startMarketApp();
    const c = await signedIn(t);
    const first = await driver(t, { stage: 'vehicle', name: 'Carla Primera' });
    // Separates the two registrations by a second, so that newest first has one definite answer.
    t.clock.advance(1000);
    const second = await driver(t, { stage: 'vehicle', name: 'Dora Segunda' });
    const list = await c.get('/admin/drivers');
    expect(list.body.indexOf('Dora Segunda')).toBeLessThan(list.body.indexOf('Carla Primera'));

    // Two kinds the console has words for and one it does not, to cover both the translated name
    // and the fallback to the raw text.
    for (const doc_type of ['license', 'vehicle_registration', 'permiso_municipal'])
      ok(await t.api.post('/driver/documents', { doc_type }, { token: first.token }), 201);
    const page = await c.get(`/admin/drivers/${first.id}`);
    expect(page.body).toContain(first.plate);
    // The kinds the app sends read in the operator's words; any other as the driver sent it.
    for (const name of ['Brevete', 'Tarjeta de propiedad', 'permiso_municipal'])
      expect(page.body).toContain(`<td>${name}</td>`);
    // A rejection without the reason the driver would see is refused, as on the command line.
    const noReason = await c.post(`/admin/drivers/${first.id}/review`, { decision: 'rejected', reason: ' ' });
    // A reason made only of a space counts as missing. The refusal changes nothing: the approval
    // that follows is logged with pending as the state before it.
    expect([noReason.statusCode, noticeOf(noReason.body)]).toEqual([
      400,
      'Escribe el motivo que verá el conductor.',
    ]);
    const approved = await c.post(`/admin/drivers/${first.id}/review`, { decision: 'approved' });
    expect(textOf(approved.body, 'driver-status')).toBe('Aprobado');
    // A pending driver can be suspended without being approved first. The reason typed here is
    // read back below through the driver's own API, as the driver would see it.
    await c.post(`/admin/drivers/${second.id}/review`, { decision: 'suspended', reason: 'Licencia vencida' });
    const seen = ok(await t.api.get('/driver/me', { token: second.token })) as { status_reason: string };
    expect(seen.status_reason).toBe('Licencia vencida');

    // The suspension was made last, so it leads. The approval came without a reason, which is
    // logged as null rather than as empty text.
    expect((await auditOf(t)).slice(0, 2)).toEqual([
      {
        action: 'driver.suspended',
        subject: `driver ${second.id}`,
        before: { status: 'pending', reason: null },
        after: { status: 'suspended', reason: 'Licencia vencida' },
      },
      {
        action: 'driver.approved',
        subject: `driver ${first.id}`,
        before: { status: 'pending', reason: null },
        after: { status: 'approved', reason: null },
      },
    ]);
  });
});

describe('help alerts in the console', () => {
  it('lists a new alert with the trip’s state now and the trusted contact, and keeps who handled it', async () => {
    const t = await startMarketApp();
    const c = await signedIn(t);
    const trip = await assignedTrip(t);
    // The phone is typed with spaces but must appear in the alert list as +51987654321.
    ok(
      await t.api.put(
        '/auth/me/emergency-contact',
        { name: 'Mamá', phone: '+51 987 654 321' },
        { token: trip.rider.token },
      ),
    );
    // With no alerts yet the list reports 0 as its newest, and after one is raised it reports that
    // alert's id.
    const empty = await c.get('/admin/alerts/list');
    expect(empty.body).toContain('data-newest="0"');
    const alert = ok(
      await t.api.post(`/trips/${trip.tripId}/sos`, undefined, { token: trip.rider.token }),
      201,
    ) as {
      id: number;
    };
    // The trip moves on after the alert was raised. The list must then say "En camino", which
    // shows that the state is read when the list is built and not copied when the alert was made.
    ok(
      await t.api.post(
        `/trips/${trip.tripId}/start`,
        { expected_state: 'assigned' },
        { token: trip.driver.token },
      ),
    );

    const list = await c.get('/admin/alerts/list');
    expect(list.body).toContain(`data-newest="${alert.id}"`);
    expect(list.body).toContain('Mamá · +51987654321');
    expect(list.body).toContain('En camino');
    expect(list.body).toContain('Sin atender');

    const handled = await c.post(`/admin/alerts/${alert.id}/handle`, {
      note: 'Llamé a la pasajera: todo bien',
    });
    expect(noticeOf(handled.body)).toBe('La alerta quedó marcada como atendida.');
    expect((await c.get('/admin/alerts/list')).body).toContain(EMAIL);
    // Handling an alert records no earlier state, so before is null, and after holds who handled
    // it and the note.
    expect((await auditOf(t))[0]).toEqual({
      action: 'alert.handle',
      subject: `alert ${alert.id}`,
      before: null,
      after: { handled_by: EMAIL, note: 'Llamé a la pasajera: todo bien' },
    });
  });
});

describe('companies in the console', () => {
  it('creates a company, affiliates an approved driver, and the directory counts them', async () => {
    const t = await startMarketApp();
    const c = await signedIn(t);
    const d = await driver(t, { stage: 'approved' });
    await c.get('/admin/fleets/new');
    // An empty name is refused even though the website is given.
    const bad = await c.post('/admin/fleets', { name: '', website: 'https://x.example' });
    expect(bad.statusCode).toBe(400);
    const created = await c.post('/admin/fleets', {
      name: 'Taxi Huacachina',
      website: 'https://huaca.example',
      verified_partner: '1',
    });
    // Creating redirects to the new company's page with done=created in the address, and the
    // notice appears only once that page is loaded, hence the second request.
    expect(created.headers.location).toMatch(/^\/admin\/fleets\/\d+\?done=created$/);
    expect(noticeOf((await c.get(created.headers.location!)).body)).toBe('La empresa quedó creada.');
    const fleet = (await t.services.fleets.list()).find((f) => f.name === 'Taxi Huacachina')!;
    // The affiliation form identifies the driver by phone, so the number is taken from the
    // driver's own account.
    const phone = (ok(await t.api.get('/auth/me', { token: d.token })) as { phone: string }).phone;
    const assigned = await c.post(`/admin/fleets/${fleet.id}/assign`, { driver: phone });
    expect(noticeOf(assigned.body)).toBe('El conductor quedó afiliado.');
    const directory = ok(await t.api.get('/fleets', { token: d.token })) as {
      items: { id: number; driver_count: number }[];
    };
    // The app's directory, asked for by the driver, must already count the new affiliation.
    expect(directory.items.find((f) => f.id === fleet.id)?.driver_count).toBe(1);
    expect((await auditOf(t)).map((e) => e.action).slice(0, 2)).toEqual(['fleet.assign', 'fleet.create']);
  });
});

describe('operator commands', () => {
  it('add prints a one-time password, list shows the operator, remove ends them', async () => {
    const t = await startMarketApp();
    // Runs a command in this process with the app's own services and database, collecting the
    // printed lines, so its effects show at once on the console under test. The codes seen below
    // are 0 for done, 1 for a refused request such as a duplicate or unknown operator, and 2 for a
    // missing argument.
    const run = async (...argv: string[]) => {
      const lines: string[] = [];
      const code = await runAdmin(argv, { ...t.services, db: t.db.kysely, out: (l) => lines.push(l) });
      return { code, text: lines.join('\n') };
    };
    // The spaces and capitals are deliberate: the address is stored trimmed and in lower case, so
    // adding EMAIL next is a duplicate and the list shows that form.
    const added = await run('operator', 'add', ' Ana@Operadores.Kovira.Test ');
    expect(added.code).toBe(0);
    // The password is only available in the printed text. The optional chain leaves undefined if
    // the wording changes, and the next check then fails.
    const password = /one-time password[^:]*: (\S+)/.exec(added.text)?.[1];
    expect(password).toMatch(/^[\w-]{16}$/);
    expect((await run('operator', 'add', EMAIL)).code).toBe(1);
    expect((await run('operator', 'list')).text).toContain(
      `${EMAIL}  no second factor, one-time password not changed yet`,
    );
    const c = new ConsoleClient(t.app);
    expect((await c.signIn(EMAIL, password!)).statusCode).toBe(303);
    expect((await run('operator', 'remove', EMAIL)).code).toBe(0);
    // This client was signed in before the removal, and even the password page now sends it to the
    // login, so removing an operator ends open sessions too.
    expect((await c.get('/admin/password')).headers.location).toBe('/admin/login');
    expect((await run('operator', 'list')).text).toBe('(none)');
    expect((await run('operator', 'remove', EMAIL)).code).toBe(1);
    expect((await run('operator', 'add')).code).toBe(2);
  });
});
