// Past 400 lines on purpose: one table with a call for every route, which must stay whole.
// Every route the app registers, called as its clients call it until it
// answers 2xx: each JSON answer says it is UTF-8 JSON (the app's client reads a
// body without a charset as Latin-1), carries the JSON answers' lean header set,
// and, as a GET of the API, a tag that gets the next poll a 304; and the API's
// OpenAPI document names each of these answers' statuses. A route added without
// a call here fails the test until it gets one. The table of calls is one list
// so that no route can slip between files, which takes it past 400 lines.
import type { LightMyRequestResponse, RouteOptions } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';

import { buildApp } from '../src/app.js';
import { JSON_CONTENT_SECURITY_POLICY, pageHeaders } from '../src/http/security-headers.js';
import { ConsoleClient } from './support/console-client.js';
import { JPEG_BASE64 } from './support/images.js';
import { vapidKeys } from './support/push-service.js';
import {
  assignedTrip,
  driver,
  ICA,
  MARKET_SETTINGS,
  type MarketApp,
  ok,
  placeBid,
  RecordingPush,
  requestTrip,
  rider,
  step,
  TRIP_BODY,
} from './support/marketplace.js';
import { Api, TestClock, testConfig, testDatabase, uniquePhone } from './support/test-app.js';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One request as the loop at the end sends it: `token` becomes a Bearer header and `body` is
 * written as JSON, with no payload at all when it is undefined.
 */
interface Call {
  method: Method;
  url: string;
  token?: string;
  body?: unknown;
  /** The console's session, which comes as a cookie. */
  cookie?: string;
}

/**
 * Text beyond ASCII, which is what comes out garbled when a client reads the answer in the wrong
 * charset.
 */
const ACCENTED = { dest_address: 'Av. San Martín 123', origin_address: 'Plaza de Armas, Ica — Perú' };

/**
 * A missing token is left out of the object rather than set to undefined. The url is the full path
 * with `/api`, unlike the paths given to `t.api` in the preparations below.
 */
const get = (url: string, token?: string): Call => ({ method: 'GET', url, ...(token ? { token } : {}) });
/**
 * The token has to be written even where there is none, so that a public route says so with
 * `undefined`.
 */
const post = (url: string, token: string | undefined, body?: unknown): Call => ({
  method: 'POST',
  url,
  ...(token ? { token } : {}),
  body,
});
const put = (url: string, token: string, body?: unknown): Call => ({ method: 'PUT', url, token, body });
const del = (url: string, token: string): Call => ({ method: 'DELETE', url, token });

/** A subscription as a browser hands it over (nothing is sent to it here). */
const browserSubscription = () => {
  const keys = vapidKeys();
  // The endpoint's host is the one `startApp` lists under `webPush.hosts`.
  return {
    endpoint: 'https://fcm.googleapis.com/fcm/send/device-1',
    keys: { p256dh: keys.publicKey, auth: 'AAAAAAAAAAAAAAAAAAAAAA' },
    lang: 'es',
  };
};

/**
 * The query the three routing calls share: from the centre of the test market to the destination
 * of the standard trip.
 */
const LEG = `origin_lat=${ICA.lat}&origin_lng=${ICA.lng}&dest_lat=${TRIP_BODY.dest_lat}&dest_lng=${TRIP_BODY.dest_lng}`;

/** A trip taken by its driver through the steps before `until`. */
async function tripBefore(t: MarketApp, until: 'start' | 'arrive' | 'board' | 'complete' | 'end') {
  // Starts from an assigned trip and stops before the named step. For `board` it runs `start` and
  // `arrive`, then returns `expected: 'arrived'`, the state that step must be called with.
  const trip = await assignedTrip(t);
  // Each step with the state it leaves; the order is the trip's own and cannot be changed.
  const steps = [
    ['start', 'assigned'],
    ['arrive', 'en_route'],
    ['board', 'arrived'],
    ['complete', 'on_board'],
  ] as const;
  for (const [name, from] of steps) {
    // Compared before the step is run, so the step asked for is still to be done. `end` matches
    // none of them: all four run and the trip is completed.
    if (name === until) return { ...trip, expected: from };
    ok(await step(t, trip.driver, trip.tripId, name, from));
  }
  return { ...trip, expected: 'completed' };
}

async function withVehicles(t: MarketApp) {
  const d = await driver(t, { stage: 'vehicle' });
  // The X in front keeps this plate different from the driver's own. The id returned is that of
  // the vehicle added here, which the calls then activate or delete.
  const added = ok(
    await t.api.post('/driver/vehicles', { plate: `X${d.plate}`, model: 'Kia Rio' }, { token: d.token }),
    201,
  ) as { id: number };
  return { ...d, vehicleId: added.id };
}

/**
 * A rider on an assigned trip with one watcher. The link is made by the rider from the watcher's
 * phone, so the rider's token is the one used to remove it and the watcher's the one that looks.
 */
async function watched(t: MarketApp) {
  const trip = await assignedTrip(t);
  const watcher = await rider(t, 'Lucía Vigilante');
  const { phone } = ok(await t.api.get('/auth/me', { token: watcher.token })) as { phone: string };
  const link = ok(await t.api.post('/circle', { phone }, { token: trip.rider.token }), 201) as {
    link_id: number;
  };
  return { ...trip, watcher, linkId: link.link_id };
}

/**
 * An assigned trip with its share code; the code alone opens the live view, with no token.
 */
async function shared(t: MarketApp) {
  const trip = await assignedTrip(t);
  const { code } = ok(
    await t.api.post(`/trips/${trip.tripId}/share`, undefined, { token: trip.rider.token }),
  ) as { code: string };
  return { ...trip, code };
}

/** One call, or several in order, that each route answers with a 2xx. */
const CALLS: Record<string, (t: MarketApp) => Promise<Call | Call[]>> = {
  'GET /api/health': async () => get('/api/health'),
  'GET /api/health/live': async () => get('/api/health/live'),
  'GET /api/health/ready': async () => get('/api/health/ready'),
  'GET /api/openapi.json': async () => get('/api/openapi.json'),
  'POST /api/auth/register': async () =>
    post('/api/auth/register', undefined, {
      phone: uniquePhone(),
      password: 'secret-123',
      full_name: 'Iñés',
    }),
  'POST /api/auth/login': async (t) => {
    // The login needs an account whose password is known, so it is registered here instead of
    // through `rider`.
    const { user, password } = await t.api.register({ full_name: 'José Núñez' });
    return post('/api/auth/login', undefined, { phone: user.phone, password });
  },
  'POST /api/auth/login/email': async (t) => {
    // The unique phone number inside the address keeps it from colliding with another account in
    // the shared database.
    const email = `maria.${uniquePhone()}@example.pe`;
    const { password } = await t.api.register({ email, full_name: 'María Peña' });
    return post('/api/auth/login/email', undefined, { email, password });
  },
  'POST /api/auth/google': async () => post('/api/auth/google', undefined, { id_token: 'google-token' }),
  'POST /api/auth/logout': async (t) => post('/api/auth/logout', (await rider(t)).token),
  'GET /api/auth/me': async (t) => get('/api/auth/me', (await rider(t, 'Rosa Muñoz')).token),
  'POST /api/auth/me/device-token': async (t) =>
    post('/api/auth/me/device-token', (await rider(t)).token, { token: 'fcm-device-token' }),
  'PUT /api/auth/me/profile': async (t) =>
    put('/api/auth/me/profile', (await rider(t)).token, { full_name: 'Ángela Ñahui' }),
  'PUT /api/auth/me/emergency-contact': async (t) =>
    put('/api/auth/me/emergency-contact', (await rider(t)).token, { name: 'Mamá', phone: uniquePhone() }),
  'PUT /api/auth/me/taxi-pref': async (t) =>
    put('/api/auth/me/taxi-pref', (await rider(t)).token, { taxi_pref: 'company' }),
  'POST /api/auth/me/avatar': async (t) =>
    post('/api/auth/me/avatar', (await rider(t)).token, { image: JPEG_BASE64, content_type: 'image/jpeg' }),
  'DELETE /api/auth/me/avatar': async (t) => del('/api/auth/me/avatar', (await rider(t)).token),
  'GET /api/web-push/key': async () => get('/api/web-push/key'),
  'POST /api/auth/me/web-push-subscription': async (t) =>
    post('/api/auth/me/web-push-subscription', (await rider(t)).token, browserSubscription()),
  'DELETE /api/auth/me/web-push-subscription': async (t) =>
    del('/api/auth/me/web-push-subscription', (await rider(t)).token),
  'GET /api/users/:id/avatar': async (t) => {
    const r = await rider(t);
    // There has to be a picture before there is one to fetch.
    ok(await t.api.post('/auth/me/avatar', { image: JPEG_BASE64 }, { token: r.token }), 204);
    return get(`/api/users/${r.id}/avatar`, r.token);
  },
  'GET /api/routing/eta': async (t) => get(`/api/routing/eta?${LEG}`, (await rider(t)).token),
  'GET /api/routing/directions': async (t) => get(`/api/routing/directions?${LEG}`, (await rider(t)).token),
  'GET /api/routing/fare': async (t) => get(`/api/routing/fare?${LEG}`, (await rider(t)).token),
  'GET /api/driver/me': async (t) => get('/api/driver/me', (await driver(t, { name: 'Jesús Díaz' })).token),
  'POST /api/driver/profile': async (t) =>
    post('/api/driver/profile', (await rider(t)).token, { full_name: 'Óscar Ñique', license_number: 'Q1' }),
  'POST /api/driver/vehicles': async (t) => {
    // Stopped at the profile stage, so the vehicle posted below is one the driver does not have
    // yet.
    const d = await driver(t, { stage: 'profile' });
    return post('/api/driver/vehicles', d.token, {
      plate: d.plate,
      model: 'Toyota Yaris',
      color: 'Plomo oscuro',
    });
  },
  'PUT /api/driver/vehicles/:id/active': async (t) => {
    const d = await withVehicles(t);
    return put(`/api/driver/vehicles/${d.vehicleId}/active`, d.token);
  },
  'DELETE /api/driver/vehicles/:id': async (t) => {
    const d = await withVehicles(t);
    return del(`/api/driver/vehicles/${d.vehicleId}`, d.token);
  },
  'POST /api/driver/documents': async (t) =>
    post('/api/driver/documents', (await driver(t, { stage: 'vehicle' })).token, {
      doc_type: 'license',
      storage_ref: 'pending-upload/license',
    }),
  'PUT /api/driver/availability': async (t) =>
    put('/api/driver/availability', (await driver(t)).token, { availability: 'offline' }),
  'POST /api/driver/location': async (t) => post('/api/driver/location', (await driver(t)).token, ICA),
  'POST /api/trips': async (t) => post('/api/trips', (await rider(t)).token, { ...TRIP_BODY, ...ACCENTED }),
  'GET /api/trips/:id': async (t) => {
    const r = await rider(t);
    const winner = await driver(t);
    const loser = await driver(t);
    const trip = await requestTrip(t, r, ACCENTED);
    const bid = await placeBid(t, winner, trip.id, 14);
    await placeBid(t, loser, trip.id, 15);
    // Both bids must be in before this: accepting one settles the trip and turns the other into
    // the losing bid the third view needs.
    ok(await t.api.post(`/trips/${trip.id}/bids/${bid.bidId}/accept`, undefined, { token: r.token }));
    // The trip as its rider and its driver see it, and as a driver whose bid lost.
    return [r, winner, loser].map((p) => get(`/api/trips/${trip.id}`, p.token));
  },
  'GET /api/trips/:id/bids': async (t) => {
    const r = await rider(t);
    const trip = await requestTrip(t, r, ACCENTED);
    // The bidder's accented name is there to travel through the answer.
    await placeBid(t, await driver(t, { name: 'Raúl Peñaloza' }), trip.id, 13);
    return get(`/api/trips/${trip.id}/bids`, r.token);
  },
  'GET /api/trips/:id/driver-location': async (t) => {
    const trip = await assignedTrip(t);
    return get(`/api/trips/${trip.tripId}/driver-location`, trip.rider.token);
  },
  'GET /api/trips/:id/driver-details': async (t) => {
    const trip = await assignedTrip(t);
    return get(`/api/trips/${trip.tripId}/driver-details`, trip.rider.token);
  },
  'POST /api/trips/:id/bids/:bidId/accept': async (t) => {
    const r = await rider(t);
    const trip = await requestTrip(t, r, ACCENTED);
    // Placed but not accepted, as accepting is the call under test.
    const bid = await placeBid(t, await driver(t), trip.id, 12);
    return post(`/api/trips/${trip.id}/bids/${bid.bidId}/accept`, r.token);
  },
  'POST /api/trips/:id/cancel': async (t) => {
    const r = await rider(t);
    const trip = await requestTrip(t, r, ACCENTED);
    return post(`/api/trips/${trip.id}/cancel`, r.token, { reason: null, note: 'Cambié de opinión' });
  },
  'POST /api/trips/:id/sos': async (t) => {
    const trip = await assignedTrip(t);
    return post(`/api/trips/${trip.tripId}/sos`, trip.rider.token);
  },
  'GET /api/me/active-trip': async (t) => {
    const r = await rider(t);
    await requestTrip(t, r, ACCENTED);
    return get('/api/me/active-trip', r.token);
  },
  'GET /api/driver/offers': async (t) => {
    const d = await driver(t);
    // Left open, because only a request still looking for a driver is an offer.
    await requestTrip(t, await rider(t), ACCENTED);
    return get('/api/driver/offers', d.token);
  },
  'GET /api/driver/bids/active': async (t) => {
    const d = await driver(t);
    await placeBid(t, d, (await requestTrip(t, await rider(t), ACCENTED)).id, 12);
    return get('/api/driver/bids/active', d.token);
  },
  'GET /api/driver/active-trip': async (t) =>
    get('/api/driver/active-trip', (await assignedTrip(t)).driver.token),
  'POST /api/trips/:id/bid': async (t) => {
    const d = await driver(t);
    const trip = await requestTrip(t, await rider(t), ACCENTED);
    // A first bid (201) and the same driver's new price for it (200).
    return [12, 11].map((price) => post(`/api/trips/${trip.id}/bid`, d.token, { price }));
  },
  'POST /api/trips/:id/bid/withdraw': async (t) => {
    const d = await driver(t);
    const trip = await requestTrip(t, await rider(t), ACCENTED);
    // Something to withdraw; without a bid the route has nothing to act on.
    await placeBid(t, d, trip.id, 12);
    return post(`/api/trips/${trip.id}/bid/withdraw`, d.token);
  },
  ...Object.fromEntries(
    (['start', 'arrive', 'board', 'complete'] as const).map((name) => [
      `POST /api/trips/:id/${name}`,
      async (t: MarketApp) => {
        // The four step routes differ in name only, so one builder serves them: it brings the trip
        // to just before the step, and the call then takes it with the state the trip is in.
        const trip = await tripBefore(t, name);
        return post(`/api/trips/${trip.tripId}/${name}`, trip.driver.token, {
          expected_state: trip.expected,
        });
      },
    ]),
  ),
  'GET /api/places/autocomplete': async (t) =>
    get('/api/places/autocomplete?q=plaza&session=s1', (await rider(t)).token),
  'GET /api/places/details': async (t) => {
    const r = await rider(t);
    // The place id has to be one the search has handed out, so a search is made first, with the
    // session name that the details call repeats.
    const found = ok(await t.api.get('/places/autocomplete?q=plaza&session=s1', { token: r.token })) as {
      items: { place_id: string }[];
    };
    // Encoded because the id goes into a query string, where its characters could otherwise be
    // read as separators.
    const placeId = encodeURIComponent(found.items[0]!.place_id);
    return get(`/api/places/details?place_id=${placeId}&session=s1`, r.token);
  },
  'GET /api/places/reverse': async (t) =>
    get(`/api/places/reverse?lat=${ICA.lat}&lng=${ICA.lng}`, (await rider(t)).token),
  'POST /api/circle': async (t) => {
    // Two riders: one whose phone is looked up here, and another who adds that phone to their
    // circle.
    const { phone } = ok(await t.api.get('/auth/me', { token: (await rider(t, 'Tomás')).token })) as {
      phone: string;
    };
    return post('/api/circle', (await rider(t)).token, { phone });
  },
  'GET /api/circle/watchers': async (t) => get('/api/circle/watchers', (await watched(t)).rider.token),
  'GET /api/circle/watching': async (t) => get('/api/circle/watching', (await watched(t)).watcher.token),
  'DELETE /api/circle/:id': async (t) => {
    const w = await watched(t);
    return del(`/api/circle/${w.linkId}`, w.rider.token);
  },
  'GET /api/circle/:user_id/trip/live': async (t) => {
    const w = await watched(t);
    // The path names the rider being watched, while the token belongs to the watcher.
    return get(`/api/circle/${w.rider.id}/trip/live`, w.watcher.token);
  },
  'POST /api/trips/:id/share': async (t) => {
    const trip = await assignedTrip(t);
    return post(`/api/trips/${trip.tripId}/share`, trip.rider.token);
  },
  'GET /api/share/:code/live': async (t) => get(`/api/share/${(await shared(t)).code}/live`),
  'GET /api/trips/:id/rating-status': async (t) => {
    // Ratings belong to a finished trip, hence `end`.
    const trip = await tripBefore(t, 'end');
    return get(`/api/trips/${trip.tripId}/rating-status`, trip.rider.token);
  },
  'POST /api/trips/:id/rating': async (t) => {
    const trip = await tripBefore(t, 'end');
    return post(`/api/trips/${trip.tripId}/rating`, trip.rider.token, { stars: 5 });
  },
  'GET /api/users/:id/rating': async (t) => {
    const trip = await tripBefore(t, 'end');
    // A rating is given first, so the driver's score has something in it when it is read.
    ok(await t.api.post(`/trips/${trip.tripId}/rating`, { stars: 4 }, { token: trip.rider.token }), 204);
    return get(`/api/users/${trip.driver.id}/rating`, trip.rider.token);
  },
  'GET /api/me/trips': async (t) => get('/api/me/trips', (await tripBefore(t, 'end')).rider.token),
  'GET /api/me/trips/:id': async (t) => {
    const trip = await tripBefore(t, 'end');
    // Asked as the driver, while the list of trips above is asked as the rider, so both sides of
    // the history are called.
    return get(`/api/me/trips/${trip.tripId}`, trip.driver.token);
  },
  'GET /api/trips/:id/route-image': async (t) => {
    const trip = await tripBefore(t, 'end');
    return get(`/api/trips/${trip.tripId}/route-image`, trip.rider.token);
  },
  'GET /api/fleets': async (t) => {
    // Written straight into the table, with an accented name and every column the row is given
    // here spelled out.
    await t.db.kysely
      .insertInto('fleets')
      .values({
        name: 'Taxi Señor de Luren',
        whatsapp: '+51 956 123 456',
        verified_partner: 1,
        created_at: t.clock.now,
      })
      .execute();
    return get('/api/fleets', (await rider(t)).token);
  },
  'GET /api/fleets/:id/logo': async (t) => {
    const { after } = await t.services.fleets.create({ name: 'Taxi Señor de Luren' });
    // The logo is stored as bytes, so the base64 sample is decoded first. The call that follows
    // carries no token.
    await t.services.fleets.setLogo(after.id, Buffer.from(JPEG_BASE64, 'base64'));
    return get(`/api/fleets/${after.id}/logo`);
  },
  'GET /.well-known/assetlinks.json': async () => get('/.well-known/assetlinks.json'),
  'GET /admin/market/data': async (t) => {
    await driver(t);
    const { password } = await t.services.operators.add('ana@operadores.kovira.test');
    const c = new ConsoleClient(t.app);
    // An operator is added and signed in through the console's own forms, because its data route
    // takes the session cookie and no Bearer token.
    await c.signInFirstTime('ana@operadores.kovira.test', password);
    // Written out in full, as `get` has no place for a cookie.
    return {
      method: 'GET',
      url: '/admin/market/data',
      cookie: `kovira_console=${c.cookies.get('kovira_console')}`,
    };
  },
  'GET /api/map/tiles': async () => get('/api/map/tiles'),
};

/** The console's pages and forms: HTML, not JSON; console-access.test.ts calls every one of them. */
const isConsolePage = (key: string) => / \/admin(\/|$)/.test(key) && key !== 'GET /admin/market/data';

/**
 * Builds the app itself because routes are reported only while they are being registered: the
 * `onRoute` hook has to be in place from the start. The list is complete once `buildApp` has
 * resolved.
 */
async function startApp(): Promise<{ t: MarketApp; routes: RouteOptions[] }> {
  const routes: RouteOptions[] = [];
  const db = await testDatabase();
  const clock = new TestClock();
  // Sign-in with Google, Android app links and web push are all configured, so that their routes
  // can answer 2xx instead of refusing for want of settings.
  const config = testConfig({
    googleClientIds: ['web.apps.googleusercontent.com'],
    androidAppLinks: {
      packageName: 'pe.kovira.app',
      certFingerprints: [Array.from({ length: 32 }, () => 'AB').join(':')],
    },
    webPush: { ...vapidKeys(), subject: 'mailto:soporte@kovira.test', hosts: ['fcm.googleapis.com'] },
  });
  config.trips = MARKET_SETTINGS;
  const push = new RecordingPush();
  const { app, services } = await buildApp({
    config,
    db,
    clock: clock.read,
    push,
    // Google's side of the sign-in cannot run here; the server's side of it does.
    google: async (idToken) => ({ sub: `sub-${idToken}`, email: null, name: 'Begoña Google' }),
    onRoute: (route) => routes.push(route),
  });
  onTestFinished(() => app.close());
  // Put together in the shape of a `MarketApp`, so the marketplace helpers work on this app as on
  // any other.
  return { t: { app, db, services, config, clock, api: new Api(app), push }, routes };
}

/**
 * Decides by parsing alone. An image, a page or an answer without a body does not parse and so is
 * not held to the JSON rules.
 */
const isJsonText = (body: string) => {
  try {
    JSON.parse(body);
    return body !== '';
  } catch {
    return false;
  }
};

/**
 * Taken from the page headers themselves, so one added there is covered here without a change. The
 * three left out may also appear on JSON answers; the host given is only an argument the function
 * needs.
 */
const PAGE_ONLY = Object.keys(pageHeaders('https://tiles.example')).filter(
  (name) =>
    !['x-content-type-options', 'cross-origin-resource-policy', 'content-security-policy'].includes(name),
);

/** What is wrong with one 2xx answer, if anything. */
function faultsOf(call: Call, res: LightMyRequestResponse, sent: 'HEAD' | Method, json: boolean): string[] {
  const what = `${sent} ${call.url} (${res.statusCode})`;
  // A refusal is reported with the start of its body and nothing more, since the other checks
  // would only add noise to it.
  if (res.statusCode < 200 || res.statusCode >= 300) return [`${what}: not a 2xx: ${res.body.slice(0, 200)}`];
  const faults: string[] = [];
  // A 204 has no body to describe, and other content is not bound by these rules.
  if (res.statusCode === 204 || !json) return faults;
  const type = res.headers['content-type'];
  if (type !== 'application/json; charset=utf-8') faults.push(`${what}: content-type ${String(type)}`);
  if (res.headers['content-security-policy'] !== JSON_CONTENT_SECURITY_POLICY)
    faults.push(`${what}: content-security-policy ${String(res.headers['content-security-policy'])}`);
  if (res.headers['x-content-type-options'] !== 'nosniff') faults.push(`${what}: sniffing allowed`);
  const pageOnly = PAGE_ONLY.filter((name) => res.headers[name] !== undefined);
  if (pageOnly.length > 0) faults.push(`${what}: page headers ${pageOnly.join(', ')}`);
  // A HEAD is nobody's poll; it is held only to the type and the headers.
  if (sent === 'HEAD') return faults;
  // A tag is due on a GET under `/api/` unless the answer is marked `no-store`. Checked both ways:
  // the app links document lies outside `/api/`, so there a tag is a fault.
  const tagged =
    sent === 'GET' && call.url.startsWith('/api/') && !/no-store/.test(String(res.headers['cache-control']));
  if (tagged && res.headers.etag === undefined) faults.push(`${what}: no etag`);
  if (!tagged && res.headers.etag !== undefined) faults.push(`${what}: an etag on an answer not polled`);
  return faults;
}

describe('every JSON answer of every route', () => {
  it('says application/json; charset=utf-8, carries the JSON header set and, polled, a tag', async () => {
    const { t, routes } = await startApp();
    // Method and url in one string, the same form as the keys of `CALLS`.
    const registered = routes.map((r) => `${String(r.method)} ${r.url}`);
    // HEAD routes need no call of their own, as each is tried together with its GET below.
    const called = registered.filter((key) => !key.startsWith('HEAD ') && !isConsolePage(key));
    expect(
      called.filter((key) => !(key in CALLS)),
      'routes without a call here',
    ).toEqual([]);
    // The other direction: a call left behind after its route was removed or renamed fails as
    // well.
    expect(
      Object.keys(CALLS).filter((key) => !called.includes(key)),
      'calls of no route',
    ).toEqual([]);

    // Fetched from the running app, so the document compared is the one clients get.
    const documented = JSON.parse((await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).body) as {
      paths: Record<string, Record<string, { responses: Record<string, unknown> }>>;
    };
    /** The statuses the document gives the route of `key`, or none outside the API. */
    const statusesOf = (key: string) => {
      const [method, url] = key.split(' ') as [string, string];
      // The document writes parameters in braces and methods in lower case: `/api/trips/:id/bids`
      // is looked up as `/api/trips/{id}/bids`.
      const operation = documented.paths[url.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()];
      // An API route missing from the document gives an empty list, so whatever status it answers
      // is a fault. Outside the API the result is undefined and the check is skipped.
      return url.startsWith('/api/') ? Object.keys(operation?.responses ?? {}) : undefined;
    };

    // Collected rather than asserted one by one, so a single run names every route at fault.
    const faults: string[] = [];
    let jsonAnswers = 0;
    for (const key of called) {
      // Prepared just before it is sent. All the routes share one app and one database, so each
      // entry makes the users and trips it needs and relies on no earlier one.
      const made = await CALLS[key]!(t);
      // Several calls go out in the order given, which matters for a bid: the first price creates
      // it with 201, the second changes it with 200.
      for (const call of Array.isArray(made) ? made : [made]) {
        // Takes the method as an argument so that the same request, headers included, can be sent
        // again as a HEAD.
        const send = (method: 'HEAD' | Method) =>
          t.app.inject({
            method,
            url: call.url,
            headers: {
              ...(call.method === 'POST' || call.method === 'PUT'
                ? { 'content-type': 'application/json' }
                : {}),
              ...(call.token ? { authorization: `Bearer ${call.token}` } : {}),
              ...(call.cookie ? { cookie: call.cookie } : {}),
            },
            ...(call.body !== undefined ? { payload: JSON.stringify(call.body) } : {}),
          });
        const res = await send(call.method);
        // Told by the body, not by the type it claims: the type is what is checked.
        const json = isJsonText(res.body);
        if (json && res.statusCode < 300) jsonAnswers += 1;
        faults.push(...faultsOf(call, res, call.method, json));
        const statuses = statusesOf(key);
        if (statuses && !statuses.includes(String(res.statusCode)))
          faults.push(`${key}: ${res.statusCode} is not in the OpenAPI document (${statuses.join(', ')})`);
        // `slice(4)` drops `GET ` from the key: `GET /api/health` is looked for as `HEAD
        // /api/health`. A HEAD answer has no body to judge by, so it is held to what its GET
        // turned out to be.
        if (call.method === 'GET' && registered.includes(`HEAD ${key.slice(4)}`)) {
          faults.push(...faultsOf(call, await send('HEAD'), 'HEAD', json));
        }
      }
    }
    expect(faults).toEqual([]);
    // Keeps the test from passing on nothing: if the answers were no longer recognised as JSON,
    // their checks would be skipped and `faults` would stay empty.
    expect(jsonAnswers).toBeGreaterThan(40);
  }, 60_000);
});
