// The driver simulator against a real server listening on loopback, with
// ticks of a few milliseconds.
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it, onTestFinished } from 'vitest';

import { buildApp } from '../src/app.js';
import { simulatorSetup } from '../src/cli/simulator-setup.js';
import {
  runSimulation,
  ServerUnreachableError,
  SIMULATOR_EMAIL_DOMAIN,
  stepToward,
} from '../src/cli/simulator.js';
import { Passwords } from '../src/modules/auth/secrets.js';
import { Bid, ICA, north, Trip, TRIP_BODY } from './support/marketplace.js';
import { Api, testConfig, testDatabase } from './support/test-app.js';

/**
 * Runs simulated drivers against an app built in this process and listening on a free loopback
 * port, while a rider acts through the same app. Tests that need a server get it from
 * listeningServer(), along with its database, services and simulator setup. In the longer ones
 * runSimulation goes on beside the test as an unawaited promise: the test follows its effects with
 * until(), through the API, the tables or the collected log, then aborts the signal and awaits the
 * run. The last tests need no drive under way and check errors, the help text, the setup's limits
 * and the step geometry.
 */
async function listeningServer() {
  const db = await testDatabase();
  const config = testConfig();
  // The simulated drivers move at test speed, many times a second.
  config.trips.positionMinIntervalMs = 0;
  const { app, services } = await buildApp({ config, db });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  onTestFinished(async () => {
    // Closing is started here but awaited only after the connections are cut; awaiting it first
    // could mean waiting on the very connections the next call ends.
    const closing = app.close();
    // A simulator left running by a failed test must not keep the server open.
    app.server.closeAllConnections();
    await closing;
  });
  const port = (app.server.address() as AddressInfo).port;
  expect(address).toBe(`http://127.0.0.1:${port}`);
  const setup = simulatorSetup(db.kysely, services.drivers, new Passwords(config.passwordHash));
  return { app, db, services, address, setup, api: new Api(app) };
}

/** A port of this machine nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port, and closing the probe gives it up again, so a
  // connection to it is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Reads every driver profile without a filter, so comparing the result with a one-element list
 * also proves that there is just one driver.
 */
const availabilities = async (s: { db: Awaited<ReturnType<typeof listeningServer>>['db'] }) =>
  (await s.db.kysely.selectFrom('driver_profiles').select('availability').execute()).map(
    (p) => p.availability,
  );

/** Waits, a few milliseconds at a time, until `check` gives a value. */
async function until<T>(what: string, check: () => Promise<T | undefined>, limitMs = 20_000): Promise<T> {
  const end = Date.now() + limitMs;
  for (;;) {
    // Only undefined means "not yet": false, 0 or null would end the wait as a value, which is why
    // the checks below return `true : undefined` and not a plain boolean. The check comes before
    // the deadline, so it runs at least once.
    const value = await check();
    if (value !== undefined) return value;
    // The default of 20 s is well under the suite's 60 s timeout, so a single stalled wait fails
    // with the name of what was awaited.
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// Real time on loopback: under a loaded machine the few hundred requests of a trip may take a while.
describe('driver simulator', { timeout: 60_000 }, () => {
  it('drivers sign in, go online, bid, and drive the accepted trip through every state', async () => {
    const s = await listeningServer();
    const stop = new AbortController();
    const log: string[] = [];
    // With durationMs at 0 the run sets no end of its own and lasts until the signal is aborted.
    const run = runSimulation({
      baseUrl: s.address,
      drivers: 2,
      setup: s.setup,
      tickMs: 10,
      stepM: 300,
      durationMs: 0,
      signal: stop.signal,
      log: (line) => log.push(line),
    });
    // Registered before the first expectation, so a test that fails halfway still stops its run.
    // The catch keeps a rejected run from adding a second failure here; after a normal end,
    // aborting again does nothing.
    onTestFinished(async () => {
      stop.abort();
      await run.catch(() => undefined);
    });

    const { token } = await s.api.register({ full_name: 'Rosa' });
    // The trip must not be posted earlier: the count of nearby drivers in its answer is expected
    // to be 2.
    await until('both drivers online', async () => {
      const n = await s.db.kysely
        .selectFrom('driver_profiles')
        .select('user_id')
        .where('availability', '=', 'available')
        .execute();
      return n.length === 2 ? true : undefined;
    });
    // The destination is replaced by a point the test knows, to compare the driver's last position
    // with.
    const dest = north(ICA, 900);
    const created = await s.api.post(
      '/trips',
      { ...TRIP_BODY, dest_lat: dest.lat, dest_lng: dest.lng },
      { token },
    );
    const trip = Trip.fromJson(created.json());
    expect(trip.nearbyDrivers).toBe(2);

    const bids = await until('bids', async () => {
      const list = (await s.api.get(`/trips/${trip.id}/bids`, { token })).json() as unknown[];
      return list.length === 2 ? list.map((b) => Bid.fromJson(b)) : undefined;
    });
    const accepted = await s.api.post(`/trips/${trip.id}/bids/${bids[0]!.bidId}/accept`, undefined, {
      token,
    });
    expect(accepted.statusCode).toBe(200);

    // A poll can miss a short-lived state or see one many times, so the states go into a set, and
    // it is checked for strangers rather than for holding all five.
    const seen = new Set<string>();
    await until('the trip to be completed', async () => {
      const now = Trip.fromJson((await s.api.get(`/trips/${trip.id}`, { token })).json());
      seen.add(now.state);
      return now.state === 'completed' ? now : undefined;
    });
    // The rider's poll sees the trip move forward only; the driver ends up at the destination.
    const order = ['assigned', 'enRoute', 'arrived', 'onBoard', 'completed'];
    expect([...seen].every((state) => order.includes(state))).toBe(true);
    // Either driver's bid may come first in the list, so the winner's id is taken from the answer
    // to the acceptance.
    const winner = accepted.json().driver_id as number;
    const position = await s.db.kysely
      .selectFrom('driver_locations')
      .selectAll()
      .where('driver_id', '=', winner)
      .executeTakeFirstOrThrow();
    // 1e-9 of a degree of latitude is about a tenth of a millimetre, so the driver must be put on
    // the destination itself, not merely within a step of it.
    expect(Math.abs(position.lat - dest.lat)).toBeLessThan(1e-9);
    // The API can show the trip completed before the simulator has had its own answer; aborting in
    // between could leave the trip out of the report.
    await until('the simulator to see its trip completed', async () =>
      log.some((l) => l.endsWith(`trip ${trip.id}: complete`)) ? true : undefined,
    );

    stop.abort();
    const report = await run;
    expect(report).toMatchObject({ drivers: 2, bids: 2, completedTrips: 1 });
    const offline = await s.db.kysely.selectFrom('driver_profiles').select('availability').execute();
    expect(offline.map((p) => p.availability)).toEqual(['offline', 'offline']);
  });

  it('a second run signs the same simulated drivers in again instead of making new ones', async () => {
    const s = await listeningServer();
    for (const round of [1, 2]) {
      // No signal is given: the 30 ms duration ends each round by itself.
      const report = await runSimulation({
        baseUrl: s.address,
        drivers: 1,
        setup: s.setup,
        tickMs: 10,
        durationMs: 30,
      });
      expect(report.drivers, `round ${round}`).toBe(1);
    }
    const users = await s.db.kysely.selectFrom('users').select('email').execute();
    // Compares the whole table, so any account added by the second round would fail the test.
    expect(users).toEqual([{ email: `conductor-01@${SIMULATOR_EMAIL_DOMAIN}` }]);
  });

  it('stopped while driving to the pickup, a driver cancels the trip with a reason and goes offline', async () => {
    const s = await listeningServer();
    const stop = new AbortController();
    const log: string[] = [];
    // Steps of a metre keep the driver on the way to a pickup about a kilometre off.
    const run = runSimulation({
      baseUrl: s.address,
      drivers: 1,
      setup: s.setup,
      tickMs: 10,
      stepM: 1,
      durationMs: 0,
      signal: stop.signal,
      log: (line) => log.push(line),
      // Fixes the simulator's random draws, so chance does not vary this run from one time to the
      // next.
      random: () => 0.9,
    });
    onTestFinished(async () => {
      stop.abort();
      await run.catch(() => undefined);
    });

    const { token } = await s.api.register({ full_name: 'Rosa' });
    await until('the driver online', async () =>
      (await availabilities(s)).includes('available') ? true : undefined,
    );
    const trip = Trip.fromJson((await s.api.post('/trips', TRIP_BODY, { token })).json());
    const [bid] = await until('the bid', async () => {
      const list = (await s.api.get(`/trips/${trip.id}/bids`, { token })).json() as unknown[];
      return list.length === 1 ? list.map((b) => Bid.fromJson(b)) : undefined;
    });
    expect(
      (await s.api.post(`/trips/${trip.id}/bids/${bid!.bidId}/accept`, undefined, { token })).statusCode,
    ).toBe(200);
    // Pins the phase in which the stop arrives: the trip has left "assigned" and, with such small
    // steps, is still far from "arrived".
    await until('the driver on the way', async () => {
      const now = Trip.fromJson((await s.api.get(`/trips/${trip.id}`, { token })).json());
      return now.state === 'enRoute' ? true : undefined;
    });

    stop.abort();
    // The run settles only after its drivers have wound up, so the cancellation and the
    // availability can be read once below, without polling.
    await run;
    const ended = Trip.fromJson((await s.api.get(`/trips/${trip.id}`, { token })).json());
    expect(ended).toMatchObject({
      state: 'cancelled',
      cancelledBy: 'driver',
      cancelReason: 'driver_unavailable',
    });
    expect(await availabilities(s)).toEqual(['offline']);
    expect(log).toContain(`driver 1 cancelled trip ${trip.id}: the simulation stopped`);
  });

  it('the next run takes up a trip left with its rider aboard and drives it to its end', async () => {
    const s = await listeningServer();
    // A first run makes the simulated driver, as a run stopped earlier would have.
    await runSimulation({ baseUrl: s.address, drivers: 1, setup: s.setup, tickMs: 10, durationMs: 30 });
    // Must come before Rosa registers: at this point the simulated driver is the only user, so the
    // first row is certain to be that account.
    const simulated = await s.db.kysely.selectFrom('users').select('id').executeTakeFirstOrThrow();
    const { user: rosa, token } = await s.api.register({ full_name: 'Rosa' });
    // With no simulator running, the services play the driver's part: available, located, then
    // bidding on the trip.
    await s.services.drivers.setAvailability(simulated.id, 'available');
    await s.services.drivers.postLocation(simulated.id, ICA);
    const trip = Trip.fromJson((await s.api.post('/trips', TRIP_BODY, { token })).json());
    const placed = await s.services.trips.bid(simulated.id, trip.id, 12);
    await s.services.trips.accept(rosa.id, trip.id, placed.bid.bid_id);
    // Each pair is a step and the state it starts from; after "board" the rider is aboard and the
    // trip is left there. The services write en_route where the parsed Trip says enRoute.
    for (const [step, from] of [
      ['start', 'assigned'],
      ['arrive', 'en_route'],
      ['board', 'arrived'],
    ] as const) {
      await s.services.trips.step(simulated.id, trip.id, step, from);
    }

    const stop = new AbortController();
    const log: string[] = [];
    // One driver again, so the same account signs in and finds the trip it had left open.
    const run = runSimulation({
      baseUrl: s.address,
      drivers: 1,
      setup: s.setup,
      tickMs: 10,
      stepM: 300,
      durationMs: 0,
      signal: stop.signal,
      log: (line) => log.push(line),
    });
    onTestFinished(async () => {
      stop.abort();
      await run.catch(() => undefined);
    });
    await until('the simulator to complete the trip', async () =>
      log.some((l) => l.endsWith(`trip ${trip.id}: complete`)) ? true : undefined,
    );
    stop.abort();
    expect(Trip.fromJson((await s.api.get(`/trips/${trip.id}`, { token })).json()).state).toBe('completed');
    // The trip counts as completed by this run although its bid was placed before the run began.
    expect(await run).toMatchObject({ drivers: 1, completedTrips: 1 });
    expect(await availabilities(s)).toEqual(['offline']);
  });

  it('a server it cannot reach is reported with the address tried and how to give another', async () => {
    const url = `http://127.0.0.1:${await closedPort()}`;
    const run = runSimulation({
      baseUrl: url,
      drivers: 1,
      setup: { preparePassword: async () => {}, approve: async () => {} },
    });
    // One promise is checked three times: it rejects once, and each expectation looks at the same
    // error.
    await expect(run).rejects.toBeInstanceOf(ServerUnreachableError);
    await expect(run).rejects.toThrow(`cannot reach the server at ${url} (connection refused).`);
    await expect(run).rejects.toThrow(/--url .*PORT/);
  });

  it('--help says that PORT, as for the server, sets the address it drives against', () => {
    // The command runs as a real child process, since its output and exit status are what is
    // tested. The script path is relative, so cwd must be the server directory.
    const help = spawnSync(
      process.execPath,
      ['--conditions=@kovira/source', '--import', 'tsx', join('src', 'cli', 'simulate.ts'), '--help'],
      {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        encoding: 'utf8',
      },
    );
    expect(help.status, help.stderr).toBe(0);
    expect(help.stdout).toMatch(/--url URL .*default http:\/\/127\.0\.0\.1:PORT\b/);
    expect(help.stdout).toMatch(/\bPORT=\d+ npm run simulate\b/);
  });

  it('the setup touches no account outside the simulator’s reserved domain', async () => {
    const s = await listeningServer();
    const { user } = await s.api.register({ email: 'ana@example.com' });
    await expect(s.setup.preparePassword('ana@example.com', 'x')).rejects.toThrow('not a simulated account');
    // approve gets only an id, so its refusal cannot rest on an address passed in by the caller.
    await expect(s.setup.approve(user.id)).rejects.toThrow('not simulated');
  });

  // The columns are from, to, step in metres, heading and arrived. At about 111 km to a degree,
  // 0.001° is some 111 m, more than a 50 m step, while 0.0001° is some 11 m, so that step arrives.
  it.each([
    [{ lat: 0, lng: 0 }, { lat: 0.001, lng: 0 }, 50, 0, false],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 0.001 }, 50, 90, false],
    [{ lat: 0, lng: 0 }, { lat: -0.0001, lng: 0 }, 50, 180, true],
  ])('a step from %j toward %j of %i m heads %i°', (from, to, stepM, heading, arrived) => {
    const move = stepToward(from, to, stepM);
    expect(move.heading).toBeCloseTo(heading, 6);
    expect(move.arrived).toBe(arrived);
    // A step that arrives is shorter than stepM, so its length is not compared. The plain
    // hypotenuse works because the points lie at the equator, where a degree of longitude is about
    // as long as one of latitude.
    if (!arrived)
      expect(Math.hypot(move.at.lat - from.lat, move.at.lng - from.lng) * 111_195).toBeCloseTo(stepM, 0);
  });

  // One value below the range, one above it and one that is not whole. No server is started for
  // them, and the error expected is about the count, not the connection.
  it.each([0, 51, 2.5])('%d drivers are refused', async (drivers) => {
    await expect(
      runSimulation({
        baseUrl: 'http://127.0.0.1:1',
        drivers,
        setup: { preparePassword: async () => {}, approve: async () => {} },
      }),
    ).rejects.toThrow('--drivers must be a whole number from 1 to 50');
  });
});
