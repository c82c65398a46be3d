/*
 * Runs AuthController inside a real Container, with secure storage and the HTTP client replaced by
 * fakes, and checks how a session is read, started and ended. The first two groups use setUp and
 * look at the published state, the stored token and the fate of meProvider, the user-scoped value
 * that a session change must reset. The last group uses signedIn with a ScriptedBackend to check
 * which requests a sign-out causes and with which token. Nearly every test calls bootstrap first,
 * because the session is 'unknown' until storage has been read.
 */
import { meProvider } from './me-controller';
import { appConfig } from '../app-config';
import { jsonAnswer, FakeHttpClient } from '../http/fake-http-client';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { httpClientProvider, secureStorageProvider } from '../providers';
import { readAsync } from '../state/async-value';
import { Container, overrideWithValue } from '../state/container';
import { type Answer, empty, failure, json, networkDown, ScriptedBackend } from '../testing/scripted-backend';
import { testApp } from '../testing/test-app';
import { AuthState, authControllerProvider } from './auth-controller';

function setUp(initial: Record<string, string> = {}) {
  const store = new MemorySecureStore(initial);
  // The answered name repeats the Authorization header, so a test can tell from the loaded user
  // which token its request carried: "user of Bearer old" before a change of session, "user of
  // Bearer new" after it.
  const http = new FakeHttpClient((request) =>
    jsonAnswer(200, { id: 1, full_name: `user of ${request.headers.Authorization ?? 'nobody'}` }),
  );
  const container = new Container([
    overrideWithValue(secureStorageProvider, store),
    overrideWithValue(httpClientProvider, http.client),
  ]);
  const auth = container.read(authControllerProvider.notifier);
  return { store, http, container, auth };
}

describe('AuthController.bootstrap', () => {
  it.each<[string, Record<string, string>, Error | null, AuthState]>([
    ['no stored token', {}, null, AuthState.unauthenticated],
    ['an empty stored token', { auth_token: '' }, null, AuthState.unauthenticated],
    ['a failing store', { auth_token: 'tok' }, new Error('keystore broke'), AuthState.unauthenticated],
    ['a stored token', { auth_token: 'tok' }, null, AuthState.authenticated('tok')],
  ])('with %s', async (_name, initial, failure, expected) => {
    const { store, auth, container } = setUp(initial);
    // In the failing row the store does hold 'tok', so ending up unauthenticated there comes from
    // the caught read error and not from a missing token.
    store.failWith = failure;
    expect(container.read(authControllerProvider).status).toBe('unknown');
    await auth.bootstrap();
    expect(container.read(authControllerProvider)).toEqual(expected);
  });

  it('does not overrule a sign-in that finished while it was reading', async () => {
    const { store, auth, container } = setUp();
    let answerRead: (token: string | null) => void = () => undefined;
    // Holds back the first read until answerRead is called. Bootstrap remembers the 'unknown'
    // state it started from, setSession then replaces it, and the late null is dropped because the
    // state is no longer the remembered one.
    jest.spyOn(store, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answerRead = resolve)));
    const reading = auth.bootstrap();
    await auth.setSession('fresh');
    answerRead(null);
    await reading;
    expect(container.read(authControllerProvider)).toEqual(AuthState.authenticated('fresh'));
  });
});

describe('AuthController sessions', () => {
  it('setSession stores the token, publishes it and reloads the signed-in user', async () => {
    const { store, auth, container } = setUp({ auth_token: 'old' });
    await auth.bootstrap();
    // Being observed makes the slot load again after a reset. The token is written before that
    // reset, so the new load already finds 'new' in storage.
    container.listen(meProvider, () => undefined);
    await expect(readAsync(container, meProvider)).resolves.toMatchObject({ fullName: 'user of Bearer old' });

    await auth.setSession('new');

    expect(store.peek('auth_token')).toBe('new');
    expect(container.read(authControllerProvider)).toEqual(AuthState.authenticated('new'));
    await expect(readAsync(container, meProvider)).resolves.toMatchObject({ fullName: 'user of Bearer new' });
  });

  it('logout deletes the token, signs out and discards the signed-in user', async () => {
    const { store, http, auth, container } = setUp({ auth_token: 'tok' });
    await auth.bootstrap();
    // Loaded once but with no listener attached, so the reset on sign-out leaves the slot
    // discarded instead of starting another load, and has answers false below.
    await readAsync(container, meProvider);
    expect(http.sent).toHaveLength(1);

    await auth.logout();

    expect(store.peek('auth_token')).toBeNull();
    expect(container.read(authControllerProvider)).toEqual(AuthState.unauthenticated);
    expect(container.has(meProvider)).toBe(false);
  });

  it('a failed token write fails setSession and leaves the session and the user as they were', async () => {
    const { store, http, auth, container } = setUp({ auth_token: 'old' });
    await auth.bootstrap();
    container.listen(meProvider, () => undefined);
    await readAsync(container, meProvider);
    // Set only after the session and the user are loaded, so the write is what fails. setSession
    // awaits that write before touching the state, which is why the old session survives, and the
    // request count staying at 1 shows that the user was not reset either.
    store.failWith = new Error('disk full');

    await expect(auth.setSession('new')).rejects.toThrow('disk full');

    expect(container.read(authControllerProvider)).toEqual(AuthState.authenticated('old'));
    expect(store.peek('auth_token')).toBe('old');
    expect(http.sent).toHaveLength(1);
  });

  it('logout still signs out when the token cannot be deleted, and reports the failure', async () => {
    const { store, auth, container } = setUp({ auth_token: 'tok' });
    await auth.bootstrap();
    store.failWith = new Error('keystore broke');

    // Both halves matter: logout keeps the error of the delete, publishes the signed-out state,
    // and only then rethrows. Throwing straight away would leave the user signed in with an
    // expired token.
    await expect(auth.logout()).rejects.toThrow('keystore broke');

    expect(container.read(authControllerProvider)).toEqual(AuthState.unauthenticated);
  });

  it('a 401 while the signed-in user is observed signs out once, without reloading the user again and again', async () => {
    const store = new MemorySecureStore({ auth_token: 'expired' });
    // Every request gets this 401, the logout call included. That call goes through a client whose
    // onUnauthorized does nothing, so its 401 does not start another sign-out.
    const http = new FakeHttpClient(jsonAnswer(401, { error: { code: 'TOKEN_INVALID' } }));
    // Each answer takes a turn of the event loop, as a real one does.
    const slowClient: typeof http.client = async (url, request) => {
      await new Promise((resolve) => setImmediate(resolve));
      return http.client(url, request);
    };
    const container = new Container([
      overrideWithValue(secureStorageProvider, store),
      overrideWithValue(httpClientProvider, slowClient),
    ]);
    const auth = container.read(authControllerProvider.notifier);
    await auth.bootstrap();
    container.listen(meProvider, () => undefined);
    // Twenty turns give an endless cycle of reload, 401 and sign-out the time to show up as extra
    // requests in the list below.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));

    expect(container.read(authControllerProvider)).toEqual(AuthState.unauthenticated);
    // The first load, and the backend told once; the reload after the sign-out asks nothing.
    expect(http.sent.map((r) => `${r.method} ${r.url.slice(appConfig.apiBaseUrl.length)}`)).toEqual([
      'GET /auth/me',
      'POST /auth/logout',
    ]);
  });

  it('listeners hear each change of session', async () => {
    const { auth, container } = setUp();
    const heard: string[] = [];
    // The listener hears changes only, so the initial 'unknown' is missing from the list and the
    // first entry is the result of bootstrap.
    container.listen(authControllerProvider, (_p, next) => heard.push(next.status));
    await auth.bootstrap();
    await auth.setSession('a');
    await auth.logout();
    expect(heard).toEqual(['unauthenticated', 'authenticated', 'unauthenticated']);
  });
});

describe('signing out on the backend', () => {
  const rosa = { id: 7, full_name: 'Rosa Quispe', taxi_pref: 'both' };

  /** Signed in with "tok", the user loaded and observed as the home screen does. */
  async function signedIn(backend = new ScriptedBackend()) {
    backend.on('GET /auth/me', json(rosa));
    const app = testApp({ backend, storedToken: 'tok' });
    const auth = app.container.read(authControllerProvider.notifier);
    await auth.bootstrap();
    const heard: string[] = [];
    app.container.listen(meProvider, (_p, next) => heard.push(next.status));
    await readAsync(app.container, meProvider);
    // Drops the requests made while signing in, so that a later take lists only what the sign-out
    // itself causes.
    backend.take();
    // Empties the array in place, because the listener above keeps pushing into this same one.
    heard.length = 0;
    return { ...app, auth, heard };
  }

  /** Lets answers already given land, and whatever they start run. */
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  };

  it('ends the session with its token, and the user observed meanwhile is not asked for again', async () => {
    const { backend, auth, container, secure, heard } = await signedIn(
      new ScriptedBackend().on('POST /auth/logout', empty()),
    );

    await auth.logout();
    await settle();

    expect(backend.take()).toEqual(['POST /auth/logout']);
    // The token is handed to the logout request directly. Reading it from storage would race with
    // the delete that the same sign-out is doing.
    expect(backend.to('POST /auth/logout')[0]).toMatchObject({ token: 'tok', bodyText: undefined });
    expect(secure.peek('auth_token')).toBeNull();
    expect(container.read(authControllerProvider)).toEqual(AuthState.unauthenticated);
    // The observed user is reloaded after the reset and ends in TOKEN_INVALID, yet the backend saw
    // nothing but the logout above. Without a token, the load fails before a request is sent.
    await expect(readAsync(container, meProvider)).rejects.toMatchObject({ code: 'TOKEN_INVALID' });
    expect(heard).toEqual(['loading', 'error']);
  });

  it.each<[string, Answer]>([
    ['refuses the token', failure(401, 'TOKEN_INVALID')],
    ['fails', failure(500, 'INTERNAL_ERROR')],
    ['cannot be reached', networkDown()],
  ])('signs out when the backend %s, telling it once and asking nothing more', async (_name, answer) => {
    const { backend, auth, container } = await signedIn(
      new ScriptedBackend().on('POST /auth/logout', answer),
    );

    // The answer to the logout request is never awaited and its rejection is swallowed, so a
    // refusal, a server error and a dead network all leave this promise resolved.
    await expect(auth.logout()).resolves.toBeUndefined();
    await settle();

    expect(container.read(authControllerProvider)).toEqual(AuthState.unauthenticated);
    expect(backend.take()).toEqual(['POST /auth/logout']);
  });

  it('does not wait for the answer', async () => {
    const { backend, auth, container, secure } = await signedIn();
    // The answer is never released in this test, so the await below would hang if logout waited
    // for the backend.
    const held = backend.hold('POST /auth/logout');

    await auth.logout();

    expect(held.request?.token).toBe('tok');
    expect(secure.peek('auth_token')).toBeNull();
    expect(container.read(authControllerProvider)).toEqual(AuthState.unauthenticated);
  });

  it('tells the backend once for several sign-outs of one session, and not at all while signed out', async () => {
    const { backend, auth } = await signedIn(new ScriptedBackend().on('POST /auth/logout', empty()));

    // All three calls start while the state still holds 'tok'. The first records it as the ended
    // token before its first await, so the other two skip the backend. The later fourth call finds
    // a null token and has nothing to tell.
    await Promise.all([auth.logout(), auth.logout(), auth.logout()]);
    await auth.logout();
    await settle();

    expect(backend.take()).toEqual(['POST /auth/logout']);
  });

  it('loads the next user with the new token', async () => {
    const { backend, auth, container } = await signedIn(
      new ScriptedBackend().on('POST /auth/logout', empty()),
    );
    await auth.logout();
    backend.on('GET /auth/me', json({ ...rosa, id: 8, full_name: 'Ana Huamán' }));
    // Marks where the new session begins, so the slice below leaves out the first user's load and
    // the logout.
    const before = backend.requests.length;

    await auth.setSession('tok-2');

    await expect(readAsync(container, meProvider)).resolves.toMatchObject({ id: 8, fullName: 'Ana Huamán' });
    const since = backend.requests.slice(before);
    // One load with 'tok-2' and nothing else: the reset and the read share a single request, and
    // none goes out with the old token.
    expect(since.map((r) => [r.route, r.token])).toEqual([['GET /auth/me', 'tok-2']]);
  });
});
