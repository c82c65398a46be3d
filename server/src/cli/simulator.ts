// Simulated drivers for trying the app without a fleet: each signs in through
// the public API like the app does, goes online near the centre of Ica, bids
// on open requests, and drives every trip it wins through all its states,
// posting its position as it goes. Stopped, each driver cancels a trip whose
// rider is not aboard yet; one with the rider aboard is driven to its end by
// the next run. It talks only to the server's address; the one step the API
// cannot do, approving the drivers, is the setup's.
import { randomBytes } from 'node:crypto';

export interface SimulatorSetup {
  /**
   * Gives an existing simulated account (by its reserved e-mail address) the
   * run's password, so that it can sign in again; does nothing for a new one.
   */
  preparePassword(email: string, password: string): Promise<void>;
  /** The operator's approval of a simulated driver and of the documents it sent. */
  approve(userId: number): Promise<void>;
}

export interface SimulatorOptions {
  baseUrl: string;
  drivers: number;
  setup: SimulatorSetup;
  /** Time between two moves of a driver. */
  tickMs?: number;
  /** Metres a driver drives per tick. */
  stepM?: number;
  /** The run stops by itself after this long; 0: only when aborted. */
  durationMs?: number;
  signal?: AbortSignal;
  log?: (line: string) => void;
  random?: () => number;
}

export interface SimulationReport {
  drivers: number;
  bids: number;
  completedTrips: number;
}

export const ICA_CENTRE = { lat: -14.0678, lng: -75.7286 };
/** Simulated accounts live under a reserved domain: no real person can own these addresses. */
export const SIMULATOR_EMAIL_DOMAIN = 'simulador.kovira.test';
export const MAX_SIMULATED_DRIVERS = 50;

interface Point {
  lat: number;
  lng: number;
}

const METRES_PER_DEGREE = 111_195;

function distanceM(a: Point, b: Point): number {
  const dLat = (b.lat - a.lat) * METRES_PER_DEGREE;
  const dLng = (b.lng - a.lng) * METRES_PER_DEGREE * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

/** One step of at most `stepM` from `from` toward `to`, with the heading of the move. */
export function stepToward(
  from: Point,
  to: Point,
  stepM: number,
): { at: Point; heading: number; arrived: boolean } {
  const dist = distanceM(from, to);
  const dLat = to.lat - from.lat;
  const dLng = (to.lng - from.lng) * Math.cos((from.lat * Math.PI) / 180);
  const heading = ((Math.atan2(dLng, dLat) * 180) / Math.PI + 360) % 360;
  if (dist <= stepM) return { at: to, heading, arrived: true };
  const f = stepM / dist;
  return {
    at: { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f },
    heading,
    arrived: false,
  };
}

class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`${status} ${code}`);
  }
}

/** Why a request got no answer at all, in a few words. */
function noAnswerReason(err: unknown): string {
  if (err instanceof Error && err.name === 'TimeoutError') return 'no answer within 10 seconds';
  const cause = err instanceof Error ? (err.cause as { code?: unknown } | undefined) : undefined;
  if (cause?.code === 'ECONNREFUSED') return 'connection refused';
  if (cause?.code === 'ENOTFOUND' || cause?.code === 'EAI_AGAIN') return 'unknown host';
  if (typeof cause?.code === 'string') return cause.code;
  return err instanceof Error ? err.message : String(err);
}

/** The server did not answer: the wrong address, or no server running there. */
export class ServerUnreachableError extends Error {
  constructor(
    readonly baseUrl: string,
    cause: unknown,
  ) {
    super(
      `cannot reach the server at ${baseUrl} (${noAnswerReason(cause)}). Start it with \`npm start\`, ` +
        'or give its address with --url (or set PORT when it listens on another port of this machine).',
      { cause },
    );
    this.name = 'ServerUnreachableError';
  }
}

class Client {
  token: string | undefined;
  constructor(
    private readonly baseUrl: string,
    private readonly signal: AbortSignal | undefined,
  ) {}

  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    let res: Response;
    try {
      res = await fetch(`${this.baseUrl}/api${path}`, {
        method,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        signal: AbortSignal.any([AbortSignal.timeout(10_000), ...(this.signal ? [this.signal] : [])]),
      });
    } catch (err) {
      // A stop of the run is not the server's fault.
      if (this.signal?.aborted) throw err;
      throw new ServerUnreachableError(this.baseUrl, err);
    }
    const text = await res.text();
    const json: unknown = text === '' ? null : JSON.parse(text);
    if (!res.ok) {
      const code = (json as { error?: { code?: string } } | null)?.error?.code ?? 'UNKNOWN_ERROR';
      throw new ApiError(res.status, code);
    }
    return json as T;
  }
}

interface TripJson {
  id: number;
  state: string;
  driver_id: number | null;
  origin_lat: number;
  origin_lng: number;
  dest_lat: number | null;
  dest_lng: number | null;
}

interface OfferJson {
  trip_id: number;
  distance_m: number;
  quoted_price: number | null;
  my_bid_price: number | null;
}

/** The states a driver may still cancel from: once the rider is aboard the trip must be driven to its end. */
const DRIVER_CANCELLABLE = ['assigned', 'en_route', 'arrived'];

const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });

class SimulatedDriver {
  private readonly api: Client;
  private at: Point;
  private heading = 0;
  private userId = 0;
  private trip: TripJson | undefined;
  private waited = 0;
  private readonly bidOn = new Set<number>();

  constructor(
    private readonly index: number,
    private readonly o: Required<Omit<SimulatorOptions, 'signal'>> & { signal: AbortSignal },
    private readonly password: string,
    private readonly report: SimulationReport,
  ) {
    this.api = new Client(o.baseUrl, o.signal);
    // Spread around the centre, within about a kilometre and a half.
    this.at = {
      lat: ICA_CENTRE.lat + (o.random() - 0.5) * 0.027,
      lng: ICA_CENTRE.lng + (o.random() - 0.5) * 0.027,
    };
  }

  private get name() {
    return `driver ${this.index + 1}`;
  }

  async signIn(): Promise<void> {
    const n = String(this.index + 1).padStart(2, '0');
    const email = `conductor-${n}@${SIMULATOR_EMAIL_DOMAIN}`;
    const fullName = `Conductor Simulado ${n}`;
    await this.o.setup.preparePassword(email, this.password);
    let session: { access_token: string; user: { id: number } };
    try {
      session = await this.api.call('POST', '/auth/login/email', { email, password: this.password });
    } catch (err) {
      if (!(err instanceof ApiError) || err.code !== 'INVALID_CREDENTIALS') throw err;
      session = await this.api.call('POST', '/auth/register', {
        email,
        password: this.password,
        full_name: fullName,
      });
    }
    this.api.token = session.access_token;
    this.userId = session.user.id;

    let profile: { verification_status: string; vehicles: unknown[]; documents: unknown[] };
    try {
      profile = await this.api.call('GET', '/driver/me');
    } catch (err) {
      if (!(err instanceof ApiError) || err.code !== 'NO_DRIVER_PROFILE') throw err;
      profile = await this.api.call('POST', '/driver/profile', {
        full_name: fullName,
        license_number: `SIM${n}`,
      });
    }
    if (profile.vehicles.length === 0) await this.addVehicle(n);
    if (profile.documents.length === 0) {
      await this.api.call('POST', '/driver/documents', {
        doc_type: 'license',
        storage_ref: 'pending-upload/license',
      });
    }
    if (profile.verification_status !== 'approved') await this.o.setup.approve(this.userId);
    await this.postPosition();
    // A trip an earlier run left with its rider aboard is driven to its end first.
    const running = await this.api.call<TripJson | null>('GET', '/driver/active-trip');
    if (running) {
      this.trip = running;
      this.o.log(`${this.name} (${email}) takes up trip ${running.id} again`);
      return;
    }
    await this.api.call('PUT', '/driver/availability', { availability: 'available' });
    this.o.log(`${this.name} (${email}) is online`);
  }

  private async addVehicle(n: string): Promise<void> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const plate = `SIM-${attempt === 0 ? n : `${n}${attempt}`}`;
      try {
        await this.api.call('POST', '/driver/vehicles', {
          plate,
          model: 'Toyota Yaris',
          color: 'Blanco',
          seats: 4,
        });
        return;
      } catch (err) {
        if (!(err instanceof ApiError) || err.code !== 'PLATE_TAKEN') throw err;
      }
    }
    throw new Error(`${this.name}: no free plate`);
  }

  private postPosition() {
    return this.api.call('POST', '/driver/location', { ...this.at, heading: this.heading });
  }

  /** One move: a step of the trip under way, or a look at the requests near by. */
  async tick(): Promise<void> {
    if (this.trip) await this.drive(this.trip);
    else await this.lookForWork();
  }

  private async lookForWork(): Promise<void> {
    // Wander a little, as a taxi does between fares.
    this.at = {
      lat: this.at.lat + (this.o.random() - 0.5) * 0.0004,
      lng: this.at.lng + (this.o.random() - 0.5) * 0.0004,
    };
    await this.postPosition();
    const running = await this.api.call<TripJson | null>('GET', '/driver/active-trip');
    if (running) {
      this.trip = running;
      this.waited = 0;
      this.o.log(`${this.name} won trip ${running.id}`);
      return;
    }
    const offers = await this.api.call<OfferJson[]>('GET', '/driver/offers');
    for (const offer of offers) {
      if (offer.my_bid_price !== null || this.bidOn.has(offer.trip_id)) continue;
      this.bidOn.add(offer.trip_id);
      // Accept the rider's price most of the time, otherwise ask a sol or two more.
      const base = offer.quoted_price ?? 7 + Math.round(offer.distance_m / 500);
      const price = this.o.random() < 0.6 ? base : base + 1 + Math.floor(this.o.random() * 2);
      try {
        await this.api.call('POST', `/trips/${offer.trip_id}/bid`, { price });
        this.report.bids += 1;
        this.o.log(`${this.name} bid S/ ${price} on trip ${offer.trip_id}`);
      } catch (err) {
        // Someone else got there first or the request ended: nothing to do.
        if (!(err instanceof ApiError) || err.status >= 500) throw err;
      }
    }
  }

  private async drive(known: TripJson): Promise<void> {
    const trip = await this.api.call<TripJson>('GET', `/trips/${known.id}`);
    const pickup = { lat: trip.origin_lat, lng: trip.origin_lng };
    const dest =
      trip.dest_lat !== null && trip.dest_lng !== null
        ? { lat: trip.dest_lat, lng: trip.dest_lng }
        : { lat: pickup.lat - 0.012, lng: pickup.lng + 0.008 };
    const advance = async (step: string, expected: string) => {
      try {
        await this.api.call('POST', `/trips/${trip.id}/${step}`, { expected_state: expected });
        this.o.log(`${this.name} trip ${trip.id}: ${step}`);
      } catch (err) {
        // The rider cancelled meanwhile: the next look at the trip ends it.
        if (!(err instanceof ApiError) || err.code !== 'STATE_CONFLICT') throw err;
      }
    };
    const moveTo = async (target: Point) => {
      const move = stepToward(this.at, target, this.o.stepM);
      this.at = move.at;
      this.heading = move.heading;
      await this.postPosition();
      return move.arrived;
    };
    switch (trip.state) {
      case 'assigned':
        await this.postPosition();
        await advance('start', 'assigned');
        break;
      case 'en_route':
        if (await moveTo(pickup)) await advance('arrive', 'en_route');
        break;
      case 'arrived':
        await this.postPosition();
        // The rider takes a moment to get in.
        this.waited += 1;
        if (this.waited >= 2) await advance('board', 'arrived');
        break;
      case 'on_board':
        if (await moveTo(dest)) {
          await advance('complete', 'on_board');
          this.report.completedTrips += 1;
        }
        break;
      default:
        this.o.log(`${this.name} trip ${trip.id} ended: ${trip.state}`);
        this.trip = undefined;
        this.bidOn.clear();
        return;
    }
    this.trip = trip;
  }

  /**
   * At the end of the run: a trip under way is cancelled, so that no rider waits
   * for a taxi that stopped, then the driver goes offline. A trip with its rider
   * aboard cannot be cancelled; the next run takes it up and drives it to its end.
   * The server may be gone by now: then nothing is left to tidy.
   */
  async standDown(): Promise<void> {
    if (!this.api.token) return;
    const api = new Client(this.o.baseUrl, undefined);
    api.token = this.api.token;
    try {
      const running = await api.call<TripJson | null>('GET', '/driver/active-trip');
      if (running && DRIVER_CANCELLABLE.includes(running.state)) {
        await api.call('POST', `/trips/${running.id}/cancel`, {
          reason: 'driver_unavailable',
          expected_state: running.state,
        });
        this.o.log(`${this.name} cancelled trip ${running.id}: the simulation stopped`);
      } else if (running) {
        this.o.log(`${this.name} trip ${running.id} has its rider aboard: the next run drives it to its end`);
      }
    } catch (err) {
      this.o.log(`${this.name}: ${err instanceof Error ? err.message : String(err)}`);
    }
    await api.call('PUT', '/driver/availability', { availability: 'offline' }).catch(() => undefined);
  }

  async run(): Promise<void> {
    const { signal } = this.o;
    // Spread the drivers' moves over the tick.
    await sleep(Math.floor(this.o.random() * this.o.tickMs), signal);
    while (!signal.aborted) {
      try {
        await this.tick();
      } catch (err) {
        if (signal.aborted) break;
        this.o.log(`${this.name}: ${err instanceof Error ? err.message : String(err)}`);
      }
      await sleep(this.o.tickMs, signal);
    }
  }
}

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
