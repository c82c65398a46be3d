// Which failures mean the database is lost or cannot do its work right now, as opposed to a
// refused statement (a constraint) or a fault of ours (a bad query). The first are answered
// 503 with Retry-After, because trying again later is all a client can do and the database
// comes back by itself (the pool opens new connections); the others stay what they are.

/** SQLite: a full disk, a read-only or vanished file, I/O errors, a lock held past the busy
 * timeout, and a damaged file, which only restoring it mends. Extended codes included. */
const SQLITE_FAULT = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|BUSY|CORRUPT|NOTADB)(_|$)/;

/** PostgreSQL SQLSTATEs: connection exceptions (class 08), insufficient resources (53: disk
 * full, out of memory, too many connections), shutting down or starting up (57P01-57P03),
 * a read-only transaction (a standby, or a database set read-only) and an I/O error. */
const POSTGRES_FAULT = /^(08...|53...|57P0[123]|25006|58030)$/;

/** The network between the server and PostgreSQL. */
const NETWORK_FAULTS = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/** What pg throws, with no code, for a connection that ended or could not be had in time. */
const POOL_FAULT_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect$/,
  /is not queryable$/,
];

function isFault(err: unknown, depth: number): boolean {
  if (typeof err !== 'object' || err === null || depth > 3) return false;
  const { code, message, cause, errors } = err as {
    code?: unknown;
    message?: unknown;
    cause?: unknown;
    errors?: unknown;
  };
  if (typeof code === 'string') {
    if (SQLITE_FAULT.test(code) || POSTGRES_FAULT.test(code) || NETWORK_FAULTS.has(code)) return true;
  } else if (typeof message === 'string' && POOL_FAULT_MESSAGES.some((m) => m.test(message))) {
    return true;
  }
  // A failed connect to several addresses is one AggregateError of them; wrapped errors keep theirs.
  if (Array.isArray(errors) && errors.some((e) => isFault(e, depth + 1))) return true;
  return isFault(cause, depth + 1);
}

/** True when `err` says the database is lost or failing, not that a statement was refused. */
export const isDatabaseUnavailable = (err: unknown): boolean => isFault(err, 0);

/** How long a client is asked to wait before trying again. */
export const RETRY_AFTER_SECONDS = 5;

/** How long the health check stays failed after a request met the database failing. */
export const FAULT_HOLD_MS = 10_000;
