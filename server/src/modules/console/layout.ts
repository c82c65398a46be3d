// The frame of every console page: a skip link, the header with the sections
// and the sign-out form, the main region, and the language switch.
import type { OperatorSession } from '../operators/service.js';
import { html, type Html } from './html.js';
import type { ConsoleTexts } from './texts.js';

/**
 * 'account' has no entry in SECTIONS, so a page with that current marks no link in the menu.
 */
export type Section = 'market' | 'fleets' | 'drivers' | 'alerts' | 'users' | 'audit' | 'account';

export interface PageInput {
  title: string;
  body: Html;
  session?: OperatorSession | null;
  /** Whether the operator may open the sections yet (not before the password change or the second factor). */
  sectionsOpen?: boolean;
  current?: Section;
  /**
   * Loaded with defer: they run in this order once the document is parsed, so they can look up its
   * elements at once.
   */
  scripts?: string[];
  /**
   * Linked after console.css, so at equal specificity their rules win.
   */
  styles?: string[];
  /** The path the language switch comes back to. */
  path: string;
}

/**
 * The order here is the order of the menu. Each label must name a plain string of ConsoleTexts,
 * since page casts it to one.
 */
const SECTIONS: [Section, string, keyof ConsoleTexts][] = [
  ['market', '/admin', 'navMarket'],
  ['fleets', '/admin/fleets', 'navFleets'],
  ['drivers', '/admin/drivers', 'navDrivers'],
  ['alerts', '/admin/alerts', 'navAlerts'],
  ['users', '/admin/users', 'navUsers'],
  ['audit', '/admin/audit', 'navAudit'],
];

export function page(t: ConsoleTexts, input: PageInput): string {
  const { session } = input;
  // The menu needs both a session and open sections, while the account block below needs only the
  // session: an operator held at a pending step can still reach the password and second-factor
  // pages or sign out.
  const nav =
    session && input.sectionsOpen
      ? html`<nav aria-label="${t.mainNav}">
          <ul>
            ${SECTIONS.map(
              ([key, href, label]) =>
                html`<li>
                  <a href="${href}" ${key === input.current ? html`aria-current="page"` : ''}
                    >${t[label] as string}</a
                  >
                </li>`,
            )}
          </ul>
        </nav>`
      : '';
  // Signing out is a POST form, not a link, because the guard checks the token only on requests
  // other than GET and HEAD.
  const account = session
    ? html`<div class="account">
        <span>${t.signedInAs(session.email)}</span>
        <a href="/admin/password">${t.navPassword}</a>
        <a href="/admin/totp">${t.navTotp}</a>
        <form method="post" action="/admin/logout">
          <input type="hidden" name="_csrf" value="${session.csrfToken}" />
          <button type="submit">${t.signOut}</button>
        </form>
      </div>`
    : '';
  // Encoding keeps the whole path inside `back`: /admin/alerts/7 travels as %2Fadmin%2Falerts%2F7.
  const langHref = `/admin/lang?to=${t.otherLanguageCode}&back=${encodeURIComponent(input.path)}`;
  const doc = html`<!doctype html>
    <html lang="${t.lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${input.title} · ${t.brand}</title>
        <link rel="stylesheet" href="/admin/assets/console.css" />
        ${(input.styles ?? []).map((s) => html`<link rel="stylesheet" href="${s}" />`)}
        ${(input.scripts ?? []).map((s) => html`<script src="${s}" defer></script>`)}
      </head>
      <body>
        <a class="skip" href="#main">${t.skipToContent}</a>
        <header>
          <p class="brand">${t.brand}</p>
          ${nav} ${account}
        </header>
        <main id="main" tabindex="-1">
          <h1>${input.title}</h1>
          ${input.body}
        </main>
        <footer>
          <a href="${langHref}" lang="${t.otherLanguageCode}">${t.otherLanguage}</a>
        </footer>
      </body>
    </html>`;
  // Past this point the page is a plain string; put into another html template it would be escaped
  // as text.
  return doc.text;
}

/** A sentence in a status region, for what a form's sending did. */
export const notice = (text: string | undefined, kind: 'ok' | 'error' = 'ok') =>
  text ? html`<p class="notice ${kind}" role="${kind === 'error' ? 'alert' : 'status'}">${text}</p>` : '';

/**
 * The field must stay named _csrf, the key the guard's preHandler compares with the session's
 * token.
 */
export const csrfField = (session: OperatorSession) =>
  html`<input type="hidden" name="_csrf" value="${session.csrfToken}" />`;

/**
 * Shows the time of day in Lima whatever the server's own time zone; the locale decides only how
 * it is written.
 */
export function formatTime(t: ConsoleTexts, epochMs: number): string {
  return new Intl.DateTimeFormat(t.locale, {
    timeZone: 'America/Lima',
    dateStyle: 'short',
    timeStyle: 'medium',
  }).format(epochMs);
}
