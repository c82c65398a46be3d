// The answers that Fastify's router and Node's HTTP parser would otherwise
// write in their own formats: a path that does not decode, a path part over
// the router's length limit, and requests the parser refuses before any
// route sees them. All of them get the one error envelope.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope, type ErrorBody } from './errors.js';

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

/** For Fastify's `frameworkErrors`: errors met while finding the route. */
export function answerFrameworkError(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const path = pathOf(request);
  switch (err.code) {
    case 'FST_ERR_BAD_URL':
      return reply
        .code(400)
        .send(envelope('BAD_REQUEST', 'The path is not a valid URL: a %-escape does not decode.', { path }));
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return reply
        .code(414)
        .send(envelope('URI_TOO_LONG', 'A part of the path is longer than any id or code.', { path }));
    default:
      request.log.error({ err }, 'request failed');
      return reply.code(500).send(envelope('INTERNAL_ERROR', 'Something went wrong on our side. Try again.'));
  }
}

/** What a refusal of the HTTP parser (or of Node's time limits) answers. */
export function clientErrorAnswer(code: string | undefined): { status: number; body: ErrorBody } {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return {
        status: 431,
        body: envelope('HEADERS_TOO_LARGE', 'The request headers are larger than the server accepts.'),
      };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, body: envelope('REQUEST_TIMEOUT', 'The request took too long to arrive.') };
    default:
      return { status: 400, body: envelope('BAD_REQUEST', 'The request could not be understood.') };
  }
}

/** For Fastify's `clientErrorHandler`, which Node's `clientError` event calls with the bare socket. */
export function answerClientError(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, body } = clientErrorAnswer(err.code);
  // Scanners send such requests all day: not worth more than a debug line.
  this.log.debug({ code: body.error.code, parser: err.code }, 'request refused by the HTTP parser');
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const text = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(text)}\r\n` +
      'Connection: close\r\n\r\n' +
      text,
    () => socket.destroy(),
  );
}

/** For Node's `checkExpectation` event: an Expect header other than 100-continue, which Node would refuse bare. */
export function answerUnmetExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const text = JSON.stringify(
    envelope('EXPECTATION_FAILED', 'The server meets no expectation but 100-continue.'),
  );
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

/**
 * While the server shuts down, requests that still arrive on open connections
 * are turned away with the envelope; Fastify's own 503 has a body of its own.
 * Answers to the requests under way say `Connection: close`: Node closes only the
 * connections idle at that moment, and one kept alive after its answer would hold
 * the shutdown until its idle timeout.
 */
export function turnAwayWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  // A plain callback, not an async function: it runs on every request and almost always passes.
  app.addHook('onRequest', (_request, reply, done) => {
    if (!closing) return done();
    reply
      .code(503)
      .header('connection', 'close')
      .send(envelope('SERVICE_UNAVAILABLE', 'The server is shutting down. Try again in a moment.'));
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
}
