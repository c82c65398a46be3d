// Past 400 lines on purpose: one controller's paging, refresh and session cases, all over the same scripted history.
import { authControllerProvider } from '../session/auth-controller';
import { AppException } from '../app-exception';
import { Trip } from '../models/trip';
import { type Answer, empty, failure, json, networkDown, ScriptedBackend } from '../testing/scripted-backend';
import { testApp } from '../testing/test-app';
import { tripHistoryProvider, TripHistoryState } from './trip-history';

/**
 * Every trip shares the same coordinates and differs only in id and address, because the tests
 * compare lists by id. The origin has to stay: a case below shows that an item holding just an id
 * and a state fails its whole page.
 */
function tripJson(id: number) {
  return {
    id,
    state: 'completed',
    origin_lat: -14.0678,
    origin_lng: -75.7286,
    dest_lat: -14.0873,
    dest_lng: -75.7626,
    dest_address: `Destino ${id}`,
  };
}

/**
 * The second argument is a count, not an end: `ids(21, 5)` gives 21 to 25.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_v, i) => from + i);

/**
 * Builds the body in its wire form, where a null `next_cursor` marks the last page; the
 * controller's state then holds `undefined` instead.
 */
function page(tripIds: readonly number[], nextCursor: number | null) {
  return { items: tripIds.map(tripJson), next_cursor: nextCursor };
}

/** Twenty trips and a cursor: the first page of a long history. */
const FIRST_PAGE = page(ids(1, 20), 17);

/** Lets every answer already given reach the controller. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Filled by `setUp` and drained after each test, so a request nobody scripted fails the test even
 * when its own assertions pass.
 */
const backends: ScriptedBackend[] = [];

/**
 * Signs in with a stored token but leaves the history alone. The controller is built by the first
 * `history()` or `state()`, and its constructor sends the first-page request, so a test can still
 * place a hold before that.
 */
async function setUp(firstPage: Answer = json(FIRST_PAGE)) {
  const backend = new ScriptedBackend().on('GET /me/trips', firstPage).on('POST /auth/logout', empty());
  backends.push(backend);
  const { container } = testApp({ backend, storedToken: 'tok-a' });
  const auth = container.read(authControllerProvider.notifier);
  await auth.bootstrap();
  // Read from the container on each call instead of being kept in a constant, because a sign-out
  // discards the controller and the next read builds another.
  const history = () => container.read(tripHistoryProvider.notifier);
  const state = () => container.read(tripHistoryProvider);
  let from = 0;
  /** The paths asked since the previous `skip`, query included. */
  const sent = () => backend.requests.slice(from).map((r) => r.path);
  // Moves the starting index and leaves the log whole, so `backend.requests` can still be
  // inspected from its first entry for tokens.
  const skip = () => {
    from = backend.requests.length;
  };
  return { backend, container, auth, history, state, sent, skip };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/** The first page loaded; `sent` starts after it. */
async function loaded(firstPage?: Answer): Promise<Harness> {
  const h = await setUp(firstPage);
  // This read is what starts the request: it builds the controller. `settle` then lets the answer
  // land before `skip` hides it from `sent`.
  h.state();
  await settle();
  h.skip();
  return h;
}

const tripIds = (state: TripHistoryState) => state.items.map((t) => t.id);

// `settle` advances Jest's fake clock, so the fake timers must be in place before a test body
// runs.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // `splice(0)` empties the shared array while returning its contents, so a failed expectation
  // here does not carry these backends into the next test.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.path));
  expect(unscripted).toEqual([]);
});

describe('TripHistoryState', () => {
  const trip = Trip.fromJson(tripJson(1));

  it('starts empty, not loaded, with nothing in flight', () => {
    expect({ ...TripHistoryState.initial }).toEqual({
      items: [],
      nextCursor: undefined,
      loaded: false,
      refreshing: false,
      loadingMore: false,
      loadMoreFailed: false,
      error: undefined,
    });
    expect(Object.isFrozen(TripHistoryState.initial)).toBe(true);
  });

  it('copyWith keeps what is left out, and only the flags clear the cursor and the error', () => {
    const full = TripHistoryState.initial.copyWith({
      items: [trip],
      nextCursor: 17,
      loaded: true,
      loadingMore: true,
      loadMoreFailed: true,
      error: new Error('x'),
    });
    expect(full.copyWith({})).toEqual(full);
    // An explicit `undefined` counts as left out, so passing it cannot erase a field. Paging code
    // must therefore send `clearCursor` when a page brings no cursor, or the old one would
    // survive.
    expect(full.copyWith({ nextCursor: undefined, error: undefined })).toEqual(full);
    // A flag wins over a value given with it: the cursor 30 and the new error are both ignored,
    // while the items, which have no flag, stay.
    const cleared = full.copyWith({
      nextCursor: 30,
      clearCursor: true,
      error: new Error('y'),
      clearError: true,
    });
    expect([cleared.nextCursor, cleared.error, cleared.items]).toEqual([undefined, undefined, [trip]]);
  });

  it('freezes the list it is given, so a later change of the source does not show', () => {
    const source = [trip];
    const state = TripHistoryState.initial.copyWith({ items: source });
    // This push works only because the state copies an unfrozen array before freezing it; freezing
    // the caller's own array would make the push throw. A list that is already frozen is shared
    // without a copy.
    source.push(trip);
    expect(state.items).toHaveLength(1);
    expect(Object.isFrozen(state.items)).toBe(true);
  });
});

describe('TripHistoryController first page', () => {
  it('starts loading on first use without being waited for, with the session token', async () => {
    const h = await setUp();
    // Identity holds because the constructor hands over the shared `initial` object and the answer
    // can only arrive after this synchronous read.
    expect(h.state()).toBe(TripHistoryState.initial);
    await settle();
    expect(h.sent()).toEqual(['/me/trips']);
    expect(h.backend.requests[0]?.token).toBe('tok-a');
    expect(tripIds(h.state())).toEqual(ids(1, 20));
    expect([h.state().nextCursor, h.state().loaded, h.state().error]).toEqual([17, true, undefined]);
  });

  it.each<[string, unknown, number[], number | undefined]>([
    ['a body without items', { next_cursor: null }, [], undefined],
    ['null items', { items: null, next_cursor: 4 }, [], 4],
    ['an empty body object', {}, [], undefined],
    ['a missing cursor', { items: [tripJson(3)] }, [3], undefined],
    ['a null cursor', page([3, 4], null), [3, 4], undefined],
  ])('%s is a history, not an error', async (_name, body, expectedIds, cursor) => {
    // An empty result still counts as loaded, which is how the state tells a user without trips
    // from a first page still on its way.
    const h = await loaded(json(body));
    expect(tripIds(h.state())).toEqual(expectedIds);
    expect([h.state().nextCursor, h.state().loaded, h.state().error]).toEqual([cursor, true, undefined]);
  });

  it.each<[string, Answer, (error: unknown) => boolean]>([
    ['a body that is an array', json([tripJson(1)]), (e) => e instanceof TypeError],
    ['no body at all', empty(), (e) => e instanceof TypeError],
    ['items that are an object', json({ items: { 0: tripJson(1) } }), (e) => e instanceof TypeError],
    ['an item that is no object', json({ items: [tripJson(1), 5] }), (e) => e instanceof TypeError],
    [
      'an item without its origin',
      json({ items: [tripJson(1), { id: 2, state: 'completed' }] }),
      (e) => e instanceof TypeError,
    ],
    ['a cursor given as text', json({ items: [], next_cursor: '17' }), (e) => e instanceof TypeError],
    ['a fractional cursor', json({ items: [], next_cursor: 17.5 }), (e) => e instanceof TypeError],
    [
      'a backend failure',
      failure(500, 'INTERNAL'),
      (e) => e instanceof AppException && e.code === 'INTERNAL',
    ],
    ['no network', networkDown(), (e) => e instanceof AppException],
  ])('%s fails the page: loaded with the error and no trips', async (_name, answer, isExpected) => {
    const h = await loaded(answer);
    // One bad element rejects everything: in the row with items `[trip 1, 5]`, the valid trip 1 is
    // not kept either. `loaded` still turns true, since a failed answer is an answer.
    expect([h.state().loaded, h.state().items, h.state().nextCursor]).toEqual([true, [], undefined]);
    expect(isExpected(h.state().error)).toBe(true);
  });
});

describe('TripHistoryController.loadMore', () => {
  it('asks the stored cursor, appends the page and stops after a page without cursor', async () => {
    const h = await loaded();
    h.backend.on('GET /me/trips?cursor=17', json(page(ids(21, 5), null)));

    await h.history().loadMore();

    expect(h.sent()).toEqual(['/me/trips?cursor=17']);
    expect(tripIds(h.state())).toEqual(ids(1, 25));
    expect([h.state().nextCursor, h.state().loadingMore, h.state().loadMoreFailed]).toEqual([
      undefined,
      false,
      false,
    ]);

    // With the cursor cleared, `loadMore` returns before it sends anything, so the list of paths
    // stays as it was.
    await h.history().loadMore();
    expect(h.sent()).toEqual(['/me/trips?cursor=17']);
  });

  it('follows each page to the next cursor', async () => {
    const h = await loaded();
    h.backend
      .on('GET /me/trips?cursor=17', json(page([21], 40)))
      .on('GET /me/trips?cursor=40', json(page([22], null)));
    await h.history().loadMore();
    // The cursor moves from 17 to 40 and is then cleared by the second page.
    expect(h.state().nextCursor).toBe(40);
    await h.history().loadMore();
    expect(h.sent()).toEqual(['/me/trips?cursor=17', '/me/trips?cursor=40']);
    expect(tripIds(h.state())).toEqual([...ids(1, 20), 21, 22]);
  });

  it('does nothing when the first page had no cursor', async () => {
    const h = await loaded(json(page([1, 2], null)));
    await h.history().loadMore();
    expect(h.sent()).toEqual([]);
    expect(h.state().loadingMore).toBe(false);
  });

  it('shows loading more while the page is on its way, and a second call meanwhile sends nothing', async () => {
    const h = await loaded();
    h.backend.on('GET /me/trips?cursor=17', json(page([21], null)));
    const held = h.backend.hold('GET /me/trips?cursor=17');

    const first = h.history().loadMore();
    // Called without awaiting the first on purpose. The first call sets `loadingMore` before its
    // first await, so this one already meets the guard and returns.
    const second = h.history().loadMore();
    await settle();
    expect([h.state().loadingMore, h.state().loadMoreFailed]).toEqual([true, false]);

    held.release();
    await Promise.all([first, second]);
    expect(h.sent()).toEqual(['/me/trips?cursor=17']);
    expect(tripIds(h.state())).toEqual([...ids(1, 20), 21]);
  });

  it.each<[string, Answer]>([
    ['a backend failure', failure(500, 'INTERNAL')],
    ['no network', networkDown()],
    ['a malformed trip', json({ items: [tripJson(21), { id: 22 }], next_cursor: 30 })],
    ['a body that is no object', json([tripJson(21)])],
  ])('after %s keeps the trips and the cursor and marks the failure', async (_name, answer) => {
    const h = await loaded();
    h.backend.on('GET /me/trips?cursor=17', answer);

    await h.history().loadMore();

    // In the malformed row trip 21 is readable, yet it is not appended and the cursor 30 is not
    // taken. Keeping 17 lets a retry ask for the same page without a gap or a repeat.
    expect(tripIds(h.state())).toEqual(ids(1, 20));
    expect([h.state().nextCursor, h.state().loadingMore, h.state().loadMoreFailed]).toEqual([
      17,
      false,
      true,
    ]);
    // `error` belongs to the first page; a further page that fails reports through
    // `loadMoreFailed` alone.
    expect(h.state().error).toBeUndefined();
  });

  it('never retries by itself; another loadMore asks the same cursor and clears the failure', async () => {
    const h = await loaded();
    h.backend.on('GET /me/trips?cursor=17', failure(500, 'INTERNAL'), json(page([21], null)));
    await h.history().loadMore();
    // A minute of fake time passes at once, so a retry scheduled within it would show up as a
    // second path.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(h.sent()).toEqual(['/me/trips?cursor=17']);

    const retry = h.history().loadMore();
    // Checked before awaiting: the flags flip synchronously, so the failure mark disappears as
    // soon as the retry begins.
    expect([h.state().loadingMore, h.state().loadMoreFailed]).toEqual([true, false]);
    await retry;

    expect(h.sent()).toEqual(['/me/trips?cursor=17', '/me/trips?cursor=17']);
    expect(tripIds(h.state())).toEqual([...ids(1, 20), 21]);
    expect(h.state().loadMoreFailed).toBe(false);
  });
});

describe('TripHistoryController.refresh', () => {
  /** Two pages loaded: trips 1 to 21, and a cursor for a third page. */
  async function twoPages(): Promise<Harness> {
    const h = await loaded();
    h.backend.on('GET /me/trips?cursor=17', json(page([21], 30)));
    await h.history().loadMore();
    h.skip();
    return h;
  }

  it('keeps the pages loaded while the first page is asked again, then puts it in their place', async () => {
    const h = await twoPages();
    h.backend.on('GET /me/trips', json(page([99, 1], 5)));
    const held = h.backend.hold('GET /me/trips');

    const refreshing = h.history().refresh();
    await settle();
    expect(tripIds(h.state())).toEqual(ids(1, 21));
    expect([h.state().loaded, h.state().refreshing, h.state().nextCursor]).toEqual([true, true, 30]);

    held.release();
    await refreshing;
    expect(h.sent()).toEqual(['/me/trips']);
    // The fresh page replaces the list and is not merged into it: trip 1 appears once, and trips 2
    // to 21 are gone until paging brings them back.
    expect(tripIds(h.state())).toEqual([99, 1]);
    expect([h.state().loaded, h.state().refreshing, h.state().nextCursor]).toEqual([true, false, 5]);
  });

  it('after a failed first page goes back to loading at once, and a successful refresh clears the error', async () => {
    const h = await loaded(failure(500, 'INTERNAL'));
    h.backend.on('GET /me/trips', json(FIRST_PAGE));
    const refreshing = h.history().refresh();
    // With an error and no trips, `refresh` resets to `initial` instead of setting `refreshing`,
    // which would have left the old error in the state during the retry.
    expect(h.state()).toBe(TripHistoryState.initial);
    await refreshing;
    expect([h.state().error, h.state().nextCursor, h.state().items.length]).toEqual([undefined, 17, 20]);
  });

  it('a failed refresh keeps the pages held before, with their cursor', async () => {
    const h = await twoPages();
    h.backend.on('GET /me/trips', networkDown());

    await h.history().refresh();

    expect(tripIds(h.state())).toEqual(ids(1, 21));
    expect([h.state().loaded, h.state().refreshing, h.state().nextCursor]).toEqual([true, false, 30]);
    expect(h.state().error).toBeInstanceOf(AppException);
    // Proves the kept cursor is still usable: trip 22 joins the 21 held, although the refresh
    // error is in the state.
    h.backend.on('GET /me/trips?cursor=30', json(page([22], null)));
    await h.history().loadMore();
    expect(tripIds(h.state())).toEqual(ids(1, 22));
  });

  it('only the newest of two refreshes lands, whichever answers last', async () => {
    const h = await loaded();
    h.backend.on('GET /me/trips', json(page([70], null)), json(page([80, 81], null)));
    const older = h.backend.hold('GET /me/trips');
    const first = h.history().refresh();
    await settle();
    const second = h.history().refresh();
    await second;
    // The constructor's load was request 1, so these refreshes are 2 and 3. When 2 finally
    // answers, the latest number is 3, and its trip 70 is dropped.
    older.release();
    await first;
    expect(tripIds(h.state())).toEqual([80, 81]);
  });

  it.each<[string, 'before' | 'after']>([
    ['answers after the fresh first page: it followed the old list and is dropped', 'after'],
    ['answers before the fresh first page: the fresh page replaces both', 'before'],
  ])('a further page asked before a refresh that %s', async (_case, further) => {
    const h = await loaded();
    h.backend
      .on('GET /me/trips?cursor=17', json(page(ids(21, 3), 40)))
      .on('GET /me/trips', json(page([100, ...ids(1, 19)], 18)))
      .on('GET /me/trips?cursor=18', json(page([20, 21, 22, 23], null)));
    const more = h.backend.hold('GET /me/trips?cursor=17');
    const first = h.backend.hold('GET /me/trips');

    const loadingMore = h.history().loadMore();
    const refreshing = h.history().refresh();
    await settle();
    // Settling after each release makes the first answer take full effect before the second.
    // Released after the fresh page, the further page carries list generation 1 against a current
    // 2 and is dropped; released before it, trips 21 to 23 are appended and then overwritten.
    for (const hold of further === 'before' ? [more, first] : [first, more]) {
      hold.release();
      await settle();
    }
    await Promise.all([loadingMore, refreshing]);

    expect(tripIds(h.state())).toEqual([100, ...ids(1, 19)]);
    // A dropped further page leaves the state untouched, so the fresh first page has to reset
    // `loadingMore` itself; otherwise the guard in `loadMore` would block paging from then on.
    expect([h.state().nextCursor, h.state().loadingMore, h.state().loadMoreFailed]).toEqual([
      18,
      false,
      false,
    ]);

    // The refreshed list goes on from its own cursor, every trip once.
    await h.history().loadMore();
    expect(h.sent()).toEqual(['/me/trips?cursor=17', '/me/trips', '/me/trips?cursor=18']);
    // The new trip 100 pushed trip 20 onto the second page. Had the old page's 21 to 23 survived,
    // they would appear twice here.
    expect(tripIds(h.state())).toEqual([100, ...ids(1, 23)]);
  });

  it('a further page that fails after the refreshed list arrived leaves that list as it is', async () => {
    const h = await loaded();
    h.backend.on('GET /me/trips?cursor=17', networkDown()).on('GET /me/trips', json(page([100], 18)));
    const more = h.backend.hold('GET /me/trips?cursor=17');

    const loadingMore = h.history().loadMore();
    await h.history().refresh();
    more.release();
    await loadingMore;

    // The failure carries the old list generation, so it must not mark `loadMoreFailed` on a list
    // that never asked for that page.
    expect(tripIds(h.state())).toEqual([100]);
    expect([h.state().nextCursor, h.state().loadingMore, h.state().loadMoreFailed]).toEqual([
      18,
      false,
      false,
    ]);
  });
});

describe('tripHistoryProvider and the session', () => {
  it('is discarded on sign-out and loads the next user’s first page on next use', async () => {
    const h = await loaded();
    const before = h.history();

    await h.auth.logout();
    // Checked with `has`, because `history()` or `state()` would build a new controller and hide
    // the discard.
    expect(h.container.has(tripHistoryProvider.notifier)).toBe(false);
    expect(before.alive).toBe(false);

    await h.auth.setSession('tok-b');
    h.backend.on('GET /me/trips', json(page([50], null)));
    expect(h.state()).toBe(TripHistoryState.initial);
    await settle();

    // Neither the sign-out nor the new session asks for trips; the single request comes from the
    // `state()` read above.
    expect(h.sent()).toEqual(['/auth/logout', '/me/trips']);
    expect(h.backend.requests.at(-1)?.token).toBe('tok-b');
    expect(tripIds(h.state())).toEqual([50]);
  });

  it('drops the previous user’s first page when it arrives after the sign-out', async () => {
    // Uses `setUp` and not `loaded`, since the hold must be placed before the first read sends the
    // request.
    const h = await setUp();
    const held = h.backend.hold('GET /me/trips');
    h.state();
    await settle();

    await h.auth.logout();
    await h.auth.setSession('tok-b');
    h.backend.on('GET /me/trips', json(page([50], null)));
    // Builds the next user's controller while the old answer is still held, so on release a leak
    // would show as trips 1 to 20.
    h.state();
    held.release();
    await settle();

    expect(tripIds(h.state())).toEqual([50]);
  });
});
