// The sections that run the city: the market, the drivers' review, help alerts,
// accounts and the audit log. Every change goes through the service the command
// line uses and is written to the audit log.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { validationError } from '../../shared/app-error.js';
import type { MapTiles } from '../../config/types.js';
import type { Clock } from '../../shared/clock.js';
import type { AuthService } from '../auth/service.js';
import type { DriversService } from '../drivers/service.js';
import type { OperatorsService } from '../operators/service.js';
import type { TripsService } from '../trips/service.js';
import type { makeGuards } from './guard.js';
import { attempt, formText } from './messages.js';
import { alertPage, alertsPage, alertsTable, type AlertView } from './pages/alerts.js';
import { driverPage, driversPage, REVIEW_STATUSES } from './pages/drivers.js';
import { marketPage } from './pages/market.js';
import { auditPage, usersPage } from './pages/users-audit.js';
import { textsFor } from './texts.js';

/**
 * Everything cityRoutes needs, passed in once when the plugin is registered. consoleRoutes spreads
 * its own options here and adds guards and mapTiles, so a new field must either exist in
 * ConsoleOptions or be added at that call.
 */
export interface CityRoutesOptions {
  operators: OperatorsService;
  drivers: DriversService;
  trips: TripsService;
  auth: AuthService;
  guards: ReturnType<typeof makeGuards>;
  clock: Clock;
  /** The tiles of the app's own map, for the market's map. */
  mapTiles: MapTiles;
}

/**
 * Fastify would send a plain string as text/plain, so the HTML type is set here. The status is a
 * parameter so that a refused form can redraw its page under the refusal's own code.
 */
const sendPage = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(body);

/** A path id: digits only, within a safe integer. */
const idOf = (request: FastifyRequest): number | null => {
  // A missing id becomes an empty string, which fails the pattern and gives null. The largest text
  // accepted, fifteen nines, is below 9007199254740991, so Number keeps every digit; sixteen
  // digits could be rounded to another id.
  const text = (request.params as Record<string, string>).id ?? '';
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
};

/** Midnight of today in Ica (UTC-5 all year). */
const startOfDayInIca = (now: number) => {
  // Shifts the clock to local time, cuts to a whole day, then shifts back. At 28 h after the
  // epoch, 28 - 5 = 23 h cuts to 0 and gives 5 h; at 30 h, 25 h cuts to 24 and gives 29 h. Without
  // the first shift, the day would change at 19:00 local time.
  const offset = 5 * 3_600_000;
  return Math.floor((now - offset) / 86_400_000) * 86_400_000 + offset;
};

export async function cityRoutes(app: FastifyInstance, opts: CityRoutesOptions): Promise<void> {
  const { operators, drivers, trips, auth, guards, clock, mapTiles } = opts;
  // Every route below takes this guard, the POST ones included. The handlers read
  // request.operator! unchecked, so a route added without it would hand the pages the null that
  // consoleRoutes decorates requests with.
  const read = guards.operator;
  const notFound = (_request: FastifyRequest, reply: FastifyReply) => reply.callNotFound();

  // ---- the market ----

  const market = async () => {
    // The clock is read once, so the start of the day and the waiting times on the page are
    // reckoned from the same instant.
    const now = clock();
    // Neither read depends on the other, so they run side by side; if one fails, the whole page
    // fails.
    const [online, { running, todayByState }] = await Promise.all([
      drivers.online(),
      trips.marketNow(startOfDayInIca(now)),
    ]);
    return { now, online, running, todayByState };
  };

  app.get('/admin', read, async (request, reply) => {
    const t = textsFor(request);
    const m = await market();
    // The running trips include requests still in the state requested. They are listed apart and
    // subtracted from the count: 7 running with 2 requested show as 5 running and 2 open.
    const open = m.running.filter((r) => r.state === 'requested');
    // A created_at later than now would give a negative wait, hence the floor of 0; 90400 ms shows
    // as 90 s. The day's counts walk the states of the text catalogue, so a state without trips
    // still appears, with 0.
    return sendPage(
      reply,
      marketPage(t, request.operator!, {
        tiles: mapTiles,
        driversOnline: m.online.length,
        running: m.running.length - open.length,
        openRequests: open.map((r) => ({
          id: r.id,
          waitingS: Math.max(0, Math.round((m.now - r.created_at) / 1000)),
          pickup: r.origin_address ?? `${r.origin_lat.toFixed(4)},${r.origin_lng.toFixed(4)}`,
        })),
        todayByState: Object.entries(t.states).map(([state]) => [
          state,
          m.todayByState[state as keyof typeof m.todayByState] ?? 0,
        ]),
      }),
    );
  });

  // What the map draws; only points and states, no names or phones.
  app.get('/admin/market/data', read, async (_request, reply) => {
    // A trip is drawn at its origin, whatever its state; the moving points are the drivers.
    const m = await market();
    reply.header('cache-control', 'no-store');
    return {
      drivers: m.online.map((d) => ({ lat: d.lat, lng: d.lng, busy: d.availability === 'busy' })),
      trips: m.running.map((r) => ({ lat: r.origin_lat, lng: r.origin_lng, state: r.state })),
    };
  });

  // ---- drivers ----

  app.get('/admin/drivers', read, async (request, reply) => {
    const asked = (request.query as Record<string, unknown>).status;
    // A missing, unknown or repeated status parameter (which arrives as an array) matches nothing
    // and falls back to pending, so listForAdmin gets only a listed status.
    const status = REVIEW_STATUSES.find((s) => s === asked) ?? 'pending';
    const rows = await drivers.listForAdmin(status);
    return sendPage(reply, driversPage(textsFor(request), request.operator!, status, rows));
  });

  const showDriver = async (
    request: FastifyRequest,
    reply: FastifyReply,
    id: number,
    status = 200,
    message?: { text: string; kind: 'ok' | 'error' },
  ) => {
    // The list is asked for without a status, so the search is not narrowed to one review outcome.
    // The row supplies the phone or email, and its absence ends in the not-found page before me is
    // called.
    const row = (await drivers.listForAdmin()).find((r) => r.user_id === id);
    if (!row) return notFound(request, reply);
    const view = await drivers.me(id);
    return sendPage(
      reply,
      driverPage(textsFor(request), request.operator!, view, row.phone ?? row.email ?? '—', message),
      status,
    );
  };

  app.get('/admin/drivers/:id', read, async (request, reply) => {
    const id = idOf(request);
    return id === null ? notFound(request, reply) : showDriver(request, reply, id);
  });

  app.post('/admin/drivers/:id/review', read, async (request, reply) => {
    const t = textsFor(request);
    const id = idOf(request);
    if (id === null) return notFound(request, reply);
    const decision = formText(request.body, 'decision');
    // Turns free text into one of the three outcomes review is called with; anything else, pending
    // included, leaves status undefined.
    const status = (['approved', 'rejected', 'suspended'] as const).find((s) => s === decision);
    // Filled inside the audited change. It is still empty only when the change was refused, and
    // that path returns before using it.
    let saved = '';
    const refused = await attempt(t, async () => {
      // Thrown inside attempt, so the operator sees it on the driver's page, and before audited,
      // so a missing choice never starts an audited change.
      if (!status) throw validationError('decision', 'pick one');
      await operators.audited(request.operator!, `driver.${status}`, `driver ${id}`, async () => {
        // The state before must be read ahead of review, or both halves of the audit entry would
        // show the new outcome.
        const before = await drivers.me(id);
        const after = await drivers.review(id, status, formText(request.body, 'reason'));
        saved = t.verification[after.verification_status]!;
        // Only the status and its reason go to the audit entry, not the driver's whole view.
        const pick = (v: typeof before) => ({ status: v.verification_status, reason: v.status_reason });
        return { before: pick(before), after: pick(after) };
      });
    });
    if (refused) return showDriver(request, reply, id, refused.status, { text: refused.text, kind: 'error' });
    return showDriver(request, reply, id, 200, { text: t.decisionSaved(saved), kind: 'ok' });
  });

  // ---- help alerts ----

  const alerts = async (): Promise<AlertView[]> => {
    const rows = await trips.listSosAlerts(100);
    // The handling records are fetched in one call for all alerts and looked up by alert id, which
    // avoids a query per alert. An alert without a record gets null for both the operator and the
    // note.
    const handling = new Map((await operators.handlingOf(rows.map((r) => r.id))).map((h) => [h.alert_id, h]));
    return rows.map((r) => ({
      ...r,
      handled_by: handling.get(r.id)?.operator_email ?? null,
      note: handling.get(r.id)?.note ?? null,
    }));
  };

  app.get('/admin/alerts', read, async (request, reply) =>
    sendPage(reply, alertsPage(textsFor(request), request.operator!, await alerts())),
  );

  // The table alone, polled by alerts.js every few seconds as the app polls its trip.
  app.get('/admin/alerts/list', read, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return sendPage(reply, alertsTable(textsFor(request), await alerts()).text);
  });

  const showAlert = async (
    request: FastifyRequest,
    reply: FastifyReply,
    id: number,
    message?: { text: string; kind: 'ok' | 'error' },
  ) => {
    // Searches the same list that the alerts page shows, so an alert that is not in it is answered
    // as not found.
    const alert = (await alerts()).find((a) => a.id === id);
    if (!alert) return notFound(request, reply);
    return sendPage(reply, alertPage(textsFor(request), request.operator!, alert, message));
  };

  app.get('/admin/alerts/:id', read, async (request, reply) => {
    const id = idOf(request);
    return id === null ? notFound(request, reply) : showAlert(request, reply, id);
  });

  app.post('/admin/alerts/:id/handle', read, async (request, reply) => {
    const id = idOf(request);
    // The alert is looked for before anything is written, so an unknown id leaves no handling
    // record.
    if (id === null || !(await alerts()).some((a) => a.id === id)) return notFound(request, reply);
    // This call is not wrapped in attempt: an error here goes to the error page of consoleRoutes.
    // On success showAlert loads the list again, which brings in the new note.
    await operators.handleAlert(request.operator!, id, formText(request.body, 'note'));
    return showAlert(request, reply, id, { text: textsFor(request).handledSaved, kind: 'ok' });
  });

  // ---- accounts ----

  app.get('/admin/users', read, async (request, reply) => {
    const q = String((request.query as Record<string, unknown>).q ?? '').slice(0, 200);
    // A blank search runs no query and passes undefined, which the page can tell apart from a
    // search that found nobody.
    const found = q.trim() === '' ? undefined : await auth.searchAccounts(q);
    return sendPage(reply, usersPage(textsFor(request), request.operator!, q, found));
  });

  app.post('/admin/users/:id/suspend', read, async (request, reply) => {
    const t = textsFor(request);
    const id = idOf(request);
    if (id === null) return notFound(request, reply);
    // The search text travels with the form, so the same list can be drawn again after the
    // suspension.
    const q = formText(request.body, 'q').slice(0, 200);
    const refused = await attempt(t, async () => {
      await operators.audited(request.operator!, 'account.suspend', `account ${id}`, async () => {
        const { before, after } = await auth.suspendAccount(id);
        return { before: { disabled_at: before.disabled_at }, after: { disabled_at: after.disabled_at } };
      });
    });
    // Searched after the change, so the list shows the account as it now stands; a refusal also
    // keeps the list and adds its reason.
    const found = q.trim() === '' ? undefined : await auth.searchAccounts(q);
    return sendPage(
      reply,
      usersPage(
        t,
        request.operator!,
        q,
        found,
        refused ? { text: refused.text, kind: 'error' } : { text: t.accountSuspended, kind: 'ok' },
      ),
      refused?.status ?? 200,
    );
  });

  // ---- the audit log ----

  app.get('/admin/audit', read, async (request, reply) =>
    sendPage(reply, auditPage(textsFor(request), request.operator!, await operators.auditLog())),
  );
}
