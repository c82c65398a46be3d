// Simulated drivers for trying the app without a fleet: each signs in through
// the public API like the app does, goes online near the centre of Ica, bids
// on open requests, and drives every trip it wins through all its states,
// posting its position as it goes. Stopped, each driver cancels a trip whose
// rider is not aboard yet; one with the rider aboard is driven to its end by
// the next run. It talks only to the server's address; the one step the API
// cannot do, approving the drivers, is the setup's.
import { randomBytes } from 'node:crypto';

import { SimulatedDriver } from './simulator/driver.js';
import { MAX_SIMULATED_DRIVERS, type SimulationReport, type SimulatorOptions } from './simulator/options.js';

export { ServerUnreachableError } from './simulator/api-client.js';
export { stepToward } from './simulator/movement.js';
export {
  MAX_SIMULATED_DRIVERS,
  SIMULATOR_EMAIL_DOMAIN,
  type SimulationReport,
  type SimulatorOptions,
  type SimulatorSetup,
} from './simulator/options.js';

/** Runs the drivers until the duration is over or the signal aborts; resolves with what they did. */
export async function runSimulation(options: SimulatorOptions): Promise<SimulationReport> {
  if (!Number.isInteger(options.drivers) || options.drivers < 1 || options.drivers > MAX_SIMULATED_DRIVERS) {
    throw new Error(`--drivers must be a whole number from 1 to ${MAX_SIMULATED_DRIVERS}`);
  }
  const stop = new AbortController();
  const durationMs = options.durationMs ?? 10 * 60_000;
  const o = {
    baseUrl: options.baseUrl.replace(/\/+$/, ''),
    drivers: options.drivers,
    setup: options.setup,
    tickMs: options.tickMs ?? 3000,
    stepM: options.stepM ?? 60,
    durationMs,
    log: options.log ?? (() => undefined),
    random: options.random ?? Math.random,
    signal: AbortSignal.any([stop.signal, ...(options.signal ? [options.signal] : [])]),
  };
  const report: SimulationReport = { drivers: 0, bids: 0, completedTrips: 0 };
  // One password for this run's sign-ins, never written anywhere.
  const password = randomBytes(18).toString('base64url');
  const drivers = Array.from({ length: o.drivers }, (_, i) => new SimulatedDriver(i, o, password, report));
  let timer: NodeJS.Timeout | undefined;
  try {
    for (const d of drivers) {
      if (o.signal.aborted) break;
      try {
        await d.signIn();
      } catch (err) {
        if (o.signal.aborted) break;
        throw err;
      }
      report.drivers += 1;
    }
    // The time counts from when the drivers are online.
    if (durationMs > 0) timer = setTimeout(() => stop.abort(), durationMs);
    await Promise.all(drivers.slice(0, report.drivers).map((d) => d.run()));
  } finally {
    clearTimeout(timer);
    stop.abort();
    await Promise.all(drivers.map((d) => d.standDown()));
  }
  return report;
}
