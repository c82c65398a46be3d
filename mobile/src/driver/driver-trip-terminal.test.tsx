// The driver trip screen at the end of a trip: cancelling it, the finished trip and the history after it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tripHistoryProvider } from '../core/history/trip-history';
import type { FakeLinkLauncher } from '../core/links/fake-link-launcher';
import { platformLinkLauncher } from '../core/links/link-launcher';
import { ratingStatusProvider } from '../core/ratings-service';
import type { Container } from '../core/state/container';
import { failure, json } from '../core/testing/scripted-backend';
import { palette } from '../core/theme';
import { driverProvider } from './driver-controller';
import {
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
  posts,
} from './driver-trip-view-harness';

// The screen opens links through the platform's launcher: here a fake that records them.
jest.mock('../core/links/link-launcher', () => {
  // Jest moves this mock above the imports, so the factory has to load the fake itself through
  // requireActual; the FakeLinkLauncher import above is type only and leaves nothing to use at run
  // time.
  const { FakeLinkLauncher: Fake } = jest.requireActual('../core/links/fake-link-launcher');
  return { platformLinkLauncher: new Fake() };
});
/**
 * The same instance the screen gets from the mocked module, seen under its fake type so a test can
 * read and set its fields. It lives as long as this test file, which is why its state is put back
 * before each test.
 */
const launcher = platformLinkLauncher as FakeLinkLauncher;

// Driven from JavaScript, so the rendered styles follow the fade.
jest.mock('../core/ui/motion', () => ({ nativeDriver: false }));

// The fake clock has to be in place before a test opens the screen, because settle and tick move
// time through Jest's timers.
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, so the launcher keeps the array it already writes to.
  launcher.asked.length = 0;
  launcher.answer = 'open';
});

// Real timers come back first, so a failing expectation below cannot leave the fake clock on.
afterEach(() => {
  jest.useRealTimers();
  // splice(0) reads the list and empties it in one go, so a backend is checked only after the test
  // that opened it. A request without a scripted answer fails that test, even if its own
  // expectations held.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('cancelling', () => {
  it('asks first; "No, seguir" sends nothing; yes cancels as the driver and shows why', async () => {
    const { backend: b } = await openTrip(backend('arrived'));
    await press('Cancelar viaje');
    expect(dialog().getByText('¿Cancelar el viaje?')).toBeVisible();
    await inDialog('No, seguir');
    expect(posts(b)).toEqual([]);

    await press('Cancelar viaje');
    await inDialog('Sí, cancelar');
    // The driver is not asked for a reason: the body carries the fixed wire text, which the
    // scripted answer repeats. _cancelBody then joins the two halves seen below, who cancelled and
    // why, with " · ".
    expect(b.to('POST /trips/7/cancel').map((r) => r.body)).toEqual([{ reason: 'driver_unavailable' }]);
    expect(screen.getByText('Viaje cancelado')).toBeVisible();
    expect(screen.getByText('Cancelaste este viaje · No pudiste continuar el viaje')).toBeVisible();
  });

  // The dialog outlives the state it was opened in. A driver can cancel from "arrived" but not
  // from "onBoard", so the state has to be looked at again when the answer comes, not only when
  // the question is asked.
  it('sends nothing when the passenger got on board while the question was open', async () => {
    const { backend: b } = await openTrip(backend('arrived'));
    await press('Cancelar viaje');
    // From here the poll finds the passenger on board; the tick below runs that poll while the
    // dialog is still open.
    b.on('GET /trips/7', json(tripJson('on_board')));
    await tick();
    await inDialog('Sí, cancelar');
    expect(posts(b)).toEqual([]);
    expect(button('Terminar viaje')).toBeVisible();
  });

  it('shows a failed cancellation in the banner and keeps driving', async () => {
    // The failure leaves the trip in en_route, so the main button must still offer that state's
    // step, "Llegué".
    await openTrip(backend('en_route').on('POST /trips/7/cancel', failure(503, 'UNAVAILABLE')));
    await press('Cancelar viaje');
    await inDialog('Sí, cancelar');
    expect(screen.getByTestId('driver-trip-error')).toHaveTextContent('Algo salió mal. Inténtalo de nuevo.');
    expect(button('Llegué')).toBeVisible();
  });
});

describe('the finished trip', () => {
  // A function, so the props are read after the page has rendered. Hidden elements are included
  // because a decorative icon may be hidden from accessibility, and plain queries can skip such
  // elements.
  const icon = () => screen.getByTestId('driver-trip-terminal-icon', { includeHiddenElements: true }).props;

  it('completed: green check, no text, the rating button above a green way back', async () => {
    await openFinished('completed');
    expect(screen.getByText('Viaje terminado')).toBeVisible();
    expect(screen.queryByText('Viaje cancelado')).toBeNull();
    expect(icon()).toMatchObject({ name: 'check', color: palette.green });
    // The button depends on the answer about the rating status, so it is awaited instead of
    // expected at once.
    expect(await screen.findByRole('button', { name: 'Calificar' })).toBeVisible();
    // The list comes in tree order, so this also fixes that rating stands above the way back and
    // that there is no third button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Calificar',
      'Volver a solicitudes',
    ]);
    expect(screen.getByTestId('driver-trip-back')).toHaveStyle({ backgroundColor: palette.greenDark });
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByTestId('driver-trip-headline')).toBeNull();
  });

  it('lets the driver rate the passenger', async () => {
    await openFinished('completed');
    fireEvent.press(await screen.findByRole('button', { name: 'Calificar' }));
    await settle();
    expect(screen.getByText('Califica a tu pasajero')).toBeVisible();
  });

  // Everything that is not "completed" takes the cancelled look. "weather_alert" is missing from
  // CANCEL_REASONS, so both the separator and the reason are dropped. "no_driver" carries no
  // cancelled_by at all and falls through to the system's text.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'cancelled by the rider over the price',
      'cancelled',
      { cancelled_by: 'rider', cancel_reason: 'price_disagreement' },
      'El pasajero canceló el viaje · No se acordó el precio',
    ],
    [
      'cancelled by the system for a reason this app does not know',
      'cancelled',
      { cancelled_by: 'system', cancel_reason: 'weather_alert' },
      'Se canceló automáticamente',
    ],
    ['ended without a driver', 'no_driver', {}, 'Se canceló automáticamente'],
  ])(
    '%s: grey icon, the cancelled title, why, an amber way back, no rating',
    async (_case, wire, extra, text) => {
      const { container } = await openFinished(wire, extra);
      expect(screen.getByText('Viaje cancelado')).toBeVisible();
      expect(screen.queryByText('Viaje terminado')).toBeNull();
      // Title and text are compared as one joined string, for example "Viaje canceladoSe canceló
      // automáticamente", so a stray separator or a raw reason code after the text would fail.
      expect(screen.getByTestId('driver-trip-terminal-state')).toHaveTextContent(`Viaje cancelado${text}`, {
        exact: true,
      });
      expect(icon()).toMatchObject({ name: 'close-circle', color: palette.greyText });
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Volver a solicitudes',
      ]);
      expect(screen.getByTestId('driver-trip-back')).toHaveStyle({ backgroundColor: palette.amber });
      // Not even asked: no rating button observes the trip's status.
      expect(container.has(ratingStatusProvider(7))).toBe(false);
    },
  );

  it('goes back to the requests: busy meanwhile, then the trip is left and the offers polled', async () => {
    // openFinished has already emptied the call log, so the list taken below holds only what
    // leaving the trip caused.
    const { backend: b, container } = await openFinished('cancelled', { cancelled_by: 'rider' });
    // Holding the profile's answer freezes the way back half done; otherwise the settle inside
    // press would let it finish before the busy state could be seen.
    const held = b.hold('GET /driver/me');
    await press('Volver a solicitudes');
    expect(screen.getByTestId('driver-trip-back')).toBeBusy();
    await act(async () => held.release());
    await settle();
    // The order counts too: the profile is read first, then the location is sent, and only then
    // are the offers asked for.
    expect(b.take()).toEqual(['GET /driver/me', 'POST /driver/location', 'GET /driver/offers']);
    expect(container.read(driverProvider).activeTrip).toBeUndefined();
    expect(screen.queryByTestId('driver-trip-terminal')).toBeNull();
  });
});

describe('the history after a trip', () => {
  // One page of history in wire form; a null cursor marks the last page.
  const page = (ids: number[], cursor: number | null) =>
    json({ items: ids.map((id) => tripJson('completed', { id })), next_cursor: cursor });
  const ids = (container: Container) => container.read(tripHistoryProvider).items.map((t) => t.id);

  // Traced by ids: the first page gives 1, 2 and cursor 17 adds 3. The refresh brings 7, 1, which
  // replaces all three, so 2 and 3 are gone until they are paged in again.
  it('reloads a history already opened, keeping its pages until the fresh first page replaces them', async () => {
    const b = backend('en_route')
      .on('GET /me/trips', page([1, 2], 17), page([7, 1], 18))
      .on('GET /me/trips?cursor=17', page([3], null));
    const { container } = await openTrip(b);
    // Reading the provider is what opens the history. Without this line there would be nothing to
    // refresh, as the next test shows.
    container.read(tripHistoryProvider);
    await settle();
    await act(() => container.read(tripHistoryProvider.notifier).loadMore());
    // Held only after both pages are in, so it catches the refresh and not the first load.
    const fresh = b.hold('GET /me/trips');

    b.on('GET /trips/7', json(tripJson('completed')));
    await tick();
    expect(screen.getByTestId('driver-trip-terminal')).toBeVisible();
    // The refresh has been sent but not answered, so the old pages must still be listed.
    expect(fresh.request).toBeDefined();
    expect(ids(container)).toEqual([1, 2, 3]);

    await act(async () => fresh.release());
    expect(ids(container)).toEqual([7, 1]);
  });

  it('builds no history where none was opened', async () => {
    const { backend: b, container } = await openFinished('completed');
    expect(screen.getByTestId('driver-trip-terminal')).toBeVisible();
    expect(b.to('GET /me/trips')).toEqual([]);
    // has looks without building; a read here would itself create the history whose absence is
    // being checked.
    expect(container.has(tripHistoryProvider.notifier)).toBe(false);
  });
});
