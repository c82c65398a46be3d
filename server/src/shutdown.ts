// What a process does on SIGTERM, so that a rolling restart behind a proxy drops nothing:
// readiness turns to 503 at once while requests are still served (the proxy's health check
// sees it and sends them elsewhere), then the listener closes, idle kept-alive connections
// close, requests under way are answered (with `Connection: close`), and the process exits.
// Whatever still runs when the grace ends is cut, so the exit never waits on a client.
import type { FastifyBaseLogger } from 'fastify';

import type { Config } from './config.js';
import type { Readiness } from './modules/health/readiness.js';

/** After the grace, how long the flushes may take before the process exits anyway. */
const LAST_FLUSH_MS = 1_000;

export interface ShutdownParts {
  log: FastifyBaseLogger;
  readiness: Readiness;
  /** Stops the server and answers what it holds, then flushes and closes the database. */
  close(): Promise<void>;
  /** Ends every connection at once, requests under way included. */
  cutConnections(): void;
  timers: NodeJS.Timeout[];
}

/** The handler for SIGTERM and SIGINT; the first signal starts the shutdown, later ones change nothing. */
export function shutdownOnSignal(config: Config, parts: ShutdownParts): (signal: string) => void {
  let started = false;
  return (signal) => {
    if (started) return;
    started = true;
    const { drainMs, graceMs } = config.shutdown;
    parts.log.info({ signal, drain_ms: drainMs, grace_ms: graceMs }, 'shutting down');
    parts.readiness.drain();
    for (const timer of parts.timers) clearInterval(timer);
    setTimeout(() => {
      parts.log.warn('shutdown grace over: cutting the connections still open');
      parts.cutConnections();
      setTimeout(() => process.exit(1), LAST_FLUSH_MS).unref();
    }, graceMs).unref();
    const close = () =>
      parts.close().then(
        () => process.exit(0),
        (err: unknown) => {
          parts.log.error({ err }, 'shutdown failed');
          process.exit(1);
        },
      );
    if (drainMs === 0) void close();
    else setTimeout(() => void close(), drainMs);
  };
}
