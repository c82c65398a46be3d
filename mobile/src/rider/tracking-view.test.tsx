/*
 * Renders the rider's tracking screen and checks it from the outside. A test scripts the backend's
 * answers, opens the screen, moves the fake clock or presses buttons, and then reads the rendered
 * tree, the links the launcher was asked for or the calls the backend received. The screen learns
 * of changes by polling, so an answer scripted in mid-test shows up once the clock has passed the
 * next poll. The launcher is a single object shared by the whole file, which is why its record and
 * its answer are put back before a test starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeLinkAnswer, FakeLinkLauncher } from '../core/links/fake-link-launcher';
import { platformLinkLauncher } from '../core/links/link-launcher';
import { type Answer, failure, json } from '../core/testing/scripted-backend';
import { palette } from '../core/theme';
import { InScopes } from '../core/testing/test-app';
import { CROSS_FADE_MS } from '../core/ui/cross-fade-text';
import {
  PICKUP,
  DRIVER_AT,
  ROUTE,
  tripJson,
  DETAILS,
  backend,
  settle,
  tick,
  openTracking,
  press,
  snackbar,
  markers,
  camera,
} from './tracking-view-harness';

// The screen opens links through the platform's launcher: here a fake that records them.
jest.mock('../core/links/link-launcher', () => {
  // Jest lifts this mock above the imports, so the factory cannot use an imported class and loads
  // it itself. The one instance made here serves the screen and the tests alike.
  const { FakeLinkLauncher: Fake } = jest.requireActual('../core/links/fake-link-launcher');
  return { platformLinkLauncher: new Fake() };
});
/**
 * The import yields the fake made above, but its declared type is still that of the real module;
 * the cast gives access to asked and answer.
 */
const launcher = platformLinkLauncher as FakeLinkLauncher;

// Driven from JavaScript, so the rendered styles follow the fade.
jest.mock('../core/ui/motion', () => ({ nativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers();
  // The launcher outlives a test: without these two lines a link asked for in one test would be
  // counted in the next, and a 'refuse' would carry over.
  launcher.asked.length = 0;
  launcher.answer = 'open';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the status, the time and the steps', () => {
  // The rows fix the limits of the minutes: 240 s gives 4, 29 s gives 1 and not 0, 1530 s (25.5
  // min) gives 26, and 100000 s (about 1667 min) is capped at 999. Without an arrival time the
  // line holds a placeholder while the taxi is on its way, but is left out on board. After arrival
  // it is left out even though the backend still answers 240 s.
  it.each<[string, string, Answer, string, string, string | null, boolean]>([
    [
      'assigned',
      'assigned',
      json({ duration_s: 240 }),
      'Tu taxi está en camino',
      palette.ink,
      'Llega en ~4 min',
      true,
    ],
    [
      'on its way, 29 s off',
      'en_route',
      json({ duration_s: 29 }),
      'Tu taxi está en camino',
      palette.ink,
      'Llega en ~1 min',
      true,
    ],
    [
      'on its way, far',
      'en_route',
      json({ duration_s: 100000 }),
      'Tu taxi está en camino',
      palette.ink,
      'Llega en ~999 min',
      true,
    ],
    [
      'on its way, no arrival time yet',
      'en_route',
      failure(503, 'ROUTING_DOWN'),
      'Tu taxi está en camino',
      palette.ink,
      'Calculando tiempo de llegada…',
      true,
    ],
    ['arrived', 'arrived', json({ duration_s: 240 }), '¡Tu taxi llegó!', palette.green, null, false],
    [
      'on board',
      'on_board',
      json({ duration_s: 1530 }),
      'En viaje',
      palette.ink,
      '~26 min al destino',
      false,
    ],
    [
      'on board, no arrival time',
      'on_board',
      failure(503, 'ROUTING_DOWN'),
      'En viaje',
      palette.ink,
      null,
      false,
    ],
  ])('%s: status, time line and live pill', async (_case, state, eta, status, colour, time, live) => {
    await openTracking(backend(state).on('GET /routing/eta', eta));
    expect(screen.getByText(status)).toBeVisible();
    expect(screen.getByText(status)).toHaveStyle({ color: colour });
    // A null time means that the whole line is missing, not that it is empty, so this branch uses
    // the query that returns null instead of throwing.
    if (time === null) expect(screen.queryByTestId('tracking-time')).toBeNull();
    else expect(screen.getByTestId('tracking-time')).toHaveTextContent(time);
    expect(screen.queryByText('Ubicación en vivo') !== null).toBe(live);
  });

  it('greys the line while the arrival time is being worked out', async () => {
    // The 503 leaves the state without an arrival time, which is the case the screen draws as not
    // known.
    await openTracking(backend('en_route').on('GET /routing/eta', failure(503, 'ROUTING_DOWN')));
    expect(screen.getByText('Calculando tiempo de llegada…')).toHaveStyle({ color: palette.greyText });
  });

  // Cancel and the plate banner go away together once the rider is on board, while the contact
  // button stays in all three states.
  it.each<[string, string, boolean, boolean]>([
    ['assigned', 'assigned', true, true],
    ['arrived', 'arrived', true, true],
    ['on board', 'on_board', false, false],
  ])('%s: cancel offered %p, plate banner %p', async (_case, state, cancel, banner) => {
    await openTracking(backend(state));
    expect(screen.queryByRole('button', { name: 'Cancelar viaje' }) !== null).toBe(cancel);
    expect(screen.queryByText('Verifica la placa antes de subir') !== null).toBe(banner);
    expect(screen.getByRole('button', { name: 'Contactar' })).toBeVisible();
  });

  it('shows the four steps with the current one marked', async () => {
    await openTracking(backend('arrived'));
    const stepper = screen.getByTestId('tracking-stepper');
    for (const label of ['Camino', 'Llegó', 'A bordo', 'Terminó']) {
      expect(within(stepper).getByText(label)).toBeVisible();
    }
    // In the arrived state step 0 is done and has a check, while step 1 is the current one and has
    // none. Hidden elements are included so that null means the check is absent, not just hidden
    // from accessibility.
    const checked = (i: number) =>
      within(stepper).queryByTestId(`tracking-stepper-${i}-node-check`, { includeHiddenElements: true });
    expect([checked(0), checked(1)].map((c) => c !== null)).toEqual([true, false]);
  });

  it('cross-fades from the old status to the new one when the driver arrives', async () => {
    const { backend: b } = await openTracking(backend('en_route'));
    b.on('GET /trips/7', json(tripJson('arrived')));
    // The clock stops 20 ms short of the 5000 ms poll; the next 40 ms carry it to 20 ms past, so
    // the checks that follow run early in the fade.
    await act(() => jest.advanceTimersByTimeAsync(5000 - 20));
    const old = () => screen.queryByText('Tu taxi está en camino', { includeHiddenElements: true });
    await act(() => jest.advanceTimersByTimeAsync(40));
    expect(screen.getByText('¡Tu taxi llegó!')).toBeOnTheScreen();
    // In mid-fade both texts are mounted: the old one is still in the tree but no longer counts as
    // visible.
    expect(old()).not.toBeNull();
    expect(old()).not.toBeVisible();
    // The fade began within the last 40 ms, so one more full CROSS_FADE_MS is sure to end it, and
    // the old text must then be unmounted.
    await act(() => jest.advanceTimersByTimeAsync(CROSS_FADE_MS));
    expect(screen.getByText('¡Tu taxi llegó!')).toBeVisible();
    expect(old()).toBeNull();
    expect(screen.queryByText('Ubicación en vivo')).toBeNull();
  });
});

describe('the map', () => {
  it('shows only the pickup, centred on it, until the driver reports; then the taxi, turned, and follows it', async () => {
    // The three answers are used up in order: the 404 on opening, DRIVER_AT on the first tick and
    // the moved position on the second.
    const b = backend('en_route').on(
      'GET /trips/7/driver-location',
      failure(404, 'NOT_FOUND'),
      json(DRIVER_AT),
      json({ lat: -14.069, lng: -75.729, heading: 120 }),
    );
    await openTracking(b);
    const map = screen.getByTestId('map-view');
    // No native map runs under Jest, so the test itself sends the event that tells the screen the
    // map can take camera commands.
    fireEvent(map, 'mapReady');
    expect(map.props.initialCamera).toMatchObject({
      center: { latitude: PICKUP.lat, longitude: PICKUP.lng },
      zoom: 15,
    });
    expect(map.props.showsUserLocation).toBe(true);
    expect(markers().map((m) => [m.identifier, m.title])).toEqual([['pickup', 'Recojo']]);
    // Without a driver position there is no route line either; it appears below, after the first
    // tick.
    expect(screen.queryAllByTestId('map-polyline')).toEqual([]);

    await tick();
    // The rotation comes from the reported heading of 90; the pickup has no heading and stays at
    // 0.
    expect(markers().map((m) => [m.identifier, m.title, m.rotation])).toEqual([
      ['pickup', 'Recojo', 0],
      ['driver', 'Rosa Quispe', 90],
    ]);
    // Comparing the whole list of calls shows that the camera moved once, when the driver
    // appeared, and that opening on the pickup needed no move. The command holds a centre and no
    // zoom.
    expect(camera().mock.calls).toEqual([
      [{ center: { latitude: DRIVER_AT.lat, longitude: DRIVER_AT.lng } }],
    ]);
    expect(screen.getByTestId('map-polyline').props.coordinates).toEqual(ROUTE);

    await tick();
    expect(camera().mock.calls.at(-1)).toEqual([{ center: { latitude: -14.069, longitude: -75.729 } }]);
  });

  it('starts on the taxi when its position is already known', async () => {
    await openTracking();
    // With a position already in the state, the map takes it as its first centre and does not
    // start from the pickup.
    expect(screen.getByTestId('map-view').props.initialCamera.center).toEqual({
      latitude: DRIVER_AT.lat,
      longitude: DRIVER_AT.lng,
    });
  });
});

describe('the trust card', () => {
  it('shows who is coming: photo, name, car, plate, papers, company and price', async () => {
    // The half sol tests the rounding: 14.5 is shown as 15. The trip arrives through the restore
    // and again through the poll, so both routes must carry the same price or the later answer
    // would replace it.
    const halfSol = json(tripJson('assigned', { quoted_price: 14.5 }));
    await openTracking(backend().on('GET /me/active-trip', halfSol).on('GET /trips/7', halfSol));
    const card = within(screen.getByTestId('trust-card'));
    expect(card.getByText('Rosa Quispe')).toBeVisible();
    expect(card.getByText('Toyota Yaris · Plata')).toBeVisible();
    expect(card.getByText('PLACA')).toBeVisible();
    // The plate is looked up by its accessibility label, which gives it as one string however the
    // card lays out its characters.
    expect(card.getByLabelText('ABC-123')).toBeVisible();
    expect(card.getByText('Conductor verificado')).toBeVisible();
    expect(card.getByText('Taxi Ica Seguro')).toBeVisible();
    expect(card.getByText('Precio acordado')).toBeVisible();
    expect(card.getByText('S/ 15')).toBeVisible();
    // The number in the path is the trip's driver id, which the screen hands to the card as the
    // user whose photo to load.
    expect(card.getByTestId('trust-card-avatar-photo').props.source.uri).toBe(
      'https://api.kovira.pe/api/users/102/avatar',
    );
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a plate of blanks',
      { vehicle: { plate: '   ', brand: 'Kia', model: 'Rio' } },
      'Kia Rio',
      'Verifica la placa con el conductor',
    ],
    ['no vehicle', { vehicle: undefined }, 'Vehículo por confirmar', 'Verifica la placa con el conductor'],
    [
      'a vehicle without make or colour',
      { vehicle: { plate: 'X1Y-234' } },
      'Vehículo por confirmar',
      'X1Y-234',
    ],
  ])('with %s', async (_case, change, vehicle, plate) => {
    // The spread replaces the vehicle as a whole, so a row that gives just a plate has no make,
    // model or colour left from DETAILS.
    await openTracking(backend().on('GET /trips/7/driver-details', json({ ...DETAILS, ...change })));
    const card = within(screen.getByTestId('trust-card'));
    expect(card.getByText(vehicle)).toBeVisible();
    // An expected text that starts with 'Verifica' marks the rows without a usable plate. Each
    // branch also checks that the other form is absent, so plate and warning cannot appear
    // together.
    if (plate.startsWith('Verifica')) {
      expect(card.getByText(plate)).toBeVisible();
      expect(card.queryByTestId('trust-card-plate')).toBeNull();
    } else {
      expect(card.getByLabelText(plate)).toBeVisible();
      expect(card.queryByText('Verifica la placa con el conductor')).toBeNull();
    }
  });

  it('without details, a driver id or a price: "Tu conductor", initials, no company, no price', async () => {
    // Both trip routes drop the driver id and the price, as the poll would otherwise bring them
    // back after the restore.
    const b = backend()
      .on('GET /me/active-trip', json(tripJson('assigned', { driver_id: null, quoted_price: null })))
      .on('GET /trips/7', json(tripJson('assigned', { driver_id: null, quoted_price: null })))
      .on('GET /trips/7/driver-details', failure(404, 'NOT_FOUND'));
    await openTracking(b);
    const card = within(screen.getByTestId('trust-card'));
    expect(card.getByText('Tu conductor')).toBeVisible();
    expect(card.getByText('Verificación pendiente')).toBeVisible();
    expect(card.queryByTestId('trust-card-avatar-photo')).toBeNull();
    expect(card.queryByTestId('trust-card-company')).toBeNull();
    expect(card.queryByText('Precio acordado')).toBeNull();
    // The marker's title and the card take the same computed name, so the fallback must reach the
    // map too.
    expect(markers().find((m) => m.identifier === 'driver')?.title).toBe('Tu conductor');
  });
});

describe('contacting the driver', () => {
  it('calls the phone the driver gave, trimmed, from a green button', async () => {
    await openTracking();
    expect(screen.getByTestId('tracking-contact')).toHaveStyle({ backgroundColor: palette.greenDark });
    await press('Contactar');
    expect(launcher.asked).toEqual(['tel:+51956000111']);
    expect(snackbar()).toBeNull();
  });

  // Refusing and throwing are two ways to fail in the launcher, but the screen turns both into the
  // same message. The link is still recorded, which shows that the attempt was made.
  it.each<[FakeLinkAnswer]>([['refuse'], ['throw']])(
    'says the phone could not be opened when the launcher answers %s',
    async (answer) => {
      launcher.answer = answer;
      await openTracking();
      await press('Contactar');
      expect(launcher.asked).toEqual(['tel:+51956000111']);
      expect(snackbar()).toHaveTextContent('No pudimos abrir el teléfono');
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['no phone', { driver_phone: undefined }],
    ['a blank phone', { driver_phone: '  ' }],
  ])('with %s: a plain button that says no phone is available', async (_case, change) => {
    await openTracking(backend().on('GET /trips/7/driver-details', json({ ...DETAILS, ...change })));
    expect(screen.getByTestId('tracking-contact')).not.toHaveStyle({ backgroundColor: palette.green });
    await press('Contactar');
    // Without a number no link is built, so the launcher must not be reached at all.
    expect(launcher.asked).toEqual([]);
    expect(snackbar()).toHaveTextContent('Teléfono no disponible');
  });
});

describe('cancelling', () => {
  it('asks first and cancels only on yes', async () => {
    const { backend: b } = await openTracking();
    await press('Cancelar viaje');
    await press('No, seguir');
    // The refused question must leave no call behind; the second round then shows that the button
    // can be used again after a no.
    expect(b.to('POST /trips/7/cancel')).toEqual([]);
    await press('Cancelar viaje');
    await press('Sí, cancelar');
    // Comparing the full list also proves that the cancel was sent once, not twice.
    expect(b.to('POST /trips/7/cancel').map((r) => r.body)).toEqual([{ reason: 'rider_changed_mind' }]);
  });

  // The state changes under the open question. The answer is still yes, so what stops the call is
  // the second look at the trip after the dialog closes.
  it.each<[string, string]>([
    ['the rider boarded', 'on_board'],
    ['the trip ended', 'completed'],
    ['the driver cancelled', 'cancelled'],
  ])('sends nothing when %s while the question was open', async (_case, state) => {
    const { backend: b } = await openTracking();
    await press('Cancelar viaje');
    expect(screen.getByText('¿Cancelar el viaje?')).toBeVisible();
    b.on('GET /trips/7', json(tripJson(state)));
    await tick();
    // Makes sure that the poll with the new state really ran; otherwise the test would say nothing
    // about a change during the question.
    expect(b.take()).toContain('GET /trips/7');
    await press('Sí, cancelar');
    expect(b.to('POST /trips/7/cancel')).toEqual([]);
  });

  it('sends nothing when the screen closed while the question was open', async () => {
    const { backend: b, view, container } = await openTracking();
    await press('Cancelar viaje');
    // The scopes and the container stay while the screen inside them is taken away, so the
    // question remains open and can still be answered.
    view.rerender(<InScopes container={container}>{null}</InScopes>);
    await settle();
    await press('Sí, cancelar');
    expect(b.to('POST /trips/7/cancel')).toEqual([]);
  });

  it('shows a failed cancel in the error banner and stays', async () => {
    const { backend: b } = await openTracking();
    // Scripted after opening, so that the failure meets the cancel and nothing before it. The
    // error is added to the panel; the trip and its status stay as they were.
    b.on('POST /trips/7/cancel', failure(409, 'STATE_CONFLICT'));
    await press('Cancelar viaje');
    await press('Sí, cancelar');
    expect(screen.getByTestId('tracking-error')).toHaveTextContent(
      'El viaje cambió de estado. Actualizamos la pantalla.',
    );
    expect(screen.getByText('Tu taxi está en camino')).toBeVisible();
  });

  it('is busy while the controller works, and usable again after a failure', async () => {
    const { backend: b } = await openTracking();
    // Holding the answer keeps the request in flight, which gives the test a moment in which the
    // busy state can be seen.
    const held = b.hold('POST /trips/7/cancel');
    await press('Cancelar viaje');
    await press('Sí, cancelar');
    expect(screen.getByTestId('tracking-cancel')).toBeBusy();
    // The release runs inside act because the answer changes the state, and the button must be
    // drawn again before it is read.
    await act(async () => held.release(failure(503, 'UNAVAILABLE')));
    await settle();
    expect(screen.getByTestId('tracking-cancel')).not.toBeBusy();
  });
});
