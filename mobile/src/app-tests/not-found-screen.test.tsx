/*
 * Opens addresses that match no route and checks that the not-found screen stays up for signed-in
 * and signed-out visitors alike, in the device's language. `openAt` mounts the app with a
 * `+not-found` route beside the usual ones and returns the session controller, which tells a test
 * when the stored session has been read.
 */
import { getLocales } from 'expo-localization';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import NotFoundRoute from '../app/+not-found';
import HomeRoute from '../app/index';
import LoginRoute from '../app/login';
import SplashRoute from '../app/splash';
import { authControllerProvider } from '../core/session/auth-controller';
import { ContainerScope } from '../core/state/react';
import { json, ScriptedBackend } from '../core/testing/scripted-backend';
import { KoviraApp } from '../shell/kovira-app';
import { testApp } from '../auth/auth-testing';

// Has no default answer: the `beforeEach` below supplies the locale, and a test may replace it
// before opening the app.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const user = { id: 7, phone: '987654321', full_name: 'Rosa Quispe', taxi_pref: 'both' };

function openAt(initialUrl: string, storedToken: string | null) {
  const app = testApp({
    backend: new ScriptedBackend().on('GET /auth/me', json(user)),
    storedToken,
    prefs: { onboarding_done_u_7: true },
  });
  const routes = {
    _layout: () => (
      <ContainerScope container={app.container}>
        <KoviraApp />
      </ContainerScope>
    ),
    index: HomeRoute,
    login: LoginRoute,
    splash: SplashRoute,
    '+not-found': NotFoundRoute,
  };
  const rendered = renderRouter(routes, { initialUrl });
  return { rendered, auth: app.container.read(authControllerProvider.notifier) };
}

beforeEach(() => jest.mocked(getLocales).mockReturnValue([{ languageTag: 'es-PE' }] as never));

describe('an address no route matches', () => {
  // Each row gives the stored token, the path the button should end on and the testID expected
  // there. Signed out, going home ends on `/login`; signed in, on `/`.
  it.each([
    ['signed out', null, '/login', 'login-screen'],
    ['signed in', 'stored', '/', 'role-shell'],
  ])(
    'shows the not-found screen %s, whatever the session, and its button goes home',
    async (_name, storedToken, home, homeScreen) => {
      const { rendered, auth } = openAt('/viajes/antiguo', storedToken);
      // A redirect caused by the session could only come once its status is known, so checking the
      // screen earlier would prove nothing.
      await waitFor(() => expect(auth.state.status).not.toBe('unknown'));
      expect(screen.getByText('No encontramos esta página')).toBeVisible();
      expect(screen.getByText('La dirección que abriste no existe en Kovira.')).toBeVisible();
      expect(rendered.getPathname()).toBe('/viajes/antiguo');

      fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
      await waitFor(() => expect(rendered.getPathname()).toBe(home));
      expect(await screen.findByTestId(homeScreen)).toBeVisible();
      // The screen must be gone, not merely covered by the one that opened over it.
      expect(screen.queryByTestId('not-found-screen')).toBeNull();
    },
  );

  it.each([
    ['en-US', "We can't find this page", 'Go to Home'],
    ['pt-BR', 'Não encontramos esta página', 'Ir para o início'],
  ])('speaks the language of a device set to %s', async (tag, title, home) => {
    // Overrides the Spanish default, and has to come before `openAt` so the first render already
    // sees it.
    jest.mocked(getLocales).mockReturnValue([{ languageTag: tag }] as never);
    openAt('/nada', null);
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByRole('button', { name: home })).toBeVisible();
  });
});
