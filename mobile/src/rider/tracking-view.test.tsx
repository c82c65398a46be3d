import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MapView from 'react-native-maps';

import { meProvider } from '../core/session/me-controller';
import { authControllerProvider } from '../core/session/auth-controller';
import type { FakeLinkAnswer, FakeLinkLauncher } from '../core/links/fake-link-launcher';
import { platformLinkLauncher } from '../core/links/link-launcher';
import type { Container } from '../core/state/container';
import { type Answer, failure, json, networkDown, ScriptedBackend } from '../core/testing/scripted-backend';
import { palette } from '../core/theme';
import { InScopes, testApp } from '../core/testing/test-app';
import { CROSS_FADE_MS } from '../core/ui/cross-fade-text';
import { TrackingView } from './tracking-view';
import { riderTripProvider } from './trip-controller';

// The screen opens links through the platform's launcher: here a fake that records them.
jest.mock('../core/links/link-launcher', () => {
  const { FakeLinkLauncher: Fake } = jest.requireActual('../core/links/fake-link-launcher');
  return { platformLinkLauncher: new Fake() };
});
const launcher = platformLinkLauncher as FakeLinkLauncher;

// The real snackbar, with a record of every message it was asked to show.
const mockShown: string[] = [];
jest.mock('../core/ui/snackbar-host', () => {
  const actual = jest.requireActual('../core/ui/snackbar-host');
  const recording = new WeakMap<object, object>();
  return {
    ...actual,
    useSnackbar: () => {
      const host = actual.useSnackbar();
      if (!recording.has(host)) {
        recording.set(host, {
          show: (text: string) => {
            mockShown.push(text);
            host.show(text);
          },
        });
      }
      return recording.get(host);
    },
  };
});

// Driven from JavaScript, so the rendered styles follow the fade.
jest.mock('../core/ui/motion', () => ({ nativeDriver: false }));

const PICKUP = { lat: -14.0678, lng: -75.7286 };
const DRIVER_AT = { lat: -14.07, lng: -75.73, heading: 90 };
// The three points of the published format's example.
const POLYLINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const ROUTE = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];

function tripJson(state: string, extra: Record<string, unknown> = {}) {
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

const DETAILS = {
  driver_name: 'Rosa Quispe',
  driver_phone: ' +51956000111 ',
  vehicle: { plate: 'abc-123', brand: 'Toyota', model: 'Yaris', color: 'Plata' },
  driver_verified: true,
  fleet_name: 'Taxi Ica Seguro',
  fleet_verified: true,
};

const me = (phone: string | null) => ({ id: 3, full_name: 'Ana Torres', emergency_contact_phone: phone });

/** Trip 7 running in `state`, its driver reporting, and a rider with a trusted contact. */
function backend(state = 'assigned') {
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
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));
/** One poll period of the controller. */
const tick = () => act(() => jest.advanceTimersByTimeAsync(5000));

const tree = (container: Container) => (
  <InScopes container={container}>
    <TrackingView />
  </InScopes>
);

/** Signs in, lets the controller restore the running trip, then opens the screen. */
async function openTracking(b: ScriptedBackend = backend()) {
  const app = testApp({ backend: b, storedToken: 'tok' });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  app.container.read(riderTripProvider.notifier);
  await act(() => jest.advanceTimersByTimeAsync(0));
  const view = render(tree(app.container));
  await settle();
  return { ...app, view };
}

/** Loads the signed-in user the way the shell does before the rider's home shows. */
async function loadMe(container: Container) {
  container.read(meProvider);
  await settle();
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const snackbar = () => screen.queryByTestId('snackbar');
const markers = () => screen.queryAllByTestId('map-marker').map((m) => m.props);
const camera = () =>
  (screen.UNSAFE_getByType(MapView).instance as { animateCamera: jest.Mock }).animateCamera;

beforeEach(() => {
  jest.useFakeTimers();
  mockShown.length = 0;
  launcher.asked.length = 0;
  launcher.answer = 'open';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the status, the time and the steps', () => {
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
    if (time === null) expect(screen.queryByTestId('tracking-time')).toBeNull();
    else expect(screen.getByTestId('tracking-time')).toHaveTextContent(time);
    expect(screen.queryByText('Ubicación en vivo') !== null).toBe(live);
  });

  it('greys the line while the arrival time is being worked out', async () => {
    await openTracking(backend('en_route').on('GET /routing/eta', failure(503, 'ROUTING_DOWN')));
    expect(screen.getByText('Calculando tiempo de llegada…')).toHaveStyle({ color: palette.greyText });
  });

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
    const checked = (i: number) =>
      within(stepper).queryByTestId(`tracking-stepper-${i}-node-check`, { includeHiddenElements: true });
    expect([checked(0), checked(1)].map((c) => c !== null)).toEqual([true, false]);
  });

  it('cross-fades from the old status to the new one when the driver arrives', async () => {
    const { backend: b } = await openTracking(backend('en_route'));
    b.on('GET /trips/7', json(tripJson('arrived')));
    await act(() => jest.advanceTimersByTimeAsync(5000 - 20));
    const old = () => screen.queryByText('Tu taxi está en camino', { includeHiddenElements: true });
    await act(() => jest.advanceTimersByTimeAsync(40));
    expect(screen.getByText('¡Tu taxi llegó!')).toBeOnTheScreen();
    expect(old()).not.toBeNull();
    expect(old()).not.toBeVisible();
    await act(() => jest.advanceTimersByTimeAsync(CROSS_FADE_MS));
    expect(screen.getByText('¡Tu taxi llegó!')).toBeVisible();
    expect(old()).toBeNull();
    expect(screen.queryByText('Ubicación en vivo')).toBeNull();
  });
});

describe('the map', () => {
  it('shows only the pickup, centred on it, until the driver reports; then the taxi, turned, and follows it', async () => {
    const b = backend('en_route').on(
      'GET /trips/7/driver-location',
      failure(404, 'NOT_FOUND'),
      json(DRIVER_AT),
      json({ lat: -14.069, lng: -75.729, heading: 120 }),
    );
    await openTracking(b);
    const map = screen.getByTestId('map-view');
    fireEvent(map, 'mapReady');
    expect(map.props.initialCamera).toMatchObject({
      center: { latitude: PICKUP.lat, longitude: PICKUP.lng },
      zoom: 15,
    });
    expect(map.props.showsUserLocation).toBe(true);
    expect(markers().map((m) => [m.identifier, m.title])).toEqual([['pickup', 'Recojo']]);
    expect(screen.queryAllByTestId('map-polyline')).toEqual([]);

    await tick();
    expect(markers().map((m) => [m.identifier, m.title, m.rotation])).toEqual([
      ['pickup', 'Recojo', 0],
      ['driver', 'Rosa Quispe', 90],
    ]);
    expect(camera().mock.calls).toEqual([
      [{ center: { latitude: DRIVER_AT.lat, longitude: DRIVER_AT.lng } }],
    ]);
    expect(screen.getByTestId('map-polyline').props.coordinates).toEqual(ROUTE);

    await tick();
    expect(camera().mock.calls.at(-1)).toEqual([{ center: { latitude: -14.069, longitude: -75.729 } }]);
  });

  it('starts on the taxi when its position is already known', async () => {
    await openTracking();
    expect(screen.getByTestId('map-view').props.initialCamera.center).toEqual({
      latitude: DRIVER_AT.lat,
      longitude: DRIVER_AT.lng,
    });
  });
});

describe('the trust card', () => {
  it('shows who is coming: photo, name, car, plate, papers, company and price', async () => {
    const halfSol = json(tripJson('assigned', { quoted_price: 14.5 }));
    await openTracking(backend().on('GET /me/active-trip', halfSol).on('GET /trips/7', halfSol));
    const card = within(screen.getByTestId('trust-card'));
    expect(card.getByText('Rosa Quispe')).toBeVisible();
    expect(card.getByText('Toyota Yaris · Plata')).toBeVisible();
    expect(card.getByText('PLACA')).toBeVisible();
    expect(card.getByLabelText('ABC-123')).toBeVisible();
    expect(card.getByText('Conductor verificado')).toBeVisible();
    expect(card.getByText('Taxi Ica Seguro')).toBeVisible();
    expect(card.getByText('Precio acordado')).toBeVisible();
    expect(card.getByText('S/ 15')).toBeVisible();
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
    await openTracking(backend().on('GET /trips/7/driver-details', json({ ...DETAILS, ...change })));
    const card = within(screen.getByTestId('trust-card'));
    expect(card.getByText(vehicle)).toBeVisible();
    if (plate.startsWith('Verifica')) {
      expect(card.getByText(plate)).toBeVisible();
      expect(card.queryByTestId('trust-card-plate')).toBeNull();
    } else {
      expect(card.getByLabelText(plate)).toBeVisible();
      expect(card.queryByText('Verifica la placa con el conductor')).toBeNull();
    }
  });

  it('without details, a driver id or a price: "Tu conductor", initials, no company, no price', async () => {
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
    expect(launcher.asked).toEqual([]);
    expect(snackbar()).toHaveTextContent('Teléfono no disponible');
  });
});

describe('cancelling', () => {
  it('asks first and cancels only on yes', async () => {
    const { backend: b } = await openTracking();
    await press('Cancelar viaje');
    await press('No, seguir');
    expect(b.to('POST /trips/7/cancel')).toEqual([]);
    await press('Cancelar viaje');
    await press('Sí, cancelar');
    expect(b.to('POST /trips/7/cancel').map((r) => r.body)).toEqual([{ reason: 'rider_changed_mind' }]);
  });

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
    expect(b.take()).toContain('GET /trips/7');
    await press('Sí, cancelar');
    expect(b.to('POST /trips/7/cancel')).toEqual([]);
  });

  it('sends nothing when the screen closed while the question was open', async () => {
    const { backend: b, view, container } = await openTracking();
    await press('Cancelar viaje');
    view.rerender(<InScopes container={container}>{null}</InScopes>);
    await settle();
    await press('Sí, cancelar');
    expect(b.to('POST /trips/7/cancel')).toEqual([]);
  });

  it('shows a failed cancel in the error banner and stays', async () => {
    const { backend: b } = await openTracking();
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
    const held = b.hold('POST /trips/7/cancel');
    await press('Cancelar viaje');
    await press('Sí, cancelar');
    expect(screen.getByTestId('tracking-cancel')).toBeBusy();
    await act(async () => held.release(failure(503, 'UNAVAILABLE')));
    await settle();
    expect(screen.getByTestId('tracking-cancel')).not.toBeBusy();
  });
});

const SHARE_LINK =
  'https://wa.me/?text=Estoy%20yendo%20en%20un%20taxi%20de%20Kovira.%20Sigue%20mi%20viaje%20en%20vivo%20aqu%C3%AD%3A%20' +
  'https%3A%2F%2Fapi.kovira.pe%2Fapi%2Fshare%2FAB12CD%0AO%20abre%20Kovira%20%E2%86%92%20Ver%20viaje%20compartido%20' +
  '%E2%86%92%20c%C3%B3digo%3A%20AB12CD';

const ALARM_LINK =
  'https://wa.me/51987654321?text=%F0%9F%86%98%20Quiero%20que%20sepas%20d%C3%B3nde%20estoy.%20Voy%20en%20un%20taxi%20' +
  'de%20Kovira.%20Sigue%20mi%20viaje%20en%20vivo%3A%20https%3A%2F%2Fapi.kovira.pe%2Fapi%2Fshare%2FAB12CD';

describe('sharing the trip', () => {
  it('with a blank code says so and opens no sheet', async () => {
    await openTracking(backend().on('POST /trips/7/share', json({ code: ' ' })));
    await press('Compartir viaje');
    expect(snackbar()).toHaveTextContent('No pudimos generar el enlace. Inténtalo de nuevo.');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('without a code says so, and the banner tells why', async () => {
    const { backend: b } = await openTracking(
      backend().on('POST /trips/7/share', failure(403, 'SHARE_NOT_AVAILABLE')),
    );
    await press('Compartir viaje');
    expect(b.to('POST /trips/7/share')).toHaveLength(1);
    expect(snackbar()).toHaveTextContent('No pudimos generar el enlace. Inténtalo de nuevo.');
    expect(screen.getByTestId('tracking-error')).toHaveTextContent(
      'Compartir viaje no está disponible por ahora.',
    );
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it.each<[FakeLinkAnswer]>([['open'], ['refuse'], ['throw']])(
    'opens the sheet with the code, sends the message and closes, the messenger answering %s',
    async (answer) => {
      launcher.answer = answer;
      await openTracking();
      await press('Compartir viaje');
      const sheet = within(screen.getByTestId('share-sheet'));
      expect(sheet.getByRole('header')).toHaveTextContent('Compartir viaje');
      expect(
        sheet.getByText('Tu contacto verá tu taxi en vivo. Comparte el enlace o dile este código.'),
      ).toBeVisible();
      expect(sheet.getByText('AB12CD')).toBeVisible();
      fireEvent.press(sheet.getByRole('button', { name: 'Enviar por WhatsApp' }));
      await settle();
      expect(launcher.asked).toEqual([SHARE_LINK]);
      expect(screen.queryByTestId('share-sheet')).toBeNull();
      expect(snackbar()).toBeNull();
    },
  );

  it('asks for one code however often it is tapped while the first is made', async () => {
    const { backend: b } = await openTracking();
    const held = b.hold('POST /trips/7/share');
    await press('Compartir viaje');
    fireEvent.press(screen.getByTestId('tracking-share'));
    await act(async () => held.release());
    await settle();
    expect(b.to('POST /trips/7/share')).toHaveLength(1);
    expect(screen.getByTestId('share-sheet')).toBeVisible();
  });

  it('asks for one code and opens one sheet, which sends once, when each is tapped twice within one frame', async () => {
    const { backend: b } = await openTracking();
    const share = screen.getByTestId('tracking-share');
    act(() => {
      fireEvent.press(share);
      fireEvent.press(share);
    });
    await settle();
    expect(b.to('POST /trips/7/share')).toHaveLength(1);
    expect(screen.getAllByTestId('share-sheet')).toHaveLength(1);
    const send = screen.getByRole('button', { name: 'Enviar por WhatsApp' });
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await settle();
    expect(launcher.asked).toEqual([SHARE_LINK]);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('asks for one code when the share and the help are tapped within one frame', async () => {
    const { backend: b, container } = await openTracking();
    await loadMe(container);
    act(() => {
      fireEvent.press(screen.getByTestId('tracking-share'));
      fireEvent.press(screen.getByTestId('tracking-help'));
    });
    await settle();
    expect(b.to('POST /trips/7/share')).toHaveLength(1);
    expect(b.to('POST /trips/7/sos')).toHaveLength(1);
    expect(launcher.asked).toEqual([ALARM_LINK]);
  });

  it('shows nothing when the screen closed while the code was made', async () => {
    const { backend: b, view, container } = await openTracking();
    const held = b.hold('POST /trips/7/share');
    await press('Compartir viaje');
    view.rerender(<InScopes container={container}>{null}</InScopes>);
    await act(async () => held.release());
    await settle();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(snackbar()).toBeNull();
  });
});

describe('asking for help', () => {
  const noContactDialog = () => {
    expect(screen.getByText('Guarda un contacto de confianza')).toBeVisible();
    expect(screen.getByText('Para usar Ayuda, primero guarda a quién avisar (en tu cuenta).')).toBeVisible();
  };

  it('before the user is loaded asks to save a trusted contact, and closes on "Cerrar"', async () => {
    const { backend: b } = await openTracking();
    b.hold('GET /auth/me');
    await press('Ayuda');
    noContactDialog();
    await press('Cerrar');
    expect(screen.queryByText('Guarda un contacto de confianza')).toBeNull();
    expect(b.take().filter((c) => c.startsWith('POST'))).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['a user that failed to load', networkDown()],
    ['a user without a trusted contact', json(me(null))],
  ])('with %s asks to save a trusted contact and sends nothing', async (_case, answer) => {
    const { backend: b, container } = await openTracking(backend().on('GET /auth/me', answer));
    await loadMe(container);
    await press('Ayuda');
    noContactDialog();
    expect(b.take().filter((c) => c.startsWith('POST'))).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  it('without a share code says so, and neither reports nor writes', async () => {
    const { backend: b, container } = await openTracking(
      backend().on('POST /trips/7/share', failure(503, 'SHARE_NOT_AVAILABLE')),
    );
    await loadMe(container);
    await press('Ayuda');
    expect(snackbar()).toHaveTextContent('No pudimos generar el enlace. Inténtalo de nuevo.');
    expect(b.to('POST /trips/7/sos')).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  it.each<[FakeLinkAnswer, string]>([
    ['open', 'Le avisamos a tu contacto de confianza.'],
    ['refuse', 'No pudimos abrir WhatsApp. Llama a tu contacto — tu viaje ya está compartido.'],
    ['throw', 'No pudimos abrir WhatsApp. Llama a tu contacto — tu viaje ya está compartido.'],
  ])(
    'reports, then writes to the digits of the contact; the messenger answering %s',
    async (answer, message) => {
      launcher.answer = answer;
      const { backend: b, container } = await openTracking();
      await loadMe(container);
      b.take();
      await press('Ayuda');
      expect(b.take().filter((c) => c.startsWith('POST'))).toEqual([
        'POST /trips/7/share',
        'POST /trips/7/sos',
      ]);
      expect(launcher.asked).toEqual([ALARM_LINK]);
      expect(snackbar()).toHaveTextContent(message);
    },
  );

  it('with a contact phone without digits shares and reports, but writes to nobody', async () => {
    const { backend: b, container } = await openTracking(
      backend().on('GET /auth/me', json(me('sin número'))),
    );
    await loadMe(container);
    await press('Ayuda');
    expect(b.to('POST /trips/7/sos')).toHaveLength(1);
    expect(launcher.asked).toEqual([]);
    expect(snackbar()).toHaveTextContent(
      'Revisa el teléfono de tu contacto. Tu viaje quedó compartido igual.',
    );
  });
});

describe('the acceptance notice', () => {
  /** A requested trip with one bid, which the rider accepts at an agreed S/ 14.4. */
  function biddingBackend() {
    return backend('requested')
      .on('GET /trips/7/bids', json([{ bid_id: 2, driver_id: 102, price: 14.4, driver_name: 'Conductor 2' }]))
      .on('POST /trips/7/bids/2/accept', json(tripJson('assigned', { quoted_price: 14.4 })));
  }

  async function accept(app: Awaited<ReturnType<typeof openTracking>>) {
    app.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14.4 })));
    await act(async () => {
      await app.container.read(riderTripProvider.notifier).acceptBid(2);
    });
  }

  const NOTICE = 'Aceptaste a Conductor 2 · S/ 14';
  const noticeGone = () => act(() => jest.advanceTimersByTimeAsync(4100));
  const remount = async (app: Awaited<ReturnType<typeof openTracking>>) => {
    app.view.rerender(<InScopes container={app.container}>{null}</InScopes>);
    app.view.rerender(tree(app.container));
    await settle();
  };

  it('is shown once when the bid is accepted on an open screen, not after a rebuild or a reopening', async () => {
    const app = await openTracking(biddingBackend());
    await accept(app);
    await settle();
    expect(snackbar()).toHaveTextContent(NOTICE);
    expect(app.container.read(riderTripProvider).acceptanceNotice).toBeUndefined();

    await noticeGone();
    app.view.rerender(tree(app.container));
    await settle();
    expect(snackbar()).toBeNull();
    await remount(app);
    expect(snackbar()).toBeNull();
  });

  it('is shown once when two polls land within the frame of the acceptance', async () => {
    const app = await openTracking(biddingBackend());
    app.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14.4 })));
    // Two polls under way while the rider accepts; both answer before the next frame.
    const polls = [app.backend.hold('GET /trips/7'), app.backend.hold('GET /trips/7')];
    await tick();
    await tick();
    expect(polls.every((p) => p.request !== undefined)).toBe(true);
    const published: unknown[] = [];
    const stop = app.container.listen(riderTripProvider, (_previous, next) => published.push(next));
    await act(async () => {
      await app.container.read(riderTripProvider.notifier).acceptBid(2);
      for (const p of polls) p.release();
      // Lets their answers land without moving the clock to the next frame.
      await jest.advanceTimersByTimeAsync(0);
    });
    stop();
    expect(app.backend.to('GET /trips/7/driver-location').length).toBeGreaterThanOrEqual(2);
    expect(published.length).toBeGreaterThanOrEqual(3);
    await settle();
    expect(snackbar()).toHaveTextContent(NOTICE);
    await tick();
    expect(mockShown).toEqual([NOTICE]);
  });

  it('is shown once by a screen opened after the acceptance', async () => {
    const app = testApp({ backend: biddingBackend(), storedToken: 'tok' });
    await app.container.read(authControllerProvider.notifier).bootstrap();
    app.container.read(riderTripProvider.notifier);
    await act(() => jest.advanceTimersByTimeAsync(0));
    app.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14.4 })));
    await app.container.read(riderTripProvider.notifier).acceptBid(2);

    const view = render(tree(app.container));
    expect(snackbar()).toBeNull();
    await settle();
    expect(snackbar()).toHaveTextContent(NOTICE);
    await noticeGone();
    view.unmount();
    render(tree(app.container));
    await settle();
    expect(snackbar()).toBeNull();
  });

  it('waits for the next opening when the screen closes before it could be shown', async () => {
    const app = await openTracking(biddingBackend());
    await accept(app);
    app.view.rerender(<InScopes container={app.container}>{null}</InScopes>);
    await settle();
    expect(snackbar()).toBeNull();
    expect(app.container.read(riderTripProvider).acceptanceNotice).toBeDefined();

    app.view.rerender(tree(app.container));
    await settle();
    expect(snackbar()).toHaveTextContent(NOTICE);
  });
});
