/*
 * Renders the rider's home against a scripted backend and a fake location platform, then acts as a
 * rider would, by pressing, typing and reading the Spanish texts. The first group covers the
 * restore of a running trip, before the request screen may appear. The second covers the request
 * screen itself: places, sheet sizes, search, price, ordering and a missing GPS. Each test starts
 * from the default answers of `riderBackend` and adds or holds the routes it cares about.
 * Assertions look at what is on screen and at the requests the backend received.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import { FakeLocationPlatform } from '../core/location/fake-location-platform';
import { empty, failure, json, networkDown, ScriptedBackend } from '../core/testing/scripted-backend';
import { letMapDrawIcons } from '../core/testing/let-map-draw-icons';
import { InScopes, testApp, type TestAppOptions } from '../core/testing/test-app';
import { RiderHome } from './rider-home';
import { riderTripProvider } from './trip-controller';

/**
 * The same coordinates as the origin in `tripJson` and in the expected order body, so a changed
 * fix has to be changed there too.
 */
const FIX = { latitude: -14.07, longitude: -75.73, heading: null, accuracy: 5 };
/**
 * The screen texts expected below derive from these numbers: 5230 m reads as 5.2 km, 690 s is 11.5
 * minutes and reads as ~12 min, and low and high give S/ 10–14. Because `estimated` is true, the
 * model also takes the middle value, 12, as the offered price.
 */
const FARE_12 = {
  fare_low: 10,
  fare_mid: 12,
  fare_high: 14,
  distance_m: 5230,
  duration_s: 690,
  estimated: true,
};

/**
 * `extra` is spread last, so it can replace a default such as the id as well as add a field.
 */
function tripJson(state: string, extra: Record<string, unknown> = {}) {
  return {
    id: 41,
    state,
    origin_lat: -14.07,
    origin_lng: -75.73,
    dest_lat: -14.0873,
    dest_lng: -75.7626,
    dest_address: 'Laguna de Huacachina',
    payment_method: 'cash',
    ...extra,
  };
}

/** A signed-in rider without a running trip, on a phone that knows where it is. */
function riderBackend() {
  // The trip routes use id 41 to match `tripJson`, so the app can follow an order once it is
  // accepted. The place search has no answer here, and the tests that type into the field script
  // it themselves.
  return new ScriptedBackend()
    .on('GET /me/active-trip', empty())
    .on('GET /me/trips', json({ items: [], next_cursor: null }))
    .on('GET /places/reverse', json({ address: 'Av. San Martín 120' }))
    .on('GET /routing/fare', json(FARE_12))
    .on('GET /trips/41', json(tripJson('requested')))
    .on('GET /trips/41/bids', json([]));
}

function located() {
  const location = new FakeLocationPlatform();
  location.standingFix = FIX;
  return location;
}

async function renderHome(backend: ScriptedBackend, options: TestAppOptions = {}) {
  // `options` comes after the defaults, so a test can pass its own `location` in place of the
  // phone with a fix.
  const app = testApp({ backend, storedToken: 'tok', location: located(), ...options });
  // The session is restored from the stored token before the first render, so the home starts with
  // a signed-in rider.
  await app.container.read(authControllerProvider.notifier).bootstrap();
  render(
    <InScopes container={app.container}>
      <RiderHome />
    </InScopes>,
  );
  // This wait ends only when the request screen is offered, so tests of a pending or failed
  // restore cannot use this helper and render by themselves.
  await screen.findByTestId('rider-home-request');
  await letMapDrawIcons();
  return app;
}

const field = () => screen.getByLabelText('¿A dónde vas?');
/** The system's report of a keyboard 300 points high at the bottom of a window `height` high. */
const keyboardEvent = (height: number) => ({
  duration: 250,
  easing: 'keyboard',
  endCoordinates: { screenX: 0, screenY: height - 300, width: 390, height: 300 },
});
/**
 * Needs a trip in the scripted history, since the button takes its name from that trip's
 * `dest_address`.
 */
const chooseRecent = async () => {
  fireEvent.press(await screen.findByRole('button', { name: 'Laguna de Huacachina' }));
  await screen.findByTestId('request-confirm-sheet');
};
/**
 * Presses the popular place, whose chip has a shorter name than the destination it sets: the order
 * is sent with "Laguna de Huacachina". It needs a rider without favourites or recent trips, as the
 * popular places are hidden otherwise.
 */
const chooseHuacachina = async () => {
  fireEvent.press(await screen.findByRole('button', { name: 'Huacachina' }));
  await screen.findByTestId('request-confirm-sheet');
};

describe('the rider home', () => {
  it.each([
    ['a restore under way', 'hold', 'Recuperando tu viaje'],
    ['a failed restore', networkDown(), 'No pudimos verificar tu viaje'],
  ] as const)('shows %s instead of the request screen', async (_c, answer, title) => {
    const backend = riderBackend();
    // 'hold' is a marker of this table, not an answer. The held request is never released here, so
    // the restore stays under way for the whole test.
    if (answer === 'hold') backend.hold('GET /me/active-trip');
    else backend.on('GET /me/active-trip', answer);
    const app = testApp({ backend, storedToken: 'tok', location: located() });
    await app.container.read(authControllerProvider.notifier).bootstrap();
    render(
      <InScopes container={app.container}>
        <RiderHome />
      </InScopes>,
    );
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.queryByTestId('request-view')).toBeNull();
  });

  it('a failed restore retries on "Reintentar" and then offers the request screen', async () => {
    // The answers are used in order: the first request fails and the retry learns that there is no
    // running trip.
    const backend = riderBackend().on('GET /me/active-trip', networkDown(), empty());
    const app = testApp({ backend, storedToken: 'tok', location: located() });
    await app.container.read(authControllerProvider.notifier).bootstrap();
    render(
      <InScopes container={app.container}>
        <RiderHome />
      </InScopes>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('request-view')).toBeVisible();
  });

  it('asks once more for the running trip when "Reintentar" is tapped twice within one frame', async () => {
    const backend = riderBackend().on('GET /me/active-trip', networkDown(), empty());
    const app = testApp({ backend, storedToken: 'tok', location: located() });
    await app.container.read(authControllerProvider.notifier).bootstrap();
    render(
      <InScopes container={app.container}>
        <RiderHome />
      </InScopes>,
    );
    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    // Both presses share one `act`, so React does not render between them and the second one still
    // meets the enabled button.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(await screen.findByTestId('request-view')).toBeVisible();
    // One request from the failed restore plus one from the retry. A third would mean that both
    // taps went through.
    expect(backend.to('GET /me/active-trip')).toHaveLength(2);
  });
});

describe('the request screen', () => {
  it('offers the popular places to a rider without favourites or recent trips', async () => {
    await renderHome(riderBackend());
    expect(await screen.findByText('Populares en Ica')).toBeVisible();
    for (const chip of ['Plaza de Armas', 'Huacachina', 'Real Plaza']) {
      expect(screen.getByRole('button', { name: chip })).toBeVisible();
    }
    // The address shows that the device's fix became the pickup and was looked up, without any
    // press by the rider.
    expect(await screen.findByText('Av. San Martín 120')).toBeVisible();
  });

  it('shows favourites and recent destinations instead of the popular places', async () => {
    const favorites = JSON.stringify([{ name: 'Casa', lat: -14.06, lng: -75.72 }]);
    // Two trips to the same destination with different ids, which must end up as a single button
    // under the recent places.
    const backend = riderBackend().on(
      'GET /me/trips',
      json({ items: [tripJson('completed'), tripJson('completed', { id: 40 })], next_cursor: null }),
    );
    await renderHome(backend, { prefs: { favorite_places: favorites } });
    expect(await screen.findByText('Viaje rápido')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Casa' })).toBeVisible();
    expect(await screen.findByText('Recientes')).toBeVisible();
    expect(screen.getAllByRole('button', { name: 'Laguna de Huacachina' })).toHaveLength(1);
    expect(screen.queryByText('Populares en Ica')).toBeNull();
  });

  it('after "Pedir otro taxi" keeps the recent places on screen while the history reloads', async () => {
    const history = json({ items: [tripJson('completed', { id: 40 })], next_cursor: null });
    const backend = riderBackend()
      .on('GET /me/trips', history)
      .on('POST /trips', json(tripJson('requested')))
      .on('GET /trips/41', json(tripJson('cancelled', { cancelled_by: 'driver' })));
    const app = await renderHome(backend);
    expect(await screen.findByText('Recientes')).toBeVisible();
    await chooseRecent();
    // The result screen reloads the history; it answers only after the rider is back on the request.
    const held = backend.hold('GET /me/trips');
    fireEvent.press(screen.getByRole('button', { name: 'Pedir taxi' }));
    expect(await screen.findByTestId('rider-home-result')).toBeVisible();
    // Makes sure the reload is really in flight before the rider goes back. Otherwise the checks
    // that follow could pass without a pending history request.
    await waitFor(() => expect(held.request).toBeDefined());

    fireEvent.press(screen.getByRole('button', { name: 'Pedir otro taxi' }));
    expect(await screen.findByTestId('request-view')).toBeVisible();
    expect(screen.getByText('Recientes')).toBeVisible();
    expect(screen.queryByText('Populares en Ica')).toBeNull();
    // The list is checked on both sides of this release: while the answer is outstanding and once
    // it has arrived.
    await act(async () => held.release());
    expect(screen.getByText('Recientes')).toBeVisible();
    expect(screen.queryByText('Populares en Ica')).toBeNull();
    expect(app.container.read(riderTripProvider).trip).toBeUndefined();
  });

  it('grows the choose sheet and its results while the keyboard is open, and shrinks them after', async () => {
    await renderHome(riderBackend().on('GET /places/autocomplete', json([])));
    fireEvent.changeText(field(), 'Plaza');
    // Moves past the 300 ms search debounce, so the results list is on screen and can be measured.
    await act(() => jest.advanceTimersByTimeAsync(400));
    // A function, because the styles have to be read again after each keyboard event.
    const heights = () => [
      StyleSheet.flatten(screen.getByTestId('request-sheet').props.style).maxHeight,
      StyleSheet.flatten(screen.getByTestId('request-results').props.style).maxHeight,
    ];
    const closed = heights();
    expect(closed).toEqual([470, 220]);
    const { height } = Dimensions.get('window');
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', keyboardEvent(height));
    });
    // The same formula as in the view: a window 1334 high gives 1201, while a low window would
    // stay at 470.
    expect(heights()).toEqual([Math.max(470, Math.round(height * 0.9)), 320]);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', keyboardEvent(height));
    });
    expect(heights()).toEqual(closed);
  });

  it('lists the local places when the backend search fails, or the hint when none match', async () => {
    // The failed search must not surface as an error. The places known to the app itself stand in
    // for the answer.
    const backend = riderBackend().on('GET /places/autocomplete', failure(503, 'PLACES_DISABLED'));
    await renderHome(backend);
    fireEvent.changeText(field(), 'plaza');
    expect(await screen.findByTestId('request-searching')).toBeVisible();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Plaza Barranca' })).toBeVisible());
    expect(screen.getByRole('button', { name: 'Plaza de Armas de Ica' })).toBeVisible();
    // No local place matches this text either, so the rider is pointed to the map instead of being
    // left with an empty list.
    fireEvent.changeText(field(), 'zzzz');
    expect(await screen.findByText('Mueve el mapa y confirma tu destino')).toBeVisible();
  });

  it('orders once with the fare as the price, Yape and the pickup address, however often it is tapped', async () => {
    const backend = riderBackend().on('POST /trips', json(tripJson('requested', { quoted_price: 12 })));
    // Keeps the order unanswered, so the second tap below falls while the first request is still
    // running.
    const held = backend.hold('POST /trips');
    await renderHome(backend);
    // The order carries the address known at that moment and does not wait for one. Without this
    // line the body could go out without `origin_address`.
    await screen.findByText('Av. San Martín 120');
    await chooseHuacachina();
    expect(await screen.findByText('Referencia · S/ 10–14')).toBeVisible();
    expect(screen.getByText('5.2 km · ~12 min · es una guía, no un cobro')).toBeVisible();

    // Drivers propose the price by default, so this press turns that off and brings up the rider's
    // own price.
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByText('Sugerido para Ica: S/ 7 a 9')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Yape' }));
    const order = screen.getByRole('button', { name: 'Pedir taxi · S/ 12' });
    fireEvent.press(order);
    fireEvent.press(order);
    await waitFor(() => expect(backend.to('POST /trips')).toHaveLength(1));
    await act(async () => held.release());

    expect(await screen.findByTestId('rider-home-negotiation')).toBeVisible();
    expect(backend.to('POST /trips')).toHaveLength(1);
    // Compared as text, so the order of the keys and the number format count as well as the
    // values.
    expect(backend.to('POST /trips')[0]!.bodyText).toBe(
      '{"origin_lat":-14.07,"origin_lng":-75.73,"origin_address":"Av. San Martín 120",' +
        '"dest_address":"Laguna de Huacachina","dest_lat":-14.0873,"dest_lng":-75.7626,' +
        '"quoted_price":12,"payment_method":"yape"}',
    );
  });

  it('orders once when "Pedir taxi" is tapped twice within one frame', async () => {
    const backend = riderBackend().on('POST /trips', json(tripJson('requested')));
    await renderHome(backend);
    await screen.findByText('Av. San Martín 120');
    await chooseHuacachina();
    const order = screen.getByRole('button', { name: 'Pedir taxi' });
    // Unlike the test before, there is no render between the taps, so a button disabled on screen
    // could not stop the second one. The busy check has to work on the live state.
    act(() => {
      fireEvent.press(order);
      fireEvent.press(order);
    });
    expect(await screen.findByTestId('rider-home-negotiation')).toBeVisible();
    expect(backend.to('POST /trips')).toHaveLength(1);
  });

  it('sends no price once the switch is back on, and shows a refused order in the sheet', async () => {
    const backend = riderBackend().on('POST /trips', failure(409, 'ACTIVE_TRIP_EXISTS'));
    await renderHome(backend);
    await screen.findByText('Av. San Martín 120');
    await chooseHuacachina();
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByText('Sugerido para Ica: S/ 7 a 9')).toBeVisible();
    // Back on, the model leaves the price out of the request although it still remembers the
    // amount.
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByText('No pones precio; los taxistas te ofrecen el suyo y eliges.')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Pedir taxi' }));
    expect(await screen.findByText('Ya tienes un viaje en curso.')).toBeVisible();
    expect(backend.to('POST /trips')[0]!.body).not.toHaveProperty('quoted_price');
    // A refused order must not leave the screen busy, so the rider can try again.
    expect(screen.getByRole('button', { name: 'Pedir taxi' })).toBeEnabled();
  });

  it('without GPS asks for the pickup on the map before it offers to order', async () => {
    const location = new FakeLocationPlatform();
    // A lasting refusal gives no fix and also makes the banner offer the settings, which a plain
    // missing position does not.
    location.state = 'deniedForever';
    const backend = riderBackend().on('POST /trips', json(tripJson('requested')));
    await renderHome(backend, { location });
    expect(
      await screen.findByText('Sin GPS: fija tu punto de recojo abajo para pedir el taxi.'),
    ).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    await waitFor(() => expect(location.calls).toContain('openSettings'));

    await chooseHuacachina();
    expect(screen.getByText('Confirma tu punto de recojo en el mapa para pedir el taxi')).toBeVisible();
    // The pattern matches the order button with or without a price, so neither form may be present
    // while the pickup is unset.
    expect(screen.queryByRole('button', { name: /^Pedir taxi/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Fijar mi punto de recojo' }));
    const picker = await screen.findByTestId('full-page');
    fireEvent.press(within(picker).getByRole('button', { name: 'Confirmar recojo' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pedir taxi' }));
    await waitFor(() => expect(backend.to('POST /trips')).toHaveLength(1));
    // The map was not moved in the picker, so the confirmed point is the start it was given: the
    // model's default pickup. Confirming it is what turns that default into a pickup that can be
    // ordered from.
    expect(backend.to('POST /trips')[0]!.body).toMatchObject({ origin_lat: -14.0678, origin_lng: -75.7286 });
  });

  it('"Cambiar" brings back the choose sheet with the search text and its local matches', async () => {
    const backend = riderBackend().on('GET /places/autocomplete', json({ items: [] }));
    await renderHome(backend);
    fireEvent.changeText(field(), 'tinguiña');
    fireEvent.press(await screen.findByRole('button', { name: 'La Tinguiña' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar' }));
    // Going back clears the destination and its fare but leaves the search text alone.
    expect(field().props.value).toBe('tinguiña');
    // Choosing a place emptied the suggestions, so this match has to come from the kept text and
    // not from a leftover list.
    expect(await screen.findByRole('button', { name: 'La Tinguiña' })).toBeVisible();
  });
});
