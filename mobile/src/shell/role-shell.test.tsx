// Past 400 lines on purpose: the shell for a rider, a driver and between modes, over one signed-in app.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { ICA_CENTER } from '../core/geo';
import { authControllerProvider } from '../core/session/auth-controller';
import type { Container } from '../core/state/container';
import { FakeLocationPlatform } from '../core/location/fake-location-platform';
import { letMapDrawIcons } from '../core/testing/let-map-draw-icons';
import {
  empty,
  failure,
  json,
  networkDown,
  type Reply,
  ScriptedBackend,
} from '../core/testing/scripted-backend';
import { RoleShell } from './role-shell';
import { BAR_GREEN, BAR_RED } from './role-shell-bars';
import { InScopes } from '../core/testing/test-app';
import { testApp, type TestAppOptions } from '../auth/auth-testing';

// The phone's own back handling, so that a hardware back press reaches the app as on Android.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * The signed-in user in most tests: the id that /auth/me answers with and that openShell passes to
 * the shell by default.
 */
const ME = 42;
/**
 * The key contains the user's id, so the choice stored for one user is not found when another
 * signs in on the same device.
 */
const LAST_MODE = `last_mode_u_${ME}`;

const userJson = (id = ME, name = 'Rosa Quispe') => ({
  id,
  phone: '987654321',
  full_name: name,
  taxi_pref: 'both',
});

/**
 * The raw body as the backend would send it. The id 7 must match the /trips/7 routes scripted
 * below, and the extra fields replace the defaults.
 */
function tripJson(state: string, extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    state,
    driver_id: null,
    fleet_id: null,
    origin_lat: -14.0678,
    origin_lng: -75.7286,
    origin_address: 'Plaza de Armas',
    dest_lat: -14.0875,
    dest_lng: -75.7626,
    dest_address: 'Huacachina',
    quoted_price: 12,
    payment_method: 'cash',
    created_at: '2025-03-01T14:00:00.000Z',
    updated_at: '2025-03-01T14:00:00.000Z',
    ...extra,
  };
}

/**
 * Approved and with an active vehicle, so the driver home opens as a working home and not as the
 * full-screen set-up.
 */
function profileJson(availability: string, extra: Record<string, unknown> = {}) {
  return {
    user_id: ME,
    full_name: 'Rosa Quispe',
    verification_status: 'approved',
    availability,
    license_number: 'Q12345678',
    status_reason: null,
    active_vehicle_id: 3,
    fleet_id: null,
    vehicles: [
      {
        id: 3,
        plate: 'V1A-234',
        brand: 'Toyota',
        model: 'Yaris',
        color: 'Plata',
        year: 2019,
        seats: 4,
        status: 'active',
      },
    ],
    documents: [],
    ...extra,
  };
}

/**
 * A profile that does not exist, unlike one that could not be loaded: in driver mode this answer
 * leads to the set-up.
 */
const NO_DRIVER_PROFILE = failure(404, 'NO_DRIVER_PROFILE', 'This account has no driver profile yet.');

/** A rider without a trip and without a driver profile. */
function riderBackend(): ScriptedBackend {
  // The base for the other backends. They script some of these routes again, and rely on the later
  // answer for a route replacing the earlier one.
  return new ScriptedBackend()
    .on('GET /auth/me', json(userJson()))
    .on('GET /me/active-trip', empty())
    .on('GET /places/reverse', json({ address: 'Plaza de Armas, Ica' }))
    .on('GET /driver/me', NO_DRIVER_PROFILE);
}

/** A driver whose availability is kept as the backend keeps it. */
function driverBackend(start: 'offline' | 'available', activeTrip: unknown = null): ScriptedBackend {
  // Shared by the two replies below, so a profile read after a PUT shows the availability that was
  // last sent.
  let availability: string = start;
  // A function and not a fixed reply: the availability is read at each request instead of once
  // when the backend is built.
  const profile: Reply = () => json(profileJson(availability));
  return riderBackend()
    .on('GET /driver/me', profile)
    .on('PUT /driver/availability', (r) => {
      availability = (r.body as { availability: string }).availability;
      return json(profileJson(availability));
    })
    .on('GET /driver/active-trip', json(activeTrip))
    .on('GET /driver/bids/active', json([]))
    .on('GET /driver/offers', json([]))
    .on('POST /driver/location', empty());
}

/**
 * Every container that openShell creates, kept for afterEach to dispose of. A test that opens the
 * shell several times adds one for each.
 */
const containers: Container[] = [];

/** Lets every answer the backend already has reach the screen. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A phone that finds itself at once on the Plaza de Armas. */
function phoneAtPlaza(): FakeLocationPlatform {
  const location = new FakeLocationPlatform();
  // Tests that need a phone without a location pass their own platform to openShell instead.
  location.standingFix = { latitude: ICA_CENTER.lat, longitude: ICA_CENTER.lng, heading: null };
  return location;
}

/**
 * Opens the shell for a user with a stored token. The options are spread last, so a test can
 * replace the stored preferences or the location. A test that passes another userId must also
 * script /auth/me to answer with that user.
 */
async function openShell(backend: ScriptedBackend, options: TestAppOptions & { userId?: number } = {}) {
  const app = testApp({ backend, storedToken: 'tok', location: phoneAtPlaza(), ...options });
  containers.push(app.container);
  // Finished before rendering, because the shell is the signed-in app and expects a session to be
  // there when it mounts.
  await app.container.read(authControllerProvider.notifier).bootstrap();
  render(
    <InScopes container={app.container}>
      <RoleShell userId={options.userId ?? ME} />
    </InScopes>,
  );
  // The scripted answers come first, since they decide which home is shown; then the map gets time
  // for its icons.
  await settle();
  await letMapDrawIcons();
  return app;
}

/** Whichever rider screen a running trip shows. */
/** Whichever view the driver home shows. */
const DRIVER_HOME = /^driver-home-/;
/**
 * Names the three views of a rider trip, so a match also proves that the rider home is not showing
 * the request form.
 */
const RIDER_TRIP_VIEW = /^rider-home-(negotiation|tracking|result)$/;
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Waits after the press because a first visit builds the tab's body, which may ask the backend for
 * its data.
 */
const openTab = async (label: string) => {
  fireEvent.press(tab(label));
  await settle();
};
/**
 * Hidden elements are included so that the icon is found even where accessibility queries would
 * skip it.
 */
const iconOf = (t: string) =>
  screen.getByTestId(`shell-tab-${t}-icon`, { includeHiddenElements: true }).props.name as string;
/**
 * Searches inside the switch only, so that a button of the same name elsewhere on the screen
 * cannot be picked by mistake.
 */
const modeSwitch = (label: string) =>
  within(screen.getByTestId('shell-mode-switch')).getByRole('button', { name: label });
/**
 * Emits the event that Android's BackHandler listens for. It asks the registered handlers, latest
 * first, and calls exitApp when none of them takes the press.
 */
const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

let exitApp: jest.SpyInstance;

beforeEach(() => {
  // Replaced by a stub that does nothing, so a test can tell from its calls whether the shell left
  // a back press to the system.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts first, so that no screen is still using a container when it is disposed of. The
  // splice in the loop also empties the list, which keeps the next test from disposing of the same
  // containers again.
  cleanup();
  // Stops the controllers' polling with their container.
  for (const c of containers.splice(0)) c.dispose();
  exitApp.mockRestore();
});

describe('RoleShell with a running rider trip', () => {
  // Answers both the first look-up and the later polls with the same trip. Its driver is 9 and not
  // ME, so the user is the passenger. The base can be a driver's backend, for a user who has a
  // driver profile as well.
  function ridingBackend(tripState = 'en_route', base = riderBackend()) {
    const running = json(tripJson(tripState, { driver_id: 9 }));
    return base
      .on('GET /me/active-trip', running)
      .on('GET /trips/7', running)
      .on('GET /trips/7/bids', json([]))
      .on('GET /trips/7/driver-location', json({ lat: -14.07, lng: -75.73, heading: 90 }))
      .on(
        'GET /trips/7/driver-details',
        json({ driver_name: 'Luis Huamán', vehicle: { plate: 'ABC-123' }, driver_verified: true }),
      );
  }

  // The stored choice starts the shell in driver mode, then the trip forces rider mode over it. On
  // the home tab no bar is needed, because the trip itself is on the screen.
  it('shows the rider home over the stored driver mode, without the mode switch', async () => {
    const { prefs } = await openShell(ridingBackend(), { prefs: { [LAST_MODE]: 'driver' } });
    expect(await screen.findByTestId(RIDER_TRIP_VIEW)).toBeVisible();
    expect(screen.queryByTestId(DRIVER_HOME)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('shell-mode-switch')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('shell-active-trip-bar')).not.toBeOnTheScreen();
    // Forced, not chosen: the stored choice stays.
    expect(prefs.getString(LAST_MODE)).toBe('driver');
  });

  it('leads back to the trip from the other tabs, and the tap stores rider mode', async () => {
    const { prefs } = await openShell(ridingBackend(), { prefs: { [LAST_MODE]: 'driver' } });
    await screen.findByTestId(RIDER_TRIP_VIEW);

    // The home tab is left out: the bar and the badge appear only where the trip is out of sight.
    for (const label of ['Viajes', 'Empresas', 'Cuenta']) {
      await openTab(label);
      const bar = screen.getByRole('button', { name: /^Toca para volver a tu viaje/ });
      expect(bar).toBeVisible();
      expect(bar).toHaveStyle({ backgroundColor: BAR_GREEN });
      expect(within(bar).getByText('Volver')).toBeVisible();
      expect(screen.getByTestId('shell-tab-home-badge')).toBeVisible();
    }
    // No switching away from a running trip on the account tab either.
    expect(screen.queryByRole('button', { name: 'Conductor' })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /^Toca para volver a tu viaje/ }));
    // Checked without waiting, since the tap changes the tab at once. The stored mode is written
    // asynchronously, so the check for it further down has to wait.
    expect(tab('Inicio')).toBeSelected();
    expect(screen.getByTestId(RIDER_TRIP_VIEW)).toBeVisible();
    expect(screen.queryByTestId('shell-active-trip-bar')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('shell-tab-home-badge')).not.toBeOnTheScreen();
    await waitFor(() => expect(prefs.getString(LAST_MODE)).toBe('rider'));
  });

  // The forced mode is laid over the user's choice and never replaces it, so driver mode comes
  // back by itself when the trip stops running.
  it('gives the chosen driver mode back when the trip ends without a driver', async () => {
    const backend = ridingBackend('requested', driverBackend('offline'));
    // The active-trip route still answers 'requested', so the shell opens on a running trip and
    // learns of the end only through this poll.
    backend.on('GET /trips/7', json(tripJson('no_driver')));
    // Holding the answer back gives the test a moment in which the trip is still running for the
    // app, whatever the timing of the poll.
    const poll = backend.hold('GET /trips/7');
    await openShell(backend, { prefs: { [LAST_MODE]: 'driver' } });
    // Until the app has sent the request there is no answer to release.
    await waitFor(() => expect(poll.request).toBeDefined());
    expect(screen.getByTestId(RIDER_TRIP_VIEW)).toBeVisible();

    // Released inside act, so the state changes that follow are drawn before the next check.
    await act(async () => poll.release());
    expect(await screen.findByTestId(DRIVER_HOME)).toBeVisible();
    expect(modeSwitch('Conductor')).toBeSelected();
  });
});

describe('RoleShell for a driver', () => {
  it('shows an online driver in rider mode the green bar with the way back on every tab', async () => {
    // No mode is stored, so the shell opens in rider mode although the driver is online.
    const { prefs } = await openShell(driverBackend('available'));
    await screen.findByRole('button', { name: /^Conductor en línea/ });
    expect(screen.getByTestId('shell-driver-status-bar')).toHaveStyle({ backgroundColor: BAR_GREEN });

    for (const label of ['Inicio', 'Viajes', 'Empresas', 'Cuenta']) {
      await openTab(label);
      expect(screen.getByText('Conductor en línea')).toBeVisible();
      expect(within(screen.getByTestId('shell-driver-status-bar')).getByText('Volver')).toBeVisible();
      // In rider mode the bar offers the way back on every tab, the home tab included. The power
      // button takes that place only on the driver home.
      expect(screen.queryByRole('button', { name: 'Desconectarme' })).not.toBeOnTheScreen();
    }

    fireEvent.press(screen.getByRole('button', { name: /^Conductor en línea/ }));
    expect(tab('Inicio')).toBeSelected();
    expect(screen.getByTestId(DRIVER_HOME)).toBeVisible();
    await waitFor(() => expect(prefs.getString(LAST_MODE)).toBe('driver'));
  });

  it('on the driver home the bar offers the power button, which takes the driver offline', async () => {
    const backend = driverBackend('available');
    await openShell(backend, { prefs: { [LAST_MODE]: 'driver' } });
    // Driver mode on the home tab makes showReturn false, as the driver is already where the way
    // back would lead.
    const power = within(await screen.findByTestId('shell-driver-status-bar')).getByRole('button', {
      name: 'Desconectarme',
    });
    expect(within(screen.getByTestId('shell-driver-status-bar')).queryByText('Volver')).not.toBeOnTheScreen();

    fireEvent.press(power);
    // The bar goes once the backend has answered and the availability is no longer 'available', so
    // this has to wait.
    await waitFor(() => expect(screen.queryByTestId('shell-driver-status-bar')).not.toBeOnTheScreen());
    // Compares the whole list, so a second request would fail the test as well as a wrong value.
    expect(backend.to('PUT /driver/availability').map((r) => r.body)).toEqual([{ availability: 'offline' }]);
    expect(screen.getByTestId(DRIVER_HOME)).toBeVisible();
  });

  it('goes offline once for two taps on the power button that land before the bar redraws', async () => {
    const backend = driverBackend('available');
    await openShell(backend, { prefs: { [LAST_MODE]: 'driver' } });
    const power = within(await screen.findByTestId('shell-driver-status-bar')).getByRole('button', {
      name: 'Desconectarme',
    });
    // Both presses share one act, so React does not redraw between them and the second reaches the
    // same button as the first. A guard that relied on the redrawn button being disabled would let
    // it through.
    act(() => {
      fireEvent.press(power);
      fireEvent.press(power);
    });
    await waitFor(() => expect(screen.queryByTestId('shell-driver-status-bar')).not.toBeOnTheScreen());
    expect(backend.to('PUT /driver/availability')).toHaveLength(1);
    // The ignored second tap must not show up as an error message either.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('says why going offline failed and keeps the bar', async () => {
    // Replaces only the answer to the change. The profile still loads, so the driver starts out
    // online.
    const backend = driverBackend('available').on('PUT /driver/availability', networkDown());
    await openShell(backend, { prefs: { [LAST_MODE]: 'driver' } });
    fireEvent.press(
      within(await screen.findByTestId('shell-driver-status-bar')).getByRole('button', {
        name: 'Desconectarme',
      }),
    );
    // Said in the short message where the driver tapped (and in the offers screen's banner).
    expect(
      within(await screen.findByTestId('snackbar')).getByText(
        'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
      ),
    ).toBeVisible();
    // The failed request is not repeated on its own; the driver has to tap again.
    expect(backend.to('PUT /driver/availability')).toHaveLength(1);
    expect(screen.getByText('Conductor en línea')).toBeVisible();
  });

  describe('with a trip under way and the location lost', () => {
    // The driver never chose driver mode here: nothing is stored, and the assigned trip alone
    // brings the driver home up.
    async function drivingDegraded() {
      const location = new FakeLocationPlatform();
      // Neither the feed nor a single fix finds the phone.
      location.feedFailure = new Error('location services off');
      // Failing the feed alone would not be enough, since a single fix could still supply a
      // position.
      location.standingFix = new Error('location services off');
      const backend = driverBackend('available', tripJson('assigned', { driver_id: ME })).on(
        'GET /trips/7',
        json(tripJson('assigned', { driver_id: ME })),
      );
      // Passing the platform replaces the phone on the plaza that openShell would otherwise use.
      const opened = await openShell(backend, { location });
      await screen.findByTestId('shell-driver-status-bar');
      return opened;
    }

    it('on the home tab shows the red status bar whose settings action opens the location settings', async () => {
      const { location } = await drivingDegraded();
      expect(screen.getByTestId('shell-driver-status-bar')).toHaveStyle({ backgroundColor: BAR_RED });
      expect(screen.getByText('Ubicación interrumpida')).toBeVisible();
      // The driver trip forces driver mode, whatever was chosen.
      expect(screen.getByTestId(DRIVER_HOME)).toBeVisible();

      fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
      // The fake platform records its calls, so this shows that the action reached it without
      // opening real settings.
      expect(location.calls).toContain('openSettings');
    });

    // Away from home the trip badge takes precedence in deriveShell: the bar becomes 'activeTrip'
    // with degraded set, which keeps the red colour but now leads back to the trip.
    it('on another tab shows the red way back to the trip instead', async () => {
      await drivingDegraded();
      await openTab('Viajes');
      const bar = screen.getByRole('button', { name: /^Ubicación interrumpida · vuelve al viaje/ });
      expect(bar).toHaveStyle({ backgroundColor: BAR_RED });
      expect(screen.queryByTestId('shell-driver-status-bar')).not.toBeOnTheScreen();
    });
  });

  describe('without a driver profile, in driver mode', () => {
    it('gives the set-up the whole screen, and back returns to rider mode on the home tab', async () => {
      const { prefs } = await openShell(riderBackend(), { prefs: { [LAST_MODE]: 'driver' } });
      // The navigation bar is hidden only after the missing profile has been answered. Before that
      // the profile does not count as loaded, and the set-up does not take the screen.
      await waitFor(() => expect(screen.queryByTestId('shell-navigation-bar')).not.toBeOnTheScreen());
      expect(screen.getByTestId(DRIVER_HOME)).toBeVisible();
      expect(screen.queryByTestId('shell-mode-switch')).not.toBeOnTheScreen();

      // Back would normally close the app from the home tab. Here the shell takes it, because with
      // the navigation bar gone the user needs a way out of the set-up.
      pressBack();
      expect(exitApp).not.toHaveBeenCalled();
      expect(screen.getByTestId('shell-navigation-bar')).toBeVisible();
      expect(tab('Inicio')).toBeSelected();
      expect(screen.getByRole('button', { name: 'Pasajero' })).toBeSelected();
      expect(screen.queryByTestId(DRIVER_HOME)).not.toBeOnTheScreen();
      // Leaving the set-up counts as a choice and is stored, so the next start does not open the
      // set-up again.
      await waitFor(() => expect(prefs.getString(LAST_MODE)).toBe('rider'));

      // On the idle rider home, back is the system's again.
      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it('the leave action of the driver home returns to rider mode too', async () => {
      const { prefs } = await openShell(riderBackend(), { prefs: { [LAST_MODE]: 'driver' } });
      // The button on the screen must end in the same state as the back press above.
      fireEvent.press(await screen.findByRole('button', { name: 'Volver a pasajero' }));
      expect(screen.getByTestId('shell-navigation-bar')).toBeVisible();
      expect(screen.queryByTestId(DRIVER_HOME)).not.toBeOnTheScreen();
      await waitFor(() => expect(prefs.getString(LAST_MODE)).toBe('rider'));
    });
  });

  it('loads the driver profile once when the shell opens', async () => {
    const backend = driverBackend('offline');
    await openShell(backend, { prefs: { [LAST_MODE]: 'driver' } });
    // The request for the active trip serves as the sign that the driver's first load has gone
    // out, so the count below is not taken too early.
    await waitFor(() => expect(backend.to('GET /driver/active-trip')).toHaveLength(1));
    // Switching to rider and back mounts the driver home anew, which must not load the profile a
    // second time.
    fireEvent.press(modeSwitch('Pasajero'));
    fireEvent.press(modeSwitch('Conductor'));
    // Lets pending promises run, so that a request set off by the switching would be counted.
    await act(async () => undefined);
    expect(backend.to('GET /driver/me')).toHaveLength(1);
  });
});

describe('RoleShell tabs and mode', () => {
  it('names its four tabs in order and marks the selected one with the filled icon', async () => {
    await openShell(riderBackend());
    await screen.findByTestId('request-view');
    const tabs = screen.getAllByRole('tab');
    // Compares the full list, so the order and the number of tabs are checked along with their
    // names.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Inicio', 'Viajes', 'Empresas', 'Cuenta']);
    for (const label of ['Viajes', 'Empresas', 'Cuenta', 'Inicio']) {
      expect(within(tab(label)).getByText(label)).toBeVisible();
    }
    expect(tab('Inicio')).toBeSelected();
    // One selected and one unselected icon are checked here and again after the change of tab, so
    // both directions are covered.
    expect(iconOf('home')).toBe('home');
    expect(iconOf('empresas')).toBe('office-building-outline');

    await openTab('Empresas');
    expect(tab('Empresas')).toBeSelected();
    expect(tab('Inicio')).not.toBeSelected();
    expect(iconOf('home')).toBe('home-outline');
    expect(iconOf('empresas')).toBe('office-building');
    expect(screen.getByTestId('shell-body-empresas')).toBeVisible();
  });

  it('back on another tab returns to the home tab instead of closing', async () => {
    await openShell(riderBackend());
    await screen.findByTestId('request-view');
    await openTab('Cuenta');
    pressBack();
    // The press was handled by the shell, so it must not have reached the system as well.
    expect(exitApp).not.toHaveBeenCalled();
    expect(tab('Inicio')).toBeSelected();
    expect(screen.getByTestId('request-view')).toBeVisible();
  });

  it('keeps each tab body, with what was typed, while another tab shows', async () => {
    await openShell(riderBackend());
    // Text typed into the field lives in the mounted screen, so it survives only if the home body
    // is hidden and not unmounted.
    fireEvent.changeText(await screen.findByTestId('request-destination-field'), 'Huaca');

    await openTab('Cuenta');
    expect(await screen.findByTestId('account-name')).toHaveTextContent('Rosa Quispe');
    // Without includeHiddenElements the query would skip the hidden body, and the test could not
    // tell a hidden body from a removed one.
    const home = screen.getByTestId('shell-body-home', { includeHiddenElements: true });
    expect(home).not.toBeVisible();
    // The same query without that option finds nothing, which shows that the hidden body is out of
    // reach for accessibility too.
    expect(screen.queryByTestId('request-destination-field')).not.toBeOnTheScreen();

    await openTab('Inicio');
    expect(screen.getByTestId('request-destination-field')).toHaveDisplayValue('Huaca');
    expect(screen.getByTestId('shell-body-account', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('builds a tab body only on its first visit', async () => {
    await openShell(riderBackend());
    await screen.findByTestId('request-view');
    // Hidden elements are included, so a missing result means that the body was never built and
    // not merely that it is out of sight.
    expect(screen.queryByTestId('shell-body-trips', { includeHiddenElements: true })).not.toBeOnTheScreen();
    await openTab('Viajes');
    expect(await screen.findByTestId('trip-history-screen')).toBeVisible();
  });

  it('switches the home between rider and driver with the mode switch and from the account tab', async () => {
    const { prefs } = await openShell(driverBackend('offline'));
    await screen.findByTestId('request-view');
    fireEvent.press(modeSwitch('Conductor'));
    expect(screen.getByTestId(DRIVER_HOME)).toBeVisible();
    expect(screen.queryByTestId('request-view')).not.toBeOnTheScreen();
    await waitFor(() => expect(prefs.getString(LAST_MODE)).toBe('driver'));

    await openTab('Cuenta');
    // A choice made on the account tab also moves to the home tab, where its effect can be seen;
    // the switch on the home itself has no tab to change.
    fireEvent.press(await screen.findByTestId('mode-rider'));
    expect(tab('Inicio')).toBeSelected();
    expect(screen.getByTestId('request-view')).toBeVisible();
    await waitFor(() => expect(prefs.getString(LAST_MODE)).toBe('rider'));
  });

  // Each start has its own container and its own preferences, and only what a test passes as
  // `prefs` carries over from one to the next.
  it('after a restart opens in the driver mode chosen before, for that user only', async () => {
    const first = await openShell(riderBackend());
    await screen.findByTestId('request-view');
    fireEvent.press(screen.getByRole('button', { name: 'Conductor' }));
    await waitFor(() => expect(first.prefs.getString(LAST_MODE)).toBe('driver'));
    // Unmounts the first shell, so the queries that follow can find only the second. Its container
    // stays in the list until afterEach.
    cleanup();

    // What the device kept, in a new start of the app.
    const kept = { [LAST_MODE]: 'driver' };
    await openShell(riderBackend(), { prefs: kept });
    expect(await screen.findByTestId(DRIVER_HOME)).toBeVisible();
    cleanup();

    // Both the session and the shell must be user 43. The preferences still hold 'driver' for user
    // 42, and the rider home shows that this entry is not read for someone else.
    const other = riderBackend().on('GET /auth/me', json(userJson(43, 'Ana Pérez')));
    await openShell(other, { prefs: kept, userId: 43 });
    expect(await screen.findByTestId('request-view')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Pasajero' })).toBeSelected();
    await letMapDrawIcons();
  });
});
