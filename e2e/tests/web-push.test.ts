// Web notifications in real Chromium against the real server. The server encrypts and
// signs each message for the browser's subscription and posts it to a push service of
// our own (server/test/support/push-service.ts), which decrypts it with the keys the
// browser holds; the decrypted message is then handed to the app's service worker the
// way a push service hands it to Chromium (DevTools' ServiceWorker.deliverPushMessage).
// Two things cannot run here and are stood in for: Chromium's own link to its push
// service (it needs Google's servers: the page's PushManager answers with our push
// service's subscription instead), and the tab going to the background (headless
// Chromium keeps every tab visible: the person leaves the app's page instead, so no
// window of the app is visible).
import { meWebPushSubscriptionPath } from '@kovira/contract';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { call } from '../../scripts/lib/api-client.mjs';
import {
  startPushService,
  vapidKeys,
  type BrowserSubscription,
  type PushServiceStandIn,
} from '../../server/test/support/push-service.js';
import { runAdmin } from '../support/admin.js';
import { ApiDriver } from '../support/api-driver.js';
import { createAccount, newPhone, openApp, signUpAsRider } from '../support/app-page.js';
import { browserAndServer } from '../support/browser-and-server.js';
import { DRIVER_SPOT, goOnlineInBrowser, NEAR_PLAZA, orderTaxi, type Spot } from '../support/people.js';
import { type AppLanguage, browserLocale, textsOf } from '../support/texts.js';

const PASSWORD = 'secreto1';
const env: Record<string, string> = {};
let pushService: PushServiceStandIn;
let vapidPublicKey: string;

beforeAll(async () => {
  const keys = vapidKeys();
  vapidPublicKey = keys.publicKey;
  pushService = await startPushService(keys.publicKey);
  const ca = join(mkdtempSync(join(tmpdir(), 'kovira-push-')), 'push-service.pem');
  writeFileSync(ca, pushService.ca);
  Object.assign(env, {
    VAPID_PUBLIC_KEY: keys.publicKey,
    VAPID_PRIVATE_KEY: keys.privateKey,
    VAPID_SUBJECT: 'mailto:soporte@kovira.test',
    WEB_PUSH_HOSTS: '127.0.0.1',
    // The server trusts our push service's certificate, as it trusts the real ones'.
    NODE_EXTRA_CA_CERTS: ca,
  });
});
afterAll(() => pushService?.close());

/** In the page, before the app runs: the browser's push subscription is our push service's. */
function standInForChromiumsPushService(subscription: BrowserSubscription) {
  const bytes = (text: string) =>
    Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)).buffer;
  const base64url = (buffer: ArrayBuffer) =>
    btoa(String.fromCharCode(...new Uint8Array(buffer)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  let current: PushSubscription | null = null;
  const w = window as unknown as { subscribedWith: string[] };
  w.subscribedWith = [];
  PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
    const key = options?.applicationServerKey as Uint8Array;
    const buffer = key.buffer.slice(key.byteOffset, key.byteOffset + key.byteLength) as ArrayBuffer;
    w.subscribedWith.push(base64url(buffer));
    current = {
      endpoint: subscription.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: buffer },
      getKey: (name: 'p256dh' | 'auth') => bytes(subscription.keys[name]),
      toJSON: () => ({ endpoint: subscription.endpoint, expirationTime: null, keys: subscription.keys }),
      unsubscribe: async () => {
        current = null;
        return true;
      },
    } as unknown as PushSubscription;
    return current;
  };
  PushManager.prototype.getSubscription = async () => current;
}

interface Phone {
  page: Page;
  context: BrowserContext;
  devtools: CDPSession;
  /** The id DevTools knows the app's service worker registration by. */
  registrationId: () => string | undefined;
}

/** A phone in `language` with notifications allowed, its browser subscribed at our push service as `name`. */
async function phone(name: string, language: AppLanguage, at: Spot): Promise<Phone> {
  const subscription = pushService.subscribe(name);
  const { page, context } = await openApp(setup.browser, setup.server.url, {
    locale: browserLocale[language],
    context: { geolocation: at, permissions: ['geolocation', 'notifications'] },
    beforeLoad: async (p) => {
      await p.addInitScript(standInForChromiumsPushService, subscription);
    },
  });
  const devtools = await context.newCDPSession(page);
  let registrationId: string | undefined;
  devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    const live = registrations.find((r) => !r.isDeleted && r.scopeURL === `${setup.server.url}/`);
    if (live) registrationId = live.registrationId;
  });
  await devtools.send('ServiceWorker.enable');
  return { page, context, devtools, registrationId: () => registrationId };
}

/** The next message our push service decrypted for `name`, once it has come. */
async function nextMessageTo(name: string): Promise<{ title: string; body: string; payload: string }> {
  await expect.poll(() => pushService.delivered.some((d) => d.to === name), { timeout: 15_000 }).toBe(true);
  const index = pushService.delivered.findIndex((d) => d.to === name);
  const { payload } = pushService.delivered.splice(index, 1)[0]!;
  return { ...(JSON.parse(payload) as { title: string; body: string }), payload };
}

/** Hands a message to the app's service worker as Chromium's push service would. */
async function deliver(phone: Phone, payload: string) {
  await expect.poll(phone.registrationId).toBeDefined();
  await phone.devtools.send('ServiceWorker.deliverPushMessage', {
    origin: setup.server.url,
    registrationId: phone.registrationId()!,
    data: payload,
  });
}

/** What the tests read in the worker's global scope (the page's types do not know it). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: { matchAll(options: object): Promise<readonly { url: string }[]> };
  location: Location;
  tripWindow(
    windows: readonly { url: string }[],
    data: unknown,
    origin: string,
  ): {
    open?: string;
    focus?: { url: string };
  };
}

const serviceWorkerOf = async (context: BrowserContext): Promise<Worker> =>
  context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));

/** The notifications the worker shows now, as [title, body]. */
const shown = (worker: Worker) =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map(
      (n) => [n.title, n.body] as [string, string],
    ),
  );

/** What the worker's tap handler would do with the notification showing now. */
const tapChoice = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const choice = scope.tripWindow(windows, notification?.data, scope.location.origin);
    return { open: choice.open ?? null, focus: choice.focus?.url ?? null };
  });

/** An approved driver with a vehicle, made through the API and the operator's command. */
async function approvedDriver(name: string): Promise<{ phone: string; api: ApiDriver }> {
  const phoneNumber = newPhone();
  await createAccount(setup.server.url, { phone: phoneNumber, password: PASSWORD, name });
  const api = await ApiDriver.signIn(setup.server.url, { phone: phoneNumber, password: PASSWORD });
  await api.send('POST', '/driver/profile', { full_name: name });
  await api.send('POST', '/driver/vehicles', {
    plate: `W${phoneNumber.slice(-5)}`,
    model: 'Kia Rio',
    seats: 4,
  });
  runAdmin(setup.server, ['approve', phoneNumber]);
  return { phone: phoneNumber, api };
}

const setup = browserAndServer({ env });

describe('web notifications', () => {
  it.each<AppLanguage>(['es', 'en'])(
    'in %s: ordering subscribes the browser; “your taxi arrived” shows only with no window of the app in sight, and a tap opens the trip',
    async (language) => {
      const t = textsOf(language);
      const { api: driver } = await approvedDriver('Jorge Quispe');
      await driver.goOnline(DRIVER_SPOT.latitude, DRIVER_SPOT.longitude);
      const rider = await phone(`rider-${language}`, language, NEAR_PLAZA);
      await signUpAsRider(rider.page, 'Rosa Quispe', t);
      const worker = await serviceWorkerOf(rider.context);
      expect(
        await rider.page.evaluate(() => (window as unknown as { subscribedWith: string[] }).subscribedWith),
      ).toEqual([]);

      const saved = rider.page.waitForResponse(
        (r) => r.url().endsWith(`/api${meWebPushSubscriptionPath}`) && r.request().method() === 'POST',
      );
      const tripId = await orderTaxi(rider.page, { withPrice: true, t });
      expect((await saved).status()).toBe(204);
      expect(
        await rider.page.evaluate(() => (window as unknown as { subscribedWith: string[] }).subscribedWith),
      ).toEqual([vapidPublicKey]);

      // A bid while the rider looks at the app: the worker shows nothing, the screen shows it.
      await driver.bid(tripId, 15);
      const bid = await nextMessageTo(`rider-${language}`);
      expect(bid.title).toBe(language === 'es' ? 'Nueva oferta' : 'New offer');
      await deliver(rider, bid.payload);
      await rider.page.getByRole('button', { name: t.regateoAccept(15) }).click();
      await expect
        .poll(async () => (await driver.send<{ state: string }>('GET', `/trips/${tripId}`)).state)
        .toBe('assigned');

      await driver.step(tripId, 'start', 'assigned');
      await nextMessageTo(`rider-${language}`);
      // The rider puts the phone away: no window of the app is in sight any more.
      await rider.page.goto('about:blank');
      await driver.step(tripId, 'arrive', 'en_route');
      const arrived = await nextMessageTo(`rider-${language}`);
      await deliver(rider, arrived.payload);

      // Events reach the worker in order: once the second shows, the first was handled.
      await expect.poll(() => shown(worker)).toEqual([[t.trackingStatusArrived, arrived.body]]);
      expect(await tapChoice(worker)).toEqual({ open: `${setup.server.url}/`, focus: null });

      // The tap opens the app, which shows the trip.
      await rider.page.goto(`${setup.server.url}/`);
      await rider.page.getByText(t.trackingStatusArrived).first().waitFor({ timeout: 15_000 });
      const fromPage = await rider.page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title),
      );
      expect(fromPage).toEqual([t.trackingStatusArrived]);
      expect(await tapChoice(worker)).toEqual({ open: null, focus: `${setup.server.url}/` });
    },
  );

  it('a driver online in the browser gets a new request near, in English, once the app is out of sight', async () => {
    const t = textsOf('en');
    const { phone: driverPhone } = await approvedDriver('Carlos Quispe');
    const driver = await phone('driver', 'en', DRIVER_SPOT);
    await driver.page.getByRole('textbox', { name: t.loginMethodPhone, exact: true }).fill(driverPhone);
    await driver.page.getByLabel(t.loginPasswordLabel, { exact: true }).fill(PASSWORD);
    await driver.page.getByRole('button', { name: t.loginSubmitSignIn, exact: true }).click();
    await driver.page.getByRole('button', { name: t.onboardingContinue }).click();
    await driver.page.getByRole('button', { name: t.shellModeDriver, exact: true }).click();
    const saved = driver.page.waitForResponse(
      (r) => r.url().endsWith(`/api${meWebPushSubscriptionPath}`) && r.request().method() === 'POST',
    );
    await goOnlineInBrowser(driver.page, t);
    expect((await saved).status()).toBe(204);
    const worker = await serviceWorkerOf(driver.context);

    await driver.page.goto('about:blank');
    const riderPhone = newPhone();
    await createAccount(setup.server.url, { phone: riderPhone, password: PASSWORD, name: 'Ana Rider' });
    const { access_token: riderToken } = await call<{ access_token: string }>(
      setup.server.url,
      null,
      'POST',
      '/auth/login',
      { phone: riderPhone, password: PASSWORD },
    );
    await call(setup.server.url, riderToken, 'POST', '/trips', {
      origin_lat: NEAR_PLAZA.latitude,
      origin_lng: NEAR_PLAZA.longitude,
      dest_address: 'Huacachina',
      dest_lat: -14.0875,
      dest_lng: -75.7626,
      quoted_price: 12,
    });
    const request = await nextMessageTo('driver');
    expect([request.title, request.body]).toEqual([
      t.driverOfferSheetTitle,
      'To Huacachina · Passenger offers S/ 12',
    ]);
    await deliver(driver, request.payload);
    await expect.poll(() => shown(worker)).toEqual([[t.driverOfferSheetTitle, request.body]]);
    expect(await tapChoice(worker)).toEqual({ open: `${setup.server.url}/`, focus: null });
  });
});
