// The search of accounts by phone or e-mail with the suspension, and the audit log.
import type { AccountSummary } from '../../auth/service.js';
import type { AuditEntry, OperatorSession } from '../../operators/service.js';
import { html } from '../html.js';
import { csrfField, formatTime, notice, page } from '../layout.js';
import type { ConsoleTexts } from '../texts.js';

/**
 * Builds the account search page and the audit table from data already fetched. For the search,
 * usersPage turns its result into one of four outcomes and has accountCard draw each account
 * found. The search text travels along in every suspend form, so the search can be repeated after
 * the action. The audit page shares nothing with this but the layout and the time format, and has
 * no form of its own.
 */
export interface AccountsFound {
  /**
   * Only the accounts to be drawn; when more match, the flag below changes the wording and no
   * further cards appear.
   */
  accounts: AccountSummary[];
  /** Others match beyond this page. */
  more: boolean;
}

/**
 * Ids contain the account's id so that several cards can share a page. The suspend buttons all
 * read the same, hence the aria-describedby that ties each to its card's heading. A null
 * disabled_at means active and brings the suspend form; otherwise the card shows the time of
 * suspension and offers no action.
 */
function accountCard(t: ConsoleTexts, session: OperatorSession, query: string, found: AccountSummary) {
  return html`<li>
    <section aria-labelledby="account-${found.id}-title">
      <h2 id="account-${found.id}-title">${found.full_name ?? t.unknown}</h2>
      <dl>
        <dt>${t.phone}</dt>
        <dd>${found.phone ?? '—'}</dd>
        <dt>${t.email}</dt>
        <dd>${found.email ?? '—'}</dd>
        <dt>${t.created}</dt>
        <dd>${formatTime(t, found.created_at)}</dd>
        <dt>${t.status}</dt>
        <dd id="account-${found.id}-status">
          ${found.disabled_at === null ? t.activeAccount : t.suspendedSince(formatTime(t, found.disabled_at))}
        </dd>
      </dl>
      ${
        found.disabled_at === null
          ? html`<form method="post" action="/admin/users/${found.id}/suspend">
              ${csrfField(session)}
              <input type="hidden" name="q" value="${query}" />
              <button type="submit" class="danger" aria-describedby="account-${found.id}-title">
                ${t.suspendAccount}
              </button>
            </form>`
          : ''
      }
    </section>
  </li>`;
}

/** `found`: undefined before a search, null for a text too short to search. */
export function usersPage(
  t: ConsoleTexts,
  session: OperatorSession,
  query: string,
  found: AccountsFound | null | undefined,
  message?: { text: string; kind: 'ok' | 'error' },
): string {
  // The tests for undefined and null must come before found.accounts is read, which would throw on
  // either. The number shown is that of the cards: with 20 accounts and more set, the text is
  // t.moreUsers(20), not a total.
  const result =
    found === undefined
      ? ''
      : found === null
        ? html`<p role="status">${t.searchTooShort}</p>`
        : found.accounts.length === 0
          ? html`<p role="status">${t.noUser}</p>`
          : html`<p role="status">
                ${found.more ? t.moreUsers(found.accounts.length) : t.usersFound(found.accounts.length)}
              </p>
              <ul class="accounts">
                ${found.accounts.map((a) => accountCard(t, session, query, a))}
              </ul>`;
  // The search is a GET form, so the text appears in the address as q, and it is written back into
  // the input for refining. Before the first search the result is an empty string and only the
  // form is seen.
  return page(t, {
    title: t.usersTitle,
    path: '/admin/users',
    session,
    sectionsOpen: true,
    current: 'users',
    body: html`${notice(message?.text, message?.kind)}
      <form method="get" action="/admin/users" class="inline" role="search">
        <label for="q">${t.searchLabel}</label>
        <input id="q" name="q" type="search" value="${query}" required aria-describedby="q-hint" />
        <button type="submit">${t.search}</button>
        <p id="q-hint" class="hint">${t.searchHint}</p>
      </form>
      ${result}`,
  });
}

/**
 * Entries appear in the order given. Actor, action and subject are printed as stored, without a
 * lookup in the texts, and a null before or after becomes a dash.
 */
export function auditPage(t: ConsoleTexts, session: OperatorSession, entries: AuditEntry[]): string {
  return page(t, {
    title: t.auditTitle,
    path: '/admin/audit',
    session,
    sectionsOpen: true,
    current: 'audit',
    body:
      entries.length === 0
        ? html`<p>${t.noAudit}</p>`
        : html`<div class="wide" tabindex="0" role="region" aria-label="${t.auditTitle}">
            <table id="audit">
              <thead>
                <tr>
                  <th scope="col">${t.when}</th>
                  <th scope="col">${t.who}</th>
                  <th scope="col">${t.what}</th>
                  <th scope="col">${t.about}</th>
                  <th scope="col">${t.before}</th>
                  <th scope="col">${t.after}</th>
                </tr>
              </thead>
              <tbody>
                ${entries.map(
                  (e) =>
                    html`<tr>
                      <td>${formatTime(t, e.created_at)}</td>
                      <td>${e.actor}</td>
                      <td>${e.action}</td>
                      <td>${e.subject}</td>
                      <td><code>${e.before ?? '—'}</code></td>
                      <td><code>${e.after ?? '—'}</code></td>
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>`,
  });
}
