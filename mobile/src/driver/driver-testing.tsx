import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ICA_CENTER } from '../core/geo';
import { authControllerProvider } from '../core/session/auth-controller';
import { FakeLocationPlatform } from '../core/location/fake-location-platform';
import { empty, json, ScriptedBackend } from '../core/testing/scripted-backend';
import type { AppLocale } from '../l10n/app-locale';
import { InScopes, testApp } from '../core/testing/test-app';
import { type DriverController, driverProvider } from './driver-controller';

// Fixtures of the driver screens' tests: the backend's JSON and a signed-in app around a screen.

export const ME = 42;
export const T0 = Date.parse('2025-03-01T15:00:00.000Z');
/** The backend's time `s` seconds before T0. */
export const secondsBefore = (s: number) => new Date(T0 - s * 1000).toISOString();

export function profileJson(extra: Record<string, unknown> = {}) {
  return {
    user_id: ME,
    verification_status: 'approved',
    availability: 'offline',
    active_vehicle_id: 3,
    vehicles: [{ id: 3, plate: 'V1A-234', brand: 'Toyota', model: 'Yaris' }],
    documents: [{ id: 1, doc_type: 'license', status: 'approved' }],
    ...extra,
  };
}

export function offerJson(tripId: number, extra: Record<string, unknown> = {}) {
  return {
    trip_id: tripId,
    origin_lat: -14.07,
    origin_lng: -75.73,
    distance_m: 350,
    origin_address: `Calle Lima ${tripId}`,
    dest_address: `Plaza de Armas ${tripId}`,
    quoted_price: 12,
    created_at: secondsBefore(45),
    ...extra,
  };
}

export function tripJson(id: number, state: string, extra: Record<string, unknown> = {}) {
  return { id, state, origin_lat: ICA_CENTER.lat, origin_lng: ICA_CENTER.lng, quoted_price: 12, ...extra };
}

/** Trips the tests bid on; each stays open (no driver) when the assignment check reads it. */
export const BID_TRIPS = [7, 8, 9] as const;

export interface DriverBackendOptions {
  readonly availability?: 'offline' | 'available';
  /** Keys put over the profile's. */
  readonly profile?: Record<string, unknown>;
  readonly offers?: readonly unknown[];
}

/** Remembers the availability it was last given and records a bid at the price sent. */
export function driverBackend(options: DriverBackendOptions = {}): ScriptedBackend {
  let availability: string = options.availability ?? 'offline';
  const backend = new ScriptedBackend();
  for (const id of BID_TRIPS) {
    backend
      .on(`POST /trips/${id}/bid`, (r) => json(r.body))
      .on(`POST /trips/${id}/bid/withdraw`, empty())
      .on(`GET /trips/${id}`, json(tripJson(id, 'requested')));
  }
  return backend
    .on('GET /driver/me', () => json(profileJson({ availability, ...options.profile })))
    .on('PUT /driver/availability', (r) => {
      availability = (r.body as { availability: string }).availability;
      return empty();
    })
    .on('POST /driver/location', empty())
    .on('POST /driver/documents', empty())
    .on('GET /driver/active-trip', json(null))
    .on('GET /driver/bids/active', json([]))
    .on('GET /driver/offers', json(options.offers ?? []));
}

/** A phone that knows where it is. */
export function locatedPhone(): FakeLocationPlatform {
  const location = new FakeLocationPlatform();
  location.standingFix = { latitude: ICA_CENTER.lat, longitude: ICA_CENTER.lng, heading: null };
  return location;
}

/** Lets the answers already given land and moves the clock by `ms`. */
export const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

export interface RenderDriverOptions {
  readonly locale?: AppLocale;
  readonly location?: FakeLocationPlatform;
  /** Loads the profile (and its recovery) before the screen is drawn. */
  readonly loaded?: boolean;
  /** Runs with the controller just before the screen is drawn. */
  readonly beforeRender?: (driver: DriverController) => void;
}

/** `ui` in a signed-in app over `backend`, with the real driver controller. */
export async function renderDriver(
  ui: ReactElement,
  backend: ScriptedBackend,
  options: RenderDriverOptions = {},
) {
  const location = options.location ?? locatedPhone();
  const app = testApp({ backend, storedToken: 'tok', location });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  const driver = app.container.read(driverProvider.notifier);
  if (options.loaded) {
    await driver.loadProfile();
    await jest.advanceTimersByTimeAsync(0);
  }
  options.beforeRender?.(driver);
  render(
    <InScopes container={app.container} locale={options.locale}>
      {ui}
    </InScopes>,
  );
  await advance();
  return { ...app, location, driver, state: () => app.container.read(driverProvider) };
}
