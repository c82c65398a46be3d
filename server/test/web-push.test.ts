// Web Push end to end on the server's side: browsers subscribe through the API, the
// marketplace's news goes out through the real provider (web-push's encryption and
// VAPID signature) to a push service of our own that decrypts each message with the
// browser's keys, so what a browser would show is what is checked here.
import { Agent } from 'node:https';

import { meWebPushSubscriptionPath, webPushKeyPath } from '@kovira/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { loadConfig, type Config, type WebPushSettings } from '../src/config.js';
import { createPushProvider, type PushProvider } from '../src/providers/push/index.js';
import {
  accept,
  driver,
  ICA,
  type MarketApp,
  north,
  ok,
  placeBid,
  requestTrip,
  rider,
  startMarketAppWith,
  step,
} from './support/marketplace.js';
import { startPushService, vapidKeys, type PushServiceStandIn } from './support/push-service.js';
import { errorOf, startTestApp } from './support/test-app.js';

/**
 * Set in the config and expected again as the `sub` claim of the signed token.
 */
const SUBJECT = 'mailto:soporte@kovira.test';

/**
 * Replaced before each test and read by `startApp`, `subscribe` and `received`. Code that runs
 * while the tests are being collected must not touch them, as they are not set yet.
 */
let service: PushServiceStandIn;
let settings: WebPushSettings;

beforeEach(async () => {
  // A new key pair for each test: the service gets the public half and the app both halves.
  const keys = vapidKeys();
  service = await startPushService(keys.publicKey);
  // The local service's host has to be on the list, because a subscription whose endpoint lies
  // elsewhere is refused.
  settings = { ...keys, subject: SUBJECT, hosts: ['127.0.0.1'] };
});
// Returns what `close` gives, so that a promise from it is awaited before the next test starts.
afterEach(() => service.close());

/**
 * Starts a marketplace that sends through the real provider. The settings go in twice: to the
 * provider, which signs with them, and to the app's config, on which the routes for the key and
 * the subscriptions depend. Without `timeoutMs` the provider's own default applies.
 */
async function startApp(timeoutMs?: number): Promise<MarketApp<PushProvider> & { errors: unknown[] }> {
  const errors: unknown[] = [];
  const t = await startMarketAppWith(
    (db) =>
      createPushProvider({
        serviceAccountFile: null,
        webPush: settings,
        db: db.kysely,
        // A delivery that fails does not fail the request that caused it. It ends up in this
        // array, which tests compare to make sure that no failure passes unnoticed.
        onError: (err) => errors.push(err),
        webPushAgent: new Agent({ ca: service.ca }),
        ...(timeoutMs ? { webPushTimeoutMs: timeoutMs } : {}),
      }),
    {},
    { webPush: settings } as Partial<Config>,
  );
  // The array is shared and not copied, so errors reported later are still seen through
  // `t.errors`.
  return { ...t, errors };
}

/** A browser of this person subscribes, with the app in `lang`. */
async function subscribe(t: MarketApp<PushProvider>, token: string, name: string, lang?: string) {
  const subscription = service.subscribe(name);
  ok(await t.api.post(meWebPushSubscriptionPath, { ...subscription, lang }, { token }), 204);
  return subscription;
}

/** What reached each browser since the last call, as [browser, title, body], in order. */
function received() {
  // `splice(0)` empties the list as it returns it, so each check covers just the news since the
  // previous one. A bare call to `received()` is a way to discard what came before.
  return service.delivered.splice(0).map((d) => {
    const message = JSON.parse(d.payload) as { title: string; body: string };
    return [d.to, message.title, message.body] as const;
  });
}

describe('web push', () => {
  it('each piece of news reaches only the browsers of the person concerned, in their language', async () => {
    const t = await startApp();
    const r = await rider(t);
    const near = await driver(t, { name: 'Jorge' });
    // 20 km from the pickup. This driver and the bystander are subscribed but must not turn up in
    // any of the lists below; those are compared whole, so a stray message would fail them.
    const far = await driver(t, { at: north(ICA, 20_000) });
    const bystander = await rider(t, 'Otra Persona');
    await subscribe(t, r.token, 'rider-phone', 'en');
    await subscribe(t, near.token, 'near-driver', 'pt');
    await subscribe(t, far.token, 'far-driver', 'es');
    await subscribe(t, bystander.token, 'bystander');

    const trip = await requestTrip(t, r, { quoted_price: 12 });
    // Messages are sent apart from the request, so the test has to wait for them before looking at
    // what arrived.
    await t.push.flush();
    expect(received()).toEqual([
      ['near-driver', 'Nova solicitação', 'Para Huacachina · O passageiro oferece S/ 12'],
    ]);

    // A bid of 14.4 is announced as S/ 14: the text shows whole soles, both here and in the
    // acceptance.
    const bid = await placeBid(t, near, trip.id, 14.4);
    await t.push.flush();
    expect(received()).toEqual([['rider-phone', 'New offer', 'Jorge offers S/ 14']]);

    await accept(t, r, trip.id, bid.bidId);
    await t.push.flush();
    expect(received()).toEqual([
      [
        'near-driver',
        'Sua oferta foi aceita!',
        'Viagem por S/ 14. Busque o passageiro em Plaza de Armas de Ica.',
      ],
    ]);

    // Step, state it starts from, and the title the rider should see in English.
    const steps = [
      ['start', 'assigned', 'Your taxi is on the way'],
      ['arrive', 'en_route', 'Your taxi has arrived!'],
      ['board', 'arrived', 'Trip in progress'],
      ['complete', 'on_board', 'Trip completed'],
    ] as const;
    for (const [name, from, title] of steps) {
      ok(await step(t, near, trip.id, name, from));
      await t.push.flush();
      // Exactly one message for each step, to the rider; the driver who took the step is not told
      // of it.
      expect(received().map(([to, heading]) => [to, heading])).toEqual([['rider-phone', title]]);
    }
    // Messages that failed to go out would leave no trace in `received()`, so the error list is
    // checked as well.
    expect(t.errors).toEqual([]);
  });

  it('a message is signed for the push service it goes to, lives ten minutes and opens the app', async () => {
    const t = await startApp();
    const r = await rider(t);
    await subscribe(t, r.token, 'rider-phone');
    const d = await driver(t);
    const trip = await requestTrip(t, r);
    const bid = await placeBid(t, d, trip.id, 10);
    await t.push.flush();
    // Read straight from the service, since `received` drops the claims and headers needed here.
    const [message] = service.delivered;
    // A VAPID token names as its audience the origin of the push service, not the full endpoint.
    expect(message?.claims).toMatchObject({ aud: service.origin, sub: SUBJECT });
    // TTL is in seconds and travels as a header string: 600 is ten minutes.
    expect(message?.headers.ttl).toBe('600');
    // Ids are sent as strings, and the language is 'es' because the browser subscribed without
    // one.
    expect(JSON.parse(message!.payload)).toEqual({
      title: 'Nueva oferta',
      body: 'Jorge Conductor ofrece S/ 10',
      data: { type: 'bid_received', trip_id: String(trip.id), bid_id: String(bid.bidId) },
      lang: 'es',
      url: '/',
    });
  });

  it('the rider cancelling tells the driver; a request nobody takes tells the rider', async () => {
    const t = await startApp();
    const r = await rider(t);
    const d = await driver(t);
    await subscribe(t, r.token, 'rider-phone', 'pt');
    await subscribe(t, d.token, 'driver-phone', 'en');
    const trip = await requestTrip(t, r);
    const bid = await placeBid(t, d, trip.id, 10);
    await accept(t, r, trip.id, bid.bidId);
    await t.push.flush();
    // Throws away the news of the bid and its acceptance, so that the next check sees the cancel
    // alone.
    received();
    // The rider's phone is subscribed too, but the list below holds one entry: whoever cancels is
    // not notified.
    ok(await t.api.post(`/trips/${trip.id}/cancel`, { reason: 'rider_changed_mind' }, { token: r.token }));
    await t.push.flush();
    expect(received()).toEqual([
      ['driver-phone', 'The passenger canceled the trip', 'Go back to the requests to take another.'],
    ]);

    // The rider may request again because the cancelled trip no longer counts as active.
    await requestTrip(t, r);
    await t.push.flush();
    received();
    // One millisecond past the time limit. Moving the clock does nothing by itself; the sweep that
    // follows is what ends the request and causes the message.
    t.clock.advance(t.config.trips.requestTimeoutMs + 1);
    await t.services.trips.sweep();
    await t.push.flush();
    expect(received()).toEqual([
      [
        'rider-phone',
        'Não conseguimos encontrar um motorista',
        'Você pode aumentar sua oferta e tentar novamente.',
      ],
    ]);
  });

  // 404 and 410 mean that the subscription is gone for good, so its row is deleted without an
  // error. A 500 may pass, so the row stays and the failure is reported.
  it.each([
    [410, 'forgotten'],
    [404, 'forgotten'],
    [500, 'kept'],
  ] as const)('a push service answering %i: the subscription is %s', async (status, fate) => {
    const t = await startApp();
    // Registered directly and not through `rider`, because the password is needed to sign in a
    // second time.
    const { token, user, password } = await t.api.register({ full_name: 'Rosa Pasajera' });
    const r = { id: user.id, token };
    // A second session of the same person. One session holds one subscription, so two phones need
    // two sign-ins.
    const onOtherPhone = ok(await t.api.post('/auth/login', { phone: user.phone, password })) as {
      access_token: string;
    };
    const d = await driver(t);
    await subscribe(t, onOtherPhone.access_token, 'old-phone');
    await subscribe(t, r.token, 'new-phone');
    // Just the old phone's endpoint fails. The new one must still get the message, so one failure
    // may not stop the rest.
    service.answer('old-phone', status);
    const trip = await requestTrip(t, r);
    await placeBid(t, d, trip.id, 10);
    await t.push.flush();
    expect(received().map(([to]) => to)).toEqual(['new-phone']);
    const left = await t.db.kysely.selectFrom('web_push_subscriptions').select('endpoint').execute();
    // The endpoint ends in /push/ and the browser's encoded name, so the part after it, decoded,
    // tells which subscriptions are left.
    const names = left.map((row) => decodeURIComponent(row.endpoint.split('/push/')[1]!)).sort();
    expect(names).toEqual(fate === 'kept' ? ['new-phone', 'old-phone'] : ['new-phone']);
    expect(t.errors.map(String)).toEqual(fate === 'kept' ? ['Error: web push not delivered: HTTP 500'] : []);
  });

  it('a push service that never answers holds no request, and is given up after the timeout', async () => {
    // Two seconds of real time, which the test clock does not shorten: long enough to see the
    // message waiting, short enough for the test to finish.
    const t = await startApp(2000);
    const r = await rider(t);
    const d = await driver(t);
    await subscribe(t, r.token, 'rider-phone');
    service.answer('rider-phone', 'hang');
    const trip = await requestTrip(t, r);
    await placeBid(t, d, trip.id, 10);
    // The bid was answered, and its message still waits on the push service (were the
    // sending on the request's path, the answer would come only once the sender gave up).
    await expect.poll(() => service.waiting()).toBe(1);
    // Resolves once the sender has given up. The failure does not reject the flush but arrives in
    // `t.errors`.
    await t.push.flush();
    expect(t.errors.map(String)).toEqual(['Error: web push not delivered: Socket timeout']);
  });
});

describe('web push subscriptions', () => {
  // A function, because `service` does not exist until `beforeEach` has run. The rows below take
  // the subscription as an argument for the same reason.
  const good = () => service.subscribe('phone');

  type Subscription = ReturnType<typeof good>;
  // Each row spoils one field of a good subscription, so the field named in the error can be just
  // that one. 'AAAA' is valid base64 but only three bytes long, so it is the size that is refused.
  it.each<[string, (s: Subscription) => object, string]>([
    ['an http address', (s) => ({ ...s, endpoint: 'http://127.0.0.1/push/x' }), 'endpoint'],
    ['a service it does not know', (s) => ({ ...s, endpoint: 'https://push.example.test/x' }), 'endpoint'],
    ['credentials in the address', (s) => ({ ...s, endpoint: 'https://u:p@127.0.0.1/push/x' }), 'endpoint'],
    ['a key of the wrong size', (s) => ({ ...s, keys: { ...s.keys, p256dh: 'AAAA' } }), 'keys.p256dh'],
    ['an auth secret of the wrong size', (s) => ({ ...s, keys: { ...s.keys, auth: 'AAAA' } }), 'keys.auth'],
    ['a language the app has not', (s) => ({ ...s, lang: 'fr' }), 'lang'],
  ])('%s is refused, naming the field', async (_name, spoil, field) => {
    // The plain test app is enough, as no trip or driver is involved.
    const t = await startTestApp({ config: { webPush: settings } });
    const { token } = await t.api.register();
    const body = spoil(good());
    const res = await t.api.post(meWebPushSubscriptionPath, body, { token });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
    // The refused body must not have been stored in part either.
    expect(await t.db.kysely.selectFrom('web_push_subscriptions').selectAll().execute()).toEqual([]);
  });

  it('the key is served to anyone; without VAPID keys it is null and subscriptions are refused', async () => {
    const on = await startTestApp({ config: { webPush: settings } });
    // Asked for without a token, so a browser can fetch the key before anyone signs in.
    expect(ok(await on.api.get(webPushKeyPath))).toEqual({ public_key: settings.publicKey });
    const off = await startTestApp();
    expect(ok(await off.api.get(webPushKeyPath))).toEqual({ public_key: null });
    const { token } = await off.api.register();
    // The subscription is a valid one and the user is signed in, so 503 can only mean that the
    // feature is off.
    const res = await off.api.post(meWebPushSubscriptionPath, good(), { token });
    expect([res.statusCode, errorOf(res).code]).toEqual([503, 'WEB_PUSH_DISABLED']);
  });

  it('signing out, or dropping it, ends the subscription of that session only', async () => {
    const t = await startTestApp({ config: { webPush: settings } });
    const { token, password, user } = await t.api.register();
    // The same person signs in again. The two tokens stand for two sessions, which is what the
    // rest of the test keeps apart.
    const second = ok(await t.api.post('/auth/login', { phone: user.phone, password })) as {
      access_token: string;
    };
    const laptop = service.subscribe('laptop');
    const phone = service.subscribe('phone');
    const tablet = service.subscribe('tablet');
    ok(await t.api.post(meWebPushSubscriptionPath, laptop, { token }), 204);
    ok(await t.api.post(meWebPushSubscriptionPath, phone, { token: second.access_token }), 204);
    // Queries anew on each call. The rows come back in no set order, hence the sorting on both
    // sides of the comparisons.
    const endpoints = async () =>
      (await t.db.kysely.selectFrom('web_push_subscriptions').select('endpoint').execute())
        .map((r) => r.endpoint)
        .sort();
    expect(await endpoints()).toEqual([laptop.endpoint, phone.endpoint].sort());

    // A session is one browser: a new subscription of it replaces the last.
    const renewed = service.subscribe('phone-renewed');
    ok(await t.api.post(meWebPushSubscriptionPath, renewed, { token: second.access_token }), 204);
    expect(await endpoints()).toEqual([laptop.endpoint, renewed.endpoint].sort());

    // No endpoint is sent: the session behind the token tells which subscription to drop, and the
    // laptop's is left alone.
    ok(await t.api.delete(meWebPushSubscriptionPath, { token: second.access_token }), 204);
    expect(await endpoints()).toEqual([laptop.endpoint]);
    // Having dropped its subscription, a session can make another. It is also what must survive
    // the other session's logout on the next line.
    ok(await t.api.post(meWebPushSubscriptionPath, tablet, { token: second.access_token }), 204);
    ok(await t.api.post('/auth/logout', undefined, { token }), 204);
    expect(await endpoints()).toEqual([tablet.endpoint]);
  });
});

describe('the VAPID settings', () => {
  // Made while the tests are collected and not in `beforeEach`, because the table below needs the
  // values at that point.
  const keys = vapidKeys();
  const other = vapidKeys();
  // One key without the other, a private key from a different pair, a pair without a subject, and
  // a public key of the wrong length. The 65 bytes are the size of an uncompressed P-256 point.
  it.each([
    [{ VAPID_PUBLIC_KEY: keys.publicKey }, 'set both or neither'],
    [
      { VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: other.privateKey, VAPID_SUBJECT: SUBJECT },
      'is not the public key',
    ],
    [{ VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey }, 'VAPID_SUBJECT must be'],
    [{ VAPID_PUBLIC_KEY: 'short', VAPID_PRIVATE_KEY: keys.privateKey, VAPID_SUBJECT: SUBJECT }, '65 bytes'],
  ])('%j is refused at start without showing the private key', (env, reason) => {
    // Stays empty if `loadConfig` does not throw, and the check for the reason then fails; no
    // separate assertion that it threw is needed.
    let message = '';
    try {
      loadConfig(env);
    } catch (err) {
      message = String(err);
    }
    expect(message).toContain(reason);
    expect(message).not.toContain(keys.privateKey);
    // The mismatched row passes this key and not the first one, so both have to be looked for.
    expect(message).not.toContain(other.privateKey);
  });

  it('a pair with its subject is read, with the known push services', () => {
    const config = loadConfig({
      VAPID_PUBLIC_KEY: keys.publicKey,
      VAPID_PRIVATE_KEY: keys.privateKey,
      VAPID_SUBJECT: SUBJECT,
    });
    // The hosts come from the config's own defaults, as no variable here sets them. The tests
    // above replace them with the local address.
    expect(config.webPush).toEqual({
      publicKey: keys.publicKey,
      privateKey: keys.privateKey,
      subject: SUBJECT,
      hosts: [
        'fcm.googleapis.com',
        'updates.push.services.mozilla.com',
        '*.notify.windows.com',
        'web.push.apple.com',
      ],
    });
    // With no VAPID variables at all the config still loads and web push is off, which the
    // subscription route answers with 503.
    expect(loadConfig({}).webPush).toBeNull();
  });
});
