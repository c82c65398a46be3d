/*
 * Drives the home gate from a stored session to the screen it settles on: spinner, error, taxi
 * question or shell. A scripted backend supplies the user and the saved preference, and can hold a
 * request so that the state in between can be inspected. The device's preferences decide whether
 * the question is still to be asked. The second group covers the question screen itself: its
 * preselection, saving, a failed save and the busy state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { meProvider } from '../core/session/me-controller';
import { authControllerProvider } from '../core/session/auth-controller';
import { failure, json, networkDown, ScriptedBackend } from '../core/testing/scripted-backend';
import { HomeGate } from './home-gate';
import { InScopes } from '../core/testing/test-app';
import { testApp, type TestAppOptions } from '../auth/auth-testing';

/**
 * The id 7 is what ties this user to the preference keys ending in `_u_7`. The parameter is
 * `unknown` so that invalid preferences can be sent, and a null passed in stays null because a
 * default applies to undefined alone.
 */
const user = (taxiPref: unknown = 'both') => ({
  id: 7,
  phone: '987654321',
  full_name: 'Rosa Quispe',
  taxi_pref: taxiPref,
});

/**
 * The session is restored before rendering, so the gate starts out with the stored token already
 * processed. The options are spread last and can therefore replace the backend or the token.
 */
async function renderGate(backend: ScriptedBackend, options: TestAppOptions = {}) {
  const app = testApp({ backend, storedToken: 'tok', ...options });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  render(
    <InScopes container={app.container}>
      <HomeGate />
    </InScopes>,
  );
  return app;
}

/**
 * Returns a list rather than one value, so no checked card or two checked cards would also fail
 * the comparison.
 */
const selectedCard = () =>
  ['company', 'independent', 'both'].filter(
    (value) => screen.getByTestId(`pref-card-${value}`).props.accessibilityState.checked,
  );

describe('HomeGate', () => {
  it('shows a spinner while the user loads, then asks the taxi question', async () => {
    const backend = new ScriptedBackend().on('GET /auth/me', json(user()));
    // Set before rendering, or the user could be loaded before the spinner is checked.
    const held = backend.hold('GET /auth/me');
    await renderGate(backend);
    // Waits until the request has really been sent, so the spinner is seen during the load and not
    // just ahead of it.
    await waitFor(() => expect(held.request).toBeDefined());
    expect(screen.getByTestId('home-gate-loading')).toBeVisible();
    await act(async () => held.release());
    expect(screen.getByText('¿Qué taxis quieres ver?')).toBeVisible();
  });

  // The stored `onboarding_done_u_7` flag is the one difference from the case above, and it skips
  // the question.
  it('goes straight to the shell for a user who answered on this device', async () => {
    await renderGate(new ScriptedBackend().on('GET /auth/me', json(user())), {
      prefs: { onboarding_done_u_7: true },
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Cuenta' }));
    expect(await screen.findByTestId('account-name')).toHaveTextContent('Rosa Quispe');
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
  });

  // Both outcomes of the reload share the same expectations: a failed reload must not replace a
  // shell that is already showing.
  it.each([
    ['answers', json(user())],
    ['fails', networkDown()],
  ])(
    'keeps the shell and its tab while the same user reloads and after the reload %s, and shows the spinner for another session',
    async (_case, answer) => {
      const backend = new ScriptedBackend().on('GET /auth/me', json(user()));
      const { container } = await renderGate(backend, { prefs: { onboarding_done_u_7: true } });
      fireEvent.press(await screen.findByRole('tab', { name: 'Cuenta' }));
      // Held after the first load has finished, so it catches the reload.
      const reload = backend.hold('GET /auth/me');
      // `void` keeps the callback from returning the reload's promise. That promise cannot settle
      // while the request is held, and `act` would wait for it.
      act(() => void container.read(meProvider.notifier).reload());
      await waitFor(() => expect(reload.request).toBeDefined());
      expect(screen.getByRole('tab', { name: 'Cuenta' })).toBeSelected();
      expect(screen.queryByTestId('home-gate-loading')).not.toBeOnTheScreen();
      await act(async () => reload.release(answer));
      // Pressing the tab was the test's own choice, so finding it still selected shows that the
      // shell was not rebuilt from its starting state.
      expect(screen.getByRole('tab', { name: 'Cuenta' })).toBeSelected();
      expect(screen.getByTestId('account-name')).toHaveTextContent('Rosa Quispe');
      expect(screen.queryByTestId('home-gate-error')).not.toBeOnTheScreen();

      // Keeps the new session's load pending, so the spinner is still there when it is checked.
      backend.hold('GET /auth/me');
      await act(() => container.read(authControllerProvider.notifier).setSession('other-token'));
      expect(screen.getByTestId('home-gate-loading')).toBeVisible();
    },
  );

  it('shows a failed load with its message and loads again on retry', async () => {
    // The answers are used in order: the first load fails and the retry gets the user. No
    // preferences are stored, so the retry ends at the question and not at the shell.
    const backend = new ScriptedBackend().on('GET /auth/me', networkDown(), json(user()));
    await renderGate(backend);
    expect(await screen.findByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('onboarding-screen')).toBeVisible();
    // One request for the first load and one for the retry; more would mean that the gate also
    // retries by itself.
    expect(backend.to('GET /auth/me')).toHaveLength(2);
  });

  it('a 401 on /auth/me shows the error state and signs out', async () => {
    const backend = new ScriptedBackend().on('GET /auth/me', failure(401, 'TOKEN_INVALID'));
    const { container } = await renderGate(backend);
    expect(await screen.findByText('Tu sesión expiró. Ingresa de nuevo.')).toBeVisible();
    // Read from the controller because the gate is rendered alone here and goes on showing the
    // error after the sign-out.
    expect(container.read(authControllerProvider).status).toBe('unauthenticated');
  });

  // The legacy keys carry no user id. The old "done" flag must move to the user's own key, while
  // the old preference gives way: the device says `company`, the server says `independent`, and
  // `independent` is what gets stored.
  it("hands the device's legacy answer to the user and stores the server's preference", async () => {
    const { prefs } = await renderGate(new ScriptedBackend().on('GET /auth/me', json(user('independent'))), {
      prefs: { onboarding_done: true, taxi_pref: 'company' },
    });
    expect(await screen.findByTestId('role-shell')).toBeVisible();
    // Waited for, since the shell can appear before the preference has been written.
    await waitFor(() => expect(prefs.getString('taxi_pref_u_7')).toBe('independent'));
    expect(prefs.getBool('onboarding_done_u_7')).toBe(true);
    // The getters give null for a key that is not there. With the legacy keys gone, another user
    // on this device finds no old answer to take over.
    expect(prefs.getBool('onboarding_done')).toBeNull();
    expect(prefs.getString('taxi_pref')).toBeNull();
  });
});

describe('OnboardingScreen', () => {
  // A value that is not one of the three cards, or null, falls back to `both`.
  it.each<[unknown, string]>([
    ['company', 'company'],
    ['independent', 'independent'],
    ['both', 'both'],
    ['taxi-boats', 'both'],
    [null, 'both'],
  ])('with the server preference %p preselects %s', async (serverValue, preselected) => {
    await renderGate(new ScriptedBackend().on('GET /auth/me', json(user(serverValue))));
    await screen.findByTestId('onboarding-screen');
    expect(selectedCard()).toEqual([preselected]);
  });

  it('saves the chosen card and moves to the shell by itself', async () => {
    // The second user answer already carries the new choice, so a load after the save would agree
    // with what was saved.
    const backend = new ScriptedBackend()
      .on('GET /auth/me', json(user()), json(user('company')))
      .on('PUT /auth/me/taxi-pref', json(user('company')));
    const { prefs } = await renderGate(backend);
    fireEvent.press(await screen.findByTestId('pref-card-company'));
    expect(selectedCard()).toEqual(['company']);
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));

    // The test does no navigation of its own: finding the tab means that the gate moved on once
    // the save had succeeded.
    fireEvent.press(await screen.findByRole('tab', { name: 'Cuenta' }));
    expect(await screen.findByTestId('account-name')).toHaveTextContent('Rosa Quispe');
    // Compares the whole list of bodies, so a second save would fail as well as a wrong value.
    expect(backend.to('PUT /auth/me/taxi-pref').map((r) => r.body)).toEqual([{ taxi_pref: 'company' }]);
    expect(prefs.getBool('onboarding_done_u_7')).toBe(true);
  });

  it('keeps the screen, the choice and the button when the save fails for lack of network', async () => {
    // The first save fails and the second succeeds. The preference is `independent` rather than
    // the fallback `both`, so a choice reset by the failure would be noticed.
    const backend = new ScriptedBackend()
      .on('GET /auth/me', json(user('independent')))
      .on('PUT /auth/me/taxi-pref', networkDown(), json(user('independent')));
    await renderGate(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar' }));

    expect(await screen.findByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeVisible();
    expect(screen.getByTestId('onboarding-screen')).toBeVisible();
    expect(selectedCard()).toEqual(['independent']);

    // Pressing the same button again is the retry; no card has to be chosen anew.
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByTestId('role-shell')).toBeVisible();
  });

  it('while saving shows the busy button and ignores the cards', async () => {
    const backend = new ScriptedBackend()
      .on('GET /auth/me', json(user()))
      .on('PUT /auth/me/taxi-pref', json(user()));
    // Keeps the save in flight while the button and the cards are checked.
    const held = backend.hold('PUT /auth/me/taxi-pref');
    await renderGate(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(held.request).toBeDefined());

    expect(screen.getByTestId('onboarding-continue-spinner')).toBeVisible();
    // `both` was preselected, so a press that got through would move the selection to `company`.
    fireEvent.press(screen.getByTestId('pref-card-company'));
    expect(selectedCard()).toEqual(['both']);
    // Lets the save finish inside `act`, so its updates do not arrive after the test has ended.
    await act(async () => held.release());
  });
});
