/*
 * Tests the trip history tab through what it draws and which requests it makes, with a scripted
 * backend in place of the network. renderHistory restores a session, mounts the screen and lets
 * the first answer in; layOut, scrollTo and pull then play the native events that the test
 * renderer doesn't produce by itself. Timers are faked, so a test moves time on through advance.
 * To look at the screen between a request and its answer, a test holds the route beforehand and
 * releases it inside act. After each test the collected backends must have no unscripted request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { authControllerProvider } from '../../core/session/auth-controller';
import { type Answer, json, networkDown, ScriptedBackend } from '../../core/testing/scripted-backend';
import { palette, withAlpha } from '../../core/theme';
import { InScopes, testApp } from '../../core/testing/test-app';
import { tripHistoryProvider } from '../account-controller';
import { TripHistoryScreen } from './trip-history-screen';

type Json = Record<string, unknown>;

// 15:00 in Ica (UTC-5): the dates below read "hoy" and "ayer" only in Lima's zone.
const NOW = new Date('2025-03-14T20:00:00Z');
/**
 * The scripted backend takes method and path as one key, and the cursor is part of it, so the
 * first and the further page are scripted and held separately.
 */
const FIRST = 'GET /me/trips';
const PAGE_17 = 'GET /me/trips?cursor=17';

/**
 * extra is spread last, so a test can replace any field, also with null. The default creation time
 * of 18:00 UTC reads 13:00 in Lima, on the same day as NOW.
 */
function tripJson(id: number, extra: Json = {}): Json {
  return {
    id,
    state: 'completed',
    origin_lat: -14.0678,
    origin_lng: -75.7286,
    dest_address: `Destino ${id}`,
    created_at: '2025-03-14T18:00:00Z',
    payment_method: 'cash',
    quoted_price: 10,
    ...extra,
  };
}

/**
 * Ids run upwards without gaps: trips(21, 2) gives 21 and 22.
 */
const trips = (from: number, count: number) => Array.from({ length: count }, (_, i) => tripJson(from + i));
/**
 * Leaving out the cursor means null, which ends the history after this page.
 */
const page = (items: Json[], nextCursor: number | null = null) => json({ items, next_cursor: nextCursor });

/**
 * Filled by renderHistory and emptied by afterEach, which is how a test's backend gets checked
 * without the test doing anything.
 */
const backends: ScriptedBackend[] = [];

async function renderHistory(backend: ScriptedBackend) {
  backends.push(backend);
  const app = testApp({ backend, storedToken: 'tok' });
  // The stored token is turned into a session before the screen mounts, so the history starts out
  // with a signed-in user.
  await app.container.read(authControllerProvider.notifier).bootstrap();
  const onOpenHome = jest.fn();
  render(
    <InScopes container={app.container}>
      <TripHistoryScreen onOpenHome={onOpenHome} />
    </InScopes>,
  );
  // Lets the first answer arrive and be drawn. A route held before this call stays pending, and
  // the screen is returned in its loading state.
  await advance();
  return { ...app, onOpenHome };
}

/**
 * Even 0 milliseconds is useful: due timers and pending promise callbacks run, and act applies the
 * resulting state updates before the next expectation.
 */
const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The pattern is anchored at both ends to leave out the inner parts of a card, such as
 * trip-card-1-price. The result keeps the order on screen.
 */
const cardIds = () => screen.queryAllByTestId(/^trip-card-\d+$/).map((c) => c.props.testID as string);
/**
 * Looking up the bare route also returns the requests with a cursor, as the expectations below
 * show, so this lists the calls for all pages in order.
 */
const pathsAsked = (backend: ScriptedBackend) => backend.to(FIRST).map((r) => r.path);
const skeleton = () => screen.queryByTestId('trip-history-loading');

/** The list as a phone lays it out: a viewport of 700 points and the footer `footerTop` down the content. */
function layOut(footerTop: number) {
  // The viewport is reported before the footer because the screen doesn't ask for a page while its
  // height is 0; on a first layout the footer's event is then the one that can trigger the
  // request.
  fireEvent(screen.getByTestId('trip-history-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  fireEvent(screen.getByTestId('trip-history-footer'), 'layout', {
    nativeEvent: { layout: { x: 16, y: footerTop, width: 358, height: 48 } },
  });
}

/**
 * The screen reads only contentOffset.y from this event; the other sizes just complete its shape.
 */
function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('trip-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 2400 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

async function pull(testID: string) {
  await act(async () => {
    // Calls the handler of the refreshControl prop directly. This works for the list, the empty
    // state and the error block alike, since each is a scroll view with its own refresh control.
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
}

beforeEach(() => {
  // The clock is fixed because the cards print relative days, which would otherwise change with
  // the date of the run.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the shared array while reading it, before the expectation can throw, so a
  // failure here doesn't carry over into the next test.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.path));
  expect(unscripted).toEqual([]);
});

describe('TripHistoryScreen: first page', () => {
  it('shows the title and four skeleton cards until the first page answers, then the trips', async () => {
    const backend = new ScriptedBackend().on(FIRST, page(trips(1, 2)));
    // Held before rendering, otherwise the first answer would already have replaced the skeleton
    // when renderHistory returns.
    const held = backend.hold(FIRST);
    await renderHistory(backend);

    expect(screen.getByRole('header', { name: 'Tus viajes' })).toBeVisible();
    const skeletonCards = within(skeleton()!).getAllByTestId('trip-history-skeleton-card');
    // One array checks two things: four cards, and in each of them four boxes for the tile, the
    // two text lines and the price.
    expect(skeletonCards.map((c) => within(c).getAllByTestId('skeleton-box').length)).toEqual([4, 4, 4, 4]);
    expect(cardIds()).toEqual([]);

    await act(async () => held.release());
    expect(skeleton()).toBeNull();
    expect(cardIds()).toEqual(['trip-card-1', 'trip-card-2']);
  });

  // A missing or null items field counts as zero trips, not as a failure.
  it.each<[string, Answer]>([
    ['an empty page', page([])],
    ['a page without items', json({ next_cursor: null })],
    ['a page whose items are null', json({ items: null })],
  ])('shows the empty state for %s', async (_what, answer) => {
    await renderHistory(new ScriptedBackend().on(FIRST, answer));
    expect(screen.getByText('Todavía no tienes viajes')).toBeVisible();
    expect(screen.getByText('Cuando pidas tu primer taxi, aparecerá aquí.')).toBeVisible();
    expect(screen.queryByTestId('trip-history-footer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  // A lost connection has its own message, while both kinds of unreadable body share the general
  // one: an array in place of the page object, and a trip whose id is not a number.
  it.each<[string, Answer, string]>([
    ['no connection', networkDown(), 'Sin conexión. Revisa tu internet e inténtalo de nuevo.'],
    ['a page that is no object', json([tripJson(1)]), 'Algo salió mal. Inténtalo de nuevo.'],
    ['a trip that does not parse', page([{ id: 'x' }]), 'Algo salió mal. Inténtalo de nuevo.'],
  ])(
    'shows the error block for %s, and retry starts again from the skeleton',
    async (_what, failed, message) => {
      // The answers are served in order: the failure goes to the first load, the page with one
      // trip to the retry.
      const backend = new ScriptedBackend().on(FIRST, failed, page(trips(1, 1)));
      await renderHistory(backend);
      expect(screen.getByText('No pudimos cargar tus viajes')).toBeVisible();
      expect(screen.getByText(message)).toBeVisible();

      // Set only after the failure is on screen, so that it catches the retry and not the first
      // request.
      const held = backend.hold(FIRST);
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      // Checked without waiting, so the press itself has to bring the skeleton back, not the
      // answer.
      expect(skeleton()).toBeVisible();
      await advance();
      await act(async () => held.release());
      expect(cardIds()).toEqual(['trip-card-1']);
      expect(pathsAsked(backend)).toEqual(['/me/trips', '/me/trips']);
    },
  );

  it.each<[string, string, Answer[], string, boolean]>([
    ['the list', 'stays', [page(trips(1, 2)), page(trips(5, 1))], 'trip-history-list', true],
    ['the empty state', 'stays', [page([]), page(trips(5, 1))], 'trip-history-empty', true],
    [
      'the error block',
      'gives way to the skeleton',
      [networkDown(), page(trips(5, 1))],
      'trip-history-error',
      false,
    ],
  ])(
    'pulling %s down loads the first page again: it %s until the page replaces it',
    async (_what, _does, answers, testID, stays) => {
      const backend = new ScriptedBackend().on(FIRST, ...answers);
      await renderHistory(backend);
      // For the empty state this is an empty array, so the comparison after the pull also proves
      // that no card appears early.
      const before = cardIds();
      const held = backend.hold(FIRST);
      await pull(testID);
      expect(skeleton() !== null).toBe(!stays);
      if (stays) {
        expect(cardIds()).toEqual(before);
        expect(screen.getByTestId(testID).props.refreshControl.props.refreshing).toBe(true);
      }
      await act(async () => held.release());
      // Whatever was pulled, the second answer holds trip 5, so all three cases end in the list
      // with its spinner gone.
      expect(cardIds()).toEqual(['trip-card-5']);
      expect(screen.getByTestId('trip-history-list').props.refreshControl.props.refreshing).toBe(false);
    },
  );
});

describe('TripHistoryScreen: further pages', () => {
  it('has no footer when the backend says there is no further page', async () => {
    await renderHistory(new ScriptedBackend().on(FIRST, page(trips(1, 3), null)));
    expect(cardIds()).toHaveLength(3);
    expect(screen.queryByTestId('trip-history-footer')).toBeNull();
  });

  it('shows 20 cards and a spinner, and asks for the next page only when its end comes into view', async () => {
    const backend = new ScriptedBackend()
      .on(FIRST, page(trips(1, 20), 17))
      .on(PAGE_17, page(trips(21, 2), null));
    await renderHistory(backend);
    expect(cardIds()).toHaveLength(20);
    expect(screen.getByTestId('trip-history-loading-more')).toBeVisible();

    // The screen asks once the footer is within 250 points of the visible end. At offset 600 that
    // reaches 600 + 700 + 250 = 1550, short of 2000; at 1300 it reaches 2250. The scroll to 1310
    // comes while that request is under way and must not add another.
    layOut(2000);
    scrollTo(600);
    await advance();
    expect(pathsAsked(backend)).toEqual(['/me/trips']);

    scrollTo(1300);
    scrollTo(1310);
    await advance();
    expect(pathsAsked(backend)).toEqual(['/me/trips', '/me/trips?cursor=17']);
    expect(cardIds()).toEqual(trips(1, 22).map((t) => `trip-card-${t.id as number}`));
    // The second page carried no cursor, so the footer goes away.
    expect(screen.queryByTestId('trip-history-footer')).toBeNull();
  });

  it('asks at once when the footer is drawn inside a short list, once while the page loads', async () => {
    const backend = new ScriptedBackend().on(FIRST, page(trips(1, 2), 17)).on(PAGE_17, page([], null));
    const held = backend.hold(PAGE_17);
    await renderHistory(backend);
    // The footer at 180 lies well within 700 + 250 = 950, so its layout alone sends the request.
    // The scroll to 0 is a second reason to ask while the page is still held.
    layOut(180);
    scrollTo(0);
    await advance();
    expect(held.request?.path).toBe('/me/trips?cursor=17');
    expect(pathsAsked(backend)).toHaveLength(2);
    // Lets the held page finish inside act, so that no update is left pending when the test ends.
    await act(async () => held.release());
  });

  it('keeps the cards after a failed page, waits for a tap, and then asks for the same page', async () => {
    const backend = new ScriptedBackend()
      .on(FIRST, page(trips(1, 20), 17))
      .on(PAGE_17, networkDown(), page(trips(21, 1), null));
    await renderHistory(backend);
    // 400 is within 950, so the further page is asked for at once and gets the scripted network
    // failure.
    layOut(400);
    await advance();

    const retry = screen.getByRole('button', { name: 'No se pudo cargar más. Toca para reintentar.' });
    expect(retry).toBeVisible();
    expect(cardIds()).toHaveLength(20);
    expect(screen.queryByTestId('trip-history-loading-more')).toBeNull();

    // Nothing retries by itself, however the list moves.
    layOut(420);
    scrollTo(40);
    await advance();
    // Both positions were near enough to ask again, so the failure alone is what kept the request
    // back.
    expect(pathsAsked(backend)).toEqual(['/me/trips', '/me/trips?cursor=17']);

    fireEvent.press(retry);
    await advance();
    // The same cursor is sent again, which shows that the failed page didn't move the history on.
    expect(pathsAsked(backend)).toEqual(['/me/trips', '/me/trips?cursor=17', '/me/trips?cursor=17']);
    expect(cardIds()).toHaveLength(21);
    expect(screen.queryByTestId('trip-history-footer')).toBeNull();
  });

  it('pulled down while a further page loads, shows the fresh first page once, without that late page', async () => {
    // The fresh first page has trip 30 on top, ends at trip 19 and carries cursor 18. If the late
    // page were still appended, trips 21 and 22 would show up below it.
    const backend = new ScriptedBackend()
      .on(FIRST, page(trips(1, 20), 17), page([tripJson(30), ...trips(1, 19)], 18))
      .on(PAGE_17, page(trips(21, 2), null));
    const further = backend.hold(PAGE_17);
    await renderHistory(backend);
    layOut(400);
    await advance();
    // Makes sure the further page is really under way before the pull; without this the test could
    // pass with no overlap at all.
    expect(further.request).toBeDefined();

    await pull('trip-history-list');
    await advance();
    await act(async () => further.release());

    expect(cardIds()).toEqual([tripJson(30), ...trips(1, 19)].map((t) => `trip-card-${t.id as number}`));
    // The new cursor keeps the footer. No layout or scroll event follows here, so cursor 18 is not
    // requested and needs no scripted answer.
    expect(screen.getByTestId('trip-history-loading-more')).toBeVisible();
  });
});

describe('TripHistoryScreen: a trip card', () => {
  const card = (id: number) => within(screen.getByTestId(`trip-card-${id}`));
  // Compares the raw children, so the whole string must match. A part that isn't drawn gives
  // undefined, which is how the case without a price is expected.
  const text = (id: number, part: string) => screen.queryByTestId(`trip-card-${id}-${part}`)?.props.children;
  const icon = (id: number) => {
    // Hidden elements are included so that the icon is found even when it is kept from screen
    // readers.
    const props = screen.getByTestId(`trip-card-${id}-icon`, { includeHiddenElements: true }).props;
    return [props.name, props.color];
  };

  // Prices show whole soles: 12.5 becomes S/ 13 and 12.4 becomes S/ 12. The night trip at 03:10
  // UTC on 14 March is 22:10 on 13 March in Lima, so it must read "ayer" although its UTC date is
  // that of NOW.
  it.each<[string, Json, string, string, string | undefined]>([
    [
      'a finished trip of today, paid in cash',
      { dest_address: '  Plaza de Armas de Ica ', quoted_price: 12.5 },
      'Plaza de Armas de Ica',
      'hoy 13:00 · Efectivo',
      'S/ 13',
    ],
    [
      'a trip of yesterday night in Lima, paid with Yape',
      { created_at: '2025-03-14T03:10:00Z', payment_method: 'yape', quoted_price: 12.4 },
      'Destino 1',
      'ayer 22:10 · Yape',
      'S/ 12',
    ],
    [
      'a trip without a destination',
      { dest_address: null, payment_method: 'plin' },
      'Sin destino fijo',
      'hoy 13:00 · Plin',
      'S/ 10',
    ],
    ['a blank destination', { dest_address: '   ' }, 'Sin destino fijo', 'hoy 13:00 · Efectivo', 'S/ 10'],
    ['an unknown payment method', { payment_method: 'bitcoin' }, 'Destino 1', 'hoy 13:00 · —', 'S/ 10'],
    ['no payment method', { payment_method: null, quoted_price: null }, 'Destino 1', 'hoy 13:00', undefined],
    ['no creation time', { created_at: null }, 'Destino 1', 'Efectivo', 'S/ 10'],
    [
      'neither creation time nor payment method',
      { state: 'no_driver', created_at: null, payment_method: null },
      'Destino 1',
      'Sin conductor',
      'S/ 10',
    ],
  ])('shows %s', async (_what, extra, destination, line, price) => {
    await renderHistory(new ScriptedBackend().on(FIRST, page([tripJson(1, extra)])));
    expect([text(1, 'destination'), text(1, 'line'), text(1, 'price')]).toEqual([destination, line, price]);
  });

  // Icon and pill are expected separately because they don't move together: cancelled and
  // no_driver share a red icon but differ in the pill, and an unknown state such as teleported has
  // the finished icon with the label of a running trip.
  it.each<[string, string, string, string, string]>([
    ['completed', 'Terminado', 'check-circle', palette.green, palette.greenDark],
    ['cancelled', 'Cancelado', 'cancel', palette.red, palette.greyText],
    ['no_driver', 'Sin conductor', 'cancel', palette.red, palette.redDark],
    ['requested', 'En curso', 'taxi', palette.amberDark, palette.amberDark],
    ['assigned', 'En curso', 'taxi', palette.amberDark, palette.amberDark],
    ['en_route', 'En curso', 'taxi', palette.amberDark, palette.amberDark],
    ['arrived', 'En curso', 'taxi', palette.amberDark, palette.amberDark],
    ['on_board', 'En curso', 'taxi', palette.amberDark, palette.amberDark],
    ['teleported', 'En curso', 'check-circle', palette.green, palette.amberDark],
  ])('in the state %p is %p, with the %s icon', async (state, label, name, color, pill) => {
    await renderHistory(new ScriptedBackend().on(FIRST, page([tripJson(1, { state })])));
    expect(icon(1)).toEqual([name, color]);
    expect(card(1).getByText(label)).toHaveStyle({ color: pill });
    expect(screen.getByTestId('trip-card-1-pill')).toHaveStyle({ backgroundColor: withAlpha(pill, 0.1) });
  });

  it('opens the trip in a full page that its back button closes', async () => {
    // The requests of the detail page are scripted as well, since an unscripted one would fail the
    // check in afterEach.
    const backend = new ScriptedBackend()
      .on(FIRST, page(trips(1, 2)))
      .on('GET /me/trips/2', json({ ...tripJson(2), driver_verified: false, fleet_verified: false }))
      .on('GET /trips/2/rating-status', json({ can_rate: false }));
    await renderHistory(backend);
    fireEvent.press(screen.getByTestId('trip-card-2'));
    await advance();
    const page2 = within(screen.getByTestId('full-page'));
    expect(page2.getByRole('header', { name: 'Detalle del viaje' })).toBeVisible();
    expect(backend.to('GET /me/trips/2')).toHaveLength(1);

    fireEvent.press(page2.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('full-page')).toBeNull();
    expect(screen.getByTestId('trip-card-2')).toBeVisible();
  });

  it('keeps what it loaded for the next visit: the history lives on while the app runs', async () => {
    const backend = new ScriptedBackend().on(FIRST, page(trips(1, 1)));
    const { container } = await renderHistory(backend);
    // Only the component tree goes; the container survives and is handed to the second render. The
    // cards must be there without any advance, and the list of paths proves that nothing was asked
    // again.
    screen.unmount();
    render(
      <InScopes container={container}>
        <TripHistoryScreen onOpenHome={() => undefined} />
      </InScopes>,
    );
    expect(cardIds()).toEqual(['trip-card-1']);
    expect(container.read(tripHistoryProvider).loaded).toBe(true);
    expect(pathsAsked(backend)).toEqual(['/me/trips']);
  });
});
