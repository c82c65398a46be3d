// The drivers to review, newest first, and one driver's profile, vehicles,
// documents and the review form.
import type { DriverProfileView } from '../../drivers/service.js';
import type { OperatorSession } from '../../operators/service.js';
import { html } from '../html.js';
import { csrfField, formatTime, notice, page } from '../layout.js';
import type { ConsoleTexts } from '../texts.js';

/**
 * Builds two console pages as strings from data the caller has already loaded: a table of drivers
 * with a status filter, and one driver's record with the decision form. Neither function fetches
 * or stores anything. Each name in the table links to the path under which the second page is
 * drawn, and the form there posts to that path plus /review. Fields that may be null are replaced
 * at the point of display, either by a text from ConsoleTexts, a dash or a blank cell.
 */
export const REVIEW_STATUSES = ['pending', 'approved', 'rejected', 'suspended'] as const;

/**
 * A row carries both phone and email because either may be null: the contact cell takes the phone,
 * then the e-mail, then stays blank.
 */
export interface DriverRow {
  user_id: number;
  /**
   * Null becomes t.unknown in the table, so the link to the driver still has text to click on.
   */
  full_name: string | null;
  phone: string | null;
  email: string | null;
  /**
   * Typed as a plain string, so a value outside REVIEW_STATUSES can arrive. The table then prints
   * it raw, because the lookup in t.verification falls back on the value itself.
   */
  verification_status: string;
  created_at: number;
}

/**
 * The rows are drawn in the order and number given; status does not filter them, it only marks the
 * matching option as selected. The caller must therefore pass the same status it selected the rows
 * by. With a status outside REVIEW_STATUSES no option is marked and the browser shows the first
 * one, 'pending', whatever the rows contain.
 */
export function driversPage(
  t: ConsoleTexts,
  session: OperatorSession,
  status: string,
  rows: DriverRow[],
): string {
  // The filter is a GET form, so choosing 'approved' reloads the page as
  // /admin/drivers?status=approved and the choice stays in the address. It sits outside the test
  // for empty rows, which leaves the operator a way to another status when the current one has no
  // drivers.
  return page(t, {
    title: t.driversTitle,
    path: '/admin/drivers',
    session,
    sectionsOpen: true,
    current: 'drivers',
    body: html`<form method="get" action="/admin/drivers" class="inline">
        <label for="status">${t.driversFilter}</label>
        <select id="status" name="status">
          ${REVIEW_STATUSES.map(
            (s) =>
              html`<option value="${s}" ${s === status ? html`selected` : ''}>${t.verification[s]}</option>`,
          )}
        </select>
        <button type="submit">${t.show}</button>
      </form>
      ${
        rows.length === 0
          ? html`<p>${t.noDrivers}</p>`
          : html`<div class="wide" tabindex="0" role="region" aria-label="${t.driversTitle}">
              <table>
                <thead>
                  <tr>
                    <th scope="col">${t.name}</th>
                    <th scope="col">${t.phone}</th>
                    <th scope="col">${t.status}</th>
                    <th scope="col">${t.since}</th>
                  </tr>
                </thead>
                <tbody>
                  ${rows.map(
                    (r) =>
                      html`<tr>
                        <td><a href="/admin/drivers/${r.user_id}">${r.full_name ?? t.unknown}</a></td>
                        <td>${r.phone ?? r.email ?? ''}</td>
                        <td>${t.verification[r.verification_status] ?? r.verification_status}</td>
                        <td>${formatTime(t, r.created_at)}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>
            </div>`
      }`,
  });
}

/**
 * The contact is chosen by the caller and printed as it comes under the phone label, since this
 * function looks for no phone or e-mail in the profile. The message carries the outcome of an
 * earlier action; without one, notice() receives two undefined values.
 */
export function driverPage(
  t: ConsoleTexts,
  session: OperatorSession,
  driver: DriverProfileView,
  contact: string,
  message?: { text: string; kind: 'ok' | 'error' },
): string {
  // Only null or undefined gives way to t.unknown; an empty name would stay empty in the title.
  const name = driver.full_name ?? t.unknown;
  // Brand and model are filtered before joining, so a null brand with model 'X' gives 'X' without
  // a leading space, and two nulls give an empty cell. The decision form offers three of the four
  // statuses: a driver cannot be put back to 'pending' from here. A new decision needs an entry
  // both in the tuple and in the label object beside it. The radio buttons share one name and are
  // required, so the browser insists on one choice, while the reason may be left blank.
  return page(t, {
    title: t.driverTitle(name),
    path: `/admin/drivers/${driver.user_id}`,
    session,
    sectionsOpen: true,
    current: 'drivers',
    body: html`${notice(message?.text, message?.kind)}
      <section aria-labelledby="profile-title">
        <h2 id="profile-title">${t.profile}</h2>
        <dl>
          <dt>${t.phone}</dt>
          <dd>${contact}</dd>
          <dt>${t.status}</dt>
          <dd id="driver-status">${t.verification[driver.verification_status]}</dd>
          <dt>${t.licence}</dt>
          <dd>${driver.license_number ?? '—'}</dd>
          <dt>${t.availability}</dt>
          <dd>${t.availabilityNames[driver.availability] ?? driver.availability}</dd>
          <dt>${t.reasonShown}</dt>
          <dd>${driver.status_reason ?? '—'}</dd>
        </dl>
      </section>
      <section aria-labelledby="vehicles-title">
        <h2 id="vehicles-title">${t.vehicles}</h2>
        ${
          driver.vehicles.length === 0
            ? html`<p>${t.none}</p>`
            : html`<div class="wide" tabindex="0" role="region" aria-label="${t.vehicles}">
                <table>
                  <thead>
                    <tr>
                      <th scope="col">${t.plate}</th>
                      <th scope="col">${t.vehicle}</th>
                      <th scope="col">${t.colour}</th>
                      <th scope="col">${t.year}</th>
                      <th scope="col">${t.seats}</th>
                    </tr>
                  </thead>
                  <tbody>
                    ${driver.vehicles.map(
                      (v) =>
                        html`<tr>
                          <td>${v.plate}</td>
                          <td>${[v.brand, v.model].filter(Boolean).join(' ')}</td>
                          <td>${v.color ?? ''}</td>
                          <td>${v.year ?? ''}</td>
                          <td>${v.seats ?? ''}</td>
                        </tr>`,
                    )}
                  </tbody>
                </table>
              </div>`
        }
      </section>
      <section aria-labelledby="documents-title">
        <h2 id="documents-title">${t.documents}</h2>
        ${
          driver.documents.length === 0
            ? html`<p>${t.none}</p>`
            : html`<div class="wide" tabindex="0" role="region" aria-label="${t.documents}">
                <table>
                  <thead>
                    <tr>
                      <th scope="col">${t.docType}</th>
                      <th scope="col">${t.status}</th>
                      <th scope="col">${t.expiry}</th>
                      <th scope="col">${t.reasonShown}</th>
                    </tr>
                  </thead>
                  <tbody>
                    ${driver.documents.map(
                      (d) =>
                        html`<tr>
                          <td>${t.documentKinds[d.doc_type] ?? d.doc_type}</td>
                          <td>${t.verification[d.status] ?? d.status}</td>
                          <td>${d.expiry_date ?? ''}</td>
                          <td>${d.reject_reason ?? ''}</td>
                        </tr>`,
                    )}
                  </tbody>
                </table>
              </div>`
        }
      </section>
      <section aria-labelledby="decision-title">
        <h2 id="decision-title">${t.decisionTitle}</h2>
        <form method="post" action="/admin/drivers/${driver.user_id}/review" class="stack">
          ${csrfField(session)}
          <fieldset>
            <legend>${t.decision}</legend>
            ${(['approved', 'rejected', 'suspended'] as const).map(
              (s) =>
                html`<label class="choice"
                  ><input type="radio" name="decision" value="${s}" required />
                  ${{ approved: t.approve, rejected: t.reject, suspended: t.suspend }[s]}</label
                >`,
            )}
          </fieldset>
          <label for="reason">${t.reason}</label>
          <textarea id="reason" name="reason" rows="3" maxlength="500"></textarea>
          <button type="submit">${t.saveDecision}</button>
        </form>
      </section>`,
  });
}
