// One simulated driver: signs in, goes online, bids on requests near by and
// drives each trip it wins through its states; stands down at the end of the run.
import {
  driverActiveTripPath,
  driverAvailabilityPath,
  driverDocumentsPath,
  driverLocationPath,
  driverMePath,
  driverOffersPath,
  driverProfilePath,
  driverVehiclesPath,
  loginEmailPath,
  registerPath,
  tripBidPath,
  tripCancelPath,
  tripPath,
  tripStepPath,
  type TripStep,
} from '@kovira/contract';
import { ICA_CENTRE, type LatLng } from '../../shared/geo.js';
import { ApiError, Client, type OfferJson, type TripJson } from './api-client.js';
import { stepToward } from './movement.js';
import { SIMULATOR_EMAIL_DOMAIN, type SimulationReport, type SimulatorOptions } from './options.js';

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

export class SimulatedDriver {
  private readonly api: Client;
  private at: LatLng;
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
      session = await this.api.call('POST', loginEmailPath, { email, password: this.password });
    } catch (err) {
      if (!(err instanceof ApiError) || err.code !== 'INVALID_CREDENTIALS') throw err;
      session = await this.api.call('POST', registerPath, {
        email,
        password: this.password,
        full_name: fullName,
      });
    }
    this.api.token = session.access_token;
    this.userId = session.user.id;

    let profile: { verification_status: string; vehicles: unknown[]; documents: unknown[] };
    try {
      profile = await this.api.call('GET', driverMePath);
    } catch (err) {
      if (!(err instanceof ApiError) || err.code !== 'NO_DRIVER_PROFILE') throw err;
      profile = await this.api.call('POST', driverProfilePath, {
        full_name: fullName,
        license_number: `SIM${n}`,
      });
    }
    if (profile.vehicles.length === 0) await this.addVehicle(n);
    if (profile.documents.length === 0) {
      await this.api.call('POST', driverDocumentsPath, {
        doc_type: 'license',
        storage_ref: 'pending-upload/license',
      });
    }
    if (profile.verification_status !== 'approved') await this.o.setup.approve(this.userId);
    await this.postPosition();
    // A trip an earlier run left with its rider aboard is driven to its end first.
    const running = await this.api.call<TripJson | null>('GET', driverActiveTripPath);
    if (running) {
      this.trip = running;
      this.o.log(`${this.name} (${email}) takes up trip ${running.id} again`);
      return;
    }
    await this.api.call('PUT', driverAvailabilityPath, { availability: 'available' });
    this.o.log(`${this.name} (${email}) is online`);
  }

  private async addVehicle(n: string): Promise<void> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const plate = `SIM-${attempt === 0 ? n : `${n}${attempt}`}`;
      try {
        await this.api.call('POST', driverVehiclesPath, {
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
    return this.api.call('POST', driverLocationPath, { ...this.at, heading: this.heading });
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
    const running = await this.api.call<TripJson | null>('GET', driverActiveTripPath);
    if (running) {
      this.trip = running;
      this.waited = 0;
      this.o.log(`${this.name} won trip ${running.id}`);
      return;
    }
    const offers = await this.api.call<OfferJson[]>('GET', driverOffersPath);
    for (const offer of offers) {
      if (offer.my_bid_price !== null || this.bidOn.has(offer.trip_id)) continue;
      this.bidOn.add(offer.trip_id);
      // Accept the rider's price most of the time, otherwise ask a sol or two more.
      const base = offer.quoted_price ?? 7 + Math.round(offer.distance_m / 500);
      const price = this.o.random() < 0.6 ? base : base + 1 + Math.floor(this.o.random() * 2);
      try {
        await this.api.call('POST', tripBidPath(offer.trip_id), { price });
        this.report.bids += 1;
        this.o.log(`${this.name} bid S/ ${price} on trip ${offer.trip_id}`);
      } catch (err) {
        // Someone else got there first or the request ended: nothing to do.
        if (!(err instanceof ApiError) || err.status >= 500) throw err;
      }
    }
  }

  private async drive(known: TripJson): Promise<void> {
    const trip = await this.api.call<TripJson>('GET', tripPath(known.id));
    const pickup = { lat: trip.origin_lat, lng: trip.origin_lng };
    const dest =
      trip.dest_lat !== null && trip.dest_lng !== null
        ? { lat: trip.dest_lat, lng: trip.dest_lng }
        : { lat: pickup.lat - 0.012, lng: pickup.lng + 0.008 };
    const advance = async (step: TripStep, expected: string) => {
      try {
        await this.api.call('POST', tripStepPath(trip.id, step), { expected_state: expected });
        this.o.log(`${this.name} trip ${trip.id}: ${step}`);
      } catch (err) {
        // The rider cancelled meanwhile: the next look at the trip ends it.
        if (!(err instanceof ApiError) || err.code !== 'STATE_CONFLICT') throw err;
      }
    };
    const moveTo = async (target: LatLng) => {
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
      const running = await api.call<TripJson | null>('GET', driverActiveTripPath);
      if (running && DRIVER_CANCELLABLE.includes(running.state)) {
        await api.call('POST', tripCancelPath(running.id), {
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
    await api.call('PUT', driverAvailabilityPath, { availability: 'offline' }).catch(() => undefined);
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
