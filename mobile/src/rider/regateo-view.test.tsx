// Past 400 lines on purpose: the bids screen from showing to accepting or cancelling, over one trip and its bids.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import MapView from 'react-native-maps';

import { authControllerProvider } from '../core/session/auth-controller';
import { failure, json, networkDown, ScriptedBackend } from '../core/testing/scripted-backend';
import { palette } from '../core/theme';
import type { AppLocale } from '../l10n/app-locale';
import { InScopes, testApp } from '../core/testing/test-app';
import { RegateoView } from './regateo-view';
import { riderTripProvider } from './trip-controller';

// Driven from JavaScript, so rendered styles follow the fades.
jest.mock('../core/ui/motion', () => ({ nativeDriver: false }));

/**
 * The fake clock starts at this fixed instant, so expiries built from it by inSeconds stay exact
 * second counts: a bid expiring at inSeconds(45) has 45 seconds left when the screen opens.
 */
const T0 = Date.parse('2025-03-01T15:00:00.000Z');
/** The backend's time `s` seconds after the screen opens. */
const inSeconds = (s: number) => new Date(T0 + s * 1000).toISOString();

/**
 * Serves both as the trip's origin in the scripted answers and as the expected camera centre and
 * marker position, so the map test compares against the same numbers it sent.
 */
const PICKUP = { lat: -14.0702, lng: -75.7311 };

/**
 * The extras are spread last, so they win over the defaults. A key passed as undefined also wins:
 * that is how the cases with no driver count and no offer drop the default 3 and 12.
 */
function tripJson(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    state: 'requested',
    origin_lat: PICKUP.lat,
    origin_lng: PICKUP.lng,
    dest_lat: -14.0875,
    dest_lng: -75.7626,
    dest_address: 'Huacachina',
    quoted_price: 12,
    payment_method: 'cash',
    nearby_drivers: 3,
    ...extra,
  };
}

/**
 * Price and driver follow from the id, which makes mix-ups visible: bid 2 costs 12 and belongs to
 * driver 102, the driver_id the assigned trip carries in the acceptance tests.
 */
function bidJson(bidId: number, extra: Record<string, unknown> = {}) {
  return {
    bid_id: bidId,
    driver_id: 100 + bidId,
    price: 10 + bidId,
    expires_at: inSeconds(45),
    driver_name: `Conductor ${bidId}`,
    ...extra,
  };
}

/**
 * All three are live for 45 seconds and their order matters, since the first one is the candidate
 * for the highlight.
 */
const THREE_BIDS = [bidJson(1), bidJson(2), bidJson(3)];

/** Trip 7 requested, with these bids at every poll until a test says otherwise. */
function backendWith(options: { trip?: Record<string, unknown>; bids?: unknown[] } = {}) {
  // One answer serves both the restore and the poll, so the trip does not change between them. A
  // test that needs a change scripts the route again after rendering.
  const trip = json(tripJson(options.trip));
  return new ScriptedBackend()
    .on('GET /me/active-trip', trip)
    .on('GET /trips/7', trip)
    .on('GET /trips/7/bids', json(options.bids ?? THREE_BIDS))
    .on('GET /trips/7/driver-details', json({ driver_name: 'Conductor 2', driver_verified: true }))
    .on('POST /trips/7/cancel', json(tripJson({ state: 'cancelled', cancelled_by: 'rider' })));
}

/**
 * Collects the backends rendered by the running test, so that afterEach can look for requests
 * nobody scripted without every test having to ask.
 */
const backends: ScriptedBackend[] = [];

/** Lets the answers already given land and moves the clock by `ms`. */
const advance = (ms: number) =>
  act(async () => {
    // The async variant lets promises settle between timers, which a plain advance would not do.
    // With 0 the clock stands still and just the pending answers land; act makes the resulting
    // state updates render before the test goes on.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The screen over the real rider controller, restored from the backend and polled once. */
async function renderRegateo(backend: ScriptedBackend, locale: AppLocale = 'es') {
  // Registered before the first request goes out, so an unscripted route hit during the bootstrap
  // fails the test as well.
  backends.push(backend);
  const app = testApp({ backend, storedToken: 'tok' });
  // The session is restored from the stored token before rendering, because the rider controller's
  // first requests are expected to go out as a signed-in user.
  await app.container.read(authControllerProvider.notifier).bootstrap();
  render(
    <InScopes container={app.container} locale={locale}>
      <RegateoView />
    </InScopes>,
  );
  await advance(0);
  // Checks the opening order (active trip, then the trip, then its bids) and also uses these calls
  // up, so a later take() in a test lists just what happened after the screen was ready.
  expect(backend.take()).toEqual(['GET /me/active-trip', 'GET /trips/7', 'GET /trips/7/bids']);
  return app;
}

const card = (id: number) => screen.getByTestId(`offer-card-${id}`);
const acceptButton = (id: number) => screen.getByTestId(`offer-card-${id}-accept`);
// The trophy is a picture next to the name: hidden from screen readers.
const trophy = (id: number) =>
  screen.queryByTestId(`offer-card-${id}-trophy`, { includeHiddenElements: true });
/**
 * The style prop may be a nested array, so it is flattened into one object before single
 * properties are read.
 */
const styleOf = (id: number) => StyleSheet.flatten(card(id).props.style);
/** The cards' opacities, to the hundredth (the fade's interpolation leaves float dust). */
const opacities = (...ids: number[]) =>
  ids.map((id) => Math.round(Number(styleOf(id).opacity ?? 1) * 100) / 100);
/**
 * Matches by the end of the route, so an acceptance sent for the wrong bid shows up in the list
 * too instead of being missed.
 */
const acceptCalls = (backend: ScriptedBackend) => backend.calls().filter((c) => c.endsWith('/accept'));

beforeEach(() => {
  // Fake timers have to be installed before the system time is set. From then on Date and the
  // intervals share one clock, so the one-second ticker and the bids' remaining seconds move
  // together.
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});

afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the shared list while reading it, before the assertion runs, so a failure
  // here does not carry over into the next test.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('RegateoView: what it shows', () => {
  it('puts the map on the pickup at zoom 15 with one green "Recojo" marker and no own position', async () => {
    await renderRegateo(backendWith());
    const map = screen.UNSAFE_getByType(MapView);
    // The camera is checked through its initial value because the map takes its start at creation;
    // the view gives the map a key made from the trip id, so another trip gets a new map instead
    // of a moved one.
    expect(map.props.initialCamera).toMatchObject({
      center: { latitude: PICKUP.lat, longitude: PICKUP.lng },
      zoom: 15,
    });
    expect(map.props.showsUserLocation).toBe(false);
    const markers = screen.getAllByTestId('map-marker');
    // Comparing the whole mapped array also fixes the count: a second marker would fail here just
    // as a wrong label would.
    expect(markers.map((m) => [m.props.identifier, m.props.title, m.props.coordinate])).toEqual([
      ['pickup', 'Recojo', { latitude: PICKUP.lat, longitude: PICKUP.lng }],
    ]);
    expect(screen.queryByTestId('map-polyline')).toBeNull();
  });

  // The view turns a missing count into 0 and treats anything below 1 as still searching, so the
  // first two rows must read the same. From 1 up the count itself is shown, with singular and
  // plural chosen per language.
  it.each<[string, AppLocale, number | undefined, string, string]>([
    [
      'no count',
      'es',
      undefined,
      'Buscando conductores…',
      'Espera unos segundos. Los conductores pueden aceptar tu precio o proponerte otro.',
    ],
    [
      'a count of 0',
      'es',
      0,
      'Buscando conductores…',
      'Espera unos segundos. Los conductores pueden aceptar tu precio o proponerte otro.',
    ],
    ['one driver', 'es', 1, '1 taxista cerca', 'Pueden aceptar tu precio o proponerte otro.'],
    ['three drivers', 'es', 3, '3 taxistas cerca', 'Pueden aceptar tu precio o proponerte otro.'],
    [
      'one driver in English',
      'en',
      1,
      '1 nearby driver',
      'They can accept your price or propose another one.',
    ],
    [
      'three drivers in Portuguese',
      'pt',
      3,
      '3 motoristas por perto',
      'Eles podem aceitar o seu preço ou propor outro.',
    ],
  ])('with %s near and no bids, the pill and the empty text', async (_name, locale, nearby, pill, empty) => {
    // An empty array is not nullish, so it passes through the ?? in backendWith and really means
    // no bids rather than the three default ones.
    await renderRegateo(backendWith({ trip: { nearby_drivers: nearby }, bids: [] }), locale);
    expect(within(screen.getByTestId('regateo-pill')).getByText(pill)).toBeVisible();
    expect(within(screen.getByTestId('regateo-empty')).getByText(empty)).toBeVisible();
    expect(screen.queryByTestId('regateo-live-chip')).toBeNull();
    expect(screen.queryByTestId('regateo-offers')).toBeNull();
  });

  // Zero live bids alone does not mean expired: allExpired also asks for a non-empty list, and
  // without that condition this screen would claim that offers had lapsed before one arrived.
  it('with no bids shows "Aún no hay ofertas" and the still-searching footer, not the expired one', async () => {
    await renderRegateo(backendWith({ bids: [] }));
    expect(screen.getByText('Aún no hay ofertas')).toBeVisible();
    expect(screen.getByText('Seguimos buscando más conductores…')).toBeVisible();
  });

  it.each<[string, unknown, string | null]>([
    ['an offer of 7.5 shows it rounded to 8', 7.5, 'Tu oferta: S/ 8 · acepta o sube el precio'],
    ['an offer of 12 shows 12', 12, 'Tu oferta: S/ 12 · acepta o sube el precio'],
    ['no offer shows no line', undefined, null],
  ])('%s', async (_name, quoted, line) => {
    await renderRegateo(backendWith({ trip: { quoted_price: quoted } }));
    expect(screen.getByText('Ofertas para ti')).toBeVisible();
    // The pattern matches the start of the line whatever the amount, so a line with a wrong or
    // empty price would be caught too.
    if (line === null) expect(screen.queryByText(/^Tu oferta/)).toBeNull();
    else expect(screen.getByText(line)).toBeVisible();
  });

  // Bid 1 carries the optional fields with values that need rounding: 12.6 becomes S/ 13, 4.66
  // becomes 4.7 and 240 seconds become 4 minutes. Bid 2 leaves them out, so its card must fall
  // back to the generic name, the new-driver label and the pending verification.
  it("shows a bid's driver, rating, tags, price and countdown, and a bid without them plainly", async () => {
    await renderRegateo(
      backendWith({
        bids: [
          bidJson(1, {
            price: 12.6,
            driver_name: 'Rosa Quispe',
            driver_verified: true,
            fleet_name: 'Taxi Ica Express',
            fleet_verified: true,
            rating_score: 4.66,
            eta_seconds: 240,
            expires_at: inSeconds(75),
          }),
          bidJson(2, { price: 9, driver_name: undefined, expires_at: inSeconds(8) }),
        ],
      }),
    );
    const full = within(card(1));
    expect(full.getByText('Rosa Quispe')).toBeVisible();
    expect(full.getByLabelText('4.7 ★')).toBeVisible();
    expect(full.getByText('Conductor verificado')).toBeVisible();
    expect(within(screen.getByTestId('offer-card-1-fleet')).getByText('Taxi Ica Express')).toBeVisible();
    expect(full.getByText('Llega en ~4 min')).toBeVisible();
    expect(screen.getByTestId('offer-card-1-price')).toHaveTextContent('S/ 13');
    // The ring counts at most a minute.
    expect(within(screen.getByTestId('offer-card-1-ring')).getByText('60')).toBeVisible();
    expect(acceptButton(1)).toHaveAccessibleName('Aceptar · S/ 13');

    const plain = within(card(2));
    expect(plain.getByText('Conductor')).toBeVisible();
    expect(plain.getByText('Nuevo')).toBeVisible();
    expect(plain.getByText('Verificación pendiente')).toBeVisible();
    expect(screen.queryByTestId('offer-card-2-fleet')).toBeNull();
    expect(plain.queryByText(/^Llega en/)).toBeNull();
    expect(within(screen.getByTestId('offer-card-2-ring')).getByText('8')).toBeVisible();
    expect(acceptButton(2)).toHaveAccessibleName('Aceptar · S/ 9');
    // Both bids count as live, with 75 and 8 seconds left; the ring's cap of 60 affects the
    // display, not the count.
    expect(screen.getByTestId('regateo-live-chip')).toHaveAccessibleName('2 activas');
  });

  // The three rows follow etaMinutes: 20 s is 0.33 min, rounds to 0 and is raised to 1; 90 s is
  // 1.5 and rounds up to 2; 86,400 s is 1440 min and is cut to 999.
  it('gives arrival times in minutes rounded, from 1 to 999', async () => {
    const cases: [number, string][] = [
      [20, 'Llega en ~1 min'],
      [90, 'Llega en ~2 min'],
      [86_400, 'Llega en ~999 min'],
    ];
    await renderRegateo(backendWith({ bids: cases.map(([eta], i) => bidJson(i + 1, { eta_seconds: eta })) }));
    expect(cases.map((_c, i) => within(card(i + 1)).getByText(/^Llega en/).props.children)).toEqual(
      cases.map(([, text]) => text),
    );
  });

  // Only index 0 can be highlighted. In the last row the first bid lapsed five seconds ago, and
  // the second is not promoted in its place although it is live and has a rival.
  it.each<[string, string[], number[]]>([
    ['one bid alone is not highlighted', [inSeconds(45)], []],
    ['with two live bids the first is', [inSeconds(45), inSeconds(30)], [1]],
    ['with the first lapsed none is', [inSeconds(-5), inSeconds(30), inSeconds(40)], []],
  ])('%s', async (_name, expiries, highlighted) => {
    await renderRegateo(backendWith({ bids: expiries.map((e, i) => bidJson(i + 1, { expires_at: e })) }));
    const ids = expiries.map((_e, i) => i + 1);
    // The ids with a trophy are compared as a list, so a trophy on a second card fails as much as
    // a missing one.
    expect(ids.filter((id) => trophy(id) !== null)).toEqual(highlighted);
    for (const id of ids) {
      const on = highlighted.includes(id);
      expect(styleOf(id)).toMatchObject(
        on ? { borderWidth: 1.5, borderColor: palette.green } : { borderWidth: 1, borderColor: palette.line },
      );
      expect(screen.getByTestId(`offer-card-${id}-price`)).toHaveStyle({
        color: on ? palette.green : palette.ink,
      });
    }
  });
});

describe('RegateoView: bids lapsing', () => {
  // Bid 1 has 3 seconds. After 2 seconds one is left, which isLive still accepts since it asks for
  // at least 1; after the third it has 0 and lapses.
  it('turns a bid "Vencida" on the second it lapses, without a poll, and drops it from the live chip', async () => {
    const app = await renderRegateo(
      backendWith({
        bids: [bidJson(1, { expires_at: inSeconds(3) }), bidJson(2, { expires_at: inSeconds(45) })],
      }),
    );
    expect(screen.getByTestId('regateo-live-chip')).toHaveAccessibleName('2 activas');
    await advance(2000);
    expect(within(screen.getByTestId('offer-card-1-ring')).getByText('1')).toBeVisible();
    expect(acceptButton(1)).toBeEnabled();
    expect(card(1)).toBeEnabled();
    expect(trophy(1)).toBeOnTheScreen();

    await advance(1000);
    expect(within(card(1)).getByTestId('offer-card-1-lapsed')).toHaveAccessibleName('Vencida');
    expect(screen.queryByTestId('offer-card-1-ring')).toBeNull();
    expect(acceptButton(1)).toHaveAccessibleName('Vencida');
    expect(acceptButton(1)).toBeDisabled();
    expect([card(1), card(2)].map((c) => c.props['aria-disabled'])).toEqual([true, false]);
    expect(screen.getByTestId('regateo-live-chip')).toHaveAccessibleName('1 activa');
    expect(trophy(1)).toBeNull();
    // Three seconds fit inside the gap between polls, so an empty list proves that the card
    // changed through the view's own ticker and not through a new answer.
    expect(app.backend.take()).toEqual([]);

    // 150 ms is enough for the fade to finish, so the opacities read next are end values and not
    // steps on the way.
    await advance(150);
    expect(opacities(1, 2)).toEqual([0.55, 1]);
    fireEvent.press(acceptButton(1));
    await advance(0);
    expect(acceptCalls(app.backend)).toEqual([]);
    // Not even the button's light click is recorded, which shows that the press was stopped at the
    // disabled button, before the liveness check inside accept.
    expect(app.haptics.events).toEqual([]);
  });

  it('with every bid lapsed says so and hides the chip; a poll without them brings the empty block back', async () => {
    const backend = backendWith({
      bids: [bidJson(1, { expires_at: inSeconds(2) }), bidJson(2, { expires_at: inSeconds(3) })],
    });
    await renderRegateo(backend);
    expect(screen.getByText('Seguimos buscando más conductores…')).toBeVisible();
    await advance(3000);
    expect(screen.getByText('Las ofertas vencieron. Sigue buscando o sube tu precio.')).toBeVisible();
    expect(screen.queryByTestId('regateo-live-chip')).toBeNull();
    // Lapsed bids stay until the backend leaves them out.
    expect([card(1), card(2)].map((c) => within(c).getAllByText('Vencida').length)).toEqual([2, 2]);

    // Scripting the route again replaces its answer from the next request on. The 2 seconds that
    // follow complete the 5 after opening, when the next poll is due.
    backend.on('GET /trips/7/bids', json([]));
    await advance(2000);
    expect(backend.take()).toEqual(['GET /trips/7', 'GET /trips/7/bids']);
    expect(screen.queryByTestId('offer-card-1')).toBeNull();
    expect(screen.getByText('Aún no hay ofertas')).toBeVisible();
    expect(screen.getByText('Seguimos buscando más conductores…')).toBeVisible();
  });

  // The trip is requested first and fails, so the bids are not asked for in that round. The old
  // bid stays on screen and goes on counting, 12 - 5 = 7, and a failed poll brings up no error
  // banner.
  it('keeps the last bids counting down when a poll fails', async () => {
    const backend = backendWith({ bids: [bidJson(1, { expires_at: inSeconds(12) })] });
    await renderRegateo(backend);
    backend.on('GET /trips/7', networkDown());
    await advance(5000);
    expect(backend.take()).toEqual(['GET /trips/7']);
    expect(within(screen.getByTestId('offer-card-1-ring')).getByText('7')).toBeVisible();
    expect(screen.queryByTestId('regateo-error')).toBeNull();
  });
});

describe('RegateoView: accepting', () => {
  it('sends one acceptance with a medium pulse while the chosen card is busy and the others dimmed and inert', async () => {
    const backend = backendWith().on(
      'POST /trips/7/bids/2/accept',
      json(tripJson({ state: 'assigned', driver_id: 102, quoted_price: 12 })),
    );
    // Holding the answer keeps the controller busy for as long as the test needs; without it the
    // acceptance would finish within the first advance and the busy look could not be observed.
    const held = backend.hold('POST /trips/7/bids/2/accept');
    const app = await renderRegateo(backend);

    fireEvent.press(acceptButton(2));
    await advance(0);
    // The light event is the button's own click; the medium one comes from the view's accept,
    // after the controller has been handed the bid.
    expect(app.haptics.events).toEqual(['light', 'medium']);
    expect(acceptButton(2)).toBeBusy();
    expect(screen.getByTestId('offer-card-2-accept-spinner')).toBeVisible();
    for (const id of [1, 3]) expect(acceptButton(id)).toBeDisabled();
    expect([1, 2, 3].map((id) => card(id).props['aria-disabled'])).toEqual([true, false, true]);
    expect(screen.getByTestId('regateo-cancel')).toBeBusy();
    await advance(75);
    // Read halfway through the fade: a value strictly between the two ends shows that the card
    // fades and does not jump to 0.45.
    const halfway = opacities(1)[0]!;
    expect(halfway).toBeGreaterThan(0.45);
    expect(halfway).toBeLessThan(1);
    await advance(75);
    expect(opacities(1, 2, 3)).toEqual([0.45, 1, 0.45]);

    // While busy, taps on the other cards, on the chosen one again and on cancel must all do
    // nothing: no second request, no haptic event and no cancel question.
    for (const id of [1, 2, 3, 2]) fireEvent.press(acceptButton(id));
    fireEvent.press(screen.getByTestId('regateo-cancel'));
    await advance(0);
    expect(acceptCalls(backend)).toEqual(['POST /trips/7/bids/2/accept']);
    expect(app.haptics.events).toEqual(['light', 'medium']);
    expect(screen.queryByText('¿Cancelar el viaje?')).toBeNull();

    // The answer is released inside act so that the trip's change to assigned is rendered before
    // the final checks.
    await act(async () => held.release());
    await advance(0);
    expect(app.container.read(riderTripProvider).trip?.state).toBe('assigned');
    expect(acceptCalls(backend)).toEqual(['POST /trips/7/bids/2/accept']);
  });

  it.each<[string, number[]]>([
    ['the same card twice', [2, 2]],
    ['two cards', [2, 1]],
  ])(
    'tapped on %s within one frame, sends one acceptance and spins the card it accepts',
    async (_case, ids) => {
      const backend = backendWith();
      backend.on('POST /trips/7/bids/2/accept', json(tripJson({ state: 'assigned', driver_id: 102 })));
      const held = backend.hold('POST /trips/7/bids/2/accept');
      const app = await renderRegateo(backend);

      // Both presses reach their handlers before any re-render.
      act(() => {
        // Inside one act the buttons are still enabled for the second press, so disabling them
        // cannot stop it. The controller's own busy state has to, and accept reads that state
        // before calling acceptBid to decide whether to pulse.
        for (const id of ids) fireEvent.press(acceptButton(id));
      });
      await advance(0);
      expect(acceptCalls(backend)).toEqual(['POST /trips/7/bids/2/accept']);
      // Each tap gives the button's own click; only the acceptance taken up pulses.
      expect(app.haptics.events.filter((e) => e === 'medium')).toEqual(['medium']);
      expect(acceptButton(2)).toBeBusy();
      // In the two-card case bid 1 was tapped as well, yet it must not spin: acceptingBidId stays
      // at 2, the bid that was taken up first.
      for (const id of [1, 3]) expect(acceptButton(id)).not.toBeBusy();
      await act(async () => held.release());
      await advance(0);
      expect(acceptCalls(backend)).toEqual(['POST /trips/7/bids/2/accept']);
    },
  );

  // Both codes arrive as a 409, so the sentence has to be chosen by the code and not by the
  // status.
  it.each([
    ['BID_EXPIRED', 'La oferta venció. Elige otra o espera nuevas.'],
    ['DRIVER_NOT_AVAILABLE', 'Ese conductor ya no está disponible.'],
  ])('a refusal with %s shows its sentence and leaves the list usable', async (code, sentence) => {
    const backend = backendWith()
      .on('POST /trips/7/bids/2/accept', failure(409, code))
      .on('POST /trips/7/bids/1/accept', json(tripJson({ state: 'assigned', driver_id: 101 })));
    await renderRegateo(backend);

    fireEvent.press(acceptButton(2));
    // Besides letting the refusal land, this gives the cards time to fade back, so the full
    // opacities below are the settled state.
    await advance(150);
    expect(within(screen.getByTestId('regateo-error')).getByText(sentence)).toBeVisible();
    expect(opacities(1, 2, 3)).toEqual([1, 1, 1]);
    for (const id of [1, 2, 3]) expect(acceptButton(id)).toBeEnabled();
    expect(screen.getByTestId('regateo-cancel')).toBeEnabled();

    const second = backend.hold('POST /trips/7/bids/1/accept');
    fireEvent.press(acceptButton(1));
    await advance(0);
    // The next attempt clears the old reason.
    expect(screen.queryByTestId('regateo-error')).toBeNull();
    expect(acceptButton(1)).toBeBusy();
    await act(async () => second.release());
    expect(acceptCalls(backend)).toEqual(['POST /trips/7/bids/2/accept', 'POST /trips/7/bids/1/accept']);
  });
});

describe('RegateoView: cancelling', () => {
  // The first round answers no and must send nothing; the second asks again and confirms, so an
  // earlier refusal does not block a later cancellation.
  it('asks first and cancels only on "Sí, cancelar"', async () => {
    const backend = backendWith();
    await renderRegateo(backend);

    fireEvent.press(screen.getByRole('button', { name: 'Cancelar viaje' }));
    expect(await screen.findByText('¿Cancelar el viaje?')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'No, seguir' }));
    await advance(0);
    expect(backend.to('POST /trips/7/cancel')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Cancelar viaje' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, cancelar' }));
    await advance(0);
    expect(backend.to('POST /trips/7/cancel').map((r) => r.body)).toEqual([{ reason: 'rider_changed_mind' }]);
  });

  // The view is rendered by itself here, so it stays mounted when the trip ends. What stops the
  // request is the check of the trip's current state after the dialog is answered, not the mounted
  // check.
  it('sends nothing when the trip ended on its own while the question was open', async () => {
    const backend = backendWith();
    await renderRegateo(backend);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar viaje' }));
    await screen.findByText('¿Cancelar el viaje?');
    backend.on('GET /trips/7', json(tripJson({ state: 'no_driver' })));
    await advance(5000);
    fireEvent.press(screen.getByRole('button', { name: 'Sí, cancelar' }));
    await advance(0);
    // One trip poll and nothing else: the bids are no longer requested once the trip has left the
    // requested state, and the confirmed cancellation sends no POST.
    expect(backend.take()).toEqual(['GET /trips/7']);
  });

  // A failed cancellation differs from a failed poll: the rider asked for it, so its reason
  // appears in the banner, while the trip stays requested and the bids can be accepted again.
  it('shows a failed cancellation and stays, the offers still open', async () => {
    const backend = backendWith().on('POST /trips/7/cancel', networkDown());
    const app = await renderRegateo(backend);

    fireEvent.press(screen.getByRole('button', { name: 'Cancelar viaje' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, cancelar' }));
    await advance(0);
    expect(screen.getByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeVisible();
    expect(app.container.read(riderTripProvider).trip?.state).toBe('requested');
    expect(acceptButton(1)).toBeEnabled();
  });
});

describe('RegateoView: the panel', () => {
  it('limits the list so that the whole panel stays within 56% of the screen', async () => {
    await renderRegateo(backendWith());
    // Must match PANEL_SHARE in the view, which is not exported; changing the share there means
    // changing it here.
    const panelMax = Dimensions.get('window').height * 0.56;
    // The test renderer does no real layout, so both heights are reported by hand. Until both are
    // known the view uses the guess of 240 for everything that is not the list.
    fireEvent(screen.getByTestId('regateo-panel-frame'), 'layout', {
      nativeEvent: { layout: { height: 520 } },
    });
    fireEvent(screen.getByTestId('regateo-offers'), 'layout', { nativeEvent: { layout: { height: 300 } } });
    // The rest of the panel takes 520 - 300 = 220. In a window 1000 high the limit would be 560 -
    // 220 = 340; the lower bound of 150 would take over if the window were so small that less
    // remained.
    expect(screen.getByTestId('regateo-offers')).toHaveStyle({ maxHeight: Math.floor(panelMax - 220) });
  });
});
