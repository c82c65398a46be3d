// Clients that start a request and never finish it, or keep a connection
// idle, are cut off by the server; each test waits only for the close.
import { connect } from 'node:net';

import { describe, expect, it } from 'vitest';

import type { HttpLimits } from '../src/config.js';
import { startTestApp } from './support/test-app.js';

/**
 * Limits too long to matter. Each test shortens only those it is about, so a quick close can be
 * put down to them. Zero requests per socket means no limit in Node.
 */
const patient: HttpLimits = {
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 60_000,
  keepAliveTimeoutMs: 60_000,
  maxRequestsPerSocket: 0,
};

/**
 * Listens on a real port because these limits act on sockets, which injected requests do not have.
 * Port 0 lets the system pick a free one.
 */
async function listening(http: Partial<HttpLimits>): Promise<number> {
  const { app } = await startTestApp({ config: { http: { ...patient, ...http } } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}

/** Sends `text` and gives everything the server wrote, once it closes the connection or `enough` holds. */
function exchange(port: number, text: string, enough = (_received: string) => false): Promise<string> {
  // `close` follows `error`, but a promise settles once, so a failed connection stays rejected.
  // Destroying the socket here also leads to `close`, which resolves with the text so far.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString();
      // Tested on all the text so far, since an answer may arrive in several chunks.
      if (enough(received)) socket.destroy();
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

/**
 * The body starts after the blank line, whose `\r\n\r\n` is the 4 characters skipped. Works for
 * text holding a single answer.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown;

const health = 'GET /api/health HTTP/1.1\r\nHost: kovira.test\r\n\r\n';

describe('connections are bounded', () => {
  // The first row promises 100 bytes and sends 15; the second stops inside a header, before the
  // blank line.
  it.each([
    [
      'a body that never finishes',
      'POST /api/auth/login HTTP/1.1\r\nHost: kovira.test\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"phone": "9876',
    ],
    ['headers that never finish', 'GET /api/health HTTP/1.1\r\nHost: kovira.test\r\nAccept: appl'],
  ])('%s: 408 REQUEST_TIMEOUT in the error envelope, then the server closes', async (_, text) => {
    const port = await listening({ requestTimeoutMs: 300, headersTimeoutMs: 300 });
    const answer = await exchange(port, text);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(answer)).toEqual({
      error: { code: 'REQUEST_TIMEOUT', message: 'The request took too long to arrive.', details: null },
    });
  });

  // 20,000 characters in one header exceed Node's default of 16,384 bytes for all of them.
  it.each([
    [
      'headers larger than the server takes',
      `GET /api/health HTTP/1.1\r\nHost: kovira.test\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'HEADERS_TOO_LARGE',
    ],
    ['a request that is not HTTP', 'HELLO KOVIRA\r\n\r\n', 400, 'BAD_REQUEST'],
  ])('%s: %s in the error envelope, then the server closes', async (_, text, status, code) => {
    // All timeouts stay at a minute, so the close comes from the refusal.
    const port = await listening({});
    const answer = await exchange(port, text);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(bodyOf(answer)).toMatchObject({ error: { code, details: null } });
  });

  it('an idle kept-alive connection is closed after its answer', async () => {
    const port = await listening({ keepAliveTimeoutMs: 200 });
    // No `enough` is given, so this resolves only when the server closes: getting past it is the
    // proof.
    const answer = await exchange(port, health);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('a kept-alive connection carries at most the set number of requests', async () => {
    const port = await listening({ maxRequestsPerSocket: 2 });
    const answers = (text: string) => text.split('HTTP/1.1 200 ').slice(1);
    // Two status lines alone could come before the last body is complete, hence the closing brace.
    const twoAnswered = (text: string) => answers(text).length === 2 && text.endsWith('}');
    // Both requests go out in one write. The second answer reaches the limit of 2, so it must
    // announce the close.
    const [first, second] = answers(await exchange(port, health + health, twoAnswered));
    expect(first).toMatch(/^connection: keep-alive$/im);
    expect(second).toMatch(/^connection: close$/im);
  });
});
