// Requests by the route's pattern (never the raw path, which holds ids and share codes),
// method and status class, with their latency. The labelled series are looked up by
// position, so an answer costs no label object or key string of its own.
import type { FastifyInstance } from 'fastify';
import type { Histogram, Registry } from 'prom-client';
import { Histogram as HistogramMetric } from 'prom-client';

/** Any other method, which a client may invent, is counted as one: labels must stay few. */
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'other'] as const;
const STATUS_CLASSES = ['1xx', '2xx', '3xx', '4xx', '5xx'] as const;
/** The label of a request no route answered (an unknown path, or one refused before routing). */
export const UNMATCHED_ROUTE = 'unmatched';

type Series = Histogram.Internal<'route' | 'method' | 'status_class'>;

export class RequestMetrics {
  readonly #histogram: Histogram<'route' | 'method' | 'status_class'>;
  /** Per route pattern, the series of each method and status class. */
  readonly #series = new Map<string, Series[]>();

  constructor(registry: Registry) {
    this.#histogram = new HistogramMetric({
      name: 'kovira_http_request_duration_seconds',
      help: 'Requests by route pattern, method and status class, with the time to answer them (its _count is the number of requests)',
      labelNames: ['route', 'method', 'status_class'],
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers: [registry],
    });
  }

  observe(route: string | undefined, method: string, status: number, elapsedMs: number): void {
    const pattern = route ?? UNMATCHED_ROUTE;
    let row = this.#series.get(pattern);
    if (row === undefined) {
      row = [];
      this.#series.set(pattern, row);
    }
    const known = METHODS.indexOf(method as (typeof METHODS)[number]);
    const m = known === -1 ? METHODS.length - 1 : known;
    const c = Math.min(Math.max(Math.trunc(status / 100), 1), 5) - 1;
    const at = m * STATUS_CLASSES.length + c;
    const series = (row[at] ??= this.#histogram.labels(pattern, METHODS[m]!, STATUS_CLASSES[c]!));
    series.observe(elapsedMs / 1000);
  }

  /** Counts every answer of the app, the ones written before any route ran included. */
  instrument(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      this.observe(request.routeOptions.url, request.method, reply.statusCode, reply.elapsedTime);
      done();
    });
  }
}
