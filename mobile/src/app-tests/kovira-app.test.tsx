/*
 * Drives `KoviraApp` through the router with a scripted backend and an in-memory secure store, to
 * check how the session decides which screen is shown. `startApp` builds a container, hands it to
 * the app through `ContainerScope` and returns the same container's session controller, so a test
 * can compare the screen with the session status. Share links are the exception these tests guard:
 * they stay open whatever the session is or becomes.
 */
import { getLocales } from 'expo-localization';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import HomeRoute from '../app/index';
import LoginRoute from '../app/login';
import SplashRoute from '../app/splash';
import SharedTripRoute from '../app/api/share/[code]';
import { authControllerProvider } from '../core/session/auth-controller';
import { MemorySecureStore } from '../core/platform/memory-secure-store';
import { ContainerScope } from '../core/state/react';
import { empty, json, ScriptedBackend } from '../core/testing/scripted-backend';
import { KoviraApp } from '../shell/kovira-app';
import { testApp, type TestAppOptions } from '../auth/auth-testing';

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'es-PE', languageCode: 'es' }]),
}));

/**
 * The id is repeated in the `onboarding_done_u_7` preference the tests below store, so the two
 * must change together.
 */
const user = { id: 7, phone: '987654321', full_name: 'Rosa Quispe', taxi_pref: 'both' };
const LIVE_SHARE = { state: 'en_route', driver_name: 'Luis Rojas', fleet_verified: false, location: null };

/**
 * Built anew for each call, so recorded requests do not carry over from one test to the next.
 */
function backendFor() {
  return new ScriptedBackend()
    .on('GET /auth/me', json(user))
    .on('POST /auth/login', json({ access_token: 'new-session' }))
    .on('POST /auth/me/device-token', empty());
}

/**
 * `options` is spread after the default backend, so a test that passes its own replaces the
 * default entirely; nothing is merged.
 */
function startApp(initialUrl: string, options: TestAppOptions = {}) {
  const app = testApp({ backend: backendFor(), ...options });
  const routes = {
    _layout: () => (
      <ContainerScope container={app.container}>
        <KoviraApp />
      </ContainerScope>
    ),
    index: HomeRoute,
    login: LoginRoute,
    splash: SplashRoute,
    'api/share/[code]': SharedTripRoute,
  };
  const rendered = renderRouter(routes, { initialUrl });
  return { ...app, rendered, auth: app.container.read(authControllerProvider.notifier) };
}

/** Keeps the first read of the stored session waiting until released. */
function holdSecureRead() {
  // The no-op only satisfies the compiler: a Promise runs its executor at once, so `release`
  // already holds the real resolver on the next line.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is installed; read afterwards, it would be the spy itself.
  const original = MemorySecureStore.prototype.getItem;
  // Only the first `getItem` waits. Later reads fall through to the real method, which a spy calls
  // by default.
  jest.spyOn(MemorySecureStore.prototype, 'getItem').mockImplementationOnce(async function (
    this: MemorySecureStore,
    key: string,
  ) {
    await gate;
    // The spy sits on the prototype, so `this` has to be passed on for the read to reach the right
    // store's entries.
    return original.call(this, key);
  });
  return { release: () => release() };
}

// The language test at the end changes the return value with `mockReturnValue`, which lasts beyond
// that test; this sets Spanish again before each one.
beforeEach(() =>
  jest.mocked(getLocales).mockReturnValue([{ languageTag: 'es-PE', languageCode: 'es' }] as never),
);

describe('KoviraApp', () => {
  it('with a stored session shows the splash until the token is read, then the home gate, and registers for push once', async () => {
    const secureRead = holdSecureRead();
    const { rendered, backend } = startApp('/', {
      storedToken: 'stored',
      prefs: { onboarding_done_u_7: true },
    });
    await waitFor(() => expect(screen.getByTestId('splash-screen')).toBeVisible());
    // The app was opened at `/`, so the path itself has moved to the splash while the token is
    // unread.
    expect(rendered.getPathname()).toBe('/splash');
    // No request may leave before the token is read, since it would go out without the session's
    // token.
    expect(backend.calls()).toEqual([]);

    secureRead.release();
    fireEvent.press(await screen.findByRole('tab', { name: 'Cuenta' }));
    expect(await screen.findByTestId('account-name')).toHaveTextContent('Rosa Quispe');
    expect(rendered.getPathname()).toBe('/');
    // One entry proves a single registration, and its value that the request carried the stored
    // token.
    expect(backend.to('POST /auth/me/device-token').map((r) => r.token)).toEqual(['stored']);
  });

  it('signing in on /login lands on / by itself, and signing out returns to /login', async () => {
    const { rendered, backend } = startApp('/', { prefs: { onboarding_done_u_7: true } });
    await waitFor(() => expect(rendered.getPathname()).toBe('/login'));

    fireEvent.changeText(await screen.findByTestId('login-identifier'), '987654321');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    fireEvent.press(screen.getByTestId('login-submit'));

    // Nothing navigates between the submit and this press: finding the tab means the new session
    // alone moved the app off `/login`.
    fireEvent.press(await screen.findByRole('tab', { name: 'Cuenta' }));
    expect(await screen.findByTestId('account-name')).toHaveTextContent('Rosa Quispe');
    expect(rendered.getPathname()).toBe('/');
    expect(backend.to('POST /auth/login').map((r) => r.body)).toEqual([
      { phone: '987654321', password: 'secret1' },
    ]);

    fireEvent.press(screen.getByTestId('account-sign-out'));
    fireEvent.press(await screen.findByTestId('sign-out-confirm'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/login'));
    expect(screen.getByTestId('login-screen')).toBeVisible();
  });

  it.each([
    ['signed out', null],
    ['signed in', 'stored'],
  ])('opens a share link %s without asking for a login', async (_name, storedToken) => {
    const backend = backendFor().on('GET /share/AB12CD/live', json(LIVE_SHARE));
    const { rendered, auth } = startApp('/api/share/AB12CD', { storedToken, backend });
    await waitFor(() => expect(screen.getByText('El taxi va en camino')).toBeVisible());
    // The shared trip can appear before the stored session has been read. Waiting for the status
    // to settle gives a redirect its chance to happen, so the path check below cannot pass too
    // early.
    await waitFor(() => expect(auth.state.status).not.toBe('unknown'));
    expect(rendered.getPathname()).toBe('/api/share/AB12CD');
    expect(screen.queryByTestId('login-screen')).toBeNull();
    // The link sends whatever session there is: `[null]` when signed out, `['stored']` when signed
    // in.
    expect(backend.to('GET /share/AB12CD/live').map((r) => r.token)).toEqual([storedToken]);
  });

  it("polls a share link's code exactly as the link writes it", async () => {
    // The code mixes cases on purpose: the answer is scripted for `ab12CD`, so changing the case
    // on the way would ask for a different path.
    const backend = backendFor().on('GET /share/ab12CD/live', json({ error: { code: 'SHARE_ENDED' } }, 410));
    startApp('/api/share/ab12CD', { backend });
    await waitFor(() =>
      expect(screen.getByText('El viaje terminó. Ya no se comparte la ubicación.')).toBeVisible(),
    );
    // The whole list is compared, so it also shows that an ended share is not polled again by then
    // and that no `/auth/me` is sent without a token.
    expect(backend.calls()).toEqual(['GET /share/ab12CD/live']);
  });

  it('a share link with nobody signed in sends no token, and a 401 there keeps the visitor on the view', async () => {
    // The two answers are given in turn: the first poll gets the 401, the retry gets the live
    // trip.
    const backend = backendFor().on(
      'GET /share/AB12CD/live',
      json({ error: { code: 'TOKEN_INVALID' } }, 401),
      json(LIVE_SHARE),
    );
    const { rendered, auth } = startApp('/api/share/AB12CD', { backend });
    await waitFor(() => expect(screen.getByText('Sin conexión. Reintentando…')).toBeVisible());
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.getByText('El taxi va en camino')).toBeVisible());
    // The pair is compared together: still on the link, and still simply signed out after the
    // refused poll.
    expect([rendered.getPathname(), auth.state.status]).toEqual(['/api/share/AB12CD', 'unauthenticated']);
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(backend.to('GET /share/AB12CD/live').map((r) => r.token)).toEqual([null, null]);
  });

  it('a 401 on /auth/me signs out and shows the login screen', async () => {
    // Starts from an empty backend instead of `backendFor`, so the 401 is the only answer scripted
    // for `/auth/me`.
    const backend = new ScriptedBackend().on('GET /auth/me', json({ error: { code: 'TOKEN_INVALID' } }, 401));
    const { rendered, secure } = startApp('/', { storedToken: 'expired', backend });
    await waitFor(() => expect(rendered.getPathname()).toBe('/login'));
    // The refused token must leave the store as well, or the next start would read it again.
    expect(secure.peek('auth_token')).toBeNull();
  });

  it.each([
    ['fr-FR', 'Entra para pedir o manejar'],
    ['pt-BR', 'Entre para pedir ou dirigir'],
    ['en-US', 'Sign in to ride or drive'],
  ])('a device set to %s shows the login screen in its language or Spanish', async (tag, title) => {
    jest.mocked(getLocales).mockReturnValue([{ languageTag: tag }] as never);
    startApp('/login');
    await waitFor(() => expect(screen.getByText(title)).toBeVisible());
  });
});
