// Over 400 lines: one service for the operators' accounts, sign-in, factor and log, as the CLI uses it.
// Operators of the console: accounts made from the command line with a one-time
// password, sign-in under the app's own limits and lockout, a second factor by
// authenticator app, sessions kept only as hashes, and the audit log of every
// change they make.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Config } from '../../config.js';
import { isUniqueViolation } from '../../db/database.js';
import type { Database } from '../../db/schema.js';
import { AppError, validationError } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import { normalizeEmail } from '../../shared/identifiers.js';
import type { RateLimiter } from '../../shared/rate-limit.js';
import { hashToken, SignInGuard, type Passwords } from '../auth/service.js';
import * as repo from './repository.js';
import { openSecret, sealSecret } from './secret-box.js';
import { newTotpSecret, totpStep, totpUri } from './totp.js';

/** Operators hold the whole city's data: their passwords are longer than riders'. */
export const MIN_OPERATOR_PASSWORD_LENGTH = 10;

export interface OperatorSession {
  operatorId: number;
  email: string;
  csrfToken: string;
  mustChangePassword: boolean;
  totpOn: boolean;
}

export interface OperatorSummary {
  email: string;
  totpOn: boolean;
  mustChangePassword: boolean;
  createdAt: number;
}

export interface AuditEntry {
  id: number;
  actor: string;
  action: string;
  subject: string;
  before: string | null;
  after: string | null;
  created_at: number;
}

export interface AlertHandling {
  alert_id: number;
  operator_email: string;
  note: string | null;
  handled_at: number;
}

const invalidCredentials = () =>
  new AppError(401, 'INVALID_CREDENTIALS', 'The e-mail and password do not match an operator.');
export const totpNeeded = () =>
  new AppError(401, 'TOTP_REQUIRED', 'Enter the code of your authenticator app.');
const totpInvalid = () =>
  new AppError(401, 'TOTP_INVALID', 'The code is not the one your authenticator app shows now.');
const totpUnavailable = () =>
  new AppError(
    503,
    'TOTP_UNAVAILABLE',
    'The second factor cannot be turned on: the server has no ADMIN_SECRET_KEY set.',
  );
const operatorNotFound = () => new AppError(404, 'OPERATOR_NOT_FOUND', 'No operator has this e-mail.');

const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface OperatorsServiceDeps {
  db: Kysely<Database>;
  clock: Clock;
  config: Pick<
    Config,
    'adminSessionTtlMs' | 'adminSecretKey' | 'authRateLimitPerAddress' | 'authRateLimitPerAccount'
  >;
  passwords: Passwords;
  rateLimiter: RateLimiter;
}

export class OperatorsService {
  private readonly signIns: SignInGuard;

  constructor(private readonly deps: OperatorsServiceDeps) {
    this.signIns = new SignInGuard(deps.rateLimiter, deps.clock, {
      perAddress: deps.config.authRateLimitPerAddress,
      perAccount: deps.config.authRateLimitPerAccount,
    });
  }

  // ---- accounts (command line) ----

  /** A new operator with a one-time password, which the first sign-in must replace. */
  async add(emailText: string, actor = 'cli'): Promise<{ email: string; password: string }> {
    const email = this.email(emailText);
    const password = randomBytes(12).toString('base64url');
    const hash = await this.deps.passwords.hash(password);
    const now = this.deps.clock();
    const known = await repo.findOperatorByEmail(this.deps.db, email);
    if (known && known.removed_at === null) {
      throw new AppError(409, 'OPERATOR_EXISTS', 'An operator with this e-mail exists already.');
    }
    const fresh = {
      password_hash: hash,
      must_change_password: 1,
      totp_secret: null,
      totp_pending_secret: null,
      totp_last_step: null,
      updated_at: now,
      removed_at: null,
    };
    try {
      // A removed operator who comes back starts over, keeping the row the log names.
      if (known) await repo.updateOperator(this.deps.db, known.id, fresh);
      else await repo.insertOperator(this.deps.db, { email, ...fresh, created_at: now });
    } catch (err) {
      if (isUniqueViolation(err)) {
        throw new AppError(409, 'OPERATOR_EXISTS', 'An operator with this e-mail exists already.');
      }
      throw err;
    }
    await this.audit(actor, null, 'operator.add', `operator ${email}`, null, { email });
    return { email, password };
  }

  /** Removes an operator: their sessions end at once. */
  async remove(emailText: string, actor = 'cli'): Promise<void> {
    const email = this.email(emailText);
    const known = await repo.findOperatorByEmail(this.deps.db, email);
    if (!known || known.removed_at !== null) throw operatorNotFound();
    const now = this.deps.clock();
    await this.deps.db.transaction().execute(async (trx) => {
      await repo.deleteSessionsOf(trx, known.id);
      await repo.updateOperator(trx, known.id, { removed_at: now, updated_at: now });
    });
    await this.audit(actor, null, 'operator.remove', `operator ${email}`, { email }, null);
  }

  async list(): Promise<OperatorSummary[]> {
    const rows = await repo.listOperators(this.deps.db);
    return rows.map((r) => ({
      email: r.email,
      totpOn: r.totp_secret !== null,
      mustChangePassword: r.must_change_password === 1,
      createdAt: r.created_at,
    }));
  }

  // ---- sign-in and sessions ----

  /** Checks e-mail, password and (when on) the second factor; gives a new session's token. */
  async signIn(emailText: string, password: string, code: string, address: string): Promise<string> {
    const email = normalizeEmail(emailText) ?? emailText.trim().toLowerCase();
    // Kept apart from the app's accounts: an app user of the same e-mail is another person.
    const identifier = `operator:${email}`;
    await this.signIns.before(identifier, address);
    const operator = await repo.findOperatorByEmail(this.deps.db, email);
    if (!operator || operator.removed_at !== null) {
      await this.deps.passwords.verifyNothing(password);
      await this.signIns.failed(identifier);
      throw invalidCredentials();
    }
    if (!(await this.deps.passwords.verify(operator.password_hash, password))) {
      await this.signIns.failed(identifier);
      throw invalidCredentials();
    }
    if (operator.totp_secret !== null) {
      if (code.trim() === '') throw totpNeeded();
      // A wrong code counts as a wrong password: the factor is no second chance to guess.
      // A secret that does not open (another key, a changed row) is a wrong code, not a crash.
      const secret = this.open(operator.id, operator.totp_secret);
      if (secret === null || !(await this.takeCode(operator, secret, code))) {
        await this.signIns.failed(identifier);
        throw totpInvalid();
      }
    }
    await this.signIns.succeeded(identifier, address);
    return this.startSession(operator.id);
  }

  /** The session of a console cookie's token; null when it is unknown, over or its operator removed. */
  async session(token: string | undefined): Promise<OperatorSession | null> {
    if (!token) return null;
    const row = await repo.findSession(this.deps.db, hashToken(token));
    if (!row || row.removed_at !== null || row.expires_at <= this.deps.clock()) return null;
    return {
      operatorId: row.id,
      email: row.email,
      csrfToken: row.csrf_token,
      mustChangePassword: row.must_change_password === 1,
      totpOn: row.totp_secret !== null,
    };
  }

  /** Whether a form's token is the session's. */
  csrfMatches(session: OperatorSession, token: unknown): boolean {
    return typeof token === 'string' && sameText(token, session.csrfToken);
  }

  async signOut(token: string | undefined): Promise<void> {
    if (token) await repo.deleteSession(this.deps.db, hashToken(token));
  }

  /** Replaces the password; every other session of the operator ends. */
  async changePassword(
    session: OperatorSession,
    token: string,
    current: string,
    next: string,
  ): Promise<void> {
    const operator = await this.operator(session.operatorId);
    if (!(await this.deps.passwords.verify(operator.password_hash, current))) {
      throw validationError('current_password', 'is not your password');
    }
    if (next.trim().length < MIN_OPERATOR_PASSWORD_LENGTH) {
      throw validationError('new_password', `needs at least ${MIN_OPERATOR_PASSWORD_LENGTH} characters`);
    }
    if (next === current) throw validationError('new_password', 'must differ from the current one');
    const now = this.deps.clock();
    await repo.updateOperator(this.deps.db, operator.id, {
      password_hash: await this.deps.passwords.hash(next),
      must_change_password: 0,
      updated_at: now,
    });
    await repo.deleteSessionsOf(this.deps.db, operator.id, hashToken(token));
    await this.audit(
      session.email,
      session.operatorId,
      'operator.password',
      `operator ${session.email}`,
      null,
      null,
    );
  }

  // ---- second factor ----

  /** The secret being set up (a new one the first time), to show as text and as a QR code. */
  async totpSetup(session: OperatorSession): Promise<{ secret: string; uri: string }> {
    const key = this.deps.config.adminSecretKey;
    if (key === null) throw totpUnavailable();
    const operator = await this.operator(session.operatorId);
    let secret = this.open(operator.id, operator.totp_pending_secret);
    if (secret === null) {
      secret = newTotpSecret();
      await repo.updateOperator(this.deps.db, operator.id, {
        totp_pending_secret: sealSecret(key, operator.id, secret),
        updated_at: this.deps.clock(),
      });
    }
    return { secret, uri: totpUri(secret, operator.email) };
  }

  /** Turns the second factor on once a code of the secret shown proves the app has it. */
  async confirmTotp(session: OperatorSession, code: string): Promise<void> {
    if (this.deps.config.adminSecretKey === null) throw totpUnavailable();
    const operator = await this.operator(session.operatorId);
    const secret = this.open(operator.id, operator.totp_pending_secret);
    if (operator.totp_secret !== null) {
      throw new AppError(409, 'TOTP_ALREADY_ON', 'The second factor is on already.');
    }
    if (secret === null) throw validationError('code', 'open the set-up page first');
    if (!(await this.takeCode(operator, secret, code))) throw totpInvalid();
    await repo.updateOperator(this.deps.db, operator.id, {
      // Sealed as it was kept while pending: the same key, the same operator.
      totp_secret: operator.totp_pending_secret,
      totp_pending_secret: null,
      updated_at: this.deps.clock(),
    });
    await this.audit(
      session.email,
      session.operatorId,
      'operator.totp_on',
      `operator ${session.email}`,
      { totp: false },
      { totp: true },
    );
  }

  // ---- the audit log ----

  async audit(
    actor: string,
    operatorId: number | null,
    action: string,
    subject: string,
    before: unknown,
    after: unknown,
  ): Promise<void> {
    await repo.insertAudit(this.deps.db, {
      operator_id: operatorId,
      actor,
      action,
      subject,
      before_json: json(before),
      after_json: json(after),
      created_at: this.deps.clock(),
    });
  }

  /** Writes what an operator changed; `change` gives the record before and after. */
  async audited<T extends { before: unknown; after: unknown }>(
    session: OperatorSession,
    action: string,
    subject: string | ((result: T) => string),
    change: () => Promise<T>,
  ): Promise<T> {
    const result = await change();
    const about = typeof subject === 'string' ? subject : subject(result);
    await this.audit(session.email, session.operatorId, action, about, result.before, result.after);
    return result;
  }

  async auditLog(limit = 200): Promise<AuditEntry[]> {
    const rows = await repo.listAudit(this.deps.db, limit);
    return rows.map((r) => ({
      id: r.id,
      actor: r.actor,
      action: r.action,
      subject: r.subject,
      before: r.before_json,
      after: r.after_json,
      created_at: r.created_at,
    }));
  }

  // ---- help alerts ----

  /** Marks a help alert as taken care of by this operator, with a note. */
  async handleAlert(session: OperatorSession, alertId: number, noteText: string): Promise<void> {
    const note = noteText.trim() === '' ? null : noteText.trim().slice(0, 1000);
    const [before] = await repo.findHandling(this.deps.db, [alertId]);
    await repo.upsertHandling(this.deps.db, {
      alert_id: alertId,
      operator_id: session.operatorId,
      note,
      handled_at: this.deps.clock(),
    });
    await this.audit(
      session.email,
      session.operatorId,
      'alert.handle',
      `alert ${alertId}`,
      before ? { handled_by: before.operator_email, note: before.note } : null,
      { handled_by: session.email, note },
    );
  }

  handlingOf(alertIds: readonly number[]): Promise<AlertHandling[]> {
    return repo.findHandling(this.deps.db, alertIds);
  }

  /** Deletes sessions that are over; any instance may run it at any time. */
  async sweep(): Promise<void> {
    await repo.deleteExpiredSessions(this.deps.db, this.deps.clock());
  }

  // ---- helpers ----

  private email(text: string): string {
    const email = normalizeEmail(text);
    if (email === null) throw validationError('email', 'is not an e-mail address');
    return email;
  }

  private async operator(id: number): Promise<repo.OperatorRow> {
    const operator = await repo.findOperator(this.deps.db, id);
    if (!operator || operator.removed_at !== null) throw operatorNotFound();
    return operator;
  }

  /** The plain secret of a sealed one, or null: no key, another key, or a changed value. */
  private open(operatorId: number, stored: string | null): string | null {
    const key = this.deps.config.adminSecretKey;
    return key === null || stored === null ? null : openSecret(key, operatorId, stored);
  }

  private async takeCode(operator: repo.OperatorRow, secret: string, code: string): Promise<boolean> {
    const step = totpStep(secret, operator.email, code, this.deps.clock());
    return step !== null && (await repo.takeTotpStep(this.deps.db, operator.id, step));
  }

  private async startSession(operatorId: number): Promise<string> {
    const token = `kvo_${randomBytes(32).toString('base64url')}`;
    const now = this.deps.clock();
    await repo.insertSession(this.deps.db, {
      operator_id: operatorId,
      token_hash: hashToken(token),
      csrf_token: randomBytes(24).toString('base64url'),
      created_at: now,
      expires_at: now + this.deps.config.adminSessionTtlMs,
    });
    return token;
  }
}
