import { connect } from 'node:net';

import { describe, expect, it } from 'vitest';

import { clientErrorAnswer } from '../src/http/framework-answers.js';
import { errorOf, startTestApp } from './support/test-app.js';

/** Sends bytes as they are to a listening server and gives the status and the decoded JSON body it answers. */
async function rawExchange(port: number, request: string): Promise<{ status: number; body: unknown }> {
  const answer = await new Promise<string>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    // The answer counts as complete only when the connection closes, so a request that leaves it
    // open would hang here. That is why the well-formed requests below send "Connection: close".
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.end(request);
  });
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  // With no status line the match is undefined and the status becomes NaN, which equals no
  // expected status.
  const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1]);
  expect(head).toMatch(/\r\ncontent-type: application\/json/i);
  return { status, body: JSON.parse(body) };
}

async function listeningApp() {
  const t = await startTestApp();
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // the real number is read back afterwards.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const address = t.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}

/**
 * Pins the code exactly but leaves the message open to any text, with details either null or an
 * object.
 */
const envelopeOf = (code: string) => ({
  error: {
    code,
    message: expect.any(String),
    details: expect.toSatisfy((d) => d === null || typeof d === 'object'),
  },
});

describe('answers written before any route runs are in the error envelope', () => {
  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)(
    'a %s path whose escape does not decode is 400 BAD_REQUEST',
    async (method) => {
      const { api } = await startTestApp();
      const res = await api.call(method, '/driver/vehicles/%zz');
      expect(res.statusCode).toBe(400);
      // "%zz" is not a hexadecimal escape, so the path cannot be decoded and is echoed back in its
      // raw form.
      expect(errorOf(res)).toMatchObject({
        code: 'BAD_REQUEST',
        details: { path: '/api/driver/vehicles/%zz' },
      });
    },
  );

  it.each([
    ['POST', '/trips/{id}/cancel'],
    ['PUT', '/driver/vehicles/{id}/active'],
    ['DELETE', '/driver/vehicles/{id}'],
    ['GET', '/trips/{id}'],
  ] as const)('%s %s with an id of 200 digits is 414 URI_TOO_LONG', async (method, path) => {
    // The caller is signed in, so the answer is about the length of the id and not about a missing
    // token.
    const { api } = await startTestApp();
    const { token } = await api.register();
    const res = await api.call(method, path.replace('{id}', '9'.repeat(200)), undefined, { token });
    expect(res.statusCode).toBe(414);
    expect(errorOf(res).code).toBe('URI_TOO_LONG');
  });

  // The first four break the HTTP syntax or its limits; the padding of 20,000 bytes exceeds Node's
  // default header limit of 16 KiB. The last two are valid HTTP and fail on the path and on the
  // Expect header.
  it.each([
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'BAD_REQUEST'],
    [
      'a header name with a blank in it',
      'GET /api/health HTTP/1.1\r\nHost: x\r\nBad Header: 1\r\n\r\n',
      400,
      'BAD_REQUEST',
    ],
    [
      'a body length that is not a number',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n',
      400,
      'BAD_REQUEST',
    ],
    [
      'headers over the size limit',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'HEADERS_TOO_LARGE',
    ],
    [
      'a path escape that does not decode',
      'GET /api/trips/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'BAD_REQUEST',
    ],
    [
      'an expectation other than 100-continue',
      'GET /api/health HTTP/1.1\r\nHost: x\r\nExpect: miracles\r\nConnection: close\r\n\r\n',
      417,
      'EXPECTATION_FAILED',
    ],
  ])('%s is answered on the socket', async (_label, request, status, code) => {
    const port = await listeningApp();
    const answer = await rawExchange(port, request);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(envelopeOf(code));
  });

  // Calling the mapping directly covers the timeout without having to wait for a real one.
  it.each([
    ['ERR_HTTP_REQUEST_TIMEOUT', 408, 'REQUEST_TIMEOUT'],
    ['HPE_HEADER_OVERFLOW', 431, 'HEADERS_TOO_LARGE'],
    ['HPE_INVALID_METHOD', 400, 'BAD_REQUEST'],
  ])('the parser refusal %s is answered %s', (parserCode, status, code) => {
    expect(clientErrorAnswer(parserCode)).toEqual({ status, body: envelopeOf(code) });
  });

  it('while the server shuts down, the answer under way closes its connection; a request queued behind it is left undone', async () => {
    const t = await startTestApp();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let entered = () => {};
    const inHandler = new Promise<void>((resolve) => (entered = resolve));
    t.app.get('/api/test-held', async () => {
      entered();
      await held;
      return { done: true };
    });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as { port: number };

    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write('GET /api/test-held HTTP/1.1\r\nHost: x\r\n\r\n');
    await inHandler;
    const closed = t.app.close();
    // The listener closes once shutdown has begun; the open connection still carries a request.
    while (t.app.server.listening) await new Promise((resolve) => setImmediate(resolve));
    const body = JSON.stringify({ phone: '+51987650001', password: 'secret-123' });
    socket.write(
      'POST /api/auth/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\n\r\n${body}`,
    );
    release();
    await ended;
    await closed;

    // Told the connection closes, the client knows the queued request was not taken and
    // sends it again elsewhere: it must have done nothing here.
    const answers = Buffer.concat(chunks)
      .toString('utf8')
      .split(/(?=HTTP\/1\.1 )/);
    expect(answers.map((a) => Number(a.slice(9, 12)))).toEqual([200]);
    expect(answers[0]).toMatch(/\r\nconnection: close\r\n/i);
    expect(await t.db.kysely.selectFrom('users').select('id').execute()).toEqual([]);
  });
});
