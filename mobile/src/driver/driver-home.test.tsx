/*
 * Renders the driver's home against a scripted backend and checks which view its driver state
 * leads to, and which requests go out on the way. Each test builds a backend, renders through
 * `renderHome`, moves the fake clock with `advance` so that timers and answers get through, then
 * reads the shown view from the test id. Holding a route keeps its answer back until `release`,
 * which makes the states in between observable. The set-up and trip views are replaced by stubs,
 * while the offers view is the real one. Every backend is also checked after its test for requests
 * nobody scripted.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { failure, json, networkDown, type ScriptedBackend } from '../core/testing/scripted-backend';
import { DriverHome } from './driver-home';
import { loadDriverProfileOnce } from './driver-profile-load';
import {
  advance,
  driverBackend,
  ME,
  profileJson,
  renderDriver,
  type RenderDriverOptions,
  T0,
  tripJson,
} from './driver-testing';

// The colleagues' screens stand in as buttons: the home's job is to pick one and hand it its action.
jest.mock('./driver-setup-view', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch React itself; a
  // top-level import would not be initialised yet.
  const { createElement } = jest.requireActual('react');
  const { Pressable } = jest.requireActual('react-native');
  return {
    DriverSetupView: ({ onSwitchToRider }: { onSwitchToRider: () => void }) =>
      createElement(Pressable, {
        testID: 'driver-setup-view',
        accessibilityRole: 'button',
        onPress: onSwitchToRider,
      }),
  };
});
jest.mock('./driver-trip-view', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { DriverTripView: () => createElement(View, { testID: 'driver-trip-view' }) };
});

/**
 * Filled by `renderHome` and emptied after each test, so a backend rendered any other way escapes
 * the check for unscripted requests.
 */
const backends: ScriptedBackend[] = [];

async function renderHome(backend: ScriptedBackend, options: RenderDriverOptions = {}) {
  backends.push(backend);
  const onSwitchToRider = jest.fn();
  const app = await renderDriver(<DriverHome onSwitchToRider={onSwitchToRider} />, backend, options);
  return { ...app, onSwitchToRider };
}

/** The one view the home shows, by its test id. */
const shownView = () => screen.getByTestId(/^driver-home-/).props.testID as string;

beforeEach(() => {
  // Must come before the render: the home starts its load from a zero-delay timer, which would
  // otherwise run on the real clock. The system time can only be set once the fake timers are in.
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});

afterEach(() => {
  // Comes before the assertion, so that a failing check cannot leave fake timers on for the next
  // test.
  jest.useRealTimers();
  // `splice(0)` takes the backends out as it reads them, so one test's stray requests are not
  // reported again in the next.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('DriverHome: loading the profile', () => {
  it('shows a spinner and loads once after its first build, then shows what the profile calls for', async () => {
    const backend = driverBackend();
    const held = backend.hold('GET /driver/me');
    await renderHome(backend);
    expect(screen.getByTestId('driver-home-spinner')).toBeVisible();
    expect(backend.take()).toEqual(['GET /driver/me']);
    // Five seconds with the answer still held: a repeated or polling load would show up in the
    // next `take`, which returns only requests made since the last one.
    await advance(5000);
    expect(backend.take()).toEqual([]);
    held.release();
    await advance();
    expect(shownView()).toBe('driver-home-offers');
    // The recovery asks for a trip after the profile has arrived; with none under way, the offers
    // come up and ask for the active bids.
    expect(backend.take()).toEqual(['GET /driver/active-trip', 'GET /driver/bids/active']);
  });

  it('joins a load already running (the shell opening) instead of sending a second one', async () => {
    const backend = driverBackend();
    const held = backend.hold('GET /driver/me');
    // Started before the home's first build, as the shell does when it opens.
    await renderHome(backend, { beforeRender: (driver) => void loadDriverProfileOnce(driver) });
    // Lets the home's own timer fire while the first load is still held, the moment at which a
    // second request could go out.
    await advance();
    expect(backend.to('GET /driver/me')).toHaveLength(1);
    held.release();
    await advance();
    expect(shownView()).toBe('driver-home-offers');
  });

  it('does not load a profile that is loaded already', async () => {
    const backend = driverBackend();
    await renderHome(backend, { loaded: true });
    // Drops the requests made while rendering, so that the check below covers only what comes
    // later.
    backend.take();
    await advance(1000);
    expect(backend.take()).toEqual([]);
    expect(shownView()).toBe('driver-home-offers');
  });

  it('after a failed load shows the recovery block, whose retry loads once however often it is tapped', async () => {
    // The answers are used in order: the first load fails, the retry gets a profile.
    const backend = driverBackend().on('GET /driver/me', networkDown(), json(profileJson()));
    await renderHome(backend);
    await advance();
    const block = within(screen.getByTestId('driver-recovery-failed'));
    expect(block.getByText('No pudimos recuperar tu viaje')).toBeVisible();
    expect(
      block.getByText('Revisa tu conexión y vuelve a intentarlo para continuar con seguridad.'),
    ).toBeVisible();
    backend.take();
    // Held so that the second tap lands while the first load is running. The failure block stays
    // up meanwhile, and only its button shows progress.
    const held = backend.hold('GET /driver/me');
    const retry = screen.getByRole('button', { name: 'Reintentar' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    await advance();
    expect(backend.take()).toEqual(['GET /driver/me']);
    expect(screen.getByTestId('driver-recovery-retry-spinner')).toBeVisible();
    held.release();
    await advance();
    expect(shownView()).toBe('driver-home-offers');
  });
});

describe('DriverHome: which screen', () => {
  // Each row passes a function, so its backend is built inside its own test. The 404 row ends in
  // the set-up and not in the failure view, so that answer counts as a finished load without a
  // profile, not as an error.
  it.each<[string, string, () => ScriptedBackend]>([
    [
      'a user without a driver profile',
      'setup',
      () => driverBackend().on('GET /driver/me', failure(404, 'NO_DRIVER_PROFILE')),
    ],
    [
      'a pending profile with a vehicle',
      'offers',
      () => driverBackend({ profile: { verification_status: 'pending' } }),
    ],
    [
      'a profile whose status is not known',
      'offers',
      () => driverBackend({ profile: { verification_status: 'new' } }),
    ],
    [
      'a rejected profile with a vehicle',
      'setup',
      () => driverBackend({ profile: { verification_status: 'rejected' } }),
    ],
    ['a suspended profile', 'setup', () => driverBackend({ profile: { verification_status: 'suspended' } })],
    ['an approved profile without a vehicle', 'setup', () => driverBackend({ profile: { vehicles: [] } })],
  ])('%s gets the %s screen', async (_name, view, backend) => {
    await renderHome(backend());
    await advance();
    expect(shownView()).toBe(`driver-home-${view}`);
  });

  it('hands the switch to rider mode to the set-up', async () => {
    const { onSwitchToRider } = await renderHome(
      driverBackend().on('GET /driver/me', failure(404, 'NO_DRIVER_PROFILE')),
    );
    await advance();
    fireEvent.press(screen.getByTestId('driver-setup-view'));
    expect(onSwitchToRider).toHaveBeenCalledTimes(1);
  });

  it('shows the pending profile its verification strip above the offers', async () => {
    await renderHome(driverBackend({ profile: { verification_status: 'pending', documents: [] } }));
    await advance();
    expect(screen.getByText('Verifícate para recibir más viajes')).toBeVisible();
    expect(screen.getByText('Conéctate para recibir viajes')).toBeVisible();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an approved driver', {}],
    // A suspension that lands mid-trip must not hide the rider waiting.
    ['a driver suspended meanwhile', { verification_status: 'suspended' }],
  ])('puts the trip under way of %s on screen', async (_name, profile) => {
    // The trip is scripted on both routes, because the trip found by the recovery is also read by
    // its id; an unscripted read would fail the check after the test.
    const trip = json(tripJson(7, 'en_route', { driver_id: ME }));
    await renderHome(driverBackend({ profile }).on('GET /driver/active-trip', trip).on('GET /trips/7', trip));
    await advance();
    expect(shownView()).toBe('driver-home-trip');
  });
});

describe('DriverHome: recovering the trip under way', () => {
  it('shows the recovering block for the time of the active-trip request, after every profile load', async () => {
    const backend = driverBackend();
    const { driver } = await renderHome(backend);
    // Only the trip request is held: the profile load completes, which leaves the state loaded and
    // recovering.
    let held = backend.hold('GET /driver/active-trip');
    void driver.loadProfile();
    await advance();
    const block = within(screen.getByTestId('driver-recovering'));
    expect(block.getByText('Recuperando tu viaje')).toBeVisible();
    expect(block.getByText('Estamos comprobando si tienes un servicio en curso.')).toBeVisible();
    held.release();
    await advance();
    expect(shownView()).toBe('driver-home-offers');

    // Going online reloads the profile: the block shows again, then the offers.
    held = backend.hold('GET /driver/active-trip');
    fireEvent.press(screen.getByRole('button', { name: 'Conectarme' }));
    // Pressed without advancing the clock, so the location prompt has to be up as soon as the
    // first press is handled.
    fireEvent.press(screen.getByRole('button', { name: 'Permitir ubicación' }));
    await advance();
    expect(shownView()).toBe('driver-home-recovering');
    held.release();
    await advance();
    expect(shownView()).toBe('driver-home-offers');
    expect(screen.getByText('Buscando pasajeros cerca')).toBeVisible();
  });

  it('after a failed recovery shows the block whose retry asks again, once however often it is tapped', async () => {
    // The null answer means no trip is under way, so a successful retry ends in the offers.
    const backend = driverBackend().on('GET /driver/active-trip', networkDown(), json(null));
    await renderHome(backend);
    await advance();
    expect(shownView()).toBe('driver-home-recoveryFailed');
    expect(screen.getByText('No pudimos recuperar tu viaje')).toBeVisible();
    backend.take();
    const held = backend.hold('GET /driver/active-trip');
    const retry = screen.getByRole('button', { name: 'Reintentar' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    await advance();
    // Only the trip is asked for again; the profile is already loaded and is not fetched a second
    // time.
    expect(backend.take()).toEqual(['GET /driver/active-trip']);
    // Unlike the profile's retry, this one swaps the whole block, since `driverHomeView` tests for
    // a running recovery before a failed one.
    expect(shownView()).toBe('driver-home-recovering');
    held.release();
    await advance();
    expect(shownView()).toBe('driver-home-offers');
  });
});
