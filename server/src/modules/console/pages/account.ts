// The pages of sign-in and of the operator's own account.
import { MIN_OPERATOR_PASSWORD_LENGTH, type OperatorSession } from '../../operators/service.js';
import { html } from '../html.js';
import { csrfField, notice, page } from '../layout.js';
import type { ConsoleTexts } from '../texts.js';

/**
 * No session exists yet, so the form token comes in as an argument instead of through csrfField.
 * After a refusal the email can be filled in again, but the password never is. The code field is
 * not required, so the form can be sent without one; its pattern takes six or seven digits or
 * spaces, such as 123456 or 123 456.
 */
export function signInPage(t: ConsoleTexts, formToken: string, error?: string, email = ''): string {
  return page(t, {
    title: t.signInTitle,
    path: '/admin/login',
    body: html`${notice(error, 'error')}
      <form method="post" action="/admin/login" class="stack">
        <input type="hidden" name="_csrf" value="${formToken}" />
        <label for="email">${t.email}</label>
        <input id="email" name="email" type="email" autocomplete="username" required value="${email}" />
        <label for="password">${t.password}</label>
        <input id="password" name="password" type="password" autocomplete="current-password" required />
        <label for="code">${t.totpCode}</label>
        <input
          id="code"
          name="code"
          inputmode="numeric"
          autocomplete="one-time-code"
          pattern="[0-9 ]{6,7}"
          aria-describedby="code-hint"
        />
        <p id="code-hint" class="hint">${t.totpCodeHint}</p>
        <button type="submit">${t.signIn}</button>
      </form>`,
  });
}

/**
 * The caller decides sectionsOpen, so the menu can stay hidden while the one-time password is
 * still in use. The hidden email field tells a password manager which account the new password
 * belongs to. One constant feeds both minlength and the hint, so the two agree.
 */
export function passwordPage(
  t: ConsoleTexts,
  session: OperatorSession,
  sectionsOpen: boolean,
  message?: { text: string; kind: 'ok' | 'error' },
): string {
  return page(t, {
    title: t.passwordTitle,
    path: '/admin/password',
    session,
    sectionsOpen,
    current: 'account',
    body: html`${session.mustChangePassword ? html`<p>${t.passwordOneTime}</p>` : ''}
      ${notice(message?.text, message?.kind)}
      <form method="post" action="/admin/password" class="stack">
        ${csrfField(session)}
        <input type="email" name="username" autocomplete="username" value="${session.email}" hidden />
        <label for="current_password">${t.currentPassword}</label>
        <input
          id="current_password"
          name="current_password"
          type="password"
          autocomplete="current-password"
          required
        />
        <label for="new_password">${t.newPassword}</label>
        <input
          id="new_password"
          name="new_password"
          type="password"
          autocomplete="new-password"
          minlength="${MIN_OPERATOR_PASSWORD_LENGTH}"
          required
          aria-describedby="new-password-hint"
        />
        <p id="new-password-hint" class="hint">${t.newPasswordHint(MIN_OPERATOR_PASSWORD_LENGTH)}</p>
        <button type="submit">${t.save}</button>
      </form>`,
  });
}

export interface TotpView {
  on: boolean;
  required: boolean;
  /**
   * The set-up form with the QR code shows only while this is given and `on` is false.
   */
  secret?: string;
  /** The SVG path of the secret's QR code. */
  qrPath?: string;
  /**
   * Side of the code in the units of qrPath. The viewBox adds two units on each side: a size of 33
   * gives "-2 -2 37 37", and the white rectangle fills that margin too.
   */
  qrSize?: number;
}

export function totpPage(
  t: ConsoleTexts,
  session: OperatorSession,
  sectionsOpen: boolean,
  view: TotpView,
  message?: { text: string; kind: 'ok' | 'error' },
): string {
  // Built first and placed last, below the notice, so a refused code is explained above the form
  // that sent it.
  const setUp =
    view.on || view.secret === undefined
      ? html`<p>${t.totpOn}</p>`
      : html`<p>${t.totpIntro}</p>
          <svg
            class="qr"
            role="img"
            aria-label="${t.totpQr}"
            viewBox="-2 -2 ${(view.qrSize ?? 0) + 4} ${(view.qrSize ?? 0) + 4}"
            width="220"
            height="220"
          >
            <rect x="-2" y="-2" width="100%" height="100%" fill="#fff" />
            <path d="${view.qrPath ?? ''}" fill="#000" />
          </svg>
          <p>${t.totpSecret}: <code id="totp-secret">${view.secret}</code></p>
          <form method="post" action="/admin/totp" class="stack">
            ${csrfField(session)}
            <label for="code">${t.totpCode}</label>
            <input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" required />
            <button type="submit">${t.totpConfirm}</button>
          </form>`;
  return page(t, {
    title: t.totpTitle,
    path: '/admin/totp',
    session,
    sectionsOpen,
    current: 'account',
    body: html`${view.required && !view.on ? html`<p>${t.totpRequired}</p>` : ''}
    ${notice(message?.text, message?.kind)} ${setUp}`,
  });
}

/**
 * Any session opens the menu here, even with a step pending; the guard still decides what each
 * link leads to. The path is fixed to /admin, so switching language leads to the console's start
 * and not back to the address that failed.
 */
export function errorPage(
  t: ConsoleTexts,
  title: string,
  text: string,
  session?: OperatorSession | null,
): string {
  return page(t, {
    title,
    path: '/admin',
    session: session ?? null,
    sectionsOpen: Boolean(session),
    body: html`${notice(text, 'error')}
      <p><a href="/admin">${t.backHome}</a></p>`,
  });
}
