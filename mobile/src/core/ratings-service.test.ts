/*
 * Checks rating a trip and reading ratings, from the service up to the providers that cache its
 * answers, over a backend with scripted replies. signedIn restores a stored session and hands back
 * the container and the service built in it. Sending a rating reports its failures to the caller,
 * whereas the reads turn a refused or unusable answer into undefined and throw only for a field of
 * the wrong type. The provider tests then follow those results through loading, caching,
 * invalidation and a change of session.
 */
import { authControllerProvider } from './session/auth-controller';
import { testApp } from './testing/test-app';
import { AppException } from './app-exception';
import { apiClientProvider } from './providers';
import {
  RatingStatus,
  ratingsServiceProvider,
  ratingStatusProvider,
  UserRating,
  userRatingProvider,
} from './ratings-service';
import { type AsyncValue, readAsync } from './state/async-value';
import { type Answer, empty, failure, json, networkDown, ScriptedBackend } from './testing/scripted-backend';

const STATUS = '/trips/7/rating-status';
const USER = '/users/5/rating';

/**
 * The bootstrap is awaited before the service is used, so that its requests already carry the
 * stored token; the tests rely on this when they compare tokens.
 */
async function signedIn(backend = new ScriptedBackend(), token = 'tok-a') {
  const app = testApp({ backend, storedToken: token });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  return { ...app, service: app.container.read(ratingsServiceProvider) };
}

/** Lets the answers already given arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('RatingsService.rate', () => {
  it('posts the stars and the tags in the order given, and completes on the empty answer', async () => {
    const backend = new ScriptedBackend().on('POST /trips/7/rating', empty());
    const { service } = await signedIn(backend);
    await expect(service.rate(7, 4, ['manejo_seguro', 'puntual'])).resolves.toBeUndefined();
    // Compares the raw body text rather than a parsed object, which pins the order of the tags and
    // the exact JSON sent.
    expect(backend.to('POST /trips/7/rating').map((r) => [r.bodyText, r.token])).toEqual([
      ['{"stars":4,"tags":["manejo_seguro","puntual"]}', 'tok-a'],
    ]);
  });

  it('sends an empty list when no tag was chosen', async () => {
    const backend = new ScriptedBackend().on('POST /trips/7/rating', empty());
    const { service } = await signedIn(backend);
    await service.rate(7, 5, []);
    expect(backend.to('POST /trips/7/rating')[0]?.body).toEqual({ stars: 5, tags: [] });
  });

  // Unlike the reads below, a failed rating has to reach the caller, with the backend's code or
  // NETWORK_ERROR to tell the cases apart.
  it.each<[string, Answer, string]>([
    ['a second rating', failure(409, 'RATING_EXISTS'), 'RATING_EXISTS'],
    ['a trip that cannot be rated', failure(409, 'RATING_NOT_ALLOWED'), 'RATING_NOT_ALLOWED'],
    ['no connection', networkDown(), 'NETWORK_ERROR'],
  ])('fails on %s with the request’s AppException', async (_name, answer, code) => {
    const backend = new ScriptedBackend().on('POST /trips/7/rating', answer);
    const { service } = await signedIn(backend);
    const error: unknown = await service.rate(7, 3, []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ code });
  });

  // 0 and 6 lie just outside the range, and 2.5 and NaN are not whole numbers. The backend would
  // accept the post, so the RangeError can only come from a check made before sending.
  it.each([0, 6, 2.5, Number.NaN])('refuses %p stars without asking the backend', async (stars) => {
    const backend = new ScriptedBackend().on('POST /trips/7/rating', empty());
    const { service } = await signedIn(backend);
    await expect(service.rate(7, stars, [])).rejects.toThrow(RangeError);
    // This also relies on signing in sending no request of its own.
    expect(backend.calls()).toEqual([]);
  });
});

// Runs the same expectations over both reads. Each row's wrong body has one field of the wrong
// type: a text where a flag or a number belongs.
describe.each([
  {
    operation: 'status',
    path: STATUS,
    call: (s: Awaited<ReturnType<typeof signedIn>>['service']) => s.status(7),
    body: { can_rate: true, already_rated: false, ratee_role: 'driver', ratee_name: 'Rosa' },
    record: RatingStatus,
    wrong: { can_rate: 'yes' },
  },
  {
    operation: 'userRating',
    path: USER,
    call: (s: Awaited<ReturnType<typeof signedIn>>['service']) => s.userRating(5),
    body: { count: 12, score: 4.5, is_public: true },
    record: UserRating,
    wrong: { count: '12' },
  },
])('RatingsService.$operation', ({ path, call, body, record, wrong }) => {
  it('reads the object the backend sends into its record', async () => {
    const backend = new ScriptedBackend().on(`GET ${path}`, json(body));
    const { service } = await signedIn(backend);
    const value = await call(service);
    expect(value).toBeInstanceOf(record);
    expect(value).toEqual(record.fromJson(body));
  });

  // Failed requests and successful answers that are not a JSON object end alike: the caller gets
  // undefined and need not tell them apart.
  it.each<[string, Answer]>([
    ['a 404', failure(404, 'TRIP_NOT_FOUND')],
    ['a 403', failure(403, 'NOT_YOUR_TRIP')],
    ['a 500 without an envelope', json('boom', 500)],
    ['no connection', networkDown()],
    ['a JSON null', json(null)],
    ['an array', json([body])],
    ['an empty answer', empty(200)],
  ])('gives absent for %s', async (_name, answer) => {
    const backend = new ScriptedBackend().on(`GET ${path}`, answer);
    const { service } = await signedIn(backend);
    await expect(call(service)).resolves.toBeUndefined();
  });

  // A malformed field is not treated as absent. The body is an object, so it gets as far as the
  // record's parsing, and that error is passed on.
  it('passes on the TypeError of a field of the wrong type', async () => {
    const backend = new ScriptedBackend().on(`GET ${path}`, json(wrong));
    const { service } = await signedIn(backend);
    await expect(call(service)).rejects.toThrow(TypeError);
  });
});

describe('the rating providers', () => {
  // Reduces a state to one comparable value: the flag once data is there, otherwise the status
  // name. A reload that ends in false thus reads as loading, then false.
  const canRate = (value: AsyncValue<RatingStatus | undefined>) =>
    value.status === 'data' ? value.value?.canRate : value.status;

  it('give one member per key, loading on first observation and kept until invalidated', async () => {
    // The two answers are used in turn: the first load gets true, the reload after the
    // invalidation gets false.
    const backend = new ScriptedBackend().on(
      `GET ${STATUS}`,
      json({ can_rate: true }),
      json({ can_rate: false }),
    );
    const { container } = await signedIn(backend);
    // Asking twice for trip 7 has to return the very same provider, or each caller would hold and
    // load a state of its own.
    expect(ratingStatusProvider(7)).toBe(ratingStatusProvider(7));
    expect(ratingStatusProvider(7)).not.toBe(ratingStatusProvider(8));
    // Obtaining a provider sends nothing; the read below starts the request and returns loading at
    // once.
    expect(backend.calls()).toEqual([]);

    expect(container.read(ratingStatusProvider(7))).toEqual({ status: 'loading' });
    expect((await readAsync(container, ratingStatusProvider(7)))?.canRate).toBe(true);
    // Reading again once the data is there uses the kept value, so the count stays at one request.
    container.read(ratingStatusProvider(7));
    expect(backend.to(`GET ${STATUS}`)).toHaveLength(1);

    const seen: unknown[] = [];
    container.listen(ratingStatusProvider(7), (_p, next) => seen.push(canRate(next)));
    container.invalidate(ratingStatusProvider(7));
    await settle();
    // The list starts with loading, not true: the listener hears changes only, not the value
    // already held when it was attached.
    expect(seen).toEqual(['loading', false]);
    expect(backend.to(`GET ${STATUS}`)).toHaveLength(2);
  });

  // Two outcomes that must stay distinct: trip 7 has a number for a name and ends in the error
  // state, while trip 8 gets a 404 and ends as data holding undefined.
  it('hold a malformed answer as an error, and a refused one as absent', async () => {
    const backend = new ScriptedBackend()
      .on(`GET ${STATUS}`, json({ ratee_name: 3 }))
      .on('GET /trips/8/rating-status', failure(404, 'TRIP_NOT_FOUND'));
    const { container } = await signedIn(backend);
    await expect(readAsync(container, ratingStatusProvider(7))).rejects.toThrow(TypeError);
    expect(container.read(ratingStatusProvider(7)).status).toBe('error');
    await expect(readAsync(container, ratingStatusProvider(8))).resolves.toBeUndefined();
  });

  it('load a user’s rating by user id', async () => {
    // Only the count is sent, so the score reads as undefined rather than failing as a wrong type
    // would.
    const backend = new ScriptedBackend().on(`GET ${USER}`, json({ count: 12.0 }));
    const { container } = await signedIn(backend);
    const rating = await readAsync(container, userRatingProvider(5));
    expect({ ...rating }).toEqual({ count: 12, score: undefined });
  });

  // Plays a race between two sessions: the request under tok-a is still open when tok-b takes
  // over, and its answer is let through after the new session has loaded. The state must keep the
  // tok-b answer.
  it('never show the next user the status loaded for the previous one, even when it arrives late', async () => {
    const backend = new ScriptedBackend().on(`GET ${STATUS}`, json({ can_rate: true, ratee_role: 'driver' }));
    const late = backend.hold(`GET ${STATUS}`);
    const { container } = await signedIn(backend);
    // The listener keeps the status observed, so the session change leads to a reload without
    // another read.
    container.listen(ratingStatusProvider(7), () => undefined);
    await settle();
    // Makes sure the first request is really out under the old token before the session changes;
    // otherwise there would be no late answer to ignore.
    expect(late.request?.token).toBe('tok-a');

    backend.on(`GET ${STATUS}`, json({ can_rate: false, ratee_role: 'rider' }));
    await container.read(authControllerProvider.notifier).setSession('tok-b');
    await settle();
    // Released only after the new session's answer has settled, so a state that took whatever
    // arrived last would be overwritten here.
    late.release();
    await settle();

    // One request per session: the late answer neither replaces the state nor causes a third load.
    expect(backend.to(`GET ${STATUS}`).map((r) => r.token)).toEqual(['tok-a', 'tok-b']);
    expect(container.read(ratingStatusProvider(7))).toEqual({
      status: 'data',
      value: RatingStatus.fromJson({ can_rate: false, ratee_role: 'rider' }),
    });
  });

  it('reload a user’s rating after a session change', async () => {
    // The first load finds no connection and is held as undefined; the second answer is requested
    // only after the session has changed, which shows that an absent rating is not kept across
    // users.
    const backend = new ScriptedBackend().on(`GET ${USER}`, networkDown(), json({ count: 2, score: 5 }));
    const { container } = await signedIn(backend);
    container.listen(userRatingProvider(5), () => undefined);
    await expect(readAsync(container, userRatingProvider(5))).resolves.toBeUndefined();
    await container.read(authControllerProvider.notifier).setSession('tok-b');
    await expect(readAsync(container, userRatingProvider(5))).resolves.toEqual(
      UserRating.fromJson({ count: 2, score: 5 }),
    );
  });

  // A service kept after its client was replaced would go on sending through the old one, so
  // invalidating the client has to yield a new service.
  it('build the service again over a new API client', async () => {
    const { container, service } = await signedIn();
    container.invalidate(apiClientProvider);
    expect(container.read(ratingsServiceProvider)).not.toBe(service);
  });
});
