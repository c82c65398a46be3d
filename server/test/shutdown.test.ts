// SIGTERM on real processes, one and several workers: what the server has accepted is
// answered, kept-alive clients see their connection closed cleanly, and the process exits
// within its grace even when a client never finishes its request.
import { connect } from 'node:net';

import { describe, expect, it } from 'vitest';

import { RawConnection, requestHead } from './support/raw-http.js';
import { processDatabaseUrl, startServerProcess, type ServerProcess } from './support/server-processes.js';
import { uniquePhone } from './support/test-app.js';

const GRACE_SECONDS = 3;

/** Resolves once every worker (or the one process) has logged the start of its shutdown. */
async function shutdownStarted(server: ServerProcess, processes: number) {
  await expect
    .poll(() => server.output().split('"msg":"shutting down"').length - 1, { timeout: 10_000 })
    .toBe(processes);
}

const refused = (url: string) =>
  new Promise<boolean>((resolve) => {
    const { hostname, port } = new URL(url);
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe('SIGTERM', { timeout: 60_000 }, () => {
  it.each([1, 2])(
    'with %i worker(s): answers what it accepted, closes kept-alive connections cleanly',
    async (workers) => {
      const server = await startServerProcess({
        DATABASE_URL: await processDatabaseUrl(),
        WORKERS: String(workers),
        SHUTDOWN_GRACE_SECONDS: String(GRACE_SECONDS),
      });
      // Every worker listening, so each has its SIGTERM handler (it comes before the listen).
      await expect
        .poll(() => server.output().split('Server listening at').length - 1, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(workers);
      // A kept-alive connection that has had its answer and waits.
      const idle = await RawConnection.open(server.url);
      idle.write(requestHead('GET', '/api/health/live'));
      expect((await idle.answer()).status).toBe(200);
      // A request under way: its head and half its body are in when the signal comes.
      const busy = await RawConnection.open(server.url);
      busy.write(requestHead('GET', '/api/health/live'));
      expect((await busy.answer()).status).toBe(200);
      const phone = uniquePhone();
      const body = JSON.stringify({ phone, password: 'secret-123' });
      busy.write(requestHead('POST', '/api/auth/register', body) + body.slice(0, 10));

      server.child.kill('SIGTERM');
      await shutdownStarted(server, workers);
      expect(await idle.closed()).toBe('end');
      expect(idle.unread).toBe('');
      await expect.poll(() => refused(server.url)).toBe(true);

      busy.write(body.slice(10));
      const answer = await busy.answer();
      expect(answer.status, answer.body).toBe(201);
      expect(answer.headers.connection).toBe('close');
      expect((JSON.parse(answer.body) as { user: { phone: string } }).user.phone).toBe(`+51${phone}`);
      expect(await busy.closed()).toBe('end');
      expect(await server.exited).toBe(0);
    },
  );

  it.each([1, 2])(
    'with %i worker(s): exits within its grace though a request never ends',
    async (workers) => {
      const server = await startServerProcess({
        DATABASE_URL: await processDatabaseUrl(),
        WORKERS: String(workers),
        SHUTDOWN_GRACE_SECONDS: String(GRACE_SECONDS),
      });
      const stuck = await RawConnection.open(server.url);
      stuck.write(requestHead('GET', '/api/health/live'));
      expect((await stuck.answer()).status).toBe(200);
      stuck.write('POST /api/auth/register HTTP/1.1\r\nHost: kovira.test\r\nContent-Length: 100\r\n\r\n{');
      server.child.kill('SIGTERM');
      // The bound the operator sets, with room for a slow machine; the default request
      // timeout (120 s) would otherwise hold the exit.
      const bound = new Promise<'too late'>((resolve) =>
        setTimeout(() => resolve('too late'), (GRACE_SECONDS + 5) * 1000),
      );
      expect(await Promise.race([server.exited, bound])).not.toBe('too late');
      expect(await stuck.closed()).not.toBeNull();
    },
  );
});
