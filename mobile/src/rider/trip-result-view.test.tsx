/*
 * Checks the screen shown when a rider's trip has ended, and its effect on the trip history. Most
 * tests go through `showResult`, which signs in, lets the controller restore a trip and poll it to
 * its end, and only then renders the view. The history tests set up the same path themselves,
 * because the history has to be opened before the view mounts. A container shared by the test and
 * the view lets the tests read the providers behind the screen.
 */
import { tripHistoryProvider } from '../core/history/trip-history';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import type { TripState } from '../core/models/trip';
import { ratingStatusProvider } from '../core/ratings-service';
import { json, ScriptedBackend } from '../core/testing/scripted-backend';
import { palette } from '../core/theme';
import { InScopes, testApp } from '../core/testing/test-app';
import { riderTripProvider, RiderTripState } from './trip-controller';
import { TripResultView } from './trip-result-view';

/**
 * Named once because it is used both to script the answer and to count the requests.
 */
const STATUS = 'GET /trips/7/rating-status';

/**
 * Spreads `extra` last, so a row can override any field. There is no price by default, which makes
 * the rows without `quoted_price` trips without an agreed price.
 */
function tripJson(state: string, extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    state,
    origin_lat: -14.0678,
    origin_lng: -75.7286,
    dest_lat: -14.0875,
    dest_lng: -75.7626,
    dest_address: 'Huacachina',
    payment_method: 'cash',
    ...extra,
  };
}

/**
 * The rider's running trip 7, restored at sign-in, whose first poll finds it
 * ended as `wire` says; then the result screen over it.
 */
async function showResult(wire: string, expected: TripState, extra: Record<string, unknown> = {}) {
  const backend = new ScriptedBackend()
    .on('GET /me/active-trip', json(tripJson('requested', { quoted_price: 10 })))
    .on('GET /trips/7/bids', json([]))
    .on('GET /trips/7', json(tripJson(wire, extra)))
    .on(STATUS, json({ can_rate: true, already_rated: false, ratee_role: 'driver', ratee_name: 'Rosa' }));
  const app = testApp({ backend, storedToken: 'tok' });
  // The restore needs a signed-in session, so the sign-in is awaited before the trip controller is
  // first read.
  await app.container.read(authControllerProvider.notifier).bootstrap();
  app.container.read(riderTripProvider.notifier);
  // Waits for the ended state before rendering, so the view mounts straight onto the result and
  // never sees the restored `requested` trip.
  await waitFor(() => expect(app.container.read(riderTripProvider).trip?.state).toBe(expected));
  render(
    <InScopes container={app.container}>
      <TripResultView />
    </InScopes>,
  );
  return app;
}

/**
 * The option makes the query find the icon even when it is hidden from accessibility, which the
 * default query would skip.
 */
const icon = () => screen.getByTestId('trip-result-icon', { includeHiddenElements: true }).props;

interface Expected {
  readonly icon: string;
  readonly color: string;
  readonly title: string;
  readonly text: string;
  readonly action: string;
  /** The agreed price shown, or null for no price box. */
  readonly price: string | null;
  readonly rating: boolean;
}

/**
 * Leaves out the price, since the two completed rows differ only in that and add it themselves.
 */
const COMPLETED = {
  icon: 'check',
  color: palette.green,
  title: 'Viaje terminado',
  text: 'Gracias por viajar con nosotros.',
  action: 'Pedir otro taxi',
  rating: true,
};
/**
 * Shared by two rows, a trip without a driver and one in an unknown state, because both must look
 * exactly the same.
 */
const NO_DRIVER = {
  icon: 'cancel',
  color: palette.red,
  title: 'No encontramos un conductor',
  text: 'Puedes subir tu oferta e intentar de nuevo.',
  action: 'Intentar de nuevo',
  price: null,
  rating: false,
};

describe('TripResultView', () => {
  // A price of 12.5 is shown as `S/ 13`, in whole soles. The other rows that carry a price expect
  // no box, so having a price is not enough: the trip must also be completed.
  it.each<[string, string, Record<string, unknown>, TripState, Expected]>([
    [
      'completed with a price',
      'completed',
      { quoted_price: 12.5 },
      'completed',
      { ...COMPLETED, price: 'S/ 13' },
    ],
    ['completed without a price', 'completed', {}, 'completed', { ...COMPLETED, price: null }],
    [
      'cancelled, even with a price',
      'cancelled',
      { quoted_price: 12, cancelled_by: 'rider' },
      'cancelled',
      {
        icon: 'close',
        color: palette.greyText,
        title: 'Viaje cancelado',
        text: 'No se realizó ningún cobro.',
        action: 'Pedir otro taxi',
        price: null,
        rating: false,
      },
    ],
    ['ended without a driver', 'no_driver', { quoted_price: 12 }, 'noDriver', NO_DRIVER],
    ['in a state this app does not know', 'disputed', { quoted_price: 12 }, 'unknown', NO_DRIVER],
  ])('for a trip %s', async (_name, wire, extra, state, expected) => {
    const { container } = await showResult(wire, state, extra);
    expect(screen.getByText(expected.title)).toBeVisible();
    expect(screen.getByText(expected.text)).toBeVisible();
    expect(icon()).toMatchObject({ name: expected.icon, color: expected.color });
    expect(screen.getByRole('button', { name: expected.action })).toBeVisible();

    if (expected.price === null) {
      expect(screen.queryByTestId('trip-result-price')).not.toBeOnTheScreen();
      expect(screen.queryByText('Precio acordado')).not.toBeOnTheScreen();
    } else {
      expect(screen.getByText('Precio acordado')).toBeVisible();
      expect(screen.getByText(expected.price)).toBeVisible();
      expect(screen.getByText('Pago directo al taxista')).toBeVisible();
    }

    // The button appears only after the rating status has been answered, hence the wait. In the
    // other case a missing button alone could just mean that the answer is still on its way, so
    // the container is checked as well.
    if (expected.rating) {
      expect(await screen.findByRole('button', { name: 'Calificar' })).toBeVisible();
    } else {
      expect(screen.queryByRole('button', { name: 'Calificar' })).not.toBeOnTheScreen();
      // Not even asked: no rating button observes the trip's status.
      expect(container.has(ratingStatusProvider(7))).toBe(false);
    }
  });

  // Goes from the button to the opened rating form. The name in the form's title comes from
  // `ratee_name` in the status answer.
  it('lets the rider rate the driver of the completed trip', async () => {
    await showResult('completed', 'completed', { quoted_price: 12 });
    fireEvent.press(await screen.findByRole('button', { name: 'Calificar' }));
    expect(await screen.findByText('Califica a Rosa')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Manejo seguro' })).toBeVisible();
  });

  it.each<[string, string, TripState]>([
    ['Pedir otro taxi', 'completed', 'completed'],
    ['Pedir otro taxi', 'cancelled', 'cancelled'],
    ['Intentar de nuevo', 'no_driver', 'noDriver'],
    ['Intentar de nuevo', 'disputed', 'unknown'],
  ])('"%s" on a trip %s returns the rider to a new request', async (label, wire, state) => {
    const { container } = await showResult(wire, state);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The reset puts back the initial state object itself. With no trip in it the view renders
    // nothing, so the result disappears without any navigation.
    expect(container.read(riderTripProvider)).toBe(RiderTripState.initial);
    expect(screen.queryByTestId('trip-result')).not.toBeOnTheScreen();
  });
});

describe('the history after a trip', () => {
  it('reloads a history already shown, so the ended trip is listed', async () => {
    const backend = new ScriptedBackend()
      .on('GET /me/active-trip', json(tripJson('requested')))
      .on('GET /trips/7/bids', json([]))
      .on('GET /trips/7', json(tripJson('cancelled')))
      .on('GET /me/trips', json({ items: [], next_cursor: null }), json({ items: [tripJson('cancelled')] }));
    const app = testApp({ backend, storedToken: 'tok' });
    await app.container.read(authControllerProvider.notifier).bootstrap();
    // Opens the history before the trip ends. This first load takes the empty answer, and the list
    // with the cancelled trip is left for the reload.
    app.container.read(tripHistoryProvider);
    app.container.read(riderTripProvider.notifier);
    await waitFor(() => expect(app.container.read(riderTripProvider).trip?.state).toBe('cancelled'));
    // The trip has ended by now and there is still one load, so it is showing the result that
    // triggers the second, not the end of the trip.
    expect(backend.to('GET /me/trips')).toHaveLength(1);
    render(
      <InScopes container={app.container}>
        <TripResultView />
      </InScopes>,
    );
    await waitFor(() => expect(app.container.read(tripHistoryProvider).items.map((t) => t.id)).toEqual([7]));
  });

  it('keeps the pages of that history on hand until its fresh first page replaces them', async () => {
    // Builds one history page. The cursor is what the next page is asked with, and null means
    // there is none.
    const page = (ids: number[], cursor: number | null) => ({
      items: ids.map((id) => tripJson('completed', { id })),
      next_cursor: cursor,
    });
    const backend = new ScriptedBackend()
      .on('GET /me/active-trip', json(tripJson('requested')))
      .on('GET /trips/7/bids', json([]))
      .on('GET /trips/7', json(tripJson('cancelled')))
      .on('GET /me/trips', json(page([1, 2], 17)), json(page([7, 1], 18)))
      .on('GET /me/trips?cursor=17', json(page([3], null)));
    const app = testApp({ backend, storedToken: 'tok' });
    await app.container.read(authControllerProvider.notifier).bootstrap();
    const ids = () => app.container.read(tripHistoryProvider).items.map((t) => t.id);
    app.container.read(tripHistoryProvider);
    await waitFor(() => expect(ids()).toEqual([1, 2]));
    // Loads the page behind cursor 17, so the list grows from 1, 2 to 1, 2, 3 before the reload
    // starts.
    await app.container.read(tripHistoryProvider.notifier).loadMore();
    app.container.read(riderTripProvider.notifier);
    await waitFor(() => expect(app.container.read(riderTripProvider).trip?.state).toBe('cancelled'));
    // Has to be set before rendering, because mounting the view sends the reload. Holding its
    // answer gives time to look at the list in between.
    const fresh = backend.hold('GET /me/trips');
    render(
      <InScopes container={app.container}>
        <TripResultView />
      </InScopes>,
    );
    await waitFor(() => expect(fresh.request).toBeDefined());
    // While the reload is open, all three trips stay listed, including the one from the second
    // page.
    expect(ids()).toEqual([1, 2, 3]);
    fresh.release();
    // The fresh page replaces the list instead of being merged into it: trips 2 and 3 are gone,
    // although only trip 1 was sent again.
    await waitFor(() => expect(ids()).toEqual([7, 1]));
  });

  // The refresh on mount applies only to a history that already exists. A rider who never opened
  // it pays for no request.
  it('builds no history where none was opened', async () => {
    const app = await showResult('completed', 'completed');
    // The status request shows that the view has mounted and done its work, so the missing history
    // request below is not just a matter of checking too early.
    await waitFor(() => expect(app.backend.to(STATUS)).toHaveLength(1));
    expect(app.backend.to('GET /me/trips')).toEqual([]);
    // Asks whether the provider was built; reading it instead would build it and spoil the check.
    expect(app.container.has(tripHistoryProvider.notifier)).toBe(false);
  });
});
