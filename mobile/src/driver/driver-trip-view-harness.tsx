/*
 * Builds the scripted backend, signs in a driver whose trip 7 is running, and renders the trip
 * screen over the two. A test usually makes a backend, changes its answers through `on`, and
 * passes it to openTrip, or goes straight to openFinished for an ended trip. Both empty the call
 * log before they return, so later checks see only what the test itself caused. The opened
 * backends gather in one shared list, which the test files drain after each test to find
 * unscripted requests. The remaining helpers press buttons, letting the answers arrive, or read
 * parts of the rendered screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import { FakeLocationPlatform } from '../core/location/fake-location-platform';
import { AppMap } from '../core/map/app-map';
import { AppIcon } from '../core/ui/app-icon';
import type { MapMarker } from '../core/map/app-map';
import type { Container } from '../core/state/container';
import { empty, json, ScriptedBackend } from '../core/testing/scripted-backend';
import type { AppLocale } from '../l10n/app-locale';
import { InScopes, testApp } from '../core/testing/test-app';
import { driverProvider } from './driver-controller';
import { DriverTripView } from './driver-trip-view';

// What the driver trip screen's tests share: trip 7 and its driver, a backend whose steps answer, the screen opened over it, and its parts to look at.

export const ME = 42;
export const PICKUP = { lat: -14.0678, lng: -75.7286 };
export const DEST = { lat: -14.0875, lng: -75.7626 };
/**
 * Tests append the query already encoded, for example "-14.0678%2C-75.7286".
 */
export const MAPS = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * The trip as the backend sends it, with states by their wire names ("en_route", not "enRoute").
 * `extra` is spread last, so it can replace a field, even with null to take a value away.
 */
export function tripJson(state: string, extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    state,
    origin_lat: PICKUP.lat,
    origin_lng: PICKUP.lng,
    origin_address: 'Plaza de Armas de Ica',
    dest_lat: DEST.lat,
    dest_lng: DEST.lng,
    dest_address: 'Huacachina',
    driver_id: ME,
    quoted_price: 14,
    payment_method: 'cash',
    ...extra,
  };
}

/**
 * Here `extra` comes first: whatever a test adds, the trip stays cancelled by the driver.
 */
export const cancelledByMe = (extra: Record<string, unknown>) =>
  json(tripJson('cancelled', { ...extra, cancelled_by: 'driver', cancel_reason: 'driver_unavailable' }));

/** An available driver whose trip 7 is running in `state`; every step answers with the state it leads to. */
export function backend(state = 'assigned', extra: Record<string, unknown> = {}) {
  // `extra` goes into this answer and into those of the steps, so a changed price or address does
  // not jump back after a step.
  const trip = json(tripJson(state, extra));
  const next = (wire: string) => json(tripJson(wire, extra));
  return new ScriptedBackend()
    .on(
      'GET /driver/me',
      json({ user_id: ME, verification_status: 'approved', availability: 'available', vehicles: [] }),
    )
    .on('GET /driver/active-trip', trip)
    .on('GET /trips/7', trip)
    .on('POST /driver/location', empty())
    .on('GET /driver/offers', json([]))
    .on('GET /driver/bids/active', json([]))
    .on('POST /trips/7/start', next('en_route'))
    .on('POST /trips/7/arrive', next('arrived'))
    .on('POST /trips/7/board', next('on_board'))
    .on('POST /trips/7/complete', next('completed'))
    .on('POST /trips/7/cancel', cancelledByMe(extra))
    .on(
      'GET /trips/7/rating-status',
      json({ can_rate: true, already_rated: false, ratee_role: 'rider', ratee_name: 'Ana' }),
    );
}

/**
 * Filled by openTrip and emptied by each test file's afterEach.
 */
export const backends: ScriptedBackend[] = [];

/** Lets every answer given so far reach the screen. */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/** One poll period of the controller. */
export const tick = () => act(() => jest.advanceTimersByTimeAsync(5000));

export const tree = (container: Container, locale: AppLocale = 'es') => (
  <InScopes container={container} locale={locale}>
    <DriverTripView />
  </InScopes>
);

/** Signs in, lets the controller take up the running trip, then opens the screen. */
export async function openTrip(b: ScriptedBackend = backend(), locale: AppLocale = 'es') {
  // Registered before the first request, so an unscripted call during sign-in is caught as well.
  backends.push(b);
  const location = new FakeLocationPlatform();
  // The driver stands at the pickup point, so a position is at hand whenever the controller wants
  // one.
  location.standingFix = { latitude: PICKUP.lat, longitude: PICKUP.lng, heading: 0 };
  const app = testApp({ backend: b, storedToken: 'tok', location });
  // The order matters: the stored token has to become a session before the profile is loaded, and
  // the trip has to be taken up before the screen that shows it is rendered.
  await app.container.read(authControllerProvider.notifier).bootstrap();
  const driver = app.container.read(driverProvider.notifier);
  await act(() => driver.loadProfile());
  const view = render(tree(app.container, locale));
  await settle();
  // Drops the calls made while opening, so tests can compare the log with exact lists.
  b.take();
  return { ...app, driver, view };
}

/** A trip under way that the next poll finds ended as `wire` says. */
export async function openFinished(wire: string, extra: Record<string, unknown> = {}) {
  // The trip starts under way and ends through a poll, so the screen passes from the map to the
  // outcome as it would in use.
  const app = await openTrip(backend('en_route'));
  app.backend.on('GET /trips/7', json(tripJson(wire, extra)));
  await tick();
  app.backend.take();
  return app;
}

export const button = (name: string) => screen.getByRole('button', { name });
export const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};
/**
 * Looks inside the dialog only, because its button can have the same name as one on the screen:
 * "Terminar viaje" is both the step and its confirmation.
 */
export const inDialog = async (name: string) => {
  fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name }));
  await settle();
};
export const dialog = () => within(screen.getByTestId('dialog'));
export const snackbar = () => screen.queryByTestId('snackbar');
/**
 * Steps and cancellations only; polls and "POST /driver/location" are left out, so an empty list
 * means nothing was done to the trip.
 */
export const posts = (b: ScriptedBackend) => b.calls().filter((c) => c.startsWith('POST /trips/'));
/**
 * The props handed to AppMap, before it turns them into those of the native map.
 */
export const map = () => screen.UNSAFE_getByType(AppMap).props;
export const markers = () =>
  (map().markers as MapMarker[]).map((m) => [m.id, m.label, m.color, m.position.lat, m.position.lng]);
/**
 * Gives an empty list when the element has no icon, so the absence of one can be compared as well.
 */
export const iconsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_queryAllByType(AppIcon)
    .map((e) => e.props.name as string);
/**
 * getByRole fails on more than one match, so during a cross-fade only the incoming headline may be
 * reachable as a header.
 */
export const headline = () => within(screen.getByTestId('driver-trip-headline')).getByRole('header');
