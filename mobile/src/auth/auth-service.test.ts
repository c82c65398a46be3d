/*
 * Checks the sign-in calls of AuthService from the request they post to the session they leave
 * behind. The store, the HTTP client and Google's chooser are fakes, while the service and the
 * auth controller are real, so a successful answer can be followed into both storage and published
 * state. The first group covers phone, e-mail and Google calls along with malformed and refused
 * answers; the second covers the chooser's outcomes before anything is posted. Bootstrap is not
 * run, so a session nobody started still reads unknown.
 */
import { AppException } from '../core/app-exception';
import { answer, FakeHttpClient, jsonAnswer } from '../core/http/fake-http-client';
import { MemorySecureStore } from '../core/platform/memory-secure-store';
import { httpClientProvider, secureStorageProvider } from '../core/providers';
import { Container, overrideWithValue } from '../core/state/container';
import { AuthState, authControllerProvider } from './auth-controller';
import { type AuthService, authServiceProvider, googleSignInProvider } from './auth-service';
import { FakeGoogleSignIn } from './fake-google-sign-in';

/**
 * Passing undefined for google selects the default fake, which lets a test change the reply alone.
 */
function setUp(google = new FakeGoogleSignIn(true), reply = jsonAnswer(200, { access_token: 'session-1' })) {
  const store = new MemorySecureStore();
  const http = new FakeHttpClient(reply);
  const container = new Container([
    overrideWithValue(secureStorageProvider, store),
    overrideWithValue(httpClientProvider, http.client),
    overrideWithValue(googleSignInProvider, google),
  ]);
  return { store, http, google, container, service: container.read(authServiceProvider) };
}

describe('AuthService calls', () => {
  // Each row gives a call, its path and the exact body. The padded password must arrive with its
  // spaces, and an empty name must leave full_name out instead of sending an empty string.
  it.each<[string, (s: AuthService) => Promise<void>, string, unknown]>([
    [
      'loginPhone',
      (s) => s.loginPhone('987654321', ' pw '),
      '/auth/login',
      { phone: '987654321', password: ' pw ' },
    ],
    [
      'loginEmail',
      (s) => s.loginEmail('a@b.pe', 'pw'),
      '/auth/login/email',
      { email: 'a@b.pe', password: 'pw' },
    ],
    [
      'registerPhone with a name',
      (s) => s.registerPhone('987654321', 'pw', 'Rosa Quispe'),
      '/auth/register',
      { phone: '987654321', password: 'pw', full_name: 'Rosa Quispe' },
    ],
    [
      'registerPhone without a name',
      (s) => s.registerPhone('987654321', 'pw', ''),
      '/auth/register',
      { phone: '987654321', password: 'pw' },
    ],
    [
      'registerEmail with a name',
      (s) => s.registerEmail('a@b.pe', 'pw', 'Rosa'),
      '/auth/register',
      { email: 'a@b.pe', password: 'pw', full_name: 'Rosa' },
    ],
    [
      'registerEmail without a name',
      (s) => s.registerEmail('a@b.pe', 'pw', ''),
      '/auth/register',
      { email: 'a@b.pe', password: 'pw' },
    ],
    ['loginGoogle', (s) => s.loginGoogle('gid'), '/auth/google', { id_token: 'gid' }],
  ])('%s posts its body and starts the session with the returned token', async (_name, call, path, body) => {
    const { http, store, container, service } = setUp();
    await call(service);
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0]?.method).toBe('POST');
    // Matching the end of the URL leaves the base address open but still tells the routes apart: a
    // URL ending in /auth/login/email does not end in /auth/login.
    expect(http.sent[0]?.url.endsWith(path)).toBe(true);
    expect(JSON.parse(http.sent[0]?.body ?? 'null')).toEqual(body);
    expect(store.peek('auth_token')).toBe('session-1');
    expect(container.read(authControllerProvider)).toEqual(AuthState.authenticated('session-1'));
  });

  // All of these are 200 answers, so the HTTP status cannot reveal the problem; the service has to
  // check the token's type and content before starting a session.
  it.each([
    ['a null body', jsonAnswer(200, null)],
    ['a body that is not JSON', answer(200, 'welcome', 'text/plain')],
    ['an array', jsonAnswer(200, [{ access_token: 'x' }])],
    ['no access_token', jsonAnswer(200, { token: 'x' })],
    ['a numeric access_token', jsonAnswer(200, { access_token: 12 })],
    ['an empty access_token', jsonAnswer(200, { access_token: '' })],
  ])('an answer with %s fails with a plain Error and starts no session', async (_name, reply) => {
    const { service, store, container } = setUp(undefined, reply);
    // Turns the outcome into a value: a call that wrongly succeeds gives null and fails the first
    // check below.
    const failure = await service.loginPhone('1', 'pw').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    // AppException is how the backend's refusals reach callers, so a malformed answer has to stay
    // distinguishable from one.
    expect(failure).not.toBeInstanceOf(AppException);
    expect(store.peek('auth_token')).toBeNull();
    expect(container.read(authControllerProvider).status).toBe('unknown');
  });

  it('a backend refusal reaches the caller as its AppException', async () => {
    const { service } = setUp(
      undefined,
      jsonAnswer(401, { error: { code: 'INVALID_CREDENTIALS', message: 'wrong' } }),
    );
    await expect(service.loginEmail('a@b.pe', 'x')).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
      status: 401,
    });
  });
});

describe('AuthService.signInWithGoogle', () => {
  it('signs in with the identity token', async () => {
    const { http, container, service } = setUp(
      new FakeGoogleSignIn(true, { kind: 'signedIn', idToken: 'gid-9' }),
    );
    await service.signInWithGoogle();
    expect(JSON.parse(http.sent[0]?.body ?? 'null')).toEqual({ id_token: 'gid-9' });
    expect(http.sent[0]?.url.endsWith('/auth/google')).toBe(true);
    expect(container.read(authControllerProvider)).toEqual(AuthState.authenticated('session-1'));
  });

  it('fails with GOOGLE_LOGIN_DISABLED without opening the chooser where Google is not available', async () => {
    // The flag makes Google sign-in unavailable, and the call count below shows that availability
    // is checked before the chooser opens.
    const { google, http, service } = setUp(new FakeGoogleSignIn(false));
    await expect(service.signInWithGoogle()).rejects.toMatchObject({ code: 'GOOGLE_LOGIN_DISABLED' });
    expect(google.calls).toBe(0);
    expect(http.sent).toHaveLength(0);
  });

  it('a closed chooser ends quietly with nothing sent and nothing changed', async () => {
    const { http, container, service } = setUp(new FakeGoogleSignIn(true, { kind: 'cancelled' }));
    // Closing the chooser is the user's choice, not an error, so callers get a normal return and
    // must not take it as proof of a session.
    await expect(service.signInWithGoogle()).resolves.toBeUndefined();
    expect(http.sent).toHaveLength(0);
    expect(container.read(authControllerProvider).status).toBe('unknown');
  });

  // The chooser reports success in both cases, so the token itself has to be checked, with empty
  // treated like null.
  it.each([[null], ['']])('an identity token of %p fails with GOOGLE_TOKEN_INVALID', async (idToken) => {
    const { http, service } = setUp(new FakeGoogleSignIn(true, { kind: 'signedIn', idToken }));
    const failure = await service.signInWithGoogle().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).code).toBe('GOOGLE_TOKEN_INVALID');
    // The token is rejected on the device, before any request to /auth/google.
    expect(http.sent).toHaveLength(0);
  });
});
