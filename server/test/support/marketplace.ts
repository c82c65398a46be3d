// Riders, drivers and trips for the marketplace tests: the real app on a
// database of the test's own, with a clock and a push provider the test holds,
// and the app's own record readers to read every answer as the app does.
import type { LightMyRequestResponse } from 'fastify';
import { expect, onTestFinished } from 'vitest';

import { Bid } from '../../../mobile/src/core/models/bid.js';
import { DriverDetails } from '../../../mobile/src/core/models/driver-details.js';
import { DriverLocation } from '../../../mobile/src/core/models/driver-location.js';
import { DriverProfile } from '../../../mobile/src/core/models/driver-profile.js';
import { Offer } from '../../../mobile/src/core/models/offer.js';
import { Trip } from '../../../mobile/src/core/models/trip.js';
import { buildApp } from '../../src/app.js';
import type { Config } from '../../src/config.js';
import type { Db } from '../../src/db/database.js';
import type { Metrics } from '../../src/metrics/metrics.js';
import type { PushMessage, PushNews, PushProvider } from '../../src/providers/push/index.js';
import { renderPush } from '../../src/providers/push/texts.js';
import { Api, TestClock, testConfig, testDatabase, type TestApp } from './test-app.js';

export { Bid, DriverDetails, DriverLocation, DriverProfile, Offer, Trip };

/** The centre of Ica. */
export const ICA = { lat: -14.0678, lng: -75.7286 };

/** A point `metres` north of `from` (a degree of latitude is about 111.2 km). */
export const north = (from: { lat: number; lng: number }, metres: number) => ({
  lat: from.lat + metres / 111_195,
  lng: from.lng,
});

/** Keeps what would be sent, each message as a Spanish device would get it. */
export class RecordingPush implements PushProvider {
  readonly sent: { userId: number; news: PushNews; message: PushMessage }[] = [];
  private readonly lookups: Promise<void>[] = [];
  notify(userId: number, news: PushNews): void {
    this.sent.push({ userId, news, message: renderPush(news, 'es') });
  }
  notifyEach(recipients: () => Promise<readonly number[]>, news: PushNews): void {
    this.lookups.push(recipients().then((ids) => ids.forEach((id) => this.notify(id, news))));
  }
  async flush(): Promise<void> {
    await Promise.all(this.lookups.splice(0));
  }
  to(userId: number) {
    return this.sent.filter((s) => s.userId === userId).map((s) => s.message.data);
  }
}

export interface MarketApp<P extends PushProvider = RecordingPush> extends TestApp {
  push: P;
}

/** A marketplace app whatever its push provider: what the helpers below take. */
type AnyMarketApp = MarketApp<PushProvider>;

/** Settings of the marketplace tests: 60 s bids, 5 min requests, 3 km, 2 min positions, 1 s between them. */
export const MARKET_SETTINGS: Config['trips'] = {
  requestTimeoutMs: 300_000,
  bidTtlMs: 60_000,
  driverRadiusM: 3000,
  driverPositionMaxAgeMs: 120_000,
  sweepMs: 15_000,
  positionMinIntervalMs: 1000,
};

/** The app with the marketplace settings above, changed by `trips` (and other settings by `overrides`). */
export async function startMarketApp(
  trips: Partial<Config['trips']> = {},
  overrides: Partial<Config> = {},
  /** Wraps the app's database (a statement counter, for one). */
  wrapDb: (db: Db) => Db = (db) => db,
  /** Metrics that count the app's answers, statements and market. */
  metrics?: Metrics,
): Promise<MarketApp> {
  return startMarketAppWith(() => new RecordingPush(), trips, overrides, wrapDb, metrics);
}

/** `startMarketApp` with the push provider `makePush` gives for the app's database. */
export async function startMarketAppWith<P extends PushProvider>(
  makePush: (db: Db, config: Config) => P,
  trips: Partial<Config['trips']> = {},
  overrides: Partial<Config> = {},
  wrapDb: (db: Db) => Db = (db) => db,
  metrics?: Metrics,
): Promise<MarketApp<P>> {
  const db = wrapDb(await testDatabase(metrics ? { onStatement: metrics.observeStatement } : {}));
  const clock = new TestClock();
  const config = testConfig(overrides);
  config.trips = { ...MARKET_SETTINGS, ...trips };
  const push = makePush(db, config);
  const { app, services } = await buildApp({
    config,
    db,
    clock: clock.read,
    push,
    ...(metrics ? { metrics } : {}),
  });
  onTestFinished(() => app.close());
  return { app, db, services, config, clock, api: new Api(app), push };
}

/** The body of a 2xx answer with the given status; otherwise the test fails showing the answer. */
export function ok(res: LightMyRequestResponse, status = 200): unknown {
  expect(res.statusCode, res.body).toBe(status);
  return res.statusCode === 204 ? null : res.json();
}

export interface Person {
  id: number;
  token: string;
}

export async function rider(t: AnyMarketApp, fullName = 'Rosa Pasajera'): Promise<Person> {
  const { token, user } = await t.api.register({ full_name: fullName });
  return { id: user.id, token };
}

let plates = 0;
const nextPlate = () => {
  plates += 1;
  return `T${String(process.pid % 100).padStart(2, '0')}-${String(plates).padStart(3, '0')}`;
};

export interface DriverSetup {
  name?: string;
  at?: { lat: number; lng: number };
  /** How far the driver has come: a profile only, a vehicle too, approved, or online (the default). */
  stage?: 'profile' | 'vehicle' | 'approved' | 'online';
}

/** A driver made through the same endpoints the app calls; the review is the admin's decision. */
export async function driver(t: AnyMarketApp, setup: DriverSetup = {}): Promise<Person & { plate: string }> {
  const stage = setup.stage ?? 'online';
  const name = setup.name ?? 'Jorge Conductor';
  const { token, user } = await t.api.register({ full_name: name });
  const plate = nextPlate();
  ok(await t.api.post('/driver/profile', { full_name: name, license_number: 'Q12345678' }, { token }), 201);
  if (stage !== 'profile') {
    ok(
      await t.api.post(
        '/driver/vehicles',
        { plate, model: 'Toyota Yaris', color: 'Blanco', seats: 4 },
        { token },
      ),
      201,
    );
  }
  if (stage === 'approved' || stage === 'online') {
    const doc = ok(
      await t.api.post(
        '/driver/documents',
        { doc_type: 'license', storage_ref: 'pending-upload/license' },
        { token },
      ),
      201,
    ) as { id: number };
    await t.services.drivers.reviewDocument(doc.id, 'approved', null);
    await t.services.drivers.review(user.id, 'approved', null);
  }
  if (stage === 'online') await goOnline(t, token, setup.at ?? ICA);
  return { id: user.id, token, plate };
}

export async function goOnline(t: AnyMarketApp, token: string, at: { lat: number; lng: number }) {
  ok(await t.api.post('/driver/location', at, { token }), 204);
  ok(await t.api.put('/driver/availability', { availability: 'available' }, { token }));
}

export const TRIP_BODY = {
  origin_lat: ICA.lat,
  origin_lng: ICA.lng,
  origin_address: 'Plaza de Armas de Ica',
  dest_address: 'Huacachina',
  dest_lat: -14.0875,
  dest_lng: -75.7626,
  quoted_price: 12,
  payment_method: 'cash',
};

export async function requestTrip(t: AnyMarketApp, who: Person, body: object = {}): Promise<Trip> {
  return Trip.fromJson(ok(await t.api.post('/trips', { ...TRIP_BODY, ...body }, { token: who.token }), 201));
}

export async function placeBid(t: AnyMarketApp, who: Person, tripId: number, price: number) {
  const res = await t.api.post(`/trips/${tripId}/bid`, { price }, { token: who.token });
  expect([200, 201], res.body).toContain(res.statusCode);
  return Bid.fromJson(res.json(), new Date(t.clock.now));
}

export async function bidsOf(t: AnyMarketApp, who: Person, tripId: number): Promise<Bid[]> {
  const body = ok(await t.api.get(`/trips/${tripId}/bids`, { token: who.token })) as unknown[];
  return body.map((b) => Bid.fromJson(b, new Date(t.clock.now)));
}

export async function accept(t: AnyMarketApp, who: Person, tripId: number, bidId: number): Promise<Trip> {
  return Trip.fromJson(
    ok(await t.api.post(`/trips/${tripId}/bids/${bidId}/accept`, undefined, { token: who.token })),
  );
}

/** A trip already assigned: one rider, one online driver, one accepted bid. */
export async function assignedTrip(t: AnyMarketApp, price = 14) {
  const r = await rider(t);
  const d = await driver(t);
  const trip = await requestTrip(t, r);
  const bid = await placeBid(t, d, trip.id, price);
  await accept(t, r, trip.id, bid.bidId);
  return { rider: r, driver: d, tripId: trip.id, bidId: bid.bidId };
}

export async function step(t: AnyMarketApp, who: Person, tripId: number, name: string, expected: string) {
  return t.api.post(`/trips/${tripId}/${name}`, { expected_state: expected }, { token: who.token });
}
