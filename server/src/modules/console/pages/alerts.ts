// Help alerts: the list (which alerts.js refreshes from /admin/alerts/list) and
// one alert with the handling form.
import type { OperatorSession } from '../../operators/service.js';
import { html, type Html } from '../html.js';
import { csrfField, formatTime, notice, page } from '../layout.js';
import type { ConsoleTexts } from '../texts.js';

export interface AlertView {
  id: number;
  created_at: number;
  trip_id: number;
  /**
   * Shown beside the trip id on the alert's own page; the list shows only trip_state_now.
   */
  trip_state: string;
  trip_state_now: string;
  rider_name: string | null;
  rider_phone: string | null;
  rider_contact_name: string | null;
  rider_contact_phone: string | null;
  driver_name: string | null;
  driver_phone: string | null;
  vehicle_plate: string | null;
  live_lat: number | null;
  live_lng: number | null;
  live_at: number | null;
  /**
   * Null means nobody has handled the alert: the list then gives its row the class 'unhandled'.
   */
  handled_by: string | null;
  note: string | null;
}

/**
 * Leaves out a missing part together with its separator: a name without a phone gives just the
 * name. With neither, the result is an empty string, which lets callers fall back to a dash with
 * ||.
 */
const person = (name: string | null, phone: string | null) =>
  [name, phone].filter((x): x is string => Boolean(x)).join(' · ');

/**
 * Needs both coordinates and their time. The checks compare with null because 0 is a valid
 * coordinate. Five decimals are always written: -14.0678 shows as -14.06780.
 */
export function livePosition(t: ConsoleTexts, a: AlertView): Html | string {
  if (a.live_lat === null || a.live_lng === null || a.live_at === null) return t.unknown;
  const point = `${a.live_lat.toFixed(5)},${a.live_lng.toFixed(5)}`;
  return html`${point} (${formatTime(t, a.live_at)})`;
}

/** The table alone: what the poll swaps in. */
export function alertsTable(t: ConsoleTexts, alerts: AlertView[]): Html {
  // Takes the first alert as the newest, so callers must pass the list with the highest id first.
  // alerts.js compares this number with each row's data-alert: if it knows 12, rows 13 and 14
  // count as new.
  const newest = alerts[0]?.id ?? 0;
  // The empty case keeps the same id and data-newest, because alerts.js reads the attribute as
  // soon as it starts and ignores a polled answer without that element. From 0, the first alert to
  // arrive counts as new.
  if (alerts.length === 0) return html`<div id="alerts-table" data-newest="0"><p>${t.noAlerts}</p></div>`;
  return html`<div id="alerts-table" data-newest="${newest}">
    <div class="wide" tabindex="0" role="region" aria-label="${t.alertsTitle}">
      <table>
        <thead>
          <tr>
            <th scope="col">${t.at}</th>
            <th scope="col">${t.trip}</th>
            <th scope="col">${t.stateNow}</th>
            <th scope="col">${t.rider}</th>
            <th scope="col">${t.trustedContact}</th>
            <th scope="col">${t.driver}</th>
            <th scope="col">${t.livePosition}</th>
            <th scope="col">${t.handledBy}</th>
          </tr>
        </thead>
        <tbody>
          ${alerts.map(
            (a) =>
              html`<tr data-alert="${a.id}" class="${a.handled_by === null ? 'unhandled' : ''}">
                <td><a href="/admin/alerts/${a.id}">${formatTime(t, a.created_at)}</a></td>
                <td>${a.trip_id}</td>
                <td>${t.states[a.trip_state_now] ?? a.trip_state_now}</td>
                <td>${person(a.rider_name, a.rider_phone)}</td>
                <td>${person(a.rider_contact_name, a.rider_contact_phone) || '—'}</td>
                <td>${person(a.driver_name, a.driver_phone)} ${a.vehicle_plate ?? ''}</td>
                <td>${livePosition(t, a)}</td>
                <td>${a.handled_by ?? t.notHandled}</td>
              </tr>`,
          )}
        </tbody>
      </table>
    </div>
  </div>`;
}

/**
 * The ids here are the ones alerts.js looks up. The news line and the sound checkbox stay outside
 * alerts-live, whose content every successful poll replaces, so the operator's choice and the
 * announcement survive. data-many is a pattern written with 2: the script swaps its first run of
 * digits for the real count, so the text must hold the number as digits.
 */
export function alertsPage(t: ConsoleTexts, session: OperatorSession, alerts: AlertView[]): string {
  return page(t, {
    title: t.alertsTitle,
    path: '/admin/alerts',
    session,
    sectionsOpen: true,
    current: 'alerts',
    scripts: ['/admin/assets/alerts.js'],
    body: html`<p class="hint">${t.alertsLive}</p>
      <p
        id="alerts-news"
        class="news"
        role="status"
        aria-live="assertive"
        data-one="${t.newAlerts(1)}"
        data-many="${t.newAlerts(2)}"
      ></p>
      <label class="choice"><input type="checkbox" id="alerts-sound" /> ${t.alertSound}</label>
      <div id="alerts-live" data-source="/admin/alerts/list">${alertsTable(t, alerts)}</div>`,
  });
}

/**
 * Loads no script, so the states and position stay as they were when the page was opened. The form
 * is offered for a handled alert too, and its note box starts empty; a saved note appears only in
 * the list above it.
 */
export function alertPage(
  t: ConsoleTexts,
  session: OperatorSession,
  a: AlertView,
  message?: { text: string; kind: 'ok' | 'error' },
): string {
  return page(t, {
    title: t.alertTitle(a.id),
    path: `/admin/alerts/${a.id}`,
    session,
    sectionsOpen: true,
    current: 'alerts',
    body: html`${notice(message?.text, message?.kind)}
      <dl>
        <dt>${t.at}</dt>
        <dd>${formatTime(t, a.created_at)}</dd>
        <dt>${t.trip}</dt>
        <dd>${a.trip_id} (${t.states[a.trip_state] ?? a.trip_state})</dd>
        <dt>${t.stateNow}</dt>
        <dd>${t.states[a.trip_state_now] ?? a.trip_state_now}</dd>
        <dt>${t.rider}</dt>
        <dd>${person(a.rider_name, a.rider_phone)}</dd>
        <dt>${t.trustedContact}</dt>
        <dd>${person(a.rider_contact_name, a.rider_contact_phone) || '—'}</dd>
        <dt>${t.driver}</dt>
        <dd>${person(a.driver_name, a.driver_phone)} ${a.vehicle_plate ?? ''}</dd>
        <dt>${t.livePosition}</dt>
        <dd>${livePosition(t, a)}</dd>
        <dt>${t.handledBy}</dt>
        <dd>${a.handled_by ?? t.notHandled}</dd>
        <dt>${t.note}</dt>
        <dd>${a.note ?? '—'}</dd>
      </dl>
      <form method="post" action="/admin/alerts/${a.id}/handle" class="stack">
        ${csrfField(session)}
        <label for="note">${t.note}</label>
        <textarea id="note" name="note" rows="3" maxlength="1000"></textarea>
        <button type="submit">${t.markHandled}</button>
      </form>`,
  });
}
