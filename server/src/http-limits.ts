// How long one client may hold a connection: the whole request, its headers
// and an idle kept-alive connection are bounded, so that clients who start a
// request and never finish it cannot use up the server's sockets.
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyHttpOptions } from 'fastify';

import type { HttpLimits } from './config.js';
import { envelope } from './errors.js';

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

interface ClientError extends Error {
  code?: string;
}

const ANSWERS: Record<string, { status: number; code: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    code: 'REQUEST_TIMEOUT',
    message: 'The request did not arrive in time.',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    code: 'HEADERS_TOO_LARGE',
    message: 'The request headers are larger than the server accepts.',
  },
};
const MALFORMED = { status: 400, code: 'BAD_REQUEST', message: 'The request could not be understood.' };

/**
 * The answer to a connection whose request never became one (too slow,
 * malformed): the error envelope like every other refusal, then the close.
 */
export function answerClientError(err: ClientError, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const answer = ANSWERS[err.code ?? ''] ?? MALFORMED;
  const body = JSON.stringify(envelope(answer.code, answer.message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${answer.status} ${STATUS_CODES[answer.status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
