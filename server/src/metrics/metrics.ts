// The process's metrics, in Prometheus's text format: requests (request-metrics.ts), the time
// of the database's statements, PostgreSQL's pool, the event loop's delay and the memory
// (prom-client's defaults) and the market (market-gauges.ts). One registry per process; with
// WORKERS above 1 the primary gathers the workers' registries (metrics-server.ts).
import type { FastifyInstance } from 'fastify';
import { AggregatorRegistry, collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';

import type { PoolUsage } from '../db/scoped-pool.js';
import { type MarketSource, watchMarket } from './market-gauges.js';
import { RequestMetrics } from './request-metrics.js';

export class Metrics {
  readonly registry = new Registry();
  readonly #requests = new RequestMetrics(this.registry);
  readonly #statements = new Histogram<'outcome'>({
    name: 'kovira_db_statement_duration_seconds',
    help: 'Database statements by outcome (ok or error), from sending to the answer; on PostgreSQL the wait for a pool connection included',
    labelNames: ['outcome'],
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 5],
    registers: [this.registry],
  });
  readonly #ok = this.#statements.labels('ok');
  readonly #failed = this.#statements.labels('error');

  constructor() {
    collectDefaultMetrics({ register: this.registry });
    // Summed over the workers: how many answered the scrape.
    new Gauge({
      name: 'kovira_server_processes',
      help: 'Server processes whose metrics this scrape holds',
      registers: [this.registry],
    }).set(1);
  }

  /** For openDatabase's onStatement. */
  readonly observeStatement = (durationMs: number, failed: boolean): void => {
    (failed ? this.#failed : this.#ok).observe(durationMs / 1000);
  };

  /** Times every answer of the app and counts the market when scraped. */
  watchApp(app: FastifyInstance, market: MarketSource): void {
    this.#requests.instrument(app);
    watchMarket(this.registry, market);
  }

  /** PostgreSQL's pool of this process; the workers' pools add up. */
  watchPool(usage: () => PoolUsage): void {
    const gauge = (name: string, help: string, read: (u: PoolUsage) => number) =>
      new Gauge({
        name,
        help,
        registers: [this.registry],
        collect() {
          this.set(read(usage()));
        },
      });
    gauge('kovira_db_pool_connections', 'PostgreSQL connections open in the pool', (u) => u.total);
    gauge('kovira_db_pool_idle_connections', 'PostgreSQL connections open and idle', (u) => u.idle);
    gauge('kovira_db_pool_waiting', 'Statements waiting for a PostgreSQL connection', (u) => u.waiting);
  }

  /** The text a scrape answers. */
  read(): Promise<string> {
    return this.registry.metrics();
  }

  /** In a worker: answer the primary's requests for this registry. */
  answerPrimary(): void {
    AggregatorRegistry.setRegistries([this.registry]);
    // Constructing one is what makes prom-client listen for the primary's requests.
    new AggregatorRegistry();
  }
}
