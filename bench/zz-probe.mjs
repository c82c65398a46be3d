/*
 * Loads the one GET route that ROUTE picks and prints its average requests per second, non-2xx
 * answers and errors.
 */
import { tripWithBid } from './api.mjs';
import { benchDatabase, startKovira } from './servers.mjs';
import autocannon from 'autocannon';
const k = await startKovira(benchDatabase(), { core: 3 });
try {
  const { rider, driver, tripId } = await tripWithBid(k.url);
  // ROUTE must be trip, bids or offers; with any other value path is undefined.
  const path = { trip: `/trips/${tripId}`, bids: `/trips/${tripId}/bids`, offers: '/driver/offers' }[process.env.ROUTE];
  const token = process.env.ROUTE === 'offers' ? driver : rider;
  const r = await autocannon({ url: `${k.url}/api${path}`, headers: { authorization: `Bearer ${token}` }, connections: 100, duration: 8 });
  console.log(process.env.ROUTE, r.requests.average, r.non2xx, r.errors);
} finally { await k.stop(); }
