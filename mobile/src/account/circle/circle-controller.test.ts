/*
 * Tests the two circle lists and the add and remove actions through the app's container over a
 * scripted backend. `signedIn` starts a session without reading a list; `loaded` goes on to listen
 * to both, waits for their answers and takes the calls so far, so the next `take` returns only the
 * test's own requests. The clock is faked, so `settle` runs before a new answer is read.
 * `circleBackend` registers each backend in a shared array, which the cleanup empties, failing the
 * test if a request had no script.
 */
import { authControllerProvider } from '../../core/session/auth-controller';
import { AppException } from '../../core/app-exception';
import type { TrustedPerson } from '../../core/models/trusted-link';
import {
  type Answer,
  empty,
  failure,
  json,
  networkDown,
  ScriptedBackend,
} from '../../core/testing/scripted-backend';
import { testApp } from '../../core/testing/test-app';
import {
  circleActionsProvider,
  type CircleListValue,
  circleWatchersProvider,
  circleWatchingProvider,
} from './circle-controller';

const ANA = {
  link_id: 11,
  user_id: 201,
  name: 'Ana Torres',
  phone: '+51 987 111 222',
  has_active_trip: true,
};
/**
 * The null name here and the null phone below must not make a list fail: the tests expect link ids
 * 12 and 21 from these two.
 */
const LUIS = { link_id: 12, user_id: 202, name: null, phone: '956333444', has_active_trip: false };
const PEDRO = { link_id: 21, user_id: 301, name: 'Pedro Huamán', phone: null, has_active_trip: false };

/** Lets every answer already given reach the lists. */
const settle = () => jest.advanceTimersByTimeAsync(0);

const backends: ScriptedBackend[] = [];

/**
 * Of the removals only link 21 is scripted. A test that removes another link scripts it too, or
 * the cleanup fails on the unscripted request.
 */
function circleBackend(watching: Answer = json([ANA, LUIS]), watchers: Answer = json([PEDRO])) {
  const backend = new ScriptedBackend()
    .on('GET /circle/watching', watching)
    .on('GET /circle/watchers', watchers)
    .on('POST /circle', empty(201))
    .on('DELETE /circle/21', empty())
    // Signing out tells the backend; the session tests sign out.
    .on('POST /auth/logout', empty());
  backends.push(backend);
  return backend;
}

async function signedIn(backend: ScriptedBackend = circleBackend(), token = 'tok-a') {
  const app = testApp({ backend, storedToken: token });
  const auth = app.container.read(authControllerProvider.notifier);
  await auth.bootstrap();
  // A function, so that each call reads the current value. The first read of a list also starts
  // its load, which is why neither list is read in this helper.
  const watching = () => app.container.read(circleWatchingProvider);
  const watchers = () => app.container.read(circleWatchersProvider);
  const actions = app.container.read(circleActionsProvider);
  return { ...app, auth, watching, watchers, actions };
}

/** Both lists in use and answered, as the account screen holds them; `take` starts after them. */
async function loaded(backend?: ScriptedBackend) {
  const h = await signedIn(backend);
  // The empty listeners keep both lists in use, so they load now and load again when the session
  // changes.
  h.container.listen(circleWatchingProvider, () => undefined);
  h.container.listen(circleWatchersProvider, () => undefined);
  await settle();
  h.backend.take();
  return h;
}

/**
 * Gives the link ids of a loaded list and otherwise the bare status, so a comparison with ids
 * fails readably on `loading` or `error`.
 */
const ids = (value: CircleListValue) =>
  value.status === 'data' ? value.value.map((p: TrustedPerson) => p.linkId) : value.status;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // `splice(0)` empties the shared array before the check, so a failure here does not carry over
  // into the next test.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('the circle lists', () => {
  it('load on first use with the session token and keep the backend order', async () => {
    // Luis comes first, so the expected ids are 12 and then 11; sorting by id would be noticed.
    const h = await signedIn(circleBackend(json([LUIS, ANA])));
    // Signing in alone asks for no list; the read on the next line sends the first request.
    expect(h.backend.calls()).toEqual([]);
    expect(h.watching()).toEqual({ status: 'loading' });
    await settle();
    expect(h.backend.requests.map((r) => [r.route, r.token])).toEqual([['GET /circle/watching', 'tok-a']]);
    expect(ids(h.watching())).toEqual([12, 11]);

    h.watchers();
    await settle();
    expect(ids(h.watchers())).toEqual([21]);
    // Ana is second in this answer, so `slice(1)` skips Luis.
    const [ana] = (h.watching() as { value: readonly TrustedPerson[] }).value.slice(1);
    expect([ana?.userId, ana?.phone, ana?.hasActiveTrip, ana?.displayName]).toEqual([
      201,
      '+51 987 111 222',
      true,
      'Ana Torres',
    ]);
  });

  it('an empty array is an empty list, not a failure', async () => {
    const h = await loaded(circleBackend(json([]), json([])));
    expect([h.watching(), h.watchers()]).toEqual([
      { status: 'data', value: [] },
      { status: 'data', value: [] },
    ]);
  });

  // Each row brings its own check because there are two kinds of error: a malformed body gives a
  // `TypeError`, an error envelope or a lost network an `AppException`. One bad element fails the
  // whole list: `[ANA, 7]` is an error, not a list with Ana alone.
  it.each<[string, Answer, (error: unknown) => boolean]>([
    ['an object instead of an array', json({ items: [ANA] }), (e) => e instanceof TypeError],
    ['no body at all', empty(200), (e) => e instanceof TypeError],
    ['an element that is not an object', json([ANA, 7]), (e) => e instanceof TypeError],
    ['an element that is an array', json([[ANA]]), (e) => e instanceof TypeError],
    ['a person without a link id', json([{ ...ANA, link_id: undefined }]), (e) => e instanceof TypeError],
    [
      'an error envelope',
      failure(500, 'INTERNAL'),
      (e) => e instanceof AppException && e.code === 'INTERNAL',
    ],
    ['no network', networkDown(), (e) => e instanceof AppException && e.isNetwork],
  ])('%s fails that list alone', async (_name, answer, isExpected) => {
    const h = await loaded(circleBackend(answer));
    const failed = h.watching();
    expect(failed.status).toBe('error');
    expect(isExpected((failed as { error: unknown }).error)).toBe(true);
    expect(ids(h.watchers())).toEqual([21]);
  });

  it('a refresh keeps the last answer until the new one arrives', async () => {
    // The last answer is a failure on purpose: even an error stays in place during a refresh
    // instead of turning into `loading`.
    const h = await loaded(circleBackend(failure(500, 'INTERNAL')));
    const before = h.watching();
    h.backend.on('GET /circle/watching', json([ANA]));
    const held = h.backend.hold('GET /circle/watching');
    void h.container.read(circleWatchingProvider.notifier).refresh();
    await settle();
    // `toBe` asks for the same object, so replacing the value with an equal one would fail as
    // well.
    expect(h.watching()).toBe(before);

    held.release();
    await settle();
    expect(ids(h.watching())).toEqual([11]);
  });

  it('only the newest refresh may answer: an older one landing late changes nothing', async () => {
    const h = await loaded();
    const list = h.container.read(circleWatchingProvider.notifier);
    // The hold catches the first refresh only; the second is answered at once with Luis, so the
    // two land in reverse order.
    const older = h.backend.hold('GET /circle/watching');
    void list.refresh();
    h.backend.on('GET /circle/watching', json([LUIS]));
    void list.refresh();
    await settle();
    expect(ids(h.watching())).toEqual([12]);

    older.release(json([ANA, LUIS]));
    await settle();
    expect(ids(h.watching())).toEqual([12]);
  });
});

describe('the circle and the session', () => {
  it("a new session never shows the previous user's circle, and loads its own", async () => {
    const h = await loaded();
    await h.auth.logout();
    // Scripted before the session starts: its lists are asked for as it starts.
    h.backend.on('GET /circle/watching', json([]));
    await h.auth.setSession('tok-b');
    // Read before any answer can land: the lists have already dropped ids 11, 12 and 21 and
    // started over.
    expect([h.watching(), h.watchers()]).toEqual([{ status: 'loading' }, { status: 'loading' }]);
    await settle();
    expect(h.watching()).toEqual({ status: 'data', value: [] });
    // Earlier requests carry `tok-a`, so only the latest one tells which session asked.
    expect(h.backend.to('GET /circle/watching').at(-1)?.token).toBe('tok-b');
  });

  it("drops the previous user's answer when it lands after the session changed", async () => {
    // Uses `signedIn`, not `loaded`, because the very first request has to be the held one.
    const h = await signedIn();
    const held = h.backend.hold('GET /circle/watching');
    h.container.listen(circleWatchingProvider, () => undefined);
    await settle();
    await h.auth.logout();
    h.backend.on('GET /circle/watching', json([LUIS]));
    await h.auth.setSession('tok-b');
    await settle();
    // The first session's answer lands last. Taking it would turn the list from 12 to 11.
    held.release(json([ANA]));
    await settle();
    expect(ids(h.watching())).toEqual([12]);
  });
});

describe('CircleActions', () => {
  it('add sends the phone as given, then fetches the people I follow, then who follows me', async () => {
    const h = await loaded();
    // Spaces and hyphens are there to show that the number is not normalised on its way to the
    // request body.
    await h.actions.add('+51 987-654-321');
    await settle();
    expect(h.backend.take()).toEqual(['POST /circle', 'GET /circle/watching', 'GET /circle/watchers']);
    const [post] = h.backend.to('POST /circle');
    expect([post?.bodyText, post?.token]).toEqual(['{"phone":"+51 987-654-321"}', 'tok-a']);
  });

  it('remove deletes by the link id, then fetches both lists again', async () => {
    const h = await loaded();
    h.backend.on('GET /circle/watchers', json([]));
    // 21 is Pedro's `link_id`; his `user_id` is 301 and must not appear in the path.
    await h.actions.remove(21);
    await settle();
    expect(h.backend.take()).toEqual(['DELETE /circle/21', 'GET /circle/watching', 'GET /circle/watchers']);
    expect(h.watchers()).toEqual({ status: 'data', value: [] });
  });

  it('remove called again before the first answers sends nothing more, per link; after it, it sends again', async () => {
    const h = await loaded();
    h.backend.on('DELETE /circle/11', empty());
    const held = h.backend.hold('DELETE /circle/21');

    const first = h.actions.remove(21);
    const second = h.actions.remove(21);
    const other = h.actions.remove(11);
    // The first removal is still held here, so the repeat resolves without a request of its own,
    // while link 11 goes through because the guard is kept per link.
    await expect(second).resolves.toBe('alreadySending');
    await expect(other).resolves.toBe('sent');
    held.release();
    await expect(first).resolves.toBe('sent');
    await expect(h.actions.remove(21)).resolves.toBe('sent');
    // Four calls to `remove` make three requests: the repeat during the first is missing, and the
    // one after its answer is sent.
    expect(h.backend.calls().filter((c) => c.startsWith('DELETE'))).toEqual([
      'DELETE /circle/21',
      'DELETE /circle/11',
      'DELETE /circle/21',
    ]);
  });

  // Each row takes the helper as an argument because the actions exist only after the test has
  // signed in.
  it.each<[string, (h: Awaited<ReturnType<typeof loaded>>) => Promise<unknown>, string, Answer]>([
    [
      'add of an unknown phone',
      (h) => h.actions.add('999'),
      'POST /circle',
      failure(404, 'CIRCLE_USER_NOT_FOUND'),
    ],
    ['add of my own phone', (h) => h.actions.add('987'), 'POST /circle', failure(409, 'CIRCLE_SELF')],
    [
      'add of someone in the circle',
      (h) => h.actions.add('956'),
      'POST /circle',
      failure(409, 'CIRCLE_EXISTS'),
    ],
    [
      'remove of a gone link',
      (h) => h.actions.remove(21),
      'DELETE /circle/21',
      failure(404, 'LINK_NOT_FOUND'),
    ],
    ['remove without network', (h) => h.actions.remove(21), 'DELETE /circle/21', networkDown()],
  ])('a failed %s goes to the caller unchanged and refreshes nothing', async (_name, run, route, answer) => {
    const h = await loaded();
    h.backend.on(route, answer);
    // The code is read from the scripted envelope itself. A network failure has no body to read,
    // so its code is written out.
    const expected = answer.kind === 'network' ? 'NETWORK_ERROR' : JSON.parse(answer.body).error.code;
    await expect(run(h)).rejects.toMatchObject({ code: expected });
    await settle();
    // The failed request stands alone: neither list was fetched again, and the next check finds
    // their contents unchanged.
    expect(h.backend.take()).toEqual([route]);
    expect([ids(h.watching()), ids(h.watchers())]).toEqual([[11, 12], [21]]);
  });

  it('a list nobody has used yet is not fetched by an add: it loads on first use', async () => {
    // `signedIn` leaves both lists unread, so the add has nothing in use to refresh and the POST
    // is the only call.
    const h = await signedIn();
    await h.actions.add('956333444');
    await settle();
    expect(h.backend.take()).toEqual(['POST /circle']);
  });
});
