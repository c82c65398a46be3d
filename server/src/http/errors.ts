// The one error envelope of every non-2xx answer:
//   {"error": {"code": "...", "message": "...", "details": {...} | null}}
// The codes are the ones the app knows; a 500 never shows internals.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable, RETRY_AFTER_SECONDS } from '../db/unavailable.js';
import { AppError, type Details } from '../shared/app-error.js';
import { formatReasons } from './schemas.js';

/** The database is lost or failing (see db/unavailable.ts): the client may only try again later. */
export const databaseUnavailable = (seconds = RETRY_AFTER_SECONDS) =>
  new AppError(
    503,
    'SERVICE_UNAVAILABLE',
    `The service cannot reach its data right now. Try again in ${seconds} s.`,
    { retry_after_seconds: seconds },
    { 'retry-after': String(seconds) },
  );

export interface ErrorBody {
  error: { code: string; message: string; details: Details | null };
}

export function envelope(code: string, message: string, details: Details | null = null): ErrorBody {
  return { error: { code, message, details } };
}

interface SchemaIssue {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** The field a schema failure is about, as a dotted path ("body" for the body as a whole). */
function fieldOf(context: string | undefined, issue: SchemaIssue | undefined): string {
  const path = (issue?.instancePath ?? '')
    .split('/')
    .filter(Boolean)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  const missing = issue?.params?.requiredProperties ?? issue?.params?.missingProperty;
  if (issue?.keyword === 'required' && missing !== undefined) {
    path.push(String(Array.isArray(missing) ? missing[0] : missing));
  }
  if (path.length > 0) return path.join('.');
  return context ?? 'body';
}

function reasonOf(issue: SchemaIssue | undefined): string {
  if (issue?.keyword === 'required') return 'is required';
  const format = issue?.keyword === 'format' ? formatReasons[String(issue.params?.format)] : undefined;
  return format ?? issue?.message ?? 'is not valid';
}

/** Turns a framework error (bad JSON, schema failure, too large, ...) into our envelope. */
function fromFrameworkError(err: FastifyError, request: FastifyRequest): { status: number; body: ErrorBody } {
  if (err.validation) {
    const issue = err.validation[0] as SchemaIssue | undefined;
    const field = fieldOf(err.validationContext, issue);
    const reason = reasonOf(issue);
    return {
      status: 400,
      body: envelope('VALIDATION_ERROR', `Invalid ${field}: ${reason}`, { field, reason }),
    };
  }
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return {
        status: 400,
        body: envelope('VALIDATION_ERROR', 'The body is not valid JSON.', {
          field: 'body',
          reason: 'is not valid JSON',
        }),
      };
    case 'FST_ERR_CTP_BODY_TOO_LARGE': {
      const isAvatar = request.routeOptions.config?.tooLargeCode === 'AVATAR_INVALID';
      return {
        status: 413,
        body: isAvatar
          ? envelope('AVATAR_INVALID', 'The photo is larger than the server accepts.', { field: 'image' })
          : envelope('PAYLOAD_TOO_LARGE', 'The body is larger than the server accepts.'),
      };
    }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return {
        status: 415,
        body: envelope('UNSUPPORTED_MEDIA_TYPE', 'Send the body as application/json.'),
      };
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, body: envelope('BAD_REQUEST', 'The request could not be understood.') };
  }
  return { status: 500, body: envelope('INTERNAL_ERROR', 'Something went wrong on our side. Try again.') };
}

export interface ErrorHandling {
  /** Told of every request that met the database lost or failing. */
  onDatabaseFault?: () => void;
}

/**
 * A body cut off by its client (a phone losing signal, a proxy giving up) comes as an
 * ECONNRESET too, but with the 4xx status Fastify gives errors of the request: the
 * database is fine, and counting it would take a healthy instance out of the pool.
 */
const isClientFault = (err: unknown) => {
  const status = (err as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
};

export function installErrorHandling(app: FastifyInstance, options: ErrorHandling = {}): void {
  app.setErrorHandler((err: FastifyError | AppError, request: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof AppError) {
      if (err.status >= 500) request.log.error({ err }, 'request failed');
      return sendAppError(reply, err);
    }
    if (isDatabaseUnavailable(err) && !isClientFault(err)) {
      options.onDatabaseFault?.();
      request.log.error({ err }, 'database unavailable');
      return sendAppError(reply, databaseUnavailable());
    }
    const { status, body } = fromFrameworkError(err, request);
    if (status >= 500) request.log.error({ err }, 'request failed');
    else request.log.info({ code: body.error.code, field: body.error.details?.field }, 'request refused');
    return reply.code(status).send(body);
  });
}

const sendAppError = (reply: FastifyReply, err: AppError) =>
  reply
    .code(err.status)
    .headers(err.headers)
    .send(envelope(err.code, err.message, err.details));

/** The 404 envelope of a path that no endpoint answers. */
export function sendNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = request.url.split('?')[0];
  return reply
    .code(404)
    .send(envelope('NOT_FOUND', `No endpoint answers ${request.method} ${path}.`, { path }));
}
