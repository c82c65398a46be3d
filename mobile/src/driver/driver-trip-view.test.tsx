/*
 * Runs the driver trip screen against a scripted backend from "assigned" to the end of the trip,
 * checking what it shows and which requests it sends. Each test opens the screen through the
 * harness, presses buttons or lets a poll pass, then compares the rendered text and the log of
 * calls. Time is Jest's fake clock, so polls and fades move only when a test advances them. The
 * launcher is one fake shared by all tests here and is reset before each. After each test the
 * backends it opened are checked for requests that nobody scripted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeLinkAnswer, FakeLinkLauncher } from '../core/links/fake-link-launcher';
import { platformLinkLauncher } from '../core/links/link-launcher';
import { failure, json, networkDown } from '../core/testing/scripted-backend';
import { palette } from '../core/theme';
import { InScopes } from '../core/testing/test-app';
import { driverProvider } from './driver-controller';
import { CROSS_FADE_MS } from '../core/ui/cross-fade-text';
import {
  PICKUP,
  DEST,
  MAPS,
  tripJson,
  backend,
  backends,
  settle,
  tick,
  openTrip,
  openFinished,
  button,
  press,
  inDialog,
  dialog,
  snackbar,
  posts,
  map,
  markers,
  iconsIn,
  headline,
} from './driver-trip-view-harness';

// The screen opens links through the platform's launcher: here a fake that records them.
jest.mock('../core/links/link-launcher', () => {
  // Loaded inside the factory because Jest runs the mock ahead of the imports, where the type-only
  // import could not help in any case.
  const { FakeLinkLauncher: Fake } = jest.requireActual('../core/links/fake-link-launcher');
  return { platformLinkLauncher: new Fake() };
});
/**
 * The very object the screen calls, so setting `answer` here decides how the next link opens.
 */
const launcher = platformLinkLauncher as FakeLinkLauncher;

// Driven from JavaScript, so the rendered styles follow the fade.
jest.mock('../core/ui/motion', () => ({ nativeDriver: false }));

// Both launcher fields are put back, since a test that leaves "throw" or a recorded link behind
// would change the next one.
beforeEach(() => {
  jest.useFakeTimers();
  launcher.asked.length = 0;
  launcher.answer = 'open';
});

afterEach(() => {
  jest.useRealTimers();
  // Emptying the list while reading it keeps one test's stray request from failing the tests after
  // it.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('a trip under way', () => {
  // Each row holds the case, the wire state, the headline, the main button's label and colour, and
  // whether cancelling is offered. "Pasajero a bordo" appears twice with different roles: it is
  // the button while arrived and the headline once on board.
  it.each<[string, string, string, string, string, boolean]>([
    ['assigned', 'assigned', 'Recoge al pasajero', 'Voy en camino', palette.amber, true],
    ['en route', 'en_route', 'Recoge al pasajero', 'Llegué', palette.amber, true],
    ['arrived', 'arrived', 'Avísale que llegaste', 'Pasajero a bordo', palette.amber, true],
    ['on board', 'on_board', 'Pasajero a bordo', 'Terminar viaje', palette.greenDark, false],
  ])(
    '%s: headline, main button and its colour, cancel offered %p',
    async (_case, wire, title, label, colour, cancel) => {
      await openTrip(backend(wire));
      expect(headline()).toHaveTextContent(title);
      expect(headline()).toBeVisible();
      expect(button(label)).toBeVisible();
      expect(screen.getByTestId('driver-trip-main')).toHaveStyle({ backgroundColor: colour });
      // The accessible name is checked apart from the visible label, because a screen reader goes
      // by the former.
      expect(screen.getByTestId('driver-trip-main')).toHaveAccessibleName(label);
      expect(screen.queryByRole('button', { name: 'Cancelar viaje' }) !== null).toBe(cancel);
      expect(button('Abrir en mapas')).toBeVisible();
    },
  );

  it('assigned: the car on the button, the pickup alone on a map centred on it, and the box', async () => {
    await openTrip(backend('assigned'));
    expect(iconsIn('driver-trip-main')).toEqual(['car']);
    // The destination has coordinates in this trip too, but it stays off the map until the
    // passenger is on board.
    expect(markers()).toEqual([['pickup', 'Recojo', 'green', PICKUP.lat, PICKUP.lng]]);
    expect(map()).toMatchObject({ center: { lat: PICKUP.lat, lng: PICKUP.lng }, zoom: 15, myLocation: true });
    expect(map().route).toBeUndefined();
    // Checks that myLocation gets through AppMap to the native map view, not only that the screen
    // asked for it.
    expect(screen.getByTestId('map-view').props.showsUserLocation).toBe(true);

    const box = within(screen.getByTestId('driver-trip-box'));
    // The label is the pickup text in capitals, while the value under it is the address.
    expect(box.getByText('RECOJO')).toBeVisible();
    expect(box.getByText('Plaza de Armas de Ica')).toBeVisible();
    expect(box.getByText('ACORDADO')).toBeVisible();
    expect(box.getByText('S/ 14')).toBeVisible();

    const stepper = within(screen.getByTestId('driver-trip-stepper'));
    for (const label of ['Voy', 'Llegué', 'A bordo', 'Terminé'])
      expect(stepper.getByText(label)).toBeVisible();
  });

  // The price is changed to 12.5 to show the rounding: the box reads "S/ 13", in whole soles.
  it('on board with both destination coordinates: both markers, the destination in the box, no cancel', async () => {
    await openTrip(backend('on_board', { quoted_price: 12.5 }));
    expect(markers()).toEqual([
      ['pickup', 'Recojo', 'green', PICKUP.lat, PICKUP.lng],
      ['dest', 'Destino', 'azure', DEST.lat, DEST.lng],
    ]);
    const box = within(screen.getByTestId('driver-trip-box'));
    expect(box.getByText('DESTINO')).toBeVisible();
    expect(box.getByText('Huacachina')).toBeVisible();
    expect(box.getByText('S/ 13')).toBeVisible();
    // The car belongs to "assigned" alone, so the button has no icon here.
    expect(iconsIn('driver-trip-main')).toEqual([]);
    expect(screen.queryByTestId('driver-trip-cancel')).toBeNull();
  });

  // Null on the wire means the trip lacks the value. One coordinate without the other gives no
  // destination marker, yet the address still fills the box. The fallbacks differ: a missing
  // destination address shows the dash, a missing pickup address shows the word "Recojo".
  it.each<[string, string, Record<string, unknown>, string[], string, string]>([
    [
      'on board, one destination coordinate missing',
      'on_board',
      { dest_lng: null },
      ['pickup'],
      'DESTINO',
      'Huacachina',
    ],
    [
      'on board, no destination address',
      'on_board',
      { dest_address: null },
      ['pickup', 'dest'],
      'DESTINO',
      '—',
    ],
    ['arrived, with destination coordinates', 'arrived', {}, ['pickup'], 'RECOJO', 'Plaza de Armas de Ica'],
    ['en route, no pickup address', 'en_route', { origin_address: null }, ['pickup'], 'RECOJO', 'Recojo'],
  ])('%s: the markers and the box', async (_case, wire, extra, ids, label, value) => {
    await openTrip(backend(wire, extra));
    expect(markers().map((m) => m[0])).toEqual(ids);
    const box = within(screen.getByTestId('driver-trip-box'));
    expect(box.getByText(label)).toBeVisible();
    expect(screen.getByTestId('driver-trip-box-value')).toHaveTextContent(value, { exact: true });
  });

  it('without an agreed price shows a dash', async () => {
    await openTrip(backend('assigned', { quoted_price: null }));
    expect(screen.getByTestId('driver-trip-box-price')).toHaveTextContent('—', { exact: true });
  });

  it('follows the active language', async () => {
    // Without a pickup address the box shows the same word twice, "PICKUP" as label and "Pickup"
    // as value, so both the capitals and the fallback are checked in English.
    await openTrip(backend('assigned', { origin_address: null }), 'en');
    expect(headline()).toHaveTextContent('Pick up the passenger');
    expect(button("I'm on my way")).toBeVisible();
    expect(button('Cancel trip')).toBeVisible();
    expect(button('Open in Maps')).toBeVisible();
    const box = within(screen.getByTestId('driver-trip-box'));
    expect(box.getByText('PICKUP')).toBeVisible();
    expect(box.getByText('Pickup')).toBeVisible();
    expect(box.getByText('AGREED')).toBeVisible();
  });

  it('cross-fades to the new headline when a poll finds the trip moved on', async () => {
    const { backend: b } = await openTrip(backend('en_route'));
    b.on('GET /trips/7', json(tripJson('arrived')));
    // openTrip has already spent 20 ms in settle, so this brings the clock to 5000 ms, where the
    // poll is due. The 40 ms below let its answer arrive and the fade begin without running to its
    // end.
    await act(() => jest.advanceTimersByTimeAsync(5000 - 20));
    // Hidden elements are included because the outgoing headline is still mounted during the fade
    // but can no longer be found by a plain query.
    const old = () => screen.queryByText('Recoge al pasajero', { includeHiddenElements: true });
    await act(() => jest.advanceTimersByTimeAsync(40));
    expect(headline()).toHaveTextContent('Avísale que llegaste');
    expect(old()).not.toBeNull();
    expect(old()).not.toBeVisible();
    // After the full length of the fade the old text must be gone from the tree, not merely
    // transparent.
    await act(() => jest.advanceTimersByTimeAsync(CROSS_FADE_MS));
    expect(headline()).toBeVisible();
    expect(old()).toBeNull();
  });

  // "assigned" and "enRoute" share the headline kind "pickUp", so the step changes the button but
  // gives the headline no reason to fade.
  it('does not fade when the step changes but the headline stays', async () => {
    const { backend: b } = await openTrip(backend('assigned'));
    await press('Voy en camino');
    expect(b.take()).toEqual(['POST /trips/7/start']);
    expect(button('Llegué')).toBeVisible();
    // Hidden copies count here: a fade in progress would show up as a second element with the same
    // text.
    expect(screen.getAllByText('Recoge al pasajero', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('the main button', () => {
  // The state has two spellings: the request and the backend use "en_route", while the trip held
  // by the app says "enRoute". Hence the separate `wire` and `next` columns.
  it.each<[string, string, string, string, string]>([
    ['assigned', 'Voy en camino', 'start', 'enRoute', 'Llegué'],
    ['en_route', 'Llegué', 'arrive', 'arrived', 'Pasajero a bordo'],
  ])(
    'from %s "%s" sends %s at once, and the screen shows the answer',
    async (wire, label, step, next, nextLabel) => {
      const { backend: b, container } = await openTrip(backend(wire));
      await press(label);
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(posts(b)).toEqual([`POST /trips/7/${step}`]);
      // The step names the state the driver was looking at, so that the backend can refuse it if
      // the trip has moved on.
      expect(b.to(`POST /trips/7/${step}`)[0]?.body).toEqual({ expected_state: wire });
      expect(container.read(driverProvider).activeTrip?.state).toBe(next);
      // The new button comes from the answer to the step itself; press waits only 20 ms, well
      // short of the next poll.
      expect(button(nextLabel)).toBeVisible();
    },
  );

  it('arrived: asks whether the passenger is aboard; "Cancelar" sends nothing, yes sends the board step', async () => {
    const { backend: b } = await openTrip(backend('arrived'));
    await press('Pasajero a bordo');
    expect(dialog().getByText('¿El pasajero ya está a bordo?')).toBeVisible();
    await inDialog('Cancelar');
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Refusing must leave the trip as it was, and the question must come up again on the next
    // press.
    expect(posts(b)).toEqual([]);

    await press('Pasajero a bordo');
    await inDialog('Sí, está a bordo');
    expect(posts(b)).toEqual(['POST /trips/7/board']);
    expect(b.to('POST /trips/7/board')[0]?.body).toEqual({ expected_state: 'arrived' });
    expect(headline()).toHaveTextContent('Pasajero a bordo');
    expect(button('Terminar viaje')).toBeVisible();
    expect(screen.queryByTestId('driver-trip-cancel')).toBeNull();
    // Boarding is the moment the destination joins the pickup on the map.
    expect(markers().map((m) => m[0])).toEqual(['pickup', 'dest']);
  });

  it('on board: asks before ending; a refusal sends nothing, yes completes and shows the finished trip', async () => {
    const { backend: b } = await openTrip(backend('on_board'));
    await press('Terminar viaje');
    expect(dialog().getByText('¿Terminar el viaje?')).toBeVisible();
    await inDialog('Cancelar');
    expect(posts(b)).toEqual([]);

    await press('Terminar viaje');
    // The confirmation has the same label as the main button behind it, so the press has to be
    // aimed inside the dialog.
    await inDialog('Terminar viaje');
    expect(posts(b)).toEqual(['POST /trips/7/complete']);
    expect(b.to('POST /trips/7/complete')[0]?.body).toEqual({ expected_state: 'on_board' });
    expect(screen.getByText('Viaje terminado')).toBeVisible();
    // The finished trip takes the place of the whole driving view instead of lying over it.
    expect(screen.queryByTestId('driver-trip-view')).toBeNull();
  });

  // The yes answers the boarding question, but by then the trip's next step is to end it. Sending
  // whatever step is current would complete a trip the driver only meant to begin.
  it('sends nothing when a poll moved the trip on while the boarding question was open', async () => {
    const { backend: b } = await openTrip(backend('arrived'));
    await press('Pasajero a bordo');
    b.on('GET /trips/7', json(tripJson('on_board')));
    await tick();
    // The screen behind the open dialog has already followed the poll.
    expect(button('Terminar viaje')).toBeVisible();
    await inDialog('Sí, está a bordo');
    expect(posts(b)).toEqual([]);
  });

  it('is busy while the step is on its way', async () => {
    const { backend: b } = await openTrip(backend('en_route'));
    // Holding the answer keeps the step under way; without it press would settle past the busy
    // state.
    const held = b.hold('POST /trips/7/arrive');
    await press('Llegué');
    expect(screen.getByTestId('driver-trip-main')).toBeBusy();
    // Cancelling is busy as well, so it does not look available while a step is still undecided.
    expect(screen.getByTestId('driver-trip-cancel')).toBeBusy();
    await act(async () => held.release());
    await settle();
    expect(screen.getByTestId('driver-trip-main')).not.toBeBusy();
  });
});

describe('a failed step', () => {
  it('"STATE_CONFLICT" warns with the sync icon over the trip as the backend has it', async () => {
    const { backend: b } = await openTrip(backend('en_route'));
    // The fresh trip is scripted together with the refusal. No poll period passes in this test, so
    // the new state can only come from a reload that the conflict itself sets off.
    b.on('POST /trips/7/arrive', failure(409, 'STATE_CONFLICT')).on(
      'GET /trips/7',
      json(tripJson('arrived')),
    );
    await press('Llegué');
    const banner = screen.getByTestId('driver-trip-error');
    expect(banner).toHaveTextContent('El viaje cambió de estado. Actualizamos la pantalla.');
    // Amber, not red: a conflict is a warning that the screen was out of date, and by now it has
    // been corrected.
    expect(banner).toHaveStyle({ backgroundColor: palette.amberLight });
    expect(iconsIn('driver-trip-error')).toEqual(['sync-alert']);
    expect(headline()).toHaveTextContent('Avísale que llegaste');
    expect(button('Pasajero a bordo')).toBeVisible();
  });

  // With no connection nothing is known to have changed, so the step stays on offer and can be
  // tried again.
  it('any other failure shows in the error tone and keeps the trip where it was', async () => {
    await openTrip(backend('en_route').on('POST /trips/7/arrive', networkDown()));
    await press('Llegué');
    const banner = screen.getByTestId('driver-trip-error');
    expect(banner).toHaveTextContent('Sin conexión. Revisa tu internet e inténtalo de nuevo.');
    expect(banner).toHaveStyle({ backgroundColor: palette.redLight });
    expect(iconsIn('driver-trip-error')).toEqual(['alert-circle-outline']);
    expect(button('Llegué')).toBeVisible();
  });

  it('a conflict because the rider cancelled shows the cancelled trip and nothing of the map', async () => {
    const { backend: b } = await openTrip(backend('en_route'));
    const cancelled = tripJson('cancelled', { cancelled_by: 'rider', cancel_reason: 'rider_changed_mind' });
    b.on('POST /trips/7/arrive', failure(409, 'STATE_CONFLICT')).on('GET /trips/7', json(cancelled));
    await press('Llegué');
    expect(screen.getByText('Viaje cancelado')).toBeVisible();
    expect(screen.getByText('El pasajero canceló el viaje · El pasajero cambió de opinión')).toBeVisible();
    // The reload after the conflict finds an ended trip, and its outcome explains the refusal, so
    // the sync banner is not shown with it.
    expect(screen.queryByTestId('driver-trip-error')).toBeNull();
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});

describe('a double tap', () => {
  /** Two taps landing before the screen re-renders, as a quick finger does. */
  const doubleTap = async (name: string) => {
    const target = button(name);
    // One act around both presses holds back the re-render until the second has landed. A button
    // disabled by rendering would come too late, so the guard must work without it.
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await settle();
  };

  it('sends a step once', async () => {
    const { backend: b } = await openTrip(backend('assigned'));
    await doubleTap('Voy en camino');
    // A whole poll period more, so that a second step sent late would still be seen.
    await tick();
    expect(posts(b)).toEqual(['POST /trips/7/start']);
  });

  it('asks the boarding question once and boards once', async () => {
    const { backend: b } = await openTrip(backend('arrived'));
    await doubleTap('Pasajero a bordo');
    await inDialog('Sí, está a bordo');
    // One answer has to be enough: a second dialog opened by the second tap would still be
    // standing here.
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(posts(b)).toEqual(['POST /trips/7/board']);
  });

  it('asks the cancel question once and cancels once', async () => {
    const { backend: b } = await openTrip(backend('en_route'));
    await doubleTap('Cancelar viaje');
    await inDialog('Sí, cancelar');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(posts(b)).toEqual(['POST /trips/7/cancel']);
  });

  it('leaves a finished trip once', async () => {
    const { backend: b } = await openFinished('completed');
    await doubleTap('Volver a solicitudes');
    // Leaving also sends the location and polls the offers, so only the profile request is
    // counted, as the sign of one departure.
    expect(b.take().filter((c) => c === 'GET /driver/me')).toEqual(['GET /driver/me']);
  });

  it('opens the maps app once', async () => {
    await openTrip(backend('assigned'));
    // Replaced by the promise's resolve once the launcher is called, which lets the test choose
    // when the maps app answers.
    let answer: (opened: boolean) => void = () => undefined;
    // Only the first call is kept waiting, and it has to record its link itself. A second call
    // would fall to the fake's own openLink and raise the count to two.
    jest.spyOn(launcher, 'openLink').mockImplementationOnce(
      (url) =>
        new Promise((resolve) => {
          launcher.asked.push(url);
          answer = resolve;
        }),
    );
    await doubleTap('Abrir en mapas');
    await act(async () => answer(true));
    expect(launcher.asked).toHaveLength(1);
  });
});

describe('opening the maps app', () => {
  // The query is encoded as a whole, so the comma becomes "%2C" and a space "+". The address "
  // Huacachina, Ica " is trimmed first and gives "Huacachina%2C+Ica", with no plus signs at its
  // ends.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['assigned: the pickup point', 'assigned', {}, '-14.0678%2C-75.7286'],
    ['arrived: the pickup point, not the destination', 'arrived', {}, '-14.0678%2C-75.7286'],
    ['on board with coordinates: the destination point', 'on_board', {}, '-14.0875%2C-75.7626'],
    [
      'on board with an address only: the address, trimmed',
      'on_board',
      { dest_lat: null, dest_lng: null, dest_address: '  Huacachina, Ica ' },
      'Huacachina%2C+Ica',
    ],
  ])('%s', async (_case, wire, extra, query) => {
    await openTrip(backend(wire, extra));
    await press('Abrir en mapas');
    expect(launcher.asked).toEqual([`${MAPS}${query}`]);
    expect(snackbar()).toBeNull();
  });

  // A lone coordinate does not make a point, and an address of spaces counts as none. mapsQueryOf
  // then returns undefined, and the launcher must not be asked at all.
  it.each<[string, Record<string, unknown>]>([
    ['neither coordinates nor address', { dest_lat: null, dest_lng: null, dest_address: null }],
    ['one coordinate and a blank address', { dest_lng: null, dest_address: '   ' }],
  ])('on board with %s: says the destination is not on the map and opens nothing', async (_case, extra) => {
    await openTrip(backend('on_board', extra));
    await press('Abrir en mapas');
    expect(launcher.asked).toEqual([]);
    expect(snackbar()).toHaveTextContent('El destino no está disponible en el mapa para este viaje.');
  });

  // The launcher can fail in two ways, by answering that nothing opened or by throwing; the driver
  // sees one message for both.
  it.each<[FakeLinkAnswer]>([['refuse'], ['throw']])(
    'says the maps app did not open when the launcher answers %s',
    async (answer) => {
      launcher.answer = answer;
      await openTrip(backend('en_route'));
      await press('Abrir en mapas');
      // The link was asked for once, so the message comes from the launcher's answer and not from
      // a missing destination.
      expect(launcher.asked).toHaveLength(1);
      expect(snackbar()).toHaveTextContent('No pudimos abrir la app de mapas.');
    },
  );

  it('says nothing when the screen closed before the launcher answered', async () => {
    const { view, container } = await openTrip(backend('en_route'));
    let answer: (opened: boolean) => void = () => undefined;
    jest.spyOn(launcher, 'openLink').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await press('Abrir en mapas');
    // Takes the screen away but leaves the scopes around it, while the launcher's promise is still
    // open.
    view.rerender(<InScopes container={container}>{null}</InScopes>);
    // False would normally bring up the message about the maps app; with the screen gone it must
    // go unsaid.
    await act(async () => answer(false));
    await settle();
    expect(snackbar()).toBeNull();
  });
});
