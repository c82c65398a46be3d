/*
 * Mounts the real root layout and routes and checks what a visitor gets: the login screen on a
 * fresh device, and a screen that stays up after an uncaught error. Start-up, the error hooks and
 * the Firebase state are kept outside the rendered tree, so unmounting does not clear them; the
 * teardown after each test does.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import RootLayout from '../app/_layout';
import HomeRoute from '../app/index';
import LoginRoute from '../app/login';
import SplashRoute from '../app/splash';
import SharedTripRoute from '../app/api/share/[code]';
import { _resetAppFirebaseForTests, isCrashReportingReady } from '../core/firebase/crash-reporting';
import { _resetErrorHooksForTests } from '../shell/error-hooks';
import { _resetStartForTests } from '../shell/main';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'es-PE' }] }));

const routes = {
  _layout: RootLayout,
  index: HomeRoute,
  login: LoginRoute,
  splash: SplashRoute,
  'api/share/[code]': SharedTripRoute,
};

describe('the real start-up', () => {
  // Read while the suite is being declared, before a test has rendered anything, so the teardown
  // can put back the handler that was there before start-up.
  const handler = ErrorUtils.getGlobalHandler();
  afterEach(() => {
    ErrorUtils.setGlobalHandler(handler);
    _resetStartForTests();
    _resetErrorHooksForTests();
    _resetAppFirebaseForTests();
  });

  it('without Firebase on a fresh device starts normally and shows the login screen', async () => {
    const rendered = renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen.getByText('Entra para pedir o manejar')).toBeVisible());
    expect(rendered.getPathname()).toBe('/login');
    expect(isCrashReportingReady()).toBe(false);
  });

  it('keeps running after an uncaught error', async () => {
    renderRouter(routes, { initialUrl: '/login' });
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeVisible());
    // Calls the global handler directly, as the runtime would; `true` marks the error as fatal,
    // the harsher of the two cases.
    expect(() => ErrorUtils.getGlobalHandler()(new Error('from a timer'), true)).not.toThrow();
    expect(screen.getByTestId('login-screen')).toBeVisible();
  });
});
