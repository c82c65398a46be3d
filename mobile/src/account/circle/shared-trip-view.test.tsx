/*
 * Tests the live view of a shared trip: when it polls, what it draws from an answer, how it ends,
 * how it bears failures and what the contact button does. show renders the view alone and
 * openAsPage pushes it through the page host; both script a list of replies for one route, which
 * successive polls take in order. Time is fake and moves by settle and wait, so the number of
 * 5-second steps decides which reply is on screen. Tests that hold back an answer build the
 * backend themselves, since hold has to be called before the request goes out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import MapView from 'react-native-maps';

import { FakeLinkLauncher } from '../../core/links/fake-link-launcher';
import { linkLauncherProvider } from '../../core/links/link-launcher-provider';
import { whatsAppChatBase } from '../../core/links/links';
import { AppMap, type AppMapProps } from '../../core/map/app-map';
import { overrideWithValue } from '../../core/state/container';
import {
  type Answer,
  failure,
  json,
  networkDown,
  ScriptedBackend,
} from '../../core/testing/scripted-backend';
import { InScopes, testApp } from '../../core/testing/test-app';
import { SharedTripView, useSharedTripPage } from './shared-trip-view';
import { TripWatchSource } from './shared-trip-watch';

// The real map, with every set of props it was given kept for the assertions.
jest.mock('../../core/map/app-map', () => {
  // The factory stands in for the module, so the real one has to be fetched with requireActual.
  // The spread keeps the other exports, such as MapMarker, and jest.fn wraps AppMap so that it
  // still draws while its calls are recorded.
  const actual = jest.requireActual('../../core/map/app-map');
  return { ...actual, AppMap: jest.fn(actual.AppMap) };
});
const mapProps = (): AppMapProps => {
  // lastCall holds the props of the latest render, and beforeEach clears the mock, so props from
  // an earlier test cannot be read by mistake.
  const call = jest.mocked(AppMap).mock.lastCall;
  if (!call) throw new Error('no map drawn');
  return call[0];
};

const AT = { lat: -14.07, lng: -75.73, heading: 90 };
const LIVE = {
  state: 'en_route',
  driver_name: 'Rosa Quispe',
  vehicle: { plate: 'abc-123', brand: 'Toyota', model: 'Yaris', color: 'Plata' },
  fleet_name: 'Taxi Ica Seguro',
  fleet_verified: true,
  location: AT,
};
/**
 * The merge is shallow: passing vehicle replaces the whole object, so { plate: 'xyz-987' } leaves
 * no brand, model or color.
 */
const live = (extra: Record<string, unknown> = {}) => json({ ...LIVE, ...extra });

const CODE = TripWatchSource.code('AB12CD34');
const CODE_ROUTE = 'GET /share/AB12CD34/live';

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Moves fake time and lets the promises on the way finish, so replies to polls inside the span are
 * on screen afterwards.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const backends: ScriptedBackend[] = [];
let launcher: FakeLinkLauncher;

function app(backend: ScriptedBackend) {
  backends.push(backend);
  return testApp({
    backend,
    storedToken: 'tok',
    overrides: [overrideWithValue(linkLauncherProvider, launcher)],
  });
}

/** The view on its own, as the link route shows it. */
async function show(source: TripWatchSource, route: string, ...replies: Answer[]) {
  // Replies are used in order, and the last one goes on answering, so a single live() is enough
  // for a test with several polls.
  const backend = new ScriptedBackend().on(route, ...replies);
  const a = app(backend);
  const view = render(
    <InScopes container={a.container}>
      <SharedTripView source={source} />
    </InScopes>,
  );
  await settle();
  return { ...a, view };
}

const _Opener = function Opener({ source }: { readonly source: TripWatchSource }) {
  const open = useSharedTripPage();
  return (
    <Pressable accessibilityRole="button" onPress={() => void open(source)}>
      <Text>abrir</Text>
    </Pressable>
  );
};

/** The view pushed as a full page, the way the account screen opens it. */
async function openAsPage(source: TripWatchSource, route: string, ...replies: Answer[]) {
  const backend = new ScriptedBackend().on(route, ...replies);
  const a = app(backend);
  render(
    <InScopes container={a.container}>
      <_Opener source={source} />
    </InScopes>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'abrir' }));
  await settle();
  return a;
}

const banner = () => screen.queryByTestId('shared-trip-banner');
const card = () => within(screen.getByTestId('shared-trip-card'));

beforeEach(() => {
  // Fake timers must be in place before the render, or polling would be set on the real clock and
  // wait could not move it.
  jest.useFakeTimers();
  jest.mocked(AppMap).mockClear();
  launcher = new FakeLinkLauncher();
});

afterEach(() => {
  jest.useRealTimers();
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('polling', () => {
  it('asks once at once, then every 5 seconds, without waiting for a slow answer', async () => {
    const backend = new ScriptedBackend().on(CODE_ROUTE, live());
    // The first request stays unanswered, so the spinner remains and the data shown later must
    // come from another poll.
    const held = backend.hold(CODE_ROUTE);
    backends.push(backend);
    const a = testApp({ backend });
    render(
      <InScopes container={a.container}>
        <SharedTripView source={CODE} />
      </InScopes>,
    );
    await settle();
    expect(backend.calls()).toEqual([CODE_ROUTE]);
    expect(screen.getByTestId('shared-trip-loading')).toBeVisible();

    // One millisecond short of the interval there is still one request; the next step lands
    // exactly on 5000 and sends the second.
    await wait(4999);
    expect(backend.calls()).toHaveLength(1);
    await wait(1);
    expect(backend.calls()).toHaveLength(2);
    expect(screen.getByText('Rosa Quispe')).toBeVisible();
    // The clock goes from 5 s to 15 s, adding the polls at 10 s and 15 s: 2 + 2 = 4.
    await wait(10_000);
    expect(backend.calls()).toHaveLength(4);
    held.release();
    await settle();
    expect(screen.getByText('Rosa Quispe')).toBeVisible();
  });

  it('stops asking when the page is closed', async () => {
    const a = await openAsPage(CODE, CODE_ROUTE, live());
    expect(screen.getByText('Rosa Quispe')).toBeVisible();
    await wait(5000);
    expect(a.backend.calls()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await settle();
    expect(screen.queryByTestId('shared-trip-view')).toBeNull();
    await wait(30_000);
    expect(a.backend.calls()).toHaveLength(2);
  });

  it('stops asking when the view goes away, and an answer that arrives later changes nothing', async () => {
    const backend = new ScriptedBackend().on(CODE_ROUTE, live());
    const held = backend.hold(CODE_ROUTE);
    backends.push(backend);
    const a = testApp({ backend });
    const view = render(
      <InScopes container={a.container}>
        <SharedTripView source={CODE} />
      </InScopes>,
    );
    await settle();
    view.unmount();
    held.release();
    await wait(30_000);
    expect(backend.calls()).toEqual([CODE_ROUTE]);
  });

  it('polls a followed person by user id, with the session token', async () => {
    const a = await show(TripWatchSource.circle(201, '987111222'), 'GET /circle/201/trip/live', live());
    expect(a.backend.requests.map((r) => [r.path, r.token])).toEqual([['/circle/201/trip/live', 'tok']]);
  });
});

describe('the live body', () => {
  // The rows cover both steps of the banner: a state with a label decides regardless of the
  // position, and a state without one gives the waiting text if the position is null, else
  // nothing. So arrived with null reads as arrived, completed with null as waiting, and towing
  // with a position shows no banner.
  it.each<[string, string | null, string, typeof AT | null]>([
    ['assigned', 'El taxi va en camino', 'assigned', AT],
    ['en_route without a position', 'El taxi va en camino', 'en_route', null],
    ['arrived without a position (the state wins)', 'El taxi llegó al punto de recojo', 'arrived', null],
    ['on_board', 'En viaje', 'on_board', AT],
    ['completed without a position', 'Esperando la ubicación del taxi…', 'completed', null],
    ['no state and no position', 'Esperando la ubicación del taxi…', '', null],
    ['an unknown state with a position', null, 'towing', AT],
    ['cancelled with a position', null, 'cancelled', AT],
  ])('%s: banner %p', async (_name, text, state, location) => {
    await show(CODE, CODE_ROUTE, live({ state, location }));
    if (text === null) {
      expect(banner()).toBeNull();
    } else {
      expect(within(banner()!).getByText(text)).toBeVisible();
    }
  });

  it('without a position: the map at the centre of Ica, no marker', async () => {
    await show(CODE, CODE_ROUTE, live({ state: 'arrived', location: null }));
    // The map is drawn even without a position: center falls back to the middle of Ica, and follow
    // stays undefined, so the camera has no point to keep to.
    const props = mapProps();
    expect([props.center.lat, props.center.lng, props.zoom, props.markers, props.follow]).toEqual([
      -14.0678,
      -75.7286,
      15,
      [],
      undefined,
    ]);
    expect(screen.queryAllByTestId('map-marker')).toEqual([]);
  });

  it('with a position: the amber taxi there, the camera on it, no route, no own position', async () => {
    // towing has no label, so this also shows that the marker does not depend on a known state.
    await show(CODE, CODE_ROUTE, live({ state: 'towing' }));
    const props = mapProps();
    expect(
      props.markers.map((m) => [m.id, m.color, m.position.lat, m.position.lng, m.position.heading]),
    ).toEqual([['driver', 'amber', AT.lat, AT.lng, AT.heading]]);
    expect([props.center.lat, props.center.lng, props.follow?.lat, props.follow?.lng]).toEqual([
      AT.lat,
      AT.lng,
      AT.lat,
      AT.lng,
    ]);
    expect([props.route, props.myLocation]).toEqual([[], false]);
    expect(screen.getByTestId('map-view').props.showsUserLocation).toBe(false);
  });

  it('moves the camera when a poll brings a new position', async () => {
    // The replies arrive at 0, 5 and 10 s; the first two carry the same position and must not move
    // the camera, the third a new one.
    await show(
      CODE,
      CODE_ROUTE,
      live(),
      live(),
      live({ location: { lat: -14.06, lng: -75.72, heading: 10 } }),
    );
    fireEvent(screen.getByTestId('map-view'), 'mapReady');
    const camera = (screen.UNSAFE_getByType(MapView).instance as { animateCamera: jest.Mock }).animateCamera;
    await wait(5000);
    expect(camera).not.toHaveBeenCalled();
    await wait(5000);
    expect(camera.mock.calls).toEqual([[{ center: { latitude: -14.06, longitude: -75.72 } }]]);
  });

  it('the card shows the driver, the car, the company and the plate', async () => {
    await show(CODE, CODE_ROUTE, live());
    expect(card().getByText('Rosa Quispe')).toBeVisible();
    expect(card().getByText('Toyota Yaris · Plata')).toBeVisible();
    expect(card().getByText('Taxi Ica Seguro')).toBeVisible();
    expect(card().getByLabelText('ABC-123')).toBeVisible();
    expect(card().getByTestId('shared-trip-avatar-initials')).toBeVisible();
    expect(card().queryByTestId('shared-trip-avatar-photo')).toBeNull();
  });

  // The three booleans stand for the vehicle line, the plate and the company tag. A vehicle with
  // just a plate has no name to show, so the line goes and the badge stays; with vehicle null both
  // go. A driver name of two spaces counts as missing.
  it.each<[string, Record<string, unknown>, string, boolean, boolean, boolean]>([
    ['no driver name', { driver_name: null }, 'Conductor', true, true, true],
    ['a blank driver name', { driver_name: '  ' }, 'Conductor', true, true, true],
    ['a vehicle with only its plate', { vehicle: { plate: 'xyz-987' } }, 'Rosa Quispe', false, true, true],
    ['no vehicle', { vehicle: null }, 'Rosa Quispe', false, false, true],
    ['no company', { fleet_name: null }, 'Rosa Quispe', true, true, false],
  ])('with %s', async (_name, extra, name, vehicleLine, plate, company) => {
    await show(CODE, CODE_ROUTE, live(extra));
    expect(card().getByText(name)).toBeVisible();
    expect([
      card().queryByTestId('shared-trip-vehicle') !== null,
      card().queryByTestId('shared-trip-plate') !== null,
      card().queryByTestId('shared-trip-fleet') !== null,
    ]).toEqual([vehicleLine, plate, company]);
  });
});

describe('the end of the sharing', () => {
  // The text follows the error code, not the HTTP status: NO_ACTIVE_TRIP and SHARE_NOT_FOUND are
  // both 404 and read differently. LINK_NOT_FOUND has no case of its own in the view and falls to
  // the invalid-code text.
  it.each([
    ['SHARE_ENDED', 410, 'El viaje terminó. Ya no se comparte la ubicación.'],
    ['NO_ACTIVE_TRIP', 404, 'Esta persona no tiene un viaje activo ahora.'],
    ['SHARE_NOT_FOUND', 404, 'Código inválido o vencido.'],
    ['LINK_NOT_FOUND', 404, 'Código inválido o vencido.'],
  ])('%s on the first poll shows its text at once and nothing is asked again', async (code, status, text) => {
    // The live() behind the failure would bring the trip up if one more poll went out, and the 60
    // s below leave room for twelve.
    const a = await show(CODE, CODE_ROUTE, failure(status, code), live());
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    await wait(60_000);
    expect(a.backend.calls()).toEqual([CODE_ROUTE]);
    expect(screen.getByText(text)).toBeVisible();
  });

  it('after live data, the end replaces the trip, and an answer still on its way does not bring it back', async () => {
    const backend = new ScriptedBackend().on(CODE_ROUTE, live(), live(), failure(410, 'SHARE_ENDED'));
    backends.push(backend);
    const a = testApp({ backend });
    render(
      <InScopes container={a.container}>
        <SharedTripView source={CODE} />
      </InScopes>,
    );
    await settle();
    // Called after the first answer has arrived, so it is the poll at 5 s that is held; the one at
    // 10 s overtakes it with SHARE_ENDED.
    const slow = backend.hold(CODE_ROUTE);
    await wait(5000);
    await wait(5000);
    expect(screen.getByText('El viaje terminó. Ya no se comparte la ubicación.')).toBeVisible();
    expect(screen.queryByTestId('shared-trip-live')).toBeNull();

    // The late answer holds live data, yet an end is final: the message stays and the count
    // remains 3 for another 30 s.
    slow.release();
    await wait(30_000);
    expect(screen.getByText('El viaje terminó. Ya no se comparte la ubicación.')).toBeVisible();
    expect(backend.calls()).toHaveLength(3);
  });
});

describe('transient failures', () => {
  // The last two rows are answers that arrive but cannot be read as a trip: a list instead of an
  // object, and a location whose lat is text. They must count as failures like the rest.
  it.each<[string, Answer]>([
    ['no network', networkDown()],
    ['a server error', failure(500, 'INTERNAL')],
    ['the rate limit', failure(429, 'RATE_LIMITED')],
    ['a body that is not a trip', json([LIVE])],
    ['a location without coordinates', live({ location: { lat: 'x' } })],
  ])(
    '%s before any data: the offline message, and polling goes on until a poll succeeds',
    async (_n, bad) => {
      // The replies come at 0, 5 and 10 s, so the offline message survives the second failure and
      // goes with the third request.
      const a = await show(CODE, CODE_ROUTE, bad, bad, live());
      expect(screen.getByText('Sin conexión. Reintentando…')).toBeVisible();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await wait(5000);
      expect(screen.getByText('Sin conexión. Reintentando…')).toBeVisible();
      await wait(5000);
      expect(a.backend.calls()).toHaveLength(3);
      expect(screen.queryByText('Sin conexión. Reintentando…')).toBeNull();
      expect(screen.getByText('Rosa Quispe')).toBeVisible();
    },
  );

  it('the retry button asks once at once', async () => {
    const a = await show(CODE, CODE_ROUTE, networkDown(), live());
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // settle moves the clock by 0 ms, so the second request comes from the button and not from the
    // interval.
    await settle();
    expect(a.backend.calls()).toHaveLength(2);
    expect(screen.getByText('Rosa Quispe')).toBeVisible();
  });

  it('after data, a failure changes nothing on screen and the polling goes on', async () => {
    const a = await show(
      CODE,
      CODE_ROUTE,
      live(),
      networkDown(),
      failure(500, 'INTERNAL'),
      live({ state: 'arrived' }),
    );
    // Covers the polls at 5 s and 10 s, both failures; the data from 0 s stays up with its banner.
    // The poll at 15 s then brings arrived.
    await wait(10_000);
    expect(within(banner()!).getByText('El taxi va en camino')).toBeVisible();
    expect(card().getByText('Rosa Quispe')).toBeVisible();
    expect(screen.queryByText('Sin conexión. Reintentando…')).toBeNull();
    await wait(5000);
    expect(a.backend.calls()).toHaveLength(4);
    expect(within(banner()!).getByText('El taxi llegó al punto de recojo')).toBeVisible();
  });
});

describe('contact', () => {
  it('a code gives no contact button', async () => {
    await show(CODE, CODE_ROUTE, live());
    expect(screen.queryByRole('button', { name: 'Contactar' })).toBeNull();
  });

  it("a followed person's phone opens the messenger's chat with its digits", async () => {
    await show(TripWatchSource.circle(201, '+51 987-111-222'), 'GET /circle/201/trip/live', live());
    fireEvent.press(screen.getByRole('button', { name: 'Contactar' }));
    await settle();
    expect(launcher.asked).toEqual([`${whatsAppChatBase}51987111222`]);
  });

  it('a phone without digits keeps the button, which does nothing', async () => {
    // '+ -' is a defined phone, so the button is drawn, but it leaves no digits and the handler
    // returns before it asks the launcher.
    await show(TripWatchSource.circle(201, '+ -'), 'GET /circle/201/trip/live', live());
    fireEvent.press(screen.getByRole('button', { name: 'Contactar' }));
    await settle();
    expect(launcher.asked).toEqual([]);
  });

  it('a messenger that cannot be opened is passed over in silence', async () => {
    // Must be set before the press. The fake records the request even though it fails, so asked
    // has one entry while the view swallows the error.
    launcher.answer = 'throw';
    await show(TripWatchSource.circle(201, '987111222'), 'GET /circle/201/trip/live', live());
    fireEvent.press(screen.getByRole('button', { name: 'Contactar' }));
    await settle();
    expect(launcher.asked).toHaveLength(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByText('Rosa Quispe')).toBeVisible();
  });
});
