// The market's gauges, counted from the database when scraped, one read for all of them.
// Every worker reads the same database, so across workers the highest value is taken, not
// the sum.
import { Counter, Gauge, type Registry } from 'prom-client';

import type { MarketCounts } from '../modules/trips/service.js';

export interface MarketSource {
  marketCounts(): Promise<MarketCounts>;
  countOnlineDrivers(): Promise<{ available: number; busy: number }>;
}

/**
 * Both reads of one scrape travel together, so the available and busy drivers and the trip counts
 * come from the same round of queries.
 */
interface Snapshot {
  market: MarketCounts;
  drivers: { available: number; busy: number };
}

export function watchMarket(registry: Registry, source: MarketSource): void {
  const failures = new Counter({
    name: 'kovira_market_count_failures_total',
    help: 'Scrapes whose market counts could not be read (the market gauges are left out of those)',
    registers: [registry],
  });
  // A scrape asks every gauge at once, before any answer: they share the read under way.
  let reading: Promise<Snapshot | null> | undefined;
  // The first gauge to ask starts both queries at once; the others find the promise already set
  // and wait on it, so five gauges cost one round.
  const snapshot = (): Promise<Snapshot | null> =>
    (reading ??= Promise.all([source.marketCounts(), source.countOnlineDrivers()])
      .then(
        ([market, drivers]) => ({ market, drivers }),
        () => {
          // Either query failing lands here, once per round and not once per gauge. Resolving to
          // null instead of rejecting keeps the scrape's other metrics readable.
          failures.inc();
          return null;
        },
      )
      .finally(() => {
        // Cleared on success and failure alike; otherwise every later scrape would get the first
        // round's counts again.
        reading = undefined;
      }));

  const gauge = <L extends string>(
    name: string,
    help: string,
    labelNames: L[],
    fill: (g: Gauge<L>, s: Snapshot) => void,
  ) =>
    new Gauge<L>({
      name,
      help,
      labelNames,
      aggregator: 'max',
      registers: [registry],
      // A method and not an arrow function, because prom-client calls it with the gauge as `this`.
      async collect() {
        const s = await snapshot();
        // Without this, a trip state missing from the new counts would keep showing its last
        // number.
        this.reset();
        if (s !== null) fill(this, s);
      },
    });

  gauge('kovira_market_online_drivers', 'Drivers online, by availability', ['availability'], (g, s) => {
    g.set({ availability: 'available' }, s.drivers.available);
    g.set({ availability: 'busy' }, s.drivers.busy);
  });
  gauge('kovira_market_running_trips', 'Trips under way, by state', ['state'], (g, s) => {
    for (const [state, n] of Object.entries(s.market.runningByState)) g.set({ state }, n ?? 0);
  });
  gauge('kovira_market_open_requests', 'Requests waiting for a bid to be accepted', [], (g, s) =>
    g.set(s.market.openRequests),
  );
  gauge('kovira_market_standing_bids', 'Bids standing on open requests', [], (g, s) =>
    g.set(s.market.standingBids),
  );
  // 6 bids on 4 open requests give 1.5; the zero check avoids 0 / 0, which is NaN.
  gauge(
    'kovira_market_bids_per_open_request',
    'Standing bids per open request, on average (0 without open requests)',
    [],
    (g, s) => g.set(s.market.openRequests === 0 ? 0 : s.market.standingBids / s.market.openRequests),
  );
}
