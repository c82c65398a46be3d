// Operators, their console sessions, the audit log and the handling of help alerts.
import type { Insertable, Selectable, Updateable } from 'kysely';

import type { Executor } from '../../db/database.js';
import type { AuditLogTable, OperatorsTable } from '../../db/schema.js';

export type OperatorRow = Selectable<OperatorsTable>;

/**
 * Removed operators are found too, so callers must look at removed_at: sign-in refuses such a row,
 * while adding the same e-mail again reuses it.
 */
export const findOperatorByEmail = (db: Executor, email: string) =>
  db.selectFrom('operators').selectAll().where('email', '=', email).executeTakeFirst();

export const findOperator = (db: Executor, id: number) =>
  db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();

export const insertOperator = (db: Executor, row: Insertable<OperatorsTable>) =>
  db.insertInto('operators').values(row).returningAll().executeTakeFirstOrThrow();

/**
 * Only the columns in changes are written. An id that matches no row throws instead of returning
 * undefined.
 */
export const updateOperator = (db: Executor, id: number, changes: Updateable<OperatorsTable>) =>
  db.updateTable('operators').set(changes).where('id', '=', id).returningAll().executeTakeFirstOrThrow();

export const listOperators = (db: Executor) =>
  db.selectFrom('operators').selectAll().where('removed_at', 'is', null).orderBy('email').execute();

/** Takes a code's time step only if it is later than the last one taken, so that a code serves once. */
export async function takeTotpStep(db: Executor, id: number, step: number): Promise<boolean> {
  // The check and the write are one statement, so two requests with the same code cannot both
  // pass. With 100 stored, step 100 updates no row and gives false, while 101 updates one and
  // gives true; null accepts any first step.
  const result = await db
    .updateTable('operators')
    .set({ totp_last_step: step })
    .where('id', '=', id)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export const insertSession = (
  db: Executor,
  row: {
    operator_id: number;
    /**
     * Only the hash is stored; the token itself goes back to the caller at sign-in, and later
     * lookups hash what the cookie brings.
     */
    token_hash: string;
    csrf_token: string;
    created_at: number;
    expires_at: number;
  },
) => db.insertInto('operator_sessions').values(row).execute();

/** The session of a token hash with its operator, if the operator was not removed. */
export const findSession = (db: Executor, tokenHash: string) =>
  db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .select([
      'operator_sessions.id as session_id',
      'operator_sessions.csrf_token',
      'operator_sessions.expires_at',
      'operators.id',
      'operators.email',
      'operators.must_change_password',
      'operators.totp_secret',
      'operators.removed_at',
    ])
    .where('operator_sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();

export const deleteSession = (db: Executor, tokenHash: string) =>
  db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();

/**
 * A password change passes the current session's hash to keep that one alive; removing an operator
 * passes none, so every session goes.
 */
export const deleteSessionsOf = (db: Executor, operatorId: number, exceptTokenHash?: string) => {
  let query = db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId);
  if (exceptTokenHash !== undefined) query = query.where('token_hash', '!=', exceptTokenHash);
  return query.execute();
};

/**
 * The bound includes now, as does the expiry check in the service, so a session deleted here was
 * already refused there.
 */
export const deleteExpiredSessions = (db: Executor, now: number) =>
  db.deleteFrom('operator_sessions').where('expires_at', '<=', now).execute();

export const insertAudit = (db: Executor, row: Insertable<AuditLogTable>) =>
  db.insertInto('audit_log').values(row).execute();

export const listAudit = (db: Executor, limit: number) =>
  db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(limit).execute();

/**
 * An alert has one handling row: a later one replaces operator, note and time. The service reads
 * the old row first so that the audit log keeps it.
 */
export const upsertHandling = (
  db: Executor,
  row: { alert_id: number; operator_id: number; note: string | null; handled_at: number },
) =>
  db
    .insertInto('sos_handling')
    .values(row)
    .onConflict((oc) =>
      oc.column('alert_id').doUpdateSet({
        operator_id: row.operator_id,
        note: row.note,
        handled_at: row.handled_at,
      }),
    )
    .execute();

/**
 * An empty list answers without a query, so no empty IN list is sent. Alerts nobody handled are
 * absent from the result, and those handled by an operator since removed still appear.
 */
export const findHandling = (db: Executor, alertIds: readonly number[]) =>
  alertIds.length === 0
    ? Promise.resolve([])
    : db
        .selectFrom('sos_handling')
        .innerJoin('operators', 'operators.id', 'sos_handling.operator_id')
        .select([
          'sos_handling.alert_id',
          'sos_handling.note',
          'sos_handling.handled_at',
          'operators.email as operator_email',
        ])
        .where('sos_handling.alert_id', 'in', alertIds)
        .execute();
