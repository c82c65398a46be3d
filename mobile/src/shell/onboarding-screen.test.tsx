/*
 * Drives the onboarding screen for user 7 against a scripted backend and follows the error banner
 * through two saves. The first save meets a network failure and shows the banner; the second is
 * held open so the screen can be checked while its request is still waiting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { json, networkDown, ScriptedBackend } from '../core/testing/scripted-backend';
import { OnboardingScreen } from './onboarding-screen';
import { InScopes } from '../core/testing/test-app';
import { testApp } from '../auth/auth-testing';

/**
 * Written out in Spanish, so the check depends on the text the user reads and not on a catalogue
 * key.
 */
const OFFLINE = 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';

function renderOnboarding(backend: ScriptedBackend) {
  const app = testApp({ backend });
  render(
    <InScopes container={app.container}>
      <OnboardingScreen userId={7} taxiPref="both" />
    </InScopes>,
  );
  return app;
}

describe('OnboardingScreen errors', () => {
  it('takes the failure of the first save away as soon as the second save starts', async () => {
    const backend = new ScriptedBackend()
      .on('PUT /auth/me/taxi-pref', networkDown(), json({ id: 7, taxi_pref: 'both' }))
      .on('GET /auth/me', json({ id: 7, taxi_pref: 'both' }));
    renderOnboarding(backend);
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    expect(await screen.findByText(OFFLINE)).toBeVisible();

    // Holding the answer separates two moments: the banner must be gone while the request is still
    // open, not merely after it succeeds.
    const second = backend.hold('PUT /auth/me/taxi-pref');
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    await waitFor(() => expect(second.request).toBeDefined());

    expect(screen.queryByTestId('onboarding-error')).toBeNull();
    // Released inside `act`, so the state updates that follow the answer are applied before the
    // last check.
    await act(async () => second.release());
    expect(screen.queryByTestId('onboarding-error')).toBeNull();
  });
});
