// The pool as Kysely's PostgreSQL dialect sees it. Kysely takes a connection for every
// statement; here the statements of one unit of work (a request) share one pool connection,
// taken at its first statement and given back when the work has ended and its last statement
// is done. Statements with parameters run as named statements (see statement-names.ts).
import { AsyncLocalStorage } from 'node:async_hooks';

import type { PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

import { StatementNames } from './statement-names.js';
import { isDatabaseUnavailable } from './unavailable.js';

const TRANSACTION_START = /^\s*(begin|start\s+transaction)\b/i;

/**
 * Statements for one connection, sent one after another: pg takes only one query at a time
 * on a client (queueing more is deprecated), and a request may run several side by side.
 */
class StatementQueue {
  #tail: Promise<unknown> = Promise.resolve();

  constructor(public connection: Promise<pg.PoolClient>) {}

  push<T>(send: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    const sent = this.#tail.then(() => this.connection.then(send));
    this.#tail = sent.catch(() => {});
    return sent;
  }
}

/** One unit of work's share of the pool: at most one connection, taken lazily. */
class Scope {
  queue: StatementQueue | undefined;
  /** Leases now running on the connection: statements under way and an open transaction. */
  users = 0;
  inTransaction = false;
  ended = false;
  /** Set when a failed rollback left the connection in an unknown state. */
  broken = false;
}

export interface PoolUsage {
  taken: number;
  total: number;
  idle: number;
  waiting: number;
}

export interface ConnectionScope {
  /** Runs `work`; every statement it leads to, now or later, belongs to this scope. */
  run(work: () => void): void;
  /** The work is over: the connection goes back once its statements under way are done. */
  end(): void;
}

/** Where one lease runs: on its scope's connection or on a pool connection of its own. */
interface Binding {
  queue: StatementQueue;
  scope: Scope | undefined;
  transaction: boolean;
}

export class ScopedPool implements PostgresPool {
  readonly #pool: pg.Pool;
  readonly #scopes = new AsyncLocalStorage<Scope>();
  readonly #names = new StatementNames();
  /** Connections taken from the pool so far. */
  #taken = 0;
  /** Connections whose errors are listened for while taken. */
  readonly #heard = new WeakSet<pg.PoolClient>();

  constructor(pool: pg.Pool) {
    this.#pool = pool;
  }

  openScope(): ConnectionScope {
    const scope = new Scope();
    return {
      run: (work) => this.#scopes.run(scope, work),
      end: () => {
        if (scope.ended) return;
        scope.ended = true;
        this.#giveBackIfIdle(scope);
      },
    };
  }

  connect(): Promise<PostgresPoolClient> {
    return Promise.resolve(new Lease(this, this.#scopes.getStore()));
  }

  end(): Promise<void> {
    return this.#pool.end();
  }

  /**
   * Decided at a lease's first statement. A transaction needs a connection no other statement
   * uses meanwhile: the first one takes the scope's (statements already sent run before its
   * BEGIN), and statements that come while it is open run on connections of their own, as do
   * statements after the scope ended.
   */
  bind(scope: Scope | undefined, transaction: boolean): Binding {
    if (scope === undefined || scope.ended || scope.broken || scope.inTransaction) {
      return { queue: new StatementQueue(this.#take()), scope: undefined, transaction };
    }
    if (scope.queue === undefined) {
      const queue = new StatementQueue(this.#take());
      scope.queue = queue;
      // A failed take is retried by the scope's next statement.
      queue.connection.catch(() => {
        if (scope.queue === queue) scope.queue = undefined;
      });
    }
    scope.users += 1;
    if (transaction) scope.inTransaction = true;
    return { queue: scope.queue, scope, transaction };
  }

  #take(): Promise<pg.PoolClient> {
    this.#taken += 1;
    return this.#pool.connect().then((c) => {
      // The pool listens for a connection's errors only while it is idle. One lost just
      // before it was handed out errs while it is taken, with no statement under way to fail:
      // unheard, that error would end the process. The pool drops the connection at release.
      if (!this.#heard.has(c)) {
        this.#heard.add(c);
        c.on('error', () => {});
      }
      return c;
    });
  }

  run(connection: pg.PoolClient, sql: string, parameters: readonly unknown[]): Promise<pg.QueryResult> {
    const values = [...parameters];
    const name = values.length > 0 ? this.#names.nameFor(sql) : undefined;
    return name === undefined ? connection.query(sql, values) : connection.query({ name, text: sql, values });
  }

  unbind(binding: Binding, destroy: boolean): void {
    const { scope } = binding;
    if (scope === undefined) {
      binding.queue.connection.then(
        (c) => c.release(destroy),
        () => {},
      );
      return;
    }
    scope.users -= 1;
    if (binding.transaction) scope.inTransaction = false;
    if (destroy) scope.broken = true;
    this.#giveBackIfIdle(scope);
  }

  #giveBackIfIdle(scope: Scope): void {
    if (!scope.ended || scope.users > 0 || scope.queue === undefined) return;
    const { connection } = scope.queue;
    scope.queue = undefined;
    connection.then(
      (c) => c.release(scope.broken),
      () => {},
    );
  }

  /** Connections taken so far, open, idle, and statements waiting for one (tests and diagnostics). */
  get usage(): PoolUsage {
    return {
      taken: this.#taken,
      total: this.#pool.totalCount,
      idle: this.#pool.idleCount,
      waiting: this.#pool.waitingCount,
    };
  }
}

/** What Kysely holds for one statement or one transaction. */
class Lease implements PostgresPoolClient {
  #binding: Binding | undefined;
  /**
   * Set when a statement met the database failing: the connection is closed, not pooled, so
   * the next one is opened afresh (a session left read-only by a failover stays so otherwise).
   */
  #faulty = false;

  constructor(
    private readonly pool: ScopedPool,
    private readonly scope: Scope | undefined,
  ) {}

  query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
  query(): never;
  query<R>(sql?: unknown, parameters?: readonly unknown[]): Promise<PostgresQueryResult<R>> {
    if (typeof sql !== 'string') throw new Error('streaming queries are not supported');
    this.#binding ??= this.pool.bind(this.scope, TRANSACTION_START.test(sql));
    const sent = this.#binding.queue.push((c) => this.pool.run(c, sql, parameters ?? []));
    sent.catch((err: unknown) => {
      if (isDatabaseUnavailable(err)) this.#faulty = true;
    });
    return sent as Promise<PostgresQueryResult<R>>;
  }

  release(destroy?: boolean): void {
    if (this.#binding !== undefined) this.pool.unbind(this.#binding, Boolean(destroy) || this.#faulty);
  }
}
