// The metrics on a port of their own (METRICS_PORT), never on the app's: what they tell of
// the market and the load is for the operator's scraper, not for every client.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AggregatorRegistry, Registry } from 'prom-client';

export type ReadMetrics = () => Promise<string>;

export interface MetricsServer {
  server: Server;
  /** http://HOST:PORT/metrics */
  url: string;
  close(): Promise<void>;
}

const PATH = '/metrics';

export async function serveMetrics(
  read: ReadMetrics,
  at: { host: string; port: number },
): Promise<MetricsServer> {
  const server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    const answer = (status: number, text: string, type = 'text/plain; charset=utf-8') => {
      response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : text);
    };
    if (path !== PATH) return answer(404, `Not found: the metrics are at ${PATH}\n`);
    if (request.method !== 'GET' && request.method !== 'HEAD') return answer(405, 'Only GET\n');
    read().then(
      (text) => answer(200, text, Registry.PROMETHEUS_CONTENT_TYPE),
      () => answer(503, 'The metrics could not be gathered; try again\n'),
    );
  });
  // A scraper keeps its connection; nothing here is slow enough to need the app's limits.
  server.keepAliveTimeout = 75_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(at.port, at.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return {
    server,
    url: `http://${host}:${port}${PATH}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** In the primary of several workers: each scrape asks every worker and sums what adds up. */
export function serveClusterMetrics(at: { host: string; port: number }): Promise<MetricsServer> {
  const aggregator = new AggregatorRegistry();
  return serveMetrics(() => aggregator.clusterMetrics(), at);
}
