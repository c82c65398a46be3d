// A tiny HTTP server on 127.0.0.1 standing in for an outside engine (routing
// server, geocoder): it answers as the test says and records what it was asked.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { onTestFinished } from 'vitest';

export type FakeAnswer = { status?: number; json?: unknown; text?: string } | 'hang';

export interface FakeServer {
  url: string;
  /** The path and query of every request, in order. */
  requests: URL[];
  headers: IncomingMessage['headers'][];
}

export async function startFakeServer(answer: (url: URL) => FakeAnswer): Promise<FakeServer> {
  const requests: URL[] = [];
  const headers: IncomingMessage['headers'][] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(url);
    headers.push(req.headers);
    const a = answer(url);
    if (a === 'hang') return; // never answers: the client's timeout must end the wait
    res.statusCode = a.status ?? 200;
    if (a.json !== undefined) {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(a.json));
    } else {
      res.end(a.text ?? '');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, requests, headers };
}

/** An address on loopback where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
