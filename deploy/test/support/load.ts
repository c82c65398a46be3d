// The mixed load of a busy evening, small: drivers post their position, poll the requests
// near them and bid on one; riders request a trip, poll it and its bids, and cancel; riders
// on running trips poll the trip and the driver's position. Every request is recorded, and
// every write the client saw acknowledged is kept to be looked for in the database after.
import { setTimeout as pause } from 'node:timers/promises';

import { type Answer, type H2Client, jsonOf } from './h2-client.js';

export interface Sent {
  method: string;
  /** The route, without ids. */
  route: string;
  startedAt: number;
  endedAt: number;
  /** The status, or the transport error's text when no answer came. */
  outcome: number | string;
  /** The start of a failed answer's body: whose error it was. */
  said?: string;
}

/** A request failed when no answer came or the proxy or server answered 5xx. */
export const failed = (s: Sent) => typeof s.outcome === 'string' || s.outcome >= 500;

export class Acknowledged {
  trips: { id: number; riderId: number }[] = [];
  bids: { id: number; tripId: number }[] = [];
  cancelled: number[] = [];
}

const ICA = { lat: -14.0678, lng: -75.7286 };
const PACE_MS = 80;

export interface People {
  freeDrivers: { token: string }[];
  busyDrivers: { token: string; tripId: number }[];
  riders: { token: string; tripId: number }[];
  /** Riders without a trip, who request them. */
  requesters: { token: string; id: number }[];
}

export class MixedLoad {
  readonly sent: Sent[] = [];
  readonly acknowledged = new Acknowledged();
  #running = true;
  #loops: Promise<void>[] = [];

  constructor(private readonly newClient: () => H2Client) {}

  start(people: People): void {
    this.#loops = [
      ...people.freeDrivers.map((d, n) => this.#driver(d.token, n)),
      ...people.busyDrivers.map((d, n) => this.#busyDriver(d.token, d.tripId, n)),
      ...people.riders.map((r) => this.#riderOnTrip(r.token, r.tripId)),
      ...people.requesters.map((r, n) => this.#requester(r.token, r.id, n)),
    ];
  }

  async stop(): Promise<void> {
    this.#running = false;
    await Promise.all(this.#loops);
  }

  async #call(client: H2Client, method: string, route: string, path: string, token: string, body?: unknown) {
    const startedAt = Date.now();
    let answer: Answer | null = null;
    let outcome: number | string;
    try {
      answer = await client.request(method, `/api${path}`, {
        token,
        ...(body === undefined ? {} : { body }),
      });
      outcome = answer.status;
    } catch (err) {
      outcome = err instanceof Error ? err.message : String(err);
    }
    const said = answer && answer.status >= 500 ? answer.body.toString('utf8').slice(0, 160) : undefined;
    this.sent.push({ method, route, startedAt, endedAt: Date.now(), outcome, ...(said ? { said } : {}) });
    return answer;
  }

  async #driver(token: string, n: number) {
    const client = this.newClient();
    while (this.#running) {
      const position = { lat: ICA.lat + (n % 5) * 0.001, lng: ICA.lng + (n % 3) * 0.001 };
      await this.#call(client, 'POST', '/driver/location', '/driver/location', token, position);
      const offers = await this.#call(client, 'GET', '/driver/offers', '/driver/offers', token);
      const near = offers?.status === 200 ? jsonOf<{ trip_id: number }[]>(offers) : [];
      const offer = near[n % Math.max(1, near.length)];
      if (offer) {
        const bid = await this.#call(client, 'POST', '/trips/:id/bid', `/trips/${offer.trip_id}/bid`, token, {
          price: 12 + (n % 4),
        });
        if (bid && (bid.status === 200 || bid.status === 201)) {
          this.acknowledged.bids.push({ id: jsonOf<{ bid_id: number }>(bid).bid_id, tripId: offer.trip_id });
        }
      }
      await pause(PACE_MS);
    }
    client.close();
  }

  async #busyDriver(token: string, tripId: number, n: number) {
    const client = this.newClient();
    while (this.#running) {
      const position = { lat: ICA.lat - (n % 5) * 0.001, lng: ICA.lng - (n % 3) * 0.001 };
      await this.#call(client, 'POST', '/driver/location', '/driver/location', token, position);
      await this.#call(client, 'GET', '/trips/:id', `/trips/${tripId}`, token);
      await pause(PACE_MS);
    }
    client.close();
  }

  async #riderOnTrip(token: string, tripId: number) {
    const client = this.newClient();
    while (this.#running) {
      await this.#call(client, 'GET', '/trips/:id', `/trips/${tripId}`, token);
      await this.#call(
        client,
        'GET',
        '/trips/:id/driver-location',
        `/trips/${tripId}/driver-location`,
        token,
      );
      await pause(PACE_MS);
    }
    client.close();
  }

  async #requester(token: string, riderId: number, n: number) {
    const client = this.newClient();
    while (this.#running) {
      const created = await this.#call(client, 'POST', '/trips', '/trips', token, {
        origin_lat: ICA.lat + (n % 4) * 0.002,
        origin_lng: ICA.lng,
        origin_address: 'Plaza de Armas de Ica',
        dest_lat: -14.0875,
        dest_lng: -75.7626,
        dest_address: 'Huacachina',
        quoted_price: 12,
        payment_method: 'cash',
      });
      let tripId: number | undefined;
      if (created?.status === 201) {
        tripId = jsonOf<{ id: number }>(created).id;
        this.acknowledged.trips.push({ id: tripId, riderId });
      } else {
        // As the app does when its request got no answer: it asks for the trip it may have.
        const active = await this.#call(client, 'GET', '/me/active-trip', '/me/active-trip', token);
        if (active?.status === 200) tripId = jsonOf<{ id: number } | null>(active)?.id;
      }
      if (tripId === undefined) {
        await pause(PACE_MS);
        continue;
      }
      for (let poll = 0; poll < 3 && this.#running; poll++) {
        await this.#call(client, 'GET', '/trips/:id', `/trips/${tripId}`, token);
        await this.#call(client, 'GET', '/trips/:id/bids', `/trips/${tripId}/bids`, token);
        await pause(PACE_MS);
      }
      const cancel = await this.#call(
        client,
        'POST',
        '/trips/:id/cancel',
        `/trips/${tripId}/cancel`,
        token,
        {},
      );
      if (cancel?.status === 200) this.acknowledged.cancelled.push(tripId);
    }
    client.close();
  }
}
