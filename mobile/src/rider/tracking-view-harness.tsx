import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MapView from 'react-native-maps';

import { meProvider } from '../core/session/me-controller';
import { authControllerProvider } from '../core/session/auth-controller';
import type { Container } from '../core/state/container';
import { json, ScriptedBackend } from '../core/testing/scripted-backend';
import { InScopes, testApp } from '../core/testing/test-app';
import { TrackingView } from './tracking-view';
import { riderTripProvider } from './trip-controller';

// What the tracking screen's tests share: trip 7 with its driver, the backend that serves it, and the ways to open and press.

export const PICKUP = { lat: -14.0678, lng: -75.7286 };
export const DRIVER_AT = { lat: -14.07, lng: -75.73, heading: 90 };
// The three points of the published format's example.
export const POLYLINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
export const ROUTE = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];

export function tripJson(state: string, extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    state,
    origin_lat: PICKUP.lat,
    origin_lng: PICKUP.lng,
    dest_lat: -14.0875,
    dest_lng: -75.7626,
    dest_address: 'Huacachina',
    driver_id: 102,
    quoted_price: 14,
    payment_method: 'cash',
    ...extra,
  };
}

export const DETAILS = {
  driver_name: 'Rosa Quispe',
  driver_phone: ' +51956000111 ',
  vehicle: { plate: 'abc-123', brand: 'Toyota', model: 'Yaris', color: 'Plata' },
  driver_verified: true,
  fleet_name: 'Taxi Ica Seguro',
  fleet_verified: true,
};

export const me = (phone: string | null) => ({
  id: 3,
  full_name: 'Ana Torres',
  emergency_contact_phone: phone,
});

/** Trip 7 running in `state`, its driver reporting, and a rider with a trusted contact. */
export function backend(state = 'assigned') {
  return new ScriptedBackend()
    .on('GET /auth/me', json(me('+51 987-654-321')))
    .on('GET /me/active-trip', json(tripJson(state)))
    .on('GET /trips/7', json(tripJson(state)))
    .on('GET /trips/7/driver-location', json(DRIVER_AT))
    .on('GET /trips/7/driver-details', json(DETAILS))
    .on('GET /routing/directions', json({ polyline: POLYLINE }))
    .on('GET /routing/eta', json({ duration_s: 240, distance_m: 1500 }))
    .on('POST /trips/7/share', json({ code: 'AB12CD' }))
    .on('POST /trips/7/sos', json({ ok: true }))
    .on('POST /trips/7/cancel', json(tripJson('cancelled', { cancelled_by: 'rider' })));
}

/** Lets every answer given so far, and the frame after it, reach the screen. */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/** One poll period of the controller. */
export const tick = () => act(() => jest.advanceTimersByTimeAsync(5000));

export const tree = (container: Container) => (
  <InScopes container={container}>
    <TrackingView />
  </InScopes>
);

/** Signs in, lets the controller restore the running trip, then opens the screen. */
export async function openTracking(b: ScriptedBackend = backend()) {
  const app = testApp({ backend: b, storedToken: 'tok' });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  app.container.read(riderTripProvider.notifier);
  await act(() => jest.advanceTimersByTimeAsync(0));
  const view = render(tree(app.container));
  await settle();
  return { ...app, view };
}

/** Loads the signed-in user the way the shell does before the rider's home shows. */
export async function loadMe(container: Container) {
  container.read(meProvider);
  await settle();
}

export const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
export const snackbar = () => screen.queryByTestId('snackbar');
export const markers = () => screen.queryAllByTestId('map-marker').map((m) => m.props);
export const camera = () =>
  (screen.UNSAFE_getByType(MapView).instance as { animateCamera: jest.Mock }).animateCamera;
