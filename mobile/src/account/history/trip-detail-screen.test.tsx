// Past 400 lines on purpose: each state the detail page can show, over one trip fixture.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { authControllerProvider } from '../../core/session/auth-controller';
import {
  type Answer,
  failure,
  json,
  networkDown,
  ScriptedBackend,
} from '../../core/testing/scripted-backend';
import { palette, withAlpha } from '../../core/theme';
import { InScopes, testApp } from '../../core/testing/test-app';
import { tripDetailProvider } from '../account-controller';
import { userAvatarUrl } from '../profile/avatar-controller';
import { routeImageUrl, TripDetailScreen } from './trip-detail-screen';

type Json = Record<string, unknown>;

/**
 * These keys name the two requests the page makes for trip 7. Anything else it asks for counts as
 * unscripted and fails the test in the cleanup below.
 */
const DETAIL = 'GET /me/trips/7';
const RATING = 'GET /trips/7/rating-status';

/** A finished trip with everything known; times are UTC, shown in Lima (UTC-5). */
function detailJson(extra: Json = {}): Json {
  // The fixture is raw backend JSON, untidy on purpose: the pickup address has spaces around it
  // and the plate is in lower case. Fields in extra are spread last, so they win over the
  // defaults, and a null there stands for a value the backend does not have.
  return {
    id: 7,
    state: 'completed',
    origin_lat: -14.0678,
    origin_lng: -75.7286,
    origin_address: '  Av. San Martín 123 ',
    dest_lat: -14.0755,
    dest_lng: -75.7342,
    dest_address: 'Plaza de Armas',
    driver_id: 31,
    quoted_price: 12.5,
    payment_method: 'yape',
    created_at: '2025-03-14T18:00:00Z',
    assigned_at: '2025-03-14T18:03:00Z',
    completed_at: '2025-03-14T18:25:00Z',
    driver_name: 'Jorge Huamán',
    driver_verified: true,
    vehicle: { plate: 'v1a-234', brand: 'Toyota', model: 'Yaris', color: 'Gris' },
    fleet_name: 'Taxi Ica Express',
    fleet_verified: true,
    ...extra,
  };
}

/**
 * Collects the backends a test has used, so that the cleanup can look for requests nobody
 * scripted.
 */
const backends: ScriptedBackend[] = [];

/**
 * The answers are used up in order, one per request for the trip, so a test of a retry or a second
 * visit passes two. The rating is refused by default, which keeps its button out of the way.
 */
function backendWith(...answers: Answer[]) {
  return new ScriptedBackend().on(DETAIL, ...answers).on(RATING, json({ can_rate: false }));
}

/**
 * The session is restored before the first render, so the page sees the token, or its absence,
 * from the start. Both callbacks write into one shared list because separate mocks would not show
 * which of them ran first.
 */
async function renderDetail(backend: ScriptedBackend, { signedIn = true } = {}) {
  backends.push(backend);
  const app = testApp({ backend, storedToken: signedIn ? 'tok' : null });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  const onOpenHome = jest.fn(() => calls.push('open home'));
  render(
    <InScopes container={app.container}>
      <TripDetailScreen tripId={7} onClose={onClose} onOpenHome={onOpenHome} />
    </InScopes>,
  );
  // Lets the first answer reach the page, so most tests can assert at once; an answer that is held
  // back leaves the page on its spinner.
  await advance();
  return { ...app, calls, onClose };
}

/**
 * Moves the fake clock by nothing, which still runs the timers that are due and lets pending
 * promises finish. Being inside act, the state changes that follow are rendered before the test
 * goes on.
 */
const advance = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * Gives undefined when the element is missing, so a test can compare with undefined to state that
 * a line is not drawn. It reads the children directly and therefore suits elements whose only
 * child is a string.
 */
const textOf = (testID: string) => screen.queryByTestId(testID)?.props.children as string | undefined;
/**
 * Returns the icon's name and colour as a pair. Hidden elements are included because the query
 * would otherwise miss an icon kept from screen readers.
 */
const iconOf = (testID: string) => {
  const props = screen.getByTestId(testID, { includeHiddenElements: true }).props;
  return [props.name, props.color];
};
/**
 * Reads the timeline as pairs of text and time, in the order drawn. The pattern picks the text
 * elements, and the time is looked up by the same stem: timeline-ordered-text gives
 * timeline-ordered, then timeline-ordered-time. A row without a time yields undefined as its
 * second value.
 */
const timeline = () =>
  within(screen.getByTestId('trip-detail-timeline'))
    .getAllByTestId(/^timeline-\w+-text$/)
    .map((row) => {
      const key = (row.props.testID as string).replace(/-text$/, '');
      return [row.props.children, textOf(`${key}-time`)];
    });

// Fixes the present at six days after the trip, so nothing depends on the day the tests run.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-20T12:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
  // splice empties the list while handing over its contents, so a backend is checked once and does
  // not carry over into the next test, even if the expectation below fails.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.path));
  expect(unscripted).toEqual([]);
});

describe('TripDetailScreen: loading', () => {
  it('shows a spinner under its title until the trip arrives', async () => {
    const backend = backendWith(json(detailJson()));
    // Holding the answer keeps the page in its loading state for as long as the test needs;
    // release lets the trip through.
    const held = backend.hold(DETAIL);
    await renderDetail(backend);
    expect(screen.getByRole('header', { name: 'Detalle del viaje' })).toBeVisible();
    expect(screen.getByTestId('trip-detail-loading')).toBeVisible();
    await act(async () => held.release());
    expect(screen.queryByTestId('trip-detail-loading')).toBeNull();
    expect(screen.getByTestId('trip-detail-state')).toHaveTextContent('Terminado');
  });

  // Three kinds of failure share the title and differ in the message. The last one is a successful
  // answer with an id and nothing else: it cannot be read as a trip, so it ends in the general
  // error text.
  it.each<[string, Answer, string]>([
    ['no connection', networkDown(), 'Sin conexión. Revisa tu internet e inténtalo de nuevo.'],
    ["someone else's trip", failure(404, 'TRIP_NOT_FOUND'), 'No encontramos el viaje.'],
    ['an answer that is no trip', json({ id: 7 }), 'Algo salió mal. Inténtalo de nuevo.'],
  ])('after %s shows the error block, and retry asks for this trip again', async (_what, failed, message) => {
    const backend = backendWith(failed, json(detailJson()));
    await renderDetail(backend);
    expect(screen.getByText('No pudimos cargar tus viajes')).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // Checked before any waiting: the press alone must replace the error block with the spinner.
    expect(screen.getByTestId('trip-detail-loading')).toBeVisible();
    await advance();
    expect(screen.getByTestId('trip-detail-state')).toHaveTextContent('Terminado');
    expect(backend.to(DETAIL)).toHaveLength(2);
  });

  it('forgets the trip when it closes, so the next visit asks again', async () => {
    // The two answers differ in state, which tells them apart: a trip kept from the first visit
    // would still say "En curso" on the second.
    const backend = backendWith(json(detailJson({ state: 'on_board' })), json(detailJson()));
    const { container } = await renderDetail(backend);
    expect(screen.getByTestId('trip-detail-state')).toHaveTextContent('En curso');
    screen.unmount();
    // The screen discards its slot in a queued microtask after unmounting, so the container has to
    // be checked one turn later.
    await advance();
    expect(container.has(tripDetailProvider(7))).toBe(false);

    // The same container is used again, since a new one would start empty and prove nothing about
    // the discarded trip.
    render(
      <InScopes container={container}>
        <TripDetailScreen tripId={7} onClose={() => undefined} onOpenHome={() => undefined} />
      </InScopes>,
    );
    await advance();
    expect(screen.getByTestId('trip-detail-state')).toHaveTextContent('Terminado');
    expect(backend.to(DETAIL)).toHaveLength(2);
  });

  it('closes with its back button', async () => {
    const { onClose } = await renderDetail(backendWith(json(detailJson())));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('TripDetailScreen: a finished trip', () => {
  it('shows the state, the date, the route, the driver, the timeline and the payment', async () => {
    await renderDetail(backendWith(json(detailJson())));

    expect(screen.getByTestId('trip-detail-state')).toHaveStyle({ color: palette.greenDark });
    // 18:00 UTC less five hours is 13:00 in Lima; the timeline times below shift in the same way.
    expect(textOf('trip-detail-created')).toBe('14 mar 2025, 13:00');
    expect([textOf('trip-detail-from-address'), textOf('trip-detail-to-address')]).toEqual([
      'Av. San Martín 123',
      'Plaza de Armas',
    ]);
    expect(screen.getByText('DESDE')).toBeVisible();
    expect(screen.getByText('HASTA')).toBeVisible();

    expect(screen.getByText('TU CONDUCTOR')).toBeVisible();
    expect(textOf('trip-detail-driver-name')).toBe('Jorge Huamán');
    expect(textOf('trip-detail-vehicle')).toBe('Toyota Yaris · Gris');
    expect(
      within(screen.getByTestId('trip-detail-driver-verification')).getByText('Conductor verificado'),
    ).toBeVisible();
    expect(within(screen.getByTestId('trip-detail-fleet')).getByText('Taxi Ica Express')).toBeVisible();
    // The fixture's driver id leads to a photo address; without an id the avatar shows initials,
    // as a later test checks.
    expect(screen.getByTestId('trip-detail-driver-avatar-photo').props.source.uri).toBe(userAvatarUrl(31));
    expect(within(screen.getByTestId('trip-detail-plate')).getByText('PLACA')).toBeVisible();
    // The fixture has v1a-234, so the badge is expected to show the plate in capitals.
    expect(within(screen.getByTestId('trip-detail-plate-badge')).getByText('V1A-234')).toBeVisible();

    expect(screen.getByText('RECORRIDO')).toBeVisible();
    expect(timeline()).toEqual([
      ['Pediste el taxi', '13:00'],
      ['Conductor asignado', '13:03'],
      ['Viaje terminado', '13:25'],
    ]);
    // The price is shown in whole soles: 12.5 becomes 13, and a later case has 12.4 becoming 12.
    expect([textOf('trip-detail-payment-method'), textOf('trip-detail-price')]).toEqual(['Yape', 'S/ 13']);

    // A completed trip has no cancel banner and no live view, and the rating is missing because
    // the backend refuses it here.
    expect(screen.queryByTestId('trip-detail-cancel')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Seguir viaje en vivo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Calificar' })).toBeNull();
  });

  // Scripts its own backend because the helper always refuses the rating.
  it('offers the rating while the backend allows it', async () => {
    await renderDetail(
      new ScriptedBackend().on(DETAIL, json(detailJson())).on(RATING, json({ can_rate: true })),
    );
    expect(screen.getByRole('button', { name: 'Calificar' })).toBeVisible();
  });

  it.each<[string, Json, string, string]>([
    ['no addresses', { origin_address: null, dest_address: null }, '—', 'Sin destino fijo'],
    ['blank addresses', { origin_address: '  ', dest_address: '\t' }, '—', 'Sin destino fijo'],
  ])('with %s shows the stand-ins', async (_what, extra, from, to) => {
    await renderDetail(backendWith(json(detailJson(extra))));
    expect([textOf('trip-detail-from-address'), textOf('trip-detail-to-address')]).toEqual([from, to]);
  });

  // The assignment row depends on its time and disappears without it. The first and last rows stay
  // and merely lose their times, so with no times at all two rows remain.
  it.each<[string, Json, string | undefined, Array<[string, string | undefined]>]>([
    [
      'no assignment time',
      { assigned_at: null },
      '14 mar 2025, 13:00',
      [
        ['Pediste el taxi', '13:00'],
        ['Viaje terminado', '13:25'],
      ],
    ],
    [
      'no times at all',
      { created_at: null, assigned_at: null, completed_at: null },
      undefined,
      [
        ['Pediste el taxi', undefined],
        ['Viaje terminado', undefined],
      ],
    ],
  ])('with %s shows the date and the timeline rows it has', async (_what, extra, date, rows) => {
    await renderDetail(backendWith(json(detailJson(extra))));
    expect(textOf('trip-detail-created')).toBe(date);
    expect(timeline()).toEqual(rows);
  });

  // The colour tells two gaps apart. With a price but no method, the general word stands in grey;
  // a method the app does not know gives a dash in the normal ink. Without a price, the amount is
  // left out and the method stays.
  it.each<[string, Json, string | undefined, string | undefined, string | undefined]>([
    [
      'a price of 12.4 paid in cash',
      { quoted_price: 12.4, payment_method: 'cash' },
      'Efectivo',
      'S/ 12',
      palette.ink,
    ],
    ['a price and no method', { payment_method: null }, 'Pago', 'S/ 13', palette.greyText],
    ['a method and no price', { quoted_price: null }, 'Yape', undefined, palette.ink],
    ['an unknown method', { payment_method: 'trueque' }, '—', 'S/ 13', palette.ink],
  ])('with %s shows the payment row that way', async (_what, extra, method, price, colour) => {
    await renderDetail(backendWith(json(detailJson(extra))));
    expect([textOf('trip-detail-payment-method'), textOf('trip-detail-price')]).toEqual([method, price]);
    expect(screen.getByTestId('trip-detail-payment-method')).toHaveStyle({ color: colour });
  });

  // The row goes away when both values are missing; the cases above show that one of them is
  // enough to keep it.
  it('has no payment row without price and method', async () => {
    await renderDetail(backendWith(json(detailJson({ quoted_price: null, payment_method: null }))));
    expect(screen.queryByTestId('trip-detail-payment')).toBeNull();
  });
});

describe('TripDetailScreen: the driver', () => {
  it('is left out without a driver name', async () => {
    await renderDetail(backendWith(json(detailJson({ driver_name: null }))));
    expect(screen.queryByTestId('trip-detail-driver')).toBeNull();
    expect(screen.queryByText('TU CONDUCTOR')).toBeNull();
  });

  // The vehicle exists here but has a blank plate and no brand, model or colour, so both the
  // vehicle line and the plate row must go. The verification tag stays, with its pending wording.
  it('shows initials, no vehicle line, no company and no plate when only the name is known', async () => {
    await renderDetail(
      backendWith(
        json(
          detailJson({
            driver_id: null,
            driver_verified: false,
            vehicle: { plate: '   ' },
            fleet_name: null,
          }),
        ),
      ),
    );
    expect(screen.getByTestId('trip-detail-driver-avatar-initials')).toHaveTextContent('J');
    expect(screen.queryByTestId('trip-detail-driver-avatar-photo')).toBeNull();
    expect(screen.queryByTestId('trip-detail-vehicle')).toBeNull();
    expect(screen.queryByTestId('trip-detail-fleet')).toBeNull();
    expect(screen.queryByTestId('trip-detail-plate')).toBeNull();
    expect(
      within(screen.getByTestId('trip-detail-driver-verification')).getByText('Verificación pendiente'),
    ).toBeVisible();
  });
});

describe('TripDetailScreen: the route picture', () => {
  const picture = () => screen.queryByTestId('trip-detail-route-image-picture');

  // The address and the header sit in the image source itself, which is the phone's way of
  // loading. No real picture arrives in a test, so the load event is fired by hand to end the
  // loading box.
  it("loads with the user's token, in a loading box until it has arrived", async () => {
    await renderDetail(backendWith(json(detailJson())));
    expect(picture()!.props.source).toEqual({
      uri: routeImageUrl(7),
      headers: { Authorization: 'Bearer tok' },
    });
    expect(screen.getByTestId('trip-detail-route-image-loading')).toBeVisible();
    fireEvent(picture()!, 'load');
    expect(screen.queryByTestId('trip-detail-route-image-loading')).toBeNull();
    expect(picture()).toHaveStyle({ opacity: 1 });
  });

  it('leaves nothing behind when it fails', async () => {
    await renderDetail(backendWith(json(detailJson())));
    fireEvent(picture()!, 'error');
    expect(screen.queryByTestId('trip-detail-route-image')).toBeNull();
  });

  // Either coordinate missing is enough to drop the picture, and the address text does not make up
  // for it.
  it.each<[string, Json]>([
    ['no destination latitude', { dest_lat: null }],
    ['no destination longitude', { dest_lng: null }],
  ])('is not drawn with %s, even with a destination address', async (_what, extra) => {
    await renderDetail(backendWith(json(detailJson(extra))));
    expect(textOf('trip-detail-to-address')).toBe('Plaza de Armas');
    expect(screen.queryByTestId('trip-detail-route-image')).toBeNull();
  });

  // The scripted backend answers without a session as well, so the trip appears and the missing
  // picture can be put down to the missing token.
  it('is not drawn without a session token', async () => {
    await renderDetail(backendWith(json(detailJson())), { signedIn: false });
    expect(screen.getByTestId('trip-detail-state')).toBeVisible();
    expect(screen.queryByTestId('trip-detail-route-image')).toBeNull();
  });
});

describe('TripDetailScreen: a trip under way', () => {
  it.each(['requested', 'assigned', 'en_route', 'arrived', 'on_board'])(
    'in the state %p follows the trip live: the page closes, then the home opens',
    async (state) => {
      // The completion time is removed because the fixture describes a finished trip. The calls
      // are compared as a list since their order matters: the page closes before the home opens.
      const { calls } = await renderDetail(backendWith(json(detailJson({ state, completed_at: null }))));
      expect(screen.getByTestId('trip-detail-state')).toHaveTextContent('En curso');
      fireEvent.press(screen.getByRole('button', { name: 'Seguir viaje en vivo' }));
      expect(calls).toEqual(['close', 'open home']);
    },
  );

  // A state the app does not know is treated as neither running nor finished: it borrows the
  // running label, but the last timeline icon stays grey while the first is green.
  it('in an unknown state says "En curso" in amber, offers no live view and leaves the last step open', async () => {
    await renderDetail(backendWith(json(detailJson({ state: 'teleported', completed_at: null }))));
    expect(screen.getByTestId('trip-detail-state')).toHaveTextContent('En curso');
    expect(screen.getByTestId('trip-detail-state')).toHaveStyle({ color: palette.amberDark });
    expect(screen.queryByRole('button', { name: 'Seguir viaje en vivo' })).toBeNull();
    expect(iconOf('timeline-finished-icon')).toEqual(['check', palette.greyText]);
    expect(iconOf('timeline-ordered-icon')).toEqual(['gesture-tap', palette.green]);
  });
});

describe('TripDetailScreen: a trip that ended without a ride', () => {
  // A trip cancelled by the rider four minutes after the assignment. The extra fields come last
  // again, so a case can change who cancelled, the reason or the note without repeating the rest.
  const cancelled = (extra: Json = {}) =>
    detailJson({
      state: 'cancelled',
      completed_at: null,
      cancelled_at: '2025-03-14T18:07:00Z',
      cancelled_by: 'rider',
      cancel_reason: 'too_long_wait',
      ...extra,
    });

  it('ends its timeline in red at the cancel time', async () => {
    await renderDetail(backendWith(json(cancelled())));
    // The cancel row takes the place of the finished row, and 18:07 UTC shows as 13:07.
    expect(timeline()).toEqual([
      ['Pediste el taxi', '13:00'],
      ['Conductor asignado', '13:03'],
      ['Viaje cancelado', '13:07'],
    ]);
    expect(iconOf('timeline-cancelled-icon')).toEqual(['cancel', palette.red]);
    expect(screen.getByTestId('timeline-cancelled-circle')).toHaveStyle({
      backgroundColor: withAlpha(palette.red, 0.12),
    });
    expect(screen.getByTestId('timeline-cancelled-text')).toHaveStyle({ color: palette.redDark });
  });

  // An unknown canceller and a missing one both fall back to the automatic wording.
  it.each<[unknown, string]>([
    ['rider', 'Cancelaste este viaje'],
    ['driver', 'El conductor canceló'],
    ['system', 'Se canceló automáticamente'],
    ['martian', 'Se canceló automáticamente'],
    [null, 'Se canceló automáticamente'],
  ])('cancelled by %p says %p', async (by, text) => {
    await renderDetail(backendWith(json(cancelled({ cancelled_by: by }))));
    expect(textOf('trip-detail-cancelled-by')).toBe(text);
  });

  // A reason code must match exactly: an unknown code, or a known one in capitals, gives no line
  // at all, so a raw code never reaches the rider in these cases.
  it.each<[unknown, string | undefined]>([
    ['rider_changed_mind', 'Motivo: Cambiaste de opinión'],
    ['driver_unavailable', 'Motivo: El conductor no estaba disponible'],
    ['no_show_rider', 'Motivo: No te encontraron en el punto'],
    ['price_disagreement', 'Motivo: No se acordó el precio'],
    ['too_long_wait', 'Motivo: La espera fue muy larga'],
    ['other', 'Motivo: Otro motivo'],
    ['alien_abduction', undefined],
    ['OTHER', undefined],
    [null, undefined],
  ])('with the reason code %p shows %p', async (reason, line) => {
    await renderDetail(backendWith(json(cancelled({ cancel_reason: reason }))));
    expect(textOf('trip-detail-cancel-reason')).toBe(line);
  });

  // The note is trimmed before it is shown, and one made of blanks counts as none.
  it.each<[unknown, string | undefined]>([
    ['  El auto no llegó  ', 'El auto no llegó'],
    ['   ', undefined],
    [null, undefined],
  ])('with the note %p shows %p', async (note, shown) => {
    await renderDetail(backendWith(json(cancelled({ cancel_note: note }))));
    expect(textOf('trip-detail-cancel-note')).toBe(shown);
  });

  it('without a driver says "Sin conductor" in red and shows the banner', async () => {
    // No driver was ever assigned, so the assignment time is cleared too; that is what takes the
    // middle row out of the timeline below.
    await renderDetail(
      backendWith(json(cancelled({ state: 'no_driver', cancelled_by: 'system', assigned_at: null }))),
    );
    expect(screen.getByTestId('trip-detail-state')).toHaveTextContent('Sin conductor');
    expect(screen.getByTestId('trip-detail-state')).toHaveStyle({ color: palette.redDark });
    expect(textOf('trip-detail-cancelled-by')).toBe('Se canceló automáticamente');
    expect(timeline().map(([text]) => text)).toEqual(['Pediste el taxi', 'Viaje cancelado']);
  });
});
