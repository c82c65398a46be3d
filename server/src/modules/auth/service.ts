// Accounts and sessions: registration, the three ways to sign in, the bearer
// token check of every private endpoint, and the signed-in user's own record.
import type { Kysely } from 'kysely';

import type { Config } from '../../config.js';
import { isUniqueViolation, type Executor } from '../../db/database.js';
import type { Database, TaxiPref } from '../../db/schema.js';
import type { AccountChanges } from '../../shared/account-changes.js';
import type { AccountLookups } from '../../shared/account-lookups.js';
import { AppError, tokenInvalid, userInvalid, validationError } from '../../shared/app-error.js';
import { isoTime, type Clock } from '../../shared/clock.js';
import { normalizeEmail, normalizePhone } from '../../shared/identifiers.js';
import type { RateLimiter } from '../../shared/rate-limit.js';
import type { PushLanguage } from '../../providers/push/index.js';
import type { CircleService } from '../circle/service.js';
import type { DriversService } from '../drivers/service.js';
import type { TripsService } from '../trips/service.js';
import type { AvatarService } from '../users/service.js';
import type { GoogleVerifier } from './google.js';
import { ACCOUNT_SEARCH_PAGE, accountSearch } from './account-search.js';
import * as repo from './repository.js';
import { bearerToken, hashToken, MIN_PASSWORD_LENGTH, newAccessToken, type Passwords } from './secrets.js';
import { CHANGES_KEPT_MS, type KeptSession, SessionCache } from './session-cache.js';
import { SignInGuard } from './sign-in-guard.js';
import { userMe, type Session, type UserMe } from './user-view.js';

export type { Session, UserMe } from './user-view.js';
// The console's operators sign in under the same rules and with the same hashing.
export { hashToken, Passwords } from './secrets.js';
export { SignInGuard, type SignInLimits } from './sign-in-guard.js';

/** An account as the console lists it. */
export interface AccountSummary {
  id: number;
  full_name: string | null;
  phone: string | null;
  email: string | null;
  created_at: number;
  disabled_at: number | null;
}

const accountSummary = (u: repo.UserRow): AccountSummary => ({
  id: u.id,
  full_name: u.full_name,
  phone: u.phone,
  email: u.email,
  created_at: u.created_at,
  disabled_at: u.disabled_at,
});

export interface RegisterInput {
  phone?: string;
  email?: string;
  password: string;
  full_name?: string;
}

export interface ProfileInput {
  full_name?: string | null;
  phone?: string | null;
  email?: string | null;
}

const invalidCredentials = () =>
  new AppError(401, 'INVALID_CREDENTIALS', 'The phone or e-mail and password do not match an account.');
const phoneTaken = () =>
  new AppError(409, 'PHONE_TAKEN', 'An account with this phone number exists already.');
const emailTaken = () =>
  new AppError(409, 'EMAIL_TAKEN', 'An account with this e-mail address exists already.');

/** Blank text counts as no value. */
const optionalText = (text: string | null | undefined) => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
};

export interface AuthServiceDeps {
  db: Kysely<Database>;
  clock: Clock;
  config: Pick<Config, 'accessTokenTtlMs' | 'authRateLimitPerAddress' | 'authRateLimitPerAccount'>;
  passwords: Passwords;
  google: GoogleVerifier;
  rateLimiter: RateLimiter;
  lookups: AccountLookups;
  /** What a taken-over account's first holder left running is ended through these. */
  trips: Pick<TripsService, 'cancelForNewOwner'>;
  drivers: Pick<DriversService, 'removeUnverifiedProfile' | 'stopWorking'>;
  circle: Pick<CircleService, 'removeAllOf'>;
  avatars: Pick<AvatarService, 'has'>;
  /** Where every module says, after the write, that it changed an account (this process's cache). */
  accountChanges: AccountChanges;
  /** How long after a change in another process a session may still be served from memory (ms). */
  sessionBoundMs?: number;
}

/** The bound of a session kept in memory: how late another process may learn of a sign-out. */
export const SESSION_BOUND_MS = 1000;

export class AuthService {
  private readonly signIns: SignInGuard;
  private readonly cache: SessionCache;

  constructor(private readonly deps: AuthServiceDeps) {
    this.cache = new SessionCache(deps.db, { boundMs: deps.sessionBoundMs ?? SESSION_BOUND_MS });
    deps.accountChanges.onChange((userId) => this.cache.forgetUser(userId));
    this.signIns = new SignInGuard(deps.rateLimiter, deps.clock, {
      perAddress: deps.config.authRateLimitPerAddress,
      perAccount: deps.config.authRateLimitPerAccount,
    });
  }

  // ---- registration and sign-in ----

  async register(input: RegisterInput, address: string): Promise<Session> {
    const phoneText = optionalText(input.phone);
    const emailText = optionalText(input.email);
    const phone = phoneText === null ? null : normalizePhone(phoneText);
    const email = emailText === null ? null : normalizeEmail(emailText);
    await this.limit('register', address, phone ?? email ?? (phoneText ?? emailText ?? '').toLowerCase());
    if (phoneText === null && emailText === null)
      throw validationError('phone', 'a phone or an e-mail is required');
    if (phoneText !== null && phone === null) throw validationError('phone', 'is not a phone number');
    if (emailText !== null && email === null) throw validationError('email', 'is not an e-mail address');
    if (input.password.trim().length < MIN_PASSWORD_LENGTH) {
      throw validationError('password', `needs at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    const passwordHash = await this.deps.passwords.hash(input.password);
    const now = this.deps.clock();
    const user = await this.withIdentifiersFree({ phone, email }, undefined, (db) =>
      repo.insertUser(db, {
        phone,
        email,
        full_name: optionalText(input.full_name),
        password_hash: passwordHash,
        taxi_pref: 'both',
        created_at: now,
        updated_at: now,
      }),
    );
    return this.startSession(user);
  }

  async loginPhone(phoneText: string, password: string, address: string): Promise<Session> {
    const phone = normalizePhone(phoneText);
    return this.loginWithPassword(phone ?? phoneText.trim(), password, address, () =>
      phone === null ? Promise.resolve(undefined) : repo.findUserByPhone(this.deps.db, phone),
    );
  }

  async loginEmail(emailText: string, password: string, address: string): Promise<Session> {
    const email = normalizeEmail(emailText);
    return this.loginWithPassword(email ?? emailText.trim().toLowerCase(), password, address, () =>
      email === null ? Promise.resolve(undefined) : repo.findUserByEmail(this.deps.db, email),
    );
  }

  /**
   * Signs in with a Google identity: the account it was used for before, else the account of the
   * same verified e-mail (which from then on signs in with Google only), else a new account.
   */
  async loginGoogle(idToken: string, address: string): Promise<Session> {
    const addressBucket = `google:addr:${address}`;
    await this.deps.rateLimiter.hit(addressBucket, this.deps.config.authRateLimitPerAddress);
    const identity = await this.deps.google(idToken);
    // Only tokens Google does not vouch for count, so riders behind one carrier address are not stopped.
    await this.deps.rateLimiter.refund(addressBucket);
    const db = this.deps.db;
    const now = this.deps.clock();
    const known = await repo.findUserByGoogleSub(db, identity.sub);
    if (known) return this.startSession(known);
    const email = identity.email === null ? null : normalizeEmail(identity.email);
    const byEmail = email === null ? undefined : await repo.findUserByEmail(db, email);
    if (byEmail) {
      if (byEmail.google_sub !== null) throw emailTaken();
      // Google has proved who owns this address; registration never did. Whoever registered it
      // with a password may not be that person, so what they could reach the owner through ends
      // here: the password and its sessions, the phone, the trusted contact, the devices that get
      // the account's messages and the circle that would follow its trips; and what they left
      // running: their trip and a driver profile nobody has approved, with its vehicles.
      let tellDriver = () => {};
      const linked = await db.transaction().execute(async (trx) => {
        await repo.deleteSessionsOf(trx, byEmail.id);
        await repo.deleteDeviceTokensOf(trx, byEmail.id);
        await this.deps.circle.removeAllOf(trx, byEmail.id);
        tellDriver = await this.deps.trips.cancelForNewOwner(trx, byEmail.id);
        await this.deps.drivers.removeUnverifiedProfile(trx, byEmail.id);
        return repo.updateUser(trx, byEmail.id, {
          google_sub: identity.sub,
          password_hash: null,
          phone: null,
          emergency_contact_name: null,
          emergency_contact_phone: null,
          updated_at: now,
        });
      });
      this.deps.accountChanges.changed(byEmail.id);
      tellDriver();
      return this.startSession(linked);
    }
    try {
      const user = await repo.insertUser(db, {
        email,
        full_name: identity.name,
        google_sub: identity.sub,
        taxi_pref: 'both',
        created_at: now,
        updated_at: now,
      });
      return this.startSession(user);
    } catch (err) {
      // Two first sign-ins of the same Google account at once: the other one made it.
      const other = isUniqueViolation(err) ? await repo.findUserByGoogleSub(db, identity.sub) : undefined;
      if (other) return this.startSession(other);
      throw err;
    }
  }

  async logout(authorization: string | undefined): Promise<void> {
    const token = bearerToken(authorization);
    if (!token) return;
    const tokenHash = hashToken(token);
    await repo.deleteAccessToken(this.deps.db, tokenHash);
    this.cache.forgetSession(tokenHash);
  }

  /** The user id of a request's bearer token; TOKEN_INVALID or USER_INVALID otherwise. */
  async authenticate(authorization: string | undefined): Promise<number> {
    return (await this.authenticateSession(authorization)).userId;
  }

  /** The user and the session of a request's bearer token, refused as `authenticate` refuses. */
  async authenticateSession(
    authorization: string | undefined,
  ): Promise<{ userId: number; sessionId: number }> {
    const tokenHash = this.tokenHash(authorization);
    await this.cache.fresh();
    const kept = this.cache.session(tokenHash);
    if (kept) return this.unexpired(tokenHash, kept);
    const stamp = this.cache.stamp();
    const session = this.checked(await repo.findSession(this.deps.db, tokenHash));
    const fresh = { userId: session.user_id, sessionId: session.session_id, expiresAt: session.expires_at };
    this.cache.keep(stamp, tokenHash, fresh);
    return fresh;
  }

  /**
   * Ends every session of an account (a suspension, a closure): refused at once in this process
   * and within SESSION_BOUND_MS in every other.
   */
  async revokeUserSessions(userId: number): Promise<void> {
    await repo.deleteSessionsOf(this.deps.db, userId);
    this.deps.accountChanges.changed(userId);
  }

  /**
   * Tells every process that an account changed in a way its kept sessions or its own record
   * (`/auth/me`) must see: this process at once, every other within SESSION_BOUND_MS. Call it
   * after the write has committed. Writes to users, access_tokens and user_avatars need it only
   * for this process (triggers record them for the others; modules below this one call
   * AccountChanges.changed).
   */
  async userChanged(userId: number): Promise<void> {
    await repo.insertAccountChange(this.deps.db, userId, Date.now());
    this.deps.accountChanges.changed(userId);
  }

  // ---- the signed-in user ----

  /** What `authenticate` checks and the user's own record, in one read: the app polls it. */
  async signedInUser(authorization: string | undefined): Promise<{ userId: number; me: UserMe }> {
    const tokenHash = this.tokenHash(authorization);
    await this.cache.fresh();
    const kept = this.cache.session(tokenHash);
    const keptMe = kept && this.cache.user(kept.userId);
    if (kept && keptMe) return { userId: this.unexpired(tokenHash, kept).userId, me: keptMe };
    const stamp = this.cache.stamp();
    const session = this.checked(await repo.findSessionWithUser(this.deps.db, tokenHash));
    // The user exists: the session check refuses a session without one.
    const me = userMe(
      { ...session, id: session.user_id, taxi_pref: session.taxi_pref!, created_at: session.created_at! },
      session.avatar_of !== null,
    );
    this.cache.keep(
      stamp,
      tokenHash,
      { userId: session.user_id, sessionId: session.session_id, expiresAt: session.expires_at },
      me,
    );
    return { userId: session.user_id, me };
  }

  async updateProfile(userId: number, input: ProfileInput, address: string): Promise<UserMe> {
    const current = await this.user(userId);
    const changes: Partial<repo.UserRow> = {};
    if (input.full_name !== undefined) changes.full_name = optionalText(input.full_name);
    if (input.phone !== undefined) {
      const text = optionalText(input.phone);
      changes.phone = text === null ? null : normalizePhone(text);
      if (text !== null && changes.phone === null) throw validationError('phone', 'is not a phone number');
    }
    if (input.email !== undefined) {
      const text = optionalText(input.email);
      changes.email = text === null ? null : normalizeEmail(text);
      if (text !== null && changes.email === null) throw validationError('email', 'is not an e-mail address');
    }
    const phone = changes.phone === undefined ? current.phone : changes.phone;
    const email = changes.email === undefined ? current.email : changes.email;
    if (phone === null && email === null && current.google_sub === null) {
      throw validationError('phone', 'an account needs a phone or an e-mail to sign in');
    }
    // A new phone or e-mail may be answered PHONE_TAKEN or EMAIL_TAKEN: the attempt is counted.
    if ((phone !== null && phone !== current.phone) || (email !== null && email !== current.email)) {
      await this.deps.lookups.count(userId, address);
    }
    const updated = await this.withIdentifiersFree(
      { phone: changes.phone ?? null, email: changes.email ?? null },
      userId,
      (db) => repo.updateUser(db, userId, { ...changes, updated_at: this.deps.clock() }),
    );
    this.deps.accountChanges.changed(userId);
    return this.view(updated);
  }

  /** Sets or, with no phone, removes the trusted contact. */
  async setEmergencyContact(userId: number, name: string | null, phoneText: string | null): Promise<UserMe> {
    await this.user(userId);
    let phone: string | null = null;
    const text = optionalText(phoneText);
    if (text !== null) {
      const digits = text.replace(/\D/g, '');
      if (!/^\+?[\d\s().-]+$/.test(text) || digits.length < 6 || digits.length > 15) {
        throw validationError('phone', 'is not a phone number');
      }
      // A number we recognise is kept with its country code, so that a messenger link to its digits works.
      phone = normalizePhone(text) ?? text;
    }
    const updated = await repo.updateUser(this.deps.db, userId, {
      emergency_contact_name: phone === null ? null : optionalText(name),
      emergency_contact_phone: phone,
      updated_at: this.deps.clock(),
    });
    this.deps.accountChanges.changed(userId);
    return this.view(updated);
  }

  async setTaxiPref(userId: number, taxiPref: TaxiPref): Promise<UserMe> {
    await this.user(userId);
    const updated = await repo.updateUser(this.deps.db, userId, {
      taxi_pref: taxiPref,
      updated_at: this.deps.clock(),
    });
    this.deps.accountChanges.changed(userId);
    return this.view(updated);
  }

  /** `lang` is the app's language on the device, which its messages come in; none: Spanish. */
  async registerDeviceToken(userId: number, token: string, lang: PushLanguage | null = null): Promise<void> {
    const trimmed = token.trim();
    if (trimmed === '') throw validationError('token', 'must not be empty');
    await repo.upsertDeviceToken(this.deps.db, userId, trimmed, lang, this.deps.clock());
  }

  // ---- the operators' console ----

  /** The account of a phone or an e-mail, as typed; undefined when neither names one. */
  async findAccount(text: string): Promise<AccountSummary | undefined> {
    const trimmed = text.trim();
    const email = trimmed.includes('@') ? normalizeEmail(trimmed) : null;
    const phone = email === null ? normalizePhone(trimmed) : null;
    const user =
      email !== null
        ? await repo.findUserByEmail(this.deps.db, email)
        : phone !== null
          ? await repo.findUserByPhone(this.deps.db, phone)
          : undefined;
    return user ? accountSummary(user) : undefined;
  }

  /** Accounts whose phone or e-mail begins as typed, a page of them; null when too short to search. */
  async searchAccounts(text: string): Promise<{ accounts: AccountSummary[]; more: boolean } | null> {
    const search = accountSearch(text);
    if (search === null) return null;
    const rows = await repo.searchUsers(this.deps.db, search, ACCOUNT_SEARCH_PAGE + 1);
    return {
      accounts: rows.slice(0, ACCOUNT_SEARCH_PAGE).map(accountSummary),
      more: rows.length > ACCOUNT_SEARCH_PAGE,
    };
  }

  /** Blocks an account and ends its app sessions, and a driver's work, at once. */
  async suspendAccount(userId: number): Promise<{ before: AccountSummary; after: AccountSummary }> {
    const change = await this.deps.db.transaction().execute(async (trx) => {
      const user = await repo.findUserById(trx, userId);
      if (!user) throw new AppError(404, 'USER_NOT_FOUND', 'There is no account with this id.');
      await repo.deleteSessionsOf(trx, userId);
      await repo.deleteDeviceTokensOf(trx, userId);
      // A driver leaves the market now too, not at the next sweep.
      await this.deps.drivers.stopWorking(trx, userId);
      const after =
        user.disabled_at === null
          ? await repo.updateUser(trx, userId, {
              disabled_at: this.deps.clock(),
              updated_at: this.deps.clock(),
            })
          : user;
      return { before: accountSummary(user), after: accountSummary(after) };
    });
    // Its sessions end here at once; the triggers tell the other processes within the bound.
    this.deps.accountChanges.changed(userId);
    return change;
  }

  /** Deletes expired sessions; any instance may run it at any time. */
  async sweep(): Promise<void> {
    await repo.deleteExpiredAccessTokens(this.deps.db, this.deps.clock());
    await repo.deleteAccountChangesBefore(this.deps.db, Date.now() - CHANGES_KEPT_MS);
  }

  // ---- helpers ----

  private async limit(action: string, address: string, identifier: string): Promise<void> {
    const { rateLimiter, config } = this.deps;
    await rateLimiter.hit(`${action}:addr:${address}`, config.authRateLimitPerAddress);
    if (identifier) await rateLimiter.hit(`${action}:acct:${identifier}`, config.authRateLimitPerAccount);
  }

  private async loginWithPassword(
    identifier: string,
    password: string,
    address: string,
    find: () => Promise<repo.UserRow | undefined>,
  ): Promise<Session> {
    await this.signIns.before(identifier, address);
    const user = await find();
    if (user?.password_hash == null) {
      await this.deps.passwords.verifyNothing(password);
      await this.signIns.failed(identifier);
      throw invalidCredentials();
    }
    if (!(await this.deps.passwords.verify(user.password_hash, password))) {
      await this.signIns.failed(identifier);
      throw invalidCredentials();
    }
    if (user.disabled_at !== null) throw userInvalid();
    await this.signIns.succeeded(identifier, address);
    return this.startSession(user);
  }

  /**
   * Runs a write that sets these identifiers after checking that no other
   * account holds them; a write that loses a race to another account still
   * answers PHONE_TAKEN or EMAIL_TAKEN.
   */
  private async withIdentifiersFree(
    ids: { phone: string | null; email: string | null },
    exceptUserId: number | undefined,
    write: (db: Executor) => Promise<repo.UserRow>,
  ): Promise<repo.UserRow> {
    const check = async (db: Executor) => {
      if (
        ids.phone !== null &&
        (await repo.identifierOwner(db, 'phone', ids.phone, exceptUserId)) !== undefined
      ) {
        throw phoneTaken();
      }
      if (
        ids.email !== null &&
        (await repo.identifierOwner(db, 'email', ids.email, exceptUserId)) !== undefined
      ) {
        throw emailTaken();
      }
    };
    try {
      return await this.deps.db.transaction().execute(async (trx) => {
        await check(trx);
        return write(trx);
      });
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      await check(this.deps.db);
      throw err;
    }
  }

  private async startSession(user: repo.UserRow): Promise<Session> {
    const token = newAccessToken();
    const now = this.deps.clock();
    const expiresAt = now + this.deps.config.accessTokenTtlMs;
    await repo.insertAccessToken(this.deps.db, {
      user_id: user.id,
      token_hash: hashToken(token),
      created_at: now,
      expires_at: expiresAt,
    });
    return {
      access_token: token,
      token_type: 'Bearer',
      expires_at: isoTime(expiresAt),
      user: await this.view(user),
    };
  }

  /** The hash of a request's bearer token; TOKEN_INVALID without one. */
  private tokenHash(authorization: string | undefined): string {
    const token = bearerToken(authorization);
    if (!token) throw tokenInvalid();
    return hashToken(token);
  }

  /** A session read from the database; TOKEN_INVALID or USER_INVALID unless it may be used. */
  private checked<S extends repo.SessionState>(session: S | undefined): S {
    if (!session || session.expires_at <= this.deps.clock()) throw tokenInvalid();
    if (session.existing_user === null || session.disabled_at !== null) throw userInvalid();
    return session;
  }

  /** A kept session, unless it has expired since (then it is forgotten: TOKEN_INVALID). */
  private unexpired(tokenHash: string, session: KeptSession) {
    if (session.expiresAt > this.deps.clock()) return session;
    this.cache.forgetSession(tokenHash);
    throw tokenInvalid();
  }

  private async user(userId: number): Promise<repo.UserRow> {
    const user = await repo.findUserById(this.deps.db, userId);
    if (!user || user.disabled_at !== null) throw userInvalid();
    return user;
  }

  private async view(user: repo.UserRow): Promise<UserMe> {
    return userMe(user, await this.deps.avatars.has(user.id));
  }
}
