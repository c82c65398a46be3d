// SQL of accounts, sessions and device tokens. Every function takes the
// executor to run on: the database itself or a transaction.
import { sql, type Insertable, type Selectable, type Updateable } from 'kysely';

import type { Executor } from '../../db/database.js';
import { prepareQuery } from '../../db/prepared-query.js';
import type { UsersTable } from '../../db/schema.js';
import type { AccountSearch } from './account-search.js';

export type UserRow = Selectable<UsersTable>;

export const findUserById = (db: Executor, id: number) =>
  db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();

export const findUserByPhone = (db: Executor, phone: string) =>
  db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();

/** Accounts whose phone or e-mail begins as searched, newest first. */
export const searchUsers = (db: Executor, search: AccountSearch, limit: number) =>
  db
    .selectFrom('users')
    .selectAll()
    .where((eb) =>
      'phonePrefixes' in search
        ? eb.or(search.phonePrefixes.map((prefix) => eb('phone', 'like', `${prefix}%`)))
        : sql<boolean>`lower(${sql.ref('email')}) like ${search.emailPattern} escape '!'`,
    )
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();

export const findUserByEmail = (db: Executor, email: string) =>
  db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();

export const findUserByGoogleSub = (db: Executor, sub: string) =>
  db.selectFrom('users').selectAll().where('google_sub', '=', sub).executeTakeFirst();

export const insertUser = (db: Executor, user: Insertable<UsersTable>) =>
  db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();

export const updateUser = (db: Executor, id: number, changes: Updateable<UsersTable>) =>
  db.updateTable('users').set(changes).where('id', '=', id).returningAll().executeTakeFirstOrThrow();

/** The user another account already holds this phone or e-mail for, if any. */
export async function identifierOwner(
  db: Executor,
  column: 'phone' | 'email',
  value: string,
  exceptUserId?: number,
): Promise<number | undefined> {
  let query = db.selectFrom('users').select('id').where(column, '=', value);
  if (exceptUserId !== undefined) query = query.where('id', '!=', exceptUserId);
  return (await query.executeTakeFirst())?.id;
}

export async function insertAccessToken(
  db: Executor,
  token: { user_id: number; token_hash: string; created_at: number; expires_at: number },
): Promise<void> {
  await db.insertInto('access_tokens').values(token).execute();
}

const sessionQuery = prepareQuery((db, args: { tokenHash: string }) =>
  db
    .selectFrom('access_tokens')
    .leftJoin('users', 'users.id', 'access_tokens.user_id')
    .select([
      'access_tokens.id as session_id',
      'access_tokens.user_id',
      'access_tokens.expires_at',
      'users.id as existing_user',
      'users.disabled_at',
    ])
    .where('access_tokens.token_hash', '=', args.tokenHash),
);

/** What every session check reads: the token's time and whether its user is there and enabled. */
export interface SessionState {
  session_id: number;
  user_id: number;
  expires_at: number;
  existing_user: number | null;
  disabled_at: number | null;
}

/** The session of a token hash with its user's state, if the token is known. */
export const findSession = (db: Executor, tokenHash: string) => sessionQuery.first(db, { tokenHash });

const sessionWithUserQuery = prepareQuery((db, args: { tokenHash: string }) =>
  db
    .selectFrom('access_tokens')
    .leftJoin('users', 'users.id', 'access_tokens.user_id')
    .leftJoin('user_avatars', 'user_avatars.user_id', 'users.id')
    .select([
      'access_tokens.id as session_id',
      'access_tokens.user_id',
      'access_tokens.expires_at',
      'users.id as existing_user',
      'users.disabled_at',
      'users.phone',
      'users.email',
      'users.full_name',
      'users.taxi_pref',
      'users.emergency_contact_name',
      'users.emergency_contact_phone',
      'users.created_at',
      'user_avatars.user_id as avatar_of',
    ])
    .where('access_tokens.token_hash', '=', args.tokenHash),
);

/** The session of a token hash with its user's own record and photo flag, in one read. */
export const findSessionWithUser = (db: Executor, tokenHash: string) =>
  sessionWithUserQuery.first(db, { tokenHash });

export async function deleteAccessToken(db: Executor, tokenHash: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('token_hash', '=', tokenHash).execute();
}

export async function deleteSessionsOf(db: Executor, userId: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('user_id', '=', userId).execute();
}

export async function deleteDeviceTokensOf(db: Executor, userId: number): Promise<void> {
  await db.deleteFrom('device_tokens').where('user_id', '=', userId).execute();
}

/** A change the triggers do not see (a table of their own), for every process's kept sessions. */
export async function insertAccountChange(db: Executor, userId: number, at: number): Promise<void> {
  await db.insertInto('account_changes').values({ user_id: userId, changed_at: at }).execute();
}

export async function deleteAccountChangesBefore(db: Executor, before: number): Promise<void> {
  await db.deleteFrom('account_changes').where('changed_at', '<', before).execute();
}

export async function deleteExpiredAccessTokens(db: Executor, now: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('expires_at', '<=', now).execute();
}

/** Stores a device's push token for a user with its app's language; a token seen before moves to this user. */
export async function upsertDeviceToken(
  db: Executor,
  userId: number,
  token: string,
  lang: string | null,
  now: number,
): Promise<void> {
  await db
    .insertInto('device_tokens')
    .values({ token, user_id: userId, lang, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: userId, lang, updated_at: now }))
    .execute();
}
