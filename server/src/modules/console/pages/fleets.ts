// The taxi companies: the list, the form of a new one, and one company with its
// fields, logo, affiliated drivers and retirement.
import type { FleetDriver, FleetRecord } from '../../fleets/service.js';
import type { OperatorSession } from '../../operators/service.js';
import { html } from '../html.js';
import { csrfField, notice, page } from '../layout.js';
import type { ConsoleTexts } from '../texts.js';

/**
 * Builds the fleet pages from records the caller has loaded. Creating and editing share one form,
 * drawn by fleetFields from the FIELDS table and filled from a FleetForm, which comes either from
 * a stored record through formOfRecord or from text the operator has just typed. On the page of a
 * single fleet, retired_at decides which forms are drawn. Every form here posts and carries the
 * session's csrfField.
 */
type Message = { text: string; kind: 'ok' | 'error' };

/**
 * Nothing is filtered here: a retired fleet in the list is shown with its status and remains
 * reachable by its link. The link to the new-fleet form stands outside the test for an empty list,
 * so the first fleet can be created from this page.
 */
export function fleetsPage(t: ConsoleTexts, session: OperatorSession, fleets: FleetRecord[]): string {
  return page(t, {
    title: t.fleetsTitle,
    path: '/admin/fleets',
    session,
    sectionsOpen: true,
    current: 'fleets',
    body: html`<p class="actions"><a href="/admin/fleets/new">${t.newFleet}</a></p>
      ${
        fleets.length === 0
          ? html`<p>${t.noFleets}</p>`
          : html`<div class="wide" tabindex="0" role="region" aria-label="${t.fleetsTitle}">
              <table>
                <thead>
                  <tr>
                    <th scope="col">${t.fleetName}</th>
                    <th scope="col">${t.verifiedPartner}</th>
                    <th scope="col">${t.driverCount}</th>
                    <th scope="col">${t.status}</th>
                  </tr>
                </thead>
                <tbody>
                  ${fleets.map(
                    (f) =>
                      html`<tr>
                        <td><a href="/admin/fleets/${f.id}">${f.name}</a></td>
                        <td>${f.verified_partner ? t.yes : t.no}</td>
                        <td>${f.driver_count}</td>
                        <td>${f.retired_at === null ? t.inDirectory : t.retired}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>
            </div>`
      }`,
  });
}

/**
 * Each entry holds the input's name, the ConsoleTexts key of its label and the input type, in
 * display order: the second one gives an input named public_phone of type tel, labelled
 * t.publicPhone. The const assertion keeps the literals, from which FleetForm takes its keys. A
 * new entry brings its own input, but formOfRecord must be extended by hand; as FleetForm is
 * partial, the compiler will not complain and the input would be blank when editing.
 */
const FIELDS = [
  ['name', 'fleetName', 'text'],
  ['public_phone', 'publicPhone', 'tel'],
  ['whatsapp', 'whatsapp', 'tel'],
  ['website', 'website', 'url'],
  ['facebook_url', 'facebook', 'url'],
  ['instagram_url', 'instagram', 'url'],
] as const;

/** The fields as typed back into the form after a refusal, or as kept. */
export type FleetForm = Partial<Record<(typeof FIELDS)[number][0] | 'description', string>> & {
  /**
   * A boolean among strings because it sets a checkbox; when absent, the box is drawn unchecked.
   */
  verified_partner?: boolean;
};

/**
 * Nulls become empty strings to suit the inputs, so saving an untouched form sends '' for a field
 * that was stored as null.
 */
export const formOfRecord = (f: FleetRecord): FleetForm => ({
  name: f.name,
  description: f.description ?? '',
  public_phone: f.public_phone ?? '',
  whatsapp: f.whatsapp ?? '',
  website: f.website ?? '',
  facebook_url: f.facebook_url ?? '',
  instagram_url: f.instagram_url ?? '',
  verified_partner: f.verified_partner,
});

/**
 * The input ids equal the field names, so a page can hold this form only once without labels
 * pointing at the wrong input.
 */
function fleetFields(
  t: ConsoleTexts,
  session: OperatorSession,
  action: string,
  form: FleetForm,
  submit: string,
) {
  // The line break after the opening textarea tag is deliberate in effect: HTML parsers drop one
  // newline there, so a description that begins with a newline keeps its own. An unchecked box is
  // not submitted at all, while a checked one sends verified_partner=1, so the receiver has to
  // read absence as false. Only the name is required; the length limits act in the browser.
  return html`<form method="post" action="${action}" class="stack">
    ${csrfField(session)}
    ${FIELDS.map(
      ([name, label, type]) =>
        html`<label for="${name}">${t[label]}</label>
          <input
            id="${name}"
            name="${name}"
            type="${type}"
            value="${form[name] ?? ''}"
            ${name === 'name' ? html`required maxlength="80"` : ''}
          />`,
    )}
    <label for="description">${t.description}</label>
    <textarea id="description" name="description" rows="3" maxlength="600">
${form.description ?? ''}</textarea>
    <label class="choice"
      ><input
        type="checkbox"
        name="verified_partner"
        value="1"
        ${form.verified_partner ? html`checked` : ''}
      />
      ${t.verifiedPartner}</label
    >
    <button type="submit">${submit}</button>
  </form>`;
}

/**
 * An empty object is enough for a first visit, as each missing value is drawn blank or unchecked.
 * After a refusal the caller passes the typed values with a message, so nothing has to be entered
 * again.
 */
export function newFleetPage(
  t: ConsoleTexts,
  session: OperatorSession,
  form: FleetForm,
  message?: Message,
): string {
  return page(t, {
    title: t.newFleet,
    path: '/admin/fleets/new',
    session,
    sectionsOpen: true,
    current: 'fleets',
    body: html`${notice(message?.text, message?.kind)}
    ${fleetFields(t, session, '/admin/fleets', form, t.save)}`,
  });
}

/**
 * The record and the form are separate on purpose of display: after a refused edit the inputs keep
 * the typed text, while title, status and logo still show what is stored. For a retired fleet the
 * form is not used.
 */
export function fleetPage(
  t: ConsoleTexts,
  session: OperatorSession,
  fleet: FleetRecord,
  drivers: FleetDriver[],
  form: FleetForm,
  message?: Message,
): string {
  // Prefix of the form actions: fleet 7 posts to /admin/fleets/7, /admin/fleets/7/logo,
  // /admin/fleets/7/assign and so on.
  const base = `/admin/fleets/${fleet.id}`;
  // When false, the edit, logo upload, assign and retire forms disappear, but the unassign buttons
  // remain, so drivers can still be released from a retired fleet. This governs only what is
  // drawn.
  const open = fleet.retired_at === null;
  // The count comes from the record and the list from drivers, so both must be loaded together to
  // agree. The upload needs multipart encoding, without which a browser sends just the file's
  // name.
  return page(t, {
    title: fleet.name,
    path: base,
    session,
    sectionsOpen: true,
    current: 'fleets',
    body: html`${notice(message?.text, message?.kind)}
      <p id="fleet-status">${open ? t.inDirectory : t.retired} · ${t.driverCount}: ${fleet.driver_count}</p>
      ${open ? fleetFields(t, session, base, form, t.save) : ''}
      <section aria-labelledby="logo-title">
        <h2 id="logo-title">${t.logo}</h2>
        ${fleet.logo_url ? html`<img src="${fleet.logo_url}" alt="${t.currentLogo}" width="96" height="96" />` : ''}
        ${
          open
            ? html`<form method="post" action="${base}/logo" enctype="multipart/form-data" class="stack">
                ${csrfField(session)}
                <label for="logo">${t.logo}</label>
                <input id="logo" name="logo" type="file" accept="image/jpeg,image/png" required />
                <button type="submit">${t.uploadLogo}</button>
              </form>`
            : ''
        }
      </section>
      <section aria-labelledby="fleet-drivers-title">
        <h2 id="fleet-drivers-title">${t.fleetDrivers}</h2>
        ${
          drivers.length === 0
            ? html`<p>${t.none}</p>`
            : html`<ul class="drivers">
                ${drivers.map(
                  (d) =>
                    html`<li>
                      <a href="/admin/drivers/${d.user_id}">${d.full_name ?? t.unknown}</a> ${d.phone ?? ''}
                      (${t.verification[d.verification_status] ?? d.verification_status})
                      <form method="post" action="${base}/unassign" class="inline">
                        ${csrfField(session)}
                        <input type="hidden" name="driver_id" value="${d.user_id}" />
                        <button type="submit">${t.unaffiliate(d.full_name ?? String(d.user_id))}</button>
                      </form>
                    </li>`,
                )}
              </ul>`
        }
        ${
          open
            ? html`<form method="post" action="${base}/assign" class="inline">
                ${csrfField(session)}
                <label for="driver">${t.driverToAffiliate}</label>
                <input id="driver" name="driver" required />
                <button type="submit">${t.affiliate}</button>
              </form>`
            : ''
        }
      </section>
      ${
        open
          ? html`<section aria-labelledby="retire-title">
              <h2 id="retire-title">${t.retire}</h2>
              <p class="hint">${t.retireHint}</p>
              <form method="post" action="${base}/retire">
                ${csrfField(session)}
                <button type="submit" class="danger">${t.retire}</button>
              </form>
            </section>`
          : ''
      }`,
  });
}
