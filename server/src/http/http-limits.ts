// How long one client may hold a connection: the whole request, its headers
// and an idle kept-alive connection are bounded, so that clients who start a
// request and never finish it cannot use up the server's sockets.
import type { Server } from 'node:http';

import type { FastifyHttpOptions } from 'fastify';

import type { HttpLimits } from '../config.js';

/** Node checks the running requests against their timeouts at this interval; the default is 30 s. */
const checkingIntervalOf = (limits: HttpLimits) =>
  Math.max(10, Math.min(30_000, Math.floor(Math.min(limits.requestTimeoutMs, limits.headersTimeoutMs) / 2)));

type LimitOptions = Pick<
  FastifyHttpOptions<Server>,
  'requestTimeout' | 'keepAliveTimeout' | 'maxRequestsPerSocket' | 'http'
>;

export function serverOptions(limits: HttpLimits): LimitOptions {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: checkingIntervalOf(limits),
    },
  };
}
