/*
 * Sets up the driver profile page for tests over a scripted backend that remembers changes.
 * `renderProfile` builds the backend, signs in, loads the profile and only then renders, while
 * tests of the loading itself start from `signedIn`. Each signed-in backend is put in the shared
 * `backends` list, which the hooks of `installHooks` check and empty after each test. Those hooks
 * must be installed, because `advance` needs fake timers.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import {
  empty,
  json,
  type RecordedRequest,
  type Reply,
  ScriptedBackend,
} from '../core/testing/scripted-backend';
import { InScopes, testApp } from '../core/testing/test-app';
import { driverProvider } from './driver-controller';
import { DriverProfileView } from './driver-profile-view';

// What the driver profile page's tests share: the driver, their vehicles, a backend that keeps the profile, and the page rendered over it.

export const ME = 42;
export const USER = { id: ME, phone: '987654321', email: 'rosa@example.pe', full_name: 'Rosa Quispe' };

/**
 * Loose enough for tests to leave fields out or send values the app doesn't know, such as the
 * status `mystery`.
 */
export type Json = Record<string, unknown>;

export const YARIS = { id: 3, plate: 'V1A-234', brand: 'Toyota', model: 'Yaris', color: 'Gris' };
export const CORSA = { id: 4, plate: 'B2C-345', model: 'Corsa' };

/**
 * `extra` is spread last and replaces whole fields: `{ documents: [] }` gives an empty list, not
 * the default licence plus nothing.
 */
export function profileJson(extra: Json = {}): Json {
  return {
    user_id: ME,
    verification_status: 'approved',
    availability: 'offline',
    license_number: 'Q12345678',
    active_vehicle_id: 3,
    vehicles: [YARIS],
    documents: [{ id: 1, doc_type: 'license', status: 'approved' }],
    ...extra,
  };
}

/**
 * A backend that keeps the driver's profile and changes it as asked, the way
 * the real one does; `answers` replaces the replies of a route.
 */
export function profileBackend(
  start: Json,
  answers: Record<string, Reply | Reply[]> = {},
  user: Json = USER,
) {
  // Handlers replace this object instead of changing it in place, so `start` and shared constants
  // such as `YARIS` stay as they were for the next test.
  let profile = { ...start };
  // Added vehicles get 10, 11 and so on, clear of the ids 3 and 4 used above.
  let nextId = 10;
  const vehicles = () => profile.vehicles as Json[];
  const backend = new ScriptedBackend()
    .on('GET /auth/me', json(user))
    .on('GET /driver/me', () => json(profile))
    .on('GET /driver/active-trip', json(null))
    .on('GET /driver/bids/active', json([]))
    .on('POST /driver/vehicles', (r: RecordedRequest) => {
      // `seats` is dropped before storing, so the profile read back doesn't carry it.
      const { seats: _seats, ...vehicle } = r.body as Json;
      profile = { ...profile, vehicles: [...vehicles(), { id: nextId++, ...vehicle }] };
      return empty(201);
    })
    .on('POST /driver/documents', () => {
      const doc = { id: 9, doc_type: 'license', status: 'pending' };
      profile = { ...profile, documents: [...(profile.documents as Json[]), doc] };
      return empty(201);
    });
  // These routes are made once, from the starting vehicles. One added later, say with id 10, gets
  // no route for driving or removing, so a test that needs those must start with the vehicle in
  // its profile.
  for (const v of vehicles()) {
    const id = v.id as number;
    backend
      .on(`PUT /driver/vehicles/${id}/active`, () => {
        profile = { ...profile, active_vehicle_id: id };
        return empty();
      })
      .on(`DELETE /driver/vehicles/${id}`, () => {
        profile = { ...profile, vehicles: vehicles().filter((x) => x.id !== id) };
        return empty();
      });
  }
  // Wrapping and flattening lets a route take one reply or a list: `networkDown()` becomes a list
  // of one, and a list stays as it is.
  for (const [route, replies] of Object.entries(answers)) backend.on(route, ...[replies].flat());
  return backend;
}

export const backends: ScriptedBackend[] = [];

/**
 * Even with 0 ms this lets waiting promises and due timers run, and `act` applies the state
 * updates they cause.
 */
export const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Signed in, the profile loaded as the account screen does before it offers this page. */
export async function signedIn(backend: ScriptedBackend) {
  // Listed before the first call goes out, so the check after the test covers this backend even if
  // signing in throws.
  backends.push(backend);
  const app = testApp({ backend, storedToken: 'tok' });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  return app;
}

export async function renderProfile(
  profile: Json = profileJson(),
  answers: Record<string, Reply | Reply[]> = {},
  user: Json = USER,
) {
  const backend = profileBackend(profile, answers, user);
  const app = await signedIn(backend);
  // Loading before the render keeps the view from starting its own load, so the tiles are there
  // from the first draw.
  await app.container.read(driverProvider.notifier).loadProfile();
  const onClose = jest.fn();
  render(
    <InScopes container={app.container}>
      <DriverProfileView onClose={onClose} />
    </InScopes>,
  );
  await advance();
  backend.take();
  return { ...app, onClose };
}

export const tile = (id: number) => screen.getByTestId(`vehicle-tile-${id}`);
export const inTile = (id: number) => within(tile(id));
/**
 * The `queryAll` form gives an empty list when vehicles can't be removed, where `getAll` would
 * throw.
 */
export const removeButtons = () => screen.queryAllByRole('button', { name: 'Quitar' });
export const snackbar = () => screen.getByTestId('snackbar');
export const borderOf = (id: number) => {
  const style = StyleSheet.flatten(tile(id).props.style);
  return [style.borderColor, style.borderWidth];
};
export const bodies = (backend: ScriptedBackend, route: string) => backend.to(route).map((r) => r.bodyText);
/**
 * `i` is the position in the list, not the document's id: the document with id 1 is usually at 0.
 */
export const docStatus = (i: number) => {
  const status = screen.getByTestId(`document-${i}-status`);
  return [status.props.children, StyleSheet.flatten(status.props.style).color];
};

/** Fake timers for each test, and no call left that the backend had no answer for. */
export function installHooks(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    // `splice(0)` empties the shared list while reading it, so a failure here isn't carried into
    // the next test. Real timers are already back by then.
    const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
    expect(unscripted).toEqual([]);
  });
}
